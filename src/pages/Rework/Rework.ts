import { Page } from '../../core/page'
import { K, type StorageKey } from '../../core/storageKeys'
import { ListStatus } from '../../model/pagedList'
import { Sequence } from '../../model/sequence'
import {
  groupHeader,
  groupRework,
  NO_STANDARD,
  readReworkFilter,
  reworkEntry,
  reworkRequest,
  reworkSeed,
  standardOf,
  type ReworkFilter,
  type ReworkGroup,
  type ReworkKey,
} from '../../model/reworkAnalysis'

/** Storage keys of the rework filter, by field. */
export const REWORK_KEYS: Record<ReworkKey, StorageKey<unknown>> = {
  indexsummary_mode: K.indexsummary_mode,
  indexsummary_standard: K.indexsummary_standard,
  indextime_standard: K.indextime_standard,
  indexcondition: K.indexcondition,
  fsdate: K.fsdate,
  fedate: K.fedate,
  indexSales_routefg: K.indexSales_routefg,
}

/** Rework rates grouped by cause, customer, department or product, queried at every show. */
export default class Rework extends Page {
  groups: ReworkGroup[] = []
  /** The display choice of the last query: its mode and second level. */
  mode = 0
  standard = NO_STANDARD
  /** The newest query: a failed one keeps the groups and says why. */
  status = new ListStatus()
  private queries = new Sequence()

  private stored(): ReworkFilter {
    return readReworkFilter((k) => this.storage.get(REWORK_KEYS[k]), new Date())
  }

  override onLoad(): void {
    const seed = reworkSeed((k) => this.storage.get(REWORK_KEYS[k]), new Date())
    for (const [k, v] of Object.entries(seed) as [ReworkKey, unknown][]) this.storage.set(REWORK_KEYS[k], v)
  }

  override onShow(): void {
    // No second level is kept as null from here on.
    if (Number(this.storage.get(K.indexsummary_standard)) === NO_STANDARD) this.storage.set(K.indexsummary_standard, null)
    this.Reworkanalysis()
  }

  override onUnload(): void {
    this.queries.cancel()
  }

  bindfilter(): void {
    this.nav.open('/pages/Rework/Rework_analysis')
  }

  async Reworkanalysis(): Promise<void> {
    // The reply is grouped and shown as its own request asked.
    const f = this.stored()
    const current = this.queries.next()
    const reply = await this.callList(this.status, this.post('/Analysisreworkrate/ReworkRateAnalysisSummary', reworkRequest(f)), {
      current,
    })
    if (!reply) return
    this.mode = f.indexsummary_mode
    this.standard = standardOf(f.indexsummary_mode, f.indexsummary_standard)
    this.groups = groupRework(reply.data, this.mode)
  }

  /** Why the groups could not be loaded; an empty reply shows the bar alone. */
  get footer(): string {
    return this.status.footer(this.groups.length, '')
  }

  header(g: ReworkGroup): string {
    return groupHeader(g, this.mode)
  }

  entry(row: unknown): string[][] {
    return reworkEntry(row, this.mode, this.standard)
  }
}
