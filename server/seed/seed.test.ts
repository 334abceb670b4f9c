/*
 * Checks that the seeded tables agree with themselves: ids, tooth positions, implant texts, remark
 * suffixes and row flags have to tell the same story about an order. The first suite runs once per
 * factory on the default clock; the second seeds F-SZ at two fixed moments beside midnight, where
 * day and month arithmetic is most likely to slip. Each suite builds its tables once while the
 * tests are being collected, and its tests share them, so a test that changed a row would affect
 * the ones after it. The two teeth helpers turn differently written positions into sorted number
 * lists that can be compared directly.
 */
import { describe, expect, it } from 'vitest'
import { createDb } from '../db'
import { customerTrends, orderFigures } from '../orderStates'
import { dateText, dateTimeText } from '../rand'
import type { Order, OrderLine, Tables } from '../tables'

const FACTORIES = ['F-SZ', 'F-GZ', 'F-CD']
/**
 * Calls createDb anew each time, which the repeatability test needs in order to compare two
 * seedings.
 */
const seeded = (factory: string) => createDb().tables(factory)

/** Teeth of a stored position (a JSON list of four, or the four joined by "|"), as FDI numbers. */
function positionTeeth(stored: string): number[] {
  const v = JSON.parse(stored)
  const q = Array.isArray(v) ? v : String(v).split('|')
  // Quadrants are stored upper pair first, then 4 before 3, so the index cannot serve as the
  // quadrant number. For example, ["21","","6",""] gives 12 and 11 from the first text and 46 from
  // the third, sorted to 11, 12, 46.
  const quadrant = [1, 2, 4, 3]
  return q.flatMap((text: string, i: number) => [...text.replace(/上颌|下颌/, '')].map((d) => quadrant[i] * 10 + Number(d))).sort()
}

/** Teeth a crown/bridge text names. */
function descriptionTeeth(text: string): number[] {
  // Any two adjacent digits count as a tooth, so another number in the text would show up as an
  // extra one. No match gives an empty list.
  return (text.match(/\d{2}/g) ?? []).map(Number).sort()
}

const lines = (t: Tables): [Order, OrderLine][] => t.orders.flatMap((o) => o.orderDetail.map((l) => [o, l] as [Order, OrderLine]))

