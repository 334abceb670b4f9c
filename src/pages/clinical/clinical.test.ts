/*
 * Checks the list of clinical-service requests through what it sends and what it shows. The tests
 * put filter values in storage, open the page over a paged answer, and read back the recorded
 * calls, the rows, the footer and the toasts. Returning from another page makes the list load
 * again, which is how a changed filter takes effect. The cancellation tests follow the popup's
 * guid and reason from the tap to the request, and check when the two are cleared or kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refuse, useTestApp } from '../../testing/harness'
import { pageOf } from '../../testing/records'
import type Clinical from './clinical'

const NOW = new Date(2026, 2, 9, 10, 30, 0) // 2026-03-09

const t = useTestApp({ storage: { AuthToken: 'tok' } })
// The default date range is reckoned from today, so the clock is set before each test; otherwise
// the expected dates would move with the calendar.
beforeEach(() => vi.setSystemTime(NOW))

function request(n: number, extra: Record<string, unknown> = {}) {
  return {
    clinicalservices_guid: 'cs-' + n,
    clinicalservices_state: 0,
    clinicalservices_reviewstatus: 0,
    orderassociation_ordernumber: 'LF' + (1000 + n),
    hospital_name: '青禾口腔门诊部',
    doctor_name: '沈一鸣',
    serviceproject_name: '试戴指导',
    clinicalservices_servicedescription: '前牙试戴',
    clinicalservices_makeopeningtime: '2026-03-10 09:00:00',
    ...extra,
  }
}

/**
 * Rows are numbered from 1, so dataList[1] is cs-2. The total decides the paging: 45 rows come as
 * 20, 20 and 5.
 */
function serve(total: number) {
  const rows = Array.from({ length: total }, (_, i) => request(i + 1))
  t.http.on('POST', '/ClinicalServices/Clinical_Service_Information', (r) => {
    const { page, limit } = r.data
    return pageOf(rows, page, limit)
  })
  return rows
}

async function openList(total = 3): Promise<Clinical> {
  serve(total)
  const page = await t.open<Clinical>('pages/clinical/clinical')
  await t.settle()
  return page
}

const queries = () => t.http.calls('/ClinicalServices/Clinical_Service_Information').map((r) => r.data)

/** Lets a call through the request layer come back, then awaits what started it. */
async function settled<T>(p: Promise<T>): Promise<T> {
  await t.settle()
  return p
}

/** Opens another page over the list and comes back, as the filter and the form do. */
async function returnToList() {
  await t.open('pages/User_Agreement/Privacy')
  t.ctx.nav.back()
  await t.settle()
}

describe('the list request', () => {
  it('asks for the last seven days and today, every route, clinic and category, before any filter was used', async () => {
    await openList()
    // Seven days back from 9 March is 2 March. With the whole of today included, the range covers
    // eight calendar days.
    expect(queries()).toEqual([
      {
        bvguid: [],
        hospital_guid: '',
        categoriesservices_guid: '',
        start_time: '2026-03-02 00:00:00',
        finish_time: '2026-03-09 23:59:59',
        page: 1,
        limit: 20,
      },
    ])
    // With no tree stored, onLoad wrote this empty list, and the request then read it as bvguid.
    expect(t.storage.get('indexSales_routelc')).toEqual([])
  })

  it('sends what the filter stored, a date range typed by hand included', async () => {
    // onLoad empties the stored route unless a non-empty tree is stored too, so the tree has to be
    // here for r1 to reach the request.
    t.storage.set('Sales_datalc', [{ line: [{ lineindex: 0, name: '华南线', guid: 'r1' }] }])
    t.storage.set('indexSales_routelc', ['r1'])
    t.storage.set('lcorderhosguid', 'h-3')
    t.storage.set('categoriesservices_guid', 'sc-2')
    t.storage.set('start_time', '2026-01-01')
    t.storage.set('finish_time', '2026-02-15')
    t.storage.set('typedrangelc', true)
    await openList()
    expect(queries()[0]).toMatchObject({
      bvguid: ['r1'],
      hospital_guid: 'h-3',
      categoriesservices_guid: 'sc-2',
      start_time: '2026-01-01 00:00:00',
      finish_time: '2026-02-15 23:59:59',
    })
  })

  it('drops a stored route when the filter kept no route tree', async () => {
    t.storage.set('indexSales_routelc', ['r1'])
    await openList()
    expect(queries()[0].bvguid).toEqual([])
  })

  it('asks for page 1 again each time it shows, with what the filter stored meanwhile', async () => {
    await openList()
    t.storage.set('lcorderhosguid', 'h-9')
    // Coming back runs onShow, which loads page 1 with the clinic now in storage. The second query
    // must therefore carry h-9 although the page was never reopened.
    await returnToList()
    expect(queries().map((q) => [q.page, q.hospital_guid])).toEqual([
      [1, ''],
      [1, 'h-9'],
    ])
  })
})

