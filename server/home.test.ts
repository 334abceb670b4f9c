import { describe, expect, it } from 'vitest'
import { createDb } from './db'
import { dateTimeText } from './rand'
import type { Order } from './tables'
import { jsonInit, orderSearchQuery, standIn, type Client, type StandIn } from './testing'
import { initUpgradeSwitch, PUBLISHED } from './upgrade'

/**
 * Encoded once here because the upgrade helper below pastes the name into a query string as it
 * stands.
 */
const APP = encodeURIComponent(PUBLISHED.appName)

/**
 * Reads the seven replies one after another and keeps just their data. Calling it before and after
 * a change to the tables gives two readings to compare.
 */
async function dashboard(c: Client) {
  return {
    sales0: (await c.get('/Warehouse/GetIndexSalesData?type=0')).data,
    sales1: (await c.get('/Warehouse/GetIndexSalesData?type=1')).data,
    notice: (await c.post('/Basic/HomeNotice')).data,
    finance: (await c.get('/Warehouse/GetIndexFinanceData')).data,
    trends: (await c.post('/Customer/CustomerAnalysis')).data,
    customers: (await c.post('/Customer/CustomerData')).data,
    noCoop: (await c.get('/Warehouse/GetNoCooperationClient')).data,
  }
}

/** Every order of the factory, as the order search lists them. */
async function allOrders(c: Client, extra: Record<string, unknown> = {}): Promise<any[]> {
  // The high limit puts the whole list on one page. `extra` is spread last, so a caller can add
  // filters or override page and limit.
  return (await c.post('/Order/Query', { page: 1, limit: 100000, ...extra })).data
}

