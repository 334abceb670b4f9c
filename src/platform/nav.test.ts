/*
 * Drives the page stack through whole navigation sequences and compares the order of lifecycle
 * calls with the pages left open. `setup` builds a navigator whose factory makes recording pages;
 * their hooks write into one shared event list, which a test empties with `take` before the step
 * it measures. Pages are named by the end of their path plus a running build number, so a reused
 * page can be told from one built again. `holdCode` keeps a route's factory waiting, which exposes
 * the interval in which a frame is drawn but its page does not exist yet.
 */
import { describe, expect, it } from 'vitest'
import { Nav, parseUrl, type PageLike, type RouteInfo } from './nav'

const ROUTES: RouteInfo[] = [
  { path: 'tab/a', title: 'A', tab: true },
  { path: 'tab/b', title: 'B', tab: true },
  { path: 'p/one', title: '1' },
  { path: 'p/two', title: '2' },
  { path: 'p/three', title: '3' },
  { path: 'p/unbuilt', title: 'x' },
]

function setup() {
  const events: string[] = []
  const warnings: unknown[][] = []
  // Counts pages built across all routes. It grows after the waiting and the unbuilt check, so a
  // failed build uses up no number.
  let n = 0
  // A route named here waits for its code until the test lets it come (or fail).
  const slow = new Map<string, { promise: Promise<void>; arrive(): void; fail(): void }>()
  // Call this before the navigation that should wait, since the factory looks the route up when it
  // runs. The entry stays in the map once settled, so after `arrive` later builds of that route
  // pass straight through.
  const holdCode = (path: string) => {
    let arrive!: () => void
    let fail!: () => void
    const promise = new Promise<void>((res, rej) => ((arrive = res), (fail = () => rej(new Error('offline')))))
    slow.set(path, { promise, arrive, fail })
    return slow.get(path)!
  }
  const nav = new Nav(
    ROUTES,
    async (route) => {
      // For a route that is not held this awaits undefined and goes on.
      await slow.get(route.path)?.promise
      if (route.path === 'p/unbuilt') throw new Error('no page is built for p/unbuilt')
      // The second page built, from 'p/one', is named 'one2'; expected names in the tests depend
      // on this build order.
      const name = route.path.split('/')[1] + ++n
      const page: PageLike & { name: string; query?: Record<string, string> } = {
        name,
        onLoad(q) {
          page.query = q
          events.push(name + ':load')
        },
        onShow: () => events.push(name + ':show'),
        onReady: () => events.push(name + ':ready'),
        onHide: () => events.push(name + ':hide'),
        onUnload: () => events.push(name + ':unload'),
      }
      return page
    },
    { warn: (...a: unknown[]) => warnings.push(a) },
  )
  const names = () => nav.pages().map((e) => (e.page as any).name)
  // `take` returns the events so far and empties the list, so consecutive checks see just what
  // happened in between.
  return { nav, events, warnings, names, holdCode, take: () => events.splice(0) }
}

describe('parseUrl', () => {
  // Pairs are split before decoding, so an encoded '=' or '&' stays inside its value. A key
  // without '=' gets '', and a malformed escape such as '%E5' is kept as written.
  it.each([
    ['/p/one', 'p/one', {}],
    ['p/one?type=2', 'p/one', { type: '2' }],
    ['/p/one?name=%E5%8C%BB%E9%99%A2&x=&flag', 'p/one', { name: '医院', x: '', flag: '' }],
    ['p/one?u=a%3Db%26c', 'p/one', { u: 'a=b&c' }],
    ['p/one?bad=%E5', 'p/one', { bad: '%E5' }],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })
})

