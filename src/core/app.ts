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
import { ENTRY_PAGE, FIRST } from './firstRoutes'
import type { Settings } from './settings'
import { ClientStore } from './store'
import type { Utils, UtilsDeps } from './utils'
import { AppStorage } from './appStorage'
import { networkNotice } from './notice'

export interface Platform {
  storage: Storage
  http: Http
  device: Device
  ui: Ui
  log: Logger
  settings: Settings
}

export const LOGIN_PATH = FIRST.login.path

/** The pages that open without waiting for the helpers: what a user sees first. */
const FIRST_SCREENS = [ENTRY_PAGE, LOGIN_PATH]

/** A route whose page is not built: opening it fails quietly (a console line). */
export class NoPageError extends Error {
  constructor(path: string) {
    super(`no page is built for ${path}`)
  }
}

export type PageLoader = (path: string) => (() => Promise<{ default: PageClass }>) | undefined

/**
 * The route table, or the routes known at start with how to fetch the rest (the app's
 * entry leaves the table out; an operation on a path not yet known waits for it).
 */
export type RouteSource = RouteInfo[] | { first: RouteInfo[]; rest: () => Promise<RouteInfo[]> }

/** The helpers' module, or how to fetch it (the app's entry leaves it out). */
export type HelpersSource = typeof import('./helpers') | (() => Promise<typeof import('./helpers')>)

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

/**
 * Start-up wiring: config, request layer, helpers, store, system info, App root, page
 * stack. The helpers and the order draft come from `helpers`: given as a module they are
 * there at once; given as a loader they are fetched with the first page other than the
 * entry page and the sign-in page, which waits for them, or with the first helper called
 * (which then waits). Neither of those two calls one before a tap.
 */
export function createAppContext(
  p: Platform,
  loadPage: PageLoader,
  routes: RouteSource,
  helpers: HelpersSource = () => import('./helpers'),
): { ctx: AppContext; app: AppRoot } {
  const config = makeConfig(p.settings)
  const storage = new AppStorage(p.storage)
  const store = new ClientStore(storage)
  const systemInfo = p.device.systemInfo()
  const globalData = reactive(defaultGlobalData(config.baseUrl)) as GlobalData
  const networkFailed = networkNotice(p.ui)
  const ctx = { ...p, storage, config, store, systemInfo, globalData, networkFailed } as AppContext
  let helpersReady: Promise<void> | null = null
  let installed = false
  const needHelpers = (): Promise<void> => {
    if (installed) return Promise.resolve()
    helpersReady ??= (helpers as () => Promise<typeof import('./helpers')>)().then(
      (m) => {
        m.installHelpers(ctx, utilsDeps)
        installed = true
      },
      (e) => {
        helpersReady = null // fetched again by the next page
        throw e
      },
    )
    return helpersReady
  }

  const factory = async (route: RouteInfo) => {
    const loader = loadPage(route.path)
    if (!loader) throw new NoPageError(route.path)
    let mod
    try {
      ;[mod] = await Promise.all([loader(), FIRST_SCREENS.includes(route.path) ? null : needHelpers()])
    } catch (e) {
      // The page's code could not be fetched: offline, most likely.
      if (!(e instanceof NoPageError)) networkFailed()
      throw e
    }
    return reactive(new mod.default(ctx)) as any
  }
  ctx.nav = new Nav(Array.isArray(routes) ? routes : routes.first, factory, p.log)
  ctx.nav.onPullStart = () => p.ui.startPullDownRefresh()
  if (!Array.isArray(routes))
    ctx.nav.moreRoutes = () =>
      routes.rest().catch((e) => {
        networkFailed()
        throw e
      })
  // A burst of 401 replies leaves for the sign-in page once.
  let leaving = false
  const toLogin = () => {
    if (leaving || ctx.nav.top()?.route.path === LOGIN_PATH) return
    leaving = true
    void ctx.nav.redirect('/' + LOGIN_PATH).finally(() => (leaving = false))
  }
  ctx.api = createApi({ http: p.http, storage, config, log: p.log, toLogin, onNoResponse: networkFailed })
  const utilsDeps: UtilsDeps = {
    ui: p.ui,
    http: p.http,
    storage,
    device: p.device,
    nav: ctx.nav,
    config,
    api: ctx.api,
    log: p.log,
    onNoResponse: networkFailed,
  }
  if (typeof helpers !== 'function') {
    helpers.installHelpers(ctx, utilsDeps)
    installed = true
  } else {
    // Until the helpers have come a call waits for them; the order draft is only used by
    // pages, which wait for it.
    ctx.utils = new Proxy({} as Utils, {
      get: (_, name) =>
        typeof name !== 'string' || name === 'then'
          ? undefined
          : (...a: unknown[]) => needHelpers().then(() => (ctx.utils as any)[name](...a)),
    })
  }
  const app = new AppRoot(globalData, p.log)
  return { ctx, app }
}

/**
 * The app went to the background (visible false) or came back: the App root logs, and
 * the page on top hides or runs its show step again, as the kit does.
 */
export function setForeground(ctx: AppContext, app: AppRoot, visible: boolean): void {
  if (visible) {
    app.onShow()
    ctx.nav.appShow()
  } else {
    ctx.nav.appHide()
    app.onHide()
  }
}

export function launch(ctx: AppContext, app: AppRoot): Promise<boolean> {
  app.onLaunch()
  app.onShow()
  return ctx.nav.relaunch('/' + ENTRY_PAGE)
}
