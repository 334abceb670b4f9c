// The header's scan, fetched with its first tap: the QR-code login starts here.
import type { AppContext } from '../../core/context'
import { OTP_NETWORK_ERROR, isAccepted, otpCall, otpRequest } from '../../core/otp'
import { K } from '../../core/storageKeys'

/** Scans a login code, tells the one-time-code service, keeps the code and opens its confirmation. */
export async function scanAction(ctx: AppContext): Promise<void> {
  const allowed = await ctx.utils.checkPermission()
  if (allowed !== 1) return
  let text: string
  try {
    const r = await ctx.device.scanCode({ onlyFromCamera: true, scanType: ['qrCode'] })
    text = String(r.result ?? '')
  } catch {
    return
  }
  // The one-time-code service is reached directly, with the signed-in user's token.
  otpCall(ctx, otpRequest(ctx.settings.otpServer, { type: 'SocketScanCode', SocketScanCode_token: text })).then(
    (reply) => {
      if (!isAccepted(reply)) ctx.utils.toast(reply?.msg, 'none', 2000)
    },
    () => ctx.ui.showToast({ title: OTP_NETWORK_ERROR, icon: 'none', duration: 2000 }),
  )
  ctx.storage.set(K.scanLoginToken, text)
  ctx.nav.open('/pages/scanLogin/scanLogin')
}
