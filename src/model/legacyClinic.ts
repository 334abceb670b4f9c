// Rows of the older clinic list, which the legacy handler serves.

import { records, text } from './read'

const NEW_SPAN = 30 * 24 * 3600 * 1000

/** A server date-time ("2024-05-01 09:30:00" or with a "T") as local time; NaN when unreadable. */
export function parseMoment(v: unknown): number {
  const t = text(v).trim()
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(t)
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime()
}

/**
 * The rows of a later page as the list shows them: the validity date alone, and
 * `hospital_addtime` 1 for a clinic added at most 30 days ago (or in the future).
 */
export function prepareLaterRows(v: unknown, now: number): Record<string, unknown>[] {
  const rows = records(v)
  return rows.map((r) => {
    const row: Record<string, unknown> = { ...r }
    row.hospital_alidity = r.hospital_alidity === null || r.hospital_alidity === undefined ? '' : text(r.hospital_alidity).split('T')[0]
    const added = parseMoment(r.hospital_addtime)
    if (Number.isFinite(added) && now - added <= NEW_SPAN) row.hospital_addtime = 1
    return row
  })
}
