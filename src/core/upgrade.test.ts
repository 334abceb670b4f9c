/*
 * Drives the upgrade check through a test app whose HTTP replies, dialogs and device are scripted,
 * then reads back what was shown, requested, installed or opened. Each test gets a new app and a
 * new upgrade state from the shared setup, with fake timers that are undone afterwards. The
 * Android part goes from the service's reply to the offer, and from the confirmed offer through
 * download to install. The pure helpers are checked directly, and the iOS part switches the
 * platform before running the same entry point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, TEST_ORIGIN, type TestApp } from '../testing/harness'
import { checkUpgrade, isNewerVersion, newUpgradeState, packageAllowed, progressTitle, trialFactories, type UpgradeState } from './upgrade'

const UPGRADE = TEST_ORIGIN + '/upgrade/api/appupgradeinterface.ashx'
const LOOKUP = TEST_ORIGIN + '/store/cn/lookup'
const PACKAGE = 'https://dl.example/lanfeng-5.apk'
const FACTORY = '深圳岚枫义齿制作中心'

/**
 * The defaults pass every condition: code 5 is above the running 4, the type is a release and the
 * address is https. A case overrides only the fields it is about, so those decide the result.
 */
const record = (o: Record<string, unknown> = {}) => ({
  APPupgrademanagement_banbenhao: '5',
  APPupgrademanagement_xiazaidizhi: PACKAGE,
  APPupgrademanagement_shengjileixing: '正式升级包',
  APPupgrademanagement_shengjigongchangnames: '',
  ...o,
})

let t: TestApp
let state: UpgradeState

beforeEach(() => {
  vi.useFakeTimers()
  t = createTestApp({ storage: { AuthToken: 'tok-1', ActiveFactory: { key: 'k1', user_Belonging: FACTORY } } })
  state = newUpgradeState()
  // Running app: version 1.0.3, code 4.
  t.device.runtime = { appName: '岚枫云业务端', version: '1.0.3', versionCode: '4' }
})
afterEach(() => vi.useRealTimers())

/**
 * The check is not awaited: once a package is offered, its promise stays pending until the dialog
 * is answered, and awaiting it here would hang the test.
 */
async function check(reply: unknown) {
  t.http.on('GET', UPGRADE, reply as any)
  void checkUpgrade(t.ctx, state)
  await t.wait()
}

/**
 * The prompt is spelled out instead of imported, so a changed constant makes the tests fail.
 */
const offered = () => t.ui.modal?.content === '判断有新版本，必须升级使用'

