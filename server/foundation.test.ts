import { describe, expect, it, beforeEach, afterEach, afterAll } from 'vitest'
import { mkdtempSync, writeFileSync, mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { jsonInit, standIn, type StandIn } from './testing'
import { chooseEncoding } from './compress'

beforeEach(() => {
  process.env.VITE_REVIEW_PHONE = '13800000000'
  process.env.VITE_REVIEW_CODE = '1234'
  process.env.VITE_REVIEW_VERIFICATION = '123456'
})
afterEach(() => {
  // Deleted instead of set to undefined, because process.env would store the text 'undefined'.
  delete process.env.VITE_REVIEW_PHONE
  delete process.env.VITE_REVIEW_CODE
  delete process.env.VITE_REVIEW_VERIFICATION
})

/** Signs in as the app does: SMS code, factory list, token for the first factory. */
async function signInBySms(s: StandIn, phone = '13912345678') {
  // The msg of this reply is the verification id, which has to go back together with the code.
  const vc = await (await s.request('/api/Login/VerificationCode', jsonInit({ phone, app_Type: 1 }))).json()
  // The code is never in the reply, only in the log. It is read from the last log line, so no
  // other request may come between.
  const code = /验证码 (\d{4}) -> /.exec(s.logs.at(-1)!)![1]
  const f = await (await s.request('/api/Login/Factory', jsonInit({ phone, verification: code, verifyID: vc.msg }))).json()
  // The factory list supplies the key and secret for this step; the token then comes back in msg
  // and the user in data.
  const t = await (
    await s.request('/api/Login/RequestToken', jsonInit({ key: f.data[0].key, secret: f.data[0].secret, phone_No: phone }))
  ).json()
  return { factories: f.data, token: t.msg as string, user: t.data }
}

describe('sign-in endpoints', () => {
  it('SMS code, factory list with secrets, and a token bound to user and factory', async () => {
    const s = standIn()
    const { factories, token, user } = await signInBySms(s)
    expect(factories.map((f: any) => f.user_Belonging)).toEqual(['深圳岚枫义齿制作中心', '成都岚枫义齿加工厂'])
    expect(factories.every((f: any) => f.secret && f.key && f.phone_No === '13912345678')).toBe(true)
    expect(user).toMatchObject({ name: '李思远', mobilePhoneNo: '13912345678', belonging: '深圳岚枫义齿制作中心' })
    // The session is stored under the token and holds the first factory of the list, the one whose
    // key and secret were sent.
    expect(s.db.sessions.get(token)?.factory.key).toBe('F-SZ')
  })

  // Each case spoils one half of the pair. The first sends a code sure to differ, 1111 if the real
  // one happens to be 0000; the second keeps the right code but names another id.
  it.each([
    ['a wrong code', (code: string) => ({ verification: code === '0000' ? '1111' : '0000' })],
    ['another verification id', (code: string) => ({ verification: code, verifyID: 'other' })],
  ])('refuses %s', async (_n, patch) => {
    const s = standIn()
    const vc = await (await s.request('/api/Login/VerificationCode', jsonInit({ phone: '13912345678' }))).json()
    const code = /验证码 (\d{4})/.exec(s.logs.at(-1)!)![1]
    const r = await (await s.request('/api/Login/Factory', jsonInit({ phone: '13912345678', verifyID: vc.msg, ...patch(code) }))).json()
    expect(r.code).not.toBe(0)
    expect(r.msg).toBeTruthy()
  })

  it('the review account needs no SMS code; at least two factories', async () => {
    const s = standIn()
    // No code was requested beforehand, and the verifyID was never issued: for this phone only the
    // fixed verification value decides.
    const r = await (
      await s.request('/api/Login/Factory', jsonInit({ phone: '13800000000', verification: '123456', verifyID: '1' }))
    ).json()
    expect(r.code).toBe(0)
    expect(r.data.length).toBeGreaterThanOrEqual(2)
    const wrong = await (
      await s.request('/api/Login/Factory', jsonInit({ phone: '13800000000', verification: '654321', verifyID: '1' }))
    ).json()
    expect(wrong.code).not.toBe(0)
  })

  it('a token request with a wrong secret fails', async () => {
    const s = standIn()
    const a = s.db.accounts[0]
    // Key and phone belong to a real account, so the secret is the only thing that can cause the
    // refusal.
    const r = await (await s.request('/api/Login/RequestToken', jsonInit({ key: a.key, secret: 'x', phone_No: a.phone }))).json()
    expect(r.code).not.toBe(0)
  })
})

describe('bearer check', () => {
  // These are functions because the token exists only after the test has signed in.
  const headers = {
    none: () => ({}),
    'an unknown token': () => ({ Authorization: 'Bearer not-a-session' }),
    'the raw token without "Bearer "': (token: string) => ({ Authorization: token }),
    'a valid token': (token: string) => ({ Authorization: 'Bearer ' + token }),
  }
  it.each([
    ['GET', 'none', 401],
    ['GET', 'an unknown token', 401],
    ['GET', 'the raw token without "Bearer "', 401],
    ['GET', 'a valid token', 200],
    ['POST', 'none', 401],
    ['POST', 'an unknown token', 401],
    ['POST', 'the raw token without "Bearer "', 401],
    ['POST', 'a valid token', 200],
  ] as const)('%s with %s answers %i', async (method, header, status) => {
    const s = standIn()
    const { token } = await s.signIn('F-SZ')
    // A GET request may not carry a body, so only POST sends one.
    const r = await s.request('/api/Warehouse/GetIndexFinanceData', {
      method,
      headers: { 'Content-Type': 'application/json', ...headers[header](token) },
      body: method === 'POST' ? '{}' : undefined,
    })
    expect(r.status).toBe(status)
    if (status === 200) expect((await r.json()).code).toBe(0)
  })

  it('answers equipment lists by clinic with a valid token', async () => {
    const sz = await standIn().signIn('F-SZ')
    // Taking the clinic from an existing device guarantees that the list below has at least one
    // row.
    const h = sz.tables.devices[0].launchdevice_hospital_guid
    // Type 0 lists all equipment of the clinic, type 1 looks up a single device by its number.
    const all = await sz.post('/Basic/MedicalEquipment', { launchdevice_hospital_guid: h, type: 0 })
    expect(all.data.length).toBeGreaterThan(0)
    expect(all.data.every((d: any) => d.launchdevice_hospital_guid === h)).toBe(true)
    const one = await sz.post('/Basic/MedicalEquipment', {
      launchdevice_hospital_guid: h,
      launchdevice_number: all.data[0].launchdevice_number,
      type: 1,
    })
    expect(one.data).toHaveLength(1)
    const none = await sz.post('/Basic/MedicalEquipment', { launchdevice_hospital_guid: h, launchdevice_number: 'NOPE', type: 1 })
    // An unknown number is answered as a failure, not as an empty list.
    expect(none.code).not.toBe(0)
  })
})

describe('file upload', () => {
  it('stores the file and serves it back', async () => {
    const s = standIn()
    const sz = await s.signIn('F-SZ')
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png')
    // The full address matters, because the file's address in the reply must carry the origin of
    // the request. Content-Type is left out so that the multipart boundary is filled in
    // automatically.
    const r = await (await sz.fetch('http://lab.test/api/Basic/FileUploud', { method: 'POST', body: form })).json()
    expect(r.code).toBe(0)
    const url = new URL(r.data[0].attachment_osspath)
    expect(url.origin).toBe('http://lab.test')
    // Fetched without a token: uploaded files are readable by address alone.
    const back = await s.request(url.pathname)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await back.arrayBuffer())]).toEqual([1, 2, 3])
  })
})

