// The order being written. This is the only writer of the client store's `orderForm`
// and of the storage keys the order form's pages share (type and try-in state, design
// pieces, part groups, the clinic's rules, the line being completed): every step and
// line page changes the order through these operations, so the order is held in one
// place and every change replaces it whole, as the store's watchers expect.

import { K, type AppStorage } from '../core/storageKeys'
import type { Attachment, OrderDetailLine, OrderForm } from './order'
import type { DesignRequirementParts } from './designText'
import { isRecord, records, text, texts } from './read'

/** The store the draft writes: the client store's `orderForm` with its whole-record setter. */
export interface OrderFormStore {
  readonly state: { orderForm: Record<string, any> }
  setOrderForm(v: Record<string, any>): void
}

/** What the order page asks of each of its steps. */
export interface OrderStep {
  /** The order form opened: a new order begins. */
  start(): void
  /** A stored order was loaded for editing (or a source order taken over). */
  load(order: OrderForm): void
  /** The order type changed so that what the step holds no longer applies. */
  reset(): void
}

/** The design-requirement pieces the pages keep between them. */
export type DesignPieces = Pick<DesignRequirementParts, 'systemRequirements' | 'specialRemarks' | 'designStr' | 'reworkReason'>

export class OrderDraft {
  constructor(
    private readonly store: OrderFormStore,
    private readonly storage: AppStorage,
  ) {}

  // --- the record -------------------------------------------------------------

  get form(): OrderForm {
    return this.store.state.orderForm as OrderForm
  }

  /** Lays `fields` over the order. */
  patch(fields: Partial<OrderForm>): void {
    this.store.setOrderForm({ ...this.form, ...fields })
  }

  /** Replaces the whole order (an edit load). */
  replace(order: OrderForm): void {
    this.store.setOrderForm({ ...order })
  }

  /** No order is being written (the form closed). */
  clear(): void {
    this.store.setOrderForm({})
  }

  /**
   * The order form opened: the pieces a previous order left in storage go, so they are
   * never sent with this one.
   */
  begin(): void {
    this.setDesign({ systemRequirements: [], specialRemarks: [], designStr: '', reworkReason: '' })
    this.storage.set(K.attchment, [])
  }

  // --- lines ------------------------------------------------------------------

  get lines(): OrderDetailLine[] {
    return records<OrderDetailLine>(this.form.orderDetail)
  }

  setLines(lines: OrderDetailLine[]): void {
    this.patch({ orderDetail: [...lines] })
  }

  addLine(line: OrderDetailLine): void {
    this.setLines([...this.lines, line])
  }

  /** Replaces the line at `index` only; answers false when there is none. */
  replaceLine(index: number, line: OrderDetailLine): boolean {
    const lines = this.lines
    if (!Number.isInteger(index) || index < 0 || index >= lines.length) return false
    lines[index] = line
    this.setLines(lines)
    return true
  }

  removeLine(index: number): boolean {
    const lines = this.lines
    if (!Number.isInteger(index) || index < 0 || index >= lines.length) return false
    lines.splice(index, 1)
    this.setLines(lines)
    return true
  }

  /** The line being completed on the line pages. */
  get currentLine(): Record<string, any> | null {
    return this.storage.get(K.curproduct)
  }

  setCurrentLine(line: Record<string, any> | null): void {
    this.storage.set(K.curproduct, line)
  }

  // --- attachments ------------------------------------------------------------

  get attachments(): Attachment[] {
    return records<Attachment>(this.form.attachment)
  }

  setAttachments(list: Attachment[]): void {
    this.patch({ attachment: [...list] })
  }

  addAttachments(list: Attachment[]): void {
    this.setAttachments([...this.attachments, ...list.filter(isRecord)])
  }

  /** Removes exactly that record (by identity, or failing that by its file address). */
  removeAttachment(item: Attachment): boolean {
    const list = this.attachments
    let i = list.indexOf(item)
    if (i < 0 && text(item?.attachment_osspath) !== '') i = list.findIndex((a) => a.attachment_osspath === item.attachment_osspath)
    if (i < 0) return false
    list.splice(i, 1)
    this.setAttachments(list)
    return true
  }

  // --- accompanying parts -------------------------------------------------------

  /** The part kinds with their counters, as the attachments step shows them. */
  get partGroups(): unknown[] {
    return this.storage.get(K.attchment)
  }

  setPartGroups(groups: unknown[]): void {
    this.storage.set(K.attchment, groups)
  }

  // --- order type and try-in ----------------------------------------------------

  get reworkState(): number {
    return this.storage.get(K.reworkstate)
  }

  get tryState(): number {
    return this.storage.get(K.trytypestateindex)
  }

  get tryTypeIndex(): number {
    return this.storage.get(K.trytypeindex)
  }

  setType(o: { reworkState?: number; tryState?: number; tryTypeIndex?: number }): void {
    if (o.reworkState !== undefined) this.storage.set(K.reworkstate, o.reworkState)
    if (o.tryState !== undefined) this.storage.set(K.trytypestateindex, o.tryState)
    if (o.tryTypeIndex !== undefined) this.storage.set(K.trytypeindex, o.tryTypeIndex)
  }

  // --- design pieces -------------------------------------------------------------

  get design(): DesignPieces {
    return {
      systemRequirements: texts(this.storage.get(K.systemrequirements)),
      specialRemarks: texts(this.storage.get(K.specialremark)),
      designStr: this.storage.get(K.designstr),
      reworkReason: this.storage.get(K.fgreason),
    }
  }

  /** Writes the pieces given; the others stay. */
  setDesign(p: Partial<DesignPieces>): void {
    if (p.systemRequirements !== undefined) this.storage.set(K.systemrequirements, [...p.systemRequirements])
    if (p.specialRemarks !== undefined) this.storage.set(K.specialremark, [...p.specialRemarks])
    if (p.designStr !== undefined) this.storage.set(K.designstr, p.designStr)
    if (p.reworkReason !== undefined) this.storage.set(K.fgreason, p.reworkReason)
  }

  /** The laboratory's design classes with the option chosen in each (storage `designrequirements`). */
  get designClasses(): unknown[] {
    return this.storage.get(K.designrequirements)
  }

  setDesignClasses(list: unknown[]): void {
    this.storage.set(K.designrequirements, list)
  }

  // --- the clinic's rules ----------------------------------------------------------

  /** The clinic of the order: its guid, its time of day for deliveries and its doctor rule. */
  setClinic(c: { guid: string; region: unknown; doctorDelimit: unknown }): void {
    this.storage.set(K.hospital_Guid, c.guid)
    this.storage.set(K.hospital_region, typeof c.region === 'string' ? c.region : null)
    const limit = c.doctorDelimit
    this.storage.set(K.hospital_isdoctordelimit, typeof limit === 'number' || typeof limit === 'string' ? limit : null)
  }

  /** The clinic whose catalogue the product step offers (an order loaded for editing). */
  setClinicGuid(guid: string): void {
    this.storage.set(K.hospital_Guid, guid)
  }

  get clinicGuid(): string {
    return this.storage.get(K.hospital_Guid)
  }

  /** The clinic's time of day for the delivery time, or null. */
  get region(): string | null {
    const r = this.storage.get(K.hospital_region)
    return typeof r === 'string' ? r : null
  }

  setRegion(region: string | null): void {
    this.storage.set(K.hospital_region, region)
  }

  /** The doctors of the order's clinic, as the doctor picker and the sending read them. */
  setDoctors(rows: Record<string, any>[]): void {
    this.storage.set(K.doctorlist, rows)
  }
}
