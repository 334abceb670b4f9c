/*
 * Drives the report requests through a signed-in client and checks relations between the figures
 * instead of fixed amounts. The setup step signs in once and takes the current date from the test
 * database, and the tests share that client and date. The date helpers read the shared date, so
 * they may be called only inside tests, after the setup has run. Many checks ask for the same
 * report twice with one condition changed and compare the sums, which shows that the condition
 * reaches the counting.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { dateText } from './rand'
import { standIn, type Client } from './testing'

let c: Client
let today: Date
/**
 * Gives the date n days back as "YYYY-MM-DD", with day(0) being today. With today at 2024-03-10,
 * day(11) is 2024-02-28.
 */
const day = (n: number) => dateText(new Date(today.getTime() - n * 86_400_000))
/**
 * Gives the first day of the month n months back. The Date constructor carries a negative month
 * into the year before, so in January month(4) is 1 September of the previous year.
 */
const month = (n: number) => {
  const d = new Date(today.getFullYear(), today.getMonth() - n, 1)
  return dateText(d)
}
/**
 * Adds one column and rounds to cents, so floating-point residue doesn't break the exact
 * comparisons below.
 */
const sum = (rows: any[], k: string) => Math.round(rows.reduce((n, r) => n + Number(r[k]), 0) * 100) / 100

beforeAll(async () => {
  const s = standIn()
  c = await s.signIn('ACC-SZ-0001')
  today = s.db.now()
})

describe('the sales overview', () => {
  const overview = async (o: Record<string, unknown>) =>
    (
      await c.post('/Sales/SalesOverview', {
        TimeType: 0,
        type: 1,
        startTime: day(11),
        endTime: day(0),
        ReworkStatus: [],
        salesRoute: [],
        ...o,
      })
    ).data

  // Both ends of the range count, so day(11) to day(0) makes 12 rows, and the comparison also
  // fixes their order, oldest first. The star figure counts units and copies counts orders, hence
  // star may not fall below copies.
  it('by day: one row per day of the range, days without orders included', async () => {
    const rows = await overview({})
    expect(rows.map((r: any) => r.time)).toEqual(Array.from({ length: 12 }, (_, i) => day(11 - i)))
    expect(sum(rows, 'sales')).toBeGreaterThan(0)
    expect(rows.every((r: any) => r.star >= r.copies)).toBe(true)
  })

  // Going from month(4) to month(0) touches five months, each labelled "YYYY-MM". The last request
  // puts the start after the end and expects an empty list, not an error.
  it('by month: from the start month through the whole end month', async () => {
    const rows = await overview({ type: 0, startTime: month(4), endTime: month(0) })
    expect(rows).toHaveLength(5)
    expect(rows[4].time).toBe(month(0).slice(0, 7))
    expect(await overview({ type: 0, startTime: month(0), endTime: month(2) })).toEqual([])
  })

  it('the route, the time standard and the conditions change the figures', async () => {
    const all = await overview({ type: 0, startTime: month(3), endTime: month(0) })
    // The inner request, with an empty guid, lists the top routes; the outer one lists the routes
    // below the first of them.
    const lines = (
      await c.post('/Basic/SalesRoute', {
        businessview_guid: (await c.post('/Basic/SalesRoute', { businessview_guid: '' })).data[0].businessview_guid,
      })
    ).data
    // Asks for the same months once per line, changing only the route.
    const byLine = await Promise.all(
      lines.map((l: any) => overview({ type: 0, startTime: month(3), endTime: month(0), salesRoute: [l.businessview_guid] })),
    )
    // This holds only while each counted order's clinic lies under exactly one of these lines: an
    // overlap would raise the sum, a gap would lower it.
    expect(byLine.map((r) => sum(r, 'copies')).reduce((a, b) => a + b, 0)).toBe(sum(all, 'copies'))
    // Guards against a route that is ignored, which would return the full figures for a single
    // line.
    expect(sum(byLine[0], 'copies')).toBeLessThan(sum(all, 'copies'))
    const shipped = await overview({ type: 0, startTime: month(3), endTime: month(0), TimeType: 1 })
    expect(sum(shipped, 'sales')).not.toBe(sum(all, 'sales'))
    // 0 and 1 are repairs and remakes, 2 is first-time work. Every order falls in exactly one of
    // the three, so the two requests together must give back the full count.
    const reworks = await overview({ type: 0, startTime: month(3), endTime: month(0), ReworkStatus: [0, 1] })
    const first = await overview({ type: 0, startTime: month(3), endTime: month(0), ReworkStatus: [2] })
    expect(sum(reworks, 'copies')).toBeGreaterThan(0)
    expect(sum(reworks, 'copies') + sum(first, 'copies')).toBe(sum(all, 'copies'))
  })
})

