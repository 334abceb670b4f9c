/*
 * Runs the older order pages against canned replies from the two legacy endpoints, the route
 * handler and the data server. One test app is shared, with the token supplied through its
 * environment. serveRoutes must be set up before a filter opens, because showing the filter
 * already builds the route tree. From there the tests follow the choices into storage, the lists
 * to their filter pages and the clinic chooser back to the filter. The last group calls the
 * chooser's load methods directly, since opening that page requests nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { useTestApp, type RecordedRequest } from '../../testing/harness'
import type { LegacyOrderFilter } from './legacyOrderFilter'
import type { LegacyOrderList } from './legacyOrderList'
import type SelectHospital from './Select_hospital'

/**
 * Its +, / and = change under encodeURIComponent, so the URL checks would fail if the token were
 * sent raw.
 */
const TOKEN = 'Qx3+Lm/Zp0w9Rt7Ka2Vb5Nc8Jd1Hf4Gs6Ey0Uo3Ii7Pq2Wr5Ts8Yv1Xz4Ab7Cd='
const t = useTestApp({ storage: { AuthToken: 'tok' }, env: { VITE_LEGACY_TOKEN: TOKEN } })

const HANDLER = /^http:\/\/lab\.test\/index\.ashx\?/
const DATA_SERVER = /^http:\/\/lab\.test\/legacy\/basestationmanagement\/basestationmanagementcontroller\.ashx\?/
const INQUIRY = 'pages/order/Order_inquiry'
const ABNORMAL = 'pages/order/select_Abnormal'
const DELAYED = 'pages/order/select_Delayed'

type Reply = { body?: unknown; fail?: boolean }
/**
 * Two top routes make a full build three requests: one for this level and one for the children of
 * each.
 */
const TOP: Reply = {
  body: {
    code: 0,
    data: [
      { guid: 'top-1', lable: '深圳片区', level: [] },
      { guid: 'top-2', lable: '广州片区', level: [] },
    ],
  },
}
const NONE: Reply = { body: { code: 0, msg: '', data: [] } }

/** The legacy handler's route function: the top level, then the children of a guid. */
function serveRoutes(children: (guid: string) => Reply = () => NONE, top: Reply = TOP) {
  t.http.on('GET', HANDLER, (r: RecordedRequest) => (r.query.kind === '0' ? top : children(r.query.businessview_guid)))
}
const routeCalls = () => t.http.requests.filter((r) => HANDLER.test(r.url))

async function openFilter(path: string, at = new Date(2026, 2, 9, 10, 30)) {
  // The clock is set before opening because onLoad works out both dates from it: 30 days before 9
  // March 2026 is 7 February.
  vi.setSystemTime(at)
  const page = await t.open<LegacyOrderFilter>(path)
  await t.wait()
  return page
}

describe('the legacy route tree', () => {
  it('writes the token before the build and sends every field encoded, in order, without the bearer header', async () => {
    serveRoutes((guid) => (guid === 'top-1' ? { body: { code: 0, data: [{ guid: 'l-1', lable: '南山线', level: [] }] } } : NONE))
    const page = await openFilter(INQUIRY)
    expect(t.storage.get('token')).toBe(TOKEN)
    const [top, first] = routeCalls()
    const enc = encodeURIComponent(TOKEN)
    expect(top.url).toBe('http://lab.test/index.ashx?functiontype=getbusinessview&kind=0&businessview_guid=&token=' + enc)
    expect(first.url).toBe('http://lab.test/index.ashx?functiontype=getbusinessview&kind=1&businessview_guid=top-1&token=' + enc)
    expect(top.method).toBe('GET')
    expect(top.header.Authorization).toBeUndefined()
    // top-1 has a child and its label ends in >>>; top-2 has none and stays plain.
    expect(page.route.saleline.map((l) => l.line.map((n) => page.route.label(n)))).toEqual([['深圳片区>>>'], ['广州片区']])
    // Its token never reaches the log.
    expect(JSON.stringify(t.logs)).not.toContain(TOKEN.slice(0, 12))
  })

  it('leads to one toast and one sign-in page however many replies report an expired login', async () => {
    // The top level succeeds, so both child requests go out and both come back expired.
    serveRoutes(() => ({ body: { code: 1001, msg: '', data: [] } }))
    await openFilter(ABNORMAL)
    expect(routeCalls()).toHaveLength(3)
    expect(t.ui.toastLog.filter((x) => x === '登陆状态已失效，请重新登陆!')).toHaveLength(1)
    expect(t.ui.toast?.duration).toBe(2000)
    const relaunch = vi.spyOn(t.ctx.nav, 'relaunch')
    // The sign-in page waits out the 2000 ms toast: nothing at 1999 ms, one relaunch a millisecond
    // later.
    await t.wait(1999)
    expect(relaunch).not.toHaveBeenCalled()
    await t.wait(1)
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
    // A relaunch scheduled by the second expired reply would show up in this extra wait.
    await t.wait(3000)
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(t.path()).toBe('pages/login/login')
  })

  it('takes msg "token" as an expired login whatever the code, and keeps the tree as it was', async () => {
    // The code is 0 and the routes are valid, so only the msg can cause the rejection.
    serveRoutes(() => NONE, { body: { code: 0, msg: 'token', data: TOP.body && (TOP.body as any).data } })
    const page = await openFilter(DELAYED)
    expect(t.ui.toast?.title).toBe('登陆状态已失效，请重新登陆!')
    expect(page.route.saleline).toEqual([])
  })

  it('without a response says so for 2000 ms and keeps the tree', async () => {
    serveRoutes(() => NONE, { fail: true })
    const page = await openFilter(INQUIRY)
    expect(t.ui.toast).toMatchObject({ title: '网络发生异常！请重试', duration: 2000 })
    expect(t.ui.loading).toBeNull()
    expect(page.route.saleline).toEqual([])
  })
})

