/*
 * Builds one online order with two product lines, then changes the teeth of the first and deletes
 * the second. The hospital, chart, shade and implant pages open in turn from the order form and
 * hand their choices back to it, and the product panel is where the result is read. All steps
 * share that single order, so each relies on the lines and the delivery date left by the ones
 * before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator } from 'playwright-core'
import { launchBrowser, phonePage, signInReview, standInNow, topFrame } from './helpers'

const FORM = 'pages/orderOnline/orderOnline'
const CHART = 'pages/orderOnline/orderToothPos'
const SHADE = 'pages/orderOnline/orderToothColor'
const IMPLANT = 'pages/orderOnline/orderToothSystem'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/** The date `days` ahead of the stand-in's (and the browser's) today. */
function dateIn(days: number): string {
  const d = new Date(standInNow() + days * 86_400_000)
  // Months count from zero, hence the + 1; padding gives 2025-03-05 rather than 2025-3-5, the form
  // the panel shows.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * The attribute comes back as text, so compare with 'true' and 'false'; null means the tooth has
 * no such attribute.
 */
async function pressed(chart: Locator, tooth: number): Promise<string | null> {
  return chart.locator(`[data-tooth="${tooth}"]`).getAttribute('aria-pressed')
}

describe('product lines', () => {
  it('a crown on both jaws with a shade, an implant bridge with its parameters, an edit of the teeth and a delete', async () => {
    const { page, errors } = await phonePage(browser)
    await signInReview(page)
    await topFrame(page, 'pages/work/work').getByText('在线下单').click()
    await topFrame(page, 'pages/orderOnline/orderList').getByRole('button', { name: '在线下单' }).click()
    const form = topFrame(page, FORM)
    await form.locator('[data-row=hospital]').click()
    await topFrame(page, 'pages/orderOnline/filterHospital').locator('.form-row').nth(1).click()
    await form.locator('.steps .step').nth(1).click()
    const panel = form.getByRole('dialog', { name: '产品列表' })
    // Locators are looked up afresh at each use, so these can be made before any line exists and
    // still serve after the edit and the delete.
    const cards = panel.locator('.line-card')
    const delivery = panel.getByTestId('delivery')

    // A crown on 11, 21 and 46: the chart, then the shade page, then back in the order.
    await form.locator('.row', { hasText: '高透全锆冠' }).click()
    let chart = topFrame(page, CHART)
    for (const tooth of [11, 21, 46]) await chart.locator(`[data-tooth="${tooth}"]`).click()
    expect(await pressed(chart, 46)).toBe('true')
    await expect.poll(() => chart.getByTestId('crown-bridge').innerText()).toBe('11,21,46单冠;')
    await chart.getByRole('button', { name: '下一步' }).click()
    const shade = topFrame(page, SHADE)
    await shade.getByRole('button', { name: 'A2', exact: true }).click()
    await expect.poll(() => shade.getByTestId('shade-text').innerText()).toBe('A2/')
    await shade.getByRole('button', { name: '完成' }).click()
    await form.getByText('检查确认订单信息').click()
    await expect.poll(() => cards.count()).toBe(1)
    expect(await cards.nth(0).innerText()).toMatch(/产品：高透全锆冠[\s\S]*颜色：A2\/[\s\S]*备注：11,21,46单冠;/)
    // The crown alone is due in five days. A time of day may follow the date, but nothing else
    // may.
    expect(await delivery.innerText()).toMatch(new RegExp(`^预交货日期：${dateIn(5)}( \\d\\d:\\d\\d:\\d\\d)?$`))
    await panel.getByRole('button', { name: '继续添加产品' }).click()

    // An implant bridge 14-15-16 through the chart, the shade page and the implant page.
    await form.getByRole('button', { name: '种植上部冠桥' }).click()
    await form.locator('.row', { hasText: '种植体上部全锆桥' }).click()
    chart = topFrame(page, CHART)
    for (const tooth of [14, 15, 16]) await chart.locator(`[data-tooth="${tooth}"]`).click()
    // Three teeth need two links, 16-15 and 15-14, to read as one 连冠 instead of 单冠.
    await chart.getByRole('button', { name: '连冠16-15' }).click()
    await chart.getByRole('button', { name: '连冠15-14' }).click()
    await expect.poll(() => chart.getByTestId('crown-bridge').innerText()).toBe('14,15,16连冠;')
    await chart.getByRole('button', { name: '下一步' }).click()
    await shade.getByRole('button', { name: 'B1', exact: true }).click()
    await shade.getByRole('button', { name: '下一步' }).click()
    const implant = topFrame(page, IMPLANT)
    // The page must open with the three teeth of the chart.
    await expect.poll(() => implant.locator('.chip[aria-pressed]').allInnerTexts()).toEqual(['14', '15', '16'])
    await implant.getByText('添加+').click()
    const picker = implant.getByRole('dialog', { name: '选择基台系统' })
    await picker.locator('.item', { hasText: '远植 Y2' }).click()
    await picker.locator('.item', { hasText: '4.2mm' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await implant.getByRole('button', { name: '粘结固位开螺丝孔' }).click()
    await implant.getByRole('button', { name: '手工红胶定位器' }).click()
    await implant.getByRole('button', { name: '保存种植系统信息' }).click()
    // The page is left only once the saved text shows the system and the diameter.
    await expect.poll(() => implant.locator('.saved-text').innerText()).toContain('种植系统：远植 Y2,种植直径：4.2mm,')
    await implant.getByRole('button', { name: '设置完成' }).click()
    await form.getByText('检查确认订单信息').click()
    await expect.poll(() => cards.count()).toBe(2)
    // The [\s\S]* parts cross line breaks, which a dot would not, and fix the order of the texts.
    expect(await cards.nth(1).innerText()).toMatch(/颜色：B1\/[\s\S]*备注：14,15,16连冠;[\s\S]*牙位14,15,16 种植系统：远植 Y2,直径：4.2mm/)
    // The second line moves the date from five days ahead to nine.
    expect(await delivery.innerText()).toContain(dateIn(9))

    // The first line's teeth again: the chart opens on them; 46 becomes 36. The panel stays open.
    await cards.nth(0).getByRole('button', { name: /备注/ }).click()
    chart = topFrame(page, CHART)
    // The chart may open before its teeth are marked; once 46 is pressed the others are read
    // directly.
    await expect.poll(() => pressed(chart, 46)).toBe('true')
    expect(await pressed(chart, 11)).toBe('true')
    expect(await pressed(chart, 36)).toBe('false')
    await chart.locator('[data-tooth="46"]').click()
    await chart.locator('[data-tooth="36"]').click()
    // The edit ends here with 保存; the shade page is not visited, so shade A2 must survive on the
    // line.
    await chart.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => cards.nth(0).innerText()).toContain('备注：11,21,36单冠;')
    expect(await cards.nth(0).innerText()).toContain('颜色：A2/')
    expect(await cards.nth(1).innerText()).toContain('备注：14,15,16连冠;')
    expect(await delivery.innerText()).toContain(dateIn(9))

    // Deleting the implant line asks first; the delivery date stays.
    await cards.nth(1).getByRole('button', { name: '删除产品' }).click()
    // The dialog is a layer of the page, so it is sought from the page and not inside the panel.
    const modal = page.locator('[data-layer="modal"]')
    await modal.getByText('您确定要删除该产品吗？').waitFor()
    await modal.getByRole('button', { name: '删除' }).click()
    await expect.poll(() => cards.count()).toBe(1)
    expect(await panel.innerText()).toContain('产品种类:1种')
    expect(await cards.nth(0).innerText()).toContain('产品：高透全锆冠')
    // The crown by itself gave five days, yet the date does not move back when the implant line
    // goes.
    expect(await delivery.innerText()).toContain(dateIn(9))
    expect(errors).toEqual([])
  })
})
