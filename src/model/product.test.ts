/*
 * Checks the life of an order line: a catalogue product is read and turned into a line, merged
 * into the order, used for the delivery date, and read back from a stored order. Search, its
 * keyword history and the removal of a deleted line's implant texts are covered as well. Most
 * cases feed in missing, null or wrongly typed fields, because the functions are expected to yield
 * usable defaults for them. The tests share no changing state, so each can run alone.
 */
import { describe, expect, it } from 'vitest'
import type { OrderDetailLine } from './order'
import { kindOfProduct } from './orderParts'
import {
  deliveryDays,
  expectedDeliveryTime,
  flattenCatalogue,
  mergeLine,
  newLine,
  pushSearchHistory,
  readKindTree,
  readProducts,
  searchProducts,
  sourceLines,
} from './product'
import { otherLinesTexts } from './implant'

/**
 * Builds a complete line with flag 1 and four empty tooth positions; a test passes only the fields
 * it is about, and these win because they are spread last.
 */
function line(guid: string, fields: Partial<OrderDetailLine> = {}): OrderDetailLine {
  return {
    orderdetail_product_guid: guid,
    orderdetail_product_name: 'P' + guid,
    orderdetail_productkind_guid: 'k',
    orderdetail_productdescription: '',
    orderdetail_toothcolor: '',
    orderdetail_product_isplanting: 1,
    orderdetail_producttoothposition: ['', '', '', ''],
    ...fields,
  }
}

describe('merging a returning line', () => {
  it('updates only the line opened for editing when two lines share the product', () => {
    const lines = [
      line('a', { orderdetail_producttoothposition: ['1', '', '', ''], orderdetail_toothcolor: 'A1/' }),
      line('b'),
      line('a', { orderdetail_producttoothposition: ['', '', '6', ''], orderdetail_toothcolor: 'B2/' }),
    ]
    const merged = mergeLine(lines, { ...lines[2], orderdetail_toothcolor: 'C3/' }, 2)
    expect(merged.map((l) => l.orderdetail_toothcolor)).toEqual(['A1/', '', 'C3/'])
    // An identity check: the other line of the same product must be the very same object, not an
    // equal copy.
    expect(merged[0]).toBe(lines[0])
    expect(merged[2].orderdetail_producttoothposition).toEqual(['', '', '6', ''])
  })

  it('overwrites the existing line of a product chosen again, in place', () => {
    const lines = [line('a', { orderdetail_toothcolor: 'A1/', product_processingdays: 5 }), line('b')]
    // The colour arrives as an empty string and the processing days as undefined. The empty string
    // is a value and clears 'A1/', while undefined counts as lacking and leaves the 5 in place.
    const incoming = { ...line('a'), orderdetail_producttoothposition: ['', '12', '', ''], product_processingdays: undefined }
    // Index -1 means no line is open for editing, so the existing line is found by its product.
    const merged = mergeLine(lines, incoming, -1)
    expect(merged).toHaveLength(2)
    expect(merged[0].orderdetail_producttoothposition).toEqual(['', '12', '', ''])
    expect(merged[0].orderdetail_toothcolor).toBe('')
    // A field the incoming line lacks keeps its value.
    expect(merged[0].product_processingdays).toBe(5)
  })

  it('takes the first line of the product when the edited index points at another product', () => {
    const lines = [line('a'), line('b'), line('a')]
    // Index 1 holds product 'b', so it cannot be the edited line. The first 'a', at index 0, takes
    // the new colour, and the second 'a' stays as it was.
    const merged = mergeLine(lines, { ...line('a'), orderdetail_toothcolor: 'D2/' }, 1)
    expect(merged.map((l) => l.orderdetail_toothcolor)).toEqual(['D2/', '', ''])
  })

  it('appends a new product and gives a line without the implant flag 1', () => {
    const incoming: Record<string, unknown> = { ...line('c') }
    delete incoming.orderdetail_product_isplanting
    // Index 0 is valid but holds another product, and no line has product 'c', so the line goes to
    // the end.
    const merged = mergeLine([line('a')], incoming, 0)
    expect(merged.map((l) => l.orderdetail_product_guid)).toEqual(['a', 'c'])
    expect(merged[1].orderdetail_product_isplanting).toBe(1)
  })

  it.each([null, 'x', [1]])('ignores %j in place of a line', (incoming) => {
    // An incoming value that is not a record leaves the lines equal to what they were, with
    // nothing appended.
    expect(mergeLine([line('a')], incoming, 0)).toEqual([line('a')])
  })
})

