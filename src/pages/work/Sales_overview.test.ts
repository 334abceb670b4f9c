/*
 * Tests the sales overview: its query, the limit of its column chart and the route tree it keeps
 * between visits. Filter taps stay on the page until suretime sends them, and a reply then fills
 * the table and, within the limit, the chart. The clock is fixed because the default range is
 * counted back from today. Tests that need a kept tree store it before opening the page, since the
 * first query already uses it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refuse, useTestApp } from '../../testing/harness'
import type SalesOverview from './Sales_overview'

const NOW = new Date(2024, 2, 14, 10, 0, 0)
const t = useTestApp({ storage: { AuthToken: 'tok' } })

const ROUTES = [
  { businessview_guid: 'r-south', businessview_name: '华南' },
  { businessview_guid: 'r-east', businessview_name: '华东' },
]
/**
 * Rows run from 3 March, so twelve of them end on 14 March, the fixed today. Sales grow by 1000 a
 * day, which makes the first columns 1.00 and 2.00 in thousands.
 */
const days = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    time: `2024-03-${String(i + 3).padStart(2, '0')}`,
    sales: 1000 * (i + 1),
    copies: i,
    star: i + 0.4,
  }))

function serveRoutes() {
  t.http.on('POST', '/Basic/SalesRoute', (r) => ok(r.data.businessview_guid === '' ? ROUTES : []))
}

async function open(rows: unknown = days(12)): Promise<SalesOverview> {
  serveRoutes()
  t.http.on('POST', '/Sales/SalesOverview', ok(rows))
  const page = await t.open<SalesOverview>('pages/work/Sales_overview')
  await t.settle()
  return page
}

const queries = () => t.http.calls('/Sales/SalesOverview').map((r) => r.data)

beforeEach(() => vi.setSystemTime(NOW))

describe('the query', () => {
  it('a first opening asks by day over the last eleven days, every route, and draws twelve columns in thousands', async () => {
    const page = await open()
    // Eleven days back from 14 March is 3 March; with both ends included that is twelve days, just
    // within what the chart can draw.
    expect(queries()).toEqual([{ TimeType: 0, type: 1, startTime: '2024-03-03', endTime: '2024-03-14', ReworkStatus: [], salesRoute: [] }])
    expect(page.chart?.categories).toEqual(['03', '04', '05', '06', '07', '08', '09', '10', '11', '12', '13', '14'])
    expect(page.chart?.values.slice(0, 2)).toEqual(['1.00', '2.00'])
    expect(page.chart?.legend).toBe('销售总览(单位/千元)')
    // The first row has zero copies and a star of 0.4: the zero must show as 0 rather than blank,
    // and the star loses its fraction.
    expect(page.tableRows[0]).toEqual({ time: '2024-03-03', sales: '1000.00', copies: '0', star: '0' })
    expect(t.ui.loading).toBeNull()
    // The tree of that moment (none yet) is stored with the filters.
    expect(t.storage.get('Sales_data3')).toEqual([])
    expect(t.storage.get('lineindex3')).toBe(-1)
    expect(t.storage.get('nyrendDate3')).toBe('2024-03-14')
  })

  it('taps change nothing until "确定", which sends the filters as chosen', async () => {
    const page = await open()
    page.bindtime_standard(1)
    page.bindtime_type(0)
    // Work conditions add up instead of replacing each other, so these two taps send [0, 2].
    page.bindcondition(0)
    page.bindcondition(2)
    page.bindDateChangeStart('2023-11')
    page.bindDateChangeEnd('2024-02')
    expect(queries()).toHaveLength(1)
    // The heading follows the tap at once, while the twelve daily rows stay until a new reply
    // comes.
    expect(page.periodHead).toBe('月份')
    expect(page.tableRows).toHaveLength(12)
    page.suretime()
    await t.settle()
    // A picked month goes out as its first day, so 2024-02 becomes 2024-02-01 for the end as well.
    expect(queries()[1]).toEqual({
      TimeType: 1,
      type: 0,
      startTime: '2023-11-01',
      endTime: '2024-02-01',
      ReworkStatus: [0, 2],
      salesRoute: [],
    })
    expect(t.storage.get('rSelect')).toEqual([0, 2])
  })

  it('a month pick lands in its field; a dismissed picker changes nothing', async () => {
    const page = await open()
    page.bindtime_type(0)
    // The promise is kept, not awaited, because it settles only after the picker has been answered
    // below.
    const picking = page.pick('ywsdate')
    expect(t.ui.picker).toMatchObject({ kind: 'date', fields: 'month', value: '2024-02', start: '1990-01', end: '2050-01' })
    t.ui.answerPicker('2023-05')
    await picking
    expect(page.filter.ywsdate).toBe('2023-05')
    const again = page.pick('nyredate')
    // The year-and-month switch does not touch this field: it still picks a day, and its latest
    // date is today.
    expect(t.ui.picker).toMatchObject({ fields: 'day', end: '2024-03-14' })
    t.ui.answerPicker(null)
    await again
    expect(page.filter.nyredate).toBe('2024-03-14')
  })

  it('a failure toasts its msg and keeps the table and the chart', async () => {
    const page = await open()
    t.http.on('POST', '/Sales/SalesOverview', refuse('统计服务繁忙'))
    page.suretime()
    await t.settle()
    expect(t.ui.toastLog).toContain('统计服务繁忙')
    expect(page.tableRows).toHaveLength(12)
    // The count of drawings is still the 1 from the opening, so the failed query did not redraw
    // the chart.
    expect(page.drawing).toBe(1)
    expect(t.ui.loading).toBeNull()
  })

  it('a reply is drawn with the statistic its request went out with', async () => {
    const page = await open()
    // The delay leaves time to tap another statistic while the request is under way. The label 05
    // is the day of 2024-03-05; drawn by month it would not be.
    t.http.on('POST', '/Sales/SalesOverview', { ...ok([{ time: '2024-03-05', sales: 5000 }]), delay: 300 })
    page.suretime()
    page.bindtime_type(0)
    await t.wait(500)
    expect(page.chart).toEqual({ legend: '销售总览(单位/千元)', categories: ['05'], values: ['5.00'] })
  })

  it('of two overlapping queries the newer one fills the table, whichever reply comes last', async () => {
    const page = await open()
    // The older query answers at 800 ms and the newer at 100 ms, so the old rows arrive last and
    // must be dropped.
    t.http.once('POST', '/Sales/SalesOverview', { ...ok([{ time: 'old' }]), delay: 800 })
    page.suretime()
    t.http.once('POST', '/Sales/SalesOverview', { ...ok([{ time: 'new' }]), delay: 100 })
    page.suretime()
    await t.wait(1000)
    expect(page.tableRows.map((r) => r.time)).toEqual(['new'])
  })
})

