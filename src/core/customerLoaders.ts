import { Component } from './page'
import type { Failure } from './request'
import { K } from './storageKeys'

/** One row of /Customer/CustomerAnalysis. */
export interface CustomerTrend {
  orderassociation_hospital_name: string
  /** Month text ("2026-3") to the number of orders in that month. */
  date: Record<string, number>
  /** Change over the last three months, in percent. */
  analysisResult: number
}

/** The trend of a row as a number; a row without one belongs to neither list. */
function trendOf(row: unknown): number | null {
  if (!row || typeof row !== 'object') return null
  const v = (row as any).analysisResult
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/**
 * Splits the rows into the rising list (largest first; equal values in the reverse of
 * the server's order) and the falling list (most negative first; equal values in the
 * server's order). Rows at 0 are in neither.
 */
export function splitTrends(rows: unknown): { rising: CustomerTrend[]; falling: CustomerTrend[] } {
  const list = Array.isArray(rows) ? rows : []
  const byTrend = (a: unknown, b: unknown) => trendOf(a)! - trendOf(b)!
  const rising = list
    .filter((r) => (trendOf(r) ?? 0) > 0)
    .sort(byTrend)
    .reverse()
  const falling = list.filter((r) => (trendOf(r) ?? 0) < 0).sort(byTrend)
  return { rising, falling }
}

/** Entries of a list the server may send as anything. */
export function lengthOf(v: unknown): number {
  return Array.isArray(v) ? v.length : 0
}

/**
 * The three customer loaders and the lists they store for the customer list page:
 * `Reworkrate`, `Reworkrate2`, `Customedata` and `GetNoCooperationClient`.
 */
export class CustomerAnalysisLoaders extends Component {
  rising = 0
  falling = 0
  noOrders3 = 0
  noOrders6 = 0
  reworkAbove10 = 0
  complaints = 0
  newCustomers = 0
  lowRatings = 0

  private failed(err: Failure): void {
    this.ui.hideLoading()
    this.toast(err?.msg)
  }

  CustomerAnalysis(): Promise<void> {
    this.loading(this.config.loadingTip)
    return this.post('/Customer/CustomerAnalysis', {}).then(
      (reply) => {
        this.ui.hideLoading()
        const { rising, falling } = splitTrends(reply.data)
        this.rising = rising.length
        this.storage.set(K.Reworkrate, rising)
        this.falling = falling.length
        this.storage.set(K.Reworkrate2, falling)
      },
      (err: Failure) => this.failed(err),
    )
  }

  CustomerData(): Promise<void> {
    this.loading(this.config.loadingTip)
    return this.post('/Customer/CustomerData', {}).then(
      (reply) => {
        this.ui.hideLoading()
        const d: any = reply.data ?? null
        this.storage.set(K.Customedata, d)
        this.reworkAbove10 = lengthOf(d?.Rework)
        this.complaints = lengthOf(d?.Complaints)
        this.newCustomers = lengthOf(d?.NewlyIncreased)
        this.lowRatings = lengthOf(d?.Evaluation)
      },
      (err: Failure) => this.failed(err),
    )
  }

  GetNoCooperationClient(): Promise<void> {
    this.loading(this.config.loadingTip)
    return this.get('/Warehouse/GetNoCooperationClient').then(
      (reply) => {
        this.ui.hideLoading()
        const d: any = reply.data ?? null
        this.storage.set(K.GetNoCooperationClient, d)
        this.noOrders3 = lengthOf(d?.h3)
        this.noOrders6 = lengthOf(d?.h6)
      },
      (err: Failure) => this.failed(err),
    )
  }
}

/** The eight customer tiles of the dashboard and of the customer analysis, each opening its list. */
export const CUSTOMER_TILES: readonly { id: number; picture: string; label: string; count: (c: CustomerAnalysisLoaders) => number }[] = [
  { id: 0, picture: 'sz.png', label: '过去3个月连续上涨：', count: (c) => c.rising },
  { id: 1, picture: 'xh.png', label: '过去3个月连续下滑：', count: (c) => c.falling },
  { id: 2, picture: 'whz.png', label: '过去3个月无合作：', count: (c) => c.noOrders3 },
  { id: 3, picture: 'whz.png', label: '过去6个月无合作：', count: (c) => c.noOrders6 },
  { id: 4, picture: 'fgl.png', label: '过去3个月订单返工率>10%：', count: (c) => c.reworkAbove10 },
  { id: 5, picture: 'ts.png', label: '本月有投诉客户:', count: (c) => c.complaints },
  { id: 6, picture: 'xz.png', label: '本月新增客户:', count: (c) => c.newCustomers },
  { id: 7, picture: 'sxpj.png', label: '本月小于四星评价:', count: (c) => c.lowRatings },
]

/** The customer list behind tile `id`. */
export const customerListUrl = (id: number) => '/pages/work/select_Customer?id=' + id
