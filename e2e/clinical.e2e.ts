/*
 * Files two clinical-service requests, one filled from a scanned order and one by hand, then
 * follows both through the list, the filter and a cancellation. The numbers of the two requests
 * tie the steps together: they are kept when the forms are filled and looked for on the cards
 * later. The helpers each open a picker from the form, make a choice and leave the form ready for
 * the next field. A second, short test opens a page that shows only a notice.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { launchBrowser, phonePage, pickOnWheel, signInReview, toastText, topFrame } from './helpers'

const LIST = 'pages/clinical/clinical'
const FORM = 'pages/clinical/clinical_apply'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/** Picks a moment in the date-and-time picker: the day shown, at the given time. */
async function pickTime(page: Page, row: Locator, hour: string, minute: string, second: string) {
  await row.click()
  // The wheels can be turned only once the picker is on screen.
  await page.locator('[data-layer="picker"] [data-picker="datetime"]').waitFor()
  // The keys are the wheels' unit labels. The year, month and day wheels aren't named, which is
  // why the day stays as shown.
  await pickOnWheel(page, { 时: hour, 分: minute, 秒: second })
}

/** Chooses service items on the item page: the project under the category tab. */
async function chooseItem(page: Page, form: Locator, category: string, project: string) {
  await form.getByText('服务项目：').click()
  const items = topFrame(page, 'pages/clinical/clinical_pro')
  await items.getByRole('tab', { name: category }).click()
  // The tab has to be selected before the project is ticked, or the label would be looked up among
  // the items of the previous category.
  await expect.poll(() => items.getByRole('tab', { name: category, selected: true }).count()).toBe(1)
  await items.getByLabel(project).check()
  await items.getByRole('button', { name: '确定' }).click()
  // The project must show up twice: here among the chosen items of this page, and after "保存" in
  // the form underneath. Saving before the first has appeared could hand over an empty choice.
  await items.locator('[data-test="chosen-item"]', { hasText: project }).waitFor()
  await items.getByRole('button', { name: '保存' }).click()
  await form.locator('[data-test="chosen-item"]', { hasText: project }).waitFor()
}

/** A row of a pick-list page, after searching for it. */
async function pickFrom(page: Page, route: string, placeholder: string, name: string) {
  const picker = topFrame(page, route)
  await picker.getByPlaceholder(placeholder).fill(name)
  await picker.getByPlaceholder(placeholder).press('Enter')
  // A search word can match several rows, and Playwright refuses to click an ambiguous locator, so
  // the first match is taken.
  await picker.locator('.form-row', { hasText: name }).first().click()
  // Waiting until the picker is gone from the document means the form is free for the caller's
  // next click.
  await picker.waitFor({ state: 'detached' })
}

