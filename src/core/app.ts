import { reactive } from 'vue'
import type { Device } from '../platform/device'
import type { Http } from '../platform/http'
import { Nav, type RouteInfo } from '../platform/nav'
import type { Storage } from '../platform/storage'
import type { Ui } from '../platform/ui'
import { makeConfig } from './config'
import type { AppContext } from './context'
import { defaultGlobalData, type GlobalData } from './globalData'
import type { PageClass } from './page'
import { createApi, type Logger } from './request'
import { ENTRY_PAGE, ROUTES } from './routes'
import type { Settings } from './settings'
import { ClientStore } from './store'
import { createUtils } from './utils'
import { AppStorage } from './storageKeys'
import { networkNotice } from './notice'
import { OrderDraft } from '../model/orderDraft'

export interface Platform {
  storage: Storage
  http: Http
  device: Device
  ui: Ui
  log: Logger
  settings: Settings
}

export const LOGIN_PATH = 'pages/login/login'

export type PageLoader = (path: string) => (() => Promise<{ default: PageClass }>) | undefined

/** The App root: its hand-over fields and its three events, which only log. */
export class AppRoot {
  constructor(
    readonly globalData: GlobalData,
    private log: Logger,
  ) {}
  onLaunch() {
    this.log.log('App Launch')
  }
  onShow() {
    this.log.log('App Show')
  }
  onHide() {
    this.log.log('App Hide')
  }
}

/** Start-up wiring: config, request layer, helpers, store, system info, App root, page stack. */
export function createAppContext(p: Platform, loadPage: PageLoader, routes: RouteInfo[] = ROUTES): { ctx: AppContext; app: AppRoot } {
  const config = makeConfig(p.settings)
  const storage = new AppStorage(p.storage)
  const store = new ClientStore(storage)
  const systemInfo = p.device.systemInfo()
  const globalData = reactive(defaultGlobalData(config.baseUrl)) as GlobalData
  const networkFailed = networkNotice(p.ui)
  const draft = new OrderDraft(store, storage)
  const ctx = { ...p, storage, config, store, draft, systemInfo, globalData, networkFailed } as AppContext

  const factory = async (route: RouteInfo) => {
    const loader = loadPage(route.path)
    if (!loader) throw new Error(`no page is built for ${route.path}`)
    let mod
    try {
      mod = await loader()
    } catch (e) {
      // The page's code could not be fetched: offline, most likely.
      networkFailed()
      throw e
    }
    return reactive(new mod.default(ctx)) as any
  }
  ctx.nav = new Nav(routes, factory, p.log)
  ctx.nav.onPullStart = () => p.ui.startPullDownRefresh()
  // A burst of 401 replies leaves for the sign-in page once.
  let leaving = false
  const toLogin = () => {
    if (leaving || ctx.nav.top()?.route.path === LOGIN_PATH) return
    leaving = true
    void ctx.nav.redirect('/' + LOGIN_PATH).finally(() => (leaving = false))
  }
  ctx.api = createApi({ http: p.http, storage, config, log: p.log, toLogin, onNoResponse: networkFailed })
  ctx.utils = createUtils({
    ui: p.ui,
    http: p.http,
    storage,
    device: p.device,
    nav: ctx.nav,
    config,
    api: ctx.api,
    log: p.log,
    onNoResponse: networkFailed,
  })
  const app = new AppRoot(globalData, p.log)
  return { ctx, app }
}

export function launch(ctx: AppContext, app: AppRoot): Promise<boolean> {
  app.onLaunch()
  app.onShow()
  return ctx.nav.relaunch('/' + ENTRY_PAGE)
}
