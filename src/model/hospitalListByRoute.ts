/**
 * A clinic list narrowed by a typed name and by the route chosen in a SalesRoutePicker,
 * reloaded from page 1 after every search and route choice.
 *
 *   const clinics = new HospitalListByRoute(policy.list, services, () => picker.selection())
 *   picker hooks: { onPick: () => clinics.getHoapitalByline() }
 *   clinics.setName(text) / lookup_hospital()   the search box and its button
 *   clinics.lower()                             the list scrolled to its bottom
 *   clinics.hospital_list                       the rows shown
 *
 * The rows shown stay until a reply replaces them (a failed load keeps them). These
 * endpoints promise no total, so the end of the list is a page shorter than the page
 * size; a bottom reached while a page loads or after the end asks for nothing.
 */
import type { ClinicListPolicy } from './salesRoute'
import { LOADING_TITLE } from './salesRoute'

export interface ClinicListServices {
  /** Posts through the request layer: resolves with the reply, rejects with the failure. */
  request(endpoint: string, body: Record<string, unknown>): Promise<unknown>
  loading(title: string): void
  hideLoading(): void
  toast(text: string): void
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

export class HospitalListByRoute<T = Record<string, unknown>> {
  /** The search text as typed; "" = every clinic. */
  hospital_name = ''
  hospital_list: T[] = []
  /** The last page whose rows were taken. */
  page = 1
  loading = false
  /** A page shorter than the page size came: there is nothing after it. */
  ended = false
  readonly policy: ClinicListPolicy

  private readonly services: ClinicListServices
  private readonly selection: () => string[]
  // Each load takes the next number; only the newest may touch the list.
  private seq = 0

  constructor(policy: ClinicListPolicy, services: ClinicListServices, selection: () => string[]) {
    this.policy = policy
    this.services = services
    this.selection = selection
  }

  setName(v: unknown): void {
    this.hospital_name = typeof v === 'string' ? v : ''
  }

  /** Page 1 with the current name and route; an older load still under way is dropped. */
  getHoapitalByline(): Promise<void> {
    return this.send(1)
  }

  /** The search button. */
  lookup_hospital(): Promise<void> {
    return this.send(1)
  }

  /** The next page, unless one is loading, the list has ended or the list has one page only. */
  lower(): Promise<void> | undefined {
    if (!this.policy.paged || this.loading || this.ended) return undefined
    return this.send(this.page + 1)
  }

  private async send(page: number): Promise<void> {
    const ticket = ++this.seq
    const { endpoint, nameKey, limit } = this.policy
    this.loading = true
    this.services.loading(LOADING_TITLE)
    let rows: T[]
    try {
      const reply = await this.services.request(endpoint, { [nameKey]: this.hospital_name, salesRoute: this.selection(), page, limit })
      const data = isRecord(reply) ? reply.data : undefined
      rows = (Array.isArray(data) ? data : []).filter(isRecord) as T[]
    } catch (failure) {
      if (ticket !== this.seq) return
      this.loading = false
      this.services.hideLoading()
      const msg = isRecord(failure) ? failure.msg : undefined
      if (typeof msg === 'string' && msg !== '') this.services.toast(msg)
      return
    }
    if (ticket !== this.seq) return
    this.loading = false
    this.services.hideLoading()
    if (page === 1) this.hospital_list = rows
    else this.hospital_list.push(...rows)
    if (page === 1 || rows.length > 0) this.page = page
    this.ended = rows.length < limit
  }
}
