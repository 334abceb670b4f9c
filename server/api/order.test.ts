import { beforeEach, describe, expect, it } from 'vitest'
import { dateText } from '../rand'
import type { Order } from '../tables'
import { standIn, type Client, type StandIn } from '../testing'

let s: StandIn
let sz: Client
const post = (path: string, body: unknown, as = sz) => as.post(path, body)
const get = (path: string) => sz.get(path)

/** The online list's request, as the list page sends it. */
const listQuery = (extra: Record<string, unknown> = {}) => ({
  page: 1,
  limit: 100,
  ordeNumberOrPatient: '',
  isReceiving: false,
  startTime: '',
  endTime: '',
  timeType: 3,
  type: 7,
  ...extra,
})

beforeEach(async () => {
  s = standIn()
  sz = await s.signIn('F-SZ')
})

describe('/Order/Query for the online list', () => {
  it('lists only online orders not yet received, newest first, without lines and files', async () => {
    const r = await post('/Order/Query', listQuery())
    const all = sz.tables.orders
    expect(r.code).toBe(0)
    expect(r.count).toBe(all.filter((o) => o.orderassociation_isonlineorderstatic === 1).length)
    expect(r.data.every((o: any) => o.orderassociation_isonlineorderstatic === 1)).toBe(true)
    const times = r.data.map((o: any) => o.orderassociation_addtime)
    expect(times).toEqual([...times].sort().reverse())
    expect(r.data[0]).not.toHaveProperty('orderDetail')
    expect(r.data[0]).toHaveProperty('productSummary')
  })

  it('type 9 keeps the intraoral-scan orders only', async () => {
    const all = await post('/Order/Query', listQuery())
    const scan = await post('/Order/Query', listQuery({ type: 9 }))
    expect(scan.count).toBeGreaterThan(0)
    expect(scan.count).toBeLessThan(all.count)
    expect(scan.data.every((o: any) => o.orderassociation_isdigitizing === 1)).toBe(true)
  })

  it('pages by page and limit with the same count on every page', async () => {
    const whole = await post('/Order/Query', listQuery())
    const pages = await Promise.all([1, 2, 3].map((page) => post('/Order/Query', listQuery({ page, limit: 10 }))))
    expect(pages.map((p) => p.count)).toEqual([whole.count, whole.count, whole.count])
    expect(pages.flatMap((p) => p.data.map((o: any) => o.orderassociation_guid))).toEqual(
      whole.data.map((o: any) => o.orderassociation_guid).slice(0, 30),
    )
  })

  it("today's range holds more than one page and fewer than all", async () => {
    const today = dateText(new Date())
    const r = await post('/Order/Query', listQuery({ startTime: today + ' 00:00:00', endTime: today + ' 23:59:59', limit: 10 }))
    const all = await post('/Order/Query', listQuery())
    expect(r.count).toBeGreaterThan(10)
    expect(r.count).toBeLessThan(all.count)
    expect(r.data.every((o: any) => o.orderassociation_addtime.startsWith(today))).toBe(true)
  })

  it.each([
    ['OrdeNumberOrPatient', 'number'],
    ['OrdeNumberOrPatient', 'patient'],
    ['ordeNumberOrPatient', 'number'],
  ])('searches by the %s key with an order %s', async (key, by) => {
    const all = await post('/Order/Query', listQuery())
    const target = all.data[3]
    const keyword = by === 'number' ? target.orderassociation_ordernumber : target.orderassociation_patient
    const r = await post('/Order/Query', listQuery({ [key]: keyword }))
    expect(r.data.map((o: any) => o.orderassociation_guid)).toContain(target.orderassociation_guid)
    expect(
      r.data.every((o: any) => o.orderassociation_ordernumber.includes(keyword) || String(o.orderassociation_patient).includes(keyword)),
    ).toBe(true)
  })

  it('keeps the factories apart', async () => {
    const gz = await post('/Order/Query', listQuery(), await s.signIn('F-GZ'))
    const sz = await post('/Order/Query', listQuery())
    expect(gz.count).toBeGreaterThan(0)
    const szGuids = new Set(sz.data.map((o: any) => o.orderassociation_guid))
    expect(gz.data.some((o: any) => szGuids.has(o.orderassociation_guid))).toBe(false)
  })
})

