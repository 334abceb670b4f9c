/*
 * Checks the wheel pickers' arithmetic from the text a page stores to the text shown. Values are
 * parsed into parts, moved between two bounds and formatted again, so most cases compare strings
 * and not parts. A fixed `now` keeps the cases that fall back to the current moment repeatable.
 * The later groups change one column or list its choices, where the columns above decide what the
 * lower ones may hold.
 */
import { describe, expect, it } from 'vitest'
import { boundOf, columnValues, fitMoment, readMoment, wheelOf, wheelText, withPart } from './dateTime'

/**
 * Date counts months from 0, so 2 is March; the parts count from 1 and show 03.
 */
const now = new Date(2024, 2, 5, 8, 9, 10)
/**
 * As an end, '2050' fills its missing parts with their highest values and reaches 2050-12-31
 * 23:59:59, so the whole last year can be chosen.
 */
const YEARS_1990_2050 = [boundOf('1990', false, ''), boundOf('2050', true, '')] as const
const second = (value: string) => wheelText(fitMoment(readMoment(value, now), ...YEARS_1990_2050), 'second')

describe('the moment a picker opens on', () => {
  // Parts are fitted from the year down. 2061 becomes 2050 and keeps January 2, since that day
  // lies before the bound's December 31. In the last row month 13 becomes 12, then 24:61:99
  // becomes 23:59:59 part by part, with no carry into the next day.
  it.each([
    ['empty: now', '', '2024-03-05 08:09:10'],
    ['a stored moment', '2025-12-31 23:59:59', '2025-12-31 23:59:59'],
    ['malformed: now', '2025/12/31 23:59', '2024-03-05 08:09:10'],
    ['a year past the last selectable one', '2061-01-02 03:04:05', '2050-01-02 03:04:05'],
    ['a day the month lacks', '2023-02-30 10:00:00', '2023-02-28 10:00:00'],
    ['out-of-range clock parts', '2024-13-01 24:61:99', '2024-12-01 23:59:59'],
  ])('%s', (_, value, shown) => {
    expect(second(value)).toBe(shown)
  })

  // The picker state carries a `resolve`, but `wheelOf` only reads the value and bounds, so an
  // empty function will do.
  const resolve = () => {}
  // A value before the start is not replaced by the start: 1920-07-01 only has its year raised to
  // 1930, and July 1 is already allowed there. Bounds left out fall back to DATE_FIRST and
  // DATE_LAST.
  it.each([
    ['a day', { fields: 'day', value: '2024-02-13', start: '1990-01-01', end: '2050-01-01' }, '2024-02-13'],
    ['an unpadded day', { fields: 'day', value: '2024-5-20', start: '1990-01-01', end: '2050-01-01' }, '2024-05-20'],
    ['an empty day: today', { fields: 'day', value: '', start: '1990-01-01', end: '2050-01-01' }, '2024-03-05'],
    ['a day after the latest: the latest', { fields: 'day', value: '2024-03-20', start: '2020-01-01', end: '2024-03-14' }, '2024-03-14'],
    ['a day before the earliest: in the earliest year', { fields: 'day', value: '1920-07-01', start: '1930-01-01' }, '1930-07-01'],
    ['a month', { fields: 'month', value: '2024-02', start: '1990-01', end: '2050-01' }, '2024-02'],
    ['a month past the last', { fields: 'month', value: '2050-06', start: '1990-01', end: '2050-01' }, '2050-01'],
    ['a day without bounds', { fields: 'day', value: '2031-05-06' }, '2031-05-06'],
  ] as const)('%s', (_, o, shown) => {
    const w = wheelOf({ kind: 'date', resolve, ...o }, now)
    expect(wheelText(w.start, w.fields)).toBe(shown)
  })

  it('the date-and-time picker works to the second between its years', () => {
    const w = wheelOf({ kind: 'datetime', value: '2026-03-09 08:05:09', startYear: 1990, endYear: 2050, resolve }, now)
    expect(w.fields).toBe('second')
    expect(wheelText(w.start, 'second')).toBe('2026-03-09 08:05:09')
    expect([wheelText(w.lo, 'second'), wheelText(w.hi, 'second')]).toEqual(['1990-01-01 00:00:00', '2050-12-31 23:59:59'])
  })
})

