/*
 * Shows and edits the one bill search kept in the global data, with no copy of its own, so an edit
 * holds however the page is left. Each picker opens at the current value, waits for an answer and
 * writes only if there is one. The clinic and salesman choosers write their fields into the same
 * object.
 */
import { Page } from '../../core/page'
import {
  BILL_STATES,
  BILL_TYPES,
  billStateLabel,
  billStateOf,
  billTypeLabel,
  billTypeOf,
  stateAtPosition,
  typeAtPosition,
  type BillSearch,
} from '../../model/bill'
import { num, text } from '../../model/read'

/**
 * 2000 to 2050, so a year's position is the year minus 2000.
 */
export const YEARS = Array.from({ length: 51 }, (_, i) => String(2000 + i))
/**
 * Without leading zeros: March is '3', not '03'.
 */
export const MONTHS = Array.from({ length: 12 }, (_, i) => String(i + 1))

/** Edits the shared bill search in place; "查找" goes back and the inquiry queries with it. */
export default class BillSearchPage extends Page {
  override onLoad(): void {
    this.nav.setTitle('账单检索')
  }

  /**
   * Read anew at each use, because a newly opened inquiry replaces the object.
   */
  get search(): BillSearch {
    return this.globalData.billsearch
  }

  get typeLabel(): string {
    return billTypeLabel(this.search.type)
  }
  get stateLabel(): string {
    return billStateLabel(this.search.istype)
  }
  /** The clinic row shows with clinic bills, the salesman row with salesman bills. */
  get showsClinic(): boolean {
    // With no type chosen, billTypeOf gives null and neither row shows.
    return billTypeOf(this.search.type) === 0
  }
  get showsSalesman(): boolean {
    return billTypeOf(this.search.type) === 1
  }
  get year(): string {
    return text(this.search.year)
  }
  get smonth(): string {
    return text(this.search.smonth)
  }
  get emonth(): string {
    return text(this.search.emonth)
  }

  /** The type writes at once; the chosen clinic and salesman stay for when their type comes back. */
  async billtypepicker(): Promise<void> {
    const t = billTypeOf(this.search.type)
    // The list starts with "未选择", so type t sits at t + 1: type 0 opens at 1, and an answer of 2
    // means type 1.
    const i = await this.ui.pickSelector([...BILL_TYPES], t === null ? 0 : t + 1)
    if (i !== null) this.search.type = typeAtPosition(i)
  }

  hospitalclick(): void {
    this.nav.open('/pages/billcheck/billhospitalsearch?state=0&type=0')
  }

  businessclick(): void {
    this.nav.open('/pages/billcheck/billhospitalsearch?state=1')
  }

  async getYearDateTime(): Promise<void> {
    const at = YEARS.indexOf(this.year)
    // A year outside the list opens the picker at 2000.
    const i = await this.ui.pickSelector(YEARS, at < 0 ? 0 : at)
    if (i !== null && YEARS[i]) this.search.year = YEARS[i]
  }

  async getstartDateTime(): Promise<void> {
    const i = await this.ui.pickSelector(MONTHS, this.monthPosition(this.search.smonth))
    if (i !== null && MONTHS[i]) this.search.smonth = MONTHS[i]
  }

  async getendDateTime(): Promise<void> {
    const i = await this.ui.pickSelector(MONTHS, this.monthPosition(this.search.emonth))
    if (i !== null && MONTHS[i]) this.search.emonth = MONTHS[i]
  }

  async billstatepicker(): Promise<void> {
    // A state's number is its position as it stands, with 0 for none, so there is no shift as for
    // the type.
    const i = await this.ui.pickSelector([...BILL_STATES], billStateOf(this.search.istype) ?? 0)
    if (i !== null) this.search.istype = stateAtPosition(i)
  }

  confirmsearch(): void {
    this.nav.back()
  }

  private monthPosition(v: unknown): number {
    const m = num(v, 1)
    // '9' gives 8; 0, 13 or 2.5 gives 0, the position of January.
    return Number.isInteger(m) && m >= 1 && m <= 12 ? m - 1 : 0
  }
}
