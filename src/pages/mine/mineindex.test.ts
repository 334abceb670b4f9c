/*
 * Exercises the profile page through a test app: loading the profile, changing the avatar,
 * switching factory and logging out. The tests seed storage with a signed-in state, script the
 * server's answers, call page methods and then compare fields, storage, requests and toasts. Fake
 * timers control the waiting, so delayed answers and redirects can be checked to the millisecond.
 * The factory tests depend on the difference between stored accounts, which carry no secret, and
 * fetched ones, which do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, refuse, TEST_ORIGIN, type TestApp } from '../../testing/harness'
import { defaultGlobalData } from '../../core/globalData'
import type MineIndex from './mineindex'

const USER = {
  id: 'u-1',
  name: '王海涛',
  mobilePhoneNo: '13800000000',
  belonging: '一厂',
  hospital_Name: '一厂总部',
  hospital_Guid: 'h-1',
  doctor_type: 0,
}
/**
 * Same name and phone as USER; only the id, the factory and the hospital differ, so a switch has
 * to be recognised by those.
 */
const USER2 = {
  id: 'u-2',
  name: '王海涛',
  mobilePhoneNo: '13800000000',
  belonging: '二厂',
  hospital_Name: '二厂总部',
  hospital_Guid: 'h-2',
  doctor_type: 0,
}
/**
 * The shape kept in storage: no secrets, and a token only on the account that is signed in.
 */
const STORED_LIST = [
  { key: 'k1', phone_No: '13800000000', user_Belonging: '一厂', token: 'tok-1' },
  { key: 'k2', phone_No: '13800000000', user_Belonging: '二厂' },
]
/**
 * The same keys as the stored list, now with secrets, as the server sends them when the choice is
 * opened.
 */
const FETCHED = [
  { key: 'k1', secret: 's1', phone_No: '13800000000', user_Belonging: '一厂' },
  { key: 'k2', secret: 's2', phone_No: '13800000000', user_Belonging: '二厂' },
]
/**
 * A consistent signed-in state: AuthToken equals the active account's token, and the user's
 * belonging equals that account's user_Belonging. The page compares these two names to tell
 * whether a factory is the current one.
 */
const SIGNED_IN = {
  AuthToken: 'tok-1',
  UserInfo: USER,
  FactoryList: STORED_LIST,
  ActiveFactory: STORED_LIST[0],
  hospital_Name: '一厂总部',
  hospital_Guid: 'h-1',
}

/**
 * Replaced by each test that builds an app; script() works on the current one, so the app has to
 * be created first.
 */
let t: TestApp

/**
 * Default answers for what the page requests on loading and on opening the factory choice. A later
 * t.http.on for the same path takes the place of the default.
 */
function script() {
  t.http.on('POST', '/Basic/MyInformation', ok({ headPortrait: null }))
  t.http.on('POST', '/Basic/QuerySalesRoute', ok(['南山线', '福田线']))
  t.http.on('POST', '/Basic/SwitchLoginHospital', ok(FETCHED))
}

async function openMine(storage: Record<string, unknown> = SIGNED_IN): Promise<MineIndex> {
  t = createTestApp({ storage })
  script()
  const page = await t.open<MineIndex>('pages/mine/mineindex')
  // Gives the two loading requests time to be answered, so tests start from a settled page.
  await t.wait(100)
  return page
}

