import { Page } from '../../core/page'
import { billCard, newBillSearch, queryBillRequest, shortCreateDate } from '../../model/bill'
import { ListStatus } from '../../model/pagedList'
import { count, records } from '../../model/read'
import { Sequence } from '../../model/sequence'

export const ALL_LOADED = '数据加载完毕！'

/** The bills that match the shared bill search, 20 a page, each leading to its evidence and its review. */
export default class BillCheckInquiry extends Page {
  rows: Record<string, any>[] = []
  /** The last page whose reply was taken. */
  page = 1
  count = 0
  /** A reply has come since the page opened: only then is there a count to show. */
  counted = false
  /** The newest query: a failed one keeps the rows and the count, and says why. */
  status = new ListStatus()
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

  /** "共N份账单", once a count has come. */
  get countLine(): string {
    return this.counted ? '共' + this.count + '份账单' : ''
  }

  /** Why the newest query failed; an empty search has its count line and nothing more. */
  get footer(): string {
    return this.status.footer(this.rows.length, '')
  }

  get cards() {
    return this.rows.map(billCard)
  }

  /** Page p with the search as it stands; a newer query drops this one's reply. */
  async searchbill(p: number): Promise<void> {
    const current = this.queries.next()
    this.inFlight = true
    const reply = await this.callList(this.status, this.post('/Bill/QueryBill', queryBillRequest(this.globalData.billsearch, p)), {
      current,
    })
    if (!current()) return
    this.inFlight = false
    if (!reply) return
    this.count = count(reply.count)
    this.counted = true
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
