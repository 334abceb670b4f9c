// Both places that ask for a bearer token (sign-in and the profile's factory switch)
// refuse a reply that would sign nobody in, and leave storage exactly as it was.
import { describe, expect, it } from 'vitest'
import { ok, refuse, useTestApp, type TestApp } from '../testing/harness'
import type Login from './login/login'
import type MineIndex from './mine/mineindex'

const USER = { id: 'u-2', name: '王海涛', mobilePhoneNo: '13800000000', belonging: '二厂', hospital_Name: '二厂总部', hospital_Guid: 'h-2' }
/**
 * One phone number has an account at two factories. The tests pick the second, so a switch away
 * from the stored first factory is a real change.
 */
const FETCHED = [
  { key: 'k1', secret: 's1', phone_No: '13800000000', user_Belonging: '一厂' },
  { key: 'k2', secret: 's2', phone_No: '13800000000', user_Belonging: '二厂' },
]
const SIGNED_IN = {
  AuthToken: 'tok-1',
  UserInfo: { ...USER, id: 'u-1', belonging: '一厂' },
  FactoryList: [{ key: 'k1', phone_No: '13800000000', user_Belonging: '一厂' }],
  ActiveFactory: { key: 'k1', phone_No: '13800000000', user_Belonging: '一厂' },
}

/**
 * Keys and values become one text, so toBe compares the whole content of storage and notices an
 * added, removed or altered entry.
 */
const snapshot = (t: TestApp) => JSON.stringify(t.storage.keys().map((k) => [k, t.storage.get(k)]))

/** Opens the page at its factory choice with the second factory chosen; answers its confirm. */
const places = {
  'sign-in': async (t: TestApp) => {
    const page = await t.open<Login>('pages/login/login', 'relaunch')
    page.setPhone('13800000000')
    page.setCode('5678')
    page.bindcheck(true)
    // The answer is in place before the login asks for the factories; the choice below needs the
    // list it fills.
    t.http.on('POST', '/Login/Factory', ok(FETCHED))
    page.loginAction()
    await t.settle()
    page.hospitalChange(page.factoryList[1])
    // The confirm is handed back instead of being run, so the test can set the token reply and
    // take its snapshot in between.
    return () => page.confirmHospital()
  },
  'factory switch': async (t: TestApp) => {
    // Storage is filled before the page opens, so the switch starts from a user signed in at the
    // first factory.
    for (const [k, v] of Object.entries(SIGNED_IN)) t.storage.set(k, v)
    t.http.on('POST', '/Basic/MyInformation', ok({ headPortrait: null }))
    t.http.on('POST', '/Basic/QuerySalesRoute', ok([]))
    t.http.on('POST', '/Basic/SwitchLoginHospital', ok(FETCHED))
    const page = await t.open<MineIndex>('pages/mine/mineindex')
    await t.settle()
    void page.Switch_factory()
    await t.settle()
    page.factoryChange(page.factoryList[1])
    return () => page.confirmHospital()
  },
}

describe('a token reply that signs nobody in', () => {
  const t = useTestApp()
  // The token travels in msg and the user in data. A reply with code for success but only one of
  // the two must be turned down just like an open refusal, at both places.
  it.each([
    ['sign-in', 'a refusal', refuse('工厂账号校验失败')],
    ['sign-in', 'no token', ok(USER, { msg: '' })],
    ['sign-in', 'no user', ok(null, { msg: 'tok-2' })],
    ['factory switch', 'a refusal', refuse('工厂账号校验失败')],
    ['factory switch', 'no token', ok(USER, { msg: '' })],
    ['factory switch', 'no user', ok(null, { msg: 'tok-2' })],
  ] as const)('%s, %s: storage stays as it was', async (place, _case, answer) => {
    const confirm = await places[place](t)
    t.http.on('POST', '/Login/RequestToken', answer)
    // Taken after the page has opened and the factory is chosen, so whatever those steps store is
    // not blamed on the confirm.
    const before = snapshot(t)
    confirm()
    await t.settle()
    // Shows that the confirm did reach the server; without this check, a confirm that did nothing
    // would pass as well.
    expect(t.http.calls('/Login/RequestToken')).toHaveLength(1)
    expect(snapshot(t)).toBe(before)
    expect(t.ui.loading).toBeNull()
  })
})
