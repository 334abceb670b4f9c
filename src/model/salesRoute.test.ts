import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  ROUTE_POLICIES,
  SalesRoutePicker,
  type RoutePolicy,
  type RoutePolicyName,
  type RoutePickerServices,
  type SalesRouteLine,
} from './salesRoute'
import { HospitalListByRoute } from './hospitalListByRoute'
import { AppStorage } from '../core/storageKeys'
import { memoryStorage } from '../platform/storage'

/**
 * What each page's route picker does, written out page by page: whether it runs on the
 * legacy handler; when it builds its tree; whether "加载中" shows while the top level loads;
 * the nodes drawn highlighted (none, the selected line, or that line's last node); whether
 * the list of a node without loaded children stays shut or opens empty; what a choice sets
 * off (nothing, a reload of the page's list, or a query only when a child is appended at
 * the end of the line); the clinic list it reloads, with its page size and whether later
 * pages are asked for; the storage keys of a kept tree; the legacy token and first list page.
 */
interface PageExpectation {
  legacy: boolean
  builds: 'load' | 'show'
  topLoading: boolean
  highlight: 'none' | 'line' | 'last'
  leafList: 'shut' | 'empty'
  reaction: 'none' | 'reload' | 'extend'
  list: null | { endpoint: string; nameKey: string; limit: number; paged: boolean }
  kept: null | { tree: string; line: string; restoreOn: 'load' | 'show'; ifKept: 'noRequest' | 'ignoreReply'; lineOnlyWith?: string }
  token: null | 'beforeBuild'
  listWithBuild: boolean
}
const REST_PAGE = { legacy: false, token: null, listWithBuild: false } as const
/** A report or filter page that keeps its tree under `tree` and its line under `line`; the stored tree wins over a reply. */
const keptFilter = (tree: string, line: string, restoreOn: 'load' | 'show', reaction: 'none' | 'extend' = 'none'): PageExpectation => ({
  ...REST_PAGE,
  builds: 'show',
  topLoading: false,
  highlight: 'line',
  leafList: 'empty',
  reaction,
  list: null,
  kept: { tree, line, restoreOn, ifKept: 'ignoreReply' },
})
/** A clinic chooser: a fresh tree at each show, shut lists on leaves, and a pick reloads its clinics. */
const clinicChooser = (list: PageExpectation['list']): PageExpectation => ({
  ...REST_PAGE,
  builds: 'show',
  topLoading: true,
  highlight: 'none',
  leafList: 'shut',
  reaction: 'reload',
  list,
  kept: null,
})
const LEGACY_FILTER = {
  legacy: true,
  builds: 'show',
  topLoading: true,
  highlight: 'none',
  leafList: 'empty',
  reaction: 'none',
  list: null,
  kept: null,
  token: 'beforeBuild',
  listWithBuild: false,
} as const
const PAGES: Record<RoutePolicyName, PageExpectation> = {
  deliveryClinics: clinicChooser({ endpoint: '/Confirm/QueryConfirmHospital', nameKey: 'hospital_Name', limit: 30, paged: true }),
  orderFilter: {
    ...REST_PAGE,
    builds: 'load',
    topLoading: false,
    highlight: 'last',
    leafList: 'empty',
    reaction: 'none',
    list: null,
    kept: { tree: 'saleline', line: 'lineindex', restoreOn: 'load', ifKept: 'noRequest', lineOnlyWith: 'customer' },
  },
  clinicList: {
    ...REST_PAGE,
    builds: 'load',
    topLoading: false,
    highlight: 'line',
    leafList: 'empty',
    reaction: 'reload',
    list: { endpoint: '/Basic/QueryHospital', nameKey: 'hospital_Name', limit: 10, paged: true },
    kept: null,
  },
  clinicalFilter: keptFilter('Sales_datalc', 'lineindex', 'show'),
  salesOverview: keptFilter('Sales_data3', 'lineindex3', 'load'),
  businessSummaryFilter: keptFilter('Sales_data', 'lineindex', 'load'),
  productUsage: keptFilter('Sales_data4', 'lineindex4', 'load', 'extend'),
  reworkFilter: keptFilter('Sales_data2', 'lineindex2', 'load'),
  // Only its first page of clinics is ever asked for.
  billClinicChooser: clinicChooser({ endpoint: '/Bill/QueryBillHospital', nameKey: 'hospital_name', limit: 30, paged: false }),
  legacyOrderInquiry: LEGACY_FILTER,
  legacyAbnormalFilter: LEGACY_FILTER,
  legacyDelayedFilter: LEGACY_FILTER,
  // Its clinic list runs on loaders of its own: the picker asks it for page 1 with the build.
  legacyClinicList: { ...LEGACY_FILTER, reaction: 'reload', listWithBuild: true },
}
const PAGE_NAMES = Object.keys(PAGES) as RoutePolicyName[]
const NO_RESPONSE = '网络发生异常！请重试'

