import { beforeEach, describe, expect, it } from 'vitest'
import { standIn, type Client, type StandIn } from './testing'

let s: StandIn
let c: Client

beforeEach(async () => {
  s = standIn()
  c = await s.signIn('ACC-SZ-0001')
})

/**
 * Reads the tables at each call, so it works only inside a test, after beforeEach has signed in.
 * The months sort as plain strings, and the tests rely on that order: index 0 is the oldest,
 * at(-1) the newest.
 */
const months = () => [...new Set(c.tables.bills.map((b) => b.bill_billmonth))].sort()
/**
 * The overrides come last and replace the defaults. All months are asked for by default because an
 * empty time list returns no rows.
 */
const query = (o: Record<string, unknown> = {}) =>
  c.post('/Bill/QueryBill', { state: null, bill_type: null, hospitalOrStaff_guid: '', time: months(), page: 1, limit: 20, ...o })

describe('the seeded bills', () => {
  it('span seven months, clinics and representatives, in every state, each with its statement as a real PDF', async () => {
    expect(months()).toHaveLength(7)
    const bills = c.tables.bills
    expect(new Set(bills.map((b) => b.state))).toEqual(new Set([1, 2, 3, 4]))
    expect(new Set(bills.map((b) => b.kind))).toEqual(new Set([0, 1]))
    // A clinic that confirmed before the business review.
    expect(bills.some((b) => b.state === 1 && b.bill_client_review_time)).toBe(true)
    const pdf = bills[0].attachments.find((a) => a.attachment_extension === 'pdf')!
    const r = await s.request(pdf.attachment_osspath)
    expect(r.headers.get('content-type')).toBe('application/pdf')
    // The offsets in a PDF count bytes, yet the slices below count characters. The two agree
    // because the statement holds only ASCII.
    const text = new TextDecoder().decode(await r.arrayBuffer())
    expect(text.startsWith('%PDF-1.4')).toBe(true)
    // The cross-reference table points at each object's start.
    const xref = Number(/startxref\n(\d+)/.exec(text)![1])
    expect(text.slice(xref, xref + 4)).toBe('xref')
    // Skips the free entry that opens the table and captures the ten-digit offset of object 1.
    const first = Number(/xref\n0 \d+\n0000000000 65535 f \n(\d{10})/.exec(text)![1])
    expect(text.slice(first, first + 7)).toBe('1 0 obj')
  })

  it('a clinic bill also has its sheet as a PNG picture', async () => {
    const bill = c.tables.bills.find((b) => b.kind === 0)!
    const att = (await c.post('/Bill/QueryBillAttachment', { bill_guid: bill.bill_guid })).data
    const png = att.find((a: any) => a.attachment_extension === 'png')
    expect(png.attachment_osspath).toMatch(/^http:\/\/localhost\/files\//)
    const bytes = new Uint8Array(await (await s.request(png.attachment_osspath)).arrayBuffer())
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })
})

describe('the bill query', () => {
  it.each([
    ['state', { state: 2 }, (b: any) => b.bill_type === '待客户确认'],
    ['clinic bills', { bill_type: 0 }, (b: any) => b.bill_name.endsWith('月账单') && !b.bill_name.endsWith('业务账单')],
    ['representative bills', { bill_type: 1 }, (b: any) => b.bill_name.endsWith('业务账单')],
  ])('by %s', async (_, o, holds) => {
    // The page must hold every match, since count is compared with the number of rows returned.
    const r = await query({ ...o, limit: 1000 })
    // every() is true for an empty list, so the rows have to be shown to exist first.
    expect(r.data.length).toBeGreaterThan(0)
    expect(r.data.every(holds)).toBe(true)
    expect(r.count).toBe(r.data.length)
  })

  it('by owner and month, 20 a page, newest month first; no month asks for nothing', async () => {
    const clinic = c.tables.bills.find((b) => b.kind === 0)!.owner_guid
    const mine = await query({ bill_type: 0, hospitalOrStaff_guid: clinic, limit: 100 })
    expect(mine.data.every((b: any) => c.tables.bills.find((x) => x.bill_guid === b.bill_guid)!.owner_guid === clinic)).toBe(true)
    const p1 = await query()
    expect(p1.data).toHaveLength(20)
    expect(p1.data[0].bill_billmonth).toBe(months().at(-1))
    expect((await query({ time: [] })).data).toEqual([])
    const one = await query({ time: [months()[0]], limit: 1000 })
    expect(one.data.every((b: any) => b.bill_billmonth === months()[0])).toBe(true)
  })

  it('the clinic chooser badges the bills still waiting for each clinic', async () => {
    const r = await c.post('/Bill/QueryBillHospital', { hospital_name: '', salesRoute: [], page: 1, limit: 30 })
    expect(r.data).toHaveLength(30)
    const row = r.data.find((h: any) => h.count > 0)
    // The badge depends on the clinic's confirmation alone: a bill in state 1 counts while it has
    // no bill_client_review_time, and stops counting once the clinic confirms, even with the
    // review outstanding.
    expect(row.count).toBe(
      c.tables.bills.filter((b) => b.kind === 0 && b.owner_guid === row.hospital_guid && !b.bill_client_review_time).length,
    )
    const named = await c.post('/Bill/QueryBillHospital', { hospital_name: row.hospital_name, salesRoute: [], page: 1, limit: 30 })
    expect(named.data.map((h: any) => h.hospital_guid)).toEqual([row.hospital_guid])
  })

  it('the salesman chooser lists the representatives', async () => {
    const r = (await c.post('/Basic/QuertStaff')).data
    expect(r.map((x: any) => x.staff_name)).toContain('王海涛')
    expect(r.every((x: any) => typeof x.staff_guid === 'string' && x.staff_guid !== '')).toBe(true)
  })
})

describe('reviewing and confirming a bill', () => {
  // The three bytes are no real picture; the name and type are what matter here. The returned
  // entry has the form that ConfirmBill takes in its attachment list.
  async function photo(type = 'image/jpeg', name = 'file.jpeg') {
    const form = new FormData()
    form.append('file', new File([new Uint8Array([1, 2, 3])], name, { type }))
    return (await c.upload('/Basic/FileUploud', form)).data[0]
  }
  // Finds a clinic bill that neither side has handled; state 1 alone would also match those the
  // clinic confirmed early. Keep the result in a variable, because a bill stops matching after
  // either step.
  const open = () => c.tables.bills.find((b) => b.kind === 0 && b.state === 1 && !b.bill_client_review_time)!
  const doctorOf = (clinic: string) => c.tables.doctors.find((d) => d.doctor_hospital_guid === clinic)!

  it('the review moves the bill on to the clinic, once; the finance figures follow', async () => {
    const bill = open()
    const before = (await c.get('/Warehouse/GetIndexFinanceData')).data
    expect(await c.post('/Bill/ConfirmBill', { bill_guid: bill.bill_guid, type: 0, doctor_guid: '', attachment: [] })).toMatchObject({
      code: 0,
    })
    const row = (await query({ state: 2, limit: 1000 })).data.find((b: any) => b.bill_guid === bill.bill_guid)
    expect(row).toMatchObject({ bill_type: '待客户确认' })
    expect(row.bill_business_review_time).not.toBeNull()
    const after = (await c.get('/Warehouse/GetIndexFinanceData')).data
    // The bill leaves one figure and enters the other, so their sum stays the same.
    expect([after.dsh, after.dqr]).toEqual([before.dsh - 1, before.dqr + 1])
    expect(await c.post('/Bill/ConfirmBill', { bill_guid: bill.bill_guid, type: 0, doctor_guid: '', attachment: [] })).toMatchObject({
      code: 1,
    })
  })

  it("the clinic's confirmation takes a doctor and stamped photos, keeps the photos, and is refused a second time", async () => {
    const bill = open()
    const doctor = doctorOf(bill.owner_guid)
    const confirm = (o: Record<string, unknown>) =>
      c.post('/Bill/ConfirmBill', { bill_guid: bill.bill_guid, type: 1, doctor_guid: doctor.doctor_guid, attachment: [], ...o })
    expect(await confirm({ doctor_guid: '' })).toMatchObject({ code: 1 })
    // A doctor without photos is refused too. Neither refusal may mark the bill, as the same bill
    // is confirmed successfully below.
    expect(await confirm({})).toMatchObject({ code: 1 })
    const shot = await photo()
    expect(await confirm({ attachment: [shot] })).toMatchObject({ code: 0 })
    // Confirmed before the review: it still waits for the review.
    const row = (await query({ state: 1, limit: 1000 })).data.find((b: any) => b.bill_guid === bill.bill_guid)
    expect(row.bill_client_review_time).not.toBeNull()
    const att = (await c.post('/Bill/QueryBillAttachment', { bill_guid: bill.bill_guid })).data
    // The new photo goes to the end of the list, and its extension is given as jpg although the
    // file was uploaded as file.jpeg.
    expect(att.at(-1)).toMatchObject({ attachment_extension: 'jpg', attachment_osspath: shot.attachment_osspath })
    expect(await confirm({ attachment: [shot] })).toMatchObject({ code: 1, msg: '该账单客户已确认，请勿重复确认' })
    // With the clinic's confirmation already in place, the review takes the bill from state 1
    // straight to 3, passing over 2. This step needs neither doctor nor photos.
    await c.post('/Bill/ConfirmBill', { bill_guid: bill.bill_guid, type: 0 })
    expect((await query({ state: 3, limit: 1000 })).data.some((b: any) => b.bill_guid === bill.bill_guid)).toBe(true)
  })

  it('the photos of a confirmation are listed under the names they were uploaded with', async () => {
    const bill = open()
    const front = await photo('image/png', 'stamped-front.png')
    const back = await photo('image/jpeg', 'IMG_0042.JPG')
    expect([front.attachment_name, back.attachment_name]).toEqual(['stamped-front.png', 'IMG_0042.JPG'])
    const doctor = doctorOf(bill.owner_guid).doctor_guid
    await c.post('/Bill/ConfirmBill', { bill_guid: bill.bill_guid, type: 1, doctor_guid: doctor, attachment: [front, back] })
    const att = (await c.post('/Bill/QueryBillAttachment', { bill_guid: bill.bill_guid })).data
    // Photos keep the order of the request. The name stays exactly as uploaded, while the
    // extension is normalised: IMG_0042.JPG is listed with jpg.
    expect(att.slice(-2).map((a: any) => [a.attachment_name, a.attachment_extension])).toEqual([
      ['stamped-front.png', 'png'],
      ['IMG_0042.JPG', 'jpg'],
    ])
  })

  it.each([
    ['an unknown bill', { bill_guid: 'nope', type: 0 }],
    ['an unknown type', { type: 7 }],
    ['a photo that is no file of this server', { type: 1, attachment: [{ attachment_osspath: 'https://elsewhere.example/x.jpg' }] }],
  ])('refuses %s', async (_, o) => {
    const bill = open()
    // The case's fields are spread last, so 'nope' takes the place of the open bill's guid.
    const r = await c.post('/Bill/ConfirmBill', { bill_guid: bill.bill_guid, doctor_guid: doctorOf(bill.owner_guid).doctor_guid, ...o })
    expect(r.code).toBe(1)
    expect(bill.state).toBe(1)
  })
})
