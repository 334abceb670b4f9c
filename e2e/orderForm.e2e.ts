/*
 * Exercises the first step of the order form in a real browser, for a new order and for three
 * stored ones. The tests share one browser, and each starts with `openList`, which signs in and
 * brings up the order list. From there a new order goes through the clinic, doctor and
 * source-order pickers, while a stored one is searched for, opened for editing and compared with
 * the row the app put in local storage. Each test ends by requiring that the page collected no
 * errors.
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

/**
 * Reaches the list through the work page, as a user would, rather than by its address. It uses the
 * shared `browser`, so it can be called only from inside a test, after `beforeAll` has run.
 */
async function openList() {
  const { page, errors } = await phonePage(browser)
  await signInReview(page)
  await topFrame(page, 'pages/work/work').getByText('在线下单').click()
  const list = topFrame(page, LIST)
  await list.waitFor()
  return { page, errors, list }
}

describe('order form, basic information', () => {
  it('a new order: clinic and doctor through their pickers, patient, then a repair of a source order', async () => {
    const { page, errors, list } = await openList()
    await list.getByRole('button', { name: '在线下单' }).click()
    const form = topFrame(page, FORM)
    await form.waitFor()
    expect(await form.locator('.steps .name').allInnerTexts()).toEqual(['基本信息', '加工产品', '设计要求', '附件信息', '订单信息确认'])
    await expect.poll(() => form.locator('[data-row=hospital]').innerText()).toContain('请选择医院')
    expect(await form.locator('[data-row=doctor]').innerText()).toContain('未选择')
    expect(await form.locator('.bottom-bar .btn').innerText()).toBe('下一步')

    // The doctor depends on the clinic, so a tap here before a clinic is chosen must be answered
    // with a toast asking for one.
    await form.locator('[data-row=doctor]').click()
    expect(await toastText(page)).toBe('请先选择医院')

    await form.locator('[data-row=hospital]').click()
    const clinics = topFrame(page, 'pages/orderOnline/filterHospital')
    await clinics.waitFor()
    const clinicRow = clinics.locator('.form-row').nth(1)
    await clinicRow.waitFor()
    // The name is read from the row before the tap instead of being written into the test, so the
    // seeded clinics may change as long as there is a second row (`nth(1)` counts from zero).
    const clinicName = (await clinicRow.innerText()).trim()
    await clinicRow.click()
    await expect.poll(() => form.locator('[data-row=hospital]').innerText()).toContain(clinicName)
    // Choosing a clinic must not bring a doctor along with it.
    expect(await form.locator('[data-row=doctor]').innerText()).toContain('未选择')

    await form.locator('[data-row=doctor]').click()
    const doctors = topFrame(page, 'pages/order/filterDoctor')
    await doctors.waitFor()
    // Rows marked `muted` are passed over, so the first remaining one is taken as the doctor.
    const doctorRow = doctors.locator('.form-row:not(.muted)').first()
    await doctorRow.waitFor()
    const doctorName = (await doctorRow.innerText()).trim()
    await doctorRow.click()
    await expect.poll(() => form.locator('[data-row=doctor]').innerText()).toContain(doctorName)

    await form.getByPlaceholder('请输入患者姓名').fill('王芳')
    await form.getByPlaceholder('请输入订单编号').first().fill('E2E0001')

    await form.getByRole('button', { name: '返修', exact: true }).click()
    await form.getByText('历史单号：').click()
    const sources = topFrame(page, 'pages/orderOnline/orderHistory')
    await sources.waitFor()
    const sourceRow = sources.locator('.form-row').first()
    await sourceRow.waitFor()
    // A row reads "number - clinic  -  patient".
    const [number, sourceClinic, patient] = (await sourceRow.innerText()).split(/\s+-\s+/).map((s) => s.trim())
    await sourceRow.click()
    await form.waitFor()
    // The three parts of the picked row land in three places: the number in the read-only field,
    // the clinic in its row, and the patient in the name input, where it replaces the name typed
    // above.
    await expect.poll(() => form.locator('input[readonly]').first().inputValue()).toBe(number)
    expect(await form.locator('[data-row=hospital]').innerText()).toContain(sourceClinic)
    expect(await form.getByPlaceholder('请输入患者姓名').inputValue()).toBe(patient)
    // The order number typed before stays.
    expect(await form.getByPlaceholder('请输入订单编号').first().inputValue()).toBe('E2E0001')
    await expect.poll(() => form.getByPlaceholder('请输入返工原因').count()).toBe(1)

    await form.locator('.bottom-bar .btn').click()
    expect(await form.locator('.step.on .name').innerText()).toBe('加工产品')
    expect(errors).toEqual([])
  })

  // Seeded orders (server/seed/orders.ts) and their remarks as the laboratory holds them:
  //   SZ300007: "▲重新取模\n重做-原单号:SZ200001-返工次数:2-免费"
  //   SZ300017: "▲崩瓷处已标注\n返修-原单号:SZ200002-返工次数:1-免费\n客服补充：旧冠随模型寄回"
  //   SZ300022: "▲卡环松动需重做\r\n重做-原单号:SZ200005-返工次数:1-免费"
  it.each([
    ['SZ300007', '重做', 'SZ200001', '重新取模'],
    ['SZ300017', '返修', 'SZ200002', '崩瓷处已标注'],
    ['SZ300022', '重做', 'SZ200005', '卡环松动需重做'],
  ])('stored order %s opens on its summary step, its header a %s of %s with the remark %s', async (number, type, source, remark) => {
    const { page, errors, list } = await openList()
    await list.getByRole('tab', { name: '全部' }).click()
    const box = list.getByPlaceholder('请输入订单号或者患者姓名')
    await box.fill(number)
    await box.press('Enter')
    const card = list.locator('.card', { hasText: number })
    // Waiting for a single card shows that the search has taken effect. `card` is looked up again
    // when it is used, so the button tapped next belongs to the result.
    await expect.poll(() => list.locator('.card').count()).toBe(1)
    await card.getByRole('button', { name: '修改订单' }).click()
    // Storage is read after the tap that opens the form. With no entry, '{}' parses to an object
    // without a number, and the next line fails on that comparison.
    const row = JSON.parse((await page.evaluate(() => localStorage.getItem('ActiveEditOrderDetail'))) ?? '{}')
    expect(row.orderassociation_ordernumber).toBe(number)

    const form = topFrame(page, FORM)
    await form.waitFor()
    // A stored order opens on the last step, so the test has to go back to the first one to see
    // the header.
    expect(await form.locator('.step.on .name').innerText()).toBe('订单信息确认')
    expect(await form.locator('.bottom-bar .btn').innerText()).toBe('确认完成发送')

    await form.getByRole('button', { name: /基本信息/ }).click()
    const basic = form.locator('.basic')
    await expect.poll(() => basic.getByText(number, { exact: true }).count()).toBe(1)
    expect(await form.locator('[data-row=hospital]').innerText()).toContain(row.orderassociation_hospital_name)
    // For SZ300007 the remark's second line gives the tab 重做 and the source SZ200001, which leaves
    // 重新取模 for the remark field, without its leading ▲. For SZ300017 the line after the suffix is
    // not in the field either.
    expect(await form.locator('.status-tabs .tab.on').innerText()).toBe(type)
    expect(await form.locator('input[readonly]').first().inputValue()).toBe(source)
    expect(await form.getByPlaceholder('请输入患者姓名').inputValue()).toBe(row.orderassociation_patient)
    // The remark field shows the representative's own text, without the type suffix.
    expect(await form.getByPlaceholder('请输入订单备注').inputValue()).toBe(remark)
    // Number and clinic are fixed while editing: no number field, no scan.
    expect(await form.getByRole('button', { name: '扫描订单编号' }).count()).toBe(0)
    expect(errors).toEqual([])
  })
})
