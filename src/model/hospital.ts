// The clinic record as the add and edit forms write it, and the rules of those forms.
// Coordinates are GCJ-02 decimal texts: latitude in `hospital_coordinate_x`,
// longitude in `hospital_coordinate_y`, "" while there is no position.

import type { LatLng } from '../platform/location'
import { isRecord, records, text } from './read'

/** The body of a clinic save or update: always these keys, in this order. */
export interface HospitalForm {
  hospital_guid: string
  hospital_name: string
  hospital_number: string
  /** A typed text that is no number travels as null. */
  hospital_dentalchairsum: number | null
  hospital_scale: number | null
  hospital_coordinate_x: string
  hospital_coordinate_y: string
  /** 1 = VIP clinic. */
  hospital_clienttype: number
  hospital_address: string
  hospital_email: string
  hospital_telephone: string
  hospital_principal: string
  hospital_principalmobilephone: string
  hospital_customerchannelattribute_guid: string
  hospital_licensekey: string
  /** Zero-padded year-month-day; null when there is none. */
  hospital_alidity: string | null
  hospital_registeredmedicalinstitutionname: string
  hospital_administrativedivisions: string
  hospital_remark: string
}

export const HOSPITAL_FIELDS = [
  'hospital_guid',
  'hospital_name',
  'hospital_number',
  'hospital_dentalchairsum',
  'hospital_scale',
  'hospital_coordinate_x',
  'hospital_coordinate_y',
  'hospital_clienttype',
  'hospital_address',
  'hospital_email',
  'hospital_telephone',
  'hospital_principal',
  'hospital_principalmobilephone',
  'hospital_customerchannelattribute_guid',
  'hospital_licensekey',
  'hospital_alidity',
  'hospital_registeredmedicalinstitutionname',
  'hospital_administrativedivisions',
  'hospital_remark',
] as const satisfies readonly (keyof HospitalForm)[]

/** A clinic row of the clinic list: the form fields and what the server adds. */
export interface Hospital extends Partial<Omit<HospitalForm, 'hospital_alidity'>> {
  hospital_guid?: string
  hospital_name?: string
  /** A date-time text whose date stands before the first blank, or null. */
  hospital_alidity?: string | null
  doctorCount?: number
  /** 1 = VIP clinic (the list's form of the mark). */
  hospital_clienttypes?: number
  /** The back office's review: 0 = audited. */
  hospital_isaudit?: number
  hospital_DescriptionSalesRoute?: string | null
  hospital_region?: string | null
  hospital_isdoctordelimit?: number | string | null
  [field: string]: unknown
}

/** A piece of equipment the laboratory placed at a clinic, texts as received. */
export interface LaunchDevice {
  launchdevice_guid?: string
  launchdevice_number?: string
  launchdevice_name?: string
  launchdevice_deliverytime?: string
  launchdevice_employer?: string
  launchdevice_principal?: string
  launchdevice_deposit?: string | number
  [field: string]: unknown
}

/** A customer channel offered on the clinic forms. */
export interface CustomerChannel {
  hospitalchannelattribute_guid: string
  hospitalchannelattribute_name: string
}

export function channelsOf(v: unknown): CustomerChannel[] {
  return records(v).map((r) => ({
    hospitalchannelattribute_guid: text(r.hospitalchannelattribute_guid),
    hospitalchannelattribute_name: text(r.hospitalchannelattribute_name),
  }))
}

export function blankHospitalForm(): HospitalForm {
  return {
    hospital_guid: '',
    hospital_name: '',
    hospital_number: '',
    hospital_dentalchairsum: 0,
    hospital_scale: 0,
    hospital_coordinate_x: '',
    hospital_coordinate_y: '',
    hospital_clienttype: 0,
    hospital_address: '',
    hospital_email: '',
    hospital_telephone: '',
    hospital_principal: '',
    hospital_principalmobilephone: '',
    hospital_customerchannelattribute_guid: '',
    hospital_licensekey: '',
    hospital_alidity: null,
    hospital_registeredmedicalinstitutionname: '',
    hospital_administrativedivisions: '',
    hospital_remark: '',
  }
}

/** A place taken from the map, as the add page's query carries it. */
export type PlaceQuery = {
  title?: string
  address?: string
  tel?: string
  latitude?: string
  longitude?: string
}

export function hospitalFormFromPlace(q: PlaceQuery): HospitalForm {
  return {
    ...blankHospitalForm(),
    hospital_name: text(q.title),
    hospital_address: text(q.address),
    hospital_telephone: text(q.tel),
    hospital_coordinate_x: text(q.latitude),
    hospital_coordinate_y: text(q.longitude),
  }
}

/** The date part of a date-time text (before its first blank, or its "T"); "" for none. */
export function datePart(v: unknown): string {
  const t = text(v)
  const iso = /^(\d{4}-\d{1,2}-\d{1,2})T/.exec(t)
  return iso ? iso[1] : t.split(' ')[0]
}

function numberOrZero(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return 0
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : null
}

function flag(v: unknown): number {
  return Number(v) === 1 ? 1 : 0
}

