/*
 * Exercises the menu page in a test app under fake timers: first the sign-in guard, then the tiles
 * and the pages they open. Timers are faked before an app is built, so delays such as the guard's
 * 500 ms or a slow page load pass only when a test advances them. Navigation is judged by the
 * stack of open pages, where the menu stays at the bottom while a tile's page lies on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../testing/harness'
import { pageLoader } from '../../core/pageModules'
import type Work from './work'

let t: TestApp
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('sign-in guard', () => {
  // A key that is absent and a key holding empty text must both count as signed out.
  it.each([
    ['never written', undefined],
    ['empty text', ''],
  ])('without a token (%s) toasts for 500 ms, then relaunches the login page', async (_n, token) => {
    t = createTestApp({ storage: token === undefined ? {} : { AuthToken: token } })
    await t.open('pages/work/work')
    expect(t.ui.toast).toMatchObject({ title: '您还没有登陆，正在跳转登陆页..请稍后', icon: 'none', duration: 500 })
    expect(t.device.shareMenu).toBeNull()
    // One millisecond short of the toast's 500 the menu is still the current page; the next
    // millisecond brings the login page.
    await t.wait(499)
    expect(t.path()).toBe('pages/work/work')
    await t.wait(1)
    expect(t.path()).toBe('pages/login/login')
    // A single entry shows that the login page replaced the menu, so there is no way back to it.
    expect(t.ctx.nav.pages()).toHaveLength(1)
  })

  it('with a token shows the menu and turns the share menu on', async () => {
    t = createTestApp({ storage: { AuthToken: 'tok' } })
    const page = await t.open<Work>('pages/work/work')
    // Twice the guard's delay, so a pending move to the login page would have happened by now.
    await t.wait(1000)
    expect(t.path()).toBe('pages/work/work')
    expect(t.device.shareMenu).toEqual({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] })
    expect(page.onShareAppMessage()).toMatchObject({ title: '岚枫云业务端', path: '/pages/work/work' })
  })
})

describe('menu', () => {
  beforeEach(() => {
    t = createTestApp({ storage: { AuthToken: 'tok' } })
  })

  it('has 17 tiles in five sections, rows of at most three', async () => {
    const page = await t.open<Work>('pages/work/work')
    // Each inner list gives the row lengths of a section: 2 + 6 + 6 + 2 + 1 makes the 17 tiles.
    expect(page.menu.map((s) => [s.title, s.rows.map((r) => r.length)])).toEqual([
      ['销售', [2]],
      ['订单', [3, 3]],
      ['客户', [3, 3]],
      ['财务', [2]],
      ['审批', [1]],
    ])
    expect(page.menu.flatMap((s) => s.rows.flat())).toHaveLength(17)
  })

  it.each([
    ['onlineorderclick', '/pages/orderOnline/orderList'],
    ['goOrder_inquiry', '/pages/order/orderSearch'],
    ['goDelayed_orders', '/pages/order/orderSearch?type=2'],
    ['goselect_Abnormal', '/pages/order/orderSearch?type=11'],
    ['gobillcheckinquiry', '/pages/billcheck/billcheckinquiry'],
  ] as const)('%s opens %s on top of the tab', async (method, url) => {
    const page = await t.open<Work>('pages/work/work')
    // The spy still calls the real open(), so the page is truly opened while its URL is recorded.
    const open = vi.spyOn(t.ctx.nav, 'open')
    ;(page as any)[method]()
    expect(open).toHaveBeenCalledWith(url)
  })

  it('a tile whose page is not built yet fails quietly and leaves the menu shown', async () => {
    // An app without the approvals page, as before it was built.
    t = createTestApp({
      storage: { AuthToken: 'tok' },
      // Returning undefined for this one path stands for a page that does not exist; other paths
      // load as usual.
      loader: (path) => (path === 'pages/My_approval/My_approval' ? undefined : pageLoader(path)),
    })
    const page = await t.open<Work>('pages/work/work')
    page.goMy_approval()
    await t.wait()
    expect(t.path()).toBe('pages/work/work')
    expect(JSON.stringify(t.logs)).toContain('pages/My_approval/My_approval')
  })

  it('going back from a tile returns to the menu', async () => {
    const page = await t.open<Work>('pages/work/work')
    // Registered before the tap, because the order list queries as it opens.
    t.http.on('POST', '/Order/Query', { body: { code: 0, data: [], count: 0 } })
    page.onlineorderclick()
    await t.wait(100)
    expect(t.path()).toBe('pages/orderOnline/orderList')
    await t.ctx.nav.back()
    expect(t.path()).toBe('pages/work/work')
    expect(t.ctx.nav.pages()).toHaveLength(1)
  })

  it.each([
    ['返工分析', 'goRework_analysis', 'pages/Rework/Rework', '/Analysisreworkrate/ReworkRateAnalysisSummary'],
    ['账单查询', 'gobillcheckinquiry', 'pages/billcheck/billcheckinquiry', '/Bill/QueryBill'],
  ] as const)(
    '%s tapped twice while its code comes: its frame at once, one page, one query; one back is the menu',
    async (title, method, path, query) => {
      // The tile's page code takes 2.5 s to come, as on a slow network.
      t = createTestApp({
        storage: { AuthToken: 'tok' },
        // Only the tile's own path is delayed, and its real loader starts after the 2500 ms. A
        // path without a loader still yields undefined.
        loader: (p) => {
          const load = pageLoader(p)
          return load && p === path ? () => new Promise((res) => setTimeout(res, 2500)).then(load) : load
        },
      })
      t.http.on('*', /./, { body: { code: 0, msg: '', data: [] } })
      const page = await t.open<Work>('pages/work/work')
      ;(page as any)[method]()
      // At 300 ms the code is still 2200 ms away: the opening frame already carries path and
      // title, yet the current page remains the menu.
      await vi.advanceTimersByTimeAsync(300)
      expect(t.ctx.nav.opening()?.route).toMatchObject({ path, title })
      expect(t.path()).toBe('pages/work/work')
      ;(page as any)[method]()
      // Long enough for a second load too, had the second tap started one.
      await vi.advanceTimersByTimeAsync(6000)
      await t.settle()
      expect(t.ctx.nav.opening()).toBeNull()
      // One entry above the menu proves that the second tap added no page of its own.
      expect(t.ctx.nav.pages().map((e) => e.route.path)).toEqual(['pages/work/work', path])
      expect(t.http.calls(query)).toHaveLength(1)
      await t.ctx.nav.back()
      expect(t.ctx.nav.pages().map((e) => e.route.path)).toEqual(['pages/work/work'])
    },
  )
})
