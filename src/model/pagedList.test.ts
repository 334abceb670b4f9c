/*
 * Drives a PagedList through load, next, refresh and remove against fake servers, then checks
 * listFooter and failureKind as plain functions. One fake server answers at once from an array and
 * logs the pages asked. The other holds its requests open, so a test can choose the order in which
 * replies arrive. That order matters because requests are numbered and a reply counts only while
 * its number is the newest.
 */
import { describe, expect, it, vi } from 'vitest'
import { failureKind, listFooter, PagedList, type PageReply } from './pagedList'

type Row = { id: number }

/** A server list answered at once: the rows of the requested page and the total. */
function serverOf(total: number) {
  // Ids run from 1 in row order, so a gap or a repeat after paging shows up directly in the ids.
  const rows: Row[] = Array.from({ length: total }, (_, i) => ({ id: i + 1 }))
  const asked: number[] = []
  const fetch = vi.fn(async (page: number, limit: number): Promise<PageReply> => {
    asked.push(page)
    // With 25 rows and a limit of 10, page 3 is slice(20, 30), which holds 5 rows, and a page past
    // the end is empty. The length is read at each call, so a row a test deletes from `rows` also
    // lowers the reported count.
    return { data: rows.slice((page - 1) * limit, page * limit).map((r) => ({ ...r })), count: rows.length }
  })
  return { rows, asked, fetch }
}

/** Requests that wait until the test answers them, newest last. */
function manualServer() {
  const pending: { page: number; resolve: (r: PageReply) => void; reject: (f: unknown) => void }[] = []
  // A promise runs its executor at once, and send reaches fetch before its first await, so
  // `pending` already holds the request when load returns.
  const fetch = (page: number) => new Promise<PageReply>((resolve, reject) => pending.push({ page, resolve, reject }))
  return { pending, fetch }
}

const ids = (l: PagedList<Row>) => l.dataList.map((r) => r.id)

