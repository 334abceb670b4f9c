import { stableGuid } from '../rand'
import type { Seed } from '.'

export const TRY_TYPE_NAMES = ['蜡型试戴', '支架试戴', '排牙试戴', '内冠试戴', '素烧试戴']

const DESIGN_CLASSES: [string, string[]][] = [
  ['邻接', ['紧', '正常', '松']],
  ['咬合', ['重咬合', '轻咬合', '无咬合']],
  ['颈缘', ['肩台', '刃状', '无颈缘']],
  ['外形', ['参照对侧同名牙', '参照邻牙', '标准外形']],
  ['桥体', ['改良盖嵴式', '卵圆形', '鞍式']],
  ['咬合空间不足', ['调对颌牙', '做金属咬合面', '联系医生']],
]

type ProductSpec = [name: string, days: number, price: number]

// First-level kind -> second-level kind -> products with processing days and unit price
// (per tooth for crowns, per piece for dentures and appliances).
const PRODUCT_TREE: [string, 0 | 1, [string, ProductSpec[]][]][] = [
  [
    '固定修复',
    1,
    [
      [
        '全瓷冠/桥',
        [
          ['铸瓷全瓷冠', 6, 980],
          ['铸瓷贴面', 6, 1080],
        ],
      ],
      [
        '全锆冠/桥',
        [
          ['全锆冠', 5, 420],
          ['高透全锆冠', 5, 560],
          ['多层渐变全锆冠', 6, 680],
        ],
      ],
      [
        '烤瓷类冠/桥',
        [
          ['钴铬烤瓷冠', 5, 260],
          ['纯钛烤瓷冠', 6, 380],
          ['贵金属烤瓷冠', 8, 1600],
        ],
      ],
      ['瓷贴面', [['超薄瓷贴面', 7, 1200]]],
    ],
  ],
  [
    '种植修复',
    0,
    [
      ['种植体上部全瓷冠/桥', [['种植体上部全瓷冠', 8, 1380]]],
      [
        '种植体上部全锆冠/桥',
        [
          ['种植体上部全锆冠', 8, 1180],
          ['种植体上部全锆桥', 9, 1180],
        ],
      ],
      ['氧化锆种植桥', [['氧化锆一体化种植桥', 12, 9800]]],
    ],
  ],
  [
    '活动修复',
    1,
    [
      [
        '普通金属支架',
        [
          ['钴铬支架', 7, 880],
          ['纯钛支架', 9, 1500],
        ],
      ],
      [
        '树脂基托',
        [
          ['全口义齿', 8, 1800],
          ['局部活动义齿', 7, 950],
        ],
      ],
    ],
  ],
  [
    '正畸',
    1,
    [
      [
        '活动保持器',
        [
          ['透明保持器', 3, 300],
          ['Hawley保持器', 4, 360],
        ],
      ],
      ['固定保持器', [['舌侧固定保持器', 4, 420]]],
    ],
  ],
]

const PART_KINDS: [string, string[]][] = [
  ['模型', ['上颌模型', '下颌模型', '咬合记录', '对颌模型']],
  ['种植配件', ['替代体', '转移杆', '扫描杆', '愈合基台', '基台螺丝']],
  ['其他', ['旧义齿', '比色板', '个别托盘']],
]

/** Try-in types, design classes, the product-kind tree with its prices and the part kinds. */
export const seedCatalogue: Seed = (t, { factory }) => {
  const id = (kind: string, n: number | string) => stableGuid(factory.key, kind, n)
  t.tryTypes = TRY_TYPE_NAMES.map((name, i) => ({ trytype_guid: id('trytype', i), trytype_name: name }))
  t.designClasses = DESIGN_CLASSES.map(([name, options]) => ({ name, child: options.map((o) => ({ name: o })) }))
  t.productKinds = PRODUCT_TREE.map(([one, planting, twos], i) => ({
    productkind_guid: id('kind', i),
    productkind_name: one,
    children: twos.map(([two, products], j) => {
      const kind = id('kind', `${i}-${j}`)
      return {
        productkind_guid: kind,
        productkind_name: two,
        children: products.map(([name, days, price]) => {
          const guid = id('product', name)
          t.prices[guid] = price
          return {
            product_guid: guid,
            product_name: name,
            productkind_guid: kind,
            productkind_two_name: two,
            product_processingdays: days,
            productkind_isplanting: planting,
          }
        }),
      }
    }),
  }))
  t.partKinds = PART_KINDS.map(([kind, parts]) => ({
    attachedfileKind_name: kind,
    list_attachedfile: parts.map((p) => ({ attachedfile_guid: id('part', p), attachedfile_name: p })),
  }))
}
