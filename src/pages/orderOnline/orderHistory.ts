import { Page } from '../../core/page'
import type { OrderRow } from '../../model/order'
import { PagedList } from '../../model/pagedList'

export const PAGE_SIZE = 15

function text(v: unknown): string {
  return v === null || v === undefined || typeof v === 'object' ? '' : String(v)
}

/**
 * A source-order picker: orders of `/Basic/ReworkOrder` searched by number or patient,
 * the chosen row handed whole to the order form below through `answerMethod`.
 */
export abstract class SourceOrderPicker extends Page {
  abstract readonly answerMethod: 'setHistory' | 'setTryin'
  readonly placeholder = '请输入订单号或者患者姓名'
  /** The search text, as the request key names it. */
  ordeNumberOrPatient = ''
  list: PagedList<OrderRow>

  constructor(ctx: ConstructorParameters<typeof Page>[0]) {
    super(ctx)
    this.list = new PagedList<OrderRow>({
      pageSize: PAGE_SIZE,
      fetch: (page, limit) => this.post('/Basic/ReworkOrder', { page, limit, ordeNumberOrPatient: this.ordeNumberOrPatient.trim() }),
      // A failure without msg shows nothing rather than the record as text.
      onFailure: (f) => this.toast(f?.msg),
    })
  }

  override onLoad(): void {
    this.list.load(1)
  }

  override onReachBottom(): void {
    this.list.next()
  }

  setKeyword(v: unknown): void {
    this.ordeNumberOrPatient = text(v)
  }

  /** Only the search icon searches. */
  search(): void {
    this.list.load(1)
  }

  rowText(row: OrderRow): string {
    return (
      text(row?.orderassociation_ordernumber) +
      ' - ' +
      text(row?.orderassociation_hospital_name) +
      '  -  ' +
      text(row?.orderassociation_patient)
    )
  }

  choose(row: OrderRow): void {
    const below = this.nav.pageBelow<Record<string, unknown>>()
    const answer = below?.[this.answerMethod]
    if (typeof answer !== 'function') return
    answer.call(below, row)
    this.nav.back()
  }
}

/** The rework picker: the source order of a repair or remake. */
export default class OrderHistory extends SourceOrderPicker {
  readonly answerMethod = 'setHistory' as const
}
