/*
 * Binds the shared older order list to the abnormal-order filter page.
 */
import { LegacyOrderList } from './legacyOrderList'

export default class AbnormalOrder extends LegacyOrderList {
  readonly filterPage = '/pages/order/select_Abnormal'
}
