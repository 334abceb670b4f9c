/*
 * Runs the business summary's result page and its filter page in the test app, with the clock
 * fixed and three endpoints answered from made-up rows. The two pages hand filter values over
 * through storage: the filter page writes its choices on "立即查询", and the result page queries with
 * what it finds there. One suite covers defaults, paging and failure; the other opens the filter
 * from the result page and checks what comes back. Anything a test wants found in storage has to
 * be put there before the page opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refuse, useTestApp } from '../../testing/harness'
import { pageOf } from '../../testing/records'
import type MainBusinessSummary from './mainBusiness_Summary'
import type BusinessSummary from './Business_Summary'

/**
 * The month counts from zero, so this is 14 March 2024; the expected default dates below are
 * derived from it.
 */
const NOW = new Date(2024, 2, 14, 10, 0, 0)
const t = useTestApp({ storage: { AuthToken: 'tok' } })

/**
 * The single product line carries the customer's whole amount: customer 3 has quantity 3 at 100
 * each, so subtotal and total are both 300.
 */
const customer = (n: number) => ({
  hospital_name: '客户' + n,
  total: 100 * n,
  copies: n,
  children: [
    {
      product_name: '全锆冠',
      productkind_Level2_name: '全瓷',
      productkind_Level1_name: '固定修复',
      quantity: n,
      average: 100,
      subtotal: 100 * n,
    },
  ],
})

function serve(total: number) {
  const rows = Array.from({ length: total }, (_, i) => customer(i + 1))
  // The page is cut by the request's own page and limit, so twelve customers at five a page come
  // as 5, 5 and 2.
  t.http.on('POST', '/Sales/AccordingHospital', (r) => pageOf(rows, r.data.page, r.data.limit))
  t.http.on(
    'POST',
    '/Sales/AccordingProduct',
    ok([
      {
        productkind_Level1_name: '固定修复',
        productkind_Level2_name: '全瓷',
        children: [{ product_name: '全锆冠', copies: 2, quantity: 3, firstProcessing: 2, reworkCount: 0 }],
      },
    ]),
  )
  // Routes are answered one level per request: the top level gives 华南, its guid gives 深圳, and any
  // other guid gives an empty list.
  t.http.on('POST', '/Basic/SalesRoute', (r) =>
    ok(
      r.data.businessview_guid === ''
        ? [{ businessview_guid: 'r-south', businessview_name: '华南' }]
        : r.data.businessview_guid === 'r-south'
          ? [{ businessview_guid: 'r-sz', businessview_name: '深圳' }]
          : [],
    ),
  )
}

/**
 * The endpoints are registered before the page opens, because opening it already sends the first
 * query; settling then lets the reply reach the cards.
 */
async function openResult(total = 12): Promise<MainBusinessSummary> {
  serve(total)
  const page = await t.open<MainBusinessSummary>('pages/work/mainBusiness_Summary')
  await t.settle()
  return page
}

/**
 * A function rather than a value, so each use reads the requests recorded up to that moment.
 */
const hospitalCalls = () => t.http.calls('/Sales/AccordingHospital').map((r) => r.data)
const productCalls = () => t.http.calls('/Sales/AccordingProduct').map((r) => r.data)

beforeEach(() => vi.setSystemTime(NOW))

describe('the result page', () => {
  it('a first opening summarises by customer with products over the last seven days, five customers a page', async () => {
    const page = await openResult()
    // Seven days back from 14 March is 7 March, and the times stretch the range over both end days
    // in full. The stored condition 0 goes out as 1, just as a stored 1 goes out as 2 in the
    // product test.
    expect(hospitalCalls()).toEqual([
      {
        conditions: 1,
        summaryWay: 0,
        timeType: 0,
        startTime: '2024-03-07 00:00:00',
        endTime: '2024-03-14 23:59:59',
        salesRoute: [],
        reworkType: 2,
        page: 1,
        limit: 5,
      },
    ])
    expect(page.customerCards).toHaveLength(5)
    expect(page.customerCards[0]).toMatchObject({ head: ['医院：客户1', '金额：100', '份数：1'], lines: [['全锆冠', '1', '100', '100']] })
    // The opening also stores the defaults it queried with, which is where the filter page later
    // finds them.
    expect(t.storage.get('ywworkindexcondition')).toBe(2)
    expect(t.storage.get('indexSales_route')).toEqual([])
  })

  it('reaching the bottom brings the next pages until all are shown', async () => {
    const page = await openResult(12)
    page.onReachBottom()
    await t.settle()
    page.onReachBottom()
    await t.settle()
    expect(page.customerCards).toHaveLength(12)
    expect(page.footer).toBe('没有更多数据了')
    page.onReachBottom()
    await t.settle()
    // The third time at the bottom adds no request, since all twelve customers are already shown.
    expect(hospitalCalls().map((b) => b.page)).toEqual([1, 2, 3])
  })

  // With five customers the first page is full and still the last one, so the end cannot be
  // recognised by a short page alone.
  it.each([
    [0, '暂无相关数据'],
    [5, '没有更多数据了'],
  ])('%i customers in all: footer "%s", no second page asked', async (total, footer) => {
    const page = await openResult(total)
    page.onReachBottom()
    await t.settle()
    expect(page.footer).toBe(footer)
    expect(hospitalCalls()).toHaveLength(1)
  })

  it('a stored 返修 (0) and a stored product summary are kept; the product summary is not paged', async () => {
    // Zero is a real choice here; a fallback that tests for falsy values would replace it with the
    // default 2.
    t.storage.set('ywworkindexcondition', 0)
    t.storage.set('ywindexSummary_conditions', 1)
    // Position 2 exists only for customers. Products have two ways, so the request below carries
    // their last one, 1.
    t.storage.set('ywindexSummary_method', 2)
    const page = await openResult()
    expect(hospitalCalls()).toEqual([])
    expect(productCalls()[0]).toMatchObject({ conditions: 2, summaryWay: 1, reworkType: 0 })
    expect(productCalls()[0]).not.toHaveProperty('page')
    expect(page.productCards[0]).toMatchObject({ head: '按产品二级大类：全瓷', lines: [['全锆冠', '2', '3', '2', '0']] })
    page.onReachBottom()
    await t.settle()
    expect(productCalls()).toHaveLength(1)
  })

  it('a failed summary toasts its msg and keeps the rows', async () => {
    const page = await openResult()
    // Replaces the working answer after page 1 has arrived, so the refusal hits page 2 and the
    // five cards must survive it.
    t.http.on('POST', '/Sales/AccordingHospital', refuse('汇总失败'))
    page.onReachBottom()
    await t.settle()
    expect(t.ui.toastLog).toContain('汇总失败')
    expect(page.customerCards).toHaveLength(5)
    expect(t.ui.loading).toBeNull()
  })
})