describe('paging', () => {
  // For 25 rows by 10, the first load and two scrolls hold 10, 20 and 25 rows. The third scroll
  // finds the list complete and sends nothing, so the pages asked stay 1, 2, 3. With a total of 0
  // the list is complete after page 1, yet the footer shows the empty text, because the row count
  // is tested before completeness.
  it.each([
    // total, page size, scrolls, rows shown, loaded, footer, pages asked
    [0, 10, 1, 0, true, '暂无相关数据', [1]],
    [10, 10, 2, 10, true, '没有更多数据了', [1]],
    [25, 10, 0, 10, false, '', [1]],
    [25, 10, 1, 20, false, '', [1, 2]],
    [25, 10, 3, 25, true, '没有更多数据了', [1, 2, 3]],
    [45, 20, 4, 45, true, '没有更多数据了', [1, 2, 3]],
  ])('%i rows by %i, %i scrolls: %i shown, loaded %s, footer "%s"', async (total, size, scrolls, shown, loaded, footer, pages) => {
    const s = serverOf(total)
    const list = new PagedList<Row>({ pageSize: size, fetch: s.fetch })
    await list.load(1)
    // Once the list is complete next returns undefined, and awaiting that simply goes on.
    for (let i = 0; i < scrolls; i++) await list.next()
    expect(list.dataList).toHaveLength(shown)
    expect(ids(list)).toEqual(s.rows.slice(0, shown).map((r) => r.id))
    expect(list.loaded).toBe(loaded)
    expect(list.count).toBe(total)
    expect(list.footer).toBe(footer)
    expect(s.asked).toEqual(pages)
  })

  it('page 1 again replaces the rows and starts counting pages anew', async () => {
    const s = serverOf(25)
    const list = new PagedList<Row>({ pageSize: 10, fetch: s.fetch })
    await list.load(1)
    await list.next()
    expect(list.currentPage).toBe(2)
    // An explicit page 1 is not held back by the rows already there: it empties the list and
    // resets `loaded`, and its 10 rows of 25 leave the list incomplete.
    await list.load(1)
    expect(ids(list)).toEqual(s.rows.slice(0, 10).map((r) => r.id))
    expect(list.currentPage).toBe(1)
    expect(list.loaded).toBe(false)
  })

  it('shows "加载中..." while a page loads and empties the list for page 1 before the reply', async () => {
    const m = manualServer()
    const list = new PagedList<Row>({ pageSize: 10, fetch: m.fetch })
    // Leftovers of an earlier load are set by hand; on a fresh list the checks for an empty list
    // and for `loaded` would pass without load doing anything.
    list.dataList = [{ id: 9 }]
    list.loaded = true
    // Left unawaited on purpose, since the checks that follow look at the state between sending
    // the request and its reply.
    const done = list.load(1)
    expect(list.dataList).toEqual([])
    expect(list.loaded).toBe(false)
    expect(list.footer).toBe('加载中...')
    m.pending[0].resolve({ data: [], count: 0 })
    await done
    expect(list.footer).toBe('暂无相关数据')
  })

  it('a later page that comes back empty keeps the page counter, so the next scroll asks for it again', async () => {
    let second = 0
    const fetch = async (page: number): Promise<PageReply> => {
      if (page === 1) return { data: Array.from({ length: 10 }, (_, i) => ({ id: i })), count: 15 }
      second++
      return second === 1 ? { data: [], count: 15 } : { data: [{ id: 10 }], count: 15 }
    }
    const list = new PagedList<Row>({ pageSize: 10, fetch })
    await list.load(1)
    // 10 rows are held, so page 2 is asked with nothing to skip. The empty reply adds no rows,
    // which leaves currentPage at 1 and, as 10 is not 15, `loaded` false. The next call computes
    // page 2 from the same 10 rows.
    await list.next()
    expect(list.currentPage).toBe(1)
    await list.next()
    expect(second).toBe(2)
    expect(list.currentPage).toBe(2)
    expect(list.dataList).toHaveLength(11)
  })

  it('asks for nothing while a load is under way or once complete; a pull-down waits for the load', async () => {
    const m = manualServer()
    const list = new PagedList<Row>({ pageSize: 10, fetch: m.fetch })
    list.load(1)
    // A declined call gives plain undefined, not a promise, and the single pending request further
    // down confirms that nothing was sent.
    expect(list.next()).toBeUndefined()
    expect(list.refresh()).toBeUndefined()
    expect(m.pending).toHaveLength(1)
    m.pending[0].resolve({ data: [{ id: 1 }], count: 1 })
    // The promise of load(1) was not kept, so the test polls until the reply has been taken in.
    await vi.waitFor(() => expect(list.loaded).toBe(true))
    expect(list.next()).toBeUndefined()
    expect(m.pending).toHaveLength(1)
  })

  it('takes what the server sends as it is safe: null rows, a count as text, entries that are no records', async () => {
    const list = new PagedList<Row>({
      pageSize: 2,
      fetch: async (page) => (page === 1 ? { data: [{ id: 1 }, null, 'x', 3, { id: 2 }], count: '2' } : { data: null, count: null }),
    })
    await list.load(1)
    // The null, the text and the number drop out of the five entries. The two records left equal
    // the count '2' once it is read as a number, so the list is complete.
    expect(ids(list)).toEqual([1, 2])
    expect(list.count).toBe(2)
    expect(list.loaded).toBe(true)
    // Reopened by hand, because next would otherwise return at once and the reply with null data
    // would not be asked for.
    list.loaded = false
    await list.next()
    // A page whose data is no list leaves the rows and the count as they were.
    expect(ids(list)).toEqual([1, 2])
    expect(list.count).toBe(2)
  })
})

