// Monthly bills: the search record, the inquiry's request, the bill states and what a
// card offers, the documents and the confirmation.
import { isRecord, num, text } from './read'

export const BILL_PAGE_SIZE = 20

/** State selector items by position; position n sends state n, position 0 any state. */
export const BILL_STATES = ['未选择', '待业务审核', '待客户确认', '待财务确认', '账单已确认'] as const
/** Type selector items by position: none, clinic bills ("0"), salesman bills ("1"). */
export const BILL_TYPES = ['未选择', '医院', '业务'] as const

export const NO_CLINIC = '请选择医院'
export const NO_SALESMAN = '请选择业务员'

/** The bill search, one record shared by the inquiry, the search page and the choosers. */
export interface BillSearch {
  year: string | number
  smonth: string | number
  emonth: string | number
  /** "0" clinic bills, "1" salesman bills, null or "" no type. */
  type: string | null
  /** State 1 to 4; null, "" or 0 any state. */
  istype: string | number | null
  hname: string
  hguid: string
  bname: string
  bguid: string
}

/** The search every opening of the inquiry starts from: this month's clinic bills awaiting review. */
export function newBillSearch(now: Date): BillSearch {
  const month = now.getMonth() + 1
  return {
    year: now.getFullYear(),
    smonth: month,
    emonth: month,
    type: '0',
    istype: '1',
    hname: NO_CLINIC,
    hguid: '',
    bname: NO_SALESMAN,
    bguid: '',
  }
}

/** The months searched, each as year and two-digit month; none when the start lies after the end. */
export function billMonths(year: unknown, smonth: unknown, emonth: unknown): string[] {
  const y = text(year)
  const s = num(smonth, NaN)
  const e = num(emonth, NaN)
  const out: string[] = []
  for (let m = 1; m <= 12; m++) if (s <= m && m <= e) out.push(y + (m < 10 ? '0' : '') + m)
  return out
}

/** The type code of a search: 0, 1, or null for none. */
export function billTypeOf(type: unknown): 0 | 1 | null {
  if (type === null || type === undefined || type === '') return null
  const n = num(type, NaN)
  return n === 0 || n === 1 ? n : null
}

/** The state code of a search: 1 to 4, or null for any state. */
export function billStateOf(istype: unknown): number | null {
  const n = num(istype, 0)
  return Number.isInteger(n) && n >= 1 && n < BILL_STATES.length ? n : null
}

export function queryBillRequest(s: BillSearch, page: number) {
  const billType = billTypeOf(s.type)
  return {
    state: billStateOf(s.istype),
    bill_type: billType,
    hospitalOrStaff_guid: billType === 0 ? text(s.hguid) : billType === 1 ? text(s.bguid) : '',
    time: billMonths(s.year, s.smonth, s.emonth),
    page,
    limit: BILL_PAGE_SIZE,
  }
}

/** The search page's labels of the stored type and state. */
export function billTypeLabel(type: unknown): string {
  const t = billTypeOf(type)
  return t === null ? BILL_TYPES[0] : BILL_TYPES[t + 1]
}
export function billStateLabel(istype: unknown): string {
  return BILL_STATES[billStateOf(istype) ?? 0]
}

/** What a selector position writes: the type as text, the state as its position. */
export const typeAtPosition = (p: number): string | null => (p === 1 ? '0' : p === 2 ? '1' : null)
export const stateAtPosition = (p: number): number | null => (p >= 1 && p < BILL_STATES.length ? p : null)

/** "2024-03-01T08:30:15.123" as "2024-03-01 08:30". */
export function shortCreateDate(v: unknown): string {
  return text(v).replace('T', ' ').slice(0, 16)
}

/** A review time that is set: anything but null, absent or empty. */
const done = (v: unknown) => v !== null && v !== undefined && v !== ''

export interface BillCard {
  lines: string[]
  evidenceLabel: string
  evidenceUrl: string
  reviewLabel: string
  reviewUrl: string
}

const query = (o: Record<string, string | number>) =>
  Object.entries(o)
    .map(([k, v]) => k + '=' + encodeURIComponent(String(v)))
    .join('&')

/**
 * A bill's card: its lines, the evidence button (confirm until the clinic has
 * confirmed, then view) and the review button (review until the business review is
 * done, then details).
 */
export function billCard(row: unknown): BillCard {
  const b = isRecord(row) ? row : {}
  const clientDone = done(b.bill_client_review_time)
  const businessDone = done(b.bill_business_review_time)
  const guid = text(b.bill_guid)
  return {
    lines: [
      '账单名称：' + text(b.bill_name),
      '账单月份：' + text(b.bill_billmonth),
      '账单金额：' + text(b.bill_ordersub),
      '账单生成：' + shortCreateDate(b.bill_createdate),
      '账单状态：' + text(b.bill_type),
    ],
    evidenceLabel: clientDone ? '查看凭证' : '确认凭证',
    evidenceUrl: '/pages/billcheck/confirmevidence?' + query({ guid, state: clientDone ? 1 : 0, ywstate: businessDone ? 1 : 0 }),
    reviewLabel: businessDone ? '账单详情' : '账单审核',
    reviewUrl:
      '/pages/billcheck/billcheckdetail?' +
      query({ guid, month: text(b.bill_billmonth), total: text(b.bill_ordersub), state: businessDone ? 1 : 0 }),
  }
}

/**
 * The address a document is opened at: only an http or https address, and on an
 * https installation a plain http one is raised to https (a secure page may not load
 * it otherwise). Null for anything else.
 */
export function documentAddress(osspath: unknown, secure: boolean): string | null {
  let address = text(osspath).trim()
  if (!/^https?:\/\//i.test(address)) return null
  if (secure && !address.includes('https')) address = address.replace('http', 'https')
  try {
    const u = new URL(address)
    return u.protocol === 'http:' || u.protocol === 'https:' ? address : null
  } catch {
    return null
  }
}

/** How the review page opens a document, by its extension as sent. */
export function documentKind(extension: unknown): 'picture' | 'pdf' | null {
  const e = text(extension)
  if (e === 'jpg' || e === 'png') return 'picture'
  if (e === 'pdf') return 'pdf'
  return null
}

/** The confirmation's pictures among a bill's attachments. */
export function isConfirmationPicture(extension: unknown): boolean {
  const e = text(extension)
  return e === 'png' || e.includes('jpg')
}

/** Why a clinic's confirmation cannot go yet, checked in screen order. */
export function confirmationProblem(doctorGuid: unknown, photoCount: number): string | null {
  if (text(doctorGuid) === '') return '请先选择医生'
  if (photoCount === 0) return '请先上传图片'
  return null
}

export const REVIEW = 0
export const CLIENT_CONFIRMATION = 1

export function confirmBillBody(billGuid: string, type: 0 | 1, doctorGuid = '', attachment: unknown[] = []) {
  return { bill_guid: billGuid, type, doctor_guid: type === REVIEW ? '' : doctorGuid, attachment: type === REVIEW ? [] : [...attachment] }
}
