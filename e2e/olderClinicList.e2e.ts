/*
 * Checks in a real browser that a search with no match empties a clinic list already scrolled to
 * its third page, and that no late page fills it again. One browser, launched before the test and
 * closed after it, serves the file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { baseURL, launchBrowser, phonePage, signInReview, topFrame } from './helpers'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('the older clinic list', () => {
  it('scrolled on, then searched for a name nothing matches: the list stays empty', async () => {
    const { page, errors } = await phonePage(browser)
    page.setDefaultTimeout(10000)
    await signInReview(page)
    await page.goto(baseURL() + '#/pages/work/customer_management')
    // A `goto` that changes only the hash does not load the document again; the reload does.
    await page.reload()
    const list = topFrame(page, 'pages/work/customer_management')
    const clinics = list.locator('[data-test=clinic]')
    await expect.poll(() => clinics.count()).toBe(10)

    const scrollDown = () => list.locator('.scroll-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await scrollDown()
    await expect.poll(() => clinics.count()).toBe(20)
    await scrollDown()
    await expect.poll(() => clinics.count()).toBe(30)

    await list.getByPlaceholder('医院名称').fill('无此名称的诊所')
    await list.getByRole('button', { name: '查找' }).click()
    await expect.poll(() => clinics.count()).toBe(0)
    // The emptied list reaches its bottom: the next page is of the same name, and empty.
    await page.waitForTimeout(1500)
    // Read once, after the wait: a poll would pass at once on the zero already reached and miss
    // rows that arrive late.
    expect(await clinics.count()).toBe(0)
    expect(errors).toEqual([])
  })
})