describe('clinical-service requests', () => {
  it('one request with a scanned order and one without, through every picker; the filter narrows the list; one is cancelled', async () => {
    const { page, errors } = await phonePage(browser)
    await signInReview(page)
    await topFrame(page, 'pages/work/work').getByText('临床服务').click()
    const list = topFrame(page, LIST)
    const cards = list.locator('.card')
    await cards.first().waitFor()
    // `allInnerTexts` doesn't wait: it returns the cards present at that moment, an empty list
    // included. Callers therefore wait for a card first or poll.
    const numbers = async () => (await cards.locator('.card-title').allInnerTexts()).map((t) => t.replace('订单编号：', '').trim())
    // An order of the laboratory, as its label would be scanned.
    const orderNumber = (await numbers()).find((n) => n.startsWith('SZ'))!
    // The `!` above only quiets the type checker; if no card number starts with "SZ", the test
    // stops here rather than at the scanner.
    expect(orderNumber).toBeTruthy()

    // With an order: scanned, the clinic, doctor and patient come from the order.
    await list.getByRole('button', { name: '发起申请' }).click()
    const form = topFrame(page, FORM)
    await form.waitFor()
    await form.getByRole('button', { name: '扫码' }).click()
    // A code can be fed only while the scanner is running, so its start is awaited first.
    await expect.poll(() => page.evaluate(() => (window as any).__scanner.active())).toBe(true)
    await page.evaluate((n) => (window as any).__scanner.feed(n), orderNumber)
    await expect.poll(() => form.getByLabel('订单编号').inputValue()).toBe(orderNumber)
    const clinicRow = form.locator('.form-row', { hasText: '医院名称：' })
    // The row holds just its label until the order's data arrives; any longer text means the
    // clinic has been filled in.
    await expect.poll(() => clinicRow.innerText()).not.toBe('医院名称：')
    const orderClinic = (await clinicRow.innerText()).replace('医院名称：', '').trim()

    await chooseItem(page, form, '修复类', '比色')
    await form.getByText('接收部门：').click()
    await pickFrom(page, 'pages/clinical/sel_bumen', '请输入接收部门', '种植支持组')
    await form.getByText('种植支持组').waitFor()
    await pickTime(page, form.getByText('开始时间：'), '14', '30', '15')
    await pickTime(page, form.getByText('结束时间：'), '17', '00', '00')
    // The seconds are checked as well, so all three wheels must have landed. The date before the
    // time is left open.
    await expect.poll(() => form.locator('[data-test="start"]').innerText()).toMatch(/ 14:30:15$/)
    await form.getByText('预约技师：').click()
    await pickFrom(page, 'pages/clinical/sel_jishi', '请输入技师名称', '罗志安')
    await form.getByText('罗志安').waitFor()
    await form.getByText('服务类型：').click()
    await page.locator('[data-layer="picker"]').getByText('远程指导').click()
    await page.locator('[data-layer="picker"]').getByRole('button', { name: '确定' }).click()
    await form.getByText('出行方式：').click()
    await page.locator('[data-layer="picker"]').getByText('公司车辆').click()
    await page.locator('[data-layer="picker"]').getByRole('button', { name: '确定' }).click()
    await form.getByPlaceholder('请输入预约备注').fill('患者下午两点半到诊')
    await form.getByRole('button', { name: '立即申请预约' }).click()
    expect(await toastText(page)).toBe('申请成功，已推送至种植支持组审批')
    // The emptied number shows that the form has been reset after sending, and the second request
    // is filled in on this same page.
    await expect.poll(() => form.getByLabel('订单编号').inputValue()).toBe('')

    // Without an order: a fresh number; clinic and doctor picked.
    await form.getByRole('tab', { name: '无订单' }).click()
    // For example LC20310506001: the two letters and exactly 11 digits.
    await expect.poll(() => form.getByLabel('订单编号').inputValue()).toMatch(/^LC\d{11}$/)
    const freshNumber = await form.getByLabel('订单编号').inputValue()
    await form.getByText('请选择医院').click()
    const clinics = topFrame(page, 'pages/clinical/filterhos')
    // Rows count from 0, so this is the second row of the page; the one above it is passed over.
    // The doctor page below is read the same way.
    const firstClinic = clinics.locator('.form-row').nth(1)
    await firstClinic.waitFor()
    const clinicName = (await firstClinic.innerText()).trim()
    await firstClinic.click()
    await form.getByText(clinicName).waitFor()
    await form.getByText('请选择医生').click()
    const doctors = topFrame(page, 'pages/clinical/filterDoctor')
    const firstDoctor = doctors.locator('.form-row').nth(1)
    await firstDoctor.waitFor()
    const doctorName = (await firstDoctor.innerText()).trim()
    await firstDoctor.click()
    await form.getByText(doctorName).waitFor()
    await form.getByLabel('患者名称').fill('赵一')
    await form.getByLabel('服务价值').fill('300')
    await chooseItem(page, form, '数字化类', '口扫培训')
    await form.getByText('接收部门：').click()
    await pickFrom(page, 'pages/clinical/sel_bumen', '请输入接收部门', '数字化服务中心')
    // This request sets no technician, service type, means of travel or remark, so its acceptance
    // also shows that the form does not insist on them.
    await pickTime(page, form.getByText('结束时间：'), '23', '59', '59')
    await form.getByRole('button', { name: '立即申请预约' }).click()
    expect(await toastText(page)).toBe('申请成功，已推送至数字化服务中心审批')

    // Both lead the list.
    await page.goBack()
    await list.waitFor()
    // The newest request comes first: the one made by hand, then the scanned one. The poll allows
    // for the list still loading after the way back.
    await expect.poll(async () => (await numbers()).slice(0, 2)).toEqual([freshNumber, orderNumber])
    expect(await cards.nth(1).innerText()).toContain(orderClinic)
    expect(await cards.first().locator('.badge').innerText()).toBe('待审批')

    // The filter's route: the district line of the new request's clinic (its name carries the district).
    const district = /\((\D+?)\d*店\)$/.exec(clinicName)![1]
    // A clinic name ending in "(南山2店)" gives the district "南山" and so the line "深圳南山区线". The shop
    // number is optional: "(南山店)" gives the same.
    const line = '深圳' + district + '区线'
    // At least one card must lie outside the district before filtering; otherwise the check after
    // the filter would pass even if nothing had been filtered.
    expect((await cards.allInnerTexts()).some((c) => !c.includes(`(${district}`))).toBe(true)
    await list.getByText('检索临床服务申请').click()
    const filter = topFrame(page, 'pages/clinical/search')
    await filter.getByRole('button', { name: '深圳片区>>>' }).click()
    const routes = page.locator('[data-layer="picker"]')
    await routes.getByRole('button', { name: line, exact: true }).click()
    await routes.getByRole('button', { name: '确定' }).click()
    // Choosing a line marks its parent area too, so both nodes are on.
    await expect.poll(() => filter.locator('.route-node.on').allInnerTexts()).toEqual(['深圳片区>>>', line])
    await filter.getByRole('button', { name: '立即查询' }).click()
    await list.waitFor()
    await expect.poll(() => numbers()).toContain(freshNumber)
    const onLine = await cards.allInnerTexts()
    // `every` is also true for an empty list; the wait for the new number just above rules that
    // out.
    expect(onLine.every((c) => c.includes(`(${district}`))).toBe(true)

    // Then the clinic (its picker holds the line's clinics), the category and a month.
    await list.getByText('检索临床服务申请').click()
    // The reopened filter still holds the line, so the clinic, category and month chosen next
    // narrow the same search further.
    await expect.poll(() => filter.locator('.route-node.on').allInnerTexts()).toEqual(['深圳片区>>>', line])
    await filter.getByRole('button', { name: '数字化类' }).click()
    await filter.getByRole('button', { name: '全部客户>>' }).click()
    await pickFrom(page, 'pages/clinical/sel_hospital', '请输入医院名称', clinicName)
    // The button that read "全部客户>>" now carries the clinic's name, which shows that the choice has
    // arrived in the filter.
    await filter.getByRole('button', { name: clinicName }).waitFor()
    await filter.getByRole('button', { name: '近一月' }).click()
    await filter.getByRole('button', { name: '立即查询' }).click()
    await list.waitFor()
    await expect.poll(() => numbers()).toContain(freshNumber)
    const shown = await list.locator('.card').allInnerTexts()
    expect(shown.every((c) => c.includes(clinicName))).toBe(true)
    // The scanned request was filed under "修复类" while the filter asks for "数字化类", so it has to be
    // gone whichever clinic it belongs to.
    expect(await numbers()).not.toContain(orderNumber)

    // Cancelled with a reason: withdrawn, no cancel button left.
    const mine = cards.filter({ hasText: freshNumber })
    // `mine` is looked up anew at each use by its number, so it still points to the same request
    // after the card is redrawn.
    await mine.getByRole('button', { name: '取消申请' }).click()
    await list.getByPlaceholder('请输入取消原因').fill('诊所改期')
    // The search for the button is limited to the dialog, so a "确定" elsewhere on the page cannot
    // be hit.
    await list.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => mine.locator('.badge').innerText()).toBe('已撤回')
    // The badge has already changed, so the card is in its final form and a single count is
    // enough.
    expect(await mine.getByRole('button', { name: '取消申请' }).count()).toBe(0)

    expect(errors).toEqual([])
  })

  it('"审批管理" shows that it is being built', async () => {
    const { page, errors } = await phonePage(browser)
    await signInReview(page)
    await topFrame(page, 'pages/work/work').getByText('审批管理').click()
    await topFrame(page, 'pages/My_approval/My_approval').getByText('正在开发中...').waitFor()
    expect(errors).toEqual([])
  })
})
