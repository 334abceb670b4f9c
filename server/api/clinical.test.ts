/*
 * Drives the ClinicalServices routes through a signed-in client and checks the answers against the
 * tables behind them. A new client is signed in before each test, and the helpers read orders,
 * projects and departments from its tables, so many expected values follow the seed instead of
 * being copied. `withOrder` builds a complete request around a form made by SUPPORT, IMPLANT or
 * DIGITAL, and the refusal cases then spoil a part of it. More than one test counts 34 requests,
 * so what one test adds must not carry over into the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fillApprovalForm, templateOf } from '../../src/model/approvalForm'
import { standIn, type Client } from '../testing'

let sz: Client
const post = (path: string, body: unknown = {}) => sz.post(path, body)

beforeEach(async () => {
  sz = await standIn().signIn('F-SZ')
})

/**
 * The range from 2000 to 2100 and the limit of 100 bring the whole seeded list onto one page, and
 * an empty guid or route list sets no filter. `extra` is spread last, so a test overrides just the
 * filter it is about.
 */
const list = (extra: Record<string, unknown> = {}) =>
  post('/ClinicalServices/Clinical_Service_Information', {
    bvguid: [],
    hospital_guid: '',
    categoriesservices_guid: '',
    start_time: '2000-01-01 00:00:00',
    finish_time: '2100-01-01 23:59:59',
    page: 1,
    limit: 100,
    ...extra,
  })

/**
 * Matches the exact name. With the non-null assertion, a misspelt name surfaces as a TypeError
 * where the guid is read, not as a refusal from the route.
 */
const department = (name: string) => sz.tables.approvalProcesses.find((p) => p.processapproval_name === name)!

/** A request with an order, as the request form sends it; `json` filled by hand per department. */
async function withOrder(departmentName: string, json: Record<string, string>, over: Record<string, string> = {}) {
  // The tests take the number inside their form from this same last order. Picking a different
  // order here would get a well-filled form refused, since the server compares the two numbers.
  const order = sz.tables.orders.at(-1)!
  const project = sz.tables.serviceProjects[0]
  const dept = department(departmentName)
  // Title and department guid are written after `json`, so a form filled by hand need not carry
  // them. `over` comes last and replaces whole request fields, `json` included, but it does not
  // reach into the form string, which is already built by then.
  return {
    title: '临床服务推送审批',
    processapproval_guid: dept.processapproval_guid,
    json: JSON.stringify({ ...json, approvalmanagement_title: '临床服务推送审批', processapproval_guid: dept.processapproval_guid }),
    whethernotorder: '1',
    clinicalservices_orderguid: order.orderassociation_guid,
    clinicalservices_ordernumber: order.orderassociation_ordernumber,
    clinicalservices_hospital_guid: order.orderassociation_hospital_guid,
    clinicalservices_doctor_guid: order.orderassociation_doctor_guid,
    clinicalservices_patient: order.orderassociation_patient ?? '',
    clinicalservices_categoriesservices: project.serviceproject_categoriesservices_guid,
    clinicalservices_serviceproject: project.serviceproject_guid,
    clinicalservices_makeopeningtime: '2026-03-10 09:30:05',
    clinicalservices_makeclosingtime: '2026-03-11 17:00:00',
    clinicalservices_servicenote: '前牙试戴',
    clinicalservices_appointmenttechnician: '',
    clinicalservices_projecttype: sz.tables.serviceTypes[0].servicytype_guid,
    clinicalservices_servicefee: String(order.orderassociation_product_totalamountactualprice),
    clinicalservices_waytravel: '自行外出',
    ...over,
  }
}

/**
 * A member's key is the prefix of a control joined to its id: `date6` and `date7` are the time
 * controls, `textarea8` keeps the reason under its own prefix, and the others go under `name`. The
 * times repeat those of `withOrder` because the server compares them part by part.
 */