describe('dashboard endpoints', () => {
  it('need a token', async () => {
    // Goes through the raw request and not a signed-in client, so no token is sent. The path needs
    // its /api prefix here, which the client calls leave out.
    const r = await standIn().request('/api/Basic/HomeNotice', { method: 'POST', body: '{}' })
    expect(r.status).toBe(401)
  })

  it("answer the figures of the token's factory, clearly different per factory and per basis", async () => {
    const s = standIn()
    const sz = await dashboard(await s.signIn('ACC-SZ-0001'))
    const gz = await dashboard(await s.signIn('ACC-GZ-0001'))
    for (const d of [sz, gz]) {
      // Sorting makes the order of the keys irrelevant, while a missing or an extra key still
      // fails.
      expect(Object.keys(d.sales0).sort()).toEqual(['br', 'brfs', 'by', 'byfs', 'zzl'])
      // The growth figure is text with a decimal part: "-3.5%" matches, "12%" does not.
      expect(d.sales0.zzl).toMatch(/^-?\d+\.\d+%$/)
      expect(d.sales1.by).not.toBe(d.sales0.by)
      expect(d.sales0.byfs).toBeGreaterThan(0)
      expect(Object.keys(d.notice).sort()).toEqual(['Abnormal', 'Delay', 'Image', 'NewCustomer', 'Production', 'Rework'])
      expect(Object.keys(d.finance).sort()).toEqual(['dqr', 'dsh', 'wjs', 'yfhdsh'])
      expect(Object.keys(d.customers).sort()).toEqual(['Complaints', 'Evaluation', 'NewlyIncreased', 'Rework'])
      expect(d.noCoop.h3.length).toBeGreaterThan(0)
      // A clinic without orders for six months has none for three either, so h6 must be a subset
      // of h3.
      expect(d.noCoop.h6.every((n: string) => d.noCoop.h3.includes(n))).toBe(true)
    }
    expect(sz.notice.Production).not.toBe(gz.notice.Production)
    expect(sz.finance.dqr).not.toBe(gz.finance.dqr)
    expect(sz.sales0.by).not.toBe(gz.sales0.by)
    // Names come from the factory's own clinics.
    const szNames = new Set(s.db.tables('F-SZ').clinics.map((h) => h.hospital_name))
    expect(sz.trends.every((r: any) => szNames.has(r.orderassociation_hospital_name))).toBe(true)
    expect(gz.trends.some((r: any) => szNames.has(r.orderassociation_hospital_name))).toBe(false)
  })

  it('customer trends hold rising and falling rows, ties and a zero, with three months each', async () => {
    const s = standIn()
    for (const key of ['ACC-SZ-0001', 'ACC-GZ-0001', 'ACC-CD-0001']) {
      const { trends } = await dashboard(await s.signIn(key))
      const results = trends.map((r: any) => r.analysisResult)
      expect(results).toContain(0)
      expect(results.some((v: number) => v > 0) && results.some((v: number) => v < 0)).toBe(true)
      // A set drops duplicates, so a smaller set proves a tie: 5, 5, 0, -3 are four results but
      // three distinct values.
      expect(new Set(results).size).toBeLessThan(results.length)
      for (const r of trends) expect(Object.keys(r.date)).toHaveLength(3)
    }
  })

  it('the customer lists agree with the orders: no order since three or six months, first order this month', async () => {
    const s = standIn()
    const c = await s.signIn('F-SZ')
    const { noCoop, customers } = await dashboard(c)
    // Orders whose online flag is not 0 are still waiting to be received and do not count as a
    // clinic's orders here.
    const received = (await allOrders(c)).filter((o) => o.orderassociation_isonlineorderstatic === 0)
    const now = s.db.now()
    // Midnight on the first of the month, that many calendar months back. On 17 June 2026,
    // since(3) is 1 March 2026 and since(6) is 1 December 2025; the Date constructor carries a
    // negative month into the year before.
    const since = (months: number) => new Date(now.getFullYear(), now.getMonth() - months, 1)
    // With the blank replaced by "T" the text is an ISO date-time without a zone, which is read as
    // local time, the same basis as since().
    const placed = (o: any) => new Date(o.orderassociation_addtime.replace(' ', 'T'))
    const of = (name: string) => received.filter((o) => o.orderassociation_hospital_name === name)
    for (const [list, months] of [
      [noCoop.h3, 3],
      [noCoop.h6, 6],
    ] as const)
      for (const name of list) {
        // Needed because every() is true for an empty list: a clinic that never ordered would
        // otherwise pass the next check.
        expect(of(name).length).toBeGreaterThan(0)
        expect(of(name).every((o) => placed(o) < since(months))).toBe(true)
      }
    expect(customers.NewlyIncreased.length).toBeGreaterThan(0)
    // since(0) is the start of the current month, so a single older order disqualifies a clinic
    // from the list of new ones.
    for (const { hospital_name } of customers.NewlyIncreased) expect(of(hospital_name).every((o) => placed(o) >= since(0))).toBe(true)
    for (const { reworkRate } of customers.Rework) expect(reworkRate).toBeGreaterThan(10)
  })

  it('follow the orders: a new order in production and its shipping move the figures', async () => {
    const c = await standIn().signIn('F-SZ')
    const before = await dashboard(c)
    const template = c.tables.orders.find((o) => o.orderassociation_isonlineorderstatic === 0)!
    const now = dateTimeText(new Date())
    // A deep copy of a received order, so the changes leave the template alone. Clearing the
    // delivery and confirmation times puts it in production, and the empty attachment list is what
    // makes the missing-picture figure rise.
    const order: Order = {
      ...structuredClone(template),
      orderassociation_guid: 'test-new-order',
      orderassociation_ordernumber: 'T900001',
      orderassociation_addtime: now,
      orderassociation_receivemodeltime: now,
      orderassociation_isdeliverystate: 0,
      orderassociation_actualdeliverytime: null,
      orderassociation_confirmtime: null,
      orderassociation_isorderstate: 0,
      orderassociation_product_totalamountactualprice: 1234.5,
      attachment: [],
    }
    // The mark has to be absent, not 0: a value of 0 is a repair and would count as rework.
    delete order.orderassociation_isreworkstatus
    // The table holds this very object, so the assignments further down change the stored order
    // without another push.
    c.tables.orders.push(order)
    const added = await dashboard(c)
    expect(added.notice.Production).toBe(before.notice.Production + 1)
    expect(added.notice.Image).toBe(before.notice.Image + 1)
    expect(added.sales0.brfs).toBe(before.sales0.brfs + 1)
    // Compared to two decimals, because adding 1234.5 to a sum of floating-point prices need not
    // come out exact.
    expect(added.sales0.br).toBeCloseTo(before.sales0.br + 1234.5, 2)
    expect(added.sales0.byfs).toBe(before.sales0.byfs + 1)
    // Basis 1 stays put on receipt and moves only once the order has shipped, as the last check of
    // this test shows.
    expect(added.sales1.brfs).toBe(before.sales1.brfs)

    order.orderassociation_isdeliverystate = 1
    order.orderassociation_actualdeliverytime = now
    const shipped = await dashboard(c)
    // Shipping takes the order out of production again, back to the first reading, and adds it to
    // those awaiting confirmation, since its confirmation time is still null.
    expect(shipped.notice.Production).toBe(before.notice.Production)
    expect(shipped.finance.yfhdsh).toBe(before.finance.yfhdsh + 1)
    expect(shipped.sales1.brfs).toBe(before.sales1.brfs + 1)
  })
})

