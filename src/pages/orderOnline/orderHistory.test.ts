/*
 * Runs both source-order pickers through one shared suite, the same cases for the rework route and
 * the try-in route; only the callback expected on the page below differs. A fake server filters
 * numbered orders by number or patient and pages the hits. Each case opens the picker, lets fake
 * time pass so that the replies arrive, then reads the list, the toast or the current path. The
 * app is built anew before each case, so handlers and request logs belong to one case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, refuse, type TestApp } from '../../testing/harness'
import { pageOf } from '../../testing/records'
import type { SourceOrderPicker } from './orderHistory'

/**
 * `extra` is spread last, so it replaces defaults even with null or undefined: `source(2, {
 * orderassociation_patient: null })` keeps the key but has no patient.
 */
const source = (n: number, extra: Record<string, unknown> = {}) => ({
  orderassociation_guid: 'src-' + n,
  orderassociation_ordernumber: 'S' + n,
  orderassociation_hospital_guid: 'h-1',
  orderassociation_hospital_name: '美好口腔',
  orderassociation_doctor_guid: 'd-1',
  orderassociation_doctor_name: '王医生',
  orderassociation_patient: '刘' + n,
  orderassociation_designrequirements: '▲咬合:轻咬合\n\n颈缘做肩台',
  orderdetail: [{ orderdetail_product_name: '氧化锆全瓷冠', orderdetail_producttoothposition: '["1","","",""]' }],
  attachment: [],
  ...extra,
})

let t: TestApp

beforeEach(() => {
  vi.useFakeTimers()
  t = createTestApp({ storage: { AuthToken: 'tok' } })
})
afterEach(() => vi.useRealTimers())

function serve(total: number) {
  const rows = Array.from({ length: total }, (_, i) => source(i + 1))
  t.http.on('POST', '/Basic/ReworkOrder', (r) => {
    const { page, limit, ordeNumberOrPatient } = r.data
    // Filtering comes before paging, so the total is that of the hits. An empty search text is
    // contained in every string and therefore matches all rows.
    const hit = rows.filter(
      (o) => o.orderassociation_ordernumber.includes(ordeNumberOrPatient) || o.orderassociation_patient.includes(ordeNumberOrPatient),
    )
    return pageOf(hit, page, limit)
  })
}

const PICKERS = [
  ['pages/orderOnline/orderHistory', 'setHistory'],
  ['pages/orderOnline/orderTryin', 'setTryin'],
] as const

describe.each(PICKERS)('%s', (route, method) => {
  async function open(withBelow = true) {
    let below: any
    if (withBelow) {
      // Any registered page can lie below. It gets both callbacks, so a picker that calls the
      // wrong one is noticed instead of failing silently.
      below = await t.open('pages/User_Agreement/Privacy')
      below.setHistory = vi.fn()
      below.setTryin = vi.fn()
    }
    // Relaunching leaves the picker as the only page, which is how the case without a receiver is
    // set up.
    const page = await t.open<SourceOrderPicker>(route, withBelow ? 'open' : 'relaunch')
    await t.wait(100)
    return { page, below }
  }

  it('lists the first 15 source orders without a search text, then the rest on scrolling', async () => {
    serve(20)
    const { page } = await open()
    expect(t.http.calls('/Basic/ReworkOrder')[0].data).toEqual({ page: 1, limit: 15, ordeNumberOrPatient: '' })
    expect(page.list.dataList).toHaveLength(15)
    // 20 orders at 15 a page: the second load brings the last 5, and the footer then reports the
    // end.
    page.onReachBottom()
    await t.wait(100)
    expect(page.list.dataList).toHaveLength(20)
    expect(page.list.footer).toBe('没有更多数据了')
  })

  it('searches with the trimmed text from the icon only; no match shows "暂无相关数据"', async () => {
    serve(20)
    const { page } = await open()
    page.setKeyword(' S12 ')
    page.search()
    await t.wait(100)
    expect(t.http.last('/Basic/ReworkOrder')!.data).toEqual({ page: 1, limit: 15, ordeNumberOrPatient: 'S12' })
    expect(page.list.dataList.map((o) => o.orderassociation_ordernumber)).toEqual(['S12'])
    page.setKeyword('无此单')
    page.search()
    await t.wait(100)
    expect(page.list.footer).toBe('暂无相关数据')
  })

  // Missing fields read as empty while the separators stay, hence the three spaces in row 3: one
  // after the first dash and two before the second.
  it.each([
    [source(1), 'S1 - 美好口腔  -  刘1'],
    [source(2, { orderassociation_patient: null }), 'S2 - 美好口腔  -  '],
    [source(3, { orderassociation_hospital_name: undefined }), 'S3 -   -  刘3'],
  ])('a row reads %#', async (row, text) => {
    serve(0)
    const { page } = await open()
    expect(page.rowText(row as any)).toBe(text)
  })

  it.each([
    [refuse('查询失败'), '查询失败', '加载失败'],
    [{ fail: true }, '网络异常，请检查网络后重试', '网络异常，请检查网络后重试'],
    [{ status: 200, body: { code: 1 } }, undefined, '加载失败'],
  ])('a failed first load shows a msg or the network notice, then the failure under the list: %j', async (answer, toast, footer) => {
    // The answer has to be registered before the page opens, because `onLoad` already sends the
    // first request.
    t.http.on('POST', '/Basic/ReworkOrder', answer)
    const { page } = await open()
    expect(t.ui.toast?.title).toBe(toast)
    // A reply without a msg must not surface as a stringified object.
    expect(t.ui.toastLog.every((s) => !s.includes('[object'))).toBe(true)
    expect(page.list.footer).toBe(footer)
  })

  it(`hands the whole row with its lines to ${method} below, then goes back`, async () => {
    serve(3)
    const { page, below } = await open()
    page.choose(page.list.dataList[1])
    await t.wait(0)
    expect(below[method]).toHaveBeenCalledTimes(1)
    expect(below[method].mock.calls[0][0]).toEqual(source(2))
    const other = method === 'setHistory' ? 'setTryin' : 'setHistory'
    expect(below[other]).not.toHaveBeenCalled()
    expect(t.path()).toBe('pages/User_Agreement/Privacy')
  })

  it('with no page below a tap does nothing', async () => {
    serve(3)
    const { page } = await open(false)
    // `answerBelow` finds no receiver here, so `choose` skips `nav.back()` and the path stays.
    page.choose(page.list.dataList[0])
    await t.wait(0)
    expect(t.path()).toBe(route)
  })
})
