// A page's sales-route picker wired to the page's services: route requests through the
// request layer, the kit's loading indicator, toasts and selector, the typed storage and
// the sign-in page. Legacy pages pass their own `request` for the legacy handler.
//
//   route = routePicker(this, ROUTE_POLICIES.deliveryClinics)   // a field, made in the constructor
//   onLoad() { this.route.onLoad() }   onShow() { this.route.onShow() }
//   view: <SalesRoutePicker :picker="page.route" />, clinics in page.route.clinics

import type { Component } from './page'
import { SalesRoutePicker, type RoutePickerHooks, type RoutePickerServices, type RoutePolicy } from '../model/salesRoute'

export function routePicker(
  page: Component,
  policy: RoutePolicy,
  hooks: RoutePickerHooks = {},
  request?: RoutePickerServices['request'],
): SalesRoutePicker {
  return new SalesRoutePicker(
    policy,
    {
      request: request ?? ((endpoint, fields) => page.post(endpoint, fields)),
      loading: (title) => page.ui.showLoading({ title, mask: true }),
      hideLoading: () => page.ui.hideLoading(),
      toast: (title, duration) => page.ui.showToast({ title, icon: 'none', duration }),
      choose: (items, first) => page.ui.pickSelector(items, first),
      storage: page.storage,
      relaunchLogin: () => page.nav.relaunch('/pages/login/login'),
    },
    hooks,
  )
}
