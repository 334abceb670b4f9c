/**
 * A clinic list narrowed by a typed name and by the route chosen in a SalesRoutePicker,
 * reloaded from page 1 after every search and route choice.
 *
 *   picker.clinics                              made by the picker when its policy has a list
 *   clinics.setName(text) / lookup_hospital()   the search box and its button
 *   clinics.lower()                             the list scrolled to its bottom
 *   clinics.hospital_list                       the rows shown
 *
 * The rows shown stay until a reply replaces them (a failed load keeps them, and the
 * footer says why it failed). These endpoints promise no total, so the end of the list
 * is a page shorter than the page size; a bottom reached while a page loads or after
 * the end asks for nothing.
 */
import { failureKind, listFooter, type LoadFailure } from './pagedList'
import { isRecord, records, text } from './read'
import { Sequence } from './sequence'

export const LOADING_TITLE = '加载中'

/** The clinic list of a page: its endpoint, the key of the typed name, its page size. */
export interface ClinicListPolicy {
  endpoint: string
  nameKey: 'hospital_Name' | 'hospital_name'
  limit: number
  /** false: only page 1 is ever asked for. */
  paged: boolean
  /** What the list says when it truly has no rows ("" for nothing). */
  empty: string
}

export interface ClinicListServices {
  /** Posts through the request layer: resolves with the reply, rejects with the failure. */
  request(endpoint: string, body: Record<string, unknown>): Promise<unknown>
  loading(title: string): void
  hideLoading(): void
  toast(text: string): void
}

export class HospitalListByRoute<T = Record<string, unknown>> {
  /** The search text as typed; "" = every clinic. */
  hospital_name = ''
  hospital_list: T[] = []
  /** The last page whose rows were taken. */
  page = 1
  loading = false
  /** A page shorter than the page size came: there is nothing after it. */
  ended = false
  /** The newest load failed, and how. */
  failed: LoadFailure = ''
  readonly policy: ClinicListPolicy

  private readonly services: ClinicListServices
  private readonly selection: () => string[]
  // Only the newest load may touch the list.
  private readonly loads = new Sequence()

  constructor(policy: ClinicListPolicy, services: ClinicListServices, selection: () => string[]) {
    this.policy = policy
    this.services = services
    this.selection = selection
  }

  setName(v: unknown): void {
    this.hospital_name = text(v)
  }

  /** Page 1 with the current name and route; an older load still under way is dropped. */
  getHoapitalByline(): Promise<void> {
    return this.send(1)
  }

  /** The search button. */
  lookup_hospital(): Promise<void> {
    return this.send(1)
  }

  /** Under the rows; the loading indicator speaks while a page loads. */
  get footer(): string {
    return listFooter({
      loading: this.loading,
      loadingText: '',
      failed: this.failed,
      rows: this.hospital_list.length,
      empty: this.policy.empty,
    })
  }

  /** The next page, unless one is loading, the list has ended or the list has one page only. */
  lower(): Promise<void> | undefined {
    if (!this.policy.paged || this.loading || this.ended) return undefined
    return this.send(this.page + 1)
  }

  private async send(page: number): Promise<void> {
    const current = this.loads.next()
    const { endpoint, nameKey, limit } = this.policy
    this.loading = true
    this.services.loading(LOADING_TITLE)
    let rows: T[]
    try {
      const reply = await this.services.request(endpoint, { [nameKey]: this.hospital_name, salesRoute: this.selection(), page, limit })
      rows = records<T>(isRecord(reply) ? reply.data : undefined)
    } catch (failure) {
      if (!current()) return
      this.loading = false
      this.failed = failureKind(failure)
      this.services.hideLoading()
      const msg = isRecord(failure) ? text(failure.msg) : ''
      if (msg) this.services.toast(msg)
      return
    }
    if (!current()) return
    this.loading = false
    this.failed = ''
    this.services.hideLoading()
    if (page === 1) this.hospital_list = rows
    else this.hospital_list.push(...rows)
    if (page === 1 || rows.length > 0) this.page = page
    this.ended = rows.length < limit
  }
}
