/**
 * The sales-route picker: a tree of sales routes, one line per top-level route, each line
 * one path walked down level by level, every level loaded on demand. The route chosen is
 * the last node of the selected line.
 *
 * One class for every page that offers a route choice; what differs between the pages is
 * a policy record (ROUTE_POLICIES, one per page), never a copy of the code.
 *
 *   route = routePicker(this, ROUTE_POLICIES.orderFilter)   (core/routePicker.ts wires the services)
 *   route.onLoad() / route.onShow()   from the page's hooks: restore a kept tree, build it
 *   route.tap(position, k)            a tap on a node (the view components/common/salesRoutePicker.vue)
 *   route.selection()                 [guid of the chosen route], or [] for every route
 *   route.lastGuid()                  the same as one text, "" for every route (storage `lineguid`)
 *   route.keepTree()                  writes the tree and the selected line (pages that keep it)
 *   route.clinics                     the HospitalListByRoute of pages whose policy has a list
 *   route.hooks                       onPick (the page's reaction), onBuildSent, writeToken
 *
 * The kit-named operations (getxiaoshou, jiedianxinxi, getLowerSaleline, salelineclick,
 * salelinepicker) stay public for pages and tests that drive a single step.
 *
 * The picker and its clinic list change state only through themselves: call them on the
 * page's own fields (`this.route.tap(...)` from the view or a page method), and set hooks
 * that touch other page state from `onLoad`, where `this` is the page the view draws (a
 * closure made in the constructor holds the page before the shell made it reactive).
 */
import { K, type StorageKey } from '../core/storageKeys'
import { HospitalListByRoute, LOADING_TITLE, type ClinicListPolicy } from './hospitalListByRoute'
import { FOOTER_EMPTY, failureKind, listFooter, type LoadFailure } from './pagedList'
import { isRecord, records, text } from './read'
import { Sequence } from './sequence'

export interface RouteChild {
  name: string | null
  guid: string
}

export interface SalesRouteNode {
  /** Position of the node's line in the tree. */
  lineindex: number
  name: string | null
  guid: string
  /** Children loaded and there was at least one: the name shows ">>>". */
  isshow: boolean
  level: RouteChild[]
  /** The node's choice list: "全部" and the children's names. */
  array: (string | null)[]
}

export interface SalesRouteLine {
  line: SalesRouteNode[]
}

export interface RoutePolicy {
  /** The page that carries the instance. */
  page: string
  /** "rest": `/Basic/SalesRoute` through the request layer; "legacy": the legacy handler's `getbusinessview`. */
  transport: 'rest' | 'legacy'
  endpoint: string
  /**
   * "msg": a toast of the failure's `msg` (a call without response has the app's network
   * notice already). "legacy": an expired login sends the user to sign in; no response has
   * a toast of its own.
   */
  failure: 'msg' | 'legacy'
  /** "加载中" while the top level loads. */
  topLoading: boolean
  /** When the page builds the tree: each time it shows, or once when it loads. */
  buildOn: 'show' | 'load'
  /**
   * A tree kept in storage between visits: under `tree` with the selected line under `line`,
   * restored at load or at every show. While a tree is kept, the build either sends nothing
   * ("noRequest") or ignores the top-level reply ("ignoreReply", judged when it arrives).
   * `lineOnlyWith`: the line is restored only while this key holds a value.
   */
  keep: null | {
    tree: StorageKey<unknown[]>
    line: StorageKey<number>
    restoreOn: 'load' | 'show'
    ifKept: 'noRequest' | 'ignoreReply'
    lineOnlyWith?: StorageKey<unknown[]>
  }
  /** The list of a node whose children are not loaded: stays shut, or opens empty. */
  leafList: 'shut' | 'empty'
  /**
   * What the page does after a route choice, through the `onPick` hook:
   * "none"; "reload": after a tap on a line's last node and after every pick that changes
   * the line; "extend": only after a child was appended at the end of a line.
   */
  reaction: 'none' | 'reload' | 'extend'
  /** Nodes drawn highlighted: none, the selected line, or the selected line's last node. */
  highlight: 'none' | 'line' | 'last'
  /** The page's first list page goes out with the top-level request (`onBuildSent`). */
  listWithBuild: boolean
  /** Legacy pages write their access token (`writeToken`) before the build or after its first requests. */
  token: null | 'beforeBuild' | 'afterBuild'
  /** The clinic list that follows the selection, when the page has one. */
  list: null | ClinicListPolicy
}

