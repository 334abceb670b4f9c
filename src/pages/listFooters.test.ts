// Every list says why it is empty: a load without a response says "网络异常，请检查网络后重试",
// a refused one "加载失败", and only a list whose reply truly held no rows shows the empty
// text of its page ("" where the page shows none).
import { describe, expect, it } from 'vitest'
import { useTestApp, type TestApp } from '../testing/harness'

const NETWORK = '网络异常，请检查网络后重试'
const REFUSED = '加载失败'

type Outcome = 'no response' | 'a refusal' | 'a reply without rows'

interface FooterCase {
  name: string
  url: string
  /** The request of the list (its path, or a RegExp of its URL). */
  list: string | RegExp
  method?: string
  /** The `data` of a reply without rows. */
  empty?: unknown
  /** Replies of a service that does not answer in the API's envelope. */
  refusal?: unknown
  emptyBody?: unknown
  /** What the list says when it truly has no rows. */
  emptyText: string
  footer(page: any): string
  /** After the page opened: the taps that load the list. */
  act?(page: any, t: TestApp): void
  storage?: Record<string, unknown>
}

const CASES: FooterCase[] = [
  {
    name: '收货确认',
    url: 'pages/delivery/deliveryconfirmindex',
    list: '/Confirm/QueryConfirmHospital',
    emptyText: '暂无相关数据',
    footer: (p) => p.clinics.footer,
  },
  {
    name: '收货选择',
    url: 'pages/delivery/confirmselect?guid=h-1',
    list: '/Confirm/QueryConfirmOrder',
    emptyText: '暂无相关数据',
    footer: (p) => p.footer,
  },
  {
    name: '医院管理',
    url: 'pages/hospitalmanage/hospitalmanage',
    list: '/Basic/QueryHospital',
    emptyText: '',
    footer: (p) => p.clinics.footer,
  },
  {
    name: '修改医院: the doctors',
    url: 'pages/hospitalmanage/updatehospital?state=0&guid=h-1',
    storage: { hospitalinfo: { hospital_guid: 'h-1', hospital_name: '诊所' } },
    list: '/Basic/QueryDoctor',
    emptyText: '',
    footer: (p) => p.footers.doctors,
  },
  {
    name: '修改医院: the equipment',
    url: 'pages/hospitalmanage/updatehospital?state=0&guid=h-1',
    storage: { hospitalinfo: { hospital_guid: 'h-1', hospital_name: '诊所' } },
    list: '/Basic/MedicalEquipment',
    emptyText: '',
    footer: (p) => p.footers.equipment,
  },
  { name: '账单查询', url: 'pages/billcheck/billcheckinquiry', list: '/Bill/QueryBill', emptyText: '', footer: (p) => p.footer },
  {
    name: '医院选择 (bills)',
    url: 'pages/billcheck/billhospitalsearch?state=0&type=0',
    list: '/Bill/QueryBillHospital',
    emptyText: '',
    footer: (p) => p.footer,
  },
  {
    name: '业务选择 (bills)',
    url: 'pages/billcheck/billhospitalsearch?state=1',
    list: '/Basic/QuertStaff',
    emptyText: '',
    footer: (p) => p.footer,
  },
  { name: '医生选择 (bills)', url: 'pages/billcheck/billdoctorsearch', list: '/Basic/QueryDoctor', emptyText: '', footer: (p) => p.footer },
  {
    name: '账单审核: the documents',
    url: 'pages/billcheck/billcheckdetail?guid=b-1&month=202612&total=10',
    list: '/Bill/QueryBillAttachment',
    emptyText: '',
    footer: (p) => p.footer,
  },
  {
    name: '查看凭证: the pictures',
    url: 'pages/billcheck/confirmevidence?guid=b-1&state=1',
    list: '/Bill/QueryBillAttachment',
    emptyText: '',
    footer: (p) => p.picturesFooter,
  },
  {
    name: '返工分析',
    url: 'pages/Rework/Rework',
    list: '/Analysisreworkrate/ReworkRateAnalysisSummary',
    emptyText: '',
    footer: (p) => p.footer,
  },
  { name: '销售总览', url: 'pages/work/Sales_overview', list: '/Sales/SalesOverview', emptyText: '', footer: (p) => p.footer },
  {
    name: '业务汇总 by product',
    url: 'pages/work/mainBusiness_Summary',
    list: '/Sales/AccordingProduct',
    storage: { ywindexSummary_conditions: 1 },
    emptyText: '暂无相关数据',
    footer: (p) => p.footer,
  },
  {
    name: '选择医生 (order filter)',
    url: 'pages/order/searchdoctor?hosguid=h-1',
    list: '/Basic/QueryDoctor',
    emptyText: '',
    footer: (p) => p.footer,
  },
  {
    name: '选择医生 (order form), reloaded after a doctor was added',
    url: 'pages/order/filterDoctor',
    list: '/Basic/QueryDoctor',
    emptyText: '',
    act: (p, t) => {
      t.storage.set('isrefresh', 1)
      p.onShow()
    },
    footer: (p) => p.footer,
  },
  {
    name: '接收部门',
    url: 'pages/clinical/sel_bumen',
    list: '/ClinicalServices/ApprovalProcessGet',
    emptyText: '',
    footer: (p) => p.footer,
  },
  {
    name: '服务项目选择',
    url: 'pages/clinical/clinical_pro',
    list: '/ClinicalServices/Queryservicecategory',
    emptyText: '',
    footer: (p) => p.projectsFooter,
  },
  ...(
    [
      // tab, endpoint, empty data, what an empty tab says, where its footer is
      [0, 'Product', [], '', 'linesFooter'],
      [1, 'Orderreview', {}, '', 'reviewFailure'],
      [2, 'Process', [], '暂无', 'stepsFooter'],
      [3, 'Attachment', [], '无', 'picturesFooter'],
      [4, 'Express', [], '', 'traceFooter'],
    ] as const
  ).map(([tab, endpoint, empty, emptyText, footer]): FooterCase => ({
    name: `订单详情 tab ${tab} (${endpoint})`,
    url: 'pages/orderDetail/orderDetail?id=o-1',
    list: '/Order/QueryOrderDetail_' + endpoint,
    empty,
    emptyText,
    act: (p) => p.chooseTab(tab),
    footer: (p) => p[footer],
  })),
  {
    name: '医院签到: the records',
    url: 'pages/hospitalsign/hospitalsign',
    list: '/Basic/TencenCoordinatesHospital',
    emptyText: '',
    footer: (p) => p.recordsFooter,
  },
  {
    name: '附近医院',
    url: 'pages/map/maptest',
    list: /\/map\/place\/nearby/,
    method: 'GET',
    // The map service answers with a status of its own.
    refusal: { status: 311, message: 'key 格式错误' },
    emptyBody: { status: 0, message: '', data: [] },
    emptyText: '',
    footer: (p) => p.footer,
  },
  {
    name: '医院管理 (older pages)',
    url: 'pages/work/customer_management',
    list: /index\.ashx\?functiontype=hospital_all_wechatapplet/,
    method: 'GET',
    emptyText: '',
    footer: (p) => p.footer,
  },
  {
    name: '选择产品 (older chooser): a tab',
    url: 'pages/orderOnline/orderProductChoose',
    list: '/Basic/Product',
    emptyText: '暂无产品',
    footer: (p) => p.trees[0].footer,
  },
  {
    name: '选择产品 (older chooser): a search',
    url: 'pages/orderOnline/orderProductChoose',
    list: '/Basic/Product',
    emptyText: '暂无产品',
    footer: (p) => p.resultsFooter,
    act: (p) => {
      p.setKeyword('冠')
      p.search()
    },
  },
]

