/*
 * Runs the dashboard page on a fake clock against scripted replies and checks its figures, stored
 * customer lists, reload rules and tile targets. The test app is replaced before each test and
 * scripted with good replies; a test then overrides single replies, before opening to shape the
 * first load or after it to shape a reload. Most checks compare the request log, the page's fields
 * and the storage. A stored flag, isindexrefresh, links the pages: a 1 makes the next show of the
 * dashboard reload once, and the dashboard sets it back to 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, refuse, TEST_ORIGIN, type TestApp } from '../../testing/harness'
import type Index from './index'
import type Login from '../login/login'
import type MineIndex from '../mine/mineindex'

const UPGRADE = TEST_ORIGIN + '/upgrade/api/appupgradeinterface.ashx'
const SALES = { br: 1200.5, brfs: 3, by: 56000, byfs: 140, zzl: '12.5%' }
/**
 * The values differ within each record, so a figure copied into the wrong field fails the
 * comparison.
 */
const NOTICE = { Image: 4, Rework: 2, Production: 31, NewCustomer: 1, Abnormal: 5, Delay: 6 }
const FINANCE = { dqr: 7, dsh: 8, wjs: 9, yfhdsh: 10 }
/**
 * The tests depend on the name and on analysisResult, whose sign decides between the rising and
 * the falling list; the date counts are the same in each row.
 */
const row = (name: string, analysisResult: unknown) => ({
  orderassociation_hospital_name: name,
  date: { '2026-1': 3, '2026-2': 4 },
  analysisResult,
})
/**
 * The lists have 1, 2, 0 and 3 entries, so the four counts taken from them cannot be mixed up
 * unnoticed.
 */
const CUSTOMER_DATA = {
  Rework: [{ hospital_name: 'R1', reworkRate: 12.5 }],
  Complaints: [{ hospital_name: 'C1' }, { hospital_name: 'C2' }],
  NewlyIncreased: [],
  Evaluation: [{ hospital_name: 'E1' }, { hospital_name: 'E2' }, { hospital_name: 'E3' }],
}
const NO_COOP = { h3: ['A', 'B', 'C'], h6: ['A'] }
/**
 * Kept in the order in which reloadAll sends the requests, because tests compare the log with this
 * list as a whole.
 */
const LOADER_PATHS = [
  '/Warehouse/GetIndexSalesData',
  '/Basic/HomeNotice',
  '/Warehouse/GetIndexFinanceData',
  '/Customer/CustomerAnalysis',
  '/Customer/CustomerData',
  '/Warehouse/GetNoCooperationClient',
]

/**
 * Tests that need another starting storage put their own app here and must call script again,
 * since the replies belong to the app.
 */
let t: TestApp

/**
 * The delay holds back the six loader replies, not the upgrade reply, which has an empty list and
 * so offers nothing.
 */
function script(delay = 0) {
  t.http.on('GET', UPGRADE, { body: { code: 0, msg: '', data: [] } })
  // With type=1 two of the figures change, to 11 and 1, so a test can tell which statistic basis
  // was answered.
  t.http.on('GET', '/Warehouse/GetIndexSalesData', (r) => ({ ...ok(r.query.type === '1' ? { ...SALES, by: 11, byfs: 1 } : SALES), delay }))
  t.http.on('POST', '/Basic/HomeNotice', { ...ok(NOTICE), delay })
  t.http.on('GET', '/Warehouse/GetIndexFinanceData', { ...ok(FINANCE), delay })
  t.http.on('POST', '/Customer/CustomerAnalysis', { ...ok([row('A', 5), row('B', -3), row('C', 0), row('D', 12), row('E', -8)]), delay })
  t.http.on('POST', '/Customer/CustomerData', { ...ok(CUSTOMER_DATA), delay })
  t.http.on('GET', '/Warehouse/GetNoCooperationClient', { ...ok(NO_COOP), delay })
}

/** Calls to the six loaders, in the order they were sent. */
const loaderCalls = () => t.http.requests.filter((r) => LOADER_PATHS.includes(r.path)).map((r) => r.path)

beforeEach(() => {
  // The fake clock is installed before the app is made, so timers set by the app or a page run on
  // the clock that the tests move.
  vi.useFakeTimers()
  t = createTestApp({ storage: { AuthToken: 'tok-1' } })
  script()
})
afterEach(() => vi.useRealTimers())

/**
 * The wait lets the replies of the first load arrive, so the returned page already holds its
 * figures.
 */
async function openDashboard(): Promise<Index> {
  const page = await t.open<Index>('pages/index/index')
  await t.wait(100)
  return page
}

