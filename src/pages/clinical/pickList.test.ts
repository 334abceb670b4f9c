/*
 * Checks the three pick lists of the request form through one shared table of cases, then the
 * values each pick leaves in storage. The server replies are set anew before each test; a helper
 * opens a plain page first and the picker above it, so a pick has a page to go back to. The shared
 * cases cover listing, narrowing in the page, reloading on return and a refused reload. The later
 * cases read storage and the current path after a choice.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ok, refuse, useTestApp } from '../../testing/harness'
import type { PickListPage } from './pickList'

const t = useTestApp({ storage: { AuthToken: 'tok' } })

/**
 * A form template with one field. The department reply carries it as JSON text, while the pick is
 * expected to store it as a list.
 */
const H = [{ id: 1, name: '开始时间', k: 'date', timetype: 'yyyyMMdd' }]

// Registers default replies that a single test may replace, as the refused load does below.
beforeEach(() => {
  t.http.on(
    'POST',
    '/ClinicalServices/Query_doctor_information',
    ok([
      { doctor_guid: 'd-1', doctor_name: '沈一鸣' },
      { doctor_guid: 'd-2', doctor_name: '沈佳' },
      { doctor_guid: 'd-3', doctor_name: '林若溪' },
    ]),
  )
  t.http.on(
    'POST',
    '/ClinicalServices/ApprovalProcessGet',
    ok([
      { processapproval_guid: 'pa-1', processapproval_name: '技术支持部', processapproval_json: JSON.stringify({ h: [] }) },
      { processapproval_guid: 'pa-2', processapproval_name: '种植支持组', processapproval_json: JSON.stringify({ h: H }) },
    ]),
  )
  t.http.on(
    'POST',
    '/ClinicalServices/Queryservicetechnician',
    ok([
      { technician_guid: 't-1', technician_staffname: '罗志安' },
      { technician_guid: 't-2', technician_staffname: '韩静怡' },
    ]),
  )
})

/**
 * The page opened first is the one the path checks expect after a pick. The list is read only
 * after the load started by the show has settled.
 */
async function openPicker(path: string): Promise<PickListPage<Record<string, unknown>>> {
  await t.open('pages/User_Agreement/Privacy')
  const page = await t.open<PickListPage<Record<string, unknown>>>(path)
  await t.settle()
  return page
}

/**
 * Reads names through the page's own `rowText`, since each picker keeps the name under a different
 * field.
 */
const shown = (p: PickListPage<Record<string, unknown>>) => p.rows.map((r) => p.rowText(r))

// Columns: page, its endpoint, the names listed, a keyword and the names it leaves. The technician
// reply has two rows but three names are expected, because that page puts "选派" in front; the
// keyword "选" shows that the added row is searched like the others.
describe.each([
  ['pages/clinical/filterDoctor', '/ClinicalServices/Query_doctor_information', ['沈一鸣', '沈佳', '林若溪'], '沈', ['沈一鸣', '沈佳']],
  ['pages/clinical/sel_bumen', '/ClinicalServices/ApprovalProcessGet', ['技术支持部', '种植支持组'], '种植', ['种植支持组']],
  ['pages/clinical/sel_jishi', '/ClinicalServices/Queryservicetechnician', ['选派', '罗志安', '韩静怡'], '选', ['选派']],
])('%s', (path, endpoint, all, keyword, found) => {
  it('lists the reply, narrows it in the page by name, and an empty keyword brings all back', async () => {
    const page = await openPicker(path)
    expect(shown(page)).toEqual(all)
    // The blanks around the keyword must not count: " 沈 " still finds both doctors whose names
    // contain 沈.
    page.setKeyword(' ' + keyword + ' ')
    page.search()
    expect(shown(page)).toEqual(found)
    // Still the one request from opening, so the search worked on the loaded rows.
    expect(t.http.calls(endpoint)).toHaveLength(1)
    page.setKeyword('')
    page.search()
    expect(shown(page)).toEqual(all)
  })

  it('reloads each time it shows, replacing a narrowed list', async () => {
    const page = await openPicker(path)
    page.setKeyword(keyword)
    page.search()
    // Covering the picker and coming back shows it again. That second show sends the second
    // request and replaces the narrowed list with the whole one.
    await t.open('pages/User_Agreement/User_Agreement')
    t.ctx.nav.back()
    await t.settle()
    expect(shown(page)).toEqual(all)
    expect(t.http.calls(endpoint)).toHaveLength(2)
  })

  it('a refused load shows its msg and keeps the list', async () => {
    const page = await openPicker(path)
    // Set after the first load has succeeded, so only the reload on return is refused and there
    // are rows to keep.
    t.http.on('POST', endpoint, refuse('加载失败'))
    await t.open('pages/User_Agreement/User_Agreement')
    t.ctx.nav.back()
    await t.settle()
    expect(t.ui.toastLog).toContain('加载失败')
    expect(shown(page)).toEqual(all)
  })
})

