/*
 * Runs the shared helpers against a fresh test app, whose screen state, HTTP answers, storage and
 * device the tests set and read through t. Pure helpers are imported and called directly; those
 * that need the app go through t.ctx.utils, and their effects are read from t.ui, t.http and
 * t.device. Timers and the clock are fake, so date cases set the moment with at, and replies or
 * modal answers reach their callbacks only after the test awaits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../testing/harness'
import { accMul, deepCopy, formatTime, getPicUrl, minute2str } from './utils'

let t: TestApp
// The fake clock goes in before the app is built, so that timers started while it is built are
// fake as well.
beforeEach(() => {
  vi.useFakeTimers()
  t = createTestApp()
})
afterEach(() => vi.useRealTimers())

/**
 * Months count from 1 here, as in the expected texts, and are shifted to the 0-based month of
 * Date: at(2026, 3, 5, 8) is 5 March 2026, 08:00 local time.
 */
const at = (y: number, m: number, d: number, h = 12, mi = 0, s = 0) => vi.setSystemTime(new Date(y, m - 1, d, h, mi, s))

describe('feedback', () => {
  it('toast shows text without icon by default and nothing for empty text or a record', () => {
    t.ctx.utils.toast('')
    t.ctx.utils.toast(undefined)
    // A failure without msg may reach toast as a whole record; only texts and numbers are printed,
    // so the toast stays null.
    t.ctx.utils.toast({ errMsg: 'request:fail' })
    expect(t.ui.toast).toBeNull()
    t.ctx.utils.toast('已保存')
    expect(t.ui.toast).toMatchObject({ title: '已保存', icon: 'none' })
  })

  it.each([
    [{}, '删除', '取消'],
    [{ confirmText: '是', cancelText: '否' }, '是', '否'],
  ])('confirm %o shows %s / %s and calls success only on confirm', async (o, ok, cancel) => {
    const success = vi.fn()
    t.ctx.utils.confirm({ content: '确定删除?', ...o, success })
    expect(t.ui.modal).toMatchObject({
      title: '',
      content: '确定删除?',
      confirmText: ok,
      cancelText: cancel,
      confirmColor: '#1FBE00',
      showCancel: true,
    })
    // The answer is handled in a promise callback. Without the wait the next check would pass even
    // if a refusal called success.
    t.ui.answerModal(false)
    await t.wait()
    expect(success).not.toHaveBeenCalled()
    // The same mock serves both dialogs, so being called once also confirms that the refused one
    // added nothing.
    t.ctx.utils.confirm({ content: 'x', ...o, success })
    t.ui.answerModal(true)
    await t.wait()
    expect(success).toHaveBeenCalledOnce()
  })

  it('loading masks the page', () => {
    t.ctx.utils.loading('正在上传')
    expect(t.ui.loading).toEqual({ title: '正在上传', mask: true })
  })
})

describe('dates', () => {
  it('formatTime pads month, day and time parts', () => {
    // Month 6 is July, because Date counts months from 0.
    expect(formatTime(new Date(2026, 6, 3, 9, 5, 0))).toEqual({ date: '2026-07-03', time: '09:05:00' })
  })

  it.each([
    [[2026, 3, 15], '2026-2-15'],
    [[2026, 3, 31], '2026-2-28'],
    [[2028, 3, 31], '2028-2-29'],
    [[2026, 1, 15], '2025-12-15'],
    [[2026, 1, 31], '2025-12-31'],
    [[2026, 5, 31], '2026-4-30'],
  ])('getLastYearMonthDay on %o gives %s', ([y, m, d], want) => {
    // The month is written without a leading zero, and the day is cut to the length of the
    // previous month: 31 March gives 28 February in 2026 and 29 in 2028. January goes back to
    // December of the year before.
    at(y, m, d)
    expect(t.ctx.utils.getLastYearMonthDay()).toBe(want)
  })

  it('getRencentDateScope covers days+1 dates ending today', () => {
    at(2026, 3, 5, 8)
    // Zero days still covers the whole of today, whatever the hour of the clock.
    expect(t.ctx.utils.getRencentDateScope(0)).toEqual({ start: '2026-03-05 00:00:00', end: '2026-03-05 23:59:59' })
    // Seven days back from 5 March is 26 February, so the scope holds eight dates, both ends
    // included.
    expect(t.ctx.utils.getRencentDateScope(7)).toEqual({ start: '2026-02-26 00:00:00', end: '2026-03-05 23:59:59' })
  })

  it('getRencentDate goes forward and back by whole days', () => {
    at(2026, 12, 30)
    expect(t.ctx.utils.getRencentDate(3)).toBe('2027-01-02')
    expect(t.ctx.utils.getRencentDate(-30)).toBe('2026-11-30')
  })
})

describe('value helpers', () => {
  it.each([
    ['https://oss.example/a.jpg?x-oss-process=image/resize,w_100', 'https://oss.example/a.jpg'],
    ['https://oss.example/a.jpg?v=2', 'https://oss.example/a.jpg?v=2'],
    ['', ''],
  ])('getPicUrl(%s)', (u, want) => expect(getPicUrl(u)).toBe(want))

  it('deepCopy drops functions and undefined and makes dates texts', () => {
    // JSON writes a date in UTC, so the expected text for new Date(0) holds in every time zone.
    const src = { a: [1, { b: 2 }], f: () => 1, u: undefined, d: new Date(0), n: null }
    const c = deepCopy(src) as any
    expect(c).toEqual({ a: [1, { b: 2 }], d: '1970-01-01T00:00:00.000Z', n: null })
    // Changing a nested member of the copy shows that no inner object is shared with the source.
    c.a[1].b = 3
    expect((src.a[1] as any).b).toBe(2)
  })

  it.each([
    [0, ''],
    [59, '59分钟'],
    [60, '1小时'],
    [135, '2小时15分钟'],
  ])('minute2str(%i)', (m, want) => expect(minute2str(m)).toBe(want))

  it('accMul multiplies decimals exactly', () => {
    // Plain multiplication gives 0.020000000000000004 here and 114.99999999999999 for 1.15 * 100;
    // toBe allows no rounding difference.
    expect(accMul(0.1, 0.2)).toBe(0.02)
    expect(accMul(1.15, 100)).toBe(115)
  })
})

