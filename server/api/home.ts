import { customerLists, customerTrends, noCooperation, orderFigures, ordersToReceive, salesFigures } from '../orderStates'
import { ok, tables, type ApiModule } from './types'

/**
 * The dashboard's figures, counted from the factory's orders when asked, so they agree
 * with the order search and the reports. The stand-in keeps no bills yet: the three bill
 * counts are fixed per factory until it does.
 */
const BILL_COUNTS: Record<string, { dqr: number; dsh: number; wjs: number }> = {
  'F-SZ': { dqr: 18, dsh: 12, wjs: 27 },
  'F-GZ': { dqr: 7, dsh: 4, wjs: 9 },
  'F-CD': { dqr: 3, dsh: 2, wjs: 5 },
}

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
      const bills = BILL_COUNTS[c.session!.factory.key] ?? { dqr: 0, dsh: 0, wjs: 0 }
      return ok({ ...bills, yfhdsh: ordersToReceive(tables(c)) })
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
