/*
 * Turns constant trees of names, options and prices into the catalogue tables, with ids derived
 * from the factory key. The walk over the product tree stores each price in t.prices under the
 * product's guid; a name-to-guid map built from the finished tree then resolves the online menu,
 * so the menu has to come after the product kinds. The lists are replaced outright, while t.prices
 * and t.clinicSystems are filled in place. Clinics must already stand in t.clinics, or no habitual
 * implant systems are recorded.
 */
import { stableGuid } from '../rand'
import type { Product } from '../tables'
import type { Seed } from '.'

/**
 * A type's guid comes from its position here, so new names belong at the end: inserting one
 * earlier would give the following names other guids.
 */
export const TRY_TYPE_NAMES = ['蜡型试戴', '支架试戴', '排牙试戴', '内冠试戴', '素烧试戴']

const DESIGN_CLASSES: [string, string[]][] = [
  ['邻接', ['紧', '正常', '松']],
  ['咬合', ['重咬合', '轻咬合', '无咬合']],
  ['颈缘', ['肩台', '刃状', '无颈缘']],
  ['外形', ['参照对侧同名牙', '参照邻牙', '标准外形']],
  ['桥体', ['改良盖嵴式', '卵圆形', '鞍式']],
  ['咬合空间不足', ['调对颌牙', '做金属咬合面', '联系医生']],
]

/** Processing days (null: the laboratory keeps none), unit price, shade flag, picture. */
type ProductSpec = [name: string, days: number | null, price: number, shade: 0 | 1 | null, picture?: string]

// First-level kind -> second-level kind -> products with processing days and unit price
// (per tooth for crowns, per piece for dentures and appliances); shade 0 asks for a shade.
const PRODUCT_TREE: [string, 0 | 1, [string, ProductSpec[]][]][] = [
  [
    '固定修复',
    1,
    [
      [
        '全瓷冠/桥',
        [
          ['铸瓷全瓷冠', 6, 980, 0, 'cp_zcqc.png'],
          ['铸瓷贴面', 6, 1080, 0],
        ],
      ],
      [
        '全锆冠/桥',
        [
          ['全锆冠', 5, 420, 0, 'cp_qg.png'],
          ['高透全锆冠', 5, 560, 0, 'cp_gtqg.png'],
          ['多层渐变全锆冠', 6, 680, 0],
        ],
      ],
      [
        '烤瓷类冠/桥',
        [
          ['钴铬烤瓷冠', 5, 260, 0, 'cp_ggkc.png'],
          ['纯钛烤瓷冠', 6, 380, 0],
          ['贵金属烤瓷冠', 8, 1600, 0, 'cp_gjs.png'],
        ],
      ],
      ['金属类冠/桥', [['钴铬全金属冠', 4, 180, 1]]],
      ['瓷贴面', [['超薄瓷贴面', 7, 1200, 0]]],
      ['临时修复', [['树脂临时冠', null, 120, 0]]],
    ],
  ],
  [
    '种植修复',
    0,
    [
      ['种植体上部全瓷冠/桥', [['种植体上部全瓷冠', 8, 1380, 0, 'cp_zzqc.png']]],
      [
        '种植体上部全锆冠/桥',
        [
          ['种植体上部全锆冠', 8, 1180, 0, 'cp_zzqg.png'],
          ['种植体上部全锆桥', 9, 1180, 0],
        ],
      ],
      ['氧化锆种植桥', [['氧化锆一体化种植桥', 12, 9800, 0]]],
      ['种植基台', [['个性化钛基台', 6, 900, 1]]],
    ],
  ],
  [
    '活动修复',
    1,
    [
      [
        '普通金属支架',
        [
          ['钴铬支架', 7, 880, 1],
          ['纯钛支架', 9, 1500, 1],
        ],
      ],
      [
        '树脂基托',
        [
          ['全口义齿', 8, 1800, 0, 'cp_qkyc.png'],
          ['局部活动义齿', 7, 950, 0],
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
          ['透明保持器', 3, 300, null],
          ['Hawley保持器', 4, 360, null],
        ],
      ],
      ['固定保持器', [['舌侧固定保持器', 4, 420, null]]],
    ],
  ],
]

// The online ordering menu: the products the laboratory offers first, by use.
const ONLINE_KINDS: [string, [string, string[]][]][] = [
  [
    '热销冠桥',
    [
      ['全瓷冠', ['全锆冠', '高透全锆冠', '多层渐变全锆冠', '铸瓷全瓷冠']],
      ['烤瓷冠', ['钴铬烤瓷冠', '纯钛烤瓷冠', '贵金属烤瓷冠', '钴铬全金属冠']],
      ['贴面与临时冠', ['铸瓷贴面', '超薄瓷贴面', '树脂临时冠']],
    ],
  ],
  [
    '种植修复',
    [
      ['种植上部冠桥', ['种植体上部全锆冠', '种植体上部全锆桥', '种植体上部全瓷冠', '氧化锆一体化种植桥']],
      ['种植基台', ['个性化钛基台']],
    ],
  ],
  [
    '活动与正畸',
    [
      ['活动义齿', ['全口义齿', '局部活动义齿', '钴铬支架']],
      ['保持器', ['透明保持器', 'Hawley保持器']],
    ],
  ],
]

