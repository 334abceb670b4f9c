/*
 * Drives the app through the harness's test app: start-up, going to the background and back,
 * navigation and dialogs, with requests, storage, logs and toasts open to inspection. A typical
 * test prepares storage and server answers, launches or opens a page, advances the time and then
 * looks at the path, the requests or the toast. Fake timers are in force throughout, so delayed
 * work has to be waited for explicitly. The settings tests call plain functions and need no app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../testing/harness'
import { launch, setForeground } from './app'
import { defaultGlobalData, resetGlobalData } from './globalData'
import { pageLoader } from './pageModules'
import { FIRST_ROUTES } from './firstRoutes'
import { MENU } from '../pages/work/work'
import { NETWORK_FAILURE } from './notice'
import { ROUTES, TAB_BAR } from './routes'
import type { RouteInfo } from '../platform/nav'
import { readSettings, resolveAddress } from './settings'

// Installed before a test creates its app, so that timers set during creation are fake too; the
// real ones come back after each test.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('start-up', () => {
  it('opens the entry page first and logs the App events only', async () => {
    const t = createTestApp()
    await launch(t.ctx, t.app)
    expect(t.path()).toBe('pages/work/work')
    expect(t.logs.slice(0, 2)).toEqual([['App Launch'], ['App Show']])
    expect(t.http.requests).toHaveLength(0)
  })

  it('the store reads UserInfo once at creation; orderForm starts empty', () => {
    const t = createTestApp({ storage: { UserInfo: { id: 'u1' } } })
    expect(t.ctx.store.state.userInfo).toEqual({ id: 'u1' })
    expect(t.ctx.store.state.orderForm).toEqual({})
    // Written after the store was created, so the store must go on showing u1.
    t.storage.set('UserInfo', { id: 'u2' })
    expect(t.ctx.store.state.userInfo).toEqual({ id: 'u1' })
  })

  it('setOrderForm replaces the record whole and runs watchers after each change', () => {
    const t = createTestApp()
    const seen: unknown[] = []
    t.ctx.store.watchOrderForm((s) => seen.push(s.orderForm))
    t.ctx.store.setOrderForm({ a: 1, b: 2 })
    t.ctx.store.setOrderForm({ a: 3 })
    // The second record has no `b`, which shows a replacement and not a merge; the watcher ran
    // once for each of the two calls.
    expect(seen).toEqual([{ a: 1, b: 2 }, { a: 3 }])
  })

  it('globalData starts at its declared defaults, and a reset restores them in place', () => {
    const t = createTestApp()
    const g = t.ctx.globalData
    expect(g.host).toBe('http://lab.test')
    expect(g.billsearch).toMatchObject({ year: '2020', smonth: '1', emonth: '6', hname: '请选择医院', bname: '请选择业务员' })
    // Changes a nested array, a declared field and a field that has no default, so the reset has
    // to deal with all three kinds.
    g.sign_orders.push({ id: 1 })
    g.doctor_sign_name = '张医生'
    g.extra = 1
    resetGlobalData(g)
    // `g` is the same object as before the reset, so the defaults must be written into it; a reset
    // that built a new object would leave other holders of globalData with the old values.
    expect({ ...g }).toEqual(defaultGlobalData('http://lab.test'))
  })

  it('every page shares the entry path, whatever page is shown', async () => {
    const t = createTestApp()
    const p = await t.open('pages/User_Agreement/Privacy', 'relaunch')
    expect(p.onShareAppMessage()).toEqual({ title: '岚枫云业务端', path: '/pages/work/work', imageUrl: '', desc: '', content: '' })
    p.onShareResult(true)
    expect(t.ui.toast).toMatchObject({ title: '分享成功', icon: 'success' })
    p.onShareResult(false)
    expect(t.ui.toast).toMatchObject({ title: '分享失败', icon: 'none' })
  })
})

describe('the app in the background and back', () => {
  // The result pages that query at every show, with the query each sends.
  it.each([
    ['pages/work/Sales_overview', '/Sales/SalesOverview'],
    ['pages/Rework/Rework', '/Analysisreworkrate/ReworkRateAnalysisSummary'],
    ['pages/billcheck/billcheckinquiry', '/Bill/QueryBill'],
    ['pages/clinical/clinical', '/ClinicalServices/Clinical_Service_Information'],
    ['pages/billcheck/billhospitalsearch?state=0&type=0', '/Bill/QueryBillHospital'],
  ])('%s queries again when the app comes back', async (url, query) => {
    const t = createTestApp({ storage: { AuthToken: 'x' } })
    // Any method and any address gets a successful answer with an empty list, so the count of
    // calls depends on the page alone.
    t.http.on('*', /./, { body: { code: 0, msg: '', data: [] } })
    await launch(t.ctx, t.app)
    await t.open(url)
    // Three seconds of fake time let the page's first query go out before it is counted.
    await t.wait(3000)
    expect(t.http.calls(query)).toHaveLength(1)
    // Drops the launch entries, so that the last check sees just the hide and the show.
    t.logs.length = 0
    setForeground(t.ctx, t.app, false)
    await t.wait(3000)
    // Still one call: going to the background sends nothing, so the second call below must come
    // from the return.
    expect(t.http.calls(query)).toHaveLength(1)
    setForeground(t.ctx, t.app, true)
    await t.wait(3000)
    expect(t.http.calls(query)).toHaveLength(2)
    // Other log entries may occur in between; only those starting with "App " are compared, in
    // order.
    expect(t.logs.filter((l) => /^App /.test(String(l[0])))).toEqual([['App Hide'], ['App Show']])
  })

  it("the order search's show step runs again: the row keys of a tap are cleared", async () => {
    const t = createTestApp({ storage: { AuthToken: 'x' } })
    t.http.on('*', /./, { body: { code: 0, msg: '', data: [] } })
    await launch(t.ctx, t.app)
    await t.open('pages/order/orderSearch')
    // Set after the page has opened, because its show step would clear a value set earlier.
    t.storage.set('ActiveOrderDetail', { orderassociation_guid: 'o1' })
    setForeground(t.ctx, t.app, false)
    // Hiding leaves the key alone, so the clearing below belongs to the show.
    expect(t.storage.get('ActiveOrderDetail')).toEqual({ orderassociation_guid: 'o1' })
    setForeground(t.ctx, t.app, true)
    expect(t.storage.get('ActiveOrderDetail')).toBe('')
  })

  it('on a tab, the tab page shows again: the dashboard checks for a newer version anew', async () => {
    const t = createTestApp({ storage: { AuthToken: 'x' } })
    t.http.on('*', /./, { body: { code: 0, msg: '', data: [] } })
    await launch(t.ctx, t.app)
    await t.open('pages/orderOnline/orderList')
    await t.ctx.nav.switchTab('/pages/index/index')
    await t.wait(3000)
    // Counts over all requests so far, so the return has to raise it from 1 to 2.
    const upgradeChecks = () => t.http.requests.filter((r) => r.url.includes('/upgrade')).length
    expect(upgradeChecks()).toBe(1)
    setForeground(t.ctx, t.app, false)
    setForeground(t.ctx, t.app, true)
    await t.wait(3000)
    expect(upgradeChecks()).toBe(2)
  })
})

describe('route table', () => {
  it("starts on the work tab; the three tabs are the tab bar's", async () => {
    const t = createTestApp({ storage: { AuthToken: 'x' } })
    await launch(t.ctx, t.app)
    expect(t.path()).toBe('pages/work/work')
    // Compares the order as well: the tab bar lists its pages in the order of the route table.
    expect(TAB_BAR.list.map((i) => i.pagePath)).toEqual(ROUTES.filter((r) => r.tab).map((r) => r.path))
  })

  // Every page that is built opens by its path, without the server answering anything
  // useful (every call gets a 404), and shows its route's title.
  it.each(ROUTES.filter((r) => pageLoader(r.path)).map((r) => [r.path, r.tab ? 'switchTab' : 'open'] as const))(
    '%s opens on a server that answers nothing useful',
    async (path, how) => {
      const t = createTestApp({ storage: { AuthToken: 'x' } })
      // Pages that are not tabs open on top of a page already there; tabs are reached by switchTab
      // from an empty stack.
      if (how === 'open') await t.open('pages/User_Agreement/Privacy', 'relaunch')
      const errors: unknown[] = []
      const onError = (e: unknown) => errors.push(e)
      // A page may start a request that nobody awaits, and its failure would not reach the result
      // of the navigation. Listening on the process collects such rejections for the check below.
      process.on('unhandledRejection', onError)
      try {
        expect(await t.ctx.nav[how]('/' + path)).toBe(true)
        // The listener stays on during this wait, so rejections that come late are collected too.
        await t.wait(3000)
      } finally {
        // Removed even when an expectation fails, so that one page's listener does not hear the
        // next page's errors.
        process.off('unhandledRejection', onError)
      }
      expect(t.path()).toBe(path)
      expect(errors).toEqual([])
    },
  )

  describe("with only the first screens' routes at start, as the app has", () => {
    // Launches an app that knows the first routes only. Each request for the rest of the table is
    // parked in `asked`, so a test decides when it resolves or fails.
    async function later() {
      const asked: Array<{ resolve: (r: RouteInfo[]) => void; reject: (e: unknown) => void }> = []
      const rest = () => new Promise<RouteInfo[]>((resolve, reject) => asked.push({ resolve, reject }))
      const t = createTestApp({ storage: { AuthToken: 'x' }, routes: { first: FIRST_ROUTES, rest } })
      await launch(t.ctx, t.app)
      /** Opens `url` as far as the wait for the table; `done` settles with the open. */
      const open = async (url: string) => {
        const done = t.ctx.nav.open(url)
        // Advancing by 0 ms lets the pending promise steps run, so the request for the table is in
        // `asked` when this returns.
        await vi.advanceTimersByTimeAsync(0)
        // Wrapped in an object on purpose: an async function that returned the promise itself
        // would wait for it, and the test could never get to answer the table.
        return { done }
      }
      return { t, asked, open }
    }

    it.each([
      ...MENU.flatMap((s) => s.rows.flat()).map((tile) => [tile.text, tile.url]),
      ["the header's scan", '/pages/scanLogin/scanLogin'],
      ['隐私政策', '/pages/User_Agreement/Privacy'],
      ['用户协议', '/pages/User_Agreement/User_Agreement'],
    ])('%s opens its page without waiting for the table', async (_what, url) => {
      const { t, asked } = await later()
      expect(await t.ctx.nav.open(url)).toBe(true)
      // The path on the stack carries no query, so the tile's address is cut at the question mark
      // before comparing.
      expect('/' + t.path()).toBe(url.split('?')[0])
      // Guards the list of first routes: a menu tile whose page is missing from it would ask for
      // the table and leave this open hanging.
      expect(asked).toHaveLength(0)
    })

    it('a page the first screens do not open waits for the table, asked once, and opens once it has come', async () => {
      const { t, asked, open } = await later()
      const { done } = await open('/pages/order/orderFilter?from=1')
      expect(asked).toHaveLength(1)
      // While the table is awaited, the page already shown stays on top.
      expect(t.path()).toBe('pages/work/work')
      asked[0].resolve(ROUTES)
      expect(await done).toBe(true)
      expect(t.path()).toBe('pages/order/orderFilter')
      // The query given before the wait survives it, with its value as text.
      expect(t.ctx.nav.top()?.query).toEqual({ from: '1' })
      expect(t.ctx.nav.top()?.route.title).toBe('订单筛选')
      expect(await t.ctx.nav.open('/pages/orderDetail/orderDetail')).toBe(true)
      // The second page uses the table already fetched, so the count stays at 1.
      expect(asked).toHaveLength(1)
    })

    it('when the table cannot be fetched the open shows the network toast and the menu stays; the next one asks again', async () => {
      const { t, asked, open } = await later()
      const first = await open('/pages/orderDetail/orderDetail')
      // The failure ends the waiting open with false instead of a rejection.
      asked[0].reject(new TypeError('Failed to fetch dynamically imported module'))
      expect(await first.done).toBe(false)
      expect(t.ui.toast).toMatchObject({ title: NETWORK_FAILURE })
      expect(t.path()).toBe('pages/work/work')
      const again = await open('/pages/orderDetail/orderDetail')
      // A failed fetch must not be remembered; otherwise this open would fail at once without a
      // second request.
      expect(asked).toHaveLength(2)
      asked[1].resolve(ROUTES)
      expect(await again.done).toBe(true)
      expect(t.path()).toBe('pages/orderDetail/orderDetail')
    })

    it('a path no route names still fails quietly once the table has come', async () => {
      const { t, asked, open } = await later()
      // An unknown path has to wait as well, since only the full table can tell that no route
      // names it.
      const { done } = await open('/pages/nowhere/nowhere')
      asked[0].resolve(ROUTES)
      expect(await done).toBe(false)
      expect(t.path()).toBe('pages/work/work')
      // No toast here, unlike the failed fetch above: the table did arrive.
      expect(t.ui.toast).toBeNull()
    })
  })

  it.each(['pages/review/review', 'pages/orderOnline/orderEAttachment'])('%s has no page and fails to open quietly', async (path) => {
    const t = createTestApp({ storage: { AuthToken: 'x' } })
    await t.open('pages/work/work')
    // The open answers false rather than throwing, and the work page stays on top.
    expect(await t.ctx.nav.open('/' + path)).toBe(false)
    expect(t.path()).toBe('pages/work/work')
  })
})

