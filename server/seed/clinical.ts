/*
 * Fills the clinical-service tables and then builds up to 34 requests from them, so the catalogue,
 * types, technicians and departments must be set before the loop picks from them by index.
 * Clinics, doctors and orders are read from t and have to be seeded earlier. Most variety comes
 * from cycling the loop counter through lists of different lengths; the random generator decides
 * just the projects, the visit day and the fee of requests without an order. Requests are gathered
 * newest first and reversed when stored.
 */
import type { ApprovalProcess, ClinicalRequest, ServiceCategory, ServiceProject } from '../tables'
import { DAY_MS, dateText, dateTimeText, stableGuid } from '../rand'
import type { Seed } from '.'

/**
 * A project name may recur in another category, as 试戴指导 does, so a project is told apart by its
 * guid and not by its name.
 */
const CATEGORIES: [name: string, projects: string[]][] = [
  ['修复类', ['试戴指导', '比色', '取模指导', '戴牙指导']],
  ['种植类', ['种植取模指导', '试戴指导', '上部结构安装']],
  ['正畸类', ['隐形矫治复诊协助', '保持器试戴']],
  ['数字化类', ['口扫培训', '口扫设备调试']],
]
const TYPES = ['上门服务', '远程指导', '培训讲座']
const TECHNICIANS = ['罗志安', '韩静怡', '苏明哲', '邱晓岚']

// Department form templates as the approval module stores them; each asks for its
// times in a date format of its own.
const DEPARTMENTS: [name: string, json: string][] = [
  [
    '技术支持部',
    '{"h":[{"id":1,"name":"订单编号","k":"label"},{"id":2,"name":"医院名称","k":"label"},{"id":3,"name":"医生姓名","k":"label"},' +
      '{"id":4,"name":"患者姓名","k":"label"},{"id":5,"name":"服务项目","k":"label"},' +
      '{"id":6,"name":"预约开始时间","k":"date","timetype":"yyyy-MM-dd HH:mm:ss"},' +
      '{"id":7,"name":"预约结束时间","k":"date","timetype":"yyyy-MM-dd HH:mm:ss"},' +
      '{"id":8,"name":"申请事由","k":"textarea"},{"id":9,"name":"服务类型","k":"label"},{"id":10,"name":"接收部门","k":"label"},' +
      '{"id":11,"name":"预约技师","k":"label"},{"id":12,"name":"出行方式","k":"label"},{"id":13,"name":"服务价值","k":"label"},' +
      '{"id":14,"name":"差旅费","k":"label"}]}',
  ],
  [
    '种植支持组',
    '{"h":[{"id":"c1","name":"订单编号","k":"label"},{"id":"c2","name":"医院","k":"label"},{"id":"c3","name":"主诊医生","k":"label"},' +
      '{"id":"c4","name":"服务项目","k":"label"},' +
      '{"id":"c5","name":"开始时间","k":"time","timetype":"yyyy年MM月dd日 HH时mm分ss秒"},' +
      '{"id":"c6","name":"结束时间","k":"time","timetype":"yyyy年MM月dd日"},' +
      '{"id":"c7","name":"事由","k":"label"},{"id":"c8","name":"技师","k":"label"},{"id":"c9","name":"需带工具","k":"label"},' +
      '{"id":"c10","name":"附件","k":"file"}]}',
  ],
  [
    '数字化服务中心',
    '{"h":[{"id":101,"name":"订单编号","k":"label"},{"id":102,"name":"医院名称","k":"label"},{"id":103,"name":"服务项目","k":"label"},' +
      '{"id":104,"name":"服务开始时间","k":"datetime","timetype":"yyyyMMddHHmmss"},' +
      '{"id":105,"name":"服务结束时间","k":"datetime","timetype":"yyyy/MM/dd"},' +
      '{"id":106,"name":"出行方式","k":"label"},{"id":107,"name":"服务价值","k":"label"}]}',
  ],
]

/**
 * The empty entry gives some requests no note: with nine entries it falls on i = 6, 15, 24 and 33.
 */
const NOTES = [
  '前牙贴面试戴，请带比色板',
  '种植上部结构戴牙，患者下午有空',
  '诊所新到口扫设备，需调试并培训护士',
  '全口义齿取模指导',
  '隐形矫治第三副复诊',
  '患者对颜色要求高，需现场比色',
  '',
  '上次试戴边缘不密合，复查',
  '新医生入职，讲解取模要求',
]
const TRAVEL = ['自行外出', '与业务同行', '公司车辆']
/** [state, review status] in turn: every badge of the list and both cancellable states. */
const PROGRESS: [number, number][] = [
  [0, 0],
  [0, 1],
  [2, 1],
  [1, 0],
  [3, 1],
  [4, 1],
  [9, 0],
  [5, 1],
  [1, 1],
  [6, 1],
  [0, 2],
  [7, 1],
]

/**
 * The clinical-service catalogue (categories, projects, types, technicians), the
 * receiving departments with their form templates, and requests of the last weeks in
 * every state: with orders of the order tables and without, under numbers of their own.
 */
