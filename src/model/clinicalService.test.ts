/*
 * Exercises the clinical-service model with literal data and direct calls: what blocks a request,
 * the payload built from it, the badge and cancel rule of a list row, ticks turning into chosen
 * items, and the dates the list asks for. The request cases start from draft(), which is complete
 * enough to be sent, and override the fields they are about. The item cases compare against the
 * shared fixtures fit, shade and fitImplant. Expected values are written out in full, so a change
 * of wording, separator or order in the model shows up here.
 */
import { describe, expect, it } from 'vitest'
import {
  addTickedItems,
  buildClinicalService,
  cancellable,
  isProjectTicked,
  listRange,
  progressBadge,
  replaceTicks,
  requestProblem,
  ticksOf,
  type ChosenServiceItem,
  type RequestDraft,
} from './clinicalService'

/**
 * fit and fitImplant carry the same project name under different categories, so they expose code
 * that tells items apart by name alone.
 */
const fit: ChosenServiceItem = { rSelect: '修复类', radio: '试戴指导', xiangmuguid: 'sp-1', daleiguid: 'sc-1' }
const shade: ChosenServiceItem = { rSelect: '修复类', radio: '比色', xiangmuguid: 'sp-2', daleiguid: 'sc-1' }
const fitImplant: ChosenServiceItem = { rSelect: '种植类', radio: '试戴指导', xiangmuguid: 'sp-7', daleiguid: 'sc-2' }

/**
 * Each control's id ends up in its key of the filled form, as in name1 or date3. The two date
 * controls differ in timetype to cover a short and a full format.
 */
const template = [
  { id: 1, name: '订单编号', k: 'label' },
  { id: 2, name: '服务项目', k: 'label' },
  { id: 3, name: '开始时间', k: 'date', timetype: 'yyyyMMdd' },
  { id: 4, name: '结束时间', k: 'date', timetype: 'yyyy-MM-dd HH:mm:ss' },
  { id: 5, name: '出行方式', k: 'label' },
  { id: 6, name: '服务价值', k: 'label' },
  { id: 7, name: '技师', k: 'label' },
]

/**
 * The overrides are spread last, so an explicit "", null or undefined replaces the default instead
 * of falling back to it.
 */
function draft(over: Partial<RequestDraft> = {}): RequestDraft {
  return {
    mode: 0,
    orderNumber: 'LF240305001',
    orderGuid: 'o-1',
    clinicName: '青禾口腔门诊部',
    clinicGuid: 'h-1',
    doctorName: '沈一鸣',
    doctorGuid: 'd-1',
    patient: '王小雨',
    items: [fit],
    departmentName: '技术支持部',
    departmentGuid: 'pa-1',
    template,
    start: '2024-03-05 08:09:10',
    end: '2024-03-05 17:30:00',
    remark: '',
    technicianName: '选派',
    technicianGuid: '',
    serviceTypeGuid: 'st-1',
    serviceTypeName: '上门服务',
    serviceValue: 1280.5,
    travelMode: '',
    tools: '',
    ...over,
  }
}

describe('what a request lacks, first in screen order', () => {
  const empty = { orderNumber: '', clinicName: '', clinicGuid: '', items: [], departmentName: '', departmentGuid: '' }
  // Several cases leave more than one field empty to prove the order of the checks: with items and
  // department name both empty, the item message wins. The time cases sit on the boundary: an end
  // of 08:09:09 is refused against a start of 08:09:10, while an equal end passes.
  it.each([
    ['nothing filled', empty, '订单编号不能为空'],
    ['a number only', { ...empty, orderNumber: 'N1' }, '请选择医院'],
    ['"全部医院" without a guid', { items: [], clinicName: '全部医院', clinicGuid: '' }, '请选择医院'],
    ['no service item', { items: [], departmentName: '' }, '请选择服务项目'],
    ['no department', { departmentName: '', departmentGuid: '' }, '请选择接收部门'],
    ['an end before the start', { end: '2024-03-05 08:09:09' }, '结束时间不能早于开始时间'],
    ['an end on the day before', { start: '2024-03-05 08:00:00', end: '2024-03-04 23:00:00' }, '结束时间不能早于开始时间'],
    ['an end equal to the start', { end: '2024-03-05 08:09:10' }, null],
    [
      'doctor, patient, technician and value empty',
      { doctorName: '', doctorGuid: '', patient: '', technicianName: '', serviceValue: '' },
      null,
    ],
  ])('%s', (_, over, problem) => {
    expect(requestProblem(draft(over))).toBe(problem)
  })
})

