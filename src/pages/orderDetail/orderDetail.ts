import { Page } from '../../core/page'
import { K } from '../../core/storageKeys'
import type { PlaybackHandlers } from '../../platform/audio'
import type { Attachment } from '../../model/order'
import {
  attachedPartLines,
  carrierCopy,
  carrierLine,
  expressCarrier,
  fullAddress,
  pictures,
  processEntry,
  questionLines,
  toothCross,
  voiceNote,
} from '../../model/orderDetail'
import type { OrderSearchRow } from '../../model/orderQuery'
import { failureText, ListStatus } from '../../model/pagedList'
import { rec, records, text, type Rec } from '../../model/read'
import { Sequence } from '../../model/sequence'

export const TABS = ['订单详细', '模型评价', '工艺流程', '电子附件', '物流信息'] as const

type Endpoint = 'Product' | 'Orderreview' | 'Process' | 'Attachment' | 'Express'

/**
 * One order in five tabs: its lines, parts, design requirements with the voice note and
 * the questions production waits on; the model review; the production steps; the
 * pictures; the logistics trace. The header is the row the search stored.
 */
export default class OrderDetail extends Page<{ id?: string }> {
  id = ''
  baseInfo: OrderSearchRow = {}
  activeTab = 0
  readonly tabs = TABS
  productData: Rec[] = []
  qs: Rec[] = []
  reviewData: Rec = {}
  processData: Rec[] = []
  attachmentData: Attachment[] = []
  deliverData: Rec[] = []
  company = ''
  num = ''
  /** The voice note is playing. */
  playing = false
  // The player's handlers, made once on the first play and kept for every later one.
  private voiceHandlers: PlaybackHandlers | null = null
  /** Per endpoint: how its newest load went; a tab whose load failed says why in place of its empty text. */
  status: Record<Endpoint, ListStatus> = {
    Product: new ListStatus(),
    Orderreview: new ListStatus(),
    Process: new ListStatus(),
    Attachment: new ListStatus(),
    Express: new ListStatus(),
  }
  // Per endpoint: only the newest load fills its tab.
  private loads: Record<Endpoint, Sequence> = {
    Product: new Sequence(),
    Orderreview: new Sequence(),
    Process: new Sequence(),
    Attachment: new Sequence(),
    Express: new Sequence(),
  }

  override onLoad(query: { id?: string }): void {
    this.id = text(query?.id)
    this.baseInfo = (this.storage.get(K.ActiveOrderDetail) ?? {}) as OrderSearchRow
    this.load('Product')
    this.load('Attachment')
    this.activeTab = 0
  }

  override onUnload(): void {
    // The clip does not outlive the page.
    if (this.voiceHandlers) this.device.audioPlayer().stop()
    this.voiceHandlers = null
  }

  chooseTab(i: number): void {
    if (!TABS[i]) return
    this.activeTab = i
    const endpoint = ([null, 'Orderreview', 'Process', 'Attachment', 'Express'] as const)[i]
    if (endpoint) this.load(endpoint)
  }

  private async load(endpoint: Endpoint): Promise<void> {
    const current = this.loads[endpoint].next()
    const request = this.post('/Order/QueryOrderDetail_' + endpoint, { orderassociation_guid: this.id })
    const reply = await this.callList(this.status[endpoint], request, { loading: '', current })
    if (!reply) return
    if (endpoint === 'Product') {
      this.productData = records(reply.data)
      this.qs = records(reply.diy)
    } else if (endpoint === 'Orderreview') {
      this.reviewData = rec(reply.data)
    } else if (endpoint === 'Process') {
      this.processData = records(reply.data)
    } else if (endpoint === 'Attachment') {
      this.attachmentData = records<Attachment>(reply.data)
    } else {
      this.deliverData = records(reply.data)
      const carrier = expressCarrier(reply.diy)
      if (carrier) {
        this.company = carrier.company
        this.num = carrier.number
      }
    }
  }

  // --- tab 0

  field(key: keyof OrderSearchRow): string {
    return text(this.baseInfo?.[key])
  }

  get boxNumber(): string {
    return this.field('orderassociation_boxnumber') || '暂无'
  }

  get hasShippingTime(): boolean {
    return this.field('orderassociation_actualdeliverytime') !== ''
  }

  lineText(line: Rec, key: string): string {
    return text(line?.[key])
  }

  cross(line: Rec) {
    return toothCross(line?.orderdetail_producttoothposition)
  }

  get partLines(): string[] {
    return attachedPartLines(this.baseInfo?.orderassociation_attachedfilejson)
  }

  get designText(): string {
    return this.field('orderassociation_designrequirements') || '无'
  }

  get remarkText(): string {
    return this.field('orderassociation_remark') || '无'
  }

  get voiceUrl(): string {
    return voiceNote(this.attachmentData)
  }

  /** Under the lines: why they could not be loaded. */
  get linesFooter(): string {
    return this.status.Product.footer(this.productData.length, '')
  }

  get questions() {
    return this.qs.map(questionLines)
  }

  /** A tap on the voice row: the clip from its start in the app's player. */
  playVoice(): void {
    const url = this.voiceUrl
    if (url === '') return
    if (!this.voiceHandlers) {
      const stopped = () => (this.playing = false)
      this.voiceHandlers = { onPlay: () => (this.playing = true), onStop: stopped, onEnded: stopped, onError: stopped }
    }
    this.device.audioPlayer().play(url, this.voiceHandlers)
  }

  // --- tab 1

  /** Said in place of the review when its load failed. */
  get reviewFailure(): string {
    return failureText(this.status.Orderreview.failed)
  }

  // --- tab 2

  get stepsFooter(): string {
    return this.status.Process.footer(this.steps.length, '暂无')
  }

  get steps() {
    return this.processData.map(processEntry)
  }

  // --- tab 3

  get pictures(): Attachment[] {
    return pictures(this.attachmentData)
  }

  get picturesFooter(): string {
    return this.status.Attachment.footer(this.pictures.length, '无')
  }

  preview(index: number): void {
    const urls = this.pictures.map((p) => fullAddress(p.attachment_osspath))
    if (!urls[index]) return
    this.device.previewImage({ urls, current: urls[index] })
  }

  // --- tab 4

  get traceFooter(): string {
    return this.status.Express.footer(this.deliverData.length, '')
  }

  get carrierLine(): string {
    return this.num === '' ? '' : carrierLine(this.company, this.num)
  }

  async copyCarrier(): Promise<void> {
    try {
      await this.device.setClipboard(carrierCopy(this.company, this.num))
    } catch {
      return
    }
    this.toast('复制成功')
  }
}
