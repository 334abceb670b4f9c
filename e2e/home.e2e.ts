/*
 * Checks the dashboard and profile tabs against the server's own answers. The api helper reads the
 * page's token and asks the server directly, and the tests then wait for those figures on screen,
 * so no dashboard number is fixed here. The first test is one long session whose steps build on
 * each other, from sign-in through a factory switch and a new avatar to logout. The second sets an
 * upgrade offer on the server before it opens an Android page. Both share a browser but not a
 * context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseURL, launchBrowser, phonePage, signInReview, toastText, topFrame } from './helpers'

const DASH = 'pages/index/index'
const MINE = 'pages/mine/mineindex'
// A 1x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * Given to the context as its user agent, so the page takes the browser for an Android phone.
 */
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/** What the stand-in answers the signed-in user of the page for an API path. */
async function api(page: Page, path: string, method: 'GET' | 'POST' = 'POST'): Promise<any> {
  // The token is stored as JSON and must be parsed to lose its quotes. It is read anew on each
  // call, so after a factory switch the answer belongs to the token stored by then.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('AuthToken') ?? '""'))
  // Sent from the test process, not from the page. The base URL ends with a slash and path begins
  // with one, so 'api' joins them directly.
  const r = await fetch(baseURL() + 'api' + path, {
    method,
    headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json' },
    body: method === 'POST' ? '{}' : undefined,
  })
  return (await r.json()).data
}

/**
 * Returns only when the tab's frame is there and no longer busy, so callers can use the page at
 * once.
 */
async function tab(page: Page, text: string, route: string) {
  await page.locator('.tab-bar').getByText(text, { exact: true }).click()
  await topFrame(page, route).waitFor()
}

/** The texts of the dashboard tiles, once the figures of `production` show. */
async function dashboardShows(page: Page, production: number) {
  const dash = topFrame(page, DASH)
  // The exact match matters for numbers: with production 1, a tile reading 生产中的订单:12 must not
  // count.
  await dash.getByText('生产中的订单:' + production, { exact: true }).waitFor()
  return dash
}

