/*
 * Checks the tile drawer through its SVG text, and the index check with values inside and outside
 * the grid. Street bands are found by a pattern that relies on the attribute order drawTile
 * writes.
 */
import { describe, expect, it } from 'vitest'
import { drawTile, tileIndex } from './mapTiles'

// y positions of the full-width street bands of a tile.
const bands = (svg: string) => [...svg.matchAll(/<rect x="0" y="([-\d.]+)" width="256"/g)].map((m) => m[1])

describe('stand-in map tiles', () => {
  // Around a city centre at zoom 16.
  const z = 16
  const x = 53436
  const y = 28522

  it('draws an SVG tile with streets', () => {
    const svg = drawTile(z, x, y)
    expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"')).toBe(true)
    expect(bands(svg).length).toBeGreaterThan(0)
  })

  it('lets streets run on across the edge to the next tile', () => {
    expect(bands(drawTile(z, x + 1, y))).toEqual(bands(drawTile(z, x, y)))
    // A tile at zoom 16 is about 611 m high, not a multiple of the 120 m street spacing, so the
    // bands shift from row to row.
    expect(bands(drawTile(z, x, y + 1))).not.toEqual(bands(drawTile(z, x, y)))
  })

  it('draws only main roads from far away', () => {
    expect(drawTile(3, 6, 3)).not.toContain('#ffffff')
  })

  // Zoom 2 has columns 0 to 3, so x = 4 is the first one outside.
  it.each([
    [16, 53436, 28522, true],
    [2, 4, 0, false],
    [-1, 0, 0, false],
    [3, 1.5, 0, false],
    [25, 0, 0, false],
  ])('takes tile %i/%s/%s only in range: %s', (tz, tx, ty, ok) => {
    expect(tileIndex(tz, tx, ty) !== null).toBe(ok)
  })
})
