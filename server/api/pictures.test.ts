import { beforeEach, describe, expect, it } from 'vitest'
import { hasPhoto } from '../orderStates'
import { standIn, type Client, type StandIn } from '../testing'

let s: StandIn
let sz: Client

beforeEach(async () => {
  s = standIn()
  sz = await s.signIn('F-SZ')
})

/**
 * The defaults ask for the first ten orders without photos; body is spread last, so a test
 * overrides just the fields it names.
 */
const fileOrders = (body: Record<string, unknown> = {}) =>
  sz.post('/Order/FileOrder', { page: 1, limit: 10, screening: '', uploadStatus: 1, ...body })
/**
 * A limit of 50 keeps the few sets of these tests on one page, so data can be compared as well as
 * count.
 */
const sets = (body: Record<string, unknown> = {}) => sz.post('/Order/NoOrderPicture', { screening: '', page: 1, limit: 50, ...body })
/**
 * The number makes the address unique, which is how the assertions recognise a photo. Realkind 20
 * is one of the two kinds photoRow keeps, so the photo comes back in a list row.
 */
const photo = (n: number) => ({
  attachment_guid: 'p' + n,
  attachment_name: 'IMG_' + n + '.jpg',
  attachment_osspath: 'http://files.example/p' + n + '.jpg',
  attachment_alternatedownloadurl: 'http://files.example/p' + n + '.jpg',
  attachment_type: '8',
  attachment_kind: '口内参考照片',
  attachment_remark: '',
  attachment_realkind: 20,
})

describe('/Order/FileOrder', () => {
  it.each([
    [1, false],
    [0, true],
  ])('uploadStatus %i lists the received orders whose photos are there: %s, newest first, ten a page', async (uploadStatus, withPhotos) => {
    const r = await fileOrders({ uploadStatus })
    // Counted with a status check of its own instead of the handler's isReceived; hasPhoto is
    // shared with the handler.
    const expected = sz.tables.orders.filter((o) => o.orderassociation_isonlineorderstatic !== 1 && hasPhoto(o) === withPhotos)
    expect(r.count).toBe(expected.length)
    expect(r.data).toHaveLength(10)
    // The > binds tighter than ===, so this compares (length > 0) with withPhotos: in the run
    // without photos every row must arrive with an empty attachment list.
    expect(r.data.every((o: any) => o.attachment.length > 0 === withPhotos)).toBe(true)
    const times = r.data.map((o: any) => o.orderassociation_addtime)
    // Compares strings, which matches time order as long as the times are written year first with
    // fixed widths. The spread copies the list because sort works in place.
    expect(times).toEqual([...times].sort().reverse())
    expect(r.data[0]).toHaveProperty('orderassociation_orderassociationproductdetailtext')
    // Orders in production and shipped ones both appear.
    const all = await fileOrders({ uploadStatus, limit: 200 })
    // Set equality asks for both states and allows no third one; the limit of 200 looks past the
    // first page.
    expect(new Set(all.data.map((o: any) => o.orderassociation_isdeliverystate))).toEqual(new Set([0, 1]))
  })

  it('searches by order number or patient', async () => {
    expect((await fileOrders({ uploadStatus: 0, screening: 'SZ500101' })).data.map((o: any) => o.orderassociation_ordernumber)).toEqual([
      'SZ500101',
    ])
    // Containment is enough here: the search matches part of a name, so other patients may turn up
    // as well.
    const r = await fileOrders({ uploadStatus: 0, screening: '邓佳琪' })
    expect(r.data.map((o: any) => o.orderassociation_patient)).toContain('邓佳琪')
  })
})

describe('/Order/UploadFile for an order', () => {
  it('adds the photos and moves the expected date, keeping the time of day; the order moves to the photo tab', async () => {
    // This row is a copy from the reply; the record looked up next is the one the upload changes.
    const before = (await fileOrders({ uploadStatus: 1 })).data.find((o: any) => o.orderassociation_isdeliverystate === 0)
    const order = sz.tables.orders.find((o) => o.orderassociation_guid === before.orderassociation_guid)!
    // Cuts off the ten characters of the date: "2031-05-01 18:00:00" would leave " 18:00:00", with
    // the leading space.
    const time = order.orderassociation_expecteddeliverytime.slice(10)
    const r = await sz.post('/Order/UploadFile', {
      orderassociation_guid: order.orderassociation_guid,
      orderassociation_expecteddeliverytime: '2031-05-06',
      attachment: [photo(1), photo(2)],
    })
    expect(r.code).toBe(0)
    expect(order.orderassociation_expecteddeliverytime).toBe('2031-05-06' + time)
    // The order may already hold files that are not photos, so the new addresses only have to be
    // among its attachments.
    expect(order.attachment.map((a) => a.attachment_osspath)).toEqual(
      expect.arrayContaining([photo(1).attachment_osspath, photo(2).attachment_osspath]),
    )
    // The same order was found under uploadStatus 1 above, so finding it under 0 shows that the
    // upload moved it.
    const moved = await fileOrders({ uploadStatus: 0, screening: order.orderassociation_ordernumber })
    expect(moved.data.map((o: any) => o.orderassociation_guid)).toEqual([order.orderassociation_guid])
  })

  it('keeps the date without one, and refuses an unknown order or a malformed date', async () => {
    const order = sz.tables.orders.find((o) => o.orderassociation_isonlineorderstatic !== 1)!
    const date = order.orderassociation_expecteddeliverytime
    // An empty date with an empty photo list is a valid save that changes nothing.
    expect(
      (
        await sz.post('/Order/UploadFile', {
          orderassociation_guid: order.orderassociation_guid,
          orderassociation_expecteddeliverytime: '',
          attachment: [],
        })
      ).code,
    ).toBe(0)
    expect(order.orderassociation_expecteddeliverytime).toBe(date)
    expect((await sz.post('/Order/UploadFile', { orderassociation_guid: 'nope', attachment: [] })).code).not.toBe(0)
    // The text does not have the four-two-two digit shape with dashes, and a date that is neither
    // empty nor of that shape is refused.
    expect(
      (
        await sz.post('/Order/UploadFile', {
          orderassociation_guid: order.orderassociation_guid,
          orderassociation_expecteddeliverytime: '6/5/2031',
        })
      ).code,
    ).not.toBe(0)
  })
})

