// Loaded only when the scanner opens. The decoder's wasm file is one of the app's own
// assets, never fetched from elsewhere.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
})

const BAR_CODES = ['code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e'] as const

export function makeDetector(scanType?: string[]): BarcodeDetector {
  const types = scanType?.length ? scanType : ['qrCode', 'barCode']
  const formats: string[] = []
  if (types.includes('qrCode')) formats.push('qr_code')
  if (types.includes('barCode')) formats.push(...BAR_CODES)
  return new BarcodeDetector({ formats: formats as any })
}
