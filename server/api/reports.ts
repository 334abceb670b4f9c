import { clientUsage, reworkSummary, salesOverview, summaryByClinic, summaryByProduct } from '../reports'
import { ok, paged, tables, text, type ApiModule } from './types'

/** The sales-route tree level by level, and the report figures counted from the orders. */
export const reportsApi: ApiModule = {
  routes: {
    '/Basic/SalesRoute'(c) {
      const parent = text(c.body?.businessview_guid).trim()
      const rows = tables(c).salesRoutes.filter((r) => r.businessview_parentguid === parent)
      return ok(rows.map((r) => ({ businessview_guid: r.businessview_guid, businessview_name: r.businessview_name, level: [] })))
    },

    '/Sales/SalesOverview'(c) {
      return ok(salesOverview(tables(c), c.body ?? {}))
    },

    '/Sales/AccordingHospital'(c) {
      const b = c.body ?? {}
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
