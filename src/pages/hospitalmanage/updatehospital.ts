import { K } from '../../core/storageKeys'
import { doctorTypeWord, splitDoctors, type Doctor } from '../../model/doctor'
import { channelIndexOf, hospitalFormFromRow, updateHospitalBody, type Hospital, type LaunchDevice } from '../../model/hospital'
import { ListStatus } from '../../model/pagedList'
import { isRecord, records, text } from '../../model/read'
import { Sequence } from '../../model/sequence'
import { HospitalFormPage } from './hospitalFormPage'

/** Edits one clinic and shows its placed equipment and its doctors. */
export default class UpdateHospital extends HospitalFormPage {
  /** The clinic row the list handed over. */
  hosinfo: Hospital = {}
  /** Empty until the equipment reply comes. */
  launchdevicearray: LaunchDevice[] = []
  activeDoctors: Doctor[] = []
  leftDoctors: Doctor[] = []
  showLeft = false
  showEquipment = false
  /** The loads of the equipment and of the doctors: a failed one says why under its list. */
  equipmentStatus = new ListStatus()
  doctorStatus = new ListStatus()
  private doctorLoads = new Sequence()

  override onLoad(): void {
    this.nav.setTitle('修改医院')
    const row = this.storage.get(K.hospitalinfo)
    this.hosinfo = isRecord(row) ? (row as Hospital) : {}
    this.hosparam = hospitalFormFromRow(this.hosinfo)
    this.typed = {
      hospital_dentalchairsum: text(this.hosparam.hospital_dentalchairsum),
      hospital_scale: text(this.hosparam.hospital_scale),
    }
    this.channelIndex = -1
    this.getCustomerChannels((channels) => channelIndexOf(channels, this.hosinfo.hospital_customerchannelattribute_guid))
    this.getEquipment()
  }

  // The doctor form above saves on its own; coming back always shows the fresh list.
  override onShow(): void {
    this.getDoctors()
  }

  private get guid(): string {
    return text(this.hosinfo.hospital_guid)
  }

  private getEquipment(): void {
    const request = this.post('/Basic/MedicalEquipment', { launchdevice_hospital_guid: this.guid, type: 0 })
    this.callList(this.equipmentStatus, request, { loading: false }).then((reply) => {
      if (reply) this.launchdevicearray = records<LaunchDevice>(reply.data)
    })
  }

  getDoctors(): void {
    const current = this.doctorLoads.next()
    this.callList(this.doctorStatus, this.post('/Basic/QueryDoctor', { hospital_Guid: this.guid }), { current }).then((reply) => {
      if (!reply) return
      const { active, left } = splitDoctors(reply.data)
      this.activeDoctors = active
      this.leftDoctors = left
    })
  }

  get doctorRows(): Doctor[] {
    return this.showLeft ? this.leftDoctors : this.activeDoctors
  }

  /** Why a list of the clinic could not be loaded; an empty one says nothing. */
  get footers(): { equipment: string; doctors: string } {
    return {
      equipment: this.equipmentStatus.footer(this.launchdevicearray.length, ''),
      doctors: this.doctorStatus.footer(this.doctorRows.length, ''),
    }
  }

  /** The word after a doctor's name: the role, or "离职医生" in the list of those who left. */
  doctorWord(d: Doctor): string {
    return this.showLeft ? '离职医生' : doctorTypeWord(d.doctor_type)
  }

  switchChange(on: boolean): void {
    this.showLeft = !!on
  }

  toggleEquipment(): void {
    this.showEquipment = !this.showEquipment
  }

  adddoctor(): void {
    this.nav.open('/pages/hospitalmanage/updatedoctor?type=0&hosguid=' + encodeURIComponent(this.guid))
  }

  updatedoctor(row: Doctor): void {
    if (!isRecord(row)) return
    this.storage.set(K.docinfo, row)
    this.nav.open('/pages/hospitalmanage/updatedoctor?type=1')
  }

  /** "获取": the current position in place of the stored one. */
  getPosition(): void {
    this.locate()
  }

  savehospital(): Promise<void> {
    return this.send('/Basic/UpdateHospital', () => updateHospitalBody(this.hosparam, this.channels, this.channelIndex, this.hosinfo), {
      title: '修改成功',
      icon: 'success',
      ms: 2000,
    })
  }
}
