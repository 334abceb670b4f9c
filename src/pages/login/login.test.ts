import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, refuse, type TestApp } from '../../testing/harness'
import type Login from './login'

const FACTORIES = [
  { key: 'k1', secret: 's1', phone_No: '13900000001', user_Belonging: '一厂' },
  { key: 'k2', secret: 's2', phone_No: '13900000001', user_Belonging: '二厂' },
  { key: 'k3', secret: 's3', phone_No: '13900000001', user_Belonging: '三厂' },
]
const USER = {
  id: 'u-1',
  name: '张三',
  mobilePhoneNo: '13900000001',
  belonging: '二厂',
  hospital_Name: '总部',
  hospital_Guid: 'h-0',
  doctor_type: 0,
}

let t: TestApp
let page: Login

beforeEach(async () => {
  vi.useFakeTimers()
  t = createTestApp()
  page = await t.open<Login>('pages/login/login', 'relaunch')
})
afterEach(() => vi.useRealTimers())

async function toFactoryChoice(phone = '13900000001', code = '5678', answer: Parameters<TestApp['http']['on']>[2] = ok(FACTORIES)) {
  page.setPhone(phone)
  page.setCode(code)
  page.bindcheck(true)
  t.http.on('POST', '/Login/Factory', answer)
  page.loginAction()
  await t.wait(100)
}

describe('code request', () => {
  it('refuses a short number and sends nothing', async () => {
    page.setPhone('1390000000')
    page.getCaptcha()
    await t.wait(200)
    expect(t.ui.toast?.title).toBe('请输入11位手机号码')
    expect(t.http.requests).toHaveLength(0)
    expect(page.codeButtonText).toBe('获取验证码')
  })

  it('counts down from 60 before any reply, ignores taps meanwhile, and ends after 60 s', async () => {
    t.http.on('POST', '/Login/VerificationCode', { body: { code: 0, msg: 'vid-1' } })
    page.setPhone(' 139000000012 ')
    page.getCaptcha()
    expect(page.codeButtonText).toBe('60后重新获取')
    await t.wait(100)
    expect(t.http.last('/Login/VerificationCode')!.data).toEqual({ phone: '139000000012', app_Type: 1 })
    expect(t.ui.toast?.title).toBe('发送成功')
    await t.wait(1000)
    expect(page.codeButtonText).toBe('59后重新获取')
    page.getCaptcha()
    await t.wait(100)
    expect(t.http.calls('/Login/VerificationCode')).toHaveLength(1)
    await t.wait(59_000)
    expect(page.codeButtonText).toBe('获取验证码')
  })

  it('keeps counting after a refused request and shows its msg', async () => {
    t.http.on('POST', '/Login/VerificationCode', refuse('发送太频繁'))
    page.setPhone('13900000001')
    page.getCaptcha()
    await t.wait(100)
    expect(t.ui.toast?.title).toBe('发送太频繁')
    expect(page.counting).toBe(true)
  })
})

