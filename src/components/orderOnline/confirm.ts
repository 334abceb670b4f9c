/*
 * Getters derive the order's texts, lines and files from the draft form on each read, while the
 * delivery date, its weekday and the try-in indexes are copied into fields. settrytypestateindex
 * fills those copies and has to run before the step is shown, because start, load and reset do
 * nothing. Date changes go through commitDate, which writes the draft and both display fields
 * together. The playing flag follows the audio player's callbacks, and requests to change a step
 * leave through events until setState turns them off.
 */
import { markRaw } from 'vue'
import type { AppContext } from '../../core/context'
import { Component } from '../../core/page'
import { K } from '../../core/storageKeys'
import { getPicUrl } from '../../core/utils'
import { deliveryDateOf, isDateText, shiftDate, weekdayText } from '../../model/deliveryDate'
import { AttachmentKind, type AttachedFileEntry, type Attachment, type OrderForm, type TryType } from '../../model/order'
import type { OrderStep } from '../../model/orderDraft'
import { parseAttachedFiles } from '../../model/orderParts'
import { maxProcessingDays } from '../../model/orderSubmission'
import { count, isRecord, records, text } from '../../model/read'
import { parseToothPosition, type ToothPosition } from '../../model/tooth'
import { voiceNoteOf, voiceSource } from '../../model/voiceNote'
import type { AudioPlayer } from '../../platform/audio'
import { photoAddress } from '../common/photoUploadBlock'
import type { LaunchDevice } from './basic'

/**
 * A name's position is the try state number, so reordering the list changes what tryLine prints.
 */
export const TRY_STATE_NAMES = ['新单需试', '试戴完成', '再次试戴'] as const
const PARTNER_NAME = '琨岳仕'

export interface ConfirmEvents {
  edit?(step: number): void
}

export interface ConfirmLine {
  name: string
  shade: string
  description: string
  position: ToothPosition
}

/** Step 5: the whole order read-only, "修改" back to each step, the voice note and pictures. */
export class Confirmation extends Component implements OrderStep {
  events: ConfirmEvents = {}
  requireText = ''
  trytypestateindex = 0
  trytypeindex = 0
  tryTypes: TryType[]
  equipment: LaunchDevice = {}
  /** "修改" links shown. */
  editable = true
  partner = false
  dateText = ''
  weekText = ''
  playing = false

  private readonly player: AudioPlayer
  /** True for a recording made on this phone since the order form opened. */
  private readonly recordedHere: (path: string) => boolean

  constructor(ctx: AppContext, recordedHere: (path: string) => boolean) {
    super(ctx)
    // markRaw keeps Vue from wrapping the player in a proxy when this component is made reactive.
    this.player = markRaw(ctx.device.audioPlayer())
    this.recordedHere = markRaw(recordedHere)
    this.tryTypes = records<TryType>(this.storage.get(K.TryTypeArray))
  }

  /**
   * Read through the draft on every access, so a replaced form object is picked up without a
   * refresh.
   */
  private get order(): OrderForm {
    return this.draft.form
  }

  // --- what the step shows, recomputed from the order --------------------------

  get orderNumber(): string {
    return text(this.order.orderassociation_ordernumber)
  }
  get showDevice(): boolean {
    return text(this.order.orderassociation_launchdevice_guid) !== ''
  }
  /** Age text: empty when absent or 0. */
  get ageText(): string {
    const age = this.order.orderassociation_patient_age
    // Number('') is 0, so an empty string gives no text either. A text that is not a number
    // becomes NaN, which is not 0, and is still shown.
    return age === undefined || age === null || Number(age) === 0 ? '' : text(age)
  }
  /** "，女" or "，男" behind the age; nothing for an unset gender. */
  get genderText(): string {
    const raw = this.order.orderassociation_patient_gender
    const g = Number(raw)
    // Null and '' are ruled out first because Number() turns both into 0, which would read as "男".
    // So 1 gives "，女", 0 or 2 gives "，男", and -1 gives nothing.
    return raw === undefined || raw === null || (raw as unknown) === '' || !Number.isFinite(g) || g < 0
      ? ''
      : '，' + (g === 1 ? '女' : '男')
  }
  get tryLine(): string {
    if (Number(this.order.orderassociation_istrystate) !== 1) return '是否试戴：否'
    const typeName = text(this.tryTypes[this.trytypeindex]?.trytype_name)
    const state = this.trytypestateindex
    // State 1 leaves out the try-in type: "是否试戴：是-试戴完成". State 2 with a type X gives
    // "是否试戴：是-再次试戴-X", and a state outside the list, such as 7, falls back to the first name.
    const tail = state === 1 ? '-' + TRY_STATE_NAMES[1] : '-' + (TRY_STATE_NAMES[state] ?? TRY_STATE_NAMES[0]) + '-' + typeName
    return '是否试戴：是' + tail
  }
  get onTime(): boolean {
    return Number(this.order.orderassociation_isontime) === 1
  }
  get lines(): ConfirmLine[] {
    return records(this.order.orderDetail).map((l) => ({
      name: text(l.orderdetail_product_name),
      shade: text(l.orderdetail_toothcolor),
      description: text(l.orderdetail_productdescription),
      position: parseToothPosition(l.orderdetail_producttoothposition),
    }))
  }
  get parts(): AttachedFileEntry[] {
    return parseAttachedFiles(this.order.orderassociation_attachedfilejson)
  }
  private get files(): Attachment[] {
    return records<Attachment>(this.order.attachment)
  }
  get electronic(): Attachment[] {
    return this.files.filter((a) => {
      // Number() lets a kind held as text match the numeric constant; a missing kind becomes NaN
      // and matches neither.
      const k = Number(a.attachment_realkind)
      return k === AttachmentKind.IntraoralPhoto || k === AttachmentKind.ElectronicAttachment
    })
  }
  get designPictures(): Attachment[] {
    return this.files.filter((a) => Number(a.attachment_realkind) === AttachmentKind.DesignPicture)
  }
  get voice(): { time: string; source: string } | null {
    // Null stands for an order without a note; voiceMark, showDesignDivider and playVoice rely on
    // that.
    const note = voiceNoteOf(this.files)
    if (!note) return null
    return { time: text(note.tempTime), source: voiceSource(note, this.recordedHere) }
  }
  /** The duration mark shows only for a length above 0. */
  get voiceMark(): string {
    const v = this.voice
    return v && Number(v.time) > 0 ? '“' : ''
  }
  get showDesignDivider(): boolean {
    return text(this.order.orderassociation_designrequirements) !== '' || this.voice !== null
  }

