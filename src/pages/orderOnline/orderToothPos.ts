import { Page } from '../../core/page'
import type { OrderDetailLine } from '../../model/order'
import { isImplantLine, needsShade } from '../../model/product'
import { isRecord, text } from '../../model/read'
import { ToothChart } from '../../model/toothChart'

export const ADD = 0
export const EDIT = 1

/**
 * The tooth-position chart of one product line. In add mode it completes the new line
 * the product step put in storage and leads it on; in edit mode it changes the teeth of
 * a line already in the order, starting from the teeth the line has.
 */
export default class OrderToothPos extends Page<{ state?: string }> {
  mode = EDIT
  line: OrderDetailLine | null = null
  chart = new ToothChart()

  override onLoad(query: { state?: string }): void {
    this.mode = text(query?.state) === 'add' ? ADD : EDIT
    const stored = this.draft.currentLine
    this.line = isRecord(stored) ? (stored as OrderDetailLine) : null
    if (this.line) this.chart = ToothChart.fromLine(this.line.orderdetail_producttoothposition, this.line.orderdetail_productdescription)
  }

  get productName(): string {
    return text(this.line?.orderdetail_product_name)
  }

  /** Add mode leads a line on while it still needs a shade or implant parameters, else finishes it. */
  get leadsOn(): boolean {
    return !!this.line && (needsShade(this.line) || isImplantLine(this.line))
  }

  /** The position and text go into the line; `then` runs once the checks and the bridge prompt pass. */
  private checked(then: (line: OrderDetailLine) => void): void {
    const line = this.line
    if (!line) return
    line.orderdetail_producttoothposition = this.chart.position
    line.orderdetail_productdescription = this.chart.description
    if (this.chart.isEmpty) {
      this.toast('请先选择牙位!')
      return
    }
    if (this.chart.asksBridge(line.productkind_two_name)) {
      this.confirm({ content: '未设置连冠,是否默认单冠?', confirmText: '是', cancelText: '否', success: () => then(line) })
      return
    }
    then(line)
  }

  nextAction(): void {
    this.checked((line) => {
      this.draft.setCurrentLine(line)
      this.nav.open(needsShade(line) ? 'pages/orderOnline/orderToothColor?state=add' : 'pages/orderOnline/orderToothSystem')
    })
  }

  finishAction(): void {
    this.checked((line) => {
      if (this.answerBelow('updateProduct', line)) this.nav.back()
    })
  }

  /** Edit mode: the new teeth of the line; an empty chart would wipe them, so it is refused. */
  saveAction(): void {
    if (this.chart.isEmpty) {
      this.toast('请先选择牙位!')
      return
    }
    if (this.answerBelow('setToothPos', this.chart.position, this.chart.description)) this.nav.back()
  }

  backAction(): void {
    if (this.nav.pageBelow()) this.nav.back()
  }
}
