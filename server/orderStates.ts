import { DAY_MS, dateText } from './rand'
import type { Clinic, Order, Tables } from './tables'

/**
 * What the laboratory's figures count, read from the order rows themselves: the
 * dashboard, the order search's types and later reports use these, so they agree.
 */

/** A stored date-time text as a time (local), NaN when absent. */
export function timeOf(text: string | null | undefined): number {
  return text ? new Date(text.replace(' ', 'T')).getTime() : NaN
}

/** A date or date-time text as sent or stored ("2024-5-20 00:00:00", months and days padded or not); NaN for none. */
export function momentOf(v: unknown): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(
    v === null || v === undefined ? '' : String(v).trim(),
  )
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}

/**
 * The date a range of the order search applies to, by `timeType`: 0 the impression's
 * arrival (an online order not received yet counts from when it was placed), 1 the
 * expected delivery, 2 the shipping; any other value (the online list's 3) when the order
 * was placed.
 */
export function rangeDateOf(timeType: number): (o: Order) => string | null {
  if (timeType === 0) return (o) => o.orderassociation_receivemodeltime ?? o.orderassociation_addtime
  if (timeType === 1) return (o) => o.orderassociation_expecteddeliverytime
  if (timeType === 2) return (o) => o.orderassociation_actualdeliverytime
  return (o) => o.orderassociation_addtime
}

/** The order's date by `timeType` lies within the bounds (moments, NaN for no bound). */
export function inSearchRange(o: Order, timeType: number, start: number, end: number): boolean {
  if (!Number.isFinite(start) && !Number.isFinite(end)) return true
  const at = momentOf(rangeDateOf(timeType)(o))
  return Number.isFinite(at) && !(at < start) && !(at > end)
}

/**
 * The range the order search opens with, and so the period of the dashboard's order tiles
 * that open it: by the impression's arrival, from 00:00:00 of the day seven days back to
 * 23:59:59 today.
 */
export function searchOpeningRange(now: Date): { timeType: number; start: number; end: number } {
  return {
    timeType: 0,
    start: momentOf(dateText(new Date(now.getTime() - 7 * DAY_MS)) + ' 00:00:00'),
    end: momentOf(dateText(now) + ' 23:59:59'),
  }
}

export function monthStart(now: Date, offset = 0): Date {
  return new Date(now.getFullYear(), now.getMonth() + offset, 1)
}

export const isReceived = (o: Order) => o.orderassociation_isonlineorderstatic !== 1
export const isShipped = (o: Order) => o.orderassociation_isdeliverystate === 1
/** Cancelled, impression returned, returned or paused. */
export const isAbnormal = (o: Order) => [1, 2, 3, 5].includes(o.orderassociation_isorderstate)
export const isRework = (o: Order) => o.orderassociation_isreworkstatus === 0 || o.orderassociation_isreworkstatus === 1
export const inProduction = (o: Order) => isReceived(o) && !isShipped(o) && !isAbnormal(o)
export const hasPhoto = (o: Order) => o.attachment.some((a) => a.attachment_realkind === 20 || a.attachment_realkind === 23)

/** In production past the expected delivery date. */
export function isDelayed(o: Order, now: Date): boolean {
  return inProduction(o) && o.orderassociation_expecteddeliverytime.slice(0, 10) < dateText(now)
}

/** Clinics whose first received order lies in the current month. */
export function newClinics(t: Tables, now: Date): Set<string> {
  const first = new Map<string, number>()
  for (const o of t.orders) {
    if (!isReceived(o)) continue
    const at = timeOf(o.orderassociation_addtime)
    const g = o.orderassociation_hospital_guid
    const seen = first.get(g)
    if (seen === undefined || at < seen) first.set(g, at)
  }
  const since = monthStart(now).getTime()
  return new Set([...first].filter(([, at]) => at >= since).map(([g]) => g))
}