// The route tree the fake server holds: guid -> children. "" is the top level.
// 华南线 > 深圳片区 > 南山组 / 福田组 is three levels deep; 西南线 has no children;
// the top-level row without a name must not become a line; 华东线 has a child without a name.
type Route = { guid: string; name: string | null; children?: Route[] }
const TREE: Route[] = [
  {
    guid: 'r1',
    name: '华南线',
    children: [
      {
        guid: 'r11',
        name: '深圳片区',
        children: [
          { guid: 'r111', name: '南山组' },
          { guid: 'r112', name: '福田组' },
        ],
      },
      { guid: 'r12', name: '广州片区' },
    ],
  },
  { guid: 'r0', name: null, children: [{ guid: 'r01', name: '无名下级' }] },
  {
    guid: 'r2',
    name: '华东线',
    children: [
      { guid: 'r21', name: '上海片区' },
      { guid: 'r22', name: null },
    ],
  },
  { guid: 'r4', name: '西南线' },
]

function childrenOf(guid: string): Route[] {
  if (guid === '') return TREE
  const walk = (list: Route[]): Route[] | undefined => {
    for (const r of list) {
      if (r.guid === guid) return r.children ?? []
      const found = r.children && walk(r.children)
      if (found) return found
    }
    return undefined
  }
  return walk(TREE) ?? []
}

/** Rows as each transport sends them; the REST rows carry a `level` the picker must ignore. */
function rowsFor(legacy: boolean, list: Route[]): Record<string, unknown>[] {
  return list.map((r) =>
    legacy
      ? { guid: r.guid, lable: r.name, level: [] }
      : { businessview_guid: r.guid, businessview_name: r.name, level: [{ businessview_guid: 'x', businessview_name: '内嵌' }] },
  )
}

type Pending = { endpoint: string; fields: Record<string, string | number>; resolve: (v: unknown) => void; reject: (f: unknown) => void }

/** The picker of a page over a server whose requests wait until the test answers them; `stored` by key name. */
function setup(name: RoutePolicyName, stored: [string, unknown][] = []) {
  const policy: RoutePolicy = ROUTE_POLICIES[name]
  const expected = PAGES[name]
  const pending: Pending[] = []
  const raw = memoryStorage()
  for (const [k, v] of stored) raw.set(k, v)
  const store = new AppStorage(raw)
  const toasts: string[] = []
  const choices: (number | null)[] = []
  const offered: string[][] = []
  const picks: string[][] = []
  const log: string[] = []
  const listAsked: Record<string, unknown>[] = []
  const services: RoutePickerServices = {
    request: (endpoint, fields) => {
      // Anything but a route request is the page's clinic list: answered at once with no rows.
      if (endpoint !== (expected.legacy ? 'getbusinessview' : '/Basic/SalesRoute')) {
        listAsked.push({ endpoint, ...fields })
        return Promise.resolve({ code: 0, data: [] })
      }
      log.push('request ' + fields.businessview_guid)
      return new Promise((resolve, reject) => pending.push({ endpoint, fields, resolve, reject }))
    },
    loading: (t) => log.push('loading ' + t),
    hideLoading: () => log.push('hide'),
    toast: (t) => toasts.push(t),
    choose: async (items) => {
      offered.push(items)
      return choices.length ? choices.shift()! : null
    },
    storage: store,
    relaunchLogin: () => log.push('relaunch'),
  }
  const picker = new SalesRoutePicker(policy, services, {
    onPick: (p) => picks.push(p.selection()),
    onBuildSent: () => log.push('list with build'),
    writeToken: () => log.push('token'),
  })
  const guidOf = (p: Pending) => String(p.fields.businessview_guid)
  /** Answers the waiting requests from the tree (those for `guid` only, when given). */
  const answer = async (guid?: string) => {
    for (const p of [...pending]) {
      if (guid !== undefined && guidOf(p) !== guid) continue
      pending.splice(pending.indexOf(p), 1)
      p.resolve({ code: 0, msg: '', data: rowsFor(expected.legacy, childrenOf(guidOf(p))) })
    }
    await flush()
  }
  const take = (guid: string) => {
    const p = pending.find((x) => guidOf(x) === guid)
    if (!p) throw new Error('no request for ' + guid)
    pending.splice(pending.indexOf(p), 1)
    return p
  }
  /** Builds the tree as the page would and answers every level that is asked for. */
  const built = async () => {
    if (expected.builds === 'load') picker.onLoad()
    else picker.onShow()
    await answer()
    await answer()
  }
  return { picker, pending, store, raw, listAsked, toasts, choices, offered, picks, log, answer, take, built }
}

