/*
 * Holds the form for one doctor, either blank for a clinic or filled from the row in storage.
 * `onLoad` picks the mode and builds `docparam`, then asks for the product kinds, whose reply
 * becomes the editable habit rows. The setters and pickers write into `docparam` and `habitarray`,
 * and `save` checks them, joins them into one body and posts it. After a good reply the page goes
 * back by a timer.
 */
import { Page } from '../../core/page'
import { K } from '../../core/storageKeys'
import {
  BIRTH_DATE_START,
  blankDoctorForm,
  doctorBody,
  doctorFormFromRow,
  DOCTOR_TYPES,
  fillHabits,
  habitJson,
  habitsForKinds,
  missingDoctorField,
  type Doctor,
  type DoctorForm,
  type DoctorHabit,
} from '../../model/doctor'
import { text } from '../../model/read'

type Query = { type?: string; hosguid?: string }

/**
 * The phone is not among these, because it has to pass the lock in `setPhone`.
 */
export type DoctorTextField = 'doctor_name' | 'doctor_jobtitle' | 'doctor_school' | 'doctor_education' | 'doctor_email' | 'doctor_remark'

/** Adds a doctor to a clinic (query `type` 0) or edits the doctor in storage `docinfo`. */
export default class UpdateDoctor extends Page<Query> {
  docparam: DoctorForm = blankDoctorForm('')
  /** 0 = add, 1 = edit. */
  state = 1
  doctypeindex = 0
  habitarray: DoctorHabit[] = []
  docinfo: Doctor = {}
  /** Edit mode: the note that the phone cannot be changed. */
  showphone = false
  /** The phone box is locked. */
  doctor_phone = true
  /**
   * Tells an empty list of kinds that did arrive from a request that failed; `habitarray` is empty
   * in both cases.
   */
  private kindsLoaded = false
  // The stored habits, sent back unchanged when the kinds never came.
  private storedHabits = ''
  private left = false

  get isAdd(): boolean {
    return this.state === 0
  }

  override onLoad(query: Query): void {
    const type = text(query?.type).trim()
    // `Number('')` is 0, so without the first test a missing type would open the form for adding.
    // "0" gives 0, and "x" gives NaN and so 1.
    this.state = type !== '' && Number(type) === 0 ? 0 : 1
    if (this.isAdd) {
      this.nav.setTitle('添加医生')
      this.docparam = blankDoctorForm(query?.hosguid)
    } else {
      this.nav.setTitle('修改医生')
      this.showphone = true
      this.docinfo = this.storage.get(K.docinfo) ?? {}
      this.docparam = doctorFormFromRow(this.docinfo)
      this.doctypeindex = this.docparam.doctor_type
      this.storedHabits = this.docparam.doctor_habit_json
    }
    // Comes after `docparam` is set, because the request sends a copy of it.
    this.getProductKind()
  }

  // A doctor without a stored phone can have one typed in.
  override onShow(): void {
    if (this.docparam.doctor_mobilephone === '') this.doctor_phone = false
  }

  override onUnload(): void {
    this.left = true
  }

  getProductKind(): void {
    this.call(this.post('/Basic/ProductKind', { ...this.docparam }), { loading: '加载中...' }).then((reply) => {
      if (!reply) return
      this.habitarray = habitsForKinds(reply.data)
      this.kindsLoaded = true
      if (!this.isAdd) fillHabits(this.habitarray, this.docinfo.doctor_habit_json)
    })
  }

  setText(field: DoctorTextField, v: unknown): void {
    this.docparam[field] = text(v)
  }

  setPhone(v: unknown): void {
    if (this.doctor_phone) return
    this.docparam.doctor_mobilephone = text(v)
  }

  setGender(v: 0 | 1): void {
    this.docparam.doctor_isgender = v
  }

  setVip(v: 0 | 1): void {
    this.docparam.doctor_isvip = v
  }

  setHabit(i: number, v: unknown): void {
    const h = this.habitarray[i]
    if (h) h.name = text(v)
  }

  get typeText(): string {
    return DOCTOR_TYPES[this.doctypeindex] ?? ''
  }

  async pickType(): Promise<void> {
    // The start index is clamped to the list, since the type comes from a stored row; -1, for
    // example, opens at 0.
    const i = await this.ui.pickSelector([...DOCTOR_TYPES], Math.max(0, Math.min(DOCTOR_TYPES.length - 1, this.doctypeindex)))
    if (i === null || i < 0 || i >= DOCTOR_TYPES.length) return
    this.doctypeindex = i
    this.docparam.doctor_type = i
  }

  async pickBirth(): Promise<void> {
    const d = await this.ui.pickDate({ fields: 'day', value: text(this.docparam.doctor_date), start: BIRTH_DATE_START })
    if (d) this.docparam.doctor_date = d
  }

  adddoctor(): Promise<void> {
    return this.save('/Basic/SaveDoctor', '添加成功!', () => this.storage.set(K.isrefresh, 1))
  }

  editdoctor(): Promise<void> {
    return this.save('/Basic/UpdateDoctor', '修改成功!')
  }

  /** The button "保存". */
  submit(): Promise<void> {
    return this.isAdd ? this.adddoctor() : this.editdoctor()
  }

  /** Locked from the first tap until the page has left; a failure frees it. */
  private async save(path: string, done: string, onSaved?: () => void): Promise<void> {
    const lock = this.lock('save')
    if (!lock) return
    const missing = missingDoctorField(this.docparam)
    if (missing) {
      this.toast(missing)
      lock.release()
      return
    }
    // The fallback counts only while the kinds are missing: editing then returns the stored
    // string, and once they have loaded the rows alone decide.
    const body = doctorBody(this.docparam, habitJson(this.habitarray, this.kindsLoaded ? '' : this.storedHabits))
    const reply = await this.call(this.post(path, { ...body }), { loading: '' })
    if (!reply) {
      lock.release()
      return
    }
    onSaved?.()
    this.ui.showToast({ title: done, icon: 'none', duration: 3000 })
    setTimeout(() => {
      // The user may have left by hand within the 3 seconds; going back then would close a
      // different page.
      if (!this.left && this.nav.pages().length > 1) this.nav.back()
    }, 3000)
  }
}
