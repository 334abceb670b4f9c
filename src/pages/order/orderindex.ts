/*
 * Points the inherited legacy order list at its filter page.
 */
import { LegacyOrderList } from './legacyOrderList'

export default class OrderIndex extends LegacyOrderList {
  readonly filterPage = '/pages/order/Order_inquiry'
}
