// The online order as the order form writes it and the server stores it, and the
// order-type suffix packed into its remark.

import type { ToothPosition } from './tooth'
import { str as text } from './read'

export * from './designText'

/** Order type, as the basic step's tabs and storage `reworkstate` hold it. */
export const ReworkState = { New: 0, TryIn: 1, Repair: 2, Remake: 3 } as const
export type ReworkState = (typeof ReworkState)[keyof typeof ReworkState]

/** Try-in state of a try-in order, as storage `trytypestateindex` holds it. */
export const TryState = { NewNeedsTry: 0, Done: 1, Again: 2 } as const
export type TryState = (typeof TryState)[keyof typeof TryState]

/** Values of `orderassociation_istrystate`. */
export const IsTryState = { None: 0, Wanted: 1, Done: 3 } as const

export interface TryType {
  trytype_guid: string
  trytype_name: string
}

/** `attachment_realkind` codes. */
export const AttachmentKind = {
  IntraoralPhoto: 20,
  ElectronicAttachment: 23,
  VoiceDesign: 43,
  SharePdf: 52,
  DesignPicture: 55,
} as const

/** `attachment_kind` text that goes with each code the app makes or looks up. */
export const AttachmentKindName = {
  [AttachmentKind.IntraoralPhoto]: '口内参考照片',
  [AttachmentKind.VoiceDesign]: '语音设计要求',
  [AttachmentKind.SharePdf]: '线上下单分享pdf',
  [AttachmentKind.DesignPicture]: '医生设计要求',
} as const

export interface Attachment {
  attachment_osspath: string
  attachment_name: string
  attachment_alternatedownloadurl?: string
  /** Always "8" when the app sets it. */
  attachment_type?: string
  attachment_kind?: string
  attachment_realkind?: number
  attachment_remark?: string
  /** Voice note only: local path of the recording. */
  tempPath?: string
  /** Voice note only: length in seconds, two decimals. */
  tempTime?: string
  // The server's further attachment_* fields travel unchanged.
  [field: string]: unknown
}

/** One accompanying part sent with the impression. */
export interface AttachedFileEntry {
  name: string
  sum: number
}

/** A product line on the wire: exactly these keys, in this order. */
export interface OrderDetailWireLine {
  orderdetail_product_guid: string
  orderdetail_product_name: string
  orderdetail_productdescription: string
  orderdetail_toothcolor: string
  /** 0 = implant-borne product, 1 otherwise. */
  orderdetail_product_isplanting: number
  /** JSON text of the ToothPosition list. */
  orderdetail_producttoothposition: string
  orderdetail_productkind_guid: string
  /** Left out when the line has no value. */
  product_processingdays?: number
}

/** A product line as the order form holds it: the position as a list, plus fields never sent. */
export interface OrderDetailLine extends Omit<OrderDetailWireLine, 'orderdetail_producttoothposition'> {
  orderdetail_producttoothposition: ToothPosition
  /** 0 = a shade must be chosen; missing counts as 1. */
  product_isverifytoothcolor?: number | string
  productkind_two_name?: string
  // Implant lines only.
  systemname?: string
  sysdiam?: string
  typeindex?: number
  typeindextwo?: number
  isdwq?: number
  isps?: number
  sysremark?: string
  /** 0 "龈上", 1 "齐龈", 2 "龈下". */
  sysdesign?: number
  designnum?: string | number
  tootharray?: string[]
  systemarray?: string[]
}

