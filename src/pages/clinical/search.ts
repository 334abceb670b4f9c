import type { AppContext } from '../../core/context'
import { Page } from '../../core/page'
import { K } from '../../core/storageKeys'
import { routePicker } from '../../core/routePicker'
import { listRange, PRESET_DAYS, presetOf, type ServiceCategory } from '../../model/clinicalService'
import { records, text } from '../../model/read'
import { dayBefore } from '../../model/reportDates'
import { ROUTE_POLICIES, type SalesRoutePicker } from '../../model/salesRoute'
import { Sequence } from '../../model/sequence'
import { storedListRange } from './listDates'

export const CLINIC_PICKER = '/pages/clinical/sel_hospital'
export const ALL_CLINICS_ENTRY = '全部客户>>'
export const ALL_CATEGORIES: ServiceCategory = { categoriesservices_guid: '', categoriesservices_categoriesname: '所有申请' }
export const PRESETS = ['近一周', '近一月', '近三月'] as const
export const DATE_START = '1990-01-01'
export const DATE_END = '2050-01-01'

/**
 * The request list's filter. Category and preset are stored the moment they are chosen
 * (the clinic by its picker); the route and the dates only by "立即查询".
 */
export default class Search extends Page {
  picker: SalesRoutePicker
  /** "全部客户>>" and the chosen clinic's name ("" = every clinic). */
  customer: [string, string] = [ALL_CLINICS_ENTRY, '']
  start_time = ''
  finish_time = ''
  indexshijian = 0
  tabs: ServiceCategory[] = []
  categoriesservices_guid = ''
  readonly presets = PRESETS
  private categoryLoads = new Sequence()
  /** The dates shown were picked by hand, not set by the preset. */
  private typed = false

  constructor(ctx: AppContext) {
    super(ctx)
    this.picker = routePicker(this, ROUTE_POLICIES.clinicalFilter)
  }

  // Opens on the range the list asks for: the preset's dates as of today, or the range typed.
  override onLoad(): void {
    const stored = storedListRange(this.storage)
    this.indexshijian = presetOf(stored.preset)
    const range = listRange(stored, new Date())
    this.start_time = range.start
    this.finish_time = range.end
    this.typed = range.typed
  }

  override onShow(): void {
    this.getQuery_service_items()
    this.picker.onShow()
    this.customer = [ALL_CLINICS_ENTRY, this.storage.get(K.lcorderhosname)]
  }

  /** The date n × 24 hours before now. */
  getTime(n: number): string {
    return dayBefore(new Date(), n)
  }

  async getQuery_service_items(): Promise<void> {
    const current = this.categoryLoads.next()
    const reply = await this.call(this.post('/ClinicalServices/Queryservicecategory', {}), {
      loading: false,
      onFailure: (f) => current() && this.toast(f?.msg),
    })
    if (!reply || !current()) return
    this.tabs = [{ ...ALL_CATEGORIES }, ...records<ServiceCategory>(reply.data)]
    const stored = this.storage.get(K.categoriesservices_guid)
    if (stored !== '') {
      this.categoriesservices_guid = stored
    } else {
      this.categoriesservices_guid = ''
      this.storage.set(K.categoriesservices_guid, '')
    }
  }

  categoryName(tab: ServiceCategory): string {
    return text(tab?.categoriesservices_categoriesname)
  }

  isCategoryChosen(tab: ServiceCategory): boolean {
    return text(tab?.categoriesservices_guid) === this.categoriesservices_guid
  }

  changeTab(i: number): void {
    const tab = this.tabs[i]
    if (!tab) return
    this.categoriesservices_guid = text(tab.categoriesservices_guid)
    this.storage.set(K.categoriesservices_guid, this.categoriesservices_guid)
  }

  changeshijian(i: number): void {
    if (!(i >= 0 && i < PRESETS.length)) return
    this.indexshijian = i
    this.storage.set(K.indexshijian, i)
    // Stored at once like the category: from now on the list follows the preset.
    this.typed = false
    this.storage.set(K.typedrangelc, false)
    this.start_time = this.getTime(PRESET_DAYS[i])
    this.finish_time = this.getTime(0)
  }

  bindDateChangeStart(v: unknown): void {
    if (text(v) === '') return
    this.start_time = text(v)
    this.typed = true
  }

  bindDateChangeEnd(v: unknown): void {
    if (text(v) === '') return
    this.finish_time = text(v)
    this.typed = true
  }

  async pickStart(): Promise<void> {
    this.bindDateChangeStart(await this.ui.pickDate({ value: this.start_time, start: DATE_START, end: DATE_END }))
  }

  async pickEnd(): Promise<void> {
    this.bindDateChangeEnd(await this.ui.pickDate({ value: this.finish_time, start: DATE_START, end: DATE_END }))
  }

  bindcustomer(i: number): void {
    if (i !== 0) return
    this.storage.set(K.lineguid, this.picker.lastGuid())
    this.nav.open(CLINIC_PICKER)
  }

  Start_query(): void {
    // A range that ends before it starts matches nothing; say so rather than store it.
    if (this.finish_time < this.start_time) {
      this.toast('结束时间不能早于开始时间')
      return
    }
    this.picker.keepTree()
    this.storage.set(K.indexSales_routelc, this.picker.selection())
    this.storage.set(K.start_time, this.start_time)
    this.storage.set(K.finish_time, this.finish_time)
    this.storage.set(K.typedrangelc, this.typed)
    this.nav.back()
  }
}
