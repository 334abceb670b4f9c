/*
 * Checks which stored list each tile id selects and how its rows read, including order, month text
 * and percent text. The cases share one stored fixture, whose null names, dates and rates cover
 * the gaps in the data. rowsText flattens a view into strings so that a whole list compares at
 * once.
 */
import { describe, expect, it } from 'vitest'
import { customerListView, monthEntries, percent, type StoredCustomerLists } from './customerList'

const stored: StoredCustomerLists = {
  Reworkrate: [
    { orderassociation_hospital_name: '青禾口腔', date: { '2024-1': 3, '2024-2': 5, '2024-3': 9 }, analysisResult: 12.5 },
    { orderassociation_hospital_name: null, date: null, analysisResult: null },
  ],
  Reworkrate2: [{ orderassociation_hospital_name: '北岸齿科', date: { '2024-03': 2 }, analysisResult: -40 }],
  Customedata: {
    Rework: [
      { hospital_name: '甲', reworkRate: 11 },
      { hospital_name: '乙', reworkRate: 25.456 },
      { hospital_name: '丙', reworkRate: 11 },
      { hospital_name: '丁', reworkRate: null },
    ],
    Complaints: [{ hospital_name: '东篱口腔' }],
    NewlyIncreased: [],
    Evaluation: [{ hospital_name: null }],
  },
  GetNoCooperationClient: { h3: ['松间齿科', '明湖口腔'], h6: ['松间齿科'] },
}

/**
 * Undefined columns are dropped but empty ones stay, so a trend row of nulls reads "2. |  | "
 * while a name-only row has no separators.
 */
const rowsText = (id: number, s = stored) =>
  customerListView(id, s).rows.map((r) => [r.position + '.' + r.name, r.months, r.right].filter((x) => x !== undefined).join(' | '))

describe('the list behind each tile', () => {
  it.each([
    [0, ['排名', '上涨幅度'], ['1.青禾口腔 | 1月:3份/2月:5份/3月:9份/ | 12.50%', '2. |  | ']],
    [1, ['排名', '下滑幅度'], ['1.北岸齿科 | 03月:2份/ | -40.00%']],
    [2, ['序号'], ['1.松间齿科', '2.明湖口腔']],
    [3, ['序号'], ['1.松间齿科']],
    // Largest rate first; the two at 11 in the reverse of their stored order; no rate last.
    [4, ['排名', '返工率'], ['1.乙 | 25.46%', '2.丙 | 11.00%', '3.甲 | 11.00%', '4.丁 | ']],
    [5, ['序号'], ['1.东篱口腔']],
    [6, ['序号'], []],
    [7, ['序号'], ['1.']],
  ])('id %i', (id, heads, rows) => {
    // The id goes in as a string here and as a number through rowsText; both must select the same
    // list.
    expect(customerListView(String(id), stored).heads).toEqual(heads)
    expect(rowsText(id)).toEqual(rows)
  })

  it('sorting the rework list leaves the stored list in the server order', () => {
    // Sorting and reversing work in place, so byReworkRate has to work on a copy.
    customerListView('4', stored)
    expect((stored.Customedata as any).Rework.map((r: any) => r.hospital_name)).toEqual(['甲', '乙', '丙', '丁'])
  })

  it('keys that hold nothing show the heading alone', () => {
    const empty = { Reworkrate: '', Reworkrate2: '', Customedata: '', GetNoCooperationClient: null }
    for (const id of [0, 1, 2, 3, 4, 5, 6, 7]) {
      const v = customerListView(id, empty)
      expect(v.heads.length).toBeGreaterThan(0)
      expect(v.rows).toEqual([])
    }
    // An unknown id has no heading either, unlike a known tile without data.
    expect(customerListView('8', stored)).toEqual({ heads: [], rows: [] })
  })

  it.each([
    [12.5, '12.50%'],
    ['3', '3.00%'],
    [0, '0.00%'],
    [null, ''],
    ['', ''],
    ['abc', ''],
  ])('percent of %j: "%s"', (v, t) => {
    expect(percent(v)).toBe(t)
  })

  it('month entries keep the months in the order they come', () => {
    // These keys aren't integer-like, so the object keeps insertion order and December stays
    // before January.
    expect(monthEntries({ '2024-12': 1, '2025-1': 0 })).toBe('12月:1份/1月:0份/')
    expect(monthEntries('x')).toBe('')
  })
})
