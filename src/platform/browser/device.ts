import { reactive } from 'vue'
import type { ChooseImageOptions, Device, RuntimeInfo, ScanOptions, ScanResult, SystemInfo } from '../device'
import { APP_RUNTIME } from '../device'
import type { AudioPlayer, AudioRecorder } from '../audio'
import type { Location } from '../location'
import { keepName } from './fileNames'
import { lazyLocation, lazyPlayer, lazyRecorder } from './lazy'
import type { Ui } from '../ui'

export interface ScanRequest {
  options: ScanOptions
  resolve(r: ScanResult): void
  reject(e: unknown): void
}

/** State the shell draws for the device's own layers. */
export const deviceState = reactive({
  scan: null as ScanRequest | null,
})

function platformName(): string {
  const ua = navigator.userAgent
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  const uad = (navigator as any).userAgentData?.platform as string | undefined
  return (uad || navigator.platform || 'web').toLowerCase()
}

function modelName(): string {
  const ua = navigator.userAgent
  const android = /Android [\d.]+; ([^;)]+)/.exec(ua)
  if (android) return android[1].trim()
  const apple = /(iPhone|iPad|iPod)/.exec(ua)
  if (apple) return apple[1]
  return (navigator as any).userAgentData?.platform || navigator.platform || 'browser'
}

function statusBarHeight(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const h = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return h
}

function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  let done = false
  try {
    done = document.execCommand('copy')
  } catch {
    done = false
  }
  area.remove()
  return done
}

export class BrowserDevice implements Device {
  private info: SystemInfo | null = null
  // The position (with its coordinate conversions) and the audio code come with the pages
  // that use them, not with the first screen.
  readonly location: Location = lazyLocation(() =>
    import('./location').then((m) => new m.BrowserLocation(() => this.systemInfo().platform)),
  )

  constructor(
    private ui: Ui,
    private runtime: RuntimeInfo = APP_RUNTIME,
  ) {}

  systemInfo(): SystemInfo {
    this.info ??= { model: modelName(), statusBarHeight: statusBarHeight(), platform: platformName() }
    return { ...this.info }
  }

  runtimeInfo(): RuntimeInfo {
    return { ...this.runtime }
  }

  async requestPermission(name: string): Promise<number | null> {
    if (!/camera/i.test(name)) return null
    try {
      const st = await navigator.permissions.query({ name: 'camera' as PermissionName })
      if (st.state === 'granted') return 1
      if (st.state === 'denied') return 0
      return null // the browser will ask when the camera opens
    } catch {
      return null
    }
  }

  openAppSettings(): void {
    // A browser offers no way into its site settings; say where to look.
    this.ui.showModal({ content: '请在浏览器的网站设置中允许使用相机', showCancel: false })
  }

  scanCode(options: ScanOptions = {}): Promise<ScanResult> {
    return new Promise((resolve, reject) => {
      deviceState.scan?.reject({ errMsg: 'scanCode:fail replaced' })
      deviceState.scan = { options, resolve, reject }
    })
  }

  chooseImage(o: ChooseImageOptions = {}): Promise<string[]> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = (o.count ?? 9) > 1
      if (o.sourceType?.length === 1 && o.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])].slice(0, o.count ?? 9)
        input.remove()
        if (!files.length) reject({ errMsg: 'chooseImage:fail cancel' })
        else
          resolve(
            files.map((f) => {
              const url = URL.createObjectURL(f)
              keepName(url, f.name)
              return url
            }),
          )
      })
      input.addEventListener('cancel', () => {
        input.remove()
        reject({ errMsg: 'chooseImage:fail cancel' })
      })
      document.body.appendChild(input)
      input.click()
    })
  }

  previewImage(o: { urls: string[]; current?: string | number }): void {
    const urls = (o.urls ?? []).filter((u) => typeof u === 'string' && u)
    if (!urls.length) return
    const i = typeof o.current === 'number' ? o.current : Math.max(0, urls.indexOf(String(o.current ?? '')))
    this.ui.preview = { urls, index: i }
  }

  openUrl(url: string): void {
    if (!/^(https?:|itms-apps:|blob:)/i.test(url)) return
    window.open(url, '_blank', 'noopener')
  }

  // A page in a browser tab cannot hide the system status bar.
  setFullScreen(): void {}

  // Browsers have no share menu to turn on.
  showShareMenu(): void {}

  async setClipboard(text: string): Promise<void> {
    try {
      if (!navigator.clipboard?.writeText) throw new Error('no clipboard')
      await navigator.clipboard.writeText(text)
    } catch {
      // Refused (no secure context, no permission): the older copy of a selected text.
      if (!copyBySelection(text)) throw { errMsg: 'setClipboardData:fail' }
    }
  }

  private audio: { recorder?: AudioRecorder; player?: AudioPlayer } = {}

  recorder(): AudioRecorder {
    return (this.audio.recorder ??= lazyRecorder(() => import('./audio').then((m) => new m.BrowserRecorder())))
  }

  audioPlayer(): AudioPlayer {
    return (this.audio.player ??= lazyPlayer(() => import('./audio').then((m) => new m.BrowserAudioPlayer())))
  }

  async installPackage(filePath: string): Promise<void> {
    // The browser hands the package to the system as a download.
    const a = document.createElement('a')
    a.href = filePath
    a.download = 'app.apk'
    a.click()
  }

  async openDocument(filePath: string): Promise<void> {
    if (!/^(blob:|https?:)/i.test(filePath)) throw { errMsg: 'openDocument:fail' }
    // The browser's own viewer in a new tab; where the tab is refused (no recent tap),
    // the file is handed over as a download instead.
    const tab = window.open(filePath, '_blank')
    if (!tab) {
      const a = document.createElement('a')
      a.href = filePath
      a.download = 'document.pdf'
      a.click()
    }
    // A downloaded copy is let go once the viewer has had time to read it.
    if (filePath.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(filePath), 60000)
  }

  accountInfo(): { appId: string } | null {
    return null
  }
}