/** The order record; `L` is the line form (store or wire). */
export interface OrderAssociation<L = OrderDetailLine> {
  /** Only on a stored order being edited. */
  orderassociation_guid?: string
  orderassociation_ordernumber: string
  orderassociation_hospital_guid: string
  orderassociation_hospital_name: string
  orderassociation_doctor_guid: string
  orderassociation_doctor_name: string
  orderassociation_doctor_habit: string
  orderassociation_patient: string
  /** Left out of the request when empty or 0. */
  orderassociation_patient_age?: number | string | null
  /** 0 男, 1 女; -1 = not given, left out of the request. */
  orderassociation_patient_gender?: number
  orderassociation_remark: string
  orderassociation_rework_order: string
  orderassociation_tryin_order?: string
  /** 0 none, 1 try-in wanted, 3 try-in done. */
  orderassociation_istrystate: number
  orderassociation_trytype_guid?: string
  /** 0 repair, 1 remake; only on such orders. */
  orderassociation_isreworkstatus?: number
  orderassociation_isontime?: number
  orderassociation_ontimereason: string
  orderassociation_istheurgentstate: number
  orderassociation_isdigitizing: number
  orderassociation_launchdevice_guid: string
  orderassociation_expecteddeliverytime: string
  orderassociation_designrequirements: string
  /** JSON text of AttachedFileEntry[]; absent or "" when no part was counted. */
  orderassociation_attachedfilejson?: string
  /** Edited orders only: null or 0 not yet confirmed by the representative, 1 confirmed. */
  orderassociation_OnlineOrderSalesmanConfirmStatus?: number | null
  orderDetail: L[]
  attachment: Attachment[]
}

/** The order being written: starts empty, each step fills its own fields. */
export type OrderForm = Partial<OrderAssociation>

/** A stored order row as list and picker queries return it. */
export interface OrderRow extends Partial<OrderAssociation<OrderDetailWireLine>> {
  orderassociation_addtime?: string
  productSummary?: string
  /** Lines of a rework or try-in source order (lower-case key). */
  orderdetail?: OrderDetailWireLine[]
}

// ---------------------------------------------------------------------------
// OrderTypeRemark

const MARK = '▲'

/** `orderassociation_remark` as sent: the representative's remark and the order-type suffix. */
export type OrderTypeRemark = string

export interface OrderTypeInput {
  /** The representative's remark ("订单备注："). */
  remark: string
  reworkState: number
  tryState: number
  tryTypeIndex: number
  tryTypes: readonly TryType[]
  /** Source order number of a repair or remake. */
  reworkOrder: string
  reworkCount: number
}

export type OrderTypeFields = { orderassociation_remark: OrderTypeRemark } & Partial<
  Pick<OrderAssociation, 'orderassociation_istrystate' | 'orderassociation_trytype_guid' | 'orderassociation_isreworkstatus'>
>

function index(v: unknown, max: number): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= max ? n : undefined
}

function countText(v: unknown): string {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? String(n) : '0'
}

function reworkSuffix(kind: '返修' | '重做', order: unknown, count: unknown): string {
  return `${kind}-原单号:${text(order)}-返工次数:${countText(count)}-免费`
}

/**
 * Composes the remark that is sent, with the order-type suffix, and the order fields
 * the type sets along with it. Fields not listed in the result are left as they are.
 */
export function composeOrderTypeRemark(input: OrderTypeInput): OrderTypeFields {
  let remark = text(input?.remark)
  if (remark !== '' && !remark.includes(MARK)) remark = MARK + remark
  const br = remark.indexOf('\n')
  if (br >= 0) remark = remark.slice(0, br)

  const fields: Omit<OrderTypeFields, 'orderassociation_remark'> = {}
  let suffix = ''
  switch (index(input?.reworkState, 3)) {
    case ReworkState.TryIn: {
      const tryTypes = Array.isArray(input.tryTypes) ? input.tryTypes : []
      const i = index(input.tryTypeIndex, tryTypes.length - 1)
      const tryType = i === undefined ? undefined : tryTypes[i]
      const name = text(tryType?.trytype_name)
      const guid = text(tryType?.trytype_guid)
      switch (index(input.tryState, 2) ?? TryState.NewNeedsTry) {
        case TryState.NewNeedsTry:
          suffix = '试戴-新单需试-' + name
          fields.orderassociation_istrystate = IsTryState.Wanted
          fields.orderassociation_trytype_guid = guid
          break
        case TryState.Done:
          suffix = '试戴完成'
          fields.orderassociation_istrystate = IsTryState.Done
          break
        case TryState.Again:
          suffix = ' 试戴-再次试戴-' + name
          fields.orderassociation_istrystate = IsTryState.Wanted
          fields.orderassociation_trytype_guid = guid
          break
      }
      break
    }
    case ReworkState.Repair:
      suffix = reworkSuffix('返修', input.reworkOrder, input.reworkCount)
      fields.orderassociation_isreworkstatus = 0
      break
    case ReworkState.Remake:
      suffix = reworkSuffix('重做', input.reworkOrder, input.reworkCount)
      fields.orderassociation_isreworkstatus = 1
      break
  }

  if (suffix !== '') remark = remark === '' ? suffix : remark + '\n' + suffix
  return { orderassociation_remark: remark, ...fields }
}

