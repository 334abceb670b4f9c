/*
 * Drives the clinic picker through a test app with a scripted clinic route, checking what it asks
 * for, what it shows and where the chosen clinic goes. Most tests script the route first, open a
 * page below where an answer is expected, then open the picker, whose first load starts as it
 * opens. The app is rebuilt for every test, so storage, sent requests and toasts never carry over.
 * The query type decides the ending: "11" writes app-wide fields, while other values write storage
 * and call setHospitalItem on the page below.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, refuse, type TestApp } from '../../testing/harness'
import { pageOf } from '../../testing/records'
import type FilterHospital from './filterHospital'

/**
 * Rows differ on purpose: even numbers have a null region and multiples of 3 a zero flag. Each
 * call builds an equal new row, so a test can compare a received row with clinic(1).
 */
const clinic = (n: number) => ({
  hospital_guid: 'h-' + n,
  hospital_name: '口腔诊所' + n,
  hospital_region: n % 2 ? '14:00:00' : null,
  hospital_isdoctordelimit: n % 3 ? 1 : 0,
})

let t: TestApp

beforeEach(() => {
  // Timers are faked before the app is built, so a timer set during its creation is already under
  // the test's control.
  vi.useFakeTimers()
  t = createTestApp({ storage: { AuthToken: 'tok' } })
})
afterEach(() => vi.useRealTimers())

function serve(total: number) {
  const rows = Array.from({ length: total }, (_, i) => clinic(i + 1))
  t.http.on('POST', '/Basic/SimpleQueryHospital', (r) => {
    const { page, limit, hospital_Name } = r.data
    // An empty name matches every row. Filtering comes before paging, so the total refers to the
    // matches.
    const hit = rows.filter((h) => h.hospital_name.includes(hospital_Name))
    return pageOf(hit, page, limit)
  })
}

/** A stand-in for the page that opens the picker, with the answer method spied on. */
async function openBelow() {
  const below = await t.open('pages/User_Agreement/Privacy')
  below.setHospitalItem = vi.fn()
  return below as { setHospitalItem: ReturnType<typeof vi.fn> }
}

async function openPicker(query = '') {
  const page = await t.open<FilterHospital>('pages/orderOnline/filterHospital' + query)
  // Gives the first load time to finish, so callers start with page 1 in the list.
  await t.wait(100)
  return page
}

const requests = () => t.http.calls('/Basic/SimpleQueryHospital').map((r) => r.data)

describe('the clinic list', () => {
  it.each([
    ['', []],
    [null, []],
    ['route-7', ['route-7']],
  ])('lineguid %j sends salesRoute %j', async (lineguid, route) => {
    serve(3)
    // Must be set before the picker opens, because onLoad sends the first request at once.
    t.storage.set('lineguid', lineguid)
    await openBelow()
    await openPicker('?type=0')
    expect(requests()[0]).toEqual({ page: 1, limit: 20, hospital_Name: '', salesRoute: route })
    // toEqual ignores key order and undefined keys; comparing the key list pins both.
    expect(Object.keys(requests()[0])).toEqual(['page', 'limit', 'hospital_Name', 'salesRoute'])
  })

  it('opened for the no-order upload clears lineguid before its first request', async () => {
    serve(3)
    t.storage.set('lineguid', 'route-7')
    await openPicker('?type=11')
    expect(t.storage.get('lineguid')).toBe('')
    expect(requests()[0].salesRoute).toEqual([])
  })

  it('45 clinics come in 20, 40, 45, then nothing more is asked', async () => {
    serve(45)
    const page = await openPicker()
    expect(page.list.dataList).toHaveLength(20)
    page.onReachBottom()
    await t.wait(100)
    expect(page.list.dataList).toHaveLength(40)
    page.onReachBottom()
    await t.wait(100)
    // 45 rows make pages of 20, 20 and 5, so the third load ends the list and the next
    // reach-bottom sends nothing.
    expect(page.list.dataList).toHaveLength(45)
    expect(page.list.footer).toBe('没有更多数据了')
    page.onReachBottom()
    await t.wait(100)
    expect(requests().map((r) => r.page)).toEqual([1, 2, 3])
  })

  it('searches with the trimmed name only when asked; no match shows "暂无相关数据"', async () => {
    serve(12)
    const page = await openPicker()
    page.setKeyword(' 诊所1 ')
    // Typing alone sends nothing: the one request so far is the opening load.
    expect(requests()).toHaveLength(1)
    page.search()
    await t.wait(100)
    expect(requests()[1].hospital_Name).toBe('诊所1')
    // Among names numbered 1 to 12, only 1, 10, 11 and 12 contain the trimmed keyword.
    expect(page.list.dataList.map((h) => h.hospital_guid)).toEqual(['h-1', 'h-10', 'h-11', 'h-12'])
    page.setKeyword('没有这家')
    page.search()
    await t.wait(100)
    expect(page.list.footer).toBe('暂无相关数据')
  })

  it('a pull-down during a load asks nothing and is ended by that load', async () => {
    // The reply takes 300 ms, so the pull-down arrives while the opening load is still running,
    // and the 400 ms wait outlasts it.
    t.http.on('POST', '/Basic/SimpleQueryHospital', { ...ok([clinic(1)], { count: 1 }), delay: 300 })
    const page = await t.open<FilterHospital>('pages/orderOnline/filterHospital')
    t.ui.startPullDownRefresh()
    page.onPullDownRefresh()
    await t.wait(400)
    expect(requests()).toHaveLength(1)
    expect(t.ui.pullRefreshing).toBe(false)
  })

  // A refusal toasts the server's own message but leaves a general footer; a network failure uses
  // one text for both.
  it.each([
    [refuse('无权限'), '无权限', '加载失败'],
    [{ fail: true }, '网络异常，请检查网络后重试', '网络异常，请检查网络后重试'],
  ])('a failed load shows its msg or the network notice, and says so under the list: %j', async (answer, toast, footer) => {
    t.http.on('POST', '/Basic/SimpleQueryHospital', answer)
    const page = await openPicker()
    expect(t.ui.toastLog).toEqual([toast])
    expect(page.list.footer).toBe(footer)
  })
})

