/*
 * Runs the shared older filter in its full form, storing under the inquiry keys and starting at
 * condition 0, 所有订单.
 */
import type { AppContext } from '../../core/context'
import { ROUTE_POLICIES } from '../../model/salesRoute'
import { CONDITIONS, FILTER_KEYS, LegacyOrderFilter } from './legacyOrderFilter'

export default class OrderInquiry extends LegacyOrderFilter {
  readonly full = true
  protected readonly keys = FILTER_KEYS.inquiry

  constructor(ctx: AppContext) {
    super(ctx, ROUTE_POLICIES.legacyOrderInquiry, CONDITIONS.indexOf('所有订单'))
  }
}
