// A clinical-service request: a technician's visit to a clinic, with or without an
// order, routed by the server through the receiving department's approval flow.

import { APPROVAL_TITLE, fillApprovalForm, type ApprovalFormControl } from './approvalForm'
import { num, records, text } from './read'
import { dayBefore } from './reportDates'

/** One chosen service item, as the service-item page keeps it in storage. */
export interface ChosenServiceItem {
  /** Category name. */
  rSelect: string
  /** Project name. */
  radio: string
  /** Project guid. */
  xiangmuguid: string
  /** Category guid. */
  daleiguid: string
}

export interface ServiceCategory {
  categoriesservices_guid?: unknown
  categoriesservices_categoriesname?: unknown
}

export interface ServiceProject {
  serviceproject_guid?: unknown
  serviceproject_serviceproject?: unknown
}

export interface ServiceType {
  servicytype_guid?: unknown
  servicytype_name?: unknown
}

/** The request as `/ClinicalServices/Add_Service_Information` takes it: all text. */
export interface ClinicalService {
  title: string
  processapproval_guid: string
  json: string
  whethernotorder: string
  clinicalservices_orderguid: string
  clinicalservices_ordernumber: string
  clinicalservices_hospital_guid: string
  clinicalservices_doctor_guid: string
  clinicalservices_patient: string
  clinicalservices_categoriesservices: string
  clinicalservices_serviceproject: string
  clinicalservices_makeopeningtime: string
  clinicalservices_makeclosingtime: string
  clinicalservices_servicenote: string
  clinicalservices_appointmenttechnician: string
  clinicalservices_projecttype: string
  clinicalservices_servicefee: string
  clinicalservices_waytravel: string
}

export const REQUEST_TITLE = APPROVAL_TITLE
export const TRAVEL_MODES = ['自行外出', '与业务同行', '公司车辆'] as const
/** The pseudo-technician: no particular technician, the laboratory assigns one. */
export const DISPATCH = '选派'

/** 0 = with an order ("有订单"), 1 = without ("无订单"). */
export type RequestMode = 0 | 1

/** What the request form holds when it is sent. */
export interface RequestDraft {
  mode: RequestMode
  orderNumber: string
  orderGuid: string
  clinicName: string
  clinicGuid: string
  doctorName: string
  doctorGuid: string
  patient: string
  items: ChosenServiceItem[]
  departmentName: string
  departmentGuid: string
  template: ApprovalFormControl[]
  /** "yyyy-MM-dd HH:mm:ss" */
  start: string
  end: string
  remark: string
  technicianName: string
  technicianGuid: string
  serviceTypeGuid: string
  serviceTypeName: string
  /** The looked-up order's value or what was typed; null when the order carries none. */
  serviceValue: unknown
  travelMode: string
  tools: string
}

const MOMENT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/**
 * The first field a request lacks, as the toast that says so; null when it may go.
 * Fields are checked in screen order. "全部医院" (all clinics) names no clinic a
 * technician could visit, so a clinic without a guid is not chosen.
 */
export function requestProblem(d: RequestDraft): string | null {
  if (sentNumber(d) === '') return '订单编号不能为空'
  if (d.clinicName === '' || d.clinicGuid === '') return '请选择医院'
  if (d.items.length === 0) return '请选择服务项目'
  if (d.departmentName === '' || d.departmentGuid === '') return '请选择接收部门'
  // Both come from the clock or the picker in one fixed form, so text order is time order.
  if (MOMENT.test(d.start) && MOMENT.test(d.end) && d.end < d.start) return '结束时间不能早于开始时间'
  return null
}

/**
 * The order number as the request and its form both carry it: a scanner may end the
 * text with a blank or a line break, which is no part of the number.
 */
function sentNumber(d: RequestDraft): string {
  return d.orderNumber.trim()
}

/** The request to send, with the department's form filled from it. */
export function buildClinicalService(d: RequestDraft): ClinicalService {
  const number = sentNumber(d)
  const travel = d.travelMode === '' ? TRAVEL_MODES[0] : d.travelMode
  const fee = text(d.serviceValue)
  const form = fillApprovalForm(d.template, {
    orderNumber: number,
    clinicName: d.clinicName,
    doctorName: d.doctorName,
    patient: d.patient,
    projectNames: d.items.map((i) => i.radio),
    start: d.start,
    end: d.end,
    remark: d.remark,
    serviceTypeName: d.serviceTypeName,
    departmentName: d.departmentName,
    departmentGuid: d.departmentGuid,
    technicianName: d.technicianName === '' ? DISPATCH : d.technicianName,
    tools: d.tools,
    travelMode: travel,
    serviceValue: fee,
  })
  return {
    title: REQUEST_TITLE,
    processapproval_guid: d.departmentGuid,
    json: JSON.stringify(form),
    whethernotorder: d.mode === 0 ? '1' : '0',
    clinicalservices_orderguid: d.orderGuid,
    clinicalservices_ordernumber: number,
    clinicalservices_hospital_guid: d.clinicGuid,
    clinicalservices_doctor_guid: d.doctorGuid,
    clinicalservices_patient: d.patient,
    clinicalservices_categoriesservices: d.items.map((i) => i.daleiguid).join(','),
    clinicalservices_serviceproject: d.items.map((i) => i.xiangmuguid).join(','),
    clinicalservices_makeopeningtime: d.start,
    clinicalservices_makeclosingtime: d.end,
    clinicalservices_servicenote: d.remark,
    clinicalservices_appointmenttechnician: d.technicianGuid,
    clinicalservices_projecttype: d.serviceTypeGuid,
    clinicalservices_servicefee: fee,
    clinicalservices_waytravel: travel,
  }
}

