/*
 * Lists bills and their clinics, and records the two reviews a bill goes through. Queries filter
 * the tables, cut out one page and send the full count beside it. A confirmation sets the time of
 * one review, and the bill's state is then worked out again from both times. The clinic's
 * confirmation also needs a known doctor and photos uploaded earlier, which are looked up in
 * c.db.files by the guid in their address.
 */
import { clinicsOn } from '../reports'
import { BILL_STATE_TEXT } from '../seed/bills'
import { dateTimeText } from '../rand'
import type { Bill, BillAttachment, Tables } from '../tables'
import { fail, ok, paged, tables, text, type ApiCtx, type ApiModule } from './types'

/** A bill as the inquiry lists it. */
function billRow(b: Bill) {
  // bill_type carries the text of the state here, whereas the bill_type a query sends filters on
  // the bill's kind.
  return {
    bill_guid: b.bill_guid,
    bill_name: b.bill_name,
    bill_billmonth: b.bill_billmonth,
    bill_ordersub: b.bill_ordersub,
    bill_createdate: b.bill_createdate,
    bill_type: BILL_STATE_TEXT[b.state],
    bill_business_review_time: b.bill_business_review_time,
    bill_client_review_time: b.bill_client_review_time,
  }
}

/** The state that follows from the two reviews; a bill finance has closed stays closed. */
function stateOf(b: Bill): Bill['state'] {
  // With only the business review the state is 2, with both it is 3. A client confirmation that
  // comes first leaves it at 1, and the later business review then moves it straight to 3.
  if (b.state === 4) return 4
  if (!b.bill_business_review_time) return 1
  return b.bill_client_review_time ? 3 : 2
}

/**
 * For a type not listed here, photoOf falls back on the ending of the file name.
 */
const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'application/pdf': 'pdf' }

/** A photo the app uploaded, kept as the bill's file: its path on this server and its file type. */
function photoOf(c: ApiCtx, a: Record<string, unknown>): BillAttachment | null {
  const address = text(a.attachment_osspath)
  // Takes the guid from the path: "/files/file-1/a.jpg" gives "file-1". An address without a name
  // after the guid does not match, and neither does one with a query.
  const m = /\/files\/([^/]+)\/[^/?#]+$/.exec(address)
  const file = m ? c.db.files.get(decodeURIComponent(m[1])) : undefined
  if (!m || !file) return null
  const fromName = /\.([a-z0-9]+)$/i.exec(file.name)?.[1]?.toLowerCase() ?? ''
  return {
    attachment_guid: text(a.attachment_guid) || file.id,
    attachment_name: text(a.attachment_name) || file.name,
    attachment_osspath: address.slice(address.indexOf('/files/')),
    attachment_extension: EXTENSIONS[file.type] ?? (fromName === 'jpeg' ? 'jpg' : fromName),
    attachment_addtime: dateTimeText(c.db.now()),
  }
}

const findBill = (t: Tables, guid: unknown) => t.bills.find((b) => b.bill_guid === text(guid))

export const billsApi: ApiModule = {
  routes: {
    '/Bill/QueryBill'(c) {
      const b = c.body ?? {}
      // Months must be named: without a list, no bill matches.
      const months = Array.isArray(b.time) ? b.time.map(text) : []
      // Null means no filter. The empty values are tested first because Number('') and
      // Number(null) are 0, and 0 is a real kind in the line below.
      const state = b.state === null || b.state === undefined || b.state === '' ? null : Number(b.state)
      const kind = b.bill_type === null || b.bill_type === undefined || b.bill_type === '' ? null : Number(b.bill_type)
      const owner = text(b.hospitalOrStaff_guid)
      // filter makes a new array, so the sort leaves the stored order alone. Newest month first,
      // then by name in Chinese order.
      const rows = tables(c)
        .bills.filter(
          (x) =>
            months.includes(x.bill_billmonth) &&
            (state === null || x.state === state) &&
            (kind === null || x.kind === kind) &&
            (owner === '' || x.owner_guid === owner),
        )
        .sort((x, y) => y.bill_billmonth.localeCompare(x.bill_billmonth) || x.bill_name.localeCompare(y.bill_name, 'zh'))
      const { data, count } = paged(rows, b.page, b.limit)
      return ok(data.map(billRow), { count })
    },

    '/Bill/QueryBillHospital'(c) {
      const b = c.body ?? {}
      const t = tables(c)
      const name = text(b.hospital_name).trim()
      const rows = clinicsOn(t, b.salesRoute)
        .filter((h) => name === '' || h.hospital_name.includes(name))
        .map((h) => ({
          hospital_name: h.hospital_name,
          hospital_guid: h.hospital_guid,
          // The clinic's bills that still wait for its confirmation.
          count: t.bills.filter((x) => x.kind === 0 && x.owner_guid === h.hospital_guid && !x.bill_client_review_time).length,
        }))
      const { data, count } = paged(rows, b.page, b.limit)
      return ok(data, { count })
    },

    '/Basic/QuertStaff'(c) {
      // Only staff with at least one route are offered.
      return ok(
        tables(c)
          .staff.filter((s) => s.routes.length > 0)
          .map((s) => ({ staff_name: s.staff_name, staff_guid: s.staff_guid })),
      )
    },

    '/Bill/QueryBillAttachment'(c) {
      const bill = findBill(tables(c), c.body?.bill_guid)
      if (!bill) return fail('账单不存在')
      return ok(bill.attachments.map((a) => ({ ...a })))
    },

    '/Bill/ConfirmBill'(c) {
      const b = c.body ?? {}
      const t = tables(c)
      const bill = findBill(t, b.bill_guid)
      if (!bill) return fail('账单不存在')
      const now = dateTimeText(c.db.now())
      // 0 is the business review, 1 the clinic's confirmation; each can be given once.
      const type = Number(b.type)
      if (type === 0) {
        if (bill.bill_business_review_time) return fail('该账单已审核，请勿重复审核')
        bill.bill_business_review_time = now
      } else if (type === 1) {
        if (bill.bill_client_review_time) return fail('该账单客户已确认，请勿重复确认')
        const doctor = text(b.doctor_guid)
        // This check and the photo check come before the first write, so a refused confirmation
        // leaves the bill as it was.
        if (!t.doctors.some((d) => d.doctor_guid === doctor)) return fail('请选择确认医生')
        const photos = (Array.isArray(b.attachment) ? b.attachment : [])
          .filter((a: unknown) => a && typeof a === 'object')
          .map((a: Record<string, unknown>) => photoOf(c, a))
        // One photo that cannot be found refuses the whole confirmation. Entries that are not
        // objects were dropped above, so a list of nothing else counts as empty.
        if (photos.length === 0 || photos.includes(null)) return fail('请上传已盖章账单照片')
        bill.bill_client_review_time = now
        bill.confirm_doctor_guid = doctor
        bill.attachments.push(...(photos as BillAttachment[]))
      } else return fail('确认类型错误')
      // Must follow the writes above, since the state is derived from the times they set.
      bill.state = stateOf(bill)
      return ok(null, { msg: '操作成功' })
    },
  },
}
