/*
 * Lists the approval processes the server offers as receiving departments and writes the chosen
 * one for the request form. Loading, reloading and narrowing by name come from the base class,
 * which calls `load`, `rowsOf` and `rowText`; `choose` stores the pick and goes back.
 */
import type { ApiReply } from '../../core/request'
import { K } from '../../core/storageKeys'
import { departmentPick } from '../../model/clinicalHandOff'
import { records, text, type Rec } from '../../model/read'
import { PickListPage } from './pickList'

/** The receiving department: an approval process of the server, with its form template. */
export default class SelBumen extends PickListPage<Rec> {
  readonly placeholder = '请输入接收部门'
  override readonly heading = '请选择接收部门'

  protected load(): Promise<ApiReply> {
    // The name is sent empty, since narrowing happens in the page on the whole list.
    return this.post('/ClinicalServices/ApprovalProcessGet', { name: '' })
  }

  protected rowsOf(reply: ApiReply): Rec[] {
    return records(reply.data)
  }

  rowText(row: Rec): string {
    return text(row?.processapproval_name)
  }

  choose(row: Rec): void {
    const pick = departmentPick(row)
    this.storage.set(K.processapproval_name, pick.processapproval_name)
    this.storage.set(K.processapproval_guid, pick.processapproval_guid)
    // `departmentPick` has already turned the template's JSON text into a list here.
    this.storage.set(K.json, pick.json)
    this.nav.back()
  }
}
