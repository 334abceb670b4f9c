/*
 * Drives one browser page through sign-in, the tab bar, the order list and the order form, and
 * measures at the stops along the way whether small controls can be hit beyond their drawn edges.
 * `expectThumbSized` waits until no `.mask` is left, then has `misses` probe points around the
 * visible controls, and wants an empty result for the exact number of controls named. The stops
 * build on one another: a later one starts from the page the earlier one left open, so they can't
 * be reordered freely. Page errors gathered along the way are checked at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseURL, launchBrowser, phonePage, signInReview, topFrame } from './helpers'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // `browser` is still undefined when the launch failed; the `?.` keeps a second error from hiding
  // that one.
  await browser?.close()
})

// 20 px each way from the centre: a 44 px box, less the 2 px a border may shift it.
const REACH = 20

/**
 * For each visible control matching `selector`: the points 20 px above, below, left and
 * right of its centre that a tap would not reach it at (empty when the box holds).
 */
async function misses(page: Page, selector: string): Promise<string[][]> {
  // The callback runs inside the browser page and can't see this module's variables, so the
  // selector and `REACH` go in as an argument.
  return page.evaluate(
    ([sel, d]) =>
      [...document.querySelectorAll(sel as string)]
        .filter((el) => (el as HTMLElement).offsetParent !== null)
        .map((el) => {
          // Viewport coordinates, the same that `elementFromPoint` takes. A 24 px box at left 100,
          // top 200 has its centre at (112, 212) and is probed at (112, 192), (112, 232), (92,
          // 212) and (132, 212).
          const b = el.getBoundingClientRect()
          const x = b.left + b.width / 2
          const y = b.top + b.height / 2
          const r = d as number
          const points: [string, number, number][] = [
            ['above', x, y - r],
            ['below', x, y + r],
            ['left', x - r, y],
            ['right', x + r, y],
          ]
          return points
            .filter(([, px, py]) => {
              const hit = document.elementFromPoint(px, py)
              // The control itself or something inside it counts as a hit; a neighbour or an
              // ancestor does not. `hit` is null outside the viewport, so a control scrolled out
              // of view is reported as missed.
              return !hit || !el.contains(hit)
            })
            .map(([where]) => where)
        }),
    [selector, REACH] as const,
  )
}

/**
 * `count` is the exact number of visible matches. Without it a selector that matches nothing would
 * pass, since an empty list has no misses in it.
 */
async function expectThumbSized(page: Page, selector: string, count: number) {
  // A mask lying over the page would be what `elementFromPoint` finds, and the controls under it
  // would look unreachable.
  await expect.poll(() => page.locator('.mask').count()).toBe(0)
  const found = await misses(page, selector)
  expect(found.length, selector).toBe(count)
  // Comparing whole lists makes a failure show which control falls short and where: `[[],
  // ['left']]` means the second one misses on its left.
  expect(found, selector).toEqual(found.map(() => []))
}

describe('small controls take a tap anywhere on a 44 px box around them', () => {
  it('on the sign-in page, the tabs, the order list and the order form', async () => {
    const { page, errors } = await phonePage(browser)
    await page.goto(baseURL())
    const login = topFrame(page, 'pages/login/login')
    await login.waitFor()
    await expectThumbSized(page, '.login .box', 1)
    await expectThumbSized(page, '.login .link', 2)
    await expectThumbSized(page, '.login .code-btn', 1)

    // A tap just above the agreement box ticks it, a second one clears it.
    const box = (await login.locator('input[type=checkbox]').boundingBox())!
    // Real clicks here, 18 px from the centre and so within `REACH`. Both use the position
    // measured once above, so ticking the box must not move it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - 18)
    expect(await login.locator('input[type=checkbox]').isChecked()).toBe(true)
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + 18)
    expect(await login.locator('input[type=checkbox]').isChecked()).toBe(false)

    await signInReview(page)
    await expectThumbSized(page, '.index-header .scan', 1)
    await expectThumbSized(page, '.tab-bar .tab', 3)

    await page.locator('.tab-bar').getByText('监控', { exact: true }).click()
    const dashboard = topFrame(page, 'pages/index/index')
    // The figures have come and their loading indicator (a mask over the page) is gone.
    await dashboard.locator('[data-figure="byfs"]', { hasText: /订单份数:[1-9]/ }).waitFor()
    await expect.poll(() => page.locator('.mask').count()).toBe(0)
    await expectThumbSized(page, '.dashboard .more', 2)

    await page.locator('.tab-bar').getByText('我的', { exact: true }).click()
    await topFrame(page, 'pages/mine/mineindex').waitFor()
    await expectThumbSized(page, '.mine .link', 2)

    await page.locator('.tab-bar').getByText('工作', { exact: true }).click()
    await topFrame(page, 'pages/work/work').getByText('在线下单').click()
    const list = topFrame(page, 'pages/orderOnline/orderList')
    await list.getByRole('tab', { name: '全部' }).click()
    await list.locator('.card').first().waitFor()
    await expectThumbSized(page, '.order-list .scan-btn', 1)
    await expectThumbSized(page, '.order-list .search-btn', 1)
    await expectThumbSized(page, '.order-list .tabs .tab', 4)
    await expectThumbSized(page, '.order-list .switch-label', 1)
    // Counted from the card, not fixed, and without disabled buttons. The lower bound below keeps
    // a card with no buttons from passing.
    const cardButtons = await list.locator('.card').first().locator('button:not([disabled])').count()
    expect(cardButtons).toBeGreaterThanOrEqual(2)
    // `misses` takes plain CSS for the whole document and can't be given a Playwright locator, so
    // an attribute marks the one card to measure. Buttons of cards further down could lie outside
    // the viewport and count as missed.
    await list
      .locator('.card')
      .first()
      .evaluate((el) => el.setAttribute('data-probe', ''))
    await expectThumbSized(page, '.card[data-probe] button:not([disabled])', cardButtons)

    await list.getByRole('button', { name: '在线下单' }).click()
    await topFrame(page, 'pages/orderOnline/orderOnline').waitFor()
    // Has to come before the click on "试戴" below: the radios that brings also match this selector
    // and would raise the count above 2.
    await expectThumbSized(page, '.order-online .radio', 2)
    await expectThumbSized(page, '.order-online .scan-btn', 1)
    await expectThumbSized(page, '.order-online .step', 5)
    await expectThumbSized(page, '.order-online .status-tabs .tab', 4)
    // The try-in kinds wrap onto lines 44 px apart.
    await topFrame(page, 'pages/orderOnline/orderOnline').getByRole('button', { name: '试戴', exact: true }).click()
    // `count()` doesn't wait, so the first radio must be there before they are counted.
    await page.locator('.order-online .try-types .radio').first().waitFor()
    const kinds = await page.locator('.order-online .try-types .radio').count()
    expect(kinds).toBeGreaterThanOrEqual(4)
    await expectThumbSized(page, '.order-online .try-types .radio', kinds)
    expect(errors).toEqual([])
  })
})
