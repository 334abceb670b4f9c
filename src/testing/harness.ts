/**
 * Test app context for page tests: memory storage, a scripted HTTP backend that
 * records every request, the real ui state and a scriptable device. Use with
 * vitest fake timers (`vi.useFakeTimers()`), then `await t.wait(ms)`.
 */
import { vi } from 'vitest'
import { afterEach, beforeEach } from 'vitest'
import { createAppContext, type AppRoot, type HelpersSource, type PageLoader, type RouteSource } from '../core/app'
import * as helpers from '../core/helpers'
import { SETTLE_DELAY } from '../core/request'
import type { AppContext } from '../core/context'
import { pageLoader } from '../core/pageModules'
import { ROUTES } from '../core/routes'
import { readSettings, type Settings } from '../core/settings'
import type { AudioPlayer, AudioRecorder, PlaybackHandlers, RecordingHandlers } from '../platform/audio'
import type { Device, ScanOptions, ScanResult, SystemInfo } from '../platform/device'
import { APP_RUNTIME } from '../platform/device'
import type { DownloadRequest, DownloadResponse, Http, HttpRequest, HttpResponse, UploadRequest, UploadResponse } from '../platform/http'
import { withQuery } from '../platform/http'
import { memoryStorage, type JsonStorage } from '../platform/storage'
import { Ui } from '../platform/ui'
import { FakeLocation } from './location'

export const TEST_ORIGIN = 'http://lab.test'

export interface RecordedRequest {
  kind: 'request' | 'upload' | 'download'
  method: string
  url: string
  /** URL without the API base and without the query. */
  path: string
  query: Record<string, string>
  data: any
  header: Record<string, string>
  filePath?: string
}

export type Answer =
  | { status?: number; body?: unknown; fail?: boolean; delay?: number }
  | ((
      req: RecordedRequest,
    ) => { status?: number; body?: unknown; fail?: boolean; delay?: number } | Promise<{ status?: number; body?: unknown; fail?: boolean }>)

/** Reply helpers */
export const ok = (data?: unknown, extra: Record<string, unknown> = {}) => ({ body: { code: 0, msg: '', data, ...extra } })
export const refuse = (msg: string, code = 1) => ({ body: { code, msg } })

export class ScriptedHttp implements Http {
  requests: RecordedRequest[] = []
  private rules: { method: string; match: string | RegExp; answer: Answer; once: boolean }[] = []

  constructor(private base: string) {}

  /** Answers calls whose path (without query) equals `match`, or whose full URL matches the RegExp. */
  on(method: string, match: string | RegExp, answer: Answer, once = false): this {
    this.rules.unshift({ method: method.toUpperCase(), match, answer, once })
    return this
  }

  once(method: string, match: string | RegExp, answer: Answer): this {
    return this.on(method, match, answer, true)
  }

