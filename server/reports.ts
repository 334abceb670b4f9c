/*
 * Turns a factory's orders, reworks and usage records into report rows, counted anew on every call
 * without changing the tables. Request bodies arrive untyped, so each report first converts its
 * numbers and reads its dates through momentOf. The sales overview, the summaries and the usage
 * report take their orders from ordersIn, which applies route, received state and time range
 * together. The rework analysis filters for itself, because it sets rework events against shipped
 * orders and the two can count on different dates. Units and catalogue amounts come from
 * pricedLines, which joins order lines to the product catalogue.
 */
import { isReceived, isShipped, timeOf } from './orderStates'
import { clinicsOnRoute, selectedRoute } from './salesRoutes'
import { unitsOf } from './seed/orderRows'
import { catalogueEntries, type Clinic, type Order, type OrderLine, type Tables } from './tables'

/**
 * The report figures, counted from the factory's orders when asked: the sales overview,
 * the business summaries, the product usage and the rework analysis. Each narrows the
 * orders by the route, the date the request counts on and the kind of work.
 */

const money = (n: number) => Math.round(n * 100) / 100
/**
 * Formats a percentage with two decimals: 1 of 8 gives "12.50%". An empty whole gives "0.00%"
 * instead of dividing by zero.
 */
const share = (part: number, whole: number) => (whole > 0 ? ((part / whole) * 100).toFixed(2) : '0.00') + '%'

/** The clinics on a route selection. */
export function clinicsOn(t: Tables, salesRoute: unknown): Clinic[] {
  // An empty selection returns the table's own clinic array, not a copy, so callers must not sort
  // or change the result in place.
  return clinicsOnRoute(t, selectedRoute(salesRoute), t.clinics)
}

/** 0 repair, 1 remake, 2 first-time work. */
export const workKind = (o: Order): 0 | 1 | 2 =>
  o.orderassociation_isreworkstatus === 0 ? 0 : o.orderassociation_isreworkstatus === 1 ? 1 : 2

/** The time an order counts on: 0 impression received, 1 shipped, 2 expected delivery. */
export function countedAt(o: Order, timeType: number): number {
  if (timeType === 1) return timeOf(o.orderassociation_actualdeliverytime)
  if (timeType === 2) {
    // Only the date part counts, and it is set to noon, so the order falls inside any range that
    // covers that whole day, whatever hour was stored.
    const day = o.orderassociation_expecteddeliverytime.slice(0, 10)
    return timeOf(day ? day + ' 12:00:00' : '')
  }
  return timeOf(o.orderassociation_receivemodeltime)
}

/** A "YYYY-MM-DD[ HH:MM:SS]" text as a local time; NaN when it is none. */
export function momentOf(text: unknown, endOfDay = false): number {
  if (typeof text !== 'string') return NaN
  // The pattern isn't anchored at the end, so text after the matched part is ignored. A time needs
  // at least hours and minutes.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(text.trim())
  if (!m) return NaN
  const [, y, mo, d, h, mi, s] = m
  // Builds the time from its parts because JavaScript reads a date-only ISO text as UTC, which
  // could shift the day. "2024-03-05" gives local midnight, or 23:59:59.999 with endOfDay.
  if (h === undefined) return endOfDay ? new Date(+y, +mo - 1, +d, 23, 59, 59, 999).getTime() : new Date(+y, +mo - 1, +d).getTime()
  // When a time is given, endOfDay only fills up the milliseconds: "23:59:59" becomes
  // 23:59:59.999, so the last second belongs to the range.
  return new Date(+y, +mo - 1, +d, +h, +mi, +(s ?? 0), endOfDay ? 999 : 0).getTime()
}

interface ProductInfo {
  level1: string
  level2: string
  perJaw: boolean
  price: number
}

/**
 * Indexes the catalogue by product guid. A product without a price entry gets 0, so its units
 * still count while its amount stays zero.
 */
function products(t: Tables): Map<string, ProductInfo> {
  return new Map(
    catalogueEntries(t).map(({ product, level1, level2, perJaw }) => [
      product.product_guid,
      { level1, level2, perJaw, price: t.prices[product.product_guid] ?? 0 },
    ]),
  )
}