// With fake time, waiting 999 ms and then 1 ms lands exactly on either side of a 1000 ms timer.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('profile', () => {
  it('shows the user, routes, version and the default avatar; stores the routes', async () => {
    const page = await openMine()
    // Name, phone and factory come from storage, so loading needs just these two requests, with
    // empty bodies.
    expect(t.http.requests.map((r) => [r.path, r.data])).toEqual([
      ['/Basic/MyInformation', {}],
      ['/Basic/QuerySalesRoute', {}],
    ])
    expect([page.name, page.phone, page.factoryName, page.version]).toEqual(['王海涛', '13800000000', '一厂', '1.0.3'])
    expect(page.routes).toEqual(['南山线', '福田线'])
    expect(t.storage.get('linearray')).toEqual(['南山线', '福田线'])
    // The scripted headPortrait is null, which selects the default picture.
    expect(page.avatarUrl).toBe(TEST_ORIGIN + '/image/loo.png')
    expect(page.labelUser).toBe('登\u00a0\u00a0录\u00a0人:')
    expect(page.labelVersion).toBe('版\u00a0\u00a0本\u00a0号:')
    expect(page.uploadTime).toBe('2020-01-29')
    expect(t.device.shareMenu).toEqual({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] })
  })

  it('a pull-down reloads the routes only, a null list keeps them, and the indicator stops at 1000 ms', async () => {
    const page = await openMine()
    // Empties the request log but keeps the scripted answers, so what is recorded from here on
    // belongs to the pull-down.
    t.http.reset()
    t.http.on('POST', '/Basic/QuerySalesRoute', ok(null))
    t.ctx.nav.pullDownRefresh()
    await t.wait(100)
    expect(t.http.requests.map((r) => r.path)).toEqual(['/Basic/QuerySalesRoute'])
    expect(page.routes).toEqual(['南山线', '福田线'])
    expect(t.ui.pullRefreshing).toBe(true)
    // 100 ms have already passed, so this reaches the 1000 ms at which the indicator stops, long
    // after the reply came.
    await t.wait(900)
    expect(t.ui.pullRefreshing).toBe(false)
  })

  it('a route list with a null entry shows it empty', async () => {
    const page = await openMine()
    t.http.on('POST', '/Basic/QuerySalesRoute', ok(['南山线', null, 3]))
    page.getLine()
    await t.wait(100)
    // Entries become text one by one: null turns into an empty text and the number 3 into '3', so
    // positions in the list are kept.
    expect(page.routes).toEqual(['南山线', '', '3'])
  })

  it('a refused profile shows its msg', async () => {
    t = createTestApp({ storage: SIGNED_IN })
    script()
    t.http.on('POST', '/Basic/MyInformation', refuse('用户不存在'))
    await t.open('pages/mine/mineindex')
    await t.wait(100)
    expect(t.ui.toastLog).toEqual(['用户不存在'])
  })

  it('without a token toasts for 1000 ms and relaunches the sign-in page', async () => {
    t = createTestApp()
    script()
    await t.open('pages/mine/mineindex')
    expect(t.ui.toast).toMatchObject({ title: '您还没有登陆，正在跳转登陆页..请稍后', duration: 1000 })
    await t.wait(999)
    expect(t.path()).toBe('pages/mine/mineindex')
    // The redirect must not come before the toast's 1000 ms are over.
    await t.wait(1)
    expect(t.path()).toBe('pages/login/login')
  })

  it('survives a stored user that is no record', async () => {
    // Each stored value has the wrong shape: a null user gives empty texts, and a list that is no
    // array gives an empty list, without an exception.
    const page = await openMine({ AuthToken: 'tok-1', UserInfo: null, FactoryList: 'x', ActiveFactory: '' })
    expect([page.name, page.factoryName, page.factoryList, page.choice]).toEqual(['', '', [], null])
  })
})

