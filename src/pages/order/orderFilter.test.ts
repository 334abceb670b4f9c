/*
 * Checks the order filter as it is used from the order search: opened above it, filled in, and
 * confirmed so that the search queries again. openFilter() fixes the clock, registers the replies,
 * opens the search and then the filter, and waits for the route tree to load. Route choices go
 * through pick(); clinic and doctor go through their picker pages or straight into the setters
 * that receive the answer. What lasts between openings is in storage, so several tests open the
 * filter a second time to see what was kept.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, refuse, useTestApp } from '../../testing/harness'
import type OrderSearch from './orderSearch'
import type OrderFilter from './orderFilter'
import type SearchDoctor from './searchdoctor'

const NOW = new Date(2024, 4, 20, 10, 30, 0) // 2024-05-20
const t = useTestApp({ storage: { AuthToken: 'tok' } })

// 华南线 > 深圳片区 > 南山组: three levels; 西南线 has no children.
const ROUTES: Record<string, [string, string | null][]> = {
  '': [
    ['r1', '华南线'],
    ['r0', null],
    ['r4', '西南线'],
  ],
  r1: [
    ['r11', '深圳片区'],
    ['r12', '广州片区'],
  ],
  r11: [
    ['r111', '南山组'],
    ['r112', '福田组'],
  ],
}

function serveRoutes() {
  // A guid without an entry in ROUTES gets an empty list, which is how 西南线 ends up without
  // children.
  t.http.on('POST', '/Basic/SalesRoute', (r) =>
    ok((ROUTES[r.data.businessview_guid] ?? []).map(([g, n]) => ({ businessview_guid: g, businessview_name: n }))),
  )
}

/** The search below (answered with no orders) and the filter opened from it. */
async function openFilter(searchQuery = ''): Promise<{ search: OrderSearch; filter: OrderFilter }> {
  // Set before the search opens, since the default dates are counted from this moment.
  vi.setSystemTime(NOW)
  serveRoutes()
  t.http.on('POST', '/Order/Query', ok([], { count: 0 }))
  t.http.on('POST', '/Basic/SimpleQueryHospital', ok([{ hospital_guid: 'h1', hospital_name: '康宁口腔门诊部' }], { count: 1 }))
  t.http.on('POST', '/Basic/QueryDoctor', (r) =>
    r.data.hospital_Guid === 'h1'
      ? ok([
          { doctor_guid: 'd1', doctor_name: '李文静' },
          { doctor_guid: 'd2', doctor_name: '张立' },
        ])
      : ok([]),
  )
  const search = await t.open<OrderSearch>('pages/order/orderSearch' + searchQuery)
  await t.settle()
  search.openFilter()
  await t.wait()
  // The top level, then each route's children.
  await t.settle()
  await t.settle()
  return { search, filter: t.top<OrderFilter>() }
}

/** A tap on node `i` of line `k` and the choice `v` of its list (null: dismissed). */
async function pick(filter: OrderFilter, i: number, k: number, v: number | null) {
  // The tap settles only after its list is answered, so it is awaited after answerPicker. Choice 1
  // is the first child: on 华南线 it gives 深圳片区.
  const tap = filter.route.tap(i, k)
  await t.wait()
  t.ui.answerPicker(v)
  await tap
  await t.settle()
}

const lastQuery = () => t.http.last('/Order/Query')!.data

describe('opening the filter', () => {
  it('right after the search opened with type 2: last week padded, "延误订单", no clinic, doctor or patient', async () => {
    const { filter } = await openFilter('?type=2')
    expect(filter.activeTab).toBe(0)
    // Seven days before 20 May, with the month padded; the month presets leave it unpadded.
    expect([filter.filter.startTime, filter.filter.endTime]).toEqual(['2024-05-13', '2024-05-20'])
    expect(filter.filter.type).toBe(2)
    // The first entry is the fixed heading, the second the chosen name, empty while nothing is
    // chosen.
    expect(filter.customer).toEqual(['全部客户>>', ''])
    expect(filter.doctorarray).toEqual(['全部医生>>', ''])
    expect(filter.patient).toBe('')
    expect([filter.startStartDate, filter.startEndDate]).toEqual(['1964-05-20', '2024-05-20'])
    expect(filter.route.saleline.map((l) => l.line.map((n) => n.name))).toEqual([['华南线'], ['西南线']])
    expect(filter.route.lineindex).toBe(-1)
  })
})