/** A line with its units and amount. */
interface PricedLine {
  order: Order
  line: OrderLine
  info: ProductInfo
  units: number
  /**
   * Catalogue price times units. The sales overview uses the actual total stored on the order
   * instead, so its money need not match the summaries.
   */
  amount: number
}

function pricedLines(t: Tables, orders: Order[]): PricedLine[] {
  const known = products(t)
  return orders.flatMap((order) =>
    order.orderDetail.map((line) => {
      // A product that isn't in the catalogue keeps its line, with price 0 and empty kind names,
      // so the order doesn't drop out of the counts.
      const info = known.get(line.orderdetail_product_guid) ?? { level1: '', level2: '', perJaw: false, price: 0 }
      const units = unitsOf(line.orderdetail_producttoothposition, info.perJaw)
      return { order, line, info, units, amount: info.price * units }
    }),
  )
}

const unitsOfOrder = (t: Tables, o: Order) => pricedLines(t, [o]).reduce((n, l) => n + l.units, 0)

/** Received orders on the route whose counted time lies in [from, to]. */
function ordersIn(t: Tables, b: { salesRoute?: unknown; timeType: number; from: number; to: number }): Order[] {
  const clinics = new Set(clinicsOn(t, b.salesRoute).map((c) => c.hospital_guid))
  return t.orders.filter((o) => {
    if (!isReceived(o) || !clinics.has(o.orderassociation_hospital_guid)) return false
    const at = countedAt(o, b.timeType)
    // Both ends are inclusive. A NaN time fails both comparisons, which leaves the order out.
    return at >= b.from && at <= b.to
  })
}

const two = (n: number) => String(n).padStart(2, '0')

