/*
 * Plants hand-written orders and photo sets at known clinics, so that their numbers and patients
 * can be relied on. Three clinics are chosen first, and the specs refer to them and to their
 * working doctors by index. Each order is dated backwards from now through its products'
 * processing days, built by orderRow and merged into t.orders in time order; the photo sets
 * replace t.noOrderPictures. Routes, clinics, doctors and the product catalogue must be seeded
 * beforehand.
 */
import type { Clinic, Doctor, NoOrderPicture, OrderAttachment } from '../tables'
import { DAY_MS, dateTimeText, stableGuid } from '../rand'
import { orderRow, productByName, type LineSpec } from './orderRows'
import type { Seed } from '.'

/**
 * Shipped orders the clinics have not confirmed yet, at three clinics on three sales
 * routes; their numbers stand on the delivery notes the representative scans at the
 * clinic. And the photo sets taken at clinics for orders not placed yet.
 */

interface DeliverySpec {
  /**
   * Follows the factory's letters in the order number, as in SZ500101 for F-SZ, and its parity
   * also sets the patient's gender. It must therefore be numeric and unique.
   */
  n: string
  /** Which of the three clinics. */
  clinic: 0 | 1 | 2
  /** Which working doctor of the clinic; null: the order names none. */
  doctor: 0 | 1 | null
  patient: string
  /**
   * Needs at least one line: the longest processing time is a maximum over the lines, and over
   * none it would be -Infinity and spoil the placing date.
   */
  lines: LineSpec[]
  /** Shipped this many days ago. */
  shipped: number
}

/**
 * Positions are JSON arrays of four quadrants in the order upper right, upper left, lower right,
 * lower left, each with its tooth digits. Thus "21" and "12" in the first two places are teeth 12,
 * 11, 21 and 22, and "54" in the third is 45 and 44. The retainer names jaws instead.
 */
const DELIVERIES: DeliverySpec[] = [
  {
    n: '500101',
    clinic: 0,
    doctor: 0,
    patient: '邓佳琪',
    lines: [{ product: '全锆冠', position: '["","","","6"]', description: '36单冠;', color: 'A2' }],
    shipped: 1,
  },
  {
    n: '500102',
    clinic: 0,
    doctor: 1,
    patient: '彭宇航',
    lines: [{ product: '高透全锆冠', position: '["1","1","",""]', description: '11,21连冠;', color: 'A1' }],
    shipped: 1,
  },
  {
    n: '500103',
    clinic: 0,
    doctor: 0,
    patient: '韩雨桐',
    lines: [{ product: '钴铬烤瓷冠', position: '["","","7",""]', description: '47单冠;', color: 'A3' }],
    shipped: 2,
  },
  {
    n: '500201',
    clinic: 1,
    doctor: null,
    patient: '蒋文静',
    lines: [{ product: '透明保持器', position: '["","上颌","","下颌"]', description: '' }],
    shipped: 1,
  },
  {
    n: '500202',
    clinic: 1,
    doctor: 1,
    patient: '沈一鸣',
    lines: [{ product: '多层渐变全锆冠', position: '["","","54",""]', description: '44,45连冠;', color: 'A2' }],
    shipped: 3,
  },
  {
    n: '500301',
    clinic: 2,
    doctor: 0,
    patient: '罗思源',
    lines: [{ product: '纯钛烤瓷冠', position: '["6","","",""]', description: '16单冠;', color: 'B1' }],
    shipped: 1,
  },
  {
    n: '500302',
    clinic: 2,
    doctor: 1,
    patient: '曹欣然',
    lines: [{ product: '铸瓷贴面', position: '["21","12","",""]', description: '12,11,21,22单冠;', color: 'B1' }],
    shipped: 2,
  },
]

interface PhotoSetSpec {
  clinic: 0 | 1 | 2
  doctor: 0 | 1 | null
  patient: string
  remark: string
  photos: number
  daysAgo: number
}

const PHOTO_SETS: PhotoSetSpec[] = [
  { clinic: 0, doctor: 0, patient: '许梦瑶', remark: '上前牙美学修复，患者下周复诊取模', photos: 2, daysAgo: 1 },
  { clinic: 1, doctor: 1, patient: '冯国栋', remark: '左下后牙缺失，拟种植修复，先拍口内照备案', photos: 1, daysAgo: 3 },
  { clinic: 2, doctor: null, patient: '何静怡', remark: '牙齿美白后比色参考', photos: 3, daysAgo: 6 },
]

/**
 * Keeps the order of t.doctors, so a doctor index in the specs means the same person each time.
 */
const working = (doctors: Doctor[], c: Clinic) =>
  doctors.filter((d) => d.doctor_hospital_guid === c.hospital_guid && d.doctor_isstatus === 0)