describe('page stack', () => {
  it('open hides the page below, then loads, shows and readies the new one with its query', async () => {
    const s = setup()
    await s.nav.relaunch('/tab/a')
    s.take()
    expect(await s.nav.open('/p/one?id=7&name=%E5%BC%A0')).toBe(true)
    // The hide comes first because the new page's hooks run in the push, after the page below has
    // been told to hide.
    expect(s.take()).toEqual(['a1:hide', 'one2:load', 'one2:show', 'one2:ready'])
    expect((s.nav.top()!.page as any).query).toEqual({ id: '7', name: '张' })
    expect(s.names()).toEqual(['a1', 'one2'])
  })

  it('redirect unloads the current page only', async () => {
    const s = setup()
    await s.nav.relaunch('/tab/a')
    await s.nav.open('/p/one')
    s.take()
    await s.nav.redirect('/p/two')
    expect(s.take()).toEqual(['one2:unload', 'two3:load', 'two3:show', 'two3:ready'])
    expect(s.names()).toEqual(['a1', 'two3'])
  })

  it('redirect away from a tab page keeps the tab alive, so it shows again without loading', async () => {
    const s = setup()
    await s.nav.relaunch('/tab/a')
    // The tab page leaves the stack but remains in the tab cache, so it gets a hide instead of an
    // unload. That cached entry is what switchTab shows again below.
    await s.nav.redirect('/p/one')
    expect(s.take()).toContain('a1:hide')
    await s.nav.switchTab('/tab/a')
    expect(s.take()).toEqual(['one2:unload', 'a1:show'])
  })

  it('back n unloads n pages, never past the root, and shows the revealed page', async () => {
    const s = setup()
    await s.nav.relaunch('/tab/a')
    await s.nav.open('/p/one')
    await s.nav.open('/p/two')
    await s.nav.open('/p/three')
    s.take()
    await s.nav.back(2)
    expect(s.take()).toEqual(['three4:unload', 'two3:unload', 'one2:show'])
    // Two pages are left, so 5 is cut to 2 - 1 = 1. With the root alone the count becomes 0, and
    // back resolves true without calling a hook.
    await s.nav.back(5)
    expect(s.take()).toEqual(['one2:unload', 'a1:show'])
    expect(await s.nav.back()).toBe(true)
    expect(s.take()).toEqual([])
    expect(s.names()).toEqual(['a1'])
  })

  it('switchTab closes every non-tab page and loads a tab only once', async () => {
    const s = setup()
    await s.nav.relaunch('/tab/a')
    await s.nav.open('/p/one')
    s.take()
    await s.nav.switchTab('/tab/b')
    // There is no a1:hide here: a1 was already hidden when one2 opened, and switchTab hides a tab
    // page only if it was on top.
    expect(s.take()).toEqual(['one2:unload', 'b3:load', 'b3:show', 'b3:ready'])
    await s.nav.switchTab('/tab/a')
    expect(s.take()).toEqual(['b3:hide', 'a1:show'])
    await s.nav.switchTab('/tab/b')
    expect(s.take()).toEqual(['a1:hide', 'b3:show'])
    expect(s.nav.alive().map((e) => (e.page as any).name)).toEqual(['a1', 'b3'])
  })

  it('relaunch unloads every page, tab pages out of the stack too', async () => {
    const s = setup()
    await s.nav.relaunch('/tab/a')
    await s.nav.switchTab('/tab/b')
    await s.nav.open('/p/one')
    s.take()
    // At this point b2 and one3 are in the stack and a1 lives only in the tab cache. The unloads
    // are sorted because the test does not fix their order.
    await s.nav.relaunch('/p/two')
    expect(
      s
        .take()
        .filter((e) => e.endsWith('unload'))
        .sort(),
    ).toEqual(['a1:unload', 'b2:unload', 'one3:unload'])
    expect(s.names()).toEqual(['two4'])
    await s.nav.switchTab('/tab/a')
    // The relaunch emptied the tab cache, so the tab is built afresh as the fifth page instead of
    // being shown again.
    expect(s.take()).toContain('a5:load')
  })

  // The causes differ: an unknown path, a factory that throws, and the wrong kind of route for the
  // operation. Each is raised before the stack is touched, so no hook runs and one warning is
  // logged.
  it.each([
    ['open', '/p/missing'],
    ['open', '/p/unbuilt'],
    ['open', '/tab/b'],
    ['redirect', '/tab/b'],
    ['switchTab', '/p/two'],
  ] as const)('%s %s fails without crashing and leaves the stack as it was', async (op, url) => {
    const s = setup()
    await s.nav.relaunch('/tab/a')
    await s.nav.open('/p/one')
    s.take()
    expect(await s.nav[op](url)).toBe(false)
    expect(s.names()).toEqual(['a1', 'one2'])
    expect(s.take()).toEqual([])
    expect(s.warnings).toHaveLength(1)
    // The stack keeps working after a failure.
    expect(await s.nav.open('/p/two')).toBe(true)
  })

  it('pageBelow reaches the pages below the top one', async () => {
    const s = setup()
    await s.nav.relaunch('/tab/a')
    await s.nav.open('/p/one')
    await s.nav.open('/p/two')
    expect((s.nav.pageBelow() as any).name).toBe('one2')
    expect((s.nav.pageBelow(2) as any).name).toBe('a1')
    expect(s.nav.pageBelow(3)).toBeUndefined()
  })

  it('operations run in call order even when issued together', async () => {
    const s = setup()
    await s.nav.relaunch('/tab/a')
    // The second open is refused at the moment of the call, since the first has not settled; the
    // others queue. The stack goes a1, one2, then a1, two3, and back leaves a1.
    const all = Promise.all([s.nav.open('/p/one'), s.nav.redirect('/p/two'), s.nav.open('/p/three'), s.nav.back()])
    expect(await all).toEqual([true, true, false, true])
    expect(s.names()).toEqual(['a1'])
    await Promise.all([s.nav.open('/p/one'), s.nav.redirect('/p/two'), s.nav.redirect('/p/three')])
    // Builds continue from the earlier batch: one4, two5, three6, with each redirect replacing the
    // page before it.
    expect(s.names()).toEqual(['a1', 'three6'])
  })
})

