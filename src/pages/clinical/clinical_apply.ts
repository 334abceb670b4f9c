/*
 * Collects a clinical service request, checks it and posts it. Mode 0 fills clinic, doctor,
 * patient and value from an order found by its number; mode 1 fetches a fresh number and lets
 * those be picked or typed. onLoad blanks the hand-off keys and starts the lists, then each onShow
 * copies what the picker pages left in storage into the fields. Sending gathers the fields through
 * draftOf, runs them past requestProblem, posts them and resets the form. Late replies to the
 * order lookup and the number request are dropped, so they cannot overwrite newer input.
 */
import { Page } from '../../core/page'
import { K } from '../../core/storageKeys'
import { templateOf, type ApprovalFormControl } from '../../model/approvalForm'
import { readFormHandOff } from '../../model/clinicalHandOff'
import {
  buildClinicalService,
  DISPATCH,
  requestProblem,
  TRAVEL_MODES,
  type ChosenServiceItem,
  type RequestDraft,
  type RequestMode,
  type ServiceType,
} from '../../model/clinicalService'
import { records, text, type Rec } from '../../model/read'
import { Sequence } from '../../model/sequence'
import { formatTime } from '../../core/utils'

/**
 * The keys of this object are the parameter type of open(), so a new picker needs an entry here
 * before a caller can name it.
 */
export const PICKERS = {
  clinic: '/pages/clinical/filterhos',
  doctor: '/pages/clinical/filterDoctor',
  items: '/pages/clinical/clinical_pro',
  department: '/pages/clinical/sel_bumen',
  technician: '/pages/clinical/sel_jishi',
} as const
/** The picker's last selectable year. */
export const LAST_YEAR = 2050
const MESSAGE_MS = 2000
/**
 * The form is already cleared when this delay runs out, so the message to show is read from the
 * reply beforehand.
 */
const SUCCESS_DELAY_MS = 500

function nowText(): string {
  const t = formatTime(new Date())
  return t.date + ' ' + t.time
}

/**
 * The request for a technician's visit: with an order looked up by its number, or
 * without one under a fresh number. The pickers answer through storage, read here
 * each time the page shows; the form stays after a send and clears itself.
 */
export default class ClinicalApply extends Page {
  /**
   * 0 works on an existing order looked up by number, 1 on a request without an order. It decides
   * which setters and pickers respond.
   */
  mode: RequestMode = 0
  orderNumber = ''
  /** The order the number was looked up as; null before a lookup or after the number changed. */
  lookedUp: Rec | null = null
  orderGuid = ''
  clinicName = ''
  clinicGuid = ''
  doctorName = ''
  doctorGuid = ''
  patient = ''
  items: ChosenServiceItem[] = []
  departmentName = ''
  departmentGuid = ''
  template: ApprovalFormControl[] = []
  start = nowText()
  end = nowText()
  remark = ''
  technicianName = ''
  technicianGuid = ''
  serviceTypes: ServiceType[] = []
  typeIndex = 0
  typeGuid = ''
  typeName = ''
  /** The order's value, or what was typed without an order; null when the order has none. */
  serviceValue: unknown = 0
  travelIndex = 0
  travelMode = ''
  tools = ''
  readonly travelModes = TRAVEL_MODES
  /**
   * Order lookups and fresh numbers are sequenced apart, so starting or cancelling one kind leaves
   * a pending reply of the other kind valid.
   */
  private lookups = new Sequence()
  private numbers = new Sequence()

  override onLoad(): void {
    this.loadServiceTypes()
    this.loadFirstTemplate()
    // Picks left from an earlier visit would otherwise be read by the first onShow.
    // loadFirstTemplate also relies on this: after the blanking, a value under the department keys
    // means a pick made since.
    for (const k of [K.processapproval_name, K.processapproval_guid, K.json, K.jishiguid, K.jishi, K.recausedata]) this.storage.set(k, '')
    this.loadTechnicians()
    this.clearClinicKeys()
    this.start = nowText()
    this.end = nowText()
  }

  /**
   * Department and items are replaced at each show, so storage is their source. Template and
   * technician change just when the hand-off holds one, and otherwise keep what the form has.
   */
  override onShow(): void {
    const s = this.storage
    const h = readFormHandOff({
      processapproval_name: s.get(K.processapproval_name),
      processapproval_guid: s.get(K.processapproval_guid),
      json: s.get(K.json),
      jishi: s.get(K.jishi),
      jishiguid: s.get(K.jishiguid),
      hospital_name: s.get(K.hospital_name),
      hospital_guid: s.get(K.hospital_guid),
      doctor_name: s.get(K.doctor_name),
      doctor_guid: s.get(K.doctor_guid),
      recausedata: s.get(K.recausedata),
    })
    this.departmentName = h.department.name
    this.departmentGuid = h.department.guid
    if (h.template) this.template = h.template
    if (h.technician) {
      this.technicianName = h.technician.name
      this.technicianGuid = h.technician.guid
    }
    // Clinic and doctor are taken as a pair. With one of them missing, the form keeps its earlier
    // values instead of mixing a new clinic with an old doctor.
    if (h.clinic && h.doctor) {
      this.clinicName = h.clinic.name
      this.clinicGuid = h.clinic.guid
      this.doctorName = h.doctor.name
      this.doctorGuid = h.doctor.guid
    }
    this.items = h.items
  }