describe('one-time-code service', () => {
  // The calls share one code and their order is the test: scan, four refused confirmations, one
  // that succeeds, then two that come too late.
  it('confirms a scanned code only for the signed-in user it names, once', async () => {
    const s = standIn()
    const { token, user } = await signInBySms(s)
    // Passes the Authorization value on as given, so a test can leave out the header or the Bearer
    // prefix.
    const otp = async (q: string, auth?: string) =>
      (await s.request('/otp/control/GetOtp.ashx?' + q, { headers: auth ? { Authorization: auth } : {} })).json()
    const bearer = 'Bearer ' + token
    // Registering the scan needs no sign-in; only the confirmation does.
    expect((await otp('type=SocketScanCode&SocketScanCode_token=PC-123456')).code).toBe(0)
    expect((await otp(`type=SocketCode&staffguid=${user.id}&SocketScanCode_token=PC-123456`)).code).not.toBe(0)
    expect((await otp(`type=SocketCode&staffguid=${user.id}&SocketScanCode_token=PC-123456`, token)).code).not.toBe(0)
    expect((await otp(`type=SocketCode&staffguid=someone-else&SocketScanCode_token=PC-123456`, bearer)).code).not.toBe(0)
    expect((await otp(`type=SocketCode&staffguid=${user.id}&SocketScanCode_token=NEVER-SCANNED`, bearer)).code).not.toBe(0)
    // Succeeds only if the refusals above left the scan pending.
    expect((await otp(`type=SocketCode&staffguid=${user.id}&SocketScanCode_token=PC-123456`, bearer)).code).toBe(0)
    expect((await otp(`type=SocketCode&staffguid=${user.id}&SocketScanCode_token=PC-123456`, bearer)).code).not.toBe(0)
    // A confirmed code cannot be scanned again either, which would otherwise make it usable a
    // second time.
    expect((await otp('type=SocketScanCode&SocketScanCode_token=PC-123456')).code).not.toBe(0)
  })
})

