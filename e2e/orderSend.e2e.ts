/*
 * Follows an order from the empty form to its detail page, and checks what stops an incomplete
 * one. The first test fills all five steps, sends the order, opens the shared link, edits the
 * patient, then looks the order up in the search and reads its detail, so each stage relies on
 * what the one before it stored. The second fills one required field at a time and reads the toast
 * after each attempt to send. `openList` starts both, and `nextToast` tells a new message from the
 * one still on screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phonePage, pickPhoto, signInReview, topFrame } from './helpers'

const LIST = 'pages/orderOnline/orderList'
const FORM = 'pages/orderOnline/orderOnline'
const SEARCH = 'pages/order/orderSearch'
const DETAIL = 'pages/orderDetail/orderDetail'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * The clipboard permissions are needed by the share step, which reads back the link the app
 * copied. Both tests start here, though only the first uses them.
 */
async function openList() {
  const { page, errors } = await phonePage(browser, { permissions: ['clipboard-read', 'clipboard-write'] })
  await signInReview(page)
  await topFrame(page, 'pages/work/work').getByText('在线下单').click()
  const list = topFrame(page, LIST)
  await list.waitFor()
  return { page, errors, list }
}

/** The text of the toast showing now, once it reads something other than `before`. */
async function nextToast(page: Page, before = ''): Promise<string> {
  // A hidden toast counts as an empty text. With no `before`, the pattern `^()?$` rejects only the
  // empty text, so whatever shows first is returned. With `before` set to 请选择医院, both the empty
  // text and that message are passed over. `before` goes into the pattern as it stands, so it must
  // hold no characters with a special meaning there.
  const toast = page.locator('[data-layer="toast"]')
  await expect
    .poll(async () => ((await toast.isVisible()) ? (await toast.innerText()).trim() : ''))
    .not.toMatch(new RegExp(`^(${before})?$`))
  return (await toast.innerText()).trim()
}

