import type { Http, HttpMethod } from '../platform/http'
import { isHttpFailure, NETWORK_TIMEOUT } from '../platform/http'
import type { Config } from './config'
import { SIGN_IN, type AppStorage } from './appStorage'

export interface ApiReply<T = any> {
  code: number | string
  msg?: string
  data?: T
  count?: number
  diy?: unknown
}

/** What a failed call hands its caller; only `msg` is relied on, and it may be absent. */
export type Failure = { msg?: string; [k: string]: unknown }

export interface RequestOptions {
  url: string
  data?: Record<string, unknown>
  method?: HttpMethod
  success?(reply: ApiReply): void
  fail?(failure: Failure): void
  complete?(): void
}

export interface Logger {
  log(...a: unknown[]): void
  warn(...a: unknown[]): void
  error(...a: unknown[]): void
}

export interface RequestDeps {
  http: Http
  storage: AppStorage
  config: Config
  /** Replace the page shown with the login page (a redirect). */
  toLogin(): void
  /** A call got no response at all (no network, time-out). */
  onNoResponse?(): void
  log: Logger
}

export const SETTLE_DELAY = 100
export const EXPIRED_MSG = '登录过期请重新登录'

/** The Authorization header of every call to the API server; none while signed out. */
export function bearerHeader(storage: AppStorage): Record<string, string> {
  const token = storage.get(SIGN_IN.AuthToken)
  return token !== '' ? { Authorization: 'Bearer ' + token } : {}
}

/** A body that is an HTML page (a proxy's or server's error page) is no message to show. */
export function isHtmlPage(body: unknown): body is string {
  return typeof body === 'string' && /^\s*<(!doctype|html|head|body|\?xml)/i.test(body)
}

/** What a failed reply's text becomes: the text itself, or a short line for an HTML page. */
export function failureText(status: number, body: string): string {
  return isHtmlPage(body) ? '服务器错误 ' + status : body
}

export interface Api {
  get<T = any>(path: string, params?: Record<string, unknown>): Promise<ApiReply<T>>
  post<T = any>(path: string, params?: Record<string, unknown>): Promise<ApiReply<T>>
  request(options: RequestOptions): void
}

export function createApi(deps: RequestDeps): Api {
  const { http, storage, config, log } = deps

  function call(method: HttpMethod, path: string, params?: Record<string, unknown>): Promise<ApiReply> {
    const data: Record<string, unknown> = { ...(params ?? {}) }
    const header = bearerHeader(storage)
    // Bodies and queries may carry codes, secrets or a user's id: the log names their keys, never their values.
    const [bare, query = ''] = path.split('?')
    const keys = [...new URLSearchParams(query).keys(), ...Object.keys(data)]
    if (path.startsWith('/Login/')) log.log('[api]', method, bare)
    else log.log('[api]', method, bare, keys)

    // Every outcome reaches the caller SETTLE_DELAY ms after the response.
    const later = (ok: boolean, value: unknown) =>
      new Promise<ApiReply>((resolve, reject) => setTimeout(() => (ok ? resolve(value as ApiReply) : reject(value)), SETTLE_DELAY))

    return http.request({ url: config.baseApi + path, method, data, header, timeout: NETWORK_TIMEOUT }).then(
      (res) => {
        if (res.statusCode === 401) {
          deps.toLogin()
          return later(false, { msg: EXPIRED_MSG })
        }
        const body = res.data as any
        if (res.statusCode === 200) {
          // JSON null would leave callers reading msg of null.
          if (body === null || body === undefined) return later(false, {})
          if (typeof body === 'object' && body.code != null && body.code == 0) return later(true, body)
          return later(false, body)
        }
        return later(false, typeof body === 'string' ? { msg: failureText(res.statusCode, body) } : (body ?? {}))
      },
      (err) => {
        deps.onNoResponse?.()
        return later(false, isHttpFailure(err) ? err : { errMsg: String((err as Error)?.message ?? err) })
      },
    )
  }

  return {
    get: (path, params) => call('GET', path, params),
    post: (path, params) => call('POST', path, params ?? {}),
    request(o) {
      call(o.method ?? 'GET', o.url, o.data ?? {}).then(
        (reply) => {
          o.success?.(reply)
          o.complete?.()
        },
        (failure) => {
          o.fail?.(failure)
          o.complete?.()
        },
      )
    },
  }
}
