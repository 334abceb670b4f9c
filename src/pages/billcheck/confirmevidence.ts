import type { AppContext } from '../../core/context'
import { LocalPhotos, photoServices, PhotoUploadBlock } from '../../components/common/photoUploadBlock'
import { Page } from '../../core/page'
import { CLIENT_CONFIRMATION, confirmBillBody, confirmationProblem, isConfirmationPicture } from '../../model/bill'
import { ListStatus } from '../../model/pagedList'
import { records, text } from '../../model/read'
import { doneAndBack } from './billcheckdetail'
import { NONE_CHOSEN } from './billhospitalsearch'

type Query = { guid?: string; state?: string; ywstate?: string }

/**
 * A clinic's confirmation of a bill (the clinic, the confirming doctor and photos of
 * the stamped bill), or, once the clinic has confirmed, the confirmation's pictures.
 */
export default class ConfirmEvidence extends Page<Query> {
  guid = ''
  /** 1: the clinic has confirmed; the page shows the pictures. */
  state = '0'
  photos: PhotoUploadBlock
  /** Viewing: the confirmation's pictures, in server order. */
  pictures: Record<string, any>[] = []
  /** The newest load of the pictures: a failed one says why. */
  status = new ListStatus()

  private list = new LocalPhotos()
  private backTimer: ReturnType<typeof setTimeout> | null = null

  constructor(ctx: AppContext) {
    super(ctx)
    this.photos = this.photoBlock(new LocalPhotos())
  }

  /** One photo at a time from the album or the camera, shown as picked, deleted after a question. */
  private photoBlock(list: LocalPhotos): PhotoUploadBlock {
    this.list = list
    return new PhotoUploadBlock(photoServices(this.ctx), {
      tag: null,
      source: list,
      perPick: 1,
      indicator: '正在上传',
      hideIndicator: 'all',
      deleteConfirm: { title: '提示', content: '是否删除该图片?', confirmText: '确认', cancelText: '取消' },
      preview: 'all',
      show: 'local',
      picUrl: false,
      sourceType: ['album', 'camera'],
      sizeType: ['original', 'compressed'],
    })
  }

  get viewing(): boolean {
    return this.state === '1'
  }

  get clinicName(): string {
    return this.globalData.billconfirmhosname
  }

  get doctorName(): string {
    return this.globalData.billconfirmdocname
  }

  override onLoad(query: Query): void {
    // Made again on the page the view draws, so that the photo list it changes is watched.
    this.photos = this.photoBlock(this.list)
    this.guid = text(query?.guid)
    this.state = text(query?.state) || '0'
    if (this.viewing) {
      this.loadPictures()
      return
    }
    // Every confirmation starts with no clinic, no doctor and no photos.
    const g = this.globalData
    g.billconfirmhosname = NONE_CHOSEN
    g.billconfirmhosguid = ''
    g.billconfirmdocname = NONE_CHOSEN
    g.billconfirmdocguid = ''
  }

  override onUnload(): void {
    this.photos.dispose()
    if (this.backTimer) clearTimeout(this.backTimer)
  }

  hosclick(): void {
    this.nav.open('/pages/billcheck/billhospitalsearch?state=0&type=1')
  }

  /** The doctors offered are those of the clinic chosen: nothing to choose before it. */
  doctorclick(): void {
    if (this.globalData.billconfirmhosguid !== '') this.nav.open('/pages/billcheck/billdoctorsearch')
  }

  /** Sends the confirmation; locked from the first tap until the page has gone back. */
  async sendConfirmation(): Promise<void> {
    const problem = confirmationProblem(this.globalData.billconfirmdocguid, this.photos.items.length)
    if (problem) {
      this.toast(problem)
      return
    }
    const lock = this.lock('confirm')
    if (!lock) return
    const body = confirmBillBody(this.guid, CLIENT_CONFIRMATION, this.globalData.billconfirmdocguid, this.list.newRecords)
    const reply = await this.call(this.post('/Bill/ConfirmBill', body), { loading: false })
    if (!reply) {
      lock.release()
      return
    }
    this.backTimer = doneAndBack(this)
  }

  pictureLabel(a: Record<string, any>): string {
    return '点击查看' + text(a.attachment_name)
  }

  viewPicture(i: number): void {
    const urls = this.pictures.map((a) => text(a.attachment_osspath))
    if (urls[i] !== undefined) this.device.previewImage({ urls, current: i })
  }

  private async loadPictures(): Promise<void> {
    const reply = await this.callList(this.status, this.post('/Bill/QueryBillAttachment', { bill_guid: this.guid }))
    if (reply) this.pictures = records(reply.data).filter((a) => isConfirmationPicture(a.attachment_extension))
  }

  get picturesFooter(): string {
    return this.status.footer(this.pictures.length, '')
  }
}
