/*
 * Checks the delivery model: cleaning the awaiting order rows, collecting their guids, choosing
 * signing doctors, and the list built by scanning labels. The first groups call plain functions on
 * rows made by order(). The scan cases each create their own ScannedOrders and pass in the lookup,
 * so a test decides what a label finds and when the reply arrives. Overlapping scans are the
 * delicate part: a label counts as listed while its lookup runs, and the order's identity is
 * checked again once the reply is in.
 */
import { describe, expect, it } from 'vitest'
import { defaultSigner, deliveryOrders, orderGuids, ScannedOrders, signingDoctors, type DeliveryOrder } from './delivery'

/**
 * n makes the guid, number and patient distinct, while the doctor and shipping time are shared
 * unless overridden.
 */
const order = (n: number, o: Partial<DeliveryOrder> = {}): DeliveryOrder => ({
  orderassociation_guid: 'g' + n,
  orderassociation_ordernumber: 'SZ' + (200 + n),
  orderassociation_actualdeliverytime: '2026-03-08 15:42:07',
  orderassociation_hospital_name: '青禾口腔诊所',
  orderassociation_doctor_guid: 'd1',
  orderassociation_doctor_name: '林静',
  orderassociation_patient: '患者' + n,
  ...o,
})

describe('awaiting order rows', () => {
  it('cut shipping times to the minute, keep null and short times, and skip what is not a row', () => {
    const rows = deliveryOrders([
      order(1),
      order(2, { orderassociation_actualdeliverytime: null }),
      order(3, { orderassociation_actualdeliverytime: '2026-03-08' }),
      null,
      'x',
    ])
    expect(rows.map((r) => r.orderassociation_actualdeliverytime)).toEqual(['2026-03-08 15:42', null, '2026-03-08'])
    expect(deliveryOrders(null)).toEqual([])
  })

  it('give the guids of the orders in their order', () => {
    // The entry with an empty guid and the bare number are skipped; the rest keep their order, g3
    // before g1.
    expect(orderGuids([order(3), order(1), { orderassociation_guid: '' }, 7])).toEqual(['g3', 'g1'])
    expect(orderGuids(undefined)).toEqual([])
  })
})

describe('signing doctors', () => {
  // The first two orders have a doctor guid but no name, so they offer no signer. d2 occurs under
  // two names, and the first one, 周敏, is kept.
  const orders = [
    order(1, { orderassociation_doctor_name: '', orderassociation_doctor_guid: 'd9' }),
    order(2, { orderassociation_doctor_name: null, orderassociation_doctor_guid: 'd8' }),
    order(3, { orderassociation_doctor_guid: 'd2', orderassociation_doctor_name: '周敏' }),
    order(4, { orderassociation_doctor_guid: 'd1', orderassociation_doctor_name: '林静' }),
    order(5, { orderassociation_doctor_guid: 'd2', orderassociation_doctor_name: '周敏医生' }),
  ]

  it('list each named doctor once, under the name of the first order, in order', () => {
    expect(signingDoctors(orders)).toEqual([
      { name: '周敏', guid: 'd2' },
      { name: '林静', guid: 'd1' },
    ])
  })

  it('start the signature with the first order that names a doctor, or with none', () => {
    expect(defaultSigner(orders)).toEqual({ name: '周敏', guid: 'd2' })
    expect(defaultSigner([orders[0], orders[1]])).toEqual({ name: '请选择医生', guid: '' })
    expect(defaultSigner('not a list')).toEqual({ name: '请选择医生', guid: '' })
  })
})

describe('scanned orders', () => {
  /** A lookup whose replies the test releases one by one. */
  function slowLookup() {
    // A promise runs its executor at once, so each call is recorded as soon as lookup is called,
    // and its answer waits for the test to release it.
    const calls: { number: string; answer: (rows: unknown[] | null) => void }[] = []
    const lookup = (number: string) => new Promise<unknown[] | null>((answer) => calls.push({ number, answer }))
    return { calls, lookup }
  }

  it('adds the first order found, cut to the minute, and answers what happened to each label', async () => {
    const list = new ScannedOrders()
    // An empty list means no such order and gives "none"; null means the lookup failed and gives
    // "failed". Neither adds a row.
    const found: Record<string, unknown[] | null> = { SZ201: [order(1), order(9)], SZ000: [], BAD: null }
    const lookup = async (n: string) => found[n]
    expect(await list.scan('SZ201', lookup)).toBe('added')
    expect(await list.scan('SZ000', lookup)).toBe('none')
    expect(await list.scan('BAD', lookup)).toBe('failed')
    expect(list.rows.map((r) => r.orderassociation_guid)).toEqual(['g1'])
    expect(list.rows[0].orderassociation_actualdeliverytime).toBe('2026-03-08 15:42')
  })

  it('sends nothing for a label already listed', async () => {
    const list = new ScannedOrders()
    let lookups = 0
    const lookup = async () => (lookups++, [order(1)])
    await list.scan('SZ201', lookup)
    expect(await list.scan('SZ201', lookup)).toBe('listed')
    expect(lookups).toBe(1)
  })

  it('sends nothing for a second scan of a label while its lookup runs, and lists the order once', async () => {
    const list = new ScannedOrders()
    const { calls, lookup } = slowLookup()
    // Not awaited on purpose: the second scan must meet the first while its lookup is still open.
    // The label therefore has to be marked before the reply arrives, not when the row is added.
    const first = list.scan('SZ201', lookup)
    expect(await list.scan('SZ201', lookup)).toBe('listed')
    expect(calls).toHaveLength(1)
    calls[0].answer([order(1)])
    expect(await first).toBe('added')
    expect(list.rows).toHaveLength(1)
    expect(list.pending).toEqual([])
  })

  it('does not add an order already listed under another label text', async () => {
    const list = new ScannedOrders()
    const { calls, lookup } = slowLookup()
    const a = list.scan('SZ201', lookup)
    // The trailing blank makes this a different label, so both lookups start. They are answered in
    // reverse: b adds g1, then a finds that guid present and answers "listed". calls[1] is read
    // without waiting, so scan must call its lookup synchronously.
    const b = list.scan('SZ201 ', lookup)
    calls[1].answer([order(1)])
    calls[0].answer([order(1)])
    expect(await b).toBe('added')
    expect(await a).toBe('listed')
    expect(list.rows).toHaveLength(1)
  })

  it('frees a label whose lookup failed or threw, so it can be scanned again', async () => {
    const list = new ScannedOrders()
    // The error reaches the caller, but the label must still be released, or the next scan would
    // answer "listed" instead of looking it up.
    await expect(
      list.scan('SZ201', async () => {
        throw new Error('offline')
      }),
    ).rejects.toThrow('offline')
    expect(await list.scan('SZ201', async () => null)).toBe('failed')
    expect(await list.scan('SZ201', async () => [order(1)])).toBe('added')
  })

  it('removes the row given and lets its label be scanned again', async () => {
    const list = new ScannedOrders()
    await list.scan('SZ201', async () => [order(1)])
    await list.scan('SZ202', async () => [order(2)])
    // The row passed is the one held in list.rows. Removing it must also forget its label,
    // otherwise the scan below would be turned away.
    list.remove(list.rows[0])
    expect(list.rows.map((r) => r.orderassociation_ordernumber)).toEqual(['SZ202'])
    expect(await list.scan('SZ201', async () => [order(1)])).toBe('added')
  })
})
