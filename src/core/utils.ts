/*
 * Provides the helpers that pages share: messages, dates, small value conversions, uploads,
 * lookups, the camera permission and going back. The pure functions stand at module level and are
 * handed out again by createUtils, which binds the rest to the platform objects it receives.
 * getEquipment and getNews go through api and report to callbacks, while upload and urlTobase64
 * use http directly and return promises. The closure holds no changing state; getUserInfo keeps
 * its result on the app object passed in.
 */
import type { Device } from '../platform/device'
import type { Http } from '../platform/http'
import { isHttpFailure, NETWORK_TIMEOUT } from '../platform/http'
import type { Ui, ToastIcon } from '../platform/ui'
import type { Nav } from '../platform/nav'
import type { Config } from './config'
import { bearerHeader, failureText, type Api, type Failure, type Logger } from './request'
import { K, type AppStorage } from './storageKeys'

export interface ConfirmOptions {
  content?: string
  confirmText?: string
  cancelText?: string
  /**
   * Runs on confirmation only; a refusal is not reported to the caller.
   */
  success?: () => void
}

export interface UtilsDeps {
  ui: Ui
  http: Http
  storage: AppStorage
  device: Device
  nav: Nav
  config: Config
  api: Api
  log: Logger
  /** An upload got no response at all. */
  onNoResponse?(): void
  /**
   * Source of the current moment for the date helpers; the system clock is used when it is left
   * out.
   */
  now?: () => Date
}

/**
 * Derived from the returned object, so a helper added there appears in the type without a second
 * declaration.
 */
export type Utils = ReturnType<typeof createUtils>

/**
 * Pads only a text of one character: 7 gives "07", 12 stays "12", and an empty text stays empty.
 */
export function formatNumber(n: number | string): string {
  const s = String(n)
  return s.length === 1 ? '0' + s : s
}

export function formatTime(date: Date): { date: string; time: string } {
  return {
    date: [date.getFullYear(), date.getMonth() + 1, date.getDate()].map(formatNumber).join('-'),
    time: [date.getHours(), date.getMinutes(), date.getSeconds()].map(formatNumber).join(':'),
  }
}

/**
 * Copies through JSON: functions and undefined members disappear and dates become ISO texts, so it
 * suits plain data only.
 */
export function deepCopy<T>(value: T): T {
  // JSON.stringify gives undefined for undefined, and JSON.parse would throw on that.
  if (value === undefined) return value
  return JSON.parse(JSON.stringify(value))
}

/**
 * Drops the query only when it begins with the image processing parameter; another query, such as
 * "?v=2", stays because it may be part of the address. Anything but a text gives "".
 */
export function getPicUrl(url: string): string {
  const u = typeof url === 'string' ? url : ''
  return u.includes('?x-oss-process') ? u.split('?')[0] : u
}

export function trim(text: string): string {
  // Null and undefined become "" here; String alone would turn them into the words "null" and
  // "undefined".
  return String(text ?? '').trim()
}

/**
 * Zero parts are left out: 135 gives 2 hours and 15 minutes, 60 gives only the hour, and 0 or a
 * value that is no number gives "".
 */
export function minute2str(minutes: number): string {
  const m = Math.floor(Number(minutes) || 0)
  const h = Math.floor(m / 60)
  const r = m % 60
  return (h ? h + '小时' : '') + (r ? r + '分钟' : '')
}

/**
 * Multiplies without the points and divides by the power of ten they stood for: 1.15 and 100
 * become 115 * 100 = 11500, with two decimals in total, so 11500 / 100 = 115.
 */
export function accMul(a: number, b: number): number {
  const sa = String(a)
  const sb = String(b)
  const decimals = (sa.split('.')[1]?.length ?? 0) + (sb.split('.')[1]?.length ?? 0)
  return (Number(sa.replace('.', '')) * Number(sb.replace('.', ''))) / Math.pow(10, decimals)
}

