import { Page } from '../../core/page'
import type { ListReloader, OrderFilterReceiver } from '../../core/receivers'
import { K } from '../../core/storageKeys'
import { orderNumberFromScan } from '../../model/clinic'
import { PagedList } from '../../model/pagedList'
import {
  badges,
  emptyFilter,
  cardButton,
  cardDate,
  filterFromRecord,
  openSearch,
  PAGE_SIZE,
  queryBody,
  scoreOf,
  SEARCH_PLACEHOLDER,
  statusWord,
  type OrderQueryFilter,
  type OrderSearchFilterRecord,
  type OrderSearchRow,
} from '../../model/orderQuery'
import { num, text } from '../../model/read'

export const FILTER_PAGE = '/pages/order/orderFilter'
export const DETAIL_PAGE = '/pages/orderDetail/orderDetail'
export const ORDER_FORM = '/pages/orderOnline/orderOnline'
export const REVIEW_TITLE = '订单评价'

/**
 * The order search: the factory's orders ten a page, by default those of the last seven
 * days, narrowed by a keyword, a scan or the filter page, each opening its detail (or the
 * order form, for an online order not received yet).
 */
export default class OrderSearch extends Page<{ type?: string }> implements ListReloader, OrderFilterReceiver {
  /** "search" when opened without a type; else the query as it came ("0", "review", ...). */
  type = 'search'
  /** The review mode: awaiting-review orders, no date range, cards without a tap. */
  review = false
  filter: OrderQueryFilter = emptyFilter()
  /** The date preset the filter page reported last; handed back when it opens again. */
  activeTab = 0
  readonly searchPlaceholder = SEARCH_PLACEHOLDER
  list: PagedList<OrderSearchRow>

  constructor(ctx: ConstructorParameters<typeof Page>[0]) {
    super(ctx)
    // PagedList drops a reply that a newer load superseded (keyword, filter, page 1 again).
    this.list = new PagedList<OrderSearchRow>({
      pageSize: PAGE_SIZE,
      fetch: (page) => this.post('/Order/Query', queryBody(page, this.filter)),
      onFailure: (f) => this.toast(f?.msg),
    })
  }

  override onLoad(query: { type?: string }): void {
    this.storage.set(K.OrderSearchFilter, null)
    // No clinic or doctor chip on the filter page's next opening.
    this.storage.set(K.customer, [])
    this.storage.set(K.doctorarray, [])
    const q = text(query?.type)
    this.type = q === '' ? 'search' : q
    const opening = openSearch(q, this.utils.getRencentDateScope(7))
    this.review = opening.review
    if (this.review) this.nav.setTitle(REVIEW_TITLE)
    this.filter = opening.filter
    this.storage.set(K.OrderSearchFilter, opening.seed)
    this.getData(1)
  }

  override onShow(): void {
    this.storage.remove(K.ActiveEditOrderDetail)
    this.storage.remove(K.ActiveOrderDetail)
  }

  override onReachBottom(): void {
    this.list.next()
  }

  /** Loads a page; the order form calls getData(1) when it closes after an edit. */
  getData(page?: number): Promise<void> {
    return this.list.load(num(page, 1))
  }

  get count(): number {
    return this.list.count
  }

  // --- keyword and scan

  setKeyword(v: unknown): void {
    this.filter.OrdeNumberOrPatient = text(v).trim()
  }

  searchKeyword(): void {
    this.getData(1)
  }

  async scanDeviceAction(): Promise<void> {
    let scanned: unknown
    try {
      scanned = (await this.device.scanCode())?.result
    } catch {
      return
    }
    if (typeof scanned !== 'string') return
    this.filter.OrdeNumberOrPatient = orderNumberFromScan(scanned)
    this.getData(1)
  }

  // --- the filter page

  openFilter(): void {
    this.nav.open(FILTER_PAGE + '?index=' + this.activeTab)
  }

  /** The filter page's whole filter: stored as it came, applied, page 1 again. */
  search(record: OrderSearchFilterRecord): void {
    this.storage.set(K.OrderSearchFilter, record as Record<string, unknown>)
    this.filter = filterFromRecord(record)
    this.getData(1)
  }

  setActiveTimeindex(index: number): void {
    this.activeTab = num(index, 0)
  }

  // --- opening an order

  /** A tap on a card; nothing in the review mode. */
  gotoDetail(row: OrderSearchRow): void {
    if (this.review) return
    this.openDetail(row)
  }

  /** "订单详情" of a shipped order without a score: the detail in every mode. */
  gotoReview(row: OrderSearchRow): void {
    this.openDetail(row)
  }

  /** "修改订单": the order form in edit mode. */
  editAction(row: OrderSearchRow): void {
    this.storage.set(K.ActiveEditOrderDetail, row as Record<string, unknown>)
    this.nav.open(ORDER_FORM + '?id=' + encodeURIComponent(text(row?.orderassociation_guid)))
  }

  /** The button at the bottom right of a card. */
  tapButton(row: OrderSearchRow): void {
    const b = cardButton(row)
    if (b === 'edit') this.editAction(row)
    else if (b === 'review') this.gotoReview(row)
    else if (b === 'detail') this.gotoDetail(row)
  }

  private openDetail(row: OrderSearchRow): void {
    this.storage.set(K.ActiveOrderDetail, row as Record<string, unknown>)
    this.nav.open(DETAIL_PAGE + '?id=' + encodeURIComponent(text(row?.orderassociation_guid)))
  }

  // --- what a card shows

  status(row: OrderSearchRow) {
    return statusWord(row)
  }

  badges(row: OrderSearchRow) {
    return badges(row)
  }

  date(row: OrderSearchRow) {
    return cardDate(row)
  }

  score(row: OrderSearchRow): number | null {
    return scoreOf(row)
  }

  /** The label of the card's button, "" for none. */
  buttonText(row: OrderSearchRow): string {
    const b = cardButton(row)
    return b === 'edit' ? '修改订单' : b === null ? '' : '订单详情'
  }

  field(row: OrderSearchRow, key: keyof OrderSearchRow): string {
    return text(row?.[key])
  }
}