// Each order tile of the dashboard and the type it opens the order search with.
const ORDER_TILES: [figure: string, type: number][] = [
  ['Production', 0],
  ['Rework', 3],
  ['Delay', 2],
  ['Abnormal', 11],
  ['NewCustomer', 17],
]

/** A stand-in whose clock starts at a local date and time. */
const standInAt = (y: number, m: number, d: number, h = 10) => standIn({ db: createDb({ now: new Date(y, m - 1, d, h).getTime() }) })

// Two sources must agree here: the number a tile shows and the number of rows behind it. The
// second of the month is included because a search range of several days then starts in the month
// before.
describe('the dashboard counts what its tiles open', () => {
  describe.each([
    ['mid-month', [2026, 6, 17]],
    ['on the second of a month', [2026, 7, 2]],
  ] as const)('%s', (_when, [y, m, d]) => {
    it.each(['F-SZ', 'F-GZ', 'F-CD'])('%s: each order tile shows the count of the order search it opens', async (factory) => {
      const s = standInAt(y, m, d)
      const c = await s.signIn(factory)
      const { notice } = await dashboard(c)
      const listed: Record<string, number> = {}
      for (const [figure, type] of ORDER_TILES)
        listed[figure] = (await c.post('/Order/Query', orderSearchQuery({ type }, s.db.now()))).count
      // Picks just the tiles' figures out of the notice, which also holds Image, and compares them
      // as one object so that a failure shows every tile at once.
      expect(Object.fromEntries(ORDER_TILES.map(([f]) => [f, notice[f]]))).toEqual(listed)
    })

    it.each(['F-SZ', 'F-GZ', 'F-CD'])('%s: orders to receive are the orders the delivery clinic list counts', async (factory) => {
      const c = await standInAt(y, m, d).signIn(factory)
      const { finance } = await dashboard(c)
      let awaiting = 0
      for (let page = 1; ; page++) {
        const rows = (await c.post('/Confirm/QueryConfirmHospital', { hospital_Name: '', salesRoute: [], page, limit: 30 })).data
        awaiting += rows.reduce((n: number, r: any) => n + r.count, 0)
        // A short page is the last one. With exactly 60 clinics, pages one and two are full and an
        // empty third page ends the loop.
        if (rows.length < 30) break
      }
      expect(finance.yfhdsh).toBe(awaiting)
    })
  })

  it('the seeded factory has orders behind every order tile, so the pairs are no zeros', async () => {
    const { notice } = await dashboard(await standInAt(2026, 6, 17).signIn('F-SZ'))
    // Pairing the figure's name with the result makes a failure say which tile was empty.
    for (const [figure] of ORDER_TILES) expect([figure, notice[figure] > 0]).toEqual([figure, true])
  })

  // The clock stands at 2026-06-17 10:00; the order search opens on 2026-06-10 00:00:00 to
  // 2026-06-17 23:59:59 by the impression's arrival.
  const received = (at: string) => ({ orderassociation_addtime: at, orderassociation_receivemodeltime: at })
  // Each row gives a name, the fields that differ from a plain order in production, and the tiles
  // expected to move by one; a tile left out must stay still. The returned impression shows that
  // the range goes by arrival: placed on 28 May, it counts through its arrival on 11 June.
  it.each([
    ['in production, arrived as the range opens', received('2026-06-10 00:00:00'), { Production: 1 }],
    ['in production, arrived a second before the range', received('2026-06-09 23:59:59'), {}],
    ['in production, arrived today', received('2026-06-17 09:30:00'), { Production: 1 }],
    [
      'a remake shipped this week',
      {
        ...received('2026-06-12 09:00:00'),
        orderassociation_isreworkstatus: 1,
        orderassociation_isdeliverystate: 1,
        orderassociation_actualdeliverytime: '2026-06-16 15:00:00',
      },
      { Rework: 1 },
    ],
    ['a repair in production', { ...received('2026-06-15 09:00:00'), orderassociation_isreworkstatus: 0 }, { Production: 1, Rework: 1 }],
    [
      'an impression returned, placed last month and arrived this week',
      {
        orderassociation_addtime: '2026-05-28 16:00:00',
        orderassociation_receivemodeltime: '2026-06-11 09:00:00',
        orderassociation_isorderstate: 2,
      },
      { Abnormal: 1 },
    ],
    [
      'past its expected delivery',
      { ...received('2026-06-11 09:00:00'), orderassociation_expecteddeliverytime: '2026-06-15 18:00:00' },
      { Production: 1, Delay: 1 },
    ],
    [
      'an online order not received yet',
      { orderassociation_addtime: '2026-06-16 11:00:00', orderassociation_receivemodeltime: null, orderassociation_isonlineorderstatic: 1 },
      {},
    ],
  ] as [string, Partial<Order>, Record<string, number>][])('%s moves the tiles and their lists alike', async (_n, fields, moved) => {
    const s = standInAt(2026, 6, 17)
    const c = await s.signIn('F-SZ')
    // Gives a pair for each tile: the figure shown and the count of the search it opens.
    const figures = async () => {
      const notice = (await c.post('/Basic/HomeNotice')).data
      const out: Record<string, [number, number]> = {}
      for (const [figure, type] of ORDER_TILES)
        out[figure] = [notice[figure], (await c.post('/Order/Query', orderSearchQuery({ type }, s.db.now()))).count]
      return out
    }
    const before = await figures()
    const template = c.tables.orders.find((o) => o.orderassociation_isonlineorderstatic === 0 && o.orderassociation_isdeliverystate === 1)!
    // The order of the spreads matters: template first, then neutral values for an order in
    // production, then the case's own fields, which win. The expected delivery of 20 June lies
    // after the clock's 17 June, so a case is not delayed unless it sets an earlier date.
    const order: Order = {
      ...structuredClone(template),
      orderassociation_guid: 'test-tile-order',
      orderassociation_ordernumber: 'T900002',
      orderassociation_isonlineorderstatic: 0,
      orderassociation_isdeliverystate: 0,
      orderassociation_actualdeliverytime: null,
      orderassociation_confirmtime: null,
      orderassociation_isorderstate: 0,
      orderassociation_isreworkstatus: undefined,
      orderassociation_expecteddeliverytime: '2026-06-20 18:00:00',
      ...fields,
    }
    c.tables.orders.push(order)
    const after = await figures()
    for (const [figure] of ORDER_TILES) {
      const step = moved[figure] ?? 0
      // Both halves of the pair must move by the same step. A repair turns Rework from [4, 4] into
      // [5, 5], while Delay keeps its pair.
      expect([figure, after[figure]]).toEqual([figure, [before[figure][0] + step, before[figure][1] + step]])
    }
  })
})

