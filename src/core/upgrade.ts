/**
 * The app's upgrade check: Android asks the upgrade service and installs the package it
 * names; iOS asks the store lookup service and opens the store page. Neither sends the
 * bearer token, and their replies are used as they arrive.
 */
import type { Device } from '../platform/device'
import type { DownloadState, Http } from '../platform/http'
import type { Ui } from '../platform/ui'
import type { Logger } from './request'
import type { Settings } from './settings'
import { K, type AppStorage } from './storageKeys'

export interface UpgradeDeps {
  http: Http
  ui: Ui
  device: Device
  storage: AppStorage
  settings: Settings
  log: Logger
}

/** What the dashboard keeps between checks. */
export interface UpgradeState {
  /** Version name of the store's last answer; 0 until it has answered. */
  storeVersion: string | number
  /** A package download is running: a second one is not offered meanwhile. */
  downloading: boolean
}

export interface UpgradeRecord {
  APPupgrademanagement_banbenhao?: unknown
  APPupgrademanagement_xiazaidizhi?: unknown
  APPupgrademanagement_shengjileixing?: unknown
  APPupgrademanagement_shengjigongchangnames?: unknown
}

export const RELEASE_PACKAGE = '正式升级包'
export const TRIAL_PACKAGE = '升级体验包'
export const NETWORK_ERROR = '网络发生错误,请稍后重试'
export const UPGRADE_PROMPT = '判断有新版本，必须升级使用'
export const STORE_PROMPT = '判断有新版本,跳转应用商店更新...'

export function newUpgradeState(): UpgradeState {
  return { storeVersion: 0, downloading: false }
}

/** A whole number or decimal, given as a number or a text; anything else is null. */
export function versionCode(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || !/^\s*\d+(\.\d+)?\s*$/.test(v)) return null
  return Number(v)
}

/** The factory names a trial package is meant for: a list, or one text with separators. */
export function trialFactories(names: unknown): string[] {
  const parts = Array.isArray(names) ? names : typeof names === 'string' ? names.split(/[,，;；、|\r\n]+/) : []
  return parts
    .filter((n): n is string => typeof n === 'string')
    .map((n) => n.trim())
    .filter(Boolean)
}

/** The name of the factory signed in to, as the factory choice named it. */
export function activeFactoryName(storage: AppStorage): string {
  const f = storage.get(K.ActiveFactory)
  const name = f && typeof f === 'object' ? (f as any).user_Belonging : ''
  return typeof name === 'string' ? name.trim() : ''
}

/** Whether the record's package is meant for the factory `factory` (empty: none). */
export function offeredTo(record: UpgradeRecord, factory: string): boolean {
  const kind = record.APPupgrademanagement_shengjileixing
  if (kind === RELEASE_PACKAGE) return true
  if (kind !== TRIAL_PACKAGE || !factory) return false
  return trialFactories(record.APPupgrademanagement_shengjigongchangnames).includes(factory)
}

/** Packages come only over https, or from the upgrade service's own host. */
export function packageAllowed(address: unknown, upgradeServer: string): boolean {
  if (typeof address !== 'string' || !address) return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  try {
    return url.origin === new URL(upgradeServer).origin && (url.protocol === 'http:' || url.protocol === 'https:')
  } catch {
    return false
  }
}

/** Title of the waiting dialog for one state of the download; null closes it. */
export function progressTitle(s: DownloadState): string | null {
  switch (s.state) {
    case 'started':
      return '正在下载'
    case 'connected':
      return '已连接到服务器'
    case 'receiving': {
      const got = Number(s.downloadedSize)
      const total = Number(s.totalSize)
      // Without a known total there is no percentage to show.
      if (!Number.isFinite(got) || !Number.isFinite(total) || total <= 0) return '  正在下载  '
      const pct = Math.min(100, Math.max(0, Math.floor((got / total) * 100)))
      return '  正在下载' + pct + '%  '
    }
    case 'finished':
      return null
    default:
      return null
  }
}

/** Numeric parts of a dotted version name; null when it is no version name. */
function versionParts(v: unknown): number[] | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+(\.\d+)*$/.test(s)) return null
  return s.split('.').map(Number)
}

/** Whether dotted version `a` is newer than `b`; a text that is no version is never newer. */
export function isNewerVersion(a: unknown, b: unknown): boolean {
  const pa = versionParts(a)
  const pb = versionParts(b)
  if (!pa || !pb) return false
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0
    const y = pb[i] ?? 0
    if (x !== y) return x > y
  }
  return false
}

