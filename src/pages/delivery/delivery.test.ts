/*
 * Follows a delivery from the clinic list to the signed confirmation: choosing a clinic, ticking
 * or scanning its orders, signing, uploading the signature and completing the orders. The pages
 * pass the chosen orders and the signer along in `globalData`, so tests read it or fill it between
 * steps. Server replies, scanner results and the drawing canvas are replaced by helpers that can
 * be told to fail. Many cases check what was not sent, such as a second completion after a double
 * tap.
 */
import { describe, expect, it } from 'vitest'
import { ok, refuse, useTestApp, type RecordedRequest } from '../../testing/harness'
import type { SignatureSurface } from '../../platform/signature'
import type DeliveryConfirmIndex from './deliveryconfirmindex'
import type ConfirmSelect from './confirmselect'
import type ScanConfirm from './scanconfirm'
import type Handwriting from './handwriting'
import type ChooseSignDoctor from './choosesigndoctor'

const t = useTestApp({ storage: { AuthToken: 'tok' } })

const INDEX = 'pages/delivery/deliveryconfirmindex'
const SELECT = 'pages/delivery/confirmselect'
const SCAN = 'pages/delivery/scanconfirm'
const SIGN = 'pages/delivery/handwriting'
const DOCTORS = 'pages/delivery/choosesigndoctor'

/**
 * Builds a full order whose guid and number follow n: order 1 is g1 with SZ500101. Fields given in
 * `o` are spread last and so replace the defaults.
 */
const order = (n: number, o: Record<string, unknown> = {}) => ({
  orderassociation_guid: 'g' + n,
  orderassociation_ordernumber: 'SZ5001' + String(n).padStart(2, '0'),
  orderassociation_actualdeliverytime: '2026-03-08 15:42:07',
  orderassociation_hospital_name: '青禾口腔诊所',
  orderassociation_doctor_guid: 'd1',
  orderassociation_doctor_name: '林静',
  orderassociation_patient: '患者' + n,
  ...o,
})

/** The routes: one top-level route with two lines below it. */
function serveRoutes() {
  // The reply depends on the parent asked for: the empty guid gives the top route, "top" gives the
  // two lines, and a line has nothing below it.
  t.http.on('POST', '/Basic/SalesRoute', (r) => {
    const g = r.data.businessview_guid
    if (g === '') return ok([{ businessview_guid: 'top', businessview_name: '深圳片区' }])
    if (g === 'top')
      return ok([
        { businessview_guid: 'r1', businessview_name: '南山线' },
        { businessview_guid: 'r2', businessview_name: '福田线' },
      ])
    return ok([])
  })
}

/**
 * Pages the rows as the request asks. With 35 clinics and a limit of 30, page 1 holds 30 and page
 * 2 the remaining 5, which leaves something to load on scrolling down.
 */
function serveClinics(total = 3) {
  const rows = Array.from({ length: total }, (_, i) => ({
    hospital_guid: 'h' + (i + 1),
    hospital_name: '口腔诊所' + (i + 1),
    count: i + 1,
  }))
  t.http.on('POST', '/Confirm/QueryConfirmHospital', (r) => ok(rows.slice((r.data.page - 1) * r.data.limit, r.data.page * r.data.limit)))
}

/** A canvas stand-in: blank until `draw()`, its export a fixed file. */
function fakeSurface(o: { blank?: boolean; exportFails?: boolean } = {}) {
  // Starts as drawn unless told otherwise, so most tests can confirm without signing first.
  let blank = o.blank ?? false
  const surface: SignatureSurface & { draw(): void; cleared: number } = {
    cleared: 0,
    isEmpty: () => blank,
    clear() {
      blank = true
      this.cleared++
    },
    draw() {
      blank = false
    },
    toPngFile: async () => {
      // Rejects with a plain object carrying `errMsg`, not an Error, so the page has to cope with
      // a failure that has no `message`.
      if (o.exportFails) throw { errMsg: 'canvasToTempFilePath:fail' }
      return 'blob:signature-1'
    },
  }
  return surface
}

