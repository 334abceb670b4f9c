import { findClinics } from './salesRoutes'
import { LEGACY_FUNCTIONS, type LegacyFunction } from './legacy'
import type { Service } from './services'
import type { Clinic, Tables } from './tables'

/** A date-time as the legacy handler writes it, with a "T" between date and time. */
const isoText = (dateTime: string) => dateTime.replace(' ', 'T')

function legacyClinic(t: Tables, h: Clinic) {
  const route = t.salesRoutes.find((r) => r.businessview_guid === h.hospital_salesroute_guid)
  return {
    ...h,
    hospital_doctornum: t.doctors.filter((d) => d.doctor_hospital_guid === h.hospital_guid && d.doctor_isstatus === 0).length,
    hospital_addtime: isoText(h.hospital_addtime),
    hospital_alidity: h.hospital_alidity ? h.hospital_alidity + 'T00:00:00' : null,
    hospital_businessviewAssociated_name: route?.businessview_name ?? null,
    hospital_clienttypes: h.hospital_clienttype,
  }
}

/** The older clinic list: newest first, by typed name and by route, page by page. */
export const hospitalAllWechatApplet: LegacyFunction = (t, q) => {
  const page = Math.max(1, Math.floor(Number(q.get('page')) || 1))
  const limit = Math.max(1, Math.floor(Number(q.get('limit')) || 10))
  const name = (q.get('name') ?? '').trim()
  const route = (q.get('hospital_businessview_guid') ?? '').trim()
  const newest = [...t.clinics].sort((a, b) => b.hospital_addtime.localeCompare(a.hospital_addtime))
  const rows = findClinics(t, newest, name, route)
  return { code: 0, msg: '', data: rows.slice((page - 1) * limit, page * limit).map((h) => legacyClinic(t, h)) }
}

/** Adds the clinic list to the legacy handler's functions. */
export const legacyClinicService: Service = () => {
  LEGACY_FUNCTIONS.hospital_all_wechatapplet = hospitalAllWechatApplet
}
