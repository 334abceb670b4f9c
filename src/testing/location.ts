// A scriptable device position for page tests.

import { convertPosition, type CoordSystem, type Location, type OpenLocationOptions, type Position } from '../platform/location'

/** A WGS-84 fix near the stand-in's city centre. */
export const TEST_FIX: Readonly<Position> = { latitude: 22.540503, longitude: 114.054489 }

export class FakeLocation implements Location {
  /** The device's WGS-84 fix; null: no position can be had. */
  fix: Position | null = { ...TEST_FIX }
  /** The system of every position request, in order. */
  asked: CoordSystem[] = []
  /** Positions handed to the system map app. */
  opened: OpenLocationOptions[] = []
  /** While set, answers wait for `release()`. */
  hold = false
  private pending: (() => void)[] = []

  getLocation(o: { type?: CoordSystem } = {}): Promise<Position> {
    const type = o.type ?? 'wgs84'
    this.asked.push(type)
    return new Promise((resolve, reject) => {
      const answer = () => (this.fix ? resolve(convertPosition(this.fix, 'wgs84', type)) : reject({ errMsg: 'getLocation:fail denied' }))
      if (this.hold) this.pending.push(answer)
      else answer()
    })
  }

  /** Answers the first `count` requests held so far (all of them by default). */
  release(count = this.pending.length): void {
    for (const answer of this.pending.splice(0, count)) answer()
  }

  watchLocation(onFix: (p: Position) => void, o: { type?: CoordSystem } = {}): () => void {
    if (this.fix) onFix(convertPosition(this.fix, 'wgs84', o.type ?? 'wgs84'))
    return () => {}
  }

  openLocation(o: OpenLocationOptions): void {
    this.opened.push({ ...o })
  }
}