  // --- called by the order page --------------------------------------------------

  settrytypestateindex(): void {
    const id = this.settings.partnerAppId
    // The empty check comes first so that an unset partner id can't match an account whose id is
    // empty. The stored app name is a second, independent sign.
    this.partner = (id !== '' && this.device.accountInfo()?.appId === id) || this.storage.get(K.appname).includes(PARTNER_NAME)
    // The basic step stores the try-in types once they arrive, which may be after this step was made.
    this.tryTypes = records<TryType>(this.storage.get(K.TryTypeArray))
    this.trytypestateindex = count(this.draft.tryState)
    this.trytypeindex = count(this.draft.tryTypeIndex)
    let date = deliveryDateOf(this.order.orderassociation_expecteddeliverytime)
    // An order without a delivery date gets one here, and it is written to the draft at once, so
    // the order carries the date the screen shows. With no processing time to go by, 0 days are
    // passed.
    if (date === '') {
      date = this.utils.getRencentDate(maxProcessingDays(this.order.orderDetail) ?? 0)
      this.draft.patch({ orderassociation_expecteddeliverytime: date })
    }
    this.dateText = date
    this.weekText = weekdayText(date)
  }

  start(): void {}
  /** The order page sets the step up after a load (settrytypestateindex, setrequire). */
  load(_order: OrderForm): void {}
  reset(): void {}

  setrequire(t: string): void {
    this.requireText = typeof t === 'string' ? t : ''
  }

  setState(): void {
    this.editable = false
  }

  setEquipment(device: LaunchDevice): void {
    // Anything but a record is ignored and the device set before stays.
    if (isRecord(device)) this.equipment = device
  }

  // --- the representative's taps -----------------------------------------------------

  edit(step: number): void {
    if (this.editable) this.events.edit?.(step)
  }

  private commitDate(date: string): void {
    this.draft.patch({ orderassociation_expecteddeliverytime: date })
    this.dateText = date
    this.weekText = weekdayText(date)
  }

  minus(): void {
    // Counts from the shown text, not from the draft. If that text can't be shifted, the tap
    // changes nothing.
    const d = shiftDate(this.dateText, -1)
    if (d) this.commitDate(d)
  }

  plus(): void {
    const d = shiftDate(this.dateText, 1)
    if (d) this.commitDate(d)
  }

  /** A typed date goes into the order as soon as it is a real date. */
  typeDate(input: string): void {
    // Unfinished typing stays visible while the order and the weekday keep the last real date;
    // dateDone then puts the order's date back.
    this.dateText = typeof input === 'string' ? input : ''
    if (isDateText(this.dateText)) this.commitDate(this.dateText)
  }

  /** Leaving the field shows the date the order holds again, so what shows is what is sent. */
  dateDone(): void {
    const d = deliveryDateOf(this.order.orderassociation_expecteddeliverytime)
    this.dateText = d
    this.weekText = weekdayText(d)
  }

  view(record: Attachment): void {
    const url = getPicUrl(photoAddress(record))
    if (url !== '') this.device.previewImage({ urls: [url], current: 0 })
  }

  playVoice(): void {
    const src = this.voice?.source ?? ''
    if (src === '') return
    // The flag changes only when the player reports back, so a start that never happens leaves it
    // false. Arrow functions keep `this` as the object playVoice was called on, which keeps the
    // writes reactive when that is a Vue proxy.
    this.player.play(src, {
      onPlay: () => (this.playing = true),
      onStop: () => (this.playing = false),
      onEnded: () => (this.playing = false),
    })
  }
}
