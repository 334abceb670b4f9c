import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { readOrderTypeRemark } from '../src/model/order'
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
    expect(await form.locator('.bottom-btn').innerText()).toBe('下一步')

    await form.locator('[data-row=doctor]').click()
    expect(await toastText(page)).toBe('请先选择医院')

    await form.locator('[data-row=hospital]').click()
    const clinics = topFrame(page, 'pages/orderOnline/filterHospital')
    await clinics.waitFor()
    const clinicRow = clinics.locator('.row').nth(1)
    await clinicRow.waitFor()
    const clinicName = (await clinicRow.innerText()).trim()
    await clinicRow.click()
    await expect.poll(() => form.locator('[data-row=hospital]').innerText()).toContain(clinicName)
    expect(await form.locator('[data-row=doctor]').innerText()).toContain('未选择')

    await form.locator('[data-row=doctor]').click()
    const doctors = topFrame(page, 'pages/order/filterDoctor')
    await doctors.waitFor()
    const doctorRow = doctors.locator('.row:not(.muted)').first()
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
    const sourceRow = sources.locator('.row').first()
    await sourceRow.waitFor()
    // A row reads "number - clinic  -  patient".
    const [number, sourceClinic, patient] = (await sourceRow.innerText()).split(/\s+-\s+/).map((s) => s.trim())
    await sourceRow.click()
    await form.waitFor()
    await expect.poll(() => form.locator('input[readonly]').first().inputValue()).toBe(number)
    expect(await form.locator('[data-row=hospital]').innerText()).toContain(sourceClinic)
    expect(await form.getByPlaceholder('请输入患者姓名').inputValue()).toBe(patient)
    // The order number typed before stays.
    expect(await form.getByPlaceholder('请输入订单编号').first().inputValue()).toBe('E2E0001')
    await expect.poll(() => form.getByPlaceholder('请输入返工原因').count()).toBe(1)

    await form.locator('.bottom-btn').click()
    expect(await form.locator('.step.on .name').innerText()).toBe('加工产品')
    expect(errors).toEqual([])
  })

  it('a stored repair or remake order opens on its summary step and shows its header with the type read from its remark', async () => {
    const { page, errors, list } = await openList()
    await list.getByRole('tab', { name: '全部' }).click()
    await list.locator('.card').first().waitFor()
    const card = list.locator('.card', { has: page.locator('.flag', { hasText: /^(修|重)$/ }) }).first()
    // Scroll further pages in until a repair or remake order shows.
    for (let i = 0; i < 5 && (await card.count()) === 0; i++) {
      const before = await list.locator('.card').count()
      await list.locator('.scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => list.locator('.card').count()).toBeGreaterThan(before)
    }
    await card.waitFor()
    const number = (await card.locator('.number').innerText()).replace('订单编号：', '').trim()
    await card.getByRole('button', { name: '修改订单' }).click()
    const row = JSON.parse((await page.evaluate(() => localStorage.getItem('ActiveEditOrderDetail'))) ?? '{}')
    expect(row.orderassociation_ordernumber).toBe(number)

    const form = topFrame(page, FORM)
    await form.waitFor()
    expect(await form.locator('.step.on .name').innerText()).toBe('订单信息确认')
    expect(await form.locator('.bottom-btn').innerText()).toBe('确认完成发送')

    await form.getByRole('button', { name: /基本信息/ }).click()
    const basic = form.locator('.basic')
    await expect.poll(() => basic.getByText(number, { exact: true }).count()).toBe(1)
    expect(await form.locator('[data-row=hospital]').innerText()).toContain(row.orderassociation_hospital_name)
    expect(await form.locator('.status-tabs .tab.on').innerText()).toBe(row.orderassociation_isreworkstatus === 1 ? '重做' : '返修')
    expect(await form.locator('input[readonly]').first().inputValue()).toBe(row.orderassociation_rework_order)
    expect(await form.getByPlaceholder('请输入患者姓名').inputValue()).toBe(row.orderassociation_patient)
    // The remark field shows the representative's own text, without the type suffix.
    expect(row.orderassociation_remark).toMatch(/(返修|重做)-原单号:/)
    expect(await form.getByPlaceholder('请输入订单备注').inputValue()).toBe(readOrderTypeRemark(row.orderassociation_remark).remark)
    // Number and clinic are fixed while editing: no number field, no scan.
    expect(await form.getByRole('button', { name: '扫描订单编号' }).count()).toBe(0)
    expect(errors).toEqual([])
  })
})
