/*
 * Follows orders after production in three independent groups: receipt confirmed by signature,
 * photos added to orders, and an older order list with its filter. The delivery test is the
 * longest chain: it remembers the numbers of two ticked orders and one scanned order, then checks
 * that they leave the awaiting list and show as received in the order search. The upload test runs
 * through the same life cycle for pictures, with and without an order. Each test opens its own
 * page in the shared browser and checks the collected errors last.
 */
import { writeFileSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseURL, launchBrowser, phonePage, pickOnWheel, signInReview, standInNow, toastText, topFrame } from './helpers'

const INDEX = 'pages/delivery/deliveryconfirmindex'
const SELECT = 'pages/delivery/confirmselect'
const SCAN = 'pages/delivery/scanconfirm'
const SIGN = 'pages/delivery/handwriting'
const WORK = 'pages/work/work'
const UPLOAD = 'pages/upload/upload'
const SEARCH = 'pages/order/orderSearch'
/** A seeded delivery note of another route than the ticked orders. */
const SCANNED = 'SZ500301'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/** Today on the stand-in's clock, as the order cards write a date. */
function today(): string {
  // Months count from 0, hence the +1, and padding makes both parts two digits: 6 May 2031 gives
  // "2031-05-06".
  const d = new Date(standInNow())
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0')).join('-')
}

/** Draws a stroke with pointer moves across the signature canvas. */
async function sign(page: Page) {
  const canvas = topFrame(page, SIGN).locator('[data-test=signature-canvas]')
  // The canvas gets its size only when the page is laid out; a missing box counts as height 0, so
  // the poll simply goes on. Coordinates taken earlier could miss the canvas.
  await expect.poll(async () => (await canvas.boundingBox())?.height ?? 0).toBeGreaterThan(150)
  const box = (await canvas.boundingBox())!
  await page.mouse.move(box.x + 30, box.y + 60)
  await page.mouse.down()
  // 24 steps of 11 pixels carry the line from x 30 to x 294, and the sine swings it 35 pixels
  // either way around y 60, so between 25 and 95. That stays within the 150 pixels of height
  // awaited above.
  for (let i = 1; i <= 24; i++) await page.mouse.move(box.x + 30 + i * 11, box.y + 60 + Math.sin(i / 3) * 35)
  await page.mouse.up()
}

/** The addresses of the files uploaded, as the upload replies name them. */
function watchUploads(page: Page) {
  // The promise is stored as soon as the reply arrives and resolves when its body has been read.
  // The length of the list therefore counts the uploads at once, while the addresses need an
  // `await`.
  const files: Promise<string>[] = []
  page.on('response', (r) => {
    if (r.url().endsWith('/api/Basic/FileUploud')) files.push(r.json().then((b) => b.data[0].attachment_osspath))
  })
  return files
}

/**
 * The text "3份" gives 3. As in any single read, a caller that expects the number to change has to
 * poll.
 */
const countOf = async (row: ReturnType<Page['locator']>) => Number(/(\d+)份/.exec(await row.locator('.awaiting').innerText())![1])

