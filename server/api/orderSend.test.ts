import { describe, expect, it } from 'vitest'
import { orderSearchQuery, standIn } from '../testing'

/**
 * Builds a valid order from seeded rows: the first clinic, a doctor who belongs to it and a
 * product from the kind tree. With real guids in place, a refusal in a test comes from the field
 * that the test changed.
 */
async function signedIn() {
  const s = standIn()
  const client = await s.signIn('F-SZ')
  const t = client.tables
  const clinic = t.clinics[0]
  const doctor = t.doctors.find((d) => d.doctor_hospital_guid === clinic.hospital_guid)!
  const product = t.productKinds[0].children[1].children[0]
  // Overrides replace whole top-level fields. Passing orderDetail or attachment therefore swaps
  // the entire list and does not merge into its first entry.
  const body = (over: Record<string, unknown> = {}) => ({
    orderassociation_ordernumber: 'S9001',
    orderassociation_hospital_guid: clinic.hospital_guid,
    orderassociation_hospital_name: clinic.hospital_name,
    orderassociation_doctor_guid: doctor.doctor_guid,
    orderassociation_doctor_name: doctor.doctor_name,
    orderassociation_doctor_habit: '',
    orderassociation_patient: '林晓',
    orderassociation_patient_age: 36,
    orderassociation_patient_gender: 1,
    orderassociation_remark: '▲加急',
    orderassociation_rework_order: '',
    orderassociation_istrystate: 0,
    orderassociation_isontime: 0,
    orderassociation_ontimereason: '',
    orderassociation_istheurgentstate: 0,
    orderassociation_isdigitizing: 0,
    orderassociation_launchdevice_guid: '',
    orderassociation_expecteddeliverytime: '2026-03-06 14:00:00',
    orderassociation_designrequirements: '▲咬合:轻咬合\n\n边缘密合-有图片设计要求',
    orderassociation_attachedfilejson: '[{"name":"上颌模型","sum":1}]',
    orderDetail: [
      {
        orderdetail_product_guid: product.product_guid,
        orderdetail_product_name: product.product_name,
        orderdetail_productdescription: '单冠:11',
        orderdetail_toothcolor: 'A2/',
        orderdetail_product_isplanting: 1,
        orderdetail_producttoothposition: '["1","","",""]',
        orderdetail_productkind_guid: product.productkind_guid,
        product_processingdays: product.product_processingdays,
      },
    ],
    attachment: [
      {
        attachment_osspath: 'http://localhost/files/f1/voice.webm',
        attachment_name: 'voice.webm',
        attachment_alternatedownloadurl: 'http://localhost/files/f1/voice.webm',
        attachment_type: '8',
        attachment_kind: '语音设计要求',
        attachment_realkind: 43,
        attachment_remark: '',
        tempPath: 'blob:http://localhost/abc',
        tempTime: '3.20',
      },
    ],
    ...over,
  })
  // Searches the table anew at each call. An update puts a new object in the order's place, so a
  // reference taken earlier goes on showing the old state.
  const findSaved = () => t.orders.find((o) => o.orderassociation_ordernumber === 'S9001')
  return { ...s, client, t, clinic, body, findSaved }
}

