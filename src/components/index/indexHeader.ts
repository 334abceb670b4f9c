import { Component } from '../../core/page'

export const NETWORK_ERROR = '网络发生错误,请稍后重试'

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
      () => this.ui.showToast({ title: NETWORK_ERROR, icon: 'none', duration: 2000 }),
    )
    this.storage.set('scanLoginToken', text)
    this.nav.open('/pages/scanLogin/scanLogin')
  }

  /** The one-time-code service is reached directly, with the signed-in user's token. */
  http(url: string): Promise<any> {
    return otpCall(this.ctx, url)
  }
}

export function otpRequest(server: string, params: Record<string, string>): string {
  const q = Object.entries(params)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('&')
  return server + '/control/GetOtp.ashx?' + q
}

/** A reply of the service counts as accepted when its code is 0 under loose comparison. */
export function isAccepted(reply: any): boolean {
  return !!reply && typeof reply === 'object' && reply.code != null && reply.code == 0
}

/** Resolves with the reply body for any HTTP status; rejects only without a response. */
export async function otpCall(
  ctx: { http: import('../../platform/http').Http; storage: import('../../platform/storage').Storage },
  url: string,
): Promise<any> {
  const token = ctx.storage.get('AuthToken')
  const header: Record<string, string> = {}
  if (typeof token === 'string' && token) header.Authorization = 'Bearer ' + token
  const res = await ctx.http.request({ url, method: 'GET', header })
  return res.data
}
