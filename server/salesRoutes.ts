import type { Clinic, SalesRoute, Tables } from './tables'

/**
 * Sales-route selections as the list requests send them: a list holding the guid of the
 * selected line's last node, or an empty list for every route. A route stands for itself
 * and every route below it, so a line takes in the clinics of its groups.
 */

/** The route a selection names; "" for every route. */
export function selectedRoute(selection: unknown): string {
  return Array.isArray(selection) && selection[0] !== undefined && selection[0] !== null ? String(selection[0]).trim() : ''
}

/** A sales route and every route below it. */
export function routeAndBelow(routes: SalesRoute[], root: string): Set<string> {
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

type OnRoute = Pick<Clinic, 'hospital_salesroute_guid'>

/** The clinics of `clinics` on `route` or below it; all of them for "". */
export function clinicsOnRoute<T extends OnRoute>(t: Tables, route: string, clinics: T[]): T[] {
  if (route === '') return clinics
  const within = routeAndBelow(t.salesRoutes, route)
  return clinics.filter((h) => within.has(h.hospital_salesroute_guid))
}

/** The guids of the factory's clinics on `route` or below it ("" for every route). */
export function clinicGuidsOnRoute(t: Tables, route: string): Set<string> {
  return new Set(clinicsOnRoute(t, route, t.clinics).map((h) => h.hospital_guid))
}

/** The clinics of `clinics` whose name holds `name` and that lie on `route`; "" leaves either open. */
export function findClinics<T extends OnRoute & Pick<Clinic, 'hospital_name'>>(t: Tables, clinics: T[], name: string, route: string): T[] {
  const named = name === '' ? clinics : clinics.filter((h) => String(h.hospital_name ?? '').includes(name))
  return clinicsOnRoute(t, route, named)
}
