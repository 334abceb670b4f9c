import type { AppContext } from '../../core/context'
import { PickerPage, type LeadRow } from '../../core/pickerPage'
import { K } from '../../core/storageKeys'
import type { HospitalRow } from '../../model/clinic'
import { text } from '../../model/read'

export type { HospitalReceiver } from '../../core/receivers'

export const PAGE_SIZE = 20
/** Mode of the no-order picture upload: the answer goes into app-wide fields. */
export const NO_ORDER_UPLOAD = '11'

/** The clinic picker: clinics by name, limited to the route the opener wrote to `lineguid`. */
export default class FilterHospital extends PickerPage<HospitalRow, { type?: string }> {
  readonly placeholder = '请输入医院名称'
  override readonly heading = '请选择医院'
  override readonly arrows = true
  /** The query `type`; "11" = no-order upload, anything else hands the row to the page below. */
  mode: string | undefined = undefined

  constructor(ctx: AppContext) {
    super(ctx, PAGE_SIZE)
  }

  protected fetch(page: number, limit: number) {
    return this.post('/Basic/SimpleQueryHospital', { page, limit, hospital_Name: this.keyword.trim(), salesRoute: this.salesRoute() })
  }

  override onLoad(query: { type?: string }): void {
    this.mode = query?.type
    if (this.mode === NO_ORDER_UPLOAD) this.storage.set(K.lineguid, '')
    this.list.load(1)
  }

  override get leadRows(): LeadRow[] {
    return [{ label: '选择全部医院', choose: () => this.chooseAll() }]
  }

  /** The route limit the opener wrote just before opening: one guid, or none. */
  private salesRoute(): string[] {
    const g = text(this.storage.get(K.lineguid))
    return g === '' ? [] : [g]
  }

  rowText(row: HospitalRow): string {
    return text(row?.hospital_name)
  }

  /** The name shown for a row. */
  name(row: HospitalRow): string {
    return this.rowText(row)
  }

  choose(row: HospitalRow): void {
    if (this.mode === NO_ORDER_UPLOAD) {
      this.globalData.noorderuploadhosname = text(row?.hospital_name)
      this.globalData.noorderuploadhosguid = text(row?.hospital_guid)
      this.nav.back()
      return
    }
    this.answer({ ...row }, text(row?.hospital_name), text(row?.hospital_guid))
  }

  chooseAll(): void {
    if (this.mode === NO_ORDER_UPLOAD) {
      this.globalData.noorderuploadhosname = '请选择医院'
      this.globalData.noorderuploadhosguid = ''
      return
    }
    this.answer({ hospital_name: '', hospital_guid: '' }, '', '')
  }

  private answer(row: HospitalRow, name: string, guid: string): void {
    if (!this.canAnswer('setHospitalItem')) return
    this.storage.set(K.orderhosname, name)
    this.storage.set(K.orderhosguid, guid)
    this.answerBelow('setHospitalItem', row)
    this.nav.back()
  }
}
