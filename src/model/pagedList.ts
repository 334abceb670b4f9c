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
  failed: '' | 'offline' | 'refused' = ''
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
    if (this.loading) return FOOTER_LOADING
    if (this.failed === 'offline') return FOOTER_OFFLINE
    if (this.failed === 'refused') return FOOTER_FAILED
    if (this.dataList.length === 0) return FOOTER_EMPTY
    if (this.loaded) return FOOTER_DONE
    return ''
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
      // A failure record without a response carries the platform's errMsg and no msg.
      const f = (failure && typeof failure === 'object' ? failure : {}) as PageFailure
      this.failed = 'errMsg' in f && !('msg' in f) ? 'offline' : 'refused'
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
