/*
 * Checks the clinic, salesman and doctor choosers by what they request and what they write into
 * the global data. The first two are one page whose query sets the mode: state 1 lists salesmen,
 * state 0 lists clinics, and type then decides whether a clinic goes into the bill search or into
 * a confirmation. Tests fill the shared fields beforehand where a choice must keep or clear them,
 * then tap a row by index, with -1 for the heading row.
 */
import { describe, expect, it } from 'vitest'
import { ok, refuse, useTestApp } from '../../testing/harness'
import type BillHospitalSearch from './billhospitalsearch'
import type BillDoctorSearch from './billdoctorsearch'

const t = useTestApp({ storage: { AuthToken: 'tok' } })

/**
 * The second clinic has a count of 0, which must show as the badge '0' and not as a missing one.
 */
const CLINICS = [
  { hospital_name: '青禾口腔', hospital_guid: 'h-1', count: 3 },
  { hospital_name: '北岸齿科', hospital_guid: 'h-2', count: 0 },
]

function serve() {
  t.http.on('POST', '/Bill/QueryBillHospital', ok(CLINICS))
  // A route tree of two levels: the empty guid gives the root's child r-south, which gives r-sz,
  // which has no children and so ends the descent.
  t.http.on('POST', '/Basic/SalesRoute', (r) =>
    ok(
      r.data.businessview_guid === ''
        ? [{ businessview_guid: 'r-south', businessview_name: '华南' }]
        : r.data.businessview_guid === 'r-south'
          ? [{ businessview_guid: 'r-sz', businessview_name: '深圳' }]
          : [],
    ),
  )
  t.http.on('POST', '/Basic/QuertStaff', ok([{ staff_name: '林晓', staff_guid: 's-1' }]))
  t.http.on('POST', '/Basic/QueryDoctor', ok([{ doctor_name: '周医生', doctor_guid: 'd-1' }]))
}

/** The chooser opened above a page, so that it has a page to go back to. */
async function openChooser(query: string): Promise<BillHospitalSearch> {
  serve()
  await t.open('pages/User_Agreement/User_Agreement')
  const page = await t.open<BillHospitalSearch>('pages/billcheck/billhospitalsearch?' + query)
  await t.settle()
  await t.settle()
  return page
}

const clinicQueries = () => t.http.calls('/Bill/QueryBillHospital').map((r) => r.data)

describe('the clinic chooser', () => {
  it('lists the first 30 clinics with their badges, narrowed by name and by route', async () => {
    const page = await openChooser('state=0&type=0')
    expect(t.ctx.nav.top()!.title).toBe('医院选择')
    expect(clinicQueries()[0]).toEqual({ hospital_name: '', salesRoute: [], page: 1, limit: 30 })
    expect(page.rows).toEqual([
      { label: '青禾口腔', badge: '3' },
      { label: '北岸齿科', badge: '0' },
    ])
    page.setName('青禾')
    page.lookup_hospital()
    await t.settle()
    expect(clinicQueries().at(-1)).toEqual({ hospital_name: '青禾', salesRoute: [], page: 1, limit: 30 })
    // The picker waits for an answer, so its promise is awaited after answerPicker. No lookup
    // follows, because the route choice itself reloads the clinics.
    const pick = page.picker.tap(0, 0)
    t.ui.answerPicker(1)
    await pick
    await t.settle()
    expect(clinicQueries().at(-1)).toMatchObject({ salesRoute: ['r-sz'] })
    // The optional call lets the test hold whether or not the page handles a bottom reach; either
    // way no page beyond the first may be requested.
    page.onReachBottom?.()
    await t.settle()
    expect(clinicQueries().every((q) => q.page === 1)).toBe(true)
  })

  it('for the search: a clinic goes into the search; the heading row means every clinic', async () => {
    let page = await openChooser('state=0&type=0')
    page.choose(1)
    await t.wait()
    expect(t.path()).toBe('pages/User_Agreement/User_Agreement')
    expect(t.ctx.globalData.billsearch).toMatchObject({ hname: '北岸齿科', hguid: 'h-2' })
    // The previous choice closed the chooser, so a new one is opened; the replies registered
    // earlier still serve it.
    page = await t.open<BillHospitalSearch>('pages/billcheck/billhospitalsearch?state=0&type=0')
    await t.settle()
    page.choose(-1)
    await t.wait()
    expect(t.ctx.globalData.billsearch).toMatchObject({ hname: '请选择医院', hguid: '' })
  })

  it('for a confirmation: the clinic is also that of the no-order photos; another clinic clears the doctor', async () => {
    const g = t.ctx.globalData
    // Clinic h-1 and its doctor are already chosen, so the two picks below cover the same clinic
    // and a different one.
    Object.assign(g, { billconfirmhosguid: 'h-1', billconfirmhosname: '青禾口腔', billconfirmdocname: '周医生', billconfirmdocguid: 'd-1' })
    let page = await openChooser('state=0&type=1')
    // Picks h-1 again: the guid equals the stored one, so the doctor is kept, and the clinic is
    // also copied to the two no-order fields.
    page.choose(0)
    await t.wait()
    expect(g).toMatchObject({
      billconfirmhosname: '青禾口腔',
      billconfirmdocguid: 'd-1',
      noorderuploadhosname: '青禾口腔',
      noorderuploadhosguid: 'h-1',
    })
    page = await t.open<BillHospitalSearch>('pages/billcheck/billhospitalsearch?state=0&type=1')
    await t.settle()
    // h-2 differs from the stored h-1, so the doctor is reset before the new clinic is written.
    page.choose(1)
    await t.wait()
    expect(g).toMatchObject({
      billconfirmhosname: '北岸齿科',
      billconfirmhosguid: 'h-2',
      billconfirmdocname: '未选择',
      billconfirmdocguid: '',
    })
    // A confirmation must leave the search alone, so its clinic name is still the default one.
    expect(g.billsearch.hname).toBe('请选择医院')
  })

  it('for a confirmation the heading row clears the clinic and the doctor, not the search', async () => {
    const g = t.ctx.globalData
    // A recognisable name in the search, so that a write to the wrong target would show.
    g.billsearch.hname = '北岸齿科'
    Object.assign(g, { billconfirmhosguid: 'h-1', billconfirmhosname: '青禾口腔', billconfirmdocname: '周医生', billconfirmdocguid: 'd-1' })
    const page = await openChooser('state=0&type=1')
    page.choose(-1)
    await t.wait()
    expect(g).toMatchObject({ billconfirmhosname: '未选择', billconfirmhosguid: '', billconfirmdocname: '未选择', billconfirmdocguid: '' })
    expect(g.billsearch.hname).toBe('北岸齿科')
  })

  it('a failed list toasts its msg and writes nothing', async () => {
    serve()
    // Must come after serve(), which registers a successful reply for the same path. For that
    // reason openChooser, which calls serve() itself, is not used here.
    t.http.on('POST', '/Bill/QueryBillHospital', refuse('医院列表不可用'))
    const page = await t.open<BillHospitalSearch>('pages/billcheck/billhospitalsearch?state=0&type=0')
    await t.settle()
    expect(t.ui.toastLog).toContain('医院列表不可用')
    expect(page.rows).toEqual([])
  })
})

