import { markRaw } from 'vue'
import { NO_PRODUCTS, ProductKindList, productsOfTree, type KindProduct } from '../../components/orderProductChoose/all'
import { Page } from '../../core/page'
import { K } from '../../core/storageKeys'
import { str } from '../../model/read'

export const TABS = ['重点推荐产品', '常用产品', '全部产品'] as const
/** `state` of each tab's request; the all-products tree is asked for without one. */
const TAB_STATE: (number | undefined)[] = [2, 0, undefined]

/** The older product chooser: the clinic's recommended, common and all products, and a search by name. */
export default class OrderProductChoose extends Page {
  readonly tabs = TABS
  /** The tab shown; -1 while search results show. */
  active = 0
  readonly trees = [new ProductKindList(), new ProductKindList(), new ProductKindList()]
  keyword = ''
  searchList: KindProduct[] = []
  results: KindProduct[] = []
  // A tree asked for once is not asked for again while its reply is on the way.
  private asked = markRaw(new Set<number>())

  override onLoad(): void {
    this.loadTree(2)
    this.loadTree(0)
  }

  private async loadTree(tab: number, byTab = false): Promise<void> {
    if (this.asked.has(tab)) return
    this.asked.add(tab)
    const state = TAB_STATE[tab]
    const body: Record<string, unknown> = { hospital_guid: this.storage.get(K.hospital_Guid) }
    if (state !== undefined) body.state = state
    const reply = await this.callList(this.trees[tab].status, this.post('/Basic/Product', body))
    if (!reply) {
      this.asked.delete(tab)
      return
    }
    this.trees[tab].setList(reply.data)
    if (tab === 2) {
      this.searchList = productsOfTree(reply.data)
      if (byTab) this.results = [...this.searchList]
    }
  }

  /** Under the search results: they are filtered from the all-products tree, so its load speaks for them. */
  get resultsFooter(): string {
    return this.trees[2].status.footer(this.results.length, NO_PRODUCTS)
  }

  tapTab(tab: number): void {
    if (!Number.isInteger(tab) || tab < 0 || tab > 2) return
    this.active = tab
    if (this.trees[tab].list.length === 0) this.loadTree(tab, true)
  }

  setKeyword(input: string): void {
    this.keyword = str(input).trim()
  }

  search(): void {
    this.active = -1
    if (this.keyword === '') {
      this.toast('请输入产品名称')
      return
    }
    this.results = this.searchList.filter((p) => str(p.product_name).includes(this.keyword))
  }

  choose(product: KindProduct): void {
    if (this.answerBelow('setProduct', product)) this.nav.back()
  }
}
