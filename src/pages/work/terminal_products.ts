import type { AppContext } from '../../core/context'
import { Page } from '../../core/page'
import { routePicker } from '../../core/routePicker'
import { PagedList } from '../../model/pagedList'
import { clientUsageRequest, initialUsageDates, USAGE_PAGE_SIZE, usageCard } from '../../model/productUsage'
import { ROUTE_POLICIES, type SalesRoutePicker } from '../../model/salesRoute'

export const DATE_BOUNDS = { startDate: '1990-01-01', endDate: '2050-01-01' }

/** The clinics' use of the mobile ordering channels, 15 clinics a page, by route and dates. */
export default class TerminalProducts extends Page {
  readonly startDate = DATE_BOUNDS.startDate
  readonly endDate = DATE_BOUNDS.endDate
  picker: SalesRoutePicker
  /** The route the next list load sends. */
  salesRoute: string[] = []
  ywsdate = ''
  ywedata = ''
  list: PagedList<Record<string, any>>

  constructor(ctx: AppContext) {
    super(ctx)
    this.picker = routePicker(this, ROUTE_POLICIES.productUsage)
    this.list = new PagedList({
      pageSize: USAGE_PAGE_SIZE,
      fetch: async (page) => {
        this.ui.showLoading({ title: this.config.loadingTip, mask: true })
        try {
          return await this.post('/Customer/ClientUsage', clientUsageRequest(this, page))
        } finally {
          this.ui.hideLoading()
        }
      },
      onFailure: (f) => this.toast(f.msg),
    })
  }

  override onLoad(): void {
    // A pick at the end of a line narrows the list at once (set here, on the page the view draws).
    this.picker.hooks = { onPick: () => this.Start_query() }
    Object.assign(this, initialUsageDates(new Date()))
    this.picker.onLoad()
    // The list follows the line the restored tree shows chosen.
    this.salesRoute = this.picker.selection()
  }

  override onShow(): void {
    this.picker.onShow()
    this.getCustomer(1)
  }

  override onReachBottom(): void {
    this.list.next()
  }

  getCustomer(page = 1): Promise<void> {
    return this.list.load(page)
  }

  get cards() {
    return this.list.dataList.map(usageCard)
  }

  async pick(which: 'ywsdate' | 'ywedata'): Promise<void> {
    const v = await this.ui.pickDate({ fields: 'day', value: this[which], start: this.startDate, end: this.endDate })
    if (typeof v === 'string' && v !== '') this[which] = v
  }

  /** "确定": the chosen route, the tree kept for the next visit, the list from page 1. */
  suretime(): void {
    this.salesRoute = this.picker.selection()
    this.picker.keepTree()
    this.getCustomer(1)
  }

  /** A child picked at the end of a line: the list narrows to it; nothing is stored. */
  Start_query(): void {
    this.salesRoute = this.picker.selection()
    this.getCustomer(1)
  }
}
