import { Page, type Component } from '../../core/page'
import { confirmBillBody, documentAddress, documentKind, REVIEW } from '../../model/bill'
import { ListStatus } from '../../model/pagedList'
import { records, text } from '../../model/read'
import { NETWORK_TIMEOUT } from '../../platform/http'

export const OPEN_FAILED = '打开失败!'
export const ALREADY_REVIEWED = '该账单已确认！'
export const DONE = '操作成功!'
/** After a review the page goes back this long after its toast. */
export const BACK_AFTER_MS = 2000

type Query = { guid?: string; month?: string; total?: string; state?: string }

/** A bill's month, total and documents, and its business review. */
export default class BillCheckDetail extends Page<Query> {
  guid = ''
  month = ''
  total = ''
  /** 1: the business review is done. */
  state = '0'
  attachments: Record<string, any>[] = []
  /** The newest load of the documents: a failed one keeps them and says why. */
  status = new ListStatus()
  /** The document being downloaded (its position) and how far it has come, in percent. */
  downloading = -1
  progress = 0

  private backTimer: ReturnType<typeof setTimeout> | null = null

  override onLoad(query: Query): void {
    this.guid = text(query?.guid)
    this.month = text(query?.month)
    this.total = text(query?.total)
    this.state = text(query?.state) || '0'
    this.nav.setTitle('账单审核')
  }

  override onShow(): void {
    this.loadAttachments()
  }

  override onUnload(): void {
    if (this.backTimer) clearTimeout(this.backTimer)
  }

  async loadAttachments(): Promise<void> {
    const reply = await this.callList(this.status, this.post('/Bill/QueryBillAttachment', { bill_guid: this.guid }))
    if (reply) this.attachments = records(reply.data)
  }

  get footer(): string {
    return this.status.footer(this.attachments.length, '')
  }

  label(a: Record<string, any>): string {
    return '点击查看' + text(a.attachment_name)
  }

  /** Opens a document: a picture full screen, a PDF in the viewer once downloaded; other files not at all. */
  async lookbill(i: number): Promise<void> {
    const a = this.attachments[i]
    if (!a) return
    // A page served securely may not fetch plain-http files, so those go over https.
    const address = documentAddress(a.attachment_osspath, this.config.baseUrl.startsWith('https:'))
    const kind = documentKind(a.attachment_extension)
    if (!address || !kind) return
    if (kind === 'picture') {
      this.device.previewImage({ urls: [address], current: 0 })
      return
    }
    if (this.downloading >= 0) return
    this.downloading = i
    this.progress = 0
    let file: string
    try {
      const res = await this.ctx.http.download({
        url: address,
        timeout: NETWORK_TIMEOUT,
        onProgress: (s) => {
          if (s.state === 'receiving' && s.totalSize > 0) this.progress = Math.min(100, Math.floor((s.downloadedSize / s.totalSize) * 100))
        },
      })
      if (res.statusCode !== 200) throw res
      file = res.tempFilePath
    } catch {
      this.downloading = -1
      this.toast(OPEN_FAILED)
      return
    }
    this.downloading = -1
    // A viewer that cannot open the file says so itself.
    await this.device.openDocument(file).catch(() => {})
  }

  /** The business review: locked from the first tap until the page has gone back. */
  async confirmbill(): Promise<void> {
    if (this.state === '1') {
      this.utils.toast(ALREADY_REVIEWED, 'none', 3000)
      return
    }
    const lock = this.lock('review')
    if (!lock) return
    const reply = await this.call(this.post('/Bill/ConfirmBill', confirmBillBody(this.guid, REVIEW)))
    if (!reply) {
      lock.release()
      return
    }
    this.backTimer = doneAndBack(this)
  }
}

/** A bill reviewed or confirmed: "操作成功!", and back a page 2000 ms later (the page clears the timer when it leaves first). */
export function doneAndBack(page: Component): ReturnType<typeof setTimeout> {
  page.utils.toast(DONE, 'none', 2000)
  return setTimeout(() => page.nav.back(), BACK_AFTER_MS)
}