describe('the filter page', () => {
  async function openFilter(): Promise<{ result: MainBusinessSummary; filter: BusinessSummary }> {
    const result = await openResult()
    // Opened from the result page, the filter lies on top of it, so going back lands on a page
    // that is still alive and queries again.
    result.bindfilter()
    await t.wait()
    await t.settle()
    return { result, filter: t.top<BusinessSummary>() }
  }

  it('shows the stored filter, stores every choice on "立即查询" and the result page queries with it', async () => {
    const { filter } = await openFilter()
    expect(t.path()).toBe('pages/work/Business_Summary')
    expect(filter.filter).toMatchObject({ ywindexSummary_conditions: 0, ywworkindexcondition: 2, ywsdate: '2024-03-07' })
    filter.picker.salelineclick(0, 0)
    filter.chooseWay(2)
    filter.chooseTimeStandard(1)
    filter.chooseWorkKind(1)
    filter.filter.ywsdate = '2024-02-01'
    filter.Start_query()
    await t.settle()
    expect(t.path()).toBe('pages/work/mainBusiness_Summary')
    // The last call is the one to look at, because the first opening has already sent a query with
    // the defaults.
    expect(hospitalCalls().at(-1)).toMatchObject({
      summaryWay: 2,
      timeType: 1,
      reworkType: 1,
      startTime: '2024-02-01 00:00:00',
      salesRoute: ['r-south'],
      page: 1,
    })
    expect(t.storage.get('lineindex')).toBe(0)
    expect((t.storage.get('Sales_data') as any[])[0].line[0].guid).toBe('r-south')
  })

  it('"按一级大类" kept when the condition becomes "按产品": the product summary uses its last way, which shows chosen', async () => {
    const { filter } = await openFilter()
    // The third way is chosen while the condition is still by customer. Changing the condition
    // leaves the stored position at 2, and only the way in effect is cut to 1, for the highlight
    // and the request alike.
    filter.chooseWay(2)
    filter.chooseCondition(1)
    expect(filter.ways).toEqual(['按一级大类', '按二级大类'])
    expect([0, 1].map((i) => filter.wayChosen(i))).toEqual([false, true])
    filter.Start_query()
    await t.settle()
    expect(productCalls().at(-1)!.summaryWay).toBe(1)
  })

  it('leaving without "立即查询" stores nothing', async () => {
    const { filter } = await openFilter()
    // The choice changes only the page's own copy of the filter; the 2 expected below was stored
    // when the result page first opened.
    filter.chooseWorkKind(0)
    t.ctx.nav.back()
    await t.settle()
    expect(t.storage.get('ywworkindexcondition')).toBe(2)
  })

  it('a line index that another page wrote and this tree lacks selects no line', async () => {
    t.storage.set('Sales_data', [{ line: [{ lineindex: 0, name: '华南', guid: 'r-south', isshow: false, level: [], array: [] }] }])
    // The stored tree holds one line, at index 0, so 3 points at nothing and must become -1
    // instead of reaching outside the tree.
    t.storage.set('lineindex', 3)
    const { filter } = await openFilter()
    expect(filter.picker.lineindex).toBe(-1)
    filter.Start_query()
    await t.settle()
    expect(t.storage.get('indexSales_route')).toEqual([])
  })
})
