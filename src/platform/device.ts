/** Device services the app kit offers a page. */

import type { AudioPlayer, AudioRecorder } from './audio'
import type { Location } from './location'

export interface SystemInfo {
  model: string
  /** Height of the (immersive) status bar in CSS pixels. */
  statusBarHeight: number
  /** "ios", "android", or what the browser's system reports. */
  platform: string
}

export interface RuntimeInfo {
  appName: string
  version: string
  /** A number as text, as the kit reports it. */
  versionCode: string
}

export type ScanType = 'qrCode' | 'barCode'

export interface ScanOptions {
  onlyFromCamera?: boolean
  scanType?: ScanType[]
}

export interface ScanResult {
  result: string
  scanType: string
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: ('album' | 'camera')[]
  sizeType?: ('original' | 'compressed')[]
}

export interface Device {
  /** The device position (WGS-84 or GCJ-02) and the system map app. */
  readonly location: Location
  systemInfo(): SystemInfo
  runtimeInfo(): RuntimeInfo
  /** Answers 1 when allowed, null when the system gives no answer, another number otherwise. */
  requestPermission(name: string): Promise<number | null>
  openAppSettings(): void
  /** Rejects when the user cancels or the scanner fails. */
  scanCode(o?: ScanOptions): Promise<ScanResult>
  /** Resolves with local file paths; rejects when cancelled. */
  chooseImage(o?: ChooseImageOptions): Promise<string[]>
  previewImage(o: { urls: string[]; current?: string | number }): void
  openUrl(url: string): void
  setFullScreen(on: boolean): void
  /** The share menu of the page; the browser has none, so it only records the wish. */
  showShareMenu(o: { withShareTicket?: boolean; menus?: string[] }): void
  /** Rejects when the text could not be written. */
  setClipboard(text: string): Promise<void>
  /** The kit's one audio recorder, the same for every caller. */
  recorder(): AudioRecorder
  /** The kit's one audio player, the same for every caller. */
  audioPlayer(): AudioPlayer
  /** Hands a downloaded Android package to the system installer. */
  installPackage(filePath: string): Promise<void>
  /** Opens a downloaded document (a PDF) in the system's viewer; rejects when it cannot. */
  openDocument(filePath: string): Promise<void>
  /** Account of the hosting mini-program platform, if any. */
  accountInfo(): { appId: string } | null
}

export const APP_RUNTIME: RuntimeInfo = { appName: '岚枫云业务端', version: '1.0.3', versionCode: '4' }
