/*
 * Pins down the order search from its filter to its cards. One part opens a search from the page's
 * query value, turns the filter into a request body and rebuilds a filter from a record handed
 * back. The other part derives a card's status word, badges, date, score and button from one row.
 * The last group checks the start dates of the month presets. Rows, ranges and dates are fixed in
 * the tests, so results do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest'
import {
  badges,
  cardButton,
  cardDate,
  filterFromRecord,
  openSearch,
  queryBody,
  sameDayMonthsBack,
  scoreOf,
  statusWord,
  type OrderSearchRow,
} from './orderQuery'

/**
 * The default range is passed in, which keeps the expected dates constant.
 */
const WEEK = { start: '2024-05-13 00:00:00', end: '2024-05-20 23:59:59' }

describe('opening the search', () => {
  // An absent, empty or unreadable type falls back to 999, but '0' must stay 0, so a plain
  // truthiness test on the number would break it. 'review' becomes type 6 and is the one case that
  // opens without dates.
  it.each([
    // query, type, review, start, end
    [undefined, 999, false, WEEK.start, WEEK.end],
    ['', 999, false, WEEK.start, WEEK.end],
    ['0', 0, false, WEEK.start, WEEK.end],
    ['11', 11, false, WEEK.start, WEEK.end],
    ['17', 17, false, WEEK.start, WEEK.end],
    ['review', 6, true, '', ''],
    ['abc', 999, false, WEEK.start, WEEK.end],
  ])('type %j: code %i, review %s', (query, type, review, start, end) => {
    const o = openSearch(query, WEEK)
    expect(o.filter.type).toBe(type)
    expect(o.review).toBe(review)
    expect([o.filter.startTime, o.filter.endTime]).toEqual([start, end])
    // The seed carries dates without their times. For a review the split of '' gives '' again, so
    // its dates stay empty.
    expect(o.seed).toEqual({ startTime: start.split(' ')[0], endTime: end.split(' ')[0], type, index: 0 })
  })

  it('sends page and limit, then the eleven filter fields in their order', () => {
    const body = queryBody(1, openSearch(undefined, WEEK).filter)
    // Comparing entries as an array checks the key order too, which `toEqual` on the object itself
    // would ignore.
    expect(Object.entries(body)).toEqual([
      ['page', 1],
      ['limit', 10],
      ['doctor', ''],
      ['salesRoute', []],
      ['Patient', ''],
      ['timeType', 0],
      ['hospital_guid', ''],
      ['startTime', WEEK.start],
      ['endTime', WEEK.end],
      ['IsReceiving', true],
      ['type', 999],
      ['OrdeNumberOrPatient', ''],
      ['staff_guid', ''],
    ])
  })
})

describe('a filter handed back', () => {
  it('adds the times to the dates as they came, empties the keyword and takes every choice', () => {
    const f = filterFromRecord({
      doctor: 'd1',
      salesRoute: ['r112'],
      Patient: '王芳',
      timeType: 2,
      IsReceiving: true,
      hospital_guid: 'h1',
      startTime: '2024-4-20',
      endTime: '2024-05-20',
      type: 3,
      OrdeNumberOrPatient: '',
      staff_guid: 'x',
      index: 1,
    })
    // The unpadded '2024-4-20' is kept as it came and just gains its time. The record's
    // `staff_guid` 'x' is emptied, and its `index` does not reach the filter.
    expect(f).toEqual({
      doctor: 'd1',
      salesRoute: ['r112'],
      Patient: '王芳',
      timeType: 2,
      hospital_guid: 'h1',
      startTime: '2024-4-20 00:00:00',
      endTime: '2024-05-20 23:59:59',
      IsReceiving: true,
      type: 3,
      OrdeNumberOrPatient: '',
      staff_guid: '',
    })
  })

  it('reads a damaged record as no filter at all', () => {
    // The third record has the right keys with wrong types, so each field must fall back
    // separately. A missing end date must stay '' and not turn into a bare ' 23:59:59'.
    for (const r of [null, 'x', { salesRoute: 'r1', timeType: 'a', type: null, startTime: 5 }]) {
      const f = filterFromRecord(r)
      expect(f.salesRoute).toEqual([])
      expect(f.timeType).toBe(0)
      expect(f.type).toBe(999)
      expect(f.endTime).toBe('')
    }
  })
})

/**
 * The four state fields start at 0 and `o` is spread last, so a case names just what it changes.
 * Other fields stay undefined, as on a row that lacks them.
 */
const row = (o: Partial<OrderSearchRow> & Record<string, unknown>): OrderSearchRow => ({
  orderassociation_isdeliverystate: 0,
  orderassociation_isonlineorderstatic: 0,
  orderassociation_pendstate: 0,
  orderassociation_isorderstate: 0,
  ...o,
})

