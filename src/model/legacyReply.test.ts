/*
 * Exercises the path of a legacy call: building its address, reading the reply, spotting an
 * expired login and reacting to it once. The address and reply cases are pure functions compared
 * with literal results. The expiry cases run a guard on fake timers, with its services replaced by
 * recorders, so the 2000 ms delay is checked without waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { dataServerOutcome, ExpiryGuard, isExpired, legacyUrl, readLegacyReply } from './legacyReply'

describe('legacy replies', () => {
  // Either sign is enough: code 1001, as number or text, or a message that is exactly "token",
  // whatever the code. "tokens" does not count, nor does a body that is a bare string.
  it.each([
    [{ code: 1001, msg: '', data: [] }, true],
    [{ code: '1001' }, true],
    [{ code: 0, msg: 'token' }, true],
    [{ code: 5, msg: 'token' }, true],
    [{ msg: 'token' }, true],
    [{ code: 0, msg: '', data: [] }, false],
    [{ code: 1, msg: 'tokens' }, false],
    ['token', false],
    [null, false],
  ])('%j says the login expired: %s', (body, expired) => {
    expect(isExpired(body)).toBe(expired)
  })

  it('read without trusting their shape', () => {
    expect(readLegacyReply({ code: '0', msg: 7, data: [{ a: 1 }, null, 'x'] })).toEqual({ code: 0, msg: '7', data: [{ a: 1 }] })
    // A body that is no record gives code NaN, so it can't pass for the success code 0. toEqual
    // treats NaN as equal to NaN.
    expect(readLegacyReply('<html>')).toEqual({ code: NaN, msg: '', data: [] })
  })
})

describe('legacy addresses', () => {
  it('put the function first, then the fields in their order', () => {
    // The base ends in "/" and the path starts with one; the trailing slash is dropped so that
    // only one remains.
    expect(
      legacyUrl('http://lab.test/', '/index.ashx', 'getbusinessview', [
        ['kind', 1],
        ['businessview_guid', 'r-1'],
        ['token', 'abc'],
      ]),
    ).toBe('http://lab.test/index.ashx?functiontype=getbusinessview&kind=1&businessview_guid=r-1&token=abc')
  })

  it('encode every value, so a token or a typed name cannot add or change a field', () => {
    const url = legacyUrl('http://lab.test', '/index.ashx', 'hospital_all_wechatapplet', [
      ['Loginidentity', ''],
      ['token', 'a+b/c=='],
      ['name', '青禾&page=9 #1'],
      ['page', null],
    ])
    expect(url).toBe(
      'http://lab.test/index.ashx?functiontype=hospital_all_wechatapplet&Loginidentity=&token=a%2Bb%2Fc%3D%3D&name=%E9%9D%92%E7%A6%BE%26page%3D9%20%231&page=',
    )
    const q = new URL(url).searchParams
    // Parsing the address back proves the round trip. An unencoded "+" would be read as a space
    // here.
    expect(q.get('token')).toBe('a+b/c==')
    expect(q.get('name')).toBe('青禾&page=9 #1')
    // Had the "&page=9" inside the name leaked out as a field, this list would hold "9" as well.
    expect(q.getAll('page')).toEqual([''])
  })
})

describe('an expired login', () => {
  function guard() {
    // Must come before the guard schedules anything, so that its timer lands on the fake clock.
    vi.useFakeTimers()
    const toasts: [string, number][] = []
    let relaunches = 0
    const g = new ExpiryGuard({
      toast: (t, d) => toasts.push([t, d]),
      relaunchLogin: () => relaunches++,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
    })
    // The count goes out as a function, since a plain number would stay at 0 after destructuring.
    return { g, toasts, relaunches: () => relaunches }
  }

  it('shows its toast and opens the sign-in page 2000 ms later', () => {
    const { g, toasts, relaunches } = guard()
    g.expired()
    expect(toasts).toEqual([['登陆状态已失效，请重新登陆!', 2000]])
    vi.advanceTimersByTime(1999)
    expect(relaunches()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(relaunches()).toBe(1)
    vi.useRealTimers()
  })

  it('reported by several replies of one burst leads to one toast and one relaunch', () => {
    const { g, toasts, relaunches } = guard()
    g.expired()
    vi.advanceTimersByTime(300)
    g.expired()
    g.expired()
    // The first report's timer is due at 2000 ms; a second one from the reports at 300 ms would be
    // due at 2300. Running to 5300 would expose it as a second relaunch.
    vi.advanceTimersByTime(5000)
    expect(toasts).toHaveLength(1)
    expect(relaunches()).toBe(1)
    // A later expiry, after the sign-in page opened, is handled again.
    g.expired()
    // The guard clears its pending flag when the timer fires, so this expiry starts a new 2000 ms
    // wait and brings the count to 2.
    vi.advanceTimersByTime(2000)
    expect(relaunches()).toBe(2)
    vi.useRealTimers()
  })
})

describe('data server replies', () => {
  it.each([
    [{ code: 0, data: [{ name: '青禾口腔', namevalue: 'h1' }] }, true, { rows: [{ name: '青禾口腔', namevalue: 'h1' }] }],
    [{ code: 0, data: null }, true, { rows: [] }],
    [{ code: 2, msg: '参数错误' }, true, { toast: '参数错误' }],
    // Rows beside another code are still a refusal: they are not handed over.
    [{ code: 2, msg: '参数错误', data: [{ name: '青禾口腔', namevalue: 'h1' }] }, true, { toast: '参数错误' }],
    [{ code: '1', msg: '无权限', data: [{ name: '青禾口腔', namevalue: 'h1' }] }, true, { toast: '无权限' }],
    [{ msg: '', data: [{ name: '青禾口腔', namevalue: 'h1' }] }, true, { toast: '' }],
    [{ code: 1001, msg: 'token' }, true, { toast: 'token' }],
    [undefined, false, { toast: '网络发生错误,请稍后重试' }],
  ])('%j (response: %s) gives %j', (body, responded, outcome) => {
    // Only a code that reads as 0 yields rows, and null data then becomes an empty list. A missing
    // code reads as NaN and so gives a toast, even an empty one.
    expect(dataServerOutcome(body, responded)).toEqual(outcome)
  })
})