describe('full reload', () => {
  it('runs the six loaders once in order, copies the figures and stores the customer lists', async () => {
    const page = await openDashboard()
    expect(loaderCalls()).toEqual(LOADER_PATHS)
    // The page keeps the basis as the number 0, but it reaches the server as query text.
    expect(t.http.last('/Warehouse/GetIndexSalesData')!.query).toEqual({ type: '0' })
    for (const p of ['/Basic/HomeNotice', '/Customer/CustomerAnalysis', '/Customer/CustomerData']) expect(t.http.last(p)!.data).toEqual({})
    // onLoad sets the flag to 1 and onShow clears it when it starts the loaders, so 0 here means
    // the first load has used it up.
    expect(t.storage.get('isindexrefresh')).toBe(0)
    expect([page.br, page.brfs, page.by, page.byfs, page.zzl]).toEqual([1200.5, 3, 56000, 140, '12.5%'])
    expect([page.Image, page.Rework, page.Production, page.NewCustomer, page.Abnormal, page.Delay]).toEqual([4, 2, 31, 1, 5, 6])
    expect([page.dqr, page.dsh, page.wjs, page.yfhdsh]).toEqual([7, 8, 9, 10])
    const c = page.customers
    // Rising counts A and D, falling counts B and E, and C with 0 counts in neither. The next two
    // are the lengths of h3 and h6. Of the rework rows, the one at 12.5 lies above 10.
    expect([c.rising, c.falling, c.noOrders3, c.noOrders6, c.reworkAbove10, c.complaints, c.newCustomers, c.lowRatings]).toEqual([
      2, 2, 3, 1, 1, 2, 0, 3,
    ])
    // Both lists are stored with the strongest change first: 12 before 5, and -8 before -3.
    expect(t.storage.get('Reworkrate').map((r: any) => r.analysisResult)).toEqual([12, 5])
    expect(t.storage.get('Reworkrate2').map((r: any) => r.analysisResult)).toEqual([-8, -3])
    expect(t.storage.get('Customedata')).toEqual(CUSTOMER_DATA)
    expect(t.storage.get('GetNoCooperationClient')).toEqual(NO_COOP)
    // The tiles read the live page: the first customer tile gives the rising count and the last
    // finance tile gives dqr.
    expect(page.figureOf(page.customerTiles[0])).toBe(2)
    expect(page.figureOf(page.financeTiles[3])).toBe(7)
  })

  it('sorts ties: rising equal values in reverse server order, falling equal values in server order, zero and junk in neither', async () => {
    // Set before the page opens, so the first load already gets these rows.
    t.http.on(
      'POST',
      '/Customer/CustomerAnalysis',
      ok([
        row('A', 5),
        row('B', -3),
        row('Z', 0),
        row('C', 5),
        row('D', -3),
        row('E', '7'),
        row('F', null),
        row('G', 'x'),
        null,
        row('H', -3),
      ]),
    )
    const page = await openDashboard()
    // The text '7' counts as the number 7 and leads. A and C tie at 5 and come out reversed, while
    // null, 'x', the zero and the null row are dropped.
    expect(t.storage.get('Reworkrate').map((r: any) => r.orderassociation_hospital_name)).toEqual(['E', 'C', 'A'])
    expect(t.storage.get('Reworkrate2').map((r: any) => r.orderassociation_hospital_name)).toEqual(['B', 'D', 'H'])
    expect([page.customers.rising, page.customers.falling]).toEqual([3, 3])
  })

  it('one refused loader shows its msg and keeps its figures; the other five apply', async () => {
    const page = await openDashboard()
    // Changed after the first load, so the page already holds finance figures that the refused
    // reload must leave alone.
    t.http.on('GET', '/Warehouse/GetIndexFinanceData', refuse('财务数据暂不可用'))
    t.http.on('POST', '/Basic/HomeNotice', ok({ ...NOTICE, Production: 99 }))
    t.http.on('POST', '/Customer/CustomerData', ok({ ...CUSTOMER_DATA, NewlyIncreased: [{ hospital_name: 'N' }] }))
    page.onPullDownRefresh()
    await t.wait(100)
    // Only containment is checked here; the point is that the server's own message reaches the
    // user.
    expect(t.ui.toastLog).toContain('财务数据暂不可用')
    expect([page.dqr, page.dsh, page.wjs, page.yfhdsh]).toEqual([7, 8, 9, 10])
    expect(page.Production).toBe(99)
    expect(page.customers.newCustomers).toBe(1)
    expect(t.ui.loading).toBeNull()
  })

  it('a refused customer loader leaves its stored list as it was', async () => {
    await openDashboard()
    const before = t.storage.get('Reworkrate')
    // This stands for a request that gets no response at all, unlike a refusal, which carries a
    // message.
    t.http.on('POST', '/Customer/CustomerAnalysis', { fail: true })
    ;(t.top() as Index).onPullDownRefresh()
    await t.wait(100)
    expect(t.storage.get('Reworkrate')).toEqual(before)
    // A failure without a response has no msg: only the network notice shows.
    expect(t.ui.toastLog).toEqual(['网络异常，请检查网络后重试'])
  })

  it('one loading indicator for the page: shown by the loaders, hidden by the first to settle', async () => {
    const page = await openDashboard()
    // The delays are spread so that one indicator-hiding reply comes well before the others, which
    // are still 2000 ms away.
    t.http.on('POST', '/Basic/HomeNotice', { ...ok(NOTICE), delay: 50 })
    for (const p of ['/Customer/CustomerAnalysis', '/Customer/CustomerData']) t.http.on('POST', p, { ...ok([]), delay: 2000 })
    t.http.on('GET', '/Warehouse/GetIndexFinanceData', { ...ok(FINANCE), delay: 2000 })
    t.http.on('GET', '/Warehouse/GetNoCooperationClient', { ...ok(NO_COOP), delay: 2000 })
    // The sales loader does not touch the indicator when it succeeds, so its early reply must
    // leave it showing.
    t.http.on('GET', '/Warehouse/GetIndexSalesData', { ...ok(SALES), delay: 10 })
    page.onPullDownRefresh()
    // Checked without waiting: the indicator is already up when the pull-down handler returns.
    expect(t.ui.loading).toEqual({ title: '加载中', mask: true })
    // The sales reply alone does not hide it.
    await t.wait(120)
    expect(t.ui.loading).not.toBeNull()
    await t.wait(40)
    // Four loaders are still waiting for their replies, yet the indicator is gone, because the
    // order figures' reply hid it.
    expect(t.ui.loading).toBeNull()
  })

  it.each([
    ['null data', null],
    ['texts and records in place of numbers', { br: '1,200.00', brfs: {}, by: [], byfs: NaN, zzl: null, Image: '3', Delay: undefined }],
  ])('survives %s', async (_n, data) => {
    // The same data goes to all six loaders, so the customer loaders also get null or a plain
    // record where they normally read lists or list fields.
    for (const [m, p] of [
      ['GET', '/Warehouse/GetIndexSalesData'],
      ['POST', '/Basic/HomeNotice'],
      ['GET', '/Warehouse/GetIndexFinanceData'],
      ['POST', '/Customer/CustomerAnalysis'],
      ['POST', '/Customer/CustomerData'],
      ['GET', '/Warehouse/GetNoCooperationClient'],
    ])
      t.http.on(m, p, ok(data))
    const page = await openDashboard()
    // An empty record in place of a number counts as 0, and so does a missing field.
    expect(page.brfs).toBe(0)
    expect(page.zzl).toBe('0%')
    expect(page.Delay).toBe(0)
    // Texts are kept exactly as sent, even '1,200.00'. With null data there is no text to keep, so
    // this check is skipped.
    if (data) expect([page.br, page.Image]).toEqual(['1,200.00', '3'])
    expect(page.customers.rising).toBe(0)
    expect(page.customers.noOrders3).toBe(0)
  })
})

