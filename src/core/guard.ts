import type { AppContext } from './context'
import { SIGN_IN } from './appStorage'

export const GUARD_TOAST = '您还没有登陆，正在跳转登陆页..请稍后'

/**
 * The tabs' sign-in check. Passes while `AuthToken` holds a non-empty text; otherwise
 * shows the toast for `delay` ms, then relaunches the sign-in page.
 */
export function signInGuard(ctx: AppContext, delay: number): boolean {
  const token = ctx.storage.get(SIGN_IN.AuthToken)
  if (typeof token === 'string' && token !== '') return true
  ctx.ui.showToast({ title: GUARD_TOAST, icon: 'none', duration: delay })
  setTimeout(() => ctx.nav.relaunch('/pages/login/login'), delay)
  return false
}
