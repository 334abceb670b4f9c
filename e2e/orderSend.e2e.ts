import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { launchBrowser, phonePage, signInReview, topFrame } from './helpers'

const LIST = 'pages/orderOnline/orderList'
const FORM = 'pages/orderOnline/orderOnline'

// A 2x2 PNG, picked through the file chooser as a photo from the album.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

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
  const toast = page.locator('[data-layer="toast"]')
  await expect
    .poll(async () => ((await toast.isVisible()) ? (await toast.innerText()).trim() : ''))
    .not.toMatch(new RegExp(`^(${before})?$`))
  return (await toast.innerText()).trim()
}

async function pickPhoto(page: Page, add: Locator, name: string) {
  const chooser = page.waitForEvent('filechooser')
  await add.click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

async function findCard(list: Locator, number: string) {
  await list.getByRole('tab', { name: '全部' }).click()
  const box = list.getByPlaceholder('请输入订单号或者患者姓名')
  await box.fill(number)
  await box.press('Enter')
  await expect.poll(() => list.locator('.card').count()).toBe(1)
  return list.locator('.card', { hasText: number })
}

describe('sending an order', () => {
  it('an edited order: a voice note from the microphone, pictures through the file chooser, parts; sent, shared, opened again', async () => {
    const { page, errors, list } = await openList()
    await (await findCard(list, 'SZ300002')).getByRole('button', { name: '修改订单' }).click()
    const form = topFrame(page, FORM)
    await form.waitFor()
    await expect.poll(() => form.locator('.step.on .name').innerText()).toBe('订单信息确认')

    // Step 3: a design option, free text, a real recording played back, a design picture.
    await form.getByRole('button', { name: /设计要求/ }).click()
    const design = form.locator('.design')
    await design.locator('.option', { hasText: '轻咬合' }).click()
    await design.getByPlaceholder('请输入设计要求').fill('边缘密合，注意咬合')
    await design.getByRole('button', { name: '开始录音' }).click()
    await form.locator('.rec-panel[data-capturing="true"]').waitFor()
    await form.getByRole('button', { name: '停止录音' }).click()
    const play = design.getByRole('button', { name: '播放语音' })
    await play.waitFor()
    await play.click()
    await design.locator('.play.playing').waitFor()
    await pickPhoto(page, design.getByRole('button', { name: '添加+' }), 'sketch.png')
    await expect.poll(() => design.locator('.pictures .row').count()).toBe(1)

    // Step 4: a part counted, an intraoral photo uploaded and previewed.
    await form.getByRole('button', { name: /附件信息/ }).click()
    const parts = form.locator('.attachment')
    await parts.locator('.counter', { hasText: '上颌模型' }).getByRole('button', { name: '增加' }).click()
    await pickPhoto(page, parts.getByRole('button', { name: '添加+' }), 'mouth.png')
    await expect.poll(() => parts.locator('.photos .row').count()).toBe(1)
    await parts.locator('.photos .row').getByRole('button', { name: '查看' }).click()
    await page.locator('[data-layer="preview"]').click()

    // Step 5: everything read back, the note played once more.
    await form.getByRole('button', { name: /订单信息确认/ }).click()
    const summary = form.locator('.confirm')
    await expect.poll(() => summary.innerText()).toContain('名称：上颌模型')
    expect(await summary.innerText()).toContain('▲咬合:轻咬合')
    expect(await summary.innerText()).toContain('边缘密合，注意咬合')
    expect(await summary.locator('.file', { hasText: '医生设计要求' }).count()).toBe(1)
    expect(await summary.locator('.file', { hasText: '口内参考照片' }).count()).toBe(1)
    await summary.getByRole('button', { name: '播放语音' }).click()
    await summary.locator('.voice.playing').waitFor()

    await form.getByRole('button', { name: '确认完成发送' }).click()
    const tip = form.locator('.tip')
    await tip.waitFor()
    expect(await tip.innerText()).toContain('订单SZ300002下单成功！')
    expect(await tip.innerText()).toMatch(/我们将在收到牙模后的\d+个工作日完成出货/)
    await tip.getByRole('button', { name: '分享订单链接发送前台或客服跟进' }).click()
    expect(await nextToast(page)).toBe('图片链接已保存在粘贴板')
    const link = await page.evaluate(() => navigator.clipboard.readText())
    expect(link).toMatch(/\/files\/.+\/SZ300002\.pdf$/)
    expect((await page.request.get(link)).headers()['content-type']).toBe('application/pdf')
    await tip.getByRole('button', { name: '确定' }).click()
    await list.waitFor()

    // Opened again, the order shows what it was sent with.
    await (await findCard(list, 'SZ300002')).getByRole('button', { name: '修改订单' }).click()
    await form.waitFor()
    await expect.poll(() => form.locator('.confirm').innerText()).toContain('名称：上颌模型')
    const again = await form.locator('.confirm').innerText()
    expect(again).toContain('▲咬合:轻咬合')
    expect(again).toContain('边缘密合，注意咬合')
    expect(await form.locator('.confirm .file', { hasText: '医生设计要求' }).count()).toBe(1)
    expect(await form.locator('.confirm .file', { hasText: '口内参考照片' }).count()).toBe(1)
    // The stored note plays from the stand-in's copy.
    await form.locator('.confirm').getByRole('button', { name: '播放语音' }).click()
    await form.locator('.confirm .voice.playing').waitFor()
    await form.getByRole('button', { name: /设计要求/ }).click()
    expect(await form.locator('.design .option.on').allInnerTexts()).toEqual(['轻咬合'])
    expect(errors).toEqual([])
  })

  it('an incomplete new order stops at each missing field with its toast', async () => {
    const { page, errors, list } = await openList()
    await list.getByRole('button', { name: '在线下单' }).click()
    const form = topFrame(page, FORM)
    await form.waitFor()
    await form.getByRole('button', { name: /订单信息确认/ }).click()
    const send = form.getByRole('button', { name: '确认完成发送' })

    await send.click()
    let shown = await nextToast(page)
    expect(shown).toBe('请填写订单编号')

    await form.getByRole('button', { name: /基本信息/ }).click()
    await form.getByPlaceholder('请输入订单编号').first().fill('E2E0901')
    await form.getByRole('button', { name: /订单信息确认/ }).click()
    await send.click()
    shown = await nextToast(page, shown)
    expect(shown).toBe('请选择医院')

    await form.getByRole('button', { name: /基本信息/ }).click()
    await form.locator('[data-row=hospital]').click()
    const clinics = topFrame(page, 'pages/orderOnline/filterHospital')
    await clinics.locator('.row').nth(1).click()
    await form.waitFor()
    await form.getByRole('button', { name: /订单信息确认/ }).click()
    await send.click()
    shown = await nextToast(page, shown)
    expect(shown).toBe('请选择医生')

    await form.getByRole('button', { name: /基本信息/ }).click()
    await form.locator('[data-row=doctor]').click()
    await topFrame(page, 'pages/order/filterDoctor').locator('.row:not(.muted)').first().click()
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
    expect(await form.locator('.tip').count()).toBe(0)
    expect(errors).toEqual([])
  })
})
