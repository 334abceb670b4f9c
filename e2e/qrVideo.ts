/*
 * Encodes a text as a QR code, paints it pixel by pixel into one raw video frame and returns the
 * path of the file written.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createRequire } from 'node:module'
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer'

const W = 640
const H = 480

/**
 * A one-frame Y4M video showing `text` as a QR code: Chromium plays it as its fake
 * camera, so the scanner decodes a real picture.
 */
export async function qrVideo(text: string): Promise<string> {
  const wasm = createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm')
  prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm).buffer as ArrayBuffer } })
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode', scale: 1 })
  if (error || !symbol) throw new Error('QR code not written: ' + error)
  // Pixels per module. A code 25 modules wide is 300 px, so x0 is 170 and y0 is 90; above 40
  // modules it no longer fits the height.
  const module = 12
  const size = symbol.width * module
  const x0 = Math.floor((W - size) / 2)
  const y0 = Math.floor((H - size) / 2)
  const y = new Uint8Array(W * H).fill(235)
  // Only modules stored as 0 are painted dark; the rest keep the light fill.
  for (let r = 0; r < symbol.height; r++)
    for (let c = 0; c < symbol.width; c++)
      if (symbol.data[r * symbol.width + c] === 0)
        for (let dy = 0; dy < module; dy++)
          y.fill(16, (y0 + r * module + dy) * W + x0 + c * module, (y0 + r * module + dy) * W + x0 + (c + 1) * module)
  const chroma = new Uint8Array((W / 2) * (H / 2) * 2).fill(128)
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma])
  // A fresh directory for each call, so two videos never share a file.
  const file = join(mkdtempSync(join(tmpdir(), 'qr-')), 'qr.y4m')
  writeFileSync(file, Buffer.concat([header, frame]))
  return file
}
