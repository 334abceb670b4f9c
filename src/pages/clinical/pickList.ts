// The request form's pick lists (doctor, department, technician): the whole list loads
// each time the page shows and is narrowed in the page by name; a pick is written to
// storage for the form and the page goes back.

import type { ApiReply } from '../../core/request'
import { Page } from '../../core/page'
import type { LeadRow, PickerModel } from '../../core/pickerPage'
import { text } from '../../model/read'
import { Sequence } from '../../model/sequence'

export abstract class PickListPage<Row extends object> extends Page implements PickerModel<Row> {
  abstract readonly placeholder: string
  readonly heading: string = ''
  readonly searchOnEnter = true
  readonly arrows = false
  readonly footer = ''
  keyword = ''
  allRows: Row[] = []
  shownRows: Row[] = []
  private loads = new Sequence()

  /** Asks the server for the list. */
  protected abstract load(): Promise<ApiReply>
  /** The rows of a reply, in the order shown. */
  protected abstract rowsOf(reply: ApiReply): Row[]
  abstract rowText(row: Row): string
  abstract choose(row: Row): void

  get leadRows(): LeadRow[] {
    return []
  }

  get rows(): Row[] {
    return this.shownRows
  }

  override async onShow(): Promise<void> {
    const current = this.loads.next()
    const reply = await this.call(this.load(), { onFailure: (f) => current() && this.toast(f?.msg) })
    if (!reply || !current()) return
    this.allRows = this.rowsOf(reply)
    this.shownRows = [...this.allRows]
  }

  setKeyword(v: unknown): void {
    this.keyword = text(v).trim()
  }

  search(): void {
    const k = this.keyword.trim()
    this.shownRows = k === '' ? [...this.allRows] : this.allRows.filter((r) => this.rowText(r).includes(k))
  }
}