const t = useTestApp(() => ({ storage: { AuthToken: 'tok', UserInfo: { id: 'u-1' } } }))

function replyOf(c: FooterCase, outcome: Outcome) {
  if (outcome === 'no response') return { fail: true }
  if (outcome === 'a refusal') return { body: c.refusal ?? { code: 1, msg: '服务暂不可用' } }
  return { body: c.emptyBody ?? { code: 0, msg: '', data: c.empty ?? [], count: 0 } }
}

describe.each([
  ['no response', () => NETWORK],
  ['a refusal', () => REFUSED],
  ['a reply without rows', (c: FooterCase) => c.emptyText],
] as const)('a list load answered with %s', (outcome, expected) => {
  it.each(CASES)('$name', async (c) => {
    for (const [k, v] of Object.entries(c.storage ?? {})) t.storage.set(k, v)
    // Everything else the pages ask for is answered without rows.
    t.http.on('*', /.*/, { body: { code: 0, msg: '', data: [], count: 0 } })
    t.http.on('GET', /\/map\//, { body: { status: 0, message: '', data: [] } })
    t.http.on(c.method ?? 'POST', c.list, replyOf(c, outcome))
    await t.open('pages/User_Agreement/Privacy', 'relaunch')
    const page = await t.open(c.url)
    await t.wait(1000)
    c.act?.(page, t)
    await t.wait(1000)
    expect(c.footer(page)).toBe(expected(c))
  })
})
