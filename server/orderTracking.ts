import { createHash } from 'node:crypto'
import { DAY_MS, dateTimeText } from './rand'
import { isShipped, timeOf } from './orderStates'
import type { Order } from './tables'

/**
 * What the order detail shows of an order's way through the laboratory, read from the
 * order's own timeline so that it agrees with the search: the production steps from the
 * impression's arrival to shipping (or as far as the work has come), the laboratory's
 * review of the impression, and the carrier's trace after shipping.
 */

/** A stable number for an order and a purpose, so each start tells the same story. */
function pickOf(o: Order, purpose: string): number {
  return parseInt(
    createHash('sha1')
      .update(o.orderassociation_guid + '/' + purpose)
      .digest('hex')
      .slice(0, 8),
    16,
  )
}
const pick = <T>(o: Order, purpose: string, list: readonly T[]): T => list[pickOf(o, purpose) % list.length]

// Work stations and the people at them, as the laboratory's production system names them.
const STEPS: [process: string, post: string, staff: string[]][] = [
  ['收模登记', '客服部', ['陈晓燕', '刘佳']],
  ['模型灌注', '石膏室', ['王海', '赵立军']],
  ['模型扫描', '数字化中心', ['孙悦', '周凯']],
  ['CAD设计', '设计部', ['李梦瑶', '何志远', '郑楠']],
  ['切削', 'CAM车间', ['黄涛', '吴斌']],
  ['烧结上瓷', '瓷粉室', ['冯秀芝', '许静']],
  ['质检', '质检部', ['曹振华']],
  ['包装发货', '物流部', ['邓伟', '彭丽']],
]

export interface ProcessStep {
  productionprocess_receivetime: string | null
  productionprocess_process_name: string | null
  productionprocess_post_name: string | null
  productionprocess_staff_name: string | null
}

/** The steps the work has passed, in order; none before the impression arrived. */
export function processSteps(o: Order, now: Date): ProcessStep[] {
  const from = timeOf(o.orderassociation_receivemodeltime)
  if (!Number.isFinite(from)) return []
  const shipped = timeOf(o.orderassociation_actualdeliverytime)
  const expected = timeOf(o.orderassociation_expecteddeliverytime.slice(0, 10) + ' 18:00:00')
  const to = Number.isFinite(shipped) ? shipped : Math.max(from + DAY_MS, Number.isFinite(expected) ? expected : from + DAY_MS)
  const span = to - from
  const out: ProcessStep[] = []
  STEPS.forEach(([process, post, staff], i) => {
    const at = i === STEPS.length - 1 && Number.isFinite(shipped) ? shipped : from + (span * i) / (STEPS.length - 1)
    if (at > now.getTime() || (i === STEPS.length - 1 && !Number.isFinite(shipped))) return
    out.push({
      productionprocess_receivetime: dateTimeText(new Date(Math.floor(at / 1000) * 1000)),
      productionprocess_process_name: process,
      productionprocess_post_name: post,
      // The arrival is registered by the front desk's system; no one signs it.
      productionprocess_staff_name: i === 0 && pickOf(o, 'desk') % 5 === 0 ? null : pick(o, 'staff' + i, staff),
    })
  })
  return out
}

const IMPRESSIONS = ['印模清晰完整', '印模边缘清晰，局部有气泡', '硅橡胶印模，细节良好', '口扫数据完整']
const MODELS = ['模型无损伤', '模型边缘完整', '对颌模型清晰', '代型修整良好']
const BITES = ['咬合记录完整', '咬合记录稳定', '无咬合记录，按模型对咬']
const CONTENTS = ['', '预备体肩台清晰，可直接制作。', '邻牙倒凹较大，已填倒凹处理。', '请医生下次附对颌模型。']
const REVIEWERS = ['曹振华', '李梦瑶', '陈晓燕']

/** The laboratory's review of the impression, made when it arrived; null before that. */
export function orderReview(o: Order): Record<string, unknown> | null {
  const from = timeOf(o.orderassociation_receivemodeltime)
  if (!Number.isFinite(from)) return null
  return {
    orderreview_guid: o.orderassociation_guid,
    orderreview_addtime: dateTimeText(new Date(from + 30 * 60_000)),
    orderreview_staff_name: pick(o, 'reviewer', REVIEWERS),
    orderreview_impression: pick(o, 'impression', IMPRESSIONS),
    orderreview_model: pick(o, 'model', MODELS),
    orderreview_bite: pick(o, 'bite', BITES),
    orderreview_content: pick(o, 'content', CONTENTS),
    orderreview_score: 3 + (pickOf(o, 'score') % 3),
  }
}

// Invented carrier names.
const CARRIERS: [name: string, prefix: string][] = [
  ['岚枫速运', 'LF'],
  ['顺达快递', 'SD'],
  ['同城闪送', 'TC'],
]

export interface Shipment {
  company: string
  number: string
  trace: { accept_time: string; remark: string }[]
}

/** The carrier, tracking number and trace of a shipped order; null before shipping. */
export function shipment(o: Order, now: Date): Shipment | null {
  const shipped = timeOf(o.orderassociation_actualdeliverytime)
  if (!isShipped(o) || !Number.isFinite(shipped)) return null
  const [company, prefix] = pick(o, 'carrier', CARRIERS)
  const number = prefix + String(10_000_000_000 + (pickOf(o, 'number') % 89_999_999_999))
  const confirmed = timeOf(o.orderassociation_confirmtime)
  const arrive = Number.isFinite(confirmed) ? confirmed - 2 * 3_600_000 : shipped + 20 * 3_600_000
  const clinic = o.orderassociation_hospital_name
  const points: [number, string][] = [
    [shipped, `【深圳】快件已由${company}揽收`],
    [shipped + 2 * 3_600_000, '【深圳】快件已到达分拨中心，正在分拣'],
    [shipped + 8 * 3_600_000, '【深圳】快件已发往派送网点'],
    [arrive - 3 * 3_600_000, '快件正在派送中，请保持电话畅通'],
    [arrive, `快件已签收，签收人：${clinic}前台`],
  ]
  const trace = points
    .filter(([at]) => at <= now.getTime())
    .map(([at, remark]) => ({ accept_time: dateTimeText(new Date(Math.floor(at / 1000) * 1000)), remark }))
  // The newest entry first, as the carrier reports it.
  return { company, number, trace: trace.reverse() }
}
