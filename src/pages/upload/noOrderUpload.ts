/*
 * Collects photos with a clinic, doctor, patient and description, and saves them without an order.
 * The clinic comes from a separate picker page, which answers through fields of globalData; onShow
 * compares them with what the page holds and loads the doctors of a new clinic. The setters and
 * the doctor load keep the form up to date, while photos and clinic id are added only at save. A
 * successful save switches the list page below to the photo sets and goes back.
 */
import { reactive } from 'vue'
import type { AppContext } from '../../core/context'
import { Page } from '../../core/page'
import { LocalPhotos, type PhotoUploadBlock } from '../../components/common/photoUploadBlock'
import { uploadPagePhotos } from './orderUpload'
import type { DoctorRow } from '../../model/clinic'
import { records, text } from '../../model/read'
import { Sequence } from '../../model/sequence'

export const CLINIC_PICKER = '/pages/orderOnline/filterHospital?type=11'
/**
 * This is both the text shown and the mark for "none chosen": missing() compares the clinic name
 * with it.
 */
export const NO_CLINIC = '请选择医院'
export const NO_DOCTOR: DoctorRow = { doctor_name: '请选择医生', doctor_guid: '' }
export const REMARK_MAX = 70
export const NO_ORDER_TAB = 2

/** The set a save sends to `/Order/UploadFile`. */
export interface NoOrderForm {
  /**
   * The type admits only the empty text, since a set saved here has no order to name; the same
   * holds for the delivery date.
   */
  orderassociation_guid: ''
  orderassociation_expecteddeliverytime: ''
  orderassociation_patient: string
  orderassociation_doctor_guid: string
  orderassociation_hospital_guid: string
  remark: string
  attachment: unknown[]
}

/** "无单上传": photos with clinic, doctor, patient and a description, for an order to come. */
export default class NoOrderUpload extends Page {
  hospitalName = NO_CLINIC
  /**
   * A copy of the row, so the shared constant is not handed to the page's reactive state.
   */
  doctors: DoctorRow[] = [{ ...NO_DOCTOR }]
  doctorIndex = 0
  /** What the fields show as typed; the form holds them trimmed. */
  patientInput = ''
  remarkInput = ''
  form: NoOrderForm = {
    orderassociation_guid: '',
    orderassociation_expecteddeliverytime: '',
    orderassociation_patient: '',
    orderassociation_doctor_guid: '',
    orderassociation_hospital_guid: '',
    remark: '',
    attachment: [],
  }
  // Reactive of its own: the block holds it past the page's proxy, and the view draws it.
  photos = reactive(new LocalPhotos()) as LocalPhotos
  block: PhotoUploadBlock
  /**
   * Numbers the doctor loads so that only the latest one may fill the list.
   */
  private readonly doctorLoads = new Sequence()

  constructor(ctx: AppContext) {
    super(ctx)
    // Field initialisers run after super and before this line, so photos already exists here.
    this.block = uploadPagePhotos(ctx, this.photos)
  }

  override onLoad(): void {
    const g = this.globalData
    // The fields outlive the page, so a clinic left from an earlier visit is wiped. This also
    // makes the first onShow find equal names and do nothing.
    g.noorderuploadhosname = NO_CLINIC
    g.noorderuploadhosguid = ''
    g.noorderuploaddocname = text(NO_DOCTOR.doctor_name)
    g.noorderuploaddocguid = ''
  }

  // Back from the clinic picker: another clinic brings its doctors, the first chosen.
  override onShow(): void {
    const g = this.globalData
    if (this.hospitalName === g.noorderuploadhosname) return
    this.hospitalName = g.noorderuploadhosname
    // With an empty id only the name changes: after a return to "请选择医院" there is no clinic to ask
    // doctors for, and missing() stops the save.
    if (g.noorderuploadhosguid !== '') {
      this.doctorIndex = 0
      this.loadDoctors()
    }
  }

  override onUnload(): void {
    this.block.dispose()
  }

  chooseHospital(): void {
    this.nav.open(CLINIC_PICKER)
  }

  async loadDoctors(): Promise<void> {
    const current = this.doctorLoads.next()
    const reply = await this.call(this.post('/Basic/QueryDoctor', { hospital_Guid: this.globalData.noorderuploadhosguid, type: 5 }))
    // When clinic A's reply arrives after clinic B was asked for, current() is false and A's
    // doctors are dropped.
    if (!reply || !current()) return
    const rows = records<DoctorRow>(reply.data)
    // A clinic without doctors gets the placeholder row. Its empty id goes into the form below, so
    // missing() asks for a doctor.
    this.doctors = rows.length ? rows : [{ ...NO_DOCTOR }]
    this.doctorIndex = 0
    this.form.orderassociation_doctor_guid = text(this.doctors[0].doctor_guid)
  }

  get doctorName(): string {
    return text(this.doctors[this.doctorIndex]?.doctor_name)
  }

  async pickDoctor(): Promise<void> {
    const i = await this.ui.pickSelector(
      this.doctors.map((d) => text(d.doctor_name)),
      this.doctorIndex,
    )
    // Compared with null because index 0 is a valid choice. The row is checked too, as the list
    // may have been replaced while the picker was open.
    if (i === null || !this.doctors[i]) return
    this.doctorIndex = i
    this.form.orderassociation_doctor_guid = text(this.doctors[i].doctor_guid)
  }

  setPatient(v: unknown): void {
    this.patientInput = text(v)
    this.form.orderassociation_patient = this.patientInput.trim()
  }

  setRemark(v: unknown): void {
    // The cut comes before the trim: of 75 characters typed, 70 are kept and shown, and the form
    // takes those without outer spaces.
    this.remarkInput = text(v).slice(0, REMARK_MAX)
    this.form.remark = this.remarkInput.trim()
  }

  /** "您还可以输入 N 字". */
  get remaining(): number {
    return REMARK_MAX - this.form.remark.length
  }

  /** The first missing field, in screen order; "" when the form is complete. */
  missing(): string {
    if (this.hospitalName === NO_CLINIC) return '请选择医院'
    if (this.form.orderassociation_doctor_guid === '') return '请选择医生'
    if (this.form.orderassociation_patient === '') return '请填写患者姓名'
    if (this.form.remark === '') return '请填写相关描述'
    return ''
  }

  async save(): Promise<void> {
    const missing = this.missing()
    if (missing) {
      this.toast(missing)
      return
    }
    // Taken only after the fields are checked, so a save stopped by a missing field leaves no lock
    // behind.
    const lock = this.lock()
    if (!lock) return
    this.form.attachment = this.photos.newRecords
    this.form.orderassociation_hospital_guid = this.globalData.noorderuploadhosguid
    const reply = await this.call(this.post('/Order/UploadFile', { ...this.form }), {
      loading: '正在保存',
      onFailure: (f) => this.toast(f.msg !== undefined ? f.msg : f),
    })
    if (!reply) {
      lock.release()
      return
    }
    this.toast('保存成功')
    // Called before going back, while the list is still the page directly below. The lock stays
    // held, so no second save can start as the page leaves.
    this.answerBelow('changeTab', NO_ORDER_TAB)
    this.nav.back()
  }
}
