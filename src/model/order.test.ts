/*
 * Pins the text format that packs an order's type into its remark, in both directions. Each case
 * of one table goes through three checks: composing gives the stored text and fields, reading that
 * text gives the order back, and composing from the reading gives the same text again. The later
 * groups try each direction alone, with hand-edited or incomplete stored text for reading and
 * malformed input for composing.
 */
import { describe, expect, it } from 'vitest'
import {
  composeOrderTypeRemark,
  readOrderTypeRemark,
  type OrderTypeFields,
  type OrderTypeInput,
  type OrderTypeReading,
  type TryType,
} from './order'

/**
 * Cases refer to these by position, 0 for g-wax and 1 for g-frame, so reordering the list changes
 * the expected names and guids.
 */
const TRY_TYPES: TryType[] = [
  { trytype_guid: 'g-wax', trytype_name: '蜡型试戴' },
  { trytype_guid: 'g-frame', trytype_name: '支架试戴' },
]

/**
 * Each case spreads its own values over this. The source number and count are present even for new
 * and try-in orders, which shows that those types do not write them.
 */
const base: OrderTypeInput = {
  remark: '',
  reworkState: 0,
  tryState: 0,
  tryTypeIndex: 0,
  tryTypes: TRY_TYPES,
  reworkOrder: 'A100',
  reworkCount: 2,
}

/**
 * Partial because readings are matched with toMatchObject: a case names just the properties it
 * cares about, and an omitted one is not checked.
 */
type Reading = Partial<OrderTypeReading>

// name, input, stored remark, fields set with it, what reading the stored remark gives
const cases: [string, Partial<OrderTypeInput>, string, Omit<OrderTypeFields, 'orderassociation_remark'>, Reading][] = [
  ['new order with a remark', { remark: '加急' }, '▲加急', {}, { remark: '加急', reworkState: 0 }],
  ['new order without a remark', {}, '', {}, { remark: '', reworkState: 0 }],
  ['new order whose remark has two lines', { remark: '第一行\n第二行' }, '▲第一行', {}, { remark: '第一行', reworkState: 0 }],
  [
    'try-in, new order to be tried, second try type',
    { remark: '加急', reworkState: 1, tryState: 0, tryTypeIndex: 1 },
    '▲加急\n试戴-新单需试-支架试戴',
    { orderassociation_istrystate: 1, orderassociation_trytype_guid: 'g-frame' },
    { remark: '加急', reworkState: 1, tryState: 0, tryTypeName: '支架试戴', tryTypeIndex: 1 },
  ],
  [
    'try-in done without a remark',
    { reworkState: 1, tryState: 1 },
    '试戴完成',
    { orderassociation_istrystate: 3 },
    { remark: '', reworkState: 1, tryState: 1, tryTypeName: '', tryTypeIndex: undefined },
  ],
  [
    'try-in done with a remark',
    { remark: '轻一点', reworkState: 1, tryState: 1 },
    '▲轻一点\n试戴完成',
    { orderassociation_istrystate: 3 },
    { remark: '轻一点', reworkState: 1, tryState: 1 },
  ],
  [
    'try-in again with a remark',
    { remark: 'x', reworkState: 1, tryState: 2, tryTypeIndex: 0 },
    '▲x\n 试戴-再次试戴-蜡型试戴',
    { orderassociation_istrystate: 1, orderassociation_trytype_guid: 'g-wax' },
    { remark: 'x', reworkState: 1, tryState: 2, tryTypeIndex: 0 },
  ],
  [
    'try-in again without a remark',
    { reworkState: 1, tryState: 2, tryTypeIndex: 0 },
    ' 试戴-再次试戴-蜡型试戴',
    { orderassociation_istrystate: 1, orderassociation_trytype_guid: 'g-wax' },
    { remark: '', reworkState: 1, tryState: 2, tryTypeIndex: 0 },
  ],
  [
    'repair with a remark',
    { remark: '加急', reworkState: 2 },
    '▲加急\n返修-原单号:A100-返工次数:2-免费',
    { orderassociation_isreworkstatus: 0 },
    { remark: '加急', reworkState: 2, reworkOrder: 'A100', reworkCount: 2 },
  ],
  [
    'repair without a remark',
    { reworkState: 2 },
    '返修-原单号:A100-返工次数:2-免费',
    { orderassociation_isreworkstatus: 0 },
    { remark: '', reworkState: 2, reworkOrder: 'A100', reworkCount: 2 },
  ],
  [
    'remake whose remark already starts with ▲',
    { remark: '▲先做', reworkState: 3, reworkOrder: 'B-7', reworkCount: 1 },
    '▲先做\n重做-原单号:B-7-返工次数:1-免费',
    { orderassociation_isreworkstatus: 1 },
    { remark: '先做', reworkState: 3, reworkOrder: 'B-7', reworkCount: 1 },
  ],
  [
    'remark holding ▲ inside',
    { remark: 'a▲b', reworkState: 3 },
    'a▲b\n重做-原单号:A100-返工次数:2-免费',
    { orderassociation_isreworkstatus: 1 },
    { remark: 'a▲b', reworkState: 3 },
  ],
  [
    'try-in whose remark mentions 返修',
    { remark: '上次返修过', reworkState: 1, tryState: 1 },
    '▲上次返修过\n试戴完成',
    { orderassociation_istrystate: 3 },
    { remark: '上次返修过', reworkState: 1, tryState: 1 },
  ],
  [
    'new order whose remark mentions 重做 and 原单号:',
    { remark: '客户要求重做颜色 原单号:X' },
    '▲客户要求重做颜色 原单号:X',
    {},
    { remark: '客户要求重做颜色 原单号:X', reworkState: 0, reworkOrder: '' },
  ],
  [
    'repair whose remark mentions 原单号: still gets its suffix',
    { remark: '原单号:X', reworkState: 2 },
    '▲原单号:X\n返修-原单号:A100-返工次数:2-免费',
    { orderassociation_isreworkstatus: 0 },
    { remark: '原单号:X', reworkState: 2, reworkOrder: 'A100' },
  ],
]