const REST = { transport: 'rest', endpoint: '/Basic/SalesRoute', failure: 'msg' } as const
const LEGACY = { transport: 'legacy', endpoint: 'getbusinessview', failure: 'legacy' } as const
const PLAIN = { listWithBuild: false, token: null, list: null } as const
/** The clinic choosers of the delivery and the bill confirmation: a fresh tree each show, a pick reloads the clinics. */
const CLINIC_CHOOSER = { topLoading: true, buildOn: 'show', keep: null, leafList: 'shut', reaction: 'reload', highlight: 'none' } as const
/** The report and filter pages: a kept tree, lists that open empty, the selected line filled. */
const KEPT_FILTER = { topLoading: false, buildOn: 'show', leafList: 'empty', reaction: 'none', highlight: 'line' } as const

export const ROUTE_POLICIES = {
  deliveryClinics: {
    page: 'pages/delivery/deliveryconfirmindex',
    ...REST,
    ...CLINIC_CHOOSER,
    ...PLAIN,
    list: { endpoint: '/Confirm/QueryConfirmHospital', nameKey: 'hospital_Name', limit: 30, paged: true, empty: FOOTER_EMPTY },
  },
  orderFilter: {
    page: 'pages/order/orderFilter',
    ...REST,
    topLoading: false,
    buildOn: 'load',
    keep: { tree: K.saleline, line: K.lineindex, restoreOn: 'load', ifKept: 'noRequest', lineOnlyWith: K.customer },
    leafList: 'empty',
    reaction: 'none',
    highlight: 'last',
    ...PLAIN,
  },
  clinicList: {
    page: 'pages/hospitalmanage/hospitalmanage',
    ...REST,
    topLoading: false,
    buildOn: 'load',
    keep: null,
    leafList: 'empty',
    reaction: 'reload',
    highlight: 'line',
    ...PLAIN,
    // The register shows no footer text of its own: only a failed load says why it is empty.
    list: { endpoint: '/Basic/QueryHospital', nameKey: 'hospital_Name', limit: 10, paged: true, empty: '' },
  },
  clinicalFilter: {
    page: 'pages/clinical/search',
    ...REST,
    ...KEPT_FILTER,
    keep: { tree: K.Sales_datalc, line: K.lineindex, restoreOn: 'show', ifKept: 'ignoreReply' },
    ...PLAIN,
  },
  salesOverview: {
    page: 'pages/work/Sales_overview',
    ...REST,
    ...KEPT_FILTER,
    keep: { tree: K.Sales_data3, line: K.lineindex3, restoreOn: 'load', ifKept: 'ignoreReply' },
    ...PLAIN,
  },
  businessSummaryFilter: {
    page: 'pages/work/Business_Summary',
    ...REST,
    ...KEPT_FILTER,
    keep: { tree: K.Sales_data, line: K.lineindex, restoreOn: 'load', ifKept: 'ignoreReply' },
    ...PLAIN,
  },
  productUsage: {
    page: 'pages/work/terminal_products',
    ...REST,
    ...KEPT_FILTER,
    reaction: 'extend',
    keep: { tree: K.Sales_data4, line: K.lineindex4, restoreOn: 'load', ifKept: 'ignoreReply' },
    ...PLAIN,
  },
  reworkFilter: {
    page: 'pages/Rework/Rework_analysis',
    ...REST,
    ...KEPT_FILTER,
    keep: { tree: K.Sales_data2, line: K.lineindex2, restoreOn: 'load', ifKept: 'ignoreReply' },
    ...PLAIN,
  },
  billClinicChooser: {
    page: 'pages/billcheck/billhospitalsearch',
    ...REST,
    ...CLINIC_CHOOSER,
    ...PLAIN,
    list: { endpoint: '/Bill/QueryBillHospital', nameKey: 'hospital_name', limit: 30, paged: false, empty: '' },
  },
  legacyOrderInquiry: legacyFilter('pages/order/Order_inquiry'),
  legacyAbnormalFilter: legacyFilter('pages/order/select_Abnormal'),
  legacyDelayedFilter: legacyFilter('pages/order/select_Delayed'),
  legacyClinicList: {
    page: 'pages/work/customer_management',
    ...LEGACY,
    topLoading: true,
    buildOn: 'show',
    keep: null,
    leafList: 'empty',
    reaction: 'reload',
    highlight: 'none',
    listWithBuild: true,
    // Written before the build, as the legacy filters do: the first requests of a visit
    // carry the token rather than what storage held (nothing, after a logout).
    token: 'beforeBuild',
    // Its list runs on the legacy handler with loaders of its own, not on HospitalListByRoute.
    list: null,
  },
} satisfies Record<string, RoutePolicy>

