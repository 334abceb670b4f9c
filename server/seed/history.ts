/*
 * Plans all arrival moments first and builds the rows afterwards: clinics are matched to a monthly
 * pattern, each month's target is reduced by the orders already there, and the rest get random
 * moments. The plan is sorted by time before numbers are given or rows are made, because a rework
 * points at an order of the same clinic that was built and shipped earlier. The draws come from
 * the one generator in the seed context, so adding, removing or moving a draw changes the data
 * after it. The finished rows join t.orders, which is then sorted again.
 */
import type { Clinic, Order } from '../tables'
import type { Rng } from '../rand'
import { orderRow, type Fate, type LineSpec, type OrderInput } from './orderRows'
import type { Seed } from '.'

/**
 * Eight months of orders the laboratory received, behind the dashboard's figures and the
 * order search. Each clinic follows a pattern of orders per month: rising, falling or
 * flat over the last three months, stopped three or six months ago, or new this month.
 * The clinics of the hand-written orders get the steady patterns, and their hand-written
 * received orders count toward the month they fall in.
 */

/** Orders per month, seven months ago first, then last month, then this month (for a full month). */
type Pattern = readonly number[]
/**
 * Each pattern needs eight entries, matched by position to the months list in seedHistory; a
 * missing one would turn into NaN there and yield no orders for that month.
 */
const RISING: Pattern = [6, 6, 7, 7, 8, 10, 12, 12]
const FALLING: Pattern = [9, 9, 10, 10, 12, 10, 8, 8]
const FLAT: Pattern = [7, 7, 8, 8, 8, 9, 8, 8]
const RISING_SLOWLY: Pattern = [5, 5, 5, 6, 8, 8, 9, 9]
const FADING: Pattern = [6, 6, 6, 6, 6, 5, 4, 4]
/**
 * The last non-zero entry is four months ago, so three full months and the current one stay empty.
 */
const STOPPED_3: Pattern = [5, 5, 4, 4, 0, 0, 0, 0]
const STOPPED_6: Pattern = [4, 0, 0, 0, 0, 0, 0, 0]
const NEW: Pattern = [0, 0, 0, 0, 0, 0, 0, 6]

const STEADY = [RISING, FALLING, FLAT, RISING, RISING_SLOWLY, FADING]
/**
 * Clinics without earlier orders walk this list from its start, so even three of them cover both
 * stopped patterns and the new one.
 */
const OTHERS = [STOPPED_3, NEW, STOPPED_6, RISING, FALLING, FLAT, RISING_SLOWLY, FADING]

/** Factories of fewer clinics also see fewer orders from each. */
const SCALE: Record<string, number> = { 'F-SZ': 1, 'F-GZ': 0.7, 'F-CD': 0.5 }

// Lines as the server keeps them: product, stored position, crown/bridge text.
const LINES: (LineSpec & { design?: string })[] = [
  { product: '全锆冠', position: '["6","","",""]', description: '16单冠;' },
  { product: '全锆冠', position: '["","","","6"]', description: '36单冠;' },
  { product: '全锆冠', position: '["","","76",""]', description: '47,46单冠;' },
  { product: '高透全锆冠', position: '["1","1","",""]', description: '11,21连冠;' },
  { product: '高透全锆冠', position: '["","","","5"]', description: '35单冠;' },
  { product: '钴铬烤瓷冠', position: '["","456","",""]', description: '24,25,26连冠;' },
  { product: '钴铬烤瓷冠', position: '["4","","",""]', description: '14单冠;' },
  { product: '纯钛烤瓷冠', position: '["","","6",""]', description: '46单冠;' },
  { product: '铸瓷贴面', position: '["21","12","",""]', description: '12,11,21,22单冠;' },
  { product: '多层渐变全锆冠', position: '["","","54",""]', description: '44,45连冠;' },
  { product: '局部活动义齿', position: '["","","","下颌"]', description: '' },
  { product: '全口义齿', position: '["","上颌","",""]', description: '' },
  { product: '透明保持器', position: '["","上颌","","下颌"]', description: '' },
  { product: '钴铬支架', position: '["","","","下颌"]', description: '' },
  {
    product: '种植体上部全锆冠',
    position: '["","","6",""]',
    description: '46单冠;',
    design: [
      '产品名称：种植体上部全锆冠,    牙位：46,',
      '种植系统：恒植 H1,种植直径：4.8mm,',
      '▲种植基台设计：龈下0.5mm,   ',
      '▲基台肩上部喷砂,',
      '▲3D打印定位器',
      '▲螺丝固位-铸造基台',
      '',
      '',
    ].join('\n'),
  },
]
const SHADES = ['A1', 'A2', 'A2', 'A3', 'A3.5', 'B1', 'B2']
const REMARKS = ['', '', '', '▲加急', '▲患者要求自然色', '▲比色照片见附件', '▲医生要求周五前到', '▲咬合偏紧请注意']
const DESIGNS = ['\n\n', '\n\n', '\n\n颈缘做肩台', '\n\n按常规制作', '▲咬合:轻咬合\n\n', '▲邻接:紧\n▲外形:参照对侧同名牙\n\n邻面接触紧一点']
const REASONS = ['颜色偏暗', '边缘不密合', '咬合高', '就位困难', '崩瓷', '邻接松']
const QUESTIONS = ['对颌模型不清晰，是否重新取模？', '比色与照片不一致，以哪个为准？', '咬合空间不足，是否调磨对颌牙？']
const SURNAMES = ['刘', '陈', '张', '王', '李', '赵', '孙', '周', '吴', '郑', '冯', '何', '许', '曹', '邓', '彭', '韩', '蒋', '沈', '罗']
const GIVEN = [
  '晓梅',
  '建国',
  '丽华',
  '志强',
  '秀兰',
  '敏',
  '浩然',
  '婷',
  '海波',
  '雅琴',
  '子轩',
  '佳怡',
  '文博',
  '雪',
  '凯',
  '丽娟',
  '磊',
  '欣然',
]

