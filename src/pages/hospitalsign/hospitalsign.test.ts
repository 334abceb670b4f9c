/*
 * Drives the clinic sign-in page against scripted server replies and checks what it sends, shows
 * and keeps. openSign scripts the nearby query and a small in-memory visit store, opens the page
 * and waits until position, clinics and records have followed one another. The tests then act on
 * the returned page, and tap waits around an action so that its reply and the reload after it have
 * arrived. Because the store really changes on sign-in and sign-off, the reloaded records show
 * whether the whole round trip worked.
 */
import { describe, expect, it } from 'vitest'
import { convertPosition } from '../../platform/location'
import { ok, refuse, useTestApp, type Answer } from '../../testing/harness'
import { TEST_FIX } from '../../testing/location'
import type HospitalSign from './hospitalsign'

/**
 * The x field carries the latitude and the y field the longitude, both as text. The page has to
 * turn them into numbers, so '22.5441' becomes a marker latitude of 22.5441.
 */
const NEARBY = [
  { hospital_guid: 'h-1', hospital_name: '明德口腔', hospital_coordinate_x: '22.5441', hospital_coordinate_y: '114.0588' },
  { hospital_guid: 'h-2', hospital_name: '康桥口腔', hospital_coordinate_x: '22.5462', hospital_coordinate_y: '114.0611' },
]

const t = useTestApp({ storage: { AuthToken: 'tok' } })

/** Sign-in records of the stand-in kind: one open visit per clinic at most. */
function serveVisits() {
  // Built anew on each call, so visits made in one test do not show up in the next. It starts with
  // one closed visit.
  const visits: Record<string, unknown>[] = [
    {
      salesmanhospitalsignin_guid: 's-old',
      salesmanhospitalsignin_hospital_name: '明德口腔',
      salesmanhospitalsignin_signintime: '2025-03-01 09:00:00',
      salesmanhospitalsignin_departuretime: '2025-03-01 10:00:00',
    },
  ]
  // Each row is copied, so a later sign-off changes the store without touching rows already handed
  // out. The page sees the change only by loading again.
  t.http.on('POST', '/Basic/SignInRecord', () => ok(visits.map((v) => ({ ...v }))))
  t.http.on('POST', '/Basic/SignIn', (r) => {
    // New visits go to the front. The id uses the length before the row is added: with one old
    // visit, the first sign-in becomes 's-1'. The null departure time is what makes the visit
    // open.
    visits.unshift({
      salesmanhospitalsignin_guid: 's-' + visits.length,
      salesmanhospitalsignin_hospital_name: r.data.hospital_guid,
      salesmanhospitalsignin_signintime: '2025-03-02 09:00:00',
      salesmanhospitalsignin_departuretime: null,
    })
    return ok(null)
  })
  t.http.on('POST', '/Basic/SignOff', (r) => {
    const v = visits.find((x) => x.salesmanhospitalsignin_guid === r.data.salesmanhospitalsignin_guid)
    if (!v) return refuse('没有未离开的签到')
    v.salesmanhospitalsignin_departuretime = '2025-03-02 11:00:00'
    return ok(null)
  })
}

async function openSign(nearby: Answer = ok(NEARBY)): Promise<HospitalSign> {
  // The replies must be in place before the page opens, since onLoad asks for the position at once
  // and the queries follow from it.
  t.http.on('POST', '/Basic/TencenCoordinatesHospital', nearby)
  serveVisits()
  const page = await t.open<HospitalSign>('pages/hospitalsign/hospitalsign')
  // Two rounds are awaited because the records are requested only after the nearby reply has set a
  // clinic.
  await t.settle()
  await t.settle()
  return page
}

async function tap(p: Promise<void>) {
  // The action's promise waits for a reply, so replies are let through first. The last settle
  // covers the record reload, which the page starts without awaiting it.
  await t.settle()
  await p
  await t.settle()
}

/**
 * The page asks for GCJ-02 coordinates, so the WGS-84 test fix is converted before it is compared
 * with the page's centre.
 */
const here = convertPosition(TEST_FIX, 'wgs84', 'gcj02')

describe('opening the sign-in page', () => {
  it("asks the clinics near the GCJ-02 position and lists the first one's records", async () => {
    const page = await openSign()
    expect(t.device.location.asked).toEqual(['gcj02'])
    expect(t.http.last('/Basic/TencenCoordinatesHospital')!.data).toEqual({ coordinates: `${here.latitude},${here.longitude}` })
    expect([page.latitude, page.longitude]).toEqual([here.latitude, here.longitude])
    // Marker ids are positions in the server's list, and the getter puts the image base before the
    // bare file name.
    expect(page.markers.map((m) => [m.id, m.latitude, m.longitude, m.iconPath])).toEqual([
      [0, 22.5441, 114.0588, 'http://lab.test/image/wz.png'],
      [1, 22.5462, 114.0611, 'http://lab.test/image/wz.png'],
    ])
    expect(page.hospitalTitle).toBe('明德口腔')
    expect(t.http.last('/Basic/SignInRecord')!.data).toEqual({ hospital_guid: 'h-1', page: 1, limit: 50 })
    expect(page.sign_list).toHaveLength(1)
  })

  it('with no clinic nearby says so, offers a nameless entry and signs in nowhere', async () => {
    const page = await openSign(ok([]))
    expect(t.ui.toastLog).toEqual(['附近没有医院!'])
    // The placeholder entry has an empty guid, which is what makes the page toast on opening and
    // refuse the sign-in below.
    expect(page.poilist).toEqual([{ id: 0, latitude: here.latitude, longitude: here.longitude, title: '', guid: '' }])
    expect(page.covers).toEqual([])
    expect(t.http.calls('/Basic/SignInRecord')).toEqual([])
    await page.signclick()
    expect(t.ui.toastLog.at(-1)).toBe('请先选择医院!')
    expect(t.http.calls('/Basic/SignIn')).toEqual([])
  })

  it('without a position stays on the first centre and sends nothing', async () => {
    // Without a fix the position request fails. The page ignores that failure, so no clinic query
    // goes out and the default centre stays.
    t.device.location.fix = null
    const page = await openSign()
    expect([page.latitude, page.longitude]).toEqual([39.909, 116.39742])
    expect(t.http.requests).toEqual([])
    expect(page.hospitalTitle).toBe('')
  })

  it('shows the message of a failed nearby query', async () => {
    await openSign(refuse('坐标格式错误'))
    expect(t.ui.toastLog).toEqual(['坐标格式错误'])
  })
})

