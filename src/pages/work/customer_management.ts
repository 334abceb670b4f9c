import type { AppContext } from '../../core/context'
import { legacyClient, type LegacyClient } from '../../core/legacy'
import { Page } from '../../core/page'
import { K } from '../../core/storageKeys'
import { auditLabel } from '../../model/hospital'
import { prepareLaterRows } from '../../model/legacyClinic'
import { readLegacyReply, type QueryField } from '../../model/legacyReply'
import { listFooter, type LoadFailure } from '../../model/pagedList'
import { isRecord, text } from '../../model/read'
import { ROUTE_POLICIES, type SalesRoutePicker } from '../../model/salesRoute'
import { Sequence } from '../../model/sequence'

export type LegacyClinicRow = Record<string, unknown>

const LIMIT = 10
const FUNCTION = 'hospital_all_wechatapplet'
const NO_RESPONSE = '网络发生异常！请重试'

/** The older clinic list, on the legacy handler. */
export default class CustomerManagement extends Page {
  picker: SalesRoutePicker
  hospital_list: LegacyClinicRow[] = []
  page = 1
  readonly limit = LIMIT
  hospital_name = ''
  /** The newest load failed, and how: the rows stay and the footer says why. */
  failed: LoadFailure = ''
  // A later page only appends to the list it was asked for.
  private lists = new Sequence()
  // The query of a later page. While a name is searched it goes on with that name,
  // so scrolling (or the emptied list reaching its bottom) never brings other clinics.
  private later: (page: number) => QueryField[] = (page) => this.routeFields(page)
  private legacy: LegacyClient

  constructor(ctx: AppContext) {
    super(ctx)
    this.legacy = legacyClient(ctx)
    this.picker = this.legacy.routePicker(ROUTE_POLICIES.legacyClinicList)
  }

  override onLoad(): void {
    // Set here, where `this` is the page the view watches, so the lists they load show.
    this.picker.hooks = {
      onPick: () => this.getHoapitalByline(),
      onBuildSent: () => this.lookup_hospital(),
      writeToken: () => this.legacy.writeToken(),
    }
    // Signed in means holding the bearer token; the legacy token is the app's own.
    if (this.storage.get(K.AuthToken) === '') {
      this.ui.showToast({ title: '您还没有登陆，正在跳转登陆页..请稍后', icon: 'none', duration: 2000 })
      setTimeout(() => void this.nav.relaunch('/pages/login/login'), 2000)
    } else this.nav.setTitle('医院管理')
  }

  // Every showing rebuilds the tree and lists page 1 of the typed name with it.
  override onShow(): void {
    this.picker.onShow()
  }

  private token(): string {
    return this.legacy.token()
  }

  setName(v: unknown): void {
    this.hospital_name = text(v)
  }

  /** The name search ("查找" runs it too). */
  lookup_hospital(): Promise<void> {
    const name = this.hospital_name
    const fields = (page: number): QueryField[] => [
      ['token', this.token()],
      ['page', page],
      ['limit', LIMIT],
      ['name', name],
      ['hospital_businessview_guid', ''],
    ]
    this.page = 1
    this.later = name === '' ? (page) => this.routeFields(page) : fields
    return this.load(fields(1), 'replace')
  }

  /** Page 1 of the chosen route. */
  getHoapitalByline(): Promise<void> {
    this.page = 1
    this.later = (page) => this.routeFields(page)
    return this.load(
      [
        ['token', this.token()],
        ['hospital_businessview_guid', this.picker.lastGuid()],
        ['page', 1],
        ['limit', LIMIT],
      ],
      'replace',
    )
  }

  /** The next page: of the name searched, else of the chosen route. */
  lower(): Promise<void> {
    this.page += 1
    return this.load(this.later(this.page), 'append')
  }

  private routeFields(page: number): QueryField[] {
    return [
      ['token', this.token()],
      ['page', page],
      ['limit', LIMIT],
      ['hospital_businessview_guid', this.picker.lastGuid()],
    ]
  }

  private async load(fields: QueryField[], how: 'replace' | 'append'): Promise<void> {
    const current = this.lists.next()
    const path: QueryField[] = [['Loginidentity', this.storage.get(K.role)], ...fields]
    this.ui.showLoading({ title: '加载中' })
    let res
    try {
      res = await this.legacy.handler(FUNCTION, path)
    } catch {
      this.ui.hideLoading()
      if (!current()) return
      this.failed = 'offline'
      this.ui.showToast({ title: NO_RESPONSE, icon: 'none', duration: 2000 })
      return
    }
    this.ui.hideLoading()
    if (!current()) return
    if (res.status !== 200) {
      this.failed = 'refused'
      this.ui.showToast({ title: '接口出现' + res.status + '，请联系管理员！', icon: 'none', duration: 3000 })
      return
    }
    const reply = readLegacyReply(res.body)
    this.failed = reply.code === 0 ? '' : 'refused'
    if (reply.code !== 0) {
      if (reply.msg) this.ui.showToast({ title: reply.msg, icon: 'none', duration: 2000 })
      return
    }
    if (how === 'replace') {
      this.hospital_list = reply.data
      return
    }
    const rows = prepareLaterRows(reply.data, Date.now())
    if (rows.length === 0) this.ui.showToast({ title: '已经到底了哦', icon: 'none', duration: 2000 })
    else this.hospital_list.push(...rows)
  }

  get footer(): string {
    return listFooter({ failed: this.failed, rows: this.hospital_list.length, empty: '' })
  }

  /** The row opens in the clinic edit page, which reads its clinic from storage. */
  opendetail(row: LegacyClinicRow): void {
    if (!isRecord(row)) return
    this.storage.set(K.hospitalinfo, row)
    const q = `state=0&guid=${encodeURIComponent(text(row.hospital_guid))}&isaudit=${encodeURIComponent(text(row.hospital_isaudit))}`
    this.nav.open('/pages/hospitalmanage/updatehospital?' + q)
  }

  /** A new clinic goes through the add form. */
  addhospital(): void {
    this.nav.open('/pages/map/addnearbyhospital?type=1')
  }

  visitRecord(): void {
    this.nav.open('/pages/work/Visit_record')
  }

  rowView(row: LegacyClinicRow) {
    return {
      doctorCount: text(row.hospital_doctornum),
      name: text(row.hospital_name),
      isNew: row.hospital_addtime === 1,
      audit: auditLabel(row.hospital_isaudit),
      vip: Number(row.hospital_clienttypes) === 1,
      address: text(row.hospital_address),
      licence: text(row.hospital_licensekey),
      validity: text(row.hospital_alidity),
      route: text(row.hospital_businessviewAssociated_name),
      phone: text(row.hospital_principalmobilephone),
    }
  }
}
