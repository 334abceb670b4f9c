// Every list says why it is empty: a load that got no response says so, a refused one says
// "加载失败", and only a list that truly has no rows shows its empty text. Each page is
// opened online with its rows shown, then loaded again the way the page allows, once with
// the network cut and once with the server refusing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core'
import { baseURL, launchBrowser, phonePage, signInReview, standInNow, topFrame } from './helpers'

const NETWORK = '网络异常，请检查网络后重试'
const REFUSED = '加载失败'
const WORK = 'pages/work/work'
/** A seeded order shipped yesterday. */
const SHIPPED = 'SZ500101'
/** Seeded clinics lie around here (WGS-84, as the browser reports a position). */
const HERE = { latitude: 22.5459, longitude: 114.0529 }

let browser: Browser
/** The review account's signed-in storage, taken once for every row. */
let signedIn: Awaited<ReturnType<import('playwright-core').BrowserContext['storageState']>>

beforeAll(async () => {
  browser = await launchBrowser()
  const { page } = await phonePage(browser)
  await signInReview(page)
  signedIn = await page.context().storageState()
  await page.context().close()
})
afterAll(async () => {
  await browser?.close()
})

type Failure = 'offline' | 'refused'

interface ListCase {
  /** The page as the menu or its title names it. */
  name: string
  /** The page whose list is checked. */
  route: string
  /** Online: from the menu to the page with its rows shown. */
  reach(page: Page): Promise<void>
  /** How the list loads again: pull-down, reopening the page, a search, a tab. */
  reload: string
  again(page: Page): Promise<void>
  /** What the list says when it truly has no rows, which a failed load must not say. */
  empty?: string
  /** The calls refused (a glob of request URLs); the API's by default. */
  refuse?: string
  /** The refusal's body; the API's envelope with code 1 by default. */
  refusal?: unknown
  /** Where the footer shows; the page's frame by default. */
  within?(page: Page): Locator
  /** Further checks after the failed load. */
  then?(page: Page, failure: Failure): Promise<void>
  context?: BrowserContextOptions
}

const tile = (page: Page, name: string) => topFrame(page, WORK).getByText(name, { exact: true }).click()

/** A page a menu tile opens, with rows matching `rows` once it has loaded; opened again from the menu. */
function menuPage(tileName: string, route: string, rows: string, more: Partial<ListCase> = {}): ListCase {
  return {
    name: tileName,
    route,
    reach: async (page) => {
      await tile(page, tileName)
      await topFrame(page, route).locator(rows).first().waitFor()
    },
    reload: 'reopening the page',
    again: reopen(route, (page) => tile(page, tileName)),
    ...more,
  }
}

/** The order form of a new order, from the online order list. */
async function newOrder(page: Page) {
  await tile(page, '在线下单')
  await topFrame(page, 'pages/orderOnline/orderList').getByRole('button', { name: '在线下单' }).click()
}

/** The title bar's back button of the page on top. */
async function back(page: Page, route: string) {
  await topFrame(page, route).getByRole('button', { name: '返回' }).click()
  await topFrame(page, route).waitFor({ state: 'detached' })
}

/** Leaves the page and opens it again with `open`. */
const reopen = (route: string, open: (page: Page) => Promise<void>) => async (page: Page) => {
  await back(page, route)
  await open(page)
}

/** Drags the page down from its top, as a finger does for a pull-down refresh. */
async function pullDown(page: Page, route: string) {
  const box = (await topFrame(page, route).locator('.scroller').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + 20)
  await page.mouse.down()
  for (let y = 40; y <= 220; y += 30) await page.mouse.move(box.x + box.width / 2, box.y + y)
  await page.mouse.up()
}

async function pick(page: Page, item: string) {
  const layer = page.locator('[data-layer="picker"]')
  await layer.getByText(item, { exact: true }).click()
  await layer.getByRole('button', { name: '确定' }).click()
}

const BILLS = 'pages/billcheck/billcheckinquiry'
const BILL_SEARCH = 'pages/billcheck/billsearch'
const CHOOSER = 'pages/billcheck/billhospitalsearch'

