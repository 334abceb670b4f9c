/*
 * Binds the shared older order list to the delayed-order filter page.
 */
import { LegacyOrderList } from './legacyOrderList'

export default class DelayedOrders extends LegacyOrderList {
  readonly filterPage = '/pages/order/select_Delayed'
}
