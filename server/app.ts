/*
 * Builds the Hono server that answers the API, the OTP path, pictures, uploaded files and, when
 * given a build folder, the app itself. The handlers of all API modules are gathered into one map
 * at start; a request then passes the session check, the handler lookup, the reading of its body,
 * the handler and the shaping of the reply, in that order. All routes work on the same db. The
 * catch-all route for the app comes last so that the others get their turn first, and a wrapper
 * around fetch sends each reply through compressReply.
 */
import { Hono } from 'hono'
import { existsSync, statSync } from 'node:fs'
import { join, normalize, extname } from 'node:path'
import { createDb, type Db } from './db'
import { apiModules } from './api'
import { bearerToken, type ApiCtx, type ApiResult, type Handler } from './api/types'
import { chooseEncoding, compressReply, StaticFiles } from './compress'
import { picture } from './images'
import { otpService } from './otp'
import { services } from './services'
import { initUpgradeSwitch } from './upgrade'

export interface ServerOptions {
  /** Folder of the built app; nothing is served from it when absent. */
  distDir?: string
  log?: (...a: unknown[]) => void
  /**
   * A db passed in is used as it is, so its owner and the server share one state; without it a new
   * one is created.
   */
  db?: Db
  /**
   * Routes for the browser tests only: POST /__stand-in/reset brings back the state of a
   * fresh start, its clock optionally set to `{"now": ms}`.
   */
  testRoutes?: boolean
}

/** Only the app's own scripts may run; the decoder's wasm needs wasm-unsafe-eval. */
export const CSP = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' blob:",
  "connect-src 'self' blob: https:",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
].join('; ')

export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
}

/**
 * A string is taken for a file address just under these two keys; the same text under another key
 * is left alone.
 */
const FILE_KEYS = new Set(['attachment_osspath', 'attachment_alternatedownloadurl'])

/** Seeded file addresses are stored as paths; a reply gives them the origin the request reached. */
export function absoluteFiles<T>(value: T, origin: string): T {
  // Builds new arrays and objects all the way down, because a reply may hold table records and
  // writing the origin into those would keep one caller's host for later ones. Values must be
  // plain JSON data: a Date would come out as {}.
  if (Array.isArray(value)) return value.map((v) => absoluteFiles(v, origin)) as T
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value))
      out[k] = FILE_KEYS.has(k) && typeof v === 'string' && v.startsWith('/') ? origin + v : absoluteFiles(v, origin)
    return out as T
  }
  return value
}

