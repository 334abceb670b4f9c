import type { AppContext } from '../../core/context'
import { Page } from '../../core/page'
import { routePicker } from '../../core/routePicker'
import type { HospitalListByRoute } from '../../model/hospitalListByRoute'
import { text } from '../../model/read'
import { ROUTE_POLICIES, type SalesRoutePicker } from '../../model/salesRoute'

export const ORDER_SELECTION = '/pages/delivery/confirmselect'
export const SCAN_PAGE = '/pages/delivery/scanconfirm'

/** A clinic with shipped orders awaiting its confirmation. */
export interface ConfirmClinic {
  hospital_guid?: string
  hospital_name?: string
  count?: number
  [field: string]: unknown
}

/** "收货确认": the clinics with orders awaiting confirmation, by route and name. */
export default class DeliveryConfirmIndex extends Page {
  route: SalesRoutePicker

  constructor(ctx: AppContext) {
    super(ctx)
    this.route = routePicker(this, ROUTE_POLICIES.deliveryClinics)
  }

  get clinics(): HospitalListByRoute<ConfirmClinic> {
    return this.route.clinics as HospitalListByRoute<ConfirmClinic>
  }

  // Every show (also back from an order selection) rebuilds the tree and reloads page 1
  // with the name and route held now.
  override onShow(): void {
    this.route.onShow()
    this.clinics.getHoapitalByline()
  }

  override onReachBottom(): void {
    this.lower()
  }

  setName(v: unknown): void {
    this.clinics.setName(v)
  }

  /** "查找医院". */
  lookup(): void {
    this.clinics.lookup_hospital()
  }

  /** The clinic list scrolled to its bottom. */
  lower(): void {
    this.clinics.lower()
  }

  openClinic(row: ConfirmClinic): void {
    this.nav.open(ORDER_SELECTION + '?guid=' + encodeURIComponent(text(row?.hospital_guid)))
  }

  openScan(): void {
    this.nav.open(SCAN_PAGE)
  }

  name(row: ConfirmClinic): string {
    return text(row?.hospital_name)
  }

  /** "未确认订单 N份". */
  awaiting(row: ConfirmClinic): string {
    return '未确认订单 ' + text(row?.count) + '份'
  }
}
