/*
 * Turns lists of order plans into order rows: received sources, today's online orders and online
 * orders of earlier days. seedOrders joins the lists, gets a time for each plan from placedTimes,
 * and picks clinic, doctor and patient by the plan's position, unless the plan names a source
 * order to take them from. Sources must stand before the plans that refer to them, because a row
 * can be looked up only once it is built. orderRow adds prices, dates and attachments. No random
 * draws are used here, so moving a plan within the joined list can change its clinic, doctor,
 * patient and time.
 */
import type { Clinic, Doctor, Order, Tables } from '../tables'
import { orderRow, type FileKind, type LineSpec, type OrderInput } from './orderRows'
import type { Seed } from '.'

/**
 * Hand-written orders, with their remarks, design requirements and tooth positions
 * exactly as the laboratory's server keeps them: received orders that serve as the
 * sources of reworks and try-ins, and online orders placed but not yet received in every
 * order type, try-in state and row flag. Some keep shapes older clients left behind:
 * text after the order-type suffix, CRLF line ends, design blocks in another order, a
 * special note holding a blank line, a position stored as one text joined by "|", and
 * the older "是否连冠:" line description.
 */

interface OrderPlan {
  /** The order number after the factory's prefix. */
  n: string
  /**
   * Calendar days back from now. 0 is a case of its own in placedTimes, which spreads those orders
   * over the hours already past.
   */
  daysAgo: number
  online: boolean
  /**
   * Each product name must exist in the catalogue, or orderRow throws and the seeding stops.
   */
  lines: LineSpec[]
  /**
   * Stored unchanged. A rework or try-in suffix in it is not derived from the fields below, so
   * text and fields have to be kept in step by hand.
   */
  remark: string
  design: string
  /** Number (after the prefix) of the order whose clinic, doctor and patient this one takes. */
  from?: string
  istrystate?: number
  /**
   * The try-in type's name, which seedOrders turns into its guid; a name not found in t.tryTypes
   * ends up as an empty guid.
   */
  tryType?: string
  /**
   * 0 in the 返修 orders and 1 in the 重做 ones. Leaving it out differs from 0: orderRow then sets no
   * such property on the row.
   */
  isreworkstatus?: number
  /**
   * Takes effect only together with `from`: the source's full order number is written to the row
   * as the reworked order. `tryin` works the same way for the try-in order.
   */
  rework?: boolean
  tryin?: boolean
  urgent?: boolean
  /**
   * Both values set the digitizing flag, but 'device' also steers the order to a clinic with a
   * device and stores that device's guid.
   */
  digital?: 'device' | 'design'
  /**
   * The reason text doubles as the switch: any non-empty text sets the on-time flag to 1.
   */
  onTime?: string
  /**
   * Left out, it is stored as null, which stays distinct from an explicit 0.
   */
  confirm?: number | null
  /** undefined: a name from the list; null or "": none given. */
  patient?: string | null
  /**
   * Left out, it alternates 0 and 1 with the plan's position; null is kept as null.
   */
  gender?: number | null
  /**
   * The position in the list goes into each attachment's guid and picks the photo's picture, so
   * reordering changes both. A 'voice' entry also puts a WAV file into the seed's files.
   */
  files?: FileKind[]
  parts?: string
}

/**
 * Picked by position in the joined list modulo fourteen, so names repeat in longer lists. Plans
 * with `from` copy the source's patient instead.
 */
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
]

/**
 * All 32 teeth in the order of the stored quadrants, 18 to 11, 21 to 28, 48 to 41 and 31 to 38,
 * matching the position text of order 300026.
 */
const ALL_TEETH_SINGLE = '18,17,16,15,14,13,12,11,21,22,23,24,25,26,27,28,48,47,46,45,44,43,42,41,31,32,33,34,35,36,37,38单冠;'

