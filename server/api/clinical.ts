/*
 * Answers the ClinicalServices routes from in-memory tables: listing, adding and cancelling
 * requests, and the lookups that a request form needs. A new request passes through `addRequest`,
 * which checks its fields against the tables, turns the department's template into controls with
 * `templateOf` and has `formProblem` compare the filled form with them before anything is stored.
 * Requests without an order first need a number from `issueNumber`, which stays in
 * `clinicalNumbers` until a request uses it up. Requests are appended in order of arrival, and the
 * list relies on that to show the newest first.
 */
import { dateText, dateTimeText, guid } from '../rand'
import type { ApprovalProcess, ClinicalRequest, Tables } from '../tables'
import { clinicGuidsOnRoute, selectedRoute } from '../salesRoutes'
import { clinicPickerPage } from './hospital'
import { fail, ok, paged, tables, text, type ApiCtx, type ApiModule } from './types'

/**
 * The title is checked twice, on the request and inside its form, and both must equal this text
 * exactly.
 */
const TITLE = '临床服务推送审批'
const TRAVEL = ['自行外出', '与业务同行', '公司车辆']
/**
 * The groups follow the part order of TOKENS, shifted by one because index 0 of a match is the
 * whole text. The fixed width is also what allows two moments to be compared as plain strings.
 */
const MOMENT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** The names each part of a moment is written with in a control's date format. */
const TOKENS: [token: string, part: number][] = [
  ['yyyy', 0],
  ['MM', 1],
  ['dd', 2],
  ['HH', 3],
  ['mm', 4],
  ['ss', 5],
]

/**
 * Reads a value written in a date format ("yyyy年MM月dd日", "yyyyMMddHHmmss", ...) back
 * into the parts it holds: [part index, digits] in the order written; null when it does
 * not fit the format.
 */
function readInFormat(value: string, format: string): [number, string][] | null {
  const parts: number[] = []
  let pattern = ''
  for (let i = 0; i < format.length;) {
    // Matching is case-sensitive, which keeps `MM` for the month apart from `mm` for the minute.
    // Anything that is no token falls through to the literal branch one character at a time.
    const tok = TOKENS.find(([tk]) => format.startsWith(tk, i))
    if (tok) {
      parts.push(tok[1])
      // Each token becomes a group of fixed width, so formats without separators can still be
      // split: yyyyMMdd reads 20260311 as 2026, 03 and 11.
      pattern += tok[0] === 'yyyy' ? '(\\d{4})' : '(\\d{2})'
      i += tok[0].length
    } else {
      // Literal characters are escaped, or a dot in a format would accept any character in its
      // place.
      pattern += format[i].replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
      i++
    }
  }
  if (parts.length === 0) return null
  const m = new RegExp('^' + pattern + '$').exec(value)
  // Group k + 1 belongs to the k-th token. For yyyy/MM/dd, the value 2026/03/11 gives [0, '2026'],
  // [1, '03'], [2, '11'].
  return m ? parts.map((p, k) => [p, m[k + 1]]) : null
}

/**
 * One field of a department's form. `k` joined to `id` makes the key that a time value is stored
 * under, `name` is the label that decides what is expected there, and `timetype` is the date
 * format, empty when the control asks for none.
 */
interface Control {
  id: string
  name: string
  k: string
  timetype: string
}

/**
 * Reads the controls from the `h` array of the stored JSON. Text that does not parse, or has no
 * such array, gives an empty template instead of an error; a form then fits only if it holds
 * nothing but its title and department guid.
 */
function templateOf(p: ApprovalProcess): Control[] {
  try {
    const h = JSON.parse(p.processapproval_json).h
    return Array.isArray(h) ? h.map((c) => ({ id: text(c?.id), name: text(c?.name), k: text(c?.k), timetype: text(c?.timetype) })) : []
  } catch {
    return []
  }
}

// Labels the approval module fills from a request, and the member each goes under.
const FILLED = [
  '订单编号',
  '医院',
  '医生',
  '患者',
  '服务项目',
  '事由',
  '服务类型',
  '接收部门',
  '技师',
  '需带工具',
  '出行方式',
  '价值',
  '差旅费',
]

/**
 * Why a filled form does not fit the department's template, or null when it does: every
 * time control must hold the request's time in the control's own format, every other
 * control the approval module fills must be there as text, and nothing else may be.
 */