/** A request row of the list, as far as the list reads it. */
export interface ClinicalServiceRow {
  clinicalservices_guid?: unknown
  clinicalservices_state?: unknown
  clinicalservices_reviewstatus?: unknown
  orderassociation_ordernumber?: unknown
  hospital_name?: unknown
  doctor_name?: unknown
  serviceproject_name?: unknown
  clinicalservices_servicedescription?: unknown
  clinicalservices_makeopeningtime?: unknown
  [field: string]: unknown
}

export interface ProgressBadge {
  text: string
  color: string
}

/** The request's progress as a badge; null for a combination that has none. */
export function progressBadge(row: ClinicalServiceRow): ProgressBadge | null {
  const state = num(row.clinicalservices_state, NaN)
  const review = num(row.clinicalservices_reviewstatus, 0)
  if (state === 0 || state === 1) {
    if (review === 0) return { text: '待审批', color: '#FACD91' }
    if (review === 1) return { text: '待指派', color: '#DD001B' }
    return null
  }
  if (state === 2) return { text: '待上门', color: '#00D6E1' }
  if (state === 3) return { text: '服务中', color: '#00AAE7' }
  if (state === 4 || state === 5 || state === 6) return { text: '已完成', color: '#047749' }
  if (state === 9) return { text: '已撤回', color: '#EF7E00' }
  return null
}

/** A request not yet under way may be cancelled. */
export function cancellable(row: ClinicalServiceRow): boolean {
  const state = num(row.clinicalservices_state, NaN)
  return state === 0 || state === 1
}

/** The chosen items of a stored value; anything else is no items. */
export function chosenItemsOf(v: unknown): ChosenServiceItem[] {
  return records(v).map((r) => ({
    rSelect: text(r.rSelect),
    radio: text(r.radio),
    xiangmuguid: text(r.xiangmuguid),
    daleiguid: text(r.daleiguid),
  }))
}

/**
 * The ticks of one category as its checkbox group reports them (the names checked, in
 * list order), each as the item it would become: the category with the first of its
 * projects of that name.
 */
export function ticksOf(checked: string[], projects: ServiceProject[], category: { guid: string; name: string }): ChosenServiceItem[] {
  const out: ChosenServiceItem[] = []
  for (const name of checked) {
    const p = projects.find((x) => text(x.serviceproject_serviceproject) === name)
    if (p) out.push({ rSelect: category.name, radio: name, xiangmuguid: text(p.serviceproject_guid), daleiguid: category.guid })
  }
  return out
}

/**
 * The pending ticks after a change in one category: that category's ticks replaced
 * where they stood, every other category's kept, so each tick stays with its own category.
 */
export function replaceTicks(ticked: ChosenServiceItem[], categoryGuid: string, fresh: ChosenServiceItem[]): ChosenServiceItem[] {
  const at = ticked.findIndex((t) => t.daleiguid === categoryGuid)
  const others = ticked.filter((t) => t.daleiguid !== categoryGuid)
  const where = at < 0 ? others.length : ticked.slice(0, at).filter((t) => t.daleiguid !== categoryGuid).length
  return [...others.slice(0, where), ...fresh, ...others.slice(where)]
}

/**
 * "确定" on the service-item page: the pending ticks, in the order ticked, become items
 * each of the category it was ticked under (never the one open now). Items repeating an
 * earlier one's project name and category are dropped (the earliest stays).
 */
export function addTickedItems(chosen: ChosenServiceItem[], ticked: ChosenServiceItem[]): ChosenServiceItem[] {
  const added: ChosenServiceItem[] = [...chosen, ...ticked]
  return added.filter((item, i) => added.findIndex((e) => e.radio === item.radio && e.daleiguid === item.daleiguid) === i)
}

/** A project shows ticked when any chosen item, of whatever category, carries its name. */
export function isProjectTicked(project: ServiceProject, chosen: ChosenServiceItem[]): boolean {
  const name = text(project.serviceproject_serviceproject)
  return chosen.some((c) => c.radio === name)
}

const DATE = /^\d{4}-\d{2}-\d{2}$/

/** The list filter's date presets: "近一周", "近一月", "近三月", as days back from today. */
export const PRESET_DAYS = [7, 30, 90] as const

/** A stored preset (0, 1 or 2); anything else is the week. */
export function presetOf(stored: unknown): number {
  const n = stored === '' ? 0 : num(stored, 0)
  return Number.isInteger(n) && n >= 0 && n < PRESET_DAYS.length ? n : 0
}

/** What the filter left for the list's dates. */
export interface StoredRange {
  start: unknown
  finish: unknown
  /** The dates were typed by hand; otherwise they follow the preset. */
  typed: unknown
  preset: unknown
}

/**
 * The dates the request list asks for, and the filter shows: a range typed by hand
 * as typed (when it is a sound one); else the preset, worked out from `now`, so a
 * preset keeps moving with the days.
 */
export function listRange(stored: StoredRange, now: Date): { start: string; end: string; typed: boolean } {
  const s = text(stored.start)
  const e = text(stored.finish)
  if (stored.typed === true && DATE.test(s) && DATE.test(e) && s <= e) return { start: s, end: e, typed: true }
  return { start: dayBefore(now, PRESET_DAYS[presetOf(stored.preset)]), end: dayBefore(now, 0), typed: false }
}
