/*
 * Walks the report pages in a real browser: each is opened from its tile, one choice is changed,
 * and the outcome is read back from the canvas, tables or cards. Both tests share one browser, but
 * each gets its own page and ends by requiring that page's error list to be empty. The first test
 * visits its reports one after another on a single page, so each section has to return to the work
 * menu before the next tile can be tapped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { launchBrowser, phonePage, signInReview, topFrame } from './helpers'

const WORK = 'pages/work/work'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // The browser is still undefined when the launch failed; `?.` keeps this hook from adding a
  // second error to that one.
  await browser?.close()
})

async function openTile(page: Page, tile: string, route: string): Promise<Locator> {
  await topFrame(page, WORK).getByText(tile, { exact: true }).click()
  const frame = topFrame(page, route)
  await frame.waitFor()
  return frame
}

async function back(page: Page, route: string) {
  await page.goBack()
  // Waits for the page returned to, so that the next tap does not land while the old one is still
  // showing.
  await topFrame(page, route).waitFor()
}

/** Pixels of the chart's canvas in the columns' colour, and the columns chart.js laid out. */
async function chartOf(frame: Locator) {
  return frame.locator('canvas#canvasColumn').evaluate((c: HTMLCanvasElement) => {
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    let blue = 0
    // Four bytes per pixel: red, green, blue, alpha. A pixel of (20, 40, 200) counts; white (255,
    // 255, 255) fails on its red, so the background adds nothing.
    for (let i = 0; i < data.length; i += 4) if (data[i + 2] > 150 && data[i] < 60 && data[i + 1] < 60) blue++
    // A canvas without the data attribute gives -1, which can match no expected number of columns.
    return { blue, columns: Number(c.dataset.columns ?? -1), legend: c.dataset.legend ?? '' }
  })
}

/** Chooses item `text` of the selector layer. */
async function pickItem(page: Page, text: string) {
  const layer = page.locator('[data-layer="picker"]')
  await layer.getByText(text, { exact: true }).click()
  await layer.getByRole('button', { name: '确定' }).click()
}