describe('profile endpoints', () => {
  const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'me.png', { type: 'image/png' })
  const form = (file: File) => {
    const f = new FormData()
    f.append('file', file)
    return f
  }

  it('the avatar upload is kept per factory account and returned as headPortrait', async () => {
    const s = standIn()
    const sz = await s.signIn('ACC-SZ-0001')
    const gz = await s.signIn('ACC-GZ-0001')
    expect((await sz.post('/Basic/MyInformation')).data.headPortrait).toBeNull()
    expect((await sz.upload('/Basic/UpdateHeadPortrait', form(png()))).code).toBe(0)
    const url: string = (await sz.post('/Basic/MyInformation')).data.headPortrait
    // The stored name is avatar plus an extension, whatever the uploaded file was called.
    expect(url).toMatch(/^http:\/\/localhost\/files\/[^/]+\/avatar\.png$/)
    // The request helper takes a path, so the host is stripped from the URL first.
    const pic = await s.request(new URL(url).pathname)
    expect(pic.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await pic.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
    expect((await gz.post('/Basic/MyInformation')).data.headPortrait).toBeNull()
    // A second upload replaces the first.
    const jpeg = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'me.jpg', { type: 'image/jpeg' })
    expect((await sz.upload('/Basic/UpdateHeadPortrait', form(jpeg))).code).toBe(0)
    const latest: string = (await sz.post('/Basic/MyInformation')).data.headPortrait
    // The address has to change with the picture; here the extension alone already differs, from
    // png to jpg.
    expect(latest).not.toBe(url)
    expect(latest).toMatch(/\/avatar\.jpg$/)
  })

  // An SVG carries an image type yet can hold script, so accepting whatever starts with "image/"
  // would fail the first case.
  it.each([
    ['an SVG', new File(['<svg onload="alert(1)"/>'], 'x.svg', { type: 'image/svg+xml' })],
    ['an HTML file', new File(['<script>1</script>'], 'x.html', { type: 'text/html' })],
  ])('refuses %s as avatar', async (_n, file) => {
    const sz = await standIn().signIn('ACC-SZ-0001')
    expect((await sz.upload('/Basic/UpdateHeadPortrait', form(file))).code).not.toBe(0)
    expect((await sz.post('/Basic/MyInformation')).data.headPortrait).toBeNull()
  })

  it("sales routes are the factory's own", async () => {
    const s = standIn()
    const sz = (await (await s.signIn('ACC-SZ-0001')).post('/Basic/QuerySalesRoute')).data
    const gz = (await (await s.signIn('ACC-GZ-0001')).post('/Basic/QuerySalesRoute')).data
    expect(sz.length).toBeGreaterThan(0)
    expect(sz.every((n: string) => n.startsWith('深圳'))).toBe(true)
    expect(gz.every((n: string) => n.startsWith('广州'))).toBe(true)
  })

  it("SwitchLoginHospital lists the accounts of the user's phone, whose secrets give a token for the other factory", async () => {
    const s = standIn()
    const list = (await (await s.signIn('ACC-SZ-0001')).post('/Basic/SwitchLoginHospital')).data
    // The comparison fixes the order as well, and the next step relies on it by taking the second
    // entry as the other factory.
    expect(list.map((f: any) => f.user_Belonging)).toEqual(['深圳岚枫义齿制作中心', '广州岚枫齿科技术有限公司'])
    const gz = list[1]
    const reply = await (
      await s.request('/api/Login/RequestToken', jsonInit({ key: gz.key, secret: gz.secret, phone_No: gz.phone_No }))
    ).json()
    expect(reply.data.belonging).toBe('广州岚枫齿科技术有限公司')
    // The new token arrives in the reply's msg field and is also the key of the session, which
    // must belong to the other factory.
    expect(s.db.sessions.get(reply.msg)!.factory.key).toBe('F-GZ')
    const other = (await (await s.signIn('ACC-CD-0001')).post('/Basic/SwitchLoginHospital')).data
    expect(other.map((f: any) => f.key)).toEqual(['ACC-SZ-0002', 'ACC-CD-0001'])
  })
})

