/*
 * Builds the routes known at start and derives the flat list and the entry path from them, so
 * those two follow a change in the table. app.ts takes the sign-in path from here as well. The tab
 * bar spells its page paths out again, so renaming a tab's path means changing both places.
 */
import type { RouteInfo } from '../platform/nav'

// The routes the first screens open before the whole route table (`routes.ts`) has come,
// so that a tap on them is answered at once: the tabs, the sign-in page and its agreement
// pages, the menu's pages and the header's scan confirmation.
const route = (path: string, title: string, flags: Omit<RouteInfo, 'path' | 'title'> = {}): RouteInfo => ({ path, title, ...flags })

/**
 * Paths carry no leading slash: launch adds it when navigating, and app.ts compares the bare path
 * with the open route's. guard.ts writes the sign-in path out itself, so it does not follow a
 * change here.
 */
export const FIRST = {
  work: route('pages/work/work', '工作', { tab: true, noTitleBar: true }),
  index: route('pages/index/index', '监控', { tab: true, pullDown: true }),
  scanLogin: route('pages/scanLogin/scanLogin', '系统登录确认'),
  User_Agreement: route('pages/User_Agreement/User_Agreement', '用户协议'),
  Privacy: route('pages/User_Agreement/Privacy', '隐私条款'),
  orderSearch: route('pages/order/orderSearch', '订单查询'),
  orderList: route('pages/orderOnline/orderList', '在线下单', { pullDown: true }),
  deliveryconfirmindex: route('pages/delivery/deliveryconfirmindex', '收货确认'),
  clinical: route('pages/clinical/clinical', '临床服务服务管理'),
  mineindex: route('pages/mine/mineindex', '我的', { tab: true, pullDown: true }),
  hospitalmanage: route('pages/hospitalmanage/hospitalmanage', '医院管理'),
  hospitalsign: route('pages/hospitalsign/hospitalsign', '医院签到'),
  login: route('pages/login/login', '登录', { noTitleBar: true }),
  Rework: route('pages/Rework/Rework', '返工分析'),
  mainBusiness_Summary: route('pages/work/mainBusiness_Summary', '业务汇总'),
  Sales_overview: route('pages/work/Sales_overview', '销售总览'),
  terminal_products: route('pages/work/terminal_products', '移动端产品使用情况'),
  Customer_analysis: route('pages/work/Customer_analysis', '客户分析', { pullDown: true }),
  upload: route('pages/upload/upload', '图片上传'),
  My_approval: route('pages/My_approval/My_approval', '我的审批'),
  billcheckinquiry: route('pages/billcheck/billcheckinquiry', '账单查询'),
  maptest: route('pages/map/maptest', '附近医院'),
}

/**
 * Holds the same route objects as the table, in its declared order.
 */
export const FIRST_ROUTES: RouteInfo[] = Object.values(FIRST)

/**
 * launch opens this page, as /pages/work/work, and app.ts lets it open without waiting for the
 * helpers.
 */
export const ENTRY_PAGE = FIRST.work.path

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

/**
 * The three paths are those of the routes flagged `tab` above.
 */
export const TAB_BAR = {
  color: '#707070',
  selectedColor: '#0000BF',
  list: [
    { text: '工作', pagePath: 'pages/work/work', iconPath: 'static/work0.png', selectedIconPath: 'static/work1.png' },
    { text: '监控', pagePath: 'pages/index/index', iconPath: 'static/index0.png', selectedIconPath: 'static/index1.png' },
    { text: '我的', pagePath: 'pages/mine/mineindex', iconPath: 'static/mine0.png', selectedIconPath: 'static/mine1.png' },
  ] as TabItem[],
}