function formProblem(form: unknown, template: Control[], req: { start: string; end: string; guid: string; number: string }): string | null {
  if (!form || typeof form !== 'object' || Array.isArray(form)) return '审批表单无法解析'
  const f = form as Record<string, unknown>
  if (f.approvalmanagement_title !== TITLE) return '审批表单标题不符'
  if (f.processapproval_guid !== req.guid) return '审批表单与接收部门不符'
  // Collects each key the template accounts for. Whatever the form holds beyond this set is
  // reported at the end, so a newly supported kind of control must add its key here as well.
  const expected = new Set(['approvalmanagement_title', 'processapproval_guid'])
  for (const c of template) {
    // Labels are matched by substring, so both 预约开始时间 and a plain 开始时间 count as the start.
    const isStart = c.name.includes('开始时间')
    const isEnd = c.name.includes('结束时间')
    if (isStart || isEnd) {
      const key = c.k + c.id
      expected.add(key)
      const value = f[key]
      if (typeof value !== 'string') return `审批表单缺少「${c.name}」`
      // A time control names its format; the request's time must be written in it.
      if (c.timetype !== '') {
        const parts = readInFormat(value, c.timetype)
        const moment = MOMENT.exec(isStart ? req.start : req.end)
        // Only the parts named in the format are compared. With yyyy/MM/dd, an end of 2026-03-11
        // 17:00:00 accepts 2026/03/11, as the hour is not asked for, while 2026/03/12 fails on the
        // day. The + 1 skips the whole match at index 0.
        if (!parts || !moment || parts.some(([p, digits]) => moment[p + 1] !== digits))
          return `审批表单「${c.name}」与要求的格式${c.timetype}不符`
      }
    }
    // A label can contain several of these words, and each hit is checked. A control with no hit
    // adds no key, so a form that fills it in anyway is refused for an extra member, unless it is
    // a time control handled above.
    const hit = FILLED.filter((w) => c.name.includes(w))
    if (hit.length === 0) continue
    for (const w of hit) {
      // The reason goes under the control's own prefix, such as `textarea8`, unless that prefix is
      // `label`. Any other filled control uses `name` plus its id, whatever its `k` says.
      const key = (w === '事由' && c.k !== 'label' ? c.k : 'name') + c.id
      expected.add(key)
      if (typeof f[key] !== 'string') return `审批表单缺少「${c.name}」`
    }
    if (c.name.includes('订单编号') && f['name' + c.id] !== req.number) return '审批表单的订单编号与申请不符'
  }
  const extra = Object.keys(f).find((k) => !expected.has(k))
  return extra ? `审批表单含有模板之外的项：${extra}` : null
}

function clinicRow(t: Tables, guid: string) {
  return t.clinics.find((c) => c.hospital_guid === guid)
}

/** A request as the list shows it: the record with the names it points at. */
function listRow(t: Tables, r: ClinicalRequest) {
  // Dropping empty entries matters for a blank project field, which splits into one empty string.
  // An unknown project still yields an empty name, so the names stay in step with the guids.
  const projects = r.clinicalservices_serviceproject.split(',').filter(Boolean)
  // Separates the filled form from the fields that are sent; `rest` is a new object, so the names
  // added below do not end up in the table.
  const { approvalForm: _form, ...rest } = r
  return {
    ...rest,
    orderassociation_ordernumber: r.clinicalservices_ordernumber,
    hospital_name: clinicRow(t, r.clinicalservices_hospital_guid)?.hospital_name ?? '',
    doctor_name: t.doctors.find((d) => d.doctor_guid === r.clinicalservices_doctor_guid)?.doctor_name ?? '',
    serviceproject_name: projects
      .map((g) => t.serviceProjects.find((p) => p.serviceproject_guid === g)?.serviceproject_serviceproject ?? '')
      .join(','),
  }
}

function issueNumber(t: Tables, now: Date): string {
  // Numbers handed out but not used yet are not in this set. They stay distinct because the
  // counter only goes up here and is not reset when the day changes.
  const taken = new Set([
    ...t.orders.map((o) => o.orderassociation_ordernumber),
    ...t.clinicalRequests.map((r) => r.clinicalservices_ordernumber),
  ])
  let n = ''
  // Joins the date without dashes and the counter padded to three digits: with the counter at 6 on
  // 2026-03-10 this tries LC20260310007. A number already taken is skipped by counting on.
  do n = 'LC' + dateText(now).replace(/-/g, '') + String(++t.clinicalNumberSeq).padStart(3, '0')
  while (taken.has(n))
  t.clinicalNumbers.push(n)
  return n
}

/**
 * Runs its checks in a fixed order and returns the first failure, so the order decides which
 * message a request with several problems gets. Nothing is written until all of them have passed,
 * and new checks belong before the first write.
 */
