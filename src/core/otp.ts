// The one-time-code service of the QR-code login: reached directly (not through the
// API's request layer), with the signed-in user's bearer header.

import type { Http } from '../platform/http'
import { bearerHeader } from './request'
import type { AppStorage } from './appStorage'

export const OTP_NETWORK_ERROR = '网络发生错误,请稍后重试'

export function otpRequest(server: string, params: Record<string, string>): string {
  const q = Object.entries(params)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('&')
  return server + '/control/GetOtp.ashx?' + q
}

/** A reply of the service counts as accepted when its code is 0 under loose comparison. */
export function isAccepted(reply: any): boolean {
  return !!reply && typeof reply === 'object' && reply.code != null && reply.code == 0
}

/** Resolves with the reply body for any HTTP status; rejects only without a response. */
export async function otpCall(deps: { http: Http; storage: AppStorage }, url: string): Promise<any> {
  const res = await deps.http.request({ url, method: 'GET', header: bearerHeader(deps.storage) })
  return res.data
}
