import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import type { Browser } from 'playwright-core'
import { launchBrowser, phonePage, signInReview, topFrame } from './helpers'

// 600 m north of the stand-in's city centre (GCJ-02): its nearest clinics lie 649 m,
// 1206 m and 1459 m away, all beyond the edge of the map at street scale.
const HERE = { latitude: 22.54849, longitude: 114.0579 }
const [lng84, lat84] = gcoord.transform([HERE.longitude, HERE.latitude], gcoord.GCJ02, gcoord.WGS84) as [number, number]

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('the sign-in map', () => {
  it('keeps its height and centre and shows the nearest clinics to tap', async () => {
    const { page, errors } = await phonePage(browser, { geolocation: { latitude: lat84, longitude: lng84 }, permissions: ['geolocation'] })
    page.setDefaultTimeout(10000)
    await signInReview(page)
    await topFrame(page, 'pages/work/work').getByText('医院签到').click()
    const sign = topFrame(page, 'pages/hospitalsign/hospitalsign')
    const map = sign.locator('[data-testid=map]')
    await expect.poll(() => sign.locator('.leaflet-marker-icon').count()).toBeGreaterThan(2)
    await expect.poll(() => sign.locator('[data-row=hospital] .value').innerText()).not.toBe('')
    await sign.locator('.map-self').waitFor()
    await page.waitForTimeout(500)

    const box = (await map.boundingBox())!
    // 30 % of the 844 px screen, the full width.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([390, 253])
    // The device's own position stays in the middle.
    const self = (await sign.locator('.map-self').boundingBox())!
    expect(Math.abs(self.x + self.width / 2 - (box.x + box.width / 2))).toBeLessThan(3)
    expect(Math.abs(self.y + self.height / 2 - (box.y + box.height / 2))).toBeLessThan(3)

    // The three nearest clinics (the first of the reply) lie wholly inside the map.
    const inside = async (id: number) => {
      const m = (await sign.locator(`.leaflet-marker-icon[alt="${id}"]`).boundingBox())!
      return m.x >= box.x && m.y >= box.y && m.x + m.width <= box.x + box.width && m.y + m.height <= box.y + box.height
    }
    expect([await inside(0), await inside(1), await inside(2)]).toEqual([true, true, true])
    await page.screenshot({ path: process.env.SIGN_MAP_SHOT || `${process.env.TMPDIR ?? '/tmp'}/sign-map.png` })

    // A tap on the second marker makes it the clinic "签到" signs in at.
    const first = await sign.locator('[data-row=hospital] .value').innerText()
    await sign.locator('.leaflet-marker-icon[alt="1"]').click()
    await expect.poll(() => sign.locator('[data-row=hospital] .value').innerText()).not.toBe(first)
    expect(await sign.locator('.leaflet-marker-icon[alt="1"]').getAttribute('src')).toMatch(/xzdb\.png$/)
    expect(errors).toEqual([])
  })
})
