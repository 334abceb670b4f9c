// What pages use but the first screen does not draw with: the shared helper functions
// and the order draft. The app fetches this code after its entry (see createAppContext).
import { OrderDraft } from '../model/orderDraft'
import type { AppContext } from './context'
import { createUtils, type UtilsDeps } from './utils'

export function installHelpers(ctx: AppContext, deps: UtilsDeps): void {
  ctx.utils = createUtils(deps)
  ctx.draft = new OrderDraft(ctx.store, ctx.storage)
}
