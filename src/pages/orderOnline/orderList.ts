import { markRaw } from 'vue'
import { orderNumberFromScan } from '../../model/clinic'
import { Page } from '../../core/page'
import type { OrderRow } from '../../model/order'
import { PagedList } from '../../model/pagedList'
import { K } from '../../core/storageKeys'
import { num, text } from '../../model/read'

export const ORDER_FORM = '/pages/orderOnline/orderOnline'
export const PAGE_SIZE = 10
/** `type` of `/Order/Query`: online orders placed and not yet received, and the intraoral-scan ones. */
export const TYPE_ONLINE = 7
export const TYPE_SCAN = 9

export interface DateTab {
  text: string
  /** Days back from today; null = no range. */
  days: number | null
}

export const DATE_TABS: readonly DateTab[] = [
  { text: '当天', days: 0 },
  { text: '近三天', days: 3 },
  { text: '近一周', days: 7 },
  { text: '全部', days: null },
]

export interface OrderListFilter {
  ordeNumberOrPatient: string
  isReceiving: boolean
  startTime: string
  endTime: string
  timeType: number
  type: number
  /** The search text; absent until the search box, a scan or a date tab is used. */
  OrdeNumberOrPatient?: string
}

/** A flag value as a number; -1 when absent, empty or not a number. */
const flag = (v: unknown): number => num(v, -1)

function holdRows<R extends { data?: unknown }>(reply: R): R {
  if (Array.isArray(reply?.data)) for (const row of reply.data) if (row && typeof row === 'object') markRaw(row)
  return reply
}

export default class OrderList extends Page {
  filter: OrderListFilter = {
    ordeNumberOrPatient: '',
    isReceiving: false,
    startTime: '',
    endTime: '',
    timeType: 3,
    type: TYPE_ONLINE,
  }
  /** What the search box shows. */
  keyword = ''
  activeTab = 0
  scanOrders = false
  readonly tabs = DATE_TABS
  list: PagedList<OrderRow>

  constructor(ctx: ConstructorParameters<typeof Page>[0]) {
    super(ctx)
    this.list = new PagedList<OrderRow>({
      pageSize: PAGE_SIZE,
      // Rows are shown, never edited: held without deep reactivity, a long list stays
      // quick to grow.
      fetch: (page, limit) => this.post('/Order/Query', { page, limit, ...this.filter }).then(holdRows),
      onFailure: (f) => this.toast(f?.msg),
      onSettle: () => this.ui.stopPullDownRefresh(),
    })
  }

  override onLoad(): void {
    this.setRange(0)
  }

  override onShow(): void {
    this.getData(1)
  }

  override onReachBottom(): void {
    this.list.next()
  }

  override onPullDownRefresh(): void {
    this.list.refresh()
  }

  /** Loads a page of the list; the order form calls getData(1) after a send. */
  getData(page?: number): Promise<void> {
    return this.list.load(page ?? 1)
  }

  private setRange(tab: number): void {
    const days = DATE_TABS[tab]?.days
    if (days === null || days === undefined) {
      this.filter.startTime = ''
      this.filter.endTime = ''
      return
    }
    const scope = this.utils.getRencentDateScope(days)
    this.filter.startTime = scope.start
    this.filter.endTime = scope.end
  }

  setKeyword(v: unknown): void {
    this.keyword = text(v)
  }

  search(): void {
    this.keyword = this.keyword.trim()
    this.filter.OrdeNumberOrPatient = this.keyword
    this.getData(1)
  }

  chooseTab(tab: number): void {
    if (!DATE_TABS[tab]) return
    this.keyword = ''
    this.filter.OrdeNumberOrPatient = ''
    this.activeTab = tab
    this.setRange(tab)
    this.getData(1)
  }

  switchScanOrders(on: boolean): void {
    this.scanOrders = !!on
    this.filter.type = this.scanOrders ? TYPE_SCAN : TYPE_ONLINE
    this.getData(1)
  }

  async scan(): Promise<void> {
    if ((await this.utils.checkPermission()) !== 1) return
    let scanned: unknown
    try {
      scanned = (await this.device.scanCode())?.result
    } catch {
      return
    }
    if (typeof scanned !== 'string') return
    this.keyword = orderNumberFromScan(scanned)
    this.filter.OrdeNumberOrPatient = this.keyword
    this.getData(1)
  }

  newOrder(): void {
    this.nav.open(ORDER_FORM)
  }

  editOrder(row: OrderRow): void {
    this.openForm(row, '')
  }

  confirmOrder(row: OrderRow): void {
    this.openForm(row, '&state=1')
  }

  private openForm(row: OrderRow, more: string): void {
    this.storage.set(K.ActiveEditOrderDetail, row)
    this.nav.open(ORDER_FORM + '?id=' + encodeURIComponent(text(row?.orderassociation_guid)) + more)
  }

  deleteOrder(row: OrderRow): void {
    const guid = text(row?.orderassociation_guid)
    this.confirm({
      content: '您确定要删除该订单吗？',
      success: () => {
        // A second confirmation while the first delete is under way sends nothing.
        const lock = this.lock('delete:' + guid)
        if (!lock) return
        this.call(this.post('/Order/Delete', { orderassociation_guid: guid }), { loading: '删除中' }).then((reply) => {
          lock.release()
          if (!reply) return
          this.toast(reply.msg)
          // By guid: the list may have been reloaded while the delete was under way.
          this.list.remove((r) => r === row || (guid !== '' && text(r.orderassociation_guid) === guid))
        })
      },
    })
  }

  // --- what a row shows

  flags(row: OrderRow): string[] {
    const out: string[] = []
    if (flag(row.orderassociation_istheurgentstate) === 1) out.push('急')
    if (flag(row.orderassociation_istrystate) === 1) out.push('试')
    if (flag(row.orderassociation_isdigitizing) === 1) out.push(text(row.orderassociation_launchdevice_guid) !== '' ? '口扫' : '设计')
    if (flag(row.orderassociation_isontime) === 1) out.push('准')
    const rework = flag(row.orderassociation_isreworkstatus)
    if (rework === 0) out.push('修')
    else if (rework === 1) out.push('重')
    return out
  }

  /** Not yet confirmed by the representative: status null (or absent) or 0. */
  awaitsConfirmation(row: OrderRow): boolean {
    const s = row.orderassociation_OnlineOrderSalesmanConfirmStatus
    return s === null || s === undefined || flag(s) === 0 || (s as unknown) === ''
  }

  field(row: OrderRow, key: keyof OrderRow): string {
    return text(row?.[key])
  }
}
