import { ok, paged, tables, text, type ApiCtx, type ApiModule } from './types'

/** The route and every route below it. */
export function routeAndBelow(c: ApiCtx, root: string): Set<string> {
  const routes = tables(c).salesRoutes
  const out = new Set([root])
  for (let grew = true; grew;) {
    grew = false
    for (const r of routes) {
      if (out.has(r.businessview_parentguid) && !out.has(r.businessview_guid)) {
        out.add(r.businessview_guid)
        grew = true
      }
    }
  }
  return out
}

export const hospitalApi: ApiModule = {
  routes: {
    '/Basic/SimpleQueryHospital'(c) {
      const b = c.body ?? {}
      const name = text(b.hospital_Name).trim()
      const route = Array.isArray(b.salesRoute) ? text(b.salesRoute[0]).trim() : ''
      let rows = tables(c).clinics
      if (name !== '') rows = rows.filter((h) => text(h.hospital_name).includes(name))
      if (route !== '') {
        const within = routeAndBelow(c, route)
        rows = rows.filter((h) => within.has(h.hospital_salesroute_guid))
      }
      const { data, count } = paged(rows, b.page, b.limit)
      return ok(
        data.map((h) => ({ ...h })),
        { count },
      )
    },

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
