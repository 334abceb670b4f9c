import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { baseURL, launchBrowser, phonePage, signInReview, topFrame } from './helpers'

const WORK = 'pages/work/work'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/** The document goes to the background or comes back, as when the user switches apps. */
async function setVisible(page: Page, visible: boolean) {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

/** Whether `row` lies wholly inside the visible box of `box`. */
async function inView(box: Locator, row: Locator): Promise<boolean> {
  const [b, r] = [await box.boundingBox(), await row.boundingBox()]
  return !!b && !!r && r.y >= b.y - 1 && r.y + r.height <= b.y + b.height + 1
}

/** The row a wheel column shows in its middle band: the one under the column's centre. */
async function middleOf(column: Locator): Promise<string> {
  return column.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const under = document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return under.find((e) => e.getAttribute('role') === 'option' && el.contains(e))?.textContent?.trim() ?? ''
  })
}

/** A finger on the middle of `target` moves by `dy` pixels, rests, and lifts; answers the row chosen and the scroll offset while it rested. */
async function drag(page: Page, target: Locator, dy: number) {
  const box = (await target.boundingBox())!
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + box.height / 2)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let k = 1; k <= 20; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * k) / 20 }] })
    await page.waitForTimeout(16)
  }
  await page.waitForTimeout(300)
  const held = {
    chosen: await target.getByRole('option', { selected: true }).innerText(),
    top: await target.evaluate((el) => el.scrollTop),
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  return held
}

