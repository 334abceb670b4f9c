import { createServer, type ServerOptions } from './app'
import { DAY_MS, dateText } from './rand'
import type { Account, Tables } from './tables'

/**
 * The stand-in in process for handler tests: `standIn()` makes a fresh server whose log
 * lines are kept, `signIn()` gives a client that sends the bearer token of a factory
 * account on every call.
 */

export interface Client {
  token: string
  account: Account
  /** The tables of the account's factory. */
  tables: Tables
  /** POST a JSON body; the reply's JSON. */
  post(path: string, body?: unknown): Promise<any>
  /** GET; the reply's JSON. */
  get(path: string): Promise<any>
  /** POST a multipart form; the reply's JSON. */
  upload(path: string, form: FormData): Promise<any>
  /** The raw response of a request with the token; `path` may carry an origin. */
  fetch(path: string, init?: RequestInit): Promise<Response>
}

export type StandIn = ReturnType<typeof standIn>

export const jsonInit = (body: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json', ...headers },
  body: JSON.stringify(body),
})

/** The order search's `/Order/Query` request as it opens (every order of the last seven days), with `extra` over it. */
export function orderSearchQuery(extra: Record<string, unknown> = {}, now = new Date()) {
  return {
    page: 1,
    limit: 10,
    doctor: '',
    salesRoute: [],
    Patient: '',
    timeType: 0,
    hospital_guid: '',
    startTime: dateText(new Date(now.getTime() - 7 * DAY_MS)) + ' 00:00:00',
    endTime: dateText(now) + ' 23:59:59',
    IsReceiving: true,
    type: 999,
    OrdeNumberOrPatient: '',
    staff_guid: '',
    ...extra,
  }
}

const apiPath = (path: string) => (/^https?:/.test(path) ? path : '/api' + path)

export function standIn(opts: ServerOptions = {}) {
  const logs: string[] = []
  const server = createServer({ log: (...a) => logs.push(a.join(' ')), ...opts })
  const request = (path: string, init?: RequestInit) => Promise.resolve(server.app.request(path, init))

  /** Signs in with a factory account: its key, or a factory key for that factory's first account. */
  async function signIn(who = 'F-SZ'): Promise<Client> {
    const account = server.db.accounts.find((a) => a.key === who) ?? server.db.accounts.find((a) => a.factoryKey === who)
    if (!account) throw new Error('no account ' + who)
    const r = await request('/api/Login/RequestToken', jsonInit({ key: account.key, secret: account.secret, phone_No: account.phone }))
    const token = (await r.json()).msg as string
    const auth = { Authorization: 'Bearer ' + token }
    const fetchAs = (path: string, init: RequestInit = {}) =>
      request(apiPath(path), { ...init, headers: { ...auth, ...(init.headers as Record<string, string>) } })
    return {
      token,
      account,
      tables: server.db.tables(account.factoryKey),
      fetch: fetchAs,
      post: async (path, body = {}) => (await fetchAs(path, jsonInit(body))).json(),
      get: async (path) => (await fetchAs(path)).json(),
      upload: async (path, form) => (await fetchAs(path, { method: 'POST', body: form })).json(),
    }
  }

  return { ...server, logs, request, signIn }
}
