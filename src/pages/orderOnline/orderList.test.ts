/*
 * Drives the online order list against a fake `/Order/Query`: its requests, scanning, row display,
 * the way to the order form and deletion. The usual route is `openList`, which registers the
 * server, opens the page and waits out the first reply; cases that need a special first answer
 * open the page themselves. `queries` and `lastQuery` read the recorded request bodies, so a case
 * can check what was sent as well as the rows, toast and indicator that result. The clock is fixed
 * because the date tabs compute their ranges from today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isReactive } from 'vue'
import { createTestApp, ok, refuse, type TestApp } from '../../testing/harness'
import { pageOf } from '../../testing/records'
import type OrderList from './orderList'

/**
 * Built in local time with a zero-based month, so 2 is March. The tab ranges are counted back from
 * this day.
 */
const NOW = new Date(2026, 2, 9, 10, 30, 0) // 2026-03-09

/**
 * The defaults carry no flag fields and a null confirmation status, so a plain row shows no flags
 * and awaits confirmation. `extra` overrides any of it.
 */
function row(n: number, extra: Record<string, unknown> = {}) {
  return {
    orderassociation_guid: 'g-' + n,
    orderassociation_ordernumber: 'A' + (100 + n),
    orderassociation_hospital_name: '美好口腔',
    orderassociation_doctor_name: '王医生',
    orderassociation_patient: '患者' + n,
    productSummary: '氧化锆全瓷冠',
    orderassociation_addtime: '2026-03-09 09:00:00',
    orderassociation_OnlineOrderSalesmanConfirmStatus: null,
    ...extra,
  }
}

/** A server list of `total` orders answered page by page. */
function serve(t: TestApp, total: number) {
  const rows = Array.from({ length: total }, (_, i) => row(i + 1))
  t.http.on('POST', '/Order/Query', (r) => {
    const { page, limit } = r.data
    return pageOf(rows, page, limit)
  })
  // This is the same array the handler pages over, so a case can splice it to change what the
  // server answers next.
  return rows
}

let t: TestApp

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  t = createTestApp({ storage: { AuthToken: 'tok' } })
})
afterEach(() => vi.useRealTimers())

async function openList(total = 3): Promise<OrderList> {
  // The handler must exist before the page opens, since showing the page sends the first query at
  // once.
  serve(t, total)
  const page = await t.open<OrderList>('pages/orderOnline/orderList')
  await t.wait(100)
  return page
}

const queries = () => t.http.calls('/Order/Query').map((r) => r.data)
const lastQuery = () => t.http.last('/Order/Query')!.data

