import { markRaw } from 'vue'
import { Page } from '../../core/page'
import { uploadFailureText } from '../../components/common/photoUploadBlock'
import { defaultSigner, NO_SIGNER, orderGuids } from '../../model/delivery'
import { completionBody, uploadSignature, type CompletionBody } from '../../model/deliveryCompletion'
import { SignatureSlot } from '../../platform/signature'

export const DOCTOR_PAGE = '/pages/delivery/choosesigndoctor'
export const SIGN_HERE = '请在屏幕上手写签名确认'
export const EXPORT_FAILED = '签名图片生成失败，请重试'
/** From the success toast back to the page the delivery road started from. */
export const BACK_DELAY_MS = 2000
/** The clinic list, the order selection or scan page, and this page. */
export const PAGES_BACK = 3

/** "手写签名": a doctor signs on the screen; the orders are then marked received. */
export default class Handwriting extends Page {
  /** The orders confirmed, fixed when the page loads. */
  guids: string[] = []
  doctorName = NO_SIGNER.name
  doctorGuid = ''
  /** The canvas fills this once its view has mounted. */
  readonly pad = markRaw(new SignatureSlot())
  private timer: ReturnType<typeof setTimeout> | null = null

  override onLoad(): void {
    const g = this.globalData
    const signer = defaultSigner(g.sign_orders)
    g.doctor_sign_name = signer.name
    g.doctor_sign_guid = signer.guid
    this.guids = orderGuids(g.sign_orders)
  }

  // Back from the doctor page with its choice.
  override onShow(): void {
    this.doctorName = this.globalData.doctor_sign_name
    this.doctorGuid = this.globalData.doctor_sign_guid
  }

  override onUnload(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  }

  chooseDoctor(): void {
    this.nav.open(DOCTOR_PAGE)
  }

  /** "重写". */
  rewrite(): void {
    this.pad.current()?.clear()
  }

  /** "确认收货": the signature uploaded once per order, then the completion. */
  async confirmReceipt(): Promise<void> {
    // A second tap while this runs sends nothing.
    const lock = this.lock('confirm')
    if (!lock) return
    this.ui.showLoading({ title: this.config.loadingTip, mask: true })
    const stop = (message: unknown) => {
      this.ui.hideLoading()
      this.toast(message)
      lock.release()
    }
    if (this.doctorGuid === '') return stop('请先选择医生!')
    if (this.guids.length === 0) return stop('请先选择订单！')
    const surface = this.pad.current()
    if (!surface || surface.isEmpty()) return stop(SIGN_HERE)

    const signed = await uploadSignature(this.guids, {
      exportPicture: () => surface.toPngFile(),
      upload: (path) => this.utils.upload(path),
    })
    if (!signed.ok) return stop(signed.stage === 'export' ? EXPORT_FAILED : uploadFailureText(signed.failure))
    const body = completionBody(this.guids, this.doctorGuid, signed.attachments) as CompletionBody

    const reply = await this.call(this.post('/Confirm/CompletionOrder', { ...body }))
    if (!reply) {
      lock.release()
      return
    }
    this.globalData.sign_orders = []
    this.ui.showToast({ title: '保存成功', icon: 'success', duration: BACK_DELAY_MS })
    // The lock stays: the page leaves.
    this.timer = setTimeout(() => {
      this.timer = null
      this.nav.back(PAGES_BACK)
    }, BACK_DELAY_MS)
  }
}