describe('the business summaries', () => {
  // The defaults ask for 31 calendar days, grouped by product and limited to first-time work
  // (reworkType 2). Tests override single fields.
  const body = (o: Record<string, unknown> = {}) => ({
    conditions: 1,
    summaryWay: 0,
    timeType: 0,
    startTime: day(30) + ' 00:00:00',
    endTime: day(0) + ' 23:59:59',
    salesRoute: [],
    reworkType: 2,
    ...o,
  })

  it('by customer: five clinics a page, largest amount first, each total the sum of its lines', async () => {
    const p1 = await c.post('/Sales/AccordingHospital', { ...body(), page: 1, limit: 5 })
    const p2 = await c.post('/Sales/AccordingHospital', { ...body(), page: 2, limit: 5 })
    expect(p1.data).toHaveLength(5)
    expect(p1.count).toBeGreaterThan(5)
    // Comparing the top rows of two pages shows that sorting happens before the rows are cut into
    // pages.
    expect(p1.data[0].total).toBeGreaterThanOrEqual(p2.data[0].total)
    for (const row of p1.data) expect(sum(row.children, 'subtotal')).toBe(row.total)
    expect(Object.keys(p1.data[0].children[0]).sort()).toEqual(['average', 'product_name', 'quantity', 'subtotal'])
  })

  it.each([
    [1, 'productkind_Level2_name'],
    [2, 'productkind_Level1_name'],
  ])('by customer, way %i: the lines name %s and carry no average', async (way, field) => {
    // Only way 0 carries an average, so the exact key list fails if that field appears here. Both
    // lists are sorted because key order doesn't matter.
    const r = await c.post('/Sales/AccordingHospital', { ...body({ summaryWay: way }), page: 1, limit: 5 })
    expect(Object.keys(r.data[0].children[0]).sort()).toEqual([field, 'quantity', 'subtotal'].sort())
  })

  it('by product: kinds with products; the kind of work splits first-time work from reworks', async () => {
    const first = (await c.post('/Sales/AccordingProduct', body({ conditions: 2 }))).data
    expect(first.map((k: any) => k.productkind_Level1_name)).toContain('固定修复')
    const kids = first.flatMap((k: any) => k.children)
    // With first-time work only, each order counted for a product also lands in its first-time
    // set, so the two counts are equal.
    expect(kids.every((p: any) => p.reworkCount === 0 && p.firstProcessing === p.copies)).toBe(true)
    const repairs = (
      await c.post('/Sales/AccordingProduct', body({ conditions: 2, summaryWay: 1, reworkType: 0, startTime: day(120) + ' 00:00:00' }))
    ).data
    // Needs at least one repair in the range, which starts 120 days back here. It also keeps the
    // check on every child below from passing on an empty list.
    expect(repairs[0]).toHaveProperty('productkind_Level2_name')
    expect(repairs.flatMap((k: any) => k.children).every((p: any) => p.firstProcessing === 0 && p.reworkCount > 0)).toBe(true)
  })
})

