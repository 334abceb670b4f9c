/*
 * Runs the bill inquiry page and the bill search page in a test app with a fixed clock, faked bill
 * replies and scripted picker answers. A test registers its replies first, because opening the
 * inquiry sends a query at once, then lets pending work settle before it checks the requests sent
 * and the page's state. Both pages work on one search object in the global data, so an edit made
 * on the search page shows up in the inquiry's next request. Replies with delays force the
 * overlaps in which a bottom reach must wait or an outdated page must be dropped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refuse, useTestApp } from '../../testing/harness'
import type BillCheckInquiry from './billcheckinquiry'
import type BillSearchPage from './billsearch'

/**
 * Months count from 0 here, so this is 14 March 2024 and the default search asks for 202403.
 */
const NOW = new Date(2024, 2, 14, 10, 0, 0)
const t = useTestApp({ storage: { AuthToken: 'tok' } })

/**
 * Bill n carries the amount 100 * n, so bill 1 yields total=100 in its review link. Both review
 * times start as null, and a test overrides just the one it needs.
 */
const bill = (n: number, o: Record<string, unknown> = {}) => ({
  bill_guid: 'b-' + n,
  bill_name: '账单' + n,
  bill_billmonth: '202403',
  bill_ordersub: 100 * n,
  bill_createdate: '2024-04-01T08:30:15.5',
  bill_type: '待业务审核',
  bill_business_review_time: null,
  bill_client_review_time: null,
  ...o,
})

/** 45 bills answered 20 a page; a page past the end is empty. */
function serve(total = 45, delay = 0) {
  const rows = Array.from({ length: total }, (_, i) => bill(i + 1))
  // Page 3 of 45 slices rows 40 to 60 and gets five; page 4 starts at 60 and gets none, while
  // count still says 45.
  t.http.on('POST', '/Bill/QueryBill', (r) => ({ ...ok(rows.slice((r.data.page - 1) * 20, r.data.page * 20), { count: total }), delay }))
}

async function open(total = 45): Promise<BillCheckInquiry> {
  serve(total)
  const page = await t.open<BillCheckInquiry>('pages/billcheck/billcheckinquiry')
  await t.settle()
  return page
}

/**
 * Request bodies in the order they were sent, read afresh at each call.
 */
const queries = () => t.http.calls('/Bill/QueryBill').map((r) => r.data)

// The page builds its default search from the current date when it loads, so the clock must be set
// before a test opens it.
beforeEach(() => vi.setSystemTime(NOW))

