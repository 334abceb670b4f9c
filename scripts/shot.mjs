// Screenshots of app pages at phone size, for looking at what a user sees.
// usage: node scripts/shot.mjs BASE_URL OUT_PREFIX  (signs in with the review account first)
import { chromium } from 'playwright-core'
import { findChromium, CHROMIUM_ARGS } from './chromium.mjs'

const [base = 'http://127.0.0.1:8080/', out = '/tmp/shot', ...steps] = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 })
page.on('pageerror', (e) => console.log('[pageerror]', e.message))
await page.goto(base)
const login = page.locator('.frame[data-route="pages/login/login"]')
await login.waitFor()
await login.getByPlaceholder('请输入手机号码').fill('13800000000')
await login.getByPlaceholder('请输入验证码').fill('1234')
await login.locator('input[type=checkbox]').check()
await login.getByRole('button', { name: '立即登录' }).click()
await login.getByText('请选择工厂信息').waitFor()
await page.screenshot({ path: out + '-factory.png' })
await login.getByRole('button', { name: '确认并登录' }).click()
await page.locator('.frame[data-route="pages/work/work"]').waitFor()
await page.waitForTimeout(500)
await page.screenshot({ path: out + '-work.png' })
// Further steps: "click:TEXT" or "wait:MS" or "shot:NAME"
for (const s of steps) {
  const [kind, arg] = s.split(/:(.*)/s)
  if (kind === 'click') await page.getByText(arg, { exact: true }).last().click()
  else if (kind === 'wait') await page.waitForTimeout(Number(arg))
  else if (kind === 'shot') await page.screenshot({ path: `${out}-${arg}.png` })
  else if (kind === 'eval') await page.evaluate(arg)
}
await browser.close()
