// The legacy handler on the API server: plain GET requests with the query fields in a
// fixed order and no bearer header, answered with a LegacyReply. Only pages no menu
// reaches use it.

import { isRecord } from '../model/read'
import type { Http, HttpResponse } from '../platform/http'

export interface LegacyReply {
  /** 0 = success; 1001 = the login has expired. */
  code?: unknown
  msg?: unknown
  data?: unknown
}

export type LegacyFields = [name: string, value: string | number][]

/** The handler's address for `functiontype` with `fields` in their order, every value encoded. */
export function legacyUrl(host: string, functiontype: string, fields: LegacyFields): string {
  const q = fields.map(([k, v]) => '&' + encodeURIComponent(k) + '=' + encodeURIComponent(String(v))).join('')
  return host + '/index.ashx?functiontype=' + encodeURIComponent(functiontype) + q
}

/** Resolves with any response; rejects only when none came. */
export function legacyGet(http: Http, host: string, functiontype: string, fields: LegacyFields): Promise<HttpResponse> {
  return http.request({ url: legacyUrl(host, functiontype, fields), method: 'GET' })
}

/** The reply body as a record; a body that is no record reads as an empty one. */
export function legacyReply(res: HttpResponse): LegacyReply {
  return isRecord(res.data) ? res.data : {}
}
