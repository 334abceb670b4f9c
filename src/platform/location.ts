/**
 * The device position and the system map app. Devices report WGS-84; the map
 * services of the app's region and the clinic records use GCJ-02, so every answer
 * is given in the system the caller names and converted with gcoord.
 */
import gcoord from 'gcoord'

export type CoordSystem = 'wgs84' | 'gcj02'

export interface LatLng {
  latitude: number
  longitude: number
}

export interface Position extends LatLng {
  /** Radius of the fix's uncertainty in metres, when the device tells it. */
  accuracy?: number
}

/** What a failed position request rejects with: no `msg`, like the kit's other failures. */
export interface LocationFailure {
  errMsg: string
}

export interface OpenLocationOptions {
  /** GCJ-02, as the map services give it. */
  latitude: number
  longitude: number
  name?: string
  address?: string
  /** Zoom level, 5 to 18. */
  scale?: number
}

export interface Location {
  /** One fix in `type` (WGS-84 when none is named); rejects with a LocationFailure. */
  getLocation(o?: { type?: CoordSystem }): Promise<Position>
  /** Calls `onFix` with every new fix until the returned function is called. */
  watchLocation(onFix: (p: Position) => void, o?: { type?: CoordSystem }): () => void
  /** Opens a GCJ-02 position in the system map app. */
  openLocation(o: OpenLocationOptions): void
}

const CRS = { wgs84: gcoord.WGS84, gcj02: gcoord.GCJ02 } as const

/** The same point in another system; outside the region GCJ-02 equals WGS-84. */
export function convertPosition<P extends LatLng>(p: P, from: CoordSystem, to: CoordSystem): P {
  if (from === to) return { ...p }
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], CRS[from], CRS[to]) as [number, number]
  return { ...p, latitude, longitude }
}

/**
 * A link that opens the position in the phone's map app. The links' systems take
 * WGS-84 (the geo URI by its standard), so the GCJ-02 position is converted first.
 */
export function mapAppLink(o: OpenLocationOptions, platform: string): string {
  const { latitude: lat, longitude: lng } = convertPosition({ latitude: o.latitude, longitude: o.longitude }, 'gcj02', 'wgs84')
  const zoom = Math.min(18, Math.max(5, Math.round(o.scale ?? 16)))
  const name = (o.name ?? '').trim()
  const address = (o.address ?? '').trim()
  const at = `${lat},${lng}`
  if (platform === 'ios') {
    const q = new URLSearchParams({ ll: at, z: String(zoom) })
    if (name) q.set('q', name)
    if (address) q.set('address', address)
    return 'https://maps.apple.com/?' + q.toString()
  }
  if (platform === 'android') {
    // Parentheses close the label, so they are escaped too.
    const label = name ? `(${encodeURIComponent(name).replace(/[()]/g, (c) => (c === '(' ? '%28' : '%29'))})` : ''
    return `geo:${at}?z=${zoom}&q=${at}${label}`
  }
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=${zoom}/${lat}/${lng}`
}
