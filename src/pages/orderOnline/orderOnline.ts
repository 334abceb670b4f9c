/*
 * Drives a five-step order form: a page object builds one object per step, wires their callbacks,
 * and moves the user between them while the order itself lives in the shared draft. On load the
 * query decides between an empty new order and a stored one, which is fetched, split into its
 * design pieces, put in the draft and then handed to each step. Pickers opened above the page
 * answer through the receiver methods, which pass the choice on to the steps concerned. Sending
 * composes a record from the draft, cached lists and page state, posts it, and opens a success
 * overlay from which the order can be shared or the page left.
 */
import { markRaw } from 'vue'
import { Attachments } from '../../components/orderOnline/attachment'
import { Basic, type LaunchDevice } from '../../components/orderOnline/basic'
import { Confirmation } from '../../components/orderOnline/confirm'
import { Design } from '../../components/orderOnline/design'
import { Product } from '../../components/orderOnline/product'
import type { AppContext } from '../../core/context'
import { Page } from '../../core/page'
import type { DoctorReceiver, HospitalReceiver, ProductLineReceiver, ReworkSourceReceiver, TryinSourceReceiver } from '../../core/receivers'
import type { ApiReply } from '../../core/request'
import { K } from '../../core/storageKeys'
import type { DoctorRow, HospitalRow } from '../../model/clinic'
import {
  composeDesignRequirementText,
  readDesignRequirementText,
  readOrderTypeRemark,
  ReworkState,
  type OrderForm,
  type OrderRow,
} from '../../model/order'
import { classLines, readDesignClasses } from '../../model/designClass'
import type { DesignReadingContext } from '../../model/designText'
import { implantStartFields, readImplantGroups } from '../../model/implant'
import type { OrderStep } from '../../model/orderDraft'
import {
  buildKindRelevance,
  buildPartGroups,
  hasRepeatedPositions,
  parseAttachedFiles,
  ROW_FIELDS,
  type PartKindGroup,
} from '../../model/orderParts'
import { composeSubmission, sentOrderRow } from '../../model/orderSubmission'
import { isRecord, records, text } from '../../model/read'

/**
 * Position 0 holds the title of step 1, because activeStep counts from 1; the bounds in changeStep
 * and the cases in enterStep must change together with this list.
 */
export const STEPS = ['基本信息', '加工产品', '设计要求', '附件信息', '订单信息确认'] as const

// What the page asks of the steps after the first, beside the shared start, load and reset.
export interface ProductStep extends OrderStep {
  /** Step 2 entered for an order taken from a source order: the line panel opens. */
  showproduct(): void
  /** Another clinic: its catalogue. */
  getproduct(row: HospitalRow): void
  /**
   * The arguments from here on are unknown because the page forwards what the pickers answer
   * without looking inside; narrowing them is the product step's job.
   */
  updateProduct(line: unknown): void
  setpos(positions: unknown, description: unknown): void
  setcolor(shade: unknown): void
  dosearch(keyword: unknown): void
  /** The lines of a source order. */
  setHistoryProduct(lines: unknown): void
}
export interface DesignStep extends OrderStep {
  setdesignarray(isEdit: boolean): void
}
export interface AttachmentStep extends OrderStep {
  setNewAttachment(groups: PartKindGroup[]): void
}
export interface ConfirmStep extends OrderStep {
  /**
   * Called together with setrequire, both on entering step 5 and after a stored order has loaded,
   * since an edit opens on step 5 without passing through enterStep.
   */
  settrytypestateindex(): void
  setrequire(text: string): void
  setState(): void
  setEquipment(device: LaunchDevice): void
}

/**
 * A non-empty id means editing, a non-empty state beside it switches to the representative's
 * confirmation mode, and digit counts only when it is exactly '1'.
 */
type Query = { id?: string; state?: string; digit?: string; no?: string }