/** /Sales/SalesOverview: one row per month or day of the range, empty periods included. */
export function salesOverview(t: Tables, b: Record<string, any>) {
  const byMonth = Number(b.type) === 0
  const start = momentOf(b.startTime)
  const endDay = momentOf(b.endTime)
  if (Number.isNaN(start) || Number.isNaN(endDay) || endDay < start) return []
  // An empty or missing list means every kind of work.
  const kinds = Array.isArray(b.ReworkStatus) ? b.ReworkStatus.map(Number) : []
  const first = new Date(start)
  // By month the end travels as the first day of its month: the whole month counts.
  const last = byMonth
    ? new Date(new Date(endDay).getFullYear(), new Date(endDay).getMonth() + 1, 1).getTime() - 1
    : momentOf(b.endTime, true)
  const orders = ordersIn(t, { salesRoute: b.salesRoute, timeType: Number(b.TimeType) === 1 ? 1 : 0, from: start, to: last }).filter(
    (o) => kinds.length === 0 || kinds.includes(workKind(o)),
  )
  // Rows and orders must go through this same key, or an order wouldn't find its period.
  const key = (at: number) => {
    const d = new Date(at)
    return byMonth ? `${d.getFullYear()}-${two(d.getMonth() + 1)}` : `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  }
  const rows = new Map<string, { time: string; sales: number; copies: number; star: number }>()
  // Creates the rows before any order is counted, so empty periods appear and the Map keeps them
  // in time order. At most 400 rows are made; an order beyond them finds no row and is skipped
  // below.
  for (let d = first, n = 0; d.getTime() <= last && n < 400; n++) {
    const k = key(d.getTime())
    rows.set(k, { time: k, sales: 0, copies: 0, star: 0 })
    // Steps by calendar fields, not by a fixed number of milliseconds, so month lengths and clock
    // changes don't matter. By month, a start on 31 January moves on to 1 February.
    d = byMonth ? new Date(d.getFullYear(), d.getMonth() + 1, 1) : new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  }
  for (const o of orders) {
    const row = rows.get(key(countedAt(o, Number(b.TimeType) === 1 ? 1 : 0)))
    if (!row) continue
    // Rounding after each addition keeps floating-point residue from building up over many orders.
    row.sales = money(row.sales + o.orderassociation_product_totalamountactualprice)
    row.copies++
    row.star += unitsOfOrder(t, o)
  }
  return [...rows.values()]
}

function summaryOrders(t: Tables, b: Record<string, any>): Order[] {
  const from = momentOf(b.startTime)
  const to = momentOf(b.endTime, true)
  if (Number.isNaN(from) || Number.isNaN(to)) return []
  const kind = Number(b.reworkType)
  // An unknown time standard falls back to 0, the date the impression was received.
  const timeType = [0, 1, 2].includes(Number(b.timeType)) ? Number(b.timeType) : 0
  // A kind outside 0 to 2, including a missing one, leaves all the orders in.
  return ordersIn(t, { salesRoute: b.salesRoute, timeType, from, to }).filter((o) => ![0, 1, 2].includes(kind) || workKind(o) === kind)
}

/** /Sales/AccordingHospital: each clinic's amount and orders, with its products or product kinds. */
export function summaryByClinic(t: Tables, b: Record<string, any>) {
  const way = Number(b.summaryWay)
  const lines = pricedLines(t, summaryOrders(t, b))
  const byClinic = new Map<string, PricedLine[]>()
  // Groups by clinic guid, so two clinics with the same name stay apart. An order without lines
  // adds nothing here.
  for (const l of lines)
    byClinic.set(l.order.orderassociation_hospital_guid, [...(byClinic.get(l.order.orderassociation_hospital_guid) ?? []), l])
  const nameField = way === 1 ? 'productkind_Level2_name' : way === 2 ? 'productkind_Level1_name' : 'product_name'
  const rows = [...byClinic.values()].map((ls) => {
    const groups = new Map<string, { quantity: number; subtotal: number }>()
    for (const l of ls) {
      const name = way === 1 ? l.info.level2 : way === 2 ? l.info.level1 : l.line.orderdetail_product_name
      const g = groups.get(name) ?? { quantity: 0, subtotal: 0 }
      g.quantity += l.units
      g.subtotal = money(g.subtotal + l.amount)
      groups.set(name, g)
    }
    // Copies counts distinct orders, since one order can bring several lines. The average is the
    // subtotal per unit and comes only with way 0: 300 over 4 units gives 75.
    return {
      hospital_name: ls[0].order.orderassociation_hospital_name,
      total: money(ls.reduce((n, l) => n + l.amount, 0)),
      copies: new Set(ls.map((l) => l.order.orderassociation_guid)).size,
      children: [...groups].map(([name, g]) => ({
        [nameField]: name,
        quantity: g.quantity,
        ...(way === 0 ? { average: money(g.subtotal / g.quantity) } : {}),
        subtotal: g.subtotal,
      })),
    }
  })
  return rows.sort((a, z) => z.total - a.total)
}

/** /Sales/AccordingProduct: product kinds (first or second level) with their products' orders and units. */
export function summaryByProduct(t: Tables, b: Record<string, any>) {
  const second = Number(b.summaryWay) === 1
  const lines = pricedLines(t, summaryOrders(t, b))
  // Maps kind to product name to its figures. The sets hold order guids, so an order with two
  // lines of one product counts once, while its units are added for both lines.
  const kinds = new Map<string, Map<string, { orders: Set<string>; quantity: number; first: Set<string>; rework: Set<string> }>>()
  for (const l of lines) {
    const kind = second ? l.info.level2 : l.info.level1
    const byProduct = kinds.get(kind) ?? new Map()
    kinds.set(kind, byProduct)
    const p = byProduct.get(l.line.orderdetail_product_name) ?? { orders: new Set(), quantity: 0, first: new Set(), rework: new Set() }
    byProduct.set(l.line.orderdetail_product_name, p)
    p.orders.add(l.order.orderassociation_guid)
    p.quantity += l.units
    ;(workKind(l.order) === 2 ? p.first : p.rework).add(l.order.orderassociation_guid)
  }
  // An order with two different products counts under each of them, so the copies added up can
  // exceed the number of orders.
  return [...kinds].map(([kind, byProduct]) => ({
    [second ? 'productkind_Level2_name' : 'productkind_Level1_name']: kind,
    children: [...byProduct].map(([name, p]) => ({
      product_name: name,
      copies: p.orders.size,
      quantity: p.quantity,
      firstProcessing: p.first.size,
      reworkCount: p.rework.size,
    })),
  }))
}

/** A stable draw in [0, 1) from a text: which channel an order came by. */
function draw(text: string): number {
  let h = 2166136261
  // The unsigned shift brings the 32-bit product back to a non-negative number, so the result
  // can't fall below 0. The same text gives the same draw, which keeps an order in its channel
  // from one request to the next.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0
  return h / 4294967296
}

/** /Customer/ClientUsage: each clinic of the route with its doctors, app use and order channels in the range. */
export function clientUsage(t: Tables, b: Record<string, any>) {
  const from = momentOf(b.startTime)
  const to = momentOf(b.endTime, true)
  // The end reaches the last millisecond of its second, so rounding gives whole days: from
  // midnight 30 days ago to 23:59:59 today is 31. Unreadable or reversed dates give 0.
  const days = Number.isNaN(from) || Number.isNaN(to) || to < from ? 0 : Math.round((to - from) / 86_400_000)
  const orders = Number.isNaN(from) || Number.isNaN(to) ? [] : ordersIn(t, { salesRoute: b.SalesRoute, timeType: 0, from, to })
  // Takes the first staff member whose routes list the clinic's own route; a route above it
  // doesn't match.
  const rep = (c: Clinic) => t.staff.find((s) => s.routes.includes(c.hospital_salesroute_guid))?.staff_name ?? ''
  const rows = clinicsOn(t, b.SalesRoute).map((c) => {
    const u = t.usage.find((x) => x.hospital_guid === c.hospital_guid)
    const mine = orders.filter((o) => o.orderassociation_hospital_guid === c.hospital_guid)
    const split = [0, 0, 0, 0]
    // The weights follow the order of split: hospitalclient, api, certainservice, offlineorders. A
    // clinic without a usage record has all its orders put under certainservice.
    const weights = u?.channels ?? [0, 0, 100, 0]
    const total = weights.reduce((n, w) => n + w, 0) || 1
    for (const o of mine) {
      let at = draw(o.orderassociation_guid) * total
      let k = 0
      // Walks the weights until the draw falls within one. With weights 50, 20, 20, 10 and a draw
      // of 0.65, 65 passes the 50 and leaves 15, which lies under 20, so the order counts as api.
      // The last channel takes whatever remains.
      while (k < 3 && at >= weights[k]) at -= weights[k++]
      split[k]++
    }
    // Visits scale with the length of the range, while activated is the stored figure whatever the
    // range. The online share leaves out only offlineorders: 3 of 4 orders gives "75.00%".
    return {
      hospital_name: c.hospital_name,
      hospital_DescriptionSalesRoute: c.hospital_DescriptionSalesRoute,
      hospital_staff_name: rep(c),
      doctorCount: t.doctors.filter((d) => d.doctor_hospital_guid === c.hospital_guid && d.doctor_isstatus === 0).length,
      admission: mine.length,
      hospitalclient: split[0],
      activated: u?.activated ?? 0,
      visits: Math.round((u?.visitsPerDay ?? 0) * days),
      api: split[1],
      certainservice: split[2],
      offlineorders: split[3],
      xsddbl: share(split[0] + split[1] + split[2], mine.length),
    }
  })
  return rows.sort((a, z) => z.admission - a.admission)
}

type Dim = 'cause' | 'hospital' | 'department' | 'responsible' | 'product'
/** The group of each mode, and the second levels it offers by position. */
const MODES: { group: Dim; second: Dim[] }[] = [
  { group: 'cause', second: ['hospital', 'product', 'responsible'] },
  { group: 'hospital', second: ['cause', 'product'] },
  { group: 'department', second: ['cause', 'product'] },
  { group: 'product', second: ['hospital', 'cause'] },
]

/** /Analysisreworkrate/ReworkRateAnalysisSummary: reworks by cause, clinic, department or product, with shipped totals. */
export function reworkSummary(t: Tables, b: Record<string, any>) {
  const from = momentOf(b.startTime)
  const to = momentOf(b.endtime, true)
  if (Number.isNaN(from) || Number.isNaN(to)) return []
  // The position in MODES is the request's project number, so reordering that list would change
  // what clients get. An unknown number falls back to grouping by cause.
  const mode = MODES[Number(b.project)] ?? MODES[0]
  // Number(null) and Number('') are both 0, which would pick the first second level, so an absent
  // choice becomes -1 and matches none.
  const s = b.statisticaltype === null || b.statisticaltype === undefined || b.statisticaltype === '' ? -1 : Number(b.statisticaltype)
  const dims: Dim[] = [mode.group, ...(mode.second[s] ? [mode.second[s]] : [])]
  const timeType = Number(b.timeType)
  const inner = Number(b.type) === 0 ? 0 : 1
  const clinics = new Set(clinicsOn(t, b.SalesRoute).map((c) => c.hospital_guid))
  const byGuid = new Map(t.orders.map((o) => [o.orderassociation_guid, o]))

  // What was shipped, by the time standard (the rework time counts shipments by their shipping date).
  const shipped = t.orders.filter((o) => {
    if (!isReceived(o) || !isShipped(o) || !clinics.has(o.orderassociation_hospital_guid)) return false
    // Time standards 1 and 2 both date shipments by shipping; they differ only for the rework
    // events below, where 1 uses the rework's own time and 2 the order's shipping date.
    const at = countedAt(o, timeType === 0 ? 0 : 1)
    return at >= from && at <= to
  })
  const events = t.reworks
    .filter((r) => r.type === inner)
    .map((r) => ({ r, o: byGuid.get(r.order_guid) }))
    .filter((e): e is { r: (typeof t.reworks)[number]; o: Order } => {
      // A rework whose order isn't in the table is dropped, since clinic, product and units all
      // come from the order.
      if (!e.o || !clinics.has(e.o.orderassociation_hospital_guid)) return false
      const at =
        timeType === 0
          ? timeOf(e.o.orderassociation_receivemodeltime)
          : timeType === 2
            ? timeOf(e.o.orderassociation_actualdeliverytime)
            : timeOf(e.r.time)
      return at >= from && at <= to
    })

  // Gives the text an event is grouped by. A responsible person is keyed with the department, so
  // equal names in two departments stay apart, and an order with several products is grouped under
  // its first line.
  const valueOf = (d: Dim, e: { r: (typeof t.reworks)[number]; o: Order }) =>
    d === 'cause'
      ? e.r.causeofreworkkind_guid
      : d === 'hospital'
        ? e.o.orderassociation_hospital_name
        : d === 'department'
          ? e.r.department_name
          : d === 'responsible'
            ? e.r.department_name + '/' + e.r.staff_name
            : (e.o.orderDetail[0]?.orderdetail_product_name ?? '')
  const rows = new Map<string, (typeof events)[number][]>()
  for (const e of events) {
    const k = dims.map((d) => valueOf(d, e)).join('|')
    rows.set(k, [...(rows.get(k) ?? []), e])
  }
  const units = (o: Order) => unitsOfOrder(t, o)
  return [...rows.values()]
    .map((es) => {
      // Any event could stand for the row, because all events in a group share the values it is
      // grouped by.
      const e = es[0]
      const has = (d: Dim) => dims.includes(d)
      // The shipments a row is measured against: those of its clinic and product where it has them.
      const base = shipped.filter(
        (o) =>
          (!has('hospital') || o.orderassociation_hospital_name === e.o.orderassociation_hospital_name) &&
          (!has('product') || o.orderDetail.some((l) => l.orderdetail_product_name === e.o.orderDetail[0]?.orderdetail_product_name)),
      )
      // Only clinic and product narrow this total. Rows by cause or department are measured
      // against everything shipped on the route, so 3 reworks against 150 shipments give "2.00%".
      const sum = base.length
      const sumnumber = base.reduce((n, o) => n + units(o), 0)
      const redo = es.filter((x) => x.r.kind === 1)
      const repair = es.filter((x) => x.r.kind === 0)
      // Adds the units of the whole order once per event, so an order reworked twice counts twice.
      const u = (xs: typeof es) => xs.reduce((n, x) => n + units(x.o), 0)
      return {
        causeofreworkkind_guid: has('cause') ? e.r.causeofreworkkind_guid : null,
        causeofreworkkind_name: has('cause') ? e.r.causeofreworkkind_name : null,
        hospital_name: has('hospital') ? e.o.orderassociation_hospital_name : null,
        department_name: has('department') || has('responsible') ? e.r.department_name : null,
        staff_name: has('responsible') ? e.r.staff_name : null,
        product_name: has('product') ? (e.o.orderDetail[0]?.orderdetail_product_name ?? null) : null,
        sum,
        sumnumber,
        redo: redo.length,
        redonumber: u(redo),
        rework: repair.length,
        reworknumber: u(repair),
        reworksum: es.length,
        reworksumnumber: u(es),
        reworkratesum: share(es.length, sum),
        reworkratesumstar: share(u(es), sumnumber),
      }
    })
    .sort((a, z) => z.reworksum - a.reworksum)
}