function addRequest(c: ApiCtx) {
  const t = tables(c)
  const b = c.body ?? {}
  const s = (k: string) => text(b[k]).trim()
  if (s('title') !== TITLE) return fail('申请标题不正确')
  const department = t.approvalProcesses.find((p) => p.processapproval_guid === s('processapproval_guid'))
  if (!department) return fail('请选择接收部门')
  const withOrder = s('whethernotorder')
  const number = s('clinicalservices_ordernumber')
  if (withOrder !== '1' && withOrder !== '0') return fail('是否有订单不正确')
  if (number === '') return fail('订单编号不能为空')
  // With an order, guid and number must name the same one. Without an order, the number must be
  // one that `issueNumber` gave out and no request has used.
  if (withOrder === '1') {
    const order = t.orders.find((o) => o.orderassociation_guid === s('clinicalservices_orderguid'))
    if (!order || order.orderassociation_ordernumber !== number) return fail('订单信息与订单编号不符')
  } else if (!t.clinicalNumbers.includes(number)) {
    return fail('订单编号无效，请重新获取')
  }
  const clinic = clinicRow(t, s('clinicalservices_hospital_guid'))
  if (!clinic) return fail('请选择医院')
  // The doctor may be left blank, but one that is given has to belong to the chosen clinic.
  const doctorGuid = s('clinicalservices_doctor_guid')
  if (doctorGuid !== '' && !t.doctors.some((d) => d.doctor_guid === doctorGuid && d.doctor_hospital_guid === clinic.hospital_guid))
    return fail('医生不属于该医院')
  // Projects and categories are parallel lists: the project at position i must belong to the
  // category at position i. Splitting an empty field gives one empty string, which is why the
  // first entry is tested and not the length.
  const projects = s('clinicalservices_serviceproject').split(',')
  const categories = s('clinicalservices_categoriesservices').split(',')
  if (projects[0] === '' || projects.length !== categories.length) return fail('请选择服务项目')
  const itemsFit = projects.every((g, i) =>
    t.serviceProjects.some((p) => p.serviceproject_guid === g && p.serviceproject_categoriesservices_guid === categories[i]),
  )
  if (!itemsFit) return fail('服务项目与服务大类不符')
  const start = s('clinicalservices_makeopeningtime')
  const end = s('clinicalservices_makeclosingtime')
  if (!MOMENT.test(start) || !MOMENT.test(end)) return fail('预约时间格式不正确')
  // Comparing as text is correct only because both values have just matched MOMENT. Equal times
  // are accepted.
  if (end < start) return fail('结束时间不能早于开始时间')
  const technician = s('clinicalservices_appointmenttechnician')
  if (technician !== '' && !t.technicians.some((x) => x.technician_guid === technician)) return fail('预约技师不存在')
  if (!t.serviceTypes.some((x) => x.servicytype_guid === s('clinicalservices_projecttype'))) return fail('请选择服务类型')
  if (!TRAVEL.includes(s('clinicalservices_waytravel'))) return fail('出行方式不正确')
  let form: unknown
  try {
    form = JSON.parse(text(b.json))
  } catch {
    return fail('审批表单无法解析')
  }
  const problem = formProblem(form, templateOf(department), { start, end, guid: department.processapproval_guid, number })
  if (problem) return fail(problem)

  // The number is used up only now, after the last check. Done any earlier, a request refused for
  // its form could not be sent again with the same number.
  if (withOrder === '0') t.clinicalNumbers = t.clinicalNumbers.filter((n) => n !== number)
  const note = text(b.clinicalservices_servicenote)
  // Appending keeps the table in order of arrival, which the list depends on. The new record
  // starts at state 0, from which it can still be cancelled.
  t.clinicalRequests.push({
    clinicalservices_guid: guid(),
    clinicalservices_state: 0,
    clinicalservices_reviewstatus: 0,
    clinicalservices_addtime: dateTimeText(c.db.now()),
    processapproval_guid: department.processapproval_guid,
    whethernotorder: withOrder,
    clinicalservices_orderguid: s('clinicalservices_orderguid'),
    clinicalservices_ordernumber: number,
    clinicalservices_hospital_guid: clinic.hospital_guid,
    clinicalservices_doctor_guid: doctorGuid,
    clinicalservices_patient: text(b.clinicalservices_patient),
    clinicalservices_categoriesservices: categories.join(','),
    clinicalservices_serviceproject: projects.join(','),
    clinicalservices_makeopeningtime: start,
    clinicalservices_makeclosingtime: end,
    clinicalservices_servicenote: note,
    clinicalservices_appointmenttechnician: technician,
    clinicalservices_projecttype: s('clinicalservices_projecttype'),
    clinicalservices_servicefee: text(b.clinicalservices_servicefee),
    clinicalservices_waytravel: s('clinicalservices_waytravel'),
    clinicalservices_servicedescription: note,
    clinicalservices_cancelreason: '',
    approvalForm: form as Record<string, string>,
  })
  return ok(null, { msg: '申请成功，已推送至' + department.processapproval_name + '审批' })
}