describe('expected delivery time', () => {
  // Puts the bare day count into the text, so the expected strings do not depend on today's date.
  const dateIn = (days: number) => `D+${days}`

  // The largest value wins and 0 is the floor. Text is compared as a number, so '12' beats 3,
  // while 'abc', null and -2 together give 0.
  it.each([
    ['the largest processing days', [3, 7], 7],
    ['a line without processing days counts 0', [undefined, 4], 4],
    ['only lines without processing days', [undefined, undefined], 0],
    ['text that spells a number', ['12', 3], 12],
    ['text that spells nothing, null, negative', ['abc', null, -2], 0],
    ['no lines', [], 0],
  ])('%s', (_name, days, expected) => {
    // The cast lets text and null through the number type, to imitate what a reply may really
    // contain.
    const lines = days.map((d, i) => line(String(i), { product_processingdays: d as number }))
    expect(deliveryDays(lines)).toBe(expected)
    expect(expectedDeliveryTime(lines, dateIn, '')).toBe(`D+${expected}`)
  })

  // A blank clinic time, even one of spaces only, must leave no trailing space after the date.
  it.each([
    ['17:30:00', 'D+7 17:30:00'],
    ['', 'D+7'],
    [null, 'D+7'],
    [undefined, 'D+7'],
    ['   ', 'D+7'],
  ])('adds the clinic time %j', (region, expected) => {
    const lines = [line('a', { product_processingdays: 3 }), line('b', { product_processingdays: 7 })]
    expect(expectedDeliveryTime(lines, dateIn, region)).toBe(expected)
  })

  it('never gives a NaN date with the real date rule', () => {
    // Months count from 0, so this is 27 February 2024. That is a leap year, so 3 days on pass the
    // 28th and 29th and land on 1 March.
    const now = new Date(2024, 1, 27, 10, 0, 0)
    const date = (days: number) => {
      // A NaN day count would make this an invalid date and the text 'NaN-NaN-NaN'; a line without
      // processing days has to count as 0 before it gets here.
      const d = new Date(now.getTime() + days * 86400000)
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    }
    const lines = [line('a'), line('b', { product_processingdays: 3 })]
    delete lines[0].product_processingdays
    expect(expectedDeliveryTime(lines, date, null)).toBe('2024-03-01')
    expect(expectedDeliveryTime([line('x')], date, null)).toBe('2024-02-27')
  })
})

describe('a chosen product as a new line', () => {
  it('builds the line in its key order with the defaults for missing flags', () => {
    const [p] = readProducts([{ product_guid: 'g', product_name: '全瓷冠', productkind_guid: 'k1', product_processingdays: 6 }])
    const l = newLine(p)
    // Object.keys lists these keys in the order they were added and the array comparison is strict
    // about order, so this pins both the set of keys and their sequence. A key added to every line
    // would fail here.
    expect(Object.keys(l)).toEqual([
      'orderdetail_product_guid',
      'orderdetail_product_name',
      'orderdetail_productkind_guid',
      'orderdetail_productdescription',
      'orderdetail_toothcolor',
      'orderdetail_product_isplanting',
      'orderdetail_producttoothposition',
      'product_isverifytoothcolor',
      'product_processingdays',
    ])
    // Both flags were missing from the product and default to 1, while the 6 processing days are
    // carried over.
    expect(l).toMatchObject({ orderdetail_product_isplanting: 1, product_isverifytoothcolor: 1, product_processingdays: 6 })
    expect(l.systemname).toBeUndefined()
  })

  it('gives an implant product its working fields and keeps the kind name', () => {
    const [p] = readProducts([
      { product_guid: 'g', product_name: '种植全瓷冠', productkind_isplanting: 0, product_isverifytoothcolor: 0, productkind_two_name: '' },
    ])
    const l = newLine(p)
    // Flag 0 is what brings in the working fields from systemname on. The given 0 and the empty
    // kind name must survive as they are, so defaults may replace only missing values, not falsy
    // ones.
    expect(l).toMatchObject({
      orderdetail_product_isplanting: 0,
      product_isverifytoothcolor: 0,
      productkind_two_name: '',
      systemname: '未选择',
      sysdiam: '未选择',
      typeindex: 0,
      typeindextwo: 0,
      isdwq: 1,
      isps: 1,
      sysremark: '',
      tootharray: [],
      systemarray: [],
      sysdesign: 2,
      designnum: '0.5',
    })
    // The `in` test is stricter than comparing with undefined: the key itself must be absent when
    // the product has no processing days.
    expect('product_processingdays' in l).toBe(false)
  })

  it('reads products that arrive with missing or wrong fields', () => {
    // Of the three entries only the record is kept. Its numeric name becomes text, an attachment
    // that is no list becomes an empty one, and processing days that are no number leave no key
    // behind.
    const products = readProducts([null, { product_name: 3, attachment: 'none', product_processingdays: 'x' }, 'row'])
    expect(products).toHaveLength(1)
    expect(products[0]).toMatchObject({ product_guid: '', product_name: '3', attachment: [] })
    expect('product_processingdays' in products[0]).toBe(false)
  })
})

