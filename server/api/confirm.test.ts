/*
 * Tests the confirmation of delivered orders through a signed-in client: the lists of clinics and
 * orders that still await receipt, and the request that marks orders received. The tests reach the
 * server's rows directly through sz.tables as well as by posting, so they can set up a state by
 * changing a row and later read the effect of a request from the same object. Most of the cases
 * lean on a few seeded delivery notes whose numbers start with SZ500.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { standIn, type Client, type StandIn } from '../testing'

let s: StandIn
let sz: Client

// Tests change rows and confirm orders, so each needs a server of its own; later cases expect
// SZ500101 to be unconfirmed again.
beforeEach(async () => {
  s = standIn()
  sz = await s.signIn('F-SZ')
})

/**
 * The given body is spread last, so a test names just the fields it wants to differ from an
 * unfiltered first page of 30.
 */
const clinics = (body: Record<string, unknown> = {}) =>
  sz.post('/Confirm/QueryConfirmHospital', { hospital_Name: '', salesRoute: [], page: 1, limit: 30, ...body })
/**
 * The order query is used in two ways: here by clinic with a blank number, and in byNumber by
 * number with a blank clinic.
 */
const ordersOf = (hospital_guid: string) =>
  sz.post('/Confirm/QueryConfirmOrder', { hospital_guid, orderassociation_ordernumber: '', page: 1, limit: 50 })
const byNumber = (number: string) =>
  sz.post('/Confirm/QueryConfirmOrder', { hospital_guid: '', orderassociation_ordernumber: number, page: 1, limit: 10 })
/**
 * Returns the stored row itself, not a copy. Assigning to it changes what the server sees, and a
 * row fetched before a request shows the result afterwards.
 */
const order = (number: string) => sz.tables.orders.find((o) => o.orderassociation_ordernumber === number)!
/**
 * The guid ties the copy to its order through attachment_quoteguid; n merely keeps the ids and
 * paths of several copies apart.
 */
const signature = (guid: string, n = 1) => ({
  attachment_guid: 'sig-' + n,
  attachment_name: 'signature.png',
  attachment_osspath: 'http://files.example/sig' + n + '.png',
  attachment_kind: '随单附件',
  attachment_quoteguid: guid,
})