describe('avatar', () => {
  it('uploads the chosen picture as "file" with the bearer header, then shows the new avatar', async () => {
    const page = await openMine()
    // Queues the picture that the next chooseImage call hands back.
    t.device.images.push(['_doc/uploads/me.jpg'])
    t.http.on('POST', '/Basic/UpdateHeadPortrait', ok())
    // Scripted after the page has loaded, so only the reload that follows the upload can deliver
    // this address.
    t.http.on('POST', '/Basic/MyInformation', ok({ headPortrait: 'https://oss.example/head/u-1.jpg' }))
    void page.uploadavater()
    await t.wait(100)
    const up = t.http.requests.find((r) => r.kind === 'upload')!
    expect(up.url).toBe(TEST_ORIGIN + '/api/Basic/UpdateHeadPortrait')
    expect(up.filePath).toBe('_doc/uploads/me.jpg')
    expect(up.data).toEqual({})
    // An exact comparison: no further header is passed, a content type included.
    expect(up.header).toEqual({ Authorization: 'Bearer tok-1' })
    expect(page.avatarUrl).toBe('https://oss.example/head/u-1.jpg')
  })

  it('reloads the profile whatever the upload status', async () => {
    const page = await openMine()
    t.device.images.push(['a.jpg'])
    // A 500 still counts as an answered upload. Only an upload that rejects skips the profile
    // reload.
    t.http.on('POST', '/Basic/UpdateHeadPortrait', { status: 500, body: 'error' })
    t.http.reset()
    void page.uploadavater()
    await t.wait(100)
    expect(t.http.requests.map((r) => r.path)).toEqual(['/Basic/UpdateHeadPortrait', '/Basic/MyInformation'])
  })

  it.each([
    ['choosing nothing', null, []],
    ['an upload without response', { fail: true }, ['网络异常，请检查网络后重试']],
  ])('%s reloads nothing and tells only of a missing network', async (_n, reply, toasts) => {
    const page = await openMine()
    // With null no picture is queued, so uploadavater ends before any upload. With fail the upload
    // itself rejects, and that produces the network toast.
    if (reply) {
      t.device.images.push(['a.jpg'])
      t.http.on('POST', '/Basic/UpdateHeadPortrait', reply)
    }
    t.http.reset()
    void page.uploadavater()
    await t.wait(100)
    expect(t.http.calls('/Basic/MyInformation')).toEqual([])
    expect(t.ui.toastLog).toEqual(toasts)
  })
})

