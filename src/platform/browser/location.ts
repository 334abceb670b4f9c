import {
  convertPosition,
  mapAppLink,
  type CoordSystem,
  type Location,
  type LocationFailure,
  type OpenLocationOptions,
  type Position,
} from '../location'

// A fix is asked for at most this long; a phone indoors may take a while.
const FIX_TIMEOUT = 15000
// A fix this recent is good enough for a page that just opened.
const FIX_MAX_AGE = 30000

function failure(e: unknown): LocationFailure {
  const m = e && typeof e === 'object' && 'message' in e ? String((e as GeolocationPositionError).message) : ''
  return { errMsg: 'getLocation:fail' + (m ? ' ' + m : '') }
}

function fixOf(p: GeolocationPosition, type: CoordSystem): Position {
  const wgs: Position = { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }
  return convertPosition(wgs, 'wgs84', type)
}

/** The browser's geolocation (always WGS-84), answered in the system asked for. */
export class BrowserLocation implements Location {
  constructor(
    private platform: () => string,
    private open: (url: string) => void = (url) => {
      if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener')
      else window.location.href = url
    },
  ) {}

  getLocation(o: { type?: CoordSystem } = {}): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) return reject(failure({ message: 'unsupported' }))
      navigator.geolocation.getCurrentPosition(
        (p) => resolve(fixOf(p, o.type ?? 'wgs84')),
        (e) => reject(failure(e)),
        { enableHighAccuracy: true, timeout: FIX_TIMEOUT, maximumAge: FIX_MAX_AGE },
      )
    })
  }

  watchLocation(onFix: (p: Position) => void, o: { type?: CoordSystem } = {}): () => void {
    if (!('geolocation' in navigator)) return () => {}
    const id = navigator.geolocation.watchPosition(
      (p) => onFix(fixOf(p, o.type ?? 'wgs84')),
      () => {},
      { enableHighAccuracy: true, maximumAge: FIX_MAX_AGE },
    )
    return () => navigator.geolocation.clearWatch(id)
  }

  openLocation(o: OpenLocationOptions): void {
    if (!Number.isFinite(o.latitude) || !Number.isFinite(o.longitude)) return
    this.open(mapAppLink(o, this.platform()))
  }
}
