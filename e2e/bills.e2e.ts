/*
 * Takes one bill through its states in a single test: business review, clinic confirmation, then
 * waiting for finance. The bill's name, read from the first card at the start, is the thread: each
 * later step finds the card again by that name. After a step the test checks that the bill has
 * left the list under the old state, then uses `searchState` to show the next state and waits for
 * the card there. The steps must run in this order, since each one needs the state the previous
 * one left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { launchBrowser, phonePage, pickPhoto, signInReview, toastText, topFrame } from './helpers'

const INQUIRY = 'pages/billcheck/billcheckinquiry'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // If the launch in `beforeAll` fails, `browser` is still undefined here; the `?.` keeps the
  // teardown from adding a second error to the first.
  await browser?.close()
})

/**
 * The text "共12份账单" gives 12. `innerText` waits for the line to appear, but reads it just once, so
 * callers that expect a change have to poll.
 */
const countOf = async (inquiry: Locator) => Number(/共(\d+)份账单/.exec(await inquiry.getByText(/^共\d+份账单$/).innerText())![1])

/** Sets the bill search's state and goes back to the inquiry. */
async function searchState(page: Page, state: string) {
  const inquiry = topFrame(page, INQUIRY)
  await inquiry.getByText('检索您的账单').click()
  const search = topFrame(page, 'pages/billcheck/billsearch')
  await search.getByText(/^账单状态：/).click()
  const layer = page.locator('[data-layer="picker"]')
  // The exact match keeps the click off any longer text that merely contains the state.
  await layer.getByText(state, { exact: true }).click()
  await layer.getByRole('button', { name: '确定' }).click()
  // The search form must show the new state before "查找" is pressed; otherwise the search could go
  // out with the old one.
  await search.getByText('账单状态：' + state).waitFor()
  await search.getByRole('button', { name: '查找' }).click()
  // This waits for the inquiry page to be visible, not for its new rows, so callers still wait for
  // the card they want.
  await inquiry.waitFor()
}

/** The card of the bill named `name`. */
const card = (inquiry: Locator, name: string) => inquiry.locator('.card', { hasText: '账单名称：' + name })

