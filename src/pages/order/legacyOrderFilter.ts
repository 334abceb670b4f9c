import type { AppContext } from '../../core/context'
import { legacyClient, type LegacyClient } from '../../core/legacy'
import { Page } from '../../core/page'
import { K, type StorageKey } from '../../core/storageKeys'
import type { RoutePolicy, SalesRoutePicker } from '../../model/salesRoute'
import { markRaw } from 'vue'

export const CLINIC_CHOOSER = '/pages/order/Select_hospital'
export const TIME_STANDARDS = ['收模时间', '发货时间', '预交货时间'] as const
export const CONDITIONS = [
  '所有订单',
  '生产中',
  '已发货',
  '异常订单',
  '返工单',
  '试戴单',
  '延误订单',
  '取消制作',
  '退货订单',
  '代问中',
  '退模订单',
  '已暂停制作',
] as const
export const PRESETS = [
  { text: '近一周', days: 7 },
  { text: '近一个月', days: 30 },
  { text: '近三个月', days: 90 },
] as const
/** The range a filter opens with: the last 30 days. */
export const START_DAYS = 30
export const DATE_MIN = '1990-01-01'
export const DATE_MAX = '2050-01-01'

/** Where "立即查询" leaves the choices of one filter page. */
export interface LegacyFilterKeys {
  route: StorageKey<number>
  timeStandard: StorageKey<number>
  condition: StorageKey<number>
  start: StorageKey<string>
  end: StorageKey<string>
}

export const FILTER_KEYS = {
  inquiry: {
    route: K.ddindexSales_route,
    timeStandard: K.ddindextime_standard,
    condition: K.ddindexcondition,
    start: K.ddsdate,
    end: K.ddedata,
  },
  abnormal: {
    route: K.ycddindexSales_route,
    timeStandard: K.ycddindextime_standard,
    condition: K.ycddindexcondition,
    start: K.ycddsdate,
    end: K.ycddedata,
  },
  delayed: {
    route: K.ywddindexSales_route,
    timeStandard: K.ywddindextime_standard,
    condition: K.ywddindexcondition,
    start: K.ywddsdate,
    end: K.ywddedata,
  },
} satisfies Record<string, LegacyFilterKeys>

/**
 * The older order filters: a route tree on the legacy handler, a time standard, a date
 * range and a condition, left in storage by "立即查询". The full form adds a patient field,
 * the customer chips and the range presets.
 */
export abstract class LegacyOrderFilter extends Page {
  abstract readonly full: boolean
  protected abstract readonly keys: LegacyFilterKeys
  readonly timeStandards = TIME_STANDARDS
  readonly conditions = CONDITIONS
  readonly presets = PRESETS

  /** Typed but read by nothing. */
  patientName = ''
  startDate = ''
  endDate = ''
  timeIndex = 0
  conditionIndex: number
  /** The route travels as an index that is always 0. */
  readonly routeIndex = 0
  /** The marked preset; -1 none. */
  presetIndex = 0
  readonly legacy: LegacyClient
  route: SalesRoutePicker

  constructor(ctx: AppContext, policy: RoutePolicy, condition: number) {
    super(ctx)
    this.conditionIndex = condition
    this.legacy = markRaw(legacyClient(ctx))
    this.route = this.legacy.routePicker(policy, { writeToken: () => this.legacy.writeToken() })
  }

  override onLoad(): void {
    this.startDate = this.daysBack(START_DAYS)
    this.endDate = this.daysBack(0)
  }

  // Every show writes the token and rebuilds the tree, so a selection does not survive a visit elsewhere.
  override onShow(): void {
    this.route.onShow()
  }

  /** The date of the moment n × 24 hours before now, zero-padded. */
  private daysBack(n: number): string {
    return this.utils.getRencentDate(-n)
  }

  setPatientName(v: unknown): void {
    this.patientName = typeof v === 'string' ? v : ''
  }

  chooseTimeStandard(i: number): void {
    if (i >= 0 && i < TIME_STANDARDS.length) this.timeIndex = i
  }

  chooseCondition(i: number): void {
    if (i >= 0 && i < CONDITIONS.length) this.conditionIndex = i
  }

  /** A tap on a preset: marks it and moves the start back, or unmarks it; the end becomes today. */
  choosePreset(i: number): void {
    const preset = PRESETS[i]
    if (!preset) return
    if (this.presetIndex === i) this.presetIndex = -1
    else {
      this.presetIndex = i
      this.startDate = this.daysBack(preset.days)
    }
    this.endDate = this.daysBack(0)
  }

  async pickStart(): Promise<void> {
    const v = await this.ui.pickDate({ fields: 'day', value: this.startDate, start: DATE_MIN, end: DATE_MAX })
    if (typeof v === 'string' && v !== '') this.startDate = v
  }

  async pickEnd(): Promise<void> {
    const v = await this.ui.pickDate({ fields: 'day', value: this.endDate, start: DATE_MIN, end: DATE_MAX })
    if (typeof v === 'string' && v !== '') this.endDate = v
  }

  /** "全部客户": the clinic chooser, which hands nothing back. */
  allCustomers(): void {
    this.nav.open(CLINIC_CHOOSER)
  }

  /** "选择客户" has no action. */
  chooseCustomer(): void {}

  /** "立即查询": the choices into storage, and back. */
  query(): void {
    const k = this.keys
    this.storage.set(k.route, this.routeIndex)
    this.storage.set(k.timeStandard, this.timeIndex)
    this.storage.set(k.condition, this.conditionIndex)
    this.storage.set(k.start, this.startDate)
    this.storage.set(k.end, this.endDate)
    this.nav.back()
  }
}