/** The order-search types as predicates over the factory's orders. */
export function queryTypeFilter(type: number, t: Tables, now: Date): ((o: Order) => boolean) | undefined {
  switch (type) {
    case 0:
      return inProduction
    case 1:
      return isShipped
    case 2:
      return (o) => isDelayed(o, now)
    case 3:
      return (o) => isReceived(o) && isRework(o)
    case 4:
      return (o) => isReceived(o) && o.orderassociation_istrystate === 1
    case 5:
      return (o) => o.orderassociation_pendstate === 1
    // Awaiting the clinic's review, and reviewed.
    case 6:
      return (o) => isShipped(o) && !o.comprehensiveScore
    case 8:
      return (o) => isShipped(o) && !!o.comprehensiveScore
    case 11:
      return (o) => isReceived(o) && isAbnormal(o)
    case 12:
      return (o) => o.orderassociation_isorderstate === 1
    case 13:
      return (o) => o.orderassociation_isorderstate === 3
    case 14:
      return (o) => o.orderassociation_isorderstate === 2
    case 15:
      return (o) => o.orderassociation_isorderstate === 5
    case 17: {
      const fresh = newClinics(t, now)
      return (o) => isReceived(o) && fresh.has(o.orderassociation_hospital_guid)
    }
    default:
      return undefined
  }
}

/** The last `n` whole months before `now`'s, oldest first, as "YYYY-M". */
export function lastMonths(now: Date, n = 3): string[] {
  const out: string[] = []
  for (let i = n; i >= 1; i--) {
    const d = monthStart(now, -i)
    out.push(`${d.getFullYear()}-${d.getMonth() + 1}`)
  }
  return out
}

const money = (n: number) => Math.round(n * 100) / 100
const percent = (n: number) => Math.round(n * 100) / 100

/** Sales by the time the impression arrived (basis 0) or by shipping (basis 1). */
export function salesFigures(t: Tables, now: Date, basis: 0 | 1) {
  const when = (o: Order) => timeOf(basis === 0 ? o.orderassociation_receivemodeltime : o.orderassociation_actualdeliverytime)
  const sum = (from: number, to: number) => {
    const rows = t.orders.filter((o) => isReceived(o) && when(o) >= from && when(o) < to)
    return { count: rows.length, amount: money(rows.reduce((s, o) => s + o.orderassociation_product_totalamountactualprice, 0)) }
  }
  const end = now.getTime() + 1
  const today = sum(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime(), end)
  const month = monthStart(now).getTime()
  const thisMonth = sum(month, end)
  // Growth against the same span of last month.
  const lastFrom = monthStart(now, -1).getTime()
  const last = sum(lastFrom, Math.min(month, lastFrom + (now.getTime() - month)))
  const growth = last.amount > 0 ? ((thisMonth.amount - last.amount) / last.amount) * 100 : 0
  return { br: today.amount, brfs: today.count, by: thisMonth.amount, byfs: thisMonth.count, zzl: growth.toFixed(2) + '%' }
}

/**
 * The dashboard's order figures. Each order tile opens the order search with its type, so
 * it counts what that search lists when it opens: the orders of the type in its opening
 * range. The photos still to upload are the orders in production without one.
 */
export function orderFigures(t: Tables, now: Date) {
  const { timeType, start, end } = searchOpeningRange(now)
  const listed = (type: number) => {
    const kind = queryTypeFilter(type, t, now)!
    return t.orders.filter((o) => kind(o) && inSearchRange(o, timeType, start, end)).length
  }
  return {
    Image: t.orders.filter((o) => inProduction(o) && !hasPhoto(o)).length,
    // The order search's types that the tiles open it with.
    Rework: listed(3),
    Production: listed(0),
    NewCustomer: listed(17),
    Abnormal: listed(11),
    Delay: listed(2),
  }
}

/** Shipped and not yet confirmed by the clinic (a returned order awaits nothing). */
export const awaitsConfirmation = (o: Order) => isShipped(o) && !o.orderassociation_confirmtime && o.orderassociation_isorderstate !== 3

