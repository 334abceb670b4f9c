import {
  catalogueEntries,
  type Clinic,
  type Doctor,
  type Order,
  type OrderAttachment,
  type OrderLine,
  type Product,
  type Tables,
} from '../tables'
import { DAY_MS, dateText, dateTimeText, stableGuid } from '../rand'
import type { SeedContext } from '.'

/**
 * Building blocks of seeded orders. Texts come in as the laboratory's server stores them;
 * this module only fills in ids, prices, dates and the laboratory's own fields.
 */

/** A product line: the product's name, its stored tooth position (JSON text) and crown/bridge text. */
export interface LineSpec {
  product: string
  position: string
  description: string
  color?: string
}

export type FileKind = 'photo' | 'design' | 'voice'

/** What happens to a received order after it arrived. */
export interface Fate {
  /** Days shipping runs late behind the expected date. */
  lateDays?: number
  /** `orderassociation_isorderstate`. */
  state?: number
  /** A question production waits on. */
  question?: string
  /** Review score once the clinic confirmed receipt; null: not reviewed. */
  score?: number | null
  /** The clinic confirms receipt this many days after shipping; null: not yet. */
  confirmAfter?: number | null
}

export interface OrderInput {
  number: string
  clinic: Clinic
  doctor?: Doctor
  patient: string | null
  gender: number | null
  placed: Date
  /** Placed online and not yet received. */
  online: boolean
  lines: LineSpec[]
  remark: string
  design: string
  istrystate?: number
  tryTypeGuid?: string
  isreworkstatus?: number
  reworkOrder?: string
  tryinOrder?: string
  urgent?: boolean
  digital?: 'device' | 'design'
  deviceGuid?: string
  onTime?: string
  confirm?: number | null
  files?: FileKind[]
  /** `orderassociation_attachedfilejson` as stored. */
  parts?: string
  fate?: Fate
}

/** The four quadrant texts of a stored position, whether a JSON list or one text joined by "|". */
function quadrants(position: string): string[] {
  let v: unknown = position
  try {
    v = JSON.parse(position)
  } catch {}
  const list = Array.isArray(v) ? v : String(v).split('|')
  return [0, 1, 2, 3].map((i) => String(list[i] ?? ''))
}

/** How many units a line is priced for: its teeth, or its jaws. */
export function unitsOf(position: string, perJaw: boolean): number {
  const q = quadrants(position)
  if (perJaw) return Math.max(1, Number(q[0] + q[1] !== '') + Number(q[2] + q[3] !== ''))
  return Math.max(1, (q.join('').match(/[1-8]/g) ?? []).length)
}

const byName = new WeakMap<Tables, Map<string, Product & { perJaw: boolean }>>()

/** The catalogue's products by name (the first of a name), with their pricing by jaw. */
export function productByName(t: Tables): Map<string, Product & { perJaw: boolean }> {
  const known = byName.get(t)
  if (known) return known
  const m = new Map<string, Product & { perJaw: boolean }>()
  byName.set(t, m)
  for (const { product, perJaw } of catalogueEntries(t))
    if (!m.has(product.product_name)) m.set(product.product_name, { ...product, perJaw })
  return m
}

