import { dateTimeText, guid } from '../rand'
import { awaitsConfirmation } from '../orderStates'
import { findClinics, selectedRoute } from '../salesRoutes'
import type { Order, OrderAttachment } from '../tables'
import { fail, ok, paged, tables, text, type ApiModule } from './types'

/** An order row as the confirmation lists send it: without lines, files and questions. */
function listRow(o: Order) {
  const { orderDetail: _lines, attachment: _files, productionwaiting: _questions, ...row } = o
  return row
}

const shippedFirst = (a: Order, b: Order) =>
  text(a.orderassociation_actualdeliverytime).localeCompare(text(b.orderassociation_actualdeliverytime))

export const confirmApi: ApiModule = {
  routes: {
    // Clinics with shipped orders they have not confirmed, narrowed by name and route.
    '/Confirm/QueryConfirmHospital'(c) {
      const b = c.body ?? {}
      const t = tables(c)
      const awaiting = new Map<string, number>()
      for (const o of t.orders.filter(awaitsConfirmation))
        awaiting.set(o.orderassociation_hospital_guid, (awaiting.get(o.orderassociation_hospital_guid) ?? 0) + 1)
      const awaitingClinics = t.clinics.filter((h) => awaiting.has(h.hospital_guid))
      const rows = findClinics(t, awaitingClinics, text(b.hospital_Name).trim(), selectedRoute(b.salesRoute)).map((h) => ({
        hospital_guid: h.hospital_guid,
        hospital_name: h.hospital_name,
        count: awaiting.get(h.hospital_guid)!,
      }))
      const { data, count } = paged(rows, b.page, b.limit)
      return ok(data, { count })
    },

    // Awaiting orders of one clinic, or the one under a scanned number.
    '/Confirm/QueryConfirmOrder'(c) {
      const b = c.body ?? {}
      const clinic = text(b.hospital_guid).trim()
      const number = text(b.orderassociation_ordernumber).trim()
      if (clinic === '' && number === '') return fail('请指定医院或订单号')
      const rows = tables(c)
        .orders.filter(awaitsConfirmation)
        .filter((o) => clinic === '' || o.orderassociation_hospital_guid === clinic)
        .filter((o) => number === '' || o.orderassociation_ordernumber === number)
        .sort(shippedFirst)
      const { data, count } = paged(rows, b.page, b.limit)
      return ok(data.map(listRow), { count })
    },

    // The clinic has received the orders: signed by a doctor, one signature copy per order.
    '/Confirm/CompletionOrder'(c) {
      const b = c.body ?? {}
      const t = tables(c)
      const guids = Array.isArray(b.orderassociation_guid) ? b.orderassociation_guid.map(text) : []
      if (guids.length === 0 || guids.some((g: string) => g === '')) return fail('请选择要确认的订单')
      if (new Set(guids).size !== guids.length) return fail('订单重复')
      const orders = guids.map((g: string) => t.orders.find((o) => o.orderassociation_guid === g))
      const missing = orders.findIndex((o: Order | undefined) => !o)
      if (missing >= 0) return fail('订单不存在: ' + guids[missing])
      const done = (orders as Order[]).find((o) => !awaitsConfirmation(o))
      if (done) return fail(`订单${done.orderassociation_ordernumber}已确认收货`)
      const doctor = t.doctors.find((d) => d.doctor_guid === text(b.doctor_guid))
      if (!doctor) return fail('请选择签收医生')
      const files = Array.isArray(b.attachment) ? b.attachment.filter((a: unknown) => a && typeof a === 'object') : []
      const copyFor = (g: string) => files.filter((a: any) => text(a.attachment_quoteguid) === g)
      if (files.length !== guids.length || guids.some((g: string) => copyFor(g).length !== 1)) return fail('签名附件与订单不符')

      const now = dateTimeText(c.db.now())
      for (const o of orders as Order[]) {
        const a = copyFor(o.orderassociation_guid)[0]
        const file: OrderAttachment = {
          attachment_guid: text(a.attachment_guid) || guid('sign'),
          attachment_name: text(a.attachment_name) || 'signature.png',
          attachment_osspath: text(a.attachment_osspath),
          attachment_alternatedownloadurl: text(a.attachment_alternatedownloadurl),
          attachment_addtime: now,
          attachment_extension: '.png',
          attachment_type: text(a.attachment_type),
          attachment_kind: text(a.attachment_kind),
          attachment_realkind: Number(a.attachment_realkind) || 0,
          attachment_remark: text(a.attachment_remark),
          attachment_quoteguid: o.orderassociation_guid,
        }
        o.attachment.push(file)
        o.orderassociation_confirmtime = now
      }
      c.log('[confirm]', guids.length, 'orders received, signed by', doctor.doctor_guid)
      return ok(null, { msg: '确认成功' })
    },
  },
}
