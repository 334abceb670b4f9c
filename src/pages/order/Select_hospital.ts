import { markRaw } from 'vue'
import type { AppContext } from '../../core/context'
import { legacyClient, type LegacyClient } from '../../core/legacy'
import { Page } from '../../core/page'
import { dataServerOutcome, LEGACY_TOAST_MS } from '../../model/legacyReply'
import { text, type Rec } from '../../model/read'

/** A clinic of the legacy data server. */
export interface LegacyClinic {
  name?: string
  namevalue?: string
  [field: string]: unknown
}

/**
 * "选择医院" of the older order inquiry: every row only goes back. Its list comes from the
 * legacy data server's clinic function alone, which no control starts, so it stays empty.
 */
export default class SelectHospital extends Page {
  readonly placeholder = '输入医院名称查询'
  /** Typed but read by nothing. */
  keyword = ''
  list: LegacyClinic[] = []
  readonly legacy: LegacyClient

  constructor(ctx: AppContext) {
    super(ctx)
    this.legacy = markRaw(legacyClient(ctx))
  }

  setKeyword(v: unknown): void {
    this.keyword = typeof v === 'string' ? v : ''
  }

  /** "请选择医院" and every clinic row. */
  choose(): void {
    this.nav.back()
  }

  name(row: LegacyClinic): string {
    return text(row?.name)
  }

  /** The data server's clinics: the list, and the app-wide `Select_hospital`. */
  async loadHospitals(): Promise<void> {
    const rows = await this.fromDataServer('basestations_hospitaldata')
    if (!rows) return
    this.list = rows
    this.globalData.Select_hospital = rows
  }

  /** The data server's doctors, into the app-wide `Select_doctor`. */
  async loadDoctors(): Promise<void> {
    const rows = await this.fromDataServer('basestations_doctordata')
    if (rows) this.globalData.Select_doctor = rows
  }

  private async fromDataServer(fn: string): Promise<Rec[] | null> {
    this.ui.showLoading({ title: this.config.loadingTip, mask: true })
    let outcome
    try {
      const r = await this.legacy.dataServer(fn)
      outcome = dataServerOutcome(r.body, true)
    } catch {
      outcome = dataServerOutcome(undefined, false)
    }
    this.ui.hideLoading()
    if ('rows' in outcome) return outcome.rows
    this.utils.toast(outcome.toast, 'none', LEGACY_TOAST_MS)
    return null
  }
}
