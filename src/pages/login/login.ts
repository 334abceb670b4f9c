import type { AppContext } from '../../core/context'
import { Page } from '../../core/page'
import type { Failure } from '../../core/request'
import { records, text } from '../../model/readBasic'
import { SIGN_IN } from '../../core/appStorage'

export interface FactoryAccount {
  key: string
  secret?: string
  phone_No: string
  user_Belonging: string
  token?: string
  userInfo?: UserInfo
}

export interface UserInfo {
  id: string
  name: string
  mobilePhoneNo: string
  belonging: string
  hospital_Name: string
  hospital_Guid: string
  doctor_type: number
}

export const COUNTDOWN_SECONDS = 60
export const NO_FACTORY = '未查询到工厂信息'

/** A factory account as it may be stored: never with its secret. */
export function withoutSecret(f: FactoryAccount): FactoryAccount {
  const { secret: _secret, ...rest } = f
  return rest
}

/**
 * What a signed-in factory account leaves in storage: the account without its secret,
 * the user, the token, the accounts to switch between and the user's clinic.
 */
export function keepSignIn(
  storage: AppContext['storage'],
  account: FactoryAccount,
  token: string,
  user: UserInfo,
  accounts: FactoryAccount[],
): void {
  storage.set(SIGN_IN.ActiveFactory, withoutSecret(account))
  storage.set(SIGN_IN.UserInfo, user)
  storage.set(SIGN_IN.AuthToken, token)
  storage.set(SIGN_IN.FactoryList, accounts.map(withoutSecret))
  storage.set(SIGN_IN.hospital_Name, text(user.hospital_Name))
  storage.set(SIGN_IN.hospital_Guid, text(user.hospital_Guid))
}

export default class Login extends Page {
  phone = ''
  code = ''
  seconds = COUNTDOWN_SECONDS
  counting = false
  verifyId: string | null = null
  agreed = false
  factoryList: FactoryAccount[] = []
  chosen: FactoryAccount | null = null
  showFactories = false
  private timer: ReturnType<typeof setInterval> | null = null

  get codeButtonText(): string {
    return this.counting ? this.seconds + '后重新获取' : '获取验证码'
  }

  override onLoad(): void {
    this.device.setFullScreen(true)
    this.storage.set(SIGN_IN.isindexrefresh, 1)
  }

  override onHide(): void {
    this.device.setFullScreen(false)
  }

  override onUnload(): void {
    this.device.setFullScreen(false)
    // The countdown would otherwise tick on a page nobody sees.
    if (this.timer) clearInterval(this.timer)
    this.timer = null
  }

  setPhone(v: string): void {
    this.phone = String(v ?? '').trim()
  }

  setCode(v: string): void {
    this.code = String(v ?? '')
      .trim()
      .slice(0, 4)
  }

  bindcheck(checked: boolean): void {
    this.agreed = !!checked
  }

  goPrivacy(): void {
    this.nav.open('/pages/User_Agreement/Privacy')
  }

  goUser_Agreement(): void {
    this.nav.open('/pages/User_Agreement/User_Agreement')
  }

  getCaptcha(): void {
    if (this.counting) return
    if (this.phone.length < 11) {
      this.toast('请输入11位手机号码')
      return
    }
    this.countdown()
    this.post('/Login/VerificationCode', { phone: this.phone, app_Type: 1 }).then(
      (reply) => {
        this.toast('发送成功')
        this.verifyId = reply.msg ?? ''
      },
      (err: Failure) => this.toast(err?.msg),
    )
  }

  countdown(): void {
    this.seconds = COUNTDOWN_SECONDS
    this.counting = true
    if (this.timer) clearInterval(this.timer)
    this.timer = setInterval(() => {
      this.seconds -= 1
      if (this.seconds <= 0) {
        clearInterval(this.timer!)
        this.timer = null
        this.counting = false
        this.seconds = COUNTDOWN_SECONDS
      }
    }, 1000)
  }

  /** A tap on the factory choice's mask, or the back key, closes it. */
  closeFactories(): void {
    this.showFactories = false
  }

  override onBackPress(): boolean {
    if (!this.showFactories) return false
    this.closeFactories()
    return true
  }

  loginAction(): void {
    if (this.phone.length < 11) return this.toast('请输入11位手机号码')
    if (!this.code) return this.toast('请输入验证码')
    if (!this.agreed) {
      this.ui.showToast({ title: '请先勾选我已阅读并同意隐私政策和用户协议', icon: 'none', duration: 2000 })
      return
    }
    const s = this.settings
    const review = s.reviewPhone !== '' && this.phone === s.reviewPhone && this.code === s.reviewCode
    const body: Record<string, unknown> = { phone: this.phone }
    if (review) {
      body.verification = s.reviewVerification
      body.verifyID = '1'
    } else {
      body.verification = this.code
      if (this.verifyId !== null) body.verifyID = this.verifyId
    }
    // One factory request at a time: taps while it is under way send nothing.
    const lock = this.lock('factory')
    if (!lock) return
    this.call(this.post('/Login/Factory', body), { loading: false }).then((reply) => {
      lock.release()
      if (!reply) return
      const list = records<FactoryAccount>(reply.data).filter((f) => text(f.key) !== '')
      // Nothing to choose from: say why and leave the page as it is.
      if (list.length === 0) {
        this.toast(text(reply.msg) || NO_FACTORY)
        return
      }
      this.factoryList = list
      this.chosen = list[0]
      this.showFactories = true
    })
  }

  hospitalChange(entry: FactoryAccount): void {
    this.chosen = entry
  }

  isChosen(entry: FactoryAccount): boolean {
    return !!this.chosen && this.chosen.key === entry.key
  }

  confirmHospital(): void {
    const f = this.chosen
    // Nothing to sign in to: the server named no factory for this number.
    if (!f || !this.factoryList.length) return
    const lock = this.lock('token')
    if (!lock) return
    this.ui.showLoading({ title: '正在登录', mask: true })
    this.post('/Login/RequestToken', { key: f.key, secret: f.secret, phone_No: f.phone_No }).then(
      (reply) => {
        lock.release()
        const token = typeof reply.msg === 'string' ? reply.msg : ''
        const info = reply.data as UserInfo
        // A success without token or user would sign nobody in: the choice stays open.
        if (!token || !info || typeof info !== 'object') {
          this.ui.hideLoading()
          return
        }
        f.token = token
        f.userInfo = info
        keepSignIn(this.storage, f, token, info, this.factoryList)
        this.ui.hideLoading()
        this.nav.switchTab('/pages/work/work')
      },
      (err: Failure) => {
        lock.release()
        this.ui.hideLoading()
        this.toast(err?.msg)
      },
    )
  }
}
