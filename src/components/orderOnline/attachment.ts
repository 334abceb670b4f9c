import type { AppContext } from '../../core/context'
import { Component } from '../../core/page'
import { AttachmentKind, type AttachedFileEntry, type OrderForm } from '../../model/order'
import type { OrderStep } from '../../model/orderDraft'
import { CUSTOM_PART_KIND, type PartCounter, type PartKindGroup } from '../../model/orderParts'
import { str } from '../../model/read'
import { draftAttachments, INTRAORAL_PHOTO, orderPhotos, photoServices, PhotoUploadBlock } from '../common/photoUploadBlock'

export const DELETE_PHOTO_QUESTION = '您确定要删除该电子附件吗'

/** The shade page's five slot captions: photos bearing one of them belong to that page. */
export const SHADE_CAPTIONS = ['术前比色相片', '备牙后基牙比色相片', '术前正面微笑相片', '术前口内相片', '特殊色比色相片'] as const

/** The parts list of the counters: every named counter above 0, group by group, counter by counter. */
export function attachedFilesOf(groups: readonly PartKindGroup[]): AttachedFileEntry[] {
  const out: AttachedFileEntry[] = []
  for (const g of groups) for (const c of g.attachList) if (c.sum > 0 && c.name !== '') out.push({ name: c.name, sum: c.sum })
  return out
}

/** A typed count: the number its digits spell; anything else, an empty field included, is 0. */
export function typedCount(input: string): number {
  const m = /^\s*(\d+)/.exec(input)
  return m ? Number(m[1]) : 0
}

/** Step 4: accompanying parts counted per part, and the order's intraoral photos. */
export class Attachments extends Component implements OrderStep {
  groups: PartKindGroup[] = []
  active = 0
  readonly photos: PhotoUploadBlock

  constructor(ctx: AppContext) {
    super(ctx)
    this.photos = new PhotoUploadBlock(photoServices(ctx), {
      tag: INTRAORAL_PHOTO,
      // By exact caption: a photo with an empty name is no shade photo, and shows here.
      source: orderPhotos(draftAttachments(ctx.draft), {
        filter: (r) =>
          Number(r.attachment_realkind) === AttachmentKind.IntraoralPhoto &&
          !(SHADE_CAPTIONS as readonly string[]).includes(str(r.attachment_name)),
      }),
      deleteConfirm: { content: DELETE_PHOTO_QUESTION },
    })
  }

  get activeGroup(): PartKindGroup | undefined {
    return this.groups[this.active]
  }

  get isCustomActive(): boolean {
    return this.activeGroup?.kindname === CUSTOM_PART_KIND
  }

  /** The order page hands over the part kinds it loaded. */
  setNewAttachment(groups: PartKindGroup[]): void {
    this.groups = Array.isArray(groups) ? groups : []
    this.active = 0
  }

  start(): void {}

  /** The photos follow the order and the parts are merged when the kinds load: nothing to do. */
  load(_order: OrderForm): void {}

  /** The order type changed and its parts go: the counters start again as for a new order. */
  reset(): void {
    for (const g of this.groups) {
      if (g.kindname === CUSTOM_PART_KIND) g.attachList = [{ guid: '1', name: '', sum: 1 }]
      else for (const c of g.attachList) c.sum = 0
    }
  }

  choose(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.groups.length) this.active = index
  }

  minus(c: PartCounter): void {
    if (c.sum <= 0) return
    c.sum -= 1
    this.rebuild()
  }

  plus(c: PartCounter): void {
    c.sum += 1
    this.rebuild()
  }

  typeCount(c: PartCounter, input: string): void {
    c.sum = typedCount(input)
    this.rebuild()
  }

  /** A custom name counts when its field loses focus. */
  setCustomName(c: PartCounter, input: string): void {
    c.name = str(input).trim()
    this.rebuild()
  }

  addCustom(): void {
    if (!this.isCustomActive) return
    this.activeGroup!.attachList.push({ guid: '1', name: '', sum: 1 })
  }

  private rebuild(): void {
    this.draft.patch({ orderassociation_attachedfilejson: JSON.stringify(attachedFilesOf(this.groups)) })
  }

  addPhotos(): void {
    void this.photos.add()
  }

  dispose(): void {
    this.photos.dispose()
  }
}