/** The edit form as a clinic row fills it; every field comes from the row. */
export function hospitalFormFromRow(row: Hospital): HospitalForm {
  const r = isRecord(row) ? row : {}
  return {
    hospital_guid: text(r.hospital_guid),
    hospital_name: text(r.hospital_name),
    hospital_number: text(r.hospital_number),
    hospital_dentalchairsum: numberOrZero(r.hospital_dentalchairsum),
    hospital_scale: numberOrZero(r.hospital_scale),
    hospital_coordinate_x: text(r.hospital_coordinate_x),
    hospital_coordinate_y: text(r.hospital_coordinate_y),
    hospital_clienttype: flag(r.hospital_clienttype),
    hospital_address: text(r.hospital_address),
    hospital_email: text(r.hospital_email),
    hospital_telephone: text(r.hospital_telephone),
    hospital_principal: text(r.hospital_principal),
    hospital_principalmobilephone: text(r.hospital_principalmobilephone),
    hospital_customerchannelattribute_guid: text(r.hospital_customerchannelattribute_guid),
    hospital_licensekey: text(r.hospital_licensekey),
    hospital_alidity: datePart(r.hospital_alidity),
    hospital_registeredmedicalinstitutionname: text(r.hospital_registeredmedicalinstitutionname),
    // No form shows it: an update sends back what the server holds.
    hospital_administrativedivisions: text(r.hospital_administrativedivisions),
    hospital_remark: text(r.hospital_remark),
  }
}

/**
 * A chair or area input as typed: a decimal number gives that number, an empty text
 * 0, anything else null (the value is not a number).
 */
export function numberInput(typed: unknown): number | null {
  const t = text(typed).trim()
  if (t === '') return 0
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : null
}

/** The toast of the first missing required field, in screen order; null when all are there. */
export function missingHospitalField(f: HospitalForm): string | null {
  const checks: [unknown, string][] = [
    [f.hospital_name, '请输入医院名称!'],
    [f.hospital_address, '请输入地址!'],
    [f.hospital_principal, '请输入负责人!'],
    [f.hospital_principalmobilephone, '请输入手机号码!'],
  ]
  for (const [v, toast] of checks) if (text(v).length === 0) return toast
  return null
}

/** Empties what "重置" empties; guid, coordinates, date and channel stay. */
export function resetHospitalForm(f: HospitalForm): void {
  for (const k of [
    'hospital_name',
    'hospital_number',
    'hospital_address',
    'hospital_email',
    'hospital_telephone',
    'hospital_principal',
    'hospital_principalmobilephone',
    'hospital_licensekey',
    'hospital_registeredmedicalinstitutionname',
    'hospital_administrativedivisions',
    'hospital_remark',
  ] as const)
    f[k] = ''
  f.hospital_dentalchairsum = 0
  f.hospital_scale = 0
  f.hospital_clienttype = 0
}

/** Sets the coordinates from a GCJ-02 fix, with every digit it has. */
export function setHospitalPosition(f: HospitalForm, p: LatLng): void {
  f.hospital_coordinate_x = String(p.latitude)
  f.hospital_coordinate_y = String(p.longitude)
}

function ordered(f: HospitalForm, channelGuid: string): HospitalForm {
  const body = {} as Record<keyof HospitalForm, unknown>
  for (const k of HOSPITAL_FIELDS) body[k] = f[k]
  body.hospital_customerchannelattribute_guid = channelGuid
  // A NaN would travel as null anyway; say so.
  for (const k of ['hospital_dentalchairsum', 'hospital_scale'] as const) {
    const n = f[k]
    body[k] = typeof n === 'number' && Number.isFinite(n) ? n : null
  }
  body.hospital_alidity = text(f.hospital_alidity) === '' ? null : f.hospital_alidity
  return body as HospitalForm
}

/** The add form's body: the chosen channel, or "" when none is listed. */
export function saveHospitalBody(f: HospitalForm, channels: CustomerChannel[], chosen: number): HospitalForm {
  const c = channels[chosen] ?? channels[0]
  return ordered(f, c ? c.hospitalchannelattribute_guid : '')
}

/**
 * The edit form's body. A channel picked from the list goes; with none picked (the
 * clinic's channel is not listed, or the list failed or is empty) the row's own
 * channel goes, so a failed load never clears it.
 */
export function updateHospitalBody(f: HospitalForm, channels: CustomerChannel[], chosen: number, row: Hospital): HospitalForm {
  const c = chosen >= 0 ? channels[chosen] : undefined
  return ordered(f, c ? c.hospitalchannelattribute_guid : text(row?.hospital_customerchannelattribute_guid))
}

/** Where the edit form's channel selector stands: the clinic's own channel, or -1 (none shown). */
export function channelIndexOf(channels: CustomerChannel[], guid: unknown): number {
  const g = text(guid)
  if (g === '') return -1
  return channels.findIndex((c) => c.hospitalchannelattribute_guid === g)
}

/** The review label of a clinic row: 0 is audited. */
export function auditLabel(isaudit: unknown): string {
  return isaudit === 0 || isaudit === '0' ? '已审核' : '未审核'
}
