import { Page } from '../../core/page'
import { signingDoctors, type Signer } from '../../model/delivery'

/** "医生选择": the doctors of the orders being signed for, each once. */
export default class ChooseSignDoctor extends Page {
  doctors: Signer[] = []

  override onLoad(): void {
    this.doctors = signingDoctors(this.globalData.sign_orders)
  }

  choose(doctor: Signer): void {
    this.globalData.doctor_sign_name = doctor.name
    this.globalData.doctor_sign_guid = doctor.guid
    this.nav.back()
  }
}
