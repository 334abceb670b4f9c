// Small record builders for tests: realistic rows with the fields a test does not care
// about filled in, so each test names only what it checks.

import type { DoctorRow, HospitalRow } from '../model/clinic'
import type { OrderRow } from '../model/order'

let n = 0
const next = () => ++n

export function hospitalRow(o: Partial<HospitalRow> = {}): HospitalRow {
  const i = next()
  return { hospital_guid: 'h-' + i, hospital_name: '测试口腔诊所' + i, hospital_region: null, hospital_isdoctordelimit: 0, ...o }
}

export function doctorRow(o: Partial<DoctorRow> = {}): DoctorRow {
  const i = next()
  return { doctor_guid: 'd-' + i, doctor_name: '医生' + i, doctor_isstatus: 0, ...o }
}

export function orderRow(o: Partial<OrderRow> = {}): OrderRow {
  const i = next()
  return {
    orderassociation_guid: 'o-' + i,
    orderassociation_ordernumber: 'T' + String(1000 + i),
    orderassociation_hospital_guid: 'h-1',
    orderassociation_hospital_name: '测试口腔诊所1',
    orderassociation_doctor_guid: 'd-1',
    orderassociation_doctor_name: '医生1',
    orderassociation_patient: '患者' + i,
    orderassociation_remark: '',
    orderassociation_designrequirements: '',
    orderassociation_istrystate: 0,
    orderassociation_isdigitizing: 0,
    ...o,
  }
}

/** A paged list reply: the rows of `page` out of `rows`. */
export function pageOf<T>(rows: T[], page: number, limit: number) {
  return { body: { code: 0, msg: '', data: rows.slice((page - 1) * limit, page * limit), count: rows.length } }
}