  private async loadServiceTypes(): Promise<void> {
    const reply = await this.call(this.post('/ClinicalServices/Queryservicetype', {}))
    if (!reply) return
    this.serviceTypes = records<ServiceType>(reply.data)
    // Selects the first type once the list is there; a chooseServiceType(0) made before that finds
    // no entry and does nothing.
    this.chooseServiceType(0)
  }

  /** The first department's template stands until a department is picked. */
  private async loadFirstTemplate(): Promise<void> {
    const reply = await this.call(this.post('/ClinicalServices/ApprovalProcessGet', { name: '' }))
    if (!reply) return
    // A department picked while the list was on its way brought its own template.
    if (this.storage.get(K.processapproval_guid) !== '' || this.storage.get(K.json) !== '') return
    const first = records(reply.data)[0]
    this.template = first ? templateOf(first.processapproval_json) : []
    // Just the template is borrowed from the first row; the department stays blank until a pick
    // comes in through onShow.
    this.departmentName = ''
    this.departmentGuid = ''
  }

  private async loadTechnicians(): Promise<void> {
    const reply = await this.call(this.post('/ClinicalServices/Queryservicetechnician', {}))
    if (!reply) return
    // The reply's rows are not read here: a successful reply puts the technician at DISPATCH with
    // a blank guid.
    this.technicianName = DISPATCH
    this.technicianGuid = ''
  }

  private async loadOrderNumber(): Promise<void> {
    const current = this.numbers.next()
    const reply = await this.call(this.post('/ClinicalServices/order_number', {}))
    // A number that arrives after a switch to mode 0, or after clearRequest cancelled it, must not
    // land in a field that now takes an order's number.
    if (!reply || !current() || this.mode !== 1) return
    this.orderNumber = text(reply.data)
  }

  private clearClinicKeys(): void {
    for (const k of [K.hospital_guid, K.hospital_name, K.doctor_guid, K.doctor_name]) this.storage.set(k, '')
  }

  private clearOrder(): void {
    // Without the cancel, a lookup still under way could refill the fields emptied below.
    this.lookups.cancel()
    this.lookedUp = null
    this.orderGuid = ''
    this.clinicName = ''
    this.clinicGuid = ''
    this.doctorName = ''
    this.doctorGuid = ''
    this.patient = ''
  }

  /** What a switch of mode and a sent request both clear. */
  private clearRequest(): void {
    this.orderNumber = ''
    this.numbers.cancel()
    this.clearOrder()
    // The stored picks go together with the fields, because the next onShow would otherwise copy
    // the old clinic, doctor and items back in.
    this.clearClinicKeys()
    this.storage.set(K.recausedata, '')
    this.items = []
    this.remark = ''
    this.start = nowText()
    this.end = nowText()
    this.loadTechnicians()
    this.chooseServiceType(0)
    this.tools = ''
    this.chooseTravel(0)
    // An old order's value must not travel with another request.
    this.serviceValue = 0
  }

  bindorder(mode: number): void {
    if (mode !== 0 && mode !== 1) return
    // Set before the clearing and the number request, since loadOrderNumber drops its reply unless
    // the mode is 1. Choosing the mode already active also clears the request.
    this.mode = mode
    this.clearRequest()
    if (mode === 1) this.loadOrderNumber()
  }

  setOrderNumber(v: unknown): void {
    const n = text(v)
    // An unchanged number keeps the order already looked up, along with its fields.
    if (n === this.orderNumber) return
    this.orderNumber = n
    // The order looked up belongs to the old number.
    if (this.lookedUp) {
      this.clearOrder()
      this.serviceValue = 0
    }
  }

  async getClinicalServiceTask(): Promise<void> {
    if (this.mode !== 0) return
    const current = this.lookups.next()
    const number = this.orderNumber
    const reply = await this.call(this.post('/ClinicalServices/Query_order_information', { ordernumbername: number }))
    // The number is compared as well as the sequence, because typing a new number while no order
    // is loaded does not cancel the lookup. If A is sent and the field reads B when the reply
    // comes, A's order is ignored.
    if (!reply || !current() || number !== this.orderNumber) return
    const row = records(reply.data)[0]
    if (!row) {
      this.toast('暂无此订单信息！')
      return
    }
    this.lookedUp = row
    this.orderGuid = text(row.orderassociation_guid)
    this.clinicName = text(row.hospital_name)
    this.clinicGuid = text(row.orderassociation_hospital_guid)
    this.doctorName = text(row.doctor_name)
    this.doctorGuid = text(row.orderassociation_doctor_guid)
    this.patient = text(row.orderassociation_patient)
    const value = row.orderassociation_product_totalamountactualprice
    // A price of 0 is a real value and stays 0; undefined, null and an empty string become null. A
    // plain falsy test would lose that difference.
    this.serviceValue = value === undefined || value === null || value === '' ? null : value
  }

