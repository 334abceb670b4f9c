import type { Db, Session } from '../db'
import type { Order, Tables } from '../tables'

export interface ApiCtx {
  db: Db
  /** The signed-in session of the bearer token; null only on public paths. */
  session: Session | null
  body: any
  query: Record<string, string>
  method: string
  /** Scheme and host the request reached, for addresses in replies. */
  origin: string
  form: FormData | null
  log(...a: unknown[]): void
}

export interface ApiReply {
  code: number
  msg?: string
  data?: unknown
  count?: number
  diy?: unknown
}

export type ApiResult = ApiReply | { status: number; body: unknown; contentType?: string }

export type Handler = (c: ApiCtx) => ApiResult | Promise<ApiResult>

export interface ApiModule {
  /** Path under /api (such as "/Basic/FileUploud") to handler. */
  routes: Record<string, Handler>
  /** Paths that need no bearer token. */
  publicPaths?: string[]
}

export const ok = (data?: unknown, extra: Partial<ApiReply> = {}): ApiReply => ({ code: 0, msg: '', data, ...extra })
export const fail = (msg: string, code = 1): ApiReply => ({ code, msg })

/** The tables of the session's factory. Handlers behind the token check only. */
export function tables(c: ApiCtx): Tables {
  return c.db.tables(c.session!.factory.key)
}

/** The factory's order with this guid; undefined for "" or an unknown one. */
export function findOrder(c: ApiCtx, guid: unknown): Order | undefined {
  const id = text(guid)
  return id === '' ? undefined : tables(c).orders.find((o) => o && o.orderassociation_guid === id)
}

/** A paged slice as list endpoints answer it. */
export function paged<T>(rows: T[], page: unknown, limit: unknown): { data: T[]; count: number } {
  const p = Math.max(1, Math.floor(Number(page) || 1))
  const l = Math.max(1, Math.floor(Number(limit) || 20))
  return { data: rows.slice((p - 1) * l, p * l), count: rows.length }
}

export function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** The bearer token of an Authorization header, or null: the "Bearer " scheme is required. */
export function bearerToken(header: string | null | undefined): string | null {
  return /^Bearer (\S+)$/.exec(header ?? '')?.[1] ?? null
}
