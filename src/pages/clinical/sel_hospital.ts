/*
 * Gives the clinic picker its route limit from storage and writes the chosen clinic back for the
 * request filter, which reads the name again when it shows.
 */
import { K } from '../../core/storageKeys'
import type { HospitalRow } from '../../model/clinic'
import { filterClinicPick } from '../../model/clinicalHandOff'
import { text } from '../../model/read'
import { ClinicPickerPage } from './clinicPicker'

/** The request filter's clinic, limited to the route the filter wrote to `lineguid`. */
export default class SelHospital extends ClinicPickerPage {
  protected salesRoute(): string[] {
    const g = text(this.storage.get(K.lineguid))
    // An empty guid means no limit and must become an empty list; `['']` would send one route with
    // an empty guid.
    return g === '' ? [] : [g]
  }

  protected write(row: HospitalRow | null): void {
    const pick = filterClinicPick(row)
    this.storage.set(K.lcorderhosguid, pick.lcorderhosguid)
    this.storage.set(K.lcorderhosname, pick.lcorderhosname)
  }
}
