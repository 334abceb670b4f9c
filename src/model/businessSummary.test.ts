/*
 * Checks how the stored summary filter is seeded and read, how it becomes the two request bodies,
 * and how result rows become cards. The fixed clock feeds the defaults, which the request tests
 * then reuse with single fields overridden. The stored filter is passed in as a lookup function,
 * so no real storage is touched. Positions are the thread through all of it: the same stored
 * numbers choose the way of summarising, the request codes and the card columns.
 */
import { describe, expect, it } from 'vitest'
import {
  accordingHospitalRequest,
  accordingProductRequest,
  customerCard,
  effectiveWay,
  productCard,
  readSummaryFilter,
  summaryDefaults,
  summarySeed,
  type SummaryFilter,
} from './businessSummary'

const now = new Date(2024, 2, 14, 8)
const filter = (o: Partial<SummaryFilter> = {}): SummaryFilter => ({ ...summaryDefaults(now), ...o })
/**
 * A missing key reads as empty text, which the seeding counts as nothing stored. The `in` test
 * lets a stored 0 or null through unchanged, and the cases below depend on that difference.
 */
const storeOf = (o: Record<string, unknown>) => (k: string) => (k in o ? o[k] : '')

describe('the stored filter', () => {
  it('a first opening seeds every default: by customer with products, the last seven days, 收模时间, 首次加工, all routes', () => {
    // The start lies seven days before the fixed 14 March and the end is that day itself.
    expect(summarySeed(storeOf({}), false, now)).toEqual({
      ywindexSummary_conditions: 0,
      ywindexSummary_method: 0,
      ywworkindextime_standard: 0,
      ywsdate: '2024-03-07',
      ywedata: '2024-03-14',
      ywworkindexcondition: 2,
      indexSales_route: [],
    })
  })

  it('keeps stored values, 0 included, and the route while a tree is stored', () => {
    // The zeros matter: a plain truthiness test would take them for missing and overwrite them
    // with defaults, turning the stored work kind 0 into 2.
    const stored = storeOf({
      ywindexSummary_conditions: 1,
      ywindexSummary_method: 0,
      ywworkindextime_standard: 2,
      ywsdate: '2024-01-01',
      ywedata: '2024-01-31',
      ywworkindexcondition: 0,
      indexSales_route: ['r-1'],
    })
    expect(summarySeed(stored, true, now)).toEqual({})
    // Without a stored tree the route is emptied even though one is stored; the other keys are
    // still left alone.
    expect(summarySeed(stored, false, now)).toEqual({ indexSales_route: [] })
  })

  // Each position is checked against its number of choices, so 7 falls back to the default while
  // the text '2' is accepted as 2. The dates are not compared with each other, so a start after
  // the end passes through.
  it.each([
    ['a null counts as nothing', { ywworkindexcondition: null }, { ywworkindexcondition: 2 }],
    ['a way out of range', { ywindexSummary_method: 7 }, { ywindexSummary_method: 0 }],
    ['a way as text', { ywindexSummary_method: '2' }, { ywindexSummary_method: 2 }],
    ['a condition that is no number', { ywindexSummary_conditions: 'x' }, { ywindexSummary_conditions: 0 }],
    ['a route that is no list', { indexSales_route: 'r-1' }, { indexSales_route: [] }],
    ['dates as stored, in any order', { ywsdate: '2024-05-01', ywedata: '2024-04-01' }, { ywsdate: '2024-05-01', ywedata: '2024-04-01' }],
  ])('read: %s', (_, stored, expected) => {
    expect(readSummaryFilter(storeOf(stored), now)).toMatchObject(expected)
  })
})

