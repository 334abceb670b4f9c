/*
 * Drives the clinic list page against canned route and clinic replies and checks both what it
 * sends and what it shows. Each test goes through openList, which registers the replies before
 * opening the page, because opening already sends requests. The tests then act on the page, let
 * the replies settle and compare the logged request bodies with the rows held. The row tests pass
 * made-up records straight to the page's view of a row.
 */
import { describe, expect, it } from 'vitest'
import { hospitalRow, pageOf } from '../../testing/records'
import { ok, refuse, useTestApp } from '../../testing/harness'
import type HospitalManage from './hospitalmanage'

const t = useTestApp({ storage: { AuthToken: 'tok' } })

/**
 * At ten a page, 23 clinics make pages of 10, 10 and 3. The audit value alternates from 0, so
 * index 3 holds 1, and only the first clinic has client type 1.
 */
const CLINICS = Array.from({ length: 23 }, (_, i) =>
  hospitalRow({ hospital_name: '诊所' + (i + 1), hospital_isaudit: i % 2, hospital_clienttypes: i === 0 ? 1 : 0, doctorCount: i }),
)

function serve() {
  t.http.on('POST', '/Basic/SalesRoute', (r) => {
    // The guid sent selects the level: empty gives the top routes, r-1 gives its single child, and
    // any other guid gives no children.
    const g = r.data.businessview_guid
    if (g === '')
      return ok([
        { businessview_guid: 'r-1', businessview_name: '福田线' },
        { businessview_guid: 'r-x', businessview_name: null },
      ])
    if (g === 'r-1') return ok([{ businessview_guid: 'r-11', businessview_name: '福田东片' }])
    return ok([])
  })
  t.http.on('POST', '/Basic/QueryHospital', (r) => pageOf(CLINICS, r.data.page, r.data.limit))
}

async function openList(): Promise<HospitalManage> {
  serve()
  await t.open('pages/User_Agreement/Privacy', 'relaunch')
  const page = await t.open<HospitalManage>('pages/hospitalmanage/hospitalmanage')
  // The top routes, then their children.
  await t.settle()
  await t.settle()
  return page
}

/**
 * Reads the log afresh at each call, so bodies().at(-1) is the latest list request at that moment.
 */
const bodies = () => t.http.calls('/Basic/QueryHospital').map((r) => r.data)

describe('the clinic list', () => {
  it("lists every route's clinics, ten a page, on its first showing", async () => {
    const page = await openList()
    // Comparing the whole array also proves that the first showing sends a single list request; an
    // empty salesRoute stands for no route chosen.
    expect(bodies()).toEqual([{ hospital_Name: '', salesRoute: [], page: 1, limit: 10 }])
    expect(page.hospital_list.map((r) => r.hospital_name)).toEqual(CLINICS.slice(0, 10).map((r) => r.hospital_name))
    expect(t.ctx.nav.top()?.title).toBe('医院管理')
  })

  it('searches the trimmed name from page 1, and only on search', async () => {
    const page = await openList()
    page.setName('  诊所2 ')
    // Still only the request from opening: typing a name sends nothing.
    expect(bodies()).toHaveLength(1)
    page.searchclick()
    await t.settle()
    expect(bodies()[1]).toEqual({ hospital_Name: '诊所2', salesRoute: [], page: 1, limit: 10 })
  })

  it('appends the next page at the bottom and starts again from page 1 on return', async () => {
    const page = await openList()
    page.lower()
    await t.settle()
    page.lower()
    await t.settle()
    expect(page.hospital_list).toHaveLength(23)
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 3])

    // Index 21 lies on the third page, so this row exists only after both scrolls.
    page.updata_hospital(page.hospital_list[21])
    await t.wait()
    expect(t.path()).toBe('pages/hospitalmanage/updatehospital')
    t.http.on('POST', '/Basic/QueryDoctor', ok([]))
    t.http.on('POST', '/Basic/CustomerChannels', ok([]))
    t.http.on('POST', '/Basic/MedicalEquipment', ok([]))
    await t.ctx.nav.back()
    await t.settle()
    expect(bodies().at(-1)).toMatchObject({ page: 1 })
    // Ten rows rather than 33: the reload on return replaces the list instead of appending to it.
    expect(page.hospital_list).toHaveLength(10)
  })

  it('hands the tapped row to the edit page in storage and the query', async () => {
    const page = await openList()
    const row = page.hospital_list[3]
    page.updata_hospital(row)
    await t.wait()
    expect(t.storage.get('hospitalinfo')).toEqual(row)
    // Query values are strings, so the audit value 1 of the row at index 3 arrives as '1'.
    expect(t.ctx.nav.top()?.query).toEqual({ state: '0', guid: row.hospital_guid, isaudit: '1' })
  })

  it('opens the blank add form at the current position', async () => {
    const page = await openList()
    page.add_hospital()
    await t.wait()
    expect(t.path()).toBe('pages/map/addnearbyhospital')
    expect(t.ctx.nav.top()?.query).toEqual({ type: '1' })
  })

  it('reloads page 1 of the picked route', async () => {
    const page = await openList()
    // The top route with the null name is not offered.
    expect(page.picker.saleline.map((l) => l.line.map((n) => n.name))).toEqual([['福田线']])
    // The promise is kept, not awaited, because the tap finishes only after the picker is answered
    // below. Until then the list is already reloaded for r-1 itself.
    const tapped = page.picker.tap(0, 0)
    await t.settle()
    expect(bodies().at(-1)).toEqual({ hospital_Name: '', salesRoute: ['r-1'], page: 1, limit: 10 })
    // Position 1 selects r-11, the only child, so the child is not the picker's first entry.
    t.ui.answerPicker(1)
    await tapped
    await t.settle()
    expect(bodies().at(-1)).toEqual({ hospital_Name: '', salesRoute: ['r-11'], page: 1, limit: 10 })
  })

  it('keeps the rows and shows the message when a load fails', async () => {
    const page = await openList()
    // Replaces the list reply only after the first load has succeeded, so there are ten rows to
    // keep.
    t.http.on('POST', '/Basic/QueryHospital', refuse('查询失败'))
    page.searchclick()
    await t.settle()
    expect(t.ui.toastLog).toContain('查询失败')
    expect(page.hospital_list).toHaveLength(10)
    expect(t.ui.loading).toBeNull()
  })
})

describe('a row', () => {
  // Zero is the audited value; the 2 shows that other numbers than 1 also read as not audited.
  it.each([
    [0, '已审核'],
    [1, '未审核'],
    [2, '未审核'],
  ])('with hospital_isaudit %j shows %s', async (isaudit, label) => {
    const page = await openList()
    expect(page.rowView(hospitalRow({ hospital_isaudit: isaudit })).audit).toBe(label)
  })

  it('shows nulls as empty and the VIP badge only for hospital_clienttypes 1', async () => {
    const page = await openList()
    // Client type 2 is truthy yet gives no badge, so a plain truth test in the page would fail
    // here.
    const v = page.rowView(
      hospitalRow({ hospital_alidity: null, hospital_DescriptionSalesRoute: null, hospital_licensekey: null, hospital_clienttypes: 2 }),
    )
    expect(v).toMatchObject({ validity: '', route: '', licence: '', vip: false })
    expect(page.rowView(page.hospital_list[0]).vip).toBe(true)
  })
})
