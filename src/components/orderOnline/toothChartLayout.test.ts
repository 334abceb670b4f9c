/*
 * Checks the geometry that layoutArch computes when the layout module loads, so no drawn chart is
 * needed. Tap areas are treated as circles: two do not overlap while their centres are at least
 * the sum of their radii apart. The tests measure spots across both arches, each arch against the
 * view box, and the teeth against the space taken by the whole-jaw control.
 */
import { describe, expect, it } from 'vitest'
import { LOWER_ARCH, UPPER_ARCH } from '../../model/tooth'
import { CONNECTOR_HIT, LOWER_LAYOUT, TOOTH_HIT, TOOTH_RADIUS, UPPER_LAYOUT, VIEW_HEIGHT, VIEW_WIDTH, type Point } from './toothChartLayout'

const dist = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y)

function pairs<T>(list: T[]): [T, T][] {
  // Pairs each item with the later ones only, so no item meets itself and no pair comes twice: 32
  // teeth give 496 pairs.
  return list.flatMap((a, i) => list.slice(i + 1).map((b) => [a, b] as [T, T]))
}

describe('chart layout', () => {
  const arches = [
    ['upper', UPPER_LAYOUT, UPPER_ARCH],
    ['lower', LOWER_LAYOUT, LOWER_ARCH],
  ] as const

  it('gives every tooth a tap area of at least 32 px that no other control overlaps', () => {
    // The chart is drawn at least as wide as its view box on a phone.
    expect(2 * TOOTH_HIT).toBeGreaterThanOrEqual(32)
    expect(TOOTH_RADIUS).toBeLessThanOrEqual(TOOTH_HIT)
    const teeth = [...UPPER_LAYOUT.teeth, ...LOWER_LAYOUT.teeth]
    expect(teeth).toHaveLength(32)
    for (const [a, b] of pairs(teeth)) expect(dist(a, b)).toBeGreaterThanOrEqual(2 * TOOTH_HIT)
    const links = [...UPPER_LAYOUT.connectors, ...LOWER_LAYOUT.connectors]
    for (const c of links) for (const t of teeth) expect(dist(c, t)).toBeGreaterThanOrEqual(TOOTH_HIT + CONNECTOR_HIT)
    for (const [a, b] of pairs(links)) expect(dist(a, b)).toBeGreaterThanOrEqual(2 * CONNECTOR_HIT)
  })

  it.each(arches)('keeps the %s arch inside the view, in chart order from left to right', (name, layout, arch) => {
    expect(layout.teeth.map((t) => t.tooth)).toEqual(arch)
    expect(layout.connectors).toHaveLength(15)
    for (const t of layout.teeth) {
      expect(t.x - TOOTH_HIT).toBeGreaterThanOrEqual(0)
      expect(t.x + TOOTH_HIT).toBeLessThanOrEqual(VIEW_WIDTH)
      expect(t.y - TOOTH_HIT).toBeGreaterThanOrEqual(0)
      expect(t.y + TOOTH_HIT).toBeLessThanOrEqual(VIEW_HEIGHT)
    }
    for (const c of layout.connectors) {
      expect(c.x - CONNECTOR_HIT).toBeGreaterThanOrEqual(0)
      expect(c.x + CONNECTOR_HIT).toBeLessThanOrEqual(VIEW_WIDTH)
      expect(c.y - CONNECTOR_HIT).toBeGreaterThanOrEqual(0)
      expect(c.y + CONNECTOR_HIT).toBeLessThanOrEqual(VIEW_HEIGHT)
    }
    // The patient's right half on the viewer's left, the midline teeth in the middle.
    expect(layout.teeth.slice(0, 8).every((t) => t.x < VIEW_WIDTH / 2)).toBe(true)
    expect(layout.teeth.slice(8).every((t) => t.x > VIEW_WIDTH / 2)).toBe(true)
    // Places 7 and 0 are the last tooth before the midline and the outermost molar; y grows
    // downward, so the upper incisor has the smaller y.
    const incisorY = layout.teeth[7].y
    const molarY = layout.teeth[0].y
    expect(name === 'upper' ? incisorY < molarY : incisorY > molarY).toBe(true)
  })

  it('keeps the whole-jaw control clear of the teeth', () => {
    for (const layout of [UPPER_LAYOUT, LOWER_LAYOUT]) {
      // The control is a 116 x 44 pill around `inner`.
      for (const t of [...UPPER_LAYOUT.teeth, ...LOWER_LAYOUT.teeth]) {
        // How far the tooth's centre lies outside the box, per axis, and 0 where it lies within. A
        // tooth 70 across and 30 down gives 12 and 8, a distance of about 14.4, which is under 19
        // and would fail.
        const dx = Math.max(Math.abs(t.x - layout.inner.x) - 58, 0)
        const dy = Math.max(Math.abs(t.y - layout.inner.y) - 22, 0)
        expect(Math.hypot(dx, dy)).toBeGreaterThanOrEqual(TOOTH_HIT)
      }
    }
  })
})