describe('factory switch', () => {
  async function openChoice() {
    const page = await openMine()
    // Clears the loading requests from the log, leaving only those made by opening the choice.
    t.http.reset()
    void page.Switch_factory()
    await t.wait(100)
    return page
  }

  it('opens the choice with the fetched list and the signed-in factory chosen', async () => {
    const page = await openChoice()
    expect(t.http.last('/Basic/SwitchLoginHospital')!.data).toEqual({})
    expect(page.showFactories).toBe(true)
    // The signed-in name 一厂 picks k1 from the fetched list, and isChosen then compares keys.
    expect(page.factoryList.map((f) => page.isChosen(f))).toEqual([true, false])
  })

  it('a refused list shows its msg and opens no choice', async () => {
    const page = await openMine()
    t.http.on('POST', '/Basic/SwitchLoginHospital', refuse('请重新登录'))
    void page.Switch_factory()
    await t.wait(100)
    expect(t.ui.toastLog).toEqual(['请重新登录'])
    expect(page.showFactories).toBe(false)
  })

  it('confirming the signed-in factory closes the choice, calls nothing and writes nothing', async () => {
    const page = await openChoice()
    // A text snapshot of all keys and values; any write that changes storage makes the later
    // comparison fail.
    const before = JSON.stringify(t.storage.keys().map((k) => [k, t.storage.get(k)]))
    t.http.reset()
    // The choice is still k1, whose factory name equals the one shown, so confirmHospital returns
    // after closing.
    page.confirmHospital()
    await t.wait(100)
    expect(page.showFactories).toBe(false)
    expect(t.http.requests).toEqual([])
    expect(JSON.stringify(t.storage.keys().map((k) => [k, t.storage.get(k)]))).toBe(before)
  })

  it('another account under the same factory name counts as no change', async () => {
    const page = await openMine()
    // The extra account has its own key k3 but repeats the name 一厂. The page compares names, not
    // keys, so choosing it requests no token.
    t.http.on(
      'POST',
      '/Basic/SwitchLoginHospital',
      ok([...FETCHED, { key: 'k3', secret: 's3', phone_No: '13800000000', user_Belonging: '一厂' }]),
    )
    void page.Switch_factory()
    await t.wait(100)
    page.factoryChange(page.factoryList[2])
    t.http.reset()
    page.confirmHospital()
    await t.wait(100)
    expect(t.http.requests).toEqual([])
    expect(t.storage.get('ActiveFactory').key).toBe('k1')
  })

  it('another factory: token request with the fetched secret, storage rewritten without secrets, new profile shown', async () => {
    const page = await openChoice()
    // The new token arrives in msg and the user in data.
    t.http.on('POST', '/Login/RequestToken', { body: { code: 0, msg: 'tok-2', data: USER2 } })
    t.http.on('POST', '/Basic/MyInformation', ok({ headPortrait: 'https://oss.example/u-2.jpg' }))
    t.http.on('POST', '/Basic/QuerySalesRoute', ok(['天河线']))
    // Starts at 0 so that the 1 written by the switch can be seen.
    t.storage.set('isindexrefresh', 0)
    page.factoryChange(page.factoryList[1])
    t.http.reset()
    page.confirmHospital()
    // Checked before any waiting: the choice closes at once, not when the token arrives.
    expect(page.showFactories).toBe(false)
    await t.wait(100)
    expect(t.http.last('/Login/RequestToken')!.data).toEqual({ key: 'k2', secret: 's2', phone_No: '13800000000' })
    expect(t.storage.get('AuthToken')).toBe('tok-2')
    expect(t.storage.get('UserInfo')).toEqual(USER2)
    // The stored account gains the new token and loses its secret, although the request above
    // needed that secret.
    expect(t.storage.get('ActiveFactory')).toEqual({ key: 'k2', phone_No: '13800000000', user_Belonging: '二厂', token: 'tok-2' })
    expect(t.storage.get('FactoryList').map((f: any) => f.key)).toEqual(['k1', 'k2'])
    expect(t.storage.get('hospital_Name')).toBe('二厂总部')
    expect(t.storage.get('hospital_Guid')).toBe('h-2')
    expect(t.storage.get('isindexrefresh')).toBe(1)
    // Searches all stored values, so a secret left in the list or in the active account would be
    // found wherever it sits.
    expect(JSON.stringify(t.storage.keys().map((k) => t.storage.get(k)))).not.toMatch(/secret|"s1"|"s2"/)
    expect([page.name, page.factoryName]).toEqual(['王海涛', '二厂'])
    // The new factory's avatar and routes, requested with the new token.
    await t.wait(100)
    // The token must be stored before the profile is requested again; otherwise this header would
    // still carry tok-1.
    expect(t.http.last('/Basic/MyInformation')!.header.Authorization).toBe('Bearer tok-2')
    expect(page.avatarUrl).toBe('https://oss.example/u-2.jpg')
    expect(page.routes).toEqual(['天河线'])
  })

  it('a refused token request keeps the signed-in state and shows its msg', async () => {
    const page = await openChoice()
    t.http.on('POST', '/Login/RequestToken', refuse('工厂账号校验失败'))
    // Taken with the choice already open; from here on, a refusal must leave storage exactly as it
    // is.
    const before = JSON.stringify(t.storage.keys().map((k) => [k, t.storage.get(k)]))
    page.factoryChange(page.factoryList[1])
    page.confirmHospital()
    await t.wait(100)
    expect(t.ui.toastLog).toEqual(['工厂账号校验失败'])
    expect(JSON.stringify(t.storage.keys().map((k) => [k, t.storage.get(k)]))).toBe(before)
    expect(page.factoryName).toBe('一厂')
  })

  it('never sends a stored entry, which has no secret', async () => {
    // The name shown matches no fetched entry: the stored choice stays, and it has no secret.
    const page = await openMine({
      ...SIGNED_IN,
      UserInfo: { ...USER, belonging: '旧名' },
      ActiveFactory: { key: 'k9', phone_No: '1', user_Belonging: '九厂' },
    })
    void page.Switch_factory()
    await t.wait(100)
    // Neither the name 旧名 nor the key k9 occurs in the fetched list, so the last fallback keeps
    // the earlier choice.
    expect(page.choice?.key).toBe('k9')
    // 九厂 differs from 旧名, so the name check lets it pass; the search for a fetched entry with a
    // secret is what stops it.
    page.confirmHospital()
    await t.wait(100)
    expect(t.http.calls('/Login/RequestToken')).toEqual([])
  })

  it('starts no second switch while a token request is pending', async () => {
    const page = await openChoice()
    // The answer takes 500 ms: the attempt made meanwhile is ignored, and after 100 + 600 ms the
    // switch is over and the choice can be fetched again.
    t.http.on('POST', '/Login/RequestToken', { body: { code: 0, msg: 'tok-2', data: USER2 }, delay: 500 })
    page.factoryChange(page.factoryList[1])
    page.confirmHospital()
    t.http.reset()
    void page.Switch_factory()
    await t.wait(100)
    expect(t.http.calls('/Basic/SwitchLoginHospital')).toEqual([])
    await t.wait(600)
    void page.Switch_factory()
    await t.wait(100)
    expect(t.http.calls('/Basic/SwitchLoginHospital')).toHaveLength(1)
  })
})

