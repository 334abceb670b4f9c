// Dates of the report filters: month and day texts, the ranges' defaults and the
// period counts that decide whether the sales chart is drawn.

const DAY_MS = 86400000

const two = (n: number) => (n < 10 ? '0' : '') + n

/** "2024-03": four-digit year, hyphen, two-digit month. */
export function monthText(d: Date): string {
  return d.getFullYear() + '-' + two(d.getMonth() + 1)
}

/** "2024-03-05": year, month and day, zero-padded. */
export function dayText(d: Date): string {
  return monthText(d) + '-' + two(d.getDate())
}

/** The moment n × 24 hours before `now` (not n calendar days: a DST day shifts it by an hour). */
export function daysBefore(now: Date, n: number): Date {
  return new Date(now.getTime() - n * DAY_MS)
}

/** The month of the moment n × 24 hours before now. */
export function monthBefore(now: Date, n: number): string {
  return monthText(daysBefore(now, n))
}

/** The date of the moment n × 24 hours before now. */
export function dayBefore(now: Date, n: number): string {
  return dayText(daysBefore(now, n))
}

/** Range bounds as the servers take them: the whole first and last day. */
export const dayStart = (day: string) => day + ' 00:00:00'
export const dayEnd = (day: string) => day + ' 23:59:59'

function parts(text: unknown, count: number): number[] | null {
  if (typeof text !== 'string') return null
  const p = text.trim().split(/[-/]/).slice(0, count).map(Number)
  if (p.length < count || p.some((n) => !Number.isInteger(n))) return null
  return p
}

/**
 * Months from `start` to `end` ("YYYY-MM"), both ends counted: 1 for the same month,
 * 0 or less when the end lies before the start. A text that is no month counts 0.
 */
export function monthsBetween(start: unknown, end: unknown): number {
  const s = parts(start, 2)
  const e = parts(end, 2)
  if (!s || !e) return 0
  return 12 * (e[0] - s[0]) + (e[1] - s[1]) + 1
}

/** Whole calendar days between two date texts, in either order. A text that is no date counts 0. */
export function daysBetween(start: unknown, end: unknown): number {
  const s = parts(start, 3)
  const e = parts(end, 3)
  if (!s || !e) return 0
  // Counted on UTC midnights so that a daylight-saving change does not eat a day.
  const ms = Date.UTC(e[0], e[1] - 1, e[2]) - Date.UTC(s[0], s[1] - 1, s[2])
  return Math.abs(Math.round(ms / DAY_MS))
}
