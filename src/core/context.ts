import type { Device, SystemInfo } from '../platform/device'
import type { Http } from '../platform/http'
import type { Nav } from '../platform/nav'
import type { Ui } from '../platform/ui'
import type { Config } from './config'
import type { GlobalData } from './globalData'
import type { Api, Logger } from './request'
import type { Settings } from './settings'
import type { AppStorage } from './appStorage'
import type { OrderDraft } from '../model/orderDraft'
import type { ClientStore } from './store'
import type { Utils } from './utils'

/** Everything a page reaches: the kit's services and the app's shared operations. */
export interface AppContext {
  nav: Nav
  storage: AppStorage
  ui: Ui
  device: Device
  http: Http
  log: Logger
  settings: Settings
  config: Config
  globalData: GlobalData
  store: ClientStore
  /** The order being written: the only writer of `store.state.orderForm`. */
  draft: OrderDraft
  utils: Utils
  api: Api
  systemInfo: SystemInfo
  /** Shows the no-response toast, once per burst. */
  networkFailed(): void
}
