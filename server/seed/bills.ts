import { billSheetPng, statementPdf } from '../documents'
import { isReceived, isShipped, monthStart, timeOf } from '../orderStates'
import { DAY_MS, dateTimeText, pad, stableGuid } from '../rand'
import type { Bill, BillAttachment, Order, Tables } from '../tables'
import type { Seed, SeedContext } from '.'

/**
 * Monthly bills of the last seven months, this one included: one per clinic with
 * shipped orders that month and one per representative over the clinics of his lines,
 * each with its statement as a PDF and, for clinic bills, a picture of the bill sheet.
 * Older bills are further along: this month's mostly await the business review, those of
 * half a year ago are mostly confirmed; a few clinics confirmed before the review.
 */

export const BILL_STATE_TEXT: Record<Bill['state'], string> = { 1: '待业务审核', 2: '待客户确认', 3: '待财务确认', 4: '账单已确认' }

const money = (n: number) => Math.round(n * 100) / 100

/** The ISO form the laboratory's server writes creation times in. */
const iso = (d: Date) => dateTimeText(d).replace(' ', 'T') + '.' + String(d.getMilliseconds()).padStart(3, '0')

function shippedIn(t: Tables, from: number, to: number): Order[] {
  return t.orders.filter((o) => {
    const at = timeOf(o.orderassociation_actualdeliverytime)
    return isReceived(o) && isShipped(o) && at >= from && at < to
  })
}

function statement(s: SeedContext, bill: Bill, orders: Order[], at: string): BillAttachment {
  const guid = stableGuid(s.factory.key, 'bill-pdf', bill.bill_guid)
  const name = `statement_${bill.bill_billmonth}_${guid.slice(0, 8)}.pdf`
  const lines = [
    'Statement of account',
    `Bill ${guid.slice(0, 8).toUpperCase()}   Month ${bill.bill_billmonth.slice(0, 4)}-${bill.bill_billmonth.slice(4)}`,
    `Orders shipped: ${orders.length}`,
    '',
    ...orders
      .slice(0, 30)
      .map(
        (o) =>
          `${o.orderassociation_ordernumber}   ${o.orderassociation_actualdeliverytime?.slice(0, 10)}   ${o.orderassociation_product_totalamountactualprice.toFixed(2)}`,
      ),
    ...(orders.length > 30 ? [`... and ${orders.length - 30} more`] : []),
    '',
    `Total: ${bill.bill_ordersub.toFixed(2)} CNY`,
  ]
  s.files.set(guid, { id: guid, name, type: 'application/pdf', bytes: statementPdf(lines) })
  return {
    attachment_guid: guid,
    attachment_name: '对账单',
    attachment_osspath: `/files/${guid}/${name}`,
    attachment_extension: 'pdf',
    attachment_addtime: at,
  }
}

/** The sheet pictures are the same for every bill of a factory: stored once. */
function sheet(s: SeedContext, stamped: boolean, name: string, at: string): BillAttachment {
  const guid = stableGuid(s.factory.key, stamped ? 'bill-stamped' : 'bill-sheet')
  const file = stamped ? 'stamped.png' : 'sheet.png'
  if (!s.files.has(guid)) s.files.set(guid, { id: guid, name: file, type: 'image/png', bytes: billSheetPng(stamped) })
  return {
    attachment_guid: guid,
    attachment_name: name,
    attachment_osspath: `/files/${guid}/${file}`,
    attachment_extension: 'png',
    attachment_addtime: at,
  }
}

export const seedBills: Seed = (t, s) => {
  const r = s.rng
  const now = s.now.getTime()
  const clinicsOf = new Map(t.staff.map((p) => [p.staff_guid, t.clinics.filter((c) => p.routes.includes(c.hospital_salesroute_guid))]))
  const doctorOf = (clinic: string) => t.doctors.find((d) => d.doctor_hospital_guid === clinic && d.doctor_isstatus === 0)
  // One clinic of two months ago confirmed and still waits for the review, whatever the draws.
  let clientFirstDue = true

  for (let offset = -6; offset <= 0; offset++) {
    const from = monthStart(s.now, offset)
    const to = offset === 0 ? s.now : monthStart(s.now, offset + 1)
    const month = `${from.getFullYear()}${pad(from.getMonth() + 1)}`
    const label = `${from.getFullYear()}年${from.getMonth() + 1}月`
    // This month's bills are drawn up as it runs; earlier ones on the first of the next month.
    const created =
      offset === 0 ? new Date(Math.max(from.getTime(), now - 2 * DAY_MS)) : new Date(to.getTime() + 9 * 3_600_000 + r.int(0, 3_000_000))
    const shipped = shippedIn(t, from.getTime(), to.getTime())

    const draw = (kind: 0 | 1, owner: string, name: string, orders: Order[]) => {
      if (orders.length === 0) return
      const guid = stableGuid(s.factory.key, 'bill', kind, owner, month)
      const roll = r.next()
      let state: Bill['state'] =
        offset === 0
          ? roll < 0.7
            ? 1
            : 2
          : offset === -1
            ? roll < 0.2
              ? 1
              : roll < 0.5
                ? 2
                : roll < 0.9
                  ? 3
                  : 4
            : roll < 0.08
              ? 2
              : roll < 0.3
                ? 3
                : 4
      // Now and then a clinic confirms before the business review.
      let clientFirst = kind === 0 && state === 1 && offset === -1 && r.chance(0.4)
      if (kind === 0 && offset === -2 && clientFirstDue) {
        clientFirstDue = false
        state = 1
        clientFirst = true
      }
      const step = (days: number, base: Date) => {
        const at = base.getTime() + days * DAY_MS + r.int(0, 8) * 3_600_000
        return at < now ? new Date(at) : null
      }
      const reviewed = state >= 2 ? step(r.int(1, 3), created) : null
      const confirmed = state >= 3 || clientFirst ? step(r.int(2, 6), reviewed ?? created) : null
      if (state >= 2 && !reviewed) state = 1
      if (state >= 3 && !confirmed) state = 2
      const bill: Bill = {
        bill_guid: guid,
        bill_name: name + label + (kind === 0 ? '账单' : '业务账单'),
        bill_billmonth: month,
        bill_ordersub: money(orders.reduce((sum, o) => sum + o.orderassociation_product_totalamountactualprice, 0)),
        bill_createdate: iso(created),
        kind,
        owner_guid: owner,
        state,
        bill_business_review_time: reviewed ? dateTimeText(reviewed) : null,
        bill_client_review_time: confirmed ? dateTimeText(confirmed) : null,
        confirm_doctor_guid: confirmed && kind === 0 ? (doctorOf(owner)?.doctor_guid ?? '') : '',
        attachments: [],
      }
      const at = dateTimeText(created)
      bill.attachments.push(statement(s, bill, orders, at))
      if (kind === 0) bill.attachments.push(sheet(s, false, '账单明细', at))
      if (confirmed && kind === 0) bill.attachments.push(sheet(s, true, '盖章账单', dateTimeText(confirmed)))
      t.bills.push(bill)
    }

    for (const c of t.clinics)
      draw(
        0,
        c.hospital_guid,
        c.hospital_name,
        shipped.filter((o) => o.orderassociation_hospital_guid === c.hospital_guid),
      )
    for (const p of t.staff) {
      if (p.routes.length === 0) continue
      const mine = new Set((clinicsOf.get(p.staff_guid) ?? []).map((c) => c.hospital_guid))
      draw(
        1,
        p.staff_guid,
        p.staff_name,
        shipped.filter((o) => mine.has(o.orderassociation_hospital_guid)),
      )
    }
  }
}
