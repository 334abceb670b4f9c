// The customer list behind each analysis tile: which stored list it shows, in what
// order and how a row reads.
import { isRecord, num, records, text } from './read'

/** The stored lists the loaders wrote. */
export interface StoredCustomerLists {
  Reworkrate: unknown
  Reworkrate2: unknown
  Customedata: unknown
  GetNoCooperationClient: unknown
}

export interface CustomerListRow {
  position: number
  name: string
  /** A trend row's months: "3月:12份/4月:9份/". */
  months?: string
  /** The percent column, "" for a null value. */
  right?: string
}

export interface CustomerListView {
  heads: string[]
  rows: CustomerListRow[]
}

/** Two decimals and "%"; nothing for a value that is no number. */
export function percent(v: unknown): string {
  const n = v === null || v === undefined || v === '' ? NaN : num(v, NaN)
  return Number.isNaN(n) ? '' : n.toFixed(2) + '%'
}

/** Each month of a trend row in the order it comes: month number, "月", ":", count, "份", "/". */
export function monthEntries(date: unknown): string {
  if (!isRecord(date)) return ''
  return Object.entries(date)
    .map(([k, v]) => {
      const month = k.split('-')[1] ?? ''
      return month + '月' + ':' + text(v) + '份' + '/'
    })
    .join('')
}

const SERIAL = ['序号']

function trendRows(list: unknown): CustomerListRow[] {
  return records(list).map((r, i) => ({
    position: i + 1,
    name: text(r.orderassociation_hospital_name),
    months: monthEntries(r.date),
    right: percent(r.analysisResult),
  }))
}

function namedRows(list: unknown): CustomerListRow[] {
  return records(list).map((r, i) => ({ position: i + 1, name: text(r.hospital_name) }))
}

/** Largest rate first; equal rates in the reverse of their stored order; no rate last. */
function byReworkRate(list: unknown): Record<string, any>[] {
  const rate = (r: Record<string, any>) => (r.reworkRate === null || r.reworkRate === '' ? -Infinity : num(r.reworkRate, -Infinity))
  return [...records(list)].sort((a, b) => (rate(a) === rate(b) ? 0 : rate(a) < rate(b) ? -1 : 1)).reverse()
}

export function customerListView(id: unknown, stored: StoredCustomerLists): CustomerListView {
  const data = isRecord(stored.Customedata) ? stored.Customedata : {}
  const none = isRecord(stored.GetNoCooperationClient) ? stored.GetNoCooperationClient : {}
  const names = (v: unknown) => (Array.isArray(v) ? v : []).map((n, i) => ({ position: i + 1, name: text(n) }))
  switch (String(id)) {
    case '0':
      return { heads: ['排名', '上涨幅度'], rows: trendRows(stored.Reworkrate) }
    case '1':
      return { heads: ['排名', '下滑幅度'], rows: trendRows(stored.Reworkrate2) }
    case '2':
      return { heads: SERIAL, rows: names(none.h3) }
    case '3':
      return { heads: SERIAL, rows: names(none.h6) }
    case '4':
      return {
        heads: ['排名', '返工率'],
        rows: byReworkRate(data.Rework).map((r, i) => ({ position: i + 1, name: text(r.hospital_name), right: percent(r.reworkRate) })),
      }
    case '5':
      return { heads: SERIAL, rows: namedRows(data.Complaints) }
    case '6':
      return { heads: SERIAL, rows: namedRows(data.NewlyIncreased) }
    case '7':
      return { heads: SERIAL, rows: namedRows(data.Evaluation) }
    default:
      return { heads: [], rows: [] }
  }
}