describe('delivery confirmation', () => {
  it('confirms two ticked orders and one scanned order with a signature drawn on the canvas', async () => {
    const { page, errors } = await phonePage(browser)
    // Must be called before the first upload, since replies that came earlier are not seen.
    const uploads = watchUploads(page)
    await signInReview(page)
    await topFrame(page, WORK).getByText('收货确认').click()
    const index = topFrame(page, INDEX)
    await index.locator('.clinic').first().waitFor()

    // Narrow the clinics to one route line.
    await index.getByRole('button', { name: '深圳片区>>>' }).click()
    const picker = page.locator('[data-layer="picker"]')
    await picker.getByRole('button', { name: '深圳南山区线' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await index.getByRole('button', { name: '深圳南山区线' }).waitFor()
    // The reloaded list holds the line's clinics only (their names carry the district).
    await expect.poll(async () => (await index.locator('.clinic-name').allInnerTexts()).every((n) => n.includes('南山'))).toBe(true)
    const names = await index.locator('.clinic-name').allInnerTexts()
    // `every` above is true for an empty list too, so this makes sure the line really has clinics.
    expect(names.length).toBeGreaterThan(0)

    // A clinic with at least two awaiting orders; tick two of them.
    let chosen = -1
    // Stops at the first clinic with two or more orders: counts of 1, 3 and 5 give index 1. If
    // none has enough, `chosen` stays -1 and the next check fails.
    for (let i = 0; i < names.length && chosen < 0; i++) if ((await countOf(index.locator('.clinic').nth(i))) >= 2) chosen = i
    expect(chosen).toBeGreaterThanOrEqual(0)
    const clinic = names[chosen]
    const before = await countOf(index.locator('.clinic').nth(chosen))
    await index.locator('.clinic').nth(chosen).click()
    const select = topFrame(page, SELECT)
    await select.locator('.row').first().waitFor()
    // The clinic's page must list as many orders as its row announced; the later checks subtract
    // from this number.
    expect(await select.locator('.row').count()).toBe(before)
    // The colon here is the plain ASCII one, unlike the wide "：" on the upload page's cards; with
    // the wrong one nothing would be removed.
    const numberOf = async (i: number) =>
      (await select.locator('.row').nth(i).locator('.number').innerText()).replace('订单编号:', '').trim()
    // The numbers are read before ticking and outlive this page: they are looked for again in the
    // shrunken list and in the order search.
    const ticked = [await numberOf(0), await numberOf(1)]
    // Pressed with nothing ticked, to see the refusal before going on with two orders.
    await select.getByRole('button', { name: '手写签名' }).click()
    expect(await toastText(page)).toBe('请先选择订单！')
    await select.locator('.row').nth(0).click()
    await select.locator('.row').nth(1).click()
    await expect.poll(() => select.locator('.picked').innerText()).toBe('已选中2份')
    await select.getByRole('button', { name: '手写签名' }).click()

    // A blank canvas is refused; a drawn signature confirms both orders.
    const signature = topFrame(page, SIGN)
    await signature.waitFor()
    // Someone must already be named as signer, as the test never picks a doctor itself.
    expect(await signature.locator('[data-test=signer]').innerText()).not.toBe('请选择医生')
    await signature.getByRole('button', { name: '确认收货' }).click()
    expect(await toastText(page)).toBe('请在屏幕上手写签名确认')
    await sign(page)
    await signature.getByRole('button', { name: '确认收货' }).click()
    // Waits for a toast with this very text, so the earlier refusal can't be taken for the success
    // message.
    await page.locator('[data-layer="toast"]', { hasText: '保存成功' }).waitFor()
    // Two seconds later the delivery pages have closed.
    await topFrame(page, WORK).waitFor()
    // One signature for two orders makes two uploads, one copy for each order.
    expect(uploads).toHaveLength(2)
    // Each copy is the drawn signature as a PNG picture.
    for (const address of await Promise.all(uploads)) {
      const file = await page.request.get(address)
      expect(file.headers()['content-type']).toBe('image/png')
      // latin1 turns each byte into one character, so the first byte 0x89 survives the comparison;
      // read as UTF-8 it would be replaced.
      expect((await file.body()).subarray(0, 4).toString('latin1')).toBe('\x89PNG')
    }

    // The clinic's list no longer holds the two orders.
    await topFrame(page, WORK).getByText('收货确认').click()
    // The clinic is searched by name, because its position in the list may have changed since the
    // first visit.
    await index.getByPlaceholder('请输入医院名称').fill(clinic)
    await index.getByRole('button', { name: '查找医院' }).click()
    const row = index.locator('.clinic', { hasText: clinic })
    // A clinic that had 5 orders must now show 3. One that had exactly 2 has none left and must be
    // missing from the list altogether.
    if (before > 2) {
      await expect.poll(() => countOf(row)).toBe(before - 2)
      await row.click()
      await select.locator('.row').first().waitFor()
      const left = await select.locator('.number').allInnerTexts()
      // The length and the absence of both numbers are checked together: the right number of rows
      // could still be the wrong rows.
      expect(left).toHaveLength(before - 2)
      for (const n of ticked) expect(left.join()).not.toContain(n)
      // Only this branch opened the clinic's page, so only it has to go back before the scan
      // button can be used.
      await select.getByRole('button', { name: '返回' }).click()
    } else await expect.poll(() => row.count()).toBe(0)

    // One order scanned, the second scan of it refused.
    await index.getByRole('button', { name: '扫码确认' }).click()
    const scan = topFrame(page, SCAN)
    for (const code of [SCANNED, SCANNED]) {
      await scan.getByRole('button', { name: '开始扫描' }).click()
      // The scanner is started afresh for each pass, and a code can be fed only while it is
      // running.
      await expect.poll(() => page.evaluate(() => (window as any).__scanner.active())).toBe(true)
      await page.evaluate((c) => (window as any).__scanner.feed(c), code)
      // In the first pass this waits for the order to be added. In the second the row is already
      // there, so it returns at once, and the toast after the loop shows the refusal.
      await scan.locator('.row').first().waitFor()
    }
    expect(await toastText(page)).toBe('订单已扫描')
    // The refused scan must not have been counted: two scans, one order.
    expect(await scan.locator('.counted').innerText()).toBe('已扫描订单份数1份')
    await scan.getByRole('button', { name: '手写签名' }).click()
    await signature.waitFor()
    await sign(page)
    await signature.getByRole('button', { name: '确认收货' }).click()
    await page.locator('[data-layer="toast"]', { hasText: '保存成功' }).waitFor()
    await topFrame(page, WORK).waitFor()

    // The order search, over the impressions of the last month, shows all three as shipped and received today.
    await topFrame(page, WORK).getByText('订单查询', { exact: true }).click()
    const search = topFrame(page, SEARCH)
    const card = search.locator('[data-test=order-card]')
    await card.first().waitFor()
    await search.getByRole('button', { name: '筛选' }).click()
    const filter = topFrame(page, 'pages/order/orderFilter')
    await filter.getByRole('button', { name: '近一月' }).click()
    await filter.getByRole('button', { name: '立即查询' }).click()
    await search.waitFor()
    const box = search.getByPlaceholder('请输入订单号或者患者姓名')
    // The two ticked orders and the scanned one go through the same check, since both ways of
    // confirming must end in the same state.
    for (const n of [...ticked, SCANNED]) {
      await box.fill(n)
      await box.press('Enter')
      // The list must hold this one card and nothing else. That also shows that the new search has
      // arrived, so status and date below can be read without polling.
      await expect.poll(() => card.locator('.card-title').allInnerTexts()).toEqual(['单号：' + n])
      expect(await card.locator('.status').innerText()).toBe('已发货')
      expect(await card.innerText()).toContain('收货：' + today())
    }
    await page.goBack()

    // The scanned number no longer awaits confirmation.
    await topFrame(page, WORK).getByText('收货确认').click()
    await index.getByRole('button', { name: '扫码确认' }).click()
    await scan.getByRole('button', { name: '开始扫描' }).click()
    await expect.poll(() => page.evaluate(() => (window as any).__scanner.active())).toBe(true)
    await page.evaluate((c) => (window as any).__scanner.feed(c), SCANNED)
    // Before the signature the same number was accepted by this page; now it is turned away as
    // confirmed, not as scanned twice.
    expect(await toastText(page)).toBe('订单已确认!')
    expect(errors).toEqual([])
  })
})

describe('picture upload', () => {
  it('adds a photo and a delivery date to an order, and creates and deletes a photo set without an order', async () => {
    // A new folder with a random ending for each run, so runs side by side don't write to the same
    // file.
    const folder = mkdtempSync(join(tmpdir(), 'photo-'))
    const photo = join(folder, 'mouth.png')
    // A 2 x 2 picture.
    writeFileSync(
      photo,
      Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64'),
    )
    const { page, errors } = await phonePage(browser)
    await signInReview(page)
    await topFrame(page, WORK).getByText('图片上传').click()
    const list = topFrame(page, UPLOAD)
    const orders = list.locator('[data-test=order-row]')
    await orders.first().waitFor()

    // An order in production gets a photo and a date.
    const row = orders.filter({ has: page.getByRole('button', { name: '图片上传' }) }).first()
    // The number is read now, because after saving the order leaves this list and the row would
    // stand for another order.
    const number = (await row.locator('.card-title').innerText()).replace('订单编号：', '').trim()
    await row.getByRole('button', { name: '图片上传' }).click()
    const form = topFrame(page, 'pages/upload/orderUpload')
    await form.waitFor()
    // The wait comes before the click that opens the file dialog; afterwards the event could
    // already have passed.
    const chooser = page.waitForEvent('filechooser')
    await form.getByText('点击上传图片').click()
    await (await chooser).setFiles(photo)
    // The tile must be there before saving, otherwise the order could be saved without its photo.
    await expect.poll(() => form.locator('.tile img').count()).toBe(1)
    await form.getByText('预交货日期').click()
    // The keys are the wheels' units and the values their texts, so month and day are given with
    // two digits, as "05" and "06".
    await pickOnWheel(page, { 年: '2031', 月: '05', 日: '06' })
    await expect.poll(() => form.locator('.value').innerText()).toBe('2031-05-06')
    await form.getByRole('button', { name: '保存' }).click()
    // The return to the list shows that the form has closed after saving; the toast is read
    // afterwards, from the page and not from the form.
    await list.waitFor()
    expect(await toastText(page)).toBe('保存成功')

    // It has left the orders without photos and shows under "已上传" with its picture.
    const box = list.getByPlaceholder('输入订单号或患者姓名')
    await box.fill(number)
    await box.press('Enter')
    // Waiting for the empty notice proves that the search has finished; a mere count of 0 could
    // also be read while the list was loading.
    await list.locator('.list-footer', { hasText: '暂无相关数据' }).waitFor()
    await list.getByRole('tab', { name: '已上传' }).click()
    // The number typed before isn't entered again: the search word carries over to the other tab,
    // which is why a single order is left.
    await expect.poll(() => orders.count()).toBe(1)
    await orders.first().getByRole('button', { name: '查看图片' }).click()
    await page.locator('[data-layer="preview"] img').waitFor()
    await page.locator('[data-layer="preview"]').click()

    // A photo set for an order to come: clinic, its first doctor, patient, description, a photo.
    await box.fill('')
    await list.getByRole('button', { name: '无单上传' }).click()
    const set = topFrame(page, 'pages/upload/noOrderUpload')
    // An empty form is saved on purpose: the clinic is the first thing it asks for. The
    // description is reported only later, with clinic, doctor and patient filled in.
    await set.getByRole('button', { name: '保存' }).click()
    expect(await toastText(page)).toBe('请选择医院')
    await set.locator('[data-row=hospital]').click()
    const clinics = topFrame(page, 'pages/orderOnline/filterHospital')
    const clinicRow = clinics.locator('.form-row', { hasText: '深圳' }).first()
    await clinicRow.waitFor()
    const clinic = (await clinicRow.innerText()).trim()
    await clinicRow.click()
    await expect.poll(() => set.locator('[data-row=hospital] .value').innerText()).toBe(clinic)
    // Choosing the clinic is meant to bring its doctor along, so no doctor is picked here; the
    // poll waits until the prompt has been replaced.
    await expect.poll(() => set.locator('[data-row=doctor] .value').innerText()).not.toBe('请选择医生')
    await set.getByPlaceholder('请输入患者姓名').fill('苏小雨')
    await set.getByRole('button', { name: '保存' }).click()
    expect(await toastText(page)).toBe('请填写相关描述')
    await set.getByPlaceholder('必填，请您详细填写说明').fill('右上前牙外伤，先拍照备案')
    // The description has 12 characters, the wide comma included, and 58 are left, which makes a
    // limit of 70.
    await expect.poll(() => set.locator('.left').innerText()).toBe('您还可以输入58字')
    // A wait of this kind is used up by one event, so the second file dialog needs its own.
    const chooser2 = page.waitForEvent('filechooser')
    await set.getByText('点击上传图片').click()
    await (await chooser2).setFiles(photo)
    await expect.poll(() => set.locator('.tile img').count()).toBe(1)
    await set.getByRole('button', { name: '保存' }).click()

    // The list shows the sets, the new one first; it is deleted after the question.
    await list.waitFor()
    // The list must come back on the tab for sets without an order, or the new set would not be in
    // view.
    await expect.poll(() => list.locator('[role=tab][aria-selected=true]').innerText()).toContain('无单上传')
    const sets = list.locator('[data-test=set-row]')
    await expect.poll(() => sets.first().innerText()).toContain('苏小雨')
    // Counted with the new set included, so after the deletion it must be exactly one less.
    const count = await sets.count()
    await sets.first().getByRole('button', { name: '删除' }).click()
    const modal = page.locator('[data-layer="modal"]')
    // The set is deleted only after this question; the second "删除" is looked for inside the modal
    // because the rows carry a button of the same name.
    await modal.getByText('您确定要删除该数据吗?').waitFor()
    await modal.getByRole('button', { name: '删除' }).click()
    await expect.poll(() => sets.count()).toBe(count - 1)
    // The count alone could drop for another row; this makes sure the new set is the one that
    // went.
    expect(await list.locator('[data-test=set-row]', { hasText: '苏小雨' }).count()).toBe(0)
    expect(errors).toEqual([])
  })
})

describe('the older order pages', () => {
  it('open by their path: a list opens its filter, whose route tree comes from the legacy handler', async () => {
    const { page, errors } = await phonePage(browser)
    await signInReview(page)
    // The next address differs from the app's current one only after the "#", which alone would
    // not load the document again. Passing through a blank page forces a fresh start on the older
    // route.
    await page.goto('about:blank')
    await page.goto(baseURL() + '#/pages/order/Abnormal_order')
    const list = topFrame(page, 'pages/order/Abnormal_order')
    await list.getByText('共有4份订单').waitFor()
    await list.getByRole('button', { name: '筛选' }).click()
    const filter = topFrame(page, 'pages/order/select_Abnormal')
    // The token of the build reached the legacy handler: the tree is there.
    await filter.getByRole('button', { name: '深圳片区>>>' }).click()
    const picker = page.locator('[data-layer="picker"]')
    await picker.getByRole('button', { name: '深圳福田区线' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    // The button that named the whole area now names the line, so the choice has been taken over
    // by the filter.
    await filter.getByRole('button', { name: '深圳福田区线' }).waitFor()
    // These two chips are on before anything is touched, which fixes the filter's starting choice;
    // one of the time chips is changed next.
    await expect.poll(() => filter.locator('.chip.on').allInnerTexts()).toEqual(['收模时间', '异常订单'])
    await filter.getByRole('button', { name: '发货时间' }).click()
    await filter.getByRole('button', { name: '立即查询' }).click()
    await list.waitFor()
    // Reads what the filter left in the browser's storage. A missing key turns into the text
    // 'null' and then into null, so it shows up as a plain mismatch below instead of a parsing
    // error.
    const stored = await page.evaluate(() =>
      ['ycddindexSales_route', 'ycddindextime_standard', 'ycddindexcondition'].map((k) => JSON.parse(localStorage.getItem(k) ?? 'null')),
    )
    // The numbers stand in the order of the keys above, and `toEqual` is strict about type: a
    // stored "1" in quotes would not pass for 1.
    expect(stored).toEqual([0, 1, 3])
    expect(errors).toEqual([])
  })
})