describe('on a phone', () => {
  it('a result page queries again when the app comes back to the foreground', async () => {
    const { page, errors } = await phonePage(browser)
    const queries: string[] = []
    const logs: string[] = []
    page.on('request', (r) => r.url().endsWith('/api/Sales/SalesOverview') && queries.push(r.url()))
    page.on('console', (m) => logs.push(m.text()))
    await signInReview(page, '深圳岚枫义齿制作中心')
    await topFrame(page, WORK).getByText('销售总览', { exact: true }).click()
    const frame = topFrame(page, 'pages/work/Sales_overview')
    await frame.locator('table tbody tr').first().waitFor()
    await expect.poll(() => queries.length).toBe(1)

    await setVisible(page, false)
    await page.waitForTimeout(300)
    expect(queries).toHaveLength(1)
    await setVisible(page, true)
    await expect.poll(() => queries.length).toBe(2)
    expect(logs.filter((l) => /^App (Show|Hide)$/.test(l)).slice(-2)).toEqual(['App Hide', 'App Show'])
    expect(errors).toEqual([])
  })

  it('a selector opens with its choice in view and marked; the date wheel at the current value, turned by scrolling and by taps', async () => {
    const { page, errors } = await phonePage(browser)
    await signInReview(page, '深圳岚枫义齿制作中心')

    // The bill year: 2000 to 2050, the chosen year in view.
    await topFrame(page, WORK).getByText('账单管理', { exact: true }).click()
    await topFrame(page, 'pages/billcheck/billcheckinquiry').getByText('检索您的账单').click()
    const search = topFrame(page, 'pages/billcheck/billsearch')
    const yearRow = search.getByText(/^账单年份：\d{4}年$/)
    const year = /(\d{4})/.exec(await yearRow.innerText())![1]
    await yearRow.click()
    const layer = page.locator('[data-layer="picker"]')
    const list = layer.locator('.p-list')
    const chosen = list.locator('[aria-current="true"]')
    expect(await chosen.innerText()).toBe(year)
    expect(await inView(list, chosen)).toBe(true)
    expect(await inView(list, list.getByRole('button', { name: '2000', exact: true }))).toBe(false)
    await list.getByRole('button', { name: '2031', exact: true }).click()
    await layer.getByRole('button', { name: '确定' }).click()
    await search.getByText('账单年份：2031年').waitFor()
    await search.getByText('账单年份：2031年').click()
    expect(await list.locator('[aria-current="true"]').innerText()).toBe('2031')
    expect(await inView(list, list.locator('[aria-current="true"]'))).toBe(true)
    await layer.getByRole('button', { name: '取消' }).click()
    await page.goBack()
    await page.goBack()
    await topFrame(page, WORK).waitFor()

    // The rework filter's day pickers: a wheel at the shown date, answered in the app's form.
    await topFrame(page, WORK).getByText('返工分析', { exact: true }).click()
    await topFrame(page, 'pages/Rework/Rework').getByText('根据条件汇总查询').click()
    const filter = topFrame(page, 'pages/Rework/Rework_analysis')
    const startButton = filter.locator('.date-range [data-test="start"]')
    const shown = (await startButton.innerText()).trim()
    expect(shown).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await startButton.click()
    const wheel = layer.locator('[data-picker="day"]')
    await wheel.waitFor()
    const [y, m, d] = shown.split('-')
    const col = (unit: string) => wheel.getByRole('listbox', { name: unit })
    await expect.poll(() => middleOf(col('年'))).toBe(y)
    expect(await middleOf(col('月'))).toBe(m)
    expect(await middleOf(col('日'))).toBe(d)
    expect(await col('年').getByRole('option', { selected: true }).innerText()).toBe(y)

    // Taps: a year and a month; then a turn of the day column by scrolling, as a finger does.
    await col('年').getByRole('option', { name: '2025', exact: true }).click()
    await expect.poll(() => middleOf(col('年'))).toBe('2025')
    await col('月').getByRole('option', { name: '02', exact: true }).click()
    await expect.poll(() => middleOf(col('月'))).toBe('02')
    // A finger drags the day column down by about nine rows, rests (nothing is chosen
    // under it, the column stays where it is) and lets go: the column comes to rest on the
    // row nearest the middle. Rows are 40 px; day 20 lies 19 rows down.
    await col('日').getByRole('option', { name: '20', exact: true }).click()
    await expect.poll(() => middleOf(col('日'))).toBe('20')
    const held = await drag(page, col('日'), 375)
    expect(held.chosen).toBe('20')
    expect(held.top).toBeLessThanOrEqual(19 * 40 - 5 * 40)
    const nearest = String(Math.round(held.top / 40) + 1).padStart(2, '0')
    await expect.poll(() => col('日').getByRole('option', { selected: true }).innerText()).toBe(nearest)
    await expect.poll(() => col('日').evaluate((el) => el.scrollTop)).toBe((Number(nearest) - 1) * 40)
    expect(await middleOf(col('日'))).toBe(nearest)
    // The mouse wheel turns it as well, as far as the month's last day.
    await col('日').hover()
    await page.mouse.wheel(0, 40 * 30)
    await expect.poll(() => col('日').getByRole('option', { selected: true }).innerText()).toBe('28')
    await layer.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => startButton.innerText()).toBe('2025-02-28')
    expect(errors).toEqual([])
  })

  it('a tile tapped twice on a slow network opens one page, its frame at once; one back is the menu', async () => {
    const { page, errors } = await phonePage(browser)
    await signInReview(page, '深圳岚枫义齿制作中心')
    await page.waitForTimeout(500)
    // From now on every script and reply takes 2.5 s to come.
    await page.route('**/*', async (route) => {
      await new Promise((r) => setTimeout(r, 2500))
      await route.continue()
    })
    const tile = topFrame(page, WORK).getByText('返工分析', { exact: true })
    const box = (await tile.boundingBox())!
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    // The frame shows at once, busy until the page's code has come.
    const frame = page.locator('.frame[data-route="pages/Rework/Rework"]')
    await frame.waitFor({ timeout: 500 })
    expect(await frame.locator('.title-bar .title').innerText()).toBe('返工分析')
    expect(await frame.locator('[data-layer="opening"]').isVisible()).toBe(true)
    // The second tap lands where the tile was.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await frame.locator('[data-layer="opening"]').waitFor({ state: 'detached', timeout: 15000 })
    await page.waitForTimeout(3000)
    expect(await page.locator('.frame[data-route="pages/Rework/Rework"]').count()).toBe(1)
    await page.unroute('**/*')
    await frame.getByRole('button', { name: '返回' }).click()
    await topFrame(page, WORK).waitFor()
    await expect
      .poll(() => page.locator('.frame').evaluateAll((f) => f.filter((e) => (e as HTMLElement).offsetParent !== null).length))
      .toBe(1)
    expect(await topFrame(page, WORK).isVisible()).toBe(true)
    expect(errors).toEqual([])
  })

  it('each field brings up the keyboard of what it holds', async () => {
    const { page, errors } = await phonePage(browser)
    await signInReview(page, '深圳岚枫义齿制作中心')
    // Form, field label, the keyboard asked for (null: the plain text keyboard).
    const FIELDS: [string, string, string | null][] = [
      ['pages/map/addnearbyhospital', '单位名称:', null],
      ['pages/map/addnearbyhospital', '牙椅数量:', 'numeric'],
      ['pages/map/addnearbyhospital', '规格面积:', 'decimal'],
      ['pages/map/addnearbyhospital', '联系电话:', 'tel'],
      ['pages/map/addnearbyhospital', '单位邮箱:', 'email'],
      ['pages/map/addnearbyhospital', '负责人:', null],
      ['pages/map/addnearbyhospital', '手机号码:', 'tel'],
      ['pages/hospitalmanage/updatedoctor?type=0&hosguid=none', '医生姓名:', null],
      ['pages/hospitalmanage/updatedoctor?type=0&hosguid=none', '联系电话:', 'tel'],
      ['pages/hospitalmanage/updatedoctor?type=0&hosguid=none', '邮箱:', 'email'],
    ]
    const seen: [string, string, string | null][] = []
    for (const url of new Set(FIELDS.map((f) => f[0]))) {
      await page.goto(baseURL() + '#/' + url)
      await page.reload()
      const form = topFrame(page, url.split('?')[0])
      await form.waitFor()
      for (const [, label] of FIELDS.filter((f) => f[0] === url)) {
        // The label, after the star of a required field.
        const name = page.locator('.label', { hasText: new RegExp('^\\*?' + label + '$') })
        const input = form.locator('label.form-row', { has: name }).locator('input')
        seen.push([url, label, await input.getAttribute('inputmode')])
      }
    }
    expect(seen).toEqual(FIELDS)
    expect(errors).toEqual([])
  })
})
