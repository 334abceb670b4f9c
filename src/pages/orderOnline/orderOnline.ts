import { markRaw } from 'vue'
import { Basic, type DoctorRow, type HospitalRow, type LaunchDevice } from '../../components/orderOnline/basic'
import { Page } from '../../core/page'
import type { AppContext } from '../../core/context'
import type { ApiReply, Failure } from '../../core/request'
import {
  composeDesignRequirementText,
  readDesignRequirementText,
  readImplantGroups,
  readOrderTypeRemark,
  ReworkState,
  type AttachedFileEntry,
  type OrderForm,
} from '../../model/order'
import { parseToothPosition } from '../../model/tooth'

export const STEPS = ['基本信息', '加工产品', '设计要求', '附件信息', '订单信息确认'] as const
export const CUSTOM_PART_KIND = '自定义配件'

/** One accompanying part with its count, as the attachments step shows it. */
export interface PartCounter {
  /** "1" marks a part the representative names. */
  guid: string
  name: string
  sum: number
}

export interface PartKindGroup {
  kindname: string
  attachList: PartCounter[]
}

/** One second-level product kind with its first-level kind and its products' names. */
export interface KindRelevance {
  onekindguid: string
  twoname: string
  /** Every product name followed by ",". */
  productstr: string
}

// What the page asks of the steps after the first.
export interface ProductStep {
  showproduct(): void
  getproduct(row: HospitalRow): void
  updateProduct(line: unknown): void
  setpos(positions: unknown, description: unknown): void
  setcolor(shade: unknown): void
  dosearch(keyword: unknown): void
  resetForm(): void
  initForm(order: OrderForm): void
  setHistoryProduct(lines: unknown): void
}
export interface DesignStep {
  setdesignarray(isEdit: boolean): void
  initForm(order: unknown): void
}
export interface AttachmentStep {
  setNewAttachment(groups: PartKindGroup[]): void
  initForm(order: unknown): void
}
export interface ConfirmStep {
  settrytypestateindex(): void
  setrequire(text: string): void
  setState(): void
  setEquipment(device: LaunchDevice): void
}

type Query = { id?: string; state?: string; digit?: string; no?: string }

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function records<T = Record<string, any>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : []
}

/** Header fields of a stored order row that an edit load takes. */
export const ROW_FIELDS = [
  'orderassociation_guid',
  'orderassociation_ordernumber',
  'orderassociation_OnlineOrderSalesmanConfirmStatus',
  'orderassociation_hospital_guid',
  'orderassociation_hospital_name',
  'orderassociation_doctor_guid',
  'orderassociation_doctor_name',
  'orderassociation_patient',
  'orderassociation_patient_age',
  'orderassociation_patient_gender',
  'orderassociation_istrystate',
  'orderassociation_expecteddeliverytime',
  'orderassociation_remark',
  'orderassociation_designrequirements',
  'orderassociation_attachedfilejson',
  'orderassociation_isdigitizing',
  'orderassociation_rework_order',
  'orderassociation_tryin_order',
  'orderassociation_isontime',
  'orderassociation_ontimereason',
  'orderassociation_launchdevice_guid',
] as const

/** True when two of several lines have the same four quadrant texts. */
export function hasRepeatedPositions(lines: unknown): boolean {
  const list = records(lines)
  if (list.length < 2) return false
  const seen = new Set<string>()
  for (const line of list) {
    const key = parseToothPosition(line.orderdetail_producttoothposition).join(',')
    if (seen.has(key)) return true
    seen.add(key)
  }
  return false
}

/** The saved parts of a stored order; nothing usable gives an empty list. */
export function parseAttachedFiles(json: unknown): AttachedFileEntry[] {
  if (typeof json !== 'string' || json.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(json)
  } catch {
    return []
  }
  return records(parsed)
    .map((e) => ({ name: text(e.name), sum: Number.isFinite(Number(e.sum)) ? Number(e.sum) : 0 }))
    .filter((e) => e.name !== '')
}

/**
 * The part kinds with their counters. A new order (`saved` null) starts with one blank
 * custom part counted 1; a stored order gets each listed part's count back by exact
 * name, and every saved entry that matched no listed part comes back as a custom part.
 */