describe('logout', () => {
  it('empties storage, globalData and the client store, toasts, and opens the sign-in page after 1000 ms', async () => {
    // Adds keys beyond the sign-in ones, since logging out must empty storage entirely and not
    // just remove the token.
    const page = await openMine({ ...SIGNED_IN, isindexrefresh: 0, Reworkrate: [{ a: 1 }], Customedata: {}, scanLoginToken: 'x' })
    t.ctx.globalData.sign_orders.push({ order: 1 })
    t.ctx.globalData.billsearch.hname = '某医院'
    // A property outside the defaults has to vanish too, not merely have its value reset.
    t.ctx.globalData.extra = 'left over'
    t.ctx.store.setOrderForm({ hospital: 'h' })
    page.untying()
    expect(t.storage.keys()).toEqual([])
    expect({ ...t.ctx.globalData }).toEqual(defaultGlobalData(t.ctx.config.baseUrl))
    expect(t.ctx.store.state.orderForm).toEqual({})
    expect(t.ui.toast).toMatchObject({ title: '退出登录成功!', icon: 'none', duration: 1000 })
    await t.wait(999)
    expect(t.path()).toBe('pages/mine/mineindex')
    await t.wait(1)
    expect(t.path()).toBe('pages/login/login')
    // A relaunch leaves the sign-in page alone on the stack, so there is no way back to the
    // profile.
    expect(t.ctx.nav.pages()).toHaveLength(1)
  })

  it('a failed clear that leaves the token does nothing further', async () => {
    const page = await openMine()
    // The throwing clear leaves AuthToken in place, which untying checks before it resets anything
    // in memory.
    t.storage.clear = () => {
      throw new Error('quota')
    }
    t.ctx.globalData.sign_orders.push({ order: 1 })
    page.untying()
    // Twice the redirect delay, so a timer started by mistake would have fired by now.
    await t.wait(2000)
    expect(t.ui.toastLog).toEqual([])
    expect(t.path()).toBe('pages/mine/mineindex')
    expect(t.ctx.globalData.sign_orders).toHaveLength(1)
  })
})

it('the agreement links open their pages', async () => {
  const page = await openMine()
  // The spy records the exact paths, in the order of the two calls.
  const open = vi.spyOn(t.ctx.nav, 'open')
  page.goPrivacy()
  page.goUser_Agreement()
  expect(open.mock.calls).toEqual([['/pages/User_Agreement/Privacy'], ['/pages/User_Agreement/User_Agreement']])
})
