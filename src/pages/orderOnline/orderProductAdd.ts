import { Page } from '../../core/page'
import type { ProductReceiver } from '../../core/receivers'
import { deepCopy } from '../../core/utils'
import {
  composeOlderDescription,
  composeOlderPosition,
  OLDER_AREAS,
  readOlderLine,
  shadeText,
  tapBridgeChoice,
  togglePick,
  unsortedPosition,
  type BridgeChoice,
  type OlderLineForm,
} from '../../model/olderLine'
import { isRecord, num, records, str, text } from '../../model/read'

type Query = { id?: string }

interface Line {
  orderdetail_product_guid: string
  orderdetail_product_name: string
  orderdetail_productkind_guid: string
  orderdetail_productdescription: string
  orderdetail_toothcolor: string
  orderdetail_producttoothposition: unknown
  orderdetail_product_isplanting?: unknown
  product_processingdays?: unknown
  [field: string]: unknown
}

function emptyLine(): Line {
  return {
    orderdetail_product_guid: '',
    orderdetail_product_name: '',
    orderdetail_productkind_guid: '',
    orderdetail_productdescription: '',
    orderdetail_toothcolor: '',
    orderdetail_producttoothposition: '',
  }
}

/** The older line form: product, shade, remark, single crown or bridge and a four-area digit picker. */
export default class OrderProductAdd extends Page<Query> implements ProductReceiver {
  readonly areas = OLDER_AREAS
  /** A copy of the line: the order's own line changes only on "保存". */
  line: Line = emptyLine()
  form: OlderLineForm = { areas: [[], [], [], []], upper: false, lower: false, choice: 0, description: '' }
  /** The product chosen on this page, for its shade rule; null for a loaded line untouched. */
  product: Record<string, any> | null = null
  dialog: { area: number; picks: string[] } | null = null

  override onLoad(query: Query): void {
    const id = text(isRecord(query) ? query.id : '')
    if (id === '') return
    const own = records(this.draft.form.orderDetail).find((l) => text(l.orderdetail_product_guid) === id)
    if (!own) return
    this.line = { ...emptyLine(), ...deepCopy(own) }
    this.form = readOlderLine(this.line)
  }

  get productName(): string {
    return str(this.line.orderdetail_product_name)
  }
  get shade(): string {
    return str(this.line.orderdetail_toothcolor)
  }

  openProducts(): void {
    this.nav.open('pages/orderOnline/orderProductChoose')
  }

  /** The shade page reads the line being completed; this one hands back the shade. */
  openShade(): void {
    this.draft.setCurrentLine({ ...this.line, orderdetail_producttoothposition: unsortedPosition(this.form.areas) })
    this.nav.open('pages/orderOnline/orderToothColor')
  }

  setProduct(product: Record<string, any>): void {
    if (!isRecord(product)) return
    this.product = product
    this.line = {
      ...this.line,
      orderdetail_product_guid: text(product.product_guid),
      orderdetail_product_name: text(product.product_name),
      orderdetail_product_isplanting: product.productkind_isplanting,
      orderdetail_productkind_guid: text(product.productkind_guid),
      product_processingdays: product.product_processingdays,
    }
  }

  /** A list of shade names from a shade table, or a finished shade text from the shade page. */
  setColor(shades: unknown): void {
    this.line = { ...this.line, orderdetail_toothcolor: shadeText(shades) }
  }

  setDescription(input: string): void {
    this.form.description = str(input).trim()
  }

  tapChoice(choice: 1 | 2): void {
    this.form.choice = tapBridgeChoice(this.form.choice as BridgeChoice, choice)
  }

  toggleJaw(which: 'upper' | 'lower'): void {
    this.form[which] = !this.form[which]
  }

  isPicked(area: number, digit: string): boolean {
    return this.form.areas[area]?.includes(digit) ?? false
  }

  openArea(area: number): void {
    if (!Number.isInteger(area) || area < 0 || area > 3) return
    this.dialog = { area, picks: [...this.form.areas[area]] }
  }

  tapDigit(digit: string): void {
    if (this.dialog) this.dialog.picks = togglePick(this.dialog.picks, digit)
  }

  /** "确认": the picks go into the area in their order; the position shows them unsorted. */
  confirmArea(): void {
    const d = this.dialog
    if (!d) return
    this.form.areas[d.area] = [...d.picks]
    this.line = { ...this.line, orderdetail_producttoothposition: unsortedPosition(this.form.areas) }
    this.dialog = null
  }

  saveAction(): void {
    if (text(this.line.orderdetail_product_guid) === '') {
      this.toast('请选择产品')
      return
    }
    // A loaded line keeps its shade rule unknown until a product is chosen here.
    if (this.product && num(this.product.product_isverifytoothcolor, 1) === 0 && this.shade === '') {
      this.toast('请选择牙色')
      return
    }
    const position = composeOlderPosition(this.form)
    if (position.every((p) => p === '')) {
      this.toast('请选择牙位')
      return
    }
    const line: Line = {
      ...this.line,
      orderdetail_producttoothposition: position,
      orderdetail_productdescription: composeOlderDescription(this.form),
    }
    if (this.product) line.product_isverifytoothcolor = this.product.product_isverifytoothcolor
    if (!this.nav.pageBelow()) return
    if (this.answerBelow('updateProduct', line)) this.nav.back()
  }
}