/** One clinic per route line, each with two working doctors, the first three found. */
function deliveryClinics(t: Parameters<Seed>[0]): Clinic[] {
  const chosen: Clinic[] = []
  // Leaves out the root route, then takes at most one clinic per line. A line without a suitable
  // clinic is passed over and the next one tried.
  for (const line of t.salesRoutes.filter((r) => r.businessview_parentguid !== '')) {
    const c = t.clinics.find((h) => h.hospital_salesroute_guid === line.businessview_guid && working(t.doctors, h).length >= 2)
    if (c) chosen.push(c)
    if (chosen.length === 3) break
  }
  return chosen
}

export const seedDeliveries: Seed = (t, s) => {
  const p = s.factory.key.replace(/^F-/, '')
  const clinics = deliveryClinics(t)
  // With fewer than three clinics some spec would point past the end, so nothing is added at all,
  // neither orders nor photo sets.
  if (clinics.length < 3) return
  const now = s.now.getTime()

  for (const d of DELIVERIES) {
    const clinic = clinics[d.clinic]
    const doctor = d.doctor === null ? undefined : working(t.doctors, clinic)[d.doctor]
    // Placed so that it shipped `shipped` days ago: received an hour after placing, shipped
    // three hours after its processing days.
    const days = Math.max(...d.lines.map((l) => catalogueDays(t, l.product)))
    // The four hours are the one before receipt plus the three after processing. For 500101, five
    // processing days and one day since shipping put the placing 6 days and 4 hours back; receipt
    // follows at 6 days 3 hours, and shipping exactly one day ago.
    const placed = new Date(now - (days + d.shipped) * DAY_MS - 4 * 3_600_000)
    const order = orderRow(t, s, {
      number: p + d.n,
      clinic,
      doctor,
      patient: d.patient,
      gender: Number(d.n) % 2,
      placed,
      online: false,
      lines: d.lines,
      remark: '',
      design: '\n\n',
      files: ['photo'],
      fate: { confirmAfter: null },
    })
    // An order without a doctor must show no name either, so whatever orderRow filled in is
    // cleared to null.
    if (!order.orderassociation_doctor_guid) order.orderassociation_doctor_name = null
    t.orders.push(order)
  }
  // The new orders were appended although they were placed days ago. Sorting restores oldest
  // first, on which code taking the latest orders from the end depends; comparing text works
  // because the times are written from year down to second.
  t.orders.sort((a, b) => a.orderassociation_addtime.localeCompare(b.orderassociation_addtime))

  const sets: NoOrderPicture[] = PHOTO_SETS.map((plan, i) => {
    const clinic = clinics[plan.clinic]
    const doctor = plan.doctor === null ? undefined : working(t.doctors, clinic)[plan.doctor]
    const at = dateTimeText(new Date(now - plan.daysAgo * DAY_MS - 2 * 3_600_000))
    const guid = stableGuid(s.factory.key, 'noOrderPicture', i)
    // Two pictures serve all sets in turn, so a set of three shows the first, the second and the
    // first again. The ids include both set and photo index to stay distinct.
    const photos: OrderAttachment[] = Array.from({ length: plan.photos }, (_, k) => ({
      attachment_guid: stableGuid(s.factory.key, 'noOrderPhoto', i, k),
      attachment_name: `IMG_NO${i}${k}.jpg`,
      attachment_osspath: `/image/kqzp${(k % 2) + 1}.png`,
      attachment_alternatedownloadurl: `/image/kqzp${(k % 2) + 1}.png`,
      attachment_addtime: at,
      attachment_extension: '.jpg',
      attachment_type: '8',
      attachment_kind: '口内参考照片',
      attachment_realkind: 20,
      attachment_remark: '',
    }))
    return {
      noOrderPicture_guid: guid,
      noOrderPicture_hospital_guid: clinic.hospital_guid,
      noOrderPicture_hospital_name: clinic.hospital_name,
      noOrderPicture_doctor_guid: doctor?.doctor_guid ?? '',
      noOrderPicture_doctor_name: doctor?.doctor_name ?? null,
      noOrderPicture_patients: plan.patient,
      noOrderPicture_remark: plan.remark,
      noOrderPicture_addtime: at,
      attachment: photos,
    }
  })
  // Newest first, the reverse of the order table.
  t.noOrderPictures = sets.sort((a, b) => b.noOrderPicture_addtime.localeCompare(a.noOrderPicture_addtime))
}

/**
 * An unknown product stops the seeding with an error instead of yielding a wrong date, which
 * catches a renamed catalogue entry at once. A product that keeps no processing days counts as 0.
 */
function catalogueDays(t: Parameters<Seed>[0], product: string): number {
  const p = productByName(t).get(product)
  if (!p) throw new Error(`seeded delivery names a product the catalogue lacks: ${product}`)
  return p.product_processingdays ?? 0
}
