/*
 * Checks how a later page's clinic rows are turned into what the list shows, with the current time
 * passed in so that the 30-day limit can be tested to the second.
 */
import { describe, expect, it } from 'vitest'
import { parseMoment, prepareLaterRows } from './legacyClinic'

const now = new Date(2025, 5, 15, 12, 0, 0).getTime()

describe('older clinic list, later pages', () => {
  it.each([
    ['ten days ago', '2025-06-05 08:00:00', 1],
    ['exactly thirty days ago', '2025-05-16T12:00:00', 1],
    ['thirty-one days ago', '2025-05-15T11:59:59', '2025-05-15T11:59:59'],
    ['in the future', '2025-07-01 00:00:00', 1],
    ['unreadable', 'gestern', 'gestern'],
    ['null', null, null],
  ])('marks a clinic added %s', (_, added, shown) => {
    // The limit is inclusive: exactly 30 days still gives 1. Older, unreadable or null values stay
    // as they came.
    expect(prepareLaterRows([{ hospital_addtime: added }], now)[0].hospital_addtime).toBe(shown)
  })

  it('shows the validity date alone and null as ""', () => {
    // The bare 'x' is no record, so two rows come back.
    const rows = prepareLaterRows([{ hospital_alidity: '2026-01-31T00:00:00' }, { hospital_alidity: null }, 'x'], now)
    expect(rows.map((r) => r.hospital_alidity)).toEqual(['2026-01-31', ''])
  })

  it('reads server moments as local time', () => {
    expect(parseMoment('2025-06-15 12:00:00')).toBe(now)
    expect(parseMoment('2025-06-15T12:00')).toBe(now)
    expect(parseMoment('')).toBeNaN()
  })
})
