// npm run bench: what a user waits for on the first screen, beside a bare Vue page that
// shows the same thing, built and served by the stand-in in the same run.
//
// Two screens: the feature menu of a signed-in user (its 17 tiles) and the sign-in page of
// a new user (the app's figure counts only the time beyond the sign-in guard's 500 ms).
// Each at 4x CPU, 390x844, on loopback and on a slow network (150 ms, 1.6 Mbit/s down);
// app and bare loads alternate, figures are medians of BENCH_RUNS (11) loads. The entry's size
// is what the built page's HTML names (its module script, preloads and style sheets), gzipped.
// Then the order list: the longest main-thread task while a page of rows is appended to
// a list that holds 300 already.
// BENCH_RUNS, BENCH_APPENDS: counts; BENCH_ONLY=screen|list, BENCH_SCREEN=menu|login,
// BENCH_NET=loopback|slow: a part only; BENCH_DIST: measure that build instead of this
// tree's; BENCH_DEBUG: print every load.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { serve } from '@hono/node-server'
import { gzipSync } from 'node:zlib'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { createServer } from '../server/app'
// @ts-expect-error plain ESM helper without types
import { findChromium, CHROMIUM_ARGS } from './chromium.mjs'
// @ts-expect-error plain ESM helper without types
import { standInEnv } from './stand-in-env.mjs'
import { BARE_CSS, BARE_MAIN, LIST_ROW } from './bench-pages'

const RUNS = Number(process.env.BENCH_RUNS) || 11
const APPENDS = Number(process.env.BENCH_APPENDS) || 5
const ONLY = process.env.BENCH_ONLY ?? ''
const SCREENS = (process.env.BENCH_SCREEN ? [process.env.BENCH_SCREEN] : ['menu', 'login']) as Screen[]
const NETS = process.env.BENCH_NET ? [process.env.BENCH_NET === 'slow'] : [false, true]
const GUARD_MS = 500
const root = resolve('.')
const bareRoot = resolve('.bench/bare')

const LIST_FRAME = '.frame[data-route="pages/orderOnline/orderList"]'
const CARDS = LIST_FRAME + ' .card'
const SLOW = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (0.75e6 / 8) | 0 }

Object.assign(process.env, standInEnv())

/** A build made elsewhere to measure in place of this tree's (another commit, say). */
const APP_DIST = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : resolve('dist')

async function buildAll() {
  if (!process.env.BENCH_DIST) await build({ root, logLevel: 'warn', build: { outDir: 'dist', emptyOutDir: true } })
  mkdirSync(bareRoot, { recursive: true })
  writeFileSync(
    resolve(bareRoot, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<title>bare</title></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>',
  )
  writeFileSync(resolve(bareRoot, 'main.ts'), BARE_MAIN)
  writeFileSync(resolve(bareRoot, 'style.css'), BARE_CSS)
  await build({ root: bareRoot, configFile: false, logLevel: 'warn', plugins: [vue()], build: { outDir: 'dist', emptyOutDir: true } })
}

function start(distDir: string): Promise<{ url: string; close: () => void }> {
  const { app } = createServer({ distDir, log: () => {} })
  return new Promise((res) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) =>
      res({ url: `http://127.0.0.1:${info.port}/`, close: () => s.close() }),
    )
  })
}

type Screen = 'menu' | 'login'

interface Load {
  /** First contentful paint. */
  paint: number
  /** The screen's content is drawn: the end of the main thread's paint of the frame after it came. */
  ready: number
  /** Gzip size of the JavaScript and CSS asked for before the screen was drawn, and in all. */
  gzip: number
  gzipAll: number
  /** Bytes on the wire (headers included) of what was asked for before the screen was drawn, and in all. */
  wire: number
  wireAll: number
}

interface Fetched {
  url: string
  /** When the request left, in the trace's clock (µs). */
  start: number
  code: boolean
  wire: number
  gzip: number
}

// What "in place" means per screen; the same test for the app and the bare page.
const READY: Record<Screen, string> = {
  menu: "document.querySelectorAll('button.tile, button.menu-tile').length >= 17",
  login: "!!document.querySelector('.login .submit')",
}

