import { Page } from '../../core/page'

/** What the older order lists show in place of a list. */
export const FIXED_COUNT = '共有4份订单'

/** The older order lists: a search field that searches nothing, and a filter icon. */
export abstract class LegacyOrderList extends Page {
  abstract readonly filterPage: string
  readonly placeholder = '按订单号/患者姓名查询'
  readonly countText = FIXED_COUNT
  /** Typed but read by nothing. */
  keyword = ''

  setKeyword(v: unknown): void {
    this.keyword = typeof v === 'string' ? v : ''
  }

  openFilter(): void {
    this.nav.open(this.filterPage)
  }
}
