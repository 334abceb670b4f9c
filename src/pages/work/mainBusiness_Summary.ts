/*
 * Shows sales figures as cards, per customer or per product category. Loading seeds the stored
 * filter; each show then reads it back into one snapshot, which decides the mode and the way the
 * cards are built and goes into the requests. Customers come through a paged list that grows at
 * the page bottom, products through a single query that replaces them all. The seeding has to come
 * before the first show, since that show reads what was stored.
 */
import type { AppContext } from '../../core/context'
import { Page } from '../../core/page'
import { K, type StorageKey } from '../../core/storageKeys'
import {
  accordingHospitalRequest,
  accordingProductRequest,
  BY_CUSTOMER,
  CUSTOMER_PAGE_SIZE,
  customerCard,
  effectiveWay,
  productCard,
  readSummaryFilter,
  summarySeed,
  type SummaryFilter,
  type SummaryKey,
} from '../../model/businessSummary'
import { ListStatus, PagedList } from '../../model/pagedList'
import { records } from '../../model/read'
import { Sequence } from '../../model/sequence'

/** Storage keys of the business summary's filter, by field. */
export const SUMMARY_KEYS = {
  ywindexSummary_conditions: K.ywindexSummary_conditions,
  ywindexSummary_method: K.ywindexSummary_method,
  ywworkindextime_standard: K.ywworkindextime_standard,
  ywsdate: K.ywsdate,
  ywedata: K.ywedata,
  ywworkindexcondition: K.ywworkindexcondition,
  indexSales_route: K.indexSales_route,
} as const

/**
 * The business summary by customer (five customers a page) or by product category,
 * queried with the filter kept in storage each time the page shows.
 */
export default class MainBusinessSummary extends Page {
  /** 0 by customer, 1 by product; taken from the stored filter at each show. */
  mode = BY_CUSTOMER
  /**
   * Derived from the mode and the stored method through `effectiveWay`, so it can differ from the
   * stored value.
   */
  way = 0
  customers: PagedList<Record<string, any>>
  products: Record<string, any>[] = []
  /** The newest product query: a failed one keeps the cards and says why. */
  productStatus = new ListStatus()

  /**
   * Snapshot taken at each show. Later customer pages reuse it, so they match page 1 even if
   * storage changes meanwhile.
   */
  private filter: SummaryFilter | null = null
  private productQueries = new Sequence()

  constructor(ctx: AppContext) {
    super(ctx)
    this.customers = new PagedList({
      pageSize: CUSTOMER_PAGE_SIZE,
      // The filter is looked up at each fetch, not when the list is built, as the constructor runs
      // before any filter has been read.
      fetch: (page) => this.withLoading(this.post('/Sales/AccordingHospital', accordingHospitalRequest(this.currentFilter(), page))),
      onFailure: (f) => this.toast(f.msg),
    })
  }

  /**
   * The `finally` hides the indicator on failure too; the error still reaches the caller.
   */
  private async withLoading<T>(request: Promise<T>): Promise<T> {
    this.ui.showLoading({ title: this.config.loadingTip, mask: true })
    try {
      return await request
    } finally {
      this.ui.hideLoading()
    }
  }

  private read(key: SummaryKey): unknown {
    return this.storage.get(SUMMARY_KEYS[key] as StorageKey<unknown>)
  }

  /**
   * Before the first show there is no snapshot, so the filter is read from storage on the spot.
   */
  private currentFilter(): SummaryFilter {
    return this.filter ?? readSummaryFilter((k) => this.read(k), new Date())
  }

  /**
   * The seed is told whether a route tree is held: `Sales_data` must have been written and be a
   * non-empty array. Only the fields the seed returns are stored.
   */
  override onLoad(): void {
    const seed = summarySeed(
      (k) => this.read(k),
      this.storage.written(K.Sales_data) && treeHeld(this.storage.get(K.Sales_data)),
      new Date(),
    )
    for (const [k, v] of Object.entries(seed) as [SummaryKey, unknown][]) this.storage.set(SUMMARY_KEYS[k] as any, v)
  }

  override onShow(): void {
    this.filter = readSummaryFilter((k) => this.read(k), new Date())
    this.mode = this.filter.ywindexSummary_conditions
    this.way = effectiveWay(this.mode, this.filter.ywindexSummary_method)
    if (this.mode === BY_CUSTOMER) this.customerdata(1)
    else this.classdata()
  }

  /**
   * Products arrive in one reply, so reaching the bottom loads nothing in that mode.
   */
  override onReachBottom(): void {
    if (this.mode === BY_CUSTOMER) this.customers.next()
  }

  customerdata(page: number): Promise<void> {
    return this.customers.load(page)
  }

  async classdata(): Promise<void> {
    // Taken before the request goes out, so that a reply can be told from that of a newer query.
    const current = this.productQueries.next()
    const reply = await this.callList(
      this.productStatus,
      this.post('/Sales/AccordingProduct', accordingProductRequest(this.currentFilter())),
      {
        current,
      },
    )
    // Without a usable reply the earlier cards stay.
    if (!reply) return
    this.products = records(reply.data)
  }

  bindfilter(): void {
    this.nav.open('/pages/work/Business_Summary')
  }

  get customerCards() {
    return this.customers.dataList.map((r) => customerCard(r, this.way))
  }

  get productCards() {
    return this.products.map((r) => productCard(r, this.way))
  }

  get footer(): string {
    if (this.mode === BY_CUSTOMER) return this.customers.footer
    return this.productStatus.footer(this.products.length)
  }
}

function treeHeld(v: unknown): boolean {
  return Array.isArray(v) && v.length > 0
}