describe('when the figures reload', () => {
  it('without a token toasts, relaunches the sign-in page after 500 ms and sets no flag', async () => {
    // Replaces the signed-in app from beforeEach with one that has no token.
    t = createTestApp()
    script()
    await t.open('pages/index/index')
    expect(t.ui.toast).toMatchObject({ title: '您还没有登陆，正在跳转登陆页..请稍后', duration: 500 })
    // The guard stops onLoad before it sets the flag, so onShow finds nothing to reload.
    expect(t.storage.get('isindexrefresh')).toBe('')
    await t.wait(500)
    expect(t.path()).toBe('pages/login/login')
    expect(loaderCalls()).toEqual([])
  })

  it('reloads once after sign-in, then not on tab switches; a pull-down always reloads', async () => {
    t = createTestApp()
    script()
    const login = await t.open<Login>('pages/login/login', 'relaunch')
    t.http.on('POST', '/Login/Factory', ok([{ key: 'k1', secret: 's1', phone_No: '13900000001', user_Belonging: '一厂' }]))
    // The token travels in msg, not in data; the Authorization header checked further down shows
    // the page took it from there.
    t.http.on('POST', '/Login/RequestToken', { body: { code: 0, msg: 'tok-9', data: { name: '张三', belonging: '一厂' } } })
    login.setPhone('13900000001')
    login.setCode('5678')
    login.bindcheck(true)
    login.loginAction()
    await t.wait(100)
    login.confirmHospital()
    await t.wait(100)
    // Sign-in ends on the work tab, so the dashboard is opened for the first time by the switch
    // below.
    expect(t.path()).toBe('pages/work/work')

    await t.ctx.nav.switchTab('/pages/index/index')
    await t.wait(100)
    expect(loaderCalls()).toHaveLength(6)
    expect(t.http.last('/Basic/HomeNotice')!.header.Authorization).toBe('Bearer tok-9')

    // Empties the request log, so the counts that follow cover only what happens from here on.
    t.http.reset()
    // The dashboard is shown twice in this round, and neither show may send a loader request,
    // because the flag stays 0.
    for (const tab of ['/pages/work/work', '/pages/index/index', '/pages/mine/mineindex', '/pages/index/index'])
      await t.ctx.nav.switchTab(tab)
    await t.wait(1000)
    expect(loaderCalls()).toEqual([])
    expect(t.storage.get('isindexrefresh')).toBe(0)

    t.ctx.nav.pullDownRefresh()
    expect(t.ui.pullRefreshing).toBe(true)
    await t.wait(100)
    expect(loaderCalls()).toHaveLength(6)
    // A pull-down calls the loaders directly and does not go through the flag.
    expect(t.storage.get('isindexrefresh')).toBe(0)
  })

  it('a pull-down stops its indicator at 1000 ms and applies replies that come later', async () => {
    const page = await openDashboard()
    t.http.on('POST', '/Basic/HomeNotice', { ...ok({ ...NOTICE, Production: 77 }), delay: 2500 })
    t.ctx.nav.pullDownRefresh()
    // Stops one millisecond short of the limit to show that the indicator ends at 1000 ms, not
    // earlier.
    await t.wait(999)
    expect(t.ui.pullRefreshing).toBe(true)
    await t.wait(1)
    expect(t.ui.pullRefreshing).toBe(false)
    // Still the value from the first load, since the new reply needs 2500 ms.
    expect(page.Production).toBe(31)
    // Brings the clock to 2600 ms after the pull, past the delayed reply.
    await t.wait(1600)
    expect(page.Production).toBe(77)
  })

  it('reloads once after a factory switch on the profile tab', async () => {
    const entries = [
      { key: 'k1', secret: 's1', phone_No: '139', user_Belonging: '一厂' },
      { key: 'k2', secret: 's2', phone_No: '139', user_Belonging: '二厂' },
    ]
    // Starts signed in at the first factory, so that choosing the second one is a real switch.
    t = createTestApp({
      storage: { AuthToken: 'tok-1', UserInfo: { name: '张三', belonging: '一厂' }, ActiveFactory: { key: 'k1', user_Belonging: '一厂' } },
    })
    script()
    t.http.on('POST', '/Basic/MyInformation', ok({ headPortrait: null }))
    t.http.on('POST', '/Basic/QuerySalesRoute', ok([]))
    t.http.on('POST', '/Basic/SwitchLoginHospital', ok(entries))
    t.http.on('POST', '/Login/RequestToken', { body: { code: 0, msg: 'tok-2', data: { name: '张三', belonging: '二厂' } } })
    await openDashboard()
    await t.ctx.nav.switchTab('/pages/mine/mineindex')
    const mine = t.top<MineIndex>()
    // Not awaited here; the wait below gives the factory list time to arrive before an entry is
    // chosen from it.
    void mine.Switch_factory()
    await t.wait(100)
    mine.factoryChange(mine.factoryList[1])
    mine.confirmHospital()
    await t.wait(100)
    // The switch only leaves the flag at 1. The reload itself happens when the dashboard is next
    // shown.
    expect(t.storage.get('isindexrefresh')).toBe(1)

    t.http.reset()
    await t.ctx.nav.switchTab('/pages/index/index')
    await t.wait(100)
    expect(loaderCalls()).toEqual(LOADER_PATHS)
    // The new token proves that the reload was sent for the factory just chosen.
    expect(t.http.last('/Basic/HomeNotice')!.header.Authorization).toBe('Bearer tok-2')
    expect(t.storage.get('isindexrefresh')).toBe(0)
  })
})