describe('choosing a clinic', () => {
  it('in the selector moves the map there and keeps the records shown', async () => {
    const page = await openSign()
    // Not awaited yet, because pickHospital stays pending until the selector is answered.
    const picking = page.pickHospital()
    expect(t.ui.picker).toMatchObject({ range: ['明德口腔', '康桥口腔'], value: 0 })
    t.ui.answerPicker(1)
    await picking
    expect([page.hospitalguid, page.latitude, page.longitude, page.hospitalTitle]).toEqual(['h-2', 22.5462, 114.0611, '康桥口腔'])
    // The one call is the load from opening; picking a clinic sends no second one.
    expect(t.http.calls('/Basic/SignInRecord')).toHaveLength(1)
  })

  it('by its marker highlights it without moving the map', async () => {
    const page = await openSign()
    page.markerclick(1)
    // The covers keep bare file names; only the markers getter adds the image base.
    expect(page.covers.map((m) => m.iconPath)).toEqual(['wz.png', 'xzdb.png'])
    expect([page.hospitalguid, page.hospitalTitle]).toEqual(['h-2', '康桥口腔'])
    expect([page.latitude, page.longitude]).toEqual([here.latitude, here.longitude])
  })
})

describe('signing in and out', () => {
  it('signs in at the chosen clinic, lists the open visit, and closes it with "离开"', async () => {
    const page = await openSign()
    page.markerclick(1)
    await tap(page.signclick())
    expect(t.http.last('/Basic/SignIn')!.data).toEqual({ hospital_guid: 'h-2' })
    expect(t.ui.toastLog).toContain('签到成功!')
    expect(t.http.last('/Basic/SignInRecord')!.data).toEqual({ hospital_guid: 'h-2', page: 1, limit: 50 })
    expect(page.sign_list.map((r) => page.isOpen(r))).toEqual([true, false])

    await tap(page.leaveclick(page.sign_list[0]))
    expect(t.http.last('/Basic/SignOff')!.data).toEqual({ salesmanhospitalsignin_guid: page.sign_list[0].salesmanhospitalsignin_guid })
    expect(t.ui.toastLog).toContain('离开成功!')
    expect(page.sign_list.map((r) => page.isOpen(r))).toEqual([false, false])
  })

  it('keeps the success toast on screen while the records reload', async () => {
    const page = await openSign()
    await tap(page.signclick())
    expect(t.ui.toast?.title).toBe('签到成功!')
  })

  it('sends one sign-in for a double tap', async () => {
    const page = await openSign()
    const first = page.signclick()
    // The first call took the 'visit' lock before its first await, so this one returns without
    // sending.
    page.signclick()
    await tap(first)
    expect(t.http.calls('/Basic/SignIn')).toHaveLength(1)
  })

  it("shows a refused sign-in's message and keeps the records", async () => {
    const page = await openSign()
    // Has to come after openSign, whose serveVisits call would otherwise put the accepting reply
    // back.
    t.http.on('POST', '/Basic/SignIn', refuse('已有未离开的签到'))
    await tap(page.signclick())
    expect(t.ui.toastLog.at(-1)).toBe('已有未离开的签到')
    expect(t.ui.loading).toBeNull()
    expect(page.sign_list).toHaveLength(1)
    expect(t.http.calls('/Basic/SignInRecord')).toHaveLength(1)
  })

  it('offers no "离开" for a closed visit', async () => {
    const page = await openSign()
    await page.leaveclick(page.sign_list[0])
    expect(t.http.calls('/Basic/SignOff')).toEqual([])
  })
})

describe('what the map keeps in view', () => {
  const clinic = (n: number, x: string, y: string) => ({
    hospital_guid: 'h-' + n,
    hospital_name: '诊所' + n,
    hospital_coordinate_x: x,
    hospital_coordinate_y: y,
  })
  // Clinic 2 has no position and is skipped, so the first three usable ones are 1, 3 and 4. Clinic
  // 5 is the fourth and is left out.
  const FIVE = [
    clinic(1, '22.5491', '114.0570'),
    clinic(2, '', ''),
    clinic(3, '22.5380', '114.0602'),
    clinic(4, '22.5559', '114.0662'),
    clinic(5, '22.5401', '114.0399'),
  ]

  it.each([
    [
      'the first three clinics with a position, in the order the server lists them',
      FIVE,
      [
        { latitude: 22.5491, longitude: 114.057 },
        { latitude: 22.538, longitude: 114.0602 },
        { latitude: 22.5559, longitude: 114.0662 },
      ],
    ],
    ['one clinic', FIVE.slice(0, 1), [{ latitude: 22.5491, longitude: 114.057 }]],
    ['no clinic nearby', [], []],
  ])('%s', async (_, rows, points) => {
    const page = await openSign(ok(rows))
    expect(page.fitPoints).toEqual(points)
    // The centre stays the device's position.
    expect([page.latitude, page.longitude]).toEqual([here.latitude, here.longitude])
  })
})
