// npm run bench: what a user waits for on the first screen, beside a bare Vue page that
// shows the same thing, built and served by the stand-in in the same run.
//
// Two screens: the feature menu of a signed-in user (its 17 tiles) and the sign-in page of
// a new user (the app's figure counts only the time beyond the sign-in guard's 500 ms).
// Each at 4x CPU, 390x844, on loopback and on a slow network (150 ms, 1.6 Mbit/s down);
// app and bare loads alternate, figures are medians of BENCH_RUNS (9) loads.
// Then the order list: the longest main-thread task while a page of rows is appended to
// a list that holds 300 already.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { serve } from '@hono/node-server'
import { gzipSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { createServer } from '../server/app'
// @ts-expect-error plain ESM helper without types
import { findChromium, CHROMIUM_ARGS } from './chromium.mjs'
// @ts-expect-error plain ESM helper without types
import { standInEnv } from './stand-in-env.mjs'
import { BARE_CSS, BARE_MAIN, LIST_ROW } from './bench-pages'

const RUNS = Number(process.env.BENCH_RUNS) || 9
const APPENDS = Number(process.env.BENCH_APPENDS) || 5
/** "screen" or "list" runs only that half. */
const ONLY = process.env.BENCH_ONLY ?? ''
const GUARD_MS = 500
const root = resolve('.')
const bareRoot = resolve('.bench/bare')

const CARDS = '.frame[data-route="pages/orderOnline/orderList"] .card'
const SLOW = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (0.75e6 / 8) | 0 }

Object.assign(process.env, standInEnv())

async function buildAll() {
  await build({ root, logLevel: 'warn', build: { outDir: 'dist', emptyOutDir: true } })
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
  /** The screen's content is drawn: the end of the frame after it entered the page. */
  ready: number
  /** Gzip size of the JavaScript and CSS loaded. */
  gzip: number
  /** Bytes that crossed the wire, headers included. */
  wire: number
}

// What "in place" means per screen; the same test for the app and the bare page.
const READY: Record<Screen, string> = {
  menu: "document.querySelectorAll('button.tile').length >= 17",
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
    let wire = 0
    cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => (wire += e.encodedDataLength))
    let gzip = 0
    page.on('response', async (r) => {
      const type = r.request().resourceType()
      if (type !== 'script' && type !== 'stylesheet') return
      const body = await r.body().catch(() => Buffer.alloc(0))
      gzip += gzipSync(body, { level: 9 }).length
    })
    // A plain string: tsx would wrap a function's inner helpers in names the page lacks.
    await page.addInitScript(`
      ${signedIn ? "localStorage.setItem('AuthToken', JSON.stringify('bench-token'))" : ''}
      const seen = () => ${READY[screen]}
      const mo = new MutationObserver(() => {
        if (window.__ready !== undefined || !seen()) return
        window.__ready = 0
        mo.disconnect()
        // After the frame's rendering work: a message posted from its animation callback.
        requestAnimationFrame(() => {
          const ch = new MessageChannel()
          ch.port1.onmessage = () => (window.__ready = performance.now())
          ch.port2.postMessage(0)
        })
      })
      mo.observe(document, { childList: true, subtree: true })
    `)
    await page.goto(url)
    await page.waitForFunction(() => (window as any).__ready > 0, undefined, { timeout: 60_000, polling: 50 })
    await page.waitForLoadState('networkidle')
    const { ready, paint } = await page.evaluate(() => ({
      ready: (window as any).__ready as number,
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    }))
    return { ready, paint, gzip, wire }
  } finally {
    await context.close()
  }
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
    }
  }
  // A new user's sign-in page waits out the guard's toast by design.
  const guard = screen === 'login' ? GUARD_MS : 0
  const m = (xs: Load[], k: keyof Load) => median(xs.map((x) => x[k]))
  return {
    paint: [m(app, 'paint'), m(bare, 'paint')],
    ready: [m(app, 'ready') - guard, m(bare, 'ready')],
    gzip: [m(app, 'gzip'), m(bare, 'gzip')],
    wire: [m(app, 'wire'), m(bare, 'wire')],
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
    await page.locator('button.tile', { hasText: '在线下单' }).click()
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
      const want = (await cards.count()) + 10
      await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] })
      await toBottom()
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length >= (n as number), [CARDS, want], {
        polling: 20,
      })
      // Let the frame that shows the rows finish before the trace ends.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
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
const appServer = await start(resolve('dist'))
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
  console.log(`\nFirst screen: 4x CPU, 390x844, median of ${RUNS} alternating loads; app / bare Vue page`)
  const head =
    'screen'.padEnd(12) + 'network'.padEnd(10) + 'figure'.padEnd(20) + 'app'.padStart(10) + 'bare'.padStart(10) + 'ratio'.padStart(8)
  console.log(head)
  for (const screen of ['menu', 'login'] as Screen[]) {
    for (const slow of [false, true]) {
      const r = await compare(browser, appServer.url, bareServer.url, screen, slow)
      const line = (figure: string, [a, b]: number[], fmt: (n: number) => string) =>
        console.log(
          (screen === 'menu' ? 'menu (17)' : 'sign-in').padEnd(12) +
            (slow ? 'slow' : 'loopback').padEnd(10) +
            figure.padEnd(20) +
            fmt(a).padStart(10) +
            fmt(b).padStart(10) +
            ((a / b).toFixed(2) + 'x').padStart(8),
        )
      line('first paint', r.paint, ms)
      line(screen === 'menu' ? '17 tiles' : 'form (beyond 500)', r.ready, ms)
      line('JS+CSS gzip', r.gzip, kb)
      line('on the wire', r.wire, kb)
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
