import { orderNumberFromScan, type DoctorRow, type HospitalRow } from '../../model/clinic'
export type { DoctorRow, HospitalRow }
import { Component } from '../../core/page'
import type { Failure } from '../../core/request'
import { readOrderTypeRemark, ReworkState, TryState, type OrderForm, type TryType } from '../../model/order'
import { parseToothPosition } from '../../model/tooth'
import { isRecord, records, text } from '../../model/read'
import type { OrderStep } from '../../model/orderDraft'
import { K } from '../../core/storageKeys'

/** A device the laboratory has placed at a clinic (an intraoral scanner). */
export interface LaunchDevice {
  launchdevice_guid?: string
  launchdevice_name?: string
  launchdevice_number?: string
  launchdevice_model?: string
  launchdevice_deliverytime?: string
  launchdevice_employer?: string
  launchdevice_principal?: string
  launchdevice_deposit?: string
  [field: string]: unknown
}

/** What the step tells the order page. */
export interface BasicEvents {
  scanDevice?(device: LaunchDevice): void
  restForm?(): void
  setyks?(): void
  setnks?(): void
}

export const HOSPITAL_PROMPT = '请选择医院'
export const DOCTOR_NONE = '未选择'
export const STATUS_TABS = ['新做', '试戴', '返修', '重做'] as const
export const TRY_STATE_TABS = ['新单需试', '试戴完成', '再次试戴'] as const
export const DEVICE_HEADING: LaunchDevice = { launchdevice_guid: '0', launchdevice_name: '请选择设备' }
export const DOCTOR_HEADING: DoctorRow = { doctor_guid: '0', doctor_name: '请选择医生' }

/** The order's text fields that a text box of the step writes. */
type TypedField = 'orderassociation_ordernumber' | 'orderassociation_patient' | 'orderassociation_ontimereason' | 'orderassociation_remark'

/** Fields an order being edited hands to the step, in this order. */
export const EDIT_FIELDS = [
  'orderassociation_guid',
  'orderassociation_isreworkstatus',
  'orderassociation_OnlineOrderSalesmanConfirmStatus',
  'orderassociation_ordernumber',
  'orderassociation_hospital_guid',
  'orderassociation_doctor_guid',
  'orderassociation_doctor_name',
  'orderassociation_patient',
  'orderassociation_patient_age',
  'orderassociation_patient_gender',
  'orderassociation_istrystate',
  'orderassociation_remark',
  'orderassociation_isdigitizing',
  'orderassociation_rework_order',
  'orderassociation_tryin_order',
  'orderassociation_isontime',
  'orderassociation_ontimereason',
  'orderassociation_launchdevice_guid',
] as const

/** The age field keeps the number its text begins with, else the text itself. */
export function ageFromInput(input: string): number | string {
  const t = input.trim()
  if (t === '') return ''
  const n = parseFloat(t)
  return Number.isNaN(n) ? t : n
}

function isIndex(v: unknown, max: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max
}

function startForm(): OrderForm {
  return {
    orderassociation_istheurgentstate: 0,
    orderassociation_ordernumber: '',
    orderassociation_hospital_name: HOSPITAL_PROMPT,
    orderassociation_hospital_guid: '',
    orderassociation_doctor_name: DOCTOR_NONE,
    orderassociation_doctor_guid: '',
    orderassociation_doctor_habit: '',
    orderassociation_patient: '',
    orderassociation_patient_age: null,
    orderassociation_patient_gender: -1,
    orderassociation_remark: '',
    orderassociation_rework_order: '',
    orderassociation_tryin_order: '',
    orderassociation_isontime: 0,
    orderassociation_ontimereason: '',
    orderassociation_istrystate: 0,
    orderassociation_launchdevice_guid: '',
  }
}

/** Position of a source line: the JSON list when it is one, else the text as it came. */
function sourcePosition(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    const parsed = JSON.parse(v)
    return Array.isArray(parsed) ? parseToothPosition(parsed) : v
  } catch {
    return v
  }
}

