import { createApp, reactive } from 'vue'
import './platform/shell/base.css'
import Shell from './platform/shell/Shell.vue'
import { BrowserDevice } from './platform/browser/device'
import { BrowserHttp } from './platform/browser/http'
import { browserStorage } from './platform/browser/storage'
import { Ui } from './platform/ui'
import { createAppContext, launch } from './core/app'
import { pageLoader } from './core/pageModules'
import { TAB_BAR } from './core/routes'
import { readSettings } from './core/settings'

const settings = readSettings(import.meta.env, window.location.origin)
const ui = reactive(new Ui()) as Ui
const device = new BrowserDevice(ui)
const { ctx, app } = createAppContext(
  { storage: browserStorage(), http: new BrowserHttp(), device, ui, log: console, settings },
  pageLoader,
)

document.addEventListener('visibilitychange', () => (document.visibilityState === 'visible' ? app.onShow() : app.onHide()))

createApp(Shell, {
  nav: ctx.nav,
  ui,
  tabBar: TAB_BAR,
  imageBase: import.meta.env.BASE_URL,
  statusBarHeight: ctx.systemInfo.statusBarHeight,
  noBack: ['pages/login/login'],
}).mount('#app')

// A page named in the address's hash (#/pages/work/customer_management) opens above the
// entry page, as the kit opens a page by its path: pages no menu reaches are walked so.
launch(ctx, app).then(() => {
  const path = decodeURIComponent(window.location.hash.replace(/^#\/?/, ''))
  const route = ctx.nav.routeOf(path.split('?')[0])
  if (path.startsWith('pages/') && route && !route.tab) ctx.nav.open('/' + path)
})