describe('the older order filters', () => {
  // The last column is an index into CONDITIONS: 3 is 异常订单, 6 is 延误订单 and 0 is 所有订单. The keys
  // stand in the order query() writes them.
  it.each([
    [ABNORMAL, ['ycddindexSales_route', 'ycddindextime_standard', 'ycddindexcondition', 'ycddsdate', 'ycddedata'], 3],
    [DELAYED, ['ywddindexSales_route', 'ywddindextime_standard', 'ywddindexcondition', 'ywddsdate', 'ywddedata'], 6],
    [INQUIRY, ['ddindexSales_route', 'ddindextime_standard', 'ddindexcondition', 'ddsdate', 'ddedata'], 0],
  ])('%s left at once stores route 0, time standard 0, its condition, 30 days back and today', async (path, keys, condition) => {
    serveRoutes()
    await t.open('pages/User_Agreement/Privacy')
    const page = await openFilter(path)
    page.query()
    await t.wait()
    expect(keys.map((k) => t.storage.get(k))).toEqual([0, 0, condition, '2026-02-07', '2026-03-09'])
    expect(t.path()).toBe('pages/User_Agreement/Privacy')
  })

  it('stores the choices made, and the full form only has the patient, customer and preset rows', async () => {
    serveRoutes()
    const inquiry = await openFilter(INQUIRY)
    expect(inquiry.full).toBe(true)
    inquiry.chooseTimeStandard(2)
    // 11 is the last of the twelve conditions; 12 would be ignored and leave the index as it was.
    inquiry.chooseCondition(11)
    // Not awaited yet, since the promise settles only after the picker is answered below.
    const picking = inquiry.pickEnd()
    expect(t.ui.picker).toMatchObject({ kind: 'date', value: '2026-03-09', start: '1990-01-01', end: '2050-01-01' })
    t.ui.answerPicker('2026-03-20')
    await picking
    inquiry.query()
    expect(['ddindextime_standard', 'ddindexcondition', 'ddedata'].map((k) => t.storage.get(k))).toEqual([2, 11, '2026-03-20'])
    expect((await openFilter(ABNORMAL)).full).toBe(false)
  })

  it('marks the first preset at start; taps unmark it, mark another and move the start, the end to today', async () => {
    serveRoutes()
    const page = await openFilter(INQUIRY)
    expect([page.presetIndex, page.startDate]).toEqual([0, '2026-02-07'])
    page.endDate = '2026-04-01'
    page.choosePreset(0)
    // Tapping the marked preset unmarks it and leaves the start alone; only the end moves, from 1
    // April to today.
    expect([page.presetIndex, page.startDate, page.endDate]).toEqual([-1, '2026-02-07', '2026-03-09'])
    page.choosePreset(0)
    // Seven days before 9 March; the 90-day preset below lands on 9 December 2025.
    expect([page.presetIndex, page.startDate]).toEqual([0, '2026-03-02'])
    page.choosePreset(2)
    expect([page.presetIndex, page.startDate]).toEqual([2, '2025-12-09'])
  })

  it('opens the clinic chooser from "全部客户"; any row returns and the tree is built anew, the dates kept', async () => {
    serveRoutes()
    const page = await openFilter(INQUIRY)
    page.startDate = '2026-01-01'
    page.allCustomers()
    await t.wait()
    expect(t.path()).toBe('pages/order/Select_hospital')
    t.top<SelectHospital>().choose()
    await t.wait()
    expect(t.path()).toBe(INQUIRY)
    // Returning runs onShow but not onLoad: a second top-level request goes out, while the start
    // date set above is not recomputed.
    expect(routeCalls().filter((r) => r.query.kind === '0')).toHaveLength(2)
    expect(page.startDate).toBe('2026-01-01')
  })
})

