import { Component } from '../../core/page'

/** The work tab's header: title, and the scan that starts a QR-code login confirmation. */
export class IndexHeader extends Component {
  title = '工作'

  get statusBarHeight(): number {
    return this.systemInfo.statusBarHeight
  }

  /** The scan's code comes with the first tap; without a network the tap says so. */
  scanAction(): Promise<void> {
    return import('./scanAction').then(
      (m) => m.scanAction(this.ctx),
      () => this.ctx.networkFailed(),
    )
  }
}
