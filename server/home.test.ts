import { describe, expect, it } from 'vitest'
import { createServer } from './app'
import { initUpgradeSwitch, nextVersion } from './upgrade'
import { createDb } from './db'
import { APP_RUNTIME } from '../src/platform/device'

const APP = encodeURIComponent(APP_RUNTIME.appName)

function setup() {
  return createServer({ log: () => {} })
}

type S = ReturnType<typeof setup>

async function tokenFor(s: S, accountKey: string): Promise<string> {
  const a = s.db.accounts.find((x) => x.key === accountKey)!
  const r = await s.app.request('/api/Login/RequestToken', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ key: a.key, secret: a.secret, phone_No: a.phone }),
  })
  return (await r.json()).msg
}

async function call(s: S, token: string, path: string, method: 'GET' | 'POST' = 'POST', body: BodyInit = '{}', type = 'application/json') {
  const headers: Record<string, string> = { Authorization: 'Bearer ' + token }
  if (type) headers['Content-Type'] = type
  const r = await s.app.request('/api' + path, { method, headers, body: method === 'POST' ? body : undefined })
  return r.json()
}

async function dashboard(s: S, token: string) {
  return {
    sales0: (await call(s, token, '/Warehouse/GetIndexSalesData?type=0', 'GET')).data,
    sales1: (await call(s, token, '/Warehouse/GetIndexSalesData?type=1', 'GET')).data,
    notice: (await call(s, token, '/Basic/HomeNotice')).data,
    finance: (await call(s, token, '/Warehouse/GetIndexFinanceData', 'GET')).data,
    trends: (await call(s, token, '/Customer/CustomerAnalysis')).data,
    customers: (await call(s, token, '/Customer/CustomerData')).data,
    noCoop: (await call(s, token, '/Warehouse/GetNoCooperationClient', 'GET')).data,
  }
}

describe('dashboard endpoints', () => {
  it('need a token', async () => {
    const s = setup()
    const r = await s.app.request('/api/Basic/HomeNotice', { method: 'POST', body: '{}' })
    expect(r.status).toBe(401)
  })

  it("answer the figures of the token's factory, clearly different per factory and per basis", async () => {
    const s = setup()
    const sz = await dashboard(s, await tokenFor(s, 'ACC-SZ-0001'))
    const gz = await dashboard(s, await tokenFor(s, 'ACC-GZ-0001'))
    for (const d of [sz, gz]) {
      expect(Object.keys(d.sales0).sort()).toEqual(['br', 'brfs', 'by', 'byfs', 'zzl'])
      expect(d.sales0.zzl).toMatch(/^-?\d+\.\d+%$/)
      expect(d.sales1.by).not.toBe(d.sales0.by)
      expect(Object.keys(d.notice).sort()).toEqual(['Abnormal', 'Delay', 'Image', 'NewCustomer', 'Production', 'Rework'])
      expect(Object.keys(d.finance).sort()).toEqual(['dqr', 'dsh', 'wjs', 'yfhdsh'])
      expect(Object.keys(d.customers).sort()).toEqual(['Complaints', 'Evaluation', 'NewlyIncreased', 'Rework'])
      expect(Array.isArray(d.noCoop.h3) && Array.isArray(d.noCoop.h6)).toBe(true)
    }
    expect(sz.notice.Production).not.toBe(gz.notice.Production)
    expect(sz.finance.dqr).not.toBe(gz.finance.dqr)
    expect(sz.sales0.by).not.toBe(gz.sales0.by)
    // Names come from the factory's own clinics.
    const szNames = new Set(s.db.data('F-SZ').hospitals.map((h: any) => h.hospital_name))
    expect(sz.trends.every((r: any) => szNames.has(r.orderassociation_hospital_name))).toBe(true)
    expect(gz.trends.some((r: any) => szNames.has(r.orderassociation_hospital_name))).toBe(false)
  })

  it('customer trends hold rising and falling rows, ties and a zero, with three months each', async () => {
    const s = setup()
    for (const key of ['ACC-SZ-0001', 'ACC-GZ-0001', 'ACC-CD-0001']) {
      const { trends } = await dashboard(s, await tokenFor(s, key))
      const results = trends.map((r: any) => r.analysisResult)
      expect(results).toContain(0)
      expect(results.some((v: number) => v > 0) && results.some((v: number) => v < 0)).toBe(true)
      expect(new Set(results).size).toBeLessThan(results.length)
      for (const r of trends) expect(Object.keys(r.date)).toHaveLength(3)
    }
  })
})

