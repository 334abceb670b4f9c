/*
 * Shows the dashboard's sales, order, finance and customer figures and opens the matching page
 * when a tile is tapped. Loading hangs on a stored flag: onLoad sets it once the sign-in guard
 * passes, and onShow clears it and starts six independent loaders, so a plain return to the tab
 * loads nothing. Another page can ask for fresh figures by setting the flag to 1, while a
 * pull-down skips the flag altogether. Tiles hold functions that read the page's fields, so they
 * need no update when a reply arrives.
 */
import { Page } from '../../core/page'
import { signInGuard } from '../../core/guard'
import type { AppContext } from '../../core/context'
import type { Failure } from '../../core/request'
import { CUSTOMER_TILES, CustomerAnalysisLoaders, customerListUrl } from '../../core/customerLoaders'
import { checkUpgrade, newUpgradeState, type UpgradeState } from '../../core/upgrade'
import { K } from '../../core/storageKeys'

/**
 * The position in this list is also the type sent to the server, so the order must not change.
 */
export const SALE_TYPES = ['按收模时间统计', '按发货时间统计']

/** A figure as the server sent it: a number or a text; anything else counts as 0. */
export function figure(v: unknown): number | string {
  // NaN and the infinities count as 0.
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  // Blank text counts as 0, but other text passes through unparsed: '1,200.00' stays as it is.
  // Code using a figure must therefore not assume it can calculate with it.
  if (typeof v === 'string') return v.trim() === '' ? 0 : v
  return 0
}

/**
 * A tile leads somewhere either by its id or by its method; when both are set, the id wins.
 */
export interface Tile {
  picture: string
  label: string
  /** Reads the figure from the (reactive) page, so the view follows it. */
  value: (p: Index) => number | string
  suffix?: string
  /**
   * The type also admits plain fields of the page, so tap checks that it really found a function.
   */
  method?: keyof Index
  /** Customer tiles open the customer list with this id. */
  id?: number
}

export default class Index extends Page {
  /**
   * Index into SALE_TYPES, held to 0 or 1 by saletypepicker.
   */
  saleType = 0
  readonly saleTypes = SALE_TYPES

  // Sales figures
  br: number | string = 0
  brfs: number | string = 0
  by: number | string = 0
  byfs: number | string = 0
  /**
   * Always text, unlike the other figures, and '0%' when the server sends nothing usable.
   */
  zzl = '0%'

  // Order figures
  Image: number | string = 0
  Rework: number | string = 0
  Production: number | string = 0
  NewCustomer: number | string = 0
  Abnormal: number | string = 0
  Delay: number | string = 0

  // Finance figures
  dqr: number | string = 0
  dsh: number | string = 0
  wjs: number | string = 0
  yfhdsh: number | string = 0

  customers: CustomerAnalysisLoaders
  upgrade: UpgradeState = newUpgradeState()
  /**
   * Null while no pull-down is waiting to be stopped.
   */
  private pullTimer: ReturnType<typeof setTimeout> | null = null

  constructor(ctx: AppContext) {
    super(ctx)
    // The field initialisers, customerTiles among them, have already run by now. That works
    // because the tiles read customers only when a figure is asked for.
    this.customers = new CustomerAnalysisLoaders(ctx)
  }

  get saleTypeText(): string {
    return '>>>' + (this.saleTypes[this.saleType] ?? '')
  }

  /**
   * Each method name must match a method of this page that takes no arguments, since tap calls it
   * by that name.
   */
  readonly orderTiles: Tile[] = [
    { picture: 'scorder.png', label: '生产中的订单:', value: (p) => p.Production, method: 'goscz_orders' },
    { picture: 'fgorder.png', label: '返工订单:', value: (p) => p.Rework, method: 'gofg_orders' },
    { picture: 'upimg.png', label: '待上传图片:', value: (p) => p.Image, method: 'gouploadpic' },
    { picture: 'yworder.png', label: '延误的订单:', value: (p) => p.Delay, method: 'goyw_orders' },
    { picture: 'ycorder.png', label: '异常订单:', value: (p) => p.Abnormal, method: 'goyc_orders' },
    { picture: 'xkh.png', label: '新客户订单:', value: (p) => p.NewCustomer, method: 'goxkh_orders' },
  ]

  readonly customerTiles: Tile[] = CUSTOMER_TILES.map((c) => ({
    picture: c.picture,
    label: c.label,
    // The count comes from the loaders' object, not from a field of the page.
    value: (p: Index) => c.count(p.customers),
    suffix: '个',
    id: c.id,
  }))

  readonly financeTiles: Tile[] = [
    { picture: 'dshor.png', label: '待收货订单:', value: (p) => p.yfhdsh, method: 'dshorderclick' },
    { picture: 'dsh.png', label: '待审核账单:', value: (p) => p.dsh, method: 'dshbillclick' },
    { picture: 'wjs.png', label: '未结算账单:', value: (p) => p.wjs, method: 'wjsbillclick' },
    { picture: 'dqr.png', label: '待确认账单:', value: (p) => p.dqr, method: 'dqrbillclick' },
  ]

  override onLoad(): void {
    this.showShareMenu()
    // Without a token the flag stays unset, so the onShow that follows loads nothing while the
    // guard leads to the sign-in page after 500 ms.
    if (!signInGuard(this.ctx, 500)) return
    this.storage.set(K.isindexrefresh, 1)
  }

  override onShow(): void {
    // Not awaited, so the figures do not wait for the upgrade check.
    void checkUpgrade(this.ctx, this.upgrade)
    // The loose comparison also accepts the text '1'.
    if (this.storage.get(K.isindexrefresh) == 1) {
      // Cleared before the replies arrive, so a failed load is not repeated on the next show; the
      // user can pull down instead.
      this.storage.set(K.isindexrefresh, 0)
      this.reloadAll()
    }
  }

