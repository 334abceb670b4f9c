/*
 * Passes each report request to its counting function with the factory's tables and the request
 * body, and wraps the result as a successful reply.
 */
import { clientUsage, reworkSummary, salesOverview, summaryByClinic, summaryByProduct } from '../reports'
import { ok, paged, tables, type ApiModule } from './types'

/** The report figures, counted from the orders. */
export const reportsApi: ApiModule = {
  routes: {
    '/Sales/SalesOverview'(c) {
      return ok(salesOverview(tables(c), c.body ?? {}))
    },

    '/Sales/AccordingHospital'(c) {
      const b = c.body ?? {}
      // The summary is worked out in full before it is cut, so count covers every row; filter,
      // page and limit all come from the same body.
      const { data, count } = paged(summaryByClinic(tables(c), b), b.page, b.limit)
      return ok(data, { count })
    },

    '/Sales/AccordingProduct'(c) {
      return ok(summaryByProduct(tables(c), c.body ?? {}))
    },

    '/Customer/ClientUsage'(c) {
      const b = c.body ?? {}
      const { data, count } = paged(clientUsage(tables(c), b), b.page, b.limit)
      return ok(data, { count })
    },

    '/Analysisreworkrate/ReworkRateAnalysisSummary'(c) {
      return ok(reworkSummary(tables(c), c.body ?? {}))
    },
  },
}