describe('sign-in checks', () => {
  it.each([
    ['1390000000', '1234', true, '请输入11位手机号码'],
    ['13900000001', '', true, '请输入验证码'],
    ['13900000001', '1234', false, '请先勾选我已阅读并同意隐私政策和用户协议'],
  ])('phone %s code "%s" agreed %s -> %s', async (phone, code, agreed, text) => {
    page.setPhone(phone)
    page.setCode(code)
    page.bindcheck(agreed)
    page.loginAction()
    await t.wait(100)
    expect(t.ui.toast?.title).toBe(text)
    expect(t.http.requests).toHaveLength(0)
  })

  it('without a code request sends phone and verification only', async () => {
    await toFactoryChoice()
    expect(t.http.last('/Login/Factory')!.data).toEqual({ phone: '13900000001', verification: '5678' })
  })

  it('sends the verification id of the last code request', async () => {
    t.http.on('POST', '/Login/VerificationCode', { body: { code: 0, msg: 'vid-9' } })
    page.setPhone('13900000001')
    page.getCaptcha()
    await t.wait(100)
    await toFactoryChoice()
    expect(t.http.last('/Login/Factory')!.data).toEqual({ phone: '13900000001', verification: '5678', verifyID: 'vid-9' })
  })

  it.each([
    ['13800000000', '1234', { phone: '13800000000', verification: '123456', verifyID: '1' }],
    ['13800000000', '9999', { phone: '13800000000', verification: '9999' }],
    ['13900000001', '1234', { phone: '13900000001', verification: '1234' }],
  ])('review account: %s with code %s', async (phone, code, body) => {
    await toFactoryChoice(phone, code)
    expect(t.http.last('/Login/Factory')!.data).toEqual(body)
  })

  it('shows the factory choice with the first entry chosen', async () => {
    await toFactoryChoice()
    expect(page.showFactories).toBe(true)
    expect(page.factoryList.map((f) => f.user_Belonging)).toEqual(['一厂', '二厂', '三厂'])
    expect(page.factoryList.map((f) => page.isChosen(f))).toEqual([true, false, false])
  })

  it('a refused factory request shows its msg and no choice', async () => {
    page.setPhone('13900000001')
    page.setCode('1111')
    page.bindcheck(true)
    t.http.on('POST', '/Login/Factory', refuse('验证码错误'))
    page.loginAction()
    await t.wait(100)
    expect(t.ui.toast?.title).toBe('验证码错误')
    expect(page.showFactories).toBe(false)
  })
})

describe('token request', () => {
  it('signs in to the chosen factory, stores the state without secrets and goes to the work tab', async () => {
    t.storage.set('AuthToken', '')
    await toFactoryChoice()
    page.hospitalChange(page.factoryList[1])
    t.http.on('POST', '/Login/RequestToken', { body: { code: 0, msg: 'tok-2', data: USER } })
    t.http.on('GET', /./, { status: 404 })
    page.confirmHospital()
    expect(t.ui.loading).toEqual({ title: '正在登录', mask: true })
    await t.wait(100)
    expect(t.http.last('/Login/RequestToken')!.data).toEqual({ key: 'k2', secret: 's2', phone_No: '13900000001' })
    expect(t.storage.get('AuthToken')).toBe('tok-2')
    expect(t.storage.get('UserInfo')).toEqual(USER)
    expect(t.storage.get('hospital_Name')).toBe('总部')
    expect(t.storage.get('hospital_Guid')).toBe('h-0')
    const active = t.storage.get('ActiveFactory')
    expect(active).toEqual({ key: 'k2', phone_No: '13900000001', user_Belonging: '二厂', token: 'tok-2', userInfo: USER })
    const list = t.storage.get('FactoryList')
    expect(list).toHaveLength(3)
    expect(list.some((f: any) => 'secret' in f)).toBe(false)
    expect(list[1]).toEqual(active)
    expect(t.ui.loading).toBeNull()
    expect(t.path()).toBe('pages/work/work')
    // No log line carries the token or a secret.
    expect(JSON.stringify(t.logs)).not.toMatch(/tok-2|"s2"|5678/)
  })

  it('a refused token request keeps the choice open', async () => {
    await toFactoryChoice()
    t.http.on('POST', '/Login/RequestToken', refuse('账号已停用'))
    page.confirmHospital()
    await t.wait(100)
    expect(t.ui.toast?.title).toBe('账号已停用')
    expect(t.ui.loading).toBeNull()
    expect(page.showFactories).toBe(true)
    expect(t.storage.get('AuthToken')).toBe('')
  })

  it.each([
    ['no token', { code: 0, msg: '', data: USER }],
    ['no user', { code: 0, msg: 'tok', data: null }],
  ])('a success with %s signs nobody in and keeps the choice open', async (_n, body) => {
    await toFactoryChoice()
    t.http.on('POST', '/Login/RequestToken', { body })
    page.confirmHospital()
    await t.wait(100)
    expect(t.ui.loading).toBeNull()
    expect(page.showFactories).toBe(true)
    expect(t.storage.get('AuthToken')).toBe('')
    expect(t.storage.get('ActiveFactory')).toBe('')
    expect(t.path()).toBe('pages/login/login')
  })

  it.each([
    ['an empty list with a msg', { body: { code: 0, msg: '该手机号未绑定工厂', data: [] } }, '该手机号未绑定工厂'],
    ['an empty list without msg', ok([]), '未查询到工厂信息'],
    ['a data list of null', ok(null), '未查询到工厂信息'],
    ['rows without a key', ok([{ user_Belonging: '一厂' }, null]), '未查询到工厂信息'],
  ])('%s opens no empty factory choice: it says why and the page stays usable', async (_n, answer, toast) => {
    page.setPhone('13900000001')
    page.setCode('1111')
    page.bindcheck(true)
    t.http.on('POST', '/Login/Factory', answer)
    page.loginAction()
    await t.wait(100)
    expect(page.showFactories).toBe(false)
    expect(t.ui.toast?.title).toBe(toast)
    // Usable: the next tap asks again.
    t.http.on('POST', '/Login/Factory', ok(FACTORIES))
    page.loginAction()
    await t.wait(100)
    expect(page.showFactories).toBe(true)
  })

  it('the factory choice closes on its mask or the back key', async () => {
    await toFactoryChoice()
    expect(page.onBackPress()).toBe(true)
    expect(page.showFactories).toBe(false)
    expect(page.onBackPress()).toBe(false)
    await toFactoryChoice()
    page.closeFactories()
    expect(page.showFactories).toBe(false)
    expect(t.storage.get('AuthToken')).toBe('')
  })
})

