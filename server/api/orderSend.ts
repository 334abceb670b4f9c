/*
 * Takes orders sent by the form into the signed-in factory's tables and serves what belongs to a
 * placed order. Save and update share one path: refusal checks the body, then storedOrder builds a
 * complete row from it, which save appends and update puts in the old row's place. Nothing is
 * written until the checks have passed. The body is untyped, so its values go through small
 * converters that give a fallback for what they cannot read. Share files are built on request from
 * the stored order and put into the database's file map, from which their path is served.
 */
import { dateTimeText, guid, stableGuid } from '../rand'
import { unitsOf } from '../seed/orderRows'
import { catalogueEntries, type CatalogueEntry, type Order, type OrderAttachment, type OrderLine, type Tables } from '../tables'
import { fail, findOrder, ok, tables, text, type ApiCtx, type ApiModule, type ApiReply } from './types'

/**
 * Sending an order: /Order/Save stores a new online order with its lines, files and
 * texts, /Order/Update replaces one not yet received; the representative's confirmation
 * can be withdrawn; every placed order has its share file; the flat list of parts.
 */

const SHARE_KIND = '线上下单分享pdf'
/**
 * Also the default for a request that names no realkind, so such a request is answered with share
 * files.
 */
const SHARE_REALKIND = 52

type Rec = Record<string, any>
/**
 * null and arrays are excluded by hand, since typeof gives 'object' for both.
 */
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Entries that are not records are dropped, and anything but an array counts as empty: [null, 'x',
 * {a: 1}] becomes [{a: 1}], and 'x' becomes [].
 */
const recs = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : [])

/**
 * Accepts numbers and numeric text: '36' gives 36, 'abc' gives the fallback. Blank text is caught
 * first because Number('') is 0, which would turn an empty field into a real value.
 */
function num(v: unknown, fallback: number): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback
}

/**
 * NaN serves as the fallback because num does not return it for readable input. A real 0 therefore
 * stays 0, and only unreadable values become null.
 */
function numOrNull(v: unknown): number | null {
  const n = num(v, NaN)
  return Number.isFinite(n) ? n : null
}

/** What the laboratory refuses to store: the order's clinic, doctor, patient and lines are required. */
function refusal(b: Rec, t: Tables): string | null {
  // The checks run in a fixed order and the first failure gives the message, so a body with
  // several gaps reports one at a time. A null result means the order may be stored.
  const clinic = text(b.orderassociation_hospital_guid).trim()
  if (clinic === '') return '缺少医院信息'
  if (!t.clinics.some((h) => h.hospital_guid === clinic)) return '医院不存在'
  if (text(b.orderassociation_doctor_guid).trim() === '') return '缺少医生信息'
  if (text(b.orderassociation_patient).trim() === '') return '缺少患者姓名'
  // Counts just the entries that storedOrder would turn into lines, so a list such as [null] is
  // refused like an empty one.
  if (recs(b.orderDetail).length === 0) return '缺少加工产品'
  return null
}

/**
 * Indexes the catalogue by product guid, so storedOrder looks up each line without searching the
 * whole list again.
 */
function catalogue(t: Tables): Map<string, CatalogueEntry> {
  return new Map(catalogueEntries(t).map((e) => [e.product.product_guid, e]))
}

/** Files of this stand-in are kept by path, so replies give them whatever origin is asked. */
function storedPath(v: unknown, origin: string): string {
  const s = text(v)
  return s.startsWith(origin + '/') ? s.slice(origin.length) : s
}

/**
 * Copies field by field, so whatever else the phone sends is not stored. A file that already has a
 * guid and an adding time keeps them, which matters when an update sends stored files back; a new
 * file gets a fresh guid and the order's time.
 */