// Implant systems the laboratory makes superstructures for, with their diameters.
const IMPLANT_SYSTEMS: [string, string[]][] = [
  ['恒植 H1', ['3.3mm', '4.1mm', '4.8mm']],
  ['远植 Y2', ['3.5mm', '4.2mm', '5.0mm']],
  ['锐固 R', ['3.75mm', '4.2mm']],
  ['博森 BS', ['3.0mm', '3.5mm', '4.0mm', '4.5mm']],
  ['齐植 Q3', ['3.6mm', '4.3mm']],
]

/**
 * Part guids come from the part name alone, so a name may stand under one kind only; a repeat
 * would yield two rows with the same guid.
 */
const PART_KINDS: [string, string[]][] = [
  ['模型', ['上颌模型', '下颌模型', '咬合记录', '对颌模型']],
  ['种植配件', ['替代体', '转移杆', '扫描杆', '愈合基台', '基台螺丝']],
  ['其他', ['旧义齿', '比色板', '个别托盘']],
]

/**
 * Try-in types, design classes, the product-kind tree with its prices, the online menu,
 * the implant systems and the clinics' habitual ones, and the part kinds.
 */
export const seedCatalogue: Seed = (t, { factory, rng: r }) => {
  // The kind string keeps the number ranges apart: position 0 of the try-in types and position 0
  // of the product kinds get different guids.
  const id = (kind: string, n: number | string) => stableGuid(factory.key, kind, n)
  t.tryTypes = TRY_TYPE_NAMES.map((name, i) => ({ trytype_guid: id('trytype', i), trytype_name: name }))
  t.designClasses = DESIGN_CLASSES.map(([name, options]) => ({ name, child: options.map((o) => ({ name: o })) }))
  t.productKinds = PRODUCT_TREE.map(([one, planting, twos], i) => ({
    productkind_guid: id('kind', i),
    productkind_name: one,
    children: twos.map(([two, products], j) => {
      // Both levels share the 'kind' prefix; the joined index keeps them distinct, as '0-1' for
      // the second group of the first kind against plain 0 for the kind itself.
      const kind = id('kind', `${i}-${j}`)
      return {
        productkind_guid: kind,
        productkind_name: two,
        children: products.map(([name, days, price, shade, pic]) => {
          // Keyed by name, not position, so a product keeps its guid when the tree is rearranged.
          // Names must be unique across the whole tree: a second one would share the guid and
          // overwrite the price.
          const guid = id('product', name)
          t.prices[guid] = price
          const p: Product = {
            product_guid: guid,
            product_name: name,
            productkind_guid: kind,
            productkind_two_name: two,
            productkind_isplanting: planting,
            product_isverifytoothcolor: shade,
            attachment: pic ? [{ attachment_guid: id('picture', name), attachment_name: pic, attachment_osspath: '/image/' + pic }] : [],
          }
          // The field is left off rather than set to null when the laboratory keeps no days, as
          // for 树脂临时冠; readers have to supply their own default.
          if (days !== null) p.product_processingdays = days
          return p
        }),
      }
    }),
  }))
  // Flattens both kind levels down to the products, since the online menu groups them differently
  // and refers to them by name.
  const byName = new Map(t.productKinds.flatMap((a) => a.children.flatMap((b) => b.children)).map((p) => [p.product_name, p.product_guid]))
  // Menu names must be spelled exactly as in PRODUCT_TREE. The assertion on the lookup only quiets
  // the compiler: an unmatched name would put undefined among the guids.
  t.onlineKinds = ONLINE_KINDS.map(([one, twos], i) => ({
    onlineproductkind_guid: id('online', i),
    onlineproductkind_name: one,
    children: twos.map(([two, names], j) => ({
      onlineproductkind_guid: id('online', `${i}-${j}`),
      onlineproductkind_name: two,
      products: names.map((n) => byName.get(n)!),
    })),
  }))
  // One row per system and diameter, so 锐固 R with two diameters gives two rows with the same name.
  // The diameter is part of the id for that reason.
  t.implantSystems = IMPLANT_SYSTEMS.flatMap(([name, diameters]) =>
    diameters.map((d) => ({ basestationsystem_guid: id('system', name + d), basestationsystem_name: name, basestationsystem_length: d })),
  )
  // Two clinics in three keep one or two systems by habit.
  const systems = IMPLANT_SYSTEMS.map(([name]) => name)
  // A clinic that fails the draw gets no entry at all, not an empty list. Habits are kept as
  // system names because a system's guid stands for one diameter only.
  for (const c of t.clinics) {
    if (!r.chance(2 / 3)) continue
    const first = r.int(0, systems.length - 1)
    // The second system is the next in the list, which makes it always differ from the first; the
    // modulo wraps the end, so index 4 of the five pairs with index 0.
    t.clinicSystems[c.hospital_guid] = r.chance(0.5) ? [systems[first]] : [systems[first], systems[(first + 1) % systems.length]]
  }
  t.partKinds = PART_KINDS.map(([kind, parts]) => ({
    attachedfileKind_name: kind,
    list_attachedfile: parts.map((p) => ({ attachedfile_guid: id('part', p), attachedfile_name: p })),
  }))
}