export function buildPartGroups(kinds: unknown, saved: AttachedFileEntry[] | null): PartKindGroup[] {
  const source = records(kinds).map((k) => ({
    name: text(k.attachedfileKind_name),
    parts: records(k.list_attachedfile).map((p) => ({ guid: text(p.attachedfile_guid), name: text(p.attachedfile_name) })),
  }))
  source.push({ name: CUSTOM_PART_KIND, parts: [{ guid: '1', name: '' }] })

  const found = new Set<string>()
  const groups = source.map((k) => ({
    kindname: k.name,
    attachList: k.parts.map((p) => {
      let sum = 0
      if (saved === null) sum = p.guid === '1' && p.name === '' ? 1 : 0
      else {
        const hit = saved.find((e) => e.name === p.name)
        if (hit) {
          sum = hit.sum
          found.add(p.name)
        }
      }
      return { guid: p.guid, name: p.name, sum }
    }),
  }))

  if (saved !== null) {
    const custom = groups[groups.length - 1]
    const own = found.size > 0 ? saved.filter((e) => !found.has(e.name)) : saved
    if (found.size > 0 || saved.length > 0) custom.attachList = own.map((e) => ({ guid: '1', name: e.name, sum: e.sum }))
  }
  return groups
}

/** One entry per second-level kind, in reply order. */
export function buildKindRelevance(kinds: unknown): KindRelevance[] {
  const out: KindRelevance[] = []
  for (const one of records(kinds)) {
    for (const two of records(one.children)) {
      out.push({
        onekindguid: text(one.productkind_guid),
        twoname: text(two.productkind_name),
        productstr: records(two.children)
          .map((p) => text(p.product_name) + ',')
          .join(''),
      })
    }
  }
  return out
}

/** The five-step order form. */
export default class OrderOnline extends Page<Query> {
  readonly steps = STEPS
  activeStep = 1
  kslayout = false
  id = ''
  isEdit = false
  /** False in the representative's confirmation mode. */
  isconfirm = true
  reworknum = 0
  private digital = false
  private partKindsLoading = false

  basic: Basic
  // Steps 2 to 5 plug in here; until then the page shows an empty step.
  product: ProductStep | null = null
  design: DesignStep | null = null
  attachments: AttachmentStep | null = null
  confirmation: ConfirmStep | null = null

  constructor(ctx: AppContext) {
    super(ctx)
    this.basic = new Basic(ctx)
  }

  get isDigital(): boolean {
    return this.digital
  }
  set isDigital(v: boolean) {
    this.digital = v
    this.basic.digital = v
  }

  /** Text of the bottom button; null where there is none. */
  get bottomButton(): string | null {
    if (!this.isconfirm) return '确认'
    if (this.activeStep === 5) return '确认完成发送'
    if (this.activeStep === 2) return null
    return '下一步'
  }

  private get orderForm(): OrderForm {
    return this.store.state.orderForm as OrderForm
  }

  override onLoad(query: Query): void {
    const q = isRecord(query) ? query : {}
    this.showShareMenu()
    this.storage.set('systemrequirements', [])
    this.storage.set('designstr', '')
    this.storage.set('specialremark', [])
    this.storage.set('fgreason', '')
    const partner = this.settings.partnerAppId
    this.kslayout = partner !== '' && this.device.accountInfo()?.appId === partner
    this.basic.kslayout = this.kslayout
    this.isDigital = text(q.digit) === '1'
    this.storage.set('attchment', [])

    // Hooks run on the reactive page, so these callbacks change what the view shows.
    this.basic.events = markRaw({
      scanDevice: (d: LaunchDevice) => this.confirmation?.setEquipment(d),
      restForm: () => this.product?.resetForm(),
      setyks: () => (this.isDigital = true),
      setnks: () => (this.isDigital = false),
    })
    this.basic.start()
    const no = text(q.no)
    if (no !== '') this.basic.setno(no)

    const id = text(q.id)
    if (id !== '') {
      this.id = id
      this.isEdit = true
      this.basic.isEdit = true
      this.activeStep = 5
      if (text(q.state) !== '') this.isconfirm = false
      this.editLoad()
    }
    this.GetDesignrequirements()
    this.getKindRelevance()
  }

  override onReady(): void {
    this.basic.ready()
  }

  override onUnload(): void {
    this.store.setOrderForm({})
  }

  // --- steps -----------------------------------------------------------------

  /** A header tap, the confirmation step's edit(n), "下一步" or the product step's own next. */
  changeStep(to: number): void {
    if (!Number.isInteger(to) || to < 1 || to > 5) return
    if (this.activeStep === 2 && to !== 2 && hasRepeatedPositions(this.orderForm.orderDetail)) {
      this.confirm({ content: '牙位有重复,确定要继续?', confirmText: '确认', success: () => this.enterStep(to) })
      return
    }
    this.enterStep(to)
  }

