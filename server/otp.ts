import { bearerToken } from './api/types'
import type { Db } from './db'

/**
 * Stand-in for the one-time-code service: a scanned login code is first announced
 * ("SocketScanCode") and then confirmed by the signed-in user it names ("SocketCode").
 */
export function otpService(db: Db, query: URLSearchParams, authorization: string | null): { code: number; msg: string } {
  const type = query.get('type') ?? ''
  const code = query.get('SocketScanCode_token') ?? ''
  if (!code) return { code: 1, msg: '二维码无效' }
  if (type === 'SocketScanCode') {
    if (!/^[\w-]{6,}$/.test(code)) return { code: 1, msg: '二维码已失效，请刷新后重新扫描' }
    // A code that has logged a computer in is spent.
    if (db.otp.get(code)?.state === 'confirmed') return { code: 1, msg: '二维码已使用，请在电脑上刷新后重新扫描' }
    db.otp.set(code, { state: 'scanned', at: Date.now() })
    return { code: 0, msg: '' }
  }
  if (type === 'SocketCode') {
    const token = bearerToken(authorization)
    const session = token ? db.sessions.get(token) : undefined
    const staff = query.get('staffguid') ?? ''
    // Only the signed-in user may confirm, and only for himself.
    if (!session || session.account.userId !== staff) return { code: 1, msg: '登录身份校验失败' }
    const entry = db.otp.get(code)
    if (!entry) return { code: 1, msg: '二维码已失效，请重新扫描' }
    if (entry.state === 'confirmed') return { code: 1, msg: '该二维码已确认登录' }
    entry.state = 'confirmed'
    entry.staffguid = staff
    return { code: 0, msg: '' }
  }
  return { code: 1, msg: '未知的请求类型' }
}