describe('the list request', () => {
  it('opens on today with the keys in their order and no search key yet', async () => {
    await openList()
    const body = queries()[0]
    // The keys are compared separately because `toEqual` ignores their order and overlooks a key
    // whose value is undefined. `OrdeNumberOrPatient`, with the capital O, must be absent until a
    // search, a scan or a tab sets it.
    expect(Object.keys(body)).toEqual(['page', 'limit', 'ordeNumberOrPatient', 'isReceiving', 'startTime', 'endTime', 'timeType', 'type'])
    expect(body).toEqual({
      page: 1,
      limit: 10,
      ordeNumberOrPatient: '',
      isReceiving: false,
      startTime: '2026-03-09 00:00:00',
      endTime: '2026-03-09 23:59:59',
      timeType: 3,
      type: 7,
    })
  })

  // With today at 9 March, 3 days back gives 6 March and 7 days back gives 2 March, each range
  // ending tonight. The last tab has no day count, so both bounds must be emptied rather than left
  // from the tab before.
  it.each([
    [0, '2026-03-09 00:00:00', '2026-03-09 23:59:59'],
    [1, '2026-03-06 00:00:00', '2026-03-09 23:59:59'],
    [2, '2026-03-02 00:00:00', '2026-03-09 23:59:59'],
    [3, '', ''],
  ])('tab %i sends %s .. %s and clears a search typed before', async (tab, start, end) => {
    const page = await openList()
    page.setKeyword('A101')
    page.search()
    page.chooseTab(tab)
    await t.wait(100)
    expect(lastQuery()).toMatchObject({ page: 1, startTime: start, endTime: end, OrdeNumberOrPatient: '' })
    expect(page.keyword).toBe('')
    expect(page.activeTab).toBe(tab)
  })

  it('searches with the trimmed text and keeps it and the range when the scan-order switch changes', async () => {
    const page = await openList()
    page.chooseTab(2)
    page.setKeyword('  张三 ')
    page.search()
    await t.wait(100)
    // Both spellings of the key are sent: the search text travels in the capitalised one while the
    // lower-case one stays empty.
    expect(lastQuery()).toMatchObject({ OrdeNumberOrPatient: '张三', ordeNumberOrPatient: '', type: 7 })
    page.switchScanOrders(true)
    await t.wait(100)
    // The switch changes only `type`, from 7 to 9, and starts again at page 1; the search text and
    // the range of tab 2 come from the filter, which is kept.
    expect(lastQuery()).toMatchObject({ OrdeNumberOrPatient: '张三', startTime: '2026-03-02 00:00:00', type: 9, page: 1 })
    page.switchScanOrders(false)
    await t.wait(100)
    expect(lastQuery().type).toBe(7)
  })

  it('reloads page 1 when the order form calls getData(1) and again on the return', async () => {
    const page = await openList()
    await t.open('pages/User_Agreement/Privacy')
    // The order form calls this on the list below it after a send.
    t.ctx.nav.pageBelow<OrderList>()!.getData(1)
    await t.ctx.nav.back()
    await t.wait(100)
    // Three loads of page 1: the first show, the explicit `getData(1)`, and `onShow` when the page
    // above closes.
    expect(queries().map((q) => q.page)).toEqual([1, 1, 1])
    expect(page.list.dataList).toHaveLength(3)
  })

  it('scrolls to page 2 only while rows are missing, and a pull-down reloads and stops its indicator', async () => {
    const page = await openList(12)
    page.onReachBottom()
    await t.wait(100)
    // 12 orders at 10 a page are complete after page 2, so this second scroll must send nothing.
    page.onReachBottom()
    await t.wait(100)
    expect(queries().map((q) => q.page)).toEqual([1, 2])
    expect(page.list.footer).toBe('没有更多数据了')
    // The indicator is started by hand, as the platform would do before calling the handler; the
    // list's `onSettle` has to stop it.
    t.ui.startPullDownRefresh()
    page.onPullDownRefresh()
    await t.wait(100)
    expect(queries().map((q) => q.page)).toEqual([1, 2, 1])
    expect(t.ui.pullRefreshing).toBe(false)
  })

  it('holds its rows without deep reactivity, on page 1 and on the pages appended', async () => {
    const page = await openList(12)
    page.onReachBottom()
    await t.wait(100)
    expect(page.list.dataList).toHaveLength(12)
    // The list object itself must stay reactive or the view would not follow its changes. Only the
    // rows are marked raw, by `holdRows`, on each reply, which is why the 2 rows from page 2 are
    // checked as well.
    expect(isReactive(page.list)).toBe(true)
    expect(page.list.dataList.filter((r) => isReactive(r))).toEqual([])
  })

  it('drops the reply of a slow load that a search has superseded', async () => {
    // This slow answer serves only the opening load; the handler registered after opening answers
    // the search at once.
    t.http.once('POST', '/Order/Query', { ...ok([row(1), row(2)], { count: 2 }), delay: 500 })
    const page = await t.open<OrderList>('pages/orderOnline/orderList')
    t.http.on('POST', '/Order/Query', ok([row(9)], { count: 1 }))
    page.setKeyword('A109')
    page.search()
    // The wait runs past the 500 ms delay. If the late reply were accepted, it would put g-1 and
    // g-2 with a count of 2 in place of g-9.
    await t.wait(700)
    expect(page.list.dataList.map((r) => r.orderassociation_guid)).toEqual(['g-9'])
    expect(page.list.count).toBe(1)
  })

  // The toast and the footer have different sources. A refusal shows its own msg as toast over a
  // fixed footer, a request without a response shows the network notice in both places, and a
  // reply without a msg leaves only the footer.
  it.each([
    [refuse('查询失败'), '查询失败', '加载失败'],
    [{ fail: true }, '网络异常，请检查网络后重试', '网络异常，请检查网络后重试'],
    [{ status: 500, body: { code: 500 } }, undefined, '加载失败'],
  ])('a failed load shows its msg or the network notice, and the failure under the list: %j', async (answer, toast, footer) => {
    t.http.on('POST', '/Order/Query', answer)
    const page = await t.open<OrderList>('pages/orderOnline/orderList')
    await t.wait(100)
    expect(t.ui.toast?.title).toBe(toast)
    expect(page.list.loading).toBe(false)
    expect(page.list.footer).toBe(footer)
  })
})

