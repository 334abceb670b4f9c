/*
 * Lists the technicians behind one added entry that names nobody, and writes the choice for the
 * request form. The base class loads the list and narrows it; the added entry is an ordinary row,
 * so it is searched and chosen like a technician.
 */
import type { ApiReply } from '../../core/request'
import { K } from '../../core/storageKeys'
import { technicianPick } from '../../model/clinicalHandOff'
import { DISPATCH } from '../../model/clinicalService'
import { records, text, type Rec } from '../../model/read'
import { PickListPage } from './pickList'

/** The technician asked for; "选派" leaves the choice to the laboratory. */
export default class SelJishi extends PickListPage<Rec> {
  readonly placeholder = '请输入技师名称'
  override readonly heading = '请选择技师'

  protected load(): Promise<ApiReply> {
    return this.post('/ClinicalServices/Queryservicetechnician', {})
  }

  protected rowsOf(reply: ApiReply): Rec[] {
    // Added to each reply, so "选派" stays first after a reload and is present even when the server
    // lists no technician. Its empty guid is what gets stored when it is chosen.
    return [{ technician_guid: '', technician_staffname: DISPATCH }, ...records(reply.data)]
  }

  rowText(row: Rec): string {
    return text(row?.technician_staffname)
  }

  choose(row: Rec): void {
    const pick = technicianPick(row)
    this.storage.set(K.jishi, pick.jishi)
    this.storage.set(K.jishiguid, pick.jishiguid)
    this.nav.back()
  }
}
