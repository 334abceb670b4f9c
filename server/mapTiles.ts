/**
 * Map tiles drawn by the stand-in: a town plan of streets, blocks, parks and water on
 * the Web Mercator grid. Everything is placed in world metres, so streets run on
 * across tile edges and zoom levels; no outside tile service is needed.
 */

const HALF_WORLD = 20037508.342789244
const TILE = 256
const MINOR = 120 // metres between side streets
const MAJOR = 960 // metres between main roads

function hash(a: number, b: number): number {
  let h = (Math.imul(a, 73856093) ^ Math.imul(b, 19349663)) >>> 0
  h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0
  return (h ^ (h >>> 16)) >>> 0
}

/** A whole tile index in range at zoom z, or null. */
export function tileIndex(z: number, x: number, y: number): { z: number; x: number; y: number } | null {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > 20) return null
  const n = 2 ** z
  if (x < 0 || y < 0 || x >= n || y >= n) return null
  return { z, x, y }
}

/** The SVG picture of tile (z, x, y), 256 pixels square. */
export function drawTile(z: number, x: number, y: number): string {
  const res = (2 * HALF_WORLD) / (TILE * 2 ** z) // metres a pixel
  const left = x * TILE * res - HALF_WORLD
  const top = HALF_WORLD - y * TILE * res
  const px = (mx: number) => (mx - left) / res
  const py = (my: number) => (top - my) / res
  const parts: string[] = [`<rect width="${TILE}" height="${TILE}" fill="#f2efe9"/>`]

  const lines = (spacing: number, from: number, to: number) => {
    const out: number[] = []
    for (let k = Math.ceil(from / spacing); k * spacing <= to; k++) out.push(k)
    return out
  }
  const xs = (s: number) => lines(s, left, left + TILE * res)
  const ys = (s: number) => lines(s, top - TILE * res, top)

  // Parks and water on some blocks, when blocks are big enough to see.
  if (MINOR / res >= 6) {
    const w = MINOR / res
    for (const i of lines(MINOR, left - MINOR, left + TILE * res))
      for (const j of lines(MINOR, top - TILE * res, top + MINOR)) {
        const h = hash(i, j) % 29
        const fill = h === 0 || h === 2 ? '#d4ead0' : h === 1 ? '#bfdde6' : ''
        if (fill)
          parts.push(
            `<rect x="${px(i * MINOR).toFixed(1)}" y="${py(j * MINOR).toFixed(1)}" width="${w.toFixed(1)}" height="${w.toFixed(1)}" fill="${fill}"/>`,
          )
      }
  }
  const street = (spacing: number, width: number, colour: string) => {
    for (const i of xs(spacing))
      parts.push(`<rect x="${(px(i * spacing) - width / 2).toFixed(1)}" y="0" width="${width}" height="${TILE}" fill="${colour}"/>`)
    for (const j of ys(spacing))
      parts.push(`<rect x="0" y="${(py(j * spacing) - width / 2).toFixed(1)}" width="${TILE}" height="${width}" fill="${colour}"/>`)
  }
  if (MINOR / res >= 12) street(MINOR, Math.max(2, Math.min(6, 8 / res)), '#ffffff')
  if (MAJOR / res >= 8) street(MAJOR, Math.max(2, Math.min(10, 18 / res)), '#f7d38c')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">${parts.join('')}</svg>`
}