describe('the salesman chooser', () => {
  it('lists the salesmen once; a salesman goes into the search; the heading row keeps the page open', async () => {
    const page = await openChooser('state=1')
    expect(t.ctx.nav.top()!.title).toBe('业务选择')
    expect(page.rows).toEqual([{ label: '林晓' }])
    // In salesman mode onShow returns before it touches the clinic list, so no clinic query goes
    // out.
    expect(clinicQueries()).toEqual([])
    // Unlike the other choices, the salesman heading row does not go back, which lets the same
    // page take the next pick.
    page.choose(-1)
    await t.wait()
    expect(t.path()).toBe('pages/billcheck/billhospitalsearch')
    expect(t.ctx.globalData.billsearch).toMatchObject({ bname: '请选择业务', bguid: '' })
    page.choose(0)
    await t.wait()
    expect(t.ctx.globalData.billsearch).toMatchObject({ bname: '林晓', bguid: 's-1' })
    // The salesmen are loaded in onLoad alone, so neither pick causes a second request.
    expect(t.http.calls('/Basic/QuertStaff')).toHaveLength(1)
  })
})

describe('the doctor chooser', () => {
  it("asks for the confirming clinic's doctors and writes the chosen one", async () => {
    serve()
    // Set before opening, because the doctor query reads it as the page loads.
    t.ctx.globalData.billconfirmhosguid = 'h-1'
    await t.open('pages/User_Agreement/User_Agreement')
    const page = await t.open<BillDoctorSearch>('pages/billcheck/billdoctorsearch')
    await t.settle()
    expect(t.http.last('/Basic/QueryDoctor')!.data).toEqual({ hospital_Guid: 'h-1', type: 2 })
    expect(t.ctx.nav.top()!.title).toBe('医生选择')
    page.choose(0)
    await t.wait()
    expect(t.ctx.globalData).toMatchObject({ billconfirmdocname: '周医生', billconfirmdocguid: 'd-1' })
    expect(t.path()).toBe('pages/User_Agreement/User_Agreement')
  })
})

describe('texts of the doctor chooser', () => {
  it('its heading row "请选择医生" clears the chosen doctor to that text', async () => {
    serve()
    t.ctx.globalData.billconfirmdocname = '周医生'
    t.ctx.globalData.billconfirmdocguid = 'd-1'
    await t.open('pages/User_Agreement/User_Agreement')
    const page = await t.open<BillDoctorSearch>('pages/billcheck/billdoctorsearch')
    await t.settle()
    // Here the heading row does close the page, after it has written the placeholder and emptied
    // the guid.
    page.choose(-1)
    await t.wait()
    expect(t.ctx.globalData).toMatchObject({ billconfirmdocname: '请选择医生', billconfirmdocguid: '' })
    expect(t.path()).toBe('pages/User_Agreement/User_Agreement')
  })
})
