/*
 * Lets the signed-in user confirm or cancel a login by scanned code. The code and the user are
 * read from storage once, on load, and confirming sends both to the OTP service.
 */
import { Page } from '../../core/page'
import { OTP_NETWORK_ERROR, isAccepted, otpCall, otpRequest } from '../../core/otp'
import type { UserInfo } from '../login/login'
import { K } from '../../core/storageKeys'

export default class ScanLogin extends Page {
  code = ''
  user: Partial<UserInfo> = {}

  override onLoad(): void {
    this.code = String(this.storage.get(K.scanLoginToken) ?? '')
    const u = this.storage.get(K.UserInfo)
    // A missing or non-object user becomes an empty record, so confirming sends an empty staffguid
    // instead of throwing.
    this.user = u && typeof u === 'object' ? u : {}
  }

  confirmLogin(): void {
    // A tap while a request is open gets no lock and sends nothing. A refusal or a failed call
    // releases it, so the user can try again.
    const lock = this.lock('confirm')
    if (!lock) return
    const url = otpRequest(this.settings.otpServer, {
      type: 'SocketCode',
      staffguid: String(this.user.id ?? ''),
      SocketScanCode_token: this.code,
    })
    otpCall(this.ctx, url).then(
      (reply) => {
        // Accepted: the page goes back holding the lock.
        if (isAccepted(reply)) this.nav.back()
        else {
          lock.release()
          this.utils.toast(reply?.msg, 'none', 2000)
        }
      },
      () => {
        lock.release()
        this.ui.showToast({ title: OTP_NETWORK_ERROR, icon: 'none', duration: 2000 })
      },
    )
  }

  cancelLogin(): void {
    this.nav.back()
  }
}
