import type { AppContext } from '../../core/context'
import { PickerPage } from '../../core/pickerPage'
import type { OrderRow } from '../../model/order'
import { text } from '../../model/read'

export const PAGE_SIZE = 15

/**
 * A source-order picker: orders of `/Basic/ReworkOrder` searched by number or patient,
 * the chosen row handed whole to the order form below through `answerMethod`.
 */
export abstract class SourceOrderPicker extends PickerPage<OrderRow> {
  abstract readonly answerMethod: 'setHistory' | 'setTryin'
  readonly placeholder = '请输入订单号或者患者姓名'
  override readonly heading = '请选择订单'
  // Only the search icon searches.
  override readonly searchOnEnter = false

  constructor(ctx: AppContext) {
    super(ctx, PAGE_SIZE)
  }

  /** The search text, as the request key names it. */
  get ordeNumberOrPatient(): string {
    return this.keyword
  }

  protected fetch(page: number, limit: number) {
    return this.post('/Basic/ReworkOrder', { page, limit, ordeNumberOrPatient: this.keyword.trim() })
  }

  override onLoad(): void {
    this.list.load(1)
  }

  // No pull-down on these pages.
  override onPullDownRefresh(): void {}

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
    if (this.answerBelow(this.answerMethod, row)) this.nav.back()
  }
}

/** The rework picker: the source order of a repair or remake. */
export default class OrderHistory extends SourceOrderPicker {
  readonly answerMethod = 'setHistory' as const
}
