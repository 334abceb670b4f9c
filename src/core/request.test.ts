/*
 * Pins what the API request layer hands its callers, when it does so, and what it sends and logs
 * on the way. Each test registers a canned answer on the shared `t.http`, makes the call through
 * `t.ctx.api`, then advances fake time, since no outcome arrives before the settle delay has run.
 * `t` is rebuilt for each test, so answers, storage, logs and toasts start afresh. Assertions then
 * read the settled value or what the test app recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../testing/harness'

let t: TestApp
beforeEach(() => {
  // Must precede `createTestApp`: code that takes hold of `Date.now` while being built, as
  // `networkNotice` does with its default clock, would otherwise keep the real one.
  vi.useFakeTimers()
  t = createTestApp()
})
afterEach(() => vi.useRealTimers())

/** Runs a call and reports how it settled and when. */
async function settle(p: Promise<unknown>) {
  let out: { ok: boolean; value: unknown } | null = null
  // Handling both branches also keeps an expected rejection from surfacing as an unhandled one
  // while the clock moves.
  p.then(
    (value) => (out = { ok: true, value }),
    (value) => (out = { ok: false, value }),
  )
  // Splits the 100 ms of SETTLE_DELAY: `early` is a snapshot at 99 ms and must still be null,
  // `out` is read at 100 ms. A delay shortened to 50 would fill `early`.
  await t.wait(99)
  const early = out
  await t.wait(1)
  // The cast is needed because `out` is assigned only in callbacks, which TypeScript's narrowing
  // does not follow. It is still null at run time if the call never settled.
  return { early, out: out as unknown as { ok: boolean; value: unknown } }
}

describe('outcome table', () => {
  // Columns: name, canned answer, whether the call resolves, and the value it settles with.
  // Success rests on `code == 0` after a null check, so "0" and false pass while null fails. A
  // text body under status 200 rejects as the bare string, but under 500 it is wrapped as `{ msg
  // }`.
  it.each([
    ['code 0', { body: { code: 0, msg: 'ok', data: [1] } }, true, { code: 0, msg: 'ok', data: [1] }],
    ['code "0"', { body: { code: '0', data: 1 } }, true, { code: '0', data: 1 }],
    ['code false', { body: { code: false } }, true, { code: false }],
    ['code 1', { body: { code: 1, msg: '失败了' } }, false, { code: 1, msg: '失败了' }],
    ['no code', { body: { msg: 'x' } }, false, { msg: 'x' }],
    ['code null', { body: { code: null } }, false, { code: null }],
    ['200 text body', { body: 'oops' }, false, 'oops'],
    ['200 JSON null', { body: null }, false, {}],
    ['500 text', { status: 500, body: '服务器内部错误' }, false, { msg: '服务器内部错误' }],
    ['502 JSON', { status: 502, body: { error: 'bad' } }, false, { error: 'bad' }],
    [
      '500 HTML page',
      { status: 500, body: '<!DOCTYPE html>\n<html><body><h1>Internal Server Error</h1></body></html>' },
      false,
      { msg: '服务器错误 500' },
    ],
    ['503 HTML without doctype', { status: 503, body: '  <html><head><title>503</title></head></html>' }, false, { msg: '服务器错误 503' }],
  ])('%s', async (_name, answer, ok, value) => {
    t.http.on('POST', '/X', answer)
    const r = await settle(t.ctx.api.post('/X', { a: 1 }))
    expect(r.early).toBeNull()
    expect(r.out).toEqual({ ok, value })
  })

  it('no response fails 100 ms later with the platform record, which has no msg', async () => {
    t.http.on('GET', '/X', { fail: true })
    const r = await settle(t.ctx.api.get('/X'))
    expect(r.early).toBeNull()
    expect(r.out.ok).toBe(false)
    // The missing `msg` matters: callers toast a failure's `msg`, and here there is no server text
    // to show.
    expect((r.out.value as any).msg).toBeUndefined()
    expect((r.out.value as any).errMsg).toBeTruthy()
  })

  it('401 opens the login page at once, fails 100 ms later and keeps the token', async () => {
    t.storage.set('AuthToken', 'tok')
    await t.open('pages/User_Agreement/Privacy', 'relaunch')
    t.http.on('POST', '/X', { status: 401, body: 'Unauthorized' })
    const p = t.ctx.api.post('/X')
    let failure: any = null
    // Attached before time moves, so the later rejection is already handled.
    p.catch((f) => (failure = f))
    // Advancing by 0 lets pending promise callbacks run without reaching the 100 ms timer, so the
    // redirect is seen while the failure is still outstanding.
    await vi.advanceTimersByTimeAsync(0)
    await t.ctx.nav.idle()
    expect(t.path()).toBe('pages/login/login')
    expect(failure).toBeNull()
    await t.wait(100)
    expect(failure).toEqual({ msg: '登录过期请重新登录' })
    expect(t.storage.get('AuthToken')).toBe('tok')
  })
})