export const clinicalApi: ApiModule = {
  routes: {
    '/ClinicalServices/Clinical_Service_Information'(c) {
      const t = tables(c)
      const b = c.body ?? {}
      const route = selectedRoute(b.bvguid)
      const clinic = text(b.hospital_guid).trim()
      const category = text(b.categoriesservices_guid).trim()
      const from = text(b.start_time).trim()
      const to = text(b.finish_time).trim()
      // null means that no route was chosen. A route without clinics gives a set that holds
      // nothing, and that one has to filter out all rows, so the two must stay distinct.
      const onRoute = route === '' ? null : clinicGuidsOnRoute(t, route)
      // `filter` returns a new array, so the `reverse` that follows does not turn the stored table
      // around.
      const rows = t.clinicalRequests
        .filter((r) => {
          if (clinic !== '' && r.clinicalservices_hospital_guid !== clinic) return false
          // Splitting first compares whole guids; a plain substring test on the joined text could
          // match part of one.
          if (category !== '' && !r.clinicalservices_categoriesservices.split(',').includes(category)) return false
          if (from !== '' && r.clinicalservices_addtime < from) return false
          if (to !== '' && r.clinicalservices_addtime > to) return false
          if (onRoute && !onRoute.has(r.clinicalservices_hospital_guid)) return false
          return true
        })
        .reverse()
      const { data, count } = paged(rows, b.page, b.limit)
      // Names are looked up after paging, so the searches through clinics, doctors and projects
      // run only for the rows being sent.
      return ok(
        data.map((r) => listRow(t, r)),
        { count },
      )
    },

    '/ClinicalServices/Cancelapplication'(c) {
      const b = c.body ?? {}
      const r = tables(c).clinicalRequests.find((x) => x.clinicalservices_guid === text(b.services_guid))
      if (!r) return fail('未找到该申请')
      // Only states 0 and 1 can be withdrawn. Since cancelling sets 9, a second attempt on the
      // same request is refused here too and keeps the first reason.
      if (r.clinicalservices_state !== 0 && r.clinicalservices_state !== 1) return fail('该申请已在处理中，无法取消')
      r.clinicalservices_state = 9
      r.clinicalservices_cancelreason = text(b.cancelreason)
      return ok(null, { msg: '已取消' })
    },

    '/ClinicalServices/Query_order_information'(c) {
      const t = tables(c)
      const number = text(c.body?.ordernumbername).trim()
      // An empty number is settled before the search, and like an unknown one it ends in a
      // successful answer with an empty list.
      const order = number === '' ? undefined : t.orders.find((o) => o.orderassociation_ordernumber === number)
      if (!order) return ok([])
      return ok([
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
    },

    '/ClinicalServices/order_number'(c) {
      // Each call moves the counter on and records another number, even if the earlier one is
      // still unused.
      return ok(issueNumber(tables(c), c.db.now()))
    },

    '/ClinicalServices/Add_Service_Information': addRequest,

    '/ClinicalServices/Queryservicetype'(c) {
      // Spreading each record hands out copies, so a change to the answer's top-level fields does
      // not reach the table. The other lookups below do the same.
      return ok(tables(c).serviceTypes.map((x) => ({ ...x })))
    },

    '/ClinicalServices/ApprovalProcessGet'(c) {
      const name = text(c.body?.name).trim()
      return ok(
        tables(c)
          .approvalProcesses.filter((p) => p.processapproval_name.includes(name))
          .map((p) => ({ ...p })),
      )
    },

    '/ClinicalServices/Queryservicetechnician'(c) {
      return ok(tables(c).technicians.map((x) => ({ ...x })))
    },

    '/ClinicalServices/Queryservicecategory'(c) {
      return ok(tables(c).serviceCategories.map((x) => ({ ...x })))
    },

    '/ClinicalServices/Queryserviceproject'(c) {
      const category = text(c.body?.servicetypes_guid).trim()
      return ok(
        tables(c)
          .serviceProjects.filter((p) => p.serviceproject_categoriesservices_guid === category)
          .map((p) => ({ ...p })),
      )
    },

    '/ClinicalServices/Query_hospital_information': clinicPickerPage,

    '/ClinicalServices/Query_doctor_information'(c) {
      const clinic = text(c.body?.hospital_Guid).trim()
      // An empty clinic guid must match no doctor, hence the test inside the filter. Only doctors
      // with status 0 are offered.
      return ok(
        tables(c)
          .doctors.filter((d) => clinic !== '' && d.doctor_hospital_guid === clinic && d.doctor_isstatus === 0)
          .map((d) => ({ ...d })),
      )
    },
  },
}
