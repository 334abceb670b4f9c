/**
 * The map service kit: nearby place search and reverse geocoding of the device's
 * current position. Both work in GCJ-02, the system of the map service.
 *
 * The service speaks JSON over GET: `{status: 0, data}` on success, any other
 * status with a `message` otherwise.
 *   /place/nearby?key&keyword&location=lat,lng&radius  -> data: places
 *   /geocoder/reverse?key&location=lat,lng              -> data: {latitude, longitude, address}
 */
import type { Http } from './http'
import type { Location, Position } from './location'

export interface MapPlace {
  title: string
  address: string
  tel: string
  /** "longitude,latitude", GCJ-02, with the digits the service gives. */
  location: string
}

export interface GeocodeEntry {
  latitude: number
  longitude: number
  address: string
}

export interface MapKit {
  /** Rejects when there is no position or the service refuses. */
  reverseGeocoder(): Promise<GeocodeEntry[]>
  /** Places around the current position whose kind or name matches `keyword`. */
  search(o: { keyword: string; radius?: number }): Promise<MapPlace[]>
}

export interface MapKitOptions {
  key: string
  /** The service's address, without a trailing "/". */
  server: string
  http: Http
  location: Location
}

/** What a refused or failed kit call rejects with. */
export interface MapFailure {
  errMsg: string
  status?: unknown
  message?: string
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

class ServiceMapKit implements MapKit {
  constructor(private o: MapKitOptions) {}

  async reverseGeocoder(): Promise<GeocodeEntry[]> {
    const at = await this.here()
    const d = await this.call('/geocoder/reverse', { location: `${at.latitude},${at.longitude}` })
    const r = d && typeof d === 'object' ? (d as Record<string, unknown>) : {}
    const latitude = Number(r.latitude)
    const longitude = Number(r.longitude)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw { errMsg: 'reverseGeocoder:fail no location' }
    return [{ latitude, longitude, address: str(r.address) }]
  }

  async search(q: { keyword: string; radius?: number }): Promise<MapPlace[]> {
    const at = await this.here()
    const d = await this.call('/place/nearby', {
      keyword: q.keyword,
      location: `${at.latitude},${at.longitude}`,
      radius: q.radius ?? 5000,
    })
    const rows = Array.isArray(d) ? d : []
    return rows
      .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
      .map((r) => ({ title: str(r.name), address: str(r.address), tel: str(r.tel), location: str(r.location) }))
  }

  private here(): Promise<Position> {
    return this.o.location.getLocation({ type: 'gcj02' })
  }

  private async call(path: string, query: Record<string, unknown>): Promise<unknown> {
    const res = await this.o.http.request({ url: this.o.server + path, method: 'GET', data: { key: this.o.key, ...query } })
    const body = res.data && typeof res.data === 'object' ? (res.data as Record<string, unknown>) : null
    if (res.statusCode !== 200 || !body || body.status !== 0) {
      const failure: MapFailure = { errMsg: 'map:fail', status: body?.status ?? res.statusCode, message: str(body?.message) }
      throw failure
    }
    return body.data
  }
}

/** One kit per page, built with the key that page uses. */
export function createMapKit(o: MapKitOptions): MapKit {
  return new ServiceMapKit(o)
}
