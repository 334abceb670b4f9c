import type { AppContext } from '../../core/context'
import { Page } from '../../core/page'
import { routePicker } from '../../core/routePicker'
import { K } from '../../core/storageKeys'
import { dayText } from '../../model/reportDates'
import { ListStatus } from '../../model/pagedList'
import { list } from '../../model/read'
import {
  initialSalesFilter,
  salesChart,
  salesOverviewRequest,
  salesTableRow,
  toggleCondition,
  TOO_MANY_PERIODS,
  BY_MONTH,
  REWORK_CONDITIONS,
  STATISTICS,
  TIME_STANDARDS,
  type ColumnChartData,
  type SalesOverviewFilter,
} from '../../model/salesOverview'
import { ROUTE_POLICIES, type SalesRoutePicker } from '../../model/salesRoute'
import { Sequence } from '../../model/sequence'

export const CANVAS_ID = 'canvasColumn'
export const MONTH_BOUNDS = { start: '1990-01', end: '2050-01' }
export const DAY_START = '2020-01-01'
/** The limit toast waits this long and then shows for as long. */
export const LIMIT_TOAST_MS = 2000

/**
 * Sales by month or by day as a column chart and a table, narrowed by route, time
 * standard and rework condition. Only showing the page and "确定" query.
 */
export default class SalesOverview extends Page {
  readonly timeStandards = TIME_STANDARDS
  readonly statistics = STATISTICS
  readonly conditions = REWORK_CONDITIONS
  readonly dayStart = DAY_START

  picker: SalesRoutePicker
  filter: SalesOverviewFilter
  /** The day pickers' upper bound: today, set at load. */
  nyrendDate = ''
  /** The `data` of the last successful reply. */
  rows: unknown[] = []
  /** The newest query: a failed one keeps the figures and says why. */
  status = new ListStatus()
  /** The figures of the last drawing, and a counter the chart redraws on. */
  chart: ColumnChartData | null = null
  drawing = 0

  private queries = new Sequence()
  private limitTimer: ReturnType<typeof setTimeout> | null = null

  constructor(ctx: AppContext) {
    super(ctx)
    this.filter = initialSalesFilter(new Date())
    this.picker = routePicker(this, ROUTE_POLICIES.salesOverview)
  }

  override onLoad(): void {
    const now = new Date()
    this.filter = initialSalesFilter(now)
    this.nyrendDate = dayText(now)
    this.picker.onLoad()
  }

  override onShow(): void {
    this.picker.onShow()
    this.suretime()
  }

  override onHide(): void {
    this.cancelLimitToast()
  }

  override onUnload(): void {
    this.cancelLimitToast()
    this.queries.cancel()
  }

  get byMonth(): boolean {
    return this.filter.time_type_index === BY_MONTH
  }

  /** The table's first column. */
  get periodHead(): string {
    return this.byMonth ? '月份' : '日期'
  }

  /** Under the table: why the figures could not be loaded. */
  get footer(): string {
    return this.status.footer(this.rows.length, '')
  }

  get tableRows() {
    return this.rows.map(salesTableRow)
  }

  bindtime_standard(i: number): void {
    this.filter.ywworkindextime_standard = i
  }

  bindtime_type(i: number): void {
    this.filter.time_type_index = i
  }

  bindcondition(i: number): void {
    this.filter.rSelect = toggleCondition(this.filter.rSelect, i)
  }

  bindDateChangeStart(v: string): void {
    this.filter.ywsdate = v
  }
  bindDateChangeEnd(v: string): void {
    this.filter.ywedata = v
  }
  bindnyrDateChangeStart(v: string): void {
    this.filter.nyrsdate = v
  }
  bindnyrDateChangeEnd(v: string): void {
    this.filter.nyredate = v
  }

  /** Opens the picker of one range end; a pick only changes the field. */
  async pick(which: 'ywsdate' | 'ywedata' | 'nyrsdate' | 'nyredate'): Promise<void> {
    const month = which === 'ywsdate' || which === 'ywedata'
    const v = await this.ui.pickDate({
      fields: month ? 'month' : 'day',
      value: this.filter[which],
      start: month ? MONTH_BOUNDS.start : DAY_START,
      end: month ? MONTH_BOUNDS.end : this.nyrendDate,
    })
    if (typeof v !== 'string' || v === '') return
    if (which === 'ywsdate') this.bindDateChangeStart(v)
    else if (which === 'ywedata') this.bindDateChangeEnd(v)
    else if (which === 'nyrsdate') this.bindnyrDateChangeStart(v)
    else this.bindnyrDateChangeEnd(v)
  }

  /** Stores the filters with the route selection and queries. */
  suretime(): void {
    this.filter.salesRoute = this.picker.selection()
    this.picker.keepTree()
    const f = this.filter
    this.storage.set(K.ywworkindextime_standard3, f.ywworkindextime_standard)
    this.storage.set(K.time_type_index3, f.time_type_index)
    this.storage.set(K.ywsdate3, f.ywsdate)
    this.storage.set(K.ywedata3, f.ywedata)
    this.storage.set(K.nyrendDate3, this.nyrendDate)
    this.storage.set(K.nyrsdate3, f.nyrsdate)
    this.storage.set(K.nyredate3, f.nyredate)
    this.storage.set(K.rSelect, [...f.rSelect])
    this.getServerData()
  }

  async getServerData(): Promise<void> {
    this.cancelLimitToast()
    // The reply is read with the filter its request went out with.
    const sent: SalesOverviewFilter = { ...this.filter, rSelect: [...this.filter.rSelect], salesRoute: [...this.filter.salesRoute] }
    const current = this.queries.next()
    const reply = await this.callList(this.status, this.post('/Sales/SalesOverview', salesOverviewRequest(sent)), { current })
    if (!reply) return
    this.rows = list(reply.data)
    const chart = salesChart(sent, reply.data)
    if (chart.kind === 'tooMany') {
      this.limitTimer = setTimeout(() => {
        this.limitTimer = null
        this.utils.toast(TOO_MANY_PERIODS, 'none', LIMIT_TOAST_MS)
      }, LIMIT_TOAST_MS)
      return
    }
    this.showColumn(CANVAS_ID, chart.data)
  }

  /** Hands the figures to the chart on the canvas; every drawing is a new chart. */
  showColumn(_canvas: string, data: ColumnChartData): void {
    this.chart = data
    this.drawing++
  }

  private cancelLimitToast(): void {
    if (this.limitTimer) clearTimeout(this.limitTimer)
    this.limitTimer = null
  }
}
