import { K } from '../../core/storageKeys'
import type { HospitalRow } from '../../model/clinic'
import { formClinicPick } from '../../model/clinicalHandOff'
import { ClinicPickerPage } from './clinicPicker'

/** The request form's clinic, from every route. */
export default class Filterhos extends ClinicPickerPage {
  protected salesRoute(): string[] {
    return []
  }

  protected write(row: HospitalRow | null): void {
    const pick = formClinicPick(row)
    // The doctor chosen belonged to the clinic chosen before.
    if (pick.hospital_guid !== this.storage.get(K.hospital_guid)) {
      this.storage.set(K.doctor_guid, '')
      this.storage.set(K.doctor_name, '')
    }
    this.storage.set(K.hospital_guid, pick.hospital_guid)
    this.storage.set(K.hospital_name, pick.hospital_name)
  }
}