describe('paging', () => {
  it('45 requests come in 20, 40, 45, then "没有更多数据了" and nothing more is asked', async () => {
    const page = await openList(45)
    expect(page.list.dataList).toHaveLength(20)
    page.onReachBottom()
    await t.settle()
    page.onReachBottom()
    await t.settle()
    expect(page.list.dataList).toHaveLength(45)
    expect(page.list.footer).toBe('没有更多数据了')
    // The third page brought the rows up to the count of 45, so this further reach must send
    // nothing and the pages asked for stay 1, 2, 3.
    page.onReachBottom()
    await t.settle()
    expect(queries().map((q) => q.page)).toEqual([1, 2, 3])
  })

  it('no request: "暂无相关数据"; a refused load shows its msg', async () => {
    const page = await openList(0)
    expect(page.list.footer).toBe('暂无相关数据')
    // Takes effect from the second load; the first has already come back with no rows and the
    // empty-list footer.
    t.http.on('POST', '/ClinicalServices/Clinical_Service_Information', refuse('查询失败'))
    await returnToList()
    expect(t.ui.toastLog).toContain('查询失败')
    expect(page.list.dataList).toEqual([])
  })

  it('a row without its fields shows blanks and no badge, and nothing throws', async () => {
    // The answer mixes a row whose state is no number, a null and a bare 3. The first row is the
    // one checked: its missing name must read as blank, and its state must give neither a badge
    // nor leave to cancel.
    t.http.on('POST', '/ClinicalServices/Clinical_Service_Information', ok([{ clinicalservices_state: 'x' }, null, 3], { count: 1 }))
    const page = await t.open<Clinical>('pages/clinical/clinical')
    await t.settle()
    const [row] = page.list.dataList
    expect([page.field(row, 'hospital_name'), page.badge(row), page.canCancel(row)]).toEqual(['', null, false])
  })
})

describe('cancelling a request', () => {
  beforeEach(() => t.http.on('POST', '/ClinicalServices/Cancelapplication', ok(null)))
  const cancels = () => t.http.calls('/ClinicalServices/Cancelapplication').map((r) => r.data)

  it('sends the remembered request with the typed reason, then clears both and loads page 1', async () => {
    const page = await openList(3)
    page.askCancel(page.list.dataList[1])
    expect(page.popupShown).toBe(true)
    page.setReason('医生临时出诊')
    await settled(page.confirmCancel())
    expect(page.popupShown).toBe(false)
    expect(cancels()).toEqual([{ services_guid: 'cs-2', cancelreason: '医生临时出诊' }])
    expect([page.cancelGuid, page.cancelReason]).toEqual(['', ''])
    // One query comes from the first show and one from the reload after the cancellation. The
    // empty toast log below means a success is silent.
    expect(queries()).toHaveLength(2)
    expect(t.ui.toastLog).toEqual([])
  })

  it('an empty reason is sent empty', async () => {
    const page = await openList(1)
    page.askCancel(page.list.dataList[0])
    await settled(page.confirmCancel())
    expect(cancels()).toEqual([{ services_guid: 'cs-1', cancelreason: '' }])
  })

  it('closing keeps the reason, which then goes with the next request chosen', async () => {
    const page = await openList(3)
    page.askCancel(page.list.dataList[0])
    page.setReason('重复申请')
    page.closePopup()
    expect(page.popupShown).toBe(false)
    // askCancel replaces the guid but leaves the reason alone, so the text typed for cs-1 is sent
    // with cs-3.
    page.askCancel(page.list.dataList[2])
    expect(page.cancelReason).toBe('重复申请')
    await settled(page.confirmCancel())
    expect(cancels()).toEqual([{ services_guid: 'cs-3', cancelreason: '重复申请' }])
  })

  it('a refused cancellation shows its msg, keeps the reason and does not reload', async () => {
    t.http.on('POST', '/ClinicalServices/Cancelapplication', refuse('该申请已在处理中，无法取消'))
    const page = await openList(3)
    page.askCancel(page.list.dataList[0])
    page.setReason('不需要了')
    await settled(page.confirmCancel())
    expect(t.ui.toastLog).toContain('该申请已在处理中，无法取消')
    expect([page.cancelGuid, page.cancelReason]).toEqual(['cs-1', '不需要了'])
    // The single query is the one from the first show: on a failed call confirmCancel returns
    // before it clears the fields or loads again.
    expect(queries()).toHaveLength(1)
  })
})

describe('leaving the list', () => {
  it.each([
    ['openFilter', 'pages/clinical/search'],
    ['openForm', 'pages/clinical/clinical_apply'],
  ] as const)('%s opens %s', async (method, path) => {
    // Answers the opened page's own calls with empty lists, since only the path reached matters
    // here.
    t.http.on('POST', /ClinicalServices|SalesRoute/, ok([]))
    const page = await openList()
    page[method]()
    await t.wait(0)
    expect(t.path()).toBe(path)
  })
})