const SUPPORT = (number: string) => ({
  name1: number,
  name2: '诊所',
  name3: '医生',
  name4: '患者',
  name5: '试戴指导',
  date6: '2026-03-10 09:30:05',
  date7: '2026-03-11 17:00:00',
  textarea8: '前牙试戴',
  name9: '上门服务',
  name10: '技术支持部',
  name11: '选派',
  name12: '自行外出',
  name13: '600',
  name14: '',
})
/**
 * The ids here begin with a letter, so `timec5` is the prefix `time` plus the id `c5`. The start
 * is written to the second but the end only as a day, so the 17:00:00 of the request has no
 * counterpart in the form and is not compared.
 */
const IMPLANT = (number: string) => ({
  namec1: number,
  namec2: '诊所',
  namec3: '医生',
  namec4: '试戴指导',
  timec5: '2026年03月10日 09时30分05秒',
  timec6: '2026年03月11日',
  namec7: '前牙试戴',
  namec8: '选派',
  namec9: '',
})
/**
 * `20260310093005` is 2026-03-10 09:30:05 without separators, so only the position of the digits
 * tells the parts apart. The form has no member for a doctor or patient, which also suits the
 * request without an order, where both are blank.
 */
const DIGITAL = (number: string) => ({
  name101: number,
  name102: '诊所',
  name103: '试戴指导',
  datetime104: '20260310093005',
  datetime105: '2026/03/11',
  name106: '自行外出',
  name107: '600',
})

describe('the seeded catalogue and departments', () => {
  it('offers categories with their projects, types, technicians and three departments asking for different date formats', async () => {
    const categories = (await post('/ClinicalServices/Queryservicecategory')).data
    expect(categories.length).toBeGreaterThanOrEqual(3)
    // The parameter is named `servicetypes_guid`, yet the route compares it with the category guid
    // of each project. A guid from the service types would find nothing here.
    const projects = await post('/ClinicalServices/Queryserviceproject', { servicetypes_guid: categories[1].categoriesservices_guid })
    expect(projects.data.length).toBeGreaterThan(0)
    expect((await post('/ClinicalServices/Queryserviceproject', { servicetypes_guid: '' })).data).toEqual([])
    expect((await post('/ClinicalServices/Queryservicetype')).data[0]).toHaveProperty('servicytype_name')
    expect((await post('/ClinicalServices/Queryservicetechnician')).data[0]).toHaveProperty('technician_staffname')
    const departments = (await post('/ClinicalServices/ApprovalProcessGet', { name: '' })).data
    // Controls without a `timetype` are filtered out, which leaves the time formats of each
    // department in template order, the start before the end.
    const formats = departments.map((d: { processapproval_json: string }) =>
      JSON.parse(d.processapproval_json)
        .h.filter((c: { timetype?: string }) => c.timetype)
        .map((c: { timetype: string }) => c.timetype),
    )
    // The order of departments and of formats both count in this comparison. The form builders
    // above are written for exactly these formats, so changing one in the seed means changing the
    // matching builder too.
    expect(formats).toEqual([
      ['yyyy-MM-dd HH:mm:ss', 'yyyy-MM-dd HH:mm:ss'],
      ['yyyy年MM月dd日 HH时mm分ss秒', 'yyyy年MM月dd日'],
      ['yyyyMMddHHmmss', 'yyyy/MM/dd'],
    ])
    // The name filter looks for a substring, so 种植 is enough to find 种植支持组, while the empty name
    // used above returns all departments.
    expect((await post('/ClinicalServices/ApprovalProcessGet', { name: '种植' })).data.map((d: any) => d.processapproval_name)).toEqual([
      '种植支持组',
    ])
  })
})

