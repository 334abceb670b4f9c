// The clinic register on a phone screen: its list scrolls inside its own area, and that
// area lies within the screen, so the last clinic can be scrolled into view.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, phonePage, signInReview, topFrame } from './helpers'

const MANAGE = 'pages/hospitalmanage/hospitalmanage'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('客户管理 on a phone screen', () => {
  it.each([
    // screen height, list height where the screen has room for 80 % of it (null: it has not)
    [844, null],
    [1200, 960],
  ])('at 390x%i the list scrolls to its last clinic and shows it whole', async (height, listHeight) => {
    const { page, errors } = await phonePage(browser, { viewport: { width: 390, height } })
    await signInReview(page)
    await topFrame(page, 'pages/work/work').getByText('客户管理', { exact: true }).click()
    const manage = topFrame(page, MANAGE)
    const clinics = manage.locator('[data-test=clinic]')
    await clinics.first().waitFor()
    const list = manage.locator('.list')
    const box = (await list.boundingBox())!
    if (listHeight !== null) expect(Math.round(box.height)).toBe(listHeight)
    // The wheel over the list, as a finger drags it, until no further page comes and the
    // list rests at its end.
    let seen = ''
    for (let i = 0; i < 40; i++) {
      await page.mouse.move(box.x + box.width / 2, box.y + 40)
      await page.mouse.wheel(0, 600)
      await page.waitForTimeout(150)
      await page.waitForLoadState('networkidle')
      const now = await list.evaluate((el) => el.scrollTop + ':' + el.scrollHeight)
      if (now === seen) break
      seen = now
    }
    const last = (await clinics.last().boundingBox())!
    expect(last.y).toBeGreaterThanOrEqual(0)
    expect(last.y + last.height).toBeLessThanOrEqual(height)
    expect(errors).toEqual([])
  })
})
