import type { AppContext } from '../../core/context'
import { Page } from '../../core/page'
import type { PictureListReceiver } from '../../core/receivers'
import { K } from '../../core/storageKeys'
import { PagedList } from '../../model/pagedList'
import { inProduction, previewAddresses, type NoOrderPicture, type UploadOrder } from '../../model/pictureUpload'
import { records, text } from '../../model/read'

export const ORDER_UPLOAD = '/pages/upload/orderUpload'
export const NO_ORDER_UPLOAD = '/pages/upload/noOrderUpload'
export const TABS = ['未上传', '已上传', '无单上传'] as const
export const NO_ORDER_TAB = 2
export const ORDERS_PER_PAGE = 10
export const SETS_PER_PAGE = 50

/** "图片上传": orders without and with photos, and the photo sets of orders not placed yet. */
export default class Upload extends Page implements PictureListReceiver {
  readonly tabs = TABS
  tab = 0
  /** The search box as typed; every load searches with it trimmed, so a tab change keeps it. */
  keyword = ''
  orders: PagedList<UploadOrder>
  sets: PagedList<NoOrderPicture>

  constructor(ctx: AppContext) {
    super(ctx)
    const toastFailure = (f: { msg?: unknown }) => this.toast(f?.msg)
    this.orders = new PagedList<UploadOrder>({
      pageSize: ORDERS_PER_PAGE,
      // "未上传" asks for the orders without photos (1), "已上传" for those with (0).
      fetch: (page, limit) =>
        this.post('/Order/FileOrder', { page, limit, screening: this.keyword.trim(), uploadStatus: this.tab === 0 ? 1 : 0 }),
      onFailure: toastFailure,
    })
    this.sets = new PagedList<NoOrderPicture>({
      pageSize: SETS_PER_PAGE,
      fetch: (page, limit) => this.post('/Order/NoOrderPicture', { screening: this.keyword.trim(), page, limit }),
      onFailure: toastFailure,
    })
  }

  /** The list of the tab shown. */
  get list(): PagedList<UploadOrder> | PagedList<NoOrderPicture> {
    return this.tab === NO_ORDER_TAB ? this.sets : this.orders
  }

  override onLoad(): void {
    this.reload()
  }

  // The route has no pull-down refresh: the lists reload by search, tab and the upload pages.
  override onReachBottom(): void {
    this.list.next()
  }

  setKeyword(v: unknown): void {
    this.keyword = text(v)
  }

  /** "查 询" and the keyboard's search: page 1 of the tab shown. */
  search(): void {
    this.keyword = this.keyword.trim()
    this.reload()
  }

  chooseTab(index: number): void {
    if (!(index >= 0 && index < TABS.length)) return
    this.tab = index
    this.reload()
  }

  /** The order upload page saved photos. */
  updateData(_order: unknown): void {
    this.reload()
  }

  /** The no-order page saved a set. */
  changeTab(index: number): void {
    this.chooseTab(index)
  }

  private reload(): void {
    this.list.load(1)
  }

  canUpload(row: UploadOrder): boolean {
    return inProduction(row)
  }

  hasPictures(row: UploadOrder | NoOrderPicture): boolean {
    return records(row?.attachment).length > 0
  }

  uploadFor(row: UploadOrder): void {
    this.storage.set(K.ActiveUploadOrder, { ...row })
    this.nav.open(ORDER_UPLOAD)
  }

  openNoOrder(): void {
    this.nav.open(NO_ORDER_UPLOAD)
  }

  preview(row: UploadOrder | NoOrderPicture): void {
    const urls = previewAddresses(row?.attachment)
    if (urls.length) this.device.previewImage({ urls, current: 0 })
  }

  deleteSet(row: NoOrderPicture): void {
    const guid = text(row?.noOrderPicture_guid)
    this.confirm({
      content: '您确定要删除该数据吗?',
      success: async () => {
        const lock = this.lock('delete:' + guid)
        if (!lock) return
        const reply = await this.call(this.post('/Order/DeleteNoOrderPicture', { noOrderPicture_guid: guid }), { loading: '正在删除' })
        lock.release()
        if (reply) this.sets.remove((r) => r === row || (guid !== '' && text(r.noOrderPicture_guid) === guid))
      },
    })
  }

  field(row: UploadOrder | NoOrderPicture, key: string): string {
    return text((row as Record<string, unknown>)?.[key])
  }
}