describe('saving an order', () => {
  it('stores the whole order, which the online list then shows first and its detail calls read back', async () => {
    const s = await signedIn()
    const reply = await s.client.post('/Order/Save', s.body())
    expect(reply.code).toBe(0)
    const list = await s.client.post('/Order/Query', { page: 1, limit: 10, type: 7, timeType: 3, isReceiving: false })
    // The save appends the order at the end of the table, so finding it at index 0 shows that the
    // list turns the order round.
    expect(list.data[0]).toMatchObject({
      orderassociation_ordernumber: 'S9001',
      orderassociation_patient: '林晓',
      orderassociation_remark: '▲加急',
      orderassociation_designrequirements: '▲咬合:轻咬合\n\n边缘密合-有图片设计要求',
      orderassociation_attachedfilejson: '[{"name":"上颌模型","sum":1}]',
      orderassociation_expecteddeliverytime: '2026-03-06 14:00:00',
      orderassociation_isonlineorderstatic: 1,
    })
    // The guid is made by the server and the save replies with null data, so it has to be read
    // from the list before the detail calls can be made.
    const guid = list.data[0].orderassociation_guid
    const lines = await s.client.post('/Order/QueryOrderDetail_Product', { orderassociation_guid: guid })
    expect(lines.data[0]).toMatchObject({ orderdetail_productdescription: '单冠:11', orderdetail_producttoothposition: '["1","","",""]' })
    const files = await s.client.post('/Order/QueryOrderDetail_Attachment', { orderassociation_guid: guid })
    // The file keeps its address on whatever origin asks, and its length; the phone's path stays on the phone.
    expect(files.data[0]).toMatchObject({
      attachment_osspath: 'http://localhost/files/f1/voice.webm',
      attachment_realkind: 43,
      tempTime: '3.20',
    })
    // The sent file did have a tempPath. It disappears because the server copies named fields and
    // not the whole object.
    expect(files.data[0]).not.toHaveProperty('tempPath')
  })

  // Each row spoils one field of an otherwise valid body, so the message shows which check refused
  // it. The patient ' ' covers trimming, and the text 'x' covers an orderDetail that is not an
  // array.
  it.each([
    ['no clinic', { orderassociation_hospital_guid: '' }, '缺少医院信息'],
    ['a clinic of another factory', { orderassociation_hospital_guid: 'h-nowhere' }, '医院不存在'],
    ['no doctor', { orderassociation_doctor_guid: '' }, '缺少医生信息'],
    ['no patient', { orderassociation_patient: ' ' }, '缺少患者姓名'],
    ['no lines', { orderDetail: [] }, '缺少加工产品'],
    ['lines that are no list', { orderDetail: 'x' }, '缺少加工产品'],
  ])('refuses an order with %s', async (_, over, msg) => {
    const s = await signedIn()
    const before = s.t.orders.length
    // toEqual compares the whole reply, so a refusal may not carry data or other extra fields.
    expect(await s.client.post('/Order/Save', s.body(over))).toEqual({ code: 1, msg })
    expect(s.t.orders).toHaveLength(before)
  })
})

