import { draftAttachments, INTRAORAL_PHOTO, orderPhotos, photoServices, PhotoUploadBlock } from '../../components/common/photoUploadBlock'
import type { AppContext } from '../../core/context'
import { Page } from '../../core/page'
import type { OrderDetailLine } from '../../model/order'
import { isRecord, text } from '../../model/read'
import { NOTE_FULL_TOAST, SHADE_PHOTO_SLOTS, ShadeSelection } from '../../model/shade'

export const ADD = 0
export const EDIT = 1

export interface ShadePhotoSlot {
  caption: string
  hint: string
  block: PhotoUploadBlock
}

/** How a line is made: 0 implant-borne, 1 not, null for a value that is neither. */
function planting(v: unknown): 0 | 1 | null {
  if (v === 0 || v === '0' || v === '') return 0
  if (v === 1 || v === '1') return 1
  return null
}

/**
 * The shade of one product line, from the two shade guides and a short note, and the
 * order's five clinical shade photos, which every line's visit shows alike.
 */
export default class OrderToothColor extends Page<{ state?: string }> {
  mode = EDIT
  line: OrderDetailLine | null = null
  selection = new ShadeSelection()
  panel: 'tables' | 'photos' = 'tables'
  slots: ShadePhotoSlot[]

  constructor(ctx: AppContext) {
    super(ctx)
    const services = photoServices(ctx)
    this.slots = SHADE_PHOTO_SLOTS.map((s) => ({
      ...s,
      block: new PhotoUploadBlock(services, {
        tag: { ...INTRAORAL_PHOTO, attachment_name: s.caption },
        // A slot is every record named by its caption; a delete takes them all.
        source: orderPhotos(draftAttachments(this.draft), {
          filter: (r) => r.attachment_name === s.caption,
          removeAlso: (_chosen, other) => other.attachment_name === s.caption,
        }),
        perPick: 1,
        max: 1,
        deleteConfirm: null,
        preview: 'all',
        picUrl: false,
      }),
    }))
  }

  override onLoad(query: { state?: string }): void {
    this.mode = text(query?.state) === 'add' ? ADD : EDIT
    const stored = this.draft.currentLine
    this.line = isRecord(stored) ? (stored as OrderDetailLine) : null
    // A line opened for editing shows its shade, so saving keeps what is not changed.
    if (this.mode === EDIT) this.selection = ShadeSelection.from(this.line?.orderdetail_toothcolor)
  }

  override onUnload(): void {
    for (const s of this.slots) s.block.dispose()
  }

  get productName(): string {
    return text(this.line?.orderdetail_product_name)
  }

  get planting(): 0 | 1 | null {
    return planting(this.line?.orderdetail_product_isplanting)
  }

  toggle(shade: string): void {
    this.selection.toggle(shade)
  }

  /** "临床现场照片/比色照片": the shade is in the photos. */
  clinicalPhotos(): void {
    this.selection.addClinicalMarker()
    this.panel = 'photos'
  }

  clear(): void {
    this.selection.clear()
  }

  setNote(input: unknown): void {
    if (this.selection.setNote(input)) this.toast(NOTE_FULL_TOAST)
  }

  showTables(): void {
    this.panel = 'tables'
  }

  togglePanel(): void {
    this.panel = this.panel === 'tables' ? 'photos' : 'tables'
  }

  /** "返回产品页": the new line is dropped. */
  backToProducts(): void {
    if (this.nav.pageBelow(2)) this.nav.back(2)
  }

  /** "下一步": an implant line goes on to its implant parameters. */
  next(): void {
    const line = this.line
    if (!line) return
    line.orderdetail_toothcolor = this.selection.text
    this.draft.setCurrentLine(line)
    this.nav.open('pages/orderOnline/orderToothSystem')
  }

  /** "完成": the line goes back to the order, two pages down past the chart. */
  finish(): void {
    const line = this.line
    if (!line) return
    if (this.selection.isEmpty) {
      this.toast('请先选择牙色!')
      return
    }
    line.orderdetail_toothcolor = this.selection.text
    if (this.answerAt(2, 'updateProduct', line)) this.nav.back(2)
  }

  /** "保存并返回": the line's new shade; an empty one would wipe it, so it is refused. */
  save(): void {
    if (this.selection.isEmpty) {
      this.toast('请先选择牙色!')
      return
    }
    if (this.answerBelow('setColor', this.selection.text)) this.nav.back()
  }
}
