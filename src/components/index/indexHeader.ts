import { Component } from '../../core/page'
import { OTP_NETWORK_ERROR, isAccepted, otpCall, otpRequest } from '../../core/otp'
import { K } from '../../core/storageKeys'

/** The work tab's header: title, and the scan that starts a QR-code login confirmation. */
export class IndexHeader extends Component {
  title = '工作'

  get statusBarHeight(): number {
    return this.systemInfo.statusBarHeight
  }

  async scanAction(): Promise<void> {
    const allowed = await this.utils.checkPermission()
    if (allowed !== 1) return
    let text: string
    try {
      const r = await this.device.scanCode({ onlyFromCamera: true, scanType: ['qrCode'] })
      text = String(r.result ?? '')
    } catch {
      return
    }
    const notice = otpRequest(this.settings.otpServer, { type: 'SocketScanCode', SocketScanCode_token: text })
    this.http(notice).then(
      (reply) => {
        if (!isAccepted(reply)) this.utils.toast(reply?.msg, 'none', 2000)
      },
      () => this.ui.showToast({ title: OTP_NETWORK_ERROR, icon: 'none', duration: 2000 }),
    )
    this.storage.set(K.scanLoginToken, text)
    this.nav.open('/pages/scanLogin/scanLogin')
  }

  /** The one-time-code service is reached directly, with the signed-in user's token. */
  http(url: string): Promise<any> {
    return otpCall(this.ctx, url)
  }
}
