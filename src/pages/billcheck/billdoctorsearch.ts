/*
 * Loads the doctors of the clinic whose guid is in the global data, once, when the page loads, so
 * that guid must be set before the page is opened. A choice goes back to the caller through two
 * shared fields, name and guid, written before the page closes.
 */
import { Page } from '../../core/page'
import { ListStatus } from '../../model/pagedList'
import { records, text } from '../../model/read'

export const NO_DOCTOR = '请选择医生'

/** The doctor who confirms a bill, among the doctors of the clinic chosen for the confirmation. */
export default class BillDoctorSearch extends Page {
  doctors: Record<string, any>[] = []
  status = new ListStatus()

  override onLoad(): void {
    this.nav.setTitle('医生选择')
    this.getDoctor()
  }

  get rows(): { label: string }[] {
    return this.doctors.map((d) => ({ label: text(d.doctor_name) }))
  }

  async getDoctor(): Promise<void> {
    // A failure yields no reply, so the list stays as it was and the status supplies the footer.
    const reply = await this.callList(
      this.status,
      this.post('/Basic/QueryDoctor', { hospital_Guid: this.globalData.billconfirmhosguid, type: 2 }),
    )
    if (reply) this.doctors = records(reply.data)
  }

  /** Why the doctors could not be loaded. */
  get footer(): string {
    return this.status.footer(this.doctors.length, '')
  }

  /**
   * -1 is the heading row; an index with no doctor behind it does nothing.
   */
  choose(i: number): void {
    if (i < 0) this.select_doctor()
    else if (this.doctors[i]) this.doctor_click(this.doctors[i])
  }

  doctor_click(row: Record<string, any>): void {
    this.globalData.billconfirmdocname = text(row.doctor_name)
    this.globalData.billconfirmdocguid = text(row.doctor_guid)
    this.nav.back()
  }

  select_doctor(): void {
    this.globalData.billconfirmdocname = NO_DOCTOR
    this.globalData.billconfirmdocguid = ''
    this.nav.back()
  }
}
