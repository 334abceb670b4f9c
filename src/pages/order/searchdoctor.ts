import { LocalPickerPage, type LeadRow } from '../../core/pickerPage'
import type { DoctorRow } from '../../model/clinic'
import { records, text } from '../../model/read'

/** The heading row's answer: no doctor. */
export const NO_DOCTOR: Readonly<{ doctor_guid: string; doctor_name: string }> = { doctor_guid: '', doctor_name: '请选择医生' }

/** The order filter's doctor search: the doctors of one clinic, narrowed by name when the icon is tapped. */
export default class SearchDoctor extends LocalPickerPage<DoctorRow, { hosguid?: string }> {
  readonly placeholder = '请输入医生姓名'
  override readonly searchOnEnter = false

  override get leadRows(): LeadRow[] {
    return [{ label: NO_DOCTOR.doctor_name, muted: true, choose: () => this.answer({ ...NO_DOCTOR }) }]
  }

  override onLoad(query: { hosguid?: string }): void {
    this.loadRows(this.post('/Basic/QueryDoctor', { hospital_Guid: text(query?.hosguid), type: 5 }), (r) =>
      records<DoctorRow>(r.data),
    ).then((rows) => rows && this.setRows(rows))
  }

  rowText(row: DoctorRow): string {
    return text(row?.doctor_name)
  }

  choose(row: DoctorRow): void {
    this.answer({ ...row })
  }

  private answer(doctor: DoctorRow): void {
    if (this.answerBelow('setDoctor', doctor)) this.nav.back()
  }
}