  override onPullDownRefresh(): void {
    this.reloadAll()
    // A second pull restarts the wait: pulls at 0 and 600 ms end the indicator at 1600 ms, not at
    // 1000.
    if (this.pullTimer) clearTimeout(this.pullTimer)
    // The time is fixed and does not depend on the replies, which still apply when they come
    // later.
    this.pullTimer = setTimeout(() => {
      this.pullTimer = null
      this.ui.stopPullDownRefresh()
    }, 1000)
  }

  override onUnload(): void {
    // Keeps the callback from running after the page is gone.
    if (this.pullTimer) clearTimeout(this.pullTimer)
    this.pullTimer = null
  }

  /** All six loaders at once; each applies its own reply when it comes. */
  reloadAll(): Promise<void[]> {
    return Promise.all([
      this.getsaledata(),
      this.getOrderdataNew(),
      this.getCaiwudata(),
      this.customers.CustomerAnalysis(),
      this.customers.CustomerData(),
      this.customers.GetNoCooperationClient(),
    ])
  }

  /**
   * Shared by the page's own three loaders. It handles the failure here, so their promises still
   * resolve, and the old figures stay.
   */
  private failed(err: Failure): void {
    this.ui.hideLoading()
    this.toast(err?.msg)
  }

  getsaledata(): Promise<void> {
    return this.get('/Warehouse/GetIndexSalesData', { type: this.saleType }).then(
      (reply) => {
        // A reply without data becomes an empty record, which sets the figures to 0 rather than
        // keeping the old ones.
        const d: any = reply.data ?? {}
        this.br = figure(d.br)
        this.brfs = figure(d.brfs)
        this.by = figure(d.by)
        this.byfs = figure(d.byfs)
        // A number is turned into text without a percent sign, so 12.5 gives '12.5'.
        this.zzl = typeof d.zzl === 'string' ? d.zzl : typeof d.zzl === 'number' && Number.isFinite(d.zzl) ? String(d.zzl) : '0%'
      },
      (err: Failure) => this.failed(err),
    )
  }

  getOrderdataNew(): Promise<void> {
    // The page has one indicator, which the finance loader also shows; the first of them to settle
    // hides it.
    this.loading(this.config.loadingTip)
    return this.post('/Basic/HomeNotice', {}).then(
      (reply) => {
        const d: any = reply.data ?? {}
        this.ui.hideLoading()
        this.Image = figure(d.Image)
        this.Rework = figure(d.Rework)
        this.Production = figure(d.Production)
        this.NewCustomer = figure(d.NewCustomer)
        this.Abnormal = figure(d.Abnormal)
        this.Delay = figure(d.Delay)
      },
      (err: Failure) => this.failed(err),
    )
  }

  getCaiwudata(): Promise<void> {
    this.loading(this.config.loadingTip)
    return this.get('/Warehouse/GetIndexFinanceData').then(
      (reply) => {
        const d: any = reply.data ?? {}
        this.ui.hideLoading()
        this.dqr = figure(d.dqr)
        this.dsh = figure(d.dsh)
        this.wjs = figure(d.wjs)
        this.yfhdsh = figure(d.yfhdsh)
      },
      (err: Failure) => this.failed(err),
    )
  }

  /** Opens the statistic-basis choice. */
  async chooseSaleType(): Promise<void> {
    const i = await this.ui.pickSelector(this.saleTypes, this.saleType)
    if (i !== null) this.saletypepicker(i)
  }

  /** A statistic basis was chosen: only the sales figures reload. */
  saletypepicker(index: number): Promise<void> {
    const i = Math.floor(Number(index))
    // Anything but 1 falls back to 0: 1.7 is floored to 1, while 5 or NaN gives 0.
    this.saleType = i === 1 ? 1 : 0
    return this.getsaledata()
  }

  figureOf(t: Tile): number | string {
    return t.value(this)
  }

  tap(t: Tile): void {
    // Compared with undefined because 0 is a valid id; a plain truth test would miss that tile.
    if (t.id !== undefined) return this.openCustomers(t.id)
    const m = t.method ? this[t.method] : undefined
    // Taking the method out of the page loses its receiver, so the page is passed back in as this.
    if (typeof m === 'function') (m as () => void).call(this)
  }

  openCustomers(id: number): void {
    this.nav.open(customerListUrl(id))
  }

  Order_inquiry() {
    this.nav.open('/pages/order/orderSearch')
  }
  /**
   * The order methods differ only in the type they pass, which selects the orders the search opens
   * with.
   */
  goscz_orders() {
    this.nav.open('/pages/order/orderSearch?type=0')
  }
  gofg_orders() {
    this.nav.open('/pages/order/orderSearch?type=3')
  }
  gouploadpic() {
    this.nav.open('/pages/upload/upload')
  }
  goyw_orders() {
    this.nav.open('/pages/order/orderSearch?type=2')
  }
  goyc_orders() {
    this.nav.open('/pages/order/orderSearch?type=11')
  }
  goxkh_orders() {
    this.nav.open('/pages/order/orderSearch?type=17')
  }
  dshorderclick() {
    this.nav.open('/pages/delivery/deliveryconfirmindex')
  }
  /**
   * The three bill tiles share one target, so their separate methods open the same address.
   */
  dshbillclick() {
    this.nav.open('/pages/billcheck/billcheckinquiry')
  }
  wjsbillclick() {
    this.nav.open('/pages/billcheck/billcheckinquiry')
  }
  dqrbillclick() {
    this.nav.open('/pages/billcheck/billcheckinquiry')
  }
}