describe('bills', () => {
  it('walks one bill from the search through its documents, the review and the clinic confirmation with a stamped-bill photo', async () => {
    const { page, errors } = await phonePage(browser)
    await signInReview(page, '深圳岚枫义齿制作中心')
    await topFrame(page, 'pages/work/work').getByText('账单管理', { exact: true }).click()
    const inquiry = topFrame(page, INQUIRY)
    await inquiry.locator('.card').first().waitFor()
    const before = await countOf(inquiry)
    const first = inquiry.locator('.card').first()
    expect(await first.innerText()).toContain('账单状态：待业务审核')
    // A first line "账单名称：甲诊所2031年5月账单" gives the name "甲诊所2031年5月账单", and the next statement cuts
    // that to the clinic "甲诊所".
    const name = (await first.locator('.card-line').first().innerText()).replace('账单名称：', '')
    const clinic = name.replace(/\d{4}年\d{1,2}月账单$/, '')

    // The review page: the statement opens in the browser's viewer, the sheet full screen.
    await first.getByRole('button', { name: '账单审核' }).click()
    const detail = topFrame(page, 'pages/billcheck/billcheckdetail')
    await detail.getByText('点击查看对账单').waitFor()
    expect(await page.locator('.title-bar .title').last().innerText()).toBe('账单审核')
    // The wait is set up before the click, because the new page could open before a later listener
    // was in place.
    const viewer = page.context().waitForEvent('page')
    await detail.getByText('点击查看对账单').click()
    const pdf = await viewer
    expect(pdf.url()).toMatch(/^blob:/)
    // A blob address can be resolved only inside the browser that made it, so the file is fetched
    // within the viewer page and just its first 8 bytes come back as text.
    const bytes = await pdf.evaluate(async () => {
      const b = await (await fetch(location.href)).arrayBuffer()
      return new TextDecoder().decode(b.slice(0, 8))
    })
    expect(bytes).toBe('%PDF-1.4')
    await pdf.close()
    await detail.getByText('点击查看账单明细').click()
    const preview = page.locator('[data-layer="preview"]')
    // `naturalWidth` is 0 until the picture has loaded, hence the poll.
    await expect
      .poll(() =>
        preview
          .locator('img')
          .first()
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBe(300)
    await preview.click()
    await detail.getByRole('button', { name: '确认账单' }).click()
    expect(await toastText(page)).toBe('操作成功!')
    await inquiry.waitFor()
    // The poll sits out the reload of the list; once the number has dropped by one, the card count
    // below can be read a single time.
    await expect.poll(() => countOf(inquiry)).toBe(before - 1)
    expect(await card(inquiry, name).count()).toBe(0)

    // Reviewed, it waits for the clinic.
    await searchState(page, '待客户确认')
    const reviewed = card(inquiry, name)
    await reviewed.waitFor()
    // The comparison covers the order of the buttons too, and fails if the review button is still
    // among them.
    expect(await reviewed.getByRole('button').allInnerTexts()).toEqual(['确认凭证', '账单详情'])

    // The clinic's confirmation: clinic, doctor and a photo of the stamped bill.
    await reviewed.getByRole('button', { name: '确认凭证' }).click()
    const evidence = topFrame(page, 'pages/billcheck/confirmevidence')
    await evidence.getByText('医院：未选择').click()
    const clinics = topFrame(page, 'pages/billcheck/billhospitalsearch')
    await clinics.getByPlaceholder('请输入医院名称').fill(clinic)
    await clinics.getByRole('button', { name: '查找医院' }).click()
    // The heading is a `.form-row` as well, so it is excluded before matching on the clinic's
    // name.
    await clinics.locator('.form-row:not(.heading)', { hasText: clinic }).click()
    await evidence.getByText('医院：' + clinic).waitFor()
    await evidence.getByText('医生：未选择').click()
    const doctors = topFrame(page, 'pages/billcheck/billdoctorsearch')
    const doctorRow = doctors.locator('.form-row:not(.heading)').first()
    await doctorRow.waitFor()
    // The doctor isn't known in advance: whoever is listed first is taken, and the name read here
    // is what the form must show afterwards.
    const doctor = (await doctorRow.innerText()).trim()
    await doctorRow.click()
    await evidence.getByText('医生：' + doctor).waitFor()
    // Clinic and doctor are set by now, so the missing picture is the one thing left for the form
    // to refuse.
    await evidence.getByRole('button', { name: '确认' }).click()
    expect(await toastText(page)).toBe('请先上传图片')
    // Two photos of the stamped bill, each sent under its own name.
    for (const [n, name] of ['stamped-front.png', 'stamped-back.png'].entries()) {
      // Inside this loop `name` is the file's name and hides the bill's; after the loop `name`
      // means the bill again.
      await pickPhoto(page, evidence.getByRole('button', { name: '上传/拍照已盖章照片' }), name)
      // With n starting at 0, one photo must show after the first pass and two after the second.
      // Waiting here keeps the second pick from starting before the first photo is in.
      await expect.poll(() => evidence.locator('.photo').count()).toBe(n + 1)
    }
    await evidence.getByRole('button', { name: '确认' }).click()
    expect(await toastText(page)).toBe('操作成功!')
    await inquiry.waitFor()
    // The inquiry still filters on "待客户确认", so the confirmed bill drops out of it.
    await expect.poll(() => card(inquiry, name).count()).toBe(0)

    // Confirmed by both, it waits for finance and shows the confirmation's pictures.
    await searchState(page, '待财务确认')
    const confirmed = card(inquiry, name)
    await confirmed.waitFor()
    await confirmed.getByRole('button', { name: '查看凭证' }).click()
    const viewing = topFrame(page, 'pages/billcheck/confirmevidence')
    // The bill's sheet, then the photos just sent, by their names.
    await expect
      .poll(() => viewing.locator('.doc').allInnerTexts())
      .toEqual(['点击查看账单明细', '点击查看stamped-front.png', '点击查看stamped-back.png'])
    await viewing.locator('.doc').last().click()
    // The last entry is the back photo, 2 pixels wide. The bill's sheet measured 300 earlier, so
    // this width also shows that the right picture opened.
    await expect
      .poll(() =>
        preview
          .locator('img')
          .first()
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBe(2)
    expect(errors).toEqual([])
  })
})