describe('scanning', () => {
  // The expected text is everything after the first `no=`, so a second `no=` stays part of it; a
  // code without that key is taken whole.
  it.each([
    ['https://lab.example/o?no=A100&no=B2', 'A100&no=B2'],
    ['A12345', 'A12345'],
  ])('%s searches for %s', async (scanned, expected) => {
    const page = await openList()
    t.device.scans = [scanned]
    await page.scan()
    await t.wait(100)
    expect(lastQuery().OrdeNumberOrPatient).toBe(expected)
    expect(page.keyword).toBe(expected)
  })

  it('a cancelled scan or a refused camera sends nothing', async () => {
    const page = await openList()
    t.device.scans = [null]
    // A cancelled scan ends `scan()` before the keyword or the filter is touched.
    await page.scan()
    t.device.permission = 0
    t.device.scans = ['A1']
    await page.scan()
    await t.wait(100)
    // The single query is the one from opening the page.
    expect(queries()).toHaveLength(1)
    // The queued code is still there: with permission refused, `scan()` returns before it asks the
    // device for a code.
    expect(t.device.scans).toEqual(['A1'])
  })
})

describe('a row', () => {
  // Flags appear in a fixed order, whatever the order of the fields. For the rework status 0 is a
  // real value, so null and an empty text must not turn into 0; `flag` maps them to -1. The text
  // '1' counts like the number 1, a try state of 3 shows nothing, and for a digital order the
  // launch device guid decides between '口扫' and '设计'.
  it.each([
    [{}, []],
    [{ orderassociation_istheurgentstate: 1 }, ['急']],
    [{ orderassociation_istrystate: 1 }, ['试']],
    [{ orderassociation_istrystate: 3 }, []],
    [{ orderassociation_isdigitizing: 1, orderassociation_launchdevice_guid: 'dev-1' }, ['口扫']],
    [{ orderassociation_isdigitizing: 1, orderassociation_launchdevice_guid: '' }, ['设计']],
    [{ orderassociation_isontime: 1 }, ['准']],
    [{ orderassociation_isreworkstatus: 0 }, ['修']],
    [{ orderassociation_isreworkstatus: 1 }, ['重']],
    [{ orderassociation_isreworkstatus: null }, []],
    [{ orderassociation_isreworkstatus: '' }, []],
    [
      {
        orderassociation_istheurgentstate: '1',
        orderassociation_istrystate: 1,
        orderassociation_isdigitizing: 1,
        orderassociation_isontime: 1,
        orderassociation_isreworkstatus: 0,
      },
      ['急', '试', '设计', '准', '修'],
    ],
  ])('%j shows %j', async (fields, flags) => {
    const page = await openList()
    expect(page.flags(row(1, fields) as any)).toEqual(flags)
  })

  // Null, absent and 0 all mean the order is still unconfirmed; 1 withdraws the offer.
  it.each([
    [null, true],
    [undefined, true],
    [0, true],
    [1, false],
  ])('confirmation status %s offers "查看确认": %s', async (status, offered) => {
    const page = await openList()
    expect(page.awaitsConfirmation(row(1, { orderassociation_OnlineOrderSalesmanConfirmStatus: status }) as any)).toBe(offered)
  })

  it('shows null texts as empty', async () => {
    const page = await openList()
    const r = row(1, { orderassociation_doctor_name: null, orderassociation_patient: undefined }) as any
    expect(page.field(r, 'orderassociation_doctor_name')).toBe('')
    expect(page.field(r, 'orderassociation_patient')).toBe('')
  })
})

