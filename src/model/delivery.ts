// Delivery confirmation: the awaiting orders as the confirmation pages list them, the
// doctors who may sign for them, and the list built by scanning order labels.

import { isRecord, records, text } from './read'

/** An order awaiting the clinic's confirmation, as `/Confirm/QueryConfirmOrder` lists it. */
export interface DeliveryOrder {
  orderassociation_guid?: string
  orderassociation_ordernumber?: string
  /** Shipping date and time; shown to the minute. */
  orderassociation_actualdeliverytime?: string | null
  orderassociation_hospital_name?: string
  orderassociation_doctor_guid?: string
  orderassociation_doctor_name?: string | null
  orderassociation_patient?: string | null
  /** Ticked on the order selection page. */
  checked?: boolean
  [field: string]: unknown
}

export interface Signer {
  name: string
  guid: string
}

/** What the signature page shows while no doctor is chosen. */
export const NO_SIGNER: Signer = { name: '请选择医生', guid: '' }

/** The shipping time cut to the minute (its first 16 characters); null stays null. */
export function toMinute<T extends DeliveryOrder>(row: T): T {
  const t = row.orderassociation_actualdeliverytime
  if (typeof t === 'string' && t.length > 16) row.orderassociation_actualdeliverytime = t.slice(0, 16)
  return row
}

/** The order rows of a reply, shipping times cut. */
export function deliveryOrders(data: unknown): DeliveryOrder[] {
  return records<DeliveryOrder>(data).map(toMinute)
}

/** The guids of the orders one signature confirms, in their order. */
export function orderGuids(orders: unknown): string[] {
  return records<DeliveryOrder>(orders)
    .map((o) => text(o.orderassociation_guid))
    .filter((g) => g !== '')
}

/** The doctors named by the orders, once each (by guid), under the name of their first order. */
export function signingDoctors(orders: unknown): Signer[] {
  const out: Signer[] = []
  for (const o of records<DeliveryOrder>(orders)) {
    const name = text(o.orderassociation_doctor_name)
    const guid = text(o.orderassociation_doctor_guid)
    if (name === '' || out.some((d) => d.guid === guid)) continue
    out.push({ name, guid })
  }
  return out
}

/** The signer a signature page starts with: the doctor of the first order that names one. */
export function defaultSigner(orders: unknown): Signer {
  return signingDoctors(orders)[0] ?? { ...NO_SIGNER }
}

/** What became of one scanned label. */
export type ScanOutcome =
  /** Listed already, or its lookup is still under way: nothing sent. */
  | 'listed'
  /** The first order found was added. */
  | 'added'
  /** No order awaits confirmation under that number. */
  | 'none'
  /** The lookup failed; the page has shown why. */
  | 'failed'

/**
 * The orders collected by scanning, each once. A label already listed, or one whose
 * lookup is under way, sends nothing; an order found that is already listed (the same
 * guid under another label text) is not added again.
 */
export class ScannedOrders {
  rows: DeliveryOrder[] = []
  /** Labels whose lookup is under way. */
  pending: string[] = []

  has(number: string): boolean {
    return this.pending.includes(number) || this.rows.some((r) => text(r.orderassociation_ordernumber) === number)
  }

  /** Looks up one scanned label with `lookup` (null after a failure) and lists its first order. */
  async scan(number: string, lookup: (number: string) => Promise<unknown[] | null>): Promise<ScanOutcome> {
    if (this.has(number)) return 'listed'
    this.pending.push(number)
    let found: unknown[] | null
    try {
      found = await lookup(number)
    } finally {
      this.pending.splice(this.pending.indexOf(number), 1)
    }
    if (found === null) return 'failed'
    const first = found.find(isRecord) as DeliveryOrder | undefined
    if (!first) return 'none'
    const guid = text(first.orderassociation_guid)
    if (guid !== '' && this.rows.some((r) => text(r.orderassociation_guid) === guid)) return 'listed'
    this.rows.push(toMinute({ ...first }))
    return 'added'
  }

  /** Takes one row off the list. */
  remove(row: DeliveryOrder): void {
    const i = this.rows.indexOf(row)
    if (i >= 0) this.rows.splice(i, 1)
  }
}