export interface OrderTypeReading {
  /** The representative's own remark, without the suffix and the leading "▲". */
  remark: string
  reworkState: ReworkState
  /** 0 unless the order is a try-in. */
  tryState: TryState
  /** Try-in type named in the suffix; "" when none. */
  tryTypeName: string
  /** Index in the given try-type list of the type named; undefined when none matches. */
  tryTypeIndex: number | undefined
  /** Source order number of a repair or remake; "" otherwise. */
  reworkOrder: string
  reworkCount: number | undefined
}

interface Suffix {
  reworkState: ReworkState
  tryState: TryState
  tryTypeName: string
  reworkOrder: string
  reworkCount: number | undefined
}

/**
 * The order-type suffix at the start of `s`, as composing writes it; text after it on
 * the same line or on later lines (added by hand or by another client) is ignored.
 */
function readSuffix(s: string): Suffix | undefined {
  const none = { tryState: TryState.NewNeedsTry, tryTypeName: '', reworkOrder: '', reworkCount: undefined }
  const line = s.split('\n', 1)[0]
  let m = /^试戴-新单需试-(.*)$/.exec(line)
  if (m) return { ...none, reworkState: ReworkState.TryIn, tryTypeName: m[1].trim() }
  if (line.startsWith('试戴完成')) return { ...none, reworkState: ReworkState.TryIn, tryState: TryState.Done }
  // Composed with a leading blank; accept it trimmed away as well.
  m = /^ ?试戴-再次试戴-(.*)$/.exec(line)
  if (m) return { ...none, reworkState: ReworkState.TryIn, tryState: TryState.Again, tryTypeName: m[1].trim() }
  m = /^(返修|重做)-原单号:(.*?)-返工次数:\s*(\d*)\s*-免费/.exec(line)
  if (m) {
    return {
      ...none,
      reworkState: m[1] === '返修' ? ReworkState.Repair : ReworkState.Remake,
      reworkOrder: m[2],
      reworkCount: m[3] === '' ? undefined : Number(m[3]),
    }
  }
  return undefined
}

/**
 * Reads a stored remark back into the representative's remark and the order type.
 * The type comes from the suffix composing wrote (after the first line break, or the
 * whole text when the remark was empty), so words in the representative's own text
 * never change it. Without a suffix, a non-zero `istrystate` still marks a try-in.
 */
export function readOrderTypeRemark(stored: unknown, istrystate?: unknown, tryTypes?: readonly TryType[]): OrderTypeReading {
  // Remarks saved by older clients may carry CRLF line ends.
  const r = text(stored).replace(/\r\n?/g, '\n')
  const br = r.indexOf('\n')
  let first = br >= 0 ? r.slice(0, br) : r
  let suffix = br >= 0 ? readSuffix(r.slice(br + 1)) : undefined
  // An empty remark: the suffix is the first line itself.
  if (!suffix && (suffix = readSuffix(first))) first = ''

  if (!suffix) {
    const flag = typeof istrystate === 'string' ? Number(istrystate) : istrystate
    const isTry = typeof flag === 'number' && Number.isFinite(flag) && flag !== 0
    suffix = {
      reworkState: isTry ? ReworkState.TryIn : ReworkState.New,
      tryState: flag === IsTryState.Done ? TryState.Done : TryState.NewNeedsTry,
      tryTypeName: '',
      reworkOrder: '',
      reworkCount: undefined,
    }
  }

  let tryTypeIndex: number | undefined
  if (suffix.tryTypeName !== '' && Array.isArray(tryTypes)) {
    const i = tryTypes.findIndex((t) => text(t?.trytype_name) === suffix.tryTypeName)
    if (i >= 0) tryTypeIndex = i
  }

  return {
    remark: first.startsWith(MARK) ? first.slice(MARK.length) : first,
    ...suffix,
    tryTypeIndex,
  }
}