function storedFile(a: Rec, origin: string, at: string): OrderAttachment {
  const file: OrderAttachment = {
    attachment_guid: text(a.attachment_guid) || guid('attachment'),
    attachment_name: text(a.attachment_name),
    attachment_osspath: storedPath(a.attachment_osspath, origin),
    attachment_alternatedownloadurl: storedPath(a.attachment_alternatedownloadurl, origin),
    attachment_addtime: text(a.attachment_addtime) || at,
    attachment_extension: text(a.attachment_extension),
    attachment_type: text(a.attachment_type),
    attachment_kind: text(a.attachment_kind),
    attachment_realkind: num(a.attachment_realkind, 0),
    attachment_remark: text(a.attachment_remark),
  }
  // The length of a voice note travels with it; the phone's local path does not.
  if (a.tempTime !== undefined) file.tempTime = text(a.tempTime)
  return file
}

/** The order as the laboratory stores it from what the form sent. */
function storedOrder(b: Rec, t: Tables, c: ApiCtx, kept: Partial<Order>): Order {
  const products = catalogue(t)
  const now = dateTimeText(c.db.now())
  // Runs parallel to lines: units[i] belongs to lines[i], and the total price and the product text
  // below both rely on that. Each pass of the map must therefore push exactly one value.
  const units: number[] = []
  const lines: OrderLine[] = recs(b.orderDetail).map((l) => {
    const p = products.get(text(l.orderdetail_product_guid))
    const position = text(l.orderdetail_producttoothposition)
    // A product that is not in the catalogue is counted as not per jaw, and it adds 0 to the total
    // if it has no price.
    units.push(unitsOf(position, p?.perJaw ?? false))
    // The days sent by the form win, even 0, because ?? passes on only null and undefined. Missing
    // or unreadable days come from the catalogue, which may have none either.
    const days = numOrNull(l.product_processingdays) ?? p?.product.product_processingdays
    const line: OrderLine = {
      orderdetail_guid: guid('line'),
      orderdetail_product_guid: text(l.orderdetail_product_guid),
      orderdetail_product_name: text(l.orderdetail_product_name),
      orderdetail_productdescription: text(l.orderdetail_productdescription),
      orderdetail_toothcolor: text(l.orderdetail_toothcolor),
      orderdetail_product_isplanting: num(l.orderdetail_product_isplanting, 1),
      orderdetail_producttoothposition: position,
      orderdetail_productkind_guid: text(l.orderdetail_productkind_guid),
    }
    // A product without processing days is stored without them.
    if (days !== undefined) line.product_processingdays = days
    return line
  })
  // The clinic's name is stored from this row, not from the name in the form's body.
  const clinic = t.clinics.find((h) => h.hospital_guid === text(b.orderassociation_hospital_guid))!
  // The state fields start as those of an order not yet received, whatever the body says about
  // them. kept is spread last, so the guid and placing time that update passes replace the fresh
  // ones made here; save passes an empty object.
  const order: Order = {
    orderassociation_guid: guid('order'),
    orderassociation_ordernumber: text(b.orderassociation_ordernumber),
    orderassociation_hospital_guid: clinic.hospital_guid,
    orderassociation_hospital_name: clinic.hospital_name,
    orderassociation_doctor_guid: text(b.orderassociation_doctor_guid),
    orderassociation_doctor_name: text(b.orderassociation_doctor_name) || null,
    orderassociation_doctor_habit: text(b.orderassociation_doctor_habit),
    orderassociation_patient: text(b.orderassociation_patient),
    orderassociation_patient_age: numOrNull(b.orderassociation_patient_age),
    orderassociation_patient_gender: numOrNull(b.orderassociation_patient_gender),
    orderassociation_remark: text(b.orderassociation_remark),
    orderassociation_rework_order: text(b.orderassociation_rework_order),
    orderassociation_tryin_order: text(b.orderassociation_tryin_order),
    orderassociation_istrystate: num(b.orderassociation_istrystate, 0),
    orderassociation_trytype_guid: text(b.orderassociation_trytype_guid),
    orderassociation_isontime: num(b.orderassociation_isontime, 0),
    orderassociation_ontimereason: text(b.orderassociation_ontimereason),
    orderassociation_istheurgentstate: num(b.orderassociation_istheurgentstate, 0),
    orderassociation_isdigitizing: num(b.orderassociation_isdigitizing, 0),
    orderassociation_launchdevice_guid: text(b.orderassociation_launchdevice_guid),
    orderassociation_expecteddeliverytime: text(b.orderassociation_expecteddeliverytime),
    orderassociation_designrequirements: text(b.orderassociation_designrequirements),
    orderassociation_attachedfilejson: text(b.orderassociation_attachedfilejson),
    orderassociation_OnlineOrderSalesmanConfirmStatus: numOrNull(b.orderassociation_OnlineOrderSalesmanConfirmStatus),
    orderassociation_addtime: now,
    orderassociation_isonlineorderstatic: 1,
    orderassociation_isdeliverystate: 0,
    orderassociation_pendstate: 0,
    orderassociation_isorderstate: 0,
    orderassociation_receivemodeltime: null,
    orderassociation_actualdeliverytime: null,
    orderassociation_confirmtime: null,
    orderassociation_boxnumber: null,
    orderassociation_product_totalamountactualprice: lines.reduce(
      (sum, l, i) => sum + (t.prices[l.orderdetail_product_guid] ?? 0) * units[i],
      0,
    ),
    orderassociation_orderassociationproductdetailtext: lines.map((l, i) => `${l.orderdetail_product_name}×${units[i]}`).join(','),
    productSummary: lines.map((l) => l.orderdetail_product_name).join(','),
    comprehensiveScore: null,
    orderDetail: lines,
    attachment: recs(b.attachment).map((a) => storedFile(a, c.origin, now)),
    productionwaiting: [],
    ...kept,
  }
  // Stored only when it is clearly 0 or 1; with any other value the field stays absent.
  const rework = numOrNull(b.orderassociation_isreworkstatus)
  if (rework === 0 || rework === 1) order.orderassociation_isreworkstatus = rework
  return order
}