/** Received orders; the online ones below rework or try them in. */
function sources(): OrderPlan[] {
  // Position quadrants run upper right, upper left, lower right, lower left, so ["21","1","",""]
  // means teeth 12, 11 and 21, three units when priced by tooth. The text "21|1||" of 200007
  // splits into the same four parts. These plans give no fate, so orderRow lets them ship without
  // delay once their processing days have passed.
  return [
    {
      n: '200001',
      daysAgo: 20,
      online: false,
      lines: [{ product: '全锆冠', position: '["21","1","",""]', description: '11,12,21连冠;', color: 'A2' }],
      remark: '',
      design: '▲邻接:紧\n▲咬合:轻咬合\n\n-有图片设计要求',
      files: ['photo', 'voice'],
      parts: '[{"name":"咬合记录","sum":1},{"name":"比色板","sum":1}]',
    },
    {
      n: '200002',
      daysAgo: 24,
      online: false,
      lines: [
        { product: '钴铬烤瓷冠', position: '["","","","6"]', description: '36单冠;', color: 'A3' },
        { product: '高透全锆冠', position: '["","","765",""]', description: '45,46,47连冠;', color: 'A3' },
      ],
      remark: '▲患者对颜色要求高',
      design: '\n\n颈缘做肩台',
      files: ['photo'],
    },
    {
      n: '200003',
      daysAgo: 28,
      online: false,
      lines: [{ product: '种植体上部全瓷冠', position: '["","","6",""]', description: '46单冠;', color: 'A2' }],
      remark: '',
      design: [
        '产品名称：种植体上部全瓷冠,    牙位：46,',
        '种植系统：恒植 H1,种植直径：4.1mm,',
        '▲种植基台设计：龈下0.5mm,   ',
        '▲基台肩上部喷砂,',
        '▲3D打印定位器',
        '▲螺丝固位-基台一体冠',
        '',
        '产品名称：种植体上部全瓷冠,特殊说明：穿龈高度偏低',
        '',
        '',
      ].join('\n'),
      parts: '[{"name":"替代体","sum":1},{"name":"转移杆","sum":1},{"name":"基台螺丝","sum":1}]',
    },
    {
      n: '200004',
      daysAgo: 32,
      online: false,
      lines: [{ product: '全口义齿', position: '["","上颌","",""]', description: '' }],
      remark: '▲先试排牙\n试戴-新单需试-排牙试戴',
      istrystate: 1,
      tryType: '排牙试戴',
      design: '▲外形:标准外形\n\n-有图片设计要求',
      files: ['photo', 'voice'],
      parts: '[{"name":"上颌模型","sum":1},{"name":"咬合记录","sum":1}]',
    },
    {
      n: '200005',
      daysAgo: 36,
      online: false,
      lines: [
        { product: '局部活动义齿', position: '["","","","下颌"]', description: '' },
        { product: '全锆冠', position: '["","45","",""]', description: '24,25连冠;', color: 'A3' },
      ],
      remark: '',
      design: '\n\n',
      files: ['photo'],
      parts: '[{"name":"旧义齿","sum":1}]',
    },
    {
      n: '200006',
      daysAgo: 40,
      online: false,
      lines: [{ product: '透明保持器', position: '["","上颌","","下颌"]', description: '' }],
      remark: '▲正畸结束后佩戴',
      design: '\n\n',
      patient: '',
    },
    // Entered by an older client: one position text joined by "|", the older line description.
    {
      n: '200007',
      daysAgo: 44,
      online: false,
      lines: [{ product: '全锆冠', position: '"21|1||"', description: '是否连冠:连冠;前牙美学区', color: 'B1' }],
      remark: '▲旧系统录入',
      design: '▲外形:参照邻牙\n\n-有图片设计要求',
      files: ['photo', 'voice'],
    },
    {
      n: '200008',
      daysAgo: 48,
      online: false,
      lines: [{ product: '钴铬烤瓷冠', position: '["4","4","",""]', description: '14,24单冠;', color: 'A3' }],
      remark: '',
      design: '\n\n',
      gender: null,
      files: ['photo'],
    },
    {
      n: '200009',
      daysAgo: 52,
      online: false,
      lines: [{ product: '种植体上部全锆冠', position: '["","","","6"]', description: '36单冠;', color: 'A3' }],
      remark: '',
      design: [
        '产品名称：种植体上部全锆冠,    牙位：36,',
        '种植系统：远植 Y2,种植直径：4.2mm,',
        '▲种植基台设计：齐龈,',
        '▲基台肩上部不喷砂,',
        '▲手工红胶定位器',
        '▲粘接固位-开螺丝孔',
        '',
        '',
      ].join('\n'),
    },
    {
      n: '200010',
      daysAgo: 56,
      online: false,
      lines: [{ product: '全口义齿', position: '["","上颌","",""]', description: '' }],
      remark: '▲先试蜡型\n试戴-新单需试-蜡型试戴',
      istrystate: 1,
      tryType: '蜡型试戴',
      design: '\n\n',
    },
    {
      n: '200011',
      daysAgo: 60,
      online: false,
      lines: [
        { product: '多层渐变全锆冠', position: '["1","1","",""]', description: '11,21连冠;', color: 'A1' },
        { product: '铸瓷贴面', position: '["2","2","",""]', description: '12,22单冠;', color: 'A1' },
      ],
      remark: '▲患者要求自然色',
      design: '▲邻接:正常\n▲外形:参照对侧同名牙\n\n',
      files: ['photo'],
    },
    {
      n: '200012',
      daysAgo: 64,
      online: false,
      lines: [{ product: '钴铬支架', position: '["","上颌","",""]', description: '' }],
      remark: '',
      design: '\n\n支架做大连接体',
      parts: '[{"name":"上颌模型","sum":1},{"name":"对颌模型","sum":1}]',
    },
  ]
}