describe('search', () => {
  // Products sit below the second level of kinds. One kind has null for its children and must add
  // nothing without stopping the walk.
  const tree = readKindTree([
    {
      productkind_guid: 'k1',
      children: [
        { productkind_name: '全瓷冠/桥', children: [{ product_name: '氧化锆全瓷冠' }, { product_name: '玻璃陶瓷贴面' }] },
        { productkind_name: '烤瓷类冠/桥', children: null },
      ],
    },
    { productkind_guid: 'k2', children: [{ productkind_name: '种植', children: [{ product_name: '种植体上部全瓷冠' }] }] },
  ])

  it('flattens the tree in order and filters by exact part of the name', () => {
    const all = flattenCatalogue(tree)
    expect(all.map((p) => p.product_name)).toEqual(['氧化锆全瓷冠', '玻璃陶瓷贴面', '种植体上部全瓷冠'])
    // The second product lies under a kind named '全瓷冠/桥' but is not found, so only the product's
    // own name is searched.
    expect(searchProducts(all, '全瓷冠').map((p) => p.product_name)).toEqual(['氧化锆全瓷冠', '种植体上部全瓷冠'])
    expect(searchProducts(all, 'zr')).toEqual([])
  })

  // A stored history that is no list is treated as empty, and a repeated keyword moves to the
  // front instead of appearing twice.
  it.each([
    ['an empty history', [], 'a', ['a']],
    ['a history that is no list', 'x', 'a', ['a']],
    ['a keyword already in it moves to the front', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
  ])('history: %s', (_n, old, kw, expected) => {
    expect(pushSearchHistory(old, kw)).toEqual(expected)
  })

  it('keeps at most 21 keywords', () => {
    const full = Array.from({ length: 21 }, (_, i) => 'k' + i)
    const added = pushSearchHistory(full, 'new')
    // The new keyword and the first 20 old ones make 21, and the oldest, k20, falls out.
    expect(added).toEqual(['new', ...full.slice(0, 20)])
    const repeated = pushSearchHistory(full, 'k4')
    // The history is cut to its first 20 before the repeat is taken out: k4 plus the 19 others
    // from k0 to k19 gives 20. So k20 is lost even though there was room for it.
    expect(repeated).toEqual(['k4', ...full.slice(0, 20).filter((k) => k !== 'k4')])
    expect(repeated).toHaveLength(20)
  })
})

describe('deleting a line drops only its own implant texts', () => {
  it('keeps the texts of a product whose name begins with the deleted one', () => {
    // The name 种植冠 is also the beginning of 种植冠桥, so matching on the bare name would remove the
    // texts of both. The comma after the name is what separates them.
    const stored = [
      '产品名称：种植冠,    牙位：11,\n种植系统：S,种植直径：4.0,',
      '产品名称：种植冠桥,    牙位：21,\n种植系统：S,种植直径：4.0,',
      '产品名称：种植冠,特殊说明：加急',
      '产品名称：种植冠桥,特殊说明：慢',
    ]
    const line = { orderdetail_product_name: '种植冠', orderdetail_producttoothposition: ['1', '', '', ''] }
    const other = { orderdetail_product_name: '种植冠桥', orderdetail_producttoothposition: ['', '1', '', ''] }
    const lines = [line, other]
    // Only the texts of the other product remain, in the requirements and in the notes alike.
    expect(otherLinesTexts({ requirements: stored.slice(0, 2), notes: stored.slice(2) }, line, lines)).toEqual({
      requirements: [stored[1]],
      notes: [stored[3]],
    })
    // Missing text lists come back as empty lists, so a caller can go through the result without a
    // check.
    expect(otherLinesTexts({ requirements: null, notes: undefined }, line, lines)).toEqual({ requirements: [], notes: [] })
  })
})

describe('lines of a stored or source order', () => {
  // Each row ties a kind to its product names, joined in one string with a comma after every name,
  // the last included.
  const relevance = [
    { onekindguid: 'one-1', twoname: '全瓷冠/桥', productstr: '氧化锆全瓷冠,玻璃陶瓷贴面,' },
    { onekindguid: 'one-2', twoname: '种植', productstr: '种植体上部全瓷冠,' },
  ]

  it('reads positions from JSON or "|" text and takes the kind by product name', () => {
    // The positions come as JSON text, as text split by '|', and as text that is neither. The last
    // gives four empty positions, so a line has its four slots in every case.
    const lines = sourceLines(
      [
        { orderdetail_product_name: '玻璃陶瓷贴面', orderdetail_producttoothposition: '["1","2","",""]' },
        { orderdetail_product_name: '种植体上部全瓷冠', orderdetail_producttoothposition: '|12||' },
        { orderdetail_product_name: '未知产品', orderdetail_producttoothposition: 'junk' },
      ],
      relevance,
    )
    expect(lines.map((l) => l.orderdetail_producttoothposition)).toEqual([
      ['1', '2', '', ''],
      ['', '12', '', ''],
      ['', '', '', ''],
    ])
    // 玻璃陶瓷贴面 is the second name in its row and still finds kind one-1. A product that no row lists
    // keeps both kind fields undefined.
    expect(lines.map((l) => [l.orderdetail_productkind_guid, l.productkind_two_name])).toEqual([
      ['one-1', '全瓷冠/桥'],
      ['one-2', '种植'],
      [undefined, undefined],
    ])
  })

  it('finds no kind for an empty name', () => {
    // Splitting a product string at its commas leaves an empty piece after the last one, which an
    // empty name would match, so it has to be refused on its own.
    expect(kindOfProduct(relevance, '')).toBeUndefined()
    expect(kindOfProduct(null, '种植')).toBeUndefined()
  })
})
