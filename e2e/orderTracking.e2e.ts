/*
 * Drives the order search in a real browser. Both tests share one browser, but each opens its own
 * page and signs in for itself. The first is one continuous walk through search, filter, detail
 * and order form: each step starts from the list and filter the step before left, so its blocks
 * can't be reordered or run alone. The second reaches the same search from a dashboard tile and
 * checks the filter it arrives with. Both end by requiring an empty list of page errors.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { baseURL, launchBrowser, phonePage, signInReview, toastText, topFrame } from './helpers'

const SEARCH = 'pages/order/orderSearch'
const FILTER = 'pages/order/orderFilter'
const DETAIL = 'pages/orderDetail/orderDetail'
const FORM = 'pages/orderOnline/orderOnline'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // A failed launch leaves browser undefined; the optional call keeps this hook from adding an
  // error of its own.
  await browser?.close()
})

/**
 * Drops every character that is not a digit, so 共35条 gives 35. A text without digits gives 0, not
 * NaN, and two numbers in one text would run together.
 */
const countOf = async (search: Locator) => Number((await search.locator('.count').innerText()).replace(/[^\d]/g, ''))
const cards = (search: Locator) => search.locator('[data-test=order-card]')
const numberOf = async (card: Locator) => ((await card.locator('.card-title').textContent()) ?? '').replace('单号：', '').trim()

/** Taps a route chip of the filter and chooses `item` in its list. */
async function chooseRoute(page: Page, filter: Locator, chip: string, item: string) {
  await filter.getByRole('button', { name: chip, exact: true }).click()
  const picker = page.locator('.p-list')
  await picker.getByRole('button', { name: item, exact: true }).click()
  await page.getByRole('button', { name: '确定' }).click()
  // A second call must not find the first list still closing, so the helper returns only once it
  // has left the document.
  await picker.waitFor({ state: 'detached' })
}

