// The older query interfaces of the laboratory: the legacy handler on the API server and
// the legacy data server. Both answer plain GET requests whose fields travel in the query,
// with the legacy access token among them, and reply with a `LegacyReply`.

import { isRecord, num, records, text, type Rec } from './read'

export const LEGACY_HANDLER_PATH = '/index.ashx'
export const LEGACY_DATA_PATH = '/basestationmanagement/basestationmanagementcontroller.ashx'

/** `code` of a reply whose login has expired. */
export const EXPIRED_CODE = 1001
/** `msg` that also says the login has expired. */
export const EXPIRED_MSG = 'token'

export const EXPIRED_TOAST = '登陆状态已失效，请重新登陆!'
export const EXPIRED_TOAST_MS = 2000
/** From the expired toast to the sign-in page. */
export const EXPIRED_RELAUNCH_MS = 2000

/** The data server got no response. */
export const DATA_NO_RESPONSE = '网络发生错误,请稍后重试'
export const LEGACY_TOAST_MS = 2000

export interface LegacyReply {
  /** NaN when the body carries none. */
  code: number
  msg: string
  data: Rec[]
}

/** A reply body read without trusting its shape. */
export function readLegacyReply(body: unknown): LegacyReply {
  const b = isRecord(body) ? body : {}
  return { code: num(b.code, NaN), msg: text(b.msg), data: records(b.data) }
}

/** The reply says the login has expired: code 1001, or the message "token" whatever the code. */
export function isExpired(body: unknown): boolean {
  if (!isRecord(body)) return false
  return num(body.code, NaN) === EXPIRED_CODE || body.msg === EXPIRED_MSG
}

/** A query field: its name and value, sent in the order given. */
export type QueryField = readonly [name: string, value: string | number | null | undefined]

/**
 * The address of one legacy call: `base` + `path` + "?functiontype=" + the function, then
 * the fields in their order. Every name and value is URL-encoded, so a typed name or a
 * token holding "&", "=", "+" or "/" reaches the server as it was.
 */
export function legacyUrl(base: string, path: string, functiontype: string, fields: readonly QueryField[] = []): string {
  const enc = (v: unknown) => encodeURIComponent(text(v))
  const query = [['functiontype', functiontype] as const, ...fields].map(([k, v]) => enc(k) + '=' + enc(v)).join('&')
  return base.replace(/\/+$/, '') + path + '?' + query
}

export interface ExpiryServices {
  toast(text: string, duration: number): void
  relaunchLogin(): void
  setTimeout(fn: () => void, ms: number): unknown
}

/**
 * The reaction to an expired login: one toast and, 2000 ms later, one relaunch at the
 * sign-in page, however many replies of the same burst report it (a route tree sends
 * a request per line at once, and each reply may say so).
 */
export class ExpiryGuard {
  private scheduled = false

  constructor(private readonly services: ExpiryServices) {}

  get pending(): boolean {
    return this.scheduled
  }

  expired(): void {
    if (this.scheduled) return
    this.scheduled = true
    this.services.toast(EXPIRED_TOAST, EXPIRED_TOAST_MS)
    this.services.setTimeout(() => {
      this.scheduled = false
      this.services.relaunchLogin()
    }, EXPIRED_RELAUNCH_MS)
  }
}

/** What a page does with a reply of the legacy data server. */
export type DataServerOutcome = { rows: Rec[] } | { toast: string }

/** Code 0 hands over the rows; another code shows its message; no response shows the network text. */
export function dataServerOutcome(body: unknown, responded: boolean): DataServerOutcome {
  if (!responded) return { toast: DATA_NO_RESPONSE }
  const reply = readLegacyReply(body)
  if (reply.code === 0) return { rows: reply.data }
  return { toast: reply.msg }
}