describe('OrderTypeRemark', () => {
  describe.each(cases)('%s', (_name, input, stored, fields, reading) => {
    it('composes the stored remark and the fields of the type', () => {
      // toEqual covers the whole result, so a field set for the wrong type fails too; a finished
      // try-in, for example, must not carry a try type guid.
      expect(composeOrderTypeRemark({ ...base, ...input })).toEqual({ orderassociation_remark: stored, ...fields })
    })

    it('reads the stored remark back to the same order', () => {
      // New orders, repairs and remakes set no try-in flag, so 0 is passed; a repair or remake
      // must then be recognised from its suffix alone.
      expect(readOrderTypeRemark(stored, fields.orderassociation_istrystate ?? 0, TRY_TYPES)).toMatchObject(reading)
    })

    it('composes the same remark again from what it reads', () => {
      const r = readOrderTypeRemark(stored, fields.orderassociation_istrystate ?? 0, TRY_TYPES)
      // The fallbacks to 0 do not reach the text: "试戴完成" names no try type, and only repairs and
      // remakes write a count. As an example, "▲x\n 试戴-再次试戴-蜡型试戴" reads as remark x, type 1, state
      // 2, index 0, and composing puts the mark and the leading blank back.
      const again = composeOrderTypeRemark({
        remark: r.remark,
        reworkState: r.reworkState,
        tryState: r.tryState,
        tryTypeIndex: r.tryTypeIndex ?? 0,
        tryTypes: TRY_TYPES,
        reworkOrder: r.reworkOrder,
        reworkCount: r.reworkCount ?? 0,
      })
      expect(again).toEqual({ orderassociation_remark: stored, ...fields })
    })
  })

  describe('reading', () => {
    it.each<[string, unknown, Reading]>([
      ['try-in flag 1 without a suffix', 1, { reworkState: 1, tryState: 0 }],
      ['try-in flag 3 without a suffix', 3, { reworkState: 1, tryState: 1 }],
      ['try-in flag as text', '1', { reworkState: 1 }],
      ['no try-in flag', 0, { reworkState: 0 }],
    ])('tells a try-in from the %s', (_name, flag, reading) => {
      // With no suffix the flag decides alone: 3 means done, and another non-zero number means a
      // new order to be tried. A flag held as text is converted first.
      expect(readOrderTypeRemark('▲加急', flag, TRY_TYPES)).toMatchObject({ remark: '加急', ...reading })
    })

    it('lets the suffix win over the try-in flag', () => {
      expect(readOrderTypeRemark('返修-原单号:A1-返工次数:3-免费', 1).reworkState).toBe(2)
    })

    it('accepts the try-again suffix without its leading blank', () => {
      expect(readOrderTypeRemark('试戴-再次试戴-蜡型试戴', 1, TRY_TYPES)).toMatchObject({
        remark: '',
        tryState: 2,
        tryTypeIndex: 0,
      })
    })

    it('names the try type but gives no index when the list lacks it or is not loaded', () => {
      // The name is still returned, so a caller can tell an unlisted type from no type at all.
      expect(readOrderTypeRemark('试戴-新单需试-别的试戴', 1, TRY_TYPES)).toMatchObject({
        tryTypeName: '别的试戴',
        tryTypeIndex: undefined,
      })
      expect(readOrderTypeRemark('试戴-新单需试-蜡型试戴', 1).tryTypeIndex).toBeUndefined()
    })

    it('matches the try type by its whole name, not by a name inside it', () => {
      const types = [
        { trytype_guid: 'a', trytype_name: '试戴' },
        { trytype_guid: 'b', trytype_name: '二次试戴' },
      ]
      // "二次试戴" contains "试戴", so a substring search would stop at index 0.
      expect(readOrderTypeRemark('试戴-新单需试-二次试戴', 1, types).tryTypeIndex).toBe(1)
    })

    it('keeps a text after the line break that is no suffix out of the remark and the type', () => {
      // "返修了" lacks the "-原单号:" that follows 返修 in a suffix, so this is no repair. The second line
      // is dropped from the remark all the same.
      expect(readOrderTypeRemark('▲第一行\n返修了', 0)).toMatchObject({ remark: '第一行', reworkState: 0 })
    })

    it.each<[string, string, Partial<OrderTypeReading>]>([
      [
        'text after the suffix',
        '▲加急\n返修-原单号:A100-返工次数:2-免费 已与医生确认',
        { remark: '加急', reworkState: 2, reworkOrder: 'A100', reworkCount: 2 },
      ],
      [
        'a further line after the suffix',
        '▲加急\n重做-原单号:A7-返工次数:1-免费\n客户要求加急',
        { remark: '加急', reworkState: 3, reworkOrder: 'A7', reworkCount: 1 },
      ],
      ['CRLF line ends', '▲加急\r\n返修-原单号:A100-返工次数:4-免费', { remark: '加急', reworkState: 2, reworkCount: 4 }],
      ['CRLF and an empty remark', '试戴完成\r\n', { remark: '', reworkState: 1, tryState: 1 }],
      [
        'a try type with text after it on the next line',
        '▲快\n试戴-新单需试-蜡型试戴\n前台转告',
        { remark: '快', tryState: 0, tryTypeIndex: 0 },
      ],
      ['an order number holding a hyphen', '返修-原单号:SZ-2026-0012-返工次数:1-免费', { reworkOrder: 'SZ-2026-0012', reworkCount: 1 }],
    ])('finds the suffix where composing wrote it: %s', (_name, stored, reading) => {
      // Flag 1 is passed throughout, so the repair and remake rows also show that the suffix
      // outranks it. The order number runs up to "-返工次数:", which keeps the hyphens of
      // "SZ-2026-0012". "试戴完成\r\n" has nothing after its break, so the first line itself is tried
      // as the suffix.
      expect(readOrderTypeRemark(stored, 1, TRY_TYPES)).toMatchObject(reading)
    })

    it('drops only a leading ▲', () => {
      expect(readOrderTypeRemark('a▲b', 0).remark).toBe('a▲b')
      // Composing adds a single mark, so reading takes off one and the second stays part of the
      // remark.
      expect(readOrderTypeRemark('▲▲b', 0).remark).toBe('▲b')
    })

    it.each<[string, unknown]>([
      ['null', null],
      ['undefined', undefined],
      ['a number', 12],
      ['an object', { a: 1 }],
    ])('reads %s as an empty new-order remark', (_name, stored) => {
      // Only strings count as a remark: 12 gives "", not "12". The null try type list must not
      // throw either.
      expect(readOrderTypeRemark(stored, undefined, null as never)).toEqual({
        remark: '',
        reworkState: 0,
        tryState: 0,
        tryTypeName: '',
        tryTypeIndex: undefined,
        reworkOrder: '',
        reworkCount: undefined,
      })
    })

    it('gives no count for a count that is no number', () => {
      // The suffix matches without digits, so the order stays a remake. The count is undefined
      // rather than 0, since 0 is a count a suffix can hold.
      expect(readOrderTypeRemark('重做-原单号:A1-返工次数:-免费', 0)).toMatchObject({
        reworkState: 3,
        reworkOrder: 'A1',
        reworkCount: undefined,
      })
    })
  })

  describe('composing odd input', () => {
    it.each<[string, Partial<OrderTypeInput>, OrderTypeFields]>([
      [
        'a try type index outside the list',
        { reworkState: 1, tryState: 0, tryTypeIndex: 5 },
        { orderassociation_remark: '试戴-新单需试-', orderassociation_istrystate: 1, orderassociation_trytype_guid: '' },
      ],
      [
        'a try type list not loaded',
        { reworkState: 1, tryState: 2, tryTypes: null as never },
        { orderassociation_remark: ' 试戴-再次试戴-', orderassociation_istrystate: 1, orderassociation_trytype_guid: '' },
      ],
      [
        'an order type read from storage as text',
        { reworkState: '2' as never },
        { orderassociation_remark: '返修-原单号:A100-返工次数:2-免费', orderassociation_isreworkstatus: 0 },
      ],
      ['an unknown order type', { remark: 'r', reworkState: 9 }, { orderassociation_remark: '▲r' }],
      ['a remark that is no text', { remark: null as never, reworkState: 0 }, { orderassociation_remark: '' }],
      [
        'a missing source number and count',
        { reworkState: 3, reworkOrder: undefined as never, reworkCount: undefined as never },
        { orderassociation_remark: '重做-原单号:-返工次数:0-免费', orderassociation_isreworkstatus: 1 },
      ],
    ])('copes with %s', (_name, input, expected) => {
      // Index 5 is past the end of two types, so name and guid are empty and the suffix ends in
      // its hyphen. Order type 9 lies outside 0 to 3 and adds no suffix, while a missing count is
      // written as 0.
      expect(composeOrderTypeRemark({ ...base, ...input })).toEqual(expected)
    })

    it('copes with no input at all', () => {
      // Without input the order type is undefined, so no branch that reads further properties is
      // entered.
      expect(composeOrderTypeRemark(undefined as never)).toEqual({ orderassociation_remark: '' })
    })
  })
})
