/*
 * Checks the sales-route tree, the order search and the order detail against the seeded data. The
 * tests send queries and change nothing, so one signed-in client, made once in beforeAll, serves
 * them all. Most of them pick a fitting order or route from sz.tables, ask the endpoint for it and
 * compare the reply with that record, so they depend on the seed holding at least one of each kind
 * they look for.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { isDelayed, isShipped } from '../orderStates'
import type { Order } from '../tables'
import { orderSearchQuery, standIn, type Client } from '../testing'

let sz: Client
/**
 * Reads sz at the time of the call; it is assigned in beforeAll, so binding sz.post here would
 * fail.
 */
const post = (path: string, body: unknown) => sz.post(path, body)

beforeAll(async () => {
  sz = await standIn().signIn('F-SZ')
})

const search = orderSearchQuery

/**
 * limit is spread last and so wins over the one in body, letting the checks see the full result
 * instead of one page. Checking the code here makes a refused query fail at once.
 */
const all = async (body: Record<string, unknown>) => {
  const r = await post('/Order/Query', { ...body, limit: 10000 })
  expect(r.code).toBe(0)
  return r.data as Order[]
}

describe('/Basic/SalesRoute', () => {
  const level = async (guid: string) => (await post('/Basic/SalesRoute', { businessview_guid: guid })).data as any[]

  it('answers the tree level by level: three levels deep, leaves, and a top-level row without a name', async () => {
    // "" matches the rows whose parent is "". The null is a real row without a name and must be
    // passed on as it is.
    const top = await level('')
    expect(top.map((r) => r.businessview_name)).toEqual(['深圳片区', '大客户直营线', null])
    const lines = await level(top[0].businessview_guid)
    expect(lines.map((r) => r.businessview_name)).toContain('深圳福田区线')
    const futian = lines.find((r) => r.businessview_name === '深圳福田区线')
    expect((await level(futian.businessview_guid)).map((r) => r.businessview_name)).toEqual(['福田中心区组', '福田香蜜湖组'])
    // A leaf, a top-level route without children and an unknown guid all give an empty list rather
    // than an error, because the handler just filters by parent.
    expect(await level(lines[0].businessview_guid)).toEqual([])
    expect(await level(top[1].businessview_guid)).toEqual([])
    expect(await level('no-such-route')).toEqual([])
  })
})