describe('opening the order form', () => {
  it.each([
    ['editOrder', '/pages/orderOnline/orderOnline?id=g-2'],
    ['confirmOrder', '/pages/orderOnline/orderOnline?id=g-2&state=1'],
  ] as const)('%s stores the row first and opens %s', async (method, url) => {
    const page = await openList()
    // The spy still calls the real `open`, so the navigation takes place as well as being
    // recorded.
    const open = vi.spyOn(t.ctx.nav, 'open')
    const target = page.list.dataList[1]
    page[method](target)
    expect(open).toHaveBeenCalledWith(url)
    // The form finds the row under this storage key, while the address carries only its guid and,
    // for a confirmation, the state.
    expect(t.storage.get('ActiveEditOrderDetail')).toEqual(row(2))
  })

  it('"在线下单" opens an empty form', async () => {
    const page = await openList()
    const open = vi.spyOn(t.ctx.nav, 'open')
    page.newOrder()
    expect(open).toHaveBeenCalledWith('/pages/orderOnline/orderOnline')
  })
})

describe('deleting', () => {
  it('asks first, then removes the row and lowers the count without reloading', async () => {
    const page = await openList(3)
    t.http.on('POST', '/Order/Delete', { body: { code: 0, msg: '删除成功' } })
    page.deleteOrder(page.list.dataList[1])
    // At this point only the question is open; the request is sent from its success callback.
    expect(t.ui.modal).toMatchObject({ content: '您确定要删除该订单吗？', confirmText: '删除' })
    t.ui.answerModal(true)
    // Enough for the answer to reach the callback but not for the reply to arrive, so the loading
    // indicator can be seen in between.
    await t.wait(0)
    expect(t.ui.loading?.title).toBe('删除中')
    await t.wait(100)
    expect(t.http.last('/Order/Delete')!.data).toEqual({ orderassociation_guid: 'g-2' })
    expect(t.ui.toast?.title).toBe('删除成功')
    expect(t.ui.loading).toBeNull()
    expect(page.list.dataList.map((r) => r.orderassociation_guid)).toEqual(['g-1', 'g-3'])
    expect(page.list.count).toBe(2)
    // Still only the opening query: the row is taken out of the held list and the count goes from
    // 3 to 2 locally.
    expect(queries()).toHaveLength(1)
  })

  it('cancelled: nothing is sent', async () => {
    const page = await openList(3)
    page.deleteOrder(page.list.dataList[0])
    t.ui.answerModal(false)
    await t.wait(100)
    expect(t.http.calls('/Order/Delete')).toHaveLength(0)
  })

  // On failure `call` yields no reply, so `deleteOrder` returns before it removes the row. The
  // lock is released before that check, which leaves the same row free for another attempt.
  it.each([
    [refuse('订单已接收，不能删除'), '订单已接收，不能删除'],
    [{ fail: true }, '网络异常，请检查网络后重试'],
  ])('a failed delete keeps the row and shows only a msg: %j', async (answer, toast) => {
    const page = await openList(3)
    t.http.on('POST', '/Order/Delete', answer)
    page.deleteOrder(page.list.dataList[0])
    t.ui.answerModal(true)
    await t.wait(100)
    expect(t.ui.toast?.title).toBe(toast)
    expect(t.ui.loading).toBeNull()
    expect(page.list.dataList).toHaveLength(3)
    expect(page.list.count).toBe(3)
  })

  it('after a delete, scrolling still reaches the order that moved up onto page 1', async () => {
    // `serve` is called directly here to keep hold of the server's array, which the delete handler
    // below shortens.
    const rows = serve(t, 12)
    const page = await t.open<OrderList>('pages/orderOnline/orderList')
    await t.wait(100)
    t.http.on('POST', '/Order/Delete', (r) => {
      // Removing the order on the server shifts the pages. After g-1 is gone the page holds 9
      // rows, g-2 to g-10, while the server's page 1 now ends with g-11 and its page 2 holds just
      // g-12. Loading page 2 alone would therefore skip g-11.
      rows.splice(
        rows.findIndex((x) => x.orderassociation_guid === r.data.orderassociation_guid),
        1,
      )
      return { body: { code: 0, msg: '删除成功' } }
    })
    page.deleteOrder(page.list.dataList[0])
    t.ui.answerModal(true)
    await t.wait(100)
    page.onReachBottom()
    await t.wait(100)
    page.onReachBottom()
    await t.wait(100)
    // Comparing the guids in server order, together with the length of 11, rules out a skipped
    // order and a doubled one.
    expect(page.list.dataList.map((r) => r.orderassociation_guid)).toEqual(rows.map((r) => r.orderassociation_guid))
    expect(page.list.dataList).toHaveLength(11)
  })
})
