/*
 * Checks the period counts between two texts and the dates reached by stepping back from a moment.
 * The counts read no clock; the dates are built and read in local time.
 */
import { describe, expect, it } from 'vitest'
import { dayBefore, daysBetween, monthBefore, monthsBetween } from './reportDates'

describe('months between two month texts, both ends counted', () => {
  // A reversed range is not clamped: 2024-05 to 2024-03 gives (3 − 5) + 1 = −1. So 0 means either
  // an end one month early or an unreadable text.
  it.each([
    ['2024-01', '2024-12', 12],
    ['2024-01', '2025-01', 13],
    ['2024-03', '2024-03', 1],
    ['2023-11', '2024-02', 4],
    ['2024-05', '2024-03', -1],
    ['2024-05', '2024-04', 0],
    ['', '2024-04', 0],
    [null, '2024-04', 0],
    ['2024-xx', '2024-04', 0],
  ])('%s to %s: %i', (s, e, n) => {
    expect(monthsBetween(s, e)).toBe(n)
  })
})

describe('whole calendar days between two dates, in either order', () => {
  it.each([
    ['2024-03-01', '2024-03-13', 12],
    ['2024-03-01', '2024-03-14', 13],
    ['2024-03-20', '2024-03-01', 19],
    ['2024-02-28', '2024-03-01', 2],
    ['2023-02-28', '2023-03-01', 1],
    ['2023-12-25', '2024-01-05', 11],
    ['2024-03-05', '2024-03-05', 0],
    // Across the spring daylight-saving change of many zones.
    ['2024-03-30', '2024-04-02', 3],
    ['garbage', '2024-04-02', 0],
  ])('%s to %s: %i', (s, e, n) => {
    expect(daysBetween(s, e)).toBe(n)
  })
})

describe('dates counted back from now', () => {
  // 30 days before 31 March is 1 March, still the same month; before 30 March it is 29 February,
  // as 2024 is a leap year.
  it.each([
    // now, n, month, day
    [new Date(2024, 2, 31, 10), 30, '2024-03', '2024-03-01'],
    [new Date(2024, 2, 30, 10), 30, '2024-02', '2024-02-29'],
    [new Date(2024, 0, 5, 0, 0, 1), 11, '2023-12', '2023-12-25'],
    [new Date(2024, 6, 9, 23, 59, 59), 0, '2024-07', '2024-07-09'],
  ])('%s less %i days: %s, %s', (now, n, month, day) => {
    expect(monthBefore(now, n)).toBe(month)
    expect(dayBefore(now, n)).toBe(day)
  })
})