describe('the built app', () => {
  // Collects the temporary folders so that they are removed once, after the last test of this
  // group.
  const folders: string[] = []
  afterAll(() => folders.forEach((f) => rmSync(f, { recursive: true, force: true })))

  /** A build folder with an entry script, beside a file that must never be served. */
  function built() {
    const root = mkdtempSync(join(tmpdir(), 'lanfeng-dist-'))
    folders.push(root)
    const dist = join(root, 'dist')
    mkdirSync(join(dist, 'assets'), { recursive: true })
    writeFileSync(join(dist, 'index.html'), '<!doctype html><p>app</p>')
    // 200 lines of 22 bytes make 4400, far above MIN_BYTES and highly repetitive. The 14 bytes of
    // tiny.js stay below the limit.
    writeFileSync(join(dist, 'assets', 'entry.js'), 'console.log("entry");\n'.repeat(200))
    writeFileSync(join(dist, 'assets', 'tiny.js'), 'console.log(1)')
    writeFileSync(join(root, 'secret.txt'), 'the secret beside the build')
    return standIn({ distDir: dist })
  }

  it('is served with a policy that allows only its own scripts; deep links get the app', async () => {
    const s = built()
    // No file has this path, so index.html is sent and the app can resolve the route itself.
    const page = await s.request('/some/deep/link')
    expect(await page.text()).toContain('app')
    expect(page.headers.get('content-security-policy')).toMatch(/script-src 'self'/)
    expect((await s.request('/assets/tiny.js')).headers.get('content-type')).toMatch(/javascript/)
  })

  // With the slash encoded, URL parsing does not fold the dots away, so the first two paths arrive
  // as written and the server has to deal with them after decoding. The third is already folded to
  // /secret.txt by the parser.
  it.each(['/..%2Fsecret.txt', '/assets/..%2F..%2Fsecret.txt', '/%2E%2E/secret.txt'])(
    'never serves a file outside the build folder: %s',
    async (path) => {
      const r = await built().request(path)
      const text = await r.text()
      expect(text).not.toContain('the secret')
      // A path that leads to no file of the build is treated like a deep link.
      expect(text).toContain('<p>app</p>')
    },
  )

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0.5', 'gzip', gunzipSync],
  ] as const)('sends its files compressed for Accept-Encoding %s', async (accept, encoding, decode) => {
    const s = built()
    const r = await s.request('/assets/entry.js', { headers: { 'Accept-Encoding': accept } })
    expect(r.headers.get('content-encoding')).toBe(encoding)
    expect(r.headers.get('vary')).toMatch(/Accept-Encoding/i)
    const bytes = Buffer.from(await r.arrayBuffer())
    // The length must be that of the compressed bytes, not of the 4400 in the file.
    expect(Number(r.headers.get('content-length'))).toBe(bytes.length)
    expect(bytes.length).toBeLessThan(400)
    expect(decode(bytes).toString()).toBe('console.log("entry");\n'.repeat(200))
    // Asked again, the same compressed bytes come from the cache.
    const again = Buffer.from(await (await s.request('/assets/entry.js', { headers: { 'Accept-Encoding': accept } })).arrayBuffer())
    expect(again.equals(bytes)).toBe(true)
  })

  // Three ways to get no compression: no header at all, a header naming neither format, and both
  // formats ruled out with q=0.
  it.each([undefined, 'identity', 'br;q=0, gzip;q=0'])('sends files as they are for Accept-Encoding %s', async (accept) => {
    const r = await built().request('/assets/entry.js', { headers: accept ? { 'Accept-Encoding': accept } : {} })
    expect(r.headers.get('content-encoding')).toBeNull()
    // Vary is needed on the plain reply too, or a cache could hand it to clients that asked for a
    // compressed one, and the other way round.
    expect(r.headers.get('vary')).toMatch(/Accept-Encoding/i)
    expect(await r.text()).toBe('console.log("entry");\n'.repeat(200))
  })

  it('compresses API replies and pictures too, but not a file too small to gain', async () => {
    const s = built()
    const sz = await s.signIn('F-SZ')
    // The headers given here replace those of jsonInit entirely, so Content-Type has to be
    // repeated.
    const list = await sz.fetch('/Order/Query', {
      ...jsonInit({ page: 1, limit: 20, type: 7 }),
      headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'br' },
    })
    expect(list.headers.get('content-encoding')).toBe('br')
    expect(JSON.parse(brotliDecompressSync(Buffer.from(await list.arrayBuffer())).toString()).data).toHaveLength(20)
    // Despite the .png in its name the picture is SVG text, which is why it is compressed at all.
    const picture = await s.request('/image/computer.png', { headers: { 'Accept-Encoding': 'gzip' } })
    expect(picture.headers.get('content-encoding')).toBe('gzip')
    expect(gunzipSync(Buffer.from(await picture.arrayBuffer())).toString()).toContain('<svg')
    const tiny = await s.request('/assets/tiny.js', { headers: { 'Accept-Encoding': 'br' } })
    expect(tiny.headers.get('content-encoding')).toBeNull()
    expect(await tiny.text()).toBe('console.log(1)')
  })

  it('serves a picture for every name the app uses and 404 for others', async () => {
    const s = standIn()
    const r = await s.request('/image/zxxd.png')
    expect(r.headers.get('content-type')).toBe('image/svg+xml')
    expect(await r.text()).toContain('<svg')
    expect((await s.request('/image/unknown.png')).status).toBe(404)
  })
})

