import { findClinics, selectedRoute } from '../salesRoutes'
import { ok, paged, tables, text, type ApiCtx, type ApiModule } from './types'

/** The clinic pickers' page: clinics by typed name and route, in the table's order. */
export function clinicPickerPage(c: ApiCtx) {
  const b = c.body ?? {}
  const t = tables(c)
  const rows = findClinics(t, t.clinics, text(b.hospital_Name).trim(), selectedRoute(b.salesRoute))
  const { data, count } = paged(rows, b.page, b.limit)
  return ok(
    data.map((h) => ({ ...h })),
    { count },
  )
}

export const hospitalApi: ApiModule = {
  routes: {
    '/Basic/SimpleQueryHospital': clinicPickerPage,

    '/Basic/QueryDoctor'(c) {
      const b = c.body ?? {}
      const clinic = text(b.hospital_Guid).trim()
      let rows = tables(c).doctors.filter((d) => clinic !== '' && d.doctor_hospital_guid === clinic)
      // With a type the callers want the doctors who still work at the clinic.
      if (b.type !== undefined && b.type !== null && b.type !== '') rows = rows.filter((d) => d.doctor_isstatus === 0)
      return ok(rows.map((d) => ({ ...d })))
    },
  },
}
