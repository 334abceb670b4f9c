// The date-and-time picker works on a moment written "yyyy-MM-dd HH:mm:ss", every part
// zero-padded: the form the pages store and send. Its six columns edit the parts.

export interface MomentParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

export type MomentField = keyof MomentParts

const MOMENT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(year, month, 0).getDate()
}

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n))
}

function fit(p: MomentParts, startYear: number, endYear: number): MomentParts {
  const year = clamp(p.year, startYear, endYear)
  const month = clamp(p.month, 1, 12)
  return {
    year,
    month,
    day: clamp(p.day, 1, daysInMonth(year, month)),
    hour: clamp(p.hour, 0, 23),
    minute: clamp(p.minute, 0, 59),
    second: clamp(p.second, 0, 59),
  }
}

/**
 * The parts of `value`; an empty or malformed value starts at `now`. The result
 * lies within the selectable years and names a real day.
 */
export function momentParts(value: string, now: Date, startYear: number, endYear: number): MomentParts {
  const m = MOMENT.exec(value)
  const p = m
    ? { year: +m[1], month: +m[2], day: +m[3], hour: +m[4], minute: +m[5], second: +m[6] }
    : {
        year: now.getFullYear(),
        month: now.getMonth() + 1,
        day: now.getDate(),
        hour: now.getHours(),
        minute: now.getMinutes(),
        second: now.getSeconds(),
      }
  return fit(p, startYear, endYear)
}

export function momentText(p: MomentParts): string {
  return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`
}

/** One column changed; a day past the end of the new month becomes its last day. */
export function withPart(p: MomentParts, field: MomentField, v: number, startYear: number, endYear: number): MomentParts {
  return fit({ ...p, [field]: v }, startYear, endYear)
}

/** The choices of one column for the moment shown (the days follow its month). */
export function columnValues(field: MomentField, p: MomentParts, startYear: number, endYear: number): number[] {
  const range = (lo: number, hi: number) => Array.from({ length: Math.max(0, hi - lo + 1) }, (_, i) => lo + i)
  switch (field) {
    case 'year':
      return range(startYear, endYear)
    case 'month':
      return range(1, 12)
    case 'day':
      return range(1, daysInMonth(p.year, p.month))
    case 'hour':
      return range(0, 23)
    default:
      return range(0, 59)
  }
}