describe('statistic basis', () => {
  it('choosing "按发货时间统计" reloads the sales figures alone with type=1', async () => {
    const page = await openDashboard()
    t.http.reset()
    // The call stays pending until the picker is answered, so its options can be checked first.
    const choosing = page.chooseSaleType()
    expect(t.ui.picker).toMatchObject({ kind: 'selector', range: ['按收模时间统计', '按发货时间统计'], value: 0 })
    t.ui.answerPicker(1)
    await choosing
    await t.wait(100)
    expect(loaderCalls()).toEqual(['/Warehouse/GetIndexSalesData'])
    expect(t.http.last('/Warehouse/GetIndexSalesData')!.query).toEqual({ type: '1' })
    expect(page.saleTypeText).toBe('>>>按发货时间统计')
    // The first two values come from the type=1 reply, while Production keeps its figure from the
    // first load.
    expect([page.by, page.byfs, page.Production]).toEqual([11, 1, 31])
  })

  it('a dismissed picker changes nothing', async () => {
    const page = await openDashboard()
    t.http.reset()
    const choosing = page.chooseSaleType()
    // A null answer stands for closing the picker without a choice.
    t.ui.answerPicker(null)
    await choosing
    await t.wait(100)
    expect(loaderCalls()).toEqual([])
    expect(page.saleType).toBe(0)
  })
})

