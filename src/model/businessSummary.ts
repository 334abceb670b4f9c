// The business summary's stored filter, its two requests and what its cards show.
import { dayBefore, dayEnd, dayStart } from './reportDates'
import { isRecord, num, records, text } from './read'

export const BY_CUSTOMER = 0
export const BY_PRODUCT = 1

export const SUMMARY_CONDITIONS = ['按客户', '按产品'] as const
/** The ways of summarising of each condition; both share one stored position. */
export const SUMMARY_WAYS: Record<number, readonly string[]> = {
  [BY_CUSTOMER]: ['按产品', '按二级大类', '按一级大类'],
  [BY_PRODUCT]: ['按一级大类', '按二级大类'],
}
export const SUMMARY_TIME_STANDARDS = ['收模时间', '发货时间', '预交货时间'] as const
export const WORK_KINDS = ['返修', '重做', '首次加工'] as const

export const CUSTOMER_PAGE_SIZE = 5

/** The filter as the pages hold it; the storage keys carry the same names. */
export interface SummaryFilter {
  ywindexSummary_conditions: number
  ywindexSummary_method: number
  ywworkindextime_standard: number
  ywsdate: string
  ywedata: string
  ywworkindexcondition: number
  indexSales_route: string[]
}

export type SummaryKey = keyof SummaryFilter

/** Stored means: something other than nothing, the empty text or null. A stored 0 stays. */
export const holdsValue = (v: unknown) => v !== undefined && v !== null && v !== ''

export function summaryDefaults(now: Date): SummaryFilter {
  return {
    ywindexSummary_conditions: BY_CUSTOMER,
    ywindexSummary_method: 0,
    ywworkindextime_standard: 0,
    ywsdate: dayBefore(now, 7),
    ywedata: dayBefore(now, 0),
    ywworkindexcondition: 2,
    indexSales_route: [],
  }
}

/**
 * The entries the result page writes when it loads: the default of every key that
 * holds nothing, and an empty route selection while no route tree is stored.
 */
export function summarySeed(stored: (key: SummaryKey) => unknown, treeStored: boolean, now: Date): Partial<SummaryFilter> {
  const d = summaryDefaults(now)
  const out: Partial<SummaryFilter> = {}
  for (const k of Object.keys(d) as SummaryKey[]) {
    if (k === 'indexSales_route') continue
    if (!holdsValue(stored(k))) (out as any)[k] = d[k]
  }
  if (!treeStored || !holdsValue(stored('indexSales_route'))) out.indexSales_route = []
  return out
}

function choice(v: unknown, count: number, fallback: number): number {
  const n = num(v, fallback)
  return Number.isInteger(n) && n >= 0 && n < count ? n : fallback
}

/** The stored filter read loosely: a value out of its range falls back to the default. */
export function readSummaryFilter(stored: (key: SummaryKey) => unknown, now: Date): SummaryFilter {
  const d = summaryDefaults(now)
  const date = (k: 'ywsdate' | 'ywedata') => text(stored(k)) || d[k]
  const route = stored('indexSales_route')
  return {
    ywindexSummary_conditions: choice(stored('ywindexSummary_conditions'), 2, d.ywindexSummary_conditions),
    ywindexSummary_method: choice(stored('ywindexSummary_method'), 3, d.ywindexSummary_method),
    ywworkindextime_standard: choice(stored('ywworkindextime_standard'), 3, d.ywworkindextime_standard),
    ywsdate: date('ywsdate'),
    ywedata: date('ywedata'),
    ywworkindexcondition: choice(stored('ywworkindexcondition'), 3, d.ywworkindexcondition),
    indexSales_route: Array.isArray(route) ? route.map(text).filter(Boolean).slice(0, 1) : [],
  }
}

/**
 * The way a condition uses: the stored position when the condition offers it, else its
 * last way (the product summary has no third one).
 */
export function effectiveWay(conditions: number, method: number): number {
  const ways = SUMMARY_WAYS[conditions] ?? SUMMARY_WAYS[BY_CUSTOMER]
  return Math.min(Math.max(0, method), ways.length - 1)
}

function common(f: SummaryFilter) {
  return {
    timeType: f.ywworkindextime_standard,
    startTime: dayStart(f.ywsdate),
    endTime: dayEnd(f.ywedata),
    salesRoute: [...f.indexSales_route],
    reworkType: f.ywworkindexcondition,
  }
}

export function accordingHospitalRequest(f: SummaryFilter, page: number) {
  return {
    conditions: 1,
    summaryWay: effectiveWay(BY_CUSTOMER, f.ywindexSummary_method),
    ...common(f),
    page,
    limit: CUSTOMER_PAGE_SIZE,
  }
}

export function accordingProductRequest(f: SummaryFilter) {
  return { conditions: 2, summaryWay: effectiveWay(BY_PRODUCT, f.ywindexSummary_method), ...common(f) }
}

/** What one customer card shows, by way: 0 products, 1 second-level, 2 first-level categories. */
export function customerCard(row: unknown, way: number) {
  const r = isRecord(row) ? row : {}
  const head = ['医院：' + text(r.hospital_name), '金额：' + text(r.total)]
  if (way === 0) head.push('份数：' + text(r.copies))
  const nameField = way === 0 ? 'product_name' : way === 1 ? 'productkind_Level2_name' : 'productkind_Level1_name'
  const columns = way === 0 ? ['产品名称', '数量', '平均单价', '小计'] : ['大类名称', '数量', '小计']
  const lines = records(r.children).map((c) =>
    way === 0
      ? [text(c[nameField]), text(c.quantity), text(c.average), text(c.subtotal)]
      : [text(c[nameField]), text(c.quantity), text(c.subtotal)],
  )
  return { head, columns, lines }
}

export const PRODUCT_COLUMNS = ['产品名称', '订单份数', '颗数', '首次加工', '返工'] as const

/** What one product card shows, by way: 0 first-level, 1 second-level categories. */
export function productCard(row: unknown, way: number) {
  const r = isRecord(row) ? row : {}
  const head = way === 0 ? '按产品一级大类：' + text(r.productkind_Level1_name) : '按产品二级大类：' + text(r.productkind_Level2_name)
  const lines = records(r.children).map((c) => [
    text(c.product_name),
    text(c.copies),
    text(c.quantity),
    text(c.firstProcessing),
    text(c.reworkCount),
  ])
  return { head, columns: [...PRODUCT_COLUMNS], lines }
}