describe('failures', () => {
  it('clears loading, keeps the rows, reports the failure and ends the pull-down', async () => {
    const onFailure = vi.fn()
    const onSettle = vi.fn()
    let fail = false
    const list = new PagedList<Row>({
      pageSize: 2,
      fetch: async (page) => {
        // A throw inside an async function becomes a rejected promise, which send catches; the
        // awaited next therefore resolves and the test goes on.
        if (fail) throw { msg: '网络繁忙' }
        return { data: [{ id: page * 2 - 1 }, { id: page * 2 }], count: 6 }
      },
      onFailure,
      onSettle,
    })
    await list.load(1)
    fail = true
    await list.next()
    expect(list.loading).toBe(false)
    expect(ids(list)).toEqual([1, 2])
    expect(onFailure).toHaveBeenCalledWith({ msg: '网络繁忙' })
    // One call for page 1 that succeeded and one for page 2 that failed.
    expect(onSettle).toHaveBeenCalledTimes(2)
    fail = false
    await list.next()
    // The failure left 2 rows in place, so this call asks for page 2 again and receives ids 3 and
    // 4.
    expect(ids(list)).toEqual([1, 2, 3, 4])
  })

  // Only errMsg without msg reads as no response. The undefined rejection becomes an empty record
  // in send and so counts as a refusal.
  it.each([
    ['no response', { errMsg: 'request:fail' }, '网络异常，请检查网络后重试'],
    ['a refusal', { code: 1, msg: '无权限' }, '加载失败'],
    ['a rejection without a record', undefined, '加载失败'],
  ])('a failed load (%s) says so in the footer, never "暂无相关数据"; the next load clears it', async (_n, failure, footer) => {
    let fail = true
    const list = new PagedList<Row>({
      pageSize: 2,
      fetch: () => (fail ? Promise.reject(failure) : Promise.resolve({ data: [], count: 0 })),
    })
    await list.load(1)
    expect(list.footer).toBe(footer)
    fail = false
    await list.load(1)
    expect(list.footer).toBe('暂无相关数据')
  })
})

describe('superseded requests', () => {
  it('drops an older page-1 reply that arrives after a newer search', async () => {
    const m = manualServer()
    const onSettle = vi.fn()
    const list = new PagedList<Row>({ pageSize: 10, fetch: m.fetch, onSettle })
    const first = list.load(1)
    const second = list.load(1)
    // The replies come in reverse order: the second load holds the newest number and is taken, and
    // the first one then finds its number outdated.
    m.pending[1].resolve({ data: [{ id: 7 }], count: 1 })
    await second
    m.pending[0].resolve({ data: [{ id: 1 }, { id: 2 }], count: 30 })
    await first
    expect(ids(list)).toEqual([7])
    expect(list.count).toBe(1)
    expect(list.loaded).toBe(true)
    // The outdated reply returns before onSettle, so two loads settle once.
    expect(onSettle).toHaveBeenCalledTimes(1)
  })

  it('drops a next page that was under way when page 1 was asked again', async () => {
    const m = manualServer()
    const list = new PagedList<Row>({ pageSize: 1, fetch: m.fetch })
    const p1 = list.load(1)
    m.pending[0].resolve({ data: [{ id: 1 }], count: 3 })
    await p1
    // The assertion holds because next gives undefined only while loading or complete, and here 1
    // row of 3 is held.
    const p2 = list.next()!
    // Unlike next and refresh, load does not check `loading`, so it takes a newer number while
    // page 2 is still open.
    const reload = list.load(1)
    m.pending[1].resolve({ data: [{ id: 2 }], count: 3 })
    await p2
    expect(list.dataList).toEqual([])
    // The dropped page 2 must not clear `loading`, since that flag now belongs to the reload.
    expect(list.loading).toBe(true)
    m.pending[2].resolve({ data: [{ id: 10 }], count: 1 })
    await reload
    expect(ids(list)).toEqual([10])
    expect(list.currentPage).toBe(1)
  })

  it('a stale failure neither reports nor ends the newer load', async () => {
    const m = manualServer()
    const onFailure = vi.fn()
    const list = new PagedList<Row>({ pageSize: 10, fetch: m.fetch, onFailure })
    const old = list.load(1)
    list.load(1)
    m.pending[0].reject({ msg: '超时' })
    // The outdated load resolves instead of rejecting, because send catches the failure and
    // returns before it touches any state.
    await old
    expect(onFailure).not.toHaveBeenCalled()
    expect(list.loading).toBe(true)
    expect(list.footer).toBe('加载中...')
  })
})

