// The doctor record as the doctor form sends it, and the doctor's habits per
// first-level product kind, kept as JSON text in `doctor_habit_json`.

import { datePart } from './hospital'
import { isRecord, jsonRecords, records, text } from './read'

/** The body of a doctor save or update: always these keys, in this order. */
export interface DoctorForm {
  doctor_guid: string
  doctor_hospital_guid: string
  doctor_name: string
  doctor_mobilephone: string
  /** 0 男, 1 女. */
  doctor_isgender: number
  /** Zero-padded year-month-day, or null. */
  doctor_date: string | null
  doctor_jobtitle: string
  doctor_type: number
  /** 1 = VIP doctor. */
  doctor_isvip: number
  doctor_school: string
  doctor_education: string
  doctor_email: string
  doctor_fixedhabit: string
  doctor_activityhabit: string
  doctor_plantinghabit: string
  doctor_remark: string
  doctor_habit_json: string
}

export const DOCTOR_FIELDS = [
  'doctor_guid',
  'doctor_hospital_guid',
  'doctor_name',
  'doctor_mobilephone',
  'doctor_isgender',
  'doctor_date',
  'doctor_jobtitle',
  'doctor_type',
  'doctor_isvip',
  'doctor_school',
  'doctor_education',
  'doctor_email',
  'doctor_fixedhabit',
  'doctor_activityhabit',
  'doctor_plantinghabit',
  'doctor_remark',
  'doctor_habit_json',
] as const satisfies readonly (keyof DoctorForm)[]

/** A doctor row of the clinic's doctor list. */
export interface Doctor extends Partial<Omit<DoctorForm, 'doctor_habit_json'>> {
  doctor_guid?: string
  doctor_name?: string
  doctor_habit_json?: string | null
  /** 0 = works at the clinic; anything else = has left. */
  doctor_isstatus?: number
  [field: string]: unknown
}

/** One habit, for one first-level product kind. */
export interface DoctorHabit {
  kindname: string
  guid: string
  name: string
}

export interface ProductKind {
  productkind_guid: string
  productkind_name: string
}

/** The role texts; a role's value is its position. */
export const DOCTOR_TYPES = ['在职医生', '医生助理', '门诊管理者', '临床技师', '对账负责人'] as const
export const BILLING_DOCTOR = 4

/** The word of a role; "" for a value outside the table. */
export function doctorTypeWord(type: unknown): string {
  const n = typeof type === 'number' ? type : typeof type === 'string' && type.trim() !== '' ? Number(type) : NaN
  return Number.isInteger(n) && n >= 0 && n < DOCTOR_TYPES.length ? DOCTOR_TYPES[n] : ''
}

/** Earliest birth date the picker offers: old enough for any working doctor. */
export const BIRTH_DATE_START = '1930-01-01'

export function blankDoctorForm(hospitalGuid: unknown): DoctorForm {
  return {
    doctor_guid: '',
    doctor_hospital_guid: text(hospitalGuid),
    doctor_name: '',
    doctor_mobilephone: '',
    doctor_isgender: 0,
    doctor_date: '',
    doctor_jobtitle: '',
    doctor_type: 0,
    doctor_isvip: 0,
    doctor_school: '',
    doctor_education: '',
    doctor_email: '',
    doctor_fixedhabit: '',
    doctor_activityhabit: '',
    doctor_plantinghabit: '',
    doctor_remark: '',
    doctor_habit_json: '',
  }
}

function wholeNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) ? n : 0
}

function small(v: unknown, max: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 && n <= max ? n : 0
}

/**
 * The edit form as a stored doctor fills it. The per-class habit texts and the
 * habit json are carried over, so a save keeps what the form does not show.
 */
export function doctorFormFromRow(row: Doctor): DoctorForm {
  const r = isRecord(row) ? row : {}
  return {
    doctor_guid: text(r.doctor_guid),
    doctor_hospital_guid: text(r.doctor_hospital_guid),
    doctor_name: text(r.doctor_name),
    doctor_mobilephone: text(r.doctor_mobilephone),
    doctor_isgender: small(r.doctor_isgender, 1),
    doctor_date: datePart(r.doctor_date),
    doctor_jobtitle: text(r.doctor_jobtitle),
    doctor_type: wholeNumber(r.doctor_type),
    doctor_isvip: small(r.doctor_isvip, 1),
    doctor_school: text(r.doctor_school),
    doctor_education: text(r.doctor_education),
    doctor_email: text(r.doctor_email),
    doctor_fixedhabit: text(r.doctor_fixedhabit),
    doctor_activityhabit: text(r.doctor_activityhabit),
    doctor_plantinghabit: text(r.doctor_plantinghabit),
    doctor_remark: text(r.doctor_remark),
    doctor_habit_json: text(r.doctor_habit_json),
  }
}

/** One empty habit per listed kind, in the server's order. */
export function habitsForKinds(v: unknown): DoctorHabit[] {
  return records(v).map((k) => ({ kindname: text(k.productkind_name), guid: text(k.productkind_guid), name: '' }))
}

/** The stored habit list; "", "[]", null and unreadable text all mean none. */
export function parseHabits(json: unknown): DoctorHabit[] {
  return jsonRecords(json).map((h) => ({ kindname: text(h.kindname), guid: text(h.guid), name: text(h.name) }))
}

/**
 * Fills each habit from the first stored entry of its kind. An empty stored habit
 * leaves it empty; stored kinds no longer listed are dropped.
 */
export function fillHabits(habits: DoctorHabit[], storedJson: unknown): void {
  const stored = parseHabits(storedJson)
  for (const h of habits) {
    const first = stored.find((s) => s.guid === h.guid)
    if (first && first.name !== '') h.name = first.name
  }
}

/**
 * `doctor_habit_json` as a save sends it: the filled habits of the listed kinds as
 * compact JSON ("[]" with none filled). Without habit rows it is `keep`: "" when the
 * server lists no kinds, the stored text when an edit never got the kinds, so the
 * save does not wipe habits the form could not show.
 */
export function habitJson(habits: DoctorHabit[], keep = ''): string {
  if (habits.length === 0) return keep
  return JSON.stringify(habits.filter((h) => h.name !== '').map((h) => ({ kindname: h.kindname, guid: h.guid, name: h.name })))
}

/** The toast of the first missing required field; null when both are there. */
export function missingDoctorField(f: DoctorForm): string | null {
  if (text(f.doctor_name).length === 0) return '请输入医生姓名!'
  if (text(f.doctor_mobilephone).length === 0) return '请输入联系电话!'
  return null
}

/** The body in field order, an empty birth date as null. */
export function doctorBody(f: DoctorForm, habitJsonText: string): DoctorForm {
  const body = {} as Record<keyof DoctorForm, unknown>
  for (const k of DOCTOR_FIELDS) body[k] = f[k]
  body.doctor_date = text(f.doctor_date) === '' ? null : f.doctor_date
  body.doctor_habit_json = habitJsonText
  return body as DoctorForm
}

/** The clinic's doctors: working ones (billing contacts first) and those who have left. */
export function splitDoctors(v: unknown): { active: Doctor[]; left: Doctor[] } {
  const billing: Doctor[] = []
  const others: Doctor[] = []
  const left: Doctor[] = []
  for (const d of records<Doctor>(v)) {
    const working = (d.doctor_isstatus as unknown) === 0 || (d.doctor_isstatus as unknown) === '0'
    if (!working) left.push(d)
    else if (Number(d.doctor_type) === BILLING_DOCTOR) billing.push(d)
    else others.push(d)
  }
  return { active: [...billing, ...others], left }
}
