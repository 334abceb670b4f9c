/*
 * Lists clinical-service requests page by page and lets one be cancelled with a reason. Control
 * starts in onShow, which works out the date range and loads page 1; reaching the bottom asks the
 * list for its next page. The filter is shared through storage: another page writes it, and the
 * fetch here reads it. Cancelling goes from askCancel, which remembers the request, to
 * confirmCancel, which sends it and reloads the list.
 */
import type { AppContext } from '../../core/context'
import { Page } from '../../core/page'
import { K } from '../../core/storageKeys'
import { cancellable, listRange, progressBadge, type ClinicalServiceRow, type ProgressBadge } from '../../model/clinicalService'
import { PagedList } from '../../model/pagedList'
import { text } from '../../model/read'
import { storedListRange } from './listDates'

export const PAGE_SIZE = 20
export const FILTER_PAGE = '/pages/clinical/search'
export const REQUEST_FORM = '/pages/clinical/clinical_apply'

/** The representative's clinical-service requests, narrowed by what the filter stored. */
export default class Clinical extends Page {
  list: PagedList<ClinicalServiceRow>
  /** The dates asked for, "yyyy-MM-dd". */
  startDate = ''
  endDate = ''
  popupShown = false
  /** The request the popup cancels; kept with the reason until a cancellation succeeds. */
  cancelGuid = ''
  cancelReason = ''

  constructor(ctx: AppContext) {
    super(ctx)
    this.list = new PagedList<ClinicalServiceRow>({
      pageSize: PAGE_SIZE,
      // The filter is read from storage for each page fetched, while the dates are those onShow
      // fixed, so paging on past midnight keeps the same range. The added times make both end days
      // count in full.
      fetch: (page, limit) =>
        this.post('/ClinicalServices/Clinical_Service_Information', {
          bvguid: this.storage.get(K.indexSales_routelc),
          hospital_guid: this.storage.get(K.lcorderhosguid),
          categoriesservices_guid: this.storage.get(K.categoriesservices_guid),
          start_time: this.startDate + ' 00:00:00',
          finish_time: this.endDate + ' 23:59:59',
          page,
          limit,
        }),
      onFailure: (f) => this.toast(f?.msg),
    })
  }

  override onLoad(): void {
    // Until the filter has kept a route tree, no route narrows the list.
    const tree = this.storage.get(K.Sales_datalc)
    // onLoad comes before the first onShow, so a route left without its tree is gone before the
    // first request reads it.
    if (!Array.isArray(tree) || tree.length === 0) this.storage.set(K.indexSales_routelc, [])
  }

  override onShow(): void {
    const range = listRange(storedListRange(this.storage), new Date())
    this.startDate = range.start
    this.endDate = range.end
    this.list.load(1)
  }

  override onReachBottom(): void {
    this.list.next()
  }

  openFilter(): void {
    this.nav.open(FILTER_PAGE)
  }

  openForm(): void {
    this.nav.open(REQUEST_FORM)
  }

  field(row: ClinicalServiceRow, name: keyof ClinicalServiceRow): string {
    return text(row?.[name])
  }

  badge(row: ClinicalServiceRow): ProgressBadge | null {
    return progressBadge(row)
  }

  canCancel(row: ClinicalServiceRow): boolean {
    return cancellable(row)
  }

  askCancel(row: ClinicalServiceRow): void {
    this.cancelGuid = text(row?.clinicalservices_guid)
    this.popupShown = true
  }

  setReason(v: unknown): void {
    this.cancelReason = text(v)
  }

  closePopup(): void {
    this.popupShown = false
  }

  async confirmCancel(): Promise<void> {
    this.popupShown = false
    const lock = this.lock('cancel')
    // No lock means a cancellation is already under way, so a second tap sends nothing.
    if (!lock) return
    const reply = await this.call(
      this.post('/ClinicalServices/Cancelapplication', { services_guid: this.cancelGuid, cancelreason: this.cancelReason }),
    )
    // Released before the reply is examined, so after a refusal the same request and reason can be
    // sent again.
    lock.release()
    if (!reply) return
    this.cancelGuid = ''
    this.cancelReason = ''
    this.list.load(1)
  }
}
