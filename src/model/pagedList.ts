import { count, records } from './read'
// A server list loaded page by page: page 1 replaces the rows, later pages append,
// and the list is complete once it holds `count` rows.

/** The part of a list reply this reads: `data` (the rows of the page) and `count` (all rows). */
export interface PageReply {
  data?: unknown
  count?: unknown
}

/** What a failed request hands back; only `msg` is relied on, and it may be absent. */
export type PageFailure = { msg?: unknown; [k: string]: unknown }

export const FOOTER_LOADING = '加载中...'
export const FOOTER_EMPTY = '暂无相关数据'
export const FOOTER_DONE = '没有更多数据了'
/** Footers of a failed load: no response at all, or a refusal. */
export const FOOTER_OFFLINE = '网络异常，请检查网络后重试'
export const FOOTER_FAILED = '加载失败'

/** How the newest load of a list failed: no response, a refusal, or "" when it did not fail. */
export type LoadFailure = '' | 'offline' | 'refused'

/** A failure record without a response carries the platform's errMsg and no msg; anything else is a refusal. */
export function failureKind(failure: unknown): 'offline' | 'refused' {
  const f = failure && typeof failure === 'object' ? failure : {}
  return 'errMsg' in f && !('msg' in f) ? 'offline' : 'refused'
}

/** What a failed load says; "" when it did not fail. */
export function failureText(failed: LoadFailure): string {
  return failed === 'offline' ? FOOTER_OFFLINE : failed === 'refused' ? FOOTER_FAILED : ''
}

/** What decides a list's footer. */
export interface FooterState {
  /** A load is under way. */
  loading?: boolean
  failed: LoadFailure
  /** Rows shown. */
  rows: number
  /** Every row is held (lists that know their total). */
  complete?: boolean
  /** What the list says when it truly has no rows ("" where it says nothing). */
  empty?: string
  /** What it says while a load is under way ("" where the loading indicator says it). */
  loadingText?: string
}

/**
 * The footer under every list: a load under way, then why the newest load failed (never
 * "暂无相关数据" for a list that could not be loaded), then the empty text, then the end.
 */
export function listFooter(s: FooterState): string {
  if (s.loading) return s.loadingText ?? FOOTER_LOADING
  if (s.failed) return failureText(s.failed)
  if (s.rows === 0) return s.empty ?? FOOTER_EMPTY
  if (s.complete) return FOOTER_DONE
  return ''
}

/**
 * How the newest load of a list that comes whole (not page by page) went, for its footer
 * (pages load through `callList`). A superseded load must not touch it.
 */
export class ListStatus {
  loading = false
  failed: LoadFailure = ''

  begin(): void {
    this.loading = true
  }

  ok(): void {
    this.loading = false
    this.failed = ''
  }

  fail(failure: unknown): void {
    this.loading = false
    this.failed = failureKind(failure)
  }

  /** The footer under `rows` rows; the loading indicator speaks while the list loads. */
  footer(rows: number, empty: string = FOOTER_EMPTY): string {
    return listFooter({ loading: this.loading, loadingText: '', failed: this.failed, rows, empty })
  }
}

export type PageFetch = (page: number, limit: number) => Promise<PageReply>

export interface PagedListOptions {
  pageSize: number
  /** Sends the request for one page; the page's own filter fields follow `page` and `limit`. */
  fetch: PageFetch
  /** A failed load of the newest request (a stale one is dropped silently). */
  onFailure?: (failure: PageFailure) => void
  /** Every settled load of the newest request, success or failure (ends a pull-down). */
  onSettle?: () => void
}

export class PagedList<T = any> {
  /** The last page whose rows were taken. */
  currentPage = 1
  loading = false
  /** The list holds every row (its length equals `count`). */
  loaded = false
  dataList: T[] = []
  /** All rows the server reported for the current filter. */
  count = 0
  /** The newest load failed: the footer says so instead of "暂无相关数据". */
  failed: LoadFailure = ''
  readonly pageSize: number

  private readonly fetch: PageFetch
  private readonly onFailure?: (failure: PageFailure) => void
  private readonly onSettle?: () => void
  // Each request takes the next number; only the newest one may touch the list.
  private seq = 0

  constructor(o: PagedListOptions) {
    this.pageSize = o.pageSize
    this.fetch = o.fetch
    this.onFailure = o.onFailure
    this.onSettle = o.onSettle
  }

  /**
   * Loads `page` (1 when none is given). Page 1 empties the list first. A request
   * sent while another is under way supersedes it: the older reply is dropped.
   */
  load(page: number = 1): Promise<void> {
    const p = Math.max(1, Math.floor(Number(page) || 1))
    return this.send(p, p === 1, 0)
  }

  /** The next page, unless a load is under way or the list is complete. */
  next(): Promise<void> | undefined {
    if (this.loading || this.loaded) return undefined
    // Asked by the rows held rather than by the page counter: after a delete the
    // server's pages start one row earlier, and the row that moved up onto the
    // page already taken must still be fetched.
    const held = this.dataList.length
    const page = Math.floor(held / this.pageSize) + 1
    const skip = held - (page - 1) * this.pageSize
    const partial = this.send(page, false, skip)
    if (skip === 0) return partial
    // Only the rows that moved up came: go on with the next page at once, unless a
    // newer request has started meanwhile.
    const ticket = this.seq
    return partial.then(() => {
      if (ticket !== this.seq || this.loaded || this.dataList.length !== page * this.pageSize) return
      return this.send(page + 1, false, 0)
    })
  }

  /** Page 1, unless a load is under way (pull-down). */
  refresh(): Promise<void> | undefined {
    if (this.loading) return undefined
    return this.load(1)
  }

  /** Footer text under the list; "" when none shows. */
  get footer(): string {
    return listFooter({ loading: this.loading, failed: this.failed, rows: this.dataList.length, complete: this.loaded })
  }

  /**
   * Takes out the first row that matches (a deleted record) and lowers `count`;
   * `loaded` stays as it was. Answers whether a row was removed.
   */
  remove(match: (row: T) => boolean): boolean {
    const i = this.dataList.findIndex(match)
    if (i < 0) return false
    this.dataList.splice(i, 1)
    this.count = Math.max(0, this.count - 1)
    return true
  }

  private async send(page: number, replace: boolean, skip: number): Promise<void> {
    const ticket = ++this.seq
    if (replace) {
      this.dataList = []
      this.loaded = false
    }
    this.loading = true
    this.failed = ''
    let reply: PageReply
    try {
      reply = await this.fetch(page, this.pageSize)
    } catch (failure) {
      if (ticket !== this.seq) return
      this.loading = false
      const f = (failure && typeof failure === 'object' ? failure : {}) as PageFailure
      this.failed = failureKind(f)
      this.onSettle?.()
      this.onFailure?.(f)
      return
    }
    if (ticket !== this.seq) return
    this.loading = false
    this.onSettle?.()
    // A reply without a list of rows says nothing about the list: it stays as it was.
    if (!Array.isArray(reply?.data)) return
    this.count = count(reply?.count)
    const rows = records<T>(reply?.data)
    if (replace) {
      this.dataList = rows
      this.currentPage = 1
    } else {
      const fresh = rows.slice(Math.max(0, skip))
      this.dataList.push(...fresh)
      if (fresh.length > 0) this.currentPage = page
    }
    this.loaded = this.dataList.length === this.count
  }
}
