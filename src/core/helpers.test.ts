/*
 * Checks when the helpers are fetched and what waits for them, using a source whose promises the
 * test settles by hand. Each test builds an app around that source, starts a navigation or a
 * helper call, looks at the state while the fetch is pending, then settles it and looks again. The
 * `asked` list grows by one per fetch, so its length shows whether a fetch was started, shared or
 * repeated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../testing/harness'
import { launch } from './app'
import * as helpersModule from './helpers'
import { NETWORK_FAILURE } from './notice'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A helpers source that answers only when told to, as a slow network would. */
function heldHelpers() {
  const asked: Array<{ resolve: (m: typeof helpersModule) => void; reject: (e: unknown) => void }> = []
  // The promise stays pending until the test settles its entry; entries are in call order.
  const source = () => new Promise<typeof helpersModule>((resolve, reject) => asked.push({ resolve, reject }))
  return { source, asked }
}

describe('helpers fetched after the entry', () => {
  it('the entry page opens without them; the next page fetches them and waits for them', async () => {
    const h = heldHelpers()
    // The stored token lets the sign-in check pass, so the app stays on the entry page.
    const t = createTestApp({ helpers: h.source, storage: { AuthToken: 'tok' } })
    expect(await launch(t.ctx, t.app)).toBe(true)
    expect(t.path()).toBe('pages/work/work')
    expect(h.asked).toHaveLength(0)

    let opened = false
    const opening = t.ctx.nav.open('/pages/User_Agreement/Privacy').then((ok) => (opened = ok))
    // (t.wait would wait for the navigation itself)
    await vi.advanceTimersByTimeAsync(50)
    expect(h.asked).toHaveLength(1)
    expect(opened).toBe(false)
    expect(t.path()).toBe('pages/work/work')

    h.asked[0].resolve(helpersModule)
    await opening
    expect(opened).toBe(true)
    expect(t.path()).toBe('pages/User_Agreement/Privacy')
    t.top().toast('已保存')
    expect(t.ui.toast).toMatchObject({ title: '已保存' })
    // Unlike `utils`, the draft has no placeholder before the helpers are installed, so reading it
    // here shows the install ran.
    expect(t.ctx.draft.form).toEqual({})
  })

  it("a new user's sign-in page opens without them too; its first toast shows once they have come", async () => {
    const h = heldHelpers()
    const t = createTestApp({ helpers: h.source })
    await launch(t.ctx, t.app)
    // (on a page that waited for them this would not end)
    await t.wait(500)
    expect(t.path()).toBe('pages/login/login')
    expect(h.asked).toHaveLength(0)

    const login = t.top()
    // Seven digits, short of the 11 the toast asks for.
    login.setPhone('1391234')
    login.getCaptcha()
    // Advancing by 0 ms lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(h.asked).toHaveLength(1)
    expect(t.ui.toast?.title).not.toBe('请输入11位手机号码')
    h.asked[0].resolve(helpersModule)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.ui.toast).toMatchObject({ title: '请输入11位手机号码' })
  })

  it('a helper called before they come fetches them once and runs once they have come', async () => {
    const h = heldHelpers()
    const t = createTestApp({ helpers: h.source })
    const answer = t.ctx.utils.checkPermission()
    t.ctx.utils.toast('稍后显示')
    expect(t.ui.toast).toBeNull()
    // Two calls, one fetch: the second waits on the promise the first one started.
    expect(h.asked).toHaveLength(1)
    h.asked[0].resolve(helpersModule)
    expect(await answer).toBe(1)
    expect(t.ui.toast).toMatchObject({ title: '稍后显示' })
  })

  it('when they cannot be fetched the page does not open and the network toast shows; each open fetches again', async () => {
    const h = heldHelpers()
    const t = createTestApp({ helpers: h.source })
    const offline = () => new TypeError('Failed to fetch dynamically imported module')

    const first = t.ctx.nav.open('/pages/User_Agreement/Privacy')
    await vi.advanceTimersByTimeAsync(0)
    expect(h.asked).toHaveLength(1)
    h.asked[0].reject(offline())
    expect(await first).toBe(false)
    expect(t.ui.toast).toMatchObject({ title: NETWORK_FAILURE })
    expect(t.path()).toBe('')

    const again = t.ctx.nav.open('/pages/User_Agreement/Privacy')
    await vi.advanceTimersByTimeAsync(0)
    // The failed fetch cleared the kept promise, so this open asks again; otherwise it would get
    // the old rejection.
    expect(h.asked).toHaveLength(2)
    h.asked[1].resolve(helpersModule)
    expect(await again).toBe(true)
    expect(t.path()).toBe('pages/User_Agreement/Privacy')
  })
})