describe('one page per tap', () => {
  it.each([
    ['the same page', '/p/one'],
    ['another page', '/p/two'],
  ])('an open asked for while one is under way opens nothing (%s); one back returns to the page below', async (_, second) => {
    const s = setup()
    await s.nav.relaunch('/tab/a')
    const code = s.holdCode('p/one')
    const first = s.nav.open('/p/one')
    // Resolves false without joining the queue, even for a different page.
    const again = s.nav.open(second)
    code.arrive()
    expect([await first, await again]).toEqual([true, false])
    expect(s.names()).toEqual(['a1', 'one2'])
    await s.nav.back()
    expect(s.names()).toEqual(['a1'])
    // Once settled, the next open opens.
    expect(await s.nav.open(second)).toBe(true)
    expect(s.names()).toHaveLength(2)
  })

  it("the frame of the page being opened is there at once, before its code, and becomes the page's own", async () => {
    const s = setup()
    await s.nav.relaunch('/tab/a')
    s.take()
    const code = s.holdCode('p/one')
    const seen: (string | undefined)[] = []
    s.nav.subscribe(() => seen.push(s.nav.opening()?.route.title))
    const opened = s.nav.open('/p/one')
    // Operations start from a promise callback, so `opening()` is still null right after `open`
    // returns. These turns let the operation reach the factory, where it waits.
    await Promise.resolve()
    await Promise.resolve()
    expect(s.nav.opening()).toMatchObject({ route: { path: 'p/one', title: '1' } })
    const frameId = s.nav.opening()!.id
    // No lifecycle step runs on either page until the code has come.
    expect(s.take()).toEqual([])
    expect(s.names()).toEqual(['a1'])
    code.arrive()
    await opened
    expect(s.nav.opening()).toBeNull()
    expect(s.nav.top()!.id).toBe(frameId)
    expect(s.take()).toEqual(['a1:hide', 'one2:load', 'one2:show', 'one2:ready'])
    // Two notifications: one when the frame appears, one when the page enters the stack. Clearing
    // the frame on success sends none of its own, so a listener does not see a gap between frame
    // and page.
    expect(seen).toEqual(['1', undefined])
  })

  it.each(['open', 'redirect', 'relaunch'] as const)(
    '%s: code that does not come takes the frame away and leaves the stack',
    async (op) => {
      const s = setup()
      await s.nav.relaunch('/tab/a')
      await s.nav.open('/p/two')
      s.take()
      const code = s.holdCode('p/one')
      const opened = s.nav[op]('/p/one')
      await Promise.resolve()
      await Promise.resolve()
      expect(s.nav.opening()?.route.path).toBe('p/one')
      // The page is loaded before anything is popped or unloaded, so a rejection here leaves even
      // redirect and relaunch with their old pages intact.
      code.fail()
      expect(await opened).toBe(false)
      expect(s.nav.opening()).toBeNull()
      expect(s.names()).toEqual(['a1', 'two2'])
      expect(s.take()).toEqual([])
      expect(await s.nav.open('/p/three')).toBe(true)
    },
  )

  it("a tab page's frame is drawn while its code comes; a tab already loaded shows without one", async () => {
    const s = setup()
    await s.nav.relaunch('/tab/a')
    const code = s.holdCode('tab/b')
    const switched = s.nav.switchTab('/tab/b')
    await Promise.resolve()
    await Promise.resolve()
    expect(s.nav.opening()?.route.path).toBe('tab/b')
    code.arrive()
    await switched
    const frames: unknown[] = []
    s.nav.subscribe(() => frames.push(s.nav.opening()))
    await s.nav.switchTab('/tab/a')
    // A cached tab skips loading, so the sole notification is the stack change, with no frame set.
    // A load would have added an earlier entry holding the frame.
    expect(frames).toEqual([null])
  })
})

describe('the app in the background', () => {
  it('hides the page on top when the app goes to the background and shows it again on its return, once each', async () => {
    const s = setup()
    await s.nav.relaunch('/tab/a')
    await s.nav.open('/p/one')
    s.take()
    // appHide and appShow act synchronously, outside the queue, so events can be read without
    // awaiting. A flag swallows the repeated call.
    s.nav.appHide()
    s.nav.appHide()
    expect(s.take()).toEqual(['one2:hide'])
    s.nav.appShow()
    s.nav.appShow()
    expect(s.take()).toEqual(['one2:show'])
  })

  it('shows the tab page when a tab is on top; a return without a leave shows nothing', async () => {
    const s = setup()
    await s.nav.relaunch('/tab/a')
    await s.nav.open('/p/one')
    await s.nav.switchTab('/tab/b')
    s.take()
    // The app has not been hidden, so this must not produce a second show for a page already
    // showing.
    s.nav.appShow()
    expect(s.take()).toEqual([])
    s.nav.appHide()
    s.nav.appShow()
    expect(s.take()).toEqual(['b3:hide', 'b3:show'])
  })
})

describe('the title bar text', () => {
  it('a page sets its own title; the page below keeps its route title', async () => {
    const s = setup()
    await s.nav.relaunch('/tab/a')
    await s.nav.open('/p/one')
    let changes = 0
    s.nav.subscribe(() => changes++)
    s.nav.setTitle('订单评价')
    expect(changes).toBe(1)
    await s.nav.open('/p/two')
    // The title is stored on the stack entry, not on the shared route, so it survives another page
    // opening above it.
    expect(s.nav.pages().map((e) => e.title ?? e.route.title)).toEqual(['A', '订单评价', '2'])
  })
})