describe.each(FACTORIES)('the seeded orders of %s', (factory) => {
  const t = seeded(factory)

  it('are the same on every start', () => {
    const again = seeded(factory)
    // Times are left out of the key; the row order counts, because the lists are compared position
    // by position.
    const key = (x: Tables) =>
      x.orders.map((o) => [o.orderassociation_guid, o.orderassociation_ordernumber, o.orderassociation_remark].join('|'))
    expect(key(again)).toEqual(key(t))
    expect(again.clinics.map((c) => c.hospital_guid)).toEqual(t.clinics.map((c) => c.hospital_guid))
  })

  it('have unique ids and numbers, and every line a catalogue product', () => {
    expect(new Set(t.orders.map((o) => o.orderassociation_guid)).size).toBe(t.orders.length)
    expect(new Set(t.orders.map((o) => o.orderassociation_ordernumber)).size).toBe(t.orders.length)
    const products = new Set(t.productKinds.flatMap((a) => a.children.flatMap((b) => b.children.map((p) => p.product_guid))))
    expect(lines(t).every(([, l]) => products.has(l.orderdetail_product_guid))).toBe(true)
  })

  it('name the same teeth in each position as in its crown/bridge text', () => {
    for (const [o, l] of lines(t)) {
      // The older line form holds a free remark instead.
      if (l.orderdetail_productdescription.startsWith('是否连冠:')) continue
      // The order number stands on both sides only so that a failed comparison shows which order
      // it was.
      expect([o.orderassociation_ordernumber, descriptionTeeth(l.orderdetail_productdescription)]).toEqual([
        o.orderassociation_ordernumber,
        positionTeeth(l.orderdetail_producttoothposition),
      ])
    }
  })

  it('write every implant text in its six-line shape, for a line of the order and its teeth', () => {
    // Group 1 is the product name and group 2 the comma-separated teeth, both used below. The
    // spaces are part of the format: "龈下-0.5mm," must be followed by three, while "龈上," and "齐龈,"
    // take none.
    const shape =
      /^产品名称：(.+), {4}牙位：([\d,]+),\n种植系统：[^,\n]+,种植直径：[^,\n]+,\n▲种植基台设计：(龈上,|齐龈,|龈下-?\d+(\.\d+)?mm, {3})\n▲基台肩上部(不)?喷砂,\n▲(3D打印定位器|手工红胶定位器|粘结出货冠定位器|不制作定位器)\n▲(粘接固位-(开排溢孔|开螺丝孔|不开孔)|螺丝固位-(铸造基台|基台一体冠)|改良式螺丝固位-冠与基台(不)?粘接|复合基台-螺丝固位|森铂斯基台-敲击固位)$/
    const implants = t.orders.flatMap((o) =>
      o.orderassociation_designrequirements
        .split('\n\n')
        .filter((b) => b.includes('▲种植基台设计'))
        .map((b) => [o, b] as const),
    )
    // Without this the loop below would pass on an empty list.
    expect(implants.length).toBeGreaterThan(0)
    for (const [o, block] of implants) {
      const m = shape.exec(block)
      expect(m, block).not.toBeNull()
      const line = o.orderDetail.find((l) => l.orderdetail_product_name === m![1])
      // A product name matching no line yields undefined and fails here, before the next statement
      // relies on `line!`.
      expect(line?.orderdetail_product_isplanting).toBe(0)
      expect(m![2].split(',').map(Number).sort()).toEqual(positionTeeth(line!.orderdetail_producttoothposition))
    }
  })

  it('carry order-type suffixes that agree with the row flags', () => {
    const byNumber = new Map(t.orders.map((o) => [o.orderassociation_ordernumber, o]))
    const tryName = new Map(t.tryTypes.map((x) => [x.trytype_guid, x.trytype_name]))
    for (const o of t.orders) {
      const r = o.orderassociation_remark
      // "返修-原单号:SZ300001-返工次数:1-免费" gives 返修, which needs status 0, and SZ300001, which must equal
      // the row's rework order.
      const rework = /(返修|重做)-原单号:(\w+)-返工次数:(\d+)-免费/.exec(r)
      expect(!!rework, r).toBe(o.orderassociation_rework_order !== '')
      if (rework) {
        expect(o.orderassociation_isreworkstatus).toBe(rework[1] === '返修' ? 0 : 1)
        expect(rework[2]).toBe(o.orderassociation_rework_order)
        // The original order must exist among the seeded ones and already be received; an unknown
        // number gives undefined, not 0.
        expect(byNumber.get(rework[2])?.orderassociation_isonlineorderstatic).toBe(0)
      } else expect(o.orderassociation_isreworkstatus).toBeUndefined()
      if (o.orderassociation_istrystate === 1) {
        const name = tryName.get(o.orderassociation_trytype_guid)
        expect(name).toBeTruthy()
        expect(r.includes('试戴-新单需试-' + name) || r.includes(' 试戴-再次试戴-' + name)).toBe(true)
      } else expect(o.orderassociation_trytype_guid).toBe('')
      expect(r.includes('试戴完成')).toBe(o.orderassociation_istrystate === 3)
      // A typed remark starts with "▲"; a bare suffix stands alone.
      expect(r === '' || r.startsWith('▲') || /^( 试戴|试戴|返修|重做)/.test(r)).toBe(true)
    }
  })

  it('mark design texts "-有图片设计要求" exactly when the order holds a design picture or voice note', () => {
    for (const o of t.orders) {
      // An order without attachments gives false, so the marker must then be absent from its text.
      const mark = o.attachment.some((a) => a.attachment_kind.includes('设计要求'))
      expect([o.orderassociation_ordernumber, o.orderassociation_designrequirements.includes('-有图片设计要求')]).toEqual([
        o.orderassociation_ordernumber,
        mark,
      ])
      expect(o.orderassociation_designrequirements).toContain('\n\n')
    }
  })

  it('keep the older shapes the app must read back', () => {
    const remarks = t.orders.map((o) => o.orderassociation_remark)
    const designs = t.orders.map((o) => o.orderassociation_designrequirements)
    const positions = lines(t).map(([, l]) => l.orderdetail_producttoothposition)
    // Text after the type suffix; CRLF line ends.
    expect(remarks.some((r) => /-免费\n./.test(r))).toBe(true)
    expect(remarks.some((r) => r.includes('\r\n'))).toBe(true)
    // A design class block before the implant texts; a special note holding a blank line.
    expect(designs.some((d) => d.indexOf('▲咬合') >= 0 && d.indexOf('▲咬合') < d.indexOf('▲种植基台设计'))).toBe(true)
    // The paragraph after the blank line may not begin with ▲ or 产, since those open a design
    // block or an implant text rather than continue the note.
    expect(designs.some((d) => /特殊说明：[^\n]+\n\n[^▲产\n][^\n]*\n\n/.test(d))).toBe(true)
    // A position as one text joined by "|"; the older line description.
    expect(positions.some((p) => p.startsWith('"'))).toBe(true)
    expect(lines(t).some(([, l]) => l.orderdetail_productdescription.startsWith('是否连冠:'))).toBe(true)
  })
})

// Months count from 0, so these are 1 January 2027 and 30 December 2026, in local time.
describe.each([
  ['just after midnight on New Year', new Date(2027, 0, 1, 0, 0, 30)],
  ['just before midnight', new Date(2026, 11, 30, 23, 59, 50)],
])('seeded %s', (_when, now) => {
  const t = createDb({ now: now.getTime() }).tables('F-SZ')
  const stamp = dateTimeText(now)

  it("keeps today's online orders on that day and every time stamp before the clock", () => {
    const todays = t.orders.filter((o) => /^SZ3000(0\d|1[0-4])$/.test(o.orderassociation_ordernumber))
    expect(todays).toHaveLength(14)
    expect(todays.every((o) => o.orderassociation_addtime.startsWith(dateText(now)))).toBe(true)
    // Stamps are compared as text, which follows time order only while they are zero-padded with
    // the year first. Null or empty times are skipped.
    for (const o of t.orders)
      for (const at of [
        o.orderassociation_addtime,
        o.orderassociation_receivemodeltime,
        o.orderassociation_actualdeliverytime,
        o.orderassociation_confirmtime,
      ])
        if (at) expect(at <= stamp).toBe(true)
  })

  it('counts the trends over the three months before its own', () => {
    const trends = customerTrends(t, now)
    expect(trends.length).toBeGreaterThan(10)
    // Month keys carry no leading zero, and their order is checked too: January looks back to
    // October–December of the previous year, December to September–November.
    const months = now.getMonth() === 0 ? ['2026-10', '2026-11', '2026-12'] : ['2026-9', '2026-10', '2026-11']
    for (const r of trends) expect(Object.keys(r.date)).toEqual(months)
    // New customers are those whose first order lies in the month of the clock: none yet at its first midnight.
    expect(orderFigures(t, now).NewCustomer > 0).toBe(now.getDate() !== 1)
  })
})
