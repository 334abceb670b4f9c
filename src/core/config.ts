/*
 * Derives the app's fixed settings from one server address; /api is appended to it as is, so a
 * trailing slash would end up doubled.
 */
import type { Settings } from './settings'

export interface Config {
  baseUrl: string
  baseApi: string
  loadingTip: string
  feedbackTypeList: { id: number; name: string }[]
  uploadLimit: number
}

export function makeConfig(settings: Settings): Config {
  return {
    baseUrl: settings.apiServer,
    baseApi: settings.apiServer + '/api',
    loadingTip: '加载中',
    feedbackTypeList: [
      { id: 2, name: '建议' },
      { id: 1, name: '投诉' },
      { id: 0, name: '表扬' },
    ],
    uploadLimit: 9,
  }
}