// Lets answered requests settle; works with fake timers as well.
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
const names = (lines: SalesRouteLine[]) => lines.map((l) => l.line.map((n) => n.name))
describe.each(PAGE_NAMES)('route picker of %s', (page) => {
  const expected = PAGES[page]
  const legacy = expected.legacy

  it('builds one line per named top-level route, loads each level below it, and starts with every route', async () => {
    const t = setup(page)
    await t.built()
    expect(names(t.picker.saleline)).toEqual([['华南线'], ['华东线'], ['西南线']])
    const [south, east, west] = t.picker.saleline.map((l) => l.line[0])
    expect(south.array).toEqual(['全部', '深圳片区', '广州片区'])
    expect(t.picker.label(south)).toBe('华南线>>>')
    // A route without children is a leaf: no ">>>", no list.
    expect(t.picker.label(west)).toBe('西南线')
    expect(west.isshow).toBe(false)
    // A child without a name is taken over as it comes and shows as an empty item.
    expect(east.level).toEqual([
      { name: '上海片区', guid: 'r21' },
      { name: null, guid: 'r22' },
    ])
    expect(t.picker.lineindex).toBe(-1)
    expect(t.picker.selection()).toEqual([])
    expect(t.picker.lastGuid()).toBe('')
    // No inline level of a REST row ever became a node.
    expect(t.picker.saleline.flatMap((l) => l.line.map((n) => n.guid))).toEqual(['r1', 'r2', 'r4'])
  })

  it('sends its requests as its transport speaks, with the loading indicator it is given', async () => {
    const t = setup(page)
    // The tree is built at the step the page builds it at, and only there.
    if (expected.builds === 'load') t.picker.onShow()
    else t.picker.onLoad()
    expect(t.pending).toHaveLength(0)
    if (expected.builds === 'load') t.picker.onLoad()
    else t.picker.onShow()
    expect(t.pending).toHaveLength(1)
    const top = t.pending[0]
    expect(top.endpoint).toBe(legacy ? 'getbusinessview' : '/Basic/SalesRoute')
    expect(top.fields).toEqual(legacy ? { kind: '0', businessview_guid: '' } : { businessview_guid: '' })
    expect(t.log.includes('loading 加载中')).toBe(expected.topLoading)
    await t.answer()
    expect(t.pending[0].fields).toEqual(legacy ? { kind: 1, businessview_guid: 'r1' } : { businessview_guid: 'r1' })
    // The page's first list page goes out right after the top-level request where it should.
    const list = t.log.indexOf('list with build')
    if (expected.listWithBuild) expect(t.log[list - 1]).toBe('request ')
    else expect(list).toBe(-1)
    // Legacy pages write their token before the build.
    expect(t.log.indexOf('token')).toBe(expected.token === 'beforeBuild' ? 0 : -1)
  })

  it('stores a children reply on the node it was asked for and drops it when that node was cut meanwhile', async () => {
    const t = setup(page)
    await t.built()
    // 华南线 > 深圳片区: the children request of 深圳片区 stays open.
    t.choices.push(1)
    await t.picker.tap(0, 0)
    const late = t.take('r11')
    // Climbing back and choosing 广州片区 cuts 深圳片区 from the line.
    t.choices.push(2)
    await t.picker.tap(0, 0)
    expect(names(t.picker.saleline)[0]).toEqual(['华南线', '广州片区'])
    late.resolve({ code: 0, data: rowsFor(legacy, childrenOf('r11')) })
    await flush()
    const gz = t.picker.saleline[0].line[1]
    expect(gz.isshow).toBe(false)
    expect(gz.level).toEqual([])
    // Its own (empty) reply leaves it a leaf; the selection is the last node.
    await t.answer()
    expect(gz.isshow).toBe(false)
    expect(t.picker.selection()).toEqual(['r12'])
  })

  it('walks a route three levels deep and climbs back with "全部"', async () => {
    const t = setup(page)
    await t.built()
    t.choices.push(1)
    await t.picker.tap(0, 0)
    await t.answer()
    t.choices.push(2)
    await t.picker.tap(1, 0)
    await t.answer()
    expect(names(t.picker.saleline)[0]).toEqual(['华南线', '深圳片区', '福田组'])
    expect(t.picker.selection()).toEqual(['r112'])
    // "全部" on the middle node cuts the line after it: that node is now the choice.
    t.choices.push(0)
    await t.picker.tap(1, 0)
    expect(names(t.picker.saleline)[0]).toEqual(['华南线', '深圳片区'])
    expect(t.picker.selection()).toEqual(['r11'])
    // A child chosen on the first node replaces everything below it.
    t.choices.push(2)
    await t.picker.tap(0, 0)
    expect(names(t.picker.saleline)[0]).toEqual(['华南线', '广州片区'])
    // Tapping a node of another line and dismissing its list moves the selection there.
    t.choices.push(null)
    await t.picker.tap(0, 1)
    expect(t.picker.lineindex).toBe(1)
    expect(t.picker.selection()).toEqual(['r2'])
    expect(names(t.picker.saleline)[0]).toEqual(['华南线', '广州片区'])
  })

  it('reacts to a tap and a pick as the page says', async () => {
    const t = setup(page)
    await t.built()
    // Tap on the last node (华南线) and choose 深圳片区: the line grows.
    t.choices.push(1)
    await t.picker.tap(0, 0)
    await t.answer()
    // Tap on the last node and choose "全部": nothing more.
    t.choices.push(0)
    await t.picker.tap(1, 0)
    // Tap on the first node and choose "全部": the line is cut.
    t.choices.push(0)
    await t.picker.tap(0, 0)
    const reactions = {
      none: [],
      // tap on last + pick, tap on last + "全部" (the tap only), cut
      reload: [['r1'], ['r11'], ['r11'], ['r1']],
      // only the child appended at the end of the line
      extend: [['r11']],
    }[expected.reaction]
    expect(t.picks).toEqual(reactions)
    // A page with a clinic list reloads its page 1 with the route at each reaction.
    const list = expected.list
    expect(t.listAsked.map((b) => [b.endpoint, b.page, b.limit, b.salesRoute])).toEqual(
      list ? reactions.map((r) => [list.endpoint, 1, list.limit, r]) : [],
    )
  })

  it('opens the list of a node without children only where the page lets it, and nothing can be chosen there', async () => {
    const t = setup(page)
    await t.built()
    t.choices.push(0)
    await t.picker.tap(0, 2)
    expect(t.offered).toEqual(expected.leafList === 'empty' ? [[]] : [])
    expect(names(t.picker.saleline)[2]).toEqual(['西南线'])
    expect(t.picker.selection()).toEqual(['r4'])
  })

  it('highlights as the page draws it', async () => {
    const t = setup(page)
    await t.built()
    t.choices.push(1)
    await t.picker.tap(0, 0)
    const marks = [t.picker.isHighlighted(0, 0), t.picker.isHighlighted(1, 0), t.picker.isHighlighted(0, 1)]
    expect(marks).toEqual({ none: [false, false, false], line: [true, true, false], last: [false, true, false] }[expected.highlight])
  })

  it('a top-level reply without rows leaves the tree and the selection; one whose rows all lack a name empties it', async () => {
    const t = setup(page)
    await t.built()
    t.picker.salelineclick(0, 1)
    // The next build (nothing is kept, so every page builds from the reply).
    t.raw.clear()
    t.picker.getxiaoshou()
    t.pending.shift()!.resolve({ code: 0, data: [] })
    await flush()
    expect(names(t.picker.saleline)).toEqual([['华南线'], ['华东线'], ['西南线']])
    expect(t.picker.lineindex).toBe(1)
    t.picker.getxiaoshou()
    const nameless = legacy ? [{ guid: 'a', lable: null, level: [] }] : [{ businessview_guid: 'a', businessview_name: null }]
    t.pending.shift()!.resolve({ code: 0, data: nameless })
    await flush()
    expect(t.picker.saleline).toEqual([])
    expect(t.picker.lineindex).toBe(-1)
    expect(t.picker.selection()).toEqual([])
  })

  it('a newer build wins over a slower older one', async () => {
    const t = setup(page)
    t.picker.getxiaoshou()
    t.picker.getxiaoshou()
    const [older, newer] = t.pending.splice(0, 2)
    newer.resolve({ code: 0, data: rowsFor(legacy, [TREE[3]]) })
    await flush()
    older.resolve({ code: 0, data: rowsFor(legacy, TREE) })
    await flush()
    expect(names(t.picker.saleline)).toEqual([['西南线']])
  })

  it('shows a failed request as the page says and keeps the tree', async () => {
    vi.useFakeTimers()
    try {
      const t = setup(page)
      t.picker.getxiaoshou()
      t.pending.shift()!.resolve({ code: 0, data: rowsFor(legacy, TREE) })
      await vi.advanceTimersByTimeAsync(0)
      // The children of 华南线 fail: it stays a leaf, the other lines fill.
      const failed = t.take('r1')
      if (legacy) failed.reject({ errMsg: 'request:fail' })
      else failed.reject({ code: 1, msg: '路线查询失败' })
      await t.answer()
      expect(t.picker.saleline[0].line[0].isshow).toBe(false)
      expect(t.picker.saleline[1].line[0].isshow).toBe(true)
      expect(t.toasts).toEqual([legacy ? NO_RESPONSE : '路线查询失败'])
      // Even a page that showed no indicator hides it on a failure.
      expect(t.log.filter((l) => l === 'hide').length).toBeGreaterThanOrEqual(1)
      // A top-level call without response: the app's network notice (REST) or the legacy
      // toast; the tree stays.
      t.picker.getxiaoshou()
      t.pending.shift()!.reject({ errMsg: 'request:fail timeout' })
      await vi.advanceTimersByTimeAsync(0)
      expect(t.toasts).toEqual(legacy ? [NO_RESPONSE, NO_RESPONSE] : ['路线查询失败'])
      expect(names(t.picker.saleline)).toEqual([['华南线'], ['华东线'], ['西南线']])
      if (!legacy) return
      // An expired login, by code or by msg: the toast, then the sign-in page 2 s later.
      t.picker.getxiaoshou()
      t.pending.shift()!.resolve({ code: 1001, msg: '', data: rowsFor(legacy, [TREE[3]]) })
      await vi.advanceTimersByTimeAsync(0)
      expect(t.toasts.at(-1)).toBe('登陆状态已失效，请重新登陆!')
      expect(names(t.picker.saleline)).toEqual([['华南线'], ['华东线'], ['西南线']])
      expect(t.log).not.toContain('relaunch')
      await vi.advanceTimersByTimeAsync(2000)
      expect(t.log.filter((l) => l === 'relaunch')).toHaveLength(1)
      t.picker.getxiaoshou()
      t.pending.shift()!.resolve({ code: 0, msg: 'token', data: [] })
      await vi.advanceTimersByTimeAsync(2000)
      expect(t.log.filter((l) => l === 'relaunch')).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a tree that could not be built says why in its place; one that came, or was kept, says nothing', async () => {
    const t = setup(page)
    expect(t.picker.footer).toBe('')
    t.picker.getxiaoshou()
    t.pending.shift()!.reject({ errMsg: 'request:fail' })
    await flush()
    expect(t.picker.footer).toBe('网络异常，请检查网络后重试')
    if (!legacy) {
      t.picker.getxiaoshou()
      t.pending.shift()!.reject({ code: 1, msg: '路线查询失败' })
      await flush()
      expect(t.picker.footer).toBe('加载失败')
    }
    // The next build that is answered clears it, with or without routes.
    t.picker.getxiaoshou()
    t.pending.shift()!.resolve({ code: 0, msg: '', data: [] })
    await flush()
    expect(t.picker.footer).toBe('')
    t.picker.getxiaoshou()
    t.pending.shift()!.reject({ errMsg: 'request:fail' })
    await flush()
    t.picker.getxiaoshou()
    t.pending.shift()!.resolve({ code: 0, msg: '', data: rowsFor(legacy, TREE) })
    await t.answer()
    expect(t.picker.footer).toBe('')
    // A tree already shown stays, and needs no word when a later build fails.
    t.picker.getxiaoshou()
    t.pending.shift()!.reject({ errMsg: 'request:fail' })
    await flush()
    expect(t.picker.saleline.length).toBeGreaterThan(0)
    expect(t.picker.footer).toBe('')
  })

  it.runIf(expected.kept)('keeps its tree: restored as stored, a stored line outside the tree selects no line', async () => {
    const keep = expected.kept!
    const first = setup(page)
    await first.built()
    first.choices.push(1)
    await first.picker.tap(0, 0)
    await first.answer()
    first.picker.keepTree()
    const tree = first.raw.get(keep.tree)
    expect(names(tree as SalesRouteLine[])).toEqual([['华南线', '深圳片区'], ['华东线'], ['西南线']])
    expect(first.raw.get(keep.line)).toBe(0)

    const cases: [unknown, number][] = [
      [0, 0],
      [2, 2],
      [3, -1],
      [7, -1],
      [-1, -1],
      ['1', 1],
      [1.5, -1],
      ['', -1],
      [null, -1],
    ]
    for (const [line, expected] of cases) {
      const stored: [string, unknown][] = [
        [keep.tree, tree],
        [keep.line, line],
      ]
      if (keep.lineOnlyWith) stored.push([keep.lineOnlyWith, ['全部客户>>', '牙科诊所']])
      const t = setup(page, stored)
      t.picker.onLoad()
      // Restored when the page loads, or only once it shows.
      expect(t.picker.saleline.length > 0).toBe(keep.restoreOn === 'load')
      t.picker.onShow()
      expect(names(t.picker.saleline)).toEqual([['华南线', '深圳片区'], ['华东线'], ['西南线']])
      expect([line, t.picker.lineindex]).toEqual([line, expected])
      expect(t.picker.selection()).toEqual(expected === -1 ? [] : [['r11', 'r2', 'r4'][expected]])
      // The loaded children came along: the stored node opens its list at once.
      expect(t.picker.saleline[0].line[1].array).toEqual(['全部', '南山组', '福田组'])
      // A kept tree is never rebuilt from the server.
      if (keep.ifKept === 'noRequest') expect(t.pending).toHaveLength(0)
      await t.answer()
      expect(names(t.picker.saleline)).toEqual([['华南线', '深圳片区'], ['华东线'], ['西南线']])
    }
  })

  it.runIf(expected.kept?.lineOnlyWith)('restores the line only while the page has its companion key', () => {
    const keep = expected.kept!
    const tree = [{ line: [{ lineindex: 0, name: '华南线', guid: 'r1', isshow: false, level: [], array: [] }] }]
    const t = setup(page, [
      [keep.tree, tree],
      [keep.line, 0],
      [keep.lineOnlyWith!, ''],
    ])
    t.picker.onLoad()
    expect(t.picker.saleline).toHaveLength(1)
    expect(t.picker.lineindex).toBe(-1)
  })

  it.runIf(expected.kept?.ifKept === 'ignoreReply')('builds from the reply only while no tree is kept when it arrives', async () => {
    const keep = expected.kept!
    const t = setup(page)
    t.picker.onLoad()
    t.picker.onShow()
    // A tree stored by a confirmation while the request was under way wins.
    t.raw.set(keep.tree, [{ line: [{ lineindex: 0, name: '西南线', guid: 'r4', isshow: false, level: [], array: [] }] }])
    await t.answer()
    expect(t.picker.saleline).toEqual([])
    expect(t.pending).toHaveLength(0)
  })

  it.runIf(legacy)('fills a line from inline children, depth first, asking only for the rows without them', async () => {
    const t = setup(page)
    t.picker.onShow()
    t.pending.shift()!.resolve({
      code: 0,
      data: [
        {
          guid: 'a',
          lable: '北方线',
          level: [
            { guid: 'a1', lable: '天津片区', level: [] },
            { guid: 'a2', lable: '河北片区', level: [] },
          ],
        },
      ],
    })
    await flush()
    expect(names(t.picker.saleline)).toEqual([['北方线', '天津片区', '河北片区']])
    expect(t.pending.map((p) => p.fields.businessview_guid)).toEqual(['a1', 'a2'])
    // The reply for 天津片区 lands on it, not on the line's last node.
    t.take('a1').resolve({ code: 0, data: [{ guid: 'a11', lable: '和平组', level: [] }] })
    await flush()
    expect(t.picker.saleline[0].line[1].array).toEqual(['全部', '和平组'])
    expect(t.picker.saleline[0].line[2].isshow).toBe(false)
  })
})

describe('the route picker', () => {
  it('asks for the top level again when a node carries the guid "null"', async () => {
    const t = setup('orderFilter')
    t.picker.saleline = [{ line: [] }]
    t.picker.jiedianxinxi({ businessview_guid: 'null', businessview_name: '旧路线' }, 0)
    expect(t.pending[0].fields).toEqual({ businessview_guid: '' })
  })

  it('reads a stored tree of any shape without failing', () => {
    for (const stored of ['', null, 'x', [null, 3, { line: null }, { line: [null, { name: 5, level: 'x' }] }]]) {
      const t = setup('salesOverview', [
        ['Sales_data3', stored],
        ['lineindex3', 3],
      ])
      t.picker.onLoad()
      expect(t.picker.lineindex).toBe(-1)
      expect(t.picker.selection()).toEqual([])
    }
  })
})

/** What each page's clinic list says when it truly has no rows. */
const EMPTY_TEXTS: Record<string, string> = { deliveryClinics: '暂无相关数据', clinicList: '', billClinicChooser: '' }

describe.each(PAGE_NAMES.filter((p) => PAGES[p].list))('clinic list of %s', (page) => {
  const list = PAGES[page].list!
  let asked: { endpoint: string; body: Record<string, unknown>; resolve: (v: unknown) => void; reject: (f: unknown) => void }[]
  let toasts: string[]
  let ui: string[]
  let route: string[]
  let clinics: HospitalListByRoute

  beforeEach(() => {
    asked = []
    toasts = []
    ui = []
    route = []
    clinics = new HospitalListByRoute(
      ROUTE_POLICIES[page].list!,
      {
        request: (endpoint, body) => new Promise((resolve, reject) => asked.push({ endpoint, body, resolve, reject })),
        loading: (t) => ui.push('loading ' + t),
        hideLoading: () => ui.push('hide'),
        toast: (t) => toasts.push(t),
      },
      () => route,
    )
  })
  afterEach(() => expect(ui.filter((u) => u === 'hide').length).toBeGreaterThan(0))

  const rows = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ hospital_guid: 'h' + (from + i), hospital_name: '诊所' + (from + i) }))

  it('sends the name and the route selection from page 1 and pages until a short page ends the list', async () => {
    route = ['r11']
    clinics.setName('口腔 ')
    clinics.lookup_hospital()
    expect(asked[0].endpoint).toBe(list.endpoint)
    expect(asked[0].body).toEqual({ [list.nameKey]: '口腔 ', salesRoute: ['r11'], page: 1, limit: list.limit })
    expect(ui[0]).toBe('loading 加载中')
    asked[0].resolve({ code: 0, data: rows(0, list.limit) })
    await flush()
    expect(clinics.hospital_list).toHaveLength(list.limit)
    // A scroll while the next page loads asks for nothing more.
    clinics.lower()
    clinics.lower()
    if (!list.paged) {
      expect(asked).toHaveLength(1)
      return
    }
    expect(asked.map((a) => a.body.page)).toEqual([1, 2])
    asked[1].resolve({ code: 0, data: rows(list.limit, 3) })
    await flush()
    expect(clinics.hospital_list).toHaveLength(list.limit + 3)
    expect(clinics.page).toBe(2)
    // The short page was the end.
    clinics.lower()
    expect(asked).toHaveLength(2)
  })

  it.runIf(list.paged)('a full last page is followed by one empty page, then nothing', async () => {
    clinics.getHoapitalByline()
    asked[0].resolve({ code: 0, data: rows(0, list.limit) })
    await flush()
    clinics.lower()
    asked[1].resolve({ code: 0, data: [] })
    await flush()
    clinics.lower()
    expect(asked.map((a) => a.body.page)).toEqual([1, 2])
    expect(clinics.hospital_list).toHaveLength(list.limit)
  })

  it.each([
    // the footer of a failed first load by its failure, and of a reply without rows
    [{ errMsg: 'request:fail' }, '网络异常，请检查网络后重试'],
    [{ code: 1, msg: '查询失败' }, '加载失败'],
    ['a reply', EMPTY_TEXTS[page]],
  ])('a first load answered with %o says "%s" under the list', async (outcome, footer) => {
    clinics.getHoapitalByline()
    expect(clinics.footer).toBe('')
    if (outcome === 'a reply') asked[0].resolve({ code: 0, data: [] })
    else asked[0].reject(outcome)
    await flush()
    expect(clinics.footer).toBe(footer)
  })

  it('a failed reload keeps the rows and says why; the next reply clears it', async () => {
    clinics.getHoapitalByline()
    asked[0].resolve({ code: 0, data: rows(0, 2) })
    await flush()
    expect(clinics.footer).toBe('')
    clinics.lookup_hospital()
    asked[1].reject({ errMsg: 'request:fail' })
    await flush()
    expect(clinics.hospital_list).toHaveLength(2)
    expect(clinics.footer).toBe('网络异常，请检查网络后重试')
    clinics.lookup_hospital()
    asked[2].resolve({ code: 0, data: rows(5, 1) })
    await flush()
    expect(clinics.footer).toBe('')
  })

  it('a route pick during a load wins over the older reply; a failure keeps the rows', async () => {
    clinics.getHoapitalByline()
    route = ['r4']
    clinics.getHoapitalByline()
    asked[1].resolve({ code: 0, data: rows(50, 1) })
    await flush()
    asked[0].resolve({ code: 0, data: rows(0, 5) })
    await flush()
    expect(clinics.hospital_list.map((r) => r.hospital_guid)).toEqual(['h50'])
    expect(asked[1].body.salesRoute).toEqual(['r4'])
    clinics.lookup_hospital()
    // The rows shown stay until a reply replaces them, and a failure keeps them.
    expect(clinics.hospital_list).toHaveLength(1)
    asked[2].reject({ code: 1, msg: '查询失败' })
    await flush()
    expect(toasts).toEqual(['查询失败'])
    expect(clinics.hospital_list.map((r) => r.hospital_guid)).toEqual(['h50'])
    clinics.lookup_hospital()
    asked[3].reject({ errMsg: 'request:fail' })
    await flush()
    expect(toasts).toEqual(['查询失败'])
  })
})

describe('the route picker inside a reactive page', () => {
  it('still finds the node a reply belongs to through the proxies', async () => {
    const { reactive } = await import('vue')
    const t = setup('deliveryClinics')
    const picker = reactive(t.picker) as SalesRoutePicker
    picker.onShow()
    await t.answer()
    await t.answer()
    t.choices.push(1)
    await picker.tap(0, 0)
    const late = t.take('r11')
    t.choices.push(2)
    await picker.tap(0, 0)
    late.resolve({ code: 0, data: rowsFor(false, childrenOf('r11')) })
    await flush()
    expect(picker.saleline[0].line[1].isshow).toBe(false)
    // And a reply for a node still on its line lands there.
    t.choices.push(1)
    await picker.tap(0, 0)
    await t.answer()
    expect(picker.saleline[0].line[1].array).toEqual(['全部', '南山组', '福田组'])
  })
})