describe('the request list', () => {
  it('lists the newest first, page by page, with the names the rows point at and every progress state', async () => {
    const all = await list()
    expect(all.count).toBe(34)
    const adds = all.data.map((r: any) => r.clinicalservices_addtime)
    // The times have a fixed width, so sorting them as text also sorts them by time. The spread
    // makes a copy first, because `sort` and `reverse` would otherwise reorder `adds` itself and
    // the check would compare the array with itself.
    expect(adds).toEqual([...adds].sort().reverse())
    // Comparing sets demands that each of these states occurs at least once and that no other
    // does; 8 is not among them.
    expect(new Set(all.data.map((r: any) => r.clinicalservices_state))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 9]))
    const row = all.data[0]
    expect(row.hospital_name).not.toBe('')
    expect(row.orderassociation_ordernumber).toBe(row.clinicalservices_ordernumber)
    expect(row.serviceproject_name).not.toBe('')
    // The filled form is stored with the request, but `listRow` takes it out before the row is
    // sent.
    expect(row).not.toHaveProperty('approvalForm')
    // With 34 requests and 20 to a page, the first page is full and the second holds the remaining
    // 14.
    const pages = await Promise.all([1, 2].map((page) => list({ page, limit: 20 })))
    expect(pages.map((p) => p.data.length)).toEqual([20, 14])
  })

  it('narrows by route, clinic, category and the time the request was made', async () => {
    const all = (await list()).data
    const row = all[3]
    const clinic = sz.tables.clinics.find((c) => c.hospital_guid === row.clinicalservices_hospital_guid)!
    const byClinic = (await list({ hospital_guid: clinic.hospital_guid })).data
    expect(byClinic.length).toBeGreaterThan(0)
    expect(byClinic.every((r: any) => r.clinicalservices_hospital_guid === clinic.hospital_guid)).toBe(true)
    const byRoute = (await list({ bvguid: [clinic.hospital_salesroute_guid] })).data
    expect(byRoute.length).toBeLessThan(all.length)
    expect(byRoute.map((r: any) => r.clinicalservices_guid)).toContain(row.clinicalservices_guid)
    // A line with groups below it: the requests at its own clinics and at its groups'.
    const routes = sz.tables.salesRoutes
    const line = routes.find((r) => r.businessview_name === '深圳福田区线')!
    const group = routes.find((r) => r.businessview_parentguid === line.businessview_guid)!
    // Works out the expected guids from the unfiltered list and the route each clinic is directly
    // on. It keeps the order of `all`, so the comparisons below check the newest-first order along
    // with the membership.
    const on = (guids: string[]) => {
      const clinics = new Set(sz.tables.clinics.filter((h) => guids.includes(h.hospital_salesroute_guid)).map((h) => h.hospital_guid))
      return all.filter((r: any) => clinics.has(r.clinicalservices_hospital_guid)).map((r: any) => r.clinicalservices_guid)
    }
    const ids = async (route: string) => (await list({ bvguid: [route] })).data.map((r: any) => r.clinicalservices_guid)
    // Takes the line and the routes whose parent it is, one level down. If the seed gave those
    // groups children of their own, this expected list would have to include them as well.
    const lineAndGroups = [line, ...routes.filter((r) => r.businessview_parentguid === line.businessview_guid)].map(
      (r) => r.businessview_guid,
    )
    expect(await ids(line.businessview_guid)).toEqual(on(lineAndGroups))
    expect(on([group.businessview_guid]).length).toBeGreaterThan(0)
    // Guards the comparison above against proving nothing: the line must yield more requests than
    // the one group alone, or a filter that ignored the clinics outside that group would pass too.
    expect(on(lineAndGroups).length).toBeGreaterThan(on([group.businessview_guid]).length)
    expect(await ids(group.businessview_guid)).toEqual(on([group.businessview_guid]))
    // A request may hold several categories joined by commas, so the test filters by the first and
    // then looks for it anywhere in the list of each returned row.
    const category = row.clinicalservices_categoriesservices.split(',')[0]
    const byCategory = (await list({ categoriesservices_guid: category })).data
    expect(byCategory.every((r: any) => r.clinicalservices_categoriesservices.split(',').includes(category))).toBe(true)
    const day = row.clinicalservices_addtime.slice(0, 10)
    // Both bounds are inclusive and compared as text, so 00:00:00 to 23:59:59 covers the whole
    // day. The later length check shows that the range really left something out.
    const onDay = (await list({ start_time: day + ' 00:00:00', finish_time: day + ' 23:59:59' })).data
    expect(onDay.every((r: any) => r.clinicalservices_addtime.startsWith(day))).toBe(true)
    expect(onDay.length).toBeLessThan(all.length)
  })
})

