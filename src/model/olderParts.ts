// The older accompanying-parts page: one flat list of the laboratory's parts, each
// counted, and custom parts named by the representative, saved as the order's parts list.

import type { AttachedFileEntry } from './order'
import { count, jsonRecords, records, text } from './read'

export interface CountedPart {
  name: string
  sum: number
}

/** The saved entries of `orderassociation_attachedfilejson`; text that is no list gives none. */
export function readSavedParts(json: unknown): CountedPart[] {
  return jsonRecords(json).map((e) => ({ name: text(e.name), sum: count(e.sum) }))
}

/**
 * The rows of the load, each counted 0, with the saved counts laid over them: a saved
 * entry gives its count to the first row of exactly its name; every entry that names
 * no row comes back as a custom part, so a save loses none of them. Without any, there
 * is one blank custom part.
 */
export function mergeSavedParts(rows: unknown, saved: readonly CountedPart[]): { parts: CountedPart[]; custom: CountedPart[] } {
  const parts = records(rows).map((r) => ({ name: text(r.attachedfile_name), sum: 0 }))
  const taken = new Set<number>()
  const custom: CountedPart[] = []
  for (const e of saved) {
    const i = parts.findIndex((p) => p.name === e.name)
    // A second entry of a name already taken is kept as a custom part rather than lost.
    if (i < 0 || taken.has(i)) custom.push({ ...e })
    else {
      taken.add(i)
      parts[i].sum = e.sum
    }
  }
  if (custom.length === 0) custom.push({ name: '', sum: 0 })
  return { parts, custom }
}

/** The list a save writes: counted rows in order, then the named custom parts with a count. */
export function composeOlderParts(parts: readonly CountedPart[], custom: readonly CountedPart[]): string {
  const list: AttachedFileEntry[] = [
    ...parts.filter((p) => p.sum > 0).map((p) => ({ name: p.name, sum: p.sum })),
    ...custom.filter((c) => c.name.trim() !== '' && c.sum > 0).map((c) => ({ name: c.name.trim(), sum: c.sum })),
  ]
  return JSON.stringify(list)
}
