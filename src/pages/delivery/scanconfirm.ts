import { Page } from '../../core/page'
import { ScannedOrders, type DeliveryOrder } from '../../model/delivery'
import { records, text } from '../../model/read'
import { SIGNATURE_PAGE } from './confirmselect'

/** "扫码确认": orders collected one by one from their scanned labels. */
export default class ScanConfirm extends Page {
  scanned = new ScannedOrders()

  get list(): DeliveryOrder[] {
    return this.scanned.rows
  }

  /** "开始扫描": one label; its whole text is the order number. */
  async scan(): Promise<void> {
    let number: string
    try {
      number = text((await this.device.scanCode())?.result)
    } catch {
      return
    }
    if (number === '') return
    const outcome = await this.scanned.scan(number, async (n) => {
      const reply = await this.call(
        this.post('/Confirm/QueryConfirmOrder', { hospital_guid: '', orderassociation_ordernumber: n, page: 1, limit: 10 }),
      )
      return reply ? records(reply.data) : null
    })
    if (outcome === 'listed') this.utils.toast('订单已扫描', 'none', 2000)
    else if (outcome === 'none') this.toast('订单已确认!')
  }

  remove(row: DeliveryOrder): void {
    this.scanned.remove(row)
    this.globalData.sign_orders = this.list.map((r) => ({ ...r }))
  }

  /** "手写签名": every listed order goes to the signature page. */
  sign(): void {
    if (this.list.length === 0) return
    this.globalData.sign_orders = this.list.map((r) => ({ ...r }))
    this.nav.open(SIGNATURE_PAGE)
  }

  field(row: DeliveryOrder, key: keyof DeliveryOrder): string {
    return text(row?.[key])
  }
}
