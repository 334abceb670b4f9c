import { dateText } from '../rand'
import type { Seed } from '.'

/**
 * Work running late: a few orders of the last week whose expected delivery date has
 * passed are still in production, so the delayed-order tiles and the order search list
 * some. They are held back before shipping, with no trace, receipt or review.
 */
export const seedDelays: Seed = (t, { now, rng: r }) => {
  const today = dateText(now)
  const weekAgo = dateText(new Date(now.getTime() - 7 * 86_400_000))
  const due = t.orders.filter(
    (o) =>
      o.orderassociation_isdeliverystate === 1 &&
      o.orderassociation_isorderstate === 0 &&
      (o.orderassociation_receivemodeltime ?? '') >= weekAgo &&
      o.orderassociation_expecteddeliverytime.slice(0, 10) < today,
  )
  for (let i = 0; i < 4 && due.length > 0; i++) {
    const [o] = due.splice(r.int(0, due.length - 1), 1)
    o.orderassociation_isdeliverystate = 0
    o.orderassociation_actualdeliverytime = null
    o.orderassociation_confirmtime = null
    o.comprehensiveScore = null
  }
}
