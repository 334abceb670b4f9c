/*
 * Edits one order filter in memory and passes it to the page below on confirmation. Opening
 * rebuilds the filter and chips from storage; after that the setters change `filter` together with
 * the field that displays the same choice, so both must move in step. The clinic picker and doctor
 * search report through `setHospitalItem` and `setDoctor`. `searchAction` adds the route
 * selection, stores the tree and chips, then answers `search` and `setActiveTimeindex` before
 * going back. A preset change is written to storage at once, without waiting for confirmation.
 */
import { Page } from '../../core/page'
import type { DoctorReceiver, HospitalReceiver } from '../../core/receivers'
import { routePicker } from '../../core/routePicker'
import { K } from '../../core/storageKeys'
import type { DoctorRow, HospitalRow } from '../../model/clinic'
import {
  DATE_PRESETS,
  FILTER_TYPE_TABS,
  filterPageStart,
  ORDER_QUERY_TITLES,
  padDate,
  paddedDate,
  sameDayMonthsBack,
  TIME_STANDARDS,
  type FilterPageFilter,
} from '../../model/orderQuery'
import { isRecord, num, text } from '../../model/read'
import { ROUTE_POLICIES } from '../../model/salesRoute'

export const CLINIC_PICKER = '/pages/orderOnline/filterHospital'
export const DOCTOR_SEARCH = '/pages/order/searchdoctor'
export const ALL_CLINICS_CHIP = '全部客户>>'
export const ALL_DOCTORS_CHIP = '全部医生>>'

/**
 * The order filter: patient, sales route, clinic, doctor, time standard, date range and
 * order type, handed whole to the order search below. Its state comes from storage,
 * where a confirmation keeps the route tree and the chips.
 */
export default class OrderFilter extends Page<{ index?: string }> implements HospitalReceiver, DoctorReceiver {
  filter: FilterPageFilter = filterPageStart(null)
  patient = ''
  /** The clinic chip: [heading chip, clinic name]; "" = none chosen. */
  customer: [string, string] = [ALL_CLINICS_CHIP, '']
  doctorarray: [string, string] = [ALL_DOCTORS_CHIP, '']
  ycddindextime_standard = 0
  activeTab = 0
  /**
   * Two date windows: the first pair limits the start picker, the second pair the end picker.
   */
  startStartDate = ''
  startEndDate = ''
  endStartDate = ''
  endEndDate = ''
  readonly timeStandards = TIME_STANDARDS
  readonly presets = DATE_PRESETS
  readonly typeTabs = FILTER_TYPE_TABS.map((code) => ({ code, title: ORDER_QUERY_TITLES[code] }))
  route = routePicker(this, ROUTE_POLICIES.orderFilter)

  override onLoad(): void {
    const stored = this.storage.get(K.OrderSearchFilter)
    this.filter = filterPageStart(stored)
    // Without a stored filter the first preset stays active.
    if (stored) this.activeTab = this.filter.index
    const customer = this.storage.get(K.customer)
    if (customer.length > 0) this.customer = [text(customer[0]) || ALL_CLINICS_CHIP, text(customer[1])]
    const doctors = this.storage.get(K.doctorarray)
    if (doctors.length > 0) this.doctorarray = [text(doctors[0]) || ALL_DOCTORS_CHIP, text(doctors[1])]
    this.patient = this.filter.Patient
    this.ycddindextime_standard = this.filter.timeType
    const today = new Date()
    // The earliest date offered is sixty years back: on 2024-05-20 that is 1964-05-20.
    const earliest = paddedDate(new Date(today.getFullYear() - 60, today.getMonth(), today.getDate()))
    this.startStartDate = this.endStartDate = earliest
    this.startEndDate = this.endEndDate = paddedDate(today)
    // Restores a kept tree (its line only while a clinic chip is stored), else builds it.
    this.route.onLoad()
  }

  setPatient(v: unknown): void {
    this.patient = text(v)
    this.filter.Patient = this.patient
  }

  // --- clinic and doctor

