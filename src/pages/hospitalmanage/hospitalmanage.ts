import type { AppContext } from '../../core/context'
import { Page } from '../../core/page'
import { routePicker } from '../../core/routePicker'
import { K } from '../../core/storageKeys'
import { auditLabel, type Hospital } from '../../model/hospital'
import type { HospitalListByRoute } from '../../model/hospitalListByRoute'
import { isRecord, text } from '../../model/read'
import { ROUTE_POLICIES, type SalesRoutePicker } from '../../model/salesRoute'

/** The representative's register of clinics, by name and sales route. */
export default class HospitalManage extends Page {
  picker: SalesRoutePicker
  /** The clinics of the typed name and the chosen route; the picker reloads it after a pick. */
  clinics: HospitalListByRoute<Hospital>

  constructor(ctx: AppContext) {
    super(ctx)
    this.picker = routePicker(this, ROUTE_POLICIES.clinicList)
    this.clinics = this.picker.clinics as HospitalListByRoute<Hospital>
  }
  get hospital_name(): string {
    return this.clinics.hospital_name
  }

  get hospital_list(): Hospital[] {
    return this.clinics.hospital_list
  }

  override onLoad(): void {
    this.nav.setTitle('医院管理')
    this.picker.onLoad()
  }

  // Every showing lists afresh, so a clinic changed on the add or edit page shows.
  override onShow(): void {
    this.clinics.getHoapitalByline()
  }

  /** The search box, trimmed as it is typed. */
  setName(v: unknown): void {
    this.clinics.setName(text(v).trim())
  }

  searchclick(): void {
    this.clinics.lookup_hospital()
  }

  lower(): void {
    this.clinics.lower()
  }

  add_hospital(): void {
    this.nav.open('/pages/map/addnearbyhospital?type=1')
  }

  updata_hospital(row: Hospital): void {
    if (!isRecord(row)) return
    this.storage.set(K.hospitalinfo, row)
    const q = `state=0&guid=${encodeURIComponent(text(row.hospital_guid))}&isaudit=${encodeURIComponent(text(row.hospital_isaudit))}`
    this.nav.open('/pages/hospitalmanage/updatehospital?' + q)
  }

  /** What a row shows, every value as text (null as ""). */
  rowView(row: Hospital) {
    return {
      doctorCount: text(row.doctorCount),
      name: text(row.hospital_name),
      audit: auditLabel(row.hospital_isaudit),
      vip: Number(row.hospital_clienttypes) === 1,
      address: text(row.hospital_address),
      licence: text(row.hospital_licensekey),
      validity: text(row.hospital_alidity),
      route: text(row.hospital_DescriptionSalesRoute),
      principal: text(row.hospital_principal),
      principalPhone: text(row.hospital_principalmobilephone),
    }
  }
}
