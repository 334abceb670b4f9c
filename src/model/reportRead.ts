// Readers for loose server data, until the shared readers land.

/** A string as is, a finite number as text, anything else "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** The plain records of a list, else []. */
export function records(v: unknown): Record<string, any>[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** A finite number, or numeric text, else the fallback. */
export function num(v: unknown, fallback: number): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}
