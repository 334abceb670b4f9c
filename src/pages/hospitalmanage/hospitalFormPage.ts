import { Page } from '../../core/page'
import type { ToastIcon } from '../../platform/ui'
import {
  blankHospitalForm,
  channelsOf,
  missingHospitalField,
  resetHospitalForm,
  setHospitalPosition,
  numberInput,
  type CustomerChannel,
  type HospitalForm,
} from '../../model/hospital'
import { text } from '../../model/read'

export type HospitalTextField = Exclude<
  keyof HospitalForm,
  'hospital_dentalchairsum' | 'hospital_scale' | 'hospital_clienttype' | 'hospital_alidity'
>
export type HospitalNumberField = 'hospital_dentalchairsum' | 'hospital_scale'

/** What a successful save shows before the page goes back. */
export interface SavedNotice {
  title: string
  icon: ToastIcon
  ms: number
}

/**
 * The clinic form shared by the add and the edit page: its fields, the channel
 * selector, the qualification block, the position and the save.
 */
export abstract class HospitalFormPage<Q extends Record<string, string> = Record<string, string>> extends Page<Q> {
  hosparam: HospitalForm = blankHospitalForm()
  channels: CustomerChannel[] = []
  /** The chosen channel's position; -1 shows none. */
  channelIndex = 0
  /** The chair and area inputs as typed; the form holds their numbers. */
  typed: Record<HospitalNumberField, string> = { hospital_dentalchairsum: '0', hospital_scale: '0' }
  showQualification = false
  private left = false

  override onUnload(): void {
    this.left = true
  }

  get channelName(): string {
    return this.channels[this.channelIndex]?.hospitalchannelattribute_name ?? ''
  }

  setField(field: HospitalTextField, v: unknown): void {
    this.hosparam[field] = text(v)
  }

  setNumber(field: HospitalNumberField, v: unknown): void {
    this.typed[field] = text(v)
    this.hosparam[field] = numberInput(v)
  }

  setVip(v: 0 | 1): void {
    this.hosparam.hospital_clienttype = v
  }

  toggleQualification(): void {
    this.showQualification = !this.showQualification
  }

  async pickChannel(): Promise<void> {
    if (this.channels.length === 0) return
    const i = await this.ui.pickSelector(
      this.channels.map((c) => c.hospitalchannelattribute_name),
      Math.max(0, this.channelIndex),
    )
    if (i !== null && i >= 0 && i < this.channels.length) this.channelIndex = i
  }

  async pickValidity(): Promise<void> {
    const d = await this.ui.pickDate({ fields: 'day', value: text(this.hosparam.hospital_alidity) })
    if (d) this.hosparam.hospital_alidity = d
  }

  /** Asks once for the GCJ-02 position; no answer leaves the coordinates as they are. */
  protected locate(): void {
    this.device.location.getLocation({ type: 'gcj02' }).then(
      (p) => setHospitalPosition(this.hosparam, p),
      () => {},
    )
  }

  /** Loads the channels; `chosen` says where the selector stands once they are in. */
  protected getCustomerChannels(chosen: (channels: CustomerChannel[]) => number): void {
    this.call(this.post('/Basic/CustomerChannels', {}), { loading: false }).then((reply) => {
      if (!reply) return
      this.channels = channelsOf(reply.data)
      this.channelIndex = chosen(this.channels)
    })
  }

  resethospital(): void {
    resetHospitalForm(this.hosparam)
    this.typed = { hospital_dentalchairsum: '0', hospital_scale: '0' }
  }

  /**
   * Checks, sends and goes back after the notice. Locked from the first tap until the
   * page has left, so a tap during the wait sends nothing; a failure frees it again.
   */
  protected async send(path: string, body: () => HospitalForm, notice: SavedNotice): Promise<void> {
    const lock = this.lock('save')
    if (!lock) return
    const missing = missingHospitalField(this.hosparam)
    if (missing) {
      this.toast(missing)
      lock.release()
      return
    }
    const reply = await this.call(this.post(path, { ...body() }), { loading: '' })
    if (!reply) {
      lock.release()
      return
    }
    this.ui.showToast({ title: notice.title, icon: notice.icon, duration: notice.ms })
    setTimeout(() => {
      if (!this.left && this.nav.pages().length > 1) this.nav.back()
    }, notice.ms)
  }
}
