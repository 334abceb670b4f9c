/*
 * Holds the rework filter while the user edits it. The page loads a copy of the stored choices,
 * the bind handlers change that copy, and `Start_query` writes it back and returns to the result
 * page, which reads storage again when it shows. Leaving any other way drops the edits.
 */
import type { AppContext } from '../../core/context'
import { Page } from '../../core/page'
import { routePicker } from '../../core/routePicker'
import {
  readReworkFilter,
  REWORK_CONDITIONS,
  REWORK_MODES,
  REWORK_STANDARDS,
  REWORK_TIME_STANDARDS,
  switchMode,
  tapStandard,
  type ReworkFilter,
  type ReworkKey,
} from '../../model/reworkAnalysis'
import { ROUTE_POLICIES, type SalesRoutePicker } from '../../model/salesRoute'
import { REWORK_KEYS } from './Rework'

export const DATE_BOUNDS = { start: '1990-01-01', end: '2050-01-01' }

/** The rework filter: choices stay on the page until "立即查询" stores them all and goes back. */
export default class ReworkAnalysis extends Page {
  readonly modes = REWORK_MODES
  readonly timeStandards = REWORK_TIME_STANDARDS
  readonly conditions = REWORK_CONDITIONS
  picker: SalesRoutePicker
  /**
   * The page's working copy; nothing here reaches storage before `Start_query`.
   */
  filter: ReworkFilter

  constructor(ctx: AppContext) {
    super(ctx)
    this.picker = routePicker(this, ROUTE_POLICIES.reworkFilter)
    // Filled here already, so that `standards` has a mode to read before `onLoad` runs.
    this.filter = this.stored()
  }

  private stored(): ReworkFilter {
    return readReworkFilter((k) => this.storage.get(REWORK_KEYS[k]), new Date())
  }

  override onLoad(): void {
    this.filter = this.stored()
    this.picker.onLoad()
  }

  override onShow(): void {
    this.picker.onShow()
  }

  get standards(): readonly string[] {
    // A mode without an entry offers no second level instead of failing.
    return REWORK_STANDARDS[this.filter.indexsummary_mode] ?? []
  }

  /** A new mode drops a second level it does not offer. */
  bindsummary_mode(i: number): void {
    const next = switchMode(i, this.filter.indexsummary_standard)
    this.filter.indexsummary_mode = next.mode
    this.filter.indexsummary_standard = next.standard
  }

  bindsummary_standard(i: number): void {
    // Tapping the standard already chosen clears it.
    this.filter.indexsummary_standard = tapStandard(this.filter.indexsummary_standard, i)
  }

  bindtime_standard(i: number): void {
    this.filter.indextime_standard = i
  }

  bindcondition(i: number): void {
    this.filter.indexcondition = i
  }

  fbindDateChangeStart(v: string): void {
    this.filter.fsdate = v
  }

  fbindDateChangeEnd(v: string): void {
    this.filter.fedate = v
  }

  async pick(which: 'fsdate' | 'fedate'): Promise<void> {
    const v = await this.ui.pickDate({ fields: 'day', value: this.filter[which], ...DATE_BOUNDS })
    // Without a date from the picker the old one stays.
    if (typeof v !== 'string' || v === '') return
    if (which === 'fsdate') this.fbindDateChangeStart(v)
    else this.fbindDateChangeEnd(v)
  }

  /**
   * The route selection lives in the picker, so it is copied into the filter before the loop
   * stores it. Going back comes last, because the result page queries from storage as soon as it
   * shows.
   */
  Start_query(): void {
    this.filter.indexSales_routefg = this.picker.selection()
    this.picker.keepTree()
    for (const [k, key] of Object.entries(REWORK_KEYS) as [ReworkKey, (typeof REWORK_KEYS)[ReworkKey]][]) {
      const v = this.filter[k]
      // Arrays are copied so that storage does not share the page's own list.
      this.storage.set(key, Array.isArray(v) ? [...v] : v)
    }
    this.nav.back()
  }
}
