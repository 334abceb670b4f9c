// Step 2 of the order form, "加工产品": the clinic's catalogue in two tabs and a search,
// and the order's lines. A chosen product becomes a line that travels through the tooth
// chart (and the shade and implant pages where the product asks for them) in storage
// and comes back through the order page to be merged here.

import { toRaw } from 'vue'
import { Component } from '../../core/page'
import { K } from '../../core/storageKeys'
import { deepCopy } from '../../core/utils'
import type { HospitalRow } from '../../model/clinic'
import type { OrderDetailLine, OrderForm } from '../../model/order'
import {
  deliveryDays,
  expectedDeliveryTime,
  flattenCatalogue,
  isImplantLine,
  mergeLine,
  newLine,
  NO_PRODUCTS,
  productPicture,
  pushSearchHistory,
  readKindTree,
  readOnlineKinds,
  readProducts,
  readStoredLines,
  searchProducts,
  sourceLines,
  type OnlineProductKind,
  type Product as CatalogueProduct,
  type ProductKindTree,
} from '../../model/product'
import { ListStatus } from '../../model/pagedList'
import { text } from '../../model/read'
import { Sequence } from '../../model/sequence'
import { parseToothPosition } from '../../model/tooth'
import { otherLinesTexts } from '../../model/implant'

export const TAB_HOT = 0
export const TAB_COMMON = 1
export const TAB_SEARCH = -1

export interface ProductEvents {
  nextaction?(): void
}

export class Product extends Component {
  activeTab = TAB_HOT
  /** The online kind tree of the hot tab. */
  pllist: OnlineProductKind[] = []
  rxoneindex = 0
  rxtwoindex = 0
  /** Products of the selected online kind. */
  plproducts: CatalogueProduct[] = []
  /** The clinic's common products; empty until loaded. */
  cyproducts: ProductKindTree[] = []
  cyoneindex = 0
  cytwoindex = 0
  keyword = ''
  /** The clinic's whole catalogue, flattened; empty until a search loads it. */
  searchproductList: CatalogueProduct[] = []
  dataList: CatalogueProduct[] = []
  /** The line last opened from the panel; -1 while a new product is on its way. */
  productindex = -1
  producttableshow = false
  events: ProductEvents = {}
  /** An order opened for editing: the catalogue loads with its lines, not before. */
  editing = false

  /** The loads of each tab's products: a failed one says why in place of "暂无产品". */
  hotStatus = new ListStatus()
  commonStatus = new ListStatus()
  searchStatus = new ListStatus()
  private hotSeq = new Sequence()
  private productSeq = new Sequence()
  private commonSeq = new Sequence()
  private searchSeq = new Sequence()

  /** The order's lines, as the panel shows them. */
  get productList(): OrderDetailLine[] {
    return this.draft.lines
  }

  /** The expected delivery time the lines set. */
  get deliveryTime(): string {
    return text(this.draft.form.orderassociation_expecteddeliverytime)
  }

  get commonProducts(): CatalogueProduct[] {
    return this.cyproducts[this.cyoneindex]?.children[this.cytwoindex]?.children ?? []
  }

  /** Under each tab's products: why they could not be loaded, or "暂无产品". */
  get footers(): { hot: string; common: string; search: string } {
    return {
      hot: this.hotStatus.footer(this.plproducts.length, NO_PRODUCTS),
      common: this.commonStatus.footer(this.commonProducts.length, NO_PRODUCTS),
      search: this.searchStatus.footer(this.dataList.length, NO_PRODUCTS),
    }
  }

  picture(p: CatalogueProduct): string {
    return productPicture(p)
  }

  isImplant(line: OrderDetailLine): boolean {
    return isImplantLine(line)
  }

  position(line: OrderDetailLine) {
    return parseToothPosition(line.orderdetail_producttoothposition)
  }

  private get clinic(): string {
    return this.draft.clinicGuid
  }

  // --- the step's life ---------------------------------------------------------

  start(): void {
    this.activeTab = TAB_HOT
    this.producttableshow = false
    if (!this.editing) this.loadHot()
  }

  /** An order loaded for editing: its clinic's catalogue and its lines with their positions as lists. */
  load(order: OrderForm): void {
    this.draft.setClinicGuid(text(order?.orderassociation_hospital_guid))
    this.draft.setLines(readStoredLines(order?.orderDetail))
    this.loadHot()
  }

  /** The order type changed: no line stays. */
  reset(): void {
    this.draft.patch({ orderDetail: [], orderassociation_expecteddeliverytime: '' })
  }

  // --- catalogue ---------------------------------------------------------------

  loadHot(): void {
    const current = this.hotSeq.next()
    this.callList(this.hotStatus, this.post('/Basic/QueryOnlineProductKind'), { loading: '', current }).then((reply) => {
      if (!reply) return
      this.pllist = readOnlineKinds(reply.data)
      if (this.pllist[0]?.children.length) this.chooseHotKind(0, 0)
    })
  }

  tapHot(): void {
    this.activeTab = TAB_HOT
    this.loadHot()
  }

  chooseHotKind(one: number, two: number): void {
    const kind = this.pllist[one]?.children[two]
    if (!kind) return
    this.rxoneindex = one
    this.rxtwoindex = two
    const current = this.productSeq.next()
    const body = { hospital_guid: this.clinic, onlineproductkind_guid: kind.onlineproductkind_guid }
    this.callList(this.hotStatus, this.post('/Basic/QueryProduct', body), { loading: '', current }).then((reply) => {
      if (reply) this.plproducts = readProducts(reply.data)
    })
  }