  bindcustomer(): void {
    this.storage.set(K.lineguid, this.route.lastGuid())
    this.nav.open(CLINIC_PICKER)
  }

  /**
   * A doctor belongs to a clinic, so choosing a clinic also clears the doctor; otherwise the query
   * could pair the new clinic with a doctor of the previous one.
   */
  setHospitalItem(row: HospitalRow): void {
    this.customer = [this.customer[0], text(row?.hospital_name)]
    this.doctorarray = [this.doctorarray[0], '']
    this.filter.doctor = ''
    this.filter.hospital_guid = text(row?.hospital_guid)
  }

  bindDoctor(): void {
    if (this.filter.hospital_guid === '') {
      this.toast('请先选择医院!')
      return
    }
    this.nav.open(DOCTOR_SEARCH + '?hosguid=' + encodeURIComponent(this.filter.hospital_guid))
  }

  setDoctor(doctor: DoctorRow): void {
    const guid = text(doctor?.doctor_guid)
    // The doctor search's heading row answers with an empty guid but a prompt as its name; the
    // name is dropped so that the chip shows no doctor.
    this.doctorarray = [this.doctorarray[0], guid === '' ? '' : text(doctor?.doctor_name)]
    this.filter.doctor = guid
  }

  // --- time standard, dates and presets

  bindtime_standard(i: number): void {
    if (!TIME_STANDARDS[i]) return
    this.ycddindextime_standard = i
    this.filter.timeType = i
  }

  async pickStart(): Promise<void> {
    // A preset can leave an unpadded start such as 2024-4-20, hence `padDate`.
    const v = await this.ui.pickDate({ value: padDate(this.filter.startTime), start: this.startStartDate, end: this.startEndDate })
    if (!v) return
    this.filter.startTime = v
    // The picked start becomes the lower bound of the end picker, just as `pickEnd` makes its date
    // the upper bound here.
    this.endStartDate = v
  }

  async pickEnd(): Promise<void> {
    const v = await this.ui.pickDate({ value: padDate(this.filter.endTime), start: this.endStartDate, end: this.endEndDate })
    if (!v) return
    this.filter.endTime = v
    this.startEndDate = v
  }

  changeTimeTab(i: number): void {
    // Tapping the active preset again does nothing, so dates picked by hand since then survive.
    if (!DATE_PRESETS[i] || i === this.activeTab) return
    this.activeTab = i
    const now = new Date()
    const today = paddedDate(now)
    // On 2024-05-20 preset 0 starts at 2024-05-13, with the time after the space cut off, and
    // preset 1 at 2024-4-20.
    if (i === 0) this.filter.startTime = this.utils.getRencentDateScope(7).start.split(' ')[0]
    else if (i === 1) this.filter.startTime = this.utils.getLastYearMonthDay()
    else this.filter.startTime = sameDayMonthsBack(now, 3)
    this.filter.endTime = today
    this.filter.index = i
    // The stored record keeps its other choices, so the chips the next opening shows and
    // the filter it sends stay the ones last confirmed.
    const stored = this.storage.get(K.OrderSearchFilter)
    this.storage.set(K.OrderSearchFilter, {
      ...(isRecord(stored) ? stored : { type: 999 }),
      startTime: this.filter.startTime,
      endTime: this.filter.endTime,
      index: i,
    })
  }

  chooseType(code: number): void {
    this.filter.type = num(code, this.filter.type)
  }

  // --- confirmation

  searchAction(): void {
    this.filter.salesRoute = this.route.selection()
    this.route.keepTree()
    this.storage.set(K.customer, [...this.customer])
    this.storage.set(K.doctorarray, [...this.doctorarray])
    // The array is copied as well, so the receiver shares neither object with this page.
    const handed = { ...this.filter, salesRoute: [...this.filter.salesRoute] }
    // When no page below takes the answer, this one stays open, though the tree and chips are
    // already stored.
    if (!this.answerBelow('search', handed)) return
    this.answerBelow('setActiveTimeindex', this.activeTab)
    this.nav.back()
  }
}