describe('the picks written for the request form', () => {
  it('the doctor picker asks for the doctors of the clinic chosen on the form', async () => {
    t.storage.set('hospital_guid', 'h-7')
    await openPicker('pages/clinical/filterDoctor')
    expect(t.http.last('/ClinicalServices/Query_doctor_information')!.data).toEqual({ hospital_Guid: 'h-7' })
  })

  it('before any clinic is chosen it asks with an empty clinic', async () => {
    await openPicker('pages/clinical/filterDoctor')
    expect(t.http.last('/ClinicalServices/Query_doctor_information')!.data).toEqual({ hospital_Guid: '' })
  })

  // The heading row is not among `rows`; it is chosen through its own `choose` in `leadRows`, and
  // writes two empty strings.
  it.each([
    ['a doctor', (p: PickListPage<any>) => p.choose(p.rows[1]), { doctor_guid: 'd-2', doctor_name: '沈佳' }],
    ['the heading row: no doctor', (p: PickListPage<any>) => p.leadRows[0].choose(), { doctor_guid: '', doctor_name: '' }],
  ])('%s', async (_, pick, written) => {
    const page = await openPicker('pages/clinical/filterDoctor')
    expect(page.leadRows.map((l) => l.label)).toEqual(['请选择医生'])
    pick(page)
    await t.wait(0)
    expect({ doctor_guid: t.storage.get('doctor_guid'), doctor_name: t.storage.get('doctor_name') }).toEqual(written)
    expect(t.path()).toBe('pages/User_Agreement/Privacy')
  })

  it('a department is written with its template as a list', async () => {
    const page = await openPicker('pages/clinical/sel_bumen')
    page.choose(page.rows[1])
    await t.wait(0)
    // The third value is compared with the list `H`, not with its JSON text, so the pick has to
    // parse the template before storing it.
    expect([t.storage.get('processapproval_name'), t.storage.get('processapproval_guid'), t.storage.get('json')]).toEqual([
      '种植支持组',
      'pa-2',
      H,
    ])
    expect(t.path()).toBe('pages/User_Agreement/Privacy')
  })

  // Row 0 is the added "选派", stored with an empty guid. It shifts the reply by one, so row 2 is
  // the second technician, t-2.
  it.each([
    [0, ['选派', '']],
    [2, ['韩静怡', 't-2']],
  ])('technician row %i writes %j', async (i, written) => {
    const page = await openPicker('pages/clinical/sel_jishi')
    page.choose(page.rows[i])
    await t.wait(0)
    expect([t.storage.get('jishi'), t.storage.get('jishiguid')]).toEqual(written)
  })

  // These two pages show a fixed heading and have no lead rows, whereas the doctor picker's
  // heading is a row that can be chosen.
  it.each([
    ['pages/clinical/sel_bumen', '请选择接收部门'],
    ['pages/clinical/sel_jishi', '请选择技师'],
  ])('%s heads its list with "%s", which is no choice', async (path, heading) => {
    const page = await openPicker(path)
    expect([page.heading, page.leadRows]).toEqual([heading, []])
  })
})
