/*
 * Covers how clinics and doctors come into being and where they turn up afterwards. The first test
 * creates a clinic at the device's position, edits it, then picks it in an order form and adds a
 * doctor from there. The second signs in and out at a nearby clinic, saves a place from the map as
 * a clinic and finds it again in the older list. Both start from `signedIn`, which supplies the
 * position the forms and maps depend on, and names typed or read in one page are checked in the
 * next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import type { Browser, Page } from 'playwright-core'
import { baseURL, launchBrowser, phonePage, signInReview, toastText, topFrame } from './helpers'

// The stand-in's city centre for the review account's first factory, in GCJ-02; the
// device reports WGS-84, so Chromium is placed at the same point in that system.
const CENTRE = { latitude: 22.5431, longitude: 114.0579 }
/**
 * gcoord takes and returns longitude first, while `CENTRE` and the browser's setting name latitude
 * first; swapping the two would put the device somewhere else entirely.
 */
const [lng84, lat84] = gcoord.transform([CENTRE.longitude, CENTRE.latitude], gcoord.GCJ02, gcoord.WGS84) as [number, number]

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

async function signedIn() {
  // The permission is granted along with the position, because without it the browser would deny
  // the page's request for a location.
  const { page, errors } = await phonePage(browser, { geolocation: { latitude: lat84, longitude: lng84 }, permissions: ['geolocation'] })
  // Actions and waits on this page give up after 10 seconds instead of Playwright's usual 30. The
  // polls of `expect` keep their own limit.
  page.setDefaultTimeout(10000)
  await signInReview(page)
  return { page, errors }
}

const work = (page: Page) => topFrame(page, 'pages/work/work')
/**
 * Finds the input through the text of its row. The text may be just part of the label, so it has
 * to be distinctive enough to match a single row.
 */
const row = (frame: ReturnType<typeof topFrame>, label: string) => frame.locator('.form-row', { hasText: label }).locator('input')

/**
 * Presses back on the visible page until `route` is on top. `isVisible` answers at once without
 * waiting, so it is asked anew after every click. If `route` isn't among the open pages, the loop
 * ends with a timeout once there is no back button left to press.
 */
async function backTo(page: Page, route: string) {
  while (!(await topFrame(page, route).isVisible())) await page.locator('.frame:visible button.back').click()
}

