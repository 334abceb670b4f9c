import { orderReview, processSteps, shipment } from '../orderTracking'
import { fail, findOrder, ok, tables, text, type ApiModule } from './types'

/** The sales-route tree level by level, and the order detail's review, steps and trace. */

export const trackingApi: ApiModule = {
  routes: {
    // "" asks for the top-level routes, a route's guid for its direct children.
    '/Basic/SalesRoute'(c) {
      const parent = text(c.body?.businessview_guid)
      const rows = tables(c).salesRoutes.filter((r) => r.businessview_parentguid === parent)
      return ok(rows.map((r) => ({ businessview_guid: r.businessview_guid, businessview_name: r.businessview_name, level: [] })))
    },

    '/Order/QueryOrderDetail_Orderreview'(c) {
      const order = findOrder(c, c.body?.orderassociation_guid)
      if (!order) return fail('订单不存在')
      return ok(orderReview(order))
    },

    '/Order/QueryOrderDetail_Process'(c) {
      const order = findOrder(c, c.body?.orderassociation_guid)
      if (!order) return fail('订单不存在')
      return ok(processSteps(order, c.db.now()))
    },

    '/Order/QueryOrderDetail_Express'(c) {
      const order = findOrder(c, c.body?.orderassociation_guid)
      if (!order) return fail('订单不存在')
      const s = shipment(order, c.db.now())
      // Before shipping there is no carrier: diy stays empty.
      if (!s) return ok([], { diy: '' })
      return ok(s.trace, { diy: JSON.stringify({ company: s.company, number: s.number }) })
    },
  },
}
