import { Page } from '../../core/page'
import { DEFAULT_CENTRE, highlightMarker, type MapMarker } from '../../model/mapMarkers'
import {
  coordinatesText,
  isOpenVisit,
  nearbyFromReply,
  nearestInView,
  signInRecords,
  type HospitalSignIn,
  type NearbyClinic,
} from '../../model/signIn'
import type { LatLng } from '../../platform/location'
import { ListStatus } from '../../model/pagedList'
import { Sequence } from '../../model/sequence'

/** Sign-in and sign-off at a clinic near the device. */
export default class HospitalSign extends Page {
  latitude = DEFAULT_CENTRE.latitude
  longitude = DEFAULT_CENTRE.longitude
  covers: MapMarker[] = []
  poilist: NearbyClinic[] = []
  hospitalindex = 0
  hospitalguid = ''
  sign_list: HospitalSignIn[] = []
  /** The newest load the records wait on (the nearby clinics, then the records): a failed one says why. */
  records = new ListStatus()
  readonly page = 1
  readonly limit = 50
  private recordLoads = new Sequence()

  override onLoad(): void {
    this.device.location.getLocation({ type: 'gcj02' }).then(
      (here) => {
        this.latitude = here.latitude
        this.longitude = here.longitude
        this.getNearby(here)
      },
      // No position: the map stays where it is and there is nothing to choose.
      () => {},
    )
  }

  private getNearby(here: { latitude: number; longitude: number }): void {
    this.callList(this.records, this.post('/Basic/TencenCoordinatesHospital', { coordinates: coordinatesText(here) }), {
      loading: false,
    }).then((reply) => {
      if (!reply) return
      const { covers, poilist } = nearbyFromReply(reply.data, here)
      this.hospitalindex = 0
      this.covers = covers
      this.poilist = poilist
      this.hospitalguid = poilist[0]?.guid ?? ''
      if (this.hospitalguid === '') this.toast('附近没有医院!')
      else this.getTodaySign()
    })
  }

  /** Markers with their pictures' addresses, for the map. */
  get markers(): MapMarker[] {
    return this.covers.map((m) => ({ ...m, iconPath: this.imageBase + m.iconPath }))
  }

  /** Where the map's zoom must reach around its centre, so the nearest clinics are there to tap. */
  get fitPoints(): LatLng[] {
    return nearestInView(this.covers)
  }

  get recordsFooter(): string {
    return this.records.footer(this.sign_list.length, '')
  }

  get hospitalTitle(): string {
    return this.poilist[this.hospitalindex]?.title ?? ''
  }

  /** Loads the chosen clinic's records; `quiet` keeps a toast on screen instead of the indicator. */
  getTodaySign(quiet = false): void {
    if (this.hospitalguid === '') {
      this.toast('请先选择医院!')
      return
    }
    const current = this.recordLoads.next()
    const body = { hospital_guid: this.hospitalguid, page: this.page, limit: this.limit }
    const loading = quiet ? false : undefined
    this.callList(this.records, this.post('/Basic/SignInRecord', body), { loading, current }).then((reply) => {
      if (reply) this.sign_list = signInRecords(reply.data)
    })
  }

  async pickHospital(): Promise<void> {
    if (this.poilist.length === 0) return
    const i = await this.ui.pickSelector(
      this.poilist.map((p) => p.title),
      this.hospitalindex,
    )
    if (i !== null) this.hospitalpicker(i)
  }

  /** A clinic chosen in the selector: the map moves there; the records stay until the next sign-in. */
  hospitalpicker(i: number): void {
    const entry = this.poilist[i]
    if (!entry) return
    this.hospitalindex = i
    this.hospitalguid = entry.guid
    if (entry.latitude !== null && entry.longitude !== null) {
      this.latitude = entry.latitude
      this.longitude = entry.longitude
    }
  }

  markerclick(id: number): void {
    const i = this.poilist.findIndex((p) => p.id === id)
    if (i < 0) return
    this.covers = highlightMarker(this.covers, id)
    this.hospitalindex = i
    this.hospitalguid = this.poilist[i].guid
  }

  async signclick(): Promise<void> {
    if (this.hospitalguid === '') {
      this.toast('请先选择医院!')
      return
    }
    await this.visit('/Basic/SignIn', { hospital_guid: this.hospitalguid }, '签到成功!')
  }

  async leaveclick(record: HospitalSignIn): Promise<void> {
    if (!record || !isOpenVisit(record)) return
    await this.visit('/Basic/SignOff', { salesmanhospitalsignin_guid: record.salesmanhospitalsignin_guid }, '离开成功!')
  }

  isOpen(record: HospitalSignIn): boolean {
    return isOpenVisit(record)
  }

  private async visit(path: string, body: Record<string, unknown>, done: string): Promise<void> {
    const lock = this.lock('visit')
    if (!lock) return
    const reply = await this.call(this.post(path, body), { loading: '' })
    lock.release()
    if (!reply) return
    this.ui.showToast({ title: done, icon: 'none', duration: 2000 })
    // The indicator would take the toast's place at once.
    this.getTodaySign(true)
  }
}