/** First day of the month `offset` months from `now`'s. */
function monthStart(now: Date, offset: number): Date {
  // Date carries an out-of-range month into the neighbouring year: seven months back from January
  // gives June of the year before. Using day 1 keeps a 31st from spilling into the following
  // month.
  return new Date(now.getFullYear(), now.getMonth() + offset, 1)
}

/** A moment in working hours (08:00 to 20:00) within [from, to), evenly spread; null when there is none. */
function moment(r: Rng, from: Date, to: Date): Date | null {
  const windows: [number, number][] = []
  // Stepping by calendar day rather than by 24 hours keeps each step at local midnight when the
  // clocks change.
  for (
    let d = new Date(from.getFullYear(), from.getMonth(), from.getDate());
    d < to;
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  ) {
    const start = Math.max(from.getTime(), new Date(d.getFullYear(), d.getMonth(), d.getDate(), 8).getTime())
    const end = Math.min(to.getTime(), new Date(d.getFullYear(), d.getMonth(), d.getDate(), 20).getTime())
    if (end > start) windows.push([start, end])
  }
  // One draw covers the joined length of all windows, so a day cut short gets a proportionally
  // smaller share. With two full days of 12 hours and 18 hours drawn, the first day uses up 12 and
  // the result is 14:00 on the second.
  let left = r.next() * windows.reduce((sum, [a, b]) => sum + b - a, 0)
  for (const [a, b] of windows) {
    if (left < b - a) return new Date(Math.floor((a + left) / 1000) * 1000)
    left -= b - a
  }
  return null
}

/** What happens to an order after it arrived; only orders of the last weeks may still wait for the clinic's receipt. */
function fate(r: Rng, recent: boolean): Fate {
  const f: Fate = {}
  if (r.chance(0.08)) f.lateDays = r.int(2, 4)
  const s = r.next()
  // The limits are cumulative, giving shares of 1%, 0.5%, 0.5% and 1%; the other 97% leave the
  // state unset, which orderRow stores as 0. States 5, 1 and 2 also make orderRow leave out the
  // shipping date.
  if (s < 0.01) f.state = 5
  else if (s < 0.015) f.state = 1
  else if (s < 0.02) f.state = 2
  else if (s < 0.03) f.state = 3
  if (r.chance(0.04)) f.question = r.pick(QUESTIONS)
  const score = r.next()
  f.score = score < 0.82 ? 5 : score < 0.97 ? 4 : 3
  // With null the order stays unconfirmed however long ago it shipped. Older orders skip the
  // chance draw, since && stops at recent.
  f.confirmAfter = recent && r.chance(0.3) ? null : r.int(1, 3)
  return f
}

