/*
 * Checks the pure functions between the sales filter and the screen: the request body, the column
 * chart and the table cells. Each case starts from a filter built for a fixed date and overrides
 * the fields it cares about. No server or clock is involved, because replies are handed in as
 * plain values. The same filter type feeds both the request and the chart, so the choice of month
 * or day decides which date pair is read and which unit applies.
 */
import { describe, expect, it } from 'vitest'
import {
  initialSalesFilter,
  salesChart,
  salesOverviewRequest,
  salesTableRow,
  toggleCondition,
  type SalesOverviewFilter,
} from './salesOverview'

/**
 * Months count from 0 in Date, so this is 14 March 2024 in local time. The overrides are spread
 * last and win over the defaults.
 */
const base = (o: Partial<SalesOverviewFilter> = {}): SalesOverviewFilter => ({ ...initialSalesFilter(new Date(2024, 2, 14, 9)), ...o })

describe('the request built from the filters', () => {
  it('starts by day over the last eleven days, no condition, all routes', () => {
    // Eleven days back from 14 March is 3 March; with both ends included the range covers twelve
    // dates.
    expect(salesOverviewRequest(base())).toEqual({
      TimeType: 0,
      type: 1,
      startTime: '2024-03-03',
      endTime: '2024-03-14',
      ReworkStatus: [],
      salesRoute: [],
    })
  })

  it.each([
    [
      'by month: first days of both months',
      { time_type_index: 0, ywsdate: '2023-11', ywedata: '2024-02' },
      { type: 0, startTime: '2023-11-01', endTime: '2024-02-01' },
    ],
    [
      'by day: the dates as picked',
      { nyrsdate: '2024-03-20', nyredate: '2024-03-01' },
      { type: 1, startTime: '2024-03-20', endTime: '2024-03-01' },
    ],
    ['shipping date', { ywworkindextime_standard: 1 }, { TimeType: 1 }],
    ['conditions in the order chosen', { rSelect: [2, 0] }, { ReworkStatus: [2, 0] }],
    ['a route', { salesRoute: ['r-7'] }, { salesRoute: ['r-7'] }],
  ])('%s', (_, filter, expected) => {
    // Only the fields named in a row are compared, but arrays must match in length and order. The
    // reversed day range shows that the dates are sent without being sorted.
    expect(salesOverviewRequest(base(filter))).toMatchObject(expected)
  })

  it('the default month range is the previous and the current month, or the current month alone on the 31st', () => {
    expect(initialSalesFilter(new Date(2024, 2, 14))).toMatchObject({ ywsdate: '2024-02', ywedata: '2024-03' })
    // The start month is that of the date 30 days earlier: 14 March leads back to 13 February, but
    // 31 March only to 1 March.
    expect(initialSalesFilter(new Date(2024, 2, 31))).toMatchObject({ ywsdate: '2024-03', ywedata: '2024-03' })
  })

  it('toggles conditions: 返修 then 首次加工 gives [0, 2]; 返修 again gives [2]', () => {
    let l = toggleCondition([], 0)
    l = toggleCondition(l, 2)
    expect(l).toEqual([0, 2])
    expect(toggleCondition(l, 0)).toEqual([2])
  })
})