describe('android: whether a package is offered', () => {
  // A token is stored in the setup, so the missing header shows that the check leaves it out, not
  // that there was none to send.
  it('asks the service by app name, without the bearer token', async () => {
    await check({ body: { code: 0, data: [] } })
    const r = t.http.calls(UPGRADE)[0]
    expect(r.query).toEqual({ appmodulename: '岚枫云业务端' })
    expect(r.header.Authorization).toBeUndefined()
    expect(t.ui.modal).toBeNull()
  })

  // Trial names are compared whole: a name that is a part of the factory's, or that contains it,
  // does not match. Version codes may be numbers or texts, and one that cannot be read counts as
  // no offer, not as 0.
  it.each([
    ['a newer release package', true, record()],
    ['the same version code', false, record({ APPupgrademanagement_banbenhao: '4' })],
    ['an older version code', false, record({ APPupgrademanagement_banbenhao: 3 })],
    ['a version code that is no number', false, record({ APPupgrademanagement_banbenhao: 'v5' })],
    ['an empty version code', false, record({ APPupgrademanagement_banbenhao: '' })],
    ['a missing version code', false, record({ APPupgrademanagement_banbenhao: undefined })],
    ['an unknown package type', false, record({ APPupgrademanagement_shengjileixing: '内部包' })],
    [
      'a trial naming the signed-in factory',
      true,
      record({
        APPupgrademanagement_shengjileixing: '升级体验包',
        APPupgrademanagement_shengjigongchangnames: '广州岚枫齿科技术有限公司,' + FACTORY,
      }),
    ],
    [
      'a trial naming it in a list',
      true,
      record({ APPupgrademanagement_shengjileixing: '升级体验包', APPupgrademanagement_shengjigongchangnames: [FACTORY] }),
    ],
    [
      'a trial naming other factories',
      false,
      record({ APPupgrademanagement_shengjileixing: '升级体验包', APPupgrademanagement_shengjigongchangnames: '广州岚枫齿科技术有限公司' }),
    ],
    [
      'a trial naming only part of the name',
      false,
      record({ APPupgrademanagement_shengjileixing: '升级体验包', APPupgrademanagement_shengjigongchangnames: '深圳岚枫' }),
    ],
    [
      'a trial naming a longer name that holds it',
      false,
      record({ APPupgrademanagement_shengjileixing: '升级体验包', APPupgrademanagement_shengjigongchangnames: FACTORY + '二部' }),
    ],
    [
      'a trial with no names',
      false,
      record({ APPupgrademanagement_shengjileixing: '升级体验包', APPupgrademanagement_shengjigongchangnames: null }),
    ],
    ['a package over plain http from another host', false, record({ APPupgrademanagement_xiazaidizhi: 'http://evil.example/app.apk' })],
    [
      'a package from the upgrade service host',
      true,
      record({ APPupgrademanagement_xiazaidizhi: TEST_ORIGIN + '/upgrade/packages/a.apk' }),
    ],
    ['a package address that is no URL', false, record({ APPupgrademanagement_xiazaidizhi: 'javascript:alert(1)' })],
  ] as [string, boolean, Record<string, unknown>][])('%s -> offered: %s', async (_n, expected, rec) => {
    // The second record would be offered on its own, with code 999 and the release type. Since
    // only the first record is read, it must not turn a false row into true.
    await check({ body: { code: 0, msg: '', data: [rec, record({ APPupgrademanagement_banbenhao: '999' })] } })
    expect(offered()).toBe(expected)
  })

  // The check passes only the title and content; both button texts come from the dialog's
  // defaults.
  it("offers the package in a dialog titled 提示 with the platform's 确定 and 取消", async () => {
    await check({ body: { code: 0, msg: '', data: [record()] } })
    expect(t.ui.modal).toMatchObject({ title: '提示', content: '判断有新版本，必须升级使用', confirmText: '确定', cancelText: '取消' })
  })

  // With no factory the name is "", and the trailing ",," splits into an empty piece. The offer is
  // refused before the names are read, and empty pieces are dropped as well, so "" can never match
  // "".
  it('a trial is offered to nobody when no factory is signed in, whatever `factoryname` holds', async () => {
    t.storage.remove('ActiveFactory')
    t.storage.set('factoryname', FACTORY)
    await check({
      body: {
        code: 0,
        data: [record({ APPupgrademanagement_shengjileixing: '升级体验包', APPupgrademanagement_shengjigongchangnames: FACTORY + ',,' })],
      },
    })
    expect(offered()).toBe(false)
  })

  // An empty text reads as null and ends the check. Converted with Number it would be 0, and
  // package 5 would look newer.
  it('a running version code that is no number offers nothing', async () => {
    t.device.runtime.versionCode = ''
    await check({ body: { code: 0, data: [record()] } })
    expect(offered()).toBe(false)
  })

  // A failed request and a text body end in the same branch, because neither gives an object. A
  // reply with another code shows the service's own message instead.
  it.each([
    ['no response', { fail: true }, '网络发生错误,请稍后重试'],
    ['a body that is no record', { status: 502, body: 'Bad Gateway' }, '网络发生错误,请稍后重试'],
    ['a code other than 0', { body: { code: 3, msg: '模块不存在' } }, '模块不存在'],
  ])('%s shows "%s" for 2000 ms without icon', async (_n, reply, text) => {
    await check(reply)
    expect(t.ui.toast).toMatchObject({ title: text, icon: 'none', duration: 2000 })
    expect(t.ui.modal).toBeNull()
  })

  // These replies stop at different points: null is treated as a network error, while a missing
  // list and a first entry that is no object end the check silently.
  it.each([null, { code: 0, data: null }, { code: 0, data: ['x'] }])('reply %j offers nothing and does not throw', async (body) => {
    await check({ body })
    expect(t.ui.modal).toBeNull()
  })
})

