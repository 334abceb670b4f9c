/*
 * Checks the request list's filter together with the list that uses it: what the filter shows on
 * opening, which choices are stored at once and which wait for "立即查询", and the dates the list then
 * asks for. The clock is fixed, so preset ranges have known dates. Each opening goes through the
 * list page first, which lets a test leave the filter and read the list's next request. The last
 * group moves the clock on a day to tell ranges that follow the date from ranges typed by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refuse, useTestApp } from '../../testing/harness'
import type Search from './search'

/**
 * Months count from zero, so 2 is March. Counting back from 9 March 2026, 7 days give 2 March, 30
 * days give 7 February and 90 days give 9 December 2025, the starts expected below.
 */
const NOW = new Date(2026, 2, 9, 10, 30, 0) // 2026-03-09

const t = useTestApp({ storage: { AuthToken: 'tok' } })

/**
 * Keyed by the guid of the parent route, with the empty guid for the top level. r2 has no entry,
 * so asking below it gives an empty list.
 */
const ROUTES: Record<string, { businessview_guid: string; businessview_name: string | null }[]> = {
  '': [
    { businessview_guid: 'r1', businessview_name: '华南线' },
    { businessview_guid: 'r2', businessview_name: '华东线' },
  ],
  r1: [
    { businessview_guid: 'r11', businessview_name: '深圳片区' },
    { businessview_guid: 'r12', businessview_name: '广州片区' },
  ],
}

beforeEach(() => {
  // Must come before the page opens, because `onLoad` works out the shown dates from the current
  // time.
  vi.setSystemTime(NOW)
  t.http.on('POST', '/Basic/SalesRoute', (r) => ok(ROUTES[r.data.businessview_guid] ?? []))
  t.http.on(
    'POST',
    '/ClinicalServices/Queryservicecategory',
    ok([
      { categoriesservices_guid: 'sc-1', categoriesservices_categoriesname: '修复类' },
      { categoriesservices_guid: 'sc-2', categoriesservices_categoriesname: '种植类' },
    ]),
  )
  t.http.on('POST', '/ClinicalServices/Query_hospital_information', ok([], { count: 0 }))
})

/**
 * Opens the list first and the filter above it, so both "立即查询" and the back button land on the
 * list. May be called more than once in a test; each call gives a new filter page that starts from
 * what is stored.
 */
async function openFilter(): Promise<Search> {
  // The list below, as the filter is opened from it.
  t.http.on('POST', '/ClinicalServices/Clinical_Service_Information', ok([], { count: 0 }))
  await t.open('pages/clinical/clinical')
  const page = await t.open<Search>('pages/clinical/search')
  await t.settle()
  await t.settle()
  return page
}

/**
 * One array of names for each line, from the top route down to the route picked under it.
 */
const names = (p: Search) => p.picker.saleline.map((l) => l.line.map((n) => n.name))

describe('opening the filter', () => {
  it('with nothing stored: the week the list asks for, every category written, the tree from the server', async () => {
    const page = await openFilter()
    expect([page.indexshijian, page.start_time, page.finish_time]).toEqual([0, '2026-03-02', '2026-03-09'])
    expect(page.tabs.map((c) => page.categoryName(c))).toEqual(['所有申请', '修复类', '种植类'])
    // The added first entry has an empty guid, which equals the empty category chosen, so it alone
    // is marked.
    expect(page.tabs.filter((c) => page.isCategoryChosen(c)).map((c) => page.categoryName(c))).toEqual(['所有申请'])
    expect(t.storage.get('categoriesservices_guid')).toBe('')
    expect(page.customer).toEqual(['全部客户>>', ''])
    expect(names(page)).toEqual([['华南线'], ['华东线']])
    // -1 stands for no line selected.
    expect(page.picker.lineindex).toBe(-1)
    // Nothing but the category is written before "立即查询".
    expect(t.storage.get('start_time')).toBe('')
  })

  it.each([
    [0, '2026-03-02'],
    [1, '2026-02-07'],
    [2, '2025-12-09'],
  ])('a stored preset %i starts at %s', async (preset, start) => {
    // Only the preset is stored, with no typed range, so the dates have to be computed from the
    // clock.
    t.storage.set('indexshijian', preset)
    const page = await openFilter()
    expect([page.indexshijian, page.start_time, page.finish_time]).toEqual([preset, start, '2026-03-09'])
  })

  it('keeps a stored category chosen', async () => {
    t.storage.set('categoriesservices_guid', 'sc-2')
    const page = await openFilter()
    expect(page.categoriesservices_guid).toBe('sc-2')
    expect(t.storage.get('categoriesservices_guid')).toBe('sc-2')
  })

  it('a refused category list shows its msg and leaves the row empty', async () => {
    // Replaced before opening, since the categories are asked for as soon as the filter shows. On
    // failure the method returns before filling `tabs`, so even "所有申请" is absent.
    t.http.on('POST', '/ClinicalServices/Queryservicecategory', refuse('分类加载失败'))
    const page = await openFilter()
    expect(t.ui.toastLog).toContain('分类加载失败')
    expect(page.tabs).toEqual([])
  })
})

