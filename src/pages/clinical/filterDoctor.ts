import type { ApiReply } from '../../core/request'
import type { LeadRow } from '../../core/pickerPage'
import { K } from '../../core/storageKeys'
import type { DoctorRow } from '../../model/clinic'
import { doctorPick } from '../../model/clinicalHandOff'
import { records, text } from '../../model/read'
import { PickListPage } from './pickList'

/** The request form's doctor: the doctors of the clinic chosen on the form. */
export default class ClinicalFilterDoctor extends PickListPage<DoctorRow> {
  /**
   * Greys out nothing on the page itself: it is the hint for the name search, which narrows rows
   * already loaded.
   */
  readonly placeholder = '请输入医生姓名'

  protected load(): Promise<ApiReply> {
    // Reads the clinic from storage when the load starts. The base class loads on each show, so a
    // clinic changed on the form between two shows is used by the next load. With no clinic stored
    // the request carries an empty guid.
    return this.post('/ClinicalServices/Query_doctor_information', { hospital_Guid: this.storage.get(K.hospital_guid) })
  }

  protected rowsOf(reply: ApiReply): DoctorRow[] {
    return records<DoctorRow>(reply.data)
  }

  rowText(row: DoctorRow): string {
    return text(row?.doctor_name)
  }

  override get leadRows(): LeadRow[] {
    // Choosing the heading row leaves the request without a doctor.
    return [{ label: '请选择医生', muted: true, choose: () => this.write(null) }]
  }

  choose(row: DoctorRow): void {
    this.write(row)
  }

  /**
   * Both a doctor row and the heading row end here. `doctorPick` turns null into a pick of two
   * empty strings, so the guid and the name are cleared together. Both keys are written before
   * going back, so the form finds a matching pair.
   */
  private write(row: DoctorRow | null): void {
    const pick = doctorPick(row)
    this.storage.set(K.doctor_guid, pick.doctor_guid)
    this.storage.set(K.doctor_name, pick.doctor_name)
    this.nav.back()
  }
}
