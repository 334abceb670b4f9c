import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../testing/harness'
import { launch, setForeground } from './app'
import { defaultGlobalData, resetGlobalData } from './globalData'
import { pageLoader } from './pageModules'
import { ROUTES, TAB_BAR } from './routes'
import { readSettings, resolveAddress } from './settings'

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
    t.storage.set('UserInfo', { id: 'u2' })
    expect(t.ctx.store.state.userInfo).toEqual({ id: 'u1' })
  })

  it('setOrderForm replaces the record whole and runs watchers after each change', () => {
    const t = createTestApp()
    const seen: unknown[] = []
    t.ctx.store.watchOrderForm((s) => seen.push(s.orderForm))
    t.ctx.store.setOrderForm({ a: 1, b: 2 })
    t.ctx.store.setOrderForm({ a: 3 })
    expect(seen).toEqual([{ a: 1, b: 2 }, { a: 3 }])
  })

  it('globalData starts at its declared defaults, and a reset restores them in place', () => {
    const t = createTestApp()
    const g = t.ctx.globalData
    expect(g.host).toBe('http://lab.test')
    expect(g.billsearch).toMatchObject({ year: '2020', smonth: '1', emonth: '6', hname: '请选择医院', bname: '请选择业务员' })
    g.sign_orders.push({ id: 1 })
    g.doctor_sign_name = '张医生'
    g.extra = 1
    resetGlobalData(g)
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
    t.http.on('*', /./, { body: { code: 0, msg: '', data: [] } })
    await launch(t.ctx, t.app)
    await t.open(url)
    await t.wait(3000)
    expect(t.http.calls(query)).toHaveLength(1)
    t.logs.length = 0
    setForeground(t.ctx, t.app, false)
    await t.wait(3000)
    expect(t.http.calls(query)).toHaveLength(1)
    setForeground(t.ctx, t.app, true)
    await t.wait(3000)
    expect(t.http.calls(query)).toHaveLength(2)
    expect(t.logs.filter((l) => /^App /.test(String(l[0])))).toEqual([['App Hide'], ['App Show']])
  })

  it("the order search's show step runs again: the row keys of a tap are cleared", async () => {
    const t = createTestApp({ storage: { AuthToken: 'x' } })
    t.http.on('*', /./, { body: { code: 0, msg: '', data: [] } })
    await launch(t.ctx, t.app)
    await t.open('pages/order/orderSearch')
    t.storage.set('ActiveOrderDetail', { orderassociation_guid: 'o1' })
    setForeground(t.ctx, t.app, false)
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
    expect(TAB_BAR.list.map((i) => i.pagePath)).toEqual(ROUTES.filter((r) => r.tab).map((r) => r.path))
  })

  // Every page that is built opens by its path, without the server answering anything
  // useful (every call gets a 404), and shows its route's title.
  it.each(ROUTES.filter((r) => pageLoader(r.path)).map((r) => [r.path, r.tab ? 'switchTab' : 'open'] as const))(
    '%s opens on a server that answers nothing useful',
    async (path, how) => {
      const t = createTestApp({ storage: { AuthToken: 'x' } })
      if (how === 'open') await t.open('pages/User_Agreement/Privacy', 'relaunch')
      const errors: unknown[] = []
      const onError = (e: unknown) => errors.push(e)
      process.on('unhandledRejection', onError)
      try {
        expect(await t.ctx.nav[how]('/' + path)).toBe(true)
        await t.wait(3000)
      } finally {
        process.off('unhandledRejection', onError)
      }
      expect(t.path()).toBe(path)
      expect(errors).toEqual([])
    },
  )

  it.each(['pages/review/review', 'pages/orderOnline/orderEAttachment'])('%s has no page and fails to open quietly', async (path) => {
    const t = createTestApp({ storage: { AuthToken: 'x' } })
    await t.open('pages/work/work')
    expect(await t.ctx.nav.open('/' + path)).toBe(false)
    expect(t.path()).toBe('pages/work/work')
  })
})

describe('settings', () => {
  it.each([
    ['', 'https://app.example', 'https://app.example'],
    ['/otp', 'https://app.example/', 'https://app.example/otp'],
    ['https://api.lab.example/', 'https://app.example', 'https://api.lab.example'],
  ])('resolves %s against %s', (v, origin, want) => expect(resolveAddress(v, origin)).toBe(want))

  it('keeps the review account empty unless set', () => {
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
    expect(await t.ctx.nav.relaunch('/pages/User_Agreement/Privacy')).toBe(false)
    expect(t.ui.toastLog).toEqual(['网络异常，请检查网络后重试'])
    expect(t.ctx.nav.pages()).toHaveLength(0)
  })
})

describe('dialogs', () => {
  it('a second modal settles the first as cancelled', async () => {
    const t = createTestApp()
    const first = t.ui.showModal({ content: '一' })
    const second = t.ui.showModal({ content: '二' })
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    expect(t.ui.modal?.content).toBe('二')
    t.ui.answerModal(true)
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})
