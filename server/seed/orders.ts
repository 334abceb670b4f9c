import { registerSeeder, type Db, type FactoryData } from '../db'
// Seeded first: the orders take their clinics and doctors, the catalogue's product guids
// and its try-in types.
import './clinics'
import '../api/orderForm'
import { guid, rng, dateText, dateTimeText } from '../rand'
import { composeOrderTypeRemark, composeDesignRequirementText, hasDesignAttachments, type TryType } from '../../src/model/order'
import {
  composeCrownBridgeText,
  composeToothPosition,
  serializeToothPosition,
  UPPER_ARCH,
  LOWER_ARCH,
  type Connector,
} from '../../src/model/tooth'

/**
 * Orders per factory (`fd.orders`): online orders placed but not yet received, in
 * every order type, try-in state and row flag, and received orders that serve as
 * the source of rework and try-in orders. Each row carries its lines in `orderDetail`
 * and its files in `attachment`.
 */

/** Try-in types used when the factory has none of its own. */
export const TRY_TYPES: TryType[] = [
  { trytype_guid: 'trytype-0000-4000-a000-000000000001', trytype_name: '蜡型试戴' },
  { trytype_guid: 'trytype-0000-4000-a000-000000000002', trytype_name: '排牙试戴' },
  { trytype_guid: 'trytype-0000-4000-a000-000000000003', trytype_name: '内冠试戴' },
]

interface SeedProduct {
  guid: string
  name: string
  kind: string
  isplanting: number
  days: number
}

const KIND_FIXED = 'pkind-00-4000-a000-000000000001'
const KIND_REMOVABLE = 'pkind-00-4000-a000-000000000002'
const KIND_IMPLANT = 'pkind-00-4000-a000-000000000003'
const KIND_ORTHO = 'pkind-00-4000-a000-000000000004'

// Names as the order form's catalogue lists them; guids and days are taken from it when seeding.
const P = {
  zirconia: { guid: 'product-0-4000-a000-000000000001', name: '全锆冠', kind: KIND_FIXED, isplanting: 1, days: 5 },
  pfm: { guid: 'product-0-4000-a000-000000000002', name: '钴铬烤瓷冠', kind: KIND_FIXED, isplanting: 1, days: 5 },
  translucent: { guid: 'product-0-4000-a000-000000000003', name: '高透全锆冠', kind: KIND_FIXED, isplanting: 1, days: 5 },
  implantCrown: { guid: 'product-0-4000-a000-000000000004', name: '种植体上部全瓷冠', kind: KIND_IMPLANT, isplanting: 0, days: 8 },
  partial: { guid: 'product-0-4000-a000-000000000005', name: '局部活动义齿', kind: KIND_REMOVABLE, isplanting: 1, days: 7 },
  complete: { guid: 'product-0-4000-a000-000000000006', name: '全口义齿', kind: KIND_REMOVABLE, isplanting: 1, days: 8 },
  retainer: { guid: 'product-0-4000-a000-000000000007', name: '透明保持器', kind: KIND_ORTHO, isplanting: 1, days: 3 },
} satisfies Record<string, SeedProduct>

/** Catalogue products by name, from the product-kind tree (kind -> kind -> product). */
function catalogue(tree: unknown): Map<string, any> {
  const out = new Map<string, any>()
  const walk = (nodes: unknown) => {
    if (!Array.isArray(nodes)) return
    for (const n of nodes) {
      if (!n || typeof n !== 'object') continue
      if (typeof n.product_name === 'string') {
        if (!out.has(n.product_name)) out.set(n.product_name, n)
      } else walk(n.children)
    }
  }
  walk(tree)
  return out
}

interface LineSpec {
  product: SeedProduct
  teeth: number[]
  connectors?: Connector[]
  upperJaw?: boolean
  lowerJaw?: boolean
  color?: string
}

const SHADES = ['A1', 'A2', 'A3', 'B1', 'B2', 'A3.5']
const PATIENTS = [
  '刘晓梅',
  '陈建国',
  '张丽华',
  '王志强',
  '李秀兰',
  '赵敏',
  '孙浩然',
  '周婷',
  '吴海波',
  '郑雅琴',
  '冯子轩',
  '何佳怡',
  '许文博',
  '曹雪',
  '邓凯',
  '彭丽娟',
  '韩磊',
  '蒋欣然',
  '沈明',
  '罗一鸣',
]
const PARTS = ['咬合记录', '旧义齿', '比色板', '替代体', '转移杆']

