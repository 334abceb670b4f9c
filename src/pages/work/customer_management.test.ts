/*
 * Drives the clinic list page through a test app with faked HTTP answers, storage, pickers and
 * clock, then checks the requests it sent, its rows, its toasts and where it navigated. Each test
 * first registers answers with `serve`, because opening the page already queries the route tree
 * and the list. `openList` brings the page to a loaded state; later calls append to the same
 * request log, so assertions read the newest list request or the whole sequence of pages.
 */
import { describe, expect, it, vi } from 'vitest'
import { useTestApp, type Answer, type RecordedRequest } from '../../testing/harness'
import type CustomerManagement from './customer_management'

const TOKEN = 'QWxhZGRpbjpvcGVuIHNlc2FtZQ0KQWxhZGRpbjpvcGVuIHNlc2FtZQ0KQWxhZGRp'
/**
 * Noon on 15 June 2025, month 5 being June. The rows' add time of 5 June lies ten days back, which
 * is recent enough for "新".
 */
const NOW = new Date(2025, 5, 15, 12, 0, 0)

const t = useTestApp({ storage: { AuthToken: 'tok' }, env: { VITE_LEGACY_TOKEN: TOKEN } })

/**
 * The closing `(&|$)` ends the function name, so a longer name with the same beginning does not
 * match.
 */
const legacy = (fn: string) => new RegExp('^http://lab\\.test/index\\.ashx\\?functiontype=' + fn + '(&|$)')
const reply = (data: unknown, code = 0, msg = '') => ({ body: { code, msg, data } })

/**
 * Odd numbers get audit value 1, shown as 未审核, and even ones 0, shown as 已审核. `extra` is spread
 * last so that it can override any field.
 */
function row(n: number, extra: Record<string, unknown> = {}) {
  return {
    hospital_guid: 'h-' + n,
    hospital_name: '诊所' + n,
    hospital_isaudit: n % 2,
    hospital_doctornum: n,
    hospital_addtime: '2025-06-05T08:00:00',
    hospital_clienttypes: 0,
    hospital_address: '福田区' + n + '号',
    hospital_licensekey: '',
    hospital_alidity: '2026-01-31T00:00:00',
    hospital_businessviewAssociated_name: null,
    hospital_principalmobilephone: '1370000000' + n,
    ...extra,
  }
}

/**
 * By default page 1 holds rows 1 and 2 and every other page holds row 3, so one scroll gives three
 * rows. The tree answers `kind=0` with route r-1 and any other kind with its child r-11.
 */
function serve(list: Answer = (r) => reply(r.query.page === '1' ? [row(1), row(2)] : [row(3)])) {
  t.http.on('GET', legacy('getbusinessview'), (r) =>
    r.query.kind === '0' ? reply([{ guid: 'r-1', lable: '福田线', level: [] }]) : reply([{ guid: 'r-11', lable: '福田东片', level: [] }]),
  )
  t.http.on('GET', legacy('hospital_all_wechatapplet'), list)
}

/**
 * The clock is set before the page opens because later rows are judged against the current time.
 * The wait lets the tree request and the name search that follows it both finish.
 */
async function openList(): Promise<CustomerManagement> {
  vi.setSystemTime(NOW)
  await t.open('pages/User_Agreement/Privacy', 'relaunch')
  const page = await t.open<CustomerManagement>('pages/work/customer_management')
  await t.wait(10)
  return page
}

const lists = () => t.http.requests.filter((r) => legacy('hospital_all_wechatapplet').test(r.url))
/**
 * Keeps the order in which the fields were sent, so comparing with an array checks the order as
 * well as the names.
 */
const fieldsOf = (r: RecordedRequest) => [...new URL(r.url).searchParams.keys()]