describe('home tabs', () => {
  it('signs in, reads the dashboard, switches factory, changes the avatar and logs out', async () => {
    const { page, errors } = await phonePage(browser)
    await signInReview(page, '深圳岚枫义齿制作中心')
    await tab(page, '监控', DASH)

    const notice = await api(page, '/Basic/HomeNotice')
    const finance = await api(page, '/Warehouse/GetIndexFinanceData', 'GET')
    // Type 0 is the basis the dashboard starts with, type 1 the one chosen in the picker below;
    // both are fetched up front for comparison.
    const sales0 = await api(page, '/Warehouse/GetIndexSalesData?type=0', 'GET')
    const sales1 = await api(page, '/Warehouse/GetIndexSalesData?type=1', 'GET')
    let dash = await dashboardShows(page, notice.Production)
    await dash.getByText('待确认账单:' + finance.dqr, { exact: true }).waitFor()
    await dash.getByText('本月销售额:' + sales0.by, { exact: true }).waitFor()
    // Read once without polling, because the growth rate comes from the same answer as the sales
    // figure awaited just before.
    expect(await dash.locator('[data-figure="zzl"]').innerText()).toBe('增长率:' + sales0.zzl)

    // The other statistic basis reloads the sales figures only.
    await dash.getByText('>>>按收模时间统计').click()
    await page.locator('[data-layer="picker"]').getByText('按发货时间统计').click()
    await page.locator('[data-layer="picker"]').getByRole('button', { name: '确定' }).click()
    await dash.getByText('本月销售额:' + sales1.by, { exact: true }).waitFor()
    await dash.getByText('>>>按发货时间统计').waitFor()
    expect(await dash.getByText('生产中的订单:' + notice.Production, { exact: true }).count()).toBe(1)

    // The tile opens the bill inquiry with its default search; back on the dashboard.
    await dash.getByText('待确认账单:' + finance.dqr, { exact: true }).click()
    await topFrame(page, 'pages/billcheck/billcheckinquiry')
      .getByText(/^共\d+份账单$/)
      .waitFor()
    await page.goBack()
    // Going back can return before the frame has left the page, so its removal is polled before
    // the dashboard's visibility is read.
    await expect.poll(() => topFrame(page, 'pages/billcheck/billcheckinquiry').count()).toBe(0)
    expect(await topFrame(page, DASH).isVisible()).toBe(true)
    expect(errors).toEqual([])

    // Profile of the first factory.
    await tab(page, '我的', MINE)
    const mine = topFrame(page, MINE)
    await mine.locator('[data-row="factory"]').getByText('深圳岚枫义齿制作中心').waitFor()
    await expect.poll(() => mine.locator('[data-row="route"]').count()).toBeGreaterThan(0)
    // The label is spaced with no-break spaces; ordinary spaces in the expected text would not
    // match.
    expect(await mine.locator('[data-row="name"] .label').innerText()).toBe('登\u00a0\u00a0录\u00a0人:')

    // Switch to the second factory of the same number.
    await mine.getByText('切换工厂').click()
    await mine.getByText('请选择工厂').waitFor()
    await mine.locator('.factory-row', { hasText: '广州岚枫齿科技术有限公司' }).click()
    await mine.getByRole('button', { name: '确认', exact: true }).click()
    await mine.locator('[data-row="factory"]').getByText('广州岚枫齿科技术有限公司').waitFor()
    // Polled because the routes may change later than the factory name. A first route in 广州 shows
    // that they were loaded again for the new factory.
    await expect.poll(() => mine.locator('[data-row="route"]').first().innerText()).toContain('广州')
    const stored = await page.evaluate(() => ({ list: localStorage.getItem('FactoryList'), active: localStorage.getItem('ActiveFactory') }))
    expect(stored.list).not.toContain('secret')
    expect(stored.active).toContain('广州岚枫齿科技术有限公司')

    // The dashboard now shows the second factory's figures.
    const gzNotice = await api(page, '/Basic/HomeNotice')
    // A condition on the seeded data: if both factories had the same count, the checks below could
    // not tell new figures from old ones.
    expect(gzNotice.Production).not.toBe(notice.Production)
    await tab(page, '监控', DASH)
    dash = await dashboardShows(page, gzNotice.Production)
    expect(await dash.getByText('生产中的订单:' + notice.Production, { exact: true }).count()).toBe(0)

    // A new avatar from the album.
    await tab(page, '我的', MINE)
    expect(await mine.locator('img.avatar').getAttribute('src')).toMatch(/loo\.png$/)
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await mine.getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    // The picked file is called me.png, so an address ending in avatar.png shows the uploaded
    // picture and not the local one.
    await expect.poll(() => mine.locator('img.avatar').getAttribute('src')).toMatch(/\/files\/.+avatar\.png$/)
    const src = (await mine.locator('img.avatar').getAttribute('src'))!
    // Fetched outside the page, where a relative address would fail, so the avatar's src has to be
    // a full URL.
    expect((await fetch(src)).headers.get('content-type')).toBe('image/png')

    // Logout empties storage and lands on the sign-in page.
    await mine.getByText('退出登录').click()
    expect(await toastText(page)).toBe('退出登录成功!')
    await topFrame(page, 'pages/login/login').waitFor()
    // Only the flag that the sign-in page writes on its load is there again.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['isindexrefresh'])
    expect(errors).toEqual([])
  })

  it('on Android offers a release package from the upgrade service, again after a cancel', async () => {
    // The offer is switched on at the server, so this has to happen before the dashboard is
    // opened.
    const r = await fetch(baseURL() + 'upgrade/switch', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ offer: 'release' }),
    })
    expect(r.ok).toBe(true)
    const { page, errors } = await phonePage(browser, { userAgent: ANDROID_UA, acceptDownloads: true })
    await signInReview(page)
    await tab(page, '监控', DASH)
    const modal = page.locator('[data-layer="modal"]')
    await modal.getByText('判断有新版本，必须升级使用').waitFor()
    await modal.getByRole('button', { name: '取消' }).click()
    // Leaving the tab and coming back must raise the offer again: a cancel puts it off for that
    // visit only.
    await tab(page, '工作', 'pages/work/work')
    await tab(page, '监控', DASH)
    await modal.getByText('判断有新版本，必须升级使用').waitFor()
    // Listens before the confirming click for the same reason as the file chooser above.
    const download = page.waitForEvent('download')
    await modal.getByRole('button', { name: '确定' }).click()
    expect(await toastText(page)).toContain('下载完成')
    expect((await download).suggestedFilename()).toBe('app.apk')
    // No waiting layer may be left over the page once the download is reported as finished.
    expect(await page.locator('[data-layer="waiting"]').count()).toBe(0)
    expect(errors).toEqual([])
    await page.context().close()
  })
})
