// Screenshots of app pages at phone size, for looking at what a user sees.
// usage: node scripts/shot.mjs BASE_URL OUT_PREFIX [signin]
import { chromium } from 'playwright-core'
import { findChromium, CHROMIUM_ARGS } from './chromium.mjs'

const [base = 'http://127.0.0.1:8080/', out = '/tmp/shot'] = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 })
page.on('console', (m) => console.log('[console]', m.type(), m.text()))
page.on('pageerror', (e) => console.log('[pageerror]', e.message))
await page.goto(base)
await page.waitForTimeout(1500)
await page.screenshot({ path: out + '-1.png' })
await browser.close()