let uploads = 0
/**
 * `fail` receives the number of the upload, counted from 1 since this helper was last called. The
 * count goes on across retries, so a retry after uploads 1 and 2 makes a3 and a4.
 */
function serveUploads(fail: (n: number) => boolean = () => false) {
  uploads = 0
  t.http.on('POST', '/Basic/FileUploud', () => {
    const n = ++uploads
    if (fail(n)) return { status: 500, body: '上传失败' }
    return ok([{ attachment_guid: 'a' + n, attachment_name: 'signature.png', attachment_osspath: 'http://files.example/a' + n + '.png' }])
  })
}

/**
 * The bodies of the completion requests, oldest first; an empty array shows that none was sent.
 */
const completions = () => t.http.calls('/Confirm/CompletionOrder').map((r) => r.data)

describe('the clinic list', () => {
  async function openIndex() {
    serveRoutes()
    serveClinics(35)
    const page = await t.open<DeliveryConfirmIndex>(INDEX)
    await t.settle()
    return page
  }
  const clinicQueries = () => t.http.calls('/Confirm/QueryConfirmHospital').map((r) => r.data)

  it('loads page 1 of 30 with the typed name and the chosen route, and every show reloads it', async () => {
    const page = await openIndex()
    expect(clinicQueries()[0]).toEqual({ hospital_Name: '', salesRoute: [], page: 1, limit: 30 })
    expect(page.clinics.hospital_list).toHaveLength(30)
    page.setName('青禾 ')
    page.lookup()
    await t.settle()
    // The blank typed after the name is sent as it is; this page does not trim it.
    expect(clinicQueries().at(-1)).toEqual({ hospital_Name: '青禾 ', salesRoute: [], page: 1, limit: 30 })
    // A pick of a line below the top route reloads page 1 of that route.
    const tap = page.route.tap(0, 0)
    // Entry 2 is the second line below the top route, r2. The name typed earlier has to stay in
    // the request when the route changes.
    t.ui.answerPicker(2)
    await tap
    await t.settle()
    expect(clinicQueries().at(-1)).toEqual({ hospital_Name: '青禾 ', salesRoute: ['r2'], page: 1, limit: 30 })
    page.lower()
    await t.settle()
    expect(clinicQueries().at(-1)).toMatchObject({ salesRoute: ['r2'], page: 2 })
    const before = clinicQueries().length
    await t.open(SCAN)
    await t.ctx.nav.back()
    await t.settle()
    expect(clinicQueries()).toHaveLength(before + 1)
    // The top routes were asked for on opening and again on return, so a show refreshes the route
    // tree as well as the clinics.
    expect(t.http.calls('/Basic/SalesRoute').filter((r) => r.data.businessview_guid === '')).toHaveLength(2)
  })

  it('opens a clinic with its guid and the scan page', async () => {
    const page = await openIndex()
    expect(page.awaiting(page.clinics.hospital_list[1])).toBe('未确认订单 2份')
    // The blank and the "&" would cut or change the guid if it were put into the page address
    // unencoded.
    page.openClinic({ hospital_guid: 'h 2&x', hospital_name: 'x' })
    await t.wait()
    expect(t.path()).toBe(SELECT)
    expect(t.ctx.nav.top()!.query.guid).toBe('h 2&x')
    await t.ctx.nav.back()
    page.openScan()
    await t.wait()
    expect(t.path()).toBe(SCAN)
  })
})

