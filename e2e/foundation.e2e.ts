/*
 * Drives the app in a phone-sized browser page from the sign-in guard to the feature menu, then
 * through QR-code login, a modal layer over the tab bar and a camera scan. Three tests share one
 * browser and the camera test launches its own; each gets a new context from phonePage, so no
 * sign-in carries over between them. Pages stack up as frames, which topFrame finds by route, and
 * toastText waits for the notice on show. Every test ends by checking that no uncaught page error
 * was collected along the way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { qrVideo } from './qrVideo'
import { baseURL, launchBrowser, phonePage, signInReview, smsCode, toastText, topFrame } from './helpers'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // If the launch failed, browser was never assigned; the optional call keeps this hook from
  // adding a second error.
  await browser?.close()
})

describe('start, sign-in and the feature menu', () => {
  it('guards, signs in with an SMS code and a chosen factory, and shows the menu', async () => {
    const { page, errors } = await phonePage(browser)
    const pictures: string[] = []
    // Registered before the first navigation, so requests of the very first load are counted too.
    // Only the path is kept, which leaves host and query out of the comparison below.
    page.on('request', (r) => void (r.url().includes('/image/') && pictures.push(new URL(r.url()).pathname)))
    await page.goto(baseURL())
    expect(await toastText(page)).toBe('您还没有登陆，正在跳转登陆页..请稍后')
    const login = topFrame(page, 'pages/login/login')
    await login.waitFor()
    // The menu under the toast asked for none of its tiles' pictures.
    expect(pictures.filter((p) => p !== '/image/loo.png')).toEqual([])

    // The agreement pages open from the sign-in page and lead back to it.
    await login.getByText('隐私政策', { exact: true }).click()
    const privacy = topFrame(page, 'pages/User_Agreement/Privacy')
    await privacy.getByText('一、引言').waitFor()
    expect(await privacy.locator('.title').innerText()).toBe('隐私条款')
    // The two agreement pages are left in different ways: this one by its own back button, the
    // next by the browser's history.
    await privacy.getByRole('button', { name: '返回' }).click()
    await login.getByText('用户协议', { exact: true }).click()
    await topFrame(page, 'pages/User_Agreement/User_Agreement').getByText('1.适用范围').waitFor()
    await page.goBack()
    await login.waitFor({ state: 'visible' })

    await login.getByPlaceholder('请输入手机号码').fill('13912345678')
    await login.getByRole('button', { name: '获取验证码' }).click()
    expect(await toastText(page)).toBe('发送成功')
    // Polled because the button's text changes on its own; a text such as 59后重新获取 matches.
    await expect.poll(() => login.locator('.code-btn').innerText()).toMatch(/^\d+后重新获取$/)
    // smsCode searches the server's log from its end and throws when the number has no code, so
    // this has to follow the successful send.
    await login.getByPlaceholder('请输入验证码').fill(smsCode('13912345678'))
    // First try with the box unticked: the form must refuse it and keep its fields, since the
    // second try sends the same number and code without filling them again.
    await login.getByRole('button', { name: '立即登录' }).click()
    expect(await toastText(page)).toBe('请先勾选我已阅读并同意隐私政策和用户协议')
    await login.locator('input[type=checkbox]').check()
    await login.getByRole('button', { name: '立即登录' }).click()
    await login.getByText('请选择工厂信息').waitFor()
    const rows = login.locator('.factory-row')
    expect(await rows.allInnerTexts()).toEqual(['深圳岚枫义齿制作中心', '成都岚枫义齿加工厂'])
    // The second row is taken, so the stored factory checked further down proves the choice was
    // followed and not just the first entry used.
    await rows.nth(1).click()
    await login.getByRole('button', { name: '确认并登录' }).click()

    const work = topFrame(page, 'pages/work/work')
    await work.waitFor()
    expect(await work.locator('.menu-tile:not(.empty)').count()).toBe(17)
    expect(await work.locator('.heading').allInnerTexts()).toEqual(['销售', '订单', '客户', '财务', '审批'])
    // Every tile picture loads.
    await expect
      .poll(() => work.locator('img.pic').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true)
    expect(await page.locator('.tab-bar .tab').allInnerTexts()).toEqual(['工作', '监控', '我的'])
    // Runs inside the page, where localStorage lives. A missing ActiveFactory is parsed from
    // 'null' and gives null instead of a parse error.
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('AuthToken'),
      active: JSON.parse(localStorage.getItem('ActiveFactory') ?? 'null'),
      list: localStorage.getItem('FactoryList') ?? '',
    }))
    expect(stored.token).toMatch(/.{10,}/)
    expect(stored.active.user_Belonging).toBe('成都岚枫义齿加工厂')
    expect(stored.list).not.toContain('secret')

    // A tile opens its page on top of the menu; back returns.
    await work.getByText('在线下单', { exact: true }).click()
    await topFrame(page, 'pages/orderOnline/orderList').waitFor()
    await page.goBack()
    await work.waitFor({ state: 'visible' })

    // A reload keeps the signed-in state: with the clock run past the guard's 500 ms, a
    // tile still opens its page over the menu and no sign-in page came in between.
    await page.reload()
    await work.waitFor()
    await page.clock.runFor(1000)
    await work.getByText('在线下单', { exact: true }).click()
    await topFrame(page, 'pages/orderOnline/orderList').waitFor()
    // Uses the bare frame selector, not topFrame, so a sign-in frame that is still busy loading
    // would be counted as well.
    expect(await page.locator('.frame[data-route="pages/login/login"]').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('signs in with the review account and confirms a QR-code login', async () => {
    const { page, errors } = await phonePage(browser)
    await signInReview(page, '广州岚枫齿科技术有限公司')
    const work = topFrame(page, 'pages/work/work')
    await work.getByRole('button', { name: '扫码登录' }).click()
    await page.locator('[data-layer="scanner"]').waitFor()
    // Hands the scanner the text of a code directly, so this test needs no camera picture; the
    // scanner layer has to be open first.
    await page.evaluate(() => (window as any).__scanner.feed('PC-LOGIN-7f3a9c'))
    const confirm = topFrame(page, 'pages/scanLogin/scanLogin')
    await confirm.getByText('登陆确认').waitFor()
    expect(await confirm.locator('.title').innerText()).toBe('系统登录确认')
    await confirm.getByRole('button', { name: '确认登录系统' }).click()
    await work.waitFor({ state: 'visible' })
    // The old confirmation frame must be gone before the next scan, or the confirm locator could
    // match it and the later wait would pass too early.
    await page.locator('.frame[data-route="pages/scanLogin/scanLogin"]').waitFor({ state: 'detached' })

    // A spent code is refused: the notice's toast shows over the confirmation page.
    await work.getByRole('button', { name: '扫码登录' }).click()
    await page.locator('[data-layer="scanner"]').waitFor()
    await page.evaluate(() => (window as any).__scanner.feed('PC-LOGIN-7f3a9c'))
    await confirm.getByText('登陆确认').waitFor()
    expect(await toastText(page)).toBe('二维码已使用，请在电脑上刷新后重新扫描')
    // toastText returns as soon as a toast is visible, so without this wait the next check could
    // read the first notice again.
    await page.locator('[data-layer="toast"]').waitFor({ state: 'hidden' })
    await confirm.getByRole('button', { name: '确认登录系统' }).click()
    expect(await toastText(page)).toBe('该二维码已确认登录')
    // The refused confirmation leaves its page open, so the cancel entry is the way back to the
    // menu.
    await confirm.getByText('取消登录系统').click()
    await work.waitFor({ state: 'visible' })
    expect(errors).toEqual([])
  })

  it('a modal layer on a tab page covers the tab bar too', async () => {
    const { page, errors } = await phonePage(browser)
    await signInReview(page)
    await page.locator('.tab-bar').getByText('我的').click()
    const mine = topFrame(page, 'pages/mine/mineindex')
    await mine.getByText('切换工厂').click()
    await mine.getByText('请选择工厂').waitFor()
    // The box is null when the bar is not visible. Its coordinates are relative to the viewport,
    // which is also what elementFromPoint expects.
    const box = (await page.locator('.tab-bar').boundingBox())!
    // Asks which element is on top at the centre of the tab bar, then climbs to the nearest mask
    // or bar. For a bar at x 0 with width 390 the point is x 195; an uncovered bar would give its
    // own class.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.factory-mask, .tab-bar')?.className,
      [box.x + box.width / 2, box.y + box.height / 2],
    )
    expect(hit).toContain('factory-mask')
    expect(errors).toEqual([])
  })

  it('decodes a real QR code from the camera', async () => {
    // The video file is a launch argument of Chromium, so this test cannot use the shared browser.
    const camera = await launchBrowser(['--use-file-for-fake-video-capture=' + (await qrVideo('PC-LOGIN-CAMERA-42'))])
    try {
      const { page, errors } = await phonePage(camera)
      await signInReview(page)
      await topFrame(page, 'pages/work/work').getByRole('button', { name: '扫码登录' }).click()
      // Nothing is fed to the scanner here: the page opens only once the camera has started and a
      // frame was decoded, hence the longer limit of 20 seconds.
      await topFrame(page, 'pages/scanLogin/scanLogin').getByText('登陆确认').waitFor({ timeout: 20_000 })
      // The value is stored as JSON, so the expected text includes the surrounding double quotes.
      expect(await page.evaluate(() => localStorage.getItem('scanLoginToken'))).toBe(JSON.stringify('PC-LOGIN-CAMERA-42'))
      expect(errors).toEqual([])
    } finally {
      // Closes this browser even when a check above fails; afterAll only knows the shared one.
      await camera.close()
    }
  })
})
