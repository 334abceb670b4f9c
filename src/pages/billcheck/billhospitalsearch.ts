import type { AppContext } from '../../core/context'
import { Page } from '../../core/page'
import { routePicker } from '../../core/routePicker'
import { NO_CLINIC } from '../../model/bill'
import type { HospitalListByRoute } from '../../model/hospitalListByRoute'
import { ListStatus } from '../../model/pagedList'
import { records, text } from '../../model/read'
import { ROUTE_POLICIES, type SalesRoutePicker } from '../../model/salesRoute'

/** No clinic, or no doctor, chosen for a clinic's confirmation yet. */
export const NONE_CHOSEN = '未选择'
export const NO_SALESMAN_CHOICE = '请选择业务'

type Query = { state?: string; type?: string }

/**
 * The bill choosers: a clinic for the bill search (state 0, type 0) or for a clinic's
 * confirmation (state 0, type 1), narrowed by name and route; or a salesman for the
 * bill search (state 1).
 */
export default class BillHospitalSearch extends Page<Query> {
  state = '0'
  type = '0'
  picker: SalesRoutePicker
  staff: Record<string, any>[] = []
  staffStatus = new ListStatus()

  constructor(ctx: AppContext) {
    super(ctx)
    // The picker reloads its own clinic list after a route choice.
    this.picker = routePicker(this, ROUTE_POLICIES.billClinicChooser)
  }

  get clinics(): HospitalListByRoute {
    return this.picker.clinics!
  }

  get salesmanMode(): boolean {
    return this.state === '1'
  }

  /** Choosing the clinic of a confirmation rather than of the search. */
  get forConfirmation(): boolean {
    return !this.salesmanMode && this.type === '1'
  }

  override onLoad(query: Query): void {
    this.state = text(query?.state) || '0'
    this.type = text(query?.type) || '0'
    this.nav.setTitle(this.salesmanMode ? '业务选择' : '医院选择')
    if (this.salesmanMode) this.loadStaff()
  }

  override onShow(): void {
    if (this.salesmanMode) return
    this.picker.onShow()
    this.clinics.getHoapitalByline()
  }

  /** Why the list shown could not be loaded. */
  get footer(): string {
    return this.salesmanMode ? this.staffStatus.footer(this.staff.length, '') : this.clinics.footer
  }

  get heading(): string {
    return this.salesmanMode ? NO_SALESMAN_CHOICE : NO_CLINIC
  }

  get rows(): { label: string; badge?: string }[] {
    if (this.salesmanMode) return this.staff.map((s) => ({ label: text(s.staff_name) }))
    return this.clinics.hospital_list.map((h) => ({ label: text(h.hospital_name), badge: text(h.count) }))
  }

  setName(v: unknown): void {
    this.clinics.setName(v)
  }

  lookup_hospital(): void {
    this.clinics.lookup_hospital()
  }

  /** A tap on row i, or on the heading row (-1). */
  choose(i: number): void {
    if (this.salesmanMode) {
      if (i < 0) this.select_business()
      else if (this.staff[i]) this.order_number_yw(this.staff[i])
      return
    }
    if (i < 0) this.select_all()
    else if (this.clinics.hospital_list[i]) this.order_number_xz(this.clinics.hospital_list[i])
  }

  order_number_xz(row: Record<string, any>): void {
    const name = text(row.hospital_name)
    const guid = text(row.hospital_guid)
    const g = this.globalData
    if (this.forConfirmation) {
      // The doctor chosen belonged to the clinic chosen before.
      if (guid !== g.billconfirmhosguid) {
        g.billconfirmdocname = NONE_CHOSEN
        g.billconfirmdocguid = ''
      }
      g.billconfirmhosname = name
      g.billconfirmhosguid = guid
      g.noorderuploadhosname = name
      g.noorderuploadhosguid = guid
    } else {
      g.billsearch.hname = name
      g.billsearch.hguid = guid
    }
    this.nav.back()
  }

  /** The heading row: every clinic for the search; no clinic (and so no doctor) for a confirmation. */
  private select_all(): void {
    const g = this.globalData
    if (this.forConfirmation) {
      g.billconfirmhosname = NONE_CHOSEN
      g.billconfirmhosguid = ''
      g.billconfirmdocname = NONE_CHOSEN
      g.billconfirmdocguid = ''
    } else {
      g.billsearch.hname = NO_CLINIC
      g.billsearch.hguid = ''
    }
    this.nav.back()
  }

  order_number_yw(row: Record<string, any>): void {
    this.globalData.billsearch.bname = text(row.staff_name)
    this.globalData.billsearch.bguid = text(row.staff_guid)
    this.nav.back()
  }

  /** Every salesman; the page stays open. */
  select_business(): void {
    this.globalData.billsearch.bname = NO_SALESMAN_CHOICE
    this.globalData.billsearch.bguid = ''
  }

  private async loadStaff(): Promise<void> {
    const reply = await this.callList(this.staffStatus, this.post('/Basic/QuertStaff', {}))
    if (reply) this.staff = records(reply.data)
  }
}
