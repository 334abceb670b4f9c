/*
 * Follows places from a map search answer to the list and markers of the map page, then on to the
 * form that adds a clinic. One shared answer feeds the reading and reordering cases, while the
 * hand-over case builds an address, parses it and fills the form from the result. The last group
 * sorts search failures into kinds.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '../platform/nav'
import { hospitalFormFromPlace } from './hospital'
import { addClinicUrl, moveToTop, placesFromSearch, searchFailure, splitLocation } from './nearbyPlaces'

/**
 * The third place has an unreadable location on purpose: it stays in the list but gets no marker.
 */
const answer = [
  { title: '白石口腔', address: '深南大道 2 号', tel: '0755-1234', location: '114.0601234,22.5412345' },
  { title: '华景齿科', address: '新洲路 9 号', tel: '', location: '114.05,22.53' },
  { title: '坏坐标', address: '', tel: '', location: 'unknown' },
  { title: '康桥口腔', address: '福华路', tel: '0755-9', location: '114.07,22.55' },
]

describe('nearby places', () => {
  it('reads the longitude before the comma and the latitude after it, as texts', () => {
    expect(splitLocation('114.0601234,22.5412345')).toEqual({ longitude: '114.0601234', latitude: '22.5412345' })
    const { poilist, covers } = placesFromSearch(answer)
    expect(poilist[0]).toEqual({
      id: 0,
      title: '白石口腔',
      address: '深南大道 2 号',
      phone: '0755-1234',
      latitude: '22.5412345',
      longitude: '114.0601234',
    })
    // Marker ids are the places' list ids, not positions among the markers, so the gap at 2 must
    // stay. Markers carry numbers, whereas the list keeps the coordinate texts.
    expect(covers.map((m) => [m.id, m.latitude, m.longitude])).toEqual([
      [0, 22.5412345, 114.0601234],
      [1, 22.53, 114.05],
      [3, 22.55, 114.07],
    ])
  })

  it('answers nothing for an empty or broken answer', () => {
    expect(placesFromSearch([])).toEqual({ poilist: [], covers: [] })
    expect(placesFromSearch(null)).toEqual({ poilist: [], covers: [] })
  })

  it('moves a tapped place to the top, the others keeping their order', () => {
    const { poilist } = placesFromSearch(answer)
    const after2 = moveToTop(poilist, 2)
    expect(after2.map((p) => p.id)).toEqual([2, 0, 1, 3])
    // Moves build on each other: the place moved before, 2, slips to second.
    expect(moveToTop(after2, 1).map((p) => p.id)).toEqual([1, 2, 0, 3])
    // No place has id 9, so the order stays as it was.
    expect(moveToTop(after2, 9).map((p) => p.id)).toEqual([2, 0, 1, 3])
  })

  it('hands the add form the place texts whole, reserved characters included', () => {
    const place = {
      id: 0,
      title: 'A&B 口腔?#1',
      address: '福田区 50%=半价',
      phone: '0755-1+2',
      latitude: '22.5412345',
      longitude: '114.0601234',
    }
    const url = addClinicUrl(place)
    const { path, query } = parseUrl(url)
    expect(path).toBe('pages/map/addnearbyhospital')
    // An unencoded "&", "#" or "=" in the title or address would cut a value short or add a key
    // here.
    expect(Object.keys(query)).toEqual(['type', 'tel', 'title', 'address', 'latitude', 'longitude'])
    // Coordinate x takes the latitude and y the longitude, so swapping them would misplace the
    // clinic.
    expect(hospitalFormFromPlace(query)).toMatchObject({
      hospital_name: 'A&B 口腔?#1',
      hospital_address: '福田区 50%=半价',
      hospital_telephone: '0755-1+2',
      hospital_coordinate_x: '22.5412345',
      hospital_coordinate_y: '114.0601234',
    })
  })
})

describe('a failed nearby search', () => {
  it.each([
    ['refused by the map service', { errMsg: 'map:fail', status: 311, message: 'key 格式错误' }, 'refused'],
    ['a reply that was no answer', { errMsg: 'map:fail', status: 502, message: '' }, 'refused'],
    ['no response', { errMsg: 'request:fail timeout' }, 'offline'],
    ['no position to search around', { errMsg: 'getLocation:fail denied' }, ''],
    ['no record at all', 'broken', 'refused'],
  ])('%s counts as "%s"', (_n, failure, kind) => {
    // A status marks a failure as refused even when its message is empty; a failed position lookup
    // gives an empty kind.
    expect(searchFailure(failure)).toBe(kind)
  })
})