describe('cancelling', () => {
  it('withdraws a request not yet under way, with its reason; one under way is refused', async () => {
    const all = (await list()).data
    const open = all.find((r: any) => r.clinicalservices_state === 0)
    // State 2 stands for a request under way. Only 0 and 1 can still be cancelled, so this one has
    // to keep its state and bring back the refusal message.
    const busy = all.find((r: any) => r.clinicalservices_state === 2)
    expect(
      await post('/ClinicalServices/Cancelapplication', { services_guid: open.clinicalservices_guid, cancelreason: '重复申请' }),
    ).toMatchObject({
      code: 0,
    })
    // Reads the list again instead of reusing `open`, which is a row from the earlier answer and
    // does not change with the table.
    const after = (await list()).data.find((r: any) => r.clinicalservices_guid === open.clinicalservices_guid)
    expect([after.clinicalservices_state, after.clinicalservices_cancelreason]).toEqual([9, '重复申请'])
    expect(
      await post('/ClinicalServices/Cancelapplication', { services_guid: busy.clinicalservices_guid, cancelreason: '' }),
    ).toMatchObject({
      code: 1,
      msg: '该申请已在处理中，无法取消',
    })
    expect((await post('/ClinicalServices/Cancelapplication', { services_guid: 'nope' })).code).toBe(1)
  })
})

describe('orders and numbers', () => {
  it('looks an order up by its number', async () => {
    const order = sz.tables.orders[5]
    const r = await post('/ClinicalServices/Query_order_information', { ordernumbername: order.orderassociation_ordernumber })
    // `toEqual` on the whole row also fails on an additional field, so the test pins down exactly
    // which parts of an order the lookup gives out.
    expect(r.data).toEqual([
      {
        orderassociation_guid: order.orderassociation_guid,
        orderassociation_ordernumber: order.orderassociation_ordernumber,
        hospital_name: order.orderassociation_hospital_name,
        doctor_name: order.orderassociation_doctor_name,
        orderassociation_hospital_guid: order.orderassociation_hospital_guid,
        orderassociation_doctor_guid: order.orderassociation_doctor_guid,
        orderassociation_patient: order.orderassociation_patient,
        orderassociation_product_totalamountactualprice: order.orderassociation_product_totalamountactualprice,
      },
    ])
    expect((await post('/ClinicalServices/Query_order_information', { ordernumbername: 'NO-SUCH' })).data).toEqual([])
    // An empty number answers with an empty list and not an error, the same as a number that no
    // order has.
    expect((await post('/ClinicalServices/Query_order_information', { ordernumbername: '' })).data).toEqual([])
  })

  it('issues a fresh number each time, usable once for a request without an order', async () => {
    const a = (await post('/ClinicalServices/order_number')).data
    const b = (await post('/ClinicalServices/order_number')).data
    // Eleven digits are eight for the date and three for the running number, as in LC20260310007.
    // A running number past 999 would need a fourth digit and no longer match.
    expect(a).toMatch(/^LC\d{11}$/)
    expect(b).not.toBe(a)
    const clinic = sz.tables.clinics[1]
    // The issued number has to appear twice, in the form through `DIGITAL(a)` and in the request
    // field, since the server compares the two. The clinic is given explicitly because there is no
    // order to take it from.
    const body = await withOrder('数字化服务中心', DIGITAL(a), {
      whethernotorder: '0',
      clinicalservices_orderguid: '',
      clinicalservices_ordernumber: a,
      clinicalservices_hospital_guid: clinic.hospital_guid,
      clinicalservices_doctor_guid: '',
      clinicalservices_patient: '',
    })
    expect(await post('/ClinicalServices/Add_Service_Information', body)).toMatchObject({ code: 0 })
    // The body is unchanged and passed a moment ago. What differs is that accepting it removed the
    // number from the issued ones, so the second attempt stops at the number check before the form
    // is looked at.
    expect(await post('/ClinicalServices/Add_Service_Information', body)).toMatchObject({ code: 1, msg: '订单编号无效，请重新获取' })
  })
})

