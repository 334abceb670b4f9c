// The two clinic pickers of the clinical-service pages: clinics 20 a page by name from
// the clinical-service endpoint, with a row for every clinic.

import type { AppContext } from '../../core/context'
import { PickerPage, type LeadRow } from '../../core/pickerPage'
import type { HospitalRow } from '../../model/clinic'
import { text } from '../../model/read'

export const PAGE_SIZE = 20

export abstract class ClinicPickerPage extends PickerPage<HospitalRow> {
  readonly placeholder = '请输入医院名称'
  override readonly heading = '请选择医院'
  override readonly arrows = true

  constructor(ctx: AppContext) {
    super(ctx, PAGE_SIZE)
  }

  /** The route limit: [one route guid], or [] for every route. */
  protected abstract salesRoute(): string[]
  /** Writes the pick (null: every clinic) for the page below. */
  protected abstract write(row: HospitalRow | null): void

  protected fetch(page: number, limit: number) {
    return this.post('/ClinicalServices/Query_hospital_information', {
      page,
      limit,
      hospital_Name: this.keyword,
      salesRoute: this.salesRoute(),
    })
  }

  override onLoad(): void {
    this.list.load(1)
  }

  override setKeyword(v: unknown): void {
    this.keyword = text(v).trim()
  }

  override get leadRows(): LeadRow[] {
    return [{ label: '选择全部医院', choose: () => this.pick(null) }]
  }

  rowText(row: HospitalRow): string {
    return text(row?.hospital_name)
  }

  choose(row: HospitalRow): void {
    this.pick(row)
  }

  private pick(row: HospitalRow | null): void {
    this.write(row)
    this.nav.back()
  }
}
