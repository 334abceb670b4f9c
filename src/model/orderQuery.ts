/**
 * The order search's side of `/Order/Query`: the type codes and their titles, the
 * request filter and the `OrderSearchFilter` record it trades with the filter page, and
 * what an order card shows (status word, badges, date, score, button) from the fields
 * only the server fills.
 */
import type { OrderRow } from './order'
import { isRecord, num, text, texts } from './read'

/** `type` codes of `/Order/Query`. */
export const OrderQueryType = {
  All: 999,
  InProduction: 0,
  Shipped: 1,
  Delayed: 2,
  Rework: 3,
  TryIn: 4,
  Pending: 5,
  AwaitingReview: 6,
  OnlineUnreceived: 7,
  Reviewed: 8,
  IntraoralScan: 9,
  Abnormal: 11,
  Cancelled: 12,
  Returned: 13,
  ImpressionReturned: 14,
  Paused: 15,
  NewCustomer: 17,
} as const

export const ORDER_QUERY_TITLES: Readonly<Record<number, string>> = {
  999: '所有订单',
  0: '生产中',
  1: '已发货',
  2: '延误订单',
  3: '返工单',
  4: '试戴单',
  5: '待问中',
  6: '待评价',
  8: '已评价',
  11: '异常订单',
  12: '取消制作',
  13: '退货订单',
  14: '退模订单',
  15: '已暂停制作',
  17: '新客户下单',
}

/** The filter page's type tabs, in its own order. */
export const FILTER_TYPE_TABS: readonly number[] = [999, 0, 1, 11, 3, 4, 2, 12, 13, 5, 14, 15, 17]

/** `timeType`: which date of an order the range applies to; the index is the code. */
export const TIME_STANDARDS: readonly string[] = ['收模时间', '预交货时间', '发货时间']

export const DATE_PRESETS: readonly string[] = ['近一周', '近一月', '近三个月']

export const PAGE_SIZE = 10
export const REVIEW_MODE = 'review'
export const SEARCH_PLACEHOLDER = '请输入订单号或者患者姓名'

/** An order row of `/Order/Query` with the fields only the server fills. */
export interface OrderSearchRow extends OrderRow {
  orderassociation_isdeliverystate?: number | null
  orderassociation_isonlineorderstatic?: number | null
  orderassociation_pendstate?: number | null
  orderassociation_isorderstate?: number | null
  orderassociation_receivemodeltime?: string | null
  orderassociation_actualdeliverytime?: string | null
  orderassociation_confirmtime?: string | null
  orderassociation_boxnumber?: string | null
  comprehensiveScore?: number | string | null
  orderassociation_orderassociationproductdetailtext?: string
  orderassociation_product_totalamountactualprice?: number
}

/** The request filter, its fields in the order they travel. */
export interface OrderQueryFilter {
  doctor: string
  salesRoute: string[]
  Patient: string
  timeType: number
  hospital_guid: string
  startTime: string
  endTime: string
  IsReceiving: boolean
  type: number
  OrdeNumberOrPatient: string
  staff_guid: string
}

/**
 * `OrderSearchFilter` in storage. The seed shape (written when the search opens and by a
 * preset tap) holds the dates, the type and the preset index; the full shape is the whole
 * filter the filter page handed over, with dates that carry no time of day.
 */
export type OrderSearchFilterRecord = Partial<OrderQueryFilter> & { index?: number }

export const START_OF_DAY = ' 00:00:00'
export const END_OF_DAY = ' 23:59:59'

/** A code sent as a number or a numeric text; NaN for anything else (null included). */
const codeOf = (v: unknown): number => num(v, NaN)

export function emptyFilter(): OrderQueryFilter {
  return {
    doctor: '',
    salesRoute: [],
    Patient: '',
    timeType: 0,
    hospital_guid: '',
    startTime: '',
    endTime: '',
    IsReceiving: true,
    type: OrderQueryType.All,
    OrdeNumberOrPatient: '',
    staff_guid: '',
  }
}

/** The date of a date-time text: its text before the first blank. */
export function datePart(v: unknown): string {
  return text(v).split(' ')[0]
}

