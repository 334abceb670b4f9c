import { registerSeeder, type FactoryData } from '../db'
import { guid } from '../rand'
import { fail, fd, ok, text, type ApiCtx, type ApiModule } from './types'

/**
 * What the order form reads besides clinics and orders: try-in types, design classes,
 * the product-kind tree, accompanying-part kinds, and the order's lines and files.
 * Orders themselves (`fd.orders`) are seeded by the order list's module and read here
 * at request time.
 */

const TRY_TYPES = ['蜡型试戴', '支架试戴', '排牙试戴', '内冠试戴', '素烧试戴']

const DESIGN_CLASSES: [string, string[]][] = [
  ['邻接', ['紧', '正常', '松']],
  ['咬合', ['重咬合', '轻咬合', '无咬合']],
  ['颈缘', ['肩台', '刃状', '无颈缘']],
  ['外形', ['参照对侧同名牙', '参照邻牙', '标准外形']],
  ['桥体', ['改良盖嵴式', '卵圆形', '鞍式']],
  ['咬合空间不足', ['调对颌牙', '做金属咬合面', '联系医生']],
]

// First-level kind -> second-level kind -> products, with processing days.
const PRODUCT_TREE: [string, [string, [string, number][]][]][] = [
  [
    '固定修复',
    [
      [
        '全瓷冠/桥',
        [
          ['e.max铸瓷全瓷冠', 6],
          ['e.max铸瓷贴面', 6],
        ],
      ],
      [
        '全锆冠/桥',
        [
          ['全锆冠', 5],
          ['高透全锆冠', 5],
          ['多层渐变全锆冠', 6],
        ],
      ],
      [
        '烤瓷类冠/桥',
        [
          ['钴铬烤瓷冠', 5],
          ['纯钛烤瓷冠', 6],
          ['贵金属烤瓷冠', 8],
        ],
      ],
      ['瓷贴面', [['超薄瓷贴面', 7]]],
    ],
  ],
  [
    '种植修复',
    [
      ['种植体上部全瓷冠/桥', [['种植体上部全瓷冠', 8]]],
      [
        '种植体上部全锆冠/桥',
        [
          ['种植体上部全锆冠', 8],
          ['种植体上部全锆桥', 9],
        ],
      ],
      ['氧化锆种植桥', [['氧化锆一体化种植桥', 12]]],
    ],
  ],
  [
    '活动修复',
    [
      [
        '普通金属支架',
        [
          ['钴铬支架', 7],
          ['纯钛支架', 9],
        ],
      ],
      [
        '树脂基托',
        [
          ['全口义齿', 8],
          ['局部活动义齿', 7],
        ],
      ],
    ],
  ],
  [
    '正畸',
    [
      [
        '活动保持器',
        [
          ['透明保持器', 3],
          ['Hawley保持器', 4],
        ],
      ],
      ['固定保持器', [['舌侧固定保持器', 4]]],
    ],
  ],
]

const PART_KINDS: [string, string[]][] = [
  ['模型', ['上颌模型', '下颌模型', '咬合记录', '对颌模型']],
  ['种植配件', ['替代体', '转移杆', '扫描杆', '愈合基台', '基台螺丝']],
  ['其他', ['旧义齿', '比色板', '个别托盘']],
]

export function seedOrderForm(data: FactoryData): void {
  data.tryTypes = TRY_TYPES.map((name) => ({ trytype_guid: guid('tryt'), trytype_name: name }))
  data.designClasses = DESIGN_CLASSES.map(([name, options]) => ({ name, child: options.map((o) => ({ name: o })) }))
  data.productTree = PRODUCT_TREE.map(([one, twos]) => ({
    productkind_guid: guid('pkin'),
    productkind_name: one,
    children: twos.map(([two, products]) => {
      const kindGuid = guid('pkin')
      return {
        productkind_guid: kindGuid,
        productkind_name: two,
        children: products.map(([name, days]) => ({
          product_guid: guid('prod'),
          product_name: name,
          productkind_guid: kindGuid,
          productkind_two_name: two,
          product_processingdays: days,
        })),
      }
    }),
  }))
  data.partKinds = PART_KINDS.map(([kind, parts]) => ({
    attachedfileKind_name: kind,
    list_attachedfile: parts.map((p) => ({ attachedfile_guid: guid('part'), attachedfile_name: p })),
  }))
}

registerSeeder((data) => seedOrderForm(data))

function findOrder(c: ApiCtx, id: string): any {
  if (id === '') return undefined
  const orders: any[] = Array.isArray(fd(c).orders) ? fd(c).orders : []
  return orders.find((o) => o && o.orderassociation_guid === id)
}

export const orderFormApi: ApiModule = {
  routes: {
    '/Basic/TryType'(c) {
      return ok(fd(c).tryTypes ?? [])
    },

    '/Basic/GetDesignrequirements'(c) {
      return ok(fd(c).designClasses ?? [])
    },

    '/Basic/ProductKindRelevance'(c) {
      return ok(fd(c).productTree ?? [])
    },

    '/Basic/OrderAttachmentKind'(c) {
      return ok(fd(c).partKinds ?? [])
    },

    '/Order/QueryOrderDetail_Product'(c) {
      const order = findOrder(c, text(c.body.orderassociation_guid))
      if (!order) return fail('订单不存在')
      const lines = Array.isArray(order.orderDetail) ? order.orderDetail : []
      // Questions production waits on travel in diy; the order form ignores them.
      const waiting = Array.isArray(order.productionwaiting) ? order.productionwaiting : []
      return ok(lines, { diy: waiting })
    },

    '/Order/QueryOrderDetail_Attachment'(c) {
      const order = findOrder(c, text(c.body.orderassociation_guid))
      if (!order) return fail('订单不存在')
      return ok(Array.isArray(order.attachment) ? order.attachment : [])
    },

    '/Order/OnlineOrderSalesmanConfirm'(c) {
      const order = findOrder(c, text(c.query.guid))
      if (!order) return fail('订单不存在')
      if (order.orderassociation_OnlineOrderSalesmanConfirmStatus === 1) return fail('订单已确认，无需重复确认')
      order.orderassociation_OnlineOrderSalesmanConfirmStatus = 1
      return ok(null, { msg: '确认成功' })
    },
  },
}