describe('choices', () => {
  it.each([
    [0, '2026-03-02'],
    [1, '2026-02-07'],
    [2, '2025-12-09'],
  ])('preset %i starts at %s and is stored at once, the dates only on "立即查询"', async (i, start) => {
    const page = await openFilter()
    // The preset's index goes to storage inside this call, while the new dates stay on the page
    // until `Start_query`.
    page.changeshijian(i)
    expect([page.start_time, page.finish_time]).toEqual([start, '2026-03-09'])
    expect(t.storage.get('indexshijian')).toBe(i)
    expect(t.storage.get('start_time')).toBe('')
  })

  it('dates picked by hand keep the preset; the next opening shows the preset again', async () => {
    const page = await openFilter()
    page.changeshijian(1)
    // The promise is kept and awaited only after the answer is given, because it stays pending
    // until the date picker is answered.
    const picking = page.pickStart()
    t.ui.answerPicker('2026-01-15')
    await picking
    expect([page.indexshijian, page.start_time]).toEqual([1, '2026-01-15'])
    // Leaving this way skips `Start_query`, so the typed date is lost. The preset was stored when
    // chosen, and the next opening computes its start again: 30 days back is 7 February.
    t.ctx.nav.back()
    const again = await openFilter()
    expect([again.indexshijian, again.start_time]).toEqual([1, '2026-02-07'])
  })

  it('a category tab is stored at once', async () => {
    const page = await openFilter()
    // Index 0 is the added "所有申请", so index 2 is the second category of the reply, sc-2.
    page.changeTab(2)
    expect(t.storage.get('categoriesservices_guid')).toBe('sc-2')
    expect(page.isCategoryChosen(page.tabs[2])).toBe(true)
  })
})

describe('the clinic', () => {
  it('limits the clinic picker to the selected line, then shows the clinic chosen there', async () => {
    const page = await openFilter()
    t.ui.answerPicker(null)
    const tap = page.picker.tap(0, 0)
    await t.wait(0)
    // Entry 1 gives 深圳片区, the first route below 华南线, so the routes in this picker count from 1.
    t.ui.answerPicker(1)
    await tap
    await t.settle()
    expect(names(page)).toEqual([['华南线', '深圳片区'], ['华东线']])
    page.bindcustomer(0)
    await t.settle()
    // The guid handed over is that of the deepest route on the selected line, r11 and not its
    // parent r1. The clinic picker reads it from storage and sends it as its only route.
    expect(t.storage.get('lineguid')).toBe('r11')
    expect(t.path()).toBe('pages/clinical/sel_hospital')
    expect(t.http.last('/ClinicalServices/Query_hospital_information')!.data.salesRoute).toEqual(['r11'])

    // Stands for a tap in the clinic picker, which writes these same two keys. The filter reads
    // the name again when it next shows.
    t.storage.set('lcorderhosguid', 'h-2')
    t.storage.set('lcorderhosname', '青禾口腔门诊部')
    t.ctx.nav.back()
    await t.settle()
    expect(page.customer).toEqual(['全部客户>>', '青禾口腔门诊部'])
    // The line was never confirmed: the show put the stored (empty) tree back.
    await t.settle()
    expect(names(page)).toEqual([['华南线'], ['华东线']])
  })

  it('with no line selected the picker lists every route', async () => {
    const page = await openFilter()
    page.bindcustomer(0)
    // An empty guid makes the clinic picker send an empty route list, so no route limits it.
    expect(t.storage.get('lineguid')).toBe('')
  })
})

