import type { RouteInfo } from '../platform/nav'

// The routes the first screen may open before the whole route table (`routes.ts`) has
// come: the three tabs and the sign-in page.
export const WORK_ROUTE: RouteInfo = { path: 'pages/work/work', title: '工作', tab: true, noTitleBar: true }
export const INDEX_ROUTE: RouteInfo = { path: 'pages/index/index', title: '监控', tab: true, pullDown: true }
export const MINE_ROUTE: RouteInfo = { path: 'pages/mine/mineindex', title: '我的', tab: true, pullDown: true }
export const LOGIN_ROUTE: RouteInfo = { path: 'pages/login/login', title: '登录', noTitleBar: true }

export const FIRST_ROUTES = [WORK_ROUTE, INDEX_ROUTE, MINE_ROUTE, LOGIN_ROUTE]

export const ENTRY_PAGE = WORK_ROUTE.path

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export const TAB_BAR = {
  color: '#707070',
  selectedColor: '#0000BF',
  list: [
    { text: '工作', pagePath: 'pages/work/work', iconPath: 'static/work0.png', selectedIconPath: 'static/work1.png' },
    { text: '监控', pagePath: 'pages/index/index', iconPath: 'static/index0.png', selectedIconPath: 'static/index1.png' },
    { text: '我的', pagePath: 'pages/mine/mineindex', iconPath: 'static/mine0.png', selectedIconPath: 'static/mine1.png' },
  ] as TabItem[],
}