describe('the order selection', () => {
  async function openSelect(rows: Record<string, unknown>[]) {
    // Every reply brings fresh rows, as the server's do.
    t.http.on('POST', '/Confirm/QueryConfirmOrder', () => ok(rows.map((r) => ({ ...r }))))
    const page = await t.open<ConfirmSelect>(SELECT + '?guid=h1')
    await t.settle()
    return page
  }

  it('loads the first 50 awaiting orders of the clinic, shipping times cut to the minute', async () => {
    // The second order has no shipping time. It has to stay null in the list instead of being cut,
    // and `field` shows it as empty text.
    const page = await openSelect([order(1), order(2, { orderassociation_actualdeliverytime: null })])
    expect(t.http.last('/Confirm/QueryConfirmOrder')!.data).toEqual({
      hospital_guid: 'h1',
      orderassociation_ordernumber: '',
      page: 1,
      limit: 50,
    })
    expect(page.list.map((r) => r.orderassociation_actualdeliverytime)).toEqual(['2026-03-08 15:42', null])
    expect(page.field(page.list[1], 'orderassociation_actualdeliverytime')).toBe('')
  })

  it('ticks rows one by one and all at once, the select-all mark following', async () => {
    const page = await openSelect([order(1), order(2), order(3)])
    page.toggle(page.list[0])
    page.toggle(page.list[1])
    expect([page.count, page.allChecked]).toEqual([2, false])
    page.toggle(page.list[2])
    expect([page.count, page.allChecked]).toEqual([3, true])
    // Unticking one row must clear the select-all mark too. From that partly ticked state,
    // `toggleAll` ticks all rows; only a fully ticked list is unticked by it.
    page.toggle(page.list[1])
    expect([page.count, page.allChecked]).toEqual([2, false])
    page.toggleAll()
    expect([page.count, page.allChecked, page.list.every((r) => r.checked)]).toEqual([3, true, true])
    page.toggleAll()
    expect([page.count, page.allChecked, page.list.some((r) => r.checked)]).toEqual([0, false, false])
  })

  it('hands the ticked rows in list order to the signature page, or asks for a tick', async () => {
    const page = await openSelect([order(1), order(2), order(3)])
    // With no row ticked the empty list is still handed over, which clears orders left from an
    // earlier selection before the message is shown.
    page.sign()
    expect(t.ui.toast?.title).toBe('请先选择订单！')
    expect(t.ui.toast?.duration).toBe(2000)
    expect(t.ctx.globalData.sign_orders).toEqual([])
    expect(t.path()).toBe(SELECT)
    // Ticked as third, then first, yet handed over as g1, g3: the order comes from the list, not
    // from the taps.
    page.toggle(page.list[2])
    page.toggle(page.list[0])
    page.sign()
    await t.wait()
    expect(t.ctx.globalData.sign_orders.map((r: any) => r.orderassociation_guid)).toEqual(['g1', 'g3'])
    expect(t.path()).toBe(SIGN)
  })

  it('coming back reloads and drops the ticks; a failed load keeps the rows and shows why', async () => {
    const page = await openSelect([order(1), order(2)])
    page.toggleAll()
    await t.open('pages/User_Agreement/Privacy')
    // Holds for one request only. The first return meets the refusal and keeps the two rows; the
    // second gets fresh rows, and with them the ticks are gone.
    t.http.once('POST', '/Confirm/QueryConfirmOrder', refuse('服务器繁忙'))
    await t.ctx.nav.back()
    await t.settle()
    expect(t.ui.toastLog.at(-1)).toBe('服务器繁忙')
    expect(t.ui.loading).toBeNull()
    expect(page.list).toHaveLength(2)
    await t.open('pages/User_Agreement/Privacy')
    await t.ctx.nav.back()
    await t.settle()
    expect([page.count, page.allChecked, page.list.some((r) => r.checked)]).toEqual([0, false, false])
  })
})

