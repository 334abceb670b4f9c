/*
 * Tests the customer analysis dashboard and the customer list it opens. The dashboard's three
 * loaders fetch their data separately, feed the tile counts and store the lists; the list page
 * shows what is stored and sends no request of its own. That is why the last suite can fill
 * storage by hand and open the list directly.
 */
import { describe, expect, it } from 'vitest'
import { ok, refuse, useTestApp } from '../../testing/harness'
import type CustomerAnalysis from './Customer_analysis'
import type SelectCustomer from './select_Customer'

const t = useTestApp({ storage: { AuthToken: 'tok' } })

/**
 * The sign of analysisResult decides the trend: two customers at 12.5 rise, one at -30 falls, and
 * the one at 0 counts for neither. The two equal rises also test the order of ties.
 */
const TRENDS = [
  { orderassociation_hospital_name: '甲口腔', date: { '2024-1': 2, '2024-2': 4, '2024-3': 7 }, analysisResult: 12.5 },
  { orderassociation_hospital_name: '乙口腔', date: { '2024-1': 5 }, analysisResult: 0 },
  { orderassociation_hospital_name: '丙口腔', date: {}, analysisResult: -30 },
  { orderassociation_hospital_name: '丁口腔', date: {}, analysisResult: 12.5 },
]
/**
 * The empty list must still give a tile, reading 0个.
 */
const DATA = {
  Rework: [
    { hospital_name: '甲口腔', reworkRate: 11 },
    { hospital_name: '戊口腔', reworkRate: 18.2 },
  ],
  Complaints: [{ hospital_name: '丙口腔' }],
  NewlyIncreased: [],
  Evaluation: [{ hospital_name: '丁口腔' }, { hospital_name: '己口腔' }],
}
const NONE = { h3: ['庚口腔'], h6: ['庚口腔', '辛口腔'] }

function serve() {
  t.http.on('POST', '/Customer/CustomerAnalysis', ok(TRENDS))
  t.http.on('POST', '/Customer/CustomerData', ok(DATA))
  t.http.on('GET', '/Warehouse/GetNoCooperationClient', ok(NONE))
}

async function open(): Promise<CustomerAnalysis> {
  serve()
  const page = await t.open<CustomerAnalysis>('pages/work/Customer_analysis')
  await t.settle()
  return page
}

describe('the customer analysis', () => {
  it('counts each category on show; customers at 0 are in neither trend', async () => {
    const page = await open()
    expect(page.tiles.map((_, i) => page.tileText(i))).toEqual([
      '过去3个月连续上涨：2个',
      '过去3个月连续下滑：1个',
      '过去3个月无合作：1个',
      '过去6个月无合作：2个',
      '过去3个月订单返工率>10%：2个',
      '本月有投诉客户:1个',
      '本月新增客户:0个',
      '本月小于四星评价:2个',
    ])
    expect(t.ui.loading).toBeNull()
  })

  it('a tile opens its list, which shows what the loaders stored', async () => {
    const page = await open()
    page.openList(0)
    await t.wait()
    const list = t.top<SelectCustomer>()
    expect(t.path()).toBe('pages/work/select_Customer')
    expect(list.view.heads).toEqual(['排名', '上涨幅度'])
    // Equal rises: the one later in the reply first.
    expect(list.view.rows.map((r) => [r.position + '.' + r.name, r.months, r.right])).toEqual([
      ['1.丁口腔', '', '12.50%'],
      ['2.甲口腔', '1月:2份/2月:4份/3月:7份/', '12.50%'],
    ])
  })

  it('pull-down reloads all three and stops its indicator after a second, replies or not', async () => {
    const page = await open()
    // Clears the requests of the first opening, so the list below holds only those of the refresh.
    t.http.reset()
    // Five seconds is far longer than the indicator's one, so it has to stop while this reply is
    // still outstanding.
    t.http.on('POST', '/Customer/CustomerAnalysis', { ...ok(TRENDS), delay: 5000 })
    t.ui.startPullDownRefresh()
    page.onPullDownRefresh()
    expect(t.http.requests.map((r) => r.path)).toEqual([
      '/Customer/CustomerAnalysis',
      '/Customer/CustomerData',
      '/Warehouse/GetNoCooperationClient',
    ])
    // Waiting 999 ms and then 1 ms pins the stop to exactly REFRESH_STOP_MS: still turning just
    // before, stopped on it.
    await t.wait(999)
    expect(t.ui.pullRefreshing).toBe(true)
    await t.wait(1)
    expect(t.ui.pullRefreshing).toBe(false)
  })

  it('a failed loader toasts its msg and keeps its counts and its list', async () => {
    const page = await open()
    t.http.on('POST', '/Customer/CustomerData', refuse('数据未就绪'))
    // Showing the page again runs all three loaders; only CustomerData is refused, and its earlier
    // two rework customers must stay in both the tile and storage.
    page.onShow()
    await t.settle()
    expect(t.ui.toastLog).toContain('数据未就绪')
    expect(page.tileText(4)).toBe('过去3个月订单返工率>10%：2个')
    expect((t.storage.get('Customedata') as any).Rework).toHaveLength(2)
  })
})

describe('the customer list', () => {
  it('shows the lists the dashboard stored, before the analysis page was ever opened', async () => {
    t.storage.set('Customedata', DATA)
    const list = await t.open<SelectCustomer>('pages/work/select_Customer?id=4')
    // The stored order is 11 then 18.2; the list ranks the higher rate first and writes rates with
    // two decimals.
    expect(list.view).toEqual({
      heads: ['排名', '返工率'],
      rows: [
        { position: 1, name: '戊口腔', right: '18.20%' },
        { position: 2, name: '甲口腔', right: '11.00%' },
      ],
    })
    // An empty request log proves the rows came from storage alone.
    expect(t.http.requests).toEqual([])
  })

  it('a key that holds nothing shows the heading alone', async () => {
    const list = await t.open<SelectCustomer>('pages/work/select_Customer?id=2')
    expect(list.view).toEqual({ heads: ['序号'], rows: [] })
  })
})
