import { Page } from '../../core/page'
import { DEFAULT_CENTRE, coordinate, highlightMarker, type MapMarker } from '../../model/mapMarkers'
import { addClinicUrl, moveToTop, placesFromSearch, searchFailure, type NearbyPlace } from '../../model/nearbyPlaces'
import { listFooter, type LoadFailure } from '../../model/pagedList'
import { Sequence } from '../../model/sequence'
import { convertPosition } from '../../platform/location'
import { createMapKit, type MapKit } from '../../platform/map'

export const KEYWORD = '口腔'

/** Dental places around the device, as the map service knows them. */
export default class MapTest extends Page {
  latitude = DEFAULT_CENTRE.latitude
  longitude = DEFAULT_CENTRE.longitude
  covers: MapMarker[] = []
  poilist: NearbyPlace[] = []
  /** The red row; -1 for none. */
  select = -1
  /** The newest search failed, and how: the list keeps its places and says why. */
  failed: LoadFailure = ''
  private kit: MapKit | null = null
  private searches = new Sequence()

  override onLoad(): void {
    const kit = createMapKit({
      key: this.settings.mapKeyService,
      server: this.settings.mapServer,
      http: this.ctx.http,
      location: this.device.location,
    })
    this.kit = kit
    // Both answers move the centre; the later one stays.
    kit.reverseGeocoder().then(
      (found) => found[0] && this.centreOn(found[0].latitude, found[0].longitude),
      () => {},
    )
    this.device.location.getLocation({ type: 'wgs84' }).then(
      (p) => {
        // The map and its places are GCJ-02.
        const at = convertPosition(p, 'wgs84', 'gcj02')
        this.centreOn(at.latitude, at.longitude)
      },
      () => this.ui.showToast({ title: '获取失败' }),
    )
  }

  // Searched again on every showing; a reply replaces the places whole.
  override onShow(): void {
    this.showMap()
  }

  showMap(): void {
    if (!this.kit) return
    const current = this.searches.next()
    this.kit.search({ keyword: KEYWORD }).then(
      (places) => {
        if (!current()) return
        this.failed = ''
        const { poilist, covers } = placesFromSearch(places)
        this.poilist = poilist
        this.covers = covers
      },
      (failure) => {
        if (current()) this.failed = searchFailure(failure)
      },
    )
  }

  /** Under the places: why the search failed; a search that found nothing says nothing. */
  get footer(): string {
    return listFooter({ failed: this.failed, rows: this.poilist.length, empty: '' })
  }

  /** Markers with their pictures' addresses, for the map. */
  get markers(): MapMarker[] {
    return this.covers.map((m) => ({ ...m, iconPath: this.imageBase + m.iconPath }))
  }

  /** The first line of a row: the name and the telephone in parentheses. */
  rowTitle(p: NearbyPlace): string {
    return `${p.title}(${p.phone})`
  }

  poiclick(k: number): void {
    const entry = this.poilist[k]
    if (!entry) return
    this.select = k
    this.covers = highlightMarker(this.covers, entry.id)
    const lat = coordinate(entry.latitude)
    const lng = coordinate(entry.longitude)
    if (lat !== null && lng !== null) this.centreOn(lat, lng)
  }

  markerclick(id: number): void {
    if (!this.poilist.some((p) => p.id === id)) return
    this.covers = highlightMarker(this.covers, id)
    this.poilist = moveToTop(this.poilist, id)
    this.select = 0
  }

  routeclick(k: number): void {
    const entry = this.poilist[k]
    if (!entry) return
    this.device.location.openLocation({
      latitude: Number(entry.latitude),
      longitude: Number(entry.longitude),
      name: entry.title,
      address: entry.address,
      scale: 16,
    })
  }

  saveclick(k: number): void {
    const entry = this.poilist[k]
    if (entry) this.nav.open(addClinicUrl(entry))
  }

  private centreOn(latitude: number, longitude: number): void {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return
    this.latitude = latitude
    this.longitude = longitude
  }
}