describe('the request sent', () => {
  it('carries every field as text, the form filled from the department template', () => {
    // Two items of sc-1 stand around one of sc-2, so the category list must read sc-1,sc-2,sc-1.
    // It keeps repeats, because the nth category belongs to the nth project guid.
    const r = buildClinicalService(draft({ items: [fit, fitImplant, shade] }))
    expect(r).toEqual({
      title: '临床服务推送审批',
      processapproval_guid: 'pa-1',
      json: expect.any(String),
      whethernotorder: '1',
      clinicalservices_orderguid: 'o-1',
      clinicalservices_ordernumber: 'LF240305001',
      clinicalservices_hospital_guid: 'h-1',
      clinicalservices_doctor_guid: 'd-1',
      clinicalservices_patient: '王小雨',
      clinicalservices_categoriesservices: 'sc-1,sc-2,sc-1',
      clinicalservices_serviceproject: 'sp-1,sp-7,sp-2',
      clinicalservices_makeopeningtime: '2024-03-05 08:09:10',
      clinicalservices_makeclosingtime: '2024-03-05 17:30:00',
      clinicalservices_servicenote: '',
      clinicalservices_appointmenttechnician: '',
      clinicalservices_projecttype: 'st-1',
      clinicalservices_servicefee: '1280.5',
      clinicalservices_waytravel: '自行外出',
    })
    // The form is parsed before comparing, so the order of its keys doesn't matter. With no
    // technician guid the request field stays "", while the form still shows 选派.
    expect(JSON.parse(r.json)).toEqual({
      name1: 'LF240305001',
      name2: '试戴指导,试戴指导,比色',
      date3: '20240305',
      date4: '2024-03-05 17:30:00',
      name5: '自行外出',
      name6: '1280.5',
      name7: '选派',
      approvalmanagement_title: '临床服务推送审批',
      processapproval_guid: 'pa-1',
    })
  })

  // Zero is a real value and must go as "0"; a plain truthiness test would send it as "". Null and
  // undefined both become "".
  it.each([
    ['untouched', 0, '0'],
    ['typed', '350', '350'],
    ['an order without a value', null, ''],
    ['an order whose value is missing', undefined, ''],
  ])('a service value %s goes as %j', (_, value, sent) => {
    const r = buildClinicalService(draft({ serviceValue: value }))
    expect(r.clinicalservices_servicefee).toBe(sent)
    expect(JSON.parse(r.json).name6).toBe(sent)
  })

  it('without an order: whethernotorder "0", the chosen travel mode and technician', () => {
    // The flag runs opposite to the mode: mode 1, without an order, is sent as "0".
    const r = buildClinicalService(
      draft({ mode: 1, orderGuid: '', travelMode: '公司车辆', technicianName: '罗志安', technicianGuid: 't-3' }),
    )
    expect(r).toMatchObject({
      whethernotorder: '0',
      clinicalservices_orderguid: '',
      clinicalservices_waytravel: '公司车辆',
      clinicalservices_appointmenttechnician: 't-3',
    })
    expect(JSON.parse(r.json)).toMatchObject({ name5: '公司车辆', name7: '罗志安' })
  })
})

describe('progress badges and cancelling', () => {
  // A row without a usable state must not count as state 0, or {} would show 待审批 and be
  // cancellable. An absent review status does count as 0, which gives { state: 1 } its badge.
  // Review status 2 has no badge, yet the row stays cancellable, because cancelling looks at the
  // state alone.
  it.each([
    [{ clinicalservices_state: 0, clinicalservices_reviewstatus: 0 }, '待审批', true],
    [{ clinicalservices_state: 1 }, '待审批', true],
    [{ clinicalservices_state: 0, clinicalservices_reviewstatus: 1 }, '待指派', true],
    [{ clinicalservices_state: '1', clinicalservices_reviewstatus: '1' }, '待指派', true],
    [{ clinicalservices_state: 0, clinicalservices_reviewstatus: 2 }, null, true],
    [{ clinicalservices_state: 2, clinicalservices_reviewstatus: 1 }, '待上门', false],
    [{ clinicalservices_state: 3 }, '服务中', false],
    [{ clinicalservices_state: 4 }, '已完成', false],
    [{ clinicalservices_state: 6 }, '已完成', false],
    [{ clinicalservices_state: 7 }, null, false],
    [{ clinicalservices_state: 8 }, null, false],
    [{ clinicalservices_state: 9 }, '已撤回', false],
    [{}, null, false],
    [{ clinicalservices_state: '' }, null, false],
    [{ clinicalservices_state: null }, null, false],
  ])('%j shows %j, cancellable %j', (row, badge, cancel) => {
    expect(progressBadge(row)?.text ?? null).toBe(badge)
    expect(cancellable(row)).toBe(cancel)
  })

  it('colours the badges', () => {
    expect(progressBadge({ clinicalservices_state: 0 })?.color).toBe('#FACD91')
    expect(progressBadge({ clinicalservices_state: 9 })?.color).toBe('#EF7E00')
  })
})