describe('the bill inquiry', () => {
  it("starts from this month's clinic bills awaiting the business review, and shows them as cards", async () => {
    const page = await open()
    expect(queries()).toEqual([{ state: 1, bill_type: 0, hospitalOrStaff_guid: '', time: ['202403'], page: 1, limit: 20 }])
    expect(page.count).toBe(45)
    expect(page.cards).toHaveLength(20)
    expect(page.cards[0].lines[3]).toBe('账单生成：2024-04-01 08:30')
    expect(page.cards[0]).toMatchObject({ evidenceLabel: '确认凭证', reviewLabel: '账单审核' })
    expect(t.ctx.globalData.billhosname).toBe('')
  })

  it('pages on to an empty reply, then says all is loaded without asking', async () => {
    const page = await open(45)
    // The three reaches bring the list from 20 to 40, then to 45, then fetch the empty page 4.
    // Only that empty reply clears `more`; the short page 3 does not, nor is the count consulted.
    for (let i = 0; i < 3; i++) {
      page.onReachBottom()
      await t.settle()
    }
    expect(page.cards).toHaveLength(45)
    expect(queries().map((q) => q.page)).toEqual([1, 2, 3, 4])
    // With `more` cleared, this reach takes the toast branch, and the number of queries stays at
    // four.
    page.onReachBottom()
    await t.settle()
    expect(queries()).toHaveLength(4)
    expect(t.ui.toast).toMatchObject({ title: '数据加载完毕！', duration: 3000 })
  })

  it('a bottom reach while a page is on its way asks for nothing more', async () => {
    const page = await open()
    // Replaces the immediate reply with a slow one, so that page 2 is still pending during the
    // next two reaches.
    serve(45, 500)
    page.onReachBottom()
    // searchbill sets inFlight before its first await, so even a reach in the same tick finds it
    // set and returns.
    page.onReachBottom()
    page.onReachBottom()
    await t.wait(700)
    expect(queries().map((q) => q.page)).toEqual([1, 2])
    expect(page.cards).toHaveLength(40)
  })

  it('a return to the page reloads page 1, and a later page still on its way is dropped', async () => {
    const page = await open()
    // Page 2 is requested under the 800 ms reply, then page 1 under the 50 ms one, so the older
    // request is answered last.
    serve(45, 800)
    page.onReachBottom()
    serve(3, 50)
    // onShow does not look at inFlight as a bottom reach does; it starts a newer query, which
    // makes the pending one outdated.
    page.onShow()
    await t.wait(1000)
    // Had the late page 2 been taken, its 20 rows would follow these three and the count would
    // return to 45.
    expect(page.cards.map((c) => c.lines[0])).toEqual(['账单名称：账单1', '账单名称：账单2', '账单名称：账单3'])
    expect(page.count).toBe(3)
  })

  it('a failure toasts its msg and keeps the list, the count and the page', async () => {
    const page = await open()
    t.http.on('POST', '/Bill/QueryBill', refuse('账单服务维护中'))
    page.onReachBottom()
    await t.settle()
    expect(t.ui.toastLog).toContain('账单服务维护中')
    expect(page.cards).toHaveLength(20)
    // The failure cleared inFlight and left `page` at 1 and `more` true, so this reach asks for
    // page 2 again instead of skipping to page 3.
    page.onReachBottom()
    await t.settle()
    expect(queries().map((q) => q.page)).toEqual([1, 2, 2])
  })

  // Without a successful reply `counted` stays false, which keeps the count line empty instead of
  // showing a count of 0.
  it.each([
    ['no response', { fail: true }, '网络异常，请检查网络后重试'],
    ['a refusal', refuse('账单服务维护中'), '加载失败'],
  ])('a first query answered with %s shows no count it never received, and says why', async (_n, answer, footer) => {
    t.http.on('POST', '/Bill/QueryBill', answer)
    const page = await t.open<BillCheckInquiry>('pages/billcheck/billcheckinquiry')
    await t.settle()
    expect(page.countLine).toBe('')
    expect(page.footer).toBe(footer)
  })

  it('a failed query on return keeps the count line and the bills, and says why; an empty search shows "共0份账单" alone', async () => {
    const page = await open()
    expect(page.countLine).toBe('共45份账单')
    t.http.on('POST', '/Bill/QueryBill', { fail: true })
    page.onShow()
    await t.settle()
    // searchbill returns before it touches the rows or the count when there is no reply, so only
    // the footer changes.
    expect(page.countLine).toBe('共45份账单')
    expect(page.cards).toHaveLength(20)
    expect(page.footer).toBe('网络异常，请检查网络后重试')
    // An empty success differs from a failure: page 1 replaces the rows with none, and 0 is a
    // received count.
    t.http.on('POST', '/Bill/QueryBill', ok([], { count: 0 }))
    page.onShow()
    await t.settle()
    expect(page.countLine).toBe('共0份账单')
    expect(page.cards).toHaveLength(0)
    expect(page.footer).toBe('')
  })

  // Button 0 opens the evidence page and 1 the review page. In the evidence link a client review
  // time turns state to 1 and a business review time turns ywstate to 1.
  it.each([
    [{ bill_business_review_time: '2024-04-02 10:00:00' }, 0, '/pages/billcheck/confirmevidence?guid=b-1&state=0&ywstate=1'],
    [{ bill_business_review_time: '2024-04-02 10:00:00' }, 1, '/pages/billcheck/billcheckdetail?guid=b-1&month=202403&total=100&state=1'],
    [{ bill_client_review_time: '2024-04-03 10:00:00' }, 0, '/pages/billcheck/confirmevidence?guid=b-1&state=1&ywstate=0'],
  ])('a card with %j opens its page with its states', async (o, button, url) => {
    t.http.on('POST', '/Bill/QueryBill', ok([bill(1, o)], { count: 1 }))
    const page = await t.open<BillCheckInquiry>('pages/billcheck/billcheckinquiry')
    await t.settle()
    if (button === 0) page.confirmevidencelclick(0)
    else page.billdetailclick(0)
    await t.wait()
    const top = t.ctx.nav.top()!
    // The link is rebuilt from the parsed query, whose insertion order is kept, so the order of
    // the parameters is checked too.
    expect('/' + top.route.path + '?' + new URLSearchParams(top.query).toString()).toBe(url)
  })
})