/** Online orders of today, newest last. */
function today(p: string): OrderPlan[] {
  // The prefix is needed because rework remarks quote the source's full number. Smaller factories
  // keep just the beginning of this list, at least the first six, so cases every factory needs
  // belong at the top. `from` points into sources(), which is not cut, so shortening leaves no
  // reference open.
  return [
    {
      n: '300001',
      daysAgo: 0,
      online: true,
      lines: [{ product: '全锆冠', position: '["1","1","",""]', description: '11,21连冠;', color: 'A2' }],
      remark: '▲患者下周复诊',
      design: '▲咬合:轻咬合\n\n',
      files: ['photo'],
      parts: '[{"name":"咬合记录","sum":1},{"name":"个别托盘","sum":2}]',
    },
    {
      n: '300002',
      daysAgo: 0,
      online: true,
      urgent: true,
      lines: [{ product: '钴铬烤瓷冠', position: '["6","","",""]', description: '16单冠;', color: 'A3' }],
      remark: '▲加急',
      design: '\n\n',
    },
    {
      n: '300003',
      daysAgo: 0,
      online: true,
      lines: [
        { product: '全口义齿', position: '["","上颌","",""]', description: '' },
        { product: '局部活动义齿', position: '["","","","下颌"]', description: '' },
      ],
      remark: '▲先试蜡型\n试戴-新单需试-蜡型试戴',
      istrystate: 1,
      tryType: '蜡型试戴',
      design: '\n\n',
    },
    {
      n: '300004',
      daysAgo: 0,
      online: true,
      from: '200004',
      tryin: true,
      lines: [{ product: '全口义齿', position: '["","上颌","",""]', description: '' }],
      remark: '试戴完成',
      istrystate: 3,
      design: '\n\n',
    },
    {
      n: '300005',
      daysAgo: 0,
      online: true,
      from: '200010',
      tryin: true,
      lines: [{ product: '全口义齿', position: '["","上颌","",""]', description: '' }],
      remark: '▲排牙需调整\n 试戴-再次试戴-排牙试戴',
      istrystate: 1,
      tryType: '排牙试戴',
      design: '\n\n',
    },
    {
      n: '300006',
      daysAgo: 0,
      online: true,
      from: '200001',
      rework: true,
      lines: [{ product: '全锆冠', position: '["21","1","",""]', description: '11,12,21连冠;', color: 'A2' }],
      remark: `返修-原单号:${p}200001-返工次数:1-免费`,
      isreworkstatus: 0,
      design: '返工原因：颜色偏暗\n\n',
    },
    {
      n: '300007',
      daysAgo: 0,
      online: true,
      from: '200001',
      rework: true,
      lines: [{ product: '全锆冠', position: '["21","1","",""]', description: '11,12,21连冠;', color: 'A1' }],
      remark: `▲重新取模\n重做-原单号:${p}200001-返工次数:2-免费`,
      isreworkstatus: 1,
      design: '返工原因：就位困难\n\n',
    },
    {
      n: '300008',
      daysAgo: 0,
      online: true,
      digital: 'device',
      lines: [{ product: '全锆冠', position: '["","","","67"]', description: '36,37单冠;', color: 'A2' }],
      remark: '▲口扫数据已上传',
      design: '\n\n',
      confirm: 0,
    },
    {
      n: '300009',
      daysAgo: 0,
      online: true,
      digital: 'design',
      lines: [{ product: '透明保持器', position: '["","上颌","",""]', description: '' }],
      remark: '',
      design: '\n\n按方案设计-有图片设计要求',
      files: ['design'],
    },
    {
      n: '300010',
      daysAgo: 0,
      online: true,
      onTime: '患者出国，需按时交付',
      lines: [{ product: '种植体上部全瓷冠', position: '["","","76",""]', description: '46,47连冠;', color: 'A3' }],
      remark: '',
      design: [
        '产品名称：种植体上部全瓷冠,    牙位：46,47,',
        '种植系统：恒植 H1,种植直径：4.1mm,',
        '▲种植基台设计：龈下0.5mm,   ',
        '▲基台肩上部喷砂,',
        '▲3D打印定位器',
        '▲螺丝固位-基台一体冠',
        '',
        '产品名称：种植体上部全瓷冠,特殊说明：螺丝孔开在舌侧',
        '',
        '-有图片设计要求',
      ].join('\n'),
      files: ['photo', 'voice'],
    },
    {
      n: '300011',
      daysAgo: 0,
      online: true,
      confirm: 1,
      lines: [{ product: '高透全锆冠', position: '["654","","",""]', description: '14,15,16连冠;' }],
      remark: '▲已与医生确认',
      design: '\n\n',
    },
    {
      n: '300012',
      daysAgo: 0,
      online: true,
      digital: 'device',
      urgent: true,
      lines: [{ product: '钴铬烤瓷冠', position: '["","6","",""]', description: '26单冠;', color: 'B1' }],
      remark: '',
      design: '\n\n',
    },
    {
      n: '300013',
      daysAgo: 0,
      online: true,
      lines: [
        { product: '局部活动义齿', position: '["","","","下颌"]', description: '' },
        { product: '钴铬烤瓷冠', position: '["","","54",""]', description: '44,45连冠;', color: 'A3.5' },
      ],
      remark: '',
      design: '\n\n',
      parts: '[{"name":"下颌模型","sum":1},{"name":"咬合记录","sum":1}]',
    },
    {
      n: '300014',
      daysAgo: 0,
      online: true,
      lines: [{ product: '全锆冠', position: '["","1","",""]', description: '21单冠;', color: 'A1' }],
      remark: '▲邻牙参考照片',
      design: '\n\n',
      files: ['photo'],
    },
  ]
}