describe('no-order photo sets', () => {
  // Takes a clinic with at least one doctor whose isstatus is 0, so that doctorOf finds one for
  // it. The non-null marks rely on the seed holding such a pair.
  const clinic = () =>
    sz.tables.clinics.find((h) => sz.tables.doctors.some((d) => d.doctor_hospital_guid === h.hospital_guid && d.doctor_isstatus === 0))!
  const doctorOf = (g: string) => sz.tables.doctors.find((d) => d.doctor_hospital_guid === g && d.doctor_isstatus === 0)!
  // The empty order guid sends UploadFile down the branch that makes a new set. Doctor and clinic
  // must belong together for the save to pass; extra is spread last so that a test can break a
  // single field.
  const form = (extra: Record<string, unknown> = {}) => {
    const h = clinic()
    return {
      orderassociation_guid: '',
      orderassociation_expecteddeliverytime: '',
      orderassociation_patient: '苏小雨',
      orderassociation_doctor_guid: doctorOf(h.hospital_guid).doctor_guid,
      orderassociation_hospital_guid: h.hospital_guid,
      remark: '右上前牙外伤，先拍照备案',
      attachment: [photo(7)],
      ...extra,
    }
  }

  it('are listed newest first and searched by patient', async () => {
    const r = await sets()
    // The seed holds three sets; the counts of 4 and 3 in the tests below build on this.
    expect(r.count).toBe(3)
    const times = r.data.map((p: any) => p.noOrderPicture_addtime)
    expect(times).toEqual([...times].sort().reverse())
    expect(r.data[0]).toMatchObject({ noOrderPicture_patients: '许梦瑶' })
    expect(r.data[0].attachment).toHaveLength(2)
    expect(r.data.some((p: any) => p.noOrderPicture_doctor_name === null)).toBe(true)
    expect((await sets({ screening: '冯国栋' })).data.map((p: any) => p.noOrderPicture_patients)).toEqual(['冯国栋'])
  })

  it('are created with clinic, doctor, patient, description and photos, and deleted', async () => {
    const r = await sz.post('/Order/UploadFile', form())
    expect(r.code).toBe(0)
    const list = await sets()
    expect(list.count).toBe(4)
    // A new set goes to the front of the table, so the one just made is the first row.
    const made = list.data[0]
    expect(made).toMatchObject({
      noOrderPicture_hospital_name: clinic().hospital_name,
      noOrderPicture_doctor_name: doctorOf(clinic().hospital_guid).doctor_name,
      noOrderPicture_patients: '苏小雨',
    })
    expect(made.attachment.map((a: any) => a.attachment_osspath)).toEqual([photo(7).attachment_osspath])
    expect((await sz.post('/Order/DeleteNoOrderPicture', { noOrderPicture_guid: made.noOrderPicture_guid })).code).toBe(0)
    expect((await sets()).count).toBe(3)
    // The row is gone after the first delete, so the same guid must now be refused.
    expect((await sz.post('/Order/DeleteNoOrderPicture', { noOrderPicture_guid: made.noOrderPicture_guid })).code).not.toBe(0)
  })

  // Each case breaks one field of an otherwise valid form and names the message for it. The
  // patient of a single blank counts as missing because the handler trims before it checks.
  it.each([
    ['no clinic', { orderassociation_hospital_guid: '' }, '请选择医院'],
    ['a doctor of another clinic', { orderassociation_doctor_guid: 'nobody' }, '请选择医生'],
    ['no patient', { orderassociation_patient: ' ' }, '请填写患者姓名'],
    ['no description', { remark: '' }, '请填写相关描述'],
  ])('are refused with %s', async (_, extra, msg) => {
    expect(await sz.post('/Order/UploadFile', form(extra))).toMatchObject({ code: 1, msg })
    // A refused save must leave the three seeded sets as they were.
    expect((await sets()).count).toBe(3)
  })
})
