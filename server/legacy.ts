import type { Hono } from 'hono'
import type { Db } from './db'
import { routeAndBelowIn } from './api/hospital'
import type { Service } from './services'
import type { Clinic, Tables } from './tables'

/**
 * The legacy handler on the API server: `/index.ashx?functiontype=...` with the legacy
 * access token, no bearer. It knows no signed-in user, so it serves the first factory.
 * The token must equal VITE_LEGACY_TOKEN when that is set, and not be empty otherwise.
 */

const EXPIRED = { code: 1001, msg: 'token', data: [] }

function tokenOk(token: string): boolean {
  const expected = process.env.VITE_LEGACY_TOKEN
  return expected ? token === expected : token !== ''
}

/** A date-time as this handler writes it, with a "T" between date and time. */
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

export function legacyReply(db: Db, q: URLSearchParams) {
  const t = db.tables(db.factories[0].key)
  const fn = q.get('functiontype') ?? ''
  if (!tokenOk(q.get('token') ?? '')) return EXPIRED
  if (fn === 'getbusinessview') {
    const parent = q.get('kind') === '0' ? '' : (q.get('businessview_guid') ?? '')
    const rows = t.salesRoutes.filter((r) => r.businessview_parentguid === parent)
    return { code: 0, msg: '', data: rows.map((r) => ({ guid: r.businessview_guid, lable: r.businessview_name, level: [] })) }
  }
  if (fn === 'hospital_all_wechatapplet') {
    const page = Math.max(1, Math.floor(Number(q.get('page')) || 1))
    const limit = Math.max(1, Math.floor(Number(q.get('limit')) || 10))
    const name = (q.get('name') ?? '').trim()
    const route = (q.get('hospital_businessview_guid') ?? '').trim()
    let rows = [...t.clinics].sort((a, b) => b.hospital_addtime.localeCompare(a.hospital_addtime))
    if (name !== '') rows = rows.filter((h) => h.hospital_name.includes(name))
    if (route !== '') {
      const within = routeAndBelowIn(t, route)
      rows = rows.filter((h) => within.has(h.hospital_salesroute_guid))
    }
    return { code: 0, msg: '', data: rows.slice((page - 1) * limit, page * limit).map((h) => legacyClinic(t, h)) }
  }
  return { code: 404, msg: '未知的功能: ' + fn, data: [] }
}

export const legacyService: Service = (app: Hono, db: Db) => {
  app.get('/index.ashx', (c) => c.json(legacyReply(db, new URL(c.req.url).searchParams)))
}