describe('bursts', () => {
  it('calls without a response show one network notice per burst, and another after a pause', async () => {
    t.http.on('POST', '/X', { fail: true })
    for (let i = 0; i < 3; i++) t.ctx.api.post('/X').catch(() => {})
    await t.wait(100)
    expect(t.ui.toastLog).toEqual(['网络异常，请检查网络后重试'])
    // Moves well past the 3000 ms of BURST_MS, so the next failure counts as a new burst.
    await t.wait(5000)
    t.ctx.api.post('/X').catch(() => {})
    await t.wait(100)
    expect(t.ui.toastLog).toEqual(['网络异常，请检查网络后重试', '网络异常，请检查网络后重试'])
  })

  it('a burst of 401 replies leaves for the sign-in page once', async () => {
    t.storage.set('AuthToken', 'tok')
    await t.open('pages/User_Agreement/Privacy', 'relaunch')
    await t.open('pages/User_Agreement/User_Agreement')
    // The spy still calls the real `redirect`, so the page stack checked below really changes.
    const redirect = vi.spyOn(t.ctx.nav, 'redirect')
    t.http.on('POST', '/X', { status: 401, body: 'Unauthorized' })
    // `createApi` calls `toLogin` for each 401, three times here, so the single redirect depends
    // on the `toLogin` the app supplies.
    const settled = Promise.allSettled([t.ctx.api.post('/X'), t.ctx.api.post('/X'), t.ctx.api.post('/X')])
    await t.wait(100)
    expect((await settled).map((f) => f.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(redirect).toHaveBeenCalledTimes(1)
    expect(t.ctx.nav.pages().map((e) => e.route.path)).toEqual(['pages/User_Agreement/Privacy', 'pages/login/login'])
  })
})

describe('request shape', () => {
  it('sends no Authorization header without a token, and the bearer token when there is one', async () => {
    t.http.on('POST', '/X', { body: { code: 0 } })
    t.ctx.api.post('/X')
    // Set while the first call is still in flight: the header is built synchronously when a call
    // is made, so only the second carries the token.
    t.storage.set('AuthToken', 'abc')
    t.ctx.api.post('/X')
    await t.wait(100)
    const [a, b] = t.http.calls('/X')
    expect(a.header).toEqual({})
    expect(b.header).toEqual({ Authorization: 'Bearer abc' })
  })

  it('post without params sends {}; params are copied, not changed', async () => {
    t.http.on('POST', '/X', { body: { code: 0 } })
    const params = { a: 1 }
    t.ctx.api.post('/X')
    t.ctx.api.post('/X', params)
    await t.wait(100)
    expect(t.http.calls('/X').map((r) => r.data)).toEqual([{}, { a: 1 }])
    expect(params).toEqual({ a: 1 })
  })

  it('get keeps a query written into the path', async () => {
    t.http.on('GET', '/Basic/orderentry_reworkrecord', { body: { code: 0 } })
    t.ctx.api.get('/Basic/orderentry_reworkrecord?guid=g-1')
    await t.wait(100)
    const r = t.http.last('/Basic/orderentry_reworkrecord')!
    // The path is appended to the base address as it stands, so the query must arrive in the URL
    // unaltered.
    expect(r.url).toBe('http://lab.test/api/Basic/orderentry_reworkrecord?guid=g-1')
  })

  it('logs no values of any body and never the token', async () => {
    t.storage.set('AuthToken', 'secret-token')
    t.http.on('POST', '/Login/RequestToken', { body: { code: 0 } })
    t.http.on('POST', '/Basic/Y', { body: { code: 0 } })
    t.http.on('GET', '/Basic/Z', { body: { code: 0 } })
    t.ctx.api.post('/Login/RequestToken', { key: 'k', secret: 'shh' })
    t.ctx.api.post('/Basic/Y', { staffguid: 'user-id-1', page: 1 })
    t.ctx.api.get('/Basic/Z?staffguid=user-id-2&page=3')
    await t.wait(100)
    // Searches the whole log as one string, so a leaked value is found however deeply it is
    // nested.
    const text = JSON.stringify(t.logs)
    expect(text).not.toContain('shh')
    expect(text).not.toContain('secret-token')
    expect(text).not.toContain('user-id-1')
    expect(text).not.toContain('user-id-2')
    expect(t.logs).toContainEqual(['[api]', 'POST', '/Basic/Y', ['staffguid', 'page']])
    // The keys come from the query in the path, as no params were passed; with both, query keys
    // come first.
    expect(t.logs).toContainEqual(['[api]', 'GET', '/Basic/Z', ['staffguid', 'page']])
  })
})

describe('callback form', () => {
  it('calls success then complete, or fail then complete; complete runs without fail', async () => {
    const seen: string[] = []
    t.http.on('GET', '/ok', { body: { code: 0 } })
    t.http.on('*', '/no', { body: { code: 2, msg: 'm' } })
    t.ctx.api.request({ url: '/ok', success: () => seen.push('success'), complete: () => seen.push('complete1') })
    // Without `fail` the rejection is still consumed inside `request`, and `complete` runs all the
    // same.
    t.ctx.api.request({ url: '/no', complete: () => seen.push('complete2') })
    t.ctx.api.request({ url: '/no', method: 'POST', fail: (f) => seen.push('fail:' + f.msg) })
    await t.wait(100)
    expect(seen).toEqual(['success', 'complete1', 'complete2', 'fail:m'])
    // The first `/no` call names no method and so goes out as GET, which is why its answer is
    // registered under `*`.
    expect(t.http.calls('/no').map((r) => r.method)).toEqual(['GET', 'POST'])
  })
})