  /** Requests to a path (without query), in order. */
  calls(path: string, method?: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path && (!method || r.method === method))
  }

  last(path: string): RecordedRequest | undefined {
    const c = this.calls(path)
    return c[c.length - 1]
  }

  reset(): void {
    this.requests = []
  }

  private record(
    kind: RecordedRequest['kind'],
    method: string,
    url: string,
    data: any,
    header: Record<string, string> = {},
    filePath?: string,
  ) {
    const [noQuery, q = ''] = url.split('?')
    const query: Record<string, string> = {}
    for (const pair of q.split('&').filter(Boolean)) {
      const [k, v = ''] = pair.split('=')
      query[decodeURIComponent(k)] = decodeURIComponent(v)
    }
    const path = noQuery.startsWith(this.base) ? noQuery.slice(this.base.length) : noQuery
    const r: RecordedRequest = { kind, method, url, path, query, data, header: { ...header }, filePath }
    this.requests.push(r)
    return r
  }

  private async answer(r: RecordedRequest): Promise<{ status: number; body: unknown }> {
    const i = this.rules.findIndex(
      (x) => (x.method === r.method || x.method === '*') && (typeof x.match === 'string' ? x.match === r.path : x.match.test(r.url)),
    )
    if (i < 0) return { status: 404, body: 'no answer scripted for ' + r.method + ' ' + r.path }
    const rule = this.rules[i]
    if (rule.once) this.rules.splice(i, 1)
    const a = typeof rule.answer === 'function' ? await rule.answer(r) : rule.answer
    const delay = (a as { delay?: number }).delay
    if (delay) await new Promise((res) => setTimeout(res, delay))
    if (a.fail) throw { errMsg: 'request:fail' }
    return { status: a.status ?? 200, body: a.body }
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const method = req.method ?? 'GET'
    const url = method === 'GET' ? withQuery(req.url, req.data && Object.keys(req.data).length ? req.data : undefined) : req.url
    const r = this.record('request', method, url, method === 'GET' ? undefined : JSON.parse(JSON.stringify(req.data ?? {})), req.header)
    const a = await this.answer(r)
    return { statusCode: a.status, data: a.body, header: {} }
  }

  async upload(req: UploadRequest): Promise<UploadResponse> {
    const r = this.record('upload', 'POST', req.url, req.formData ?? {}, req.header, req.filePath)
    const a = await this.answer(r)
    return { statusCode: a.status, data: typeof a.body === 'string' ? a.body : JSON.stringify(a.body) }
  }

  async download(req: DownloadRequest): Promise<DownloadResponse> {
    const r = this.record('download', 'GET', req.url, undefined, req.header)
    req.onProgress?.({ state: 'started' })
    const a = await this.answer(r)
    req.onProgress?.({ state: 'connected' })
    req.onProgress?.({ state: 'receiving', downloadedSize: 50, totalSize: 100 })
    req.onProgress?.({ state: 'receiving', downloadedSize: 100, totalSize: 100 })
    req.onProgress?.({ state: 'finished' })
    return { statusCode: a.status, tempFilePath: typeof a.body === 'string' ? a.body : '_doc/download/app.apk' }
  }
}

/** A recorder the test drives: `finish()` ends the recording under way as the kit would. */
export class FakeRecorder implements AudioRecorder {
  handlers: RecordingHandlers | null = null
  starts = 0
  stops = 0
  start(h: RecordingHandlers) {
    this.starts++
    this.handlers = h
    h.onStart?.()
  }
  stop() {
    this.stops++
  }
  finish(tempFilePath: string, duration?: number) {
    const h = this.handlers
    this.handlers = null
    h?.onStop?.({ tempFilePath, duration })
  }
}

/** A player that records what it was asked to play; `end()` ends the playback. */
export class FakePlayer implements AudioPlayer {
  played: string[] = []
  handlers: PlaybackHandlers | null = null
  play(src: string, h: PlaybackHandlers) {
    this.played.push(src)
    this.handlers = h
    h.onPlay?.()
  }
  stop() {
    this.handlers?.onStop?.()
  }
  end() {
    this.handlers?.onEnded?.()
  }
}

export class FakeDevice implements Device {
  location = new FakeLocation()
  info: SystemInfo = { model: 'TestPhone', statusBarHeight: 24, platform: 'android' }
  runtime = { ...APP_RUNTIME }
  permission: number | null = 1
  settingsOpened = 0
  /** Next scan answers: a text, or null for a cancelled scan. */
  scans: (string | null)[] = []
  scanOptions: ScanOptions[] = []
  images: string[][] = []
  opened: string[] = []
  installed: string[] = []
  fullScreen = false
  shareMenu: unknown = null
  clipboard = ''
  account: { appId: string } | null = null

  systemInfo() {
    return { ...this.info }
  }
  runtimeInfo() {
    return { ...this.runtime }
  }
  async requestPermission() {
    return this.permission
  }
  openAppSettings() {
    this.settingsOpened++
  }
  async scanCode(o: ScanOptions = {}): Promise<ScanResult> {
    this.scanOptions.push(o)
    const next = this.scans.shift()
    if (next == null) throw { errMsg: 'scanCode:fail cancel' }
    return { result: next, scanType: 'QR_CODE' }
  }
  async chooseImage(): Promise<string[]> {
    const next = this.images.shift()
    if (!next) throw { errMsg: 'chooseImage:fail cancel' }
    return next
  }
  /** Full-screen previews asked for, in order. */
  previews: { urls: string[]; current?: string | number }[] = []
  previewImage(o: { urls: string[]; current?: string | number }) {
    this.previews.push({ urls: [...o.urls], current: o.current })
  }
  openUrl(url: string) {
    this.opened.push(url)
  }
  setFullScreen(on: boolean) {
    this.fullScreen = on
  }
  showShareMenu(o: unknown) {
    this.shareMenu = o
  }
  async setClipboard(text: string) {
    this.clipboard = text
  }
  readonly rec = new FakeRecorder()
  readonly player = new FakePlayer()
  recorder() {
    return this.rec
  }
  audioPlayer() {
    return this.player
  }
  async installPackage(path: string) {
    this.installed.push(path)
  }
  /** Documents opened, in order; set `documentFails` to make the viewer refuse. */
  documents: string[] = []
  documentFails = false
  async openDocument(path: string) {
    if (this.documentFails) throw { errMsg: 'openDocument:fail' }
    this.documents.push(path)
  }
  accountInfo() {
    return this.account
  }
}

