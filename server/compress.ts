import { readdirSync, statSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib'

/**
 * Compression of what the stand-in serves, chosen by the request's Accept-Encoding: the
 * app's files once each at the best level and kept, replies made per request at a fast
 * level. Pictures and other already-packed formats go out as they are.
 */

export type Encoding = 'br' | 'gzip'

/** Bodies smaller than this gain nothing from compression. */
export const MIN_BYTES = 256

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|wasm|xml|manifest\+json)|image\/svg\+xml|image\/x-icon|audio\/wav)/

export function compressible(contentType: string | null | undefined): boolean {
  return COMPRESSIBLE.test(contentType ?? '')
}

/** The encoding to answer with: the one the client rates highest (brotli on a tie), or null. */
export function chooseEncoding(accept: string | null | undefined): Encoding | null {
  if (!accept) return null
  const rated = new Map<string, number>()
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = q ? Number(q.slice(2)) : 1
    rated.set(name.trim(), Number.isFinite(value) ? value : 0)
  }
  const score = (e: string) => rated.get(e) ?? rated.get('*') ?? 0
  const br = score('br')
  const gz = score('gzip')
  if (br <= 0 && gz <= 0) return null
  return br >= gz ? 'br' : 'gzip'
}

const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** Best compression, off the main thread: for files compressed once. */
export async function compressBest(bytes: Uint8Array, enc: Encoding): Promise<Uint8Array> {
  if (enc === 'br')
    return brotliAsync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    })
  return gzipAsync(bytes, { level: 9 })
}

/** Fast compression for replies made per request. */
export function compressFast(bytes: Uint8Array, enc: Encoding): Uint8Array {
  if (enc === 'br') return brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
  return gzipSync(bytes, { level: 6 })
}

/** A file's bytes per encoding, read and compressed once while the file stays unchanged. */
export class StaticFiles {
  private cache = new Map<string, { stamp: string; bodies: Map<string, Promise<Uint8Array>> }>()

  constructor(private root: string) {}

  body(file: string, enc: Encoding | null, type: string): Promise<Uint8Array> {
    const st = statSync(file)
    const stamp = `${st.mtimeMs}:${st.size}`
    let entry = this.cache.get(file)
    if (!entry || entry.stamp !== stamp) {
      entry = { stamp, bodies: new Map() }
      this.cache.set(file, entry)
    }
    const key = enc && compressible(type) && st.size >= MIN_BYTES ? enc : 'identity'
    let body = entry.bodies.get(key)
    if (!body) {
      const raw = entry.bodies.get('identity') ?? readFile(file).then((b) => new Uint8Array(b))
      entry.bodies.set('identity', raw)
      body = key === 'identity' ? raw : raw.then((b) => compressBest(b, key as Encoding))
      // A failed read is tried again on the next request.
      body.catch(() => this.cache.delete(file))
      entry.bodies.set(key, body)
    }
    return body
  }

  /** Whether `body` comes back compressed for this file and encoding. */
  encodes(file: string, enc: Encoding | null, type: string): boolean {
    return !!enc && compressible(type) && statSync(file).size >= MIN_BYTES
  }

  /** Compresses every file of the folder in the background, so the first visitor waits for none. */
  warm(typeOf: (file: string) => string): void {
    const walk = (dir: string) => {
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        const p = join(dir, e.name)
        if (e.isDirectory()) walk(p)
        else if (compressible(typeOf(p))) for (const enc of ['br', 'gzip'] as const) this.body(p, enc, typeOf(p)).catch(() => {})
      }
    }
    try {
      walk(this.root)
    } catch {}
  }
}

/**
 * A reply compressed for the request when its type and size gain from it; every reply of
 * a compressible type names Accept-Encoding in Vary, compressed or not.
 */
export async function compressReply(req: Request, res: Response): Promise<Response> {
  const type = res.headers.get('Content-Type')
  if (!compressible(type) || res.headers.has('Content-Encoding')) return res
  const headers = new Headers(res.headers)
  if (!/accept-encoding/i.test(headers.get('Vary') ?? '')) headers.append('Vary', 'Accept-Encoding')
  const enc = chooseEncoding(req.headers.get('Accept-Encoding'))
  if (!res.body || req.method === 'HEAD' || res.status === 204 || res.status === 304)
    return new Response(res.body, { status: res.status, statusText: res.statusText, headers })
  let bytes: Uint8Array = new Uint8Array(await res.arrayBuffer())
  if (enc && bytes.length >= MIN_BYTES) {
    bytes = compressFast(bytes, enc)
    headers.set('Content-Encoding', enc)
  }
  headers.set('Content-Length', String(bytes.length))
  return new Response(bytes as Uint8Array<ArrayBuffer>, { status: res.status, statusText: res.statusText, headers })
}
