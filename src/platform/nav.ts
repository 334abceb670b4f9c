/**
 * The page stack with the app kit's semantics: open, redirect, relaunch, switchTab,
 * back(n). Operations run one after another in call order; each returns a promise
 * that resolves true once the stack has changed, or false, leaving it unchanged. While
 * a page's code is being fetched its frame is already drawn (`opening()`), and a second
 * open asked for meanwhile is dropped: one tap, one page.
 */

export interface RouteInfo {
  path: string
  title: string
  tab?: boolean
  noTitleBar?: boolean
  pullDown?: boolean
}

/** Lifecycle hooks a page may have; all optional. */
export interface PageLike {
  onLoad?(query: Record<string, string>): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  /** The system back key: true when the page handled it (closed a layer of its own). */
  onBackPress?(): boolean
}

export interface StackEntry {
  id: number
  route: RouteInfo
  query: Record<string, string>
  page: PageLike
  /** The title bar's text when the page set one in place of its route's title. */
  title?: string
}

/** A page whose frame is drawn while its code is being fetched; it enters the stack with this id. */
export interface Opening {
  id: number
  route: RouteInfo
  /** How many pages will lie below it. */
  below: number
}

export type PageFactory = (route: RouteInfo) => Promise<PageLike>

export interface NavLog {
  warn(...args: unknown[]): void
}

export class NavError extends Error {}