describe('scanning', () => {
  // The reply is a function of the request, so a test can give a different order for each scan.
  async function openScan(answer: (r: RecordedRequest) => ReturnType<typeof ok>) {
    t.http.on('POST', '/Confirm/QueryConfirmOrder', answer)
    return t.open<ScanConfirm>(SCAN)
  }
  const lookups = () => t.http.calls('/Confirm/QueryConfirmOrder').map((r) => r.data)

  it('looks up the whole scanned text and lists the first order found', async () => {
    const page = await openScan(() => ok([order(1), order(2)]))
    // The code holds a whole link, and it is sent unchanged as the order number; no number is cut
    // out of it. The reply has two orders, but only the first is listed.
    t.device.scans.push('https://lab.example/o?no=SZ500101')
    const scan = page.scan()
    await t.settle()
    await scan
    expect(lookups()).toEqual([
      { hospital_guid: '', orderassociation_ordernumber: 'https://lab.example/o?no=SZ500101', page: 1, limit: 10 },
    ])
    expect(page.list.map((r) => r.orderassociation_guid)).toEqual(['g1'])
    expect(page.list[0].orderassociation_actualdeliverytime).toBe('2026-03-08 15:42')
  })

  it('says an order already listed was scanned and sends nothing, also while its lookup runs', async () => {
    const page = await openScan(() => ok([order(1)]))
    t.device.scans.push('SZ500101', 'SZ500101')
    const first = page.scan()
    // Started before the first lookup has been answered, when the list is still empty. The page
    // therefore has to remember the text being looked up and not only compare with listed rows.
    const second = page.scan()
    await second
    expect(t.ui.toast?.title).toBe('订单已扫描')
    await t.settle()
    await first
    expect(lookups()).toHaveLength(1)
    expect(page.list).toHaveLength(1)
    // Now the order is listed and its lookup is over, so this covers the other way a repeat is
    // noticed. The count of lookups stays at one.
    t.device.scans.push('SZ500101')
    await page.scan()
    expect(lookups()).toHaveLength(1)
    expect(t.ui.toastLog.filter((x) => x === '订单已扫描')).toHaveLength(2)
  })

  it('says an order no longer awaiting confirmation is confirmed; a cancelled scan does nothing', async () => {
    const page = await openScan(() => ok([]))
    // An empty reply to the first code is taken to mean the order is already confirmed. The null
    // that follows is a cancelled scan, which must send no lookup and add no row.
    t.device.scans.push('SZ400001', null)
    const scan = page.scan()
    await t.settle()
    await scan
    expect(t.ui.toast?.title).toBe('订单已确认!')
    await page.scan()
    expect(lookups()).toHaveLength(1)
    expect(page.list).toEqual([])
  })

  it('removing rows updates the orders to sign, and the last removal hides the signature', async () => {
    let n = 0
    // Each lookup gives a new order, g1 for code A and g2 for code B, so the list holds two
    // different rows.
    const page = await openScan(() => ok([order(++n)]))
    for (const code of ['A', 'B']) {
      t.device.scans.push(code)
      const s = page.scan()
      await t.settle()
      await s
    }
    page.remove(page.list[0])
    // Removing g1 rewrites the shared list at once, so the signature page opened next works on g2
    // alone.
    expect(t.ctx.globalData.sign_orders.map((r: any) => r.orderassociation_guid)).toEqual(['g2'])
    page.sign()
    await t.wait()
    expect(t.path()).toBe(SIGN)
    await t.ctx.nav.back()
    page.remove(page.list[0])
    expect(page.list).toEqual([])
    expect(t.ctx.globalData.sign_orders).toEqual([])
  })
})

