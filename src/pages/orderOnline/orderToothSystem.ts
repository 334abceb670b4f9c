import { Page } from '../../core/page'
import { ABUTMENT_DESIGNS, FIXATION_CHIPS, ImplantSession, LOCATORS, NOT_CHOSEN } from '../../model/implant'
import { needsShade } from '../../model/product'
import { text } from '../../model/read'
import { Sequence } from '../../model/sequence'

/**
 * The implant parameters of one implant-borne line: its teeth in implant groups, each
 * with system, abutment design, fixation and locator, composed into the requirement
 * texts of the order's design text.
 */
export default class OrderToothSystem extends Page<{ state?: string }> {
  /** 1 when opened from the line panel to edit the line. */
  state = 0
  session = new ImplantSession(null)
  readonly designs = ABUTMENT_DESIGNS
  readonly fixations = FIXATION_CHIPS
  readonly locators = LOCATORS
  private pickerSeq = new Sequence()

  override onLoad(query: { state?: string }): void {
    this.state = text(query?.state) === 'edit' ? 1 : 0
    this.session = new ImplantSession(this.draft.currentLine)
    this.call(this.post('/Basic/QuertBasestationSystem', { hospital_guid: this.draft.clinicGuid })).then((reply) => {
      if (reply) this.session.setCommonSystems(reply.data)
    })
  }

  /** The "其他系统" chip: the confirmed picker choice, or "未选择". */
  get otherSystemText(): string {
    return this.session.sysname + '-' + this.session.sysdiam
  }

  get otherSystemChosen(): boolean {
    return this.session.sysname !== NOT_CHOSEN
  }

  /** Opens the other-systems picker on the laboratory's whole list. */
  showsistem(): void {
    const current = this.pickerSeq.next()
    this.call(this.post('/Basic/QuertBasestationSystem', { isAll: true, hospital_guid: this.draft.clinicGuid }), { loading: false }).then(
      (reply) => {
        if (reply && current()) this.session.openPicker(reply.data)
      },
    )
  }

  saveAction1(): void {
    const refused = this.session.saveAction1()
    if (refused) this.toast(refused)
  }

  /**
   * "设置完成": the line goes back to the order page, past the chart (and the shade page
   * when the line came through it). The texts are stored only once the order page has
   * the line, so a stack without it changes nothing.
   */
  saveAction(): void {
    const result = this.session.finish(this.draft.design.systemRequirements, this.draft.design.specialRemarks, this.draft.lines)
    if (typeof result === 'string') {
      this.toast(result)
      return
    }
    const depth = this.state === 1 ? 1 : needsShade(result.line) ? 3 : 2
    if (!this.canAnswer('updateProduct', depth)) return
    this.draft.setDesign({ systemRequirements: result.systemrequirements, specialRemarks: result.specialremark })
    this.answerAt(depth, 'updateProduct', result.line)
    this.nav.back(depth)
  }
}