async function loadOnce(browser: Browser, url: string, screen: Screen, signedIn: boolean, slow: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  try {
    if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('[page]', m.text()))
    page.on('pageerror', (e) => console.log('[page error]', e.message))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    if (slow) await cdp.send('Network.emulateNetworkConditions', SLOW)
    const fetched = new Map<string, Fetched>()
    const bodies: Promise<void>[] = []
    cdp.on('Network.requestWillBeSent', (e: { requestId: string; timestamp: number; type?: string; request: { url: string } }) => {
      const code = e.type === 'Script' || e.type === 'Stylesheet'
      fetched.set(e.requestId, { url: e.request.url, start: e.timestamp * 1e6, code, wire: 0, gzip: 0 })
    })
    cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
      const f = fetched.get(e.requestId)
      if (!f) return
      f.wire = e.encodedDataLength
      if (f.code)
        bodies.push(
          cdp.send('Network.getResponseBody', { requestId: e.requestId }).then(
            (r) => void (f.gzip = gzipSync(Buffer.from(r.body, r.base64Encoded ? 'base64' : 'utf8'), { level: 9 }).length),
            () => {},
          ),
        )
    })
    // A plain string: tsx would wrap a function's inner helpers in names the page lacks.
    await page.addInitScript(`
      ${signedIn ? "localStorage.setItem('AuthToken', JSON.stringify('bench-token'))" : ''}
      const seen = () => ${READY[screen]}
      const mo = new MutationObserver(() => {
        if (window.__seenAt !== undefined || !seen()) return
        mo.disconnect()
        window.__seenAt = performance.now()
        performance.mark('bench-seen')
      })
      mo.observe(document, { childList: true, subtree: true })
    `)
    await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] })
    let trace: TraceEvent[]
    try {
      await page.goto(url)
      await page.waitForFunction(() => (window as any).__seenAt !== undefined, undefined, { timeout: 60_000, polling: 50 })
      await page.waitForLoadState('networkidle')
    } finally {
      trace = JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents
    }
    const { seenAt, paint } = await page.evaluate(() => ({
      seenAt: (window as any).__seenAt as number,
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    }))
    // The screen is drawn when the main thread has painted the first frame after it came.
    const mark = trace.find((e) => e.name === 'bench-seen')
    const drawn = mark && trace.find((e) => e.name === 'Paint' && e.pid === mark.pid && e.tid === mark.tid && e.ts >= mark.ts)
    const drawnAt = drawn ? drawn.ts + (drawn.dur ?? 0) : NaN
    const ready = mark ? seenAt + (drawnAt - mark.ts) / 1000 : NaN
    await Promise.all(bodies)
    const all = [...fetched.values()]
    const before = all.filter((f) => f.start <= drawnAt)
    if (process.env.BENCH_DEBUG)
      for (const f of all.filter((f) => f.code))
        console.log(`  ${before.includes(f) ? 'before' : 'after '} ${kb(f.gzip).padStart(9)} ${new URL(f.url).pathname}`)
    const sum = (fs: Fetched[], k: 'wire' | 'gzip') => fs.reduce((n, f) => n + f[k], 0)
    return { ready, paint, gzip: sum(before, 'gzip'), gzipAll: sum(all, 'gzip'), wire: sum(before, 'wire'), wireAll: sum(all, 'wire') }
  } finally {
    await context.close()
  }
}

/** Gzip size of the scripts and style sheets a built page's HTML names: what every screen fetches first. */
function entryGzip(distDir: string): number {
  const html = readFileSync(resolve(distDir, 'index.html'), 'utf8')
  const named = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*\bhref)="([^"]+\.(?:js|css))"/g)].map((m) => m[1])
  return named.reduce(
    (n, f) => n + gzipSync(readFileSync(resolve(distDir, '.' + new URL(f, 'http://x/').pathname)), { level: 9 }).length,
    0,
  )
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
const ms = (n: number) => n.toFixed(0) + ' ms'

async function compare(browser: Browser, appUrl: string, bareUrl: string, screen: Screen, slow: boolean) {
  const app: Load[] = []
  const bare: Load[] = []
  for (let i = 0; i < RUNS; i++) {
    // Alternate which goes first, so neither always meets a warmer machine.
    const order = i % 2 ? ['bare', 'app'] : ['app', 'bare']
    for (const who of order) {
      if (who === 'app') app.push(await loadOnce(browser, appUrl, screen, screen === 'menu', slow))
      else bare.push(await loadOnce(browser, bareUrl + '?screen=' + screen, screen, false, slow))
      if (process.env.BENCH_DEBUG) console.log(who, JSON.stringify((who === 'app' ? app : bare).at(-1)))
    }
  }
  // A new user's sign-in page waits out the guard's toast by design.
  const guard = screen === 'login' ? GUARD_MS : 0
  const m = (xs: Load[], k: keyof Load) => median(xs.map((x) => x[k]))
  return {
    paint: [m(app, 'paint'), m(bare, 'paint')],
    ready: [m(app, 'ready') - guard, m(bare, 'ready')],
    gzip: [m(app, 'gzip'), m(bare, 'gzip')],
    gzipAll: [m(app, 'gzipAll'), m(bare, 'gzipAll')],
    wire: [m(app, 'wire'), m(bare, 'wire')],
    wireAll: [m(app, 'wireAll'), m(bare, 'wireAll')],
  }
}

// --- the order list: append a page at 300 rows

