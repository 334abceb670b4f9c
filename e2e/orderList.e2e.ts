/*
 * Takes one page through the online order list in a single long test: search, scan, delete,
 * filter, edit and new order. The steps depend on each other: the plain order picked at the start
 * is the one searched for, scanned and finally deleted, and the counts read along the way are the
 * yardstick for later ones. The closures `count` and `numberOf` read the page afresh at each call,
 * which is what lets them be polled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, phonePage, signInReview, toastText, topFrame } from './helpers'

const LIST = 'pages/orderOnline/orderList'
const FORM = 'pages/orderOnline/orderOnline'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('online order list', () => {
  it('searches, scans, filters by date and kind, deletes an order and opens the order form', async () => {
    const { page, errors } = await phonePage(browser)
    await signInReview(page)
    await topFrame(page, 'pages/work/work').getByText('在线下单').click()
    const list = topFrame(page, LIST)
    const cards = list.locator('.card')
    // "订单份数:12" becomes 12. This is the total the list states, not the number of cards loaded,
    // which stops at 10 for the first page.
    const count = async () => Number((await list.locator('.count').innerText()).replace('订单份数:', ''))
    const numberOf = async (i: number) => (await cards.nth(i).locator('.card-title').innerText()).replace('订单编号：', '').trim()
    await cards.first().waitFor()
    const today = await count()
    // Today's orders fill more than one page of 10.
    expect(today).toBeGreaterThan(10)
    expect(await cards.count()).toBe(10)

    // Search by number with Enter, for a plain order (no flag): the one deleted below.
    const heads = await cards.locator('.card-head').allInnerTexts()
    // `findIndex` gives -1 when each loaded card carries a flag. The next line stops the test
    // there, since `nth(-1)` would pick the last card instead.
    const plain = heads.findIndex((h) => !/[急试准修重]|口扫|设计/.test(h))
    expect(plain).toBeGreaterThanOrEqual(0)
    const number = await numberOf(plain)
    const box = list.getByPlaceholder('请输入订单号或者患者姓名')
    // The spaces around the number are deliberate: the search must still find the one order.
    await box.fill(' ' + number + ' ')
    await box.press('Enter')
    await expect.poll(() => cards.count()).toBe(1)
    expect(await numberOf(0)).toBe(number)
    expect(await count()).toBe(1)

    // A date tab clears the search.
    await list.getByRole('tab', { name: '全部' }).click()
    await expect.poll(() => count()).toBeGreaterThan(today)
    expect(await box.inputValue()).toBe('')

    // A scanned label searches for the text after "no=".
    await list.getByRole('button', { name: '扫一扫' }).click()
    // The label is fed only once the scanner reports itself active, because opening it takes time
    // after the tap.
    await expect.poll(() => page.evaluate(() => (window as any).__scanner.active())).toBe(true)
    await page.evaluate((n) => (window as any).__scanner.feed('https://lab.example/label?no=' + n), number)
    await expect.poll(() => cards.count()).toBe(1)
    expect(await box.inputValue()).toBe(number)

    // Delete it, after the confirmation.
    await cards.first().getByRole('button', { name: '删除订单' }).click()
    const modal = page.locator('[data-layer="modal"]')
    await modal.getByText('您确定要删除该订单吗？').waitFor()
    await modal.getByRole('button', { name: '删除' }).click()
    expect(await toastText(page)).toBe('删除成功')
    await expect.poll(() => cards.count()).toBe(0)
    expect(await count()).toBe(0)
    expect(await list.locator('.list-footer').innerText()).toBe('暂无相关数据')
    // Searching again for the deleted number shows that the order is gone from the results of a
    // new search, not just from the cards on screen.
    await box.fill(number)
    await list.getByRole('button', { name: '搜索' }).click()
    await list.locator('.list-footer', { hasText: '暂无相关数据' }).waitFor()

    // Intraoral-scan orders only, with the search and the range kept.
    await list.getByRole('tab', { name: '全部' }).click()
    await expect.poll(() => cards.count()).toBe(10)
    const all = await count()
    await list.getByRole('switch').check()
    await expect.poll(() => count()).toBeLessThan(all)
    const flags = await cards.locator('.card-head').allInnerTexts()
    // `every` is true for an empty array, so without this check a filter that hid all cards would
    // pass.
    expect(flags.length).toBeGreaterThan(0)
    expect(flags.every((f) => f.includes('口扫') || f.includes('设计'))).toBe(true)
    await list.getByRole('switch').uncheck()
    await expect.poll(() => count()).toBe(all)

    // Editing opens the form on the stored order; going back reloads the list.
    const editNumber = await numberOf(0)
    await cards.first().getByRole('button', { name: '修改订单' }).click()
    const form = topFrame(page, FORM)
    await form.waitFor()
    // While nothing is stored, 'null' parses to null and `?.` yields undefined, so the poll tries
    // again instead of throwing.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('ActiveEditOrderDetail') ?? 'null')?.orderassociation_ordernumber))
      .toBe(editNumber)
    await form.getByText('基本信息', { exact: true }).click()
    await expect.poll(() => form.innerText()).toContain(editNumber)
    await form.getByRole('button', { name: '返回' }).click()
    await list.waitFor()
    await cards.first().waitFor()

    // A new order opens an empty form.
    await list.getByRole('button', { name: '在线下单' }).click()
    await form.waitFor()
    // The form was last open on a stored order; the clinic prompt shows that nothing of it carried
    // over.
    await expect.poll(() => form.locator('[data-row=hospital]').innerText()).toContain('请选择医院')

    expect(errors).toEqual([])
  })
})
