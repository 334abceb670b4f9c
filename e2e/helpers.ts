import { readFileSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core'
import { inject } from 'vitest'
// @ts-expect-error plain ESM helper without types
import { findChromium, CHROMIUM_ARGS } from '../scripts/chromium.mjs'

export const baseURL = () => inject('baseURL')

/** The stand-in's clock as of the last reset, and when (real time) that was. */
let clock = { now: inject('testNow'), at: Date.now() }

/**
 * Brings the stand-in back to a fresh start with its clock at the run's fixed moment:
 * each test file begins here (e2e/fresh.ts), whatever the files before it changed.
 */
export async function resetStandIn(): Promise<void> {
  const r = await fetch(baseURL() + '__stand-in/reset', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ now: inject('testNow') }),
  })
  if (!r.ok) throw new Error('the stand-in has no reset route: start it with STANDIN_TEST_ROUTES=1')
  clock = { now: (await r.json()).now, at: Date.now() }
}

/** What the stand-in's clock reads now. */
export const standInNow = () => clock.now + (Date.now() - clock.at)

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...extraArgs] })
}

export interface PhonePage {
  page: Page
  /** Uncaught errors of the page: a browser test fails when any occurred. */
  errors: string[]
}

/** A phone-sized browser context whose clock runs with the stand-in's, so both agree on today. */
export async function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, ...options })
  await context.clock.install({ time: standInNow() })
  return context
}

export async function phonePage(browser: Browser, options: BrowserContextOptions = {}): Promise<PhonePage> {
  const context = await phoneContext(browser, options)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return { page, errors }
}

/** The last SMS code the stand-in "sent" to `phone` (it prints them to its log). */
export function smsCode(phone: string): string {
  const lines = readFileSync(inject('serverLog'), 'utf8').split('\n')
  for (let i = lines.length - 1; i >= 0; i--) {
    const m = /\[sms\] 验证码 (\d{4}) -> (\d+)/.exec(lines[i])
    if (m && m[2] === phone) return m[1]
  }
  throw new Error('no SMS code for ' + phone)
}

/** Visible text of the toast layer, waiting for one to show. */
export async function toastText(page: Page): Promise<string> {
  const t = page.locator('[data-layer="toast"]')
  await t.waitFor({ state: 'visible' })
  return (await t.innerText()).trim()
}

/** The frame of `route` once its page has come (a frame still waiting for its page's code is busy). */
export function topFrame(page: Page, route: string) {
  return page.locator(`.frame[data-route="${route}"]:not([aria-busy="true"])`)
}

/** Signs in with the review account and picks the factory with the given name (first when absent). */
export async function signInReview(page: Page, factory?: string): Promise<void> {
  await page.goto(baseURL())
  const login = topFrame(page, 'pages/login/login')
  await login.waitFor()
  await login.getByPlaceholder('请输入手机号码').fill('13800000000')
  await login.getByPlaceholder('请输入验证码').fill('1234')
  await login.locator('input[type=checkbox]').check()
  await login.getByRole('button', { name: '立即登录' }).click()
  await login.getByText('请选择工厂信息').waitFor()
  if (factory) await login.locator('.factory-row', { hasText: factory }).click()
  await login.getByRole('button', { name: '确认并登录' }).click()
  await topFrame(page, 'pages/work/work').waitFor()
}

/** A 2x2 PNG, picked through the file chooser as a photo from the album. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/** Taps `add` and picks the PNG as `name` in the file chooser it opens. */
export async function pickPhoto(page: Page, add: Locator, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await add.click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/**
 * Taps rows of the open wheel picker, column by column (keyed by the column's unit: 年, 月,
 * 日, 时, 分, 秒), each once the one before has settled, then "确定".
 */
export async function pickOnWheel(page: Page, rows: Partial<Record<'年' | '月' | '日' | '时' | '分' | '秒', string>>): Promise<void> {
  const layer = page.locator('[data-layer="picker"]')
  for (const [unit, row] of Object.entries(rows)) {
    const column = layer.getByRole('listbox', { name: unit })
    await column.getByRole('option', { name: row, exact: true }).click()
    await column.getByRole('option', { name: row, exact: true, selected: true }).waitFor()
  }
  await layer.getByRole('button', { name: '确定' }).click()
  await layer.waitFor({ state: 'detached' })
}
