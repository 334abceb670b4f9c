/*
 * Sets up the legacy order filter for delayed orders, with its own keys and route policy and the
 * condition found by label.
 */
import type { AppContext } from '../../core/context'
import { ROUTE_POLICIES } from '../../model/salesRoute'
import { CONDITIONS, FILTER_KEYS, LegacyOrderFilter } from './legacyOrderFilter'

export default class SelectDelayed extends LegacyOrderFilter {
  readonly full = false
  protected readonly keys = FILTER_KEYS.delayed

  constructor(ctx: AppContext) {
    super(ctx, ROUTE_POLICIES.legacyDelayedFilter, CONDITIONS.indexOf('延误订单'))
  }
}