function line(l: LineSpec, products: Map<string, any>) {
  const known = products.get(l.product.name)
  const days = Number(known?.product_processingdays)
  const product = {
    ...l.product,
    guid: typeof known?.product_guid === 'string' ? known.product_guid : l.product.guid,
    kind: typeof known?.productkind_guid === 'string' ? known.productkind_guid : l.product.kind,
    days: Number.isFinite(days) && days > 0 ? days : l.product.days,
  }
  const teeth = l.upperJaw || l.lowerJaw ? [...(l.upperJaw ? UPPER_ARCH : []), ...(l.lowerJaw ? LOWER_ARCH : [])] : l.teeth
  return {
    orderdetail_guid: guid('odet'),
    orderdetail_product_guid: product.guid,
    orderdetail_product_name: product.name,
    orderdetail_productdescription: composeCrownBridgeText({ teeth, connectors: l.connectors ?? [] }),
    orderdetail_toothcolor: l.color ?? '',
    orderdetail_product_isplanting: product.isplanting,
    orderdetail_producttoothposition: serializeToothPosition(
      composeToothPosition({ teeth, upperJaw: !!l.upperJaw, lowerJaw: !!l.lowerJaw }),
    ),
    orderdetail_productkind_guid: product.kind,
    product_processingdays: product.days,
  }
}

function implantText(product: string, teeth: number[]): string {
  return [
    `产品名称：${product},    牙位：${teeth.join(',')},`,
    '种植系统：Straumann BLT,种植直径：4.1mm,',
    '▲种植基台设计：龈下0.5mm,   ',
    '▲基台肩上部喷砂,',
    '▲制作定位器',
    '▲螺丝固位-中央螺丝孔',
  ].join('\n')
}

/** The stand-in's pictures of seeded order photos. */
export const ORDER_PICTURES = {
  'kqzp1.png': { label: '口内1', color: '#c98b6b' },
  'kqzp2.png': { label: '口内2', color: '#b5735a' },
  'sjt1.png': { label: '设计图', color: '#5a8bb5' },
}

/** A short silent recording (8 kHz, 8-bit mono WAV) standing in for a voice note. */
function silentWav(seconds: number): Uint8Array {
  const samples = Math.round(8000 * seconds)
  const bytes = new Uint8Array(44 + samples)
  const v = new DataView(bytes.buffer)
  const ascii = (at: number, t: string) => [...t].forEach((ch, i) => v.setUint8(at + i, ch.charCodeAt(0)))
  ascii(0, 'RIFF')
  v.setUint32(4, 36 + samples, true)
  ascii(8, 'WAVEfmt ')
  v.setUint32(16, 16, true)
  v.setUint16(20, 1, true)
  v.setUint16(22, 1, true)
  v.setUint32(24, 8000, true)
  v.setUint32(28, 8000, true)
  v.setUint16(32, 1, true)
  v.setUint16(34, 8, true)
  ascii(36, 'data')
  v.setUint32(40, samples, true)
  bytes.fill(128, 44)
  return bytes
}

/** Seeded addresses are paths; replies make them absolute on the origin asked (see server/app.ts). */
function attachment(db: Db, kind: 'photo' | 'design' | 'voice', n: number, at: string) {
  let url: string
  if (kind === 'voice') {
    const id = guid('file')
    db.files.set(id, { id, name: `voice_${n}.wav`, type: 'audio/wav', bytes: silentWav(2) })
    url = `/files/${id}/voice_${n}.wav`
  } else url = `/image/${kind === 'photo' ? `kqzp${(n % 2) + 1}.png` : 'sjt1.png'}`
  const base = {
    attachment_guid: guid('atch'),
    attachment_osspath: url,
    attachment_alternatedownloadurl: url,
    attachment_addtime: at,
    attachment_type: '8',
  }
  if (kind === 'photo')
    return {
      ...base,
      attachment_name: `IMG_${1000 + n}.jpg`,
      attachment_extension: '.jpg',
      attachment_kind: '口内参考照片',
      attachment_realkind: 20,
      attachment_remark: '',
    }
  if (kind === 'design')
    return {
      ...base,
      attachment_name: `design_${n}.jpg`,
      attachment_extension: '.jpg',
      attachment_kind: '医生设计要求',
      attachment_realkind: 55,
      attachment_remark: '是',
    }
  return {
    ...base,
    attachment_name: `voice_${n}.wav`,
    attachment_extension: '.wav',
    attachment_kind: '语音设计要求',
    attachment_realkind: 43,
    attachment_remark: '',
    tempTime: '2.00',
  }
}