describe('a sent order in the order search', () => {
  // A second file beside the voice note. It has no tempTime, as a picture has no length.
  const photo = {
    attachment_osspath: 'http://localhost/files/f2/mouth.png',
    attachment_name: 'mouth.png',
    attachment_alternatedownloadurl: 'http://localhost/files/f2/mouth.png',
    attachment_type: '8',
    attachment_kind: '口内参考照片',
    attachment_realkind: 20,
    attachment_remark: '',
  }

  it('is found by its number and its patient as not yet received, and its detail reads what was sent', async () => {
    const s = await signedIn()
    const sent = s.body()
    // The photo is appended after the voice note, and the detail call below expects the two in
    // that order: 43, then 20.
    await s.client.post('/Order/Save', { ...sent, attachment: [...sent.attachment, photo] })
    const byNumber = await s.client.post('/Order/Query', orderSearchQuery({ OrdeNumberOrPatient: 'S9001' }))
    // A count of exactly 1 also requires that no seeded order matches S9001.
    expect(byNumber.count).toBe(1)
    const row = byNumber.data[0]
    expect(row).toMatchObject({
      orderassociation_ordernumber: 'S9001',
      orderassociation_hospital_name: s.clinic.hospital_name,
      orderassociation_doctor_name: sent.orderassociation_doctor_name,
      orderassociation_patient: '林晓',
      orderassociation_designrequirements: sent.orderassociation_designrequirements,
      orderassociation_attachedfilejson: '[{"name":"上颌模型","sum":1}]',
      productSummary: sent.orderDetail[0].orderdetail_product_name,
      orderassociation_isonlineorderstatic: 1,
      orderassociation_isdeliverystate: 0,
      orderassociation_receivemodeltime: null,
    })
    // Other orders may have the same patient name, so this search asks for a larger page and looks
    // for the guid among the results instead of expecting a single hit.
    const byPatient = await s.client.post('/Order/Query', orderSearchQuery({ OrdeNumberOrPatient: '林晓', limit: 100 }))
    expect(byPatient.data.map((o: { orderassociation_guid: string }) => o.orderassociation_guid)).toContain(row.orderassociation_guid)

    const detail = (endpoint: string) =>
      s.client.post('/Order/QueryOrderDetail_' + endpoint, { orderassociation_guid: row.orderassociation_guid })
    // Against an array, toMatchObject also compares the length, so this proves there is exactly
    // one line while leaving its other fields open.
    expect((await detail('Product')).data).toMatchObject([
      {
        orderdetail_product_name: sent.orderDetail[0].orderdetail_product_name,
        orderdetail_toothcolor: 'A2/',
        orderdetail_producttoothposition: '["1","","",""]',
      },
    ])
    expect((await detail('Attachment')).data.map((a: { attachment_realkind: number }) => a.attachment_realkind)).toEqual([43, 20])
    // Nothing has reached the laboratory yet: no steps, no review, no trace.
    expect([(await detail('Process')).data, (await detail('Orderreview')).data, (await detail('Express')).data]).toEqual([[], null, []])
  })

  it('narrows to it by its clinic, its doctor and its route, and leaves it out of the received orders', async () => {
    const s = await signedIn()
    const sent = s.body()
    await s.client.post('/Order/Save', sent)
    // The large limit keeps paging out of the result: an order missing from the numbers was
    // filtered out, not pushed to a later page.
    const numbers = async (extra: Record<string, unknown>) =>
      (await s.client.post('/Order/Query', orderSearchQuery({ limit: 1000, ...extra }))).data.map(
        (o: { orderassociation_ordernumber: string }) => o.orderassociation_ordernumber,
      )
    const route = s.clinic.hospital_salesroute_guid
    // The parent of the clinic's route. Searching by it must find the order too, so a filter on a
    // higher level has to include the routes below.
    const line = s.t.salesRoutes.find((r) => r.businessview_guid === route)!.businessview_parentguid
    // This clinic lies on a different route, so both its guid and its route are filters that must
    // miss the order.
    const elsewhere = s.t.clinics.find((h) => h.hospital_salesroute_guid !== route)!
    // Each filter is tried alone, and its JSON is given to expect as the message, so a failure
    // names the filter that caused it.
    for (const found of [
      { hospital_guid: s.clinic.hospital_guid },
      { doctor: sent.orderassociation_doctor_guid },
      { salesRoute: [route] },
      { salesRoute: [line] },
    ])
      expect(await numbers(found), JSON.stringify(found)).toContain('S9001')
    // Here the order must be absent: two filters point to another clinic and route, and types 0
    // and 1 ask for orders in a state this one has not reached.
    for (const missed of [
      { hospital_guid: elsewhere.hospital_guid },
      { salesRoute: [elsewhere.hospital_salesroute_guid] },
      { type: 0 },
      { type: 1 },
    ])
      expect(await numbers(missed), JSON.stringify(missed)).not.toContain('S9001')
  })
})

