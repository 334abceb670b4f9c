// The older pages' transport: plain GET requests to the legacy handler on the API server
// and to the legacy data server, without the bearer header, every field in the query and
// the legacy access token among them; and their sales-route picker on that handler.
//
//   legacy = legacyClient(this.ctx)              in the page's constructor
//   legacy.writeToken()                          the setting into storage `token`
//   legacy.handler('fn', [['page', 1], ['token', legacy.token()]])   -> { status, body }
//   legacy.dataServer('fn')                      token added
//   legacy.routePicker(ROUTE_POLICIES.x, hooks)  the SalesRoutePicker on `getbusinessview`
//
// The token travels only in these requests: nothing here logs an address or a query.

import type { AppContext } from './context'
import { K } from './storageKeys'
import { NETWORK_TIMEOUT } from '../platform/http'
import { ExpiryGuard, LEGACY_DATA_PATH, LEGACY_HANDLER_PATH, legacyUrl, type QueryField } from '../model/legacyReply'
import { SalesRoutePicker, type RoutePickerHooks, type RoutePolicy } from '../model/salesRoute'

export interface LegacyResponse {
  status: number
  body: unknown
}

// One guard per app: the expired replies of every legacy page lead to one relaunch.
const guards = new WeakMap<object, ExpiryGuard>()

export class LegacyClient {
  constructor(private readonly ctx: AppContext) {}

  /** The legacy access token of the build, written where the legacy requests read it. */
  writeToken(): void {
    this.ctx.storage.set(K.token, this.ctx.settings.legacyToken)
  }

  /** What the legacy requests send as `token`: the text stored under `token`. */
  token(): string {
    return this.ctx.storage.get(K.token)
  }

  /** One call of the legacy handler; rejects only when no response came. */
  handler(functiontype: string, fields: readonly QueryField[]): Promise<LegacyResponse> {
    return this.send(legacyUrl(this.ctx.globalData.host, LEGACY_HANDLER_PATH, functiontype, fields))
  }

  /** One call of the legacy data server, with the token as its only field. */
  dataServer(functiontype: string): Promise<LegacyResponse> {
    return this.send(legacyUrl(this.ctx.settings.legacyDataServer, LEGACY_DATA_PATH, functiontype, [['token', this.token()]]))
  }

  /** The expired-login reaction, once for all replies of a burst. */
  expired(): void {
    let guard = guards.get(this.ctx.nav)
    if (!guard) {
      const { ui, nav } = this.ctx
      guard = new ExpiryGuard({
        toast: (title, duration) => ui.showToast({ title, icon: 'none', duration }),
        relaunchLogin: () => void nav.relaunch('/pages/login/login'),
        setTimeout: (fn, ms) => setTimeout(fn, ms),
      })
      guards.set(this.ctx.nav, guard)
    }
    guard.expired()
  }

  /** The sales-route picker of a legacy page: `getbusinessview` with the stored token. */
  routePicker(policy: RoutePolicy, hooks: RoutePickerHooks = {}): SalesRoutePicker {
    const { ui } = this.ctx
    return new SalesRoutePicker(
      policy,
      {
        request: (endpoint, fields) => this.handler(endpoint, [...Object.entries(fields), ['token', this.token()]]).then((r) => r.body),
        loading: (title) => ui.showLoading({ title, mask: true }),
        hideLoading: () => ui.hideLoading(),
        toast: (title, duration) => ui.showToast({ title, icon: 'none', duration }),
        choose: (items, first) => ui.pickSelector(items, first),
        storage: this.ctx.storage,
        expired: () => this.expired(),
      },
      hooks,
    )
  }

  private async send(url: string): Promise<LegacyResponse> {
    const res = await this.ctx.http.request({ url, method: 'GET', timeout: NETWORK_TIMEOUT })
    return { status: res.statusCode, body: res.data }
  }
}

export function legacyClient(ctx: AppContext): LegacyClient {
  return new LegacyClient(ctx)
}
