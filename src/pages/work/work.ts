/*
 * Holds the menu of the work tab as data and opens a page for a tapped tile. The tiles lie in MENU
 * by section and row, and a tap reaches navigation either with the tile itself through tap(), or
 * through a named method that go() matches to a tile's method field. Both ways end in the same
 * open call, so a tile's address is written once, in MENU. On load the sign-in guard decides
 * whether the share menu is turned on or the pictures are dropped.
 */
import { markRaw } from 'vue'
import { Page } from '../../core/page'
import { signInGuard } from '../../core/guard'
import { IndexHeader } from '../../components/index/indexHeader'

/**
 * The url may carry a query, which is how one page serves several tiles. The method must equal the
 * name the matching Work method passes to go(), or that method opens nothing.
 */
export interface MenuTile {
  text: string
  picture: string
  url: string
  method: string
}

/**
 * Rows are split by hand, at most three tiles each; nothing here rewraps them when a tile is
 * added.
 */
export interface MenuSection {
  title: string
  rows: MenuTile[][]
}

const tile = (text: string, picture: string, url: string, method: string): MenuTile => ({ text, picture, url, method })

/**
 * Method names must stay unique, since the lookup stops at the first match in this order. Three
 * tiles share the orderSearch page and differ only by query: none, type=2 and type=11.
 */
export const MENU: MenuSection[] = [
  {
    title: '销售',
    rows: [
      [
        tile('业务量汇总', 'ywlhz.png', '/pages/work/mainBusiness_Summary', 'goBusiness_Summary'),
        tile('销售总览', 'sszl.png', '/pages/work/Sales_overview', 'goSales_overview'),
      ],
    ],
  },
  {
    title: '订单',
    rows: [
      [
        tile('在线下单', 'zxxd.png', '/pages/orderOnline/orderList', 'onlineorderclick'),
        tile('订单查询', 'ddcx.png', '/pages/order/orderSearch', 'goOrder_inquiry'),
        tile('延误订单', 'ywdd.png', '/pages/order/orderSearch?type=2', 'goDelayed_orders'),
      ],
      [
        tile('异常订单', 'ycdd.png', '/pages/order/orderSearch?type=11', 'goselect_Abnormal'),
        tile('图片上传', 'tpsc.png', '/pages/upload/upload', 'goupload'),
        tile('临床服务', 'lcfw.png', '/pages/clinical/clinical', 'goClinica_services'),
      ],
    ],
  },
  {
    title: '客户',
    rows: [
      [
        tile('客户管理', 'khgl.png', '/pages/hospitalmanage/hospitalmanage', 'gocustomer_management'),
        tile('附近客户', 'fjkh.png', '/pages/map/maptest', 'goNearby_customers'),
        tile('医院签到', 'yyqd.png', '/pages/hospitalsign/hospitalsign', 'goHospital_signin'),
      ],
      [
        tile('客户分析', 'khfx.png', '/pages/work/Customer_analysis', 'goCustomer_analysis'),
        tile('移动端产品使用情况', 'yddcpsyqk.png', '/pages/work/terminal_products', 'goterminal_products'),
        tile('返工分析', 'wfgfx.png', '/pages/Rework/Rework', 'goRework_analysis'),
      ],
    ],
  },
  {
    title: '财务',
    rows: [
      [
        tile('收货确认', 'shqr.png', '/pages/delivery/deliveryconfirmindex', 'godeliveryconfirmindex'),
        tile('账单管理', 'zdgl.png', '/pages/billcheck/billcheckinquiry', 'gobillcheckinquiry'),
      ],
    ],
  },
  { title: '审批', rows: [[tile('审批管理', 'wdsph.png', '/pages/My_approval/My_approval', 'goMy_approval')]] },
]

export default class Work extends Page {
  header: IndexHeader
  /**
   * markRaw keeps Vue from making the constant menu deeply reactive; it is one object shared by
   * all instances, so it must not be changed through a page.
   */
  readonly menu = markRaw(MENU)
  /** The tiles' pictures; a user being sent to sign in does not wait for them. */
  pictures = true

  constructor(ctx: ConstructorParameters<typeof Page>[0]) {
    super(ctx)
    this.header = new IndexHeader(ctx)
  }

  override onLoad(): void {
    // A false result means the user is being sent to sign in after 500 ms, so the rest of the
    // setup is skipped.
    if (!signInGuard(this.ctx, 500)) {
      // The menu shows only under the guard's toast: its pictures would hold up the sign-in page.
      this.pictures = false
      return
    }
    this.showShareMenu()
  }

  scanAction(): Promise<void> {
    return this.header.scanAction()
  }

  /** A tile opens its page on top of the tab. */
  tap(t: MenuTile): void {
    this.nav.open(t.url)
  }

  /**
   * Walks sections, rows and tiles, and the return leaves all three loops at the first match. For
   * example, goDelayed_orders matches the third tile of the first 订单 row and opens
   * /pages/order/orderSearch?type=2. An unknown name falls through and does nothing, without an
   * error.
   */
  private go(method: string): void {
    for (const s of this.menu) for (const r of s.rows) for (const t of r) if (t.method === method) return this.tap(t)
  }

  /**
   * This method and those below pass their own name as the key, so renaming one means changing its
   * string and its tile in MENU together.
   */
  goBusiness_Summary() {
    this.go('goBusiness_Summary')
  }
  goSales_overview() {
    this.go('goSales_overview')
  }
  onlineorderclick() {
    this.go('onlineorderclick')
  }
  goOrder_inquiry() {
    this.go('goOrder_inquiry')
  }
  goDelayed_orders() {
    this.go('goDelayed_orders')
  }
  goselect_Abnormal() {
    this.go('goselect_Abnormal')
  }
  goupload() {
    this.go('goupload')
  }
  goClinica_services() {
    this.go('goClinica_services')
  }
  gocustomer_management() {
    this.go('gocustomer_management')
  }
  goNearby_customers() {
    this.go('goNearby_customers')
  }
  goHospital_signin() {
    this.go('goHospital_signin')
  }
  goCustomer_analysis() {
    this.go('goCustomer_analysis')
  }
  goterminal_products() {
    this.go('goterminal_products')
  }
  goRework_analysis() {
    this.go('goRework_analysis')
  }
  godeliveryconfirmindex() {
    this.go('godeliveryconfirmindex')
  }
  gobillcheckinquiry() {
    this.go('gobillcheckinquiry')
  }
  goMy_approval() {
    this.go('goMy_approval')
  }
}