  nextStep(): void {
    this.changeStep(this.activeStep + 1)
  }

  /** The product step's own next-step control. */
  nextaction(): void {
    this.nextStep()
  }

  /** The confirmation step's "修改" links. */
  edit(step: number): void {
    this.changeStep(step)
  }

  private enterStep(step: number): void {
    this.activeStep = step
    switch (step) {
      case 2:
        if (text(this.orderForm.orderassociation_rework_order) !== '' || text(this.orderForm.orderassociation_tryin_order) !== '') {
          this.product?.showproduct()
        }
        break
      case 3:
        this.design?.setdesignarray(this.isEdit)
        break
      case 4: {
        const stored = this.storage.get('attchment')
        if (!(Array.isArray(stored) && stored.length > 0)) this.loadPartKinds()
        break
      }
      case 5:
        this.confirmation?.settrytypestateindex()
        this.confirmation?.setrequire(this.getrequire())
        break
    }
  }

  bottomAction(): void {
    if (!this.isconfirm) {
      this.salesmanConfirm()
      return
    }
    if (this.activeStep === 1 || this.activeStep === 3 || this.activeStep === 4) this.nextStep()
    // Step 5's "确认完成发送" sends the order; sending comes with the submission.
  }

  /** The design text as the confirmation step shows it: no picture mark. */
  getrequire(): string {
    return composeDesignRequirementText({
      systemRequirements: texts(this.storage.get('systemrequirements')),
      specialRemarks: texts(this.storage.get('specialremark')),
      designStr: text(this.storage.get('designstr')),
      reworkReason: text(this.storage.get('fgreason')),
      reworkState: Number(this.storage.get('reworkstate')),
      freeText: text(this.orderForm.orderassociation_designrequirements),
    })
  }

  // --- callbacks of the pages above ---------------------------------------------

  setHospitalItem(row: HospitalRow): void {
    if (!isRecord(row)) return
    this.basic.setHospital(row)
    this.product?.getproduct(row)
  }

  setDoctor(doctor: DoctorRow): void {
    this.basic.setDoctor(doctor)
  }

  /** A repair or remake source order from the rework picker. */
  setHistory(row: Record<string, any>): void {
    if (!isRecord(row)) return
    this.getReworkCount(text(row.orderassociation_guid), true)
    this.copySourceDesign(row)
    this.basic.setHistory(row)
    this.product?.setHistoryProduct(row.orderdetail)
    this.design?.initForm(row)
    this.attachments?.initForm(row)
  }

  /** A try-in source order from the try-in picker. */
  setTryin(row: Record<string, any>): void {
    if (!isRecord(row)) return
    this.copySourceDesign(row)
    this.basic.setTry(row)
    this.product?.setHistoryProduct(row.orderdetail)
    this.design?.initForm(row)
    this.attachments?.initForm(row)
  }

  updateProduct(line: unknown): void {
    this.product?.updateProduct(line)
  }

  setToothPos(positions: unknown, description: unknown): void {
    this.product?.setpos(positions, description)
  }

  setColor(shade: unknown): void {
    this.product?.setcolor(shade)
  }

  dosearchProduct(keyword: unknown): void {
    this.product?.dosearch(keyword)
  }

  // --- loads -----------------------------------------------------------------

  private copySourceDesign(row: Record<string, any>): void {
    const reading = readDesignRequirementText(row.orderassociation_designrequirements)
    if (!reading.split) return
    this.storeDesignPieces(reading)
    row.orderassociation_designrequirements = reading.freeText
  }

  private storeDesignPieces(reading: ReturnType<typeof readDesignRequirementText>): void {
    this.storage.set('systemrequirements', reading.systemRequirements)
    this.storage.set('specialremark', reading.specialRemarks)
    if (reading.designStr !== undefined) this.storage.set('designstr', reading.designStr)
    if (reading.reworkReason !== undefined) this.storage.set('fgreason', reading.reworkReason)
  }

  private editLoad(): void {
    const stored = this.storage.get('ActiveEditOrderDetail')
    const row: Record<string, any> = isRecord(stored) ? stored : {}
    this.loading('加载中')
    const body = { orderassociation_guid: this.id }
    Promise.allSettled([this.post('/Order/QueryOrderDetail_Product', body), this.post('/Order/QueryOrderDetail_Attachment', body)]).then(
      ([lines, files]) => {
        this.ui.hideLoading()
        if (lines.status === 'rejected' || files.status === 'rejected') {
          const failure = (lines.status === 'rejected' ? lines.reason : (files as PromiseRejectedResult).reason) as Failure
          this.toast(failure?.msg)
          return
        }
        this.takeStoredOrder(row, lines.value, files.value)
      },
    )
  }

