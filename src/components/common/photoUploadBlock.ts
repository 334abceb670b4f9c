// The one way the app takes pictures: pick with the image chooser, upload each file at
// once, tag the record it comes back as, keep it, preview it, delete it. Every page that
// shows photos holds one block per photo list and differs only by its options: the kind
// tags, how many a pick may bring, where the records live, how a delete asks.

import { markRaw, toRaw } from 'vue'
import type { AppContext } from '../../core/context'
import { deepCopy, getPicUrl } from '../../core/utils'
import type { Attachment } from '../../model/order'
import type { OrderDraft } from '../../model/orderDraft'
import { isRecord, str } from '../../model/read'
import type { ChooseImageOptions } from '../../platform/device'

/** The kind fields a block lays over every record the upload returns. */
export interface PhotoTag {
  attachment_kind: string
  attachment_realkind: number
  /** A function is read as each upload lands, so a caption that changed meanwhile counts. */
  attachment_remark: string | (() => string)
  /** Given to every record (a shade slot's caption); absent keeps the server's name. */
  attachment_name?: string
}

/** Intraoral photos: the attachments step, the shade slots and the order photo uploads. */
export const INTRAORAL_PHOTO: PhotoTag = { attachment_kind: '口内参考照片', attachment_realkind: 20, attachment_remark: '' }

export interface PhotoItem {
  record: Attachment
  /** Held before the block opened (an order's earlier pictures): shown, never sent again. */
  earlier: boolean
  /** The picked file, for blocks that show what was picked rather than the server's copy. */
  localPath?: string
}

/** Where a block's records live: its own list, or a view of the order being written. */
export interface PhotoSource {
  items(): readonly PhotoItem[]
  add(item: PhotoItem): void
  remove(item: PhotoItem): void
}

export interface DeleteConfirm {
  content: string
  title?: string
  /** "删除" when absent. */
  confirmText?: string
  cancelText?: string
}

/** What a block needs of the app; `photoServices` builds it from the page's context. */
export interface PhotoServices {
  /** Pictures one pick may bring at most (the configuration's `uploadLimit`). */
  uploadLimit: number
  /** Local file paths; rejects when the user cancels. */
  chooseImage(o: ChooseImageOptions): Promise<string[]>
  /** Resolves with the new record, rejects with the failure text or record. */
  upload(filePath: string): Promise<unknown>
  previewImage(o: { urls: string[]; current: number }): void
  /** True when the user confirms. */
  confirm(o: DeleteConfirm): Promise<boolean>
  toast(value: unknown): void
  showLoading(title: string): void
  hideLoading(): void
}

export interface PhotoBlockOptions {
  /** null hands the record on as the upload returned it. */
  tag: PhotoTag | null
  source: PhotoSource
  /** Pictures a pick may bring; `uploadLimit` when absent. */
  perPick?: number
  /** Pictures the block holds at most; the add control goes once it is full. */
  max?: number
  /** Loading text while uploading ("正在上传" when absent); null shows none. */
  indicator?: string | null
  /** 'first': the indicator hides with the first upload of a pick that settles; 'all': when none is in flight. */
  hideIndicator?: 'first' | 'all'
  /** Asked before a delete; null or absent deletes at once. */
  deleteConfirm?: DeleteConfirm | null
  /** 'one' previews the tapped picture alone; 'all' every picture, starting at the tapped one. */
  preview?: 'one' | 'all'
  /** Strip the thumbnail suffix before previewing (true when absent). */
  picUrl?: boolean
  /** 'local' shows the picked file where there is one; 'remote' (default) the server's address. */
  show?: 'remote' | 'local'
  sourceType?: ChooseImageOptions['sourceType']
  sizeType?: ChooseImageOptions['sizeType']
}

export const UPLOADING = '正在上传'

/** The address of a stored picture: the second address when set, else the file's; older rows hold Base64. */
export function photoAddress(record: unknown): string {
  if (!isRecord(record)) return ''
  const alt = str(record.attachment_alternatedownloadurl)
  const a = alt !== '' ? alt : str(record.attachment_osspath)
  if (a === '' || /^(https?:|blob:|data:)/i.test(a)) return a
  return 'data:image/jpeg;base64,' + a
}