describe('Accept-Encoding', () => {
  // A format that is not named takes the rating of *, and a tie goes to brotli. For '*;q=0.5,
  // gzip' brotli gets 0.5 and gzip 1, so gzip wins; for 'br;q=0, *' brotli is ruled out and gzip
  // gets 1.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0.5, gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['deflate', null],
    ['', null],
  ])('%j chooses %s', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected)
  })
})

describe('the reset route of the browser tests', () => {
  it('exists only when asked for', async () => {
    expect((await standIn().request('/__stand-in/reset', jsonInit({}))).status).toBe(404)
  })

  it('brings back a fresh start: sessions end, deleted orders return, the clock is set', async () => {
    const s = standIn({ testRoutes: true })
    const sz = await s.signIn('F-SZ')
    // Kept from before the deletion, as the list that the reset has to bring back.
    const online = (await sz.post('/Order/Query', { page: 1, limit: 100, type: 7 })).data
    expect((await sz.post('/Order/Delete', { orderassociation_guid: online[0].orderassociation_guid })).code).toBe(0)

    // Local time, with months counted from zero, so 2 is March.
    const noon = new Date(2026, 2, 14, 12, 0, 0).getTime()
    const r = await (await s.request('/__stand-in/reset', jsonInit({ now: noon }))).json()
    // The clock runs on from the given time, so the reply may be slightly later than noon but
    // never earlier.
    expect(r.now - noon).toBeGreaterThanOrEqual(0)
    expect(r.now - noon).toBeLessThan(5000)
    // The old client still sends its token, but the session behind it is gone; a new sign-in is
    // needed to read the tables.
    expect((await sz.fetch('/Order/Query', jsonInit({ type: 7 }))).status).toBe(401)

    const again = await s.signIn('F-SZ')
    const rows = (await again.post('/Order/Query', { page: 1, limit: 100, type: 7 })).data
    // Sorted, so that only the set of orders is compared. The guids must come out the same on
    // every seeding, whatever the clock says.
    const guids = (list: any[]) => list.map((o) => o.orderassociation_guid).sort()
    expect(guids(rows)).toEqual(guids(online))
    // Today's orders of the seed lie on the day of the clock.
    expect(rows.filter((o: any) => o.orderassociation_addtime.startsWith('2026-03-14')).length).toBeGreaterThan(10)
  })
})