export function createServer(opts: ServerOptions = {}) {
  const db = opts.db ?? createDb()
  const log = opts.log ?? ((...a: unknown[]) => console.log(...a))
  const app = new Hono()

  // Keys are stored in lower case and looked up the same way, so the case of a request path does
  // not matter.
  const handlers = new Map<string, Handler>()
  const publicPaths = new Set<string>()
  for (const m of apiModules) {
    for (const [p, h] of Object.entries(m.routes)) {
      // Two modules answering one path would leave one of them dead without a word.
      if (handlers.has(p.toLowerCase())) throw new Error('two stand-in handlers for ' + p)
      handlers.set(p.toLowerCase(), h)
    }
    for (const p of m.publicPaths ?? []) publicPaths.add(p.toLowerCase())
  }

  app.all('/api/*', async (c) => {
    const url = new URL(c.req.url)
    // "/api/Order/Query" leaves "/Order/Query", the form the modules use for their route names.
    const path = url.pathname.slice('/api'.length)
    const key = path.toLowerCase()
    const handler = handlers.get(key)
    let session = null
    // The session is checked before the handler lookup, so a caller without one gets 401 even for
    // a path that does not exist.
    if (!publicPaths.has(key)) {
      const token = bearerToken(c.req.header('Authorization'))
      session = token ? (db.sessions.get(token) ?? null) : null
      if (!session) return c.text('Unauthorized', 401)
    }
    if (!handler) return c.json({ code: 404, msg: '接口不存在: ' + path }, 404)
    let body: any = {}
    let form: FormData | null = null
    const type = c.req.header('Content-Type') ?? ''
    // A request body can be read once, so it goes either to form or to body. For GET and multipart
    // requests body stays {}.
    if (c.req.method !== 'GET') {
      if (type.includes('multipart/form-data')) form = await c.req.formData()
      else {
        // Reading text first lets an empty body count as {}, where parsing it as JSON would throw.
        const raw = await c.req.text()
        try {
          body = raw ? JSON.parse(raw) : {}
        } catch {
          return c.json({ code: 400, msg: '请求格式错误' }, 400)
        }
        // Turns null, numbers and strings into {}, so handlers can read fields directly. An array
        // is an object too and passes through.
        if (body === null || typeof body !== 'object') body = {}
      }
    }
    const query = Object.fromEntries(url.searchParams)
    const ctx: ApiCtx = { db, session, body, query, method: c.req.method, origin: url.origin, form, log }
    let result: ApiResult
    try {
      // The await has to stay inside the try, or the rejection of an async handler would get past
      // the catch.
      result = await handler(ctx)
    } catch (e) {
      log('[api] handler failed', path, e)
      return c.text('服务器内部错误', 500)
    }
    // A status key marks a raw reply, since ApiReply has none. Such a reply sets its own HTTP
    // status and skips absoluteFiles.
    if ('status' in result) {
      if (typeof result.body === 'string')
        return c.body(result.body, result.status as any, { 'Content-Type': result.contentType ?? 'text/plain; charset=utf-8' })
      return c.json(result.body as any, result.status as any)
    }
    return c.json(absoluteFiles(result, url.origin))
  })

  // This path lies outside /api/, so the session check above does not run for it; the header is
  // handed on as it came, or as null.
  app.get('/otp/control/GetOtp.ashx', (c) => {
    const url = new URL(c.req.url)
    return c.json(otpService(db, url.searchParams, c.req.header('Authorization') ?? null))
  })

  for (const s of services) s(app, db, log)

  if (opts.testRoutes) {
    app.post('/__stand-in/reset', async (c) => {
      // A missing or broken JSON body is read as {}, which makes a plain reset.
      const body = await c.req.json().catch(() => ({}))
      const now = Number(body?.now)
      // Without a usable time, Number gives NaN and reset receives undefined; a finite number
      // above 0 sets the clock.
      db.reset({ now: Number.isFinite(now) && now > 0 ? now : undefined })
      initUpgradeSwitch(db)
      log('[stand-in] reset')
      return c.json({ code: 0, now: db.now().getTime() })
    })
  }

  app.get('/image/:name', (c) => {
    const svg = picture(c.req.param('name'))
    if (!svg) return c.text('Not Found', 404)
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' })
  })

  app.get('/files/:id/:name', (c) => {
    const f = db.files.get(c.req.param('id'))
    if (!f) return c.text('Not Found', 404)
    // The type is the one stored with the file, and nosniff keeps a browser from guessing another
    // from the bytes.
    return c.body(f.bytes as any, 200, { 'Content-Type': f.type, 'X-Content-Type-Options': 'nosniff' })
  })

  const dist = opts.distDir
  const files = dist ? new StaticFiles(dist) : null
  if (dist && files) {
    const index = join(dist, 'index.html')
    const isFile = (f: string) => existsSync(f) && statSync(f).isFile()
    app.get('*', async (c) => {
      let p: string
      // decodeURIComponent throws on a broken escape such as "%E0%A4%A", which is answered with
      // 400 instead of an error.
      try {
        p = decodeURIComponent(new URL(c.req.url).pathname)
      } catch {
        return c.text('Bad Request', 400)
      }
      // normalize resolves ".." before the prefix is compared: with "/srv/dist" and "/../x" the
      // result is "/srv/x", which fails the check below.
      const file = normalize(join(dist, p))
      // Never serve anything outside the build folder.
      const inside = file.startsWith(normalize(dist + '/'))
      // A path without an extension, such as "/orders/5", gets index.html, so that the app can
      // open its own routes after a reload.
      const target = inside && extname(file) && isFile(file) ? file : index
      if (!isFile(target)) return c.text('The app is not built yet: run npm start', 503)
      const type = TYPES[extname(target)] ?? 'application/octet-stream'
      const enc = chooseEncoding(c.req.header('Accept-Encoding'))
      const headers: Record<string, string> = {
        'Content-Type': type,
        'Content-Security-Policy': CSP,
        'X-Content-Type-Options': 'nosniff',
        Vary: 'Accept-Encoding',
      }
      // encodes and body get the same three arguments, because the header has to match the bytes
      // that are sent.
      if (files.encodes(target, enc, type)) headers['Content-Encoding'] = enc!
      // Files under /assets/ may be kept for a year without asking again, so a changed file there
      // needs a new name. Other files, index.html among them, get no such header.
      if (target.includes('/assets/')) headers['Cache-Control'] = 'public, max-age=31536000, immutable'
      const body = await files.body(target, enc, type)
      // Taken from the final bytes, after any encoding, since the length must count what is really
      // sent.
      headers['Content-Length'] = String(body.length)
      return c.body(body as any, 200, headers)
    })
  }

  // Everything the stand-in answers goes out compressed when the client takes it.
  const dispatch = app.fetch
  // Calls the fetch saved just before; calling app.fetch here would make the wrapper call itself
  // without end.
  app.fetch = async (req, ...rest) => compressReply(req, await dispatch(req, ...rest))

  /** Compresses the app's files ahead of the first visit. */
  const warm = () => files?.warm((f) => TYPES[extname(f)] ?? 'application/octet-stream')

  // warm does nothing when there is no build folder.
  return { app, db, warm }
}
