import type { HospitalRow } from '../../model/clinic'
import { Page } from '../../core/page'
import { PagedList } from '../../model/pagedList'

export const PAGE_SIZE = 20
/** Mode of the no-order picture upload: the answer goes into app-wide fields. */
export const NO_ORDER_UPLOAD = '11'

/** What the page below a clinic picker offers. */
export interface HospitalReceiver {
  setHospitalItem(row: HospitalRow): void
}

function text(v: unknown): string {
  return v === null || v === undefined || typeof v === 'object' ? '' : String(v)
}

export default class FilterHospital extends Page<{ type?: string }> {
  /** The query `type`; "11" = no-order upload, anything else hands the row to the page below. */
  mode: string | undefined = undefined
  keyword = ''
  list: PagedList<HospitalRow>

  constructor(ctx: ConstructorParameters<typeof Page>[0]) {
    super(ctx)
    this.list = new PagedList<HospitalRow>({
      pageSize: PAGE_SIZE,
      fetch: (page, limit) =>
        this.post('/Basic/SimpleQueryHospital', { page, limit, hospital_Name: this.keyword.trim(), salesRoute: this.salesRoute() }),
      onFailure: (f) => this.toast(f?.msg),
      onSettle: () => this.ui.stopPullDownRefresh(),
    })
  }

  override onLoad(query: { type?: string }): void {
    this.mode = query?.type
    if (this.mode === NO_ORDER_UPLOAD) this.storage.set('lineguid', '')
    this.list.load(1)
  }

  override onReachBottom(): void {
    this.list.next()
  }

  override onPullDownRefresh(): void {
    this.list.refresh()
  }

  /** The route limit the opener wrote just before opening: one guid, or none. */
  private salesRoute(): string[] {
    const g = this.storage.get('lineguid')
    if (typeof g === 'string') return g === '' ? [] : [g]
    if (typeof g === 'number' && Number.isFinite(g)) return [String(g)]
    return []
  }

  setKeyword(v: unknown): void {
    this.keyword = text(v)
  }

  search(): void {
    this.list.load(1)
  }

  name(row: HospitalRow): string {
    return text(row?.hospital_name)
  }

  choose(row: HospitalRow): void {
    if (this.mode === NO_ORDER_UPLOAD) {
      this.globalData.noorderuploadhosname = text(row?.hospital_name)
      this.globalData.noorderuploadhosguid = text(row?.hospital_guid)
      this.nav.back()
      return
    }
    this.answer({ ...row }, text(row?.hospital_name), text(row?.hospital_guid))
  }

  chooseAll(): void {
    if (this.mode === NO_ORDER_UPLOAD) {
      this.globalData.noorderuploadhosname = '请选择医院'
      this.globalData.noorderuploadhosguid = ''
      return
    }
    this.answer({ hospital_name: '', hospital_guid: '' }, '', '')
  }

  private answer(row: HospitalRow, name: string, guid: string): void {
    const below = this.nav.pageBelow<Partial<HospitalReceiver>>()
    if (typeof below?.setHospitalItem !== 'function') return
    this.storage.set('orderhosname', name)
    this.storage.set('orderhosguid', guid)
    below.setHospitalItem(row)
    this.nav.back()
  }
}
