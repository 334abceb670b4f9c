/*
 * Shows the signed-in user's profile and lets them change the avatar, switch factory or log out.
 * Name, phone and factory are read from storage on every showing, while avatar and routes are
 * requested on loading and again after a switch. A switch runs in steps: fetch the accounts with
 * their secrets, choose one, confirm, request its token, store the new sign-in, then reload. The
 * switching flag and a lock keep these steps from overlapping, and delayed actions share one timer
 * list that is cleared on unload.
 */
import { Page } from '../../core/page'
import { signInGuard } from '../../core/guard'
import { resetGlobalData } from '../../core/globalData'
import { bearerHeader, type Failure } from '../../core/request'
import { NETWORK_TIMEOUT } from '../../platform/http'
import { keepSignIn, type FactoryAccount, type UserInfo } from '../login/login'
import { K } from '../../core/storageKeys'
import { text as textOf } from '../../model/read'

export const UPLOAD_TIME = '2020-01-29'
/** Labels with their no-break spaces, so the columns line up. */
export const LABEL_USER = '登\u00a0\u00a0录\u00a0人:'
export const LABEL_VERSION = '版\u00a0\u00a0本\u00a0号:'

/** Factory accounts as the server sent them, keeping only records with a key. */
function factoryList(v: unknown): FactoryAccount[] {
  if (!Array.isArray(v)) return []
  // The first test drops null entries before f.key is read; a key that is empty or not text drops
  // the record as well.
  return v.filter((f) => f && typeof f === 'object' && typeof f.key === 'string' && f.key !== '')
}

export default class MineIndex extends Page {
  /**
   * Null selects the default picture in avatarUrl.
   */
  avatar: string | null = null
  name = ''
  phone = ''
  factoryName = ''
  version = ''
  routes: string[] = []
  /**
   * Filled from storage on showing, then replaced by the fetched list, whose entries also carry
   * secrets.
   */
  factoryList: FactoryAccount[] = []
  /**
   * The marked account, which may differ from the signed-in one until the switch is confirmed.
   */
  choice: FactoryAccount | null = null
  showFactories = false
  /** A token request of a switch is pending. */
  switching = false
  private timers: ReturnType<typeof setTimeout>[] = []

  readonly labelUser = LABEL_USER
  readonly labelVersion = LABEL_VERSION
  readonly uploadTime = UPLOAD_TIME

  get avatarUrl(): string {
    return this.avatar || this.imageBase + 'loo.png'
  }

  override onLoad(): void {
    this.version = textOf(this.device.runtimeInfo().version)
    this.showShareMenu()
    this.getInfo()
    this.getLine()
  }

  override onShow(): void {
    // When the guard refuses, it has already arranged the redirect, so the fields are left
    // untouched.
    if (!signInGuard(this.ctx, 1000)) return
    this.showUser(this.storage.get(K.UserInfo))
    const list = this.storage.get(K.FactoryList)
    this.factoryList = factoryList(list)
    this.choice = this.storage.get(K.ActiveFactory) as FactoryAccount | null
  }

  override onPullDownRefresh(): void {
    this.getLine()
    // A fixed second, independent of when the routes arrive or whether they fail.
    this.later(() => this.ui.stopPullDownRefresh(), 1000)
  }

