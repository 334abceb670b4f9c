import { createApp, reactive } from 'vue'
import './platform/shell/base.css'
import Shell from './platform/shell/Shell.vue'
import { loadView, registerView, setViewLoaders } from './platform/shell/views'
import { BrowserDevice } from './platform/browser/device'
import { BrowserHttp } from './platform/browser/http'
import { browserStorage } from './platform/browser/storage'
import { Ui } from './platform/ui'
import { createAppContext, launch, LOGIN_PATH, NoPageError, setForeground, type PageLoader } from './core/app'
import { ENTRY_PAGE, FIRST_ROUTES, TAB_BAR } from './core/firstRoutes'
import { readSettings } from './core/settings'
import { SIGN_IN } from './core/appStorage'

import Work from './pages/work/work'
import WorkView from './pages/work/work.vue'

// The entry page comes with the app; the sign-in page is named here so that a new user's
// copy is fetched at once; every other page is found in the page index, fetched after the
// first screen with the route table, so the entry does not grow with the pages.
registerView(ENTRY_PAGE, WorkView)
let index: Promise<typeof import('./core/pageModules') & typeof import('./core/routes')> | null = null
const pageIndex = () =>
  (index ??= Promise.all([import('./core/pageModules'), import('./platform/shell/viewModules'), import('./core/routes')]).then(
    ([models, views, routes]) => {
      setViewLoaders(views.viewModules)
      return { ...models, ...routes }
    },
    (e) => {
      index = null
      throw e
    },
  ))
const signInPage = () =>
  Promise.all([import('./pages/login/login'), import('./pages/login/login.vue')]).then(([m, v]) => {
    registerView(LOGIN_PATH, v.default)
    return m
  })

// A page opens once both its model and its view have come: they are fetched side by side.
const loadPage: PageLoader = (path) => {
  if (path === ENTRY_PAGE) return () => Promise.resolve({ default: Work })
  if (path === LOGIN_PATH) return signInPage
  return () =>
    pageIndex().then((models) => {
      const model = models.pageLoader(path)
      if (!model) throw new NoPageError(path)
      return Promise.all([model(), loadView(path)]).then(([m]) => m)
    })
}

const settings = readSettings(import.meta.env, window.location.origin)
const ui = reactive(new Ui()) as Ui
const device = new BrowserDevice(ui)
const { ctx, app } = createAppContext(
  { storage: browserStorage(), http: new BrowserHttp(), device, ui, log: console, settings },
  loadPage,
  {
    first: FIRST_ROUTES,
    rest: () => pageIndex().then((m) => m.ROUTES),
  },
)

// A new user's sign-in page is fetched at once: the entry page's guard opens it 500 ms
// after it loads.
const newUser = ctx.storage.get(SIGN_IN.AuthToken) === ''
if (newUser) signInPage().catch(() => {})

document.addEventListener('visibilitychange', () => setForeground(ctx, app, document.visibilityState === 'visible'))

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
  // A page named in the address's hash (#/pages/work/customer_management) opens above the
  // entry page, as the kit opens a page by its path: pages no menu reaches are walked so.
  let path = ''
  try {
    path = decodeURIComponent(window.location.hash.replace(/^#\/?/, ''))
  } catch {
    // A malformed address opens nothing more than the entry page.
  }
  // (Its route is known once the route table has come; the tabs are known already.)
  if (path.startsWith('pages/') && !ctx.nav.routeOf(path.split('?')[0])?.tab) ctx.nav.open('/' + path)
  // After the first frame: the helpers and the page index every other page needs, and
  // the header's scan. A new user's sign-in page needs none: the helpers come once it is
  // drawn.
  const helpers = () => import('./core/helpers').catch(() => {})
  if (!newUser)
    afterFrame(() => {
      helpers()
      pageIndex().catch(() => {})
      import('./components/index/scanAction').catch(() => {})
    })
  else {
    const stop = ctx.nav.subscribe(() => {
      if (ctx.nav.top()?.route.path !== LOGIN_PATH) return
      stop()
      afterFrame(helpers)
    })
  }
})

function afterFrame(f: () => void): void {
  requestAnimationFrame(() => setTimeout(f))
}