describe('the older clinic list', () => {
  it('writes the legacy token first, so the tree and the first name search carry it', async () => {
    serve()
    const page = await openList()
    expect(t.storage.get('token')).toBe(TOKEN)
    const first = t.http.requests[0]
    expect(first.url).toBe(
      `http://lab.test/index.ashx?functiontype=getbusinessview&kind=0&businessview_guid=&token=${encodeURIComponent(TOKEN)}`,
    )
    expect(fieldsOf(lists()[0])).toEqual(['functiontype', 'Loginidentity', 'token', 'page', 'limit', 'name', 'hospital_businessview_guid'])
    expect(lists()[0].query).toMatchObject({
      Loginidentity: '',
      token: TOKEN,
      page: '1',
      limit: '10',
      name: '',
      hospital_businessview_guid: '',
    })
    // The legacy token travels in the query; the stored bearer token must not go along as a
    // header.
    expect(lists()[0].header.Authorization).toBeUndefined()
    expect(page.hospital_list.map((r) => r.hospital_name)).toEqual(['诊所1', '诊所2'])
    expect(t.ctx.nav.top()?.title).toBe('医院管理')
  })

  it('sends the typed name whole, however it reads', async () => {
    serve()
    const page = await openList()
    // Unencoded, `&` would end the field after "A" and `#` would cut off the rest of the address.
    page.setName('A&B 口腔#1')
    await page.lookup_hospital()
    expect(lists().at(-1)!.query.name).toBe('A&B 口腔#1')
  })

  it('shows page 1 as it comes and prepares later pages: "新" for recent clinics, the validity date alone', async () => {
    serve()
    const page = await openList()
    // Page 1 rows are stored untouched, and `rowView` sets `isNew` only for an add time equal to
    // 1, so the raw date string gives false. Rows of later pages go through `prepareLaterRows`
    // first.
    expect(page.rowView(page.hospital_list[0])).toMatchObject({ isNew: false, validity: '2026-01-31T00:00:00', audit: '未审核', route: '' })
    await page.lower()
    // No name was searched, so the later page uses the route's fields and carries no `name` at
    // all.
    expect(fieldsOf(lists().at(-1)!)).toEqual(['functiontype', 'Loginidentity', 'token', 'page', 'limit', 'hospital_businessview_guid'])
    expect(lists().at(-1)!.query).toMatchObject({ page: '2', hospital_businessview_guid: '' })
    expect(page.rowView(page.hospital_list[2])).toMatchObject({ isNew: true, validity: '2026-01-31', audit: '未审核' })
    expect(page.rowView(page.hospital_list[1]).audit).toBe('已审核')
  })

  // `lower` raises the page number before it loads and does not take it back on an empty answer,
  // hence pages 1, 2, 3.
  it('says "已经到底了哦" for an empty later page and asks the page after it next', async () => {
    serve((r) => reply(r.query.page === '1' ? [row(1)] : []))
    const page = await openList()
    await page.lower()
    await page.lower()
    expect(t.ui.toastLog).toEqual(['已经到底了哦', '已经到底了哦'])
    expect(lists().map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(page.hospital_list).toHaveLength(1)
  })

  it('lists page 1 of a picked route', async () => {
    serve()
    const page = await openList()
    // Not awaited yet: tapping lists r-1 at once, but the promise stays open until the picker is
    // answered below.
    const tapped = page.picker.tap(0, 0)
    await t.wait(10)
    expect(lists().at(-1)!.query).toMatchObject({ hospital_businessview_guid: 'r-1', page: '1' })
    // Page 1 of a route sends the guid ahead of `page` and `limit`, unlike its later pages.
    expect(fieldsOf(lists().at(-1)!)).toEqual(['functiontype', 'Loginidentity', 'token', 'hospital_businessview_guid', 'page', 'limit'])
    t.ui.answerPicker(1)
    await tapped
    await t.wait(10)
    expect(lists().at(-1)!.query).toMatchObject({ hospital_businessview_guid: 'r-11' })
  })

  it.each([
    ['a refusal', reply(null, 1, '查询失败'), '查询失败', 2000],
    ['status 500', { status: 500, body: 'Server Error' }, '接口出现500，请联系管理员！', 3000],
    ['no response', { fail: true }, '网络发生异常！请重试', 2000],
  ])('after %s shows its toast, hides the indicator and keeps the rows', async (_, answer, toast, ms) => {
    serve()
    const page = await openList()
    // Replaces the list answer only after the first load, so there are two rows that the failure
    // has to keep.
    t.http.on('GET', legacy('hospital_all_wechatapplet'), answer as Answer)
    await page.getHoapitalByline()
    expect(t.ui.toast).toMatchObject({ title: toast, duration: ms })
    expect(t.ui.loading).toBeNull()
    expect(page.hospital_list).toHaveLength(2)
  })

  it('without a sign-in sends the user to sign in 2000 ms later', async () => {
    serve()
    t.storage.remove('AuthToken')
    await openList()
    expect(t.ui.toastLog[0]).toBe('您还没有登陆，正在跳转登陆页..请稍后')
    // The list is still queried once: the missing sign-in only delays a redirect, while showing
    // the page starts the picker as usual.
    expect(lists()).toHaveLength(1)
    await t.wait(2000)
    expect(t.path()).toBe('pages/login/login')
  })
})

describe('a row', () => {
  it('hands itself to the clinic edit page', async () => {
    serve()
    const page = await openList()
    page.opendetail(page.hospital_list[1])
    await t.wait()
    expect(t.storage.get('hospitalinfo')).toEqual(row(2))
    expect(t.path()).toBe('pages/hospitalmanage/updatehospital')
    // `isaudit` is "0" because row 2 is even; numbers reach the query as text.
    expect(t.ctx.nav.top()?.query).toEqual({ state: '0', guid: 'h-2', isaudit: '0' })
  })

  it('opens the visit form from its tag and the add form from the add picture', async () => {
    serve()
    const page = await openList()
    page.visitRecord()
    await t.wait()
    expect(t.path()).toBe('pages/work/Visit_record')
    t.top().done()
    await t.wait()
    expect(t.path()).toBe('pages/work/customer_management')
    page.addhospital()
    await t.wait()
    expect(t.path()).toBe('pages/map/addnearbyhospital')
  })
})

describe('a name search scrolled on', () => {
  // Twelve clinics of one name and three of another, ten to a page, filtered as the handler does.
  const clinics = [
    ...Array.from({ length: 12 }, (_, i) => row(i + 1, { hospital_name: '南山诊所' + (i + 1) })),
    ...Array.from({ length: 3 }, (_, i) => row(i + 20, { hospital_name: '福田口腔' + (i + 1) })),
  ]
  // A request without a name matches all fifteen clinics. Page 2 of "南山" is `slice(10, 20)` of
  // twelve, so two rows; page 2 without a name would be five.
  const byName: Answer = (r) => {
    const page = Number(r.query.page)
    const found = clinics.filter((c) => c.hospital_name.includes(r.query.name ?? ''))
    return reply(found.slice((page - 1) * 10, page * 10))
  }

  // Both cases would show if the name were dropped on scrolling: the empty result would gain five
  // unrelated clinics, and the twelve would become fifteen.
  it.each([
    ['a name that matches nothing', '无此诊所', 0, []],
    ['a name with a second page', '南山', 12, ['南山诊所11', '南山诊所12']],
  ])('%s: the next page asks for page 2 of that name', async (_, name, total, tail) => {
    serve(byName)
    const page = await openList()
    await page.lower()
    // Ten rows of page 1 and five of page 2, which the search then has to replace rather than
    // extend.
    expect(page.hospital_list).toHaveLength(15)
    page.setName(name)
    await page.lookup_hospital()
    // typed but not searched: the next page stays with the name searched
    page.setName('福田')
    await page.lower()
    expect(fieldsOf(lists().at(-1)!)).toEqual([
      'functiontype',
      'Loginidentity',
      'token',
      'page',
      'limit',
      'name',
      'hospital_businessview_guid',
    ])
    expect(lists().at(-1)!.query).toMatchObject({ page: '2', limit: '10', name, hospital_businessview_guid: '' })
    expect(page.hospital_list).toHaveLength(total)
    expect(page.hospital_list.slice(10).map((r) => r.hospital_name)).toEqual(tail)
  })

  // Each empty page still advances the number, but the name must stay in every request for the
  // list to remain empty.
  it('an empty result stays empty however often the list reaches its bottom', async () => {
    serve(byName)
    const page = await openList()
    page.setName('无此诊所')
    await page.lookup_hospital()
    await page.lower()
    await page.lower()
    expect(lists().map((r) => [r.query.page, r.query.name])).toEqual([
      ['1', ''],
      ['1', '无此诊所'],
      ['2', '无此诊所'],
      ['3', '无此诊所'],
    ])
    expect(page.hospital_list).toEqual([])
    expect(t.ui.toastLog).toEqual(['已经到底了哦', '已经到底了哦'])
  })
})
