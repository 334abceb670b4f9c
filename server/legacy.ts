import type { Hono } from 'hono'
import type { Db } from './db'
import type { Service } from './services'
import type { Tables } from './tables'

/**
 * The laboratory's older query interfaces: the legacy handler on the API server
 * (/index.ashx?functiontype=...) and the legacy data server (mounted under /legacy). Both
 * take their fields from the query, check the legacy access token (the same setting the
 * app is built with) and answer a { code, msg, data } body; a wrong token gets the
 * expired-login reply. They carry no user: they answer for the first factory.
 *
 * To add a function: a line in LEGACY_FUNCTIONS or DATA_FUNCTIONS.
 */

export type LegacyQuery = URLSearchParams
export type LegacyFunction = (t: Tables, q: LegacyQuery) => { code: number; msg: string; data: unknown }

export const LEGACY_HANDLER = '/index.ashx'
export const LEGACY_DATA_HANDLER = '/legacy/basestationmanagement/basestationmanagementcontroller.ashx'

export const EXPIRED_REPLY = { code: 1001, msg: 'token', data: [] }

const reply = (data: unknown) => ({ code: 0, msg: '', data })

/** A route as the legacy handler sends it: its children are fetched with kind 1, so `level` comes empty. */
function routeRow(t: Tables, guid: string) {
  const r = t.salesRoutes.find((x) => x.businessview_guid === guid)!
  return { guid: r.businessview_guid, lable: r.businessview_name, level: [] as unknown[] }
}

export const LEGACY_FUNCTIONS: Record<string, LegacyFunction> = {
  // kind "0": the top-level routes; kind 1: the children of businessview_guid.
  getbusinessview(t, q) {
    const kind = q.get('kind')
    const parent = kind === '0' ? '' : (q.get('businessview_guid') ?? '')
    if (kind !== '0' && parent === '') return reply([])
    return reply(t.salesRoutes.filter((r) => r.businessview_parentguid === parent).map((r) => routeRow(t, r.businessview_guid)))
  },
}

export const DATA_FUNCTIONS: Record<string, LegacyFunction> = {
  basestations_hospitaldata: (t) => reply(t.clinics.map((h) => ({ name: h.hospital_name, namevalue: h.hospital_guid }))),
  basestations_doctordata: (t) =>
    reply(
      t.doctors
        .filter((d) => d.doctor_isstatus === 0)
        .map((d) => ({ name: d.doctor_name, namevalue: d.doctor_guid, hospital_guid: d.doctor_hospital_guid })),
    ),
}

/** The token the stand-in accepts; with none configured every token counts as expired. */
export function legacyToken(): string {
  return process.env.VITE_LEGACY_TOKEN ?? ''
}

/** Answers one legacy request from its query. */
export function answerLegacy(db: Db, functions: Record<string, LegacyFunction>, q: LegacyQuery) {
  const expected = legacyToken()
  if (expected === '' || q.get('token') !== expected) return EXPIRED_REPLY
  const fn = functions[q.get('functiontype') ?? '']
  if (!fn) return { code: 404, msg: '未知的功能: ' + (q.get('functiontype') ?? ''), data: [] }
  return fn(db.tables(db.factories[0].key), q)
}

export const legacyService: Service = (app: Hono, db: Db) => {
  // Neither handler logs its query: it holds the access token.
  app.get(LEGACY_HANDLER, (c) => c.json(answerLegacy(db, LEGACY_FUNCTIONS, new URL(c.req.url).searchParams)))
  app.get(LEGACY_DATA_HANDLER, (c) => c.json(answerLegacy(db, DATA_FUNCTIONS, new URL(c.req.url).searchParams)))
}
