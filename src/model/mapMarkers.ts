// Markers of the map pages and the positions they are placed at.

import type { LatLng } from '../platform/location'
import { text } from './read'

/** Until the device's position is known the maps look at this point. */
export const DEFAULT_CENTRE: Readonly<LatLng> = { latitude: 39.909, longitude: 116.39742 }

/** Pictures of the API server's image folder. */
export const MARKER_ICON = 'wz.png'
export const MARKER_ICON_CHOSEN = 'xzdb.png'

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  width: number
  height: number
  /** A picture name of the image folder. */
  iconPath: string
}

/** A coordinate given as text or number; null when it reads as no finite number. */
export function coordinate(v: unknown): number | null {
  const t = text(v).trim()
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** A marker at (lat, lng), or none when either is unreadable: no marker lands at 0,0. */
export function markerAt(id: number, lat: unknown, lng: unknown): MapMarker | null {
  const latitude = coordinate(lat)
  const longitude = coordinate(lng)
  if (latitude === null || longitude === null) return null
  return { id, latitude, longitude, width: 40, height: 40, iconPath: MARKER_ICON }
}

/** The marker `id` drawn chosen, every other one plain. */
export function highlightMarker(covers: MapMarker[], id: number): MapMarker[] {
  return covers.map((m) => ({ ...m, iconPath: m.id === id ? MARKER_ICON_CHOSEN : MARKER_ICON }))
}
