import { markRaw } from 'vue'
import type { AppContext } from './context'
import type { ApiReply, RequestOptions } from './request'
import type { ConfirmOptions } from './utils'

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
  getEquipment(number: unknown, callback: (list: any) => void): void {
    this.ctx.utils.getEquipment(number, callback)
  }
  getNews(page: unknown, callback: (list: any[]) => void): void {
    this.ctx.utils.getNews(page, callback)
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
