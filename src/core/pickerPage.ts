// The picker pages: a search box, a heading, optional lead rows (choose all, choose
// none) and the rows; a tapped row answers the page below (see receivers.ts) and goes
// back. `PickerModel` is what the one picker view (components/common/pickerList.vue)
// draws; `PickerPage` is the model of a picker whose rows come page by page.

import type { PageReply } from '../model/pagedList'
import { ListStatus, PagedList } from '../model/pagedList'
import { text } from '../model/read'
import { Page } from './page'
import type { AppContext } from './context'
import type { ApiReply } from './request'

/** A row above the list that is an action rather than a record ("选择全部医院"). */
export interface LeadRow {
  label: string
  /** Drawn as a heading row (grey), still tappable. */
  muted?: boolean
  choose(): void
}

export interface PickerModel<Row = any> {
  readonly placeholder: string
  /** Grey heading above the rows; "" for none. */
  readonly heading: string
  readonly keyword: string
  /** The search box searches on Enter too (otherwise only the icon searches). */
  readonly searchOnEnter: boolean
  readonly leadRows: LeadRow[]
  readonly rows: Row[]
  readonly footer: string
  /** Rows show an arrow at their end. */
  readonly arrows: boolean
  readonly imageBase: string
  setKeyword(v: unknown): void
  search(): void
  rowText(row: Row): string
  choose(row: Row): void
}

/** What every picker page has: the box, no heading, search on Enter, no arrows, no lead rows. */
abstract class PickerBase<Row extends object, Q extends Record<string, string>> extends Page<Q> implements PickerModel<Row> {
  abstract readonly placeholder: string
  readonly heading: string = ''
  readonly searchOnEnter: boolean = true
  readonly arrows: boolean = false
  keyword = ''
  abstract readonly rows: Row[]
  abstract readonly footer: string

  abstract rowText(row: Row): string
  abstract choose(row: Row): void
  abstract setKeyword(v: unknown): void
  abstract search(): void

  get leadRows(): LeadRow[] {
    return []
  }
}

export abstract class PickerPage<
  Row extends object = Record<string, any>,
  Q extends Record<string, string> = Record<string, string>,
> extends PickerBase<Row, Q> {
  list: PagedList<Row>

  constructor(ctx: AppContext, pageSize: number) {
    super(ctx)
    this.list = new PagedList<Row>({
      pageSize,
      fetch: (page, limit) => this.fetch(page, limit),
      // A failure without msg shows nothing rather than the record as text.
      onFailure: (f) => this.toast(f?.msg),
      onSettle: () => this.ui.stopPullDownRefresh(),
    })
  }

  /** Requests one page with the picker's own filter fields after `page` and `limit`. */
  protected abstract fetch(page: number, limit: number): Promise<PageReply>

  get rows(): Row[] {
    return this.list.dataList
  }

  get footer(): string {
    return this.list.footer
  }

  override onReachBottom(): void {
    this.list.next()
  }

  override onPullDownRefresh(): void {
    this.list.refresh()
  }

  setKeyword(v: unknown): void {
    this.keyword = text(v)
  }

  search(): void {
    this.list.load(1)
  }
}

/**
 * A picker whose whole list is at hand (loaded at once, or kept in storage), narrowed in
 * the page to the rows whose text holds the keyword.
 */
export abstract class LocalPickerPage<
  Row extends object = Record<string, any>,
  Q extends Record<string, string> = Record<string, string>,
> extends PickerBase<Row, Q> {
  /** The newest load of the whole list, on pickers that load it. */
  status = new ListStatus()
  /** The box drops blanks at either end as they are typed; otherwise only the search ignores them. */
  protected readonly trimsKeyword: boolean = true
  allRows: Row[] = []
  shownRows: Row[] = []

  get rows(): Row[] {
    return this.shownRows
  }

  /** Only why a load failed: these lists say nothing of their own when they are empty. */
  get footer(): string {
    return this.status.footer(this.shownRows.length, '')
  }

  /**
   * Loads the whole list through `call`: the reply's rows, or null after a failure (its
   * `msg` shown, the rows shown kept and the footer saying why) or a superseded load.
   */
  protected async loadRows(
    request: Promise<ApiReply>,
    rowsOf: (reply: ApiReply) => Row[],
    o: { loading?: false; current?: () => boolean } = {},
  ): Promise<Row[] | null> {
    const reply = await this.callList(this.status, request, o)
    return reply && rowsOf(reply)
  }

  /** A new list, shown whole. */
  protected setRows(rows: Row[]): void {
    this.allRows = rows
    this.shownRows = [...rows]
  }

  setKeyword(v: unknown): void {
    this.keyword = this.trimsKeyword ? text(v).trim() : text(v)
  }

  search(): void {
    const k = this.keyword.trim()
    this.shownRows = k === '' ? [...this.allRows] : this.allRows.filter((r) => this.rowText(r).includes(k))
  }
}
