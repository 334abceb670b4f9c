import { Page } from '../../core/page'
import { text } from '../../model/read'

export const VISIT_KINDS = ['上门拜访', '电话拜访'] as const

/** The older visit form: it keeps what is typed while it is open and sends nothing. */
export default class VisitRecord extends Page {
  kindIndex = 0
  content = ''
  remark = ''
  readonly kinds = VISIT_KINDS

  get kindText(): string {
    return VISIT_KINDS[this.kindIndex] ?? ''
  }

  async pickKind(): Promise<void> {
    const i = await this.ui.pickSelector([...VISIT_KINDS], this.kindIndex)
    if (i !== null && i >= 0 && i < VISIT_KINDS.length) this.kindIndex = i
  }

  setContent(v: unknown): void {
    this.content = text(v)
  }

  setRemark(v: unknown): void {
    this.remark = text(v)
  }

  /** "完成" goes back; nothing is stored. */
  done(): void {
    this.nav.back()
  }
}
