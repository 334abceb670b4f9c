/*
 * Runs one set of tests against both clinic pickers, which differ in the route they send, the
 * storage keys they write and the name they store for every clinic. The endpoint is answered from
 * 45 clinics, filtered and paged by the request's own fields, so what a picker asks for and what
 * it shows can be checked together. The picker is opened over another page, because a choice is
 * written to storage and then goes back to the page below.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pageOf } from '../../testing/records'
import { refuse, useTestApp } from '../../testing/harness'
import type { ClinicPickerPage } from './clinicPicker'

const t = useTestApp({ storage: { AuthToken: 'tok' } })

/**
 * Names alternate: odd-numbered clinics get one name, even-numbered the other, each followed by
 * its number. The 22 even-numbered ones match the search below, enough to fill a page of 20.
 */
const clinics = Array.from({ length: 45 }, (_, i) => ({
  hospital_guid: 'h-' + (i + 1),
  hospital_name: (i % 2 ? '青禾口腔' : '白石齿科') + (i + 1),
}))

beforeEach(() => {
  t.http.on('POST', '/ClinicalServices/Query_hospital_information', (r) => {
    const { page, limit, hospital_Name } = r.data
    return pageOf(
      clinics.filter((c) => c.hospital_name.includes(hospital_Name)),
      page,
      limit,
    )
  })
})

const requests = () => t.http.calls('/ClinicalServices/Query_hospital_information').map((r) => r.data)

async function openPicker(path: string): Promise<ClinicPickerPage> {
  await t.open('pages/User_Agreement/Privacy')
  const page = await t.open<ClinicPickerPage>(path)
  await t.settle()
  return page
}

// The filter's picker follows the route the filter wrote; the form's picker never does.
describe.each([
  ['pages/clinical/sel_hospital', ['r11'], ['lcorderhosguid', 'lcorderhosname'], ['', '']],
  ['pages/clinical/filterhos', [], ['hospital_guid', 'hospital_name'], ['', '全部医院']],
])('%s', (path, route, keys, all) => {
  // Both pickers find the same stored route, so the empty salesRoute expected of filterhos shows
  // that it ignores the key, not that the key was missing.
  beforeEach(() => t.storage.set('lineguid', 'r11'))

  it('loads page 1 at once, 20 a page, with its route limit', async () => {
    const page = await openPicker(path)
    expect(requests()).toEqual([{ page: 1, limit: 20, hospital_Name: '', salesRoute: route }])
    expect(page.rows).toHaveLength(20)
    expect([page.heading, page.leadRows.map((l) => l.label)]).toEqual(['请选择医院', ['选择全部医院']])
  })

  it('pages to the end, and a search reloads page 1 with the trimmed keyword', async () => {
    const page = await openPicker(path)
    page.onReachBottom()
    await t.settle()
    page.onReachBottom()
    await t.settle()
    expect([page.rows.length, page.footer]).toEqual([45, '没有更多数据了'])
    page.setKeyword(' 青禾 ')
    page.search()
    await t.settle()
    expect(requests().at(-1)).toEqual({ page: 1, limit: 20, hospital_Name: '青禾', salesRoute: route })
    expect(page.rows.every((r) => String(r.hospital_name).includes('青禾'))).toBe(true)
  })

  it('a clinic is written for the page below, which the picker goes back to', async () => {
    const page = await openPicker(path)
    page.choose(page.rows[2])
    await t.wait(0)
    expect(keys.map((k) => t.storage.get(k))).toEqual(['h-3', '白石齿科3'])
    expect(t.path()).toBe('pages/User_Agreement/Privacy')
  })

  it('"选择全部医院" writes every clinic', async () => {
    const page = await openPicker(path)
    page.leadRows[0].choose()
    await t.wait(0)
    expect(keys.map((k) => t.storage.get(k))).toEqual(all)
    expect(t.path()).toBe('pages/User_Agreement/Privacy')
  })

  it('a refused page 1 shows its msg and an empty list', async () => {
    // Registered after the handler in beforeEach, so this refusal has to take its place before
    // page 1 is asked for.
    t.http.on('POST', '/ClinicalServices/Query_hospital_information', refuse('客户查询失败'))
    const page = await openPicker(path)
    expect(t.ui.toastLog).toContain('客户查询失败')
    expect(page.rows).toEqual([])
  })
})
