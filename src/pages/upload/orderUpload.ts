import { reactive } from 'vue'
import type { AppContext } from '../../core/context'
import { Page } from '../../core/page'
import { K } from '../../core/storageKeys'
import { INTRAORAL_PHOTO, LocalPhotos, PhotoUploadBlock, photoServices } from '../../components/common/photoUploadBlock'
import type { UploadOrder } from '../../model/pictureUpload'
import { records, text } from '../../model/read'

/** "上传图片": photos, and optionally a new expected delivery date, for one order. */
/**
 * The photo block of the upload pages: intraoral photos; a pick brings at most the upload
 * limit less the pictures shown, and the indicator stays until every upload of the pick
 * has settled, a failure included.
 */
export function uploadPagePhotos(ctx: AppContext, photos: LocalPhotos): PhotoUploadBlock {
  return new PhotoUploadBlock(photoServices(ctx), {
    tag: INTRAORAL_PHOTO,
    source: photos,
    max: ctx.config.uploadLimit,
    preview: 'all',
    hideIndicator: 'all',
  })
}

export default class OrderUpload extends Page {
  order: UploadOrder
  /** The order's earlier pictures and the ones added now; only the new ones are sent. */
  photos: LocalPhotos
  block: PhotoUploadBlock
  /** The expected delivery date picked, "" for none. */
  date = ''
  /** Pictures the page shows at most. */
  readonly maxCount = 10

  constructor(ctx: AppContext) {
    super(ctx)
    this.order = this.storage.get(K.ActiveUploadOrder) ?? {}
    // Reactive of its own: the block holds it past the page's proxy, and the view draws it.
    this.photos = reactive(new LocalPhotos(records(this.order.attachment))) as LocalPhotos
    this.block = uploadPagePhotos(ctx, this.photos)
  }

  override onUnload(): void {
    this.block.dispose()
  }

  get number(): string {
    return text(this.order.orderassociation_ordernumber)
  }

  async pickDate(): Promise<void> {
    const v = await this.ui.pickDate({ fields: 'day', value: this.date })
    if (typeof v === 'string' && v !== '') this.date = v
  }

  async save(): Promise<void> {
    const lock = this.lock()
    if (!lock) return
    const reply = await this.call(
      this.post('/Order/UploadFile', {
        orderassociation_guid: text(this.order.orderassociation_guid),
        orderassociation_expecteddeliverytime: this.date,
        attachment: this.photos.newRecords,
      }),
      { loading: '正在保存' },
    )
    if (!reply) {
      lock.release()
      return
    }
    this.toast('保存成功')
    this.photos.markSent()
    this.answerBelow('updateData', this.order)
    this.nav.back()
  }
}
