/*
 * Runs the clinic usage page inside the test app, with the two endpoints it posts to answered from
 * local data. A test opens the page through open(), acts on the page or its route picker, lets
 * pending work settle, and then compares the request bodies gathered by usage() with the cards,
 * footer or toasts. The checks rest on those bodies, because the route, dates and page number sent
 * decide what the list shows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refuse, useTestApp } from '../../testing/harness'
import { pageOf } from '../../testing/records'
import type TerminalProducts from './terminal_products'

/**
 * Months count from 0, so this is 14 March 2024. Thirty days back crosses the 29 days of February
 * 2024 and lands on 13 February, the start date expected below.
 */
const NOW = new Date(2024, 2, 14, 10, 0, 0)
const t = useTestApp({ storage: { AuthToken: 'tok' } })

/**
 * Child routes by the guid of their parent. A guid with no entry, such as r-sz or r-east, gets an
 * empty list and so ends its line.
 */
const CHILDREN: Record<string, { businessview_guid: string; businessview_name: string }[]> = {
  '': [
    { businessview_guid: 'r-south', businessview_name: '华南' },
    { businessview_guid: 'r-east', businessview_name: '华东' },
  ],
  'r-south': [{ businessview_guid: 'r-sz', businessview_name: '深圳' }],
}

function serve(total: number) {
  const rows = Array.from({ length: total }, (_, i) => ({ hospital_name: '诊所' + (i + 1), doctorCount: i }))
  t.http.on('POST', '/Customer/ClientUsage', (r) => pageOf(rows, r.data.page, r.data.limit))
  t.http.on('POST', '/Basic/SalesRoute', (r) => ok(CHILDREN[r.data.businessview_guid] ?? []))
}

/**
 * The replies are registered before the page opens, since opening it already sends requests.
 */
async function open(total = 40): Promise<TerminalProducts> {
  serve(total)
  const page = await t.open<TerminalProducts>('pages/work/terminal_products')
  // The top-level routes, then their children.
  await t.settle()
  await t.settle()
  return page
}

const usage = () => t.http.calls('/Customer/ClientUsage').map((r) => r.data)

beforeEach(() => vi.setSystemTime(NOW))

describe('the usage list', () => {
  it('a first visit lists every route for the last 30 days, 15 clinics at a time, to the end', async () => {
    const page = await open(40)
    expect(usage()[0]).toEqual({ startTime: '2024-02-13 00:00:00', endTime: '2024-03-14 23:59:59', SalesRoute: [], page: 1, limit: 15 })
    expect(page.cards).toHaveLength(15)
    expect(page.cards[0][0][0]).toEqual({ label: '医院名称：', value: '诊所1' })
    page.onReachBottom()
    await t.settle()
    page.onReachBottom()
    await t.settle()
    expect(page.cards).toHaveLength(40)
    expect(page.list.footer).toBe('没有更多数据了')
    // 40 clinics fill pages of 15, 15 and 10, so this third reach of the bottom must not ask for a
    // page 4.
    page.onReachBottom()
    await t.settle()
    expect(usage().map((b) => b.page)).toEqual([1, 2, 3])
    expect(page.picker.saleline.map((l) => l.line[0].name)).toEqual(['华南', '华东'])
  })

  it('an empty reply shows "暂无相关数据"; a failure its msg', async () => {
    const page = await open(0)
    expect(page.list.footer).toBe('暂无相关数据')
    t.http.on('POST', '/Customer/ClientUsage', refuse('统计失败'))
    page.suretime()
    await t.settle()
    expect(t.ui.toastLog).toContain('统计失败')
    expect(t.ui.loading).toBeNull()
  })

  it('dates are sent as picked, a start after the end included', async () => {
    const page = await open()
    // Not awaited yet: the promise settles only after the date picker is answered below.
    const p1 = page.pick('ywsdate')
    expect(t.ui.picker).toMatchObject({ fields: 'day', start: '1990-01-01', end: '2050-01-01', value: '2024-02-13' })
    t.ui.answerPicker('2024-03-20')
    await p1
    page.suretime()
    await t.settle()
    expect(usage().at(-1)).toMatchObject({ startTime: '2024-03-20 00:00:00', endTime: '2024-03-14 23:59:59' })
  })
})

describe('the route tree', () => {
  it('a child picked at the end of a line narrows the list at once; a pick inside a line waits for "确定"', async () => {
    const page = await open()
    const tap = page.picker.tap(0, 0)
    // Answer 0 is "全部", so 1 is the first child of r-south, which is r-sz.
    t.ui.answerPicker(1)
    await tap
    await t.settle()
    expect(usage().at(-1)).toMatchObject({ SalesRoute: ['r-sz'], page: 1 })
    const calls = usage().length
    // "全部" on the first node cuts the line: nothing is sent until "确定".
    const cut = page.picker.tap(0, 0)
    t.ui.answerPicker(0)
    await cut
    await t.settle()
    expect(usage()).toHaveLength(calls)
    page.suretime()
    await t.settle()
    // With the child cut off, the line ends at r-south, and that is what gets sent.
    expect(usage().at(-1)).toMatchObject({ SalesRoute: ['r-south'] })
    expect(t.storage.get('lineindex4')).toBe(0)
  })

  it('a visit after "确定" restores the tree and its first load sends the line it shows chosen', async () => {
    const page = await open()
    page.picker.salelineclick(0, 1)
    page.suretime()
    await t.settle()
    await t.ctx.nav.redirect('/pages/work/terminal_products')
    await t.settle()
    const again = t.top<TerminalProducts>()
    // The redirect builds a new page object, so the highlighted route can only come from what
    // suretime() kept.
    expect(again).not.toBe(page)
    expect(again.picker.isHighlighted(0, 1)).toBe(true)
    expect(usage().at(-1)).toMatchObject({ SalesRoute: ['r-east'], page: 1 })
  })
})
