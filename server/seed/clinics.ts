import type { Clinic, CustomerChannel, Device, Doctor, SalesRoute } from '../tables'
import { DAY_MS, dateText, dateTimeText, rng, seedOf, stableGuid } from '../rand'
import type { Seed } from '.'

interface City {
  city: string
  districts: string[]
  /** The districts' division codes, in the same order. */
  divisions: string[]
  clinics: number
  areaCode: string
  /** The city centre (GCJ-02): clinics lie within some kilometres of it. */
  lat: number
  lng: number
}

const CITIES: Record<string, City> = {
  'F-SZ': {
    city: '深圳',
    districts: ['南山区', '福田区', '罗湖区', '宝安区', '龙岗区', '龙华区'],
    divisions: ['440305', '440304', '440303', '440306', '440307', '440309'],
    clinics: 48,
    areaCode: '0755',
    lat: 22.5431,
    lng: 114.0579,
  },
  'F-GZ': {
    city: '广州',
    districts: ['天河区', '越秀区', '海珠区', '白云区'],
    divisions: ['440106', '440104', '440105', '440111'],
    clinics: 14,
    areaCode: '020',
    lat: 23.1291,
    lng: 113.3245,
  },
  'F-CD': {
    city: '成都',
    districts: ['武侯区', '锦江区', '青羊区'],
    divisions: ['510107', '510104', '510105'],
    clinics: 9,
    areaCode: '028',
    lat: 30.6598,
    lng: 104.0657,
  },
}
const OTHER_CITY: City = {
  city: '深圳',
  districts: ['南山区'],
  divisions: ['440305'],
  clinics: 6,
  areaCode: '0755',
  lat: 22.5431,
  lng: 114.0579,
}

/** The seeded city centre of a factory's clinics. */
export function cityCentre(factoryKey: string): { latitude: number; longitude: number } {
  const c = CITIES[factoryKey] ?? OTHER_CITY
  return { latitude: c.lat, longitude: c.lng }
}

const CHANNELS = ['直营客户', '代理商客户', '连锁机构', '公立医院', '线上客户']
const TITLES = ['主任医师', '副主任医师', '主治医师', '住院医师', '']
const SCHOOLS = ['四川大学华西口腔医学院', '北京大学口腔医学院', '中山大学光华口腔医学院', '武汉大学口腔医学院', '南方医科大学']
const EDUCATIONS = ['博士', '硕士', '本科', '大专']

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
const pad2 = (n: number) => String(n).padStart(2, '0')

export const seedClinics: Seed = (t, { factory, now, rng: r }) => {
  const conf = CITIES[factory.key] ?? OTHER_CITY
  const id = (kind: string, n: number | string) => stableGuid(factory.key, kind, n)
  const person = () => r.pick(SURNAMES) + r.pick(GIVEN)
  const mobile = () => '13' + String(r.int(100000000, 999999999))

  const root: SalesRoute = { businessview_guid: id('route', 0), businessview_name: conf.city + '片区', businessview_parentguid: '' }
  const lines: (SalesRoute & { businessview_name: string })[] = conf.districts.map((d, i) => ({
    businessview_guid: id('route', i + 1),
    businessview_name: conf.city + d + '线',
    businessview_parentguid: root.businessview_guid,
  }))
  t.salesRoutes = [root, ...lines]
  // The representative works the first two lines.
  t.myRoutes = lines.slice(0, 2).map((l) => l.businessview_name)

  // Details of clinics and doctors draw on their own, so the draws above stay as they were.
  const d2 = rng(seedOf(factory.key + '/clinic-details'))
  const channels: CustomerChannel[] = CHANNELS.map((name, i) => ({
    hospitalchannelattribute_guid: id('channel', i),
    hospitalchannelattribute_name: name,
  }))
  t.customerChannels = channels

  const used = new Set<string>()
  for (let i = 0; i < conf.clinics; i++) {
    const line = lines[i % lines.length]
    const district = conf.districts[i % conf.districts.length]
    let name = ''
    do name = `${conf.city}${r.pick(NAMES)}${r.pick(KINDS)}(${district.replace('区', '')}${r.int(1, 9)}店)`
    while (used.has(name))
    used.add(name)
    const principal = person()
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
      // Within about five kilometres of the centre.
      hospital_coordinate_x: (conf.lat + (r.next() - 0.5) * 0.08).toFixed(6),
      hospital_coordinate_y: (conf.lng + (r.next() - 0.5) * 0.1).toFixed(6),
      hospital_dentalchairsum: d2.int(2, 16),
      hospital_scale: d2.int(6, 60) * 10,
      hospital_email: i % 3 === 1 ? `clinic${String(1000 + i)}@mail.example.cn` : '',
      // Every ninth clinic has no channel, every thirteenth one the laboratory no longer lists.
      hospital_customerchannelattribute_guid:
        i % 9 === 8 ? '' : i % 13 === 12 ? id('channel', 'retired') : channels[i % channels.length].hospitalchannelattribute_guid,
      hospital_licensekey: i % 5 === 4 ? '' : `PDY${String(d2.int(10000000, 99999999))}${conf.divisions[i % conf.divisions.length]}`,
      hospital_alidity: i % 6 === 5 ? null : dateText(new Date(now.getTime() + (200 + d2.int(0, 900)) * DAY_MS)),
      hospital_registeredmedicalinstitutionname: i % 4 === 0 ? '' : name.replace(/\(.*\)$/, ''),
      hospital_administrativedivisions: conf.divisions[i % conf.divisions.length],
      hospital_remark: i % 8 === 3 ? '周一上午不接待' : '',
      hospital_isaudit: i % 5 === 2 ? 1 : 0,
      hospital_addtime: dateTimeText(new Date(now.getTime() - (i * 11 + 4) * DAY_MS)),
    }
    t.clinics.push(clinic)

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
        doctor_isgender: d2.int(0, 1),
        doctor_date: d2.chance(0.7) ? `${d2.int(1958, 1996)}-${pad2(d2.int(1, 12))}-${pad2(d2.int(1, 28))} 00:00:00` : null,
        doctor_jobtitle: d2.pick(TITLES),
        // The first doctor of every fourth clinic settles its bills.
        doctor_type: d === 0 && i % 4 === 0 ? 4 : d === 2 ? 1 : 0,
        doctor_isvip: d2.chance(0.2) ? 1 : 0,
        doctor_school: d2.pick(SCHOOLS),
        doctor_education: d2.pick(EDUCATIONS),
        doctor_email: '',
        doctor_fixedhabit: '',
        doctor_activityhabit: '',
        doctor_plantinghabit: '',
        doctor_remark: '',
      }
      t.doctors.push(doctor)
    }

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
