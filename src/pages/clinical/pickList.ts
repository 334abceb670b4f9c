// The request form's pick lists (doctor, department, technician): the whole list loads
// each time the page shows and is narrowed in the page by name; a pick is written to
// storage for the form and the page goes back.

import type { ApiReply } from '../../core/request'
import { LocalPickerPage } from '../../core/pickerPage'
import { Sequence } from '../../model/sequence'

export abstract class PickListPage<Row extends object> extends LocalPickerPage<Row> {
  private loads = new Sequence()

  /** Asks the server for the list. */
  protected abstract load(): Promise<ApiReply>
  /** The rows of a reply, in the order shown. */
  protected abstract rowsOf(reply: ApiReply): Row[]

  override async onShow(): Promise<void> {
    const rows = await this.loadRows(this.load(), (r) => this.rowsOf(r), { current: this.loads.next() })
    if (rows) this.setRows(rows)
  }
}