describe('android: download and install', () => {
  // Brings the check to a confirmed offer and returns the list that collects the waiting dialog's
  // titles. The recorder must be in place before the answer, because the answer starts the
  // download; the titles arrive later, so read the list after waiting.
  async function confirmOffer() {
    await check({ body: { code: 0, data: [record()] } })
    const titles: string[] = []
    const set = t.ui.setWaitingTitle.bind(t.ui)
    t.ui.setWaitingTitle = (s: string) => {
      titles.push(s)
      set(s)
    }
    t.ui.answerModal(true)
    return titles
  }

  it('a cancel downloads nothing', async () => {
    await check({ body: { code: 0, data: [record()] } })
    t.ui.answerModal(false)
    await t.wait()
    // Filtered by kind, because the check's own GET is among the recorded requests.
    expect(t.http.requests.filter((r) => r.kind === 'download')).toEqual([])
  })

  it('downloads with progress in the waiting dialog and hands the package to the installer', async () => {
    t.http.on('GET', PACKAGE, { body: '_doc/download/lanfeng-5.apk' })
    const titles = await confirmOffer()
    // The dialog opens before the download is requested, so it is already there without any
    // waiting.
    expect(t.ui.waiting).not.toBeNull()
    await t.wait()
    expect(t.http.requests.find((r) => r.kind === 'download')!.url).toBe(PACKAGE)
    expect(titles).toEqual(['正在下载', '已连接到服务器', '  正在下载50%  ', '  正在下载100%  '])
    expect(t.ui.waiting).toBeNull()
    expect(t.ui.toastLog).toEqual(['下载完成'])
    expect(t.ui.toast).toMatchObject({ icon: 'success', duration: 1000 })
    // The installer gets the temporary path from the download's result, not the package address.
    expect(t.device.installed).toEqual(['_doc/download/lanfeng-5.apk'])
  })

  // A 404 is still a completed transfer, so the finished toast comes first and the status is
  // judged after it. Without a response the promise rejects and only the failure is shown.
  it.each([
    ['a status 404', { status: 404 }, ['下载完成', '更新失败-02']],
    ['no response', { fail: true }, ['更新失败-02']],
  ])('%s shows %j and installs nothing', async (_n, reply, toasts) => {
    t.http.on('GET', PACKAGE, reply)
    await confirmOffer()
    await t.wait()
    expect(t.ui.toastLog).toEqual(toasts)
    expect(t.ui.waiting).toBeNull()
    expect(t.device.installed).toEqual([])
  })

  it('a failed install shows "安装失败-01"', async () => {
    t.http.on('GET', PACKAGE, { body: 'app.apk' })
    // The package has arrived by then, so the finished toast precedes the install failure.
    t.device.installPackage = () => Promise.reject(new Error('blocked'))
    await confirmOffer()
    await t.wait()
    expect(t.ui.toastLog).toEqual(['下载完成', '安装失败-01'])
  })

  it('a download that cannot start closes the dialog and shows "更新失败-03"', async () => {
    // Throws at once instead of returning a rejected promise. The waiting dialog is already open
    // at that moment, so the failure path has to close it.
    t.http.download = () => {
      throw new Error('no downloader')
    }
    await confirmOffer()
    await t.wait()
    expect(t.ui.waiting).toBeNull()
    expect(t.ui.toastLog).toEqual(['更新失败-03'])
  })

  // Both later checks must share the state object with the first, since the running download is
  // noted there. The first of them stops before the dialog; after 5000 ms the download has ended
  // and cleared the mark. The running version is still 4, so the package is offered again.
  it('offers no second download while one is running', async () => {
    t.http.on('GET', PACKAGE, { body: 'app.apk', delay: 5000 })
    await confirmOffer()
    void checkUpgrade(t.ctx, state)
    await t.wait()
    expect(t.ui.modal).toBeNull()
    await t.wait(5000)
    void checkUpgrade(t.ctx, state)
    await t.wait()
    expect(offered()).toBe(true)
  })
})

describe('progressTitle', () => {
  // Percentages are rounded down and capped: 999 of 1000 is 99.9 and shows 99%, so 100% never
  // appears early, and 2000 of 1000 shows 100%. A total of 0 or a missing size gives the title
  // without a number.
  it.each([
    [{ state: 'started' }, '正在下载'],
    [{ state: 'connected' }, '已连接到服务器'],
    [{ state: 'receiving', downloadedSize: 333, totalSize: 1000 }, '  正在下载33%  '],
    [{ state: 'receiving', downloadedSize: 999, totalSize: 1000 }, '  正在下载99%  '],
    [{ state: 'receiving', downloadedSize: 10, totalSize: 0 }, '  正在下载  '],
    [{ state: 'receiving', downloadedSize: undefined, totalSize: undefined }, '  正在下载  '],
    [{ state: 'receiving', downloadedSize: 2000, totalSize: 1000 }, '  正在下载100%  '],
    [{ state: 'finished' }, null],
  ] as const)('%j -> %j', (s, title) => {
    const got = progressTitle(s as any)
    expect(got).toBe(title)
    expect(String(got)).not.toContain('NaN')
  })
})