describe('/Order/Query for the order search', () => {
  it('holds enough orders of the default seven days to page through, of every type the menu and dashboard open', async () => {
    const week = await all(search())
    // At ten a page, 35 orders fill three pages and start a fourth.
    expect(week.length).toBeGreaterThanOrEqual(35)
    // The second argument of expect labels a failure with the type that came back empty.
    for (const type of [0, 2, 3, 11, 17]) expect((await all(search({ type }))).length, 'type ' + type).toBeGreaterThan(0)
    // Shipped ones with a trace, unreceived online ones, pictures and a voice note among them.
    expect(week.some((o) => o.orderassociation_isdeliverystate === 1)).toBe(true)
    expect(week.some((o) => o.orderassociation_isonlineorderstatic === 1)).toBe(true)
    // Looks for realkind 43 in the tables instead of the reply, so the check does not depend on
    // which attachments a query sends.
    const withVoice = week.filter((o) =>
      sz.tables.orders
        .find((x) => x.orderassociation_guid === o.orderassociation_guid)!
        .attachment.some((a) => a.attachment_realkind === 43),
    )
    expect(withVoice.length).toBeGreaterThan(0)
  })

  it('pages ten at a time with the total', async () => {
    const first = await post('/Order/Query', search())
    const second = await post('/Order/Query', search({ page: 2 }))
    expect(first.data).toHaveLength(10)
    expect(second.count).toBe(first.count)
    const ids = [...first.data, ...second.data].map((o: Order) => o.orderassociation_guid)
    // Twenty different guids mean that both pages were full and shared no order.
    expect(new Set(ids).size).toBe(20)
  })

  // Each pair holds a type and the condition its rows must meet. Types 6 and 8 part on
  // comprehensiveScore: 6 wants shipped orders without a score, 8 wants a score, and a score of 0
  // counts as none.
  it.each([
    [1, (o: Order) => isShipped(o)],
    [2, (o: Order) => isDelayed(o, new Date())],
    [4, (o: Order) => o.orderassociation_istrystate === 1],
    [5, (o: Order) => o.orderassociation_pendstate === 1],
    [6, (o: Order) => isShipped(o) && !o.comprehensiveScore],
    [8, (o: Order) => !!o.comprehensiveScore],
    [12, (o: Order) => o.orderassociation_isorderstate === 1],
    [13, (o: Order) => o.orderassociation_isorderstate === 3],
    [14, (o: Order) => o.orderassociation_isorderstate === 2],
    [15, (o: Order) => o.orderassociation_isorderstate === 5],
  ])('type %i lists only its orders', async (type, holds) => {
    // Empty times lift the default seven-day range, so an older order can stand for a type as
    // well.
    const rows = await all(search({ type, startTime: '', endTime: '' }))
    // Needed because every is true for an empty list, which would let a type without rows pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
  })

  it('narrows by clinic, doctor, patient and a route with everything below it', async () => {
    const week = await all(search())
    // The order needs both a doctor and a patient, so that each filter below has a value to search
    // for.
    const o = week.find((x) => x.orderassociation_doctor_guid !== '' && x.orderassociation_patient)!
    const byClinic = await all(search({ hospital_guid: o.orderassociation_hospital_guid }))
    expect(byClinic.every((x) => x.orderassociation_hospital_guid === o.orderassociation_hospital_guid)).toBe(true)
    const byDoctor = await all(search({ doctor: o.orderassociation_doctor_guid }))
    // Two checks work together: this one shows the filter keeps the wanted order, the next that it
    // lets no other doctor's through.
    expect(byDoctor.map((x) => x.orderassociation_guid)).toContain(o.orderassociation_guid)
    expect(byDoctor.every((x) => x.orderassociation_doctor_guid === o.orderassociation_doctor_guid)).toBe(true)
    // The first two characters are enough to test that part of a name matches.
    const byPatient = await all(search({ Patient: o.orderassociation_patient!.slice(0, 2) }))
    expect(byPatient.every((x) => x.orderassociation_patient!.includes(o.orderassociation_patient!.slice(0, 2)))).toBe(true)

    const routes = sz.tables.salesRoutes
    const group = routes.find((r) => r.businessview_name === '福田中心区组')!
    const line = routes.find((r) => r.businessview_guid === group.businessview_parentguid)!
    const onGroup = await all(search({ salesRoute: [group.businessview_guid], startTime: '', endTime: '' }))
    const onLine = await all(search({ salesRoute: [line.businessview_guid], startTime: '', endTime: '' }))
    expect(onGroup.length).toBeGreaterThan(0)
    // The line is the group's parent, so it must find more than the group alone; an equal count
    // would not show that the search reaches beyond that group.
    expect(onLine.length).toBeGreaterThan(onGroup.length)
    // Orders are tied to a route through their clinic, so the group's clinics are collected first
    // and each order's clinic is looked up among them.
    const groupClinics = new Set(
      sz.tables.clinics.filter((h) => h.hospital_salesroute_guid === group.businessview_guid).map((h) => h.hospital_guid),
    )
    expect(onGroup.every((x) => groupClinics.has(x.orderassociation_hospital_guid))).toBe(true)
    // And the group has orders in the default seven days, for a walk in the browser.
    expect((await all(search({ salesRoute: [group.businessview_guid] }))).length).toBeGreaterThan(0)
  })

  it('applies the range to the date the time standard names, padded or not', async () => {
    const shipped = sz.tables.orders.find((o) => isShipped(o))!
    const day = shipped.orderassociation_actualdeliverytime!.slice(0, 10)
    // Number drops leading zeros: "2031-05-06" gives 2031, 5 and 6, so the start becomes "2031-5-6
    // 00:00:00" while the end stays padded. Compared as plain text, "2031-5-6" would sort after
    // "2031-05-06" and the order would be missed.
    const [y, m, d] = day.split('-').map(Number)
    const rows = await all(search({ timeType: 2, startTime: `${y}-${m}-${d} 00:00:00`, endTime: day + ' 23:59:59' }))
    expect(rows.map((o) => o.orderassociation_guid)).toContain(shipped.orderassociation_guid)
    expect(rows.every((o) => o.orderassociation_actualdeliverytime!.startsWith(day))).toBe(true)
    // An online order not received yet counts from when it was placed.
    const online = sz.tables.orders.find((o) => o.orderassociation_isonlineorderstatic === 1)!
    const placed = online.orderassociation_addtime.slice(0, 10)
    // No timeType is passed, so this checks the default time standard with a range of exactly one
    // day.
    const onDay = await all(search({ startTime: placed + ' 00:00:00', endTime: placed + ' 23:59:59' }))
    expect(onDay.map((o) => o.orderassociation_guid)).toContain(online.orderassociation_guid)
  })
})