describe('profile endpoints', () => {
  const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'me.png', { type: 'image/png' })

  it('the avatar upload is kept per factory account and returned as headPortrait', async () => {
    const s = setup()
    const sz = await tokenFor(s, 'ACC-SZ-0001')
    const gz = await tokenFor(s, 'ACC-GZ-0001')
    expect((await call(s, sz, '/Basic/MyInformation')).data.headPortrait).toBeNull()
    const form = new FormData()
    form.append('file', png())
    const up = await call(s, sz, '/Basic/UpdateHeadPortrait', 'POST', form, '')
    expect(up.code).toBe(0)
    const url: string = (await call(s, sz, '/Basic/MyInformation')).data.headPortrait
    expect(url).toMatch(/^http:\/\/localhost\/files\/[^/]+\/avatar\.png$/)
    const pic = await s.app.request(new URL(url).pathname)
    expect(pic.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await pic.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
    expect((await call(s, gz, '/Basic/MyInformation')).data.headPortrait).toBeNull()
    // A second upload replaces the first.
    const again = new FormData()
    again.append('file', new File([new Uint8Array([0xff, 0xd8, 0xff])], 'me.jpg', { type: 'image/jpeg' }))
    expect((await call(s, sz, '/Basic/UpdateHeadPortrait', 'POST', again, '')).code).toBe(0)
    const latest: string = (await call(s, sz, '/Basic/MyInformation')).data.headPortrait
    expect(latest).not.toBe(url)
    expect(latest).toMatch(/\/avatar\.jpg$/)
  })

  it.each([
    ['an SVG', new File(['<svg onload="alert(1)"/>'], 'x.svg', { type: 'image/svg+xml' })],
    ['an HTML file', new File(['<script>1</script>'], 'x.html', { type: 'text/html' })],
  ])('refuses %s as avatar', async (_n, file) => {
    const s = setup()
    const tok = await tokenFor(s, 'ACC-SZ-0001')
    const form = new FormData()
    form.append('file', file)
    expect((await call(s, tok, '/Basic/UpdateHeadPortrait', 'POST', form, '')).code).not.toBe(0)
    expect((await call(s, tok, '/Basic/MyInformation')).data.headPortrait).toBeNull()
  })

  it("sales routes are the factory's own", async () => {
    const s = setup()
    const sz = (await call(s, await tokenFor(s, 'ACC-SZ-0001'), '/Basic/QuerySalesRoute')).data
    const gz = (await call(s, await tokenFor(s, 'ACC-GZ-0001'), '/Basic/QuerySalesRoute')).data
    expect(sz.length).toBeGreaterThan(0)
    expect(sz.every((n: string) => n.startsWith('深圳'))).toBe(true)
    expect(gz.every((n: string) => n.startsWith('广州'))).toBe(true)
  })

  it("SwitchLoginHospital lists the accounts of the user's phone, whose secrets give a token for the other factory", async () => {
    const s = setup()
    const tok = await tokenFor(s, 'ACC-SZ-0001')
    const list = (await call(s, tok, '/Basic/SwitchLoginHospital')).data
    expect(list.map((f: any) => f.user_Belonging)).toEqual(['深圳岚枫义齿制作中心', '广州岚枫齿科技术有限公司'])
    const gz = list[1]
    const r = await s.app.request('/api/Login/RequestToken', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ key: gz.key, secret: gz.secret, phone_No: gz.phone_No }),
    })
    const reply = await r.json()
    expect(reply.data.belonging).toBe('广州岚枫齿科技术有限公司')
    expect(s.db.sessions.get(reply.msg)!.factory.key).toBe('F-GZ')
    const other = (await call(s, await tokenFor(s, 'ACC-CD-0001'), '/Basic/SwitchLoginHospital')).data
    expect(other.map((f: any) => f.key)).toEqual(['ACC-SZ-0002', 'ACC-CD-0001'])
  })
})

