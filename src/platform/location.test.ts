/*
 * Checks the conversion between WGS-84 and GCJ-02 by distance and not by fixed coordinates, then
 * the map links built for each platform. The link cases take a GCJ-02 place and expect its WGS-84
 * position in the result.
 */
import { describe, expect, it } from 'vitest'
import { convertPosition, mapAppLink } from './location'

// Metres between two nearby points, flat-earth approximation.
function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  // `k` is metres per degree. A degree of longitude shrinks with the cosine of the latitude, to
  // about 102.8 km at 22.54 degrees.
  const k = 111320
  const dx = (a.longitude - b.longitude) * k * Math.cos((a.latitude * Math.PI) / 180)
  const dy = (a.latitude - b.latitude) * k
  return Math.hypot(dx, dy)
}

describe('convertPosition', () => {
  const wgs = { latitude: 22.5431, longitude: 114.0579, accuracy: 12 }

  it('shifts a position inside the region by the GCJ-02 offset and keeps the other fields', () => {
    const gcj = convertPosition(wgs, 'wgs84', 'gcj02')
    // The offset is a few hundred metres, never zero, never kilometres.
    expect(metres(wgs, gcj)).toBeGreaterThan(100)
    expect(metres(wgs, gcj)).toBeLessThan(1000)
    expect(gcj.accuracy).toBe(12)
    expect(wgs.latitude).toBe(22.5431) // the input is left alone
  })

  // The round trip is measured in metres because the two conversions need not cancel to the last
  // digit.
  it('comes back within a metre on the way back', () => {
    const back = convertPosition(convertPosition(wgs, 'wgs84', 'gcj02'), 'gcj02', 'wgs84')
    expect(metres(wgs, back)).toBeLessThan(1)
  })

  // The first row returns early with a copy, the second goes through gcoord; `toEqual` compares
  // values, so a new object passes.
  it.each([
    ['the same system', { latitude: 22.5, longitude: 114 }, 'gcj02', 'gcj02'],
    ['a point outside the region', { latitude: 48.85, longitude: 2.35 }, 'wgs84', 'gcj02'],
  ] as const)('leaves %s unchanged', (_, p, from, to) => {
    expect(convertPosition(p, from, to)).toEqual(p)
  })
})

describe('mapAppLink', () => {
  const place = { latitude: 22.5431, longitude: 114.0579, name: '康泰(福田)口腔', address: '福田区深南大道 1 号', scale: 16 }
  // The expected position comes from `convertPosition` itself, so these cases test how the link is
  // built, not the shift.
  const wgs = convertPosition(place, 'gcj02', 'wgs84')

  it('opens the WGS-84 position in a geo URI on Android, the label escaped', () => {
    const link = mapAppLink(place, 'android')
    // `encodeURIComponent` leaves parentheses as they are, so the expected label spells out %28
    // and %29 between the encoded pieces.
    expect(link).toBe(
      `geo:${wgs.latitude},${wgs.longitude}?z=16&q=${wgs.latitude},${wgs.longitude}(${encodeURIComponent('康泰')}%28${encodeURIComponent('福田')}%29${encodeURIComponent('口腔')})`,
    )
  })

  it('uses the maps site on iOS with name and address', () => {
    // Parsing the link compares decoded values, whatever escaping the query uses.
    const u = new URL(mapAppLink(place, 'ios'))
    expect(u.host).toBe('maps.apple.com')
    expect(u.searchParams.get('ll')).toBe(`${wgs.latitude},${wgs.longitude}`)
    expect(u.searchParams.get('q')).toBe(place.name)
    expect(u.searchParams.get('address')).toBe(place.address)
    expect(u.searchParams.get('z')).toBe('16')
  })

  it('falls back to a web map elsewhere, the zoom kept in range', () => {
    // A scale of 30 is cut to 18, the highest zoom a link carries.
    const link = mapAppLink({ ...place, scale: 30 }, 'linux')
    expect(link).toBe(`https://www.openstreetmap.org/?mlat=${wgs.latitude}&mlon=${wgs.longitude}#map=18/${wgs.latitude}/${wgs.longitude}`)
  })
})