describe('the seeded online orders', () => {
  it('show every row flag, order type and try state', async () => {
    const rows: any[] = (await post('/Order/Query', listQuery())).data
    const has = (f: (o: any) => boolean) => rows.some(f)
    expect(has((o) => o.orderassociation_istheurgentstate === 1)).toBe(true)
    expect(has((o) => o.orderassociation_istrystate === 1)).toBe(true)
    expect(has((o) => o.orderassociation_istrystate === 3)).toBe(true)
    expect(has((o) => o.orderassociation_isdigitizing === 1 && o.orderassociation_launchdevice_guid !== '')).toBe(true)
    expect(has((o) => o.orderassociation_isdigitizing === 1 && o.orderassociation_launchdevice_guid === '')).toBe(true)
    expect(has((o) => o.orderassociation_isontime === 1 && o.orderassociation_ontimereason !== '')).toBe(true)
    expect(has((o) => o.orderassociation_isreworkstatus === 0 && o.orderassociation_remark.includes('返修-原单号:'))).toBe(true)
    expect(has((o) => o.orderassociation_isreworkstatus === 1 && o.orderassociation_remark.includes('重做-原单号:'))).toBe(true)
    expect(has((o) => o.orderassociation_OnlineOrderSalesmanConfirmStatus === 1)).toBe(true)
    expect(has((o) => o.orderassociation_OnlineOrderSalesmanConfirmStatus === null)).toBe(true)
    for (const suffix of ['试戴-新单需试-', '试戴完成', ' 试戴-再次试戴-'])
      expect(has((o) => o.orderassociation_remark.includes(suffix))).toBe(true)
    // Only rework orders carry the rework flag at all.
    expect(rows.filter((o) => 'orderassociation_isreworkstatus' in o).every((o) => o.orderassociation_rework_order !== '')).toBe(true)
  })

  it('hold lines on both jaws and bridges, and design texts with their separator', () => {
    const orders = sz.tables.orders
    const lines = orders.flatMap((o) => o.orderDetail)
    const positions = lines.map((l) => JSON.parse(l.orderdetail_producttoothposition))
    // A list of four, or (from an older client) the four joined by "|".
    expect(positions.every((p) => (Array.isArray(p) ? p : String(p).split('|')).length === 4)).toBe(true)
    expect(positions.some((p) => typeof p === 'string')).toBe(true)
    expect(positions.some((p) => p[1].endsWith('上颌'))).toBe(true)
    expect(positions.some((p) => p[3].endsWith('下颌'))).toBe(true)
    expect(lines.some((l) => l.orderdetail_productdescription.includes('连冠'))).toBe(true)
    // One line with teeth in both arches and a bridge in each; one with both jaws marked.
    expect(lines.map((l) => l.orderdetail_productdescription)).toContain('16,46单冠;43,44连冠;32,33连冠;')
    expect(positions).toContainEqual(['87654321', '12345678上颌', '87654321', '12345678下颌'])
    expect(orders.every((o) => o.orderassociation_designrequirements.includes('\n\n'))).toBe(true)
    expect(orders.some((o) => o.orderassociation_designrequirements.includes('▲种植基台设计'))).toBe(true)
    expect(orders.some((o) => o.orderassociation_designrequirements.includes('返工原因：'))).toBe(true)
    expect(orders.every((o) => Array.isArray(o.attachment))).toBe(true)
  })

  it('carry photos the stand-in serves and voice notes it can play, at the origin asked', async () => {
    const order = sz.tables.orders.find(
      (o) => o.attachment.some((a) => a.attachment_realkind === 43) && o.attachment.some((a) => a.attachment_realkind === 20),
    )!
    const res = await sz.fetch('http://lab.test/api/Order/QueryOrderDetail_Attachment', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderassociation_guid: order.orderassociation_guid }),
    })
    const files: any[] = (await res.json()).data
    const voice = files.find((a) => a.attachment_realkind === 43)
    const photo = files.find((a) => a.attachment_realkind === 20)
    for (const a of [voice, photo]) {
      expect(a.attachment_osspath.startsWith('http://lab.test/')).toBe(true)
      const file = await s.request(new URL(a.attachment_osspath).pathname)
      expect(file.status).toBe(200)
    }
    const wav = await s.request(new URL(voice.attachment_osspath).pathname)
    expect(wav.headers.get('Content-Type')).toBe('audio/wav')
  })

  it("take their products and try-in types from the order form's catalogue", async () => {
    const tree: any[] = (await post('/Basic/ProductKindRelevance', {})).data
    const guids = new Set(tree.flatMap((a) => a.children.flatMap((b: any) => b.children.map((p: any) => p.product_guid))))
    const lines = sz.tables.orders.flatMap((o) => o.orderDetail)
    expect(lines.every((l) => guids.has(l.orderdetail_product_guid))).toBe(true)
    const tryTypes: any[] = (await post('/Basic/TryType', {})).data
    const tryIns = sz.tables.orders.filter((o) => o.orderassociation_trytype_guid)
    expect(tryIns.length).toBeGreaterThan(2)
    for (const o of tryIns) {
      const type = tryTypes.find((t) => t.trytype_guid === o.orderassociation_trytype_guid)
      expect(o.orderassociation_remark).toContain(type.trytype_name)
    }
  })
})

