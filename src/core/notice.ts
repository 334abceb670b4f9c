import type { Ui } from '../platform/ui'

export const NETWORK_FAILURE = '网络异常，请检查网络后重试'
/** Failures closer together than this are one burst and get one toast. */
export const BURST_MS = 3000

/** Tells the representative once per burst that calls got no response. */
export function networkNotice(ui: Ui, now: () => number = Date.now): () => void {
  let last = -Infinity
  return () => {
    const t = now()
    if (t - last < BURST_MS) return
    last = t
    ui.showToast({ title: NETWORK_FAILURE, icon: 'none', duration: 2000 })
  }
}