describe('"立即查询"', () => {
  it('stores the tree, the line, the route and the dates, and goes back to the list', async () => {
    const page = await openFilter()
    const tap = page.picker.tap(0, 1)
    await t.wait(0)
    t.ui.answerPicker(0)
    await tap
    page.changeshijian(1)
    page.Start_query()
    await t.settle()
    expect(t.storage.get('Sales_datalc')).toEqual(page.picker.saleline)
    expect(t.storage.get('lineindex')).toBe(1)
    expect(t.storage.get('indexSales_routelc')).toEqual(['r2'])
    expect([t.storage.get('start_time'), t.storage.get('finish_time')]).toEqual(['2026-02-07', '2026-03-09'])
    expect(t.path()).toBe('pages/clinical/clinical')
    // The stored day goes out with a time added: 2026-02-07 becomes 2026-02-07 00:00:00.
    expect(t.http.last('/ClinicalServices/Clinical_Service_Information')!.data).toMatchObject({
      bvguid: ['r2'],
      start_time: '2026-02-07 00:00:00',
    })
  })

  it('a range that ends before it starts is refused and nothing is stored', async () => {
    const page = await openFilter()
    // The start is still 2026-03-02 from the preset. Both dates are year-first text of equal
    // length, so comparing them as strings orders them by day, and 2026-01-01 comes out earlier.
    page.bindDateChangeEnd('2026-01-01')
    page.Start_query()
    expect(t.ui.toastLog).toContain('结束时间不能早于开始时间')
    expect(t.storage.get('finish_time')).toBe('')
    expect(t.path()).toBe('pages/clinical/search')
  })

  it('a kept tree comes back at the next opening with its line; the server reply does not replace it', async () => {
    const page = await openFilter()
    const tap = page.picker.tap(0, 0)
    await t.wait(0)
    t.ui.answerPicker(1)
    await tap
    await t.settle()
    page.Start_query()
    await t.settle()
    // The server still answers with the two bare top routes. Had that reply replaced the kept
    // tree, 深圳片区 would be missing from the first line.
    const again = await openFilter()
    expect(names(again)).toEqual([['华南线', '深圳片区'], ['华东线']])
    expect(again.picker.lineindex).toBe(0)
    expect(again.picker.isHighlighted(1, 0)).toBe(true)
  })

  it('a line stored by another filter for a longer tree selects nothing here', async () => {
    const page = await openFilter()
    page.Start_query()
    await t.settle()
    // The kept tree has two lines, so index 5 points past its end. It has to be read as no
    // selection, and the next query then stores an empty route.
    t.storage.set('lineindex', 5)
    const again = await openFilter()
    expect(again.picker.lineindex).toBe(-1)
    again.Start_query()
    expect(t.storage.get('indexSales_routelc')).toEqual([])
  })
})

