import { fail, findOrder, ok, tables, type ApiModule } from './types'

/**
 * What the order form reads besides clinics and orders: try-in types, design classes,
 * the product-kind tree, accompanying-part kinds, and the order's lines and files.
 */

/** A list field of a row, or an empty list when the row has none. */
const list = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])

export const orderFormApi: ApiModule = {
  routes: {
    '/Basic/TryType'(c) {
      return ok(tables(c).tryTypes)
    },

    '/Basic/GetDesignrequirements'(c) {
      return ok(tables(c).designClasses)
    },

    '/Basic/ProductKindRelevance'(c) {
      return ok(tables(c).productKinds)
    },

    '/Basic/OrderAttachmentKind'(c) {
      return ok(tables(c).partKinds)
    },

    '/Order/QueryOrderDetail_Product'(c) {
      const order = findOrder(c, c.body?.orderassociation_guid)
      if (!order) return fail('订单不存在')
      // Questions production waits on travel in diy; the order form ignores them.
      return ok(list(order.orderDetail), { diy: list(order.productionwaiting) })
    },

    '/Order/QueryOrderDetail_Attachment'(c) {
      const order = findOrder(c, c.body?.orderassociation_guid)
      if (!order) return fail('订单不存在')
      return ok(list(order.attachment))
    },

    '/Order/OnlineOrderSalesmanConfirm'(c) {
      const order = findOrder(c, c.query.guid)
      if (!order) return fail('订单不存在')
      if (order.orderassociation_OnlineOrderSalesmanConfirmStatus === 1) return fail('订单已确认，无需重复确认')
      order.orderassociation_OnlineOrderSalesmanConfirmStatus = 1
      return ok(null, { msg: '确认成功' })
    },
  },
}