function legacyFilter(page: string): RoutePolicy {
  return {
    page,
    ...LEGACY,
    topLoading: true,
    buildOn: 'show',
    keep: null,
    leafList: 'empty',
    reaction: 'none',
    highlight: 'none',
    listWithBuild: false,
    token: 'beforeBuild',
    list: null,
  }
}

export type RoutePolicyName = keyof typeof ROUTE_POLICIES
export type { ClinicListPolicy }

export const ALL_ROUTES = '全部'
export const LEGACY_EXPIRED = '登陆状态已失效，请重新登陆!'
export const LEGACY_NO_RESPONSE = '网络发生异常！请重试'
const LEGACY_TOAST_MS = 2000
const LEGACY_RELAUNCH_MS = 2000

export interface RoutePickerServices {
  /**
   * Sends one route request. "rest": resolves with the `ApiReply`, rejects with the failure.
   * "legacy": resolves with the reply body whatever it says, rejects only when no response came.
   */
  request(endpoint: string, fields: Record<string, string | number>): Promise<unknown>
  loading(title: string): void
  hideLoading(): void
  toast(text: string, duration?: number): void
  /** Opens a choice list; resolves with the chosen index, or null when it is dismissed. */
  choose(items: string[], first: number): Promise<number | null>
  /** Needed by kept trees. */
  storage?: { get<T>(k: StorageKey<T>): T; set<T>(k: StorageKey<T>, value: T | null): void }
  /** Legacy pages: the sign-in page in place of the app. */
  relaunchLogin?(): void
  /**
   * Legacy pages: reacts to an expired login once for the whole app (one toast, one
   * relaunch however many replies say so); without it each reply reacts on its own.
   */
  expired?(): void
}

export interface RoutePickerHooks {
  /** The page's reaction to a route choice, as `policy.reaction` says when. */
  onPick?(picker: SalesRoutePicker): void
  /** `policy.listWithBuild`: the page's first list page, sent right after the top-level request. */
  onBuildSent?(): void
  /** `policy.token`: the legacy access token written to storage. */
  writeToken?(): void
}

/** A route name: a text, or null as the server sent it. */
const nameOf = (v: unknown): string | null => (v === null || v === undefined ? null : text(v))

/** A tree as kept in storage, read back without trusting its shape. */
function treeOf(v: unknown): SalesRouteLine[] {
  return records(v).map((l, k) => ({
    line: records(l.line).map((n) => ({
      lineindex: k,
      name: nameOf(n.name),
      guid: text(n.guid),
      isshow: n.isshow === true,
      level: records(n.level).map((c) => ({ name: nameOf(c.name), guid: text(c.guid) })),
      array: Array.isArray(n.array) ? n.array.map(nameOf) : [],
    })),
  }))
}

/** A stored tree counts when it is a list holding at least one line. */
function holdsTree(v: unknown): boolean {
  return Array.isArray(v) && v.length > 0
}

export class SalesRoutePicker {
  saleline: SalesRouteLine[] = []
  /** The selected line; -1 = none. */
  lineindex = -1
  /** Position, within the selected line, of the node tapped last. */
  currentindex = 0
  /** The item a choice list shows first ("全部"). */
  readonly salelineindex = 0
  /** The newest top-level request failed, and how. */
  failed: LoadFailure = ''
  readonly policy: RoutePolicy
  /** The clinic list that follows the selection, on pages whose policy has one. */
  readonly clinics: HospitalListByRoute | null
  /** The page's reactions; replace them from `onLoad` when they touch page state. */
  hooks: RoutePickerHooks

  private readonly services: RoutePickerServices
  // Only the newest top-level reply builds the tree.
  private readonly builds = new Sequence()

  constructor(policy: RoutePolicy, services: RoutePickerServices, hooks: RoutePickerHooks = {}) {
    this.policy = policy
    this.services = services
    this.hooks = hooks
    this.clinics = policy.list ? new HospitalListByRoute(policy.list, services, () => this.selection()) : null
  }