describe('the chart of a reply', () => {
  const days = Array.from({ length: 12 }, (_, i) => ({ time: `2024-03-${String(i + 3).padStart(2, '0')}`, sales: 1234.5 * (i + 1) }))

  it('by day: columns under the day of the month, in thousands of yuan', () => {
    const c = salesChart(base({ nyrsdate: '2024-03-03', nyredate: '2024-03-14' }), days)
    // Each amount is divided by 1000 and then rounded: 1234.5 gives 1.2345, shown as "1.23".
    expect(c).toEqual({
      kind: 'chart',
      data: {
        legend: '销售总览(单位/千元)',
        categories: ['03', '04', '05', '06', '07', '08', '09', '10', '11', '12', '13', '14'],
        values: ['1.23', '2.47', '3.70', '4.94', '6.17', '7.41', '8.64', '9.88', '11.11', '12.35', '13.58', '14.81'],
      },
    })
  })

  it('by month: the period texts as sent, in ten thousands of yuan', () => {
    const c = salesChart(base({ time_type_index: 0, ywsdate: '2024-01', ywedata: '2024-12' }), [
      { time: '2024-01', sales: 123456 },
      { time: '2024-02', sales: null },
      { time: '2024-03' },
    ])
    // Columns come from the rows, not the range, so three rows give three columns in a
    // twelve-month range. A null or absent amount counts as 0, which keeps values and categories
    // the same length.
    expect(c).toEqual({
      kind: 'chart',
      data: { legend: '销售总览(单位/万元)', categories: ['2024-01', '2024-02', '2024-03'], values: ['12.35', '0.00', '0.00'] },
    })
  })

  // Months are counted with both ends, so January to January is 13. Days are counted as a
  // difference, so the 1st to the 13th is 12 and still fits.
  it.each([
    ['13 months', { time_type_index: 0, ywsdate: '2024-01', ywedata: '2025-01' }, 'tooMany'],
    ['12 months', { time_type_index: 0, ywsdate: '2024-01', ywedata: '2024-12' }, 'chart'],
    ['end month before start month', { time_type_index: 0, ywsdate: '2024-06', ywedata: '2024-01' }, 'chart'],
    ['a difference of 12 days', { nyrsdate: '2024-03-01', nyredate: '2024-03-13' }, 'chart'],
    ['a difference of 13 days', { nyrsdate: '2024-03-01', nyredate: '2024-03-14' }, 'tooMany'],
    ['19 days backwards', { nyrsdate: '2024-03-20', nyredate: '2024-03-01' }, 'tooMany'],
  ])('%s: %s', (_, filter, kind) => {
    expect(salesChart(base(filter), days).kind).toBe(kind)
  })

  it('an empty or broken reply draws a chart without columns', () => {
    // The first three inputs yield no columns. In the last, each entry that is not a record still
    // yields one "0.00" column.
    for (const data of [[], null, 'x', [null, 5]]) {
      const c = salesChart(base(), data)
      expect(c.kind).toBe('chart')
      if (c.kind === 'chart') expect(c.data.values.every((v) => v === '0.00')).toBe(true)
    }
    const c = salesChart(base(), null)
    expect(c.kind === 'chart' && c.data.categories).toEqual([])
  })

  it('is worked out from the filter it is given, whatever the statistic is now', () => {
    const sentByMonth = base({ time_type_index: 0, ywsdate: '2024-01', ywedata: '2024-02' })
    const c = salesChart(sentByMonth, [{ time: '2024-01', sales: 50000 }])
    expect(c.kind === 'chart' && c.data).toMatchObject({ legend: '销售总览(单位/万元)', categories: ['2024-01'], values: ['5.00'] })
  })
})

describe('table cells', () => {
  // Unlike the chart, a missing amount stays blank here instead of becoming zero. Numeric text is
  // formatted as a number, while other text such as "n/a" passes through unchanged.
  it.each([
    [
      { time: '2024-03-05', sales: 1234.5, copies: 3, star: 7.6 },
      { time: '2024-03-05', sales: '1234.50', copies: '3', star: '8' },
    ],
    [
      { time: '2024-03', sales: '88', copies: '2', star: '3.2' },
      { time: '2024-03', sales: '88.00', copies: '2', star: '3' },
    ],
    [
      { time: null, sales: null, copies: undefined },
      { time: '', sales: '', copies: '', star: '' },
    ],
    [
      { sales: {}, copies: [], star: 'n/a' },
      { time: '', sales: '', copies: '', star: 'n/a' },
    ],
    [null, { time: '', sales: '', copies: '', star: '' }],
  ])('%j', (row, cells) => {
    expect(salesTableRow(row)).toEqual(cells)
  })
})