describe('the bill search', () => {
  // The inquiry stays open beneath the search page, so going back shows it again and triggers its
  // query.
  async function openSearch() {
    const inquiry = await open()
    inquiry.searchclick()
    await t.wait()
    return { inquiry, search: t.top<BillSearchPage>() }
  }

  it('shows the search, edits it in place, and "查找" brings the inquiry back to page 1 with it', async () => {
    const { search } = await openSearch()
    expect(t.ctx.nav.top()!.title).toBe('账单检索')
    expect([search.typeLabel, search.showsClinic, search.showsSalesman, search.stateLabel, search.year, search.smonth]).toEqual([
      '医院',
      true,
      false,
      '待业务审核',
      '2024',
      '3',
    ])
    // The picker's promise stays pending until it is answered, so it is held, answered and only
    // then awaited. Type 0 sits at position 1 because "未选择" takes position 0.
    const type = search.billtypepicker()
    expect(t.ui.picker).toMatchObject({ kind: 'selector', range: ['未选择', '医院', '业务'], value: 1 })
    t.ui.answerPicker(2)
    await type
    const from = search.getstartDateTime()
    // Position 8 is month 9, since the month list starts at 1.
    t.ui.answerPicker(8)
    await from
    const to = search.getendDateTime()
    t.ui.answerPicker(2)
    await to
    const state = search.billstatepicker()
    // Position 0 is "未选择", which stores null as the state.
    t.ui.answerPicker(0)
    await state
    const year = search.getYearDateTime()
    // The years start at 2000, so 2024 is at position 24 and the answer 23 means 2023.
    expect(t.ui.picker).toMatchObject({ value: 24 })
    t.ui.answerPicker(23)
    await year
    expect([search.typeLabel, search.showsSalesman, search.stateLabel]).toEqual(['业务', true, '未选择'])
    // This only goes back; the request checked below is sent by the inquiry's onShow.
    search.confirmsearch()
    await t.settle()
    // Start month 9, end month 3: no month is searched.
    expect(queries().at(-1)).toEqual({ state: null, bill_type: 1, hospitalOrStaff_guid: '', time: [], page: 1, limit: 20 })
    // The shared search holds the type as the string '1', whereas the request carries the number
    // 1.
    expect(t.ctx.globalData.billsearch).toMatchObject({ year: '2023', smonth: '9', emonth: '3', type: '1', istype: null })
  })

  it('reopening the inquiry drops the previous search', async () => {
    await open()
    // Changes the shared object directly; the redirect loads a new inquiry, whose onLoad replaces
    // that object with a default search.
    t.ctx.globalData.billsearch.istype = 4
    await t.ctx.nav.redirect('/pages/billcheck/billcheckinquiry')
    await t.settle()
    expect(queries().at(-1)).toMatchObject({ state: 1 })
  })
})

describe('texts of the bill search', () => {
  it('shows "请选择医院" and "请选择业务员" until a clinic or a salesman is chosen', async () => {
    const inquiry = await open()
    inquiry.searchclick()
    await t.wait()
    const search = t.top<BillSearchPage>()
    expect(search.search.hname).toBe('请选择医院')
    const type = search.billtypepicker()
    t.ui.answerPicker(2)
    await type
    expect(search.showsSalesman).toBe(true)
    // This text belongs to a fresh search; the heading row of the salesman chooser writes the
    // shorter "请选择业务".
    expect(search.search.bname).toBe('请选择业务员')
  })
})
