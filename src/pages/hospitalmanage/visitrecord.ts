import { Page } from '../../core/page'

/** The visit log: a button with nothing behind it yet. */
export default class VisitLog extends Page {
  override onLoad(): void {
    this.nav.setTitle('拜访日志')
  }
}