/** What a failed upload shows: its text, the message inside a JSON reply, else the value as it came. */
export function uploadFailureText(failure: unknown): unknown {
  if (isRecord(failure)) return typeof failure.msg === 'string' ? failure.msg : failure
  if (typeof failure !== 'string') return failure
  try {
    const body = JSON.parse(failure)
    if (isRecord(body) && typeof body.msg === 'string' && body.msg !== '') return body.msg
  } catch {}
  return failure
}

function same(a: unknown, b: unknown): boolean {
  return toRaw(a) === toRaw(b)
}

/** A block's own list, starting with the pictures held before; the new ones are what a save sends. */
export class LocalPhotos implements PhotoSource {
  list: PhotoItem[]

  constructor(earlier: readonly unknown[] = []) {
    this.list = earlier.filter(isRecord).map((record) => ({ record: record as Attachment, earlier: true }))
  }

  items(): readonly PhotoItem[] {
    return this.list
  }
  add(item: PhotoItem): void {
    this.list.push(item)
  }
  remove(item: PhotoItem): void {
    const i = this.list.findIndex((x) => same(x, item))
    if (i >= 0) this.list.splice(i, 1)
  }
  /** The records uploaded since the block opened, in the order they landed. */
  get newRecords(): Attachment[] {
    return this.list.filter((x) => !x.earlier).map((x) => x.record)
  }
  /** After a save: what was sent counts as held before. */
  markSent(): void {
    for (const x of this.list) x.earlier = true
  }
}

/** The order's attachment list as the order draft offers it. */
export interface OrderAttachments {
  attachments(): readonly unknown[]
  /** Appends to the list as it stands when called. */
  append(record: Attachment): void
  /** Drops the entries at these positions of the list as it stands; every other entry stays. */
  removeAt(positions: readonly number[]): void
}

function sameContent(a: unknown, b: unknown): boolean {
  if (same(a, b)) return true
  try {
    return JSON.stringify(a) === JSON.stringify(b)
  } catch {
    return false
  }
}

/**
 * The pictures of the order being written that `filter` selects, in list order. A delete
 * takes the chosen record (found again by content, since every commit copies the list),
 * and with `removeAlso` every other record it names; the rest of the order stays.
 */
export function orderPhotos(
  order: OrderAttachments,
  o: { filter: (record: Attachment) => boolean; removeAlso?: (chosen: Attachment, other: Attachment) => boolean },
): PhotoSource {
  return {
    items: () =>
      order
        .attachments()
        .filter((r): r is Attachment => isRecord(r) && o.filter(r as Attachment))
        .map((record) => ({ record, earlier: false })),
    add: (item) => order.append(item.record),
    remove: (item) => {
      const list = order.attachments()
      const chosen = list.findIndex((r) => isRecord(r) && o.filter(r as Attachment) && sameContent(r, item.record))
      if (chosen < 0) return
      const positions = [chosen]
      if (o.removeAlso) {
        list.forEach((r, i) => {
          if (i !== chosen && isRecord(r) && o.removeAlso!(item.record, r as Attachment)) positions.push(i)
        })
      }
      order.removeAt(positions)
    },
  }
}

export class PhotoUploadBlock {
  /** Uploads started and not yet settled. */
  uploading = 0
  private readonly services: PhotoServices
  private readonly options: PhotoBlockOptions
  private disposed = false

  constructor(services: PhotoServices, options: PhotoBlockOptions) {
    this.services = markRaw(services)
    this.options = markRaw({ ...options })
  }

  get items(): readonly PhotoItem[] {
    return this.options.source.items()
  }

  /** The address each picture shows with, in item order. */
  get urls(): string[] {
    return this.items.map((item) => this.shownUrl(item))
  }

  get canAdd(): boolean {
    return this.room() > 0
  }

  private room(): number {
    const perPick = this.options.perPick ?? this.services.uploadLimit
    const max = this.options.max
    return max === undefined ? perPick : Math.min(perPick, max - this.items.length)
  }

  private shownUrl(item: PhotoItem): string {
    if (this.options.show === 'local' && item.localPath) return item.localPath
    return photoAddress(item.record)
  }

