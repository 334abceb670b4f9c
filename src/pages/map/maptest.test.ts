/*
 * Runs the map page inside a test app with scripted HTTP answers and a controllable device
 * position, then checks its public fields, toasts, requests and navigation. openMap scripts both
 * map endpoints first, because opening the page sends a search and a geocoding request at once. A
 * test may pass its own answers, or script a new one afterwards and trigger another showing. The
 * first group covers position and searching, the second taps on rows and markers.
 */
import { describe, expect, it } from 'vitest'
import { convertPosition } from '../../platform/location'
import { useTestApp, type Answer } from '../../testing/harness'
import { TEST_FIX } from '../../testing/location'
import type MapTest from './maptest'

/**
 * Each location is longitude first, then latitude. The empty tel and the characters &, ? and % are
 * there for the row title and for passing texts through a URL.
 */
const PLACES = [
  { name: '白石口腔', address: '深南大道 2 号', tel: '0755-1234', location: '114.0601234,22.5412345' },
  { name: '华景齿科', address: '新洲路 9 号', tel: '', location: '114.05,22.53' },
  { name: 'A&B 口腔?', address: '福华路 50%', tel: '0755-9', location: '114.07,22.55' },
]
const SEARCH = 'http://lab.test/map/place/nearby'
const GEOCODE = 'http://lab.test/map/geocoder/reverse'
/**
 * Wraps data as a successful reply: status 0 means success, while another status, such as the 311
 * used below, is a failure even though HTTP answered.
 */
const service = (data: unknown) => ({ body: { status: 0, message: '', data } })

const t = useTestApp({ storage: { AuthToken: 'tok' }, env: { VITE_MAP_KEY_SERVICE: '0123456789abcdef0123456789abcdef' } })

async function openMap(o: { search?: Answer; geocode?: Answer } = {}): Promise<MapTest> {
  t.http.on('GET', SEARCH, o.search ?? service(PLACES))
  t.http.on('GET', GEOCODE, o.geocode ?? service({ latitude: 22.5, longitude: 114.0, address: '福田区' }))
  await t.open('pages/User_Agreement/Privacy', 'relaunch')
  const page = await t.open<MapTest>('pages/map/maptest')
  await t.wait(10)
  return page
}

/**
 * Converted just as the page does it, so the expected centre follows TEST_FIX instead of being
 * typed in by hand.
 */
const gcj = convertPosition(TEST_FIX, 'wgs84', 'gcj02')

describe('the nearby map', () => {
  it('searches "口腔" around the GCJ-02 position with key B and lists each place once', async () => {
    const page = await openMap()
    const search = t.http.calls(SEARCH)[0]
    // The query puts latitude first, the reverse of the location texts in PLACES.
    expect(search.query).toMatchObject({
      key: '0123456789abcdef0123456789abcdef',
      keyword: '口腔',
      location: `${gcj.latitude},${gcj.longitude}`,
    })
    // An empty tel still leaves its parentheses, as in the second title.
    expect(page.poilist.map((p) => page.rowTitle(p))).toEqual(['白石口腔(0755-1234)', '华景齿科()', 'A&B 口腔?(0755-9)'])
    expect(page.markers.map((m) => [m.id, m.latitude, m.longitude, m.iconPath])).toEqual([
      [0, 22.5412345, 114.0601234, 'http://lab.test/image/wz.png'],
      [1, 22.53, 114.05, 'http://lab.test/image/wz.png'],
      [2, 22.55, 114.07, 'http://lab.test/image/wz.png'],
    ])
    // A second showing searches again; appending instead of replacing would give 6 places.
    page.onShow()
    await t.wait(10)
    expect(page.poilist).toHaveLength(3)
  })

  it('centres on the device position converted to GCJ-02 when it answers after the geocoding', async () => {
    // While held, position requests stay pending, so the test decides their order: geocoding asks
    // first, then the page itself in wgs84, then the search from onShow.
    t.device.location.hold = true
    const page = await openMap()
    expect(t.device.location.asked).toEqual(['gcj02', 'wgs84', 'gcj02'])
    // The geocoding's position first, so its answer arrives before the device's.
    t.device.location.release(1)
    await t.wait(10)
    expect([page.latitude, page.longitude]).toEqual([22.5, 114.0])
    t.device.location.release()
    await t.wait(10)
    expect([page.latitude, page.longitude]).toEqual([gcj.latitude, gcj.longitude])
    expect([page.latitude, page.longitude]).not.toEqual([TEST_FIX.latitude, TEST_FIX.longitude])
  })

  it('says "获取失败" without a position and keeps the first centre; a failed search shows nothing', async () => {
    // With no fix, all position requests fail, yet only the page's own one toasts; the geocoding
    // failure is swallowed and the search failure goes to the failed field.
    t.device.location.fix = null
    const page = await openMap()
    expect(t.ui.toastLog).toEqual(['获取失败'])
    expect([page.latitude, page.longitude]).toEqual([39.909, 116.39742])
    expect(page.poilist).toEqual([])
  })

  it('keeps the list when a later search is refused', async () => {
    const page = await openMap()
    t.http.on('GET', SEARCH, { body: { status: 311, message: 'key格式错误' } })
    page.onShow()
    await t.wait(10)
    expect(page.poilist).toHaveLength(3)
    expect(t.ui.toastLog).toEqual([])
  })
})

describe('rows and markers', () => {
  it('a row tap highlights its marker and moves the centre there', async () => {
    const page = await openMap()
    page.poiclick(1)
    expect(page.select).toBe(1)
    expect(page.covers.map((m) => m.iconPath)).toEqual(['wz.png', 'xzdb.png', 'wz.png'])
    expect([page.latitude, page.longitude]).toEqual([22.53, 114.05])
  })

  it('a marker tap moves its place to the top as the red row, the centre staying', async () => {
    const page = await openMap()
    const centre = [page.latitude, page.longitude]
    // The order goes from 0, 1, 2 to 2, 0, 1 and then to 1, 2, 0. select is a row index, hence 0,
    // while markers are matched by id.
    page.markerclick(2)
    page.markerclick(1)
    expect(page.poilist.map((p) => p.id)).toEqual([1, 2, 0])
    expect(page.select).toBe(0)
    expect(page.covers.find((m) => m.iconPath === 'xzdb.png')?.id).toBe(1)
    expect([page.latitude, page.longitude]).toEqual(centre)
  })

  it('"路线" opens the place in the map app with numbers and zoom 16', async () => {
    const page = await openMap()
    page.routeclick(0)
    expect(t.device.location.opened).toEqual([
      { latitude: 22.5412345, longitude: 114.0601234, name: '白石口腔', address: '深南大道 2 号', scale: 16 },
    ])
  })

  it('"另存为" opens the add form filled with the place, its texts intact', async () => {
    const page = await openMap()
    // The add page asks for customer channels while loading, so this answer must exist before the
    // tap.
    t.http.on('POST', '/Basic/CustomerChannels', { body: { code: 0, msg: '', data: [] } })
    page.saveclick(2)
    await t.wait()
    expect(t.path()).toBe('pages/map/addnearbyhospital')
    // Coordinate x takes the latitude and y the longitude: "114.07,22.55" becomes 22.55 and
    // 114.07, still as text.
    expect(t.top().hosparam).toMatchObject({
      hospital_name: 'A&B 口腔?',
      hospital_address: '福华路 50%',
      hospital_telephone: '0755-9',
      hospital_coordinate_x: '22.55',
      hospital_coordinate_y: '114.07',
    })
  })
})
