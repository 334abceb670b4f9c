// npm run bench: first-screen cost of the app beside a bare Vue page built in the same run.
// Prints the gzip size of the JavaScript and CSS the first screen loads and the time from
// navigation to the first render of the feature menu (signed-in user), CPU slowed 4x.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { serve } from '@hono/node-server'
import { gzipSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { createServer } from '../server/app'
// @ts-expect-error plain ESM helper without types
import { findChromium, CHROMIUM_ARGS } from './chromium.mjs'
// @ts-expect-error plain ESM helper without types
import { standInEnv } from './stand-in-env.mjs'

const RUNS = Number(process.env.BENCH_RUNS) || 7
const root = resolve('.')
const bareRoot = resolve('.bench/bare')

Object.assign(process.env, standInEnv())

async function buildAll() {
  await build({ root, logLevel: 'warn', build: { outDir: 'dist', emptyOutDir: true } })
  mkdirSync(bareRoot, { recursive: true })
  writeFileSync(
    resolve(bareRoot, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width"></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>',
  )
  writeFileSync(
    resolve(bareRoot, 'main.ts'),
    "import { createApp, h } from 'vue'\ncreateApp({ render: () => h('div', { class: 'bare-ready' }, '工作') }).mount('#app')\n",
  )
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

interface Sample {
  js: number
  css: number
  ms: number
}

async function measure(url: string, selector: string, signedIn: boolean): Promise<Sample[]> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  const samples: Sample[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      const page = await context.newPage()
      if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('[page]', m.text()))
      if (process.env.BENCH_DEBUG) page.on('pageerror', (e) => console.log('[page error]', e.message))
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      // A plain string: tsx would wrap a function's inner helpers in names the page lacks.
      await page.addInitScript(`
        ${signedIn ? "localStorage.setItem('AuthToken', JSON.stringify('bench-token'))" : ''}
        new MutationObserver(() => {
          if (window.__firstRender === undefined && document.querySelector(${JSON.stringify(selector)})) window.__firstRender = performance.now()
        }).observe(document, { childList: true, subtree: true })
      `)
      let js = 0
      let css = 0
      page.on('response', async (r) => {
        const type = r.request().resourceType()
        if (type !== 'script' && type !== 'stylesheet') return
        const body = await r.body().catch(() => Buffer.alloc(0))
        const size = gzipSync(body).length
        if (type === 'script') js += size
        else css += size
      })
      await page.goto(url)
      await page.waitForFunction(() => (window as any).__firstRender !== undefined, undefined, { timeout: 30_000 })
      await page.waitForLoadState('networkidle')
      const ms = await page.evaluate(() => (window as any).__firstRender as number)
      samples.push({ js, css, ms })
      await context.close()
    }
  } finally {
    await browser.close()
  }
  return samples
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kb = (n: number) => (n / 1024).toFixed(1) + ' kB'

await buildAll()
const appServer = await start(resolve('dist'))
const bareServer = await start(resolve(bareRoot, 'dist'))
try {
  // The feature menu's tiles are its first render for a signed-in user.
  const app = await measure(appServer.url, '.work-menu .tile', true)
  const bare = await measure(bareServer.url, '.bare-ready', false)
  const row = (name: string, s: Sample[]) => ({
    name,
    js: median(s.map((x) => x.js)),
    css: median(s.map((x) => x.css)),
    ms: median(s.map((x) => x.ms)),
  })
  const a = row('app (feature menu)', app)
  const b = row('bare Vue page', bare)
  console.log(`\nFirst screen, median of ${RUNS} runs, CPU slowed 4x, 390x844:`)
  console.log('                      JS gzip    CSS gzip   first render')
  for (const r of [a, b]) console.log(`${r.name.padEnd(22)}${kb(r.js).padEnd(11)}${kb(r.css).padEnd(11)}${r.ms.toFixed(0)} ms`)
  console.log(
    `ratio app / bare      ${(a.js / b.js).toFixed(2)}x       ${b.css ? (a.css / b.css).toFixed(2) + 'x' : '-'.padEnd(5)}      ${(a.ms / b.ms).toFixed(2)}x`,
  )
} finally {
  appServer.close()
  bareServer.close()
}