export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const [rawPath, rawQuery = ''] = url.split(/\?(.*)/s, 2)
  const path = rawPath.replace(/^\/+/, '')
  const query: Record<string, string> = {}
  if (rawQuery) {
    for (const pair of rawQuery.split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const k = eq < 0 ? pair : pair.slice(0, eq)
      const v = eq < 0 ? '' : pair.slice(eq + 1)
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

export class Nav {
  private stack: StackEntry[] = []
  private tabCache = new Map<string, StackEntry>()
  private chain: Promise<unknown> = Promise.resolve(true)
  private seq = 0
  private listeners: (() => void)[] = []
  private loading: Opening | null = null
  private openAsked = false
  private inBackground = false
  /** Set by the app to show the pull-down indicator. */
  onPullStart?: () => void
  /**
   * Set by an app that hands in only some routes at first: fetches the rest, asked when
   * a path is not yet known (a rejection fails that operation).
   */
  moreRoutes?: () => Promise<RouteInfo[]>
  private byPath: Map<string, RouteInfo>

  constructor(
    private routes: RouteInfo[],
    private factory: PageFactory,
    private log: NavLog = console,
  ) {
    this.byPath = new Map(routes.map((r) => [r.path, r]))
  }

  /** Called after every change of the stack. */
  subscribe(fn: () => void): () => void {
    this.listeners.push(fn)
    return () => {
      this.listeners = this.listeners.filter((l) => l !== fn)
    }
  }

  /** The open pages, bottom first, as the kit's getCurrentPages(). */
  pages(): StackEntry[] {
    return [...this.stack]
  }

  /** Every live page: tab pages kept out of the stack, then the stack. */
  alive(): StackEntry[] {
    const hidden = [...this.tabCache.values()].filter((e) => !this.stack.includes(e))
    return [...hidden, ...this.stack]
  }

  top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** The page being loaded, drawn above the stack until its code has come. */
  opening(): Opening | null {
    return this.loading
  }

  /** The page `depth` places below the top one (1 = directly below). */
  pageBelow<T = PageLike>(depth = 1): T | undefined {
    return this.stack[this.stack.length - 1 - depth]?.page as T | undefined
  }

  /** Routes that came after the first ones; a path already known keeps its route. */
  addRoutes(routes: RouteInfo[]): void {
    for (const r of routes) if (!this.byPath.has(r.path)) this.byPath.set(r.path, r)
  }

  routeOf(path: string): RouteInfo | undefined {
    return this.byPath.get(path.replace(/^\/+/, ''))
  }

  /** Settles once every operation asked for so far has run. */
  idle(): Promise<void> {
    return this.chain.then(() => undefined)
  }

  /** Drops the open while an earlier one has not yet settled (a second tap on a tile). */
  open(url: string): Promise<boolean> {
    if (this.openAsked) return Promise.resolve(false)
    this.openAsked = true
    return this.enqueue('open', url, async (route, query) => {
      if (route.tab) throw new NavError(`open: ${route.path} is a tab page; use switchTab`)
      const [id, page] = await this.load(route, this.stack.length)
      this.top()?.page.onHide?.()
      this.push(route, query, page, id)
    }).finally(() => (this.openAsked = false))
  }

  redirect(url: string): Promise<boolean> {
    return this.enqueue('redirect', url, async (route, query) => {
      if (route.tab) throw new NavError(`redirect: ${route.path} is a tab page; use switchTab`)
      const [id, page] = await this.load(route, this.stack.length - 1)
      const cur = this.stack.pop()
      if (cur) this.leave(cur)
      this.push(route, query, page, id)
    })
  }

  relaunch(url: string): Promise<boolean> {
    return this.enqueue('relaunch', url, async (route, query) => {
      const [id, page] = await this.load(route, 0)
      const closing = this.stack.splice(0).reverse()
      // Tab pages kept alive out of the stack close too.
      for (const e of this.tabCache.values()) if (!closing.includes(e)) closing.push(e)
      for (const e of closing) e.page.onUnload?.()
      this.tabCache.clear()
      this.push(route, query, page, id)
    })
  }

  switchTab(url: string): Promise<boolean> {
    return this.enqueue('switchTab', url, async (route, query) => {
      if (!route.tab) throw new NavError(`switchTab: ${route.path} is not a tab page`)
      const cached = this.tabCache.get(route.path)
      const top = this.top()
      if (cached && top === cached && this.stack.length === 1) return
      const loaded = cached ? null : await this.load(route, 0)
      // Every non-tab page closes; the tab page that was shown only hides.
      while (this.stack.length) {
        const e = this.stack.pop()!
        if (e.route.tab) {
          if (e === top) e.page.onHide?.()
        } else e.page.onUnload?.()
      }
      if (cached) {
        this.stack.push(cached)
        this.changed()
        cached.page.onShow?.()
      } else {
        this.push(route, query, loaded![1], loaded![0])
      }
    })
  }

  back(delta = 1): Promise<boolean> {
    return this.run('back', async () => {
      const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), this.stack.length - 1)
      if (n < 1) return
      for (let i = 0; i < n; i++) this.leave(this.stack.pop()!)
      this.changed()
      this.top()?.page.onShow?.()
    })
  }

  /**
   * The app went to the background: the page on top hides. Its return shows that page
   * again (the tab page when a tab is on top), as the kit runs the show step then.
   */
  appHide(): void {
    if (this.inBackground) return
    this.inBackground = true
    this.top()?.page.onHide?.()
  }

  appShow(): void {
    if (!this.inBackground) return
    this.inBackground = false
    this.top()?.page.onShow?.()
  }

  /** The kit calls these when the user pulls down or scrolls to the bottom. */
  pullDownRefresh(): void {
    const top = this.top()
    if (top?.route.pullDown && top.page.onPullDownRefresh) {
      this.onPullStart?.()
      top.page.onPullDownRefresh()
    }
  }

  reachBottom(): void {
    this.top()?.page.onReachBottom?.()
  }

  /** The title bar of the page on top shows `title` in place of its route's title. */
  setTitle(title: string): void {
    const e = this.top()
    if (!e) return
    e.title = title
    this.changed()
  }

  private leave(e: StackEntry): void {
    // A tab page never unloads by leaving the stack; it stays alive until a relaunch.
    if (e.route.tab && this.tabCache.get(e.route.path) === e) e.page.onHide?.()
    else e.page.onUnload?.()
  }

  /** The route's page, its frame drawn meanwhile; the frame goes again when the code fails to come. */
  private async load(route: RouteInfo, below: number): Promise<[number, PageLike]> {
    const opening = { id: ++this.seq, route, below: Math.max(0, below) }
    this.loading = opening
    this.changed()
    let page: PageLike
    try {
      page = await this.factory(route)
    } catch (e) {
      this.loading = null
      this.changed()
      throw e
    }
    // The stack's next change (the push) draws the page in the frame.
    this.loading = null
    return [opening.id, page]
  }

  private push(route: RouteInfo, query: Record<string, string>, page: PageLike, id: number): void {
    const entry: StackEntry = { id, route, query, page }
    if (route.tab) this.tabCache.set(route.path, entry)
    this.stack.push(entry)
    this.changed()
    page.onLoad?.(query)
    page.onShow?.()
    page.onReady?.()
  }

  private changed(): void {
    for (const l of this.listeners) l()
  }

  private enqueue(op: string, url: string, body: (route: RouteInfo, query: Record<string, string>) => Promise<void>): Promise<boolean> {
    return this.run(op, async () => {
      const { path, query } = parseUrl(String(url ?? ''))
      if (!this.byPath.has(path) && this.moreRoutes) this.addRoutes(await this.moreRoutes())
      const route = this.byPath.get(path)
      if (!route) throw new NavError(`${op}: no route "${path}"`)
      await body(route, query)
    })
  }

  /** Resolves true when the stack changed as asked, false (with a console line) when not. */
  private run(op: string, body: () => Promise<void>): Promise<boolean> {
    const p = this.chain.then(body).then(
      () => true,
      (e) => {
        this.log.warn(`[nav] ${op} failed:`, e instanceof Error ? e.message : e)
        return false
      },
    )
    this.chain = p
    return p
  }
}