  async scan(): Promise<void> {
    if (this.mode !== 0) return
    if ((await this.utils.checkPermission()) !== 1) return
    let scanned: string
    try {
      scanned = text((await this.device.scanCode({ scanType: ['barCode', 'qrCode'] })).result)
    } catch {
      // A scan that rejects ends here quietly, with the number and any loaded order unchanged.
      return
    }
    // The number has to be set first, because the lookup reads it from the field. Scanning the
    // same code again still repeats the lookup.
    this.setOrderNumber(scanned)
    this.getClinicalServiceTask()
  }

  open(picker: keyof typeof PICKERS): void {
    // In mode 0 clinic and doctor come from the order, so their pickers stay shut.
    if ((picker === 'clinic' || picker === 'doctor') && this.mode !== 1) return
    this.nav.open(PICKERS[picker])
  }

  removeItem(i: number): void {
    if (!this.items[i]) return
    this.items.splice(i, 1)
    // Written back at once, since onShow reloads the items from storage and would bring the
    // removed one back.
    this.storage.set(K.recausedata, this.items)
  }

  async pickStart(): Promise<void> {
    const v = await this.ui.pickDateTime({ value: this.start, endYear: LAST_YEAR })
    if (v) this.start = v
  }

  async pickEnd(): Promise<void> {
    const v = await this.ui.pickDateTime({ value: this.end, endYear: LAST_YEAR })
    if (v) this.end = v
  }

  setPatient(v: unknown): void {
    // With an order, the patient is the order's and typing is ignored.
    if (this.mode === 1) this.patient = text(v)
  }

  setRemark(v: unknown): void {
    this.remark = text(v)
  }

  setTools(v: unknown): void {
    this.tools = text(v)
  }

  setServiceValue(v: unknown): void {
    if (this.mode === 1) this.serviceValue = text(v)
  }

  get serviceValueText(): string {
    return text(this.serviceValue)
  }

  serviceTypeName(t: ServiceType): string {
    return text(t?.servicytype_name)
  }

  chooseServiceType(i: number): void {
    const t = this.serviceTypes[i]
    // An index outside the list, or a list not loaded yet, leaves the current choice as it is.
    if (!t) return
    this.typeIndex = i
    this.typeGuid = text(t.servicytype_guid)
    this.typeName = text(t.servicytype_name)
  }

  async pickServiceType(): Promise<void> {
    if (this.serviceTypes.length === 0) return
    const i = await this.ui.pickSelector(
      this.serviceTypes.map((t) => this.serviceTypeName(t)),
      this.typeIndex,
    )
    // Compared with null because 0 is a valid choice, the first type.
    if (i !== null) this.chooseServiceType(i)
  }

  chooseTravel(i: number): void {
    const mode = TRAVEL_MODES[i]
    if (!mode) return
    this.travelIndex = i
    this.travelMode = mode
  }

  async pickTravel(): Promise<void> {
    const i = await this.ui.pickSelector([...TRAVEL_MODES], this.travelIndex)
    if (i !== null) this.chooseTravel(i)
  }

  /**
   * Gathers the fields in one object for both the check and the payload. The items and template
   * arrays are shared with the page, not copied, so changing them through the draft would change
   * the form.
   */
  private draftOf(): RequestDraft {
    return {
      mode: this.mode,
      orderNumber: this.orderNumber,
      orderGuid: this.orderGuid,
      clinicName: this.clinicName,
      clinicGuid: this.clinicGuid,
      doctorName: this.doctorName,
      doctorGuid: this.doctorGuid,
      patient: this.patient,
      items: this.items,
      departmentName: this.departmentName,
      departmentGuid: this.departmentGuid,
      template: this.template,
      start: this.start,
      end: this.end,
      remark: this.remark,
      technicianName: this.technicianName,
      technicianGuid: this.technicianGuid,
      serviceTypeGuid: this.typeGuid,
      serviceTypeName: this.typeName,
      serviceValue: this.serviceValue,
      travelMode: this.travelMode,
      tools: this.tools,
    }
  }

  async Start_query(): Promise<void> {
    const lock = this.lock('submit')
    // No lock means a send is already under way, so a second press does nothing. Each exit below
    // has to come after a release, or the button would stay dead.
    if (!lock) return
    const draft = this.draftOf()
    const problem = requestProblem(draft)
    if (problem) {
      lock.release()
      this.utils.toast(problem, 'none', MESSAGE_MS)
      return
    }
    if (this.travelMode === '') this.chooseTravel(0)
    const reply = await this.call(this.post('/ClinicalServices/Add_Service_Information', { ...buildClinicalService(draft) }))
    lock.release()
    // A failed send leaves the form filled, so the user can press again without retyping.
    if (!reply) return
    const msg = reply.msg
    setTimeout(() => this.utils.toast(msg, 'none', MESSAGE_MS), SUCCESS_DELAY_MS)
    this.reset()
  }

  private reset(): void {
    this.clearRequest()
    this.departmentName = ''
    this.departmentGuid = ''
    // clearRequest emptied the number, and a request without an order needs a new one before the
    // next send.
    if (this.mode === 1) this.loadOrderNumber()
  }
}