describe('the hand-back', () => {
  it('hands the whole filter to the search: route three levels deep, clinic, doctor, patient, dates and type', async () => {
    const { search, filter } = await openFilter()
    await pick(filter, 0, 0, 1)
    await pick(filter, 1, 0, 1)
    expect(filter.route.saleline[0].line.map((n) => n.name)).toEqual(['华南线', '深圳片区', '南山组'])
    // The clinic picker is limited to the chosen route.
    filter.bindcustomer()
    await t.wait()
    await t.settle()
    // Only the deepest chosen guid is sent, not r1 or r11.
    expect(t.http.last('/Basic/SimpleQueryHospital')!.data.salesRoute).toEqual(['r111'])
    t.top().choose({ hospital_guid: 'h1', hospital_name: '康宁口腔门诊部' })
    await t.wait()
    expect(filter.customer).toEqual(['全部客户>>', '康宁口腔门诊部'])
    filter.bindDoctor()
    await t.wait()
    await t.settle()
    expect(t.http.last('/Basic/QueryDoctor')!.data).toEqual({ hospital_Guid: 'h1', type: 5 })
    t.top<SearchDoctor>().choose({ doctor_guid: 'd2', doctor_name: '张立' })
    await t.wait()
    filter.setPatient('王芳')
    filter.bindtime_standard(1)
    filter.changeTimeTab(2)
    filter.chooseType(17)
    filter.searchAction()
    await t.settle()
    expect(t.path()).toBe('pages/order/orderSearch')
    // Preset 2 goes back three calendar months, to 2024-2-20 without padding. The query adds
    // 00:00:00 to the start and 23:59:59 to the end, so both days count in full.
    expect(lastQuery()).toEqual({
      page: 1,
      limit: 10,
      doctor: 'd2',
      salesRoute: ['r111'],
      Patient: '王芳',
      timeType: 1,
      hospital_guid: 'h1',
      startTime: '2024-2-20 00:00:00',
      endTime: '2024-05-20 23:59:59',
      IsReceiving: true,
      type: 17,
      OrdeNumberOrPatient: '',
      staff_guid: '',
    })
    expect(search.activeTab).toBe(2)
    expect(t.storage.get('customer')).toEqual(['全部客户>>', '康宁口腔门诊部'])
    expect(t.storage.get('doctorarray')).toEqual(['全部医生>>', '张立'])
    expect(t.storage.get('lineindex')).toBe(0)

    // The next opening shows it all again from storage, with the kept tree asking nothing.
    const routeCalls = t.http.calls('/Basic/SalesRoute').length
    search.openFilter()
    await t.wait()
    const again = t.top<OrderFilter>()
    expect(t.http.calls('/Basic/SalesRoute')).toHaveLength(routeCalls)
    expect(again.route.saleline[0].line.map((n) => n.name)).toEqual(['华南线', '深圳片区', '南山组'])
    expect(again.route.lineindex).toBe(0)
    expect(again.route.isHighlighted(2, 0)).toBe(true)
    expect([again.customer[1], again.doctorarray[1], again.patient]).toEqual(['康宁口腔门诊部', '张立', '王芳'])
    expect([again.ycddindextime_standard, again.activeTab, again.filter.type]).toEqual([1, 2, 17])
  })

  it('after the search opened anew, an untouched tree sends every route and the kept tree shows no line', async () => {
    const first = await openFilter()
    await pick(first.filter, 0, 0, 1)
    first.filter.searchAction()
    await t.settle()
    await t.ctx.nav.back()
    // A new opening of the search clears the chips, so the stored line is not restored.
    const { filter } = await openFilter()
    // The tree keeps the level opened earlier, but no line is selected, and confirming then sends
    // an empty salesRoute, meaning no limit by route.
    expect(filter.route.saleline[0].line.map((n) => n.name)).toEqual(['华南线', '深圳片区'])
    expect(filter.route.lineindex).toBe(-1)
    filter.searchAction()
    await t.settle()
    expect(lastQuery().salesRoute).toEqual([])
  })

  it('a stored line outside the tree selects no line', async () => {
    // One stored line makes 0 the only valid index; 3 would lie outside the two lines a fresh
    // build gives as well.
    t.storage.set('saleline', [{ line: [{ lineindex: 0, name: '华南线', guid: 'r1', isshow: false, level: [], array: [] }] }])
    const { search, filter: first } = await openFilter()
    first.searchAction()
    await t.settle()
    // Another page's filter wrote its own line for a longer tree.
    t.storage.set('lineindex', 3)
    search.openFilter()
    await t.wait()
    const filter = t.top<OrderFilter>()
    expect(filter.route.lineindex).toBe(-1)
    filter.searchAction()
    await t.settle()
    expect(lastQuery().salesRoute).toEqual([])
  })
})

