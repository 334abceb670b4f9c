import { describe, expect, it, beforeEach, afterEach } from 'vitest'
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer } from './app'

const json = (body: unknown, token?: string) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
  body: JSON.stringify(body),
})

function setup() {
  const logs: string[] = []
  const s = createServer({ log: (...a) => logs.push(a.join(' ')) })
  return { ...s, logs }
}

beforeEach(() => {
  process.env.VITE_REVIEW_PHONE = '13800000000'
  process.env.VITE_REVIEW_CODE = '1234'
  process.env.VITE_REVIEW_VERIFICATION = '123456'
})
afterEach(() => {
  delete process.env.VITE_REVIEW_PHONE
  delete process.env.VITE_REVIEW_CODE
  delete process.env.VITE_REVIEW_VERIFICATION
})

async function signIn(s: ReturnType<typeof setup>, phone = '13912345678') {
  const vc = await (await s.app.request('/api/Login/VerificationCode', json({ phone, app_Type: 1 }))).json()
  const code = /验证码 (\d{4}) -> /.exec(s.logs.at(-1)!)![1]
  const f = await (await s.app.request('/api/Login/Factory', json({ phone, verification: code, verifyID: vc.msg }))).json()
  const t = await (
    await s.app.request('/api/Login/RequestToken', json({ key: f.data[0].key, secret: f.data[0].secret, phone_No: phone }))
  ).json()
  return { factories: f.data, token: t.msg as string, user: t.data }
}

describe('sign-in endpoints', () => {
  it('SMS code, factory list with secrets, and a token bound to user and factory', async () => {
    const s = setup()
    const { factories, token, user } = await signIn(s)
    expect(factories.map((f: any) => f.user_Belonging)).toEqual(['深圳岚枫义齿制作中心', '成都岚枫义齿加工厂'])
    expect(factories.every((f: any) => f.secret && f.key && f.phone_No === '13912345678')).toBe(true)
    expect(user).toMatchObject({ name: '李思远', mobilePhoneNo: '13912345678', belonging: '深圳岚枫义齿制作中心' })
    expect(s.db.sessions.get(token)?.factory.key).toBe('F-SZ')
  })

  it.each([
    ['a wrong code', (code: string) => ({ verification: code === '0000' ? '1111' : '0000' })],
    ['another verification id', (code: string) => ({ verification: code, verifyID: 'other' })],
  ])('refuses %s', async (_n, patch) => {
    const s = setup()
    const vc = await (await s.app.request('/api/Login/VerificationCode', json({ phone: '13912345678' }))).json()
    const code = /验证码 (\d{4})/.exec(s.logs.at(-1)!)![1]
    const r = await (await s.app.request('/api/Login/Factory', json({ phone: '13912345678', verifyID: vc.msg, ...patch(code) }))).json()
    expect(r.code).not.toBe(0)
    expect(r.msg).toBeTruthy()
  })

  it('the review account needs no SMS code; at least two factories', async () => {
    const s = setup()
    const r = await (
      await s.app.request('/api/Login/Factory', json({ phone: '13800000000', verification: '123456', verifyID: '1' }))
    ).json()
    expect(r.code).toBe(0)
    expect(r.data.length).toBeGreaterThanOrEqual(2)
    const wrong = await (
      await s.app.request('/api/Login/Factory', json({ phone: '13800000000', verification: '654321', verifyID: '1' }))
    ).json()
    expect(wrong.code).not.toBe(0)
  })

  it('a token request with a wrong secret fails', async () => {
    const s = setup()
    const a = s.db.accounts[0]
    const r = await (await s.app.request('/api/Login/RequestToken', json({ key: a.key, secret: 'x', phone_No: a.phone }))).json()
    expect(r.code).not.toBe(0)
  })
})