  /** Picks pictures and uploads every one at once; each lands in the order its reply arrives. */
  async add(): Promise<void> {
    const count = this.room()
    if (count <= 0 || this.disposed) return
    let paths: unknown
    try {
      paths = await this.services.chooseImage({ count, sourceType: this.options.sourceType, sizeType: this.options.sizeType })
    } catch {
      return
    }
    const files = (Array.isArray(paths) ? paths : []).filter((p): p is string => typeof p === 'string' && p !== '').slice(0, count)
    if (files.length === 0 || this.disposed) return

    const indicator = this.options.indicator === undefined ? UPLOADING : this.options.indicator
    if (indicator !== null) this.services.showLoading(indicator)
    const batch = { shown: indicator !== null }
    this.uploading += files.length
    await Promise.all(files.map((path) => this.uploadOne(path, batch)))
  }

  private async uploadOne(path: string, batch: { shown: boolean }): Promise<void> {
    let failure: unknown
    let record: Attachment | null = null
    try {
      const reply = await this.services.upload(path)
      if (isRecord(reply)) record = this.tagged(reply)
    } catch (e) {
      failure = e
    }
    this.uploading--
    // A page left meanwhile gets nothing: the order it wrote may already be gone.
    if (this.disposed) return
    if (record) this.options.source.add({ record, earlier: false, localPath: path })
    if (batch.shown && ((this.options.hideIndicator ?? 'first') === 'first' || this.uploading === 0)) {
      batch.shown = false
      this.services.hideLoading()
    }
    if (!record) this.services.toast(uploadFailureText(failure))
  }

  private tagged(reply: Record<string, any>): Attachment {
    const tag = this.options.tag
    if (!tag) return { ...reply } as Attachment
    const record: Attachment = {
      ...(reply as Attachment),
      attachment_type: '8',
      attachment_kind: tag.attachment_kind,
      attachment_remark: typeof tag.attachment_remark === 'function' ? tag.attachment_remark() : tag.attachment_remark,
      attachment_realkind: tag.attachment_realkind,
    }
    if (tag.attachment_name !== undefined) record.attachment_name = tag.attachment_name
    return record
  }

  /** Full-screen preview of the tapped picture (or of all, starting there). */
  view(item: PhotoItem): void {
    const items = this.items
    const at = items.findIndex((x) => same(x, item) || same(x.record, item.record))
    const address = (x: PhotoItem) => {
      const u = this.shownUrl(x)
      return this.options.picUrl === false ? u : getPicUrl(u)
    }
    if (this.options.preview === 'all') {
      const urls = items.map(address)
      if (urls.length) this.services.previewImage({ urls, current: Math.max(0, at) })
      return
    }
    const url = address(item)
    if (url !== '') this.services.previewImage({ urls: [url], current: 0 })
  }

  /** Deletes the chosen picture, after the block's question when it has one. */
  async remove(item: PhotoItem): Promise<void> {
    const ask = this.options.deleteConfirm
    if (ask && !(await this.services.confirm(ask))) return
    this.options.source.remove(item)
  }

  /** The owner is gone: uploads still in flight land nowhere. */
  dispose(): void {
    this.disposed = true
  }
}

/** The attachment list of the order being written; each change replaces the order whole. */
export function draftAttachments(draft: OrderDraft): OrderAttachments {
  return {
    attachments: () => draft.attachments,
    append: (record) => draft.addAttachments([deepCopy(record)]),
    removeAt: (positions) => draft.setAttachments(draft.attachments.filter((_, i) => !positions.includes(i))),
  }
}

/** The services from a page's context. */
export function photoServices(ctx: AppContext): PhotoServices {
  return {
    uploadLimit: ctx.config.uploadLimit,
    chooseImage: (o) => ctx.device.chooseImage(o),
    upload: (path) => ctx.utils.upload(path),
    previewImage: (o) => ctx.device.previewImage(o),
    confirm: (o) =>
      ctx.ui
        .showModal({
          title: o.title ?? '',
          content: o.content,
          confirmText: o.confirmText ?? '删除',
          cancelText: o.cancelText,
          confirmColor: '#1FBE00',
        })
        .then((r) => r.confirm),
    toast: (v) => ctx.utils.toast(v),
    showLoading: (title) => ctx.ui.showLoading({ title, mask: true }),
    hideLoading: () => ctx.ui.hideLoading(),
  }
}