describe('changing a column', () => {
  const jan31 = readMoment('2024-01-31 07:05:09', now)

  // The day is fitted after the month, against the new month's length: day 31 becomes 29 in
  // February 2024 and 30 in April. A change of hour or second leaves the date alone.
  it.each([
    ['month to February of a leap year', 'month', 2, '2024-02-29 07:05:09'],
    ['month to April', 'month', 4, '2024-04-30 07:05:09'],
    ['second', 'second', 0, '2024-01-31 07:05:00'],
    ['hour', 'hour', 23, '2024-01-31 23:05:09'],
  ] as const)('%s', (_, field, v, text) => {
    expect(wheelText(withPart(jan31, field, v, ...YEARS_1990_2050), 'second')).toBe(text)
  })

  it('February 29 becomes the 28th when the year changes to a common one', () => {
    const feb29 = readMoment('2024-02-29 12:00:00', now)
    expect(wheelText(withPart(feb29, 'year', 2025, ...YEARS_1990_2050), 'second')).toBe('2025-02-28 12:00:00')
  })

  // The day count comes from the year and month of the moment passed in, so February gives 28
  // choices in 2023 and 29 in 2024.
  it('the day column follows the month shown, and the years end at the last selectable one', () => {
    expect(columnValues('day', readMoment('2023-02-01 00:00:00', now), ...YEARS_1990_2050)).toHaveLength(28)
    expect(columnValues('day', readMoment('2024-02-01 00:00:00', now), ...YEARS_1990_2050)).toHaveLength(29)
    const years = columnValues('year', jan31, boundOf('2020', false, ''), boundOf('2050', true, ''))
    expect([years[0], years[years.length - 1]]).toEqual([2020, 2050])
    expect(columnValues('second', jan31, ...YEARS_1990_2050)).toHaveLength(60)
  })
})

describe('the bounds limit the columns', () => {
  const lo = boundOf('2020-03-15', false, '')
  const hi = boundOf('2024-03-14', true, '')

  // A bound limits a column only while every column above it equals that bound's part. March 2020
  // therefore starts at day 15, while 2022 touches neither bound and keeps all twelve months.
  it.each([
    ['months of the first year start at its month', 'month', '2020-06-01', [3, 12]],
    ['days of the first month start at its day', 'day', '2020-03-20', [15, 31]],
    ['months of the last year end at its month', 'month', '2024-01-01', [1, 3]],
    ['days of the last month end at its day', 'day', '2024-03-01', [1, 14]],
    ['a year between them has every month', 'month', '2022-06-01', [1, 12]],
  ] as const)('%s', (_, field, value, [first, last]) => {
    const values = columnValues(field, readMoment(value, now), lo, hi)
    expect([values[0], values[values.length - 1]]).toEqual([first, last])
  })

  // For 2024, March 31 is cut to the 14th, while in 2020 the 31st already lies past the 15th.
  // January 10 needs two steps in 2020: the month rises to 3, and only then does the start's day
  // apply and lift 10 to 15.
  it('a change of year keeps the day within the bounds', () => {
    const p = readMoment('2022-03-31', now)
    expect(wheelText(withPart(p, 'year', 2024, lo, hi), 'day')).toBe('2024-03-14')
    expect(wheelText(withPart(p, 'year', 2020, lo, hi), 'day')).toBe('2020-03-31')
    expect(wheelText(withPart(readMoment('2022-01-10', now), 'year', 2020, lo, hi), 'day')).toBe('2020-03-15')
  })

  it('a month picker to January 2050 offers only January in 2050', () => {
    const values = columnValues('month', readMoment('2050-01', now), boundOf('1990-01', false, ''), boundOf('2050-01', true, ''))
    expect(values).toEqual([1])
  })

  // An end before the start is replaced by the start, which leaves one choice per column, so May 5
  // moves to May 20.
  it('bounds the wrong way round leave only the start', () => {
    const p = fitMoment(readMoment('2024-05-05', now), boundOf('2024-05-20', false, ''), boundOf('2024-05-01', true, ''))
    expect(wheelText(p, 'day')).toBe('2024-05-20')
  })
})
