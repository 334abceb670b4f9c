import { describe, expect, it } from 'vitest'
import type { Order, Tables } from '../tables'
import { standIn } from '../testing'

async function signedIn(factory = 'F-SZ') {
  const s = standIn()
  const client = await s.signIn(factory)
  const call = async (path: string, body?: unknown, method = 'POST') => {
    const res = await client.fetch(path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
    })
    // A reply that is not JSON gives a null body instead of throwing, so a test can still look at
    // the status.
    return { status: res.status, body: await res.json().catch(() => null) }
  }
  return { ...s, call, data: client.tables }
}

/** An order of this test, so the endpoints are checked whatever else is seeded; a partial row on purpose. */
function addOrder(tables: Tables, patch: Record<string, unknown> = {}) {
  // The patch is spread last, so a test can replace a default or blank it out, as the test of an
  // order without lists does with null and undefined.
  const order = {
    orderassociation_guid: 'test-order-1',
    orderassociation_ordernumber: 'T0001',
    orderassociation_OnlineOrderSalesmanConfirmStatus: null,
    orderDetail: [{ orderdetail_product_name: '全锆冠', orderdetail_producttoothposition: '["1","","",""]' }],
    attachment: [{ attachment_name: 'a.jpg', attachment_kind: '口内参考照片', attachment_realkind: 20 }],
    ...patch,
  } as unknown as Order
  // The pushed object is also the returned one, so a change the server makes to the row shows on
  // the test's own reference.
  tables.orders.push(order)
  return order
}

describe('order form lists', () => {
  it('try types, design classes, product kinds and part kinds are seeded per factory', async () => {
    const s = await signedIn()
    const tryTypes = (await s.call('/Basic/TryType')).body
    expect(tryTypes.code).toBe(0)
    expect(tryTypes.data.length).toBeGreaterThan(1)
    expect(tryTypes.data.every((t: any) => t.trytype_guid && t.trytype_name)).toBe(true)

    const classes = (await s.call('/Basic/GetDesignrequirements')).body.data
    expect(classes.every((c: any) => c.name && Array.isArray(c.child) && c.child.every((o: any) => o.name))).toBe(true)

    const kinds = (await s.call('/Basic/ProductKindRelevance')).body.data
    // The tree has three levels: kind, second-level kind, product. Two flatMaps bring the products
    // into one list.
    const products = kinds.flatMap((k: any) => k.children.flatMap((two: any) => two.children))
    expect(kinds.every((k: any) => k.productkind_guid && k.children.length > 0)).toBe(true)
    expect(products.map((p: any) => p.product_name)).toContain('全锆冠')
    // Processing days from 3 to 12; one product has none on record.
    const days = products.map((p: any) => p.product_processingdays)
    expect(days.filter((d: unknown) => d === undefined)).toHaveLength(1)
    expect(days.filter((d: unknown) => d !== undefined).every((d: number) => d >= 3 && d <= 12)).toBe(true)

    const parts = (await s.call('/Basic/OrderAttachmentKind')).body.data
    expect(
      parts.every((k: any) => k.attachedfileKind_name && k.list_attachedfile.every((p: any) => p.attachedfile_guid && p.attachedfile_name)),
    ).toBe(true)
  })

  it('answers 401 without a token', async () => {
    // The bare request takes the full path with /api, while the signed-in client is given paths
    // without it.
    const r = await standIn().request('/api/Basic/TryType', { method: 'POST' })
    expect(r.status).toBe(401)
  })
})

describe('order lines, files and confirmation', () => {
  it("returns the order's lines and files by guid; an unknown guid is refused", async () => {
    const s = await signedIn()
    const o = addOrder(s.data)
    const lines = (await s.call('/Order/QueryOrderDetail_Product', { orderassociation_guid: o.orderassociation_guid })).body
    // The planted row has no productionwaiting field, so diy must come back as an empty list and
    // not be left out.
    expect(lines).toMatchObject({ code: 0, data: o.orderDetail, diy: [] })
    const files = (await s.call('/Order/QueryOrderDetail_Attachment', { orderassociation_guid: o.orderassociation_guid })).body
    expect(files).toMatchObject({ code: 0, data: o.attachment })
    for (const path of ['/Order/QueryOrderDetail_Product', '/Order/QueryOrderDetail_Attachment']) {
      // A guid that matches nothing and a body without a guid must get the same refusal.
      for (const body of [{ orderassociation_guid: 'nope' }, {}]) {
        const r = (await s.call(path, body)).body
        expect(r.code).not.toBe(0)
        expect(r.msg).toBe('订单不存在')
      }
    }
  })

  it('an order with no lists answers empty lists', async () => {
    const s = await signedIn()
    const o = addOrder(s.data, { orderassociation_guid: 'bare', orderDetail: null, attachment: undefined })
    expect((await s.call('/Order/QueryOrderDetail_Product', { orderassociation_guid: o.orderassociation_guid })).body.data).toEqual([])
    expect((await s.call('/Order/QueryOrderDetail_Attachment', { orderassociation_guid: o.orderassociation_guid })).body.data).toEqual([])
  })

  it('the representative confirms once; a second confirmation and an unknown order are refused', async () => {
    const s = await signedIn()
    const o = addOrder(s.data)
    const first = (await s.call('/Order/OnlineOrderSalesmanConfirm?guid=test-order-1', undefined, 'GET')).body
    expect(first).toMatchObject({ code: 0, msg: '确认成功' })
    // Reads the planted row itself, which shows that the confirmation was stored and not just
    // answered.
    expect(o.orderassociation_OnlineOrderSalesmanConfirmStatus).toBe(1)
    const again = (await s.call('/Order/OnlineOrderSalesmanConfirm?guid=test-order-1', undefined, 'GET')).body
    // The first call left the status at 1, and that value is what makes the second one fail.
    expect(again.code).not.toBe(0)
    expect(again.msg).toBeTruthy()
    const unknown = (await s.call('/Order/OnlineOrderSalesmanConfirm?guid=x', undefined, 'GET')).body
    expect(unknown).toMatchObject({ msg: '订单不存在' })
  })

  it('orders of another factory are not reached', async () => {
    const sz = await signedIn('F-SZ')
    addOrder(sz.data, { orderassociation_guid: 'sz-only' })
    const gz = await signedIn('F-GZ')
    addOrder(gz.db.tables('F-SZ'), { orderassociation_guid: 'sz-only' })
    expect((await gz.call('/Order/QueryOrderDetail_Product', { orderassociation_guid: 'sz-only' })).body.msg).toBe('订单不存在')
  })

  it('every seeded order of the order list can be loaded for editing', async () => {
    const s = await signedIn()
    // Status 1 marks the orders that /Order/Update still accepts, so these are the ones the form
    // may open for editing.
    const orders = s.data.orders.filter((o) => o.orderassociation_isonlineorderstatic === 1)
    expect(orders.length).toBeGreaterThan(0)
    for (const o of orders) {
      const r = (await s.call('/Order/QueryOrderDetail_Product', { orderassociation_guid: o.orderassociation_guid })).body
      expect(r.code).toBe(0)
      expect(Array.isArray(r.data)).toBe(true)
    }
  })
})