export const seedHistory: Seed = (t, s) => {
  const r = s.rng
  const p = s.factory.key.replace(/^F-/, '')
  const scale = SCALE[s.factory.key] ?? 1
  const now = s.now
  const busy = new Set(t.orders.map((o) => o.orderassociation_hospital_guid))
  const months = [-7, -6, -5, -4, -3, -2, -1, 0]
  const thisMonth = monthStart(now, 0)
  // Fraction of the current month gone by: noon on the 16th of a 31-day month is 15.5 / 31 = 0.5.
  const elapsed = (now.getTime() - thisMonth.getTime()) / (monthStart(now, 1).getTime() - thisMonth.getTime())

  // Hand-written received orders already placed, by clinic and month.
  const existing = new Map<string, number>()
  const monthKey = (d: Date) => `${d.getFullYear()}-${d.getMonth()}`
  for (const o of t.orders)
    if (o.orderassociation_isonlineorderstatic === 0) {
      // A date and time joined by "T" without a zone is read as local time, which matches the
      // local getters in monthKey.
      const k = o.orderassociation_hospital_guid + '/' + monthKey(new Date(o.orderassociation_addtime.replace(' ', 'T')))
      existing.set(k, (existing.get(k) ?? 0) + 1)
    }

  // When each clinic's orders come in.
  const planned: { clinic: Clinic; placed: Date; reworky: boolean }[] = []
  let steady = 0
  let other = 0
  t.clinics.forEach((clinic) => {
    const isBusy = busy.has(clinic.hospital_guid)
    const index = isBusy ? steady++ : other++
    const pattern = isBusy ? STEADY[index % STEADY.length] : OTHERS[index % OTHERS.length]
    const reworky = index % 4 === 1
    months.forEach((offset, m) => {
      const from = monthStart(now, offset)
      const to = offset === 0 ? now : monthStart(now, offset + 1)
      const full = Math.round(pattern[m] * scale)
      // The running month gets its share so far, at least one order if the pattern has any: a full
      // 12 with a quarter of the month gone gives 3, a full 6 on the first morning gives 1.
      let count = offset === 0 ? (full > 0 ? Math.max(1, Math.round(full * elapsed)) : 0) : full
      // More existing orders than the target make the count negative, and the loop below then adds
      // none.
      count -= existing.get(clinic.hospital_guid + '/' + monthKey(from)) ?? 0
      for (let k = 0; k < count; k++) {
        // orderRow puts receipt one hour after placement, so the last hour is cut off to keep
        // receipt from falling after now. Early on the first of a month no working time is left,
        // moment returns null and the order is dropped.
        const placed = moment(r, from, new Date(to.getTime() - 3_600_000))
        if (placed) planned.push({ clinic, placed, reworky })
      }
    })
  })
  planned.sort((a, b) => a.placed.getTime() - b.placed.getTime())

  const byClinic = new Map<string, Order[]>()
  const reworksOf = new Map<string, number>()
  planned.forEach(({ clinic, placed, reworky }, i) => {
    // The digit 1 keeps these numbers apart from the hand-written ones, which have 2 or 3 after
    // the prefix: the first for F-SZ is SZ100001.
    const number = `${p}1${String(i + 1).padStart(5, '0')}`
    const doctors = t.doctors.filter((d) => d.doctor_hospital_guid === clinic.hospital_guid && d.doctor_isstatus === 0)
    const device = t.devices.find((d) => d.launchdevice_hospital_guid === clinic.hospital_guid)
    const before = byClinic.get(clinic.hospital_guid) ?? []
    const placedText = placed.getTime()
    const recent = now.getTime() - placedText < 21 * 86_400_000
    const shippedBefore = before.filter(
      (o) =>
        o.orderassociation_actualdeliverytime && new Date(o.orderassociation_actualdeliverytime.replace(' ', 'T')).getTime() < placedText,
    )
    // The source is one of the twelve latest-placed among the clinic's shipped orders made by this
    // seed; hand-written orders are not in byClinic. Without a shipped order no chance is drawn.
    const source = shippedBefore.length && r.chance(reworky ? 0.2 : 0.03) ? r.pick(shippedBefore.slice(-12)) : undefined

    let input: OrderInput
    if (source) {
      // Counts reworks per source number, so the second rework of one order says 2. A rework can
      // itself be picked as a source, and its own count then starts at 1.
      const count = (reworksOf.get(source.orderassociation_ordernumber) ?? 0) + 1
      reworksOf.set(source.orderassociation_ordernumber, count)
      const remake = r.chance(0.3)
      const suffix = `${remake ? '重做' : '返修'}-原单号:${source.orderassociation_ordernumber}-返工次数:${count}-免费`
      const line = source.orderDetail[0]
      input = {
        number,
        clinic,
        doctor: doctors.find((d) => d.doctor_guid === source.orderassociation_doctor_guid),
        patient: source.orderassociation_patient,
        gender: source.orderassociation_patient_gender,
        placed,
        online: false,
        lines: [
          {
            product: line.orderdetail_product_name,
            position: line.orderdetail_producttoothposition,
            description: line.orderdetail_productdescription,
            color: line.orderdetail_toothcolor,
          },
        ],
        remark: r.chance(0.3) ? `▲医生来电催单\n${suffix}` : suffix,
        design: `返工原因：${r.pick(REASONS)}\n\n`,
        isreworkstatus: remake ? 1 : 0,
        reworkOrder: source.orderassociation_ordernumber,
        files: r.chance(0.75) ? ['photo'] : [],
        fate: fate(r, recent),
      }
    } else {
      const line = r.pick(LINES)
      // Lines without crown/bridge text, such as full dentures, are stored with an empty shade.
      const fixed = line.description !== ''
      const digital = device && r.chance(0.15)
      input = {
        number,
        clinic,
        doctor: doctors.length ? r.pick(doctors) : undefined,
        patient: r.pick(SURNAMES) + r.pick(GIVEN),
        gender: r.int(0, 1),
        placed,
        online: false,
        lines: [{ product: line.product, position: line.position, description: line.description, color: fixed ? r.pick(SHADES) : '' }],
        remark: r.pick(REMARKS),
        design: line.design ?? r.pick(DESIGNS),
        digital: digital ? 'device' : undefined,
        deviceGuid: digital ? device.launchdevice_guid : undefined,
        files: r.chance(0.75) ? ['photo'] : [],
        fate: fate(r, recent),
      }
    }
    const order = orderRow(t, s, input)
    byClinic.set(clinic.hospital_guid, [...before, order])
    t.orders.push(order)
  })
  t.orders.sort((a, b) => a.orderassociation_addtime.localeCompare(b.orderassociation_addtime))
}
