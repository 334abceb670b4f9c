/*
 * Drives the order search through the test app with the clock fixed and `/Order/Query` answered by
 * fake rows. Most checks read the recorded request bodies, since these show which page, keyword
 * and filter the page really asked for; the rest look at the list, storage, toasts and current
 * path. The round trip opens the real filter page on top and confirms it, so it covers the
 * contract between the two pages: `search` with the whole filter, then the preset index.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, refuse, useTestApp } from '../../testing/harness'
import { orderRow, pageOf } from '../../testing/records'
import type OrderSearch from './orderSearch'
import type OrderFilter from './orderFilter'

const NOW = new Date(2024, 4, 20, 10, 30, 0) // 2024-05-20
const t = useTestApp({ storage: { AuthToken: 'tok' } })

/** `total` orders answered page by page, the keyword matching number or patient. */
function serve(total: number) {
  // Numbers start at N100, so 25 orders run from N100 to N124 and the keyword N12 matches exactly
  // five.
  const rows = Array.from({ length: total }, (_, i) =>
    orderRow({ orderassociation_guid: 'o' + i, orderassociation_ordernumber: 'N' + (100 + i) }),
  )
  t.http.on('POST', '/Order/Query', (r) => {
    const { page, limit, OrdeNumberOrPatient: k } = r.data
    // An empty keyword lets every row through. The count given to `pageOf` comes from the matching
    // rows, which is what lets the page know where the list ends.
    const hit = rows.filter((o) => !k || o.orderassociation_ordernumber!.includes(k))
    return pageOf(hit, page, limit)
  })
  return rows
}

async function open(query = ''): Promise<OrderSearch> {
  // The clock must be set before the page opens, because `onLoad` derives the seven-day range from
  // the current date.
  vi.setSystemTime(NOW)
  const page = await t.open<OrderSearch>('pages/order/orderSearch' + query)
  await t.settle()
  return page
}

/**
 * Request bodies in the order they were sent, so index 0 is the opening query and `at(-1)` the
 * latest.
 */
const queries = () => t.http.calls('/Order/Query').map((r) => r.data)

describe('opening', () => {
  it('asks for every order of the last seven days, ten a page, in the order the fields travel', async () => {
    serve(3)
    const page = await open()
    const body = queries()[0]
    // Comparing arrays makes the key order count: moving a field in the request body fails here
    // even if its values stay right.
    expect(Object.keys(body)).toEqual([
      'page',
      'limit',
      'doctor',
      'salesRoute',
      'Patient',
      'timeType',
      'hospital_guid',
      'startTime',
      'endTime',
      'IsReceiving',
      'type',
      'OrdeNumberOrPatient',
      'staff_guid',
    ])
    // Seven days back from 20 May is 13 May. The start gets midnight and the end the last second
    // of the day.
    expect(body).toMatchObject({
      page: 1,
      limit: 10,
      type: 999,
      startTime: '2024-05-13 00:00:00',
      endTime: '2024-05-20 23:59:59',
      IsReceiving: true,
    })
    // Storage keeps bare dates; the times of day appear only in the request.
    expect(t.storage.get('OrderSearchFilter')).toEqual({ startTime: '2024-05-13', endTime: '2024-05-20', type: 999, index: 0 })
    expect(page.searchPlaceholder).toBe('请输入订单号或者患者姓名')
  })

  // A numeric type is sent as it is and keeps the seven-day range, while `review` becomes type 6
  // with an empty start.
  it.each([
    ['?type=0', 0, '2024-05-13 00:00:00'],
    ['?type=11', 11, '2024-05-13 00:00:00'],
    ['?type=review', 6, ''],
  ])('%s sends type %i from %j', async (query, type, start) => {
    serve(0)
    const page = await open(query)
    expect(queries()[0]).toMatchObject({ type, startTime: start })
    expect(page.review).toBe(query === '?type=review')
    expect(t.ctx.nav.top()!.title).toBe(query === '?type=review' ? '订单评价' : undefined)
  })

  it('clears the chips of an earlier filter and, on every show, the rows handed to other pages', async () => {
    t.storage.set('customer', ['全部客户>>', '康宁口腔'])
    t.storage.set('ActiveOrderDetail', { x: 1 })
    serve(1)
    const page = await open()
    expect(t.storage.get('customer')).toEqual([])
    expect(t.storage.get('ActiveOrderDetail')).toBe('')
    page.gotoDetail(page.list.dataList[0])
    await t.wait()
    expect(t.storage.get('ActiveOrderDetail')).toMatchObject({ orderassociation_guid: 'o0' })
    t.http.on('POST', /QueryOrderDetail/, ok([]))
    // Going back shows the search again, and its `onShow` removes the row that `gotoDetail` had
    // stored.
    await t.ctx.nav.back()
    expect(t.storage.get('ActiveOrderDetail')).toBe('')
  })
})