describe('bearer check', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', 'nope'],
  ])('answers 401 with %s', async (_n, token) => {
    const s = setup()
    const r = await s.app.request('/api/Basic/MedicalEquipment', json({}, token))
    expect(r.status).toBe(401)
  })

  it('answers equipment lists by clinic with a valid token', async () => {
    const s = setup()
    const { token } = await signIn(s)
    const devices = s.db.data('F-SZ').devices
    const h = devices[0].launchdevice_hospital_guid
    const all = await (await s.app.request('/api/Basic/MedicalEquipment', json({ launchdevice_hospital_guid: h, type: 0 }, token))).json()
    expect(all.data.length).toBeGreaterThan(0)
    expect(all.data.every((d: any) => d.launchdevice_hospital_guid === h)).toBe(true)
    const one = await (
      await s.app.request(
        '/api/Basic/MedicalEquipment',
        json({ launchdevice_hospital_guid: h, launchdevice_number: all.data[0].launchdevice_number, type: 1 }, token),
      )
    ).json()
    expect(one.data).toHaveLength(1)
    const none = await (
      await s.app.request(
        '/api/Basic/MedicalEquipment',
        json({ launchdevice_hospital_guid: h, launchdevice_number: 'NOPE', type: 1 }, token),
      )
    ).json()
    expect(none.code).not.toBe(0)
  })
})

describe('file upload', () => {
  it('stores the file and serves it back', async () => {
    const s = setup()
    const { token } = await signIn(s)
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png')
    const r = await (
      await s.app.request('http://lab.test/api/Basic/FileUploud', {
        method: 'POST',
        body: form,
        headers: { Authorization: 'Bearer ' + token },
      })
    ).json()
    expect(r.code).toBe(0)
    const url = new URL(r.data[0].attachment_osspath)
    expect(url.origin).toBe('http://lab.test')
    const back = await s.app.request(url.pathname)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await back.arrayBuffer())]).toEqual([1, 2, 3])
  })
})

describe('one-time-code service', () => {
  it('confirms a scanned code only for the signed-in user it names, once', async () => {
    const s = setup()
    const { token, user } = await signIn(s)
    const otp = async (q: string, t?: string) =>
      (await s.app.request('/otp/control/GetOtp.ashx?' + q, { headers: t ? { Authorization: 'Bearer ' + t } : {} })).json()
    expect((await otp('type=SocketScanCode&SocketScanCode_token=PC-123456')).code).toBe(0)
    expect((await otp(`type=SocketCode&staffguid=${user.id}&SocketScanCode_token=PC-123456`)).code).not.toBe(0)
    expect((await otp(`type=SocketCode&staffguid=someone-else&SocketScanCode_token=PC-123456`, token)).code).not.toBe(0)
    expect((await otp(`type=SocketCode&staffguid=${user.id}&SocketScanCode_token=NEVER-SCANNED`, token)).code).not.toBe(0)
    expect((await otp(`type=SocketCode&staffguid=${user.id}&SocketScanCode_token=PC-123456`, token)).code).toBe(0)
    expect((await otp(`type=SocketCode&staffguid=${user.id}&SocketScanCode_token=PC-123456`, token)).code).not.toBe(0)
    expect((await otp('type=SocketScanCode&SocketScanCode_token=PC-123456')).code).not.toBe(0)
  })
})

describe('the built app', () => {
  it('is served with a policy that allows only its own scripts, and nothing outside the build folder', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><p>app</p>')
    writeFileSync(join(dist, 'assets', 'a.js'), 'console.log(1)')
    const { app } = createServer({ distDir: dist, log: () => {} })
    const page = await app.request('/some/deep/link')
    expect(await page.text()).toContain('app')
    expect(page.headers.get('content-security-policy')).toMatch(/script-src 'self'/)
    expect((await app.request('/assets/a.js')).headers.get('content-type')).toMatch(/javascript/)
    const escape = await app.request('/assets/..%2F..%2F..%2Fetc%2Fpasswd')
    expect(await escape.text()).not.toContain('root:')
  })

  it('serves a picture for every name the app uses and 404 for others', async () => {
    const { app } = createServer({ log: () => {} })
    const r = await app.request('/image/zxxd.png')
    expect(r.headers.get('content-type')).toBe('image/svg+xml')
    expect(await r.text()).toContain('<svg')
    expect((await app.request('/image/unknown.png')).status).toBe(404)
  })
})
