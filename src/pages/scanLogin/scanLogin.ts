import { Page } from '../../core/page'
import { NETWORK_ERROR, isAccepted, otpCall, otpRequest } from '../../components/index/indexHeader'
import type { UserInfo } from '../login/login'

export default class ScanLogin extends Page {
  code = ''
  user: Partial<UserInfo> = {}

  override onLoad(): void {
    this.code = String(this.storage.get('scanLoginToken') ?? '')
    const u = this.storage.get('UserInfo')
    this.user = u && typeof u === 'object' ? u : {}
  }

  confirmLogin(): void {
    const url = otpRequest(this.settings.otpServer, {
      type: 'SocketCode',
      staffguid: String(this.user.id ?? ''),
      SocketScanCode_token: this.code,
    })
    otpCall(this.ctx, url).then(
      (reply) => {
        if (isAccepted(reply)) this.nav.back()
        else this.utils.toast(reply?.msg, 'none', 2000)
      },
      () => this.ui.showToast({ title: NETWORK_ERROR, icon: 'none', duration: 2000 }),
    )
  }

  cancelLogin(): void {
    this.nav.back()
  }
}