interface OrderSpec {
  /** Days before today the order was placed. */
  daysAgo: number
  /** Placed online and not yet received by the laboratory. */
  online: boolean
  reworkState?: 0 | 1 | 2 | 3
  tryState?: 0 | 1 | 2
  tryTypeIndex?: number
  source?: any
  urgent?: boolean
  digital?: 'device' | 'design'
  onTime?: string
  confirm?: null | 0 | 1
  lines: LineSpec[]
  remark?: string
  designStr?: string
  reason?: string
  free?: string
  implantTeeth?: number[]
  note?: string
  /** undefined = a name from the list; null or "" = none given. */
  patient?: string | null
  gender?: number | null
  files?: ('photo' | 'design' | 'voice')[]
  parts?: boolean
}

export function seedOrders(fd: FactoryData, factoryKey: string, db: Db): void {
  const hospitals: any[] = Array.isArray(fd.hospitals) ? fd.hospitals : []
  const doctors: any[] = Array.isArray(fd.doctors) ? fd.doctors : []
  const devices: any[] = Array.isArray(fd.devices) ? fd.devices : []
  fd.orders = []
  if (!hospitals.length) return
  const products = catalogue(fd.productTree)
  const tryTypes: TryType[] = Array.isArray(fd.tryTypes) && fd.tryTypes.length ? fd.tryTypes : TRY_TYPES

  const r = rng(factoryKey.split('').reduce((a, ch) => a * 17 + ch.charCodeAt(0), 11))
  const prefix = factoryKey.replace(/^F-/, '')
  let seq = 0
  const reworks = new Map<string, number>()
  const withDoctors = hospitals.filter((h) => doctors.some((d) => d.doctor_hospital_guid === h.hospital_guid))
  const withDevices = hospitals.filter((h) => devices.some((d) => d.launchdevice_hospital_guid === h.hospital_guid))
  const now = Date.now()

  function make(s: OrderSpec) {
    seq++
    const source = s.source
    const clinic = source
      ? (hospitals.find((h) => h.hospital_guid === source.orderassociation_hospital_guid) ?? hospitals[0])
      : s.digital === 'device' && withDevices.length
        ? withDevices[seq % withDevices.length]
        : (withDoctors.length ? withDoctors : hospitals)[seq % (withDoctors.length || hospitals.length)]
    const doctor = source
      ? doctors.find((d) => d.doctor_guid === source.orderassociation_doctor_guid)
      : doctors.find((d) => d.doctor_hospital_guid === clinic.hospital_guid && d.doctor_isstatus === 0)
    const device = s.digital === 'device' ? devices.find((d) => d.launchdevice_hospital_guid === clinic.hospital_guid) : undefined

    const added = new Date(now - s.daysAgo * 86400000 - r.int(0, 5) * 3600000)
    // Orders of today stay on today's date whatever the hour.
    if (s.daysAgo === 0 && dateText(added) !== dateText(new Date(now))) added.setTime(now)
    const addtime = dateTimeText(added)
    const lines = s.lines.map((l) => line(l, products))
    const days = Math.max(0, ...lines.map((l) => l.product_processingdays))
    const due = dateText(new Date(added.getTime() + days * 86400000))
    const region = typeof clinic.hospital_region === 'string' && clinic.hospital_region !== '' ? ' ' + clinic.hospital_region : ''

    const reworkState = s.reworkState ?? 0
    let reworkCount = 0
    if (source && (reworkState === 2 || reworkState === 3)) {
      reworkCount = (reworks.get(source.orderassociation_ordernumber) ?? 0) + 1
      reworks.set(source.orderassociation_ordernumber, reworkCount)
    }
    const typeFields = composeOrderTypeRemark({
      remark: s.remark ?? '',
      reworkState,
      tryState: s.tryState ?? 0,
      tryTypeIndex: s.tryTypeIndex ?? 0,
      tryTypes,
      reworkOrder: source && reworkState >= 2 ? source.orderassociation_ordernumber : '',
      reworkCount,
    })
    const files = (s.files ?? []).map((k, i) => attachment(db, k, seq * 10 + i, addtime))
    const implants = s.implantTeeth ? [implantText(P.implantCrown.name, s.implantTeeth)] : []
    const design = composeDesignRequirementText(
      {
        systemRequirements: implants,
        specialRemarks: s.note ? [`产品名称：${P.implantCrown.name},特殊说明：${s.note}`] : [],
        designStr: s.designStr ?? '',
        reworkReason: s.reason ?? '',
        reworkState,
        freeText: s.free ?? '',
      },
      { pictureMark: hasDesignAttachments(files) },
    )
    const patient = s.patient === undefined ? PATIENTS[seq % PATIENTS.length] : s.patient
    const received = !s.online
    const order: any = {
      orderassociation_guid: guid('order'),
      orderassociation_ordernumber: `${prefix}${10000 + seq}`,
      orderassociation_hospital_guid: clinic.hospital_guid,
      orderassociation_hospital_name: clinic.hospital_name,
      orderassociation_doctor_guid: doctor?.doctor_guid ?? '',
      orderassociation_doctor_name: doctor?.doctor_name ?? null,
      orderassociation_doctor_habit: '',
      orderassociation_patient: patient,
      orderassociation_patient_age: patient ? 20 + ((seq * 7) % 55) : null,
      orderassociation_patient_gender: s.gender === undefined ? seq % 2 : s.gender,
      orderassociation_remark: typeFields.orderassociation_remark,
      orderassociation_rework_order: source && reworkState >= 2 ? source.orderassociation_ordernumber : '',
      orderassociation_tryin_order: source && reworkState === 1 ? source.orderassociation_ordernumber : '',
      orderassociation_istrystate: typeFields.orderassociation_istrystate ?? 0,
      orderassociation_trytype_guid: typeFields.orderassociation_trytype_guid ?? '',
      orderassociation_isontime: s.onTime ? 1 : 0,
      orderassociation_ontimereason: s.onTime ?? '',
      orderassociation_istheurgentstate: s.urgent ? 1 : 0,
      orderassociation_isdigitizing: s.digital ? 1 : 0,
      orderassociation_launchdevice_guid: device?.launchdevice_guid ?? '',
      orderassociation_expecteddeliverytime: due + region,
      orderassociation_designrequirements: design,
      orderassociation_attachedfilejson: s.parts
        ? JSON.stringify([
            { name: PARTS[seq % PARTS.length], sum: 1 },
            { name: '自制托盘', sum: 2 },
          ])
        : '',
      orderassociation_OnlineOrderSalesmanConfirmStatus: s.confirm === undefined ? null : s.confirm,
      orderassociation_addtime: addtime,
      productSummary: lines.map((l) => l.orderdetail_product_name).join(','),
      orderassociation_isonlineorderstatic: received ? 0 : 1,
      orderassociation_isdeliverystate: received ? 1 : 0,
      orderassociation_pendstate: 0,
      orderassociation_isorderstate: 0,
      orderassociation_receivemodeltime: received ? dateTimeText(new Date(added.getTime() + 86400000)) : null,
      orderassociation_actualdeliverytime: received ? dateTimeText(new Date(added.getTime() + (days + 1) * 86400000)) : null,
      orderassociation_confirmtime: null,
      orderassociation_boxnumber: received ? `B${r.int(100, 999)}` : null,
      comprehensiveScore: received ? r.int(3, 5) : null,
      orderDetail: lines,
      attachment: files,
    }
    if (typeFields.orderassociation_isreworkstatus !== undefined)
      order.orderassociation_isreworkstatus = typeFields.orderassociation_isreworkstatus
    fd.orders.push(order)
    return order
  }

  const shade = () => r.pick(SHADES)

  // Received orders: the source orders of reworks and try-ins.
  const sources: any[] = []
  for (let i = 0; i < 18; i++) {
    const kind = i % 6
    const lines: LineSpec[] =
      kind === 0
        ? [
            {
              product: P.zirconia,
              teeth: [11, 12, 21],
              connectors: [
                [11, 12],
                [11, 21],
              ],
              color: shade(),
            },
          ]
        : kind === 1
          ? [
              { product: P.pfm, teeth: [36], color: shade() },
              {
                product: P.translucent,
                teeth: [45, 46, 47],
                connectors: [
                  [45, 46],
                  [46, 47],
                ],
                color: shade(),
              },
            ]
          : kind === 2
            ? [{ product: P.implantCrown, teeth: [46], color: shade() }]
            : kind === 3
              ? [{ product: P.complete, teeth: [], upperJaw: true }]
              : kind === 4
                ? [
                    { product: P.partial, teeth: [], lowerJaw: true },
                    { product: P.zirconia, teeth: [24, 25], connectors: [[24, 25]], color: shade() },
                  ]
                : [
                    { product: P.retainer, teeth: [], upperJaw: true },
                    { product: P.retainer, teeth: [], lowerJaw: true },
                  ]
    sources.push(
      make({
        daysAgo: 20 + i * 4,
        online: false,
        lines,
        reworkState: i === 3 || i === 9 ? 1 : 0,
        tryState: 0,
        tryTypeIndex: i % tryTypes.length,
        implantTeeth: kind === 2 ? [46] : undefined,
        note: kind === 2 && i % 2 === 0 ? '穿龈高度偏低' : undefined,
        designStr: i % 3 === 0 ? '▲咬合:轻咬合\n▲邻接:紧邻接' : undefined,
        free: i % 4 === 1 ? '颈缘做肩台' : '',
        // One source without a patient name, one without a gender.
        patient: i === 5 ? '' : undefined,
        gender: i === 7 ? null : undefined,
        files: i % 3 === 0 ? ['photo', 'voice'] : i % 3 === 1 ? ['photo'] : [],
        parts: i % 2 === 0,
      }),
    )
  }

  // Online orders, placed and not yet received.
  const today: OrderSpec[] = [
    {
      daysAgo: 0,
      online: true,
      lines: [{ product: P.zirconia, teeth: [11, 21], connectors: [[11, 21]], color: 'A2' }],
      remark: '患者下周复诊',
      designStr: '▲咬合:轻咬合',
      files: ['photo'],
      parts: true,
    },
    { daysAgo: 0, online: true, urgent: true, lines: [{ product: P.pfm, teeth: [16], color: 'A3' }], remark: '加急' },
    {
      daysAgo: 0,
      online: true,
      reworkState: 1,
      tryState: 0,
      tryTypeIndex: 0,
      lines: [
        { product: P.complete, teeth: [], upperJaw: true },
        { product: P.complete, teeth: [], lowerJaw: true },
      ],
      remark: '先试蜡型',
    },
    {
      daysAgo: 0,
      online: true,
      reworkState: 1,
      tryState: 1,
      source: sources[3],
      lines: [{ product: P.complete, teeth: [], upperJaw: true }],
    },
    {
      daysAgo: 0,
      online: true,
      reworkState: 1,
      tryState: 2,
      tryTypeIndex: 1,
      source: sources[9],
      lines: [{ product: P.partial, teeth: [], lowerJaw: true }],
      remark: '排牙需调整',
    },
    {
      daysAgo: 0,
      online: true,
      reworkState: 2,
      source: sources[0],
      lines: [
        {
          product: P.zirconia,
          teeth: [11, 12, 21],
          connectors: [
            [11, 12],
            [11, 21],
          ],
          color: 'A2',
        },
      ],
      reason: '颜色偏暗',
      remark: '',
    },
    {
      daysAgo: 0,
      online: true,
      reworkState: 3,
      source: sources[0],
      lines: [
        {
          product: P.zirconia,
          teeth: [11, 12, 21],
          connectors: [
            [11, 12],
            [11, 21],
          ],
          color: 'A1',
        },
      ],
      reason: '就位困难',
      remark: '重新取模',
    },
    {
      daysAgo: 0,
      online: true,
      digital: 'device',
      lines: [{ product: P.zirconia, teeth: [36, 37], color: 'A2' }],
      remark: '口扫数据已上传',
      confirm: 0,
    },
    {
      daysAgo: 0,
      online: true,
      digital: 'design',
      lines: [{ product: P.retainer, teeth: [], upperJaw: true }],
      free: '按方案设计',
      files: ['design'],
    },
    {
      daysAgo: 0,
      online: true,
      onTime: '患者出国，需按时交付',
      lines: [{ product: P.implantCrown, teeth: [46, 47], connectors: [[46, 47]], color: 'A3' }],
      implantTeeth: [46, 47],
      note: '螺丝孔开在舌侧',
      files: ['photo', 'voice'],
    },
    {
      daysAgo: 0,
      online: true,
      confirm: 1,
      lines: [
        {
          product: P.translucent,
          teeth: [14, 15, 16],
          connectors: [
            [14, 15],
            [15, 16],
          ],
        },
      ],
      remark: '已与医生确认',
    },
    { daysAgo: 0, online: true, digital: 'device', urgent: true, lines: [{ product: P.pfm, teeth: [26], color: 'B1' }] },
    {
      daysAgo: 0,
      online: true,
      lines: [
        { product: P.partial, teeth: [], lowerJaw: true },
        { product: P.pfm, teeth: [44, 45], connectors: [[44, 45]], color: 'A3.5' },
      ],
      parts: true,
    },
    { daysAgo: 0, online: true, lines: [{ product: P.zirconia, teeth: [21], color: 'A1' }], remark: '邻牙参考照片', files: ['photo'] },
  ]
  const recent: OrderSpec[] = [
    { daysAgo: 1, online: true, lines: [{ product: P.zirconia, teeth: [31, 41], connectors: [[31, 41]], color: 'A2' }] },
    { daysAgo: 2, online: true, digital: 'device', lines: [{ product: P.zirconia, teeth: [15], color: 'A2' }], confirm: 1 },
    { daysAgo: 2, online: true, reworkState: 2, source: sources[1], lines: [{ product: P.pfm, teeth: [36], color: 'A3' }], reason: '崩瓷' },
    {
      daysAgo: 3,
      online: true,
      lines: [
        {
          product: P.translucent,
          teeth: [12, 11, 21, 22],
          connectors: [
            [12, 11],
            [11, 21],
            [21, 22],
          ],
        },
      ],
      remark: '临时过渡',
    },
    { daysAgo: 5, online: true, urgent: true, onTime: '婚礼前需戴牙', lines: [{ product: P.zirconia, teeth: [13, 23], color: 'B1' }] },
    { daysAgo: 6, online: true, digital: 'design', lines: [{ product: P.retainer, teeth: [], lowerJaw: true }] },
    {
      daysAgo: 6,
      online: true,
      reworkState: 3,
      source: sources[4],
      lines: [{ product: P.partial, teeth: [], lowerJaw: true }],
      reason: '卡环松动',
    },
    // Teeth of both jaws in one line, with a bridge in each arch.
    {
      daysAgo: 12,
      online: true,
      lines: [
        {
          product: P.pfm,
          teeth: [16, 46, 44, 43, 32, 33],
          connectors: [
            [44, 43],
            [32, 33],
          ],
          color: 'A3',
        },
      ],
    },
    {
      daysAgo: 25,
      online: true,
      reworkState: 1,
      tryState: 0,
      tryTypeIndex: 2,
      lines: [{ product: P.zirconia, teeth: [11, 21], connectors: [[11, 21]], color: 'A1' }],
    },
    { daysAgo: 40, online: true, confirm: 0, lines: [{ product: P.complete, teeth: [], upperJaw: true, lowerJaw: true }] },
  ]
  // Smaller factories get a shorter list.
  const count = factoryKey === 'F-SZ' ? today.length : Math.min(today.length, Math.max(6, Math.floor(hospitals.length / 2)))
  for (const s of today.slice(0, count)) make(s)
  for (const s of recent) make(s)
}

registerSeeder((fd, f, db) => seedOrders(fd, f.key, db))