describe('paging and searching', () => {
  it('an expired login opens the sign-in page and says so', async () => {
    t.http.on('POST', '/Order/Query', { status: 401, body: 'Unauthorized' })
    await open()
    expect(t.path()).toBe('pages/login/login')
    expect(t.ui.toastLog).toContain('登录过期请重新登录')
  })

  it('pages to the end and then asks for nothing more', async () => {
    serve(25)
    const page = await open()
    expect(page.count).toBe(25)
    page.onReachBottom()
    expect(page.list.footer).toBe('加载中...')
    // This second call arrives while page 2 is still loading and must not send a request of its
    // own; the page list at the end of the test would reveal it.
    page.onReachBottom()
    await t.settle()
    expect(page.list.footer).toBe('')
    // Page 3 brings the last five of the 25 rows, after which the footer announces the end and a
    // further call requests nothing.
    page.onReachBottom()
    await t.settle()
    expect(page.list.dataList).toHaveLength(25)
    expect(page.list.footer).toBe('没有更多数据了')
    page.onReachBottom()
    expect(queries().map((q) => q.page)).toEqual([1, 2, 3])
  })

  it('searches by a trimmed keyword and by a scanned label, keeping the other choices', async () => {
    serve(25)
    const page = await open('?type=2')
    // The spaces are trimmed before sending, so the query carries N12.
    page.setKeyword('  N12 ')
    page.searchKeyword()
    await t.settle()
    expect(queries().at(-1)).toMatchObject({ page: 1, OrdeNumberOrPatient: 'N12', type: 2, startTime: '2024-05-13 00:00:00' })
    expect(page.list.dataList.map((r) => r.orderassociation_ordernumber)).toEqual(['N120', 'N121', 'N122', 'N123', 'N124'])
    // Just one scan is queued: the number is taken from the label's `no` parameter, and the second
    // scan below finds nothing waiting.
    t.device.scans.push('https://lab.example/o?no=N107')
    await page.scanDeviceAction()
    await t.settle()
    expect(page.filter.OrdeNumberOrPatient).toBe('N107')
    expect(page.list.dataList.map((r) => r.orderassociation_ordernumber)).toEqual(['N107'])
    // A cancelled scan changes nothing.
    await page.scanDeviceAction()
    // Three requests: the opening, the keyword and the successful scan.
    expect(queries()).toHaveLength(3)
  })

  it('drops a reply that a newer search superseded', async () => {
    serve(3)
    const page = await open()
    // The first search is answered after 500 ms, when the N101 search has already finished.
    // Without the check for superseded loads, the OLD row would replace the newer result.
    t.http.once('POST', '/Order/Query', { ...ok([orderRow({ orderassociation_ordernumber: 'OLD' })], { count: 1 }), delay: 500 })
    page.searchKeyword()
    page.setKeyword('N101')
    page.searchKeyword()
    await t.wait(1000)
    expect(page.list.dataList.map((r) => r.orderassociation_ordernumber)).toEqual(['N101'])
  })

  it('shows a failure and keeps what it had', async () => {
    serve(12)
    const page = await open()
    // The refusal applies to one request only, so the next attempt is answered by `serve` again.
    t.http.once('POST', '/Order/Query', refuse('查询超时'))
    page.onReachBottom()
    await t.settle()
    expect(t.ui.toastLog).toContain('查询超时')
    expect(page.list.dataList).toHaveLength(10)
    page.onReachBottom()
    await t.settle()
    // The failed page is asked for again rather than skipped: 1, 2, 2. Moving on to page 3 would
    // lose rows 11 and 12.
    expect(queries().map((q) => q.page)).toEqual([1, 2, 2])
    expect(page.list.dataList).toHaveLength(12)
  })
})