/** The five-step order form. */
export default class OrderOnline
  extends Page<Query>
  implements HospitalReceiver, DoctorReceiver, ReworkSourceReceiver, TryinSourceReceiver, ProductLineReceiver
{
  readonly steps = STEPS
  activeStep = 1
  kslayout = false
  id = ''
  isEdit = false
  /** False in the representative's confirmation mode. */
  isconfirm = true
  /**
   * Sent as reworkCount. It is the number of rework records for an order being edited, and that
   * number plus one for an order newly taken from a source.
   */
  reworknum = 0
  private digital = false
  /**
   * Keeps a second entry to step 4 from starting another request while the first is still open.
   */
  private partKindsLoading = false
  /** Settles once the laboratory's design classes have answered, so a stored text is read knowing them. */
  private classesLoaded: Promise<unknown> = Promise.resolve()

  // The sending and its success overlay.
  /** A send is under way: further taps on "确认完成发送" do nothing. */
  submitstate = false
  /** Working days shown in the overlay; null when no line says. */
  days: number | null = 0
  /**
   * Filled only after a successful send, from the composed record and not from the reply;
   * shareLink searches by it.
   */
  orderNo = ''
  tipVisible = false

  basic: Basic
  product: Product
  design: Design
  attachments: Attachments
  confirmation: Confirmation

  constructor(ctx: AppContext) {
    super(ctx)
    this.basic = new Basic(ctx)
    this.product = new Product(ctx)
    const design = new Design(ctx)
    this.design = design
    this.attachments = new Attachments(ctx)
    // The confirmation step gets a question to ask, not the design step itself: whether a voice
    // path was recorded here.
    this.confirmation = new Confirmation(ctx, (path) => design.voice.recordedHere(path))
  }

  /** Every step that is plugged in, in screen order. */
  private get allSteps(): OrderStep[] {
    // The filter drops absent steps, so the loops over start, load and reset need no check of
    // their own.
    return [this.basic, this.product, this.design, this.attachments, this.confirmation].filter((s): s is NonNullable<typeof s> => !!s)
  }

  get isDigital(): boolean {
    return this.digital
  }
  /**
   * The basic step holds its own copy of the flag, so changes must go through this setter; writing
   * the private field alone would leave the two apart.
   */
  set isDigital(v: boolean) {
    this.digital = v
    this.basic.digital = v
  }

  /** Text of the bottom button; null where there is none. */
  get bottomButton(): string | null {
    // Tested before the step number, because the representative's mode also opens on step 5 and
    // would otherwise show the send label.
    if (!this.isconfirm) return '确认'
    if (this.activeStep === 5) return '确认完成发送'
    if (this.activeStep === 2) return null
    return '下一步'
  }

  private get orderForm(): OrderForm {
    return this.draft.form
  }

  override onLoad(query: Query): void {
    const q = isRecord(query) ? query : {}
    this.showShareMenu()
    this.draft.begin()
    const partner = this.settings.partnerAppId
    // The empty test keeps an unset partner id from matching an empty app id.
    this.kslayout = partner !== '' && this.device.accountInfo()?.appId === partner
    this.basic.kslayout = this.kslayout
    this.isDigital = text(q.digit) === '1'

    // Hooks run on the reactive page, so these callbacks change what the view shows.
    this.basic.events = markRaw({
      scanDevice: (d: LaunchDevice) => this.confirmation?.setEquipment(d),
      restForm: () => {
        // The basic step asks for this reset itself, so it is left out and keeps its own entries.
        for (const s of this.allSteps) if (s !== this.basic) s.reset()
      },
      setyks: () => (this.isDigital = true),
      setnks: () => (this.isDigital = false),
    })
    this.product.events = markRaw({ nextaction: () => this.nextaction() })
    // Set, like the event hooks, before start() runs below, so a step can already rely on them
    // when it starts.
    this.product.editing = text(q.id) !== ''
    this.confirmation.events = markRaw({ edit: (step: number) => this.edit(step) })
    for (const s of this.allSteps) s.start()
    const no = text(q.no)
    if (no !== '') this.basic.setno(no)

    const id = text(q.id)
    if (id !== '') {
      this.id = id
      this.isEdit = true
      this.basic.isEdit = true
      this.activeStep = 5
      if (text(q.state) !== '') this.isconfirm = false
      // Only starts the requests. Its continuation runs after onLoad has returned, so it sees the
      // classesLoaded promise assigned just below and not the resolved one the field began with.
      this.editLoad()
    }
    this.classesLoaded = this.GetDesignrequirements()
    this.getKindRelevance()
  }

  override onReady(): void {
    this.basic.ready()
  }

  /** The system back key on the success overlay does what "确定" does: the list below reloads. */
  override onBackPress(): boolean {
    if (!this.tipVisible) return false
    this.finish()
    return true
  }

  /**
   * After finish() the draft has already been cleared once, so clear() has to bear a second call.
   */
  override onUnload(): void {
    this.design.dispose()
    this.attachments.dispose()
    this.draft.clear()
  }

  // --- steps -----------------------------------------------------------------

  /** A header tap, the confirmation step's edit(n), "下一步" or the product step's own next. */
  changeStep(to: number): void {
    // Rejects fractions and NaN as well as numbers outside 1 to 5; nextStep on step 5 asks for 6
    // and so does nothing.
    if (!Number.isInteger(to) || to < 1 || to > 5) return
    // Repeated tooth positions are checked only on leaving step 2, and they are a question, not a
    // bar: activeStep changes only if the user agrees.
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
        // Either kind of source order is enough to open the line panel; an order begun from
        // scratch has both fields empty.
        if (text(this.orderForm.orderassociation_rework_order) !== '' || text(this.orderForm.orderassociation_tryin_order) !== '') {
          this.product?.showproduct()
        }
        break
      case 3:
        this.design?.setdesignarray(this.isEdit)
        break
      case 4:
        // Groups already in the draft are kept, so returning to step 4 does not rebuild them.
        // After a failed load the list is still empty and the next entry tries again.
        if (this.draft.partGroups.length === 0) this.loadPartKinds()
        break
      case 5:
        this.confirmation?.settrytypestateindex()
        // The text is composed anew on each entry, so changes made in step 3 show up here.
        this.confirmation?.setrequire(this.getrequire())
        break
    }
  }

  bottomAction(): void {
    // In this mode the button confirms whatever step is showing; nothing is composed or posted as
    // an order.
    if (!this.isconfirm) {
      this.salesmanConfirm()
      return
    }
    if (this.activeStep === 1 || this.activeStep === 3 || this.activeStep === 4) this.nextStep()
    else if (this.activeStep === 5) this.send()
  }

  // --- sending -----------------------------------------------------------------

  /** "确认完成发送": checks the order, composes the record and posts it; one request however often it is tapped. */
  send(): void {
    if (this.submitstate) return
    const lock = this.lock('send')
    if (!lock) return
    this.submitstate = true
    // Gives up both guards together. Every way out after this point has to call it, or the send
    // button stays dead.
    const done = () => {
      this.submitstate = false
      lock.release()
    }
    // Composing also validates: a result that is not ok carries the message to show, and nothing
    // has been posted by then.
    const composed = composeSubmission({
      order: this.orderForm,
      isDigital: this.isDigital,
      isEdit: this.id !== '',
      doctorList: this.storage.get(K.doctorlist),
      kindRelevance: this.storage.get(K.twonamearray),
      regionTime: this.draft.region,
      reworkState: this.draft.reworkState,
      tryState: this.draft.tryState,
      tryTypeIndex: this.draft.tryTypeIndex,
      tryTypes: this.storage.get(K.TryTypeArray),
      reworkCount: this.reworknum,
      ...this.draft.design,
    })
    if (!composed.ok) {
      this.toast(composed.toast)
      done()
      return
    }
    this.call(this.post(composed.path, composed.record), { loading: '' }).then((reply) => {
      // Runs before the reply is tested, so that a failed send can be tapped again.
      done()
      if (!reply) return
      this.orderNo = composed.orderNo
      this.days = composed.days
      this.tipVisible = true
      // Withdrawn only once the changed order is stored, so a failed update leaves the confirmation as it was.
      if (composed.cancelConfirmation) {
        // Nothing waits for this call; the overlay is already showing and its outcome does not
        // alter it.
        this.call(this.get('/Order/OnlineOrderSalesmanConfirmCancel', { guid: text(composed.record.orderassociation_guid) }), {
          loading: false,
        })
      }
    })
  }

  /** "分享订单链接发送前台或客服跟进": the order's share file, its address to the clipboard. */
  async shareLink(): Promise<void> {
    // Read once before the first await, so the search and the choice of row below use the same
    // number.
    const no = this.orderNo
    // An order sent without a number cannot be found again by it.
    if (no.trim() === '') return
    const lock = this.lock('share')
    if (!lock) return
    try {
      const found = await this.call(
        this.post('/Order/Query', {
          ordeNumberOrPatient: no,
          ordeNumber: '',
          patient: '',
          doctor: '',
          timeType: 3,
          type: 7,
          page: 1,
          limit: 10,
        }),
        { loading: false },
      )
      // The search may answer with up to ten rows, so the one belonging to this number is picked
      // out; a failed search and no match both end quietly here.
      const row = found ? sentOrderRow(found.data, no) : undefined
      if (!row) return
      const files = await this.call(
        this.post('/Basic/QueryOrderFile', {
          orderGuid: [text(row.orderassociation_guid)],
          kind: '线上下单分享pdf',
          type: '8',
          realkind: 52,
        }),
        { loading: this.config.loadingTip },
      )
      if (!files) return
      // A failed request has returned above; an empty list gets this message instead. Of several
      // files the first is taken.
      const file = records(files.data)[0]
      if (!file) {
        this.toast('图片链接为空!')
        return
      }
      // The inner try turns a clipboard refusal into its own message, while the outer finally
      // frees the lock on every path, early returns included.
      try {
        await this.device.setClipboard(text(file.attachment_osspath))
        this.toast('图片链接已保存在粘贴板')
      } catch {
        this.toast('复制失败')
      }
    } finally {
      lock.release()
    }
  }

  /** "确定": the order form ends and the list below reloads. */
  finish(): void {
    this.tipVisible = false
    this.draft.clear()
    // With no page underneath there is nothing to reload or return to; the overlay is closed and
    // the draft emptied all the same.
    if (!this.nav.pageBelow()) return
    this.answerBelow('getData', 1)
    this.nav.back()
  }

  /** The design text as the confirmation step shows it: no picture mark. */
  getrequire(): string {
    return composeDesignRequirementText({
      ...this.draft.design,
      reworkState: this.draft.reworkState,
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
  setHistory(row: OrderRow): void {
    if (!isRecord(row)) return
    // The new order will itself be one more rework, hence true: a source with 2 records gives 3.
    // The count arrives later, independently of takeSource.
    this.getReworkCount(text(row.orderassociation_guid), true)
    this.takeSource(row, false)
  }

  /** A try-in source order from the try-in picker. */
  setTryin(row: OrderRow): void {
    if (!isRecord(row)) return
    this.takeSource(row, true)
  }

  private takeSource(row: OrderRow, tryin: boolean): void {
    // A shallow copy, so replacing the design text below leaves the picker's row as it was; nested
    // values such as the lines are still shared with it.
    const source: Record<string, any> = { ...row }
    const reading = readDesignRequirementText(source.orderassociation_designrequirements, this.designContext(source))
    if (reading.split) {
      this.storeDesignPieces(reading)
      // The pieces now live in the draft, so only the free remainder may stay in this field;
      // getrequire joins both, and the full text here would show the pieces twice.
      source.orderassociation_designrequirements = reading.freeText
    }
    if (tryin) this.basic.setTry(source)
    else this.basic.setHistory(source)
    // The source row spells its lines orderdetail in lower case, unlike the orderDetail that
    // takeStoredOrder builds for the form.
    this.product?.setHistoryProduct(source.orderdetail)
    this.design?.load(source as OrderForm)
    this.attachments?.load(source as OrderForm)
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

  /** A stored order's remark names it a repair or remake. */
  private isReworkOrder(order: Record<string, any>): boolean {
    const type = readOrderTypeRemark(order.orderassociation_remark).reworkState
    return type === ReworkState.Repair || type === ReworkState.Remake
  }

  /** What reading a stored design text needs to know: the order's type and the laboratory's classes. */
  private designContext(order: Record<string, any>): DesignReadingContext {
    return { reworkOrder: this.isReworkOrder(order), classLines: classLines(readDesignClasses(this.draft.designClasses)) }
  }

  private storeDesignPieces(reading: ReturnType<typeof readDesignRequirementText>): void {
    // Only the structured pieces go to the draft; the free text stays in the order's own field and
    // is set by the callers.
    this.draft.setDesign({
      systemRequirements: reading.systemRequirements,
      specialRemarks: reading.specialRemarks,
      designStr: reading.designStr,
      reworkReason: reading.reworkReason,
    })
  }

  private editLoad(): void {
    // The order's head comes from storage, while its lines and files are fetched. Without a stored
    // row the head is empty and the guid is filled in from the query.
    const stored = this.storage.get(K.ActiveEditOrderDetail)
    const row: Record<string, any> = stored ?? {}
    this.loading(this.config.loadingTip)
    const body = { orderassociation_guid: this.id }
    // allSettled waits for both requests, so the loading tip goes away once neither is pending. If
    // both fail, the message of the lines request is shown.
    Promise.allSettled([this.post('/Order/QueryOrderDetail_Product', body), this.post('/Order/QueryOrderDetail_Attachment', body)]).then(
      ([lines, files]) => {
        this.ui.hideLoading()
        if (lines.status === 'rejected' || files.status === 'rejected') {
          const failure = lines.status === 'rejected' ? lines.reason : (files as PromiseRejectedResult).reason
          this.toast(failure?.msg)
          return
        }
        return this.classesLoaded.then(() => this.takeStoredOrder(row, lines.value, files.value))
      },
    )
  }

  private takeStoredOrder(row: Record<string, any>, lines: ApiReply, files: ApiReply): void {
    const order: Record<string, any> = {}
    // Copies just the listed fields that the row has; a missing one stays absent instead of
    // becoming undefined.
    for (const k of ROW_FIELDS) if (k in row) order[k] = row[k]
    // The confirmation and the update need the guid even when the row came without one.
    if (text(order.orderassociation_guid) === '') order.orderassociation_guid = this.id
    order.attachment = records(files.data)
    order.orderDetail = records(lines.data)

    const reading = readDesignRequirementText(order.orderassociation_designrequirements, this.designContext(row))
    if (reading.split) {
      this.storeDesignPieces(reading)
      order.orderassociation_designrequirements = reading.freeText
      for (const line of order.orderDetail) {
        const groups = readImplantGroups(line, order.orderDetail, reading.systemRequirements)
        // Lines without implant groups keep their fields as fetched.
        if (groups.tootharray.length === 0) continue
        // Later keys win: the start values come first, then the flag and the groups read from the
        // text replace any of the same name.
        Object.assign(line, {
          ...implantStartFields(),
          orderdetail_product_isplanting: 0,
          tootharray: groups.tootharray,
          systemarray: groups.systemarray,
        })
      }
    } else {
      // The text could not be split, so it stays whole as free text and the pieces are emptied,
      // which keeps leftovers out of the composed text.
      this.draft.setDesign({ systemRequirements: [], specialRemarks: [], designStr: '' })
    }

    const delivery = text(order.orderassociation_expecteddeliverytime)
    // A text shaped YYYY-MM-DD HH:mm:ss has 19 characters, and positions 11 to 18 are the time.
    // With 16 characters the result is HH:mm; a bare date has 10 and gives null.
    this.draft.setRegion(delivery.length > 15 ? delivery.substring(11, 19) : null)

    // Must come before getrequire below, which reads the free text from the draft's form and not
    // from this local order.
    this.draft.replace(order as OrderForm)
    for (const s of this.allSteps) s.load(order as OrderForm)
    this.confirmation?.settrytypestateindex()
    this.confirmation?.setrequire(this.getrequire())
    // The stored value overrides the digit given in the query. Both 1 and '1' count as digital; a
    // missing value becomes NaN and so false.
    this.isDigital = Number(order.orderassociation_isdigitizing) === 1
    if (!this.isconfirm) this.confirmation?.setState()
    // No extra one here: the order being edited is not a further rework.
    if (this.isReworkOrder(row)) this.getReworkCount(this.id, false)
  }

  private getReworkCount(guid: string, addOne: boolean): void {
    this.call(this.get('/Basic/orderentry_reworkrecord', { guid }), { loading: false }).then((reply) => {
      // A failed request leaves the earlier count; a reply whose data is no array counts as 0
      // before the addition.
      if (reply) this.reworknum = (Array.isArray(reply.data) ? reply.data.length : 0) + (addOne ? 1 : 0)
    })
  }

  GetDesignrequirements(): Promise<void> {
    return this.call(this.post('/Basic/GetDesignrequirements'), { loading: false }).then((reply) => {
      if (reply)
        this.storage.set(
          K.designrequirements,
          records(reply.data).map((c) => ({ ...c, pos: -1 })),
        )
    })
  }

  getKindRelevance(): void {
    this.call(this.post('/Basic/ProductKindRelevance'), { loading: false }).then((reply) => {
      // An empty answer does not overwrite the relevance already stored, which send() reads when
      // composing.
      if (reply && records(reply.data).length > 0) this.storage.set(K.twonamearray, buildKindRelevance(reply.data))
    })
  }

  private loadPartKinds(): void {
    if (this.partKindsLoading) return
    this.partKindsLoading = true
    this.call(this.post('/Basic/OrderAttachmentKind'), { loading: false }).then((reply) => {
      // Cleared before the reply is tested, so a failed load does not block the next attempt.
      this.partKindsLoading = false
      if (!reply) return
      // Saved files are merged in only when editing; a new order builds its groups from the kinds
      // alone.
      const saved = this.isEdit ? parseAttachedFiles(this.orderForm.orderassociation_attachedfilejson) : null
      const groups = buildPartGroups(reply.data, saved)
      // Stored in the draft first: a non-empty list there is what stops enterStep from loading
      // again.
      this.draft.setPartGroups(groups)
      this.attachments?.setNewAttachment(groups)
    })
  }

  /** "确认" in the representative's confirmation mode; one request however often it is tapped. */
  salesmanConfirm(): void {
    const lock = this.lock('confirm')
    if (!lock) return
    this.call(this.get('/Order/OnlineOrderSalesmanConfirm', { guid: text(this.orderForm.orderassociation_guid) }), {
      loading: '加载中..',
      onFailure: (err) => {
        const msg = err?.msg
        if (typeof msg === 'string' && msg !== '') this.toast('-----' + msg)
      },
    }).then((reply) => {
      // Released on failure too, so the representative can tap again; the reply's own message
      // serves as the success notice.
      lock.release()
      if (reply) this.toast(reply.msg)
    })
  }
}