export function getNextDate(date: string | Date, days: number): string {
  // Slashes make a date text parse as local time; a date with hyphens alone is read as UTC and
  // could fall on another local day. A Date is copied because setDate below changes the object in
  // place.
  const d = typeof date === 'string' ? new Date(date.replace(/-/g, '/')) : new Date(date.getTime())
  // setDate rolls over month and year ends: 30 December 2026 plus 3 becomes 2 January 2027.
  d.setDate(d.getDate() + Number(days || 0))
  return `${d.getFullYear()}-${formatNumber(d.getMonth() + 1)}-${formatNumber(d.getDate())}`
}

export function createUtils(deps: UtilsDeps) {
  const { ui, http, storage, device, config, api, log } = deps
  const now = deps.now ?? (() => new Date())

  /** Empty texts show nothing; a record (a failure without msg) is never printed. */
  function toast(text?: unknown, icon: ToastIcon = 'none', duration?: number): void {
    // Converted before the text check, so the number 0 is shown as "0".
    if (typeof text === 'number') text = String(text)
    if (typeof text !== 'string' || text === '') return
    ui.showToast({ title: text, icon, duration })
  }

  // Returns at once; success runs later, when the dialog has been answered. The confirm button
  // says "删除" unless told otherwise, so a question about anything else should pass its own
  // confirmText.
  function confirm(o: ConfirmOptions): void {
    ui.showModal({
      title: '',
      content: o.content ?? '',
      confirmText: o.confirmText ?? '删除',
      cancelText: o.cancelText,
      confirmColor: '#1FBE00',
      showCancel: true,
    }).then((r) => {
      if (r.confirm) o.success?.()
    })
  }

  // The mask stays until something calls ui.hideLoading; getEquipment does so on either outcome,
  // upload only when no response came.
  function loading(title?: string): void {
    ui.showLoading({ title: title ?? '', mask: true })
  }

  // The callback runs on success and on failure alike, and may receive undefined, so callers must
  // check the list before using it.
  function getEquipment(number: unknown, callback: (list: any) => void): void {
    api
      .post('/Basic/MedicalEquipment', {
        launchdevice_hospital_guid: storage.get(K.hospital_Guid),
        launchdevice_number: number,
        type: 1,
      })
      .then(
        (reply) => {
          // Hidden before the callback, so that an indicator the callback shows is not closed
          // again.
          ui.hideLoading()
          callback(reply.data)
        },
        (failure: Failure) => {
          ui.hideLoading()
          callback(failure && typeof failure === 'object' ? (failure as any).data : undefined)
        },
      )
  }

  // Asks for all news and picks the wanted page here. On failure only the message is shown and the
  // callback does not run.
  function getNews(page: unknown, callback: (list: { detail: any; img: any }[]) => void): void {
    api.post('/Basic/News').then(
      (reply) => {
        const list = Array.isArray(reply.data) ? reply.data : []
        // Loose comparison: the server may send the page as a number or a text.
        callback(list.filter((e: any) => e && e.news_page == page).map((e: any) => ({ detail: e, img: e.news_homepicurl })))
      },
      (failure: Failure) => toast(failure?.msg),
    )
  }

  // Resolves with the first stored record. Once a response has come, each failure rejects with a
  // text; without a response it rejects with a record holding errMsg, so callers must handle both
  // kinds.
  async function upload(filePath: string): Promise<any> {
    let res
    try {
      res = await http.upload({
        url: config.baseApi + '/Basic/FileUploud',
        filePath,
        name: 'file',
        header: bearerHeader(storage),
        timeout: NETWORK_TIMEOUT,
      })
    } catch (err) {
      ui.hideLoading()
      deps.onNoResponse?.()
      // A platform failure passes unchanged; another error is wrapped so that errMsg can still be
      // read.
      throw isHttpFailure(err) ? err : { errMsg: String(err) }
    }
    if (res.statusCode !== 200) throw failureText(res.statusCode, res.data)
    let body: any
    try {
      // The upload reply arrives as text and must be parsed here; if that fails, the raw text
      // becomes the reason.
      body = JSON.parse(res.data)
    } catch {
      throw res.data
    }
    // A reply that reports a failure is one, whatever its data holds.
    if (!body || typeof body !== 'object' || (body.code != null && body.code != 0)) throw res.data
    const first = Array.isArray(body.data) ? body.data[0] : undefined
    // A successful code without a record is still a failure, since the caller would have nothing
    // to attach.
    if (!first) throw res.data
    return first
  }

  async function checkPermission(): Promise<number | null> {
    const platform = device.systemInfo().platform
    const name = platform === 'ios' ? 'camera' : 'android.permission.CAMERA'
    let answer: number | null
    try {
      answer = await device.requestPermission(name)
    } catch {
      answer = null
    }
    // Another answer, such as 0, is what leads to the dialog; a platform that gives no answer, or
    // a request that throws, counts as allowed.
    if (answer === 1 || answer === null || answer === undefined) return 1
    // Not awaited: the caller gets the refusal at once, while the user may still open the
    // settings.
    ui.showModal({ content: '需要相机权限', confirmText: '设置' }).then((r) => {
      if (r.confirm) device.openAppSettings()
    })
    return answer
  }

  function getRencentDate(days: number): string {
    return formatTime(new Date(now().getTime() + Number(days || 0) * 86400000)).date
  }

  function getRencentDateScope(days: number): { start: string; end: string } {
    // Read once, so both ends come from the same moment even when midnight is near.
    const t = now().getTime()
    return {
      start: formatTime(new Date(t - Number(days || 0) * 86400000)).date + ' 00:00:00',
      end: formatTime(new Date(t)).date + ' 23:59:59',
    }
  }

  function getLastMonthDays(): number {
    // In January the month is 0, which leads to 31 December of the year before.
    const d = now()
    // Day 0 of this month is the last day of the previous one.
    return new Date(d.getFullYear(), d.getMonth(), 0).getDate()
  }

  function getLastYearMonthDay(): string {
    const d = now()
    let y = d.getFullYear()
    // getMonth counts from 0, so this is the previous month counted from 1, and 0 in January,
    // handled next.
    let m = d.getMonth() + 1 - 1
    if (m === 0) {
      m = 12
      y -= 1
    }
    const last = getLastMonthDays()
    // Keeps the day inside the shorter month: on 31 March 2026 the limit is 28, giving
    // "2026-2-28".
    const day = d.getDate() > last ? last : d.getDate()
    return `${y}-${m}-${day}`
  }

  function getPlatform(): string {
    const p = device.systemInfo().platform
    return p === 'ios' ? 'apple' : p
  }

  async function urlTobase64(url: string): Promise<string> {
    try {
      const res = await http.request({ url, method: 'GET', responseType: 'arraybuffer' })
      const bytes = new Uint8Array(res.data as ArrayBuffer)
      let bin = ''
      // btoa needs one character per byte, with codes from 0 to 255.
      for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i])
      return btoa(bin)
    } catch {
      log.warn('图片转换失败')
      throw undefined
    }
  }

  function goBack(): void {
    const pages = deps.nav.pages()
    const top = pages[pages.length - 1]
    // On the start page with its "index" part active there is nowhere to go back to. With another
    // part active, or on a lone page, the start page is launched anew.
    if (top?.route.path === 'pages/index/index' && (top.page as any).activePage === 'index') return
    if (pages.length <= 1) deps.nav.relaunch('/pages/index/index')
    else deps.nav.back()
  }

  function getUserInfo(app: { globalData: Record<string, any> }, callback: (info: any) => void): void {
    // The first call stores the account record on the app; later calls reuse it. The callback runs
    // before this function returns in both cases.
    if (app.globalData.userInfo) {
      callback(app.globalData.userInfo)
      return
    }
    const info = device.accountInfo()
    app.globalData.userInfo = info
    callback(info)
  }

  return {
    toast,
    confirm,
    loading,
    getEquipment,
    getNews,
    upload,
    checkPermission,
    formatNumber,
    formatTime,
    getRencentDate,
    getRencentDateScope,
    getLastYearMonthDay,
    getLastMonthDays,
    deepCopy,
    getPicUrl,
    getPlatform,
    minute2str,
    getNextDate,
    accMul,
    trim,
    urlTobase64,
    goBack,
    getUserInfo,
  }
}
