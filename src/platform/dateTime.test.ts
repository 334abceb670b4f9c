import { describe, expect, it } from 'vitest'
import { columnValues, momentParts, momentText, withPart } from './dateTime'

const now = new Date(2024, 2, 5, 8, 9, 10)

describe('the moment a picker opens on', () => {
  it.each([
    ['empty: now', '', '2024-03-05 08:09:10'],
    ['a stored moment', '2025-12-31 23:59:59', '2025-12-31 23:59:59'],
    ['malformed: now', '2025/12/31 23:59', '2024-03-05 08:09:10'],
    ['a year past the last selectable one', '2061-01-02 03:04:05', '2050-01-02 03:04:05'],
    ['a day the month lacks', '2023-02-30 10:00:00', '2023-02-28 10:00:00'],
    ['out-of-range clock parts', '2024-13-01 24:61:99', '2024-12-01 23:59:59'],
  ])('%s', (_, value, shown) => {
    expect(momentText(momentParts(value, now, 1990, 2050))).toBe(shown)
  })
})

describe('changing a column', () => {
  const jan31 = momentParts('2024-01-31 07:05:09', now, 1990, 2050)

  it.each([
    ['month to February of a leap year', 'month', 2, '2024-02-29 07:05:09'],
    ['month to April', 'month', 4, '2024-04-30 07:05:09'],
    ['second', 'second', 0, '2024-01-31 07:05:00'],
    ['hour', 'hour', 23, '2024-01-31 23:05:09'],
  ] as const)('%s', (_, field, v, text) => {
    expect(momentText(withPart(jan31, field, v, 1990, 2050))).toBe(text)
  })

  it('February 29 becomes the 28th when the year changes to a common one', () => {
    const feb29 = momentParts('2024-02-29 12:00:00', now, 1990, 2050)
    expect(momentText(withPart(feb29, 'year', 2025, 1990, 2050))).toBe('2025-02-28 12:00:00')
  })

  it('the day column follows the month shown, and the years end at the last selectable one', () => {
    expect(columnValues('day', momentParts('2023-02-01 00:00:00', now, 1990, 2050), 1990, 2050)).toHaveLength(28)
    expect(columnValues('day', momentParts('2024-02-01 00:00:00', now, 1990, 2050), 1990, 2050)).toHaveLength(29)
    const years = columnValues('year', jan31, 2020, 2050)
    expect([years[0], years[years.length - 1]]).toEqual([2020, 2050])
    expect(columnValues('second', jan31, 1990, 2050)).toHaveLength(60)
  })
})
