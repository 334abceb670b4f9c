import type { AppContext } from '../../core/context'
import { CUSTOMER_TILES, CustomerAnalysisLoaders, customerListUrl } from '../../core/customerLoaders'
import { Page } from '../../core/page'

/** The pull-down indicator stops this long after a refresh started, replies or not. */
export const REFRESH_STOP_MS = 1000

/** Eight tiles with the number of customers in each category; a tile opens its list. */
export default class CustomerAnalysis extends Page {
  readonly tiles = CUSTOMER_TILES
  loaders: CustomerAnalysisLoaders

  constructor(ctx: AppContext) {
    super(ctx)
    this.loaders = new CustomerAnalysisLoaders(ctx)
  }

  override onShow(): void {
    this.loaders.CustomerAnalysis()
    this.loaders.GetNoCooperationClient()
    this.loaders.CustomerData()
  }

  override onPullDownRefresh(): void {
    this.loaders.CustomerAnalysis()
    this.loaders.CustomerData()
    this.loaders.GetNoCooperationClient()
    setTimeout(() => this.ui.stopPullDownRefresh(), REFRESH_STOP_MS)
  }

  tileText(i: number): string {
    const tile = this.tiles[i]
    return tile.label + tile.count(this.loaders) + '个'
  }

  openList(id: number): void {
    this.nav.open(customerListUrl(id))
  }
}