describe('awaiting clinics and orders', () => {
  // The seeded delivery notes: SZ500101-SZ500103 at the first clinic, SZ500201-SZ500202 and
  // SZ500301-SZ500302 at two more, each on a route line of its own.
  const NOTES = ['SZ500101', 'SZ500102', 'SZ500103', 'SZ500201', 'SZ500202', 'SZ500301', 'SZ500302']
  /** Every other order of the factory confirmed long ago, so that only the notes await. */
  function onlyTheNotesAwait() {
    // Orders already confirmed keep their time. This has to run before the request whose exact
    // rows are checked, or other waiting orders would add clinics and raise counts.
    for (const o of sz.tables.orders)
      if (!NOTES.includes(o.orderassociation_ordernumber) && o.orderassociation_confirmtime === null)
        o.orderassociation_confirmtime = '2026-01-05 10:00:00'
  }
  // A limit of 100 keeps the few clinics left waiting on one page.
  const rowsOf = async () => (await clinics({ limit: 100 })).data.map((h: any) => [h.hospital_name, h.count])

  it('list the clinics with shipped unconfirmed orders and how many each has', async () => {
    onlyTheNotesAwait()
    const r = await clinics({ limit: 100 })
    expect(r.code).toBe(0)
    // An exact comparison, so the order of the rows is fixed as well as the counts: 3 + 2 + 2
    // makes the seven notes.
    expect(r.data.map((h: any) => [h.hospital_name, h.count])).toEqual([
      ['深圳素心齿科(南山8店)', 3],
      ['深圳知齿口腔门诊部(罗湖8店)', 2],
      ['深圳白石口腔医院(福田8店)', 2],
    ])
    // A single clinic has a count of 3, so this lookup can match no other row.
    expect(r.data.find((h: any) => h.count === 3).hospital_guid).toBe(order('SZ500101').orderassociation_hospital_guid)
    // The seeded deliveries lie at clinics on three routes.
    const seeded = ['SZ500101', 'SZ500201', 'SZ500301'].map((n) => order(n).orderassociation_hospital_guid)
    const routes = seeded.map((g) => sz.tables.clinics.find((h) => h.hospital_guid === g)!.hospital_salesroute_guid)
    expect(new Set(routes).size).toBe(3)
  })

  // Each case alters SZ500101, one of the three notes at the first clinic. The first three cases
  // must take it out of the count, 3 - 1 = 2; the last changes nothing and shows that the count is
  // 3 without a change.
  it.each([
    ['confirmed', { orderassociation_confirmtime: '2026-01-06 09:00:00' }, 2],
    ['not shipped', { orderassociation_isdeliverystate: 0, orderassociation_actualdeliverytime: null }, 2],
    ['returned', { orderassociation_isorderstate: 3 }, 2],
    ['shipped and unconfirmed', {}, 3],
  ])('an order %s counts for its clinic as it should', async (_n, fields, count) => {
    onlyTheNotesAwait()
    Object.assign(order('SZ500101'), fields)
    // The clinic must stay first even when its count falls to 2, level with the other two.
    expect((await rowsOf())[0]).toEqual(['深圳素心齿科(南山8店)', count])
  })

  it('leaves out a clinic whose orders are all confirmed', async () => {
    onlyTheNotesAwait()
    // These are both notes of that clinic, so its row has to vanish instead of staying with a
    // count of 0.
    for (const n of ['SZ500301', 'SZ500302']) order(n).orderassociation_confirmtime = '2026-01-06 09:00:00'
    expect(await rowsOf()).toEqual([
      ['深圳素心齿科(南山8店)', 3],
      ['深圳白石口腔医院(福田8店)', 2],
    ])
  })

  it('narrow by route and by a part of the name, and page by 30', async () => {
    // Despite its name this holds a clinic row; its route guid serves the route filter and its
    // name the name filter further down.
    const route = sz.tables.clinics.find((h) => h.hospital_guid === order('SZ500101').orderassociation_hospital_guid)!
    const onRoute = await clinics({ salesRoute: [route.hospital_salesroute_guid], limit: 100 })
    // Without this check an empty answer would pass, as the loop below would have nothing to
    // compare.
    expect(onRoute.data.length).toBeGreaterThan(0)
    for (const row of onRoute.data)
      expect(sz.tables.clinics.find((h) => h.hospital_guid === row.hospital_guid)!.hospital_salesroute_guid).toBe(
        route.hospital_salesroute_guid,
      )
    // The top route holds every line below it.
    const top = sz.tables.salesRoutes.find((r) => r.businessview_parentguid === '')!
    // Choosing the top route must lose no clinic, so it gives as many rows as no route at all.
    expect((await clinics({ salesRoute: [top.businessview_guid], limit: 100 })).data.length).toBe(
      (await clinics({ limit: 100 })).data.length,
    )
    // Takes three characters from inside the name, here "素心齿" out of "深圳素心齿科(南山8店)", so a search
    // that matched just the beginning of names would fail.
    const part = route.hospital_name.slice(2, 5)
    const named = await clinics({ hospital_Name: part })
    expect(named.data.length).toBeGreaterThan(0)
    expect(named.data.every((h: any) => h.hospital_name.includes(part))).toBe(true)
    const all = await clinics({ limit: 100 })
    const second = await clinics({ page: 2, limit: 30 })
    // Page 2 at 30 a page is rows 30 to 59 of the full list, counted from 0.
    expect(second.data).toEqual(all.data.slice(30, 60))
  })

  it('list the awaiting orders of a clinic, oldest shipped first, without lines or files', async () => {
    const clinic = order('SZ500101').orderassociation_hospital_guid
    const r = await ordersOf(clinic)
    const numbers = r.data.map((o: any) => o.orderassociation_ordernumber)
    // The other waiting orders are not cleared away here, so the clinic may have more than its
    // three notes.
    expect(numbers).toEqual(expect.arrayContaining(['SZ500101', 'SZ500102', 'SZ500103']))
    const times = r.data.map((o: any) => o.orderassociation_actualdeliverytime)
    // Sorting a copy matters: sort works in place, so sorting times itself would compare the array
    // with itself and always pass. Text order equals time order for times written year first.
    expect(times).toEqual([...times].sort())
    expect(r.data[0]).not.toHaveProperty('attachment')
    expect(r.data.every((o: any) => o.orderassociation_hospital_guid === clinic && o.orderassociation_confirmtime === null)).toBe(true)
  })

  it('find a scanned number exactly, and nothing for a number already confirmed or unknown', async () => {
    expect((await byNumber('SZ500301')).data.map((o: any) => o.orderassociation_ordernumber)).toEqual(['SZ500301'])
    // "SZ5003" begins both SZ500301 and SZ500302, yet must find neither, since a scan has to match
    // the whole number.
    expect((await byNumber('SZ5003')).data).toEqual([])
    const confirmed = sz.tables.orders.find((o) => o.orderassociation_confirmtime)!
    expect((await byNumber(confirmed.orderassociation_ordernumber)).data).toEqual([])
    // With neither a clinic nor a number the query is refused, not answered with every waiting
    // order.
    expect((await sz.post('/Confirm/QueryConfirmOrder', { page: 1, limit: 10 })).code).not.toBe(0)
  })
})