  /** The page loads: restore a tree kept for loading, build a tree built once. */
  onLoad(): void {
    if (this.policy.keep?.restoreOn === 'load') this.restore()
    if (this.policy.buildOn === 'load') this.build()
  }

  /** The page shows: build a tree built at every show, restore a tree kept for showing. */
  onShow(): void {
    if (this.policy.buildOn === 'show') this.build()
    if (this.policy.keep?.restoreOn === 'show') this.restore()
  }

  /** [guid of the last node of the selected line], or [] when no line is selected. */
  selection(): string[] {
    const line = this.saleline[this.lineindex]?.line
    return line && line.length > 0 ? [line[line.length - 1].guid] : []
  }

  /** The chosen route as one text; "" for every route. */
  lastGuid(): string {
    return this.selection()[0] ?? ''
  }

  /** Writes the tree and the selected line under the page's keys. */
  keepTree(): void {
    const keep = this.policy.keep
    if (!keep || !this.services.storage) return
    this.services.storage.set(keep.tree, this.saleline as unknown[])
    this.services.storage.set(keep.line, this.lineindex)
  }

  /** Said in place of a tree that could not be built; "" while there is a tree, or none was refused. */
  get footer(): string {
    return listFooter({ failed: this.failed, rows: this.saleline.length, empty: '' })
  }

  /** The text a node shows. */
  label(node: SalesRouteNode): string {
    return text(node.name) + (node.isshow ? '>>>' : '')
  }

  isHighlighted(position: number, k: number): boolean {
    if (k !== this.lineindex) return false
    if (this.policy.highlight === 'line') return true
    if (this.policy.highlight === 'last') return position === (this.saleline[k]?.line.length ?? 0) - 1
    return false
  }

  /** A tap on a node: selects it, then offers its choice list and applies the choice. */
  async tap(position: number, k: number): Promise<void> {
    const node = this.saleline[k]?.line[position]
    if (!node) return
    this.salelineclick(position, k)
    if (this.policy.leafList === 'shut' && !node.isshow) return
    const items = node.array.map(text)
    const v = await this.services.choose(items, this.salelineindex)
    // An empty list has nothing to choose, whatever the dialog answers.
    if (v === null || items.length === 0) return
    this.salelinepicker(v)
  }

  /** Builds the tree from the top-level routes. */
  getxiaoshou(): void {
    const keep = this.policy.keep
    const kept = () => !!keep && holdsTree(this.services.storage?.get(keep.tree))
    if (keep?.ifKept === 'noRequest' && kept()) return
    const current = this.builds.next()
    const legacy = this.policy.transport === 'legacy'
    if (this.policy.topLoading) this.services.loading(LOADING_TITLE)
    const sent = this.send('', true)
    if (this.policy.listWithBuild) this.hooks.onBuildSent?.()
    sent.then(
      (body) => {
        if (this.policy.topLoading || legacy) this.services.hideLoading()
        if (current()) this.failed = ''
        if (legacy && this.expired(body)) return
        const rows = records(isRecord(body) ? body.data : undefined)
        if (!current() || rows.length === 0) return
        if (keep?.ifKept === 'ignoreReply' && kept()) return
        const named = rows.filter((r) => nameOf(legacy ? r.lable : r.businessview_name) !== null)
        this.saleline = []
        this.lineindex = -1
        named.forEach((row, k) => {
          this.saleline.push({ line: [] })
          this.jiedianxinxi(row, k)
        })
      },
      (failure) => {
        // The legacy handler rejects only when no response came.
        if (current()) this.failed = legacy ? 'offline' : failureKind(failure)
        this.failedRequest(failure)
      },
    )
  }

  /** Appends a route row as a node to line k and loads its children. */
  jiedianxinxi(row: Record<string, unknown>, k: number): void {
    const line = this.saleline[k]?.line
    if (!line) return
    const legacy = this.policy.transport === 'legacy'
    const guid = text(legacy ? row.guid : row.businessview_guid)
    line.push(this.nodeOf(nameOf(legacy ? row.lable : row.businessview_name), guid, k))
    // Legacy rows may carry their children inline: they fill the same line, depth first.
    const inline = legacy ? records(row.level) : []
    if (inline.length > 0) inline.forEach((child) => this.jiedianxinxi(child, k))
    else this.getLowerSaleline(guid, k)
  }