describe('upgrade and store stand-ins', () => {
  const upgrade = async (s: S, name = APP) => (await s.app.request('/upgrade/api/appupgradeinterface.ashx?appmodulename=' + name)).json()
  const lookup = async (s: S, id = '1488888888') => (await s.app.request('/store/cn/lookup?id=' + id)).json()
  const setSwitch = (s: S, body: unknown) =>
    s.app.request('/upgrade/switch', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

  it('offer nothing newer by default', async () => {
    const s = setup()
    expect(await upgrade(s)).toEqual({ code: 0, msg: '', data: [] })
    expect((await lookup(s)).results[0].version).toBe(APP_RUNTIME.version)
  })

  it('the release switch offers a newer package that downloads, and a newer store version', async () => {
    const s = setup()
    expect((await setSwitch(s, { offer: 'release' })).status).toBe(200)
    const rec = (await upgrade(s)).data[0]
    expect(Number(rec.APPupgrademanagement_banbenhao)).toBeGreaterThan(Number(APP_RUNTIME.versionCode))
    expect(rec.APPupgrademanagement_shengjileixing).toBe('正式升级包')
    const pkg = await s.app.request(new URL(rec.APPupgrademanagement_xiazaidizhi).pathname)
    expect(pkg.status).toBe(200)
    expect(pkg.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    expect((await lookup(s)).results[0].version).toBe(nextVersion(APP_RUNTIME.version))
    // Another app module gets nothing; a missing name is refused.
    expect((await upgrade(s, 'other')).data).toEqual([])
    expect((await upgrade(s, '')).code).toBe(1)
  })

  it('the trial switch names the chosen factories', async () => {
    const s = setup()
    await setSwitch(s, { offer: 'trial', factories: ['广州岚枫齿科技术有限公司'] })
    const rec = (await upgrade(s)).data[0]
    expect(rec.APPupgrademanagement_shengjileixing).toBe('升级体验包')
    expect(rec.APPupgrademanagement_shengjigongchangnames).toBe('广州岚枫齿科技术有限公司')
    expect((await lookup(s)).results[0].version).toBe(APP_RUNTIME.version)
  })

  it.each([{ offer: 'everything' }, 'text'])('refuses a switch of %j', async (body) => {
    const s = setup()
    expect((await setSwitch(s, body)).status).toBe(400)
    expect((await upgrade(s)).data).toEqual([])
  })

  it('the switch starts from STANDIN_UPGRADE and STANDIN_TRIAL_FACTORIES', () => {
    const db = createDb()
    initUpgradeSwitch(db, { STANDIN_UPGRADE: 'trial', STANDIN_TRIAL_FACTORIES: '成都岚枫义齿加工厂, 广州岚枫齿科技术有限公司' })
    expect(db.switches).toMatchObject({ upgrade: 'trial', trialFactories: ['成都岚枫义齿加工厂', '广州岚枫齿科技术有限公司'] })
    initUpgradeSwitch(db, { STANDIN_UPGRADE: 'bogus' })
    expect(db.switches).toMatchObject({ upgrade: 'none', trialFactories: ['深圳岚枫义齿制作中心'] })
  })

  it('an unknown store id finds nothing', async () => {
    const s = setup()
    expect(await lookup(s, '1')).toEqual({ resultCount: 0, results: [] })
  })
})
