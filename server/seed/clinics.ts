/*
 * Builds the geography that other seeds lean on: a root route with one line per district, then
 * clinics dealt out over the lines in turn, each followed by its doctors and scanners. Routes are
 * made first because a clinic stores the guid and name of its line. Features that must be present
 * for certain, such as clinics without doctors, follow from the clinic's index, while names,
 * phones and addresses are drawn at random. Rows are linked by guid, and the doctors and devices
 * carry that of their clinic.
 */
import type { Clinic, Device, Doctor, SalesRoute } from '../tables'
import { DAY_MS, dateText, stableGuid } from '../rand'
import type { Seed } from '.'

/**
 * lat and lng are the lowest corner of the area in which the clinics are scattered, not its
 * centre.
 */
interface City {
  city: string
  districts: string[]
  clinics: number
  areaCode: string
  lat: number
  lng: number
}

const CITIES: Record<string, City> = {
  'F-SZ': {
    city: '深圳',
    districts: ['南山区', '福田区', '罗湖区', '宝安区', '龙岗区', '龙华区'],
    clinics: 48,
    areaCode: '0755',
    lat: 22.53,
    lng: 113.93,
  },
  'F-GZ': { city: '广州', districts: ['天河区', '越秀区', '海珠区', '白云区'], clinics: 14, areaCode: '020', lat: 23.12, lng: 113.3 },
  'F-CD': { city: '成都', districts: ['武侯区', '锦江区', '青羊区'], clinics: 9, areaCode: '028', lat: 30.64, lng: 104.05 },
}
/**
 * Used for a factory key without an entry above. With its single district there is just one line,
 * too few for the seeded deliveries, which need clinics on three.
 */
const OTHER_CITY: City = { city: '深圳', districts: ['南山区'], clinics: 6, areaCode: '0755', lat: 22.53, lng: 113.93 }

// Invented clinic names: none is a clinic chain's.
const NAMES = [
  '晨曦',
  '青禾',
  '知齿',
  '安和',
  '南湾',
  '松月',
  '沐光',
  '鹿鸣',
  '启明',
  '清泉',
  '白石',
  '云杉',
  '锦禾',
  '素心',
  '北辰',
  '桐语',
]
const KINDS = ['口腔门诊部', '口腔诊所', '齿科', '口腔医院']
const STREETS = ['科技', '创业', '人民', '中山', '建设', '滨海', '文化', '学府']
const SURNAMES = ['张', '王', '李', '赵', '陈', '刘', '杨', '黄', '周', '吴', '徐', '孙', '朱', '马', '胡', '郭', '林', '何', '高', '罗']
const GIVEN = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '秀英', '华', '慧']
// Invented scanner models.
const SCANNERS = [
  { name: '口内扫描仪 岚影 S1', model: 'LY-S1' },
  { name: '口内扫描仪 岚影 S2 Pro', model: 'LY-S2P' },
  { name: '口内扫描仪 枫扫 M3', model: 'FS-M3' },
]
const REGION_TIMES = ['10:00:00', '14:00:00', '16:30:00', '18:00:00']

/**
 * Sales routes (a city with a line per district), clinics on them, their doctors and
 * the scanners placed there. Every fourth clinic keeps no delivery time, every third lets
 * the representative add doctors, every tenth has no doctor, and clinics hold 0 to 2
 * scanners.
 */
