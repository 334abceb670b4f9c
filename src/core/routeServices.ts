import type { RoutePickerServices } from '../model/salesRoute'
import type { ClinicListServices } from '../model/hospitalListByRoute'
import type { AppContext } from './context'
import { namedStorage } from './storageKeys'

/** What a page's route picker and its clinic list use of the app: the request layer, dialogs, the kept trees. */
export function routeServices(ctx: AppContext): RoutePickerServices & ClinicListServices {
  return {
    request: (endpoint, fields) => ctx.api.post(endpoint, fields),
    loading: (title) => ctx.ui.showLoading({ title, mask: true }),
    hideLoading: () => ctx.ui.hideLoading(),
    toast: (text, duration?: number) => ctx.utils.toast(text, 'none', duration),
    choose: (items, first) => ctx.ui.pickSelector(items, first),
    storage: namedStorage(ctx.storage),
    relaunchLogin: () => void ctx.nav.relaunch('/pages/login/login'),
  }
}