describe('the order detail', () => {
  const detail = (endpoint: string, o: Order) =>
    post('/Order/QueryOrderDetail_' + endpoint, { orderassociation_guid: o.orderassociation_guid })

  it('a shipped order has its steps up to shipping, a review and a trace with its carrier', async () => {
    const o = sz.tables.orders.find((x) => isShipped(x) && x.orderassociation_confirmtime)!
    const steps = (await detail('Process', o)).data
    expect(steps.length).toBe(8)
    // The last step must carry the order's own delivery time, so the steps and the order agree on
    // when it shipped.
    expect(steps.at(-1)).toMatchObject({
      productionprocess_process_name: '包装发货',
      productionprocess_receivetime: o.orderassociation_actualdeliverytime,
    })
    const times = steps.map((s: any) => s.productionprocess_receivetime)
    // The steps run oldest first, the reverse of the trace checked below.
    expect(times).toEqual([...times].sort())
    expect((await detail('Orderreview', o)).data).toMatchObject({ orderreview_staff_name: expect.any(String) })
    const express = await detail('Express', o)
    // diy carries JSON as text inside the JSON reply, so it has to be parsed a second time.
    const carrier = JSON.parse(express.diy)
    expect(carrier).toEqual({ company: expect.any(String), number: expect.stringMatching(/^[A-Z]{2}\d{11}$/) })
    // The trace runs newest first: the signed-for entry leads, and the entry at the end has the
    // time the order shipped.
    expect(express.data.at(0).remark).toContain('签收')
    expect(express.data.at(-1).accept_time).toBe(o.orderassociation_actualdeliverytime)
  })

  it('an order still in production has no trace and no shipping step; an unreceived one has nothing yet', async () => {
    // A received model with no shipment picks an order that has begun its steps but not finished
    // them.
    const making = sz.tables.orders.find((x) => x.orderassociation_receivemodeltime && !isShipped(x))!
    const steps = (await detail('Process', making)).data
    expect(steps.length).toBeGreaterThan(0)
    expect(steps.some((s: any) => s.productionprocess_process_name === '包装发货')).toBe(false)
    // Having no shipment is a normal answer with code 0. diy is then "", which is not valid JSON,
    // so a caller must test for it before parsing.
    expect(await detail('Express', making)).toMatchObject({ code: 0, data: [], diy: '' })
    const online = sz.tables.orders.find((x) => x.orderassociation_isonlineorderstatic === 1)!
    expect((await detail('Process', online)).data).toEqual([])
    // The order exists, so the missing review comes back as null data and not as a refusal.
    expect((await detail('Orderreview', online)).data).toBeNull()
  })

  it('refuses an unknown order', async () => {
    // All three endpoints look the order up first and must give the same refusal.
    for (const e of ['Orderreview', 'Process', 'Express']) {
      expect(await post('/Order/QueryOrderDetail_' + e, { orderassociation_guid: 'nope' })).toMatchObject({ code: 1, msg: '订单不存在' })
    }
  })
})