  tapCommon(): void {
    this.activeTab = TAB_COMMON
    if (this.cyproducts.length > 0) return
    const current = this.commonSeq.next()
    const request = this.post('/Basic/Product', { hospital_guid: this.clinic, state: 0 })
    this.callList(this.commonStatus, request, { loading: '', current }).then((reply) => {
      if (!reply) return
      this.cyproducts = readKindTree(reply.data)
      if (this.cyproducts.length > 0) {
        this.cyoneindex = 0
        this.cytwoindex = 0
      }
    })
  }

  chooseCommonKind(one: number, two: number): void {
    if (!this.cyproducts[one]?.children[two]) return
    this.cyoneindex = one
    this.cytwoindex = two
  }

  openSearch(): void {
    this.nav.open('pages/order/productsearch')
  }

  /** A keyword from the search page. */
  dosearch(keyword: unknown): void {
    const kw = text(keyword)
    this.keyword = kw
    this.storage.set(K.searchhistory, pushSearchHistory(this.storage.get(K.searchhistory), kw))
    if (this.searchproductList.length > 0) {
      this.showResults()
      return
    }
    const current = this.searchSeq.next()
    this.callList(this.searchStatus, this.post('/Basic/Product', { hospital_guid: this.clinic }), { loading: false, current }).then(
      (reply) => {
        if (!reply) return
        this.searchproductList = flattenCatalogue(readKindTree(reply.data))
        this.showResults()
      },
    )
  }

  private showResults(): void {
    this.activeTab = TAB_SEARCH
    if (this.keyword === '') this.toast('请输入产品名称')
    else this.dataList = searchProducts(this.searchproductList, this.keyword)
  }

  /** Another clinic: its catalogue, and none of the lines of the one before. */
  getproduct(row: HospitalRow): void {
    // The basic step has already stored the clinic as the order's.
    void row
    this.searchproductList = []
    this.cyproducts = []
    for (const s of [this.hotSeq, this.productSeq, this.commonSeq, this.searchSeq]) s.cancel()
    this.productindex = -1
    this.draft.setLines([])
    this.draft.setDesign({ systemRequirements: [], designStr: '', specialRemarks: [] })
    this.loadHot()
  }

  // --- lines -------------------------------------------------------------------

  /** A product becomes a new line on its way through the tooth chart. */
  choose(p: CatalogueProduct): void {
    this.productindex = -1
    this.draft.setCurrentLine(newLine(p))
    this.nav.open('pages/orderOnline/orderToothPos?state=add')
  }

  /** A line completed on the line pages. */
  updateProduct(line: unknown): void {
    const lines = mergeLine(this.draft.lines, deepCopy(toRaw(line)), this.productindex)
    this.draft.patch({
      orderDetail: lines,
      orderassociation_expecteddeliverytime: expectedDeliveryTime(lines, (d) => this.utils.getRencentDate(d), this.draft.region),
    })
  }

  setcolor(shade: unknown): void {
    const line = this.draft.lines[this.productindex]
    if (line) this.draft.replaceLine(this.productindex, { ...line, orderdetail_toothcolor: text(shade) })
  }

  setpos(position: unknown, description: unknown): void {
    const line = this.draft.lines[this.productindex]
    if (!line) return
    this.draft.replaceLine(this.productindex, {
      ...line,
      orderdetail_producttoothposition: parseToothPosition(position),
      orderdetail_productdescription: text(description),
    })
  }

  private openLine(index: number, url: string): void {
    const line = this.draft.lines[index]
    if (!line) return
    this.productindex = index
    this.draft.setCurrentLine(deepCopy(toRaw(line)) as Record<string, any>)
    this.nav.open(url)
  }

  editShade(index: number): void {
    this.openLine(index, 'pages/orderOnline/orderToothColor')
  }

  /** The chart opens on the line's stored teeth, so a save keeps what is not changed. */
  editPosition(index: number): void {
    this.openLine(index, 'pages/orderOnline/orderToothPos')
  }

  editImplant(index: number): void {
    this.openLine(index, 'pages/orderOnline/orderToothSystem?state=edit')
  }

  deleteLine(index: number): void {
    const line = this.draft.lines[index]
    if (!line) return
    this.confirm({
      content: '您确定要删除该产品吗？',
      confirmText: '删除',
      success: () => {
        const at = this.draft.lines.findIndex((l) => toRaw(l) === toRaw(line))
        if (at < 0) return
        const design = this.draft.design
        const others = otherLinesTexts({ requirements: design.systemRequirements, notes: design.specialRemarks }, line, this.draft.lines)
        this.draft.setDesign({ systemRequirements: others.requirements, specialRemarks: others.notes })
        this.draft.removeLine(at)
        this.productindex = -1
      },
    })
  }

  /** The lines of a rework or try-in source order, already in the order. */
  setHistoryProduct(lines: unknown): void {
    const taken = sourceLines(lines, this.storage.get(K.twonamearray))
    this.draft.patch({ orderDetail: taken, orderassociation_expecteddeliverytime: this.utils.getRencentDate(deliveryDays(taken)) })
  }

  showproduct(): void {
    this.producttableshow = true
  }

  hideproduct(): void {
    this.producttableshow = false
  }

  next(): void {
    this.events.nextaction?.()
  }
}
