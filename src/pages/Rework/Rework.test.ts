/*
 * Runs the rework result page and its filter page together against a mocked server. The two pages
 * share their choices through storage: the filter page writes them on "立即查询", and the result page
 * reads them and queries each time it shows. The cases therefore compare the request bodies sent,
 * then the groups built from the reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refuse, useTestApp } from '../../testing/harness'
import type Rework from './Rework'
import type ReworkAnalysis from './Rework_analysis'

/**
 * Months count from 0 here, so this is 14 March 2024. The default date range is worked out from
 * the clock, which is why it is fixed before each test.
 */
const NOW = new Date(2024, 2, 14, 10, 0, 0)
const t = useTestApp({ storage: { AuthToken: 'tok' } })

/**
 * Rows one and three share a cause, rows two and three share a product, so grouping by cause and
 * by product give different groups from the same reply.
 */
const ROWS = [
  {
    causeofreworkkind_guid: 'c1',
    causeofreworkkind_name: '边缘不密合',
    hospital_name: '青禾口腔',
    product_name: '全锆冠',
    sum: 5,
    sumnumber: 12,
    redo: 1,
    redonumber: 2,
  },
  {
    causeofreworkkind_guid: 'c2',
    causeofreworkkind_name: '颜色不符',
    hospital_name: '北岸齿科',
    product_name: '烤瓷冠',
    sum: 3,
    sumnumber: 4,
  },
  {
    causeofreworkkind_guid: 'c1',
    causeofreworkkind_name: '边缘不密合',
    hospital_name: '北岸齿科',
    product_name: '烤瓷冠',
    sum: 1,
    sumnumber: 1,
  },
]

function serve() {
  t.http.on('POST', '/Analysisreworkrate/ReworkRateAnalysisSummary', ok(ROWS))
  // The top level of the route tree is asked for with an empty guid and holds one route; a deeper
  // level comes back empty.
  t.http.on('POST', '/Basic/SalesRoute', (r) =>
    ok(r.data.businessview_guid === '' ? [{ businessview_guid: 'r-south', businessview_name: '华南' }] : []),
  )
}

async function open(): Promise<Rework> {
  serve()
  const page = await t.open<Rework>('pages/Rework/Rework')
  await t.settle()
  return page
}

/**
 * Reads the request log anew at each call, so it also covers queries sent after the page opened.
 */
const sent = () => t.http.calls('/Analysisreworkrate/ReworkRateAnalysisSummary').map((r) => r.data)

beforeEach(() => vi.setSystemTime(NOW))

describe('the result page', () => {
  it('a first opening asks by cause over the last seven days and groups the rows by cause', async () => {
    const page = await open()
    expect(sent()[0]).toMatchObject({
      project: 0,
      statisticaltype: null,
      timeType: 2,
      type: 1,
      startTime: '2024-03-07 00:00:00',
      endtime: '2024-03-14 23:59:59',
      SalesRoute: [],
    })
    // With no second level chosen, `onShow` replaces the "none" number by null before it queries.
    expect(t.storage.get('indexsummary_standard')).toBeNull()
    expect(page.groups.map((g) => [page.header(g), g.children.length])).toEqual([
      ['原因大类：边缘不密合', 2],
      ['原因大类：颜色不符', 1],
    ])
    expect(page.entry(page.groups[0].children[0])[0]).toEqual(['总出货量：5/12'])
  })

  it('a failure toasts its msg and keeps the groups', async () => {
    const page = await open()
    t.http.on('POST', '/Analysisreworkrate/ReworkRateAnalysisSummary', refuse('分析超时'))
    // Showing the page again is what starts a second query, now met by the refusal.
    page.onShow()
    await t.settle()
    expect(t.ui.toastLog).toContain('分析超时')
    expect(page.groups).toHaveLength(2)
  })
})

describe('the filter page', () => {
  // Opens the filter from the result page, so that going back shows the result page and makes it
  // query again.
  async function openFilter() {
    const result = await open()
    result.bindfilter()
    await t.wait()
    await t.settle()
    return { result, filter: t.top<ReworkAnalysis>() }
  }

  it('mode 3 with second level 1: "立即查询" stores it all, and the result page groups by product with causes', async () => {
    const { result, filter } = await openFilter()
    filter.bindsummary_mode(3)
    filter.bindsummary_standard(1)
    filter.bindtime_standard(0)
    filter.bindcondition(0)
    // Picks the first route of the first level, which reaches the request as 'r-south'.
    filter.picker.salelineclick(0, 0)
    filter.Start_query()
    await t.settle()
    expect(t.path()).toBe('pages/Rework/Rework')
    expect(sent().at(-1)).toMatchObject({ project: 3, statisticaltype: 1, timeType: 0, type: 0, SalesRoute: ['r-south'] })
    expect(result.groups.map((g) => result.header(g))).toEqual(['产品名称：全锆冠', '产品名称：烤瓷冠'])
    expect(result.entry(result.groups[0].children[0])[0]).toEqual(['原因大类：边缘不密合', '总出货量：5/12'])
    expect(t.storage.get('lineindex2')).toBe(0)
  })

  it('"按责任人" under "按原因" is dropped when the mode changes to one that lacks it', async () => {
    const { filter } = await openFilter()
    filter.bindsummary_standard(2)
    filter.bindsummary_mode(1)
    // Mode 1 does not offer the second level chosen under mode 0, so it falls back to -1, which is
    // sent as null.
    expect(filter.filter.indexsummary_standard).toBe(-1)
    filter.Start_query()
    await t.settle()
    expect(sent().at(-1)).toMatchObject({ project: 1, statisticaltype: null })
  })

  it('tapping the chosen standard clears it; changing only the dates keeps the rest', async () => {
    // Stored before the pages open, because both read their filter from storage when they load.
    t.storage.set('indexsummary_mode', 2)
    t.storage.set('indexsummary_standard', 1)
    t.storage.set('indexcondition', 0)
    const { filter } = await openFilter()
    expect(filter.standards).toEqual(['按原因', '按产品'])
    filter.bindsummary_standard(1)
    filter.fbindDateChangeStart('2024-01-01')
    filter.Start_query()
    await t.settle()
    expect(sent().at(-1)).toMatchObject({ project: 2, statisticaltype: null, type: 0, startTime: '2024-01-01 00:00:00' })
  })

  it('leaving by the back button stores nothing, and the result page queries again unchanged', async () => {
    const { filter } = await openFilter()
    filter.bindsummary_mode(2)
    t.ctx.nav.back()
    await t.settle()
    // One query from the opening and one from the return; the second still has mode 0, since the
    // tap changed just the filter page's own copy.
    expect(sent()).toHaveLength(2)
    expect(sent()[1]).toMatchObject({ project: 0 })
  })
})
