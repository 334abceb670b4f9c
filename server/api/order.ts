import { inSearchRange, isReceived, momentOf, queryTypeFilter, timeOf } from '../orderStates'
import { clinicGuidsOnRoute, selectedRoute } from '../salesRoutes'
import type { Clinic, Order } from '../tables'
import { fail, ok, paged, tables, text, type ApiModule } from './types'

/** `type` of /Order/Query: online orders not yet received, and the intraoral-scan ones among them. */
const TYPE_ONLINE = 7
const TYPE_SCAN = 9

/** A list row: the order without its lines, files and questions, which have endpoints of their own. */
function listRow(o: Order) {
  const { orderDetail: _lines, attachment: _files, productionwaiting: _questions, ...row } = o
  return row
}

function matches(o: Order, keyword: string): boolean {
  return text(o.orderassociation_ordernumber).includes(keyword) || text(o.orderassociation_patient).includes(keyword)
}

function clinicFields(h: Clinic | undefined) {
  return h ? { hospital_region: h.hospital_region ?? null, hospital_isdoctordelimit: h.hospital_isdoctordelimit ?? null } : {}
}

const newestFirst = (a: Order, b: Order) => text(b.orderassociation_addtime).localeCompare(text(a.orderassociation_addtime))

function isFalse(v: unknown): boolean {
  return v === false || v === 'false' || v === 0 || v === '0'
}

export const orderApi: ApiModule = {
  routes: {
    '/Order/Query'(c) {
      const b = c.body ?? {}
      const type = Number(b.type)
      const t = tables(c)
      let rows = t.orders
      if (type === TYPE_ONLINE || type === TYPE_SCAN) {
        rows = rows.filter((o) => o.orderassociation_isonlineorderstatic === 1)
        if (type === TYPE_SCAN) rows = rows.filter((o) => o.orderassociation_isdigitizing === 1)
      } else if (isFalse(b.isReceiving ?? b.IsReceiving)) {
        rows = rows.filter((o) => o.orderassociation_isonlineorderstatic === 1)
      } else {
        const kind = queryTypeFilter(type, t, c.db.now())
        if (kind) rows = rows.filter(kind)
      }
      // The online list sends the keyword with a capital first letter and "" in the
      // lower-case key; the share link sends the number in the lower-case key.
      for (const key of ['OrdeNumberOrPatient', 'ordeNumberOrPatient']) {
        const keyword = text(b[key]).trim()
        if (keyword !== '') rows = rows.filter((o) => matches(o, keyword))
      }
      // The order search's filter page.
      const patient = text(b.Patient).trim()
      if (patient !== '') rows = rows.filter((o) => text(o.orderassociation_patient).includes(patient))
      const clinic = text(b.hospital_guid).trim()
      if (clinic !== '') rows = rows.filter((o) => o.orderassociation_hospital_guid === clinic)
      const doctor = text(b.doctor).trim()
      if (doctor !== '') rows = rows.filter((o) => o.orderassociation_doctor_guid === doctor)
      const route = selectedRoute(b.salesRoute)
      if (route !== '') {
        const onRoute = clinicGuidsOnRoute(t, route)
        rows = rows.filter((o) => onRoute.has(o.orderassociation_hospital_guid))
      }
      const start = momentOf(b.startTime)
      const end = momentOf(b.endTime)
      const timeType = Number(b.timeType)
      rows = rows.filter((o) => inSearchRange(o, timeType, start, end))
      const { data, count } = paged([...rows].sort(newestFirst), b.page, b.limit)
      return ok(data.map(listRow), { count })
    },

    '/Order/Delete'(c) {
      const g = text(c.body?.orderassociation_guid)
      if (g === '') return fail('缺少订单标识')
      const list = tables(c).orders
      const i = list.findIndex((o) => o.orderassociation_guid === g)
      if (i < 0) return fail('订单不存在或已删除')
      if (list[i].orderassociation_isonlineorderstatic !== 1) return fail('订单已接收，不能删除')
      list.splice(i, 1)
      return ok(null, { msg: '删除成功' })
    },

    '/Basic/orderentry_reworkrecord'(c) {
      const g = text(c.query.guid ?? c.body?.guid)
      if (g === '') return fail('缺少订单标识')
      const all = tables(c).orders
      const order = all.find((o) => o.orderassociation_guid === g)
      if (!order) return fail('订单不存在')
      // The records of an order are those of its rework chain: for a source order every
      // rework made from it; for a rework order the reworks of its source placed up to and
      // including itself, so that editing it counts as it counted when it was placed.
      const source = text(order.orderassociation_rework_order)
      const number = source !== '' ? source : text(order.orderassociation_ordernumber)
      const upTo = source !== '' ? order.orderassociation_addtime : '\uffff'
      const records = all
        .filter((o) => number !== '' && o.orderassociation_rework_order === number && o.orderassociation_addtime <= upTo)
        .sort((a, b) => timeOf(a.orderassociation_addtime) - timeOf(b.orderassociation_addtime))
        .map((o) => ({
          orderentry_reworkrecord_guid: o.orderassociation_guid,
          orderentry_reworkrecord_ordernumber: o.orderassociation_ordernumber,
          orderentry_reworkrecord_addtime: o.orderassociation_addtime,
          orderentry_reworkrecord_isreworkstatus: o.orderassociation_isreworkstatus ?? null,
        }))
      return ok(records)
    },

    // Source orders of reworks and try-ins: the orders the laboratory has received. Each
    // row also carries its clinic's delivery time and doctor rule, which the form takes.
    '/Basic/ReworkOrder'(c) {
      const b = c.body ?? {}
      const t = tables(c)
      const keyword = text(b.ordeNumberOrPatient).trim()
      const rows = t.orders
        .filter(isReceived)
        .filter((o) => keyword === '' || matches(o, keyword))
        .sort(newestFirst)
      const { data, count } = paged(rows, b.page, b.limit)
      return ok(
        data.map((o) => ({
          ...listRow(o),
          ...clinicFields(t.clinics.find((h) => h.hospital_guid === o.orderassociation_hospital_guid)),
          orderdetail: (Array.isArray(o.orderDetail) ? o.orderDetail : []).map((l) => ({ ...l })),
          attachment: (Array.isArray(o.attachment) ? o.attachment : []).map((a) => ({ ...a })),
        })),
        { count },
      )
    },
  },
}