  private takeStoredOrder(row: Record<string, any>, lines: ApiReply, files: ApiReply): void {
    const order: Record<string, any> = {}
    for (const k of ROW_FIELDS) if (k in row) order[k] = row[k]
    // The confirmation and the update need the guid even when the row came without one.
    if (text(order.orderassociation_guid) === '') order.orderassociation_guid = this.id
    order.attachment = records(files.data)
    order.orderDetail = records(lines.data)

    const reading = readDesignRequirementText(order.orderassociation_designrequirements)
    if (reading.split) {
      this.storeDesignPieces(reading)
      order.orderassociation_designrequirements = reading.freeText
      for (const line of order.orderDetail) {
        const groups = readImplantGroups(line.orderdetail_product_name, reading.systemRequirements)
        if (groups.tootharray.length === 0) continue
        Object.assign(line, {
          orderdetail_product_isplanting: 0,
          systemname: '未选择',
          sysdiam: '未选择',
          typeindex: 0,
          typeindextwo: 0,
          isdwq: 1,
          isps: 1,
          sysremark: '',
          sysdesign: 2,
          designnum: '0.5',
          tootharray: groups.tootharray,
          systemarray: groups.systemarray,
        })
      }
    } else {
      this.storage.set('systemrequirements', [])
      this.storage.set('specialremark', [])
      this.storage.set('designstr', '')
    }

    const delivery = text(order.orderassociation_expecteddeliverytime)
    this.storage.set('hospital_region', delivery.length > 15 ? delivery.substring(11, 19) : null)

    this.store.setOrderForm(order)
    this.basic.initForm(order)
    this.design?.initForm(order)
    this.attachments?.initForm(order)
    this.product?.initForm(order as OrderForm)
    this.confirmation?.settrytypestateindex()
    this.confirmation?.setrequire(this.getrequire())
    this.isDigital = Number(order.orderassociation_isdigitizing) === 1
    if (!this.isconfirm) this.confirmation?.setState()
    const type = readOrderTypeRemark(row.orderassociation_remark).reworkState
    if (type === ReworkState.Repair || type === ReworkState.Remake) this.getReworkCount(this.id, false)
  }

  private getReworkCount(guid: string, addOne: boolean): void {
    this.get('/Basic/orderentry_reworkrecord', { guid }).then(
      (reply) => {
        this.reworknum = (Array.isArray(reply.data) ? reply.data.length : 0) + (addOne ? 1 : 0)
      },
      (err: Failure) => {
        this.ui.hideLoading()
        this.toast(err?.msg)
      },
    )
  }

  GetDesignrequirements(): void {
    this.post('/Basic/GetDesignrequirements').then(
      (reply) => {
        this.storage.set(
          'designrequirements',
          records(reply.data).map((c) => ({ ...c, pos: -1 })),
        )
      },
      (err: Failure) => {
        this.ui.hideLoading()
        this.toast(err?.msg)
      },
    )
  }

  getKindRelevance(): void {
    this.post('/Basic/ProductKindRelevance').then(
      (reply) => {
        if (records(reply.data).length > 0) this.storage.set('twonamearray', buildKindRelevance(reply.data))
      },
      (err: Failure) => {
        this.ui.hideLoading()
        this.toast(err?.msg)
      },
    )
  }

  private loadPartKinds(): void {
    if (this.partKindsLoading) return
    this.partKindsLoading = true
    this.post('/Basic/OrderAttachmentKind').then(
      (reply) => {
        this.partKindsLoading = false
        const saved = this.isEdit ? parseAttachedFiles(this.orderForm.orderassociation_attachedfilejson) : null
        const groups = buildPartGroups(reply.data, saved)
        this.storage.set('attchment', groups)
        this.attachments?.setNewAttachment(groups)
      },
      (err: Failure) => {
        this.partKindsLoading = false
        this.toast(err?.msg)
      },
    )
  }

  /** "确认" in the representative's confirmation mode. */
  salesmanConfirm(): void {
    this.loading('加载中..')
    this.get('/Order/OnlineOrderSalesmanConfirm', { guid: text(this.orderForm.orderassociation_guid) }).then(
      (reply) => {
        this.ui.hideLoading()
        this.toast(reply.msg)
      },
      (err: Failure) => {
        this.ui.hideLoading()
        const msg = err?.msg
        if (typeof msg === 'string' && msg !== '') this.toast('-----' + msg)
      },
    )
  }
}