describe('clinics and doctors', () => {
  it("adds a clinic at the position, edits it, and adds a doctor from the order form's picker, who is then offered there", async () => {
    const { page, errors } = await signedIn()
    const name = '滨河新开口腔门诊部'
    await work(page).getByText('客户管理').click()
    const list = topFrame(page, 'pages/hospitalmanage/hospitalmanage')
    await list.locator('[data-test=clinic]').first().waitFor()

    await list.getByRole('button', { name: '添加医院' }).click()
    const add = topFrame(page, 'pages/map/addnearbyhospital')
    // The fix arrives in GCJ-02: the latitude of the centre, not of the WGS-84 fix.
    await expect.poll(() => add.locator('[data-test=position]').innerText()).toMatch(/纬度:22\.543\d/)
    await row(add, '单位名称').fill(name)
    await row(add, '地址:').fill('深圳市福田区滨河大道1号')
    await row(add, '负责人:').fill('宁远')
    await row(add, '手机号码').fill('13755550001')
    await add.getByRole('button', { name: '保存' }).click()
    expect(await toastText(page)).toBe('添加成功,请联系后台管理员审核!')
    // The form must be gone before the list is read, as its first card is expected to be the new
    // clinic.
    await add.waitFor({ state: 'detached' })
    const first = list.locator('[data-test=clinic]').first()
    // The new clinic leads the list, still marked "未审核"; the poll bridges the reload.
    await expect.poll(() => first.innerText()).toContain(name)
    expect(await first.innerText()).toContain('未审核')

    await first.locator('.body').click()
    const edit = topFrame(page, 'pages/hospitalmanage/updatehospital')
    await edit.waitFor()
    expect(await row(edit, '单位名称').inputValue()).toBe(name)
    await row(edit, '地址:').fill('深圳市福田区滨河大道9号')
    await edit.getByRole('button', { name: '保存' }).click()
    // Only this part of the message is checked; whatever else it says is left open.
    expect(await toastText(page)).toContain('修改成功')
    await edit.waitFor({ state: 'detached' })
    await expect.poll(() => list.locator('[data-test=clinic]').first().innerText()).toContain('滨河大道9号')

    await backTo(page, 'pages/work/work')
    await work(page).getByText('在线下单').click()
    await topFrame(page, 'pages/orderOnline/orderList').getByRole('button', { name: '在线下单' }).click()
    const form = topFrame(page, 'pages/orderOnline/orderOnline')
    await form.locator('[data-row=hospital]').click()
    const clinics = topFrame(page, 'pages/orderOnline/filterHospital')
    // Part of the name is enough for the search; the row is then chosen by the full name.
    await clinics.getByPlaceholder('请输入医院名称').fill('滨河新开')
    await clinics.getByPlaceholder('请输入医院名称').press('Enter')
    await clinics.locator('.form-row', { hasText: name }).click()
    await expect.poll(() => form.locator('[data-row=hospital]').innerText()).toContain(name)

    await form.locator('[data-row=doctor]').click()
    const doctors = topFrame(page, 'pages/order/filterDoctor')
    await doctors.getByRole('button', { name: '新增医生', exact: true }).click()
    const doctor = topFrame(page, 'pages/hospitalmanage/updatedoctor')
    await doctor.waitFor()
    await row(doctor, '医生姓名').fill('岑晓雨')
    await row(doctor, '联系电话').fill('13755550002')
    await doctor.locator('[data-test=habit]').first().locator('textarea').fill('邻接偏紧')
    await doctor.getByRole('button', { name: '保存' }).click()
    expect(await toastText(page)).toBe('添加成功!')
    await doctor.waitFor({ state: 'detached' })
    // No new search is made: the doctor picker, still open underneath, must offer the new doctor
    // by itself.
    await doctors.locator('.form-row', { hasText: '岑晓雨' }).click()
    await expect.poll(() => form.locator('[data-row=doctor]').innerText()).toContain('岑晓雨')
    expect(errors).toEqual([])
  })

  it('signs in at a nearby clinic and out, saves a nearby place as a clinic, and opens the older clinic list', async () => {
    const { page, errors } = await signedIn()
    // The route is set on the context, not on the page, because the map opens in a page of its own
    // that a page route would not cover. The answer is made up here, so the test doesn't depend on
    // the outside service.
    await page
      .context()
      .route('https://www.openstreetmap.org/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>map</p>' }))

    await work(page).getByText('医院签到').click()
    const sign = topFrame(page, 'pages/hospitalsign/hospitalsign')
    // Markers and tiles are checked separately, since markers can be drawn on a map whose
    // background never loaded.
    await expect.poll(() => sign.locator('.leaflet-marker-icon').count()).toBeGreaterThan(0)
    await expect.poll(() => sign.locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0)
    // The clinic is filled in without a click, some time after the page opens; reading it earlier
    // would give an empty name, which any record would contain.
    await expect.poll(() => sign.locator('[data-row=hospital] .value').innerText()).not.toBe('')
    const clinic = await sign.locator('[data-row=hospital] .value').innerText()
    await sign.getByRole('button', { name: '签到' }).click()
    expect(await toastText(page)).toBe('签到成功!')
    // `open` means whichever record is first at the moment of use. No record is added between
    // sign-in and leaving, so it stays the same visit.
    const open = sign.locator('[data-test=record]').first()
    await expect.poll(() => open.innerText()).toContain(clinic)
    await open.getByRole('button', { name: '离开' }).click()
    expect(await toastText(page)).toBe('离开成功!')
    await expect.poll(() => open.innerText()).toContain('离店时间：')
    expect(await open.getByRole('button', { name: '离开' }).count()).toBe(0)

    await backTo(page, 'pages/work/work')
    await work(page).getByText('附近客户').click()
    const map = topFrame(page, 'pages/map/maptest')
    await expect.poll(() => map.locator('.leaflet-marker-icon').count()).toBeGreaterThan(2)
    const places = map.locator('[data-test=place]')
    // Kept for the comparison after saving: the place must still be offered then, so the number
    // stays the same.
    const count = await places.count()
    // Drops one pair of brackets at the end: "甲诊所(福田店)" becomes "甲诊所". Brackets further inside the
    // name stay. The form is expected to suggest the name in this short form.
    const title = (await places.first().locator('.title').innerText()).replace(/\([^()]*\)$/, '')

    // Both start together, so the wait is already in place when the click opens the page.
    const [popup] = await Promise.all([page.context().waitForEvent('page'), places.first().getByRole('button', { name: '路线' }).click()])
    expect(popup.url()).toContain('mlat=')
    await popup.close()

    await places.first().getByRole('button', { name: '另存为' }).click()
    const add = topFrame(page, 'pages/map/addnearbyhospital')
    await add.waitFor()
    expect(await row(add, '单位名称').inputValue()).toBe(title)
    await row(add, '负责人:').fill('梁栋')
    await row(add, '手机号码').fill('13755550003')
    await add.getByRole('button', { name: '保存' }).click()
    expect(await toastText(page)).toBe('添加成功,请联系后台管理员审核!')
    await add.waitFor({ state: 'detached' })
    await expect.poll(() => places.count()).toBe(count)

    await page.goto(baseURL() + '#/pages/work/customer_management')
    // Going to an address that differs only after the "#" doesn't load the document again; the
    // reload makes the app start on the older page.
    await page.reload()
    const legacy = topFrame(page, 'pages/work/customer_management')
    // The place saved a moment ago must lead this list as well, under its shortened name.
    await expect.poll(() => legacy.locator('[data-test=clinic]').first().innerText()).toContain(title)
    await legacy.locator('[data-test=clinic]').first().click()
    const edit = topFrame(page, 'pages/hospitalmanage/updatehospital')
    await edit.waitFor()
    expect(await row(edit, '单位名称').inputValue()).toBe(title)
    expect(errors).toEqual([])
  })
})
