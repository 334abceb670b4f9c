import { createApp, reactive } from 'vue'
import './platform/shell/base.css'
import Shell from './platform/shell/Shell.vue'
import { loadView } from './platform/shell/views'
import { BrowserDevice } from './platform/browser/device'
import { BrowserHttp } from './platform/browser/http'
import { browserStorage } from './platform/browser/storage'
import { Ui } from './platform/ui'
import { createAppContext, launch, LOGIN_PATH, type PageLoader } from './core/app'
import { pageLoader } from './core/pageModules'
import { TAB_BAR } from './core/routes'
import { readSettings } from './core/settings'
import { K } from './core/storageKeys'

// A page opens once both its model and its view have come: they are fetched side by side.
const loadPage: PageLoader = (path) => {
  const model = pageLoader(path)
  return model && (() => Promise.all([model(), loadView(path)]).then(([m]) => m))
}

const settings = readSettings(import.meta.env, window.location.origin)
const ui = reactive(new Ui()) as Ui
const device = new BrowserDevice(ui)
const { ctx, app } = createAppContext({ storage: browserStorage(), http: new BrowserHttp(), device, ui, log: console, settings }, loadPage)

document.addEventListener('visibilitychange', () => (document.visibilityState === 'visible' ? app.onShow() : app.onHide()))

// The helpers every other page needs are fetched once the first screen is up; without a
// token the entry page's guard will send the user to sign in, so that page and the
// helpers are fetched while its toast shows.
const helpers = () => import('./core/helpers').catch(() => {})
if (ctx.storage.get(K.AuthToken) === '') {
  loadPage(LOGIN_PATH)?.().catch(() => {})
  void helpers()
} else (window.requestIdleCallback ?? setTimeout)(helpers, { timeout: 2000 })

// The shell's first render already holds the entry page.
launch(ctx, app).finally(() =>
  createApp(Shell, {
    nav: ctx.nav,
    ui,
    tabBar: TAB_BAR,
    imageBase: import.meta.env.BASE_URL,
    statusBarHeight: ctx.systemInfo.statusBarHeight,
    noBack: [LOGIN_PATH],
  }).mount('#app'),
)
