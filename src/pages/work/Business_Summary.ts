import type { AppContext } from '../../core/context'
import { Page } from '../../core/page'
import { routePicker } from '../../core/routePicker'
import { type StorageKey } from '../../core/storageKeys'
import {
  effectiveWay,
  readSummaryFilter,
  SUMMARY_CONDITIONS,
  SUMMARY_TIME_STANDARDS,
  SUMMARY_WAYS,
  WORK_KINDS,
  type SummaryFilter,
} from '../../model/businessSummary'
import { ROUTE_POLICIES, type SalesRoutePicker } from '../../model/salesRoute'
import { SUMMARY_KEYS } from './mainBusiness_Summary'

export const DATE_BOUNDS = { start: '1990-01-01', end: '2050-01-01' }

/**
 * The business summary's filter: every choice stays on the page until "立即查询"
 * stores them all and goes back to the result page, which then queries.
 */
export default class BusinessSummary extends Page {
  readonly conditionsList = SUMMARY_CONDITIONS
  readonly timeStandards = SUMMARY_TIME_STANDARDS
  readonly workKinds = WORK_KINDS

  picker: SalesRoutePicker
  filter: SummaryFilter

  constructor(ctx: AppContext) {
    super(ctx)
    this.picker = routePicker(this, ROUTE_POLICIES.businessSummaryFilter)
    this.filter = this.stored()
  }

  private stored(): SummaryFilter {
    return readSummaryFilter((k) => this.storage.get(SUMMARY_KEYS[k] as StorageKey<unknown>), new Date())
  }

  override onLoad(): void {
    this.filter = this.stored()
    this.picker.onLoad()
  }

  override onShow(): void {
    this.picker.onShow()
  }

  /** The ways the chosen condition offers. */
  get ways(): readonly string[] {
    return SUMMARY_WAYS[this.filter.ywindexSummary_conditions]
  }

  /** The way highlighted: the one the summary will use. */
  wayChosen(i: number): boolean {
    return effectiveWay(this.filter.ywindexSummary_conditions, this.filter.ywindexSummary_method) === i
  }

  /** A new condition keeps the way's position. */
  chooseCondition(i: number): void {
    this.filter.ywindexSummary_conditions = i
  }
  chooseWay(i: number): void {
    this.filter.ywindexSummary_method = i
  }
  chooseTimeStandard(i: number): void {
    this.filter.ywworkindextime_standard = i
  }
  chooseWorkKind(i: number): void {
    this.filter.ywworkindexcondition = i
  }

  async pick(which: 'ywsdate' | 'ywedata'): Promise<void> {
    const v = await this.ui.pickDate({ fields: 'day', value: this.filter[which], ...DATE_BOUNDS })
    if (typeof v === 'string' && v !== '') this.filter[which] = v
  }

  /** Stores the tree, its selected line and every filter value, then goes back. */
  Start_query(): void {
    this.filter.indexSales_route = this.picker.selection()
    this.picker.keepTree()
    for (const [k, key] of Object.entries(SUMMARY_KEYS) as [keyof SummaryFilter, StorageKey<unknown>][]) {
      const v = this.filter[k]
      this.storage.set(key, Array.isArray(v) ? [...v] : v)
    }
    this.nav.back()
  }
}
