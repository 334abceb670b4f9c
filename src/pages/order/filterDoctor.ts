import type { Page } from '../../core/page'
import { LocalPickerPage, type LeadRow } from '../../core/pickerPage'
import { K } from '../../core/storageKeys'
import type { DoctorRow } from '../../model/clinic'
import { Sequence } from '../../model/sequence'
import { records, text } from '../../model/read'

export type { DoctorRow }
export type { DoctorReceiver } from '../../core/receivers'

/** The answer "no doctor chosen". */
export const EMPTY_DOCTOR: Readonly<{ doctor_guid: string; doctor_name: string }> = { doctor_guid: '', doctor_name: '请选择医生' }

/**
 * The order form's doctor picker: the clinic's doctors the basic step stored, narrowed
 * in the page by name; reloaded on show after a doctor was added.
 */
export default class FilterDoctor extends LocalPickerPage<DoctorRow> {
  readonly placeholder = '请输入医生姓名'
  // The box keeps what was typed; the search ignores the blanks.
  protected override readonly trimsKeyword = false
  addAllowed = false
  // Only the newest reload may replace the rows.
  private reloads = new Sequence()

  constructor(ctx: ConstructorParameters<typeof Page>[0]) {
    super(ctx)
    this.setRows(records<DoctorRow>(this.storage.get(K.doctorlist)))
    // 0, or nothing stored for the clinic: the representative may add doctors.
    const limit = this.storage.get(K.hospital_isdoctordelimit)
    this.addAllowed = limit === 0 || limit === '0' || limit === ''
  }

  override get leadRows(): LeadRow[] {
    return [{ label: EMPTY_DOCTOR.doctor_name, muted: true, choose: () => this.chooseNone() }]
  }

  override onLoad(): void {
    this.storage.set(K.isrefresh, 0)
  }

  override onShow(): void {
    if (this.storage.get(K.isrefresh) === 1) this.reload()
  }

  private reload(): void {
    const current = this.reloads.next()
    const request = this.post('/Basic/QueryDoctor', { hospital_Guid: this.storage.get(K.hospital_Guid), type: 4 })
    this.loadRows(request, (r) => records<DoctorRow>(r.data), { loading: false, current }).then((rows) => {
      if (!rows) return
      this.storage.set(K.doctorlist, rows)
      this.setRows(rows)
    })
  }

  rowText(row: DoctorRow): string {
    return text(row?.doctor_name)
  }

  name(row: DoctorRow): string {
    return this.rowText(row)
  }

  choose(row: DoctorRow): void {
    this.answer({ ...row })
  }

  chooseNone(): void {
    this.answer({ ...EMPTY_DOCTOR })
  }

  addDoctor(): void {
    this.nav.open('/pages/hospitalmanage/updatedoctor?type=0&hosguid=' + encodeURIComponent(this.storage.get(K.hospital_Guid)))
  }

  private answer(doctor: DoctorRow): void {
    if (this.answerBelow('setDoctor', doctor)) this.nav.back()
  }
}