describe('the answer', () => {
  it.each(['?type=0', ''])('opened with "%s": a clinic goes whole to setHospitalItem below, then back', async (query) => {
    serve(3)
    const below = await openBelow()
    const page = await openPicker(query)
    page.choose(page.list.dataList[0])
    await t.wait(0)
    // The picker passes a copy of the row, so the match is by value, not identity.
    expect(below.setHospitalItem).toHaveBeenCalledWith(clinic(1))
    expect(t.path()).toBe('pages/User_Agreement/Privacy')
    expect(t.storage.get('orderhosname')).toBe('口腔诊所1')
    expect(t.storage.get('orderhosguid')).toBe('h-1')
  })

  it('"选择全部医院" hands an empty clinic below and goes back', async () => {
    serve(3)
    const below = await openBelow()
    const page = await openPicker('?type=0')
    page.chooseAll()
    await t.wait(0)
    expect(below.setHospitalItem).toHaveBeenCalledWith({ hospital_name: '', hospital_guid: '' })
    expect(t.path()).toBe('pages/User_Agreement/Privacy')
    expect(t.storage.get('orderhosguid')).toBe('')
  })

  it('no-order upload: a clinic fills the hand-over fields and goes back, calling nothing below', async () => {
    serve(3)
    const below = await openBelow()
    const page = await openPicker('?type=11')
    page.choose(page.list.dataList[1])
    await t.wait(0)
    expect(t.ctx.globalData.noorderuploadhosname).toBe('口腔诊所2')
    expect(t.ctx.globalData.noorderuploadhosguid).toBe('h-2')
    expect(below.setHospitalItem).not.toHaveBeenCalled()
    expect(t.path()).toBe('pages/User_Agreement/Privacy')
  })

  it('no-order upload: "选择全部医院" resets the hand-over fields and stays', async () => {
    serve(3)
    await openBelow()
    const page = await openPicker('?type=11')
    // Filled beforehand so that the reset is visible. In this mode chooseAll returns before any
    // navigation, so the picker stays open.
    t.ctx.globalData.noorderuploadhosname = '口腔诊所2'
    t.ctx.globalData.noorderuploadhosguid = 'h-2'
    page.chooseAll()
    await t.wait(0)
    expect(t.ctx.globalData.noorderuploadhosname).toBe('请选择医院')
    expect(t.ctx.globalData.noorderuploadhosguid).toBe('')
    expect(t.path()).toBe('pages/orderOnline/filterHospital')
  })

  it('with no page below a tap does nothing', async () => {
    serve(3)
    // A relaunch leaves the picker alone on the stack. The answer method checks for a receiver
    // before it writes storage or goes back.
    const page = await t.open<FilterHospital>('pages/orderOnline/filterHospital', 'relaunch')
    await t.wait(100)
    page.choose(page.list.dataList[0])
    page.chooseAll()
    await t.wait(0)
    expect(t.path()).toBe('pages/orderOnline/filterHospital')
    expect(t.storage.get('orderhosguid')).toBe('')
  })
})