  /** Loads the children of route `guid` into the last node of line k. */
  getLowerSaleline(guid: string, k: number): void {
    const line = this.saleline[k]?.line
    if (!line || line.length === 0) return
    const legacy = this.policy.transport === 'legacy'
    // The reply belongs to this node, even when a later one has become the line's last.
    const node = line[line.length - 1]
    this.send(guid === 'null' ? '' : guid, false).then(
      (body) => {
        if (legacy) this.services.hideLoading()
        if (legacy && this.expired(body)) return
        const rows = records(isRecord(body) ? body.data : undefined)
        if (rows.length === 0) return
        // Cut from its line (or the tree rebuilt) meanwhile: the reply has no node left.
        if (!this.saleline[k]?.line.includes(node)) return
        node.level = rows.map((r) => ({
          name: nameOf(legacy ? r.lable : r.businessview_name),
          guid: text(legacy ? r.guid : r.businessview_guid),
        }))
        node.array = [ALL_ROUTES, ...node.level.map((c) => c.name)]
        node.isshow = true
      },
      (failure) => this.failedRequest(failure),
    )
  }

  /** Records a tap on the node at `position` of line k. */
  salelineclick(position: number, k: number): void {
    const line = this.saleline[k]?.line
    if (!line || !(position >= 0 && position < line.length)) return
    this.lineindex = k
    this.currentindex = position
    if (position === line.length - 1 && this.policy.reaction === 'reload') this.react()
  }

  /** Applies item `v` of the tapped node's choice list. */
  salelinepicker(v: number | string): void {
    const k = this.lineindex
    const line = this.saleline[k]?.line
    const node = line?.[this.currentindex]
    const n = Number(v)
    if (!line || !node || !Number.isInteger(n) || n < 0) return
    const child = n >= 1 ? node.level[n - 1] : undefined
    // A choice the list did not offer (a list that opened empty) changes nothing.
    if (n >= 1 && !child) return
    const atEnd = this.currentindex === line.length - 1
    if (atEnd && !child) return
    if (!atEnd) line.splice(this.currentindex + 1)
    if (child) {
      line.push(this.nodeOf(child.name, child.guid, k))
      this.getLowerSaleline(child.guid, k)
    }
    const r = this.policy.reaction
    if (r === 'reload' || (r === 'extend' && atEnd)) this.react()
  }

  private react(): void {
    this.clinics?.getHoapitalByline()
    this.hooks.onPick?.(this)
  }

  private build(): void {
    if (this.policy.token === 'beforeBuild') this.hooks.writeToken?.()
    this.getxiaoshou()
    if (this.policy.token === 'afterBuild') this.hooks.writeToken?.()
  }

  private restore(): void {
    const keep = this.policy.keep
    const storage = this.services.storage
    if (!keep || !storage) return
    this.saleline = treeOf(storage.get(keep.tree))
    const withLine = !keep.lineOnlyWith || storage.get(keep.lineOnlyWith).length > 0
    const stored = storage.get(keep.line)
    // Other pages write the same line key for trees of their own: an index this tree
    // does not have selects nothing.
    this.lineindex = withLine && Number.isInteger(stored) && stored >= 0 && stored < this.saleline.length ? stored : -1
  }

  private nodeOf(name: string | null, guid: string, k: number): SalesRouteNode {
    return { lineindex: k, name, guid, isshow: false, level: [], array: [] }
  }

  private send(guid: string, top: boolean): Promise<unknown> {
    const fields: Record<string, string | number> =
      this.policy.transport === 'legacy' ? { kind: top ? '0' : 1, businessview_guid: guid } : { businessview_guid: guid }
    return this.services.request(this.policy.endpoint, fields)
  }

  /** Legacy replies report an expired login in `code` or `msg`. */
  private expired(body: unknown): boolean {
    if (!isRecord(body) || !(Number(body.code) === 1001 || body.msg === 'token')) return false
    if (this.services.expired) {
      this.services.expired()
      return true
    }
    this.services.toast(LEGACY_EXPIRED, LEGACY_TOAST_MS)
    setTimeout(() => this.services.relaunchLogin?.(), LEGACY_RELAUNCH_MS)
    return true
  }

  private failedRequest(failure: unknown): void {
    this.services.hideLoading()
    if (this.policy.failure === 'legacy') {
      this.services.toast(LEGACY_NO_RESPONSE, LEGACY_TOAST_MS)
      return
    }
    const msg = isRecord(failure) ? text(failure.msg) : ''
    if (msg) this.services.toast(msg)
  }
}
