import { Page } from '../../core/page'
import { deliveryOrders, type DeliveryOrder } from '../../model/delivery'
import { ListStatus } from '../../model/pagedList'
import { text } from '../../model/read'
import { Sequence } from '../../model/sequence'

export const SIGNATURE_PAGE = '/pages/delivery/handwriting'
/** Only the first page of a clinic's awaiting orders is shown. */
export const ORDER_LIMIT = 50

/** "收货选择": the awaiting orders of one clinic, ticked for one signature. */
export default class ConfirmSelect extends Page<{ guid?: string }> {
  guid = ''
  list: DeliveryOrder[] = []
  /** Ticked rows. */
  count = 0
  allChecked = false
  /** The newest load of the orders: a failed one keeps the rows and says why. */
  status = new ListStatus()
  private readonly loads = new Sequence()

  override onLoad(query: { guid?: string }): void {
    this.guid = text(query?.guid)
  }

  // Every show reloads, which drops the ticks.
  override onShow(): void {
    if (this.guid !== '') this.load()
  }

  async load(): Promise<void> {
    const current = this.loads.next()
    const request = this.post('/Confirm/QueryConfirmOrder', {
      hospital_guid: this.guid,
      orderassociation_ordernumber: '',
      page: 1,
      limit: ORDER_LIMIT,
    })
    const reply = await this.callList(this.status, request, { current })
    if (!reply) return
    this.list = deliveryOrders(reply.data)
    this.count = 0
    this.allChecked = false
  }

  get footer(): string {
    return this.status.footer(this.list.length)
  }

  /** The header: ticks every row, or unticks all when every row is ticked. */
  toggleAll(): void {
    const on = !this.allChecked
    for (const row of this.list) row.checked = on
    this.count = on ? this.list.length : 0
    this.allChecked = on
  }

  toggle(row: DeliveryOrder): void {
    row.checked = !row.checked
    this.count = this.list.filter((r) => r.checked).length
    this.allChecked = this.list.length > 0 && this.count === this.list.length
  }

  /** "手写签名": the ticked rows, in list order, go to the signature page. */
  sign(): void {
    const ticked = this.list.filter((r) => r.checked).map((r) => ({ ...r }))
    this.globalData.sign_orders = ticked
    if (ticked.length === 0) {
      this.utils.toast('请先选择订单！', 'none', 2000)
      return
    }
    this.nav.open(SIGNATURE_PAGE)
  }

  field(row: DeliveryOrder, key: keyof DeliveryOrder): string {
    return text(row?.[key])
  }
}