/** Online orders of the days before. */
function recent(p: string): OrderPlan[] {
  // This list is used in full for each factory that has a busy clinic. Order 300024 shows a
  // position across both jaws: ["6","","643","23"] is 16, then 46, 44, 43, then 32, 33, so six
  // units when priced by tooth.
  return [
    {
      n: '300015',
      daysAgo: 1,
      online: true,
      lines: [{ product: '全锆冠', position: '["","","1","1"]', description: '41,31连冠;', color: 'A2' }],
      remark: '',
      design: '\n\n',
    },
    {
      n: '300016',
      daysAgo: 2,
      online: true,
      digital: 'device',
      confirm: 1,
      lines: [{ product: '全锆冠', position: '["5","","",""]', description: '15单冠;', color: 'A2' }],
      remark: '',
      design: '\n\n',
    },
    // Text after the type suffix, added after the order was placed.
    {
      n: '300017',
      daysAgo: 2,
      online: true,
      from: '200002',
      rework: true,
      lines: [{ product: '钴铬烤瓷冠', position: '["","","","6"]', description: '36单冠;', color: 'A3' }],
      remark: `▲崩瓷处已标注\n返修-原单号:${p}200002-返工次数:1-免费\n客服补充：旧冠随模型寄回`,
      isreworkstatus: 0,
      design: '返工原因：崩瓷\n\n',
    },
    {
      n: '300018',
      daysAgo: 3,
      online: true,
      lines: [{ product: '高透全锆冠', position: '["21","12","",""]', description: '11,12,21,22连冠;' }],
      remark: '▲临时过渡',
      design: '\n\n',
    },
    // Blocks in another order than the app writes them.
    {
      n: '300019',
      daysAgo: 4,
      online: true,
      lines: [{ product: '种植体上部全锆冠', position: '["","","","6"]', description: '36单冠;', color: 'A2' }],
      remark: '▲老系统导入',
      design: [
        '▲咬合:轻咬合',
        '',
        '产品名称：种植体上部全锆冠,特殊说明：基台需个性化',
        '',
        '产品名称：种植体上部全锆冠,    牙位：36,',
        '种植系统：远植 Y2,种植直径：4.2mm,',
        '▲种植基台设计：齐龈,',
        '▲基台肩上部不喷砂,',
        '▲手工红胶定位器',
        '▲粘接固位-开螺丝孔',
        '',
        '请与医生确认咬合',
      ].join('\n'),
    },
    {
      n: '300020',
      daysAgo: 5,
      online: true,
      urgent: true,
      onTime: '婚礼前需戴牙',
      lines: [{ product: '全锆冠', position: '["3","3","",""]', description: '13,23单冠;', color: 'B1' }],
      remark: '▲加急',
      design: '\n\n',
    },
    {
      n: '300021',
      daysAgo: 6,
      online: true,
      digital: 'design',
      lines: [{ product: '透明保持器', position: '["","","","下颌"]', description: '' }],
      remark: '',
      design: '\n\n',
    },
    // CRLF line ends.
    {
      n: '300022',
      daysAgo: 6,
      online: true,
      from: '200005',
      rework: true,
      lines: [{ product: '局部活动义齿', position: '["","","","下颌"]', description: '' }],
      remark: `▲卡环松动需重做\r\n重做-原单号:${p}200005-返工次数:1-免费`,
      isreworkstatus: 1,
      design: '返工原因：卡环松动\n\n',
    },
    // A special note holding a blank line.
    {
      n: '300023',
      daysAgo: 8,
      online: true,
      lines: [{ product: '种植体上部全瓷冠', position: '["","6","",""]', description: '26单冠;', color: 'A2' }],
      remark: '',
      design: [
        '产品名称：种植体上部全瓷冠,    牙位：26,',
        '种植系统：恒植 H1,种植直径：4.1mm,',
        '▲种植基台设计：龈下0.5mm,   ',
        '▲基台肩上部喷砂,',
        '▲不制作定位器',
        '▲改良式螺丝固位-冠与基台粘接',
        '',
        '产品名称：种植体上部全瓷冠,特殊说明：牙龈较薄',
        '',
        '颈部做粉色瓷',
        '',
        '',
      ].join('\n'),
    },
    // Teeth of both jaws in one line, with a bridge in each arch.
    {
      n: '300024',
      daysAgo: 12,
      online: true,
      lines: [{ product: '钴铬烤瓷冠', position: '["6","","643","23"]', description: '16,46单冠;43,44连冠;32,33连冠;', color: 'A3' }],
      remark: '',
      design: '\n\n',
    },
    {
      n: '300025',
      daysAgo: 25,
      online: true,
      lines: [{ product: '全锆冠', position: '["1","1","",""]', description: '11,21连冠;', color: 'A1' }],
      remark: '试戴-新单需试-内冠试戴',
      istrystate: 1,
      tryType: '内冠试戴',
      design: '\n\n',
    },
    {
      n: '300026',
      daysAgo: 40,
      online: true,
      confirm: 0,
      lines: [
        {
          product: '全口义齿',
          position: '["87654321","12345678上颌","87654321","12345678下颌"]',
          description: ALL_TEETH_SINGLE,
        },
      ],
      remark: '',
      design: '\n\n',
    },
  ]
}

