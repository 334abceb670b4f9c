/*
 * Pins the date arithmetic of the stepper on plain texts: moves across month, leap-year and year
 * ends, refused texts, weekday names and the date part of a delivery text.
 */
import { describe, expect, it } from 'vitest'
import { deliveryDateOf, isDateText, shiftDate, weekdayText } from './deliveryDate'

describe('the stepper date', () => {
  it.each([
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-02-28', 2, '2026-03-02'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2026-03-29', 1, '2026-03-30'],
    ['2026-10-25', -1, '2026-10-24'],
  ])('%s moved by %i is %s', (from, days, to) => {
    // Where clocks go back on 2026-10-25, 24 hours before noon is 13:00 on the 24th, still the
    // right date.
    expect(shiftDate(from, days)).toBe(to)
  })

  it.each(['2026-02-30', '2026-2-03', '2026-03-01 10:00:00', '', 'abcdefghij', null])('%j is no date to move', (s) => {
    // 2026-02-30 has the right shape, but Date rolls it into March, so its parts no longer match.
    expect(isDateText(s)).toBe(false)
    expect(shiftDate(s as string, 1)).toBeNull()
    expect(weekdayText(s)).toBe('')
  })

  it.each([
    ['2026-03-01', '星期天'],
    ['2026-02-28', '星期六'],
    ['2026-03-02', '星期一'],
  ])('%s is a %s', (date, day) => {
    expect(weekdayText(date)).toBe(day)
  })

  it.each([
    ['2026-03-06 14:00:00', '2026-03-06'],
    ['2026-03-06', '2026-03-06'],
    [undefined, ''],
  ])('the date of delivery %j is %j', (delivery, date) => {
    expect(deliveryDateOf(delivery)).toBe(date)
  })
})