function toast(ui: Ui, title: string, o: { icon?: 'success' | 'none'; duration?: number } = {}): void {
  ui.showToast({ title, icon: o.icon ?? 'success', duration: o.duration ?? 1500 })
}

/** The Android check, for the running app named `appName`. */
export async function updateApp(deps: UpgradeDeps, state: UpgradeState, appName: string): Promise<void> {
  const { http, ui, device, storage, settings, log } = deps
  const url = settings.upgradeServer + '/api/appupgradeinterface.ashx?appmodulename=' + encodeURIComponent(appName)
  let body: any
  try {
    body = (await http.request({ url, method: 'GET' })).data
  } catch {
    body = undefined
  }
  if (!body || typeof body !== 'object') {
    toast(ui, NETWORK_ERROR, { icon: 'none', duration: 2000 })
    return
  }
  if (body.code != 0 || body.code === null || body.code === '') {
    if (typeof body.msg === 'string' && body.msg) toast(ui, body.msg, { icon: 'none', duration: 2000 })
    return
  }
  const running = versionCode(device.runtimeInfo().versionCode)
  const record: UpgradeRecord | undefined = Array.isArray(body.data) ? body.data[0] : undefined
  if (!record || typeof record !== 'object') return
  const offered = versionCode(record.APPupgrademanagement_banbenhao)
  if (running === null || offered === null || running >= offered) return
  if (!offeredTo(record, activeFactoryName(storage))) return
  const address = record.APPupgrademanagement_xiazaidizhi
  if (!packageAllowed(address, settings.upgradeServer)) {
    log.warn('[upgrade] package address refused')
    return
  }
  if (state.downloading) return

  const answer = await ui.showModal({ title: '提示', content: UPGRADE_PROMPT })
  if (!answer.confirm || state.downloading) return
  download(deps, state, address as string)
}

function download(deps: UpgradeDeps, state: UpgradeState, address: string): void {
  const { http, ui, device } = deps
  let pending: ReturnType<Http['download']>
  try {
    ui.showWaiting('正在下载')
    pending = http.download({
      url: address,
      onProgress: (s) => {
        const title = progressTitle(s)
        if (title === null) ui.closeWaiting()
        else ui.setWaitingTitle(title)
      },
    })
  } catch {
    ui.closeWaiting()
    toast(ui, '更新失败-03')
    return
  }
  state.downloading = true
  pending.then(
    (res) => {
      state.downloading = false
      ui.closeWaiting()
      toast(ui, '下载完成', { duration: 1000 })
      if (res.statusCode !== 200) {
        toast(ui, '更新失败-02')
        return
      }
      let installing: Promise<void>
      try {
        installing = device.installPackage(res.tempFilePath)
      } catch (e) {
        installing = Promise.reject(e)
      }
      installing.catch(() => toast(ui, '安装失败-01'))
    },
    () => {
      // No response at all: the package never arrived.
      state.downloading = false
      ui.closeWaiting()
      toast(ui, '更新失败-02')
    },
  )
}

/** The store page of the app, in the store's own link scheme. */
export function storePageUrl(appId: string): string {
  return 'itms-apps://apps.apple.com/cn/app/id' + encodeURIComponent(appId) + '?mt=8'
}

/** The iOS check: the store's version against the running version name. */
export async function pingguo(deps: UpgradeDeps, state: UpgradeState): Promise<void> {
  const { http, ui, device, settings } = deps
  const url = settings.storeLookupServer + '/cn/lookup?id=' + encodeURIComponent(settings.storeAppId)
  let body: any
  try {
    body = (await http.request({ url, method: 'GET' })).data
  } catch {
    return
  }
  const first = body && typeof body === 'object' && Array.isArray(body.results) ? body.results[0] : undefined
  if (!first || typeof first !== 'object' || first.version === undefined || first.version === null) return
  state.storeVersion = typeof first.version === 'number' ? first.version : String(first.version)
  if (!isNewerVersion(state.storeVersion, device.runtimeInfo().version)) return
  toast(ui, STORE_PROMPT)
  try {
    device.openUrl(storePageUrl(settings.storeAppId))
  } catch {
    // The store could not be opened; the next show asks again.
  }
}

/** Starts the check that fits the platform; other platforms have nothing to check. */
export function checkUpgrade(deps: UpgradeDeps, state: UpgradeState): Promise<void> {
  const platform = deps.device.systemInfo().platform
  if (platform === 'android') return updateApp(deps, state, deps.device.runtimeInfo().appName)
  if (platform === 'ios') return pingguo(deps, state)
  return Promise.resolve()
}