describe('the older order lists', () => {
  it.each([
    ['pages/order/orderindex', INQUIRY],
    ['pages/order/Abnormal_order', ABNORMAL],
    ['pages/order/Delayed_orders', DELAYED],
  ])('%s shows its fixed line and opens %s', async (path, filter) => {
    serveRoutes()
    const page = await t.open<LegacyOrderList>(path)
    expect(page.countText).toBe('共有4份订单')
    expect(page.placeholder).toBe('按订单号/患者姓名查询')
    page.setKeyword('SZ1001')
    page.openFilter()
    await t.wait()
    expect(t.path()).toBe(filter)
    // The filter that opened builds its own tree, so handler requests are left out; the typed
    // keyword must have sent none.
    expect(t.http.requests.filter((r) => !HANDLER.test(r.url))).toEqual([])
  })
})

describe('the legacy data server', () => {
  async function chooser() {
    const page = await t.open<SelectHospital>('pages/order/Select_hospital')
    // The chooser doesn't call writeToken itself, so the token its requests send has to be put in
    // storage here.
    t.storage.set('token', TOKEN)
    return page
  }

  it('is asked by nothing when the clinic chooser opens', async () => {
    await chooser()
    await t.wait(100)
    expect(t.http.requests).toEqual([])
  })

  it('fills the chooser and the app-wide fields on code 0, with the token the only field', async () => {
    const page = await chooser()
    t.http.on('GET', DATA_SERVER, (r) =>
      r.query.functiontype === 'basestations_hospitaldata'
        ? { body: { code: 0, data: [{ name: '青禾口腔诊所', namevalue: 'h1' }] } }
        : { body: { code: 0, data: [{ name: '林静', namevalue: 'd1' }] } },
    )
    // Not awaited at once, so the loading box can be seen while the request is under way.
    const loading = page.loadHospitals()
    expect(t.ui.loading?.title).toBe('加载中')
    await loading
    expect(t.ui.loading).toBeNull()
    expect(page.list.map((r) => page.name(r))).toEqual(['青禾口腔诊所'])
    expect(t.ctx.globalData.Select_hospital).toEqual([{ name: '青禾口腔诊所', namevalue: 'h1' }])
    await page.loadDoctors()
    expect(t.ctx.globalData.Select_doctor).toEqual([{ name: '林静', namevalue: 'd1' }])
    expect(t.http.requests[0].url).toBe(
      'http://lab.test/legacy/basestationmanagement/basestationmanagementcontroller.ashx?functiontype=basestations_hospitaldata&token=' +
        encodeURIComponent(TOKEN),
    )
  })

  // A refusal such as code 3 shows the server's own msg, a missing reply the fixed network text.
  // Neither yields rows, so loadHospitals returns before it sets the list or the app-wide field.
  it.each([
    [{ body: { code: 3, msg: '数据源不可用' } }, '数据源不可用'],
    [{ fail: true }, '网络发生错误,请稍后重试'],
  ])('shows %j for 2000 ms and keeps the list', async (answer, message) => {
    const page = await chooser()
    t.http.on('GET', DATA_SERVER, answer)
    await page.loadHospitals()
    expect(t.ui.toast).toMatchObject({ title: message, duration: 2000 })
    expect(t.ui.loading).toBeNull()
    expect(page.list).toEqual([])
    expect(t.ctx.globalData.Select_hospital).toBeUndefined()
  })
})