describe('upgrade and store stand-ins', () => {
  // The name goes into the address unencoded; the default is already encoded, and another name
  // must be too if it holds special characters.
  const upgrade = async (s: StandIn, name = APP) => (await s.request('/upgrade/api/appupgradeinterface.ashx?appmodulename=' + name)).json()
  const lookup = async (s: StandIn, id = '1488888888') => (await s.request('/store/cn/lookup?id=' + id)).json()
  const setSwitch = (s: StandIn, body: unknown) => s.request('/upgrade/switch', jsonInit(body))

  it('offer nothing newer by default', async () => {
    const s = standIn()
    expect(await upgrade(s)).toEqual({ code: 0, msg: '', data: [] })
    expect((await lookup(s)).results[0].version).toBe(PUBLISHED.version)
  })

  it('the release switch offers a newer package that downloads, and a newer store version', async () => {
    const s = standIn()
    expect((await setSwitch(s, { offer: 'release' })).status).toBe(200)
    const rec = (await upgrade(s)).data[0]
    // Compared as numbers, because as text "10" would sort before "9".
    expect(Number(rec.APPupgrademanagement_banbenhao)).toBeGreaterThan(Number(PUBLISHED.versionCode))
    expect(rec.APPupgrademanagement_shengjileixing).toBe('正式升级包')
    const pkg = await s.request(new URL(rec.APPupgrademanagement_xiazaidizhi).pathname)
    expect(pkg.status).toBe(200)
    expect(pkg.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    expect((await lookup(s)).results[0].version).toBe('1.0.4')
    // Another app module gets nothing; a missing name is refused.
    expect((await upgrade(s, 'other')).data).toEqual([])
    expect((await upgrade(s, '')).code).toBe(1)
  })

  it('the trial switch names the chosen factories', async () => {
    const s = standIn()
    await setSwitch(s, { offer: 'trial', factories: ['广州岚枫齿科技术有限公司'] })
    const rec = (await upgrade(s)).data[0]
    expect(rec.APPupgrademanagement_shengjileixing).toBe('升级体验包')
    expect(rec.APPupgrademanagement_shengjigongchangnames).toBe('广州岚枫齿科技术有限公司')
    // A trial leaves the store version at the published one; only the release offer raises it.
    expect((await lookup(s)).results[0].version).toBe(PUBLISHED.version)
  })

  it.each([{ offer: 'everything' }, 'text'])('refuses a switch of %j', async (body) => {
    const s = standIn()
    // A refused body must also leave the switch untouched, hence the second look at the offer.
    expect((await setSwitch(s, body)).status).toBe(400)
    expect((await upgrade(s)).data).toEqual([])
  })

  it('the switch starts from STANDIN_UPGRADE and STANDIN_TRIAL_FACTORIES', () => {
    const db = createDb()
    // The factories are separated by commas, and the blank after the comma must not end up in the
    // name.
    initUpgradeSwitch(db, { STANDIN_UPGRADE: 'trial', STANDIN_TRIAL_FACTORIES: '成都岚枫义齿加工厂, 广州岚枫齿科技术有限公司' })
    expect(db.switches).toMatchObject({ upgrade: 'trial', trialFactories: ['成都岚枫义齿加工厂', '广州岚枫齿科技术有限公司'] })
    // An unknown offer falls back to none, and without a factory list a single default factory is
    // set. Running it again on the same database replaces the earlier values.
    initUpgradeSwitch(db, { STANDIN_UPGRADE: 'bogus' })
    expect(db.switches).toMatchObject({ upgrade: 'none', trialFactories: ['深圳岚枫义齿制作中心'] })
  })

  it('an unknown store id finds nothing', async () => {
    expect(await lookup(standIn(), '1')).toEqual({ resultCount: 0, results: [] })
  })
})