describe('product usage', () => {
  const usage = async (o: Record<string, unknown> = {}) =>
    c.post('/Customer/ClientUsage', {
      startTime: day(30) + ' 00:00:00',
      endTime: day(0) + ' 23:59:59',
      SalesRoute: [],
      page: 1,
      limit: 15,
      ...o,
    })

  it('pages the clinics; the channels add up to the orders received and give the online share', async () => {
    const r = await usage()
    expect(r.data).toHaveLength(15)
    // The count equals the whole clinic list because a clinic without orders still gets a row.
    expect(r.count).toBe(c.tables.clinics.length)
    for (const row of r.data) {
      expect(row.hospitalclient + row.api + row.certainservice + row.offlineorders).toBe(row.admission)
      expect(row.xsddbl).toMatch(/^\d+\.\d{2}%$/)
    }
  })

  it('a route narrows the clinics and a longer range counts more', async () => {
    const line = c.tables.clinics[0].hospital_salesroute_guid
    const narrow = await usage({ SalesRoute: [line] })
    // The expected count compares the route guid exactly, while the report also takes in routes
    // below it, so the two agree only if no clinic sits on a route under this one.
    expect(narrow.count).toBe(c.tables.clinics.filter((h) => h.hospital_salesroute_guid === line).length)
    const week = await usage({ startTime: day(7) + ' 00:00:00', limit: 100 })
    // This local name hides the month() helper for the rest of the test. The limit of 100 matters
    // because the sums cover only the returned page.
    const month = await usage({ limit: 100 })
    expect(sum(month.data, 'admission')).toBeGreaterThan(sum(week.data, 'admission'))
    expect(sum(month.data, 'visits')).toBeGreaterThan(sum(week.data, 'visits'))
  })
})

describe('rework analysis', () => {
  // The end of the range travels as "endtime" in lower case here, unlike the other reports.
  // Project 0 with no second level groups by cause alone, and timeType 2 dates both reworks and
  // shipments by the order's shipping date.
  const summary = async (o: Record<string, unknown> = {}) =>
    (
      await c.post('/Analysisreworkrate/ReworkRateAnalysisSummary', {
        project: 0,
        statisticaltype: null,
        timeType: 2,
        startTime: day(120) + ' 00:00:00',
        endtime: day(0) + ' 23:59:59',
        type: 1,
        SalesRoute: [],
        ...o,
      })
    ).data

  it('by cause: one row per cause with its remakes and repairs against the shipped total', async () => {
    const rows = await summary()
    expect(rows.length).toBeGreaterThan(1)
    expect(new Set(rows.map((r: any) => r.causeofreworkkind_guid)).size).toBe(rows.length)
    for (const r of rows) {
      expect(r.redo + r.rework).toBe(r.reworksum)
      // Recomputes the rate from the row's own counts, which needs a shipped total above zero.
      expect(r.reworkratesum).toBe(((r.reworksum / r.sum) * 100).toFixed(2) + '%')
      expect(r.hospital_name).toBeNull()
    }
  })

  // Each case gives the mode, the position of its second level and the name fields that must be
  // filled: product then cause, cause then responsible person, clinic then cause.
  it.each([
    [3, 1, ['product_name', 'causeofreworkkind_name']],
    [0, 2, ['causeofreworkkind_name', 'department_name', 'staff_name']],
    [1, 0, ['hospital_name', 'causeofreworkkind_name']],
  ])('mode %i, second level %i: rows name %j', async (project, statisticaltype, fields) => {
    const rows = await summary({ project, statisticaltype })
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) for (const f of fields) expect(typeof r[f]).toBe('string')
  })

  it('inner and outer reworks are counted apart', async () => {
    const outer = await summary()
    const inner = await summary({ type: 0 })
    // Without this check, an empty inner result would satisfy the inequality that follows.
    expect(sum(inner, 'reworksum')).toBeGreaterThan(0)
    expect(sum(inner, 'reworksum')).not.toBe(sum(outer, 'reworksum'))
  })
})