/** Clinics that take the hand-written orders: the first half of those with a working doctor, at most twelve. */
function busyClinics(t: Tables): Clinic[] {
  // A doctor with status 0 counts as working. The order of t.clinics is kept, so the same clinics
  // are chosen as long as the tables stay the same.
  const working = t.clinics.filter((c) => t.doctors.some((d) => d.doctor_hospital_guid === c.hospital_guid && d.doctor_isstatus === 0))
  // Rounding up gives a single working clinic its orders too: 1 gives 1, 5 give 3, and 30 give 12
  // because of the cap. No working clinic gives an empty list.
  return working.slice(0, Math.min(12, Math.ceil(working.length / 2)))
}

export const seedOrders: Seed = (t, s) => {
  const p = s.factory.key.replace(/^F-/, '')
  const busy = busyClinics(t)
  // Without a clinic to take them there are no orders; going on would compute an index modulo zero
  // and find no clinic.
  if (!busy.length) return
  const withDevices = busy.filter((c) => t.devices.some((d) => d.launchdevice_hospital_guid === c.hospital_guid))
  // Smaller factories get a shorter list of today's orders.
  const todays = today(p)
  // From 28 clinics on, all fourteen are used. Below that it is half the clinics rounded down, but
  // at least six: 20 clinics give 10, and 9 give 6 rather than 4.
  const count = t.clinics.length >= 28 ? todays.length : Math.min(todays.length, Math.max(6, Math.floor(t.clinics.length / 2)))
  // Sources come first so that later plans find them in `made`. The list is not in time order,
  // which the sort at the end puts right.
  const plans = [...sources(), ...todays.slice(0, count), ...recent(p)]

  // Computed after the cut, since today's times depend on how many of today's orders remain. The
  // result has one entry per plan, read by the same index.
  const placed = placedTimes(plans, s.now)
  // Keyed by the number without the factory prefix, the form that `from` uses.
  const made = new Map<string, Order>()
  plans.forEach((plan, seq) => {
    // A `from` that names no order built so far gives undefined, and the plan is then treated as
    // one without a source.
    const source = plan.from ? made.get(plan.from) : undefined
    let clinic: Clinic
    let doctor: Doctor | undefined
    if (source) {
      // The source's clinic was itself taken from t.clinics, so the lookup finds it and the
      // assertion holds.
      clinic = t.clinics.find((c) => c.hospital_guid === source.orderassociation_hospital_guid)!
      doctor = t.doctors.find((d) => d.doctor_guid === source.orderassociation_doctor_guid)
    } else {
      // Taking turns by position spreads the orders: with twelve busy clinics, position 12 starts
      // again at the first. If no busy clinic has a device, a device order goes to any of them and
      // its device guid stays empty.
      clinic = plan.digital === 'device' && withDevices.length ? withDevices[seq % withDevices.length] : busy[seq % busy.length]
      const working = t.doctors.filter((d) => d.doctor_hospital_guid === clinic.hospital_guid && d.doctor_isstatus === 0)
      // Math.max keeps the divisor above zero for an empty list, which would give an undefined
      // doctor. With four working doctors, position 14 takes the third, as 14 % 4 = 2.
      doctor = working[seq % Math.max(1, working.length)]
    }
    // Patient and gender are compared with undefined on purpose: null or an empty name in a plan
    // is a value to store, and a ?? or || fallback would replace some of these.
    const input: OrderInput = {
      number: p + plan.n,
      clinic,
      doctor,
      patient: source ? source.orderassociation_patient : plan.patient === undefined ? PATIENTS[seq % PATIENTS.length] : plan.patient,
      gender: source ? source.orderassociation_patient_gender : plan.gender === undefined ? seq % 2 : plan.gender,
      placed: placed[seq],
      online: plan.online,
      lines: plan.lines,
      remark: plan.remark,
      design: plan.design,
      istrystate: plan.istrystate,
      tryTypeGuid: plan.tryType ? t.tryTypes.find((x) => x.trytype_name === plan.tryType)?.trytype_guid : undefined,
      isreworkstatus: plan.isreworkstatus,
      reworkOrder: plan.rework && source ? source.orderassociation_ordernumber : undefined,
      tryinOrder: plan.tryin && source ? source.orderassociation_ordernumber : undefined,
      urgent: plan.urgent,
      digital: plan.digital,
      deviceGuid:
        plan.digital === 'device'
          ? t.devices.find((d) => d.launchdevice_hospital_guid === clinic.hospital_guid)?.launchdevice_guid
          : undefined,
      onTime: plan.onTime,
      confirm: plan.confirm,
      files: plan.files,
      parts: plan.parts,
    }
    const order = orderRow(t, s, input)
    // Must happen before the next plan is handled, as a later rework or try-in copies clinic,
    // doctor, patient and gender from this row.
    made.set(plan.n, order)
    t.orders.push(order)
  })
  // Compares the stored text rather than dates, which follows time order as long as year, month,
  // day and time have fixed widths in that sequence.
  t.orders.sort((a, b) => a.orderassociation_addtime.localeCompare(b.orderassociation_addtime))
}

/**
 * When each order was placed: its day at a working hour; today's orders spread between
 * midnight and now in list order, so they stay on today's date whatever the hour.
 */
function placedTimes(plans: OrderPlan[], now: Date): Date[] {
  // Local midnight, so that today's orders carry the local date.
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const todays = plans.filter((x) => x.daysAgo === 0)
  return plans.map((plan, i) => {
    if (plan.daysAgo === 0) {
      // Counting from 1 and dividing by the number of orders plus one leaves out both midnight and
      // now. At 15:00 with fourteen orders the step is one hour, from 01:00 for the first to 14:00
      // for the last.
      const k = todays.indexOf(plan) + 1
      return new Date(midnight + Math.floor(((now.getTime() - midnight) * k) / (todays.length + 1)))
    }
    // Hours run from 9 to 17 and minutes move on by 17 per position: position 1 gives 10:17 and
    // position 10 gives 10:50. A day number of zero or below is carried by Date into the previous
    // month.
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() - plan.daysAgo, 9 + (i % 9), (i * 17) % 60)
  })
}