describe('/Confirm/CompletionOrder', () => {
  it('marks the orders received with their signature copies, so they leave the awaiting lists', async () => {
    const a = order('SZ500101')
    const b = order('SZ500102')
    const doctor = a.orderassociation_doctor_guid
    // Read before the request because the clinic may have further waiting orders; the test then
    // checks for a drop of 2, not for a fixed count.
    const before = (await clinics({ limit: 100 })).data.find((h: any) => h.hospital_guid === a.orderassociation_hospital_guid).count
    // The copies are sent in the opposite order to the guids, so the server must pair them by
    // attachment_quoteguid and not by position.
    const r = await sz.post('/Confirm/CompletionOrder', {
      orderassociation_guid: [a.orderassociation_guid, b.orderassociation_guid],
      doctor_guid: doctor,
      attachment: [signature(b.orderassociation_guid, 2), signature(a.orderassociation_guid, 1)],
    })
    expect(r.code).toBe(0)
    for (const o of [a, b]) {
      expect(o.orderassociation_confirmtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
      // Filtered by kind, since an order may carry other files besides its signature copy.
      const copies = o.attachment.filter((x) => x.attachment_kind === '随单附件')
      expect(copies).toHaveLength(1)
      expect(copies[0].attachment_quoteguid).toBe(o.orderassociation_guid)
    }
    const numbers = (await ordersOf(a.orderassociation_hospital_guid)).data.map((o: any) => o.orderassociation_ordernumber)
    expect(numbers).not.toContain('SZ500101')
    expect(numbers).toContain('SZ500103')
    const after = (await clinics({ limit: 100 })).data.find((h: any) => h.hospital_guid === a.orderassociation_hospital_guid).count
    expect(after).toBe(before - 2)
    expect((await byNumber('SZ500101')).data).toEqual([])
  })

  it('shows the received orders as received in the order search', async () => {
    const a = order('SZ500301')
    await sz.post('/Confirm/CompletionOrder', {
      orderassociation_guid: [a.orderassociation_guid],
      doctor_guid: a.orderassociation_doctor_guid,
      attachment: [signature(a.orderassociation_guid)],
    })
    // The search text goes in the key with the capital O, while the lower-case one is sent blank.
    const r = await sz.post('/Order/Query', {
      page: 1,
      limit: 10,
      ordeNumberOrPatient: '',
      OrdeNumberOrPatient: 'SZ500301',
      isReceiving: true,
      type: 999,
      timeType: 0,
    })
    expect(r.data).toHaveLength(1)
    expect(r.data[0]).toMatchObject({ orderassociation_isdeliverystate: 1, orderassociation_confirmtime: a.orderassociation_confirmtime })
    // Needed beside the match above, which would also hold if both times were null.
    expect(r.data[0].orderassociation_confirmtime).not.toBeNull()
  })

  // The bodies are functions because this table is built before beforeEach has run, when sz is not
  // yet set; the test calls them once the server exists.
  it.each([
    ['no orders', () => ({ orderassociation_guid: [], doctor_guid: 'x', attachment: [] })],
    [
      'an unknown order',
      () => ({
        orderassociation_guid: ['nope'],
        doctor_guid: order('SZ500101').orderassociation_doctor_guid,
        attachment: [signature('nope')],
      }),
    ],
    [
      'no signing doctor',
      () => ({
        orderassociation_guid: [order('SZ500101').orderassociation_guid],
        doctor_guid: '',
        attachment: [signature(order('SZ500101').orderassociation_guid)],
      }),
    ],
    [
      'a signature copy missing',
      () => ({
        orderassociation_guid: [order('SZ500101').orderassociation_guid, order('SZ500102').orderassociation_guid],
        doctor_guid: order('SZ500101').orderassociation_doctor_guid,
        attachment: [signature(order('SZ500101').orderassociation_guid)],
      }),
    ],
    [
      'a copy naming another order',
      () => ({
        orderassociation_guid: [order('SZ500101').orderassociation_guid],
        doctor_guid: order('SZ500101').orderassociation_doctor_guid,
        attachment: [signature(order('SZ500102').orderassociation_guid)],
      }),
    ],
  ])('refuses %s and changes nothing', async (_, body) => {
    const r = await sz.post('/Confirm/CompletionOrder', body())
    expect(r.code).not.toBe(0)
    expect(r.msg).not.toBe('')
    // Both orders are checked because one case sends two with a single copy: the order that has
    // its signature must not be confirmed alone.
    expect(order('SZ500101').orderassociation_confirmtime).toBeNull()
    expect(order('SZ500102').orderassociation_confirmtime).toBeNull()
  })

  it('refuses an order already received, leaving the others of the request unconfirmed', async () => {
    const a = order('SZ500201')
    const b = order('SZ500202')
    const doctor = b.orderassociation_doctor_guid
    const once = { orderassociation_guid: [b.orderassociation_guid], doctor_guid: doctor, attachment: [signature(b.orderassociation_guid)] }
    expect((await sz.post('/Confirm/CompletionOrder', once)).code).toBe(0)
    // The unconfirmed order comes first in the request, so a server that confirmed orders one by
    // one would have marked it before meeting the received one. All orders must be checked before
    // any is changed.
    const again = await sz.post('/Confirm/CompletionOrder', {
      orderassociation_guid: [a.orderassociation_guid, b.orderassociation_guid],
      doctor_guid: doctor,
      attachment: [signature(a.orderassociation_guid, 1), signature(b.orderassociation_guid, 2)],
    })
    expect(again).toMatchObject({ code: 1, msg: '订单SZ500202已确认收货' })
    expect(a.orderassociation_confirmtime).toBeNull()
    // The one copy is from the first request; the refused one must not have added a second.
    expect(b.attachment.filter((x) => x.attachment_kind === '随单附件')).toHaveLength(1)
  })
})