describe('removing a row', () => {
  it('lowers count, leaves loaded as it was, and keeps every later row reachable', async () => {
    const s = serverOf(25)
    const list = new PagedList<Row>({ pageSize: 10, fetch: s.fetch })
    await list.load(1)
    // Deleted on the server and in the list.
    s.rows.splice(
      s.rows.findIndex((r) => r.id === 4),
      1,
    )
    // 9 rows are now held and the count is 24, matching the server after its own delete.
    expect(list.remove((r) => r.id === 4)).toBe(true)
    expect(list.count).toBe(24)
    expect(list.loaded).toBe(false)
    // One scroll brings the row that moved up and the whole next page.
    await list.next()
    // With 9 rows held, next asks for page 1 again and skips 9, which yields only id 11, the row
    // that moved up. The list is back at 10 rows, so page 2 follows in the same call and brings
    // ids 12 to 21.
    expect(ids(list)).toEqual(s.rows.slice(0, 20).map((r) => r.id))
    expect(s.asked).toEqual([1, 1, 2])
    while (!list.loaded) await list.next()
    expect(ids(list)).toEqual(s.rows.map((r) => r.id))
    // 24 distinct ids prove that the repeated page 1 added no row twice.
    expect(new Set(ids(list)).size).toBe(24)
  })

  it('a reload during the catch-up after a delete stops it', async () => {
    const m = manualServer()
    const list = new PagedList<Row>({ pageSize: 2, fetch: m.fetch })
    const first = list.load(1)
    m.pending[0].resolve({ data: [{ id: 1 }, { id: 2 }], count: 5 })
    await first
    list.remove((r) => r.id === 1)
    // One row is held at a page size of 2, so this asks for page 1 with one row to skip and would
    // go on to page 2 afterwards.
    const scroll = list.next()!
    m.pending[1].resolve({ data: [{ id: 2 }, { id: 3 }], count: 4 })
    // Resolving only queues the continuation, so this reload takes the newest number before the
    // catch-up reply is handled. That reply is dropped and page 2 is not requested; the three
    // requests are the first load, the catch-up and the reload.
    list.load(1)
    await scroll
    expect(m.pending.map((p) => p.page)).toEqual([1, 1, 1])
  })

  it('does nothing to count when no row matches', () => {
    // The constructor requires a fetch, but this test sends no request; rows and count are set by
    // hand.
    const list = new PagedList<Row>({ pageSize: 10, fetch: async () => ({}) })
    list.dataList = [{ id: 1 }]
    list.count = 5
    expect(list.remove((r) => r.id === 2)).toBe(false)
    expect(list.count).toBe(5)
  })
})

describe('the footer rule of every list', () => {
  // The rows pin the order of the rules: loading beats a failure, and a failure beats both the
  // empty text and the end of the list. An empty string given for loadingText or empty is kept as
  // it is, since only a missing value falls back to the default.
  it.each([
    // state, footer
    [{ loading: true, failed: 'offline', rows: 0 }, '加载中...'],
    [{ loading: true, loadingText: '', failed: '', rows: 0 }, ''],
    [{ failed: 'offline', rows: 0 }, '网络异常，请检查网络后重试'],
    [{ failed: 'offline', rows: 3, complete: true }, '网络异常，请检查网络后重试'],
    [{ failed: 'refused', rows: 0, empty: '' }, '加载失败'],
    [{ failed: '', rows: 0 }, '暂无相关数据'],
    [{ failed: '', rows: 0, empty: '暂无' }, '暂无'],
    [{ failed: '', rows: 0, empty: '' }, ''],
    [{ failed: '', rows: 3, complete: true }, '没有更多数据了'],
    [{ failed: '', rows: 3 }, ''],
  ] as const)('%o says "%s"', (state, footer) => {
    expect(listFooter(state)).toBe(footer)
  })

  // The presence of msg decides: a record with both keys was answered and is a refusal.
  it.each([
    ['a failure record without a response', { errMsg: 'request:fail timeout' }, 'offline'],
    ['a refusal', { code: 1, msg: '无权限' }, 'refused'],
    ['a failure after HTTP 401', { msg: '登录过期请重新登录' }, 'refused'],
    ['a record with both', { errMsg: 'x', msg: 'y' }, 'refused'],
    ['no record at all', undefined, 'refused'],
  ])('%s counts as %s', (_n, failure, kind) => {
    expect(failureKind(failure)).toBe(kind)
  })
})