export interface SearchOpening {
  review: boolean
  filter: OrderQueryFilter
  /** The seed `OrderSearchFilter` the search writes at open. */
  seed: OrderSearchFilterRecord
}

/**
 * How the search opens for its `type` query: "review" is the review mode (type 6, no
 * dates); a code as text preselects that type; none is every order. `lastWeek` is the
 * last-seven-days range with its times.
 */
export function openSearch(typeQuery: unknown, lastWeek: { start: string; end: string }): SearchOpening {
  const filter = emptyFilter()
  const q = text(typeQuery)
  const review = q === REVIEW_MODE
  if (review) {
    filter.type = OrderQueryType.AwaitingReview
  } else {
    // A query that is no number lists every order rather than sending nothing usable.
    filter.type = q === '' ? OrderQueryType.All : num(q, OrderQueryType.All)
    filter.startTime = lastWeek.start
    filter.endTime = lastWeek.end
  }
  const seed = { startTime: datePart(filter.startTime), endTime: datePart(filter.endTime), type: filter.type, index: 0 }
  return { review, filter, seed }
}

/** What the search sends for `record` handed back by the filter page. */
export function filterFromRecord(record: unknown): OrderQueryFilter {
  const r = isRecord(record) ? record : {}
  const start = text(r.startTime)
  const end = text(r.endTime)
  return {
    doctor: text(r.doctor),
    salesRoute: texts(r.salesRoute).filter((g) => g !== ''),
    Patient: text(r.Patient),
    timeType: num(r.timeType, 0),
    hospital_guid: text(r.hospital_guid),
    startTime: start ? start + START_OF_DAY : '',
    endTime: end ? end + END_OF_DAY : '',
    IsReceiving: true,
    type: num(r.type, OrderQueryType.All),
    OrdeNumberOrPatient: text(r.OrdeNumberOrPatient),
    staff_guid: '',
  }
}

/** The body of `/Order/Query`: page and limit, then the filter fields in their order. */
export function queryBody(page: number, filter: OrderQueryFilter): Record<string, unknown> {
  return {
    page,
    limit: PAGE_SIZE,
    doctor: filter.doctor,
    salesRoute: [...filter.salesRoute],
    Patient: filter.Patient,
    timeType: filter.timeType,
    hospital_guid: filter.hospital_guid,
    startTime: filter.startTime,
    endTime: filter.endTime,
    IsReceiving: filter.IsReceiving,
    type: filter.type,
    OrdeNumberOrPatient: filter.OrdeNumberOrPatient,
    staff_guid: filter.staff_guid,
  }
}

// ---------------------------------------------------------------------------
// What an order card shows

export type StatusTone = 'shipped' | 'unreceived' | 'pending' | 'abnormal' | 'production'
export type BadgeTone = 'urgent' | 'tryin' | 'outline' | 'amber' | 'cyan' | 'violet' | 'rework'

const is = (v: unknown, code: number) => codeOf(v) === code
const shipped = (row: OrderSearchRow) => is(row.orderassociation_isdeliverystate, 1)
const unreceived = (row: OrderSearchRow) => is(row.orderassociation_isonlineorderstatic, 1)

/** The one status word of a card: the first that applies. */
export function statusWord(row: OrderSearchRow): { text: string; tone: StatusTone } {
  if (shipped(row)) return { text: '已发货', tone: 'shipped' }
  if (unreceived(row)) return { text: '未接收', tone: 'unreceived' }
  if (is(row.orderassociation_pendstate, 1)) return { text: '待问中', tone: 'pending' }
  if ([1, 2, 3, 5].includes(codeOf(row.orderassociation_isorderstate))) return { text: '异常', tone: 'abnormal' }
  return { text: '生产中', tone: 'production' }
}

