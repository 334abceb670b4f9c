// Every built page opens and takes a pull-down and a scroll to the bottom, whatever shape
// the server's replies come in, without an error escaping (a crash is a fault).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageLoader } from '../core/pageModules'
import { ROUTES } from '../core/routes'
import { createTestApp } from '../testing/harness'

/**
 * Each pair is the name of a case and the one reply given to every request in it. The last shape
 * mixes null, a number, a text and an empty list with records, because code that reads fields of
 * each row fails on the first null.
 */
const SHAPES: [string, { status?: number; body?: unknown }][] = [
  ['a 404 text', { status: 404, body: 'Not Found' }],
  ['data null', { body: { code: 0, msg: '', data: null } }],
  ['data a text, count a text', { body: { code: 0, msg: 'ok', data: '列表', count: 'x', diy: 5 } }],
  ['data an empty record', { body: { code: 0, data: {}, count: 3 } }],
  [
    'data a list of oddities',
    { body: { code: 0, data: [null, 1, '行', [], { hospital_name: null, orderDetail: 'x' }], count: 5, diy: '{' } },
  ],
]

/**
 * Routes without a loader have no page to open, so they make no case.
 */
const pages = ROUTES.filter((r) => pageLoader(r.path))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe.each(SHAPES)('replies of %s', (_name, reply) => {
  it.each(pages.map((r) => [r.path, !!r.tab] as const))('%s copes', async (path, tab) => {
    const t = createTestApp({ storage: { AuthToken: 'x', UserInfo: { id: 'u-1' }, hospital_Guid: 'h-1' } })
    t.http.on('*', /.*/, reply)
    const errors: unknown[] = []
    const onError = (e: unknown) => errors.push(e)
    // A rejected promise that nobody awaits would not reach the expectations below, so the process
    // listener gathers it.
    process.on('unhandledRejection', onError)
    try {
      if (!tab) await t.open('pages/User_Agreement/Privacy', 'relaunch')
      expect(await t.ctx.nav[tab ? 'switchTab' : 'open']('/' + path)).toBe(true)
      await t.wait(3000)
      // The first wait lets the opening requests settle, so the gestures meet a page that already
      // holds the odd data.
      const page = t.top()
      page.onPullDownRefresh?.()
      page.onReachBottom?.()
      page.onShow?.()
      await t.wait(3000)
    } finally {
      // The listener belongs to the process, not to the test, so it must go even when an
      // expectation throws.
      process.off('unhandledRejection', onError)
    }
    expect(errors).toEqual([])
    expect(t.path()).toBe(path)
  })
})
