/*
 * Checks how a server reply about clinics becomes map markers and selector entries, and how visit
 * records are normalised. The replies are deliberately uneven, with blank coordinates, non-list
 * values and a stray string, because the model functions take unknown data and must still return
 * well-formed lists.
 */
import { describe, expect, it } from 'vitest'
import { highlightMarker } from './mapMarkers'
import { coordinatesText, isOpenVisit, nearbyFromReply, signInRecords } from './signIn'

const here = { latitude: 22.543123456789, longitude: 114.057987654321 }

describe('nearby clinics', () => {
  it('sends the position latitude first with every digit', () => {
    expect(coordinatesText(here)).toBe('22.543123456789,114.057987654321')
  })

  it('makes a marker and a selector entry per clinic in reply order, reading x as latitude', () => {
    const { covers, poilist } = nearbyFromReply(
      [
        { hospital_guid: 'h-1', hospital_name: '明德口腔', hospital_coordinate_x: '22.5441', hospital_coordinate_y: '114.0588' },
        { hospital_guid: 'h-2', hospital_name: '无坐标诊所', hospital_coordinate_x: '', hospital_coordinate_y: null },
      ],
      here,
    )
    // The id is the row's index in the reply, so the clinic without a position still uses up id 1.
    // Marker ids therefore keep matching selector ids even when covers is the shorter list.
    expect(poilist).toEqual([
      { id: 0, latitude: 22.5441, longitude: 114.0588, title: '明德口腔', guid: 'h-1' },
      { id: 1, latitude: null, longitude: null, title: '无坐标诊所', guid: 'h-2' },
    ])
    // A clinic without a position gets no marker rather than one at 0,0.
    expect(covers).toEqual([{ id: 0, latitude: 22.5441, longitude: 114.0588, width: 40, height: 40, iconPath: 'wz.png' }])
  })

  it.each([[[]], [null], ['no list']])('with no clinic in %j offers one nameless entry at the device and no marker', (data) => {
    // The single entry takes the device's own coordinates, so the selector has an entry with a
    // position even when there are no rows.
    expect(nearbyFromReply(data, here)).toEqual({ covers: [], poilist: [{ id: 0, ...here, title: '', guid: '' }] })
  })

  it('highlights only the tapped marker', () => {
    const covers = nearbyFromReply(
      [0, 1, 2].map((i) => ({ hospital_guid: 'h' + i, hospital_coordinate_x: '22.5' + i, hospital_coordinate_y: '114.0' + i })),
      here,
    ).covers
    // All three rows have coordinates, so ids and places in covers are both 0, 1, 2 and the middle
    // marker is the one changed.
    expect(highlightMarker(covers, 1).map((m) => m.iconPath)).toEqual(['wz.png', 'xzdb.png', 'wz.png'])
  })
})

describe('sign-in records', () => {
  it('counts a record without departure time as open', () => {
    const list = signInRecords([
      {
        salesmanhospitalsignin_guid: 's1',
        salesmanhospitalsignin_signintime: '2025-03-01 09:00:00',
        salesmanhospitalsignin_departuretime: null,
      },
      { salesmanhospitalsignin_guid: 's2', salesmanhospitalsignin_departuretime: '2025-02-28 17:30:00' },
      'junk',
    ])
    // The string in the reply yields no record, which leaves two results. Only a null departure
    // time counts as open, and signInRecords also turns a missing one into null.
    expect(list.map(isOpenVisit)).toEqual([true, false])
    // The first record carries no clinic name; a missing text field is filled with the empty text.
    expect(list[0].salesmanhospitalsignin_hospital_name).toBe('')
  })
})
