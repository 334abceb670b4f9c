/** Positions on the stand-in: "latitude,longitude" texts and distances between them. */

export interface LatLng {
  latitude: number
  longitude: number
}

/** "latitude,longitude" (blanks allowed), or null when it is no position on the globe. */
export function parseLatLng(v: string): LatLng | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(v)
  if (!m) return null
  const latitude = Number(m[1])
  const longitude = Number(m[2])
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}

/** Great-circle distance in metres. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const R = 6371000
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The point `north` and `east` metres away. */
export function offsetMetres(p: LatLng, north: number, east: number): LatLng {
  const latitude = p.latitude + north / 111320
  const longitude = p.longitude + east / (111320 * Math.cos((p.latitude * Math.PI) / 180))
  return { latitude, longitude }
}
