// Buttons tapped twice in quick succession send one request: the second tap comes
// while the first one's reply is still under way.
import { describe, expect, it } from 'vitest'
import { ok, useTestApp, type TestApp } from '../testing/harness'
import type Login from './login/login'
import type MineIndex from './mine/mineindex'
import type OrderList from './orderOnline/orderList'
import type OrderOnline from './orderOnline/orderOnline'
import type ScanLogin from './scanLogin/scanLogin'

/**
 * Reply delay in milliseconds for the request under test. It has to stay well above the 50 ms
 * between the two taps, or the first reply would be in before the second tap and the case would
 * prove nothing.
 */
const SLOW = 500
const FACTORIES = [{ key: 'k1', secret: 's1', phone_No: '13800000000', user_Belonging: '一厂' }]
/**
 * Serves both as the stored order and as the listed row; its guid matches the id=o-1 that the
 * order page is opened with.
 */
const ORDER = { orderassociation_guid: 'o-1', orderassociation_ordernumber: 'A1', orderassociation_hospital_guid: 'h-1' }

/** Each case opens its page and answers with the tap to repeat and the path it must send once. */
const cases: [string, (t: TestApp) => Promise<{ tap: () => unknown; path: string }>][] = [
  [
    '"立即登录"',
    async (t) => {
      const page = await t.open<Login>('pages/login/login', 'relaunch')
      page.setPhone('13800000000')
      page.setCode('5678')
      page.bindcheck(true)
      t.http.on('POST', '/Login/Factory', { ...ok(FACTORIES), delay: SLOW })
      return { tap: () => page.loginAction(), path: '/Login/Factory' }
    },
  ],
  [
    '"确认并登录"',
    async (t) => {
      const page = await t.open<Login>('pages/login/login', 'relaunch')
      page.setPhone('13800000000')
      page.setCode('5678')
      page.bindcheck(true)
      // This first step answers without delay and is settled before the case returns, so only the
      // token request that follows is still pending at the second tap.
      t.http.on('POST', '/Login/Factory', ok(FACTORIES))
      page.loginAction()
      await t.settle()
      t.http.on('POST', '/Login/RequestToken', { ...ok({ id: 'u-1' }, { msg: 'tok' }), delay: SLOW })
      return { tap: () => page.confirmHospital(), path: '/Login/RequestToken' }
    },
  ],
  [
    'the salesman\'s "确认"',
    async (t) => {
      t.storage.set('ActiveEditOrderDetail', ORDER)
      // The catch-all answers whatever else the page requests while it loads; the confirmation
      // gets its own slow reply on the next line.
      t.http.on('*', /.*/, ok([]))
      t.http.on('GET', '/Order/OnlineOrderSalesmanConfirm', { ...ok(null, { msg: '确认成功' }), delay: SLOW })
      const page = await t.open<OrderOnline>('pages/orderOnline/orderOnline?id=o-1&state=1')
      await t.settle()
      return { tap: () => page.bottomAction(), path: '/Order/OnlineOrderSalesmanConfirm' }
    },
  ],
  [
    'the delete confirmation',
    async (t) => {
      t.http.on('POST', '/Order/Query', ok([ORDER], { count: 1 }))
      t.http.on('POST', '/Order/Delete', { ...ok(null, { msg: '删除成功' }), delay: SLOW })
      const page = await t.open<OrderList>('pages/orderOnline/orderList')
      await t.settle()
      return {
        // One tap here is the delete button plus the confirming answer to its dialog, so the
        // repeat goes through both steps again.
        tap: () => {
          page.deleteOrder(page.list.dataList[0])
          t.ui.answerModal(true)
        },
        path: '/Order/Delete',
      }
    },
  ],
  [
    'the factory switch',
    async (t) => {
      t.storage.set('AuthToken', 'tok-1')
      t.http.on('POST', '/Basic/MyInformation', ok({}))
      t.http.on('POST', '/Basic/QuerySalesRoute', ok([]))
      t.http.on('POST', '/Basic/SwitchLoginHospital', { ...ok(FACTORIES), delay: SLOW })
      const page = await t.open<MineIndex>('pages/mine/mineindex')
      await t.settle()
      return { tap: () => page.Switch_factory(), path: '/Basic/SwitchLoginHospital' }
    },
  ],
  [
    'the QR login\'s "确认登录"',
    async (t) => {
      t.storage.set('scanLoginToken', 'code-123456')
      t.storage.set('UserInfo', { id: 'u-1' })
      t.http.on('GET', /GetOtp\.ashx/, { body: { code: 0 }, delay: SLOW })
      const page = await t.open<ScanLogin>('pages/scanLogin/scanLogin')
      // The expected path includes the server address, unlike the other cases, whose paths are
      // relative.
      return { tap: () => page.confirmLogin(), path: t.settings.otpServer + '/control/GetOtp.ashx' }
    },
  ],
]

describe('a second tap while the first is under way sends nothing', () => {
  const t = useTestApp()
  it.each(cases)('%s', async (_name, setup) => {
    const { tap, path } = await setup(t)
    // The count starts here, so requests sent while the page was being prepared stay out of it.
    t.http.reset()
    tap()
    // At 50 ms the first reply is still 450 ms away.
    await t.wait(50)
    tap()
    // Waits 700 ms more, long enough for a reply to a wrongly sent second request, due 500 ms
    // after its tap, to arrive too.
    await t.wait(SLOW + 200)
    // Exactly one: two would mean the repeat got through, and none would mean the setup left the
    // page unable to send at all.
    expect(t.http.calls(path)).toHaveLength(1)
  })
})