/** The bills of every state of the month two months back, most of them confirmed by their clinic. */
async function billsOfTwoMonthsAgo(page: Page) {
  await tile(page, '账单管理')
  const inquiry = topFrame(page, BILLS)
  await inquiry.locator('.card').first().waitFor()
  await inquiry.getByText('检索您的账单').click()
  const search = topFrame(page, BILL_SEARCH)
  const now = new Date(standInNow())
  const month = new Date(now.getFullYear(), now.getMonth() - 2, 1)
  for (const [row, item] of [
    [/^账单年份：/, String(month.getFullYear())],
    [/^开始月份：/, String(month.getMonth() + 1)],
    [/^结束月份：/, String(month.getMonth() + 1)],
    [/^账单状态：/, '未选择'],
  ] as const) {
    await search.getByText(row).click()
    await pick(page, item)
  }
  await search.getByRole('button', { name: '查找' }).click()
  await inquiry.getByRole('button', { name: '查看凭证' }).first().waitFor()
}

/** The bill search's clinic or salesman chooser. */
async function billChooser(page: Page, type: '医院' | '业务') {
  await tile(page, '账单管理')
  await topFrame(page, BILLS).getByText('检索您的账单').click()
  const search = topFrame(page, BILL_SEARCH)
  await search.getByText(/^账单类型：/).click()
  await pick(page, type)
  await chooserRow(page, type).click()
}

/** The search page's row that opens the clinic or the salesman chooser. */
const chooserRow = (page: Page, type: '医院' | '业务') =>
  topFrame(page, BILL_SEARCH).getByText(type === '医院' ? /^医院名称：/ : /^业务员：/)

const chooserRows = (page: Page) => topFrame(page, CHOOSER).locator('.form-row:not(.heading)')