export interface TestApp {
  ctx: AppContext
  app: AppRoot
  http: ScriptedHttp
  storage: JsonStorage
  ui: Ui
  device: FakeDevice
  settings: Settings
  logs: unknown[][]
  /** Opens a page (relaunch for tab pages unless `how` says otherwise) and returns it once loaded. */
  open<T = any>(url: string, how?: 'open' | 'relaunch' | 'switchTab' | 'redirect'): Promise<T>
  top<T = any>(): T
  path(): string
  /** Advances fake timers and lets promises settle. */
  wait(ms?: number): Promise<void>
  /** Lets every call answered so far reach its caller (the request layer's 100 ms). */
  settle(): Promise<void>
}

export interface TestAppOptions {
  env?: Record<string, string>
  storage?: Record<string, unknown>
  /** Loads page modules; the app's own by default. */
  loader?: PageLoader
  /** The helpers' module, or a loader of it as the app has; the module itself by default. */
  helpers?: HelpersSource
  /** The route table, or the first routes and a loader of the rest as the app has; the whole table by default. */
  routes?: RouteSource
}

export function createTestApp(o: TestAppOptions = {}): TestApp {
  const settings = readSettings(
    { VITE_REVIEW_PHONE: '13800000000', VITE_REVIEW_CODE: '1234', VITE_REVIEW_VERIFICATION: '123456', ...(o.env ?? {}) },
    TEST_ORIGIN,
  )
  const storage = memoryStorage()
  for (const [k, v] of Object.entries(o.storage ?? {})) storage.set(k, v)
  const http = new ScriptedHttp(settings.apiServer + '/api')
  const ui = new Ui()
  const device = new FakeDevice()
  const logs: unknown[][] = []
  const log = {
    log: (...a: unknown[]) => logs.push(a),
    warn: (...a: unknown[]) => logs.push(a),
    error: (...a: unknown[]) => logs.push(a),
  }
  const { ctx, app } = createAppContext(
    { storage, http, device, ui, log, settings },
    o.loader ?? pageLoader,
    o.routes ?? ROUTES,
    o.helpers ?? helpers,
  )
  const t: TestApp = {
    ctx,
    app,
    http,
    storage,
    ui,
    device,
    settings,
    logs,
    async open(url, how) {
      const route = ctx.nav.routeOf(url.split('?')[0])
      const mode = how ?? (route?.tab ? 'relaunch' : 'open')
      const okNav = await ctx.nav[mode](url)
      if (!okNav) throw new Error('could not open ' + url)
      return t.top()
    },
    top() {
      return ctx.nav.top()?.page as any
    },
    path() {
      return ctx.nav.top()?.route.path ?? ''
    },
    async wait(ms = 0) {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
      else await new Promise((r) => setTimeout(r, ms))
      await ctx.nav.idle()
    },
    settle() {
      return t.wait(SETTLE_DELAY)
    },
  }
  return t
}

/**
 * A fresh test app with fake timers for every test of the file: `const t = useTestApp()`
 * at the top of a describe or file, then `t.open(...)`, `t.http.on(...)` in the tests.
 * Options may be a function, read anew for each test.
 */
export function useTestApp(options: TestAppOptions | (() => TestAppOptions) = {}): TestApp {
  let current: TestApp | null = null
  beforeEach(() => {
    vi.useFakeTimers()
    current = createTestApp(typeof options === 'function' ? options() : options)
  })
  afterEach(() => {
    current = null
    vi.useRealTimers()
  })
  return new Proxy({} as TestApp, {
    get(_target, key) {
      if (!current) throw new Error('useTestApp: the app exists only inside a test')
      const v = (current as any)[key]
      return typeof v === 'function' ? v.bind(current) : v
    },
  })
}