describe('clinic and doctor', () => {
  it('asks for a clinic before the doctor; a new clinic drops the doctor; the heading rows clear them', async () => {
    const { filter } = await openFilter()
    filter.bindDoctor()
    await t.wait()
    expect(t.ui.toastLog).toContain('请先选择医院!')
    expect(t.path()).toBe('pages/order/orderFilter')
    filter.setHospitalItem({ hospital_guid: 'h1', hospital_name: '康宁口腔门诊部' })
    filter.setDoctor({ doctor_guid: 'd1', doctor_name: '李文静' })
    filter.setHospitalItem({ hospital_guid: 'h2', hospital_name: '恒美齿科' })
    expect([filter.doctorarray[1], filter.filter.doctor, filter.filter.hospital_guid]).toEqual(['', '', 'h2'])
    filter.setDoctor({ doctor_guid: 'd9', doctor_name: '陈静' })
    filter.setDoctor({ doctor_guid: '', doctor_name: '请选择医生' })
    // An empty guid means no doctor: the heading text 请选择医生 isn't kept as a name.
    expect([filter.doctorarray[1], filter.filter.doctor]).toEqual(['', ''])
    filter.setHospitalItem({ hospital_guid: '', hospital_name: '' })
    expect([filter.customer[1], filter.filter.hospital_guid]).toEqual(['', ''])
  })

  it('the doctor search filters by name on the icon only and its heading row hands back no doctor', async () => {
    const { filter } = await openFilter()
    filter.setHospitalItem({ hospital_guid: 'h1', hospital_name: '康宁口腔门诊部' })
    filter.bindDoctor()
    await t.wait()
    await t.settle()
    const doctors = t.top<SearchDoctor>()
    expect(doctors.rows.map((d) => d.doctor_name)).toEqual(['李文静', '张立'])
    doctors.setKeyword(' 文 ')
    // This picker trims the keyword as it is typed; the rows still wait for search().
    expect(doctors.keyword).toBe('文')
    expect(doctors.rows).toHaveLength(2)
    doctors.search()
    expect(doctors.rows.map((d) => d.doctor_name)).toEqual(['李文静'])
    doctors.setKeyword('赵')
    doctors.search()
    expect(doctors.rows).toEqual([])
    expect(doctors.leadRows.map((l) => l.label)).toEqual(['请选择医生'])
    filter.setDoctor({ doctor_guid: 'd1', doctor_name: '李文静' })
    // The heading row clears the d1 set just above, which shows that the empty answer reaches the
    // filter.
    doctors.leadRows[0].choose()
    await t.wait()
    expect(t.path()).toBe('pages/order/orderFilter')
    expect([filter.doctorarray[1], filter.filter.doctor]).toEqual(['', ''])
  })

  it('a failed doctor list shows its msg and leaves the list empty', async () => {
    const { filter } = await openFilter()
    filter.setHospitalItem({ hospital_guid: 'h1', hospital_name: '康宁口腔门诊部' })
    // Takes the place of the normal answer for one request; h1 would otherwise list two doctors.
    t.http.once('POST', '/Basic/QueryDoctor', refuse('医院不存在'))
    filter.bindDoctor()
    await t.wait()
    await t.settle()
    expect(t.ui.toastLog).toContain('医院不存在')
    expect(t.top<SearchDoctor>().rows).toEqual([])
  })
})