describe('tiles', () => {
  // Covers each order and finance tile, which open pages through named methods, and three customer
  // tiles, which pass their id in the address.
  it.each([
    ['生产中的订单:', '/pages/order/orderSearch?type=0'],
    ['返工订单:', '/pages/order/orderSearch?type=3'],
    ['待上传图片:', '/pages/upload/upload'],
    ['延误的订单:', '/pages/order/orderSearch?type=2'],
    ['异常订单:', '/pages/order/orderSearch?type=11'],
    ['新客户订单:', '/pages/order/orderSearch?type=17'],
    ['待收货订单:', '/pages/delivery/deliveryconfirmindex'],
    ['待审核账单:', '/pages/billcheck/billcheckinquiry'],
    ['未结算账单:', '/pages/billcheck/billcheckinquiry'],
    ['待确认账单:', '/pages/billcheck/billcheckinquiry'],
    ['过去3个月连续上涨：', '/pages/work/select_Customer?id=0'],
    ['过去6个月无合作：', '/pages/work/select_Customer?id=3'],
    ['本月小于四星评价:', '/pages/work/select_Customer?id=7'],
  ])('"%s" opens %s once', async (label, url) => {
    const page = await openDashboard()
    // The spy still lets the real navigation run; it only records the calls.
    const open = vi.spyOn(t.ctx.nav, 'open')
    const tile = [...page.orderTiles, ...page.financeTiles, ...page.customerTiles].find((x) => x.label === label)!
    page.tap(tile)
    await t.wait()
    // Comparing the whole call list checks the address and also that the tap navigated exactly
    // once.
    expect(open.mock.calls).toEqual([[url]])
  })

  it('">>>订单查询" opens the order search without query', async () => {
    const page = await openDashboard()
    const open = vi.spyOn(t.ctx.nav, 'open')
    page.Order_inquiry()
    expect(open).toHaveBeenCalledWith('/pages/order/orderSearch')
  })
})

describe('upgrade check on show', () => {
  // A record that makes the check offer an upgrade, as the dialog expected below shows.
  const RECORD = {
    APPupgrademanagement_banbenhao: '99',
    APPupgrademanagement_xiazaidizhi: 'https://dl.example/app.apk',
    APPupgrademanagement_shengjileixing: '正式升级包',
    APPupgrademanagement_shengjigongchangnames: '',
  }

  it('runs on every show, and a cancelled offer comes back on the next show', async () => {
    // Replaces the empty upgrade list from script before the page is first shown.
    t.http.on('GET', UPGRADE, { body: { code: 0, msg: '', data: [RECORD] } })
    await openDashboard()
    expect(t.http.calls(UPGRADE)).toHaveLength(1)
    expect(t.ui.modal).toMatchObject({ title: '提示', content: '判断有新版本，必须升级使用' })
    t.ui.answerModal(false)
    // Leaving and coming back shows the same page again, which must ask the server a second time.
    await t.ctx.nav.switchTab('/pages/work/work')
    await t.ctx.nav.switchTab('/pages/index/index')
    await t.wait()
    expect(t.http.calls(UPGRADE)).toHaveLength(2)
    expect(t.ui.modal?.content).toBe('判断有新版本，必须升级使用')
  })
})
