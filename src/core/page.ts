import { markRaw } from 'vue'
import type { AppContext } from './context'
import type { ListStatus } from '../model/pagedList'
import type { ApiReply, Failure, RequestOptions } from './request'
import type { ReceiverMethod, Receivers } from './receivers'
import type { ConfirmOptions } from './utils'

export interface CallOptions {
  /** Title of the loading indicator; false shows none. Default: the config's "加载中". */
  loading?: string | false
  /** Handles a failure in place of the default toast of its `msg`. */
  onFailure?(failure: Failure): void
}

/** A held lock; released by `release()` or by the page leaving. */
export interface Lock {
  release(): void
}

export const SHARE_MESSAGE = {
  title: '岚枫云业务端',
  path: '/pages/work/work',
  imageUrl: '',
  desc: '',
  content: '',
}

/**
 * Base of every page and form component: the context's services under the names
 * pages use. Subclasses keep their state in plain fields (no #private: the shell
 * makes instances reactive).
 */
export abstract class Component {
  protected readonly ctx: AppContext

  constructor(ctx: AppContext) {
    this.ctx = markRaw(ctx)
  }

  get nav() {
    return this.ctx.nav
  }
  get storage() {
    return this.ctx.storage
  }
  get ui() {
    return this.ctx.ui
  }
  get device() {
    return this.ctx.device
  }
  get config() {
    return this.ctx.config
  }
  get settings() {
    return this.ctx.settings
  }
  get utils() {
    return this.ctx.utils
  }
  get store() {
    return this.ctx.store
  }
  /** The order being written. */
  get draft() {
    return this.ctx.draft
  }
  get globalData() {
    return this.ctx.globalData
  }
  get systemInfo() {
    return this.ctx.systemInfo
  }
  get log() {
    return this.ctx.log
  }
  /** The API server's "/image/" folder, where menu and form pictures live. */
  get imageBase(): string {
    return this.ctx.config.baseUrl + '/image/'
  }

  get<T = any>(path: string, params?: Record<string, unknown>): Promise<ApiReply<T>> {
    return this.ctx.api.get<T>(path, params)
  }
  post<T = any>(path: string, params?: Record<string, unknown>): Promise<ApiReply<T>> {
    return this.ctx.api.post<T>(path, params)
  }
  request(o: RequestOptions): void {
    this.ctx.api.request(o)
  }
  toast(text?: unknown, icon?: Parameters<AppContext['utils']['toast']>[1]): void {
    this.ctx.utils.toast(text, icon)
  }
  confirm(o: ConfirmOptions): void {
    this.ctx.utils.confirm(o)
  }
  loading(title?: string): void {
    this.ctx.utils.loading(title)
  }

  /**
   * The common call: shows the loading indicator, hides it on every outcome, and on a
   * failure toasts its `msg` (or hands it to `onFailure`). Resolves with the reply, or
   * null after a failure, so callers only handle the success.
   */
  async call<T = any>(request: Promise<ApiReply<T>>, o: CallOptions = {}): Promise<ApiReply<T> | null> {
    const title = o.loading === undefined ? this.config.loadingTip : o.loading
    if (title !== false) this.ui.showLoading({ title, mask: true })
    try {
      const reply = await request
      if (title !== false) this.ui.hideLoading()
      return reply
    } catch (failure) {
      if (title !== false) this.ui.hideLoading()
      const f = (failure && typeof failure === 'object' ? failure : { msg: typeof failure === 'string' ? failure : undefined }) as Failure
      if (o.onFailure) o.onFailure(f)
      else this.toast(f.msg)
      return null
    }
  }

  /**
   * `call` for the load of a list that comes whole: `status` notes how it went, so that a
   * failed load says why in the footer; the failure's `msg` is shown as usual. Resolves
   * with the reply, or null after a failure or when `current` says a newer load took over.
   */
  async callList<T = any>(
    status: ListStatus,
    request: Promise<ApiReply<T>>,
    o: { loading?: string | false; current?: () => boolean } = {},
  ): Promise<ApiReply<T> | null> {
    const current = o.current ?? (() => true)
    status.begin()
    const reply = await this.call(request, {
      loading: o.loading,
      onFailure: (f) => {
        if (!current()) return
        status.fail(f)
        this.toast(f.msg)
      },
    })
    if (!reply || !current()) return null
    status.ok()
    return reply
  }

  // Locks are plain data so they survive the shell's reactive proxy.
  private heldLocks: Record<string, true> = {}

  /**
   * Takes the lock `name` for a save or send: null when it is already held, so a second
   * tap sends nothing. Release it when the reply failed; where the page goes back after
   * a success, keep it: the page leaves holding it.
   */
  lock(name = 'save'): Lock | null {
    if (this.heldLocks[name]) return null
    this.heldLocks[name] = true
    return { release: () => void delete this.heldLocks[name] }
  }

  isLocked(name = 'save'): boolean {
    return !!this.heldLocks[name]
  }

  /** Calls `method` on the page directly below; see `answerAt`. */
  answerBelow<M extends ReceiverMethod>(method: M, ...args: Parameters<Receivers[M]>): boolean {
    return this.answerAt(1, method, ...args)
  }

  /**
   * Calls `method` on the page `depth` places below the top one. Answers false (and
   * logs a warning) when no page lies there or it lacks the method.
   */
  answerAt<M extends ReceiverMethod>(depth: number, method: M, ...args: Parameters<Receivers[M]>): boolean {
    if (!this.canAnswer(method, depth)) return false
    const page = this.nav.pageBelow<Partial<Receivers>>(depth)!
    ;(page[method] as (...a: unknown[]) => void).apply(page, args)
    return true
  }

  /** Whether the page `depth` below offers `method`; logs a warning when it does not. */
  canAnswer(method: ReceiverMethod, depth = 1): boolean {
    const page = this.nav.pageBelow<Partial<Receivers>>(depth)
    if (typeof page?.[method] === 'function') return true
    this.log.warn(`[page] ${page ? 'the page' : 'no page'} ${depth} below has no ${method}()`)
    return false
  }
}

export abstract class Page<Q extends Record<string, string> = Record<string, string>> extends Component {
  onLoad?(query: Q): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  /** The system back key: answer true when the page closed a layer of its own instead. */
  onBackPress?(): boolean

  /** The same message from every page: the app's entry, never the page shown. */
  onShareAppMessage(): typeof SHARE_MESSAGE {
    return { ...SHARE_MESSAGE }
  }

  /** The kit reports how a share ended. */
  onShareResult(ok: boolean): void {
    if (ok) this.ui.showToast({ title: '分享成功', icon: 'success' })
    else this.ui.showToast({ title: '分享失败', icon: 'none' })
  }

  /** The share menu with share tickets, offering chat and timeline. */
  protected showShareMenu(): void {
    this.device.showShareMenu({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] })
  }
}

export type PageClass = new (ctx: AppContext) => Page<any>