export const seedClinical: Seed = (t, { factory, now, rng: r }) => {
  const id = (kind: string, n: number | string) => stableGuid(factory.key, kind, n)
  // Categories and projects are appended to arrays that must already exist in t, while the other
  // tables of this seed are assigned whole.
  CATEGORIES.forEach(([name, projects], i) => {
    const category: ServiceCategory = { categoriesservices_guid: id('service-category', i), categoriesservices_categoriesname: name }
    t.serviceCategories.push(category)
    projects.forEach((p, j) => {
      // The category's index is part of the id's kind, because j starts again at 0 in each
      // category and would otherwise repeat guids.
      const project: ServiceProject = {
        serviceproject_guid: id(`service-project-${i}`, j),
        serviceproject_serviceproject: p,
        serviceproject_categoriesservices_guid: category.categoriesservices_guid,
      }
      t.serviceProjects.push(project)
    })
  })
  t.serviceTypes = TYPES.map((name, i) => ({ servicytype_guid: id('service-type', i), servicytype_name: name }))
  t.technicians = TECHNICIANS.map((name, i) => ({ technician_guid: id('technician', i), technician_staffname: name }))
  // The template stays a JSON string and is not parsed here, so a typing slip in DEPARTMENTS would
  // pass this seed unnoticed.
  t.approvalProcesses = DEPARTMENTS.map(([name, json], i): ApprovalProcess => ({
    processapproval_guid: id('approval', i),
    processapproval_name: name,
    processapproval_json: json,
  }))

  // Takes the end of the table, which holds the latest orders as long as t.orders is sorted by the
  // time they were added.
  const orders = t.orders.slice(-40)
  const requests: ClinicalRequest[] = []
  // Requests lie 0.3 days apart: i = 0 was added about 1.2 hours ago and i = 33 almost ten days
  // ago.
  for (let i = 0; i < 34; i++) {
    // Newest first here; stored oldest first. Seven in ten belong to an order.
    const added = new Date(now.getTime() - (i * 0.3 + 0.05) * DAY_MS)
    // Steps of 7 through 40 orders share no factor with the length, so no order is used twice in
    // 34 rounds; i = 6 takes index 42 % 40 = 2. With no orders the index is NaN, the lookup gives
    // undefined and the request becomes one without an order.
    const order = i % 10 < 7 ? orders[(i * 7) % orders.length] : undefined
    const clinic = order
      ? t.clinics.find((c) => c.hospital_guid === order.orderassociation_hospital_guid)
      : t.clinics[(i * 5) % t.clinics.length]
    // Skips the round when the order's clinic is not in the table or there are no clinics, so
    // fewer than 34 requests may result.
    if (!clinic) continue
    // An order keeps its own doctor whatever his status; without one, the first working doctor of
    // the clinic is taken. Where neither is found the request stores an empty guid.
    const doctor = order
      ? t.doctors.find((d) => d.doctor_guid === order.orderassociation_doctor_guid)
      : t.doctors.find((d) => d.doctor_hospital_guid === clinic.hospital_guid && d.doctor_isstatus === 0)
    // One project, or two when i is divisible by 3. The draws are independent, so both may hit the
    // same project.
    const items = [r.int(0, t.serviceProjects.length - 1), ...(i % 3 === 0 ? [r.int(0, t.serviceProjects.length - 1)] : [])].map(
      (k) => t.serviceProjects[k],
    )
    // Only the date of this moment is used; the hours come from the fixed morning or afternoon
    // slot below. The newest request therefore has its visit ahead, while the oldest has it
    // behind.
    const visit = new Date(added.getTime() + r.int(1, 5) * DAY_MS)
    const start = dateText(visit) + (i % 2 ? ' 14:00:00' : ' 09:30:00')
    const end = dateText(visit) + (i % 2 ? ' 17:00:00' : ' 11:30:00')
    // The twelve pairs are walked twice and then up to the tenth, so each appears at least twice
    // if no round is skipped. State 9 comes at i = 6, 18 and 30, and is the one that carries a
    // cancel reason.
    const [state, review] = PROGRESS[i % PROGRESS.length]
    const note = NOTES[i % NOTES.length]
    // Every fourth request, starting with i = 0, names no technician and stores an empty string.
    const technician = i % 4 === 0 ? '' : t.technicians[i % t.technicians.length].technician_guid
    // Category and project guids are comma-joined in the same order, so position n of one list
    // belongs to position n of the other. Departments and service types both have three entries
    // and thus move in step: a department always meets the same type. Without an order the number
    // is LC, the day's digits and 900 + i, so i = 7 ends in 907 and two requests of one day cannot
    // collide.
    requests.push({
      clinicalservices_guid: id('clinical-request', i),
      clinicalservices_state: state,
      clinicalservices_reviewstatus: review,
      clinicalservices_addtime: dateTimeText(added),
      processapproval_guid: t.approvalProcesses[i % t.approvalProcesses.length].processapproval_guid,
      whethernotorder: order ? '1' : '0',
      clinicalservices_orderguid: order ? order.orderassociation_guid : '',
      clinicalservices_ordernumber: order ? order.orderassociation_ordernumber : 'LC' + dateText(added).replace(/-/g, '') + String(900 + i),
      clinicalservices_hospital_guid: clinic.hospital_guid,
      clinicalservices_doctor_guid: doctor?.doctor_guid ?? '',
      clinicalservices_patient: order ? (order.orderassociation_patient ?? '') : '',
      clinicalservices_categoriesservices: items.map((p) => p.serviceproject_categoriesservices_guid).join(','),
      clinicalservices_serviceproject: items.map((p) => p.serviceproject_guid).join(','),
      clinicalservices_makeopeningtime: start,
      clinicalservices_makeclosingtime: end,
      clinicalservices_servicenote: note,
      clinicalservices_appointmenttechnician: technician,
      clinicalservices_projecttype: t.serviceTypes[i % t.serviceTypes.length].servicytype_guid,
      clinicalservices_servicefee: order ? String(order.orderassociation_product_totalamountactualprice) : String(r.int(1, 6) * 100),
      clinicalservices_waytravel: TRAVEL[i % TRAVEL.length],
      clinicalservices_servicedescription: note,
      clinicalservices_cancelreason: state === 9 ? '医生临时出诊，改期再约' : '',
      approvalForm: {},
    })
  }
  // reverse works in place, which is harmless as the local array is not used again.
  t.clinicalRequests = requests.reverse()
}
