// Without a network every action that calls the server tells the representative so,
// once per burst, instead of failing silently or showing "暂无相关数据".
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseURL, launchBrowser, phonePage, signInReview, toastText, topFrame } from './helpers'

/**
 * Compared as the whole toast text in the test body, and searched for inside the pages that also
 * show the notice in place of their content.
 */
const NETWORK = '网络异常，请检查网络后重试'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/** Each action runs offline on a page opened online; `then` checks more than the toast. */
interface OfflineCase {
  /**
   * Goes into the test title through `$name`.
   */
  name: string
  /**
   * When true the test signs in before `prepare`; when false `prepare` has to open the site
   * itself.
   */
  signedIn: boolean
  /** Online: brings the page to where the action starts. */
  prepare(page: Page): Promise<void>
  /** Offline: the action the representative takes. */
  act(page: Page): Promise<void>
  /**
   * Runs after the toast has been read, still offline. A method of this name makes a case object a
   * thenable: awaiting one, or returning it from an async function, would call this method with a
   * resolve callback instead of a page.
   */
  then?(page: Page): Promise<void>
}

/**
 * The cases share nothing but the browser: each gets its page from `phonePage`, and those that
 * need a session sign in anew.
 */
const cases: OfflineCase[] = [
  {
    name: 'sign-in: "获取验证码"',
    signedIn: false,
    prepare: async (page) => {
      await page.goto(baseURL())
      await topFrame(page, 'pages/login/login').getByPlaceholder('请输入手机号码').fill('13912345678')
    },
    act: (page) => topFrame(page, 'pages/login/login').getByRole('button', { name: '获取验证码' }).click(),
  },
  {
    name: 'sign-in: "立即登录"',
    signedIn: false,
    // Phone number, code and agreement are filled in while online, so the click has a complete
    // form to send and lacks just the network.
    prepare: async (page) => {
      await page.goto(baseURL())
      const login = topFrame(page, 'pages/login/login')
      await login.getByPlaceholder('请输入手机号码').fill('13800000000')
      await login.getByPlaceholder('请输入验证码').fill('1234')
      await login.locator('input[type=checkbox]').check()
    },
    act: (page) => topFrame(page, 'pages/login/login').getByRole('button', { name: '立即登录' }).click(),
    then: async (page) => {
      // The page stays usable: no empty factory choice opened.
      expect(await page.getByText('请选择工厂信息').count()).toBe(0)
    },
  },
  {
    name: 'a menu tile whose page code was never fetched',
    signedIn: true,
    // Left empty on purpose: opening the tile here would fetch its page code, and the click in
    // `act` would no longer need the network for it.
    prepare: async () => {},
    act: (page) => topFrame(page, 'pages/work/work').getByText('在线下单').click(),
    then: async (page) => {
      // The page that could not be opened must leave the work page in view.
      expect(await topFrame(page, 'pages/work/work').isVisible()).toBe(true)
    },
  },
  {
    name: 'order list: a date tab reloads the list',
    signedIn: true,
    prepare: async (page) => {
      await topFrame(page, 'pages/work/work').getByText('在线下单').click()
      await topFrame(page, 'pages/orderOnline/orderList').locator('.card').first().waitFor()
    },
    act: (page) => topFrame(page, 'pages/orderOnline/orderList').getByRole('tab', { name: '全部' }).click(),
    then: async (page) => {
      const footer = topFrame(page, 'pages/orderOnline/orderList').getByText(NETWORK)
      // Wait for the notice first. `count()` looks once, so checking for "暂无相关数据" before the list
      // has settled would prove nothing.
      await footer.waitFor()
      expect(await topFrame(page, 'pages/orderOnline/orderList').getByText('暂无相关数据').count()).toBe(0)
    },
  },
  {
    name: 'order list: deleting an order',
    signedIn: true,
    prepare: async (page) => {
      await topFrame(page, 'pages/work/work').getByText('在线下单').click()
      await topFrame(page, 'pages/orderOnline/orderList').locator('.card').first().waitFor()
    },
    act: async (page) => {
      await topFrame(page, 'pages/orderOnline/orderList').locator('.card').first().getByRole('button', { name: '删除订单' }).click()
      // Limited to the modal because a role name matches as a substring: "删除" alone would also
      // find the "删除订单" buttons on the cards.
      await page.locator('[data-layer="modal"]').getByRole('button', { name: '删除' }).click()
    },
    then: async (page) => {
      expect(await page.locator('[data-layer="loading"]').count()).toBe(0)
    },
  },
  {
    name: 'order form: the clinic picker',
    signedIn: true,
    prepare: async (page) => {
      await topFrame(page, 'pages/work/work').getByText('在线下单').click()
      await topFrame(page, 'pages/orderOnline/orderList').getByRole('button', { name: '在线下单' }).click()
      await topFrame(page, 'pages/orderOnline/orderOnline').locator('[data-row=hospital]').click()
      // `nth` counts from 0, so this waits for a second row, which shows that the picker's list
      // has loaded before the network goes.
      await topFrame(page, 'pages/orderOnline/filterHospital').locator('.form-row').nth(1).waitFor()
    },
    act: async (page) => {
      const picker = topFrame(page, 'pages/orderOnline/filterHospital')
      await picker.getByPlaceholder('请输入医院名称').fill('口腔')
      await picker.getByPlaceholder('请输入医院名称').press('Enter')
    },
    then: async (page) => {
      // The wait is itself the check: it throws if the notice doesn't appear in the picker in
      // time.
      await topFrame(page, 'pages/orderOnline/filterHospital').getByText(NETWORK).waitFor()
    },
  },
  {
    name: 'clinic edit: "保存"',
    signedIn: true,
    prepare: async (page) => {
      await topFrame(page, 'pages/work/work').getByText('客户管理').click()
      await topFrame(page, 'pages/hospitalmanage/hospitalmanage').locator('[data-test=clinic] .body').first().click()
      // The edit form must be open and filled in online; saving is the one step left for `act`.
      await topFrame(page, 'pages/hospitalmanage/updatehospital').locator('[data-test=position]').waitFor()
    },
    act: (page) => topFrame(page, 'pages/hospitalmanage/updatehospital').getByRole('button', { name: '保存' }).click(),
    then: async (page) => {
      // The form stays, and is not left locked: the indicator is gone.
      expect(await topFrame(page, 'pages/hospitalmanage/updatehospital').isVisible()).toBe(true)
      expect(await page.locator('[data-layer="loading"]').count()).toBe(0)
    },
  },
  {
    name: 'order form: a product kind of step 2',
    signedIn: true,
    // A clinic is picked first, then step 2, which is `nth(1)` counted from 0. The product row
    // waited for last is the same one `then` looks for again after the failed switch.
    prepare: async (page) => {
      await topFrame(page, 'pages/work/work').getByText('在线下单').click()
      await topFrame(page, 'pages/orderOnline/orderList').getByRole('button', { name: '在线下单' }).click()
      const form = topFrame(page, 'pages/orderOnline/orderOnline')
      await form.locator('[data-row=hospital]').click()
      await topFrame(page, 'pages/orderOnline/filterHospital').locator('.form-row').nth(1).click()
      await form.locator('.steps .step').nth(1).click()
      await form.locator('.row', { hasText: '高透全锆冠' }).waitFor()
    },
    act: (page) => topFrame(page, 'pages/orderOnline/orderOnline').getByRole('button', { name: '种植上部冠桥' }).click(),
    then: async (page) => {
      // The products shown stay, and nothing keeps the screen masked.
      expect(await topFrame(page, 'pages/orderOnline/orderOnline').locator('.row', { hasText: '高透全锆冠' }).count()).toBe(1)
      expect(await page.locator('[data-layer="loading"]').count()).toBe(0)
    },
  },
  {
    name: 'order search: a keyword search',
    signedIn: true,
    prepare: async (page) => {
      await topFrame(page, 'pages/work/work').getByText('订单查询', { exact: true }).click()
      await topFrame(page, 'pages/order/orderSearch').locator('[data-test=order-card]').first().waitFor()
    },
    // The term is typed and sent with Enter offline, over results that were loaded online.
    act: async (page) => {
      const box = topFrame(page, 'pages/order/orderSearch').getByPlaceholder('请输入订单号或者患者姓名')
      await box.fill('SZ')
      await box.press('Enter')
    },
    then: async (page) => {
      const search = topFrame(page, 'pages/order/orderSearch')
      // As in the order list, the notice has to be there before the single look for the empty-list
      // text means anything.
      await search.getByText(NETWORK).waitFor()
      expect(await search.getByText('暂无相关数据').count()).toBe(0)
    },
  },
  {
    name: 'order detail: a tab',
    signedIn: true,
    prepare: async (page) => {
      await topFrame(page, 'pages/work/work').getByText('订单查询', { exact: true }).click()
      await topFrame(page, 'pages/order/orderSearch').locator('[data-test=order-card]').first().click()
      // The detail page's first product line must have arrived, so that the tab click is what
      // meets the missing network.
      await topFrame(page, 'pages/orderDetail/orderDetail').locator('[data-test=product-line]').first().waitFor()
    },
    act: (page) => topFrame(page, 'pages/orderDetail/orderDetail').getByRole('tab', { name: '工艺流程' }).click(),
    then: async (page) => {
      expect(await page.locator('[data-layer="loading"]').count()).toBe(0)
    },
  },
  {
    name: 'clinical services: cancelling a request',
    signedIn: true,
    // The dialog is opened and the reason typed online; just the confirmation happens offline.
    prepare: async (page) => {
      await topFrame(page, 'pages/work/work').getByText('临床服务').click()
      const list = topFrame(page, 'pages/clinical/clinical')
      await list.getByRole('button', { name: '取消申请' }).first().click()
      await list.getByPlaceholder('请输入取消原因').fill('诊所改期')
    },
    act: (page) => topFrame(page, 'pages/clinical/clinical').getByRole('dialog').getByRole('button', { name: '确定' }).click(),
    then: async (page) => {
      // The reason stays for another try.
      const list = topFrame(page, 'pages/clinical/clinical')
      // Nothing was cancelled, so the first button still belongs to the same request, and its
      // dialog must come back with the text typed in `prepare`.
      await list.getByRole('button', { name: '取消申请' }).first().click()
      expect(await list.getByPlaceholder('请输入取消原因').inputValue()).toBe('诊所改期')
    },
  },
  {
    name: 'clinical services: a request without an order asks for its number',
    signedIn: true,
    prepare: async (page) => {
      await topFrame(page, 'pages/work/work').getByText('临床服务').click()
      await topFrame(page, 'pages/clinical/clinical').getByRole('button', { name: '发起申请' }).click()
      // The apply page must be on screen before the network goes, or the tab in `act` could not be
      // clicked.
      await topFrame(page, 'pages/clinical/clinical_apply').getByText('选派').waitFor()
    },
    act: (page) => topFrame(page, 'pages/clinical/clinical_apply').getByRole('tab', { name: '无订单' }).click(),
    then: async (page) => {
      expect(await page.locator('[data-layer="loading"]').count()).toBe(0)
    },
  },
  {
    name: 'order form: "确认完成发送" of an edited order',
    signedIn: true,
    prepare: async (page) => {
      await topFrame(page, 'pages/work/work').getByText('在线下单').click()
      await topFrame(page, 'pages/orderOnline/orderList').locator('.card').first().getByRole('button', { name: '修改订单' }).click()
      const form = topFrame(page, 'pages/orderOnline/orderOnline')
      await form.locator('.confirm').getByText('产品：').first().waitFor()
      // The steps' own loads (the product step's catalogue) are over before the network goes.
      await form.locator('.product-step .row').first().waitFor({ state: 'attached' })
      // A request still running when the network goes could fail by itself and raise the notice
      // without the click under test.
      await page.waitForLoadState('networkidle')
    },
    act: (page) => topFrame(page, 'pages/orderOnline/orderOnline').getByRole('button', { name: '确认完成发送' }).click(),
    then: async (page) => {
      expect(await topFrame(page, 'pages/orderOnline/orderOnline').locator('.tip').count()).toBe(0)
      expect(await page.locator('[data-layer="loading"]').count()).toBe(0)
    },
  },
  {
    name: 'design step: a picture upload',
    signedIn: true,
    prepare: async (page) => {
      await topFrame(page, 'pages/work/work').getByText('在线下单').click()
      await topFrame(page, 'pages/orderOnline/orderList').getByRole('button', { name: '在线下单' }).click()
      await topFrame(page, 'pages/orderOnline/orderOnline')
        .getByRole('button', { name: /设计要求/ })
        .click()
    },
    act: async (page) => {
      // The wait starts before the click and is awaited after it. Started later it could miss the
      // event; awaited here it would hang, as the click would never come.
      const chooser = page.waitForEvent('filechooser')
      await topFrame(page, 'pages/orderOnline/orderOnline').locator('.design').getByRole('button', { name: '添加+' }).click()
      // The file is built in memory, so the case needs no picture on disk.
      await (await chooser).setFiles({ name: 'sketch.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
    },
    then: async (page) => {
      // A picture that could not be uploaded must not stay in the list as if it had been.
      expect(await topFrame(page, 'pages/orderOnline/orderOnline').locator('.design .pictures .row').count()).toBe(0)
      expect(await page.locator('[data-layer="loading"]').count()).toBe(0)
    },
  },
  {
    name: 'profile: "切换工厂"',
    signedIn: true,
    prepare: async (page) => {
      await page.locator('.tab-bar').getByText('我的').click()
      await topFrame(page, 'pages/mine/mineindex').waitFor()
    },
    act: (page) => topFrame(page, 'pages/mine/mineindex').getByRole('button', { name: '切换工厂' }).click(),
  },
  {
    name: 'sales overview: "确定"',
    signedIn: true,
    prepare: async (page) => {
      await topFrame(page, 'pages/work/work').getByText('销售总览', { exact: true }).click()
      // Rows must be on screen while online; `then` checks that the failed query did not clear
      // them.
      await topFrame(page, 'pages/work/Sales_overview').locator('table tbody tr').first().waitFor()
    },
    act: (page) => topFrame(page, 'pages/work/Sales_overview').getByRole('button', { name: '确定' }).click(),
    then: async (page) => {
      // The figures shown stay.
      expect(await topFrame(page, 'pages/work/Sales_overview').locator('table tbody tr').count()).toBeGreaterThan(0)
    },
  },
  {
    name: 'bill review: "确认账单"',
    signedIn: true,
    prepare: async (page) => {
      await topFrame(page, 'pages/work/work').getByText('账单管理', { exact: true }).click()
      await topFrame(page, 'pages/billcheck/billcheckinquiry').getByRole('button', { name: '账单审核' }).first().click()
      await topFrame(page, 'pages/billcheck/billcheckdetail').getByText('点击查看对账单').waitFor()
    },
    act: (page) => topFrame(page, 'pages/billcheck/billcheckdetail').getByRole('button', { name: '确认账单' }).click(),
    then: async (page) => {
      // Nothing was sent: the review may be tried again.
      const button = topFrame(page, 'pages/billcheck/billcheckdetail').getByRole('button', { name: '确认账单' })
      // Polled because the button may become enabled again a little after the toast shows; one
      // look could come too early.
      await expect.poll(() => button.isEnabled()).toBe(true)
    },
  },
]

describe('offline', () => {
  it.each(cases)('$name shows the network notice', async (c) => {
    // `setOffline` acts on a whole browser context, so a case must have a context to itself or it
    // would cut off the others.
    const { page, errors } = await phonePage(browser)
    if (c.signedIn) await signInReview(page)
    await c.prepare(page)
    // Placed between `prepare` and `act`: any earlier and the pages could not load, any later and
    // the action would reach the server.
    await page.context().setOffline(true)
    await c.act(page)
    expect(await toastText(page)).toBe(NETWORK)
    // The toast is read before this, so a slow check in `then` can't outlast it. Cases without a
    // `then` rest on the toast alone.
    await c.then?.(page)
    // A failed request has to end in the notice and not also surface as a page error.
    expect(errors).toEqual([])
    // Closing the context ends its offline state with it, and the next case starts online on a new
    // page.
    await page.context().close()
  })
})