/** The badges of a card, in their order. */
export function badges(row: OrderSearchRow): { text: string; tone: BadgeTone }[] {
  const out: { text: string; tone: BadgeTone }[] = []
  const digital = is(row.orderassociation_isdigitizing, 1)
  const device = text(row.orderassociation_launchdevice_guid) !== ''
  const state = codeOf(row.orderassociation_isorderstate)
  if (is(row.orderassociation_istheurgentstate, 1)) out.push({ text: '急', tone: 'urgent' })
  if (is(row.orderassociation_istrystate, 1)) out.push({ text: '试', tone: 'tryin' })
  if (digital && device) out.push({ text: '口扫', tone: 'outline' })
  if (digital && !device) out.push({ text: '设计', tone: 'outline' })
  if (state === 1) out.push({ text: '取消制作', tone: 'amber' })
  if (state === 2) out.push({ text: '退模', tone: 'cyan' })
  if (state === 3) out.push({ text: '退货', tone: 'violet' })
  if (state === 5) out.push({ text: '暂停', tone: 'amber' })
  if (is(row.orderassociation_isontime, 1)) out.push({ text: '准', tone: 'outline' })
  if (is(row.orderassociation_isreworkstatus, 0)) out.push({ text: '修', tone: 'rework' })
  if (is(row.orderassociation_isreworkstatus, 1)) out.push({ text: '重', tone: 'rework' })
  return out
}

/** The date of a card: which one and its date part; a missing value shows one blank. */
export function cardDate(row: OrderSearchRow): { label: string; date: string } {
  const dateOr = (v: unknown) => (v === null || v === undefined ? ' ' : datePart(v))
  if (shipped(row)) {
    const confirmed = row.orderassociation_confirmtime
    if (confirmed !== null && confirmed !== undefined && confirmed !== '') return { label: '收货：', date: datePart(confirmed) }
    return { label: '发货：', date: dateOr(row.orderassociation_actualdeliverytime) }
  }
  if (unreceived(row)) return { label: '下单：', date: dateOr(row.orderassociation_addtime) }
  return { label: '收模：', date: dateOr(row.orderassociation_receivemodeltime) }
}

/** The composite score when the order has one (neither null nor 0). */
export function scoreOf(row: OrderSearchRow): number | null {
  const n = codeOf(row.comprehensiveScore)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/**
 * The button at the bottom right of a card: "edit" ("修改订单"), "review" ("订单详情"
 * that opens the detail in every mode), "detail" ("订单详情", a tap on the card), or none.
 */
export function cardButton(row: OrderSearchRow): 'edit' | 'review' | 'detail' | null {
  if (unreceived(row)) return 'edit'
  if (shipped(row)) return scoreOf(row) === null ? 'review' : null
  return 'detail'
}

// ---------------------------------------------------------------------------
// The filter page's date presets

const pad = (n: number) => (n < 10 ? '0' + n : String(n))
export const paddedDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/**
 * The same day `months` months before `now`, or that month's last day when it is shorter;
 * unpadded year-month-day, as the month presets send it.
 */
export function sameDayMonthsBack(now: Date, months: number): string {
  const first = new Date(now.getFullYear(), now.getMonth() - months, 1)
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
  return `${first.getFullYear()}-${first.getMonth() + 1}-${Math.min(now.getDate(), last)}`
}

/** A year-month-day text with month and day zero-padded ("2024-5-20" gives "2024-05-20"). */
export function padDate(v: unknown): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text(v).trim())
  return m ? `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}` : text(v)
}

/** The filter page's filter: the defaults with the stored record over them, dates without times. */
export type FilterPageFilter = OrderQueryFilter & { index: number }

export function filterPageStart(stored: unknown): FilterPageFilter {
  const r = isRecord(stored) ? stored : {}
  const timeType = num(r.timeType, 0)
  return {
    doctor: text(r.doctor),
    salesRoute: texts(r.salesRoute),
    Patient: text(r.Patient),
    timeType: TIME_STANDARDS[timeType] ? timeType : 0,
    IsReceiving: true,
    hospital_guid: text(r.hospital_guid),
    startTime: datePart(r.startTime),
    endTime: datePart(r.endTime),
    type: num(r.type, OrderQueryType.All),
    OrdeNumberOrPatient: '',
    staff_guid: '',
    index: presetIndex(r.index),
  } as FilterPageFilter
}

/** A preset index 0 to 2; 0 for anything else. */
export function presetIndex(v: unknown): number {
  const i = num(v, 0)
  return DATE_PRESETS[i] !== undefined && Number.isInteger(i) ? i : 0
}
