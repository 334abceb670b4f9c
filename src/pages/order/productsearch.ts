import { Page } from '../../core/page'
import { K } from '../../core/storageKeys'

/**
 * Takes a product name to look for and hands it to the order form below, which
 * searches its clinic's catalogue; earlier keywords are offered to tap again.
 */
export default class ProductSearch extends Page {
  keyword = ''
  history: string[] = []

  override onLoad(): void {
    this.history = this.storage.get(K.searchhistory).filter((s) => s.trim() !== '')
  }

  setKeyword(v: unknown): void {
    this.keyword = typeof v === 'string' ? v : ''
  }

  search(): void {
    this.searchFor(this.keyword.trim())
  }

  searchFor(keyword: string): void {
    if (this.answerBelow('dosearchProduct', keyword)) this.nav.back()
  }
}
