// The wheel pickers by month, by day and to the second work on a moment's parts, kept
// between the picker's bounds; they answer in the forms the pages store and send:
// "yyyy-MM", "yyyy-MM-dd" and "yyyy-MM-dd HH:mm:ss", every part zero-padded.
import type { PickerState } from './ui'

export interface MomentParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

export type MomentField = keyof MomentParts

/** What a wheel picker works to: the month, the day or the second. */
export type WheelFields = 'month' | 'day' | 'second'

const FIELDS: MomentField[] = ['year', 'month', 'day', 'hour', 'minute', 'second']

/** The columns of each kind of wheel, from the year down. */
export const WHEEL_COLUMNS: Record<WheelFields, MomentField[]> = {
  month: FIELDS.slice(0, 2),
  day: FIELDS.slice(0, 3),
  second: FIELDS,
}

/** The bounds of a date picker that sets none. */
export const DATE_FIRST = '1900-01-01'
export const DATE_LAST = '2100-12-31'

// A year, then optionally month, day and a time; the parts need not be padded (the
// one-month presets write 2024-5-20).
const MOMENT = /^(\d{4})(?:-(\d{1,2})(?:-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?)?)?$/

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(year, month, 0).getDate()
}

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n))
}

/** The parts a text names, the missing ones at their lowest (or highest, for an end); null when it names none. */
function partsOf(text: string, end: boolean): MomentParts | null {
  const m = MOMENT.exec(text.trim())
  if (!m) return null
  const year = +m[1]
  const month = m[2] ? +m[2] : end ? 12 : 1
  const day = m[3] ? +m[3] : end ? daysInMonth(year, clamp(month, 1, 12)) : 1
  const time = (s: string | undefined, max: number) => (s ? +s : end ? max : 0)
  return { year, month, day, hour: time(m[4], 23), minute: time(m[5], 59), second: time(m[6], 59) }
}

/** The parts of `value`; an empty or malformed value starts at `now`. */
export function readMoment(value: string, now: Date): MomentParts {
  return (
    partsOf(value, false) ?? {
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      day: now.getDate(),
      hour: now.getHours(),
      minute: now.getMinutes(),
      second: now.getSeconds(),
    }
  )
}

/** A bound as parts: "2050-01" as a start is its first moment, as an end its last. */
export function boundOf(text: string | undefined, end: boolean, fallback: string): MomentParts {
  return partsOf(text ?? '', end) ?? partsOf(fallback, end)!
}

const compare = (a: MomentParts, b: MomentParts) => {
  for (const f of FIELDS) if (a[f] !== b[f]) return a[f] - b[f]
  return 0
}

/** The lowest and highest choice of one column, given the parts above it in `p`. */
function span(field: MomentField, p: MomentParts, lo: MomentParts, hi: MomentParts): [number, number] {
  const k = FIELDS.indexOf(field)
  const above = FIELDS.slice(0, k)
  const atLo = above.every((f) => p[f] === lo[f])
  const atHi = above.every((f) => p[f] === hi[f])
  const [min, max] =
    field === 'year'
      ? [lo.year, hi.year]
      : field === 'month'
        ? [1, 12]
        : field === 'day'
          ? [1, daysInMonth(p.year, p.month)]
          : [0, field === 'hour' ? 23 : 59]
  return [atLo ? Math.max(min, lo[field]) : min, atHi ? Math.min(max, hi[field]) : max]
}

/** The moment moved into the bounds, each part to its nearest choice; it names a real day. */
export function fitMoment(p: MomentParts, lo: MomentParts, hi: MomentParts): MomentParts {
  // Bounds given the wrong way round allow only the start.
  if (compare(hi, lo) < 0) hi = lo
  const out = { ...p }
  for (const f of FIELDS) {
    const [a, b] = span(f, out, lo, hi)
    out[f] = clamp(out[f], a, b)
  }
  return out
}

/** One column changed; a day past the end of the new month becomes its last day. */
export function withPart(p: MomentParts, field: MomentField, v: number, lo: MomentParts, hi: MomentParts): MomentParts {
  return fitMoment({ ...p, [field]: v }, lo, hi)
}

/** The choices of one column for the moment shown (the days follow its month). */
export function columnValues(field: MomentField, p: MomentParts, lo: MomentParts, hi: MomentParts): number[] {
  const [a, b] = span(field, p, lo, compare(hi, lo) < 0 ? lo : hi)
  return Array.from({ length: Math.max(0, b - a + 1) }, (_, i) => a + i)
}

/** The moment in the form its picker answers with. */
export function wheelText(p: MomentParts, fields: WheelFields): string {
  const day = `${pad(p.year, 4)}-${pad(p.month)}`
  if (fields === 'month') return day
  if (fields === 'day') return `${day}-${pad(p.day)}`
  return `${day}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`
}

export interface Wheel {
  fields: WheelFields
  lo: MomentParts
  hi: MomentParts
  /** The moment it opens at: the current value, within the bounds. */
  start: MomentParts
}

/** The wheel of a date or date-and-time picker as the ui state asks for it. */
export function wheelOf(p: Exclude<PickerState, { kind: 'selector' }>, now: Date): Wheel {
  const fields: WheelFields = p.kind === 'datetime' ? 'second' : p.fields
  const lo = p.kind === 'datetime' ? boundOf(String(p.startYear), false, DATE_FIRST) : boundOf(p.start, false, DATE_FIRST)
  const hi = p.kind === 'datetime' ? boundOf(String(p.endYear), true, DATE_LAST) : boundOf(p.end, true, DATE_LAST)
  return { fields, lo, hi, start: fitMoment(readMoment(p.value, now), lo, hi) }
}
