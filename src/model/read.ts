// Readers for loosely typed server and storage data: every page reads replies through
// these, so a null where a list is expected or text where a number goes never throws.

import { isRecord, records, text, type Rec } from './readBasic'

export { isRecord, list, records, text, type Rec } from './readBasic'

/** A string as it is; anything else, numbers too, "" (for stored texts a number never stands for). */
export function str(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** The records of a list kept as JSON text; no text, blank text or text that is no JSON gives []. */
export function jsonRecords(v: unknown): Rec[] {
  if (typeof v !== 'string' || v.trim() === '') return []
  try {
    return records(JSON.parse(v))
  } catch {
    return []
  }
}

/** The texts of a list (numbers as text); anything but a list gives []. */
export function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((s) => typeof s === 'string' || (typeof s === 'number' && Number.isFinite(s))).map(text) : []
}

/** A finite number, from a number or a numeric text; otherwise `fallback`. */
export function num(v: unknown, fallback = 0): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback
}

/** A finite number, from a number or a numeric text; otherwise undefined. */
export function maybeNum(v: unknown): number | undefined {
  const n = num(v, NaN)
  return Number.isFinite(n) ? n : undefined
}

/** A whole number >= 0 (a count), else `fallback`. */
export function count(v: unknown, fallback = 0): number {
  const n = num(v, NaN)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback
}

/** A record as it is, anything else an empty record. */
export function rec(v: unknown): Rec {
  return isRecord(v) ? v : {}
}