/** Shipped orders the clinic has not confirmed yet. */
export function ordersToReceive(t: Tables): number {
  return t.orders.filter(awaitsConfirmation).length
}

/** Orders per month of each clinic over the last three months, with the change in percent. */
export function customerTrends(t: Tables, now: Date) {
  const months = lastMonths(now)
  const from = monthStart(now, -3).getTime()
  const to = monthStart(now).getTime()
  const counts = new Map<string, number[]>()
  for (const o of t.orders) {
    const at = timeOf(o.orderassociation_addtime)
    if (!isReceived(o) || at < from || at >= to) continue
    const d = new Date(at)
    const k = months.indexOf(`${d.getFullYear()}-${d.getMonth() + 1}`)
    const row = counts.get(o.orderassociation_hospital_guid) ?? [0, 0, 0]
    row[k]++
    counts.set(o.orderassociation_hospital_guid, row)
  }
  return t.clinics
    .filter((c) => counts.has(c.hospital_guid))
    .map((c) => {
      const row = counts.get(c.hospital_guid)!
      const date: Record<string, number> = {}
      months.forEach((m, i) => (date[m] = row[i]))
      const first = row[0]
      const last = row[row.length - 1]
      return {
        orderassociation_hospital_name: c.hospital_name,
        date,
        analysisResult: first > 0 ? percent(((last - first) / first) * 100) : 100,
      }
    })
}

const names = (clinics: Clinic[]) => clinics.map((c) => ({ hospital_name: c.hospital_name }))

export function customerLists(t: Tables, now: Date) {
  const month = monthStart(now).getTime()
  const threeMonths = new Date(now.getFullYear(), now.getMonth() - 3, now.getDate()).getTime()
  const received = t.orders.filter(isReceived)
  const clinicsWith = (f: (o: Order) => boolean) => {
    const g = new Set(received.filter(f).map((o) => o.orderassociation_hospital_guid))
    return t.clinics.filter((c) => g.has(c.hospital_guid))
  }
  const rework = t.clinics
    .map((c) => {
      const rows = received.filter(
        (o) => o.orderassociation_hospital_guid === c.hospital_guid && timeOf(o.orderassociation_addtime) >= threeMonths,
      )
      const rate = rows.length ? (rows.filter(isRework).length / rows.length) * 100 : 0
      return { hospital_name: c.hospital_name, reworkRate: percent(rate) }
    })
    .filter((r) => r.reworkRate > 10)
  const fresh = newClinics(t, now)
  return {
    Rework: rework,
    // A returned order counts as a complaint.
    Complaints: names(clinicsWith((o) => o.orderassociation_isorderstate === 3 && timeOf(o.orderassociation_addtime) >= month)),
    NewlyIncreased: names(t.clinics.filter((c) => fresh.has(c.hospital_guid))),
    Evaluation: names(
      clinicsWith(
        (o) =>
          o.comprehensiveScore !== null &&
          o.comprehensiveScore > 0 &&
          o.comprehensiveScore < 4 &&
          timeOf(o.orderassociation_confirmtime) >= month,
      ),
    ),
  }
}

/** Clinics that ordered before but not since the start of the third (sixth) month back. */
export function noCooperation(t: Tables, now: Date) {
  const last = new Map<string, number>()
  for (const o of t.orders) {
    if (!isReceived(o)) continue
    const at = timeOf(o.orderassociation_addtime)
    const g = o.orderassociation_hospital_guid
    const seen = last.get(g)
    if (seen === undefined || at > seen) last.set(g, at)
  }
  const quiet = (months: number) => {
    const since = monthStart(now, -months).getTime()
    return t.clinics.filter((c) => last.has(c.hospital_guid) && last.get(c.hospital_guid)! < since).map((c) => c.hospital_name)
  }
  return { h3: quiet(3), h6: quiet(6) }
}
