/*
 * Builds the map kit on load and asks for the device's position, which moves the centre once it
 * arrives; if that fails, the default centre stays.
 */
import { Page } from '../../core/page'
import { DEFAULT_CENTRE } from '../../model/mapMarkers'
import { convertPosition } from '../../platform/location'
import { createMapKit, type MapKit } from '../../platform/map'

/** The older nearby map: the device's own position; its search answer is not shown. */
export default class NearbyCustomers extends Page {
  latitude = DEFAULT_CENTRE.latitude
  longitude = DEFAULT_CENTRE.longitude
  private kit: MapKit | null = null

  override onLoad(): void {
    this.kit = createMapKit({
      key: this.settings.mapKeyWeb,
      server: this.settings.mapServer,
      http: this.ctx.http,
      location: this.device.location,
    })
    this.device.location.getLocation({ type: 'wgs84' }).then(
      (p) => {
        // Maps of mainland China are drawn in GCJ-02, so an unconverted WGS-84 point would appear
        // hundreds of metres off.
        const at = convertPosition(p, 'wgs84', 'gcj02')
        this.latitude = at.latitude
        this.longitude = at.longitude
      },
      () => {},
    )
  }

  override onShow(): void {
    this.kit?.search({ keyword: '口腔' }).catch(() => {})
  }
}
