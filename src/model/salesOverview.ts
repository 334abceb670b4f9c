// The sales overview's filters, its request, its table cells and the figures of its
// column chart.
import { dayBefore, daysBetween, monthBefore, monthsBetween } from './reportDates'
import { isRecord, num, text } from './read'

export const TIME_STANDARDS = ['收模时间', '发货时间'] as const
export const STATISTICS = ['按月统计', '按天统计'] as const
export const REWORK_CONDITIONS = ['返修', '重做', '首次加工'] as const

export const BY_MONTH = 0
export const BY_DAY = 1

/** More periods than this draw no chart; the table still shows them. */
export const CHART_PERIOD_LIMIT = 12
export const TOO_MANY_PERIODS = '超出十二天柱状图无法显示，请看下面表格'

export interface SalesOverviewFilter {
  /** 0 收模时间, 1 发货时间 */
  ywworkindextime_standard: number
  /** 0 by month, 1 by day */
  time_type_index: number
  /** Chosen rework conditions, in the order they were chosen. */
  rSelect: number[]
  /** Month range, "YYYY-MM". */
  ywsdate: string
  ywedata: string
  /** Day range, "YYYY-MM-DD". */
  nyrsdate: string
  nyredate: string
  /** The route selection: one route guid, or none. */
  salesRoute: string[]
}

export function initialSalesFilter(now: Date): SalesOverviewFilter {
  return {
    ywworkindextime_standard: 0,
    time_type_index: BY_DAY,
    rSelect: [],
    ywsdate: monthBefore(now, 30),
    ywedata: monthBefore(now, 0),
    nyrsdate: dayBefore(now, 11),
    nyredate: dayBefore(now, 0),
    salesRoute: [],
  }
}

/** Condition i goes to the end of the list when absent and leaves it when present. */
export function toggleCondition(list: readonly number[], i: number): number[] {
  return list.includes(i) ? list.filter((x) => x !== i) : [...list, i]
}

export function salesOverviewRequest(f: SalesOverviewFilter) {
  const byMonth = f.time_type_index === BY_MONTH
  return {
    TimeType: f.ywworkindextime_standard,
    type: f.time_type_index,
    startTime: byMonth ? f.ywsdate + '-01' : f.nyrsdate,
    // By month the end month travels as its first day, as the server counts it.
    endTime: byMonth ? f.ywedata + '-01' : f.nyredate,
    ReworkStatus: [...f.rSelect],
    salesRoute: [...f.salesRoute],
  }
}

/** What the chart component draws: one series of values over the categories. */
export interface ColumnChartData {
  /** Series name, shown as the legend; carries the unit. */
  legend: string
  categories: string[]
  /** Values as texts with two decimals, as written on the columns. */
  values: string[]
}

export type SalesChart = { kind: 'chart'; data: ColumnChartData } | { kind: 'tooMany' }

function dayOfMonth(time: string): string {
  const p = time.split('-')
  return p.length > 2 ? p.slice(2).join('-') : time
}

/**
 * The chart of a reply, worked out from the filter its request was sent with: by
 * month in ten thousands of yuan, by day in thousands under the day of the month;
 * over twelve periods no chart.
 */
export function salesChart(f: SalesOverviewFilter, rows: unknown): SalesChart {
  const list = Array.isArray(rows) ? rows : []
  const byMonth = f.time_type_index === BY_MONTH
  const periods = byMonth ? monthsBetween(f.ywsdate, f.ywedata) : daysBetween(f.nyrsdate, f.nyredate)
  if (periods > CHART_PERIOD_LIMIT) return { kind: 'tooMany' }
  const unit = byMonth ? 10000 : 1000
  const categories: string[] = []
  const values: string[] = []
  for (const row of list) {
    const r = isRecord(row) ? row : {}
    const time = text(r.time)
    categories.push(byMonth ? time : dayOfMonth(time))
    values.push((num(r.sales, 0) / unit).toFixed(2))
  }
  return {
    kind: 'chart',
    data: { legend: byMonth ? '销售总览(单位/万元)' : '销售总览(单位/千元)', categories, values },
  }
}

function shown(v: unknown, format: (n: number) => string): string {
  if (v === null || v === undefined || typeof v === 'object' || typeof v === 'boolean') return ''
  const n = num(v, NaN)
  return Number.isNaN(n) ? String(v) : format(n)
}

/** One table row: period, amount with two decimals, cases as sent, units rounded. */
export function salesTableRow(row: unknown): { time: string; sales: string; copies: string; star: string } {
  const r = isRecord(row) ? row : {}
  return {
    time: shown(r.time, (n) => String(n)),
    sales: shown(r.sales, (n) => n.toFixed(2)),
    copies: shown(r.copies, (n) => String(n)),
    star: shown(r.star, (n) => String(Math.round(n))),
  }
}