describe('order tracking', () => {
  it('searches, pages, scans, filters by a deep route and a preset, walks an order detail and edits an online order', async () => {
    const { page, errors } = await phonePage(browser)
    // The copy step further down reads the clipboard back, which needs this grant. An origin has
    // no trailing slash, so one is cut from the base URL.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL().replace(/\/$/, '') })
    await signInReview(page, '深圳岚枫义齿制作中心')

    // From the menu: every order of the last seven days, ten a page, paged to the end.
    await topFrame(page, 'pages/work/work').getByText('订单查询', { exact: true }).click()
    const search = topFrame(page, SEARCH)
    await cards(search).first().waitFor()
    const all = await countOf(search)
    // With ten cards a page, 35 orders mean at least three more pages, so the loop below really
    // has to scroll.
    expect(all).toBeGreaterThanOrEqual(35)
    expect(await cards(search).count()).toBe(10)
    const scroller = search.locator('.scroller')
    while ((await cards(search).count()) < all) {
      const before = await cards(search).count()
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // Each round waits for new cards, so a page that never arrives fails here instead of looping
      // forever.
      await expect.poll(() => cards(search).count()).toBeGreaterThan(before)
    }
    await search.locator('.list-footer', { hasText: '没有更多数据了' }).waitFor()
    // The loop also stops above the total; equality catches rows loaded twice.
    expect(await cards(search).count()).toBe(all)

    // By number with Enter, then by a scanned label.
    const box = search.getByPlaceholder('请输入订单号或者患者姓名')
    // Index 12 lies on the second page, so this number is not among the first ten cards.
    const number = await numberOf(cards(search).nth(12))
    await box.fill(number)
    await box.press('Enter')
    await expect.poll(() => cards(search).count()).toBe(1)
    expect(await numberOf(cards(search).first())).toBe(number)
    await box.fill('')
    await box.press('Enter')
    await expect.poll(() => countOf(search)).toBe(all)
    const scanned = await numberOf(cards(search).nth(3))
    await search.getByRole('button', { name: '扫一扫' }).click()
    await expect.poll(() => page.evaluate(() => (window as any).__scanner.active())).toBe(true)
    await page.evaluate((n) => (window as any).__scanner.feed('https://lab.example/label?no=' + n), scanned)
    await expect.poll(() => cards(search).count()).toBe(1)
    // The label is a whole URL, but the box must hold just its order number.
    expect(await box.inputValue()).toBe(scanned)

    // Narrowed by a route three levels deep: the filter hands it back and empties the keyword.
    await search.getByRole('button', { name: '筛选' }).click()
    let filter = topFrame(page, FILTER)
    await filter.getByRole('button', { name: '深圳片区>>>' }).waitFor()
    await chooseRoute(page, filter, '深圳片区>>>', '深圳福田区线')
    // Choosing a route adds a chip for the next level; wait for it before tapping it. The last
    // level has no >>> after its name.
    await filter.getByRole('button', { name: '深圳福田区线>>>' }).waitFor()
    await chooseRoute(page, filter, '深圳福田区线>>>', '福田中心区组')
    await filter.getByRole('button', { name: '福田中心区组' }).waitFor()
    await filter.getByRole('button', { name: '立即查询' }).click()
    await search.waitFor()
    // The old list may still be showing, so the lower count is polled; the box and the clinics are
    // read after it.
    await expect.poll(() => countOf(search)).toBeLessThan(all)
    expect(await box.inputValue()).toBe('')
    const onRoute = await countOf(search)
    // Without this, an empty result would pass the loop below unchecked.
    expect(onRoute).toBeGreaterThan(0)
    for (const clinic of await search.locator('[data-test=order-card] .card-line').filter({ hasText: '医院：' }).allTextContents()) {
      expect(clinic).toContain('福田')
    }

    // The filter shows that line again; back to every route and the last three months.
    await search.getByRole('button', { name: '筛选' }).click()
    filter = topFrame(page, FILTER)
    await expect.poll(() => filter.locator('.route-node.on').allInnerTexts()).toEqual(['福田中心区组'])
    await chooseRoute(page, filter, '深圳片区>>>', '全部')
    await filter.getByRole('button', { name: '近三个月' }).click()
    await filter.getByRole('button', { name: '立即查询' }).click()
    await search.waitFor()
    await expect.poll(() => countOf(search)).toBeGreaterThan(all)

    // An order of three weeks ago with a voice note, pictures, steps and a trace.
    await box.fill('SZ200001')
    await search.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => cards(search).count()).toBe(1)
    await cards(search).first().click()
    const detail = topFrame(page, DETAIL)
    await detail.getByText('订单编号：SZ200001').waitFor()
    await detail.locator('[data-test=tooth-cross]').first().waitFor()
    await detail.locator('[data-test=voice]').click()
    await detail.locator('[data-test=voice].playing').waitFor()
    await detail.getByRole('tab', { name: '模型评价' }).click()
    await detail.getByText('评价人：').waitFor()
    await detail.getByRole('tab', { name: '工艺流程' }).click()
    await expect.poll(() => detail.locator('[data-test=process-step]').count()).toBe(8)
    await detail.getByRole('tab', { name: '电子附件' }).click()
    await detail.locator('[data-test=picture] img').first().click()
    const preview = page.locator('[data-layer="preview"] img')
    await preview.waitFor()
    expect(await preview.getAttribute('src')).not.toContain('?')
    await page.locator('[data-layer="preview"]').click()
    await detail.getByRole('tab', { name: '物流信息' }).click()
    const carrier = detail.locator('.carrier')
    await carrier.waitFor()
    // For company AB and number 123 the clipboard must hold 快递公司:AB单号:123, without the two spaces
    // the page shows between the parts.
    const [, company, tracking] = /快递公司:(.+) {2}单号:(\S+)/.exec(await carrier.innerText())!
    await detail.getByRole('button', { name: '点击复制' }).click()
    expect(await toastText(page)).toBe('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('快递公司:' + company + '单号:' + tracking)
    expect(await detail.locator('[data-test=trace]').count()).toBeGreaterThan(0)

    // An online order the laboratory has not received opens in the order form.
    await page.goBack()
    await search.waitFor()
    await box.fill('')
    await box.press('Enter')
    const unreceived = cards(search).filter({ hasText: '未接收' }).first()
    await unreceived.waitFor()
    const online = await numberOf(unreceived)
    await unreceived.getByRole('button', { name: '修改订单' }).click()
    const form = topFrame(page, FORM)
    await form.waitFor()
    // The form takes the order from the row the search handed it.
    const handed = await page.evaluate(() => JSON.parse(localStorage.getItem('ActiveEditOrderDetail') ?? 'null'))
    expect(handed?.orderassociation_ordernumber).toBe(online)
    expect(errors).toEqual([])
  })

  it('opens from a dashboard tile with its order type', async () => {
    const { page, errors } = await phonePage(browser)
    await signInReview(page, '深圳岚枫义齿制作中心')
    await page.locator('.tab-bar').getByText('监控', { exact: true }).click()
    const dash = topFrame(page, 'pages/index/index')
    const tile = dash.locator('.menu-tile', { hasText: '延误的订单:' })
    // The tile can be there before its figure, and a text without digits counts as 0; wait for a
    // real number before keeping it as the expected one.
    await expect.poll(async () => Number((await tile.innerText()).replace(/[^\d]/g, ''))).toBeGreaterThan(0)
    const delayed = Number((await tile.innerText()).replace(/[^\d]/g, ''))
    await tile.click()
    const search = topFrame(page, SEARCH)
    await search.locator('.count').waitFor()
    await expect.poll(() => countOf(search)).toBe(delayed)
    // Compares the cards loaded without scrolling, so it needs a delayed count that fits the first
    // page.
    expect(await search.locator('[data-test=order-card] .status').allTextContents()).toEqual(Array(delayed).fill('生产中'))
    await search.getByRole('button', { name: '筛选' }).click()
    const filter = topFrame(page, FILTER)
    await expect.poll(() => filter.locator('.chip.on').allInnerTexts()).toEqual(['收模时间', '近一周', '延误订单'])
    expect(errors).toEqual([])
  })
})
