import { Page } from '../../core/page'
import { billCard, newBillSearch, queryBillRequest, shortCreateDate } from '../../model/bill'
import { count, records } from '../../model/read'
import { Sequence } from '../../model/sequence'

export const ALL_LOADED = '数据加载完毕！'

/** The bills that match the shared bill search, 20 a page, each leading to its evidence and its review. */
export default class BillCheckInquiry extends Page {
  rows: Record<string, any>[] = []
  /** The last page whose reply was taken. */
  page = 1
  count = 0
  /** The last reply held rows: the next bottom reach asks for the next page. */
  more = true
  /** A page is on its way: a bottom reach waits for it. */
  inFlight = false

  private queries = new Sequence()

  override onLoad(): void {
    // Every opening starts from the default search, shared with the search page and the choosers.
    this.globalData.billsearch = newBillSearch(new Date())
    this.globalData.billhosname = ''
    this.globalData.billhosguid = ''
  }

  override onShow(): void {
    this.searchbill(1)
  }

  override onUnload(): void {
    this.queries.cancel()
  }

  override onReachBottom(): void {
    this.lower()
  }

  get cards() {
    return this.rows.map(billCard)
  }

  /** Page p with the search as it stands; a newer query drops this one's reply. */
  async searchbill(p: number): Promise<void> {
    const current = this.queries.next()
    this.inFlight = true
    const reply = await this.call(this.post('/Bill/QueryBill', queryBillRequest(this.globalData.billsearch, p)), {
      onFailure: (f) => current() && this.toast(f.msg),
    })
    if (!current()) return
    this.inFlight = false
    if (!reply) return
    this.count = count(reply.count)
    const rows = records(reply.data).map((r) => ({ ...r, bill_createdate: shortCreateDate(r.bill_createdate) }))
    this.more = rows.length > 0
    this.rows = p === 1 ? rows : [...this.rows, ...rows]
    this.page = p
  }

  lower(): void {
    if (this.inFlight) return
    if (!this.more) {
      this.utils.toast(ALL_LOADED, 'none', 3000)
      return
    }
    this.searchbill(this.page + 1)
  }

  searchclick(): void {
    this.nav.open('/pages/billcheck/billsearch')
  }

  confirmevidencelclick(i: number): void {
    const c = this.cards[i]
    if (c) this.nav.open(c.evidenceUrl)
  }

  billdetailclick(i: number): void {
    const c = this.cards[i]
    if (c) this.nav.open(c.reviewUrl)
  }
}