describe('a new request', () => {
  it.each([
    ['技术支持部', SUPPORT],
    ['种植支持组', IMPLANT],
    ['数字化服务中心', DIGITAL],
  ])('to %s with its form filled in its formats is taken and listed first', async (name, form) => {
    const number = sz.tables.orders.at(-1)!.orderassociation_ordernumber
    const r = await post('/ClinicalServices/Add_Service_Information', await withOrder(name, form(number)))
    expect(r).toMatchObject({ code: 0, msg: '申请成功，已推送至' + name + '审批' })
    // The list is the table reversed, so the request pushed last comes first even if another was
    // added within the same second.
    const first = (await list()).data[0]
    expect(first).toMatchObject({
      clinicalservices_ordernumber: number,
      clinicalservices_state: 0,
      clinicalservices_reviewstatus: 0,
      clinicalservices_makeopeningtime: '2026-03-10 09:30:05',
      serviceproject_name: sz.tables.serviceProjects[0].serviceproject_serviceproject,
    })
  })

  // Each case names the department, its form builder, the change and the exact message. 2026/03/12
  // fits its format and fails only on the day, 12 against 11, while moving the start from `date6`
  // to `name6` fails as missing because the key expected for that control is absent.
  it.each([
    [
      'a start in the wrong format',
      '种植支持组',
      IMPLANT,
      { timec5: '2026-03-10 09:30:05' },
      '审批表单「开始时间」与要求的格式yyyy年MM月dd日 HH时mm分ss秒不符',
    ],
    [
      'an end of another day',
      '数字化服务中心',
      DIGITAL,
      { datetime105: '2026/03/12' },
      '审批表单「服务结束时间」与要求的格式yyyy/MM/dd不符',
    ],
    [
      'a time under the wrong key',
      '技术支持部',
      SUPPORT,
      { date6: undefined, name6: '2026-03-10 09:30:05' },
      '审批表单缺少「预约开始时间」',
    ],
    ['a missing member', '数字化服务中心', DIGITAL, { name106: undefined }, '审批表单缺少「出行方式」'],
    ['a member no control has', '种植支持组', IMPLANT, { namec10: 'x' }, '审批表单含有模板之外的项：namec10'],
    ['another order number', '技术支持部', SUPPORT, { name1: 'SZ000000' }, '审批表单的订单编号与申请不符'],
  ])('%s is refused', async (_, name, form, change, msg) => {
    const number = sz.tables.orders.at(-1)!.orderassociation_ordernumber
    const json = { ...form(number), ...change } as Record<string, string>
    // An `undefined` in `change` marks a member to be taken out, which is how the cases express a
    // missing one.
    for (const k of Object.keys(json)) if (json[k] === undefined) delete json[k]
    const r = await post('/ClinicalServices/Add_Service_Information', await withOrder(name, json))
    expect(r.code).toBe(1)
    expect(r.msg).toBe(msg)
    // A refusal must leave no trace, so the list still has its 34 requests.
    expect((await list()).count).toBe(34)
  })

  // These changes touch the outer request and, but for the last, leave the form as it was. The
  // message therefore depends on the order of the checks in `addRequest`: an end before the start
  // is reported as such, although the form would no longer agree with it either.
  it.each([
    ['no department', { processapproval_guid: 'nope' }, '请选择接收部门'],
    ['an order guid of another number', { clinicalservices_ordernumber: 'SZ000001' }, '订单信息与订单编号不符'],
    ['all clinics', { clinicalservices_hospital_guid: '' }, '请选择医院'],
    ['a project under another category', { clinicalservices_categoriesservices: 'other' }, '服务项目与服务大类不符'],
    ['an end before the start', { clinicalservices_makeclosingtime: '2026-03-10 09:30:04' }, '结束时间不能早于开始时间'],
    ['a form that is no JSON', { json: '{' }, '审批表单无法解析'],
  ])('%s is refused', async (_, over, msg) => {
    const number = sz.tables.orders.at(-1)!.orderassociation_ordernumber
    const r = await post('/ClinicalServices/Add_Service_Information', await withOrder('技术支持部', SUPPORT(number), over))
    expect(r).toMatchObject({ code: 1, msg })
  })

  it('the app’s filling fits every seeded department', async () => {
    const order = sz.tables.orders.at(-1)!
    for (const dept of sz.tables.approvalProcesses) {
      // Ties the app's own filling to the server's check: both work from the same template, so a
      // change to the key rules on one side alone fails here.
      const form = fillApprovalForm(templateOf(dept.processapproval_json), {
        orderNumber: order.orderassociation_ordernumber,
        clinicName: order.orderassociation_hospital_name,
        doctorName: order.orderassociation_doctor_name ?? '',
        patient: order.orderassociation_patient ?? '',
        projectNames: ['试戴指导'],
        start: '2026-03-10 09:30:05',
        end: '2026-03-11 17:00:00',
        remark: '前牙试戴',
        serviceTypeName: '上门服务',
        departmentName: dept.processapproval_name,
        departmentGuid: dept.processapproval_guid,
        technicianName: '选派',
        tools: '',
        travelMode: '自行外出',
        serviceValue: '600',
      })
      // `over.json` replaces the string that `withOrder` builds, so the title and department guid
      // it would have added are lost. The filled form has to bring both itself.
      const body = await withOrder(dept.processapproval_name, {}, { json: JSON.stringify(form) })
      // The department name is put on both sides so that a failing comparison shows which
      // department it was.
      expect([dept.processapproval_name, (await post('/ClinicalServices/Add_Service_Information', body)).msg]).toEqual([
        dept.processapproval_name,
        '申请成功，已推送至' + dept.processapproval_name + '审批',
      ])
    }
  })
})

