import { customerLists, customerTrends, noCooperation, orderFigures, ordersToReceive, salesFigures } from '../orderStates'
import { ok, tables, type ApiModule } from './types'

/**
 * The dashboard's figures, counted from the factory's orders and bills when asked, so they
 * agree with the order search, the reports and the bill inquiry.
 */

export const homeApi: ApiModule = {
  routes: {
    '/Warehouse/GetIndexSalesData'(c) {
      const basis = String(c.query.type ?? c.body?.type ?? '0') === '1' ? 1 : 0
      return ok(salesFigures(tables(c), c.db.now(), basis))
    },
    '/Basic/HomeNotice'(c) {
      return ok(orderFigures(tables(c), c.db.now()))
    },
    '/Warehouse/GetIndexFinanceData'(c) {
      const bills = tables(c).bills
      const count = (f: (b: (typeof bills)[number]) => boolean) => bills.filter(f).length
      return ok({
        // Awaiting the business review, awaiting the clinic, and not yet settled by finance.
        dsh: count((b) => b.state === 1),
        dqr: count((b) => b.state === 2),
        wjs: count((b) => b.state !== 4),
        yfhdsh: ordersToReceive(tables(c)),
      })
    },
    '/Customer/CustomerAnalysis'(c) {
      return ok(customerTrends(tables(c), c.db.now()))
    },
    '/Customer/CustomerData'(c) {
      return ok(customerLists(tables(c), c.db.now()))
    },
    '/Warehouse/GetNoCooperationClient'(c) {
      return ok(noCooperation(tables(c), c.db.now()))
    },
  },
}
