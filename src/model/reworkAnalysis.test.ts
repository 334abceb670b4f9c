/*
 * Follows the rework filter from storage to request, then the reply from rows to groups and entry
 * lines. Stored values are seeded and read into a filter, the filter becomes a request body, and
 * the mode with its second level decides how rows are grouped and labelled. The rule met at each
 * stage is that a second level counts only when the current mode offers it; otherwise it reads as
 * −1.
 */
import { describe, expect, it } from 'vitest'
import {
  groupHeader,
  groupRework,
  readReworkFilter,
  reworkDefaults,
  reworkEntry,
  reworkRequest,
  reworkSeed,
  switchMode,
  tapStandard,
  type ReworkFilter,
} from './reworkAnalysis'

/**
 * 14 March 2024, as months count from 0; the default range therefore starts on 7 March.
 */
const now = new Date(2024, 2, 14, 8)
const filter = (o: Partial<ReworkFilter> = {}): ReworkFilter => ({ ...reworkDefaults(now), ...o })
/**
 * Looks for the key with `in`, not by truthiness, so a stored 0 or null comes back as it is and
 * only an absent key gives "".
 */
const storeOf = (o: Record<string, unknown>) => (k: string) => (k in o ? o[k] : '')

describe('the stored filter', () => {
  it('seeds what holds nothing and keeps what is stored', () => {
    expect(reworkSeed(storeOf({}), now)).toEqual({
      indexsummary_mode: 0,
      indexsummary_standard: -1,
      indextime_standard: 2,
      indexcondition: 1,
      fsdate: '2024-03-07',
      fedate: '2024-03-14',
      indexSales_routefg: [],
    })
    // 0 is a real choice here (内返), so it has to count as stored. If seeding went by truthiness,
    // the default 1 would replace it.
    expect(reworkSeed(storeOf({ indexsummary_mode: 0, indexcondition: 0, indexSales_routefg: [] }), now)).not.toHaveProperty(
      'indexcondition',
    )
  })

  // Position 2 is valid in mode 0, which offers three second levels, but not in mode 1, which
  // offers two. Mode 9 falls back to the default mode 0.
  it.each([
    ['null standard reads as none', { indexsummary_standard: null }, { indexsummary_standard: -1 }],
    ['a standard the mode offers', { indexsummary_mode: 0, indexsummary_standard: 2 }, { indexsummary_standard: 2 }],
    ['a standard the mode does not offer reads as none', { indexsummary_mode: 1, indexsummary_standard: 2 }, { indexsummary_standard: -1 }],
    ['a mode out of range', { indexsummary_mode: 9 }, { indexsummary_mode: 0 }],
    ['a route', { indexSales_routefg: ['r-3'] }, { indexSales_routefg: ['r-3'] }],
  ])('read: %s', (_, stored, expected) => {
    expect(readReworkFilter(storeOf(stored), now)).toMatchObject(expected)
  })
})

describe('the request built from the filter', () => {
  it('a first opening: by cause, no second level, shipping date, outer rework, the last seven days, all routes', () => {
    // `toEqual` tells null from a missing key, so each null below must really be in the body. The
    // "no second level" value −1 stays internal and goes out as null.
    expect(reworkRequest(filter())).toEqual({
      project: 0,
      statisticaltype: null,
      timeType: 2,
      startTime: '2024-03-07 00:00:00',
      endtime: '2024-03-14 23:59:59',
      type: 1,
      isdigitizing: null,
      ismain: null,
      productionline: null,
      reason: null,
      salesroute: null,
      customergroup: null,
      administrative: null,
      staff: null,
      isinservice: 0,
      registeredproduct: null,
      customcategories: null,
      producttype: 1,
      smallclasstype: 0,
      classify: 0,
      SalesRoute: [],
    })
  })

  // Each row overrides a few fields of the default filter. Picked dates pass through unswapped
  // even when the start lies after the end.
  it.each([
    ['mode 3, second level 1', { indexsummary_mode: 3, indexsummary_standard: 1 }, { project: 3, statisticaltype: 1 }],
    ['a null standard', { indexsummary_standard: null }, { statisticaltype: null }],
    ['a standard the mode lacks goes as none', { indexsummary_mode: 2, indexsummary_standard: 2 }, { project: 2, statisticaltype: null }],
    ['inner rework by receipt date', { indexcondition: 0, indextime_standard: 0 }, { type: 0, timeType: 0 }],
    ['a route, with the lower-case key left null', { indexSales_routefg: ['r-3'] }, { SalesRoute: ['r-3'], salesroute: null }],
    [
      'dates as picked',
      { fsdate: '2024-04-01', fedate: '2024-03-01' },
      { startTime: '2024-04-01 00:00:00', endtime: '2024-03-01 23:59:59' },
    ],
  ])('%s', (_, f, body) => {
    // Compares just the keys a row lists; the full body is pinned by the test above.
    expect(reworkRequest(filter(f))).toMatchObject(body)
  })
})