/** A one-page PDF naming the order: what the laboratory's share link points at. */
function sharePdf(o: Order): Uint8Array {
  // Turns characters outside printable ASCII into '?' and puts a backslash before parentheses and
  // backslashes, which would otherwise end or alter a PDF string: 'A(1)' becomes 'A\(1\)'. Plain
  // ASCII also keeps string length equal to byte length, on which the stream length and the
  // offsets below depend.
  const ascii = (s: string) => s.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '\\$&')
  const lines = [`Online order ${ascii(o.orderassociation_ordernumber)}`, `Placed ${ascii(o.orderassociation_addtime)}`]
  // Td moves relative to the start of the previous line, so the first line stands at height 760
  // and the second, after -24, at 736.
  const stream = 'BT /F1 16 Tf 72 760 Td ' + lines.map((l, i) => (i ? '0 -24 Td ' : '') + `(${l}) Tj`).join(' ') + ' ET'
  // An object's number is its index plus one, and references such as '4 0 R' are written with
  // those numbers. Reordering this array means changing the references too.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  // Offsets are taken from the length of the text so far. The header is 9 characters with its
  // newline, so object 1 starts at offset 9.
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  // Measured before the table is appended, because startxref must give the position where the
  // table begins.
  const xref = out.length
  // Each entry must be exactly 20 bytes: ten digits, then ' 00000 n ' and the newline, so offset 9
  // is written as 0000000009. The count is one more than the objects because entry 0 heads the
  // list of free ones.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` + offsets.map((n) => String(n).padStart(10, '0') + ' 00000 n \n').join('')
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new TextEncoder().encode(out)
}

/** The share file of an order, made when first asked for and kept among the stand-in's files. */
function shareFile(c: ApiCtx, o: Order): OrderAttachment {
  // The id is made from the order's guid and not its number, so asking again overwrites the same
  // entry, and an order changed by an update gets a PDF with its present number.
  const id = stableGuid('share', o.orderassociation_guid)
  const name = `${o.orderassociation_ordernumber || o.orderassociation_guid}.pdf`
  c.db.files.set(id, { id, name, type: 'application/pdf', bytes: sharePdf(o) })
  // The order number is free text, so the name is encoded for the path; a slash in it would
  // otherwise split the path. attachment_name keeps the readable form.
  const path = `/files/${id}/${encodeURIComponent(name)}`
  return {
    attachment_guid: id,
    attachment_name: name,
    attachment_osspath: path,
    attachment_alternatedownloadurl: path,
    attachment_addtime: o.orderassociation_addtime,
    attachment_extension: '.pdf',
    attachment_type: '8',
    attachment_kind: SHARE_KIND,
    attachment_realkind: SHARE_REALKIND,
    attachment_remark: '',
  }
}

