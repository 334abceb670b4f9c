// The readers the first screens use (storage keys, sign-in); the rest are in `read.ts`,
// which hands these on too, so that the first screens leave those out.

export type Rec = Record<string, any>

/** A plain record (not a list, not null). */
export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A string as it is, a finite number as its text, anything else "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** The plain records of a list; anything but a list gives []. */
export function records<T = Rec>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/** A list as it is, anything else []. */
export function list<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}