describe('filter page choices', () => {
  it('a tap on the chosen standard clears it, on another chooses it', () => {
    expect(tapStandard(1, 1)).toBe(-1)
    expect(tapStandard(1, 0)).toBe(0)
    // A null standard equals no position, so the tap chooses and does not clear.
    expect(tapStandard(null, 0)).toBe(0)
  })

  // The position is kept, not its meaning: 1 stands for 按产品 under mode 2 but for 按原因 under mode 3.
  it.each([
    // from standard, to mode, standard kept
    [2, 1, -1],
    [2, 0, 2],
    [1, 3, 1],
    [1, 2, 1],
    [-1, 3, -1],
  ])('standard %i under mode %i becomes %i', (standard, mode, kept) => {
    expect(switchMode(mode, standard)).toEqual({ mode, standard: kept })
  })
})

describe('grouping and entry lines', () => {
  // The third row repeats key c1 under another name and apart from the first, and the null entry
  // must be dropped before grouping.
  const rows = [
    {
      causeofreworkkind_guid: 'c1',
      causeofreworkkind_name: '边缘不密合',
      hospital_name: '青禾口腔',
      product_name: '全瓷冠',
      sum: 5,
      sumnumber: 12,
    },
    {
      causeofreworkkind_guid: 'c2',
      causeofreworkkind_name: '颜色不符',
      hospital_name: '北岸齿科',
      product_name: '烤瓷冠',
      sum: 3,
      sumnumber: 4,
    },
    {
      causeofreworkkind_guid: 'c1',
      causeofreworkkind_name: '边缘不密合(旧)',
      hospital_name: '北岸齿科',
      product_name: '全瓷冠',
      sum: 1,
      sumnumber: 1,
    },
    null,
  ]

  it('rows of one key that are not adjacent join the group of the first, which keeps its name', () => {
    const g = groupRework(rows, 0)
    expect(g.map((x) => [groupHeader(x, 0), x.children.length])).toEqual([
      ['原因大类：边缘不密合', 2],
      ['原因大类：颜色不符', 1],
    ])
    expect(g[0].children.map((r) => r.hospital_name)).toEqual(['青禾口腔', '北岸齿科'])
  })

  // None of the rows has a `department_name`, so in mode 2 they share the null key and form a
  // single group with an empty name.
  it.each([
    [1, ['客户：青禾口腔', '客户：北岸齿科']],
    [2, ['部门：']],
    [3, ['产品名称：全瓷冠', '产品名称：烤瓷冠']],
  ])('mode %i groups by its key', (mode, headers) => {
    expect(groupRework(rows, mode).map((g) => groupHeader(g, mode))).toEqual(headers)
  })

  it('a reply that is no list gives no groups', () => {
    // A list wrapped in a record is not unpacked; the rows must be the list itself.
    expect(groupRework({ rows }, 0)).toEqual([])
  })

  const row = {
    hospital_name: '青禾口腔',
    product_name: '全瓷冠',
    causeofreworkkind_name: '边缘不密合',
    department_name: '车瓷部',
    staff_name: '周宁',
    sum: 5,
    sumnumber: 12,
    redo: 1,
    redonumber: 2,
    rework: 0,
    reworknumber: 0,
    reworksum: 1,
    reworksumnumber: 2,
    reworkratesum: '20%',
    reworkratesumstar: '16.67%',
  }
  // These two lines close an entry whatever the mode. The blank after 返修： belongs to the expected
  // text, and the 返工 figures come from `reworksum`, not `rework`.
  const tail = [
    ['重做：1/2', '返修： 0/0'],
    ['返工：1/2', '返工占比：20%/16.67%'],
  ]

  // Columns are mode, second level and the lines before the tail. The same position reads
  // differently by mode: 0 is the hospital in mode 0 but the cause in mode 1. Only 按责任人 gives two
  // lines, with the shipped total on the second.
  it.each([
    [0, -1, [['总出货量：5/12']]],
    [0, 0, [['医院名称：青禾口腔', '总出货量：5/12']]],
    [0, 1, [['产品名称：全瓷冠', '总出货量：5/12']]],
    [0, 2, [['部门：车瓷部'], ['员工：周宁', '总出货量：5/12']]],
    [1, 0, [['原因大类：边缘不密合', '总出货量：5/12']]],
    [2, 1, [['产品名称：全瓷冠', '总出货量：5/12']]],
    [3, 0, [['医院名称：青禾口腔', '总出货量：5/12']]],
    [3, 1, [['原因大类：边缘不密合', '总出货量：5/12']]],
    // A second level the mode does not offer shows none.
    [1, 2, [['总出货量：5/12']]],
  ])('mode %i, second level %i', (mode, standard, first) => {
    expect(reworkEntry(row, mode, standard)).toEqual([...first, ...tail])
  })

  it('missing names and figures show empty', () => {
    // Absent figures become "" on both sides, so the slash between them remains.
    expect(reworkEntry({}, 0, 0)).toEqual([
      ['医院名称：', '总出货量：/'],
      ['重做：/', '返修： /'],
      ['返工：/', '返工占比：/'],
    ])
  })
})
