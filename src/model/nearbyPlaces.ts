// Dental places around the device as the map service finds them, and the add-clinic
// form they open.

import type { MapPlace } from '../platform/map'
import { markerAt, type MapMarker } from './mapMarkers'
import type { LoadFailure } from './pagedList'
import { isRecord, text } from './read'

export interface NearbyPlace {
  /** Position in the search answer, from 0; kept when the list is reordered. */
  id: number
  title: string
  address: string
  phone: string
  /** Texts, with the digits the service gave. */
  latitude: string
  longitude: string
}

/** The place's "longitude,latitude" text split at its first comma. */
export function splitLocation(location: unknown): { latitude: string; longitude: string } {
  const t = text(location)
  const i = t.indexOf(',')
  if (i < 0) return { latitude: '', longitude: t.trim() }
  return { longitude: t.slice(0, i).trim(), latitude: t.slice(i + 1).trim() }
}

export function placesFromSearch(places: MapPlace[] | unknown): { poilist: NearbyPlace[]; covers: MapMarker[] } {
  const list = Array.isArray(places) ? places : []
  const poilist: NearbyPlace[] = []
  const covers: MapMarker[] = []
  list.forEach((p, i) => {
    if (!p || typeof p !== 'object') return
    const r = p as Record<string, unknown>
    const at = splitLocation(r.location)
    poilist.push({ id: i, title: text(r.title), address: text(r.address), phone: text(r.tel), ...at })
    const m = markerAt(i, at.latitude, at.longitude)
    if (m) covers.push(m)
  })
  return { poilist, covers }
}

/** The place with `id` first, the others after it in the order they had. */
export function moveToTop(list: NearbyPlace[], id: number): NearbyPlace[] {
  const i = list.findIndex((p) => p.id === id)
  if (i < 0) return list.slice()
  return [list[i], ...list.slice(0, i), ...list.slice(i + 1)]
}

/** The add-clinic form filled with the place; every text is encoded, the page gets them back whole. */
export function addClinicUrl(p: NearbyPlace): string {
  const q = [
    ['type', '0'],
    ['tel', p.phone],
    ['title', p.title],
    ['address', p.address],
    ['latitude', p.latitude],
    ['longitude', p.longitude],
  ]
  return '/pages/map/addnearbyhospital?' + q.map(([k, v]) => k + '=' + encodeURIComponent(v)).join('&')
}

/**
 * How a nearby search failed, for the list's footer: the map service answered with a
 * refusal (its status), no response came, or there was no position to search around,
 * which the page's own position toast tells ("").
 */
export function searchFailure(failure: unknown): LoadFailure {
  if (!isRecord(failure)) return 'refused'
  if ('status' in failure) return 'refused'
  if (text(failure.errMsg).startsWith('getLocation:')) return ''
  return 'offline'
}
