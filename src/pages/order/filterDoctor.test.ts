/*
 * Drives the doctor picker through a test app, from the stored clinic list to the answer handed to
 * the page below. setup opens a receiving page first and the picker on top of it. The reload tests
 * depend on order: the picker clears the isrefresh flag when it loads and looks at it again on
 * every show. Fake timers are on, so the tests move navigation and requests along by awaiting the
 * app's wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, refuse, type TestApp } from '../../testing/harness'
import type FilterDoctor from './filterDoctor'

const DOCTORS = [
  { doctor_guid: 'd-1', doctor_name: '王小明', doctor_habit_json: '' },
  { doctor_guid: 'd-2', doctor_name: '李明', doctor_habit_json: '' },
  { doctor_guid: 'd-3', doctor_name: 'Amy Chen', doctor_habit_json: '' },
]

let t: TestApp

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

async function setup(storage: Record<string, unknown> = {}) {
  t = createTestApp({ storage: { AuthToken: 'tok', doctorlist: DOCTORS, hospital_Guid: 'h-1', ...storage } })
  const below = await t.open('pages/User_Agreement/Privacy')
  // The picker answers by calling setDoctor on the page below, so a spy put there catches the
  // answer.
  below.setDoctor = vi.fn()
  const page = await t.open<FilterDoctor>('pages/order/filterDoctor')
  return { page, below: below as { setDoctor: ReturnType<typeof vi.fn> } }
}

const names = (p: FilterDoctor) => p.shownRows.map((d) => d.doctor_name)

describe('the rows', () => {
  // The match is case-sensitive, so "amy" misses Amy Chen, and a keyword of blanks shows all three
  // rows.
  it.each([
    ['明', ['王小明', '李明']],
    ['amy', []],
    ['Amy', ['Amy Chen']],
    ['  ', ['王小明', '李明', 'Amy Chen']],
    ['张', []],
  ])('search "%s" shows %j', async (keyword, shown) => {
    const { page } = await setup()
    page.setKeyword(keyword)
    // Typing alone narrows nothing; the rows change only at search().
    expect(names(page)).toHaveLength(3)
    page.search()
    expect(names(page)).toEqual(shown)
  })

  it.each([[null], [''], ['not a list'], [{ doctor_name: 'x' }]])('doctorlist %j gives no rows', async (stored) => {
    const { page } = await setup({ doctorlist: stored })
    expect(page.shownRows).toEqual([])
  })

  // With no limit stored the read gives an empty string, which allows adding; a stored null
  // matches none of the accepted values 0, '0' and ''.
  it.each([
    [0, true],
    ['0', true],
    [undefined, true],
    [null, false],
    [1, false],
  ])('hospital_isdoctordelimit %j offers "新增医生": %s', async (limit, allowed) => {
    const { page } = await setup(limit === undefined ? {} : { hospital_isdoctordelimit: limit })
    expect(page.addAllowed).toBe(allowed)
  })

  it('"新增医生" opens the doctor add page for the clinic', async () => {
    const { page } = await setup()
    const open = vi.spyOn(t.ctx.nav, 'open')
    page.addDoctor()
    expect(open).toHaveBeenCalledWith('/pages/hospitalmanage/updatedoctor?type=0&hosguid=h-1')
  })
})

describe('reload after the add page', () => {
  const NEW = [...DOCTORS, { doctor_guid: 'd-4', doctor_name: '新医生', doctor_habit_json: '' }]

  it('a 1 left from an earlier visit starts no reload; a save on the add page reloads on every return', async () => {
    t = createTestApp({ storage: { AuthToken: 'tok', doctorlist: DOCTORS, hospital_Guid: 'h-1', isrefresh: 1 } })
    t.http.on('POST', '/Basic/QueryDoctor', ok(NEW))
    await t.open('pages/User_Agreement/Privacy')
    const page = await t.open<FilterDoctor>('pages/order/filterDoctor')
    await t.wait(100)
    // onLoad has put 0 over the stored 1 before onShow looked at it.
    expect(t.storage.get('isrefresh')).toBe(0)
    expect(t.http.calls('/Basic/QueryDoctor')).toHaveLength(0)

    page.setKeyword('李')
    page.search()
    // The add page saves a doctor and goes back.
    await t.open('pages/User_Agreement/User_Agreement')
    // Set only now, because loading the picker would have reset it; the next onShow finds 1 and
    // reloads.
    t.storage.set('isrefresh', 1)
    await t.ctx.nav.back()
    await t.wait(100)
    expect(t.http.last('/Basic/QueryDoctor')!.data).toEqual({ hospital_Guid: 'h-1', type: 4 })
    // The search for 李 had left one row; the reload replaces the rows and shows all four doctors.
    expect(names(page)).toEqual(NEW.map((d) => d.doctor_name))
    expect(t.storage.get('doctorlist')).toEqual(NEW)

    // Back from the add page without saving: the flag is still 1.
    await t.open('pages/User_Agreement/User_Agreement')
    await t.ctx.nav.back()
    await t.wait(100)
    // Reloading doesn't clear the flag, so the second return makes a second request.
    expect(t.http.calls('/Basic/QueryDoctor')).toHaveLength(2)
  })

  it.each([
    [refuse('医院不存在'), '医院不存在'],
    [{ fail: true }, '网络异常，请检查网络后重试'],
  ])('a failed reload keeps the rows and shows only a msg: %j', async (answer, toast) => {
    const { page } = await setup()
    t.http.on('POST', '/Basic/QueryDoctor', answer)
    await t.open('pages/User_Agreement/User_Agreement')
    t.storage.set('isrefresh', 1)
    await t.ctx.nav.back()
    await t.wait(100)
    expect(t.ui.toast?.title).toBe(toast)
    // A failed request yields no rows, and reload() stops before it touches the list or storage.
    expect(names(page)).toHaveLength(3)
  })
})

describe('the answer', () => {
  it('a doctor goes to setDoctor below, then back', async () => {
    const { page, below } = await setup()
    page.choose(page.shownRows[1])
    await t.wait(0)
    expect(below.setDoctor).toHaveBeenCalledWith(DOCTORS[1])
    expect(t.path()).toBe('pages/User_Agreement/Privacy')
  })

  it('"请选择医生" answers the empty doctor', async () => {
    const { page, below } = await setup()
    page.chooseNone()
    await t.wait(0)
    expect(below.setDoctor).toHaveBeenCalledWith({ doctor_guid: '', doctor_name: '请选择医生' })
    expect(t.path()).toBe('pages/User_Agreement/Privacy')
  })

  it('with no page below a tap does nothing', async () => {
    t = createTestApp({ storage: { AuthToken: 'tok', doctorlist: DOCTORS } })
    // A relaunch leaves no page underneath, so answerBelow finds no receiver and nav.back is not
    // reached.
    const page = await t.open<FilterDoctor>('pages/order/filterDoctor', 'relaunch')
    page.choose(page.shownRows[0])
    page.chooseNone()
    await t.wait(0)
    expect(t.path()).toBe('pages/order/filterDoctor')
  })
})
