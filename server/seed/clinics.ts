import { registerSeeder, type FactoryData } from '../db'
import { guid, rng } from '../rand'

/**
 * Clinics, their doctors, the equipment placed there and the sales routes, per factory.
 * Later API modules read these tables.
 */

export interface SalesRoute {
  businessview_guid: string
  businessview_name: string
  businessview_parentguid: string
}

const CITY = {
  'F-SZ': { city: '深圳', districts: ['南山区', '福田区', '罗湖区', '宝安区', '龙岗区', '龙华区'], count: 48 },
  'F-GZ': { city: '广州', districts: ['天河区', '越秀区', '海珠区', '白云区'], count: 14 },
  'F-CD': { city: '成都', districts: ['武侯区', '锦江区', '青羊区'], count: 9 },
} as Record<string, { city: string; districts: string[]; count: number }>

const BRANDS = [
  '美好',
  '仁爱',
  '康贝',
  '雅致',
  '佳美',
  '德尔',
  '微笑',
  '皓白',
  '博雅',
  '齐美',
  '华美',
  '瑞尔',
  '拜博',
  '欢乐',
  '牙博士',
  '同心',
]
const KINDS = ['口腔门诊部', '口腔诊所', '齿科', '口腔医院']
const SURNAMES = ['张', '王', '李', '赵', '陈', '刘', '杨', '黄', '周', '吴', '徐', '孙', '朱', '马', '胡', '郭', '林', '何', '高', '罗']
const GIVEN = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '秀英', '华', '慧']
const DEVICES = [
  { name: '口内扫描仪 TRIOS 4', model: 'T4-W' },
  { name: '口内扫描仪 i700', model: 'I700' },
  { name: '口内扫描仪 Aoralscan 3', model: 'AS3' },
]
const REGION_TIMES = ['10:00:00', '14:00:00', '16:30:00', '18:00:00']

export function seedClinics(fd: FactoryData, factoryKey: string): void {
  const conf = CITY[factoryKey] ?? { city: '深圳', districts: ['南山区'], count: 6 }
  const r = rng(factoryKey.split('').reduce((a, ch) => a * 31 + ch.charCodeAt(0), 7))

  // Route tree: city -> district lines.
  const root: SalesRoute = { businessview_guid: guid('route'), businessview_name: conf.city + '片区', businessview_parentguid: '' }
  const lines: SalesRoute[] = conf.districts.map((d) => ({
    businessview_guid: guid('route'),
    businessview_name: conf.city + d + '线',
    businessview_parentguid: root.businessview_guid,
  }))
  fd.salesRoutes = [root, ...lines]
  // The representative's own routes (the first two lines).
  fd.myRoutes = lines.slice(0, 2).map((l) => l.businessview_name)

  const hospitals: any[] = []
  const doctors: any[] = []
  const devices: any[] = []
  const used = new Set<string>()
  for (let i = 0; i < conf.count; i++) {
    let name = ''
    do {
      const district = r.pick(conf.districts)
      name = `${conf.city}${r.pick(BRANDS)}${r.pick(KINDS)}(${district.replace('区', '')}${r.int(1, 9)}店)`
    } while (used.has(name))
    used.add(name)
    const line = lines[i % lines.length]
    const h = {
      hospital_guid: guid('hosp'),
      hospital_name: name,
      hospital_number: 'H' + String(1000 + i),
      // Every fourth clinic keeps no delivery time.
      hospital_region: i % 4 === 3 ? null : REGION_TIMES[i % REGION_TIMES.length],
      // Every third clinic lets the representative add doctors.
      hospital_isdoctordelimit: i % 3 === 0 ? 0 : 1,
      hospital_address: `${conf.city}市${line.businessview_name.slice(conf.city.length, -1)}${r.pick(['科技', '创业', '人民', '中山', '建设'])}路${r.int(1, 300)}号`,
      hospital_telephone: `0755-${r.int(20000000, 89999999)}`,
      hospital_principal: r.pick(SURNAMES) + r.pick(GIVEN),
      hospital_principalmobilephone: '13' + String(r.int(100000000, 999999999)),
      hospital_salesroute_guid: line.businessview_guid,
      hospital_DescriptionSalesRoute: line.businessview_name,
      hospital_clienttype: i % 7 === 0 ? 1 : 0,
      hospital_coordinate_x: (22.5 + r.next() * 0.2).toFixed(6),
      hospital_coordinate_y: (113.9 + r.next() * 0.3).toFixed(6),
    }
    hospitals.push(h)
    const nDoctors = i % 10 === 9 ? 0 : r.int(1, 4)
    for (let d = 0; d < nDoctors; d++) {
      doctors.push({
        doctor_guid: guid('doct'),
        doctor_name: r.pick(SURNAMES) + r.pick(GIVEN),
        doctor_hospital_guid: h.hospital_guid,
        doctor_mobilephone: '13' + String(r.int(100000000, 999999999)),
        doctor_isstatus: d === 3 ? 1 : 0,
        doctor_habit_json: '',
      })
    }
    // Clinics with 0, 1 and 2 scanners.
    const nDevices = i % 3
    for (let k = 0; k < nDevices; k++) {
      const dv = DEVICES[(i + k) % DEVICES.length]
      devices.push({
        launchdevice_guid: guid('devc'),
        launchdevice_hospital_guid: h.hospital_guid,
        launchdevice_number: `SN${factoryKey.slice(2)}${String(i).padStart(3, '0')}${k}`,
        launchdevice_name: dv.name,
        launchdevice_model: dv.model,
        launchdevice_deliverytime: `2026-0${(i % 9) + 1}-1${k} 10:00:00`,
        launchdevice_employer: h.hospital_principal,
        launchdevice_principal: '王海涛',
        launchdevice_deposit: k === 0 ? '5000' : '0',
      })
    }
  }
  fd.hospitals = hospitals
  fd.doctors = doctors
  fd.devices = devices
}

registerSeeder((fd, f) => seedClinics(fd, f.key))