/**
 * A body that is not a record is treated as empty and so fails the first check instead of
 * throwing. Order numbers are not compared with stored ones: saving the same body twice gives two
 * orders with different guids.
 */
function save(c: ApiCtx): ApiReply {
  const b: Rec = isRec(c.body) ? c.body : {}
  const t = tables(c)
  const refused = refusal(b, t)
  if (refused) return fail(refused)
  const order = storedOrder(b, t, c, {})
  t.orders.push(order)
  return ok(null, { msg: '保存成功' })
}

/**
 * Identity is checked first, then the order's state, then the content, so a received order is
 * refused as received even if the body is incomplete as well.
 */
function update(c: ApiCtx): ApiReply {
  const b: Rec = isRec(c.body) ? c.body : {}
  const t = tables(c)
  const id = text(b.orderassociation_guid)
  if (id === '') return fail('缺少订单标识')
  // The index is kept, not just the row, because the new order has to go into the same position in
  // the table.
  const i = t.orders.findIndex((o) => o.orderassociation_guid === id)
  if (i < 0) return fail('订单不存在')
  const before = t.orders[i]
  if (before.orderassociation_isonlineorderstatic !== 1) return fail('订单已接收，不能修改')
  // Must stay ahead of the assignment below, so that a refused update leaves the old order as it
  // was.
  const refused = refusal(b, t)
  if (refused) return fail(refused)
  // The same order: its identity and the laboratory's own fields stay.
  t.orders[i] = storedOrder(b, t, c, { orderassociation_guid: id, orderassociation_addtime: before.orderassociation_addtime })
  return ok(null, { msg: '修改成功' })
}

export const orderSendApi: ApiModule = {
  routes: {
    '/Order/Save': save,
    '/Order/Update': update,

    '/Order/OnlineOrderSalesmanConfirmCancel'(c) {
      // The guid may come in the query, as a GET sends it, or in the body; the query goes first.
      const order = findOrder(c, c.query.guid ?? c.body?.guid)
      if (!order) return fail('订单不存在')
      // Does not look at the present status, so withdrawing twice, or before any confirmation,
      // succeeds too.
      order.orderassociation_OnlineOrderSalesmanConfirmStatus = 0
      return ok(null, { msg: '已取消确认' })
    },

    '/Basic/QueryOrderFile'(c) {
      const b: Rec = isRec(c.body) ? c.body : {}
      // Accepts one guid or a list of them. Blank entries are dropped before the check, so [''] is
      // refused like a missing guid.
      const ids = (Array.isArray(b.orderGuid) ? b.orderGuid : [b.orderGuid]).map(text).filter((g) => g !== '')
      if (ids.length === 0) return fail('缺少订单标识')
      // Only the share files exist as files of this kind.
      if (num(b.realkind, SHARE_REALKIND) !== SHARE_REALKIND) return ok([])
      // Filters this factory's orders by the asked guids, so unknown ones simply drop out, a guid
      // given twice yields one file, and the files come in table order rather than in the order
      // asked.
      const orders = tables(c).orders.filter((o) => ids.includes(o.orderassociation_guid))
      return ok(orders.map((o) => shareFile(c, o)))
    },

    '/Basic/OrderAttachment'(c) {
      // Flattens kinds into one row per part and adds the kind's name to a copy, so the seeded
      // parts stay unchanged for the grouped list.
      return ok(
        tables(c).partKinds.flatMap((k) => k.list_attachedfile.map((p) => ({ ...p, attachedfileKind_name: k.attachedfileKind_name }))),
      )
    },
  },
}