describe('business reports', () => {
  it('opens every report from the menu and changes one filter on each', async () => {
    const { page, errors } = await phonePage(browser)
    const scripts: string[] = []
    // Listening starts before sign-in, so the check below covers the scripts of the start-up too:
    // the chart code may load only once a report needs it.
    page.on('request', (r) => r.resourceType() === 'script' && scripts.push(r.url()))
    await signInReview(page, '深圳岚枫义齿制作中心')
    expect(scripts.some((u) => /chartKit/.test(u))).toBe(false)

    // The sales overview: twelve daily columns, then the months as columns in ten thousands.
    let frame = await openTile(page, '销售总览', 'pages/work/Sales_overview')
    await expect.poll(async () => (await chartOf(frame)).columns).toBe(12)
    await expect.poll(async () => (await chartOf(frame)).blue).toBeGreaterThan(2000)
    expect((await chartOf(frame)).legend).toBe('销售总览(单位/千元)')
    expect(scripts.some((u) => /chartKit/.test(u))).toBe(true)
    await expect.poll(() => frame.locator('table tbody tr').count()).toBe(12)
    await frame.getByRole('button', { name: '按月统计' }).click()
    await frame.getByRole('button', { name: '确定' }).click()
    // The new legend is the sign that the monthly figures have arrived; rows counted earlier could
    // still be the twelve daily ones.
    await expect.poll(async () => (await chartOf(frame)).legend).toBe('销售总览(单位/万元)')
    const months = await frame.locator('table tbody tr').count()
    expect(months).toBeGreaterThanOrEqual(1)
    expect((await chartOf(frame)).columns).toBe(months)
    expect(await frame.locator('table thead th').first().innerText()).toBe('月份')
    await back(page, WORK)

    // The business summary: by customer, then by product category through its filter.
    frame = await openTile(page, '业务量汇总', 'pages/work/mainBusiness_Summary')
    await frame
      .getByText(/^医院：/)
      .first()
      .waitFor()
    await frame.getByText('根据条件汇总查询').click()
    const filter = topFrame(page, 'pages/work/Business_Summary')
    await filter.getByRole('button', { name: '按产品' }).first().click()
    await filter.getByRole('button', { name: '立即查询' }).click()
    await topFrame(page, 'pages/work/mainBusiness_Summary').getByText('按产品一级大类：固定修复').waitFor()
    // One step back must reach the menu, so the query may not leave the filter page behind in the
    // history.
    await back(page, WORK)

    // Product usage: a line picked on the route tree narrows the clinics to it at once.
    frame = await openTile(page, '移动端产品使用情况', 'pages/work/terminal_products')
    await frame.getByText('医院名称：').first().waitFor()
    await frame.getByRole('button', { name: '深圳片区>>>' }).click()
    await pickItem(page, '深圳南山区线')
    await frame.getByRole('button', { name: /^深圳南山区线/ }).waitFor()
    // The set folds equal names together: five cards of this line give one entry. A card of
    // another line adds a second and an empty list gives none, so both keep the poll waiting.
    await expect
      .poll(async () => new Set(await frame.locator('.card .card-line:nth-child(2) .value').allInnerTexts()))
      .toEqual(new Set(['深圳南山区线']))
    await back(page, WORK)

    // Customer analysis: a tile opens its list.
    frame = await openTile(page, '客户分析', 'pages/work/Customer_analysis')
    const rising = frame.getByText(/^过去3个月连续上涨：\d+个$/)
    // Waits until the tile shows a number other than zero, since the count read next is what the
    // list is held to.
    await expect.poll(() => rising.innerText()).not.toBe('过去3个月连续上涨：0个')
    // The `$` ties the match to the last number: a tile ending in "连续上涨：12个" gives 12, not the 3
    // of "3个月".
    const count = Number(/(\d+)个$/.exec(await rising.innerText())![1])
    await rising.click()
    const list = topFrame(page, 'pages/work/select_Customer')
    await list.getByText('上涨幅度').waitFor()
    expect(await list.locator('.row:not(.head)').count()).toBe(count)
    await back(page, 'pages/work/Customer_analysis')
    await back(page, WORK)

    // Rework analysis: by cause, then by customer through its filter.
    frame = await openTile(page, '返工分析', 'pages/Rework/Rework')
    await frame
      .getByText(/^原因大类：/)
      .first()
      .waitFor()
    await frame.getByText('根据条件汇总查询').click()
    const rework = topFrame(page, 'pages/Rework/Rework_analysis')
    await rework.getByRole('button', { name: '按客户' }).click()
    await rework.getByRole('button', { name: '立即查询' }).click()
    await topFrame(page, 'pages/Rework/Rework')
      .getByText(/^客户：/)
      .first()
      .waitFor()
    // Checked only after a customer row has appeared; on a list still empty, zero cause rows would
    // prove nothing.
    expect(
      await topFrame(page, 'pages/Rework/Rework')
        .getByText(/^原因大类：/)
        .count(),
    ).toBe(0)
    expect(errors).toEqual([])
  })

  it('opens a customer list from the dashboard tile', async () => {
    const { page, errors } = await phonePage(browser)
    await signInReview(page, '深圳岚枫义齿制作中心')
    await page.locator('.tab-bar').getByText('监控', { exact: true }).click()
    const dash = topFrame(page, 'pages/index/index')
    const tile = dash.getByText(/^过去3个月无合作：\d+个$/)
    await expect.poll(() => tile.innerText()).not.toBe('过去3个月无合作：0个')
    const count = Number(/(\d+)个$/.exec(await tile.innerText())![1])
    await tile.click()
    const list = topFrame(page, 'pages/work/select_Customer')
    await list.getByText('序号').waitFor()
    // Polled, because the heading waited for above can be there before the rows are.
    await expect.poll(() => list.locator('.row:not(.head)').count()).toBe(count)
    expect(await list.locator('.row:not(.head)').first().innerText()).toMatch(/^1\./)
    expect(errors).toEqual([])
  })
})