describe('the chart limit', () => {
  async function overLimit() {
    const page = await open()
    page.bindtime_type(0)
    // January 2023 to January 2024 is thirteen months, one too many. The reply holds a single row,
    // so the limit is judged by the range asked for and not by the rows received.
    page.bindDateChangeStart('2023-01')
    page.bindDateChangeEnd('2024-01')
    t.http.on('POST', '/Sales/SalesOverview', ok([{ time: '2023-01', sales: 1 }]))
    const drawn = page.drawing
    page.suretime()
    await t.settle()
    return { page, drawn }
  }

  it('thirteen months fill the table, draw nothing and show the toast two seconds later', async () => {
    const { page, drawn } = await overLimit()
    expect(page.tableRows).toHaveLength(1)
    expect(page.drawing).toBe(drawn)
    expect(t.ui.toastLog).not.toContain('超出十二天柱状图无法显示，请看下面表格')
    // The toast waits two seconds after the reply, which is why it was still absent from the log
    // just above.
    await t.wait(2000)
    expect(t.ui.toast).toMatchObject({ title: '超出十二天柱状图无法显示，请看下面表格', duration: 2000 })
  })

  it.each([
    ['a new query', (p: SalesOverview) => p.suretime()],
    ['leaving the page', () => t.ctx.nav.redirect('/pages/User_Agreement/User_Agreement')],
  ])('%s cancels the pending toast', async (_, act) => {
    const { page } = await overLimit()
    // Back to days, whose range is still the default twelve, so the new query is within the limit
    // and raises no toast that could be mistaken for the old one.
    page.bindtime_type(1)
    await act(page)
    await t.wait(3000)
    expect(t.ui.toastLog).not.toContain('超出十二天柱状图无法显示，请看下面表格')
  })
})

describe('the kept route tree', () => {
  // Each line starts with its top route, and further entries are the levels opened below it. The
  // second line goes down from 华东 to 杭州, so its selection is the deeper guid, r-hz.
  const tree = [
    {
      line: [
        { lineindex: 0, name: '华南', guid: 'r-south', isshow: true, level: [{ name: '深圳', guid: 'r-sz' }], array: ['全部', '深圳'] },
      ],
    },
    {
      line: [
        { lineindex: 1, name: '华东', guid: 'r-east', isshow: true, level: [{ name: '杭州', guid: 'r-hz' }], array: ['全部', '杭州'] },
        { lineindex: 1, name: '杭州', guid: 'r-hz', isshow: false, level: [], array: [] },
      ],
    },
  ]

  it('a line confirmed on an earlier visit is highlighted and sent by the first query', async () => {
    t.storage.set('Sales_data3', tree)
    t.storage.set('lineindex3', 1)
    const page = await open()
    expect(page.picker.isHighlighted(0, 1)).toBe(true)
    expect(queries()[0].salesRoute).toEqual(['r-hz'])
    // The stored tree is kept: the top-level reply does not rebuild it.
    expect(page.picker.saleline).toHaveLength(2)
    expect(page.picker.saleline[1].line).toHaveLength(2)
  })

  it('a stored line this tree does not have selects no line', async () => {
    t.storage.set('Sales_data3', tree)
    t.storage.set('lineindex3', 5)
    await open()
    expect(queries()[0].salesRoute).toEqual([])
  })

  it('with nothing stored the tree is built from the server and stored by the next "确定"', async () => {
    const page = await open()
    expect(page.picker.saleline.map((l) => l.line[0].name)).toEqual(['华南', '华东'])
    // The first argument is the entry within a line and the second the line, so this selects 华东
    // itself.
    page.picker.salelineclick(0, 1)
    page.suretime()
    await t.settle()
    expect(queries()[1].salesRoute).toEqual(['r-east'])
    expect(t.storage.get('lineindex3')).toBe(1)
    expect((t.storage.get('Sales_data3') as any[]).length).toBe(2)
  })
})
