/*
 * Sets up the legacy order filter for abnormal orders, with its own keys and route policy and the
 * condition found by label.
 */
import type { AppContext } from '../../core/context'
import { ROUTE_POLICIES } from '../../model/salesRoute'
import { CONDITIONS, FILTER_KEYS, LegacyOrderFilter } from './legacyOrderFilter'

export default class SelectAbnormal extends LegacyOrderFilter {
  readonly full = false
  protected readonly keys = FILTER_KEYS.abnormal

  constructor(ctx: AppContext) {
    super(ctx, ROUTE_POLICIES.legacyAbnormalFilter, CONDITIONS.indexOf('异常订单'))
  }
}
