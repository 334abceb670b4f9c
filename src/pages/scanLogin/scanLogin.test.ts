/*
 * Drives a scan login from the work tab to the confirmation page and back, against the test app's
 * device, server and clock. Each test starts signed in on the work tab. The scan announces the
 * code to the service and leaves it in storage, where the confirmation page picks it up;
 * confirming sends it again with the user's id. The checks look at the requests sent, the page on
 * top and the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../testing/harness'
import type Work from '../work/work'
import type ScanLogin from './scanLogin'

const OTP = 'http://lab.test/otp/control/GetOtp.ashx'
const USER = { id: 'u-7', name: '王' }

let t: TestApp
let work: Work
beforeEach(async () => {
  vi.useFakeTimers()
  t = createTestApp({ storage: { AuthToken: 'tok', UserInfo: USER } })
  work = await t.open<Work>('pages/work/work')
})
afterEach(() => vi.useRealTimers())

describe('scan from the header', () => {
  it('announces the code, stores it and opens the confirmation page before the reply', async () => {
    // The reply is held for 5000 ms, so the checks up to the next wait run while the request is
    // still open.
    t.http.on('GET', /GetOtp/, { delay: 5000, body: { code: 0 } })
    // The code holds "&", "=" and a space, which would break the query if sent raw. The URL must
    // carry them as %26, %3D and %20, while storage keeps the code as scanned.
    t.device.scans = ['LOGIN-abc&x=1 2']
    await work.scanAction()
    await t.wait()
    expect(t.device.scanOptions).toEqual([{ onlyFromCamera: true, scanType: ['qrCode'] }])
    const r = t.http.requests[0]
    expect(r.url).toBe(OTP + '?type=SocketScanCode&SocketScanCode_token=LOGIN-abc%26x%3D1%202')
    expect(r.header).toEqual({ Authorization: 'Bearer tok' })
    expect(t.storage.get('scanLoginToken')).toBe('LOGIN-abc&x=1 2')
    expect(t.path()).toBe('pages/scanLogin/scanLogin')
    // Now the held reply arrives; an accepted one must stay silent.
    await t.wait(5000)
    expect(t.ui.toast).toBeNull()
    // Nothing logs the scanned code.
    expect(JSON.stringify(t.logs)).not.toContain('LOGIN-abc')
  })

  it.each([
    ['a refusal', { body: { code: 1, msg: '二维码已过期' } }, '二维码已过期'],
    ['no reply', { fail: true }, '网络发生错误,请稍后重试'],
  ])('shows %s over the open confirmation page', async (_n, answer, text) => {
    t.http.on('GET', /GetOtp/, answer)
    t.device.scans = ['CODE-1']
    await work.scanAction()
    await t.wait()
    expect(t.path()).toBe('pages/scanLogin/scanLogin')
    expect(t.ui.toast).toMatchObject({ title: text, icon: 'none', duration: 2000 })
  })

  // The refused camera still has a code waiting, so it is the permission alone that stops that
  // case. The cancelled scan has the permission but yields null.
  it.each([
    ['a cancelled scan', 1, [null]],
    ['a refused camera', 0, ['CODE-1']],
  ] as const)('%s sends nothing and opens nothing', async (_n, permission, scans) => {
    t.device.permission = permission
    // The rows are readonly through "as const", so the device gets a list of its own.
    t.device.scans = [...scans]
    await work.scanAction()
    await t.wait()
    expect(t.http.requests).toHaveLength(0)
    expect(t.path()).toBe('pages/work/work')
  })
})

describe('confirmation page', () => {
  async function openWith(code: string) {
    // This pattern matches only the announcement, since the confirmation has
    // "SocketScanCode_token" and no "&" right after the name. In the same way /SocketCode&/
    // matches only the confirmation.
    t.http.on('GET', /SocketScanCode&/, { body: { code: 0 } })
    t.device.scans = [code]
    await work.scanAction()
    await t.wait()
    return t.top<ScanLogin>()
  }

  it('confirms the latest scanned code for the signed-in user and goes back', async () => {
    // The first code stays in storage after going back, so the second scan has to replace it
    // before the page loads again.
    await openWith('FIRST')
    await t.ctx.nav.back()
    const page = await openWith('SECOND')
    // The code is the text "0" here and the number 0 in the announcement; both count as accepted.
    t.http.on('GET', /SocketCode&/, { body: { code: '0' } })
    page.confirmLogin()
    await t.wait()
    expect(t.http.requests.at(-1)!.url).toBe(OTP + '?type=SocketCode&staffguid=u-7&SocketScanCode_token=SECOND')
    expect(t.http.requests.at(-1)!.header).toEqual({ Authorization: 'Bearer tok' })
    expect(t.path()).toBe('pages/work/work')
  })

  it.each([
    ['a refusal', { body: { code: 1, msg: '登录身份校验失败' } }, '登录身份校验失败'],
    ['no reply', { fail: true }, '网络发生错误,请稍后重试'],
    ['a server error page', { status: 500, body: 'Server Error' }, null],
  ])('stays on %s, and each tap sends once', async (_n, answer, text) => {
    const page = await openWith('C')
    t.http.on('GET', /SocketCode&/, answer)
    page.confirmLogin()
    await t.wait()
    // The second tap comes after the first has settled. If the lock were still held, only one
    // request would be counted instead of two.
    page.confirmLogin()
    await t.wait()
    expect(t.path()).toBe('pages/scanLogin/scanLogin')
    expect(t.http.requests.filter((r) => r.url.includes('SocketCode&'))).toHaveLength(2)
    // The error page carries no message, so there is no text to show and no toast appears.
    if (text) expect(t.ui.toast).toMatchObject({ title: text, duration: 2000 })
    else expect(t.ui.toast).toBeNull()
  })

  it('cancel tells the service nothing and returns to the work tab', async () => {
    const page = await openWith('C')
    // Counted after the announcement, so only requests made by the cancel itself could change the
    // number.
    const before = t.http.requests.length
    page.cancelLogin()
    await t.wait()
    expect(t.http.requests).toHaveLength(before)
    expect(t.path()).toBe('pages/work/work')
  })
})
