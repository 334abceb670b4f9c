import { Page } from '../../core/page'
import type { Failure } from '../../core/request'

export interface DoctorRow {
  doctor_guid?: string
  doctor_name?: string
  [field: string]: unknown
}

/** What the page below a doctor picker offers. */
export interface DoctorReceiver {
  setDoctor(doctor: DoctorRow): void
}

/** The answer "no doctor chosen". */
export const EMPTY_DOCTOR: Readonly<{ doctor_guid: string; doctor_name: string }> = { doctor_guid: '', doctor_name: '请选择医生' }

function text(v: unknown): string {
  return v === null || v === undefined || typeof v === 'object' ? '' : String(v)
}

function doctorsOf(v: unknown): DoctorRow[] {
  return Array.isArray(v) ? v.filter((r) => r !== null && typeof r === 'object') : []
}

export default class FilterDoctor extends Page {
  allRows: DoctorRow[] = []
  shownRows: DoctorRow[] = []
  keyword = ''
  addAllowed = false
  // Only the newest reload may replace the rows.
  private reloadSeq = 0

  constructor(ctx: ConstructorParameters<typeof Page>[0]) {
    super(ctx)
    this.allRows = doctorsOf(this.storage.get('doctorlist'))
    this.shownRows = [...this.allRows]
    // 0, or nothing stored for the clinic: the representative may add doctors.
    const limit = this.storage.get('hospital_isdoctordelimit')
    this.addAllowed = limit === 0 || limit === '0' || limit === ''
  }

  override onLoad(): void {
    this.storage.set('isrefresh', 0)
  }

  override onShow(): void {
    const flag = this.storage.get('isrefresh')
    if (flag === 1 || flag === '1') this.reload()
  }

  private reload(): void {
    const ticket = ++this.reloadSeq
    this.post('/Basic/QueryDoctor', { hospital_Guid: this.storage.get('hospital_Guid'), type: 4 }).then(
      (reply) => {
        if (ticket !== this.reloadSeq) return
        const rows = doctorsOf(reply.data)
        this.storage.set('doctorlist', rows)
        this.allRows = rows
        this.shownRows = [...rows]
      },
      (err: Failure) => {
        if (ticket !== this.reloadSeq) return
        this.toast(err?.msg)
      },
    )
  }

  setKeyword(v: unknown): void {
    this.keyword = text(v)
  }

  search(): void {
    const k = this.keyword.trim()
    this.shownRows = k === '' ? [...this.allRows] : this.allRows.filter((d) => text(d.doctor_name).includes(k))
  }

  name(row: DoctorRow): string {
    return text(row?.doctor_name)
  }

  choose(row: DoctorRow): void {
    this.answer({ ...row })
  }

  chooseNone(): void {
    this.answer({ ...EMPTY_DOCTOR })
  }

  addDoctor(): void {
    this.nav.open('/pages/hospitalmanage/updatedoctor?type=0&hosguid=' + encodeURIComponent(text(this.storage.get('hospital_Guid'))))
  }

  private answer(doctor: DoctorRow): void {
    const below = this.nav.pageBelow<Partial<DoctorReceiver>>()
    if (typeof below?.setDoctor !== 'function') return
    below.setDoctor(doctor)
    this.nav.back()
  }
}