function sourceAge(v: unknown): number | string {
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return ''
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

function sourceGender(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return n === 0 || n === 1 ? n : -1
}

/** The basic information step: order type, try-in, clinic, doctor, patient, number and device. */
export class Basic extends Component implements OrderStep {
  // Set by the order page.
  kslayout = false
  digital = false
  isEdit = false
  events: BasicEvents = {}

  /** Texts of the input fields as typed; the form holds them trimmed. */
  inputs = { ordernumber: '', patient: '', age: '', ontimereason: '', remark: '' }

  statusIndex: number = ReworkState.New
  trytypestateindex: number = TryState.NewNeedsTry
  trytypeindex = 0
  tryTypes: TryType[] = []
  reworkReason = ''

  deviceList: LaunchDevice[] = [DEVICE_HEADING]
  deviceIndex = 0
  /** The device shown; an empty record when none. */
  equipment: LaunchDevice = {}
  doctorList: DoctorRow[] = [DOCTOR_HEADING]

  readonly statusTabs = STATUS_TABS
  readonly tryStateTabs = TRY_STATE_TABS

  private tryTypesLoaded = false
  /** The remark of an edited order whose try-in type is still to be found once the types arrive. */
  private pendingTryMatch: { remark: unknown; istrystate: unknown } | null = null

  // --- what the view shows -------------------------------------------------

  /** The order being written; this step's fields are its header. */
  get form(): OrderForm {
    return this.draft.form
  }

  /** The clinic and doctor rows read the order being written, which an edit load fills. */
  get hospitalName(): string {
    return text(this.store.state.orderForm.orderassociation_hospital_name)
  }
  get doctorName(): string {
    return text(this.store.state.orderForm.orderassociation_doctor_name)
  }
  get showTryStates(): boolean {
    return this.statusIndex === ReworkState.TryIn
  }
  get showTryTypes(): boolean {
    return this.showTryStates && this.trytypestateindex !== TryState.Done
  }
  get showTryinOrder(): boolean {
    return this.showTryStates && this.trytypestateindex !== TryState.NewNeedsTry
  }
  get showRework(): boolean {
    return this.statusIndex === ReworkState.Repair || this.statusIndex === ReworkState.Remake
  }
  get showOntimeReason(): boolean {
    return Number(this.form.orderassociation_isontime) === 1
  }
  get deviceName(): string {
    return text(this.equipment.launchdevice_name) || text(this.deviceList[this.deviceIndex]?.launchdevice_name)
  }
  /** The heading entry chosen in the selector is no device: nothing to describe. */
  get showDeviceDetail(): boolean {
    return (
      this.digital && text(this.equipment.launchdevice_name) !== '' && this.equipment.launchdevice_guid !== DEVICE_HEADING.launchdevice_guid
    )
  }
  set scanedEquipment(device: LaunchDevice | null | undefined) {
    if (isRecord(device)) this.equipment = device
  }

  // --- start -----------------------------------------------------------------

  /** Called by the order page as it loads, before anything else reaches the step. */
  start(): void {
    this.post('/Basic/TryType').then(
      (reply) => {
        this.tryTypes = records<TryType>(reply.data)
        this.tryTypesLoaded = true
        this.storage.set(K.TryTypeArray, this.tryTypes)
        this.matchPendingTryType()
      },
      (err: Failure) => this.toast(err?.msg),
    )
    this.draft.setType({ reworkState: 0, tryState: 0, tryTypeIndex: 0 })
    this.draft.patch(startForm())
  }

  /** The step keeps nothing of its own that a type change would invalidate. */
  reset(): void {}

  /** Once on screen: an intraoral-scan order lists the devices of the clinic in storage. */
  ready(): void {
    if (!this.digital) return
    this.utils.getEquipment('', (list) => {
      const devices = records<LaunchDevice>(list)
      this.deviceList = [DEVICE_HEADING, ...devices]
      if (devices.length === 1) {
        this.showDevice(devices[0])
        this.deviceIndex = 1
        this.draft.patch({ orderassociation_launchdevice_guid: text(devices[0].launchdevice_guid) })
      }
    })
  }

  // --- order type and try-in -------------------------------------------------

  changeStatus(k: number): void {
    if (!isIndex(k, 3)) return
    const from = this.statusIndex
    const fromRework = from === ReworkState.Repair || from === ReworkState.Remake
    if (fromRework && (k === ReworkState.New || k === ReworkState.TryIn)) {
      this.events.restForm?.()
      this.resetType()
    }
    this.statusIndex = k
    this.draft.setType({ reworkState: k })
    this.draft.patch({ orderassociation_istrystate: k === ReworkState.TryIn ? 1 : 0 })
  }

  setTryState(i: number): void {
    if (!isIndex(i, 2)) return
    this.trytypestateindex = i
    this.draft.setType({ tryState: i })
  }

  setTryType(i: number): void {
    if (!isIndex(i, Math.max(0, this.tryTypes.length - 1))) return
    this.trytypeindex = i
    this.draft.setType({ tryTypeIndex: i })
  }

  /** Leaving a repair or remake: what came from the source order goes. */
  private resetType(): void {
    // An edited order's clinic and device are fixed on screen and cannot be chosen again.
    if (!this.isEdit) {
      this.draft.patch({ orderassociation_hospital_name: '', orderassociation_hospital_guid: '' })
      this.clearDevice()
    }
    this.draft.patch({
      orderassociation_doctor_name: '',
      orderassociation_doctor_guid: '',
      orderassociation_doctor_habit: '',
      orderassociation_patient: '',
      orderassociation_patient_age: null,
      orderassociation_patient_gender: -1,
      orderassociation_remark: '',
      orderassociation_rework_order: '',
      orderassociation_tryin_order: '',
      orderassociation_ontimereason: '',
      orderassociation_isontime: 0,
      orderassociation_istrystate: 0,
      // The source order's design pieces would otherwise be sent with the new order.
      orderassociation_designrequirements: '',
      orderassociation_attachedfilejson: '',
      attachment: [],
    })
    this.reworkReason = ''
    this.draft.setDesign({ systemRequirements: [], specialRemarks: [], designStr: '', reworkReason: '' })
    this.syncInputs()
  }

  // --- clinic, doctor, source orders ------------------------------------------

  setHospital(row: HospitalRow): void {
    if (!isRecord(row)) return
    const guid = text(row.hospital_guid)
    if (guid !== text(this.form.orderassociation_hospital_guid)) this.clearDevice()
    this.draft.setClinic({ guid, region: row.hospital_region, doctorDelimit: row.hospital_isdoctordelimit })
    this.draft.patch({
      orderassociation_hospital_name: text(row.hospital_name),
      orderassociation_hospital_guid: guid,
      orderassociation_doctor_name: DOCTOR_NONE,
      orderassociation_doctor_guid: '',
    })
    this.loadDoctors(guid)
    if (this.digital) this.lookupDevice('')
  }

  setDoctor(doctor: DoctorRow): void {
    if (!isRecord(doctor)) return
    this.draft.patch({ orderassociation_doctor_guid: text(doctor.doctor_guid), orderassociation_doctor_name: text(doctor.doctor_name) })
  }

  /** A repair or remake takes clinic, doctor, patient and lines from its source order. */
  setHistory(row: Record<string, any>): void {
    this.takeSource(row, false)
  }

  /** A try-in takes clinic, doctor, patient and lines from the order being tried in. */
  setTry(row: Record<string, any>): void {
    this.takeSource(row, true)
  }

  private takeSource(row: Record<string, any>, tryin: boolean): void {
    if (!isRecord(row)) return
    const guid = text(row.orderassociation_hospital_guid)
    if (guid !== text(this.form.orderassociation_hospital_guid)) this.clearDevice()
    // The previous clinic's delivery time and doctor rule do not apply to this one.
    this.draft.setClinic({ guid, region: row.hospital_region, doctorDelimit: row.hospital_isdoctordelimit })
    const number = text(row.orderassociation_ordernumber)
    const header: Partial<OrderForm> = {
      orderassociation_hospital_name: text(row.orderassociation_hospital_name),
      orderassociation_hospital_guid: guid,
      orderassociation_patient: text(row.orderassociation_patient),
      orderassociation_patient_age: sourceAge(row.orderassociation_patient_age),
      orderassociation_patient_gender: sourceGender(row.orderassociation_patient_gender),
      orderassociation_remark: '',
      orderassociation_doctor_name: text(row.orderassociation_doctor_name),
      orderassociation_doctor_guid: text(row.orderassociation_doctor_guid),
    }
    if (tryin) header.orderassociation_tryin_order = number
    else header.orderassociation_rework_order = number

    // Prepared in the row itself: the product step gets the same lines next.
    const lines = records<Record<string, any>>(row.orderdetail)
    for (const line of lines) {
      line.orderdetail_producttoothposition = sourcePosition(line.orderdetail_producttoothposition)
      line.orderdetail_productdescription = ''
    }
    row.orderdetail = lines

    this.draft.patch({ ...header, orderDetail: lines as any })
    this.syncInputs()
    this.loadDoctors(guid).then((loaded) => {
      if (tryin && loaded && text(this.form.orderassociation_hospital_guid) === guid) this.matchDoctorByName()
    })
  }

  /** A try-in source may name its doctor by a guid the clinic no longer lists: find the doctor by name. */
  private matchDoctorByName(): void {
    const rows = this.doctorList.slice(1)
    const current = text(this.form.orderassociation_doctor_guid)
    if (current !== '' && rows.some((d) => text(d.doctor_guid) === current)) return
    const name = text(this.form.orderassociation_doctor_name)
    const hit = rows.find((d) => text(d.doctor_name) === name)
    if (!hit) return
    this.draft.patch({ orderassociation_doctor_guid: text(hit.doctor_guid) })
  }

  /** Loads the clinic's doctors; settles true when they arrived. */
  private loadDoctors(guid: string): Promise<boolean> {
    // The previous clinic's doctors go first, so a failed load never offers them.
    this.draft.setDoctors([])
    this.doctorList = [DOCTOR_HEADING]
    if (guid === '') return Promise.resolve(false)
    return this.call(this.post('/Basic/QueryDoctor', { hospital_Guid: guid, type: 4 })).then((reply) => {
      // The clinic changed while this was under way: its doctors are not the order's.
      if (!reply || text(this.form.orderassociation_hospital_guid) !== guid) return false
      const rows = records<DoctorRow>(reply.data)
      this.draft.setDoctors(rows)
      this.doctorList = [DOCTOR_HEADING, ...rows]
      return true
    })
  }

  // --- edit load and order number -----------------------------------------------

  /** A stored order being edited: its header fields, type and try-in state, device and doctors. */
  load(order: OrderForm): void {
    if (!isRecord(order)) return
    const form: Record<string, unknown> = {}
    for (const k of EDIT_FIELDS) if (k in order && (order as any)[k] !== undefined) form[k] = (order as any)[k]

    const reason = this.draft.design.reworkReason
    if (reason !== '') this.reworkReason = reason

    const stored = order.orderassociation_remark
    const reading = readOrderTypeRemark(stored, form.orderassociation_istrystate, this.tryTypesLoaded ? this.tryTypes : undefined)
    this.statusIndex = reading.reworkState
    this.draft.setType({ reworkState: reading.reworkState })
    if (reading.reworkState === ReworkState.TryIn) {
      this.trytypestateindex = reading.tryState
      this.draft.setType({ tryState: reading.tryState })
      if (reading.tryTypeIndex !== undefined) {
        this.trytypeindex = reading.tryTypeIndex
        this.draft.setType({ tryTypeIndex: reading.tryTypeIndex })
      }
      if (!this.tryTypesLoaded) this.pendingTryMatch = { remark: stored, istrystate: form.orderassociation_istrystate }
    }
    this.draft.patch({ ...form, orderassociation_remark: reading.remark })
    this.syncInputs()
    const deviceGuid = text(this.form.orderassociation_launchdevice_guid)
    if (deviceGuid !== '') this.lookupDevice(deviceGuid)
    this.loadDoctors(text(this.form.orderassociation_hospital_guid))
  }

  /** Try-in types that arrive after an edit load still pick the type its remark names. */
  private matchPendingTryType(): void {
    const p = this.pendingTryMatch
    this.pendingTryMatch = null
    if (!p || this.statusIndex !== ReworkState.TryIn) return
    const reading = readOrderTypeRemark(p.remark, p.istrystate, this.tryTypes)
    if (reading.tryTypeIndex === undefined) return
    this.trytypeindex = reading.tryTypeIndex
    this.draft.setType({ tryTypeIndex: reading.tryTypeIndex })
  }

  setno(no: unknown): void {
    this.draft.patch({ orderassociation_ordernumber: text(no) })
    this.syncInputs()
  }

  // --- fields ----------------------------------------------------------------

  /** A text box: the box keeps what was typed, the order its trimmed text. */
  private typed(box: 'ordernumber' | 'patient' | 'ontimereason' | 'remark', field: TypedField, v: unknown): void {
    this.inputs[box] = String(v ?? '')
    this.draft.patch({ [field]: this.inputs[box].trim() })
  }

  setOrderNumber(v: string): void {
    this.typed('ordernumber', 'orderassociation_ordernumber', v)
  }

  setPatient(v: string): void {
    this.typed('patient', 'orderassociation_patient', v)
  }

  setAge(v: string): void {
    this.inputs.age = String(v ?? '')
    this.draft.patch({ orderassociation_patient_age: ageFromInput(this.inputs.age) })
  }

  setGender(g: number): void {
    if (g !== 0 && g !== 1) return
    this.draft.patch({ orderassociation_patient_gender: g })
  }

  setOntimeReason(v: string): void {
    this.typed('ontimereason', 'orderassociation_ontimereason', v)
  }

  setRemark(v: string): void {
    this.typed('remark', 'orderassociation_remark', v)
  }

  /** Kept as typed, for the design text. */
  setReworkReason(v: string): void {
    this.reworkReason = String(v ?? '')
    this.draft.setDesign({ reworkReason: this.reworkReason })
  }

  isGender(g: number): boolean {
    return this.form.orderassociation_patient_gender === g
  }

  // --- order channel tabs --------------------------------------------------------

  tapPlaster(): void {
    this.events.setnks?.()
  }

  tapIntraoral(): void {
    this.events.setyks?.()
    if (text(this.form.orderassociation_hospital_guid) !== '') this.lookupDevice('')
  }

  // --- pickers -----------------------------------------------------------------

  openHospital(): void {
    if (this.isEdit) return
    this.storage.set(K.lineguid, '')
    this.nav.open('/pages/orderOnline/filterHospital?type=0')
  }

  openDoctor(): void {
    if (text(this.form.orderassociation_hospital_guid) === '') {
      this.toast('请先选择医院')
      return
    }
    this.nav.open('/pages/order/filterDoctor')
  }

  openHistory(): void {
    this.nav.open('/pages/orderOnline/orderHistory')
  }

  openTryin(): void {
    this.nav.open('/pages/orderOnline/orderTryin')
  }

  // --- devices ------------------------------------------------------------------

  /** Opens the device selector. */
  chooseDevice(): void {
    if (this.isEdit) return
    const names = this.deviceList.map((d) => text(d.launchdevice_name))
    this.ui.pickSelector(names, this.deviceIndex).then((i) => {
      if (i !== null) this.selectDevice(i)
    })
  }

  selectDevice(i: number): void {
    const entry = this.deviceList[i]
    if (!isIndex(i, this.deviceList.length - 1) || !entry) return
    this.deviceIndex = i
    this.showDevice(entry)
    this.draft.patch({ orderassociation_launchdevice_guid: text(entry.launchdevice_guid) })
  }

  async scanEquipment(): Promise<void> {
    if ((await this.utils.checkPermission()) !== 1) return
    let scanned: string
    try {
      scanned = text((await this.scan()).result)
    } catch {
      return
    }
    // A web address is some other code, not a device label.
    if (scanned.includes('http')) return
    this.ui.showLoading({ title: '正在查找设备', mask: true })
    this.utils.getEquipment(scanned, (list) => {
      this.ui.hideLoading()
      const devices = records<LaunchDevice>(list)
      if (devices.length === 0) {
        this.toast('未识别设备')
        return
      }
      this.showDevice(devices[0])
      this.draft.patch({ orderassociation_launchdevice_guid: text(devices[0].launchdevice_guid) })
    })
  }

  async scanOrderNumber(): Promise<void> {
    if ((await this.utils.checkPermission()) !== 1) return
    let scanned: string
    try {
      scanned = text((await this.scan()).result)
    } catch {
      return
    }
    this.draft.patch({ orderassociation_ordernumber: orderNumberFromScan(scanned) })
    this.syncInputs()
  }

  private scan() {
    return this.device.scanCode({ onlyFromCamera: true, scanType: ['qrCode', 'barCode'] })
  }

  /** Device lookup by guid ("" lists what the server offers) at the form's clinic. */
  private lookupDevice(deviceGuid: string): void {
    const clinic = text(this.form.orderassociation_hospital_guid)
    if (clinic === '') return
    this.post('/Basic/MedicalEquipment', { launchdevice_hospital_guid: clinic, launchdevice_guid: deviceGuid, type: 1 }).then(
      (reply) => {
        // Devices of a clinic the form no longer holds are not offered.
        if (text(this.form.orderassociation_hospital_guid) !== clinic) return
        const devices = records<LaunchDevice>(reply.data)
        if (devices.length > 0) this.showDevice(devices[0])
        this.deviceList = [DEVICE_HEADING, ...devices]
        if (devices.length === 1) {
          this.deviceIndex = 1
          this.draft.patch({ orderassociation_launchdevice_guid: text(devices[0].launchdevice_guid) })
        }
      },
      (err: Failure) => this.toast(err?.msg),
    )
  }

  private showDevice(d: LaunchDevice): void {
    this.equipment = d
    this.events.scanDevice?.(d)
  }

  /** Another clinic: its devices are not this one's. */
  private clearDevice(): void {
    this.deviceList = [DEVICE_HEADING]
    this.deviceIndex = 0
    if (text(this.form.orderassociation_launchdevice_guid) !== '') this.draft.patch({ orderassociation_launchdevice_guid: '' })
    if (Object.keys(this.equipment).length > 0) this.showDevice({})
  }

  // --- merge -------------------------------------------------------------------

  private syncInputs(): void {
    const f = this.form
    const age = f.orderassociation_patient_age
    this.inputs = {
      ordernumber: text(f.orderassociation_ordernumber),
      patient: text(f.orderassociation_patient),
      age: age === null || age === undefined ? '' : text(age),
      ontimereason: text(f.orderassociation_ontimereason),
      remark: text(f.orderassociation_remark),
    }
  }
}