const cases: ListCase[] = [
  menuPage('客户管理', 'pages/hospitalmanage/hospitalmanage', '[data-test=clinic]', {
    then: async (page, failure) => {
      const manage = topFrame(page, 'pages/hospitalmanage/hospitalmanage')
      // The route picker says why it has no routes, and the list area says why it is empty.
      await manage
        .locator('[data-test=route-tree]')
        .getByText(failure === 'offline' ? NETWORK : REFUSED)
        .waitFor()
      await manage
        .locator('.list')
        .getByText(failure === 'offline' ? NETWORK : REFUSED)
        .waitFor()
      expect(await manage.getByPlaceholder('请输入医院名称').isVisible()).toBe(true)
    },
  }),
  {
    name: '修改医院: its doctors',
    route: 'pages/hospitalmanage/updatehospital',
    reach: async (page) => {
      await tile(page, '客户管理')
      await topFrame(page, 'pages/hospitalmanage/hospitalmanage').locator('[data-test=clinic] .body').first().click()
      await topFrame(page, 'pages/hospitalmanage/updatehospital').locator('[data-test=doctor]').first().waitFor()
    },
    reload: 'reopening the page (the clinic list keeps its rows)',
    again: reopen('pages/hospitalmanage/updatehospital', (page) =>
      topFrame(page, 'pages/hospitalmanage/hospitalmanage').locator('[data-test=clinic] .body').first().click(),
    ),
  },
  menuPage('账单管理', BILLS, '.card', {
    name: '账单管理, reopened',
    then: async (page) => {
      // No count came: none is shown, least of all "共0份账单".
      expect(
        await topFrame(page, BILLS)
          .getByText(/^共\d+份账单$/)
          .count(),
      ).toBe(0)
    },
  }),
  {
    name: '账单管理, back from the search',
    route: BILLS,
    reach: async (page) => {
      await tile(page, '账单管理')
      const inquiry = topFrame(page, BILLS)
      await inquiry.locator('.card').first().waitFor()
      await inquiry.getByText('检索您的账单').click()
      await topFrame(page, BILL_SEARCH).waitFor()
    },
    reload: '"查找" on the search page',
    again: (page) => topFrame(page, BILL_SEARCH).getByRole('button', { name: '查找' }).click(),
    then: async (page) => {
      // The bills and their count stay as they were.
      const inquiry = topFrame(page, BILLS)
      expect(await inquiry.getByText(/^共[1-9]\d*份账单$/).count()).toBe(1)
      expect(await inquiry.locator('.card').count()).toBeGreaterThan(0)
    },
  },
  menuPage('收货确认', 'pages/delivery/deliveryconfirmindex', '.clinic', {
    then: async (page, failure) => {
      const routes = topFrame(page, 'pages/delivery/deliveryconfirmindex').locator('[data-test=route-tree]')
      await routes.getByText(failure === 'offline' ? NETWORK : REFUSED).waitFor()
    },
  }),
  {
    name: '收货选择',
    route: 'pages/delivery/confirmselect',
    reach: async (page) => {
      await tile(page, '收货确认')
      await topFrame(page, 'pages/delivery/deliveryconfirmindex').locator('.clinic').first().click()
      await topFrame(page, 'pages/delivery/confirmselect').locator('.row').first().waitFor()
    },
    reload: 'reopening the page (the clinic list keeps its rows)',
    again: reopen('pages/delivery/confirmselect', (page) =>
      topFrame(page, 'pages/delivery/deliveryconfirmindex').locator('.clinic').first().click(),
    ),
  },
  {
    name: '在线下单',
    route: 'pages/orderOnline/orderList',
    reach: async (page) => {
      await tile(page, '在线下单')
      await topFrame(page, 'pages/orderOnline/orderList').locator('.card').first().waitFor()
    },
    reload: 'pull-down',
    again: (page) => pullDown(page, 'pages/orderOnline/orderList'),
  },
  {
    name: '选择医院 of the order form',
    route: 'pages/orderOnline/filterHospital',
    reach: async (page) => {
      await newOrder(page)
      await topFrame(page, 'pages/orderOnline/orderOnline').locator('[data-row=hospital]').click()
      await topFrame(page, 'pages/orderOnline/filterHospital').locator('.form-row').nth(1).waitFor()
    },
    reload: 'pull-down',
    again: (page) => pullDown(page, 'pages/orderOnline/filterHospital'),
  },
  {
    name: '在线下单 "加工产品": the products of a kind',
    route: 'pages/orderOnline/orderOnline',
    reach: async (page) => {
      await newOrder(page)
      const form = topFrame(page, 'pages/orderOnline/orderOnline')
      await form.locator('[data-row=hospital]').click()
      await topFrame(page, 'pages/orderOnline/filterHospital').locator('.form-row').nth(1).click()
      await form.locator('.steps .step').nth(1).click()
      await form.locator('.product-step .row').first().waitFor()
    },
    reload: 'another kind tapped',
    again: (page) => topFrame(page, 'pages/orderOnline/orderOnline').getByRole('button', { name: '种植上部冠桥' }).click(),
    empty: '暂无产品',
  },
  ...(
    [
      ['历史订单', 'pages/orderOnline/orderHistory', ['返修'], '历史单号：'],
      ['试戴订单', 'pages/orderOnline/orderTryin', ['试戴', '试戴完成'], '试中单号：'],
    ] as const
  ).map(([name, route, tabs, row]): ListCase => ({
    name,
    route,
    reach: async (page) => {
      await newOrder(page)
      const form = topFrame(page, 'pages/orderOnline/orderOnline')
      for (const tab of tabs) await form.getByRole('button', { name: tab, exact: true }).click()
      await form.getByText(row).click()
      await topFrame(page, route).locator('.form-row').first().waitFor()
    },
    reload: 'a search (the search icon)',
    again: (page) => topFrame(page, route).getByRole('button', { name: '搜索' }).click(),
  })),
  {
    name: '订单查询',
    route: 'pages/order/orderSearch',
    reach: async (page) => {
      await tile(page, '订单查询')
      await topFrame(page, 'pages/order/orderSearch').locator('[data-test=order-card]').first().waitFor()
    },
    reload: 'a search',
    again: (page) => topFrame(page, 'pages/order/orderSearch').getByPlaceholder('请输入订单号或者患者姓名').press('Enter'),
  },
  {
    name: '选择医生 of the order filter',
    route: 'pages/order/searchdoctor',
    reach: async (page) => {
      await tile(page, '订单查询')
      await topFrame(page, 'pages/order/orderSearch').getByRole('button', { name: '筛选' }).click()
      const filter = topFrame(page, 'pages/order/orderFilter')
      await filter.getByRole('button', { name: '全部客户>>' }).click()
      await topFrame(page, 'pages/orderOnline/filterHospital').locator('.form-row').nth(1).click()
      await filter.getByRole('button', { name: '全部医生>>' }).click()
      await topFrame(page, 'pages/order/searchdoctor').locator('.form-row:not(.muted)').first().waitFor()
    },
    reload: 'reopening the page',
    again: reopen('pages/order/searchdoctor', (page) =>
      topFrame(page, 'pages/order/orderFilter').getByRole('button', { name: '全部医生>>' }).click(),
    ),
  },
  ...(
    [
      ['订单详细', 'the product lines', ''],
      ['模型评价', 'the review', '暂无评价'],
      ['工艺流程', 'the production steps', '暂无'],
      ['电子附件', 'the pictures', '无'],
      ['物流信息', 'the logistics trace', ''],
    ] as const
  ).map(([tab, what, empty]): ListCase => ({
    name: `订单详情 "${tab}": ${what}`,
    route: 'pages/orderDetail/orderDetail',
    reach: async (page) => {
      await tile(page, '订单查询')
      // A shipped order: every tab has something to show.
      const search = topFrame(page, 'pages/order/orderSearch')
      await search.getByPlaceholder('请输入订单号或者患者姓名').fill(SHIPPED)
      await search.getByPlaceholder('请输入订单号或者患者姓名').press('Enter')
      await search.locator('[data-test=order-card]', { hasText: SHIPPED }).click()
      await topFrame(page, 'pages/orderDetail/orderDetail').getByRole('tab', { name: tab }).click()
    },
    reload: tab === '订单详细' ? 'reopening the order' : 'the tab tapped again',
    again:
      tab === '订单详细'
        ? reopen('pages/orderDetail/orderDetail', (page) =>
            topFrame(page, 'pages/order/orderSearch').locator('[data-test=order-card]', { hasText: SHIPPED }).click(),
          )
        : (page) => topFrame(page, 'pages/orderDetail/orderDetail').getByRole('tab', { name: tab }).click(),
    empty: empty || undefined,
  })),
  {
    name: '图片上传',
    route: 'pages/upload/upload',
    reach: async (page) => {
      await tile(page, '图片上传')
      await topFrame(page, 'pages/upload/upload').locator('[data-test=order-row]').first().waitFor()
    },
    reload: 'a tab',
    again: (page) => topFrame(page, 'pages/upload/upload').getByRole('tab', { name: '已上传' }).click(),
  },
  {
    name: '医院签到: the sign-in records',
    route: 'pages/hospitalsign/hospitalsign',
    context: { geolocation: HERE, permissions: ['geolocation'] },
    reach: async (page) => {
      await tile(page, '医院签到')
      await expect
        .poll(() => topFrame(page, 'pages/hospitalsign/hospitalsign').locator('[data-row=hospital] .value').innerText())
        .not.toBe('')
    },
    reload: 'reopening the page',
    again: reopen('pages/hospitalsign/hospitalsign', (page) => tile(page, '医院签到')),
  },
  menuPage('附近客户', 'pages/map/maptest', '[data-test=place]', {
    context: { geolocation: HERE, permissions: ['geolocation'] },
    refuse: '**/map/place/nearby**',
    refusal: { status: 311, message: 'key 格式错误' },
  }),
  {
    name: '医院管理 of the older pages',
    route: 'pages/work/customer_management',
    reach: async (page) => {
      await page.goto(baseURL() + '#/pages/work/customer_management')
      await page.reload()
      await topFrame(page, 'pages/work/customer_management').locator('[data-test=clinic]').first().waitFor()
    },
    reload: 'a search',
    again: (page) => topFrame(page, 'pages/work/customer_management').getByRole('button', { name: '查找' }).click(),
    refuse: '**/index.ashx**',
  },
  menuPage('临床服务', 'pages/clinical/clinical', '.card'),
  {
    name: '选择客户 of the request filter',
    route: 'pages/clinical/sel_hospital',
    reach: async (page) => {
      await tile(page, '临床服务')
      await topFrame(page, 'pages/clinical/clinical').getByText('检索临床服务申请').click()
      await topFrame(page, 'pages/clinical/search').getByRole('button', { name: '全部客户>>' }).click()
      await topFrame(page, 'pages/clinical/sel_hospital').locator('.form-row').nth(1).waitFor()
    },
    reload: 'a search',
    again: (page) => topFrame(page, 'pages/clinical/sel_hospital').getByPlaceholder('请输入医院名称').press('Enter'),
  },
  ...(
    [
      ['选择医院', 'pages/clinical/filterhos', '请选择医院', '请输入医院名称'],
      ['选择医生', 'pages/clinical/filterDoctor', '请选择医生', null],
      ['接收部门', 'pages/clinical/sel_bumen', '接收部门：', null],
      ['预约技师', 'pages/clinical/sel_jishi', '预约技师：', null],
    ] as const
  ).map(([title, route, row, search]): ListCase => ({
    name: `${title} of the request form`,
    route,
    reach: async (page) => {
      await tile(page, '临床服务')
      await topFrame(page, 'pages/clinical/clinical').getByRole('button', { name: '发起申请' }).click()
      const form = topFrame(page, 'pages/clinical/clinical_apply')
      await form.getByRole('tab', { name: '无订单' }).click()
      if (route === 'pages/clinical/filterDoctor') {
        await form.getByText('请选择医院').click()
        await topFrame(page, 'pages/clinical/filterhos').locator('.form-row').nth(1).click()
      }
      await form.getByText(row).click()
      await topFrame(page, route).locator('.form-row').nth(1).waitFor()
    },
    reload: search ? 'a search' : 'reopening the page',
    again: search
      ? (page) => topFrame(page, route).getByPlaceholder(search).press('Enter')
      : reopen(route, (page) => topFrame(page, 'pages/clinical/clinical_apply').getByText(row).click()),
  })),
  {
    name: '服务项目选择',
    route: 'pages/clinical/clinical_pro',
    reach: async (page) => {
      await tile(page, '临床服务')
      await topFrame(page, 'pages/clinical/clinical').getByRole('button', { name: '发起申请' }).click()
      await topFrame(page, 'pages/clinical/clinical_apply').getByText('服务项目：').click()
      await topFrame(page, 'pages/clinical/clinical_pro').getByRole('checkbox').first().waitFor()
    },
    reload: 'reopening the page',
    again: reopen('pages/clinical/clinical_pro', (page) => topFrame(page, 'pages/clinical/clinical_apply').getByText('服务项目：').click()),
  },
  menuPage('业务量汇总', 'pages/work/mainBusiness_Summary', '.card', {
    name: '业务量汇总 by customer',
  }),
  {
    name: '业务量汇总 by product',
    route: 'pages/work/mainBusiness_Summary',
    reach: async (page) => {
      await tile(page, '业务量汇总')
      await topFrame(page, 'pages/work/mainBusiness_Summary').getByText('根据条件汇总查询').click()
      const filter = topFrame(page, 'pages/work/Business_Summary')
      await filter.getByRole('button', { name: '按产品' }).first().click()
      await filter.getByRole('button', { name: '立即查询' }).click()
      await topFrame(page, 'pages/work/mainBusiness_Summary')
        .getByText(/^按产品一级大类：/)
        .first()
        .waitFor()
    },
    reload: 'reopening the page',
    again: reopen('pages/work/mainBusiness_Summary', (page) => tile(page, '业务量汇总')),
  },
  {
    name: '移动端产品使用情况',
    route: 'pages/work/terminal_products',
    reach: async (page) => {
      await tile(page, '移动端产品使用情况')
      await topFrame(page, 'pages/work/terminal_products').locator('.card').first().waitFor()
    },
    reload: '"确定"',
    again: (page) => topFrame(page, 'pages/work/terminal_products').getByRole('button', { name: '确定' }).click(),
  },
  menuPage('销售总览', 'pages/work/Sales_overview', 'table tbody tr'),
  menuPage('返工分析', 'pages/Rework/Rework', '.card'),
  ...(
    [
      ['医院选择 of the bill search', '医院'],
      ['业务选择 of the bill search', '业务'],
    ] as const
  ).map(([name, type]): ListCase => ({
    name,
    route: CHOOSER,
    reach: async (page) => {
      await billChooser(page, type)
      await chooserRows(page).first().waitFor()
    },
    reload: 'reopening the page',
    again: reopen(CHOOSER, (page) => chooserRow(page, type).click()),
  })),
  ...(
    [
      ['账单审核: the bill documents', '账单审核', 'pages/billcheck/billcheckdetail', false],
      ['账单管理 "查看凭证": the confirmation pictures', '查看凭证', 'pages/billcheck/confirmevidence', true],
    ] as const
  ).map(([name, button, route, confirmed]): ListCase => ({
    name,
    route,
    reach: async (page) => {
      if (confirmed) await billsOfTwoMonthsAgo(page)
      else await tile(page, '账单管理')
      await topFrame(page, BILLS).getByRole('button', { name: button }).first().click()
      await topFrame(page, route).locator('.doc').first().waitFor()
    },
    reload: 'reopening the page (the inquiry keeps its bills)',
    again: reopen(route, (page) => topFrame(page, BILLS).getByRole('button', { name: button }).first().click()),
  })),
  {
    name: '医生选择 of a clinic confirmation',
    route: 'pages/billcheck/billdoctorsearch',
    reach: async (page) => {
      // The bills shown first wait for their clinic's confirmation.
      await tile(page, '账单管理')
      await topFrame(page, BILLS).getByRole('button', { name: '确认凭证' }).first().click()
      const evidence = topFrame(page, 'pages/billcheck/confirmevidence')
      await evidence.getByText('医院：未选择').click()
      await chooserRows(page).first().click()
      await evidence.getByText(/^医生：/).click()
      await topFrame(page, 'pages/billcheck/billdoctorsearch').locator('.form-row:not(.heading)').first().waitFor()
    },
    reload: 'reopening the page',
    again: reopen('pages/billcheck/billdoctorsearch', (page) =>
      topFrame(page, 'pages/billcheck/confirmevidence')
        .getByText(/^医生：/)
        .click(),
    ),
  },
]

// The rows only read from the stand-in, each in a browser context of its own: they run side by side.
describe.concurrent.each(['offline', 'refused'] as const)('a list whose load failed (%s)', (failure) => {
  it.for(cases)('$name ($reload) says why it is empty', async (c, { expect }) => {
    const { page, errors } = await phonePage(browser, { storageState: signedIn, ...c.context })
    await page.goto(baseURL())
    await topFrame(page, WORK).waitFor()
    await c.reach(page)
    await page.waitForLoadState('networkidle')
    if (failure === 'offline') await page.context().setOffline(true)
    else
      await page.route(c.refuse ?? '**/api/**', (r) =>
        r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(c.refusal ?? { code: 1, msg: '服务暂不可用' }) }),
      )
    await c.again(page)
    const where = c.within?.(page) ?? topFrame(page, c.route)
    await where
      .getByText(failure === 'offline' ? NETWORK : REFUSED, { exact: true })
      .first()
      .waitFor({ timeout: 10_000 })
    expect(await where.getByText(c.empty ?? '暂无相关数据', { exact: true }).count()).toBe(0)
    await c.then?.(page, failure)
    expect(errors).toEqual([])
    await page.context().close()
  })
})
