// Turning the order being written into the record that is sent: the checks a send
// stops at, then the tooth positions as text, the doctor and the doctor's habits, the
// order-type remark, the design text, the file names and the lines cut to their wire
// keys. Pure: the order page reads storage and the store and hands everything in.

import { deepCopy } from '../core/utils'
import { kindOfProduct } from './orderParts'
import { composeDesignRequirementText, composeOrderTypeRemark, hasDesignAttachments, type TryType } from './order'
import { serializeToothPosition } from './tooth'
import { isRecord, jsonRecords, maybeNum, records, text, texts } from './read'

/** The wire keys of a line, in the order they are sent. */
export const LINE_WIRE_KEYS = [
  'orderdetail_product_guid',
  'orderdetail_product_name',
  'orderdetail_productdescription',
  'orderdetail_toothcolor',
  'orderdetail_product_isplanting',
  'orderdetail_producttoothposition',
  'orderdetail_productkind_guid',
  'product_processingdays',
] as const

export interface SubmissionInput {
  /** The order form as the store holds it; it is copied, never changed. */
  order: unknown
  isDigital: boolean
  /** A stored order is being edited: it goes to /Order/Update. */
  isEdit: boolean
  /** Storage `doctorlist`: the doctor rows of the chosen clinic. */
  doctorList: unknown
  /** Storage `twonamearray`. */
  kindRelevance: unknown
  /** Storage `hospital_region`: the clinic's time of day. */
  regionTime: unknown
  /** Storage `reworkstate`, `trytypestateindex`, `trytypeindex`, `TryTypeArray` and the page's rework count. */
  reworkState: unknown
  tryState: unknown
  tryTypeIndex: unknown
  tryTypes: unknown
  reworkCount: unknown
  /** Storage `systemrequirements`, `specialremark`, `designstr`, `fgreason`. */
  systemRequirements: unknown
  specialRemarks: unknown
  designStr: unknown
  reworkReason: unknown
}

export interface Submission {
  ok: true
  path: '/Order/Save' | '/Order/Update'
  record: Record<string, any>
  /** The number sent, shown in the overlay and looked up for the share link. */
  orderNo: string
  /** Largest processing days of the lines; null when no line carries one. */
  days: number | null
  /** The representative's earlier confirmation is to be withdrawn once the update is stored. */
  cancelConfirmation: boolean
}

export interface SubmissionRefused {
  ok: false
  toast: string
}

/** The first required field missing, in screen order; null when the order may go. */
export function checkOrder(order: unknown, isDigital: boolean): string | null {
  const o = isRecord(order) ? order : {}
  const empty = (k: string) => text(o[k]).trim() === ''
  if (!isDigital && empty('orderassociation_ordernumber')) return '请填写订单编号'
  if (empty('orderassociation_hospital_guid')) return '请选择医院'
  if (empty('orderassociation_doctor_guid')) return '请选择医生'
  if (empty('orderassociation_patient')) return '请填写患者姓名'
  if (maybeNum(o.orderassociation_isontime) === 1 && empty('orderassociation_ontimereason')) return '请填写准时原因'
  if (records(o.orderDetail).length === 0) return '请添加加工产品'
  if (empty('orderassociation_expecteddeliverytime')) return '请选择预交货时间'
  return null
}

/** The largest processing days of the lines that carry a number; null when none does. */
export function maxProcessingDays(lines: unknown): number | null {
  let days: number | null = null
  for (const line of records(lines)) {
    const d = maybeNum(line.product_processingdays)
    if (d !== undefined && (days === null || d > days)) days = d
  }
  return days
}

/** A line with exactly the wire keys; processing days only when it has a value. */
export function wireLine(line: Record<string, any>): Record<string, any> {
  const out: Record<string, any> = {}
  for (const k of LINE_WIRE_KEYS) {
    if (k === 'orderdetail_producttoothposition') out[k] = serializeToothPosition(line[k])
    else if (k === 'product_processingdays') {
      if (line[k] !== undefined && line[k] !== null && line[k] !== '') out[k] = line[k]
    } else out[k] = line[k]
  }
  return out
}

/**
 * The doctor rows decide the doctor and the habit source. A clinic with one doctor
 * makes that doctor the order's, but only a doctor of the order's own clinic: a list
 * left from another clinic never changes who the order is for.
 */
export function orderDoctor(
  doctorList: unknown,
  clinicGuid: string,
  doctorGuid: string,
): { doctor?: { guid: string; name: string }; habitJson: string } {
  const rows = records(doctorList)
  if (rows.length === 1 && text(rows[0].doctor_hospital_guid) === clinicGuid && text(rows[0].doctor_guid) !== '') {
    const row = rows[0]
    return { doctor: { guid: text(row.doctor_guid), name: text(row.doctor_name) }, habitJson: text(row.doctor_habit_json) }
  }
  const row = rows.find((d) => text(d.doctor_guid) === doctorGuid && d.doctor_habit_json != null)
  return { habitJson: row ? text(row.doctor_habit_json) : '' }
}