describe('an order card', () => {
  // Cases with two states set fix the precedence: delivered wins over order state 3, and not yet
  // received wins over pending, which in turn wins over order state 1. Order state 4 still reads
  // as in production, unlike 1, 2, 3 and 5. The string '1' counts like the number.
  it.each<[Record<string, unknown>, string]>([
    [{}, '生产中'],
    [{ orderassociation_isdeliverystate: 1, orderassociation_isorderstate: 3 }, '已发货'],
    [{ orderassociation_isonlineorderstatic: 1, orderassociation_pendstate: 1 }, '未接收'],
    [{ orderassociation_pendstate: 1, orderassociation_isorderstate: 1 }, '待问中'],
    ...[1, 2, 3, 5].map((s): [Record<string, unknown>, string] => [{ orderassociation_isorderstate: s }, '异常']),
    [{ orderassociation_isorderstate: 4 }, '生产中'],
    [{ orderassociation_isdeliverystate: '1' }, '已发货'],
  ])('%j shows "%s"', (fields, word) => {
    expect(statusWord(row(fields)).text).toBe(word)
  })

  // Rework status 0 and 1 each have a badge, while null, 2 and an absent field have none.
  // Number(null) is 0, so converting before checking for null would add a false 修. Unlike the
  // status word, the 退货 badge still shows on a delivered order.
  it.each([
    [{}, []],
    [{ orderassociation_istheurgentstate: 1, orderassociation_istrystate: 1 }, ['急', '试']],
    [{ orderassociation_isdigitizing: 1, orderassociation_launchdevice_guid: 'dev1' }, ['口扫']],
    [{ orderassociation_isdigitizing: 1, orderassociation_launchdevice_guid: '' }, ['设计']],
    [{ orderassociation_isdigitizing: 1 }, ['设计']],
    [{ orderassociation_isorderstate: 1 }, ['取消制作']],
    [{ orderassociation_isorderstate: 2 }, ['退模']],
    [{ orderassociation_isorderstate: 3, orderassociation_isdeliverystate: 1 }, ['退货']],
    [{ orderassociation_isorderstate: 5 }, ['暂停']],
    [{ orderassociation_isontime: 1, orderassociation_isreworkstatus: 0 }, ['准', '修']],
    [{ orderassociation_isreworkstatus: 1, orderassociation_istheurgentstate: 1 }, ['急', '重']],
    [{ orderassociation_isreworkstatus: null }, []],
    [{ orderassociation_isreworkstatus: 2 }, []],
  ])('%j carries %j', (fields, texts) => {
    expect(badges(row(fields as Record<string, unknown>)).map((b) => b.text)).toEqual(texts)
  })

  // On a delivered order the confirm time comes first, and the delivery time with its own label is
  // used when that is null. A missing date shows as one blank, not as ''.
  it.each([
    [
      {
        orderassociation_isdeliverystate: 1,
        orderassociation_confirmtime: '2024-05-19 10:00:00',
        orderassociation_actualdeliverytime: '2024-05-18 09:00:00',
      },
      '收货：',
      '2024-05-19',
    ],
    [
      {
        orderassociation_isdeliverystate: 1,
        orderassociation_confirmtime: null,
        orderassociation_actualdeliverytime: '2024-05-18 09:00:00',
      },
      '发货：',
      '2024-05-18',
    ],
    [{ orderassociation_isdeliverystate: 1, orderassociation_actualdeliverytime: null }, '发货：', ' '],
    [{ orderassociation_isonlineorderstatic: 1, orderassociation_addtime: '2024-05-20 08:30:00' }, '下单：', '2024-05-20'],
    [{ orderassociation_receivemodeltime: '2024-05-16 14:00:00' }, '收模：', '2024-05-16'],
    [{ orderassociation_receivemodeltime: null }, '收模：', ' '],
  ])('%j shows %s%s', (fields, label, date) => {
    expect(cardDate(row(fields as Record<string, unknown>))).toEqual({ label, date })
  })

  // A score of 0 counts as no score, so a delivered order still offers the review; once scored it
  // has no button. An undelivered order keeps 'detail' even with a score of 5.
  it.each([
    // fields, score, button
    [{ orderassociation_isonlineorderstatic: 1, orderassociation_pendstate: 1 }, null, 'edit'],
    [{ orderassociation_isdeliverystate: 1, comprehensiveScore: 0 }, null, 'review'],
    [{ orderassociation_isdeliverystate: 1, comprehensiveScore: null }, null, 'review'],
    [{ orderassociation_isdeliverystate: 1, comprehensiveScore: 4.5 }, 4.5, null],
    [{ orderassociation_isdeliverystate: 1, comprehensiveScore: '3' }, 3, null],
    [{ comprehensiveScore: 5 }, 5, 'detail'],
    [{}, null, 'detail'],
  ])('%j: score %j, button %j', (fields, score, button) => {
    const r = row(fields as Record<string, unknown>)
    expect(scoreOf(r)).toBe(score)
    expect(cardButton(r)).toBe(button)
  })
})

describe('the month presets', () => {
  // A day the target month lacks is cut to that month's last day: 31 March 2024 less one month is
  // 29 February, where plain Date arithmetic would roll over to 2 March. Going below January moves
  // into the previous year, so 15 January 2024 less three gives 2023-10-15. Months and days are
  // not padded.
  it.each([
    // today, months back, start
    [[2024, 3, 31], 1, '2024-2-29'],
    [[2023, 3, 31], 1, '2023-2-28'],
    [[2024, 1, 31], 1, '2023-12-31'],
    [[2024, 5, 20], 1, '2024-4-20'],
    [[2024, 1, 15], 3, '2023-10-15'],
    [[2024, 2, 10], 3, '2023-11-10'],
    [[2024, 3, 1], 3, '2023-12-1'],
    [[2024, 5, 31], 3, '2024-2-29'],
    [[2024, 7, 31], 3, '2024-4-30'],
  ])('%j less %i months starts on %s', ([y, m, d], months, start) => {
    // The table writes months from 1 to 12, but Date counts them from 0, hence `m - 1`.
    expect(sameDayMonthsBack(new Date(y, m - 1, d, 12), months)).toBe(start)
  })
})