describe('clinics and doctors of the pickers', () => {
  it('pages clinics by name and route, and lists the working doctors of one clinic', async () => {
    const q = { page: 1, limit: 20, hospital_Name: '', salesRoute: [] }
    const all = await post('/ClinicalServices/Query_hospital_information', q)
    expect(all.data).toHaveLength(20)
    // Takes the first route that has a parent. The check below expects its clinics to be directly
    // on it, so it relies on the seed having none on a route further down.
    const line = sz.tables.salesRoutes.find((r) => r.businessview_parentguid !== '')!
    const onLine = await post('/ClinicalServices/Query_hospital_information', { ...q, salesRoute: [line.businessview_guid] })
    expect(onLine.count).toBeLessThan(all.count)
    expect(onLine.data.every((h: any) => h.hospital_salesroute_guid === line.businessview_guid)).toBe(true)
    // Starts from a doctor with status 1, which makes sure that the chosen clinic has someone the
    // picker must leave out. It must also have a doctor with status 0, or the length check fails.
    const clinic = sz.tables.doctors.find((d) => d.doctor_isstatus === 1)!.doctor_hospital_guid
    const doctors = (await post('/ClinicalServices/Query_doctor_information', { hospital_Guid: clinic })).data
    expect(doctors.length).toBeGreaterThan(0)
    expect(doctors.every((d: any) => d.doctor_hospital_guid === clinic && d.doctor_isstatus === 0)).toBe(true)
    expect((await post('/ClinicalServices/Query_doctor_information', { hospital_Guid: '' })).data).toEqual([])
  })
})