describe('a second tap after a failed request', () => {
  it.each([
    ['refused', refuse('验证码错误')],
    ['without response', { fail: true }],
    ['answered with HTTP 500', { status: 500, body: '服务器错误' }],
  ])('asks for the factories again after a request %s', async (_n, answer) => {
    await toFactoryChoice('13900000001', '1111', answer)
    expect(page.showFactories).toBe(false)
    t.http.on('POST', '/Login/Factory', ok(FACTORIES))
    page.loginAction()
    await t.wait(100)
    expect(t.http.calls('/Login/Factory')).toHaveLength(2)
    expect(page.showFactories).toBe(true)
  })

  it.each([
    ['refused', refuse('账号已停用')],
    ['without response', { fail: true }],
  ])('asks for the token again after a request %s', async (_n, answer) => {
    await toFactoryChoice()
    t.http.once('POST', '/Login/RequestToken', answer)
    page.confirmHospital()
    await t.wait(100)
    expect(t.path()).toBe('pages/login/login')
    t.http.on('POST', '/Login/RequestToken', { body: { code: 0, msg: 'tok-1', data: USER } })
    t.http.on('GET', /./, { status: 404 })
    page.confirmHospital()
    await t.wait(100)
    expect(t.http.calls('/Login/RequestToken')).toHaveLength(2)
    expect(t.storage.get('AuthToken')).toBe('tok-1')
    expect(t.path()).toBe('pages/work/work')
  })
})

describe('page life', () => {
  it('turns full screen on at load and off when an agreement page covers it, and sets the dashboard flag', async () => {
    expect(t.device.fullScreen).toBe(true)
    expect(t.storage.get('isindexrefresh')).toBe(1)
    page.goPrivacy()
    await t.wait()
    expect(t.path()).toBe('pages/User_Agreement/Privacy')
    expect(t.device.fullScreen).toBe(false)
    await t.ctx.nav.back()
    expect(t.path()).toBe('pages/login/login')
    page.goUser_Agreement()
    await t.wait()
    expect(t.path()).toBe('pages/User_Agreement/User_Agreement')
    expect(t.http.requests).toHaveLength(0)
  })
})