describe('the filter round trip', () => {
  it('opens the filter with the preset last reported; its confirmation reloads page 1 with the whole filter and empties the keyword', async () => {
    serve(3)
    t.http.on('POST', '/Basic/SalesRoute', ok([]))
    const page = await open()
    page.setKeyword('N1')
    // Stands in for an earlier report from the filter page; it only alters the index in the URL,
    // not the stored preset.
    page.setActiveTimeindex(2)
    page.openFilter()
    await t.wait()
    expect(t.path()).toBe('pages/order/orderFilter')
    expect(t.ctx.nav.top()!.query).toEqual({ index: '2' })
    const filter = t.top<OrderFilter>()
    filter.setPatient('王芳')
    filter.chooseType(3)
    filter.bindtime_standard(2)
    // The filter page takes its active preset from storage, where it is still 0, so choosing 1
    // counts as a change and moves the start to 2024-4-20.
    filter.changeTimeTab(1)
    filter.searchAction()
    await t.settle()
    expect(t.path()).toBe('pages/order/orderSearch')
    // `toEqual` covers the whole body, so a choice lost on the way or a leftover keyword N1 would
    // fail.
    expect(queries().at(-1)).toEqual({
      page: 1,
      limit: 10,
      doctor: '',
      salesRoute: [],
      Patient: '王芳',
      timeType: 2,
      hospital_guid: '',
      startTime: '2024-4-20 00:00:00',
      endTime: '2024-05-20 23:59:59',
      IsReceiving: true,
      type: 3,
      OrdeNumberOrPatient: '',
      staff_guid: '',
    })
    expect(page.filter.OrdeNumberOrPatient).toBe('')
    expect(page.activeTab).toBe(1)
    expect(t.storage.get('OrderSearchFilter')).toMatchObject({ Patient: '王芳', startTime: '2024-4-20', index: 1 })
  })
})

describe('cards and where they lead', () => {
  // One row for each button case: a is an online order not yet received, b is shipped with score
  // 0, c is shipped and scored 4, d has none of these marks.
  const rows = [
    orderRow({ orderassociation_guid: 'a', orderassociation_isonlineorderstatic: 1 } as never),
    orderRow({ orderassociation_guid: 'b', orderassociation_isdeliverystate: 1, comprehensiveScore: 0 } as never),
    orderRow({ orderassociation_guid: 'c', orderassociation_isdeliverystate: 1, comprehensiveScore: 4 } as never),
    orderRow({ orderassociation_guid: 'd' }),
  ]

  // In review mode rows b and d carry the same label but behave differently: b goes through
  // `gotoReview`, which ignores the mode, while d goes through `gotoDetail`, which stops there. A
  // null target means the search stays on top.
  it.each([
    // mode, row, card tap opens, button text, button opens
    ['', 0, 'pages/orderDetail/orderDetail', '修改订单', 'pages/orderOnline/orderOnline'],
    ['', 1, 'pages/orderDetail/orderDetail', '订单详情', 'pages/orderDetail/orderDetail'],
    ['', 2, 'pages/orderDetail/orderDetail', '', null],
    ['', 3, 'pages/orderDetail/orderDetail', '订单详情', 'pages/orderDetail/orderDetail'],
    ['?type=review', 1, null, '订单详情', 'pages/orderDetail/orderDetail'],
    ['?type=review', 3, null, '订单详情', null],
  ])('%s row %i', async (query, i, cardOpens, label, buttonOpens) => {
    t.http.on('POST', '/Order/Query', ok(rows, { count: rows.length }))
    t.http.on('POST', /QueryOrderDetail/, ok([]))
    const page = await open(query)
    const row = page.list.dataList[i]
    page.gotoDetail(row)
    await t.wait()
    expect(t.path()).toBe(cardOpens ?? 'pages/order/orderSearch')
    // Returns to the search first, so that the path checked after the button tap results from the
    // button alone.
    if (cardOpens) await t.ctx.nav.back()
    expect(page.buttonText(row)).toBe(label)
    page.tapButton(row)
    await t.wait()
    expect(t.path()).toBe(buttonOpens ?? 'pages/order/orderSearch')
    if (buttonOpens) expect(t.ctx.nav.top()!.query).toEqual({ id: row.orderassociation_guid })
  })

  it('hands an unreceived order to the order form, which reloads the search when it closes', async () => {
    t.http.on('POST', '/Order/Query', ok(rows, { count: rows.length }))
    const page = await open()
    page.editAction(page.list.dataList[0])
    await t.wait()
    expect(t.path()).toBe('pages/orderOnline/orderOnline')
    expect(t.storage.get('ActiveEditOrderDetail')).toMatchObject({ orderassociation_guid: 'a' })
    // Counted before the form closes, so the slice below holds only the requests that its answer
    // caused.
    const before = queries().length
    // What the form's "确定" does after a save.
    expect(t.top().answerBelow('getData', 1)).toBe(true)
    await t.ctx.nav.back()
    await t.settle()
    expect(
      queries()
        .slice(before)
        .map((q) => q.page),
    ).toEqual([1])
    expect(page.list.dataList).toHaveLength(4)
  })
})