describe('/Order/Delete', () => {
  it('removes an online order once; the list count follows', async () => {
    const before = await post('/Order/Query', listQuery())
    const g = before.data[0].orderassociation_guid
    const r = await post('/Order/Delete', { orderassociation_guid: g })
    expect(r).toMatchObject({ code: 0, msg: '删除成功' })
    const after = await post('/Order/Query', listQuery())
    expect(after.count).toBe(before.count - 1)
    expect(after.data.some((o: any) => o.orderassociation_guid === g)).toBe(false)
    expect((await post('/Order/Delete', { orderassociation_guid: g })).code).not.toBe(0)
  })

  it.each([
    [{}, '缺少订单标识'],
    [{ orderassociation_guid: 'nope' }, '订单不存在或已删除'],
  ])('refuses %j', async (body, msg) => {
    expect(await post('/Order/Delete', body)).toMatchObject({ code: 1, msg })
  })

  it('refuses an order the laboratory has received', async () => {
    const received = sz.tables.orders.find((o) => o.orderassociation_isonlineorderstatic === 0)!
    const r = await post('/Order/Delete', { orderassociation_guid: received.orderassociation_guid })
    expect(r).toMatchObject({ code: 1, msg: '订单已接收，不能删除' })
  })
})

describe('source orders', () => {
  it('/Basic/ReworkOrder lists received orders 15 a page with their lines under orderdetail', async () => {
    const p1 = await post('/Basic/ReworkOrder', { page: 1, limit: 15, ordeNumberOrPatient: '' })
    const p2 = await post('/Basic/ReworkOrder', { page: 2, limit: 15, ordeNumberOrPatient: '' })
    expect(p1.data).toHaveLength(15)
    expect(p2.data).toHaveLength(15)
    expect(p1.count).toBe(sz.tables.orders.filter((o) => o.orderassociation_isonlineorderstatic === 0).length)
    const guids = [...p1.data, ...p2.data].map((o: any) => o.orderassociation_guid)
    expect(new Set(guids).size).toBe(30)
    const times = [...p1.data, ...p2.data].map((o: any) => o.orderassociation_addtime)
    expect(times).toEqual([...times].sort().reverse())
    const row = p1.data[0]
    expect(row.orderassociation_isonlineorderstatic).toBe(0)
    expect(row.orderdetail.length).toBeGreaterThan(0)
    expect(JSON.parse(row.orderdetail[0].orderdetail_producttoothposition)).toHaveLength(4)
    expect(Array.isArray(row.attachment)).toBe(true)
    const clinic = sz.tables.clinics.find((h) => h.hospital_guid === row.orderassociation_hospital_guid)!
    expect(row).toMatchObject({ hospital_region: clinic.hospital_region, hospital_isdoctordelimit: clinic.hospital_isdoctordelimit })
  })

  it('/Basic/ReworkOrder searches by number or patient', async () => {
    const all = (await post('/Basic/ReworkOrder', { page: 1, limit: 50, ordeNumberOrPatient: '' })).data
    const withPatient = all.find((o: any) => o.orderassociation_patient)
    const byPatient = await post('/Basic/ReworkOrder', { page: 1, limit: 15, ordeNumberOrPatient: withPatient.orderassociation_patient })
    expect(byPatient.data.map((o: any) => o.orderassociation_guid)).toContain(withPatient.orderassociation_guid)
    const none = await post('/Basic/ReworkOrder', { page: 1, limit: 15, ordeNumberOrPatient: '无此单号' })
    expect(none).toMatchObject({ code: 0, data: [], count: 0 })
  })

  it('/Basic/orderentry_reworkrecord counts the reworks made from an order', async () => {
    const orders: Order[] = sz.tables.orders
    const counts = new Map<string, number>()
    for (const o of orders)
      if (o.orderassociation_rework_order)
        counts.set(o.orderassociation_rework_order, (counts.get(o.orderassociation_rework_order) ?? 0) + 1)
    const [number, n] = [...counts].sort((a, b) => b[1] - a[1])[0]
    expect(n).toBeGreaterThan(1)
    const src = orders.find((o) => o.orderassociation_ordernumber === number)!
    const r = await get('/Basic/orderentry_reworkrecord?guid=' + src.orderassociation_guid)
    expect(r.code).toBe(0)
    expect(r.data).toHaveLength(n)
    const plain = orders.find((o) => !counts.has(o.orderassociation_ordernumber))!
    expect((await get('/Basic/orderentry_reworkrecord?guid=' + plain.orderassociation_guid)).data).toEqual([])
    expect((await get('/Basic/orderentry_reworkrecord?guid=nope')).code).not.toBe(0)
  })

  it('/Basic/orderentry_reworkrecord of a rework order gives the count its remark was placed with', async () => {
    const reworks = sz.tables.orders.filter((o) => o.orderassociation_rework_order)
    // Two reworks of one source: the first counts 1, the second 2.
    expect(new Set(reworks.map((o) => o.orderassociation_rework_order)).size).toBeLessThan(reworks.length)
    for (const o of reworks) {
      const placed = Number(/-返工次数:(\d+)-免费/.exec(o.orderassociation_remark)![1])
      const r = await get('/Basic/orderentry_reworkrecord?guid=' + o.orderassociation_guid)
      expect([o.orderassociation_ordernumber, r.data.length]).toEqual([o.orderassociation_ordernumber, placed])
    }
  })
})
