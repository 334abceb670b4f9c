// The request pickers and the list filter answer through storage: each writes its
// pick under fixed keys and goes back; the page below reads the keys when it shows
// again. These are the values written and the reading of them.

import { controlsOf, templateOf, type ApprovalFormControl } from './approvalForm'
import { chosenItemsOf, DISPATCH, type ChosenServiceItem } from './clinicalService'
import { text } from './read'

/** A clinic, doctor, department or technician row as the pickers receive it. */
type Row = Record<string, unknown> | null | undefined

/** Clinic of the list filter; "" and "" for every clinic. */
export function filterClinicPick(row: Row): { lcorderhosguid: string; lcorderhosname: string } {
  return { lcorderhosguid: text(row?.hospital_guid), lcorderhosname: text(row?.hospital_name) }
}

export const ALL_CLINICS = '全部医院'

/** Clinic of the request form; `null` is the row "选择全部医院". */
export function formClinicPick(row: Row): { hospital_guid: string; hospital_name: string } {
  if (!row) return { hospital_guid: '', hospital_name: ALL_CLINICS }
  return { hospital_guid: text(row.hospital_guid), hospital_name: text(row.hospital_name) }
}

/** Doctor of the request form; `null` is the heading row: no doctor. */
export function doctorPick(row: Row): { doctor_guid: string; doctor_name: string } {
  return { doctor_guid: text(row?.doctor_guid), doctor_name: text(row?.doctor_name) }
}

/** Receiving department with its form template, kept as a list rather than as text. */
export function departmentPick(row: NonNullable<Row>): {
  processapproval_name: string
  processapproval_guid: string
  json: ApprovalFormControl[]
} {
  return {
    processapproval_name: text(row.processapproval_name),
    processapproval_guid: text(row.processapproval_guid),
    json: templateOf(row.processapproval_json),
  }
}

/** Technician; `null` is "选派", no particular technician. */
export function technicianPick(row: Row): { jishi: string; jishiguid: string } {
  if (!row) return { jishi: DISPATCH, jishiguid: '' }
  return { jishi: text(row.technician_staffname), jishiguid: text(row.technician_guid) }
}

/** What the request form takes from storage each time it shows. */
export interface FormHandOff {
  department: { name: string; guid: string }
  /** A stored template; absent while none is stored. */
  template?: ApprovalFormControl[]
  technician?: { name: string; guid: string }
  /** Clinic and doctor travel together: a doctor is read only with a clinic. */
  clinic?: { name: string; guid: string }
  doctor?: { name: string; guid: string }
  items: ChosenServiceItem[]
}

/** The stored values the form reads, by key. */
export type FormHandOffStored = Record<
  | 'processapproval_name'
  | 'processapproval_guid'
  | 'json'
  | 'jishi'
  | 'jishiguid'
  | 'hospital_name'
  | 'hospital_guid'
  | 'doctor_name'
  | 'doctor_guid'
  | 'recausedata',
  unknown
>

const held = (v: unknown) => v !== '' && v !== null && v !== undefined

export function readFormHandOff(s: FormHandOffStored): FormHandOff {
  const out: FormHandOff = {
    department: { name: text(s.processapproval_name), guid: text(s.processapproval_guid) },
    items: chosenItemsOf(s.recausedata),
  }
  if (held(s.json)) out.template = controlsOf(s.json)
  if (text(s.jishi) !== '') out.technician = { name: text(s.jishi), guid: text(s.jishiguid) }
  if (text(s.hospital_name) !== '') {
    out.clinic = { name: text(s.hospital_name), guid: text(s.hospital_guid) }
    out.doctor = { name: text(s.doctor_name), guid: text(s.doctor_guid) }
  }
  return out
}