describe('settings', () => {
  // Three cases: an empty setting gives the origin, a path is joined to the origin with a single
  // slash, and a full address stands by itself without its trailing slash.
  it.each([
    ['', 'https://app.example', 'https://app.example'],
    ['/otp', 'https://app.example/', 'https://app.example/otp'],
    ['https://api.lab.example/', 'https://app.example', 'https://api.lab.example'],
  ])('resolves %s against %s', (v, origin, want) => expect(resolveAddress(v, origin)).toBe(want))

  it('keeps the review account empty unless set', () => {
    // With nothing set, the server address falls back to the origin passed as second argument.
    expect(readSettings({}, 'https://a.example')).toMatchObject({
      reviewPhone: '',
      reviewCode: '',
      reviewVerification: '',
      apiServer: 'https://a.example',
    })
  })
})

describe('network failures', () => {
  it('a page whose code cannot be fetched shows the network notice and leaves the stack as it was', async () => {
    const t = createTestApp({
      loader: (path) =>
        path === 'pages/User_Agreement/Privacy'
          ? () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
          : undefined,
    })
    // Nothing was launched before, so the stack is empty and must still be empty after the
    // failure.
    expect(await t.ctx.nav.relaunch('/pages/User_Agreement/Privacy')).toBe(false)
    expect(t.ui.toastLog).toEqual(['网络异常，请检查网络后重试'])
    expect(t.ctx.nav.pages()).toHaveLength(0)
  })
})

describe('dialogs', () => {
  it('a second modal settles the first as cancelled', async () => {
    const t = createTestApp()
    // Not awaited here, because the first dialog settles only when the second replaces it.
    const first = t.ui.showModal({ content: '一' })
    const second = t.ui.showModal({ content: '二' })
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    expect(t.ui.modal?.content).toBe('二')
    // Answers the dialog now shown, the second one; the first has already been settled as
    // cancelled.
    t.ui.answerModal(true)
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})