describe('the requests built from the filter', () => {
  // The first row spells out the whole body; the later ones name just what their filter changes.
  // Stored days are widened to whole days, from 00:00:00 to 23:59:59, and the work kind is sent as
  // its position, so 0 goes out as reworkType 0.
  it.each([
    // case, filter, page, body
    [
      'defaults, page 1',
      {},
      1,
      {
        conditions: 1,
        summaryWay: 0,
        timeType: 0,
        startTime: '2024-03-07 00:00:00',
        endTime: '2024-03-14 23:59:59',
        salesRoute: [],
        reworkType: 2,
        page: 1,
        limit: 5,
      },
    ],
    ['first-level categories, page 3', { ywindexSummary_method: 2 }, 3, { summaryWay: 2, page: 3 }],
    [
      '返修 by shipping date on a route',
      { ywworkindexcondition: 0, ywworkindextime_standard: 1, indexSales_route: ['r-9'] },
      1,
      { reworkType: 0, timeType: 1, salesRoute: ['r-9'] },
    ],
  ])('by customer: %s', (_, f, page, body) => {
    expect(accordingHospitalRequest(filter(f), page)).toMatchObject(body)
  })

  it.each([
    [0, 0],
    [1, 1],
    // The product summary has no third way: position 2 kept from the customer summary goes as its last.
    [2, 1],
  ])('by product: stored way %i sends summaryWay %i, without paging', (method, way) => {
    const body = accordingProductRequest(filter({ ywindexSummary_conditions: 1, ywindexSummary_method: method }))
    // toEqual is used on purpose here: a `page` or `limit` in the body would fail the test.
    expect(body).toEqual({
      conditions: 2,
      summaryWay: way,
      timeType: 0,
      startTime: '2024-03-07 00:00:00',
      endTime: '2024-03-14 23:59:59',
      salesRoute: [],
      reworkType: 2,
    })
  })

  it('the way each condition uses', () => {
    expect([0, 1, 2].map((m) => effectiveWay(0, m))).toEqual([0, 1, 2])
    // The product condition offers two ways, so its highest position is 1 and a stored 2 is
    // lowered to it.
    expect([0, 1, 2].map((m) => effectiveWay(1, m))).toEqual([0, 1, 1])
  })
})

describe('the cards', () => {
  // The null child must vanish without leaving an empty line, and the last child has no category
  // names. The total and copies are printed from the row, not added up from the children.
  const customer = {
    hospital_name: '青禾口腔',
    total: 1880.5,
    copies: 4,
    children: [
      {
        product_name: '氧化锆全瓷冠',
        productkind_Level2_name: '全瓷',
        productkind_Level1_name: '固定修复',
        quantity: 3,
        average: 480,
        subtotal: 1440,
      },
      null,
      { product_name: null, quantity: 1, average: 440.5, subtotal: 440.5 },
    ],
  }

  // Way 0 shows the copies and the average price; ways 1 and 2 drop both and differ from each
  // other just in which category name fills the first column.
  it.each([
    [
      0,
      ['医院：青禾口腔', '金额：1880.5', '份数：4'],
      ['产品名称', '数量', '平均单价', '小计'],
      [
        ['氧化锆全瓷冠', '3', '480', '1440'],
        ['', '1', '440.5', '440.5'],
      ],
    ],
    [
      1,
      ['医院：青禾口腔', '金额：1880.5'],
      ['大类名称', '数量', '小计'],
      [
        ['全瓷', '3', '1440'],
        ['', '1', '440.5'],
      ],
    ],
    [
      2,
      ['医院：青禾口腔', '金额：1880.5'],
      ['大类名称', '数量', '小计'],
      [
        ['固定修复', '3', '1440'],
        ['', '1', '440.5'],
      ],
    ],
  ])('customer card, way %i', (way, head, columns, lines) => {
    expect(customerCard(customer, way)).toEqual({ head, columns, lines })
  })

  it('product card heads and lines; nulls show empty', () => {
    const row = {
      productkind_Level1_name: '固定修复',
      productkind_Level2_name: '全瓷',
      children: [{ product_name: '氧化锆全瓷冠', copies: 5, quantity: 9, firstProcessing: 4, reworkCount: null }],
    }
    expect(productCard(row, 0)).toEqual({
      head: '按产品一级大类：固定修复',
      columns: ['产品名称', '订单份数', '颗数', '首次加工', '返工'],
      lines: [['氧化锆全瓷冠', '5', '9', '4', '']],
    })
    expect(productCard(row, 1).head).toBe('按产品二级大类：全瓷')
    // Children that are no list give no lines, and a missing category name leaves the bare label.
    expect(productCard({ children: 'none' }, 1)).toMatchObject({ head: '按产品二级大类：', lines: [] })
  })
})