describe('ticked projects becoming chosen items', () => {
  const restoration = { guid: 'sc-1', name: '修复类' }
  const implant = { guid: 'sc-2', name: '种植类' }
  const restorationProjects = [
    { serviceproject_guid: 'sp-1', serviceproject_serviceproject: '试戴指导' },
    { serviceproject_guid: 'sp-2', serviceproject_serviceproject: '比色' },
  ]
  const implantProjects = [
    { serviceproject_guid: 'sp-7', serviceproject_serviceproject: '试戴指导' },
    { serviceproject_guid: 'sp-8', serviceproject_serviceproject: '取模指导' },
  ]
  const impression: ChosenServiceItem = { rSelect: '种植类', radio: '取模指导', xiangmuguid: 'sp-8', daleiguid: 'sc-2' }

  it("a category's checked names become its items, the first project of each name, names it lacks left out", () => {
    // The result follows the order of the checked names, not of the projects: 比色 comes first
    // although sp-1 is listed before sp-2.
    expect(ticksOf(['比色', '试戴指导'], restorationProjects, restoration)).toEqual([shade, fit])
    expect(ticksOf(['比色', '取模指导'], implantProjects, implant)).toEqual([impression])
    // sp-2 and sp-9 share a name; the earlier project, sp-2, supplies the guid.
    const twice = [...restorationProjects, { serviceproject_guid: 'sp-9', serviceproject_serviceproject: '比色' }]
    expect(ticksOf(['比色'], twice, restoration)).toEqual([shade])
  })

  // In the third case sc-1 stood at index 0 with no other category before it, so its fresh ticks
  // go in ahead of fitImplant. A category with no earlier ticks is appended at the end.
  it.each([
    ['the first ticks', [], 'sc-1', [shade], [shade]],
    ['another category keeps the ticks before it', [shade], 'sc-2', [fitImplant], [shade, fitImplant]],
    ["a change replaces that category's ticks where they stood", [shade, fitImplant], 'sc-1', [fit, shade], [fit, shade, fitImplant]],
    ['all unticked in one category', [shade, fitImplant], 'sc-2', [], [shade]],
  ])('%s', (_, before, guid, fresh, after) => {
    expect(replaceTicks(before as ChosenServiceItem[], guid, fresh as ChosenServiceItem[])).toEqual(after)
  })

  it('adds the ticks in the order ticked, each once', () => {
    const once = addTickedItems([], [shade, fit])
    expect(once).toEqual([shade, fit])
    // Confirming the same ticks twice joins four items, of which the two earliest of each name and
    // category remain.
    expect(addTickedItems(once, [shade, fit])).toEqual([shade, fit])
  })

  it('nothing ticked adds nothing', () => {
    expect(addTickedItems([fit], [])).toEqual([fit])
  })

  it('the same name under another category is a second item', () => {
    expect(addTickedItems([fit], [fitImplant, impression])).toEqual([fit, fitImplant, impression])
  })

  it('a project shows ticked when an item of any category carries its name', () => {
    // Unlike adding, this match ignores the category: fit belongs to sc-1, yet sp-7 of sc-2 shows
    // ticked because the names agree.
    expect(implantProjects.map((p) => isProjectTicked(p, [fit]))).toEqual([true, false])
  })
})

describe('the dates the list asks for', () => {
  // Months count from zero, so this is 5 March, local time. Half past midnight catches a
  // conversion to UTC, which would give 4 March in zones ahead of it.
  const now = new Date(2024, 2, 5, 0, 30)
  // Seven days back from 5 March crosses the leap day: five days reach 29 February, two more reach
  // the 27th.
  const week = { start: '2024-02-27', end: '2024-03-05', typed: false }
  // Stored dates count only when typed is exactly true, both have the date form and the start
  // isn't after the end. Otherwise they are ignored and the preset is worked out from now; an
  // empty or out-of-range preset means the week.
  it.each([
    ['nothing stored', '', '', '', '', week],
    ['a range typed by hand', '2024-01-01', '2024-02-15', true, 1, { start: '2024-01-01', end: '2024-02-15', typed: true }],
    ['a one-day range typed', '2024-02-15', '2024-02-15', true, '', { start: '2024-02-15', end: '2024-02-15', typed: true }],
    ['the week preset with the dates of its day', '2024-02-20', '2024-02-27', false, 0, week],
    ['the month preset', '2024-01-20', '2024-02-27', false, 1, { start: '2024-02-04', end: '2024-03-05', typed: false }],
    ['the three-month preset', '2023-11-20', '2024-02-27', false, 2, { start: '2023-12-06', end: '2024-03-05', typed: false }],
    ['dates stored but not said to be typed', '2024-01-01', '2024-02-15', '', 0, week],
    ['a reversed range', '2024-02-15', '2024-01-01', true, 0, week],
    ['half a range', '2024-01-01', '', true, 0, week],
    ['not dates', 'gestern', 12, true, 0, week],
    ['a preset out of range', '', '', false, 7, week],
  ])('%s', (_, start, finish, typed, preset, range) => {
    expect(listRange({ start, finish, typed, preset }, now)).toEqual(range)
  })
})
