import { createHash } from 'node:crypto'

/** Small seeded generator so the seeded data set is the same on every start. */
export function rng(seed: number) {
  let s = seed >>> 0 || 1
  const next = () => {
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    return (s >>> 0) / 4294967296
  }
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    /** True with the given probability. */
    chance: (p: number) => next() < p,
  }
}

export type Rng = ReturnType<typeof rng>

/** A seed number from a text (a factory key), so each factory draws its own data. */
export function seedOf(text: string, salt = 7): number {
  return text.split('').reduce((a, ch) => (a * 31 + ch.charCodeAt(0)) >>> 0, salt)
}

/**
 * A guid-shaped id made from its parts: seeded rows keep their ids from one start to the
 * next, so what a browser kept in storage still points at the same rows.
 */
export function stableGuid(...parts: (string | number)[]): string {
  const h = createHash('sha1').update(parts.join('/')).digest('hex')
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`
}

let guidSeq = 0
/** A guid-shaped id, unique within the process, for rows made while the server runs. */
export function guid(prefix = ''): string {
  guidSeq++
  const hex = ((guidSeq * 2654435761) >>> 0).toString(16).padStart(8, '0')
  const tail = guidSeq.toString(16).padStart(12, '0')
  return `${prefix ? prefix.slice(0, 8).padEnd(8, '0') : hex}-${hex.slice(0, 4)}-4${hex.slice(4, 7)}-a${hex.slice(1, 4)}-${tail}`
}

export function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function dateTimeText(d: Date): string {
  return `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export const DAY_MS = 86_400_000
