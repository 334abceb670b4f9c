/*
 * Takes the category id from the page's query at load, then rebuilds the view from four stored
 * lists at each show, so lists stored in between are picked up.
 */
import { Page } from '../../core/page'
import { K } from '../../core/storageKeys'
import { customerListView, type CustomerListView } from '../../model/customerList'

/** The customers of one analysis category, read from the lists the loaders stored. */
export default class SelectCustomer extends Page<{ id?: string }> {
  option = ''
  view: CustomerListView = { heads: [], rows: [] }

  override onLoad(query: { id?: string }): void {
    // A missing query or id becomes an empty string, never "undefined".
    this.option = String(query?.id ?? '')
  }

  override onShow(): void {
    this.view = customerListView(this.option, {
      Reworkrate: this.storage.get(K.Reworkrate),
      Reworkrate2: this.storage.get(K.Reworkrate2),
      Customedata: this.storage.get(K.Customedata),
      GetNoCooperationClient: this.storage.get(K.GetNoCooperationClient),
    })
  }
}
