// The expected completion date as the confirmation step's stepper moves it: a
// YYYY-MM-DD text, a day at a time, with its weekday.

import { formatNumber } from '../core/utils'

export const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

function parts(s: unknown): [number, number, number] | null {
  if (typeof s !== 'string' || s.length !== 10) return null
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d, 12)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? [y, mo, d] : null
}

/** Exactly ten characters forming a real calendar date. */
export function isDateText(s: unknown): s is string {
  return parts(s) !== null
}

/** The date part of a delivery text that may carry a time of day behind a blank. */
export function deliveryDateOf(delivery: unknown): string {
  if (typeof delivery !== 'string') return ''
  const blank = delivery.indexOf(' ')
  return blank >= 0 ? delivery.slice(0, blank) : delivery
}

function format(d: Date): string {
  return `${d.getFullYear()}-${formatNumber(d.getMonth() + 1)}-${formatNumber(d.getDate())}`
}

/** The date `days` days on; noon keeps a daylight-saving change from skipping or repeating a day. */
export function shiftDate(s: string, days: number): string | null {
  const p = parts(s)
  if (!p) return null
  const noon = new Date(p[0], p[1] - 1, p[2], 12)
  return format(new Date(noon.getTime() + days * 86400000))
}

export function weekdayText(s: unknown): string {
  const p = parts(s)
  return p ? WEEKDAYS[new Date(p[0], p[1] - 1, p[2], 12).getDay()] : ''
}