  override onUnload(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers = []
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      // Removes itself before running, so the list holds only timers that are still pending.
      this.timers = this.timers.filter((x) => x !== t)
      fn()
    }, ms)
    this.timers.push(t)
  }

  private showUser(info: unknown): void {
    // Anything that is no object counts as an empty user, which blanks the three fields instead of
    // throwing.
    const u = (info && typeof info === 'object' ? info : {}) as Partial<UserInfo>
    this.name = textOf(u.name)
    this.phone = textOf(u.mobilePhoneNo)
    this.factoryName = textOf(u.belonging)
  }

  private failed(err: Failure): void {
    this.ui.hideLoading()
    this.toast(err?.msg)
  }

  getInfo(): Promise<void> {
    return this.post('/Basic/MyInformation', {}).then(
      (reply) => {
        const d: any = reply.data
        const pic = d && typeof d === 'object' ? d.headPortrait : null
        // A missing or empty picture also clears the previous avatar, which matters after
        // switching to an account without one.
        this.avatar = typeof pic === 'string' && pic !== '' ? pic : null
      },
      (err: Failure) => this.failed(err),
    )
  }

  getLine(): Promise<void> {
    return this.post('/Basic/QuerySalesRoute', {}).then(
      (reply) => {
        // A reply without a list, such as null, keeps the routes on screen and in storage.
        if (!Array.isArray(reply.data)) return
        this.routes = reply.data.map(textOf)
        this.storage.set(K.linearray, this.routes)
      },
      (err: Failure) => this.failed(err),
    )
  }

  async uploadavater(): Promise<void> {
    let paths: string[]
    try {
      paths = await this.device.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    } catch {
      // A choice that fails or is cancelled ends quietly, with no toast.
      return
    }
    const path = Array.isArray(paths) ? paths[0] : undefined
    if (typeof path !== 'string' || !path) return
    await this.upload(path)
  }

  /** Multipart upload of the avatar with the bearer header, beside the request layer. */
  async upload(filePath: string): Promise<void> {
    try {
      await this.ctx.http.upload({
        url: this.config.baseApi + '/Basic/UpdateHeadPortrait',
        filePath,
        name: 'file',
        header: bearerHeader(this.storage),
        timeout: NETWORK_TIMEOUT,
      })
    } catch {
      this.ui.hideLoading()
      this.ctx.networkFailed()
      return
    }
    // Reached whatever HTTP status the upload got, since only a rejection returns early; the
    // reloaded profile shows which avatar the server holds.
    await this.getInfo()
  }

  /** A tap on the factory choice's mask, or the back key, closes it. */
  closeFactories(): void {
    this.showFactories = false
  }

  override onBackPress(): boolean {
    if (!this.showFactories) return false
    this.closeFactories()
    // True marks the back press as handled, so it closes the choice and not the page.
    return true
  }

  Switch_factory(): Promise<void> {
    // One switch at a time: a second one would race the first's token.
    if (this.switching) return Promise.resolve()
    // Both outcomes below must release the lock, or the choice could not be opened again.
    const lock = this.lock('factories')
    if (!lock) return Promise.resolve()
    return this.post('/Basic/SwitchLoginHospital', {}).then(
      (reply) => {
        lock.release()
        const list = factoryList(reply.data)
        this.factoryList = list
        const prev = this.choice
        // Tries the name shown first, then the earlier choice's key, then keeps the earlier choice
        // itself. With 一厂 shown, k1 is marked; a stored k9 found by neither test stays chosen.
        this.choice =
          list.find((f) => f.user_Belonging === this.factoryName) ?? (prev ? list.find((f) => f.key === prev.key) : undefined) ?? prev
        this.showFactories = true
      },
      (err: Failure) => {
        lock.release()
        this.toast(err?.msg)
      },
    )
  }

  factoryChange(entry: FactoryAccount): void {
    this.choice = entry
  }

  isChosen(entry: FactoryAccount): boolean {
    // Compares keys because a stored and a fetched entry for one account are different objects.
    return !!this.choice && this.choice.key === entry.key
  }

  confirmHospital(): void {
    this.showFactories = false
    const c = this.choice
    // Equal factory names mean no change, even if the key is another.
    if (!c || c.user_Belonging === this.factoryName) return
    // Only an entry just fetched carries its secret; a stored one is never sent.
    const target = this.factoryList.find((f) => f.key === c.key && typeof f.secret === 'string' && f.secret !== '')
    if (!target) return
    this.getToken(target)
  }

  getToken(f: FactoryAccount): Promise<void> {
    if (this.switching) return Promise.resolve()
    // Set before the request goes out, so a second call made in the meantime returns at once.
    this.switching = true
    return this.post('/Login/RequestToken', { key: f.key, secret: f.secret, phone_No: f.phone_No }).then(
      (reply) => {
        // Cleared ahead of the checks, so the early return below does not block later switches.
        this.switching = false
        const token = textOf(reply.msg)
        const info = reply.data
        if (!token || !info || typeof info !== 'object') {
          // A success without token or user would sign nobody in: keep the factory we have.
          this.ui.hideLoading()
          this.log.warn('[mine] switch answered without token or user')
          return
        }
        const user = info as UserInfo
        f.token = token
        // Has to come before getInfo and getLine, whose requests take their bearer token from
        // storage.
        keepSignIn(this.storage, f, token, user, this.factoryList)
        this.choice = f
        this.showUser(user)
        this.ui.hideLoading()
        this.storage.set(K.isindexrefresh, 1)
        // The avatar and routes belong to the factory account: show the new one's.
        this.getInfo()
        this.getLine()
      },
      (err: Failure) => {
        this.switching = false
        this.failed(err)
      },
    )
  }

  untying(): void {
    try {
      this.storage.clear()
    } catch {
      // A failed clear leaves the token, and the user stays signed in.
    }
    // Decides by the token, not by the exception: memory is reset and the redirect started only
    // once the token is gone.
    if (this.storage.get(K.AuthToken) !== '') return
    resetGlobalData(this.globalData)
    this.store.reset()
    this.ui.showToast({ title: '退出登录成功!', icon: 'none', duration: 1000 })
    // Goes through later, so leaving the page within the second cancels the redirect.
    this.later(() => this.nav.relaunch('/pages/login/login'), 1000)
  }

  goPrivacy(): void {
    this.nav.open('/pages/User_Agreement/Privacy')
  }

  goUser_Agreement(): void {
    this.nav.open('/pages/User_Agreement/User_Agreement')
  }
}