async function longestTasks(browser: Browser, appUrl: string): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  try {
    page.on('pageerror', (e) => console.log('[page error]', e.message))
    await page.route('**/api/Order/Query', async (route) => {
      const { page: n = 1, limit = 10 } = route.request().postDataJSON() ?? {}
      const data = Array.from({ length: limit }, (_, k) => LIST_ROW((n - 1) * limit + k))
      await route.fulfill({ json: { code: 0, msg: '', data, count: 10_000 } })
    })
    await page.addInitScript("localStorage.setItem('AuthToken', JSON.stringify('bench-token'))")
    await page.goto(appUrl)
    await page.locator('button.tile, button.menu-tile', { hasText: '在线下单' }).click()
    const list = page.locator('.frame[data-route="pages/orderOnline/orderList"]')
    const cards = page.locator(CARDS)
    await cards.first().waitFor()
    const toBottom = () => list.locator('.scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const rowsAt = async (n: number) => {
      for (let held = await cards.count(); held < n; held = await cards.count()) {
        await toBottom()
        await page.waitForFunction(([sel, was]) => document.querySelectorAll(sel as string).length > (was as number), [CARDS, held], {
          polling: 20,
        })
      }
    }
    await rowsAt(300)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const out: number[] = []
    for (let i = 0; i < APPENDS; i++) {
      await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] })
      // One evaluate that scrolls and waits for the rows in the page: no polling from here
      // adds work to the main thread while it is traced.
      await page.evaluate(async (frame) => {
        const cards = document.getElementsByClassName('card')
        const want = cards.length + 10
        const came = new Promise<void>((resolve) => {
          const mo = new MutationObserver(() => {
            if (cards.length < want) return
            mo.disconnect()
            resolve()
          })
          mo.observe(document.body, { childList: true, subtree: true })
        })
        const scroller = document.querySelector(frame + ' .scroller')!
        scroller.scrollTo(0, scroller.scrollHeight)
        await came
        // Let the frame that shows the rows finish.
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      }, LIST_FRAME)
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8'))
      out.push(longestMainTask(trace.traceEvents))
    }
    return out
  } finally {
    await context.close()
  }
}

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { name?: string }
}

function longestMainTask(events: TraceEvent[]): number {
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  let longest = 0
  for (const e of events)
    if (e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, (e.dur ?? 0) / 1000)
  return longest
}

// --- run

await buildAll()
const appServer = await start(APP_DIST)
const bareServer = await start(resolve(bareRoot, 'dist'))
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
try {
  if (ONLY !== 'list') await firstScreen()
  if (ONLY !== 'screen') await orderList()
} finally {
  await browser.close()
  appServer.close()
  bareServer.close()
}

async function firstScreen() {
  // One load of each first, uncounted: the stand-in compresses a file when first asked for it.
  for (const screen of SCREENS) {
    await loadOnce(browser, appServer.url, screen, screen === 'menu', false)
    await loadOnce(browser, bareServer.url + '?screen=' + screen, screen, false, false)
  }
  console.log(`\nFirst screen: 4x CPU, 390x844, median of ${RUNS} alternating loads; app / bare Vue page`)
  console.log('Sizes count what was asked for before the screen was drawn; "in all" adds what came after (pictures, prefetches).')
  const head =
    'screen'.padEnd(12) + 'network'.padEnd(10) + 'figure'.padEnd(20) + 'app'.padStart(10) + 'bare'.padStart(10) + 'ratio'.padStart(8)
  console.log(head)
  const row = (screen: string, net: string, figure: string, [a, b]: number[], fmt: (n: number) => string) =>
    console.log(
      screen.padEnd(12) +
        net.padEnd(10) +
        figure.padEnd(20) +
        fmt(a).padStart(10) +
        fmt(b).padStart(10) +
        ((a / b).toFixed(2) + 'x').padStart(8),
    )
  row('entry', '', 'JS+CSS gzip', [entryGzip(APP_DIST), entryGzip(resolve(bareRoot, 'dist'))], kb)
  for (const screen of SCREENS) {
    for (const slow of NETS) {
      const r = await compare(browser, appServer.url, bareServer.url, screen, slow)
      const line = (figure: string, pair: number[], fmt: (n: number) => string) =>
        row(screen === 'menu' ? 'menu (17)' : 'sign-in', slow ? 'slow' : 'loopback', figure, pair, fmt)
      line('first paint', r.paint, ms)
      line(screen === 'menu' ? '17 tiles' : 'form (beyond 500)', r.ready, ms)
      // Sizes do not depend on the network: shown once.
      if (slow) continue
      line('JS+CSS gzip', r.gzip, kb)
      line('  in all', r.gzipAll, kb)
      line('on the wire', r.wire, kb)
      line('  in all', r.wireAll, kb)
    }
  }
}

async function orderList() {
  const tasks = await longestTasks(browser, appServer.url)
  console.log(
    `\nOrder list at 300 rows, 4x CPU: longest task per appended page ${tasks.map(ms).join(', ')}; ` +
      `median ${ms(median(tasks))}, worst ${ms(Math.max(...tasks))}`,
  )
}
