// Draws the tab-bar icons as small PNG files (run once; the output is committed).
import { deflateSync } from 'node:zlib'
import { writeFileSync } from 'node:fs'

const S = 48
/**
 * Encodes an S by S RGBA image. pixels(x, y, raw, i) runs once for each pixel and must write its
 * red, green, blue and alpha bytes at raw[i] to raw[i + 3].
 */
function png(pixels) {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // The length counts the data alone, while the CRC covers the type and the data.
  const chunk = (type, data) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const td = Buffer.concat([Buffer.from(type), data])
    const c = Buffer.alloc(4)
    c.writeUInt32BE(crc(td))
    return Buffer.concat([len, td, c])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(S, 0)
  ihdr.writeUInt32BE(S, 4)
  // Eight bits a channel, then colour type 6, which is RGBA. The last three header bytes stay 0:
  // deflate, standard filtering, no interlacing.
  ihdr[8] = 8
  ihdr[9] = 6
  // A row is one filter byte and four bytes a pixel, 193 bytes for S = 48, so pixel (2, 1) starts
  // at 193 + 1 + 8 = 202.
  const raw = Buffer.alloc(S * (S * 4 + 1))
  for (let y = 0; y < S; y++) {
    raw[y * (S * 4 + 1)] = 0
    for (let x = 0; x < S; x++) pixels(x, y, raw, y * (S * 4 + 1) + 1 + x * 4)
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)]
const shapes = {
  work: (x, y) =>
    [
      [8, 8],
      [26, 8],
      [8, 26],
      [26, 26],
    ].some(([a, b]) => x >= a && x < a + 14 && y >= b && y < b + 14),
  index: (x, y) =>
    (x >= 8 && x < 16 && y >= 26 && y < 40) || (x >= 20 && x < 28 && y >= 14 && y < 40) || (x >= 32 && x < 40 && y >= 20 && y < 40),
  // A head of radius 8 round (24, 16) over shoulders, an ellipse cut off flat below y = 40.
  mine: (x, y) => (x - 24) ** 2 + (y - 16) ** 2 <= 64 || ((x - 24) ** 2 / 256 + (y - 42) ** 2 / 196 <= 1 && y <= 40),
}
for (const [name, inside] of Object.entries(shapes)) {
  for (const [n, color] of [
    [0, '#707070'],
    [1, '#0000BF'],
  ]) {
    const [r, g, b] = hex(color)
    const buf = png((x, y, raw, i) => {
      const on = inside(x, y)
      raw[i] = r
      raw[i + 1] = g
      raw[i + 2] = b
      // The colour is written everywhere; alpha alone draws the shape.
      raw[i + 3] = on ? 255 : 0
    })
    writeFileSync(`public/static/${name}${n}.png`, buf)
  }
}

// The request list's add icon: a white plus on a green disc.
{
  const [r, g, b] = hex('#1fbe00')
  const buf = png((x, y, raw, i) => {
    // 23.5 is the middle of pixels 0 to 47, which keeps disc and plus symmetrical.
    const disc = (x - 23.5) ** 2 + (y - 23.5) ** 2 <= 23 ** 2
    const plus = (Math.abs(x - 23.5) < 3 && Math.abs(y - 23.5) < 13) || (Math.abs(y - 23.5) < 3 && Math.abs(x - 23.5) < 13)
    raw[i] = plus ? 255 : r
    raw[i + 1] = plus ? 255 : g
    raw[i + 2] = plus ? 255 : b
    raw[i + 3] = disc ? 255 : 0
  })
  writeFileSync('public/static/add.png', buf)
}