/**
 * The habits that concern the order's product kinds: each matching entry's name
 * followed by ",\n", the last line break dropped ("a,\nb,"); "" when none applies.
 */
export function composeDoctorHabit(habitJson: unknown, lines: unknown, kindRelevance: unknown): string {
  const kinds = new Set(
    records(lines)
      .map((l) => kindOfProduct(kindRelevance, l.orderdetail_product_name)?.onekindguid ?? '')
      .filter((g) => g !== ''),
  )
  const joined = jsonRecords(habitJson)
    .filter((h) => kinds.has(text(h.guid)) && text(h.name) !== '')
    .map((h) => text(h.name) + ',\n')
    .join('')
  return joined === '' ? '' : joined.slice(0, -1)
}

/** A bare date gets the clinic's time of day; a text that already holds one is left. */
export function withRegionTime(delivery: unknown, regionTime: unknown): string {
  const d = text(delivery)
  const region = typeof regionTime === 'string' ? regionTime : ''
  return region !== '' && d.trim().length === 10 ? d + ' ' + region : d
}

/** Every file whose name holds ".jpg" is named after the order number and its 1-based position. */
export function renameJpgAttachments(attachments: unknown, orderNo: string): Record<string, any>[] {
  return records(attachments).map((a, i) =>
    text(a.attachment_name).includes('.jpg') ? { ...a, attachment_name: orderNo + String(i + 1) } : a,
  )
}

/** Checks the order and composes the record to send; the store's order stays as it is. */
export function composeSubmission(input: SubmissionInput): Submission | SubmissionRefused {
  const refusal = checkOrder(input.order, input.isDigital)
  if (refusal) return { ok: false, toast: refusal }

  const r: Record<string, any> = deepCopy(input.order as Record<string, any>)
  const lines = records(r.orderDetail)
  const days = maxProcessingDays(lines)

  if (!Array.isArray(r.attachment)) r.attachment = []
  if (maybeNum(r.orderassociation_patient_gender) !== 0 && maybeNum(r.orderassociation_patient_gender) !== 1)
    delete r.orderassociation_patient_gender
  r.orderassociation_isdigitizing = input.isDigital ? 1 : 0
  const age = r.orderassociation_patient_age
  if (age === undefined || age === null || age === '' || maybeNum(age) === 0) delete r.orderassociation_patient_age

  const clinic = text(r.orderassociation_hospital_guid)
  const { doctor, habitJson } = orderDoctor(input.doctorList, clinic, text(r.orderassociation_doctor_guid))
  if (doctor) {
    r.orderassociation_doctor_name = doctor.name
    r.orderassociation_doctor_guid = doctor.guid
  }
  r.orderassociation_doctor_habit = composeDoctorHabit(habitJson, lines, input.kindRelevance)

  if (maybeNum(r.orderassociation_isontime) === undefined) r.orderassociation_isontime = 0
  let cancelConfirmation = false
  if (input.isEdit) cancelConfirmation = maybeNum(r.orderassociation_OnlineOrderSalesmanConfirmStatus) === 1
  else r.orderassociation_expecteddeliverytime = withRegionTime(r.orderassociation_expecteddeliverytime, input.regionTime)
  r.orderassociation_istheurgentstate = 0
  r.orderDetail = lines.map(wireLine)

  Object.assign(
    r,
    composeOrderTypeRemark({
      remark: text(r.orderassociation_remark),
      reworkState: maybeNum(input.reworkState) ?? 0,
      tryState: maybeNum(input.tryState) ?? 0,
      tryTypeIndex: maybeNum(input.tryTypeIndex) ?? 0,
      tryTypes: records(input.tryTypes) as unknown as TryType[],
      reworkOrder: text(r.orderassociation_rework_order),
      reworkCount: maybeNum(input.reworkCount) ?? 0,
    }),
  )

  const orderNo = text(r.orderassociation_ordernumber)
  r.attachment = renameJpgAttachments(r.attachment, orderNo)
  r.orderassociation_designrequirements = composeDesignRequirementText(
    {
      systemRequirements: texts(input.systemRequirements),
      specialRemarks: texts(input.specialRemarks),
      designStr: text(input.designStr),
      reworkReason: text(input.reworkReason),
      reworkState: maybeNum(input.reworkState) ?? 0,
      freeText: text(r.orderassociation_designrequirements),
    },
    { pictureMark: hasDesignAttachments(r.attachment) },
  )

  return { ok: true, path: input.isEdit ? '/Order/Update' : '/Order/Save', record: r, orderNo, days, cancelConfirmation }
}

/**
 * The row of the order just sent among the lookup's rows: the one whose number is the
 * number sent. An order sent without a number has no row to offer.
 */
export function sentOrderRow(rows: unknown, orderNo: string): Record<string, any> | undefined {
  if (orderNo.trim() === '') return undefined
  return records(rows).find((row) => text(row.orderassociation_ordernumber) === orderNo)
}