describe('dates and presets', () => {
  it('bounds each date picker by the other', async () => {
    const { filter } = await openFilter()
    const start = filter.pickStart()
    expect(t.ui.picker).toMatchObject({ kind: 'date', value: '2024-05-13', start: '1964-05-20', end: '2024-05-20' })
    t.ui.answerPicker('2024-05-01')
    await start
    // The chosen start becomes the lower bound of the end picker, and the chosen end later caps
    // the start picker, so neither can be picked past the other.
    expect([filter.filter.startTime, filter.endStartDate]).toEqual(['2024-05-01', '2024-05-01'])
    const end = filter.pickEnd()
    expect(t.ui.picker).toMatchObject({ start: '2024-05-01', end: '2024-05-20' })
    t.ui.answerPicker('2024-05-10')
    await end
    expect([filter.filter.endTime, filter.startEndDate]).toEqual(['2024-05-10', '2024-05-10'])
  })

  it('a preset tap keeps the stored choices, so the next opening shows and sends what was confirmed', async () => {
    const { search, filter: first } = await openFilter()
    first.setHospitalItem({ hospital_guid: 'h1', hospital_name: '康宁口腔门诊部' })
    first.chooseType(3)
    first.searchAction()
    await t.settle()
    search.openFilter()
    await t.wait()
    const filter = t.top<OrderFilter>()
    // Unconfirmed: another type, then a preset, then back without confirming.
    filter.chooseType(5)
    filter.changeTimeTab(1)
    // The preset tap writes its dates and index at once, over the filter confirmed earlier. The
    // type is still the confirmed 3, not the 5 picked since, because unconfirmed choices stay out
    // of storage.
    expect(t.storage.get('OrderSearchFilter')).toMatchObject({
      hospital_guid: 'h1',
      type: 3,
      startTime: '2024-4-20',
      endTime: '2024-05-20',
      index: 1,
    })
    // The highlighted preset again changes neither the dates nor storage.
    filter.filter.startTime = '2024-01-01'
    const stored = JSON.stringify(t.storage.get('OrderSearchFilter'))
    // Tab 1 is already active, so the tap does nothing and the date changed by hand above
    // survives.
    filter.changeTimeTab(1)
    expect(filter.filter.startTime).toBe('2024-01-01')
    expect(JSON.stringify(t.storage.get('OrderSearchFilter'))).toBe(stored)
    await t.ctx.nav.back()
    search.openFilter()
    await t.wait()
    const next = t.top<OrderFilter>()
    // The new filter starts from storage, so type 5 is gone while preset 1 and its dates remain.
    expect([next.customer[1], next.filter.hospital_guid, next.filter.type, next.activeTab]).toEqual(['康宁口腔门诊部', 'h1', 3, 1])
    expect([next.filter.startTime, next.filter.endTime]).toEqual(['2024-4-20', '2024-05-20'])
  })

  // Presets 1 and 2 go back one and three calendar months, cut to the last day of a shorter month:
  // 31 March gives 29 February, as 2024 is a leap year, and so does 31 May. January rolls into the
  // year before. Preset 0 is seven days back and padded.
  it.each([
    [new Date(2024, 2, 31, 9), 1, '2024-2-29'],
    [new Date(2024, 0, 31, 9), 1, '2023-12-31'],
    [new Date(2024, 0, 15, 9), 2, '2023-10-15'],
    [new Date(2024, 4, 31, 9), 2, '2024-2-29'],
    [new Date(2024, 4, 20, 9), 0, '2024-05-13'],
  ])('on %s preset %i starts on %s', async (now, preset, start) => {
    const { filter } = await openFilter()
    // openFilter() has just set its own clock, so the row's date must come after it.
    vi.setSystemTime(now)
    // A tap on the active tab is ignored, so another one is made active first.
    filter.activeTab = preset === 0 ? 1 : 0
    filter.changeTimeTab(preset)
    expect(filter.filter.startTime).toBe(start)
  })
})