/** A short silent recording (8 kHz, 8-bit mono WAV) standing in for a voice note. */
export function silentWav(seconds: number): Uint8Array {
  const samples = Math.round(8000 * seconds)
  const bytes = new Uint8Array(44 + samples)
  const v = new DataView(bytes.buffer)
  const ascii = (at: number, text: string) => [...text].forEach((ch, i) => v.setUint8(at + i, ch.charCodeAt(0)))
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

function attachment(s: SeedContext, order: string, kind: FileKind, n: number, at: string): OrderAttachment {
  const guid = stableGuid(s.factory.key, 'attachment', order, n)
  let url: string
  if (kind === 'voice') {
    const name = `voice_${order}.wav`
    s.files.set(guid, { id: guid, name, type: 'audio/wav', bytes: silentWav(2) })
    url = `/files/${guid}/${name}`
  } else url = `/image/${kind === 'photo' ? `kqzp${(n % 2) + 1}.png` : 'sjt1.png'}`
  const base = {
    attachment_guid: guid,
    attachment_osspath: url,
    attachment_alternatedownloadurl: url,
    attachment_addtime: at,
    attachment_type: '8',
  }
  if (kind === 'photo')
    return {
      ...base,
      attachment_name: `IMG_${order.slice(-4)}${n}.jpg`,
      attachment_extension: '.jpg',
      attachment_kind: '口内参考照片',
      attachment_realkind: 20,
      attachment_remark: '',
    }
  if (kind === 'design')
    return {
      ...base,
      attachment_name: `design_${order}.jpg`,
      attachment_extension: '.jpg',
      attachment_kind: '医生设计要求',
      attachment_realkind: 55,
      attachment_remark: '是',
    }
  return {
    ...base,
    attachment_name: `voice_${order}.wav`,
    attachment_extension: '.wav',
    attachment_kind: '语音设计要求',
    attachment_realkind: 43,
    attachment_remark: '',
    tempTime: '2.00',
  }
}

const at = (d: Date, hours: number) => new Date(d.getTime() + hours * 3_600_000)

/** One order row with its lines and files, on the laboratory's timeline up to `now`. */
export function orderRow(t: Tables, s: SeedContext, o: OrderInput): Order {
  const products = productByName(t)
  const guid = stableGuid(s.factory.key, 'order', o.number)
  const units: number[] = []
  const lines: OrderLine[] = o.lines.map((l, i) => {
    const p = products.get(l.product)
    if (!p) throw new Error(`seeded line names a product the catalogue lacks: ${l.product}`)
    units.push(unitsOf(l.position, p.perJaw))
    return {
      orderdetail_guid: stableGuid(s.factory.key, 'line', o.number, i),
      orderdetail_product_guid: p.product_guid,
      orderdetail_product_name: p.product_name,
      orderdetail_productdescription: l.description,
      orderdetail_toothcolor: l.color ?? '',
      orderdetail_product_isplanting: p.productkind_isplanting,
      orderdetail_producttoothposition: l.position,
      orderdetail_productkind_guid: p.productkind_guid,
      product_processingdays: p.product_processingdays,
    }
  })
  const days = Math.max(0, ...lines.map((l) => l.product_processingdays ?? 0))
  const total = lines.reduce((sum, l, i) => sum + (t.prices[l.orderdetail_product_guid] ?? 0) * units[i], 0)
  const region = o.clinic.hospital_region ? ' ' + o.clinic.hospital_region : ''
  const addtime = dateTimeText(o.placed)
  const now = s.now.getTime()

  // The laboratory's timeline: received within the hour, shipped after the processing
  // days (later when it runs late), confirmed by the clinic some days after.
  const fate = o.fate ?? {}
  const received = o.online ? null : at(o.placed, 1)
  const expected = new Date((received ?? o.placed).getTime() + days * DAY_MS)
  let shipped: Date | null = received ? at(new Date(expected.getTime() + (fate.lateDays ?? 0) * DAY_MS), 3) : null
  if (shipped && (shipped.getTime() > now || fate.state === 1 || fate.state === 2 || fate.state === 5)) shipped = null
  const confirmAfter = fate.confirmAfter === undefined ? 1 : fate.confirmAfter
  let confirmed = shipped && confirmAfter !== null ? new Date(shipped.getTime() + confirmAfter * DAY_MS) : null
  if (confirmed && confirmed.getTime() > now) confirmed = null

  const order: Order = {
    orderassociation_guid: guid,
    orderassociation_ordernumber: o.number,
    orderassociation_hospital_guid: o.clinic.hospital_guid,
    orderassociation_hospital_name: o.clinic.hospital_name,
    orderassociation_doctor_guid: o.doctor?.doctor_guid ?? '',
    orderassociation_doctor_name: o.doctor?.doctor_name ?? null,
    orderassociation_doctor_habit: '',
    orderassociation_patient: o.patient,
    orderassociation_patient_age: o.patient ? 20 + (Number(o.number.slice(-3)) % 55) : null,
    orderassociation_patient_gender: o.gender,
    orderassociation_remark: o.remark,
    orderassociation_rework_order: o.reworkOrder ?? '',
    orderassociation_tryin_order: o.tryinOrder ?? '',
    orderassociation_istrystate: o.istrystate ?? 0,
    orderassociation_trytype_guid: o.tryTypeGuid ?? '',
    orderassociation_isontime: o.onTime ? 1 : 0,
    orderassociation_ontimereason: o.onTime ?? '',
    orderassociation_istheurgentstate: o.urgent ? 1 : 0,
    orderassociation_isdigitizing: o.digital ? 1 : 0,
    orderassociation_launchdevice_guid: o.deviceGuid ?? '',
    orderassociation_expecteddeliverytime: dateText(expected) + region,
    orderassociation_designrequirements: o.design,
    orderassociation_attachedfilejson: o.parts ?? '',
    orderassociation_OnlineOrderSalesmanConfirmStatus: o.confirm === undefined ? null : o.confirm,
    orderassociation_addtime: addtime,
    orderassociation_isonlineorderstatic: o.online ? 1 : 0,
    orderassociation_isdeliverystate: shipped ? 1 : 0,
    orderassociation_pendstate: fate.question && !shipped ? 1 : 0,
    orderassociation_isorderstate: fate.state ?? 0,
    orderassociation_receivemodeltime: received ? dateTimeText(received) : null,
    orderassociation_actualdeliverytime: shipped ? dateTimeText(shipped) : null,
    orderassociation_confirmtime: confirmed ? dateTimeText(confirmed) : null,
    orderassociation_boxnumber: received ? 'B' + String(100 + (Number(o.number.slice(-4)) % 900)) : null,
    orderassociation_product_totalamountactualprice: total,
    orderassociation_orderassociationproductdetailtext: lines.map((l, i) => `${l.orderdetail_product_name}×${units[i]}`).join(','),
    productSummary: lines.map((l) => l.orderdetail_product_name).join(','),
    comprehensiveScore: confirmed ? (fate.score === undefined ? 5 : fate.score) : null,
    orderDetail: lines,
    attachment: (o.files ?? []).map((k, i) => attachment(s, o.number, k, i, addtime)),
    productionwaiting:
      fate.question && received && !shipped
        ? [{ productionwaiting_operationtime: dateTimeText(at(received, 2)), productionwaiting_waitingquestion: fate.question }]
        : [],
  }
  if (o.isreworkstatus !== undefined) order.orderassociation_isreworkstatus = o.isreworkstatus
  return order
}
