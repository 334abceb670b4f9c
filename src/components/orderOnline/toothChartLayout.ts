// Where the chart draws its teeth: the two arches as half ellipses facing each other,
// the upper one with its incisors at the top, the lower one with its incisors at the
// bottom, as the viewer faces the patient (the patient's right on the left). Teeth
// stand at equal distances along each arch; the connector control between two places
// sits just outside the arch, where the curve leaves the most room.

import { LOWER_ARCH, UPPER_ARCH } from '../../model/tooth'

export const VIEW_WIDTH = 360
export const VIEW_HEIGHT = 636
/** Radius of a tooth's tap area (the drawn tooth is a little smaller). */
export const TOOTH_HIT = 19
export const TOOTH_RADIUS = 17
export const CONNECTOR_HIT = 14
const CONNECTOR_OFFSET = 29

const CX = VIEW_WIDTH / 2
const A = 134
const B = 270
/** Centre line of each arch's ellipse; the molars of the two arches face each other across it. */
const UPPER_CY = 314
const LOWER_CY = 322

export interface Point {
  x: number
  y: number
}

export interface ToothSpot extends Point {
  tooth: number
  /** Place in chart order, 0 to 15. */
  place: number
}

export interface ConnectorSpot extends Point {
  /** The connector joins place `place` and `place` + 1. */
  place: number
  /** Where the bar between the two teeth is drawn. */
  from: Point
  to: Point
}

export interface ArchLayout {
  teeth: ToothSpot[]
  connectors: ConnectorSpot[]
  /** Centre of the arch's inner space, for its whole-jaw control. */
  inner: Point
  /** SVG path along the arch, from the patient's right molars to the left ones. */
  path: string
}

function curve(upper: boolean, t: number): Point {
  // t runs from -pi/2 (the patient's right molars) to pi/2.
  const y = upper ? UPPER_CY - B * Math.cos(t) : LOWER_CY + B * Math.cos(t)
  return { x: CX + A * Math.sin(t), y }
}

function layoutArch(upper: boolean, arch: readonly number[]): ArchLayout {
  const steps = 2000
  const pts: Point[] = []
  const len: number[] = [0]
  for (let i = 0; i <= steps; i++) {
    pts.push(curve(upper, -Math.PI / 2 + (Math.PI * i) / steps))
    if (i > 0) len.push(len[i - 1] + Math.hypot(pts[i].x - pts[i - 1].x, pts[i].y - pts[i - 1].y))
  }
  const total = len[steps]
  const at = (d: number): Point => {
    let i = len.findIndex((l) => l >= d)
    if (i <= 0) i = 1
    const f = (d - len[i - 1]) / (len[i] - len[i - 1] || 1)
    return { x: pts[i - 1].x + f * (pts[i].x - pts[i - 1].x), y: pts[i - 1].y + f * (pts[i].y - pts[i - 1].y) }
  }
  const gap = total / arch.length
  const teeth = arch.map((tooth, place) => ({ tooth, place, ...at(gap * (place + 0.5)) }))
  const centre = { x: CX, y: upper ? UPPER_CY : LOWER_CY }
  const connectors = teeth.slice(0, -1).map((a, place) => {
    const b = teeth[place + 1]
    const mid = at(gap * (place + 1))
    // Outward: away from the ellipse's centre, along the curve's normal.
    const tx = b.x - a.x
    const ty = b.y - a.y
    let nx = ty
    let ny = -tx
    if ((mid.x - centre.x) * nx + (mid.y - centre.y) * ny < 0) {
      nx = -nx
      ny = -ny
    }
    const n = Math.hypot(nx, ny) || 1
    return {
      place,
      x: mid.x + (nx / n) * CONNECTOR_OFFSET,
      y: mid.y + (ny / n) * CONNECTOR_OFFSET,
      from: { x: a.x, y: a.y },
      to: { x: b.x, y: b.y },
    }
  })
  const path = pts
    .filter((_, i) => i % 50 === 0)
    .map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x.toFixed(1)} ${p.y.toFixed(1)}`)
    .join(' ')
  return { teeth, connectors, inner: { x: CX, y: upper ? UPPER_CY - B * 0.42 : LOWER_CY + B * 0.42 }, path }
}

export const UPPER_LAYOUT = layoutArch(true, UPPER_ARCH)
export const LOWER_LAYOUT = layoutArch(false, LOWER_ARCH)