describe('updating an order', () => {
  it('replaces the stored order in place: same guid and placing time, new fields, lines and files', async () => {
    const s = await signedIn()
    await s.client.post('/Order/Save', s.body())
    // This reference keeps the state before the update, because the server replaces the row and
    // does not write into it. The comparison of guid and placing time below depends on that.
    const saved = s.findSaved()!
    const count = s.t.orders.length
    const reply = await s.client.post(
      '/Order/Update',
      s.body({ orderassociation_guid: saved.orderassociation_guid, orderassociation_patient: '林晓晓', attachment: [] }),
    )
    expect(reply.code).toBe(0)
    const now = s.findSaved()!
    // An unchanged count shows that the row was replaced and no second one added.
    expect(s.t.orders).toHaveLength(count)
    expect([now.orderassociation_guid, now.orderassociation_addtime]).toEqual([saved.orderassociation_guid, saved.orderassociation_addtime])
    expect([now.orderassociation_patient, now.attachment]).toEqual(['林晓晓', []])
  })

  // Both bodies are otherwise complete, so only the guid can be the cause of the refusal.
  it.each([
    ['no guid', {}, '缺少订单标识'],
    ['an unknown guid', { orderassociation_guid: 'o-none' }, '订单不存在'],
  ])('refuses %s', async (_, over, msg) => {
    const s = await signedIn()
    expect(await s.client.post('/Order/Update', s.body(over))).toEqual({ code: 1, msg })
  })

  it('refuses an order the laboratory has received, and an incomplete one', async () => {
    const s = await signedIn()
    // Takes any seeded order whose status is no longer 1. The body sent with its guid is valid, so
    // the refusal comes from the order's state.
    const received = s.t.orders.find((o) => o.orderassociation_isonlineorderstatic !== 1)!
    expect((await s.client.post('/Order/Update', s.body({ orderassociation_guid: received.orderassociation_guid }))).msg).toBe(
      '订单已接收，不能修改',
    )
    await s.client.post('/Order/Save', s.body())
    const g = s.findSaved()!.orderassociation_guid
    expect((await s.client.post('/Order/Update', s.body({ orderassociation_guid: g, orderDetail: [] }))).msg).toBe('缺少加工产品')
    // The stored order still has its line: the check runs before anything is written, so a refused
    // update changes nothing.
    expect(s.findSaved()!.orderDetail).toHaveLength(1)
  })

  it('the representative confirmation can be withdrawn', async () => {
    const s = await signedIn()
    // The save accepts a confirmation status from the form, which lets the test begin with a
    // confirmed order without calling the confirm endpoint.
    await s.client.post('/Order/Save', s.body({ orderassociation_OnlineOrderSalesmanConfirmStatus: 1 }))
    const g = s.findSaved()!.orderassociation_guid
    expect(s.findSaved()!.orderassociation_OnlineOrderSalesmanConfirmStatus).toBe(1)
    expect((await s.client.get('/Order/OnlineOrderSalesmanConfirmCancel?guid=' + g)).code).toBe(0)
    // Withdrawing leaves 0 and not the null of an order without a status. The confirm endpoint
    // refuses only at 1, so the order can be confirmed again.
    expect(s.findSaved()!.orderassociation_OnlineOrderSalesmanConfirmStatus).toBe(0)
    expect((await s.client.get('/Order/OnlineOrderSalesmanConfirmCancel?guid=o-none')).code).toBe(1)
  })
})

describe('share files and parts', () => {
  it('a placed order has a share file, a PDF served back', async () => {
    const s = await signedIn()
    await s.client.post('/Order/Save', s.body())
    const g = s.findSaved()!.orderassociation_guid
    const reply = await s.client.post('/Basic/QueryOrderFile', { orderGuid: [g], kind: '线上下单分享pdf', type: '8', realkind: 52 })
    expect(reply.data).toHaveLength(1)
    expect(reply.data[0]).toMatchObject({ attachment_kind: '线上下单分享pdf', attachment_realkind: 52, attachment_name: 'S9001.pdf' })
    const res = await s.request(reply.data[0].attachment_osspath)
    expect(res.headers.get('Content-Type')).toBe('application/pdf')
    // The PDF is written uncompressed and in ASCII, so its text can be searched after plain
    // decoding. The parentheses in the expected text are PDF string delimiters.
    const pdf = new TextDecoder().decode(await res.arrayBuffer())
    expect(pdf.startsWith('%PDF-1.4')).toBe(true)
    expect(pdf).toContain('(Online order S9001)')
  })

  // The first case replaces the guid with an unknown one; the second keeps a seeded order but asks
  // for kind 20. Both are answered with code 0 and an empty list, not with an error.
  it.each([
    ['an unknown order', { orderGuid: ['o-none'], realkind: 52 }, 0],
    ['another kind', { realkind: 20 }, 0],
  ])('answers no share file for %s', async (_, over, n) => {
    const s = await signedIn()
    const g = s.t.orders[0].orderassociation_guid
    const reply = await s.client.post('/Basic/QueryOrderFile', { orderGuid: [g], kind: '线上下单分享pdf', type: '8', ...over })
    expect([reply.code, reply.data.length]).toEqual([0, n])
  })

  it('the flat parts list holds every part of every kind', async () => {
    const s = await signedIn()
    const rows = (await s.client.post('/Basic/OrderAttachment')).data
    // The expected number is summed over the kinds in the tables, so the test holds however many
    // parts are seeded.
    expect(rows.length).toBe(s.t.partKinds.reduce((n, k) => n + k.list_attachedfile.length, 0))
    expect(rows.every((r: Record<string, string>) => r.attachedfile_guid && r.attachedfile_name)).toBe(true)
  })
})