export const seedClinics: Seed = (t, { factory, now, rng: r }) => {
  const conf = CITIES[factory.key] ?? OTHER_CITY
  const id = (kind: string, n: number | string) => stableGuid(factory.key, kind, n)
  // Each call draws anew, so a value needed twice has to be kept in a variable, as the principal
  // is.
  const person = () => r.pick(SURNAMES) + r.pick(GIVEN)
  const mobile = () => '13' + String(r.int(100000000, 999999999))

  // The empty parent guid marks the root; seedDeliveries relies on it to tell the lines from the
  // root.
  const root: SalesRoute = { businessview_guid: id('route', 0), businessview_name: conf.city + '片区', businessview_parentguid: '' }
  // Line ids start at 1 because the root has taken number 0.
  const lines: (SalesRoute & { businessview_name: string })[] = conf.districts.map((d, i) => ({
    businessview_guid: id('route', i + 1),
    businessview_name: conf.city + d + '线',
    businessview_parentguid: root.businessview_guid,
  }))
  t.salesRoutes = [root, ...lines]
  // The representative works the first two lines.
  t.myRoutes = lines.slice(0, 2).map((l) => l.businessview_name)

  const used = new Set<string>()
  for (let i = 0; i < conf.clinics; i++) {
    // Lines and districts have the same length and order, so one index gives a matching pair: in
    // 深圳, i = 7 lands on 福田区 and its line.
    const line = lines[i % lines.length]
    const district = conf.districts[i % conf.districts.length]
    let name = ''
    // Draws again until the name is new. Sixteen names, four kinds and nine branch numbers give
    // 576 combinations per district against at most eight clinics, so the loop ends quickly; far
    // longer clinic lists would slow it.
    do name = `${conf.city}${r.pick(NAMES)}${r.pick(KINDS)}(${district.replace('区', '')}${r.int(1, 9)}店)`
    while (used.has(name))
    used.add(name)
    const principal = person()
    // The x coordinate holds the latitude and y the longitude, both as strings with six decimals;
    // for 深圳 x runs from 22.53 to about 22.68.
    const clinic: Clinic = {
      hospital_guid: id('clinic', i),
      hospital_name: name,
      hospital_number: 'H' + String(1000 + i),
      hospital_region: i % 4 === 3 ? null : REGION_TIMES[i % REGION_TIMES.length],
      hospital_isdoctordelimit: i % 3 === 0 ? 0 : 1,
      hospital_address: `${conf.city}市${district}${r.pick(STREETS)}路${r.int(1, 300)}号`,
      hospital_telephone: `${conf.areaCode}-${r.int(20000000, 89999999)}`,
      hospital_principal: principal,
      hospital_principalmobilephone: mobile(),
      hospital_salesroute_guid: line.businessview_guid,
      hospital_DescriptionSalesRoute: line.businessview_name,
      hospital_clienttype: i % 7 === 0 ? 1 : 0,
      hospital_coordinate_x: (conf.lat + r.next() * 0.15).toFixed(6),
      hospital_coordinate_y: (conf.lng + r.next() * 0.25).toFixed(6),
    }
    t.clinics.push(clinic)

    // Since only a fourth doctor has left, a clinic with doctors has one to three working ones.
    const doctors = i % 10 === 9 ? 0 : r.int(1, 4)
    for (let d = 0; d < doctors; d++) {
      const doctor: Doctor = {
        doctor_guid: id(`doctor-${i}`, d),
        doctor_name: person(),
        doctor_hospital_guid: clinic.hospital_guid,
        doctor_mobilephone: mobile(),
        // The fourth doctor of a clinic has left it.
        doctor_isstatus: d === 3 ? 1 : 0,
        doctor_habit_json: '',
      }
      t.doctors.push(doctor)
    }

    // Runs i % 3 times. Clinic 5 gets two scanners: k = 1 takes model index 6 % 3 = 0, was
    // delivered 60 + 45 + 30 = 135 days ago and, for F-SZ, is numbered SNSZ0051. The first scanner
    // alone carries a deposit.
    for (let k = 0; k < i % 3; k++) {
      const scanner = SCANNERS[(i + k) % SCANNERS.length]
      const device: Device = {
        launchdevice_guid: id(`device-${i}`, k),
        launchdevice_hospital_guid: clinic.hospital_guid,
        launchdevice_number: `SN${factory.key.slice(2)}${String(i).padStart(3, '0')}${k}`,
        launchdevice_name: scanner.name,
        launchdevice_model: scanner.model,
        launchdevice_deliverytime: dateText(new Date(now.getTime() - (60 + i * 9 + k * 30) * DAY_MS)) + ' 10:00:00',
        launchdevice_employer: principal,
        launchdevice_principal: '王海涛',
        launchdevice_deposit: k === 0 ? '5000' : '0',
      }
      t.devices.push(device)
    }
  }
}