describe('the signature and completion', () => {
  /** The usual road: a page the clinic list was opened from, the list, the selection, the signature. */
  async function openSignature(orders: unknown[], surface: SignatureSurface | null = fakeSurface()) {
    serveRoutes()
    serveClinics(2)
    t.http.on('POST', '/Confirm/QueryConfirmOrder', ok(orders))
    t.http.on('POST', '/Confirm/CompletionOrder', ok(null, { msg: '确认成功' }))
    // This page lies below the three delivery pages, and a completed confirmation is expected to
    // return to it, past the signature, the selection and the clinic list.
    await t.open('pages/User_Agreement/Privacy')
    await t.open(INDEX)
    await t.open(SELECT + '?guid=h1')
    await t.settle()
    // Filled in directly instead of by ticking rows. It must be set before the signature page
    // opens, because that page takes its first signer from these orders.
    t.ctx.globalData.sign_orders = orders
    const page = await t.open<Handwriting>(SIGN)
    if (surface) page.pad.attach(surface)
    return page
  }
  // The confirmation is started without awaiting it, so the uploads and the completion request can
  // be settled while it runs.
  async function confirm(page: Handwriting) {
    const done = page.confirmReceipt()
    await t.settle()
    await t.settle()
    await done
  }

  // The first order names no doctor, so the signer offered must be 周敏 from the second order,
  // although she is not on the first.
  const threeOfTwoDoctors = [
    order(1, { orderassociation_doctor_name: '', orderassociation_doctor_guid: '' }),
    order(2, { orderassociation_doctor_guid: 'd2', orderassociation_doctor_name: '周敏' }),
    order(3, { orderassociation_doctor_guid: 'd1', orderassociation_doctor_name: '林静' }),
  ]

  it('signs for three orders of two doctors with the first named doctor: one tagged copy per order', async () => {
    serveUploads()
    const page = await openSignature(threeOfTwoDoctors)
    expect([page.doctorName, page.doctorGuid]).toEqual(['周敏', 'd2'])
    const done = page.confirmReceipt()
    // Moves the clock in steps of 10 ms until the success message appears, at most 1000 ms.
    // Stopping close to that moment is what lets the checks below measure the 2000 ms delay.
    for (let ms = 0; t.ui.toast?.title !== '保存成功' && ms < 1000; ms += 10) await t.wait(10)
    await done
    const uploaded = t.http.calls('/Basic/FileUploud')
    // One drawing is uploaded three times, because each order needs an attachment of its own that
    // quotes its guid.
    expect(uploaded.map((r) => r.filePath)).toEqual(['blob:signature-1', 'blob:signature-1', 'blob:signature-1'])
    expect(uploaded[0].header.Authorization).toBe('Bearer tok')
    expect(completions()).toHaveLength(1)
    const body = completions()[0]
    expect(body.orderassociation_guid).toEqual(['g1', 'g2', 'g3'])
    expect(body.doctor_guid).toBe('d2')
    expect(body.attachment).toHaveLength(3)
    // Sorted before comparing, so the order of the copies is left open; what counts is one copy
    // for each order.
    expect(body.attachment.map((a: any) => a.attachment_quoteguid).sort()).toEqual(['g1', 'g2', 'g3'])
    expect(body.attachment.every((a: any) => a.attachment_kind === '随单附件' && a.attachment_osspath)).toBe(true)
    expect(t.ui.toast).toMatchObject({ title: '保存成功', icon: 'success', duration: 2000 })
    expect(t.ui.loading).toBeNull()
    expect(t.ctx.globalData.sign_orders).toEqual([])
    // At 1980 ms the signature page is still open, and 20 ms later the user is back on the page
    // below the delivery pages.
    await t.wait(1980)
    expect(t.path()).toBe(SIGN)
    await t.wait(20)
    expect(t.path()).toBe('pages/User_Agreement/Privacy')
  })

  it('changes the signer on the doctor page, which lists each named doctor once', async () => {
    serveUploads()
    const page = await openSignature([
      ...threeOfTwoDoctors,
      order(4, { orderassociation_doctor_guid: 'd2', orderassociation_doctor_name: '周敏' }),
    ])
    page.chooseDoctor()
    await t.wait()
    const doctors = t.top<ChooseSignDoctor>()
    expect(t.path()).toBe(DOCTORS)
    expect(doctors.doctors).toEqual([
      { name: '周敏', guid: 'd2' },
      { name: '林静', guid: 'd1' },
    ])
    // The doctor page writes name and guid to `globalData` and goes back. The signature page must
    // take both from there, and the completion must carry the new guid.
    doctors.choose(doctors.doctors[1])
    await t.wait()
    expect(t.path()).toBe(SIGN)
    expect([page.doctorName, page.doctorGuid]).toEqual(['林静', 'd1'])
    await confirm(page)
    expect(completions()[0].doctor_guid).toBe('d1')
  })

  it('asks for a doctor when no order names one, and uploads nothing', async () => {
    serveUploads()
    // A null name and an empty name both count as no doctor.
    const page = await openSignature([order(1, { orderassociation_doctor_name: null }), order(2, { orderassociation_doctor_name: '' })])
    expect(page.doctorName).toBe('请选择医生')
    await confirm(page)
    expect(t.ui.toast?.title).toBe('请先选择医生!')
    expect(t.ui.loading).toBeNull()
    expect(uploads).toBe(0)
    page.chooseDoctor()
    await t.wait()
    expect(t.top<ChooseSignDoctor>().doctors).toEqual([])
  })

  it('refuses a blank canvas, and after "重写" sends the new signature only once drawn', async () => {
    serveUploads()
    const surface = fakeSurface({ blank: true })
    const page = await openSignature([order(1)], surface)
    await confirm(page)
    expect(t.ui.toast?.title).toBe('请在屏幕上手写签名确认')
    expect(t.ui.loading).toBeNull()
    expect(uploads).toBe(0)
    surface.draw()
    // Clears the drawing just made, so the next confirmation must be refused again. Only the one
    // after the second drawing uploads, which gives one upload after three attempts.
    page.rewrite()
    expect(surface.cleared).toBe(1)
    await confirm(page)
    expect(uploads).toBe(0)
    surface.draw()
    await confirm(page)
    expect(uploads).toBe(1)
    expect(completions()).toHaveLength(1)
  })

  it('sends nothing more for a second tap while the first confirmation runs', async () => {
    serveUploads()
    const page = await openSignature([order(1), order(2)])
    const first = page.confirmReceipt()
    // Called in the same turn as the first, before any reply. Two orders need two uploads; a
    // second run would have made four uploads and two completions.
    const second = page.confirmReceipt()
    await t.settle()
    await t.settle()
    await Promise.all([first, second])
    expect(uploads).toBe(2)
    expect(completions()).toHaveLength(1)
  })

  it('after a failed upload hides the indicator, says why, sends no completion, and a retry holds one copy per order', async () => {
    // Only the second upload fails, so the first attempt ends with one good copy, a1, and no
    // completion.
    serveUploads((n) => n === 2)
    const page = await openSignature([order(1), order(2)])
    await confirm(page)
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toast?.title).toBe('上传失败')
    expect(completions()).toEqual([])
    expect(t.ctx.globalData.sign_orders).toHaveLength(2)
    await confirm(page)
    expect(completions()).toHaveLength(1)
    // The retry uploads both copies anew. If a1 had been kept from the failed attempt, the first
    // order would have two attachments.
    expect(
      completions()[0]
        .attachment.map((a: any) => a.attachment_guid)
        .sort(),
    ).toEqual(['a3', 'a4'])
  })

  it('after a failed export hides the indicator and says so', async () => {
    serveUploads()
    // The canvas is drawn, so the blank check passes and the failure comes from making the image,
    // before any upload.
    const page = await openSignature([order(1)], fakeSurface({ exportFails: true }))
    await confirm(page)
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toast?.title).toBe('签名图片生成失败，请重试')
    expect(uploads).toBe(0)
  })

  it('after a refused completion keeps the orders to sign and the page, and may be tried again', async () => {
    serveUploads()
    const page = await openSignature([order(1)])
    // Refuses one completion only; the confirmation after it meets the usual success reply.
    t.http.once('POST', '/Confirm/CompletionOrder', refuse('订单SZ500101已确认收货'))
    await confirm(page)
    expect(t.ui.toast?.title).toBe('订单SZ500101已确认收货')
    expect(t.ui.loading).toBeNull()
    expect(t.ctx.globalData.sign_orders).toHaveLength(1)
    // Longer than the 2000 ms delay of a success, so a return wrongly planned after the refusal
    // would show here.
    await t.wait(3000)
    expect(t.path()).toBe(SIGN)
    await confirm(page)
    expect(completions()).toHaveLength(2)
    // One order gives one attachment, so the copy uploaded for the refused attempt is not sent
    // again with the new one.
    expect(completions()[1].attachment).toHaveLength(1)
  })

  it('leaving before the delay does not take the user further back', async () => {
    serveUploads()
    const page = await openSignature([order(1)])
    await confirm(page)
    // Goes back by hand while the delayed return is still waiting. After 2500 ms the delay is
    // over, and the user must still be on the selection page.
    await t.ctx.nav.back()
    await t.wait(2500)
    expect(t.path()).toBe(SELECT)
  })
})
