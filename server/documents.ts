/*
 * Writes both formats byte by byte, with deflate as the only outside help. The PDF is assembled as
 * one ASCII string whose offsets are noted as it grows, then encoded. The PNG goes from a pixel
 * function to raw rows, which are deflated and wrapped in checksummed chunks. Finished sheets are
 * kept and shared between callers, so the returned array must not be written to.
 */
import { deflateSync } from 'node:zlib'

/**
 * Files of the bills: a real one-page PDF statement, and PNG pictures of a bill sheet
 * (plain, or photographed with the clinic's red stamp on it).
 */

const pdfText = (s: string) => s.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1')

/** A one-page PDF (A4, Helvetica) with the given lines of ASCII text. */
export function statementPdf(lines: string[]): Uint8Array {
  // The first baseline lies at 790 and each T* moves down 18. There is no page break: a 45th line
  // would land at 790 - 44 * 18 = -2, below the page.
  const body = ['BT', '/F1 12 Tf', '50 790 Td', '18 TL', ...lines.map((l) => `(${pdfText(l)}) Tj T*`), 'ET'].join('\n')
  // An object's number is its index plus one, and references such as 5 0 R rely on it, so
  // inserting or reordering entries breaks them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${body.length} >>\nstream\n${body}\nendstream`,
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    // Must be noted before the object is appended. The header takes 9 bytes, so object 1 is
    // recorded at 9 and listed as 0000000009.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Each entry must be exactly 20 bytes, which is why a space precedes the newline.
  for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new TextEncoder().encode(out)
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The 12 extra bytes are length, type and checksum, four each. The checksum covers type and data
 * but not the length.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length)
  const v = new DataView(out.buffer)
  v.setUint32(0, data.length)
  out.set(new TextEncoder().encode(type), 4)
  out.set(data, 8)
  v.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)))
  return out
}

/** An RGB PNG from a pixel function. */
function png(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Uint8Array {
  // Every row starts with a filter byte, left at 0 for no filter. At width 300 a row takes 901
  // bytes.
  const raw = new Uint8Array(height * (1 + width * 3))
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3)
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3)
  }
  const header = new Uint8Array(13)
  const h = new DataView(header.buffer)
  h.setUint32(0, width)
  h.setUint32(4, height)
  // Eight bits per sample, colour type 2 for RGB, then default compression and filtering without
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8)
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', new Uint8Array(deflateSync(raw))),
    chunk('IEND', new Uint8Array()),
  ]
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

const sheets = new Map<boolean, Uint8Array>()

/** A bill sheet: a title bar, rows of text as grey bars in a ruled table; stamped with a red ring. */
export function billSheetPng(stamped: boolean): Uint8Array {
  const known = sheets.get(stamped)
  if (known) return known
  const W = 300
  const H = 400
  const made = png(W, H, (x, y) => {
    if (stamped) {
      const d = Math.hypot(x - 215, y - 320)
      if (d > 38 && d < 46) return [214, 40, 40]
      if (d < 6) return [214, 40, 40]
    }
    if (y >= 24 && y < 40 && x >= 60 && x < 240) return [70, 70, 70]
    const inTable = x >= 20 && x < 280 && y >= 70 && y < 270
    // The 200 pixels of table height make eight rows of 25.
    if (inTable && ((y - 70) % 25 === 0 || x === 20 || x === 279 || x === 140 || x === 210)) return [190, 190, 190]
    if (inTable && (y - 70) % 25 >= 9 && (y - 70) % 25 < 15 && ((x > 26 && x < 110) || (x > 150 && x < 195) || (x > 222 && x < 268)))
      return [150, 150, 150]
    if (y >= 290 && y < 296 && x >= 20 && x < 150) return [120, 120, 120]
    return stamped ? [246, 244, 238] : [255, 255, 255]
  })
  sheets.set(stamped, made)
  return made
}