describe('sending an order', () => {
  it('a new order through all five steps with a real recording and pictures: sent, shared, listed, updated, found in the order search with its detail', async () => {
    const { page, errors, list } = await openList()
    await list.getByRole('button', { name: '在线下单' }).click()
    const form = topFrame(page, FORM)
    await form.waitFor()

    // Step 1: number, clinic, doctor, patient.
    await form.getByPlaceholder('请输入订单编号').first().fill('E2E1001')
    await form.locator('[data-row=hospital]').click()
    const clinicRow = topFrame(page, 'pages/orderOnline/filterHospital').locator('.form-row').nth(1)
    // The names of the clinic and the doctor are kept from the picker rows, because the summary,
    // the search card and the detail are all compared with them later.
    const clinic = (await clinicRow.innerText()).trim()
    await clinicRow.click()
    await expect.poll(() => form.locator('[data-row=hospital]').innerText()).toContain(clinic)
    await form.locator('[data-row=doctor]').click()
    const doctorRow = topFrame(page, 'pages/order/filterDoctor').locator('.form-row:not(.muted)').first()
    const doctor = (await doctorRow.innerText()).trim()
    await doctorRow.click()
    await expect.poll(() => form.locator('[data-row=doctor]').innerText()).toContain(doctor)
    await form.getByPlaceholder('请输入患者姓名').fill('周雨桐')
    await form.getByRole('button', { name: '下一步' }).click()

    // Step 2: a crown on 11 and 21 with its shade.
    await form.locator('.row', { hasText: '高透全锆冠' }).click()
    const chart = topFrame(page, 'pages/orderOnline/orderToothPos')
    for (const tooth of [11, 21]) await chart.locator(`[data-tooth="${tooth}"]`).click()
    await chart.getByRole('button', { name: '下一步' }).click()
    const shade = topFrame(page, 'pages/orderOnline/orderToothColor')
    await shade.getByRole('button', { name: 'A2', exact: true }).click()
    await shade.getByRole('button', { name: '完成' }).click()
    await form.waitFor()
    // The product step is left through its own button, not the one in the bottom bar used on the
    // other steps.
    await form.locator('.product-step .next').first().click()
    await expect.poll(() => form.locator('.step.on .name').innerText()).toBe('设计要求')

    // Step 3: a design option, free text, a real recording played back, a design picture.
    const design = form.locator('.design')
    await design.locator('.chip', { hasText: '轻咬合' }).click()
    await design.getByPlaceholder('请输入设计要求').fill('边缘密合，注意咬合')
    await design.getByRole('button', { name: '开始录音' }).click()
    // The recording is stopped only after the panel reports that sound is being captured, so that
    // there is something to play back.
    await form.locator('.rec-panel[data-capturing="true"]').waitFor()
    await form.getByRole('button', { name: '停止录音' }).click()
    const play = design.getByRole('button', { name: '播放语音' })
    await play.waitFor()
    await play.click()
    // The class is waited for as the sign that playback has really started; the tap alone would
    // not show it.
    await design.locator('.play.playing').waitFor()
    await pickPhoto(page, design.getByRole('button', { name: '添加+' }), 'sketch.png')
    await expect.poll(() => design.locator('.pictures .row').count()).toBe(1)
    await form.getByRole('button', { name: '下一步' }).click()

    // Step 4: a part counted, a custom part named, two photos uploaded, one previewed, one deleted.
    const parts = form.locator('.attachment')
    await parts.locator('.counter', { hasText: '上颌模型' }).getByRole('button', { name: '增加' }).click()
    await parts.getByRole('button', { name: '自定义配件' }).click()
    const custom = parts.getByPlaceholder('请输入')
    await custom.fill('旧牙套')
    // Filling leaves the focus in the field. The blur lets whatever is bound to leaving it run
    // before the photos are added.
    await custom.blur()
    await pickPhoto(page, parts.getByRole('button', { name: '添加+' }), 'mouth1.png')
    // Waiting for the first row before picking the second photo keeps the two uploads apart and
    // fixes their order, on which the indexes below depend.
    await expect.poll(() => parts.locator('.photos .row').count()).toBe(1)
    await pickPhoto(page, parts.getByRole('button', { name: '添加+' }), 'mouth2.png')
    await expect.poll(() => parts.locator('.photos .row').count()).toBe(2)
    await parts.locator('.photos .row').first().getByRole('button', { name: '查看' }).click()
    await page.locator('[data-layer="preview"]').click()
    // `nth(1)` is the second photo, so the first one is the photo that goes out with the order.
    await parts.locator('.photos .row').nth(1).getByRole('button', { name: '删除' }).click()
    await page.locator('[data-layer="modal"]').getByText('您确定要删除该电子附件吗').waitFor()
    await page.locator('[data-layer="modal"]').getByRole('button', { name: '删除' }).click()
    await expect.poll(() => parts.locator('.photos .row').count()).toBe(1)
    await form.getByRole('button', { name: '下一步' }).click()

    // Step 5: the whole order read back; "修改" leads back; the note plays; a picture previews.
    const summary = form.locator('.confirm')
    // Once the order number is there, the summary is read a single time and the pieces are all
    // looked up in that one text.
    await expect.poll(() => summary.innerText()).toContain('订单编号：E2E1001')
    const text = await summary.innerText()
    for (const piece of [
      clinic,
      doctor,
      '周雨桐',
      '产品：高透全锆冠',
      '颜色：A2/',
      '名称：上颌模型',
      '名称：旧牙套',
      '▲咬合:轻咬合',
      '边缘密合，注意咬合',
    ])
      expect(text).toContain(piece)
    // One file under this heading confirms that the deleted photo is not part of the summary.
    expect(await summary.locator('.file', { hasText: '口内参考照片' }).count()).toBe(1)
    // The section is found by its heading, since several sections may have a 修改 button. It leads
    // back to the step it belongs to, and the tab for the last step returns to the summary.
    await summary.locator('section', { hasText: '设计要求' }).getByRole('button', { name: '修改' }).click()
    await expect.poll(() => form.locator('.step.on .name').innerText()).toBe('设计要求')
    await form.getByRole('button', { name: /订单信息确认/ }).click()
    await summary.getByRole('button', { name: '播放语音' }).click()
    await summary.locator('.voice.playing').waitFor()
    await summary.locator('.file', { hasText: '医生设计要求' }).getByRole('button', { name: '查看' }).click()
    await page.locator('[data-layer="preview"]').click()

    await form.getByRole('button', { name: '确认完成发送' }).click()
    const tip = form.locator('.tip')
    await tip.waitFor()
    expect(await tip.innerText()).toContain('订单E2E1001下单成功！')
    expect(await tip.innerText()).toContain('我们将在收到牙模后的5个工作日完成出货')
    await tip.getByRole('button', { name: '分享订单链接发送前台或客服跟进' }).click()
    expect(await nextToast(page)).toBe('图片链接已保存在粘贴板')
    // Reading the clipboard needs the permission granted in `openList`.
    const link = await page.evaluate(() => navigator.clipboard.readText())
    expect(link).toMatch(/\/files\/.+\/E2E1001\.pdf$/)
    // The link is fetched as well as matched: a well-formed address that led to no file would pass
    // the pattern alone.
    expect((await page.request.get(link)).headers()['content-type']).toBe('application/pdf')
    await tip.getByRole('button', { name: '确定' }).click()

    // The list shows the new order at the top.
    await list.waitFor()
    await expect.poll(() => list.locator('.card').first().innerText()).toContain('E2E1001')

    // Opened again, every piece it was sent with is there; a changed patient updates the same order.
    await list.locator('.card').first().getByRole('button', { name: '修改订单' }).click()
    await form.waitFor()
    // The custom part is polled for first, as a sign that the stored order has been loaded into
    // the form; the rest is then read once.
    await expect.poll(() => summary.innerText()).toContain('名称：旧牙套')
    const again = await summary.innerText()
    for (const piece of ['订单编号：E2E1001', '周雨桐', '产品：高透全锆冠', '名称：上颌模型', '▲咬合:轻咬合', '边缘密合，注意咬合'])
      expect(again).toContain(piece)
    expect(await summary.locator('.file', { hasText: '口内参考照片' }).count()).toBe(1)
    expect(await summary.locator('.file', { hasText: '医生设计要求' }).count()).toBe(1)
    await summary.getByRole('button', { name: '播放语音' }).click()
    await summary.locator('.voice.playing').waitFor()
    await form.getByRole('button', { name: /设计要求/ }).click()
    // Comparing the whole list shows that the sent option is marked and that no other is.
    expect(await form.locator('.design .chip.on').allInnerTexts()).toEqual(['轻咬合'])
    await form.getByRole('button', { name: /基本信息/ }).click()
    // Only the last character of the name changes, which is enough to tell the updated card from
    // the earlier one.
    await form.getByPlaceholder('请输入患者姓名').fill('周雨彤')
    await form.getByRole('button', { name: /订单信息确认/ }).click()
    await form.getByRole('button', { name: '确认完成发送' }).click()
    await tip.waitFor()
    await tip.getByRole('button', { name: '确定' }).click()
    await list.waitFor()
    await expect.poll(() => list.locator('.card').first().innerText()).toContain('周雨彤')
    // One card for the number means that the second send changed the order and did not add
    // another.
    expect(await list.locator('.card', { hasText: 'E2E1001' }).count()).toBe(1)

    // The order search finds it by its number, as not yet received by the laboratory.
    await page.goBack()
    await topFrame(page, 'pages/work/work').getByText('订单查询', { exact: true }).click()
    const search = topFrame(page, SEARCH)
    // The first results are awaited before the search is typed, so that they cannot arrive
    // afterwards and replace its answer.
    await search.locator('[data-test=order-card]').first().waitFor()
    const box = search.getByPlaceholder('请输入订单号或者患者姓名')
    await box.fill('E2E1001')
    await box.press('Enter')
    const card = search.locator('[data-test=order-card]')
    await expect.poll(() => card.count()).toBe(1)
    // A count of one does not say which order is left, so the number on the card is polled for
    // too.
    await expect.poll(() => card.innerText()).toContain('单号：E2E1001')
    const row = await card.innerText()
    for (const piece of ['未接收', '医院：' + clinic, '医生：' + doctor, '患者：周雨彤', '产品：高透全锆冠']) expect(row).toContain(piece)

    // Its detail shows what was sent: the parties, the line on 11 and 21, the parts, the design text, the note and the pictures.
    await card.click()
    const detail = topFrame(page, DETAIL)
    await detail.getByText('订单编号：E2E1001').waitFor()
    await detail.locator('[data-test=product-line]').first().waitFor()
    const info = await detail.locator('.info').innerText()
    for (const piece of [
      '医院名称：' + clinic,
      '医生姓名：' + doctor,
      '患者姓名：周雨彤',
      '产品：高透全锆冠',
      '牙色：A2/',
      '上颌模型 * 1',
      '旧牙套 * 1',
      '▲咬合:轻咬合',
      '边缘密合，注意咬合',
    ])
      expect(info).toContain(piece)
    // In two-digit tooth notation the first digit is the quadrant and the second the position in
    // it. Teeth 11 and 21 are thus position 1 in the two upper quadrants, and the two lower cells
    // stay empty.
    expect(await detail.locator('[data-test=tooth-cross] .cell').allInnerTexts()).toEqual(['1', '1', '', ''])
    await detail.locator('[data-test=voice]').click()
    await detail.locator('[data-test=voice].playing').waitFor()
    await detail.getByRole('tab', { name: '电子附件' }).click()
    const pictures = detail.locator('[data-test=picture]')
    // The order matters as well as the names: the design picture comes before the photo, and
    // `first()` below opens that one.
    await expect.poll(() => pictures.locator('figcaption span:first-child').allInnerTexts()).toEqual(['医生设计要求', '口内参考照片'])
    await pictures.first().locator('img').click()
    const preview = page.locator('[data-layer="preview"] img')
    await preview.waitFor()
    // The preview's source is fetched to confirm that an image is served there, which a visible
    // `img` element does not prove.
    expect((await page.request.get((await preview.getAttribute('src'))!)).headers()['content-type']).toBe('image/png')
    await page.locator('[data-layer="preview"]').click()
    expect(errors).toEqual([])
  })

  // The checks run in a fixed order: number, clinic, doctor, patient, product. Each round fills
  // just the field named by the last toast, so the next message must name the one after it.
  it('an incomplete new order stops at each missing field with its toast', async () => {
    const { page, errors, list } = await openList()
    await list.getByRole('button', { name: '在线下单' }).click()
    const form = topFrame(page, FORM)
    await form.waitFor()
    // The last step can be opened from its tab with nothing filled in, which is how the send
    // button is reached this early.
    await form.getByRole('button', { name: /订单信息确认/ }).click()
    const send = form.getByRole('button', { name: '确认完成发送' })

    await send.click()
    let shown = await nextToast(page)
    expect(shown).toBe('请填写订单编号')

    await form.getByRole('button', { name: /基本信息/ }).click()
    await form.getByPlaceholder('请输入订单编号').first().fill('E2E0901')
    await form.getByRole('button', { name: /订单信息确认/ }).click()
    await send.click()
    // The previous message is passed in because it may still be showing; without it, the old toast
    // would be taken for the new one.
    shown = await nextToast(page, shown)
    expect(shown).toBe('请选择医院')

    await form.getByRole('button', { name: /基本信息/ }).click()
    await form.locator('[data-row=hospital]').click()
    const clinics = topFrame(page, 'pages/orderOnline/filterHospital')
    await clinics.locator('.form-row').nth(1).click()
    // The picker must have closed before the form's step tabs can be tapped again.
    await form.waitFor()
    await form.getByRole('button', { name: /订单信息确认/ }).click()
    await send.click()
    shown = await nextToast(page, shown)
    expect(shown).toBe('请选择医生')

    await form.getByRole('button', { name: /基本信息/ }).click()
    await form.locator('[data-row=doctor]').click()
    await topFrame(page, 'pages/order/filterDoctor').locator('.form-row:not(.muted)').first().click()
    await form.waitFor()
    await form.getByRole('button', { name: /订单信息确认/ }).click()
    await send.click()
    shown = await nextToast(page, shown)
    expect(shown).toBe('请填写患者姓名')

    await form.getByRole('button', { name: /基本信息/ }).click()
    await form.getByPlaceholder('请输入患者姓名').fill('赵敏')
    await form.getByRole('button', { name: /订单信息确认/ }).click()
    await send.click()
    shown = await nextToast(page, shown)
    expect(shown).toBe('请添加加工产品')
    // The tip appears after a successful send, so its absence shows that none of the attempts went
    // through.
    expect(await form.locator('.tip').count()).toBe(0)
    expect(errors).toEqual([])
  })
})
