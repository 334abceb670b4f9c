import type { AppContext } from '../../core/context'
import { Component } from '../../core/page'
import { K } from '../../core/storageKeys'
import {
  ACTIVE_PIC_CLASS,
  chooseDesignOption,
  composeDesignClassLines,
  isListedKind,
  markDesignClasses,
  readDesignClasses,
  TWO_CLASS,
  type DesignClass,
} from '../../model/designClass'
import { AttachmentKind, type Attachment, type OrderForm } from '../../model/order'
import type { OrderStep } from '../../model/orderDraft'
import { kindOfProduct } from '../../model/orderParts'
import { isRecord, str } from '../../model/read'
import { draftAttachments, orderPhotos, photoServices, PhotoUploadBlock } from '../common/photoUploadBlock'
import { VoiceNote } from './voiceNote'

export const PICTURE_TITLE = '图片设计要求'
export const SKETCH_TITLE = '上传设计示意图'
export const DELETE_PICTURE_QUESTION = '您确定要删除该图片设计要求吗?'
const PARTNER_NAME = '琨岳仕'

/** Step 3: one option per design class, free text, a voice note and design pictures. */
export class Design extends Component implements OrderStep {
  designarray: DesignClass[] = []
  twoclassshow = false
  designname = PICTURE_TITLE
  readonly voice: VoiceNote
  readonly pictures: PhotoUploadBlock

  constructor(ctx: AppContext) {
    super(ctx)
    const order = draftAttachments(ctx.draft)
    this.voice = new VoiceNote({
      recorder: ctx.device.recorder(),
      player: ctx.device.audioPlayer(),
      upload: (path) => ctx.utils.upload(path),
      toast: (v) => ctx.utils.toast(v),
      confirm: (content) => ctx.ui.showModal({ title: '', content, confirmText: '删除', confirmColor: '#1FBE00' }).then((r) => r.confirm),
      attachments: () => order.attachments(),
      setAttachments: (list) => ctx.draft.setAttachments(list),
    })
    this.pictures = new PhotoUploadBlock(photoServices(ctx), {
      tag: {
        attachment_kind: '医生设计要求',
        attachment_realkind: AttachmentKind.DesignPicture,
        // Read as each upload lands: the title may change meanwhile.
        attachment_remark: () => (this.designname === SKETCH_TITLE ? '是' : '否'),
      },
      source: orderPhotos(order, { filter: (r) => Number(r.attachment_realkind) === AttachmentKind.DesignPicture }),
      deleteConfirm: { content: DELETE_PICTURE_QUESTION },
    })
  }

  private get order(): OrderForm {
    return this.draft.form
  }

  /** The free text, the order's own field. */
  get content(): string {
    return str(this.order.orderassociation_designrequirements)
  }
  setContent(v: string): void {
    this.draft.patch({ orderassociation_designrequirements: typeof v === 'string' ? v : '' })
  }

  private get partner(): boolean {
    const id = this.settings.partnerAppId
    if (id !== '' && this.device.accountInfo()?.appId === id) return true
    return this.storage.get(K.appname).includes(PARTNER_NAME)
  }

  private lineKinds(): (string | undefined)[] {
    const lines = Array.isArray(this.order.orderDetail) ? this.order.orderDetail : []
    const relevance = this.storage.get(K.twonamearray)
    return lines.filter(isRecord).map((l) => kindOfProduct(relevance, l.orderdetail_product_name)?.twoname)
  }

  /** The order page shows this step. */
  setdesignarray(isEdit: boolean): void {
    const kinds = this.lineKinds()
    this.twoclassshow = kinds.length > 0 && (!this.partner || kinds.some((k) => isListedKind(TWO_CLASS, k)))
    if (isEdit) {
      const files = Array.isArray(this.order.attachment) ? this.order.attachment : []
      if (files.some((a) => isRecord(a) && a.attachment_remark === '是')) this.designname = SKETCH_TITLE
    } else if (kinds.some((k) => isListedKind(ACTIVE_PIC_CLASS, k))) this.designname = SKETCH_TITLE
    // The marks always follow the stored lines: another step (a clinic change, an order
    // type change, a source order) may have replaced them since the step was last shown.
    this.remark()
    this.voice.followOrder()
  }

  /** A new order begins with the classes the order page loads and no note. */
  start(): void {}

  /** An order loaded for editing or copied from a source order. */
  load(order: OrderForm): void {
    this.voice.initForm(order)
    this.remark()
  }

  /** The order type changed: entering the step again shows what the order then carries. */
  reset(): void {}

  private remark(): void {
    const marked = markDesignClasses(readDesignClasses(this.draft.designClasses), this.draft.design.designStr)
    this.designarray = marked
    this.draft.setDesignClasses(marked)
  }

  designchange(classIndex: number, optionIndex: number): void {
    const list = chooseDesignOption(readDesignClasses(this.designarray), classIndex, optionIndex)
    this.designarray = list
    this.draft.setDesignClasses(list)
    this.draft.setDesign({ designStr: composeDesignClassLines(list) })
  }

  addEAttachment(): void {
    void this.pictures.add()
  }

  recordStart(): void {
    this.voice.recordStart()
  }
  recordStop(): void {
    this.voice.recordStop()
  }
  playVoice(): void {
    this.voice.playVoice()
  }
  deleteRecord(): void {
    void this.voice.deleteRecord()
  }

  /** The order page is gone: late uploads land nowhere. */
  dispose(): void {
    this.voice.dispose()
    this.pictures.dispose()
  }

  /** The design pictures of the order, for the confirmation step and tests. */
  get eAttachList(): Attachment[] {
    return this.pictures.items.map((i) => i.record)
  }
}