describe('upload', () => {
  const URL = 'http://lab.test/api/Basic/FileUploud'
  it('sends the file as "file" with the bearer header and resolves with the first record', async () => {
    t.storage.set('AuthToken', 'tok-1')
    // Handlers are registered by path alone, while the recorded request carries the full address
    // built from the configured base.
    t.http.on('POST', '/Basic/FileUploud', { body: { code: 0, data: [{ attachment_guid: 'a1' }, { attachment_guid: 'a2' }] } })
    await expect(t.ctx.utils.upload('blob:1')).resolves.toEqual({ attachment_guid: 'a1' })
    const r = t.http.last('/Basic/FileUploud')!
    expect(r).toMatchObject({ kind: 'upload', url: URL, filePath: 'blob:1', header: { Authorization: 'Bearer tok-1' } })
  })

  it.each([
    ['another status', { status: 500, body: 'disk full' }, 'disk full'],
    [
      'a failure code',
      { body: { code: 1, msg: '文件过大', data: [{ x: 1 }] } },
      JSON.stringify({ code: 1, msg: '文件过大', data: [{ x: 1 }] }),
    ],
    ['no record', { body: { code: 0, data: [] } }, JSON.stringify({ code: 0, data: [] })],
    ['no JSON', { body: '<html>' }, '<html>'],
    ['an HTML error page', { status: 502, body: '<!DOCTYPE html><html><body>Bad Gateway</body></html>' }, '服务器错误 502'],
  ])('fails with the body text on %s', async (_n, answer, text) => {
    t.http.on('POST', '/Basic/FileUploud', answer)
    // The promise is rejected with a plain text, not an Error, so toBe can compare it. A reply
    // with a failure code comes back as the unparsed body; the HTML error page is replaced by a
    // short text with its status.
    await expect(t.ctx.utils.upload('blob:1')).rejects.toBe(text)
  })

  it('hides the indicator and fails with the platform record without a response', async () => {
    t.http.on('POST', '/Basic/FileUploud', { fail: true })
    // The indicator is shown first, otherwise finding it null at the end would prove nothing.
    t.ctx.utils.loading('正在上传')
    await expect(t.ctx.utils.upload('blob:1')).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(t.ui.loading).toBeNull()
  })
})

describe('getEquipment', () => {
  it('looks up one device of the stored clinic and hands data to the callback, hiding the indicator', async () => {
    t.storage.set('hospital_Guid', 'h-9')
    t.http.on('POST', '/Basic/MedicalEquipment', { body: { code: 0, data: [{ launchdevice_guid: 'd1' }] } })
    const cb = vi.fn()
    t.ctx.utils.loading('加载中')
    t.ctx.utils.getEquipment('SN1', cb)
    await t.wait(100)
    // Comparing entries instead of the object also fixes the order in which the fields are sent.
    expect(Object.entries(t.http.last('/Basic/MedicalEquipment')!.data)).toEqual([
      ['launchdevice_hospital_guid', 'h-9'],
      ['launchdevice_number', 'SN1'],
      ['type', 1],
    ])
    expect(cb).toHaveBeenCalledWith([{ launchdevice_guid: 'd1' }])
    expect(t.ui.loading).toBeNull()
  })

  it('hands a failure reply its data, or nothing; only a missing response is told', async () => {
    const cb = vi.fn()
    t.http.on('POST', '/Basic/MedicalEquipment', { body: { code: 1, msg: '无', data: [] } })
    t.ctx.utils.getEquipment('SN1', cb)
    await t.wait(100)
    t.http.on('POST', '/Basic/MedicalEquipment', { fail: true })
    t.ctx.utils.getEquipment('SN1', cb)
    await t.wait(100)
    // The failure reply hands over its own empty list, and the missing response has no data to
    // hand over. The single toast shows that the msg of the first reply was not displayed.
    expect(cb.mock.calls).toEqual([[[]], [undefined]])
    expect(t.ui.toastLog).toEqual(['网络异常，请检查网络后重试'])
  })
})

describe('checkPermission', () => {
  it.each([
    ['android', 1, 1],
    ['ios', null, 1],
  ] as const)('%s answered %s is allowed', async (platform, answer, want) => {
    t.device.info.platform = platform
    t.device.permission = answer
    // An answer of null counts as allowed and is turned into 1, without a dialog.
    await expect(t.ctx.utils.checkPermission()).resolves.toBe(want)
    expect(t.ui.modal).toBeNull()
  })

  it('a refusal returns the answer and offers the settings', async () => {
    t.device.permission = 0
    // The refusal is returned while the dialog is still open; the settings open only after it is
    // confirmed below.
    await expect(t.ctx.utils.checkPermission()).resolves.toBe(0)
    expect(t.ui.modal).toMatchObject({ content: '需要相机权限', confirmText: '设置' })
    t.ui.answerModal(true)
    await t.wait()
    expect(t.device.settingsOpened).toBe(1)
  })
})