describe('helpers', () => {
  // A run of separators counts as one, and the empty piece after the final "||" is dropped. Spaces
  // do not separate; they are only trimmed from the ends. In a list, entries that are not texts
  // are skipped.
  it('splits trial names on common separators and drops empty ones', () => {
    expect(trialFactories('一厂，二厂;三厂、 四厂 ||')).toEqual(['一厂', '二厂', '三厂', '四厂'])
    expect(trialFactories(['一厂', 3, null, ' 二厂 '])).toEqual(['一厂', '二厂'])
    expect(trialFactories(undefined)).toEqual([])
  })

  // Parts are compared as numbers from the left, so 1.0.10 is above 1.0.9 although it sorts lower
  // as text. Missing parts count as 0, which makes 1.0 equal to 1.0.0. The number 0 is the state's
  // value before the store has answered.
  it.each([
    ['1.0.4', '1.0.3', true],
    ['1.1', '1.0.9', true],
    ['1.0.10', '1.0.9', true],
    ['1.0.3', '1.0.3', false],
    ['1.0', '1.0.0', false],
    ['1.0.2', '1.0.3', false],
    ['abc', '1.0.3', false],
    ['', '1.0.3', false],
    [0, '1.0.3', false],
  ])('store %j newer than running %j: %s', (a, b, newer) => {
    expect(isNewerVersion(a, b)).toBe(newer)
  })

  // The port belongs to the origin, so the same host on 8080 is refused over http. A relative
  // address fails to parse, because no base is given.
  it('packageAllowed needs https or the upgrade service origin', () => {
    expect(packageAllowed('https://a.example/x.apk', 'http://lab.test/upgrade')).toBe(true)
    expect(packageAllowed('http://lab.test/upgrade/x.apk', 'http://lab.test/upgrade')).toBe(true)
    expect(packageAllowed('http://lab.test:8080/x.apk', 'http://lab.test/upgrade')).toBe(false)
    expect(packageAllowed('/relative.apk', 'http://lab.test/upgrade')).toBe(false)
    expect(packageAllowed(42, 'http://lab.test/upgrade')).toBe(false)
  })
})

describe('ios', () => {
  // Runs after the file's own setup, so it changes the device of the app just built for this test.
  beforeEach(() => {
    t.device.info.platform = 'ios'
  })

  it('a newer store version toasts and opens the store page; the dashboard keeps the version', async () => {
    t.http.on('GET', LOOKUP, { body: { resultCount: 1, results: [{ version: '1.0.4' }] } })
    void checkUpgrade(t.ctx, state)
    await t.wait()
    expect(t.http.calls(LOOKUP)[0].query).toEqual({ id: t.settings.storeAppId })
    expect(t.http.calls(LOOKUP)[0].header.Authorization).toBeUndefined()
    expect(t.ui.toast).toMatchObject({ title: '判断有新版本,跳转应用商店更新...', icon: 'success', duration: 1500 })
    expect(t.device.opened).toEqual([`itms-apps://apps.apple.com/cn/app/id${t.settings.storeAppId}?mt=8`])
    expect(state.storeVersion).toBe('1.0.4')
    expect(t.http.calls(UPGRADE)).toEqual([])
  })

  // The store's version is kept before it is compared, so an equal or older one is remembered too.
  // Replies without a usable first result leave the initial 0.
  it.each([
    ['the same version', { body: { results: [{ version: '1.0.3' }] } }, '1.0.3'],
    ['an older version', { body: { results: [{ version: '1.0.1' }] } }, '1.0.1'],
    ['no results', { body: { resultCount: 0, results: [] } }, 0],
    ['no response', { fail: true }, 0],
    ['a text body', { body: 'oops' }, 0],
  ])('%s shows nothing', async (_n, reply, kept) => {
    t.http.on('GET', LOOKUP, reply as any)
    void checkUpgrade(t.ctx, state)
    await t.wait()
    expect(t.ui.toastLog).toEqual([])
    expect(t.device.opened).toEqual([])
    expect(state.storeVersion).toBe(kept)
  })

  // The toast is shown before the store page is opened, so it remains when opening throws. The
  // error has to be caught inside the check, since callers here drop its promise.
  it('a store page that cannot open shows nothing more', async () => {
    t.http.on('GET', LOOKUP, { body: { results: [{ version: '2.0' }] } })
    t.device.openUrl = () => {
      throw new Error('no store')
    }
    void checkUpgrade(t.ctx, state)
    await t.wait()
    expect(t.ui.toastLog).toEqual(['判断有新版本,跳转应用商店更新...'])
  })
})

// The platform must equal "android" or "ios" exactly. The empty request list covers both the
// upgrade service and the store lookup.
it('other platforms check nothing', async () => {
  t.device.info.platform = 'linux x86_64'
  void checkUpgrade(t.ctx, state)
  await t.wait()
  expect(t.http.requests).toEqual([])
})
