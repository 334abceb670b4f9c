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
  }
}

let guidSeq = 0
/** A guid-shaped id, unique within the process. */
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
