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

// The shell's first render already holds the entry page.
launch(ctx, app).finally(() => {
  createApp(Shell, {
    nav: ctx.nav,
    ui,
    tabBar: TAB_BAR,
    imageBase: import.meta.env.BASE_URL,
    statusBarHeight: ctx.systemInfo.statusBarHeight,
    noBack: [LOGIN_PATH],
  }).mount('#app')
  // After the first frame: the helpers every other page needs. Without a token the entry
  // page's guard is about to send the user to sign in: that page comes too, while the
  // guard's toast shows.
  const signIn = ctx.storage.get(K.AuthToken) === ''
  requestAnimationFrame(() =>
    setTimeout(() => {
      import('./core/helpers').catch(() => {})
      if (signIn) loadPage(LOGIN_PATH)?.().catch(() => {})
    }),
  )
})