describe('the range the list uses, day after day', () => {
  // One day after `NOW`. A preset range must move with it, so 2 to 9 March becomes 3 to 10 March,
  // while a typed range must stay.
  const NEXT_DAY = new Date(2026, 2, 10, 9, 0, 0) // 2026-03-10

  // Reads the newest list request, so a test has to let the list reload before calling it.
  const listDates = () => {
    const q = t.http.last('/ClinicalServices/Clinical_Service_Information')!.data
    return [q.start_time, q.finish_time]
  }

  // The two pickers run one after the other, each answered and awaited before the next opens, so
  // neither answer can reach the wrong one. Nothing is stored until the filter is left by "立即查询".
  async function typeRange(page: Search, start: string, end: string) {
    const picking = page.pickStart()
    t.ui.answerPicker(start)
    await picking
    const picking2 = page.pickEnd()
    t.ui.answerPicker(end)
    await picking2
  }

  // Columns: the case, the choice made, the way the filter is left, the range asked for today, the
  // range asked for tomorrow, and the preset lit on reopening.
  it.each<[string, (p: Search) => Promise<void> | void, 'query' | 'back', string[], string[], string[]]>([
    ['the week as opened', () => {}, 'query', ['2026-03-02', '2026-03-09'], ['2026-03-03', '2026-03-10'], ['近一周']],
    ['"近一周"', (p) => p.changeshijian(0), 'query', ['2026-03-02', '2026-03-09'], ['2026-03-03', '2026-03-10'], ['近一周']],
    ['"近一月"', (p) => p.changeshijian(1), 'query', ['2026-02-07', '2026-03-09'], ['2026-02-08', '2026-03-10'], ['近一月']],
    ['"近三月"', (p) => p.changeshijian(2), 'query', ['2025-12-09', '2026-03-09'], ['2025-12-10', '2026-03-10'], ['近三月']],
    [
      '"近三月" left with the back button',
      (p) => p.changeshijian(2),
      'back',
      ['2025-12-09', '2026-03-09'],
      ['2025-12-10', '2026-03-10'],
      ['近三月'],
    ],
    [
      'a range typed by hand',
      (p) => typeRange(p, '2026-01-15', '2026-02-20'),
      'query',
      ['2026-01-15', '2026-02-20'],
      ['2026-01-15', '2026-02-20'],
      ['近一周'],
    ],
    [
      'a range typed, then "近一月"',
      async (p) => {
        // The preset comes last and clears the typed mark, so the hand-picked dates are dropped
        // and the range follows the clock again.
        await typeRange(p, '2026-01-15', '2026-02-20')
        p.changeshijian(1)
      },
      'query',
      ['2026-02-07', '2026-03-09'],
      ['2026-02-08', '2026-03-10'],
      ['近一月'],
    ],
    [
      '"近一月", then a range typed',
      async (p) => {
        // The reverse order: typing sets the mark again, so the dates stay fixed on the next day
        // although "近一月" remains lit.
        p.changeshijian(1)
        await typeRange(p, '2026-01-15', '2026-02-20')
      },
      'query',
      ['2026-01-15', '2026-02-20'],
      ['2026-01-15', '2026-02-20'],
      ['近一月'],
    ],
  ])('%s: the list asks for it today and the day after, and the filter shows it', async (_, choose, leave, today, tomorrow, lit) => {
    const page = await openFilter()
    await choose(page)
    // Going back must give the same list dates as a query for a preset, because `changeshijian`
    // has already stored the preset and cleared the typed mark.
    if (leave === 'query') page.Start_query()
    else t.ctx.nav.back()
    await t.settle()
    expect(t.path()).toBe('pages/clinical/clinical')
    expect(listDates()).toEqual([today[0] + ' 00:00:00', today[1] + ' 23:59:59'])

    vi.setSystemTime(NEXT_DAY)
    // Covering the list and returning shows it again, which makes it ask with the dates worked out
    // for the new day.
    await t.open('pages/User_Agreement/Privacy')
    t.ctx.nav.back()
    await t.settle()
    expect(listDates()).toEqual([tomorrow[0] + ' 00:00:00', tomorrow[1] + ' 23:59:59'])

    const again = await t.open<Search>('pages/clinical/search')
    await t.settle()
    expect([again.start_time, again.finish_time]).toEqual(tomorrow)
    expect(again.presets.filter((_, i) => i === again.indexshijian)).toEqual(lit)
  })

  it('a range typed on a later opening stays typed when "立即查询" is pressed again untouched', async () => {
    const page = await openFilter()
    await typeRange(page, '2026-01-15', '2026-02-20')
    page.Start_query()
    await t.settle()
    vi.setSystemTime(NEXT_DAY)
    const again = await t.open<Search>('pages/clinical/search')
    await t.settle()
    // Pressed without touching a date, this writes the typed mark as `onLoad` read it from
    // storage. If the mark were not carried over, the list would go back to the preset and ask for
    // 3 to 10 March.
    again.Start_query()
    await t.settle()
    expect(listDates()).toEqual(['2026-01-15 00:00:00', '2026-02-20 23:59:59'])
  })
})
