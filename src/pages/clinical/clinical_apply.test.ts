/*
 * Drives the request form from opening to sending, and judges it by its fields, the storage it
 * shares with its pickers, and the request that goes out. The form has two modes: with an order, a
 * lookup fills in clinic, doctor, patient and value; without one, the server issues a number and
 * the user supplies the rest. Pickers answer through storage, which the form reads when it shows
 * again, so most tests leave the form, store values and come back. The last groups use the real
 * clinic and doctor pickers, and order numbers with blanks around them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refuse, useTestApp } from '../../testing/harness'
import type ClinicalApply from './clinical_apply'

/**
 * The hour, minute and second are single digits, so a format that forgets to pad with zeros gives
 * a different text from 08:05:09.
 */
const NOW = new Date(2026, 2, 9, 8, 5, 9) // 2026-03-09 08:05:09

const t = useTestApp({ storage: { AuthToken: 'tok' } })

// Two departments whose time controls ask for different formats.
const SUPPORT_FORM = [
  { id: 1, name: '订单编号', k: 'label' },
  { id: 2, name: '医院名称', k: 'label' },
  { id: 3, name: '服务项目', k: 'label' },
  { id: 4, name: '开始时间', k: 'date', timetype: 'yyyy-MM-dd HH:mm:ss' },
  { id: 5, name: '结束时间', k: 'date', timetype: 'yyyy-MM-dd HH:mm:ss' },
  { id: 6, name: '技师', k: 'label' },
  { id: 7, name: '出行方式', k: 'label' },
]
/**
 * Its ids are letters and its controls and formats differ from SUPPORT_FORM, so a request filled
 * from the wrong template, or with one fixed date format, cannot match what is expected.
 */
const IMPLANT_FORM = [
  { id: 'a', name: '预约开始时间', k: 'time', timetype: 'yyyy年MM月dd日' },
  { id: 'b', name: '预约结束时间', k: 'time', timetype: 'yyyyMMddHHmmss' },
  { id: 'c', name: '服务价值', k: 'label' },
  { id: 'd', name: '事由', k: 'textarea' },
]
const ORDER = {
  orderassociation_guid: 'o-1',
  hospital_name: '青禾口腔门诊部',
  doctor_name: '沈一鸣',
  orderassociation_hospital_guid: 'h-1',
  orderassociation_doctor_guid: 'd-1',
  orderassociation_patient: '王小雨',
  orderassociation_product_totalamountactualprice: 1280.5,
}
/**
 * Both items carry the same radio text but different guids, so a request that told items apart by
 * that text would lose one of them.
 */
const ITEMS = [
  { rSelect: '修复类', radio: '试戴指导', xiangmuguid: 'sp-1', daleiguid: 'sc-1' },
  { rSelect: '种植类', radio: '试戴指导', xiangmuguid: 'sp-7', daleiguid: 'sc-2' },
]

/**
 * Counts the numbers handed out, and starts again at 0 for each test. The first is LC20260309001
 * and the second LC20260309002, so the suffix tells how often the form asked.
 */
let issued = 0

beforeEach(() => {
  vi.setSystemTime(NOW)
  issued = 0
  t.http.on(
    'POST',
    '/ClinicalServices/Queryservicetype',
    ok([
      { servicytype_guid: 'st-1', servicytype_name: '上门服务' },
      { servicytype_guid: 'st-2', servicytype_name: '远程指导' },
    ]),
  )
  // A template travels as JSON text with its controls under h, while a picker stores the bare
  // array of controls, as DEPARTMENT does.
  t.http.on(
    'POST',
    '/ClinicalServices/ApprovalProcessGet',
    ok([
      { processapproval_guid: 'pa-1', processapproval_name: '技术支持部', processapproval_json: JSON.stringify({ h: SUPPORT_FORM }) },
      { processapproval_guid: 'pa-2', processapproval_name: '种植支持组', processapproval_json: JSON.stringify({ h: IMPLANT_FORM }) },
    ]),
  )
  t.http.on('POST', '/ClinicalServices/Queryservicetechnician', ok([{ technician_guid: 't-1', technician_staffname: '罗志安' }]))
  // Just LF1001 is known, compared exactly; another number gets a successful reply with no rows,
  // not a refusal.
  t.http.on('POST', '/ClinicalServices/Query_order_information', (r) => ok(r.data.ordernumbername === 'LF1001' ? [ORDER] : []))
  t.http.on('POST', '/ClinicalServices/order_number', () => ok('LC2026030900' + ++issued))
  t.http.on('POST', '/ClinicalServices/Add_Service_Information', ok(null, { msg: '申请成功，已推送审批' }))
})

async function openForm(): Promise<ClinicalApply> {
  await t.open('pages/User_Agreement/Privacy')
  const page = await t.open<ClinicalApply>('pages/clinical/clinical_apply')
  await t.settle()
  return page
}

/** What a picker leaves in storage, then the form shows again. */
async function pickerAnswers(stored: Record<string, unknown>) {
  // Another page has to cover the form first, so that going back shows the form again and makes it
  // read the storage. Keys not passed keep what they held, so answers from several calls add up.
  await t.open('pages/User_Agreement/User_Agreement')
  for (const [k, v] of Object.entries(stored)) t.storage.set(k, v)
  t.ctx.nav.back()
  await t.settle()
}

const DEPARTMENT = { processapproval_name: '种植支持组', processapproval_guid: 'pa-2', json: IMPLANT_FORM }

async function lookUp(page: ClinicalApply, number = 'LF1001') {
  page.setOrderNumber(number)
  page.getClinicalServiceTask()
  await t.settle()
}

async function submit(page: ClinicalApply) {
  // The promise is kept and not awaited at once, because the reply comes through only while settle
  // runs; awaiting it first would wait for a reply that nothing lets in.
  const sent = page.Start_query()
  await t.settle()
  await sent
}

const sent = () => t.http.calls('/ClinicalServices/Add_Service_Information').map((r) => r.data)

describe('opening the form', () => {
  it('loads its lists, clears what pickers left from before and starts both times now', async () => {
    // Every key gets the same leftover value, so any one that opening the form failed to clear
    // would still read 'old'.
    for (const k of ['processapproval_name', 'json', 'jishi', 'recausedata', 'hospital_name', 'doctor_guid']) t.storage.set(k, 'old')
    const page = await openForm()
    for (const k of ['processapproval_name', 'json', 'jishi', 'recausedata', 'hospital_name', 'doctor_guid'])
      expect(t.storage.get(k)).toBe('')
    expect(t.http.calls('/ClinicalServices/ApprovalProcessGet')[0].data).toEqual({ name: '' })
    // The first service type is preselected from the loaded list, so a request is never without
    // one even if the user does not touch the field.
    expect([page.typeIndex, page.typeGuid, page.typeName]).toEqual([0, 'st-1', '上门服务'])
    expect([page.technicianName, page.technicianGuid]).toEqual(['选派', ''])
    expect([page.departmentName, page.start, page.end]).toEqual(['', '2026-03-09 08:05:09', '2026-03-09 08:05:09'])
    expect([page.mode, page.serviceValueText, page.travelMode]).toEqual([0, '0', ''])
    expect(t.ui.loading).toBeNull()
  })
})

describe('a department picked before the departments arrived', () => {
  it('keeps its own template and name', async () => {
    // The delay leaves the form open and usable while the departments are still on their way. The
    // late list holds only pa-1, so if its arrival overwrote the choice, the template would turn
    // into SUPPORT_FORM.
    t.http.on('POST', '/ClinicalServices/ApprovalProcessGet', {
      ...ok([{ processapproval_guid: 'pa-1', processapproval_json: JSON.stringify({ h: SUPPORT_FORM }) }]),
      delay: 1000,
    })
    const page = await openForm()
    await pickerAnswers(DEPARTMENT)
    await t.wait(1000)
    await t.settle()
    expect([page.departmentName, page.template]).toEqual(['种植支持组', IMPLANT_FORM])
  })
})

describe('with an order', () => {
  it('a lookup fills clinic, doctor, patient and value from the order', async () => {
    const page = await openForm()
    await lookUp(page)
    expect(t.http.last('/ClinicalServices/Query_order_information')!.data).toEqual({ ordernumbername: 'LF1001' })
    // The order's price is the number 1280.5, and the form shows it as text. These fields then go
    // into the request without being typed.
    expect([
      page.orderGuid,
      page.clinicName,
      page.clinicGuid,
      page.doctorName,
      page.doctorGuid,
      page.patient,
      page.serviceValueText,
    ]).toEqual(['o-1', '青禾口腔门诊部', 'h-1', '沈一鸣', 'd-1', '王小雨', '1280.5'])
  })

  it('an unknown number: "暂无此订单信息！", the indicator hidden and nothing changed', async () => {
    const page = await openForm()
    await lookUp(page, 'LF9999')
    expect(t.ui.toastLog).toContain('暂无此订单信息！')
    expect(t.ui.loading).toBeNull()
    expect([page.orderGuid, page.clinicName]).toEqual(['', ''])
  })

  it('editing the number after a lookup drops the order, so its guid never goes with another number', async () => {
    const page = await openForm()
    await lookUp(page)
    // One more digit makes it a different number, so everything the lookup filled in has to go,
    // and the value returns to '0'.
    page.setOrderNumber('LF10012')
    expect([page.orderGuid, page.clinicName, page.clinicGuid, page.doctorName, page.patient, page.serviceValueText]).toEqual([
      '',
      '',
      '',
      '',
      '',
      '0',
    ])
    // Items and department are supplied so that the dropped clinic is the first thing found
    // missing. The toast shows that the old order's clinic was not sent along.
    await pickerAnswers({ ...DEPARTMENT, recausedata: ITEMS })
    await submit(page)
    expect(t.ui.toastLog.at(-1)).toBe('请选择医院')
    expect(sent()).toEqual([])
  })

  it('a lookup answered after the number changed is dropped', async () => {
    const page = await openForm()
    page.setOrderNumber('LF1001')
    page.getClinicalServiceTask()
    // The number changes while the lookup of LF1001 is still unanswered. When its reply arrives it
    // belongs to a number no longer in the field, so it must fill in nothing.
    page.setOrderNumber('LF2002')
    await t.settle()
    expect([page.orderNumber, page.orderGuid, page.clinicName]).toEqual(['LF2002', '', ''])
  })

  it('a scanned text is taken whole as the number and looked up', async () => {
    t.device.scans.push('LF1001')
    const page = await openForm()
    const scanning = page.scan()
    await t.settle()
    await scanning
    // The scan itself has finished by now; this second settle is for the lookup that it started.
    await t.settle()
    expect(t.device.scanOptions.at(-1)).toEqual({ scanType: ['barCode', 'qrCode'] })
    expect([page.orderNumber, page.clinicName]).toEqual(['LF1001', '青禾口腔门诊部'])
  })

  it('sends the request with the department form filled in that department’s date formats', async () => {
    const page = await openForm()
    await lookUp(page)
    await pickerAnswers({ ...DEPARTMENT, recausedata: ITEMS, jishi: '罗志安', jishiguid: 't-1' })
    page.setRemark('上午到诊所')
    page.setTools('比色板')
    await submit(page)
    // The whole body is compared, so an extra or missing field fails too. Guids of several items
    // are joined by commas in the order chosen, and whethernotorder is '1' when an order is used.
    expect(sent()).toEqual([
      {
        title: '临床服务推送审批',
        processapproval_guid: 'pa-2',
        json: expect.any(String),
        whethernotorder: '1',
        clinicalservices_orderguid: 'o-1',
        clinicalservices_ordernumber: 'LF1001',
        clinicalservices_hospital_guid: 'h-1',
        clinicalservices_doctor_guid: 'd-1',
        clinicalservices_patient: '王小雨',
        clinicalservices_categoriesservices: 'sc-1,sc-2',
        clinicalservices_serviceproject: 'sp-1,sp-7',
        clinicalservices_makeopeningtime: '2026-03-09 08:05:09',
        clinicalservices_makeclosingtime: '2026-03-09 08:05:09',
        clinicalservices_servicenote: '上午到诊所',
        clinicalservices_appointmenttechnician: 't-1',
        clinicalservices_projecttype: 'st-1',
        clinicalservices_servicefee: '1280.5',
        clinicalservices_waytravel: '自行外出',
      },
    ])
    // Each key is a prefix for the kind of control followed by its id: a time control with id a
    // gives timea, a label with id c gives namec, a textarea with id d gives textaread. The same
    // moment is written as 2026年03月09日 for a and 20260309080509 for b, following each control's
    // timetype.
    expect(JSON.parse(sent()[0].json)).toEqual({
      timea: '2026年03月09日',
      timeb: '20260309080509',
      namec: '1280.5',
      textaread: '上午到诊所',
      approvalmanagement_title: '临床服务推送审批',
      processapproval_guid: 'pa-2',
    })
  })
})

describe('without an order', () => {
  it('takes a fresh number, the picked clinic and doctor, and the typed patient and value', async () => {
    const page = await openForm()
    page.bindorder(1)
    await t.settle()
    expect(page.orderNumber).toBe('LC20260309001')
    await pickerAnswers({ hospital_name: '青禾口腔门诊部', hospital_guid: 'h-1', doctor_name: '林若溪', doctor_guid: 'd-5' })
    expect([page.clinicName, page.doctorName]).toEqual(['青禾口腔门诊部', '林若溪'])
    page.setPatient('赵一')
    page.setServiceValue('300')
    page.chooseTravel(2)
    // The clinic and doctor stored by the earlier answer are still there, so this second return
    // adds the department and one item without losing them.
    await pickerAnswers({ ...DEPARTMENT, recausedata: ITEMS.slice(0, 1) })
    await submit(page)
    expect(sent()[0]).toMatchObject({
      whethernotorder: '0',
      clinicalservices_orderguid: '',
      clinicalservices_ordernumber: 'LC20260309001',
      clinicalservices_hospital_guid: 'h-1',
      clinicalservices_doctor_guid: 'd-5',
      clinicalservices_patient: '赵一',
      clinicalservices_servicefee: '300',
      clinicalservices_waytravel: '公司车辆',
    })
  })

  it('"全部医院" names no clinic: "请选择医院"', async () => {
    const page = await openForm()
    page.bindorder(1)
    await t.settle()
    // The name is filled but the guid is empty, so the check has to look at the guid; a test of
    // the name alone would let the request through.
    await pickerAnswers({ hospital_name: '全部医院', hospital_guid: '', ...DEPARTMENT, recausedata: ITEMS })
    await submit(page)
    expect(t.ui.toastLog.at(-1)).toBe('请选择医院')
    expect(sent()).toEqual([])
  })

  it('switching after a lookup drops the order and its value', async () => {
    const page = await openForm()
    await lookUp(page)
    page.bindorder(1)
    await t.settle()
    expect([page.orderGuid, page.clinicName, page.patient, page.serviceValueText]).toEqual(['', '', '', '0'])
  })

  it('tapping the current tab clears the form again and fetches another number', async () => {
    const page = await openForm()
    page.bindorder(1)
    await t.settle()
    page.setPatient('赵一')
    page.chooseServiceType(1)
    // Tapping the tab already shown is not ignored: the patient and service type return to their
    // starting values, and the number moves on from 001 to 002.
    page.bindorder(1)
    await t.settle()
    expect([page.orderNumber, page.patient, page.typeName, page.travelMode]).toEqual(['LC20260309002', '', '上门服务', '自行外出'])
  })

  it('the order-number and clinic fields belong to the mode', async () => {
    const page = await openForm()
    // The form opens in order mode, where patient and value come from the order and the clinic
    // picker stays shut, so these three calls must change nothing.
    page.setPatient('赵一')
    page.setServiceValue('50')
    page.open('clinic')
    await t.wait(0)
    expect([page.patient, page.serviceValueText, t.path()]).toEqual(['', '0', 'pages/clinical/clinical_apply'])
  })
})

describe('sending', () => {
  // Each row fills in what the row before was missing, which fixes the order of the checks:
  // number, clinic, service item, department. Only the first problem is shown.
  it.each([
    ['nothing filled', {}, '订单编号不能为空'],
    ['a number only', { orderNumber: 'LF1001' }, '请选择医院'],
    ['no service item', { orderNumber: 'LF1001', clinicName: '青禾口腔门诊部', clinicGuid: 'h-1' }, '请选择服务项目'],
    [
      'no department',
      { orderNumber: 'LF1001', clinicName: '青禾口腔门诊部', clinicGuid: 'h-1', items: ITEMS.slice(0, 1) },
      '请选择接收部门',
    ],
  ])('%s: "%s" for 2 s and nothing sent', async (_, fill, problem) => {
    const page = await openForm()
    // Fields are set directly because the setters depend on the mode, and in order mode the clinic
    // could otherwise come only from a lookup.
    Object.assign(page, fill)
    await submit(page)
    expect(t.ui.toast).toMatchObject({ title: problem, icon: 'none', duration: 2000 })
    expect(sent()).toEqual([])
  })

  it('an end before the start is refused', async () => {
    const page = await openForm()
    await lookUp(page)
    await pickerAnswers({ ...DEPARTMENT, recausedata: ITEMS })
    // One second before the start is enough to be refused. Equal times are accepted, as the other
    // tests send the form with both still at its opening time.
    page.end = '2026-03-09 08:05:08'
    await submit(page)
    expect(t.ui.toastLog.at(-1)).toBe('结束时间不能早于开始时间')
    expect(sent()).toEqual([])
  })

  it('a success shows the server’s msg after 500 ms and clears the form; department and technician come back at the next show', async () => {
    const page = await openForm()
    await lookUp(page)
    await pickerAnswers({ ...DEPARTMENT, recausedata: ITEMS, jishi: '罗志安', jishiguid: 't-1' })
    page.chooseServiceType(1)
    await submit(page)
    // The request has already succeeded here, but its message must wait for the 500 ms that pass
    // next.
    expect(t.ui.toastLog).not.toContain('申请成功，已推送审批')
    await t.wait(500)
    expect(t.ui.toast).toMatchObject({ title: '申请成功，已推送审批', duration: 2000 })
    expect([page.mode, page.orderNumber, page.clinicName, page.patient, page.items, page.departmentName, page.typeName]).toEqual([
      0,
      '',
      '',
      '',
      [],
      '',
      '上门服务',
    ])
    expect([page.serviceValueText, page.travelMode, page.technicianName]).toEqual(['0', '自行外出', '选派'])
    expect(t.storage.get('recausedata')).toBe('')
    // Nothing new is stored. The department and technician return because their keys were left in
    // storage, while recausedata was emptied, so the chosen items do not come back.
    await pickerAnswers({})
    expect([page.departmentName, page.technicianName, page.template]).toEqual(['种植支持组', '罗志安', IMPLANT_FORM])
  })

  it('a success without an order asks for the next number', async () => {
    const page = await openForm()
    page.bindorder(1)
    await t.settle()
    await pickerAnswers({ hospital_name: '白石齿科', hospital_guid: 'h-2', ...DEPARTMENT, recausedata: ITEMS })
    await submit(page)
    await t.settle()
    // The mode survives the clearing, and the number is the second one issued, so the next request
    // cannot reuse the number just sent.
    expect([page.mode, page.orderNumber]).toEqual([1, 'LC20260309002'])
  })

  it('a refusal shows its msg, keeps every field and leaves the button usable', async () => {
    t.http.on('POST', '/ClinicalServices/Add_Service_Information', refuse('接收部门表单不完整'))
    const page = await openForm()
    await lookUp(page)
    await pickerAnswers({ ...DEPARTMENT, recausedata: ITEMS })
    await submit(page)
    expect(t.ui.toastLog.at(-1)).toBe('接收部门表单不完整')
    expect([page.orderNumber, page.clinicName, page.items.length, page.departmentName]).toEqual([
      'LF1001',
      '青禾口腔门诊部',
      2,
      '种植支持组',
    ])
    // Nothing is filled in again: the second sending proves both that the fields were kept and
    // that the lock was released after the refusal.
    await submit(page)
    expect(sent()).toHaveLength(2)
  })

  it('a second tap while the request is under way sends nothing', async () => {
    const page = await openForm()
    await lookUp(page)
    await pickerAnswers({ ...DEPARTMENT, recausedata: ITEMS })
    // Both calls start before any reply can arrive, so the second one meets the first still under
    // way.
    const first = page.Start_query()
    const second = page.Start_query()
    await t.settle()
    await Promise.all([first, second])
    expect(sent()).toHaveLength(1)
  })

  it('the times come from the date-and-time picker to the second, opened on the time shown', async () => {
    const page = await openForm()
    const picking = page.pickStart()
    expect(t.ui.picker).toMatchObject({ kind: 'datetime', value: '2026-03-09 08:05:09', endYear: 2050 })
    t.ui.answerPicker('2026-03-10 14:30:15')
    await picking
    const dismissed = page.pickEnd()
    // A null answer means the picker was dismissed, and the end must then keep the time it had.
    t.ui.answerPicker(null)
    await dismissed
    expect([page.start, page.end]).toEqual(['2026-03-10 14:30:15', '2026-03-09 08:05:09'])
  })

  it('deleting a chosen item stores the shorter list', async () => {
    const page = await openForm()
    await pickerAnswers({ recausedata: ITEMS })
    page.removeItem(0)
    // The form reads its items from storage each time it shows, so a deletion kept only in the
    // page would be undone at the next return.
    expect(t.storage.get('recausedata')).toEqual(ITEMS.slice(1))
  })
})

describe('the clinic and doctor pickers without an order', () => {
  const CLINICS = [
    { hospital_guid: 'h-1', hospital_name: '青禾口腔门诊部' },
    { hospital_guid: 'h-2', hospital_name: '白石齿科' },
  ]
  // Each clinic has its own doctor, so a doctor kept after a change of clinic would be one who
  // does not belong to it.
  const DOCTORS: Record<string, { doctor_guid: string; doctor_name: string }[]> = {
    'h-1': [{ doctor_guid: 'd-1', doctor_name: '沈一鸣' }],
    'h-2': [{ doctor_guid: 'd-5', doctor_name: '林若溪' }],
  }
  beforeEach(() => {
    t.http.on('POST', '/ClinicalServices/Query_hospital_information', ok(CLINICS, { count: 2 }))
    t.http.on('POST', '/ClinicalServices/Query_doctor_information', (r) => ok(DOCTORS[r.data.hospital_Guid] ?? []))
  })

  /** Opens the clinic picker from the form and taps row i there (-1: "选择全部医院"). */
  async function pickClinic(page: ClinicalApply, i: number) {
    // The real picker page is opened here, so its writing to storage and its going back are tested
    // along with the form.
    page.open('clinic')
    await t.wait(0)
    await t.settle()
    const picker = t.top<{ rows: unknown[]; leadRows: { choose(): void }[]; choose(row: unknown): void }>()
    if (i < 0) picker.leadRows[0].choose()
    else picker.choose(picker.rows[i])
    await t.settle()
  }

  async function pickDoctor(page: ClinicalApply) {
    page.open('doctor')
    await t.wait(0)
    await t.settle()
    const picker = t.top<{ rows: unknown[]; choose(row: unknown): void }>()
    picker.choose(picker.rows[0])
    await t.settle()
  }

  // Changing the clinic, or choosing all of them, has to drop the doctor, whereas picking the same
  // clinic again keeps the doctor. The number is the row tapped the second time; the first pick is
  // row 0, h-1.
  it.each([
    ['another clinic', 1, '白石齿科', '', ''],
    ['the same clinic again', 0, '青禾口腔门诊部', '沈一鸣', 'd-1'],
    ['"选择全部医院"', -1, '全部医院', '', ''],
  ])('%s after a doctor was chosen', async (_, second, clinic, doctor, doctorGuid) => {
    const page = await openForm()
    page.bindorder(1)
    await t.settle()
    await pickClinic(page, 0)
    await pickDoctor(page)
    expect([t.path(), page.clinicName, page.doctorName]).toEqual(['pages/clinical/clinical_apply', '青禾口腔门诊部', '沈一鸣'])
    await pickClinic(page, second)
    expect([page.clinicName, page.doctorName]).toEqual([clinic, doctor])
    // Storage is checked as well as the page, because a doctor left there would return to the form
    // the next time it shows.
    expect([t.storage.get('doctor_guid'), t.storage.get('doctor_name')]).toEqual([doctorGuid, doctor])
  })

  it('the request then goes with the new clinic and no doctor', async () => {
    const page = await openForm()
    page.bindorder(1)
    await t.settle()
    await pickClinic(page, 0)
    await pickDoctor(page)
    await pickClinic(page, 1)
    await pickerAnswers({ ...DEPARTMENT, recausedata: ITEMS.slice(0, 1) })
    await submit(page)
    // An empty doctor guid does not stop the request, so the form can be sent with a clinic alone.
    expect(sent()[0]).toMatchObject({ clinicalservices_hospital_guid: 'h-2', clinicalservices_doctor_guid: '' })
  })
})

describe('an order number with blanks around it', () => {
  // The server finds the order whatever blanks surround the number.
  beforeEach(() => {
    t.http.on('POST', '/ClinicalServices/Query_order_information', (r) =>
      ok(String(r.data.ordernumbername).trim() === 'LF1001' ? [ORDER] : []),
    )
  })
  const SUPPORT = { processapproval_name: '技术支持部', processapproval_guid: 'pa-1', json: SUPPORT_FORM }

  // The cases cover a trailing space, the line end some scanners add, leading spaces, and the
  // full-width space U+3000, which JavaScript's trim also removes.
  it.each([['LF1001 '], ['LF1001\r\n'], ['  LF1001'], ['LF1001\u3000']])(
    'scanned as %j goes as "LF1001" in the request and in its form',
    async (scannedText) => {
      t.device.scans.push(scannedText)
      const page = await openForm()
      const scanning = page.scan()
      await t.settle()
      await scanning
      await t.settle()
      // The field keeps the scanned text as it came, blanks included; they are taken off only in
      // what is sent.
      expect([page.orderNumber, page.clinicName]).toEqual([scannedText, '青禾口腔门诊部'])
      await pickerAnswers({ ...SUPPORT, recausedata: ITEMS.slice(0, 1) })
      await submit(page)
      expect(sent()[0].clinicalservices_ordernumber).toBe('LF1001')
      // The first label of SUPPORT_FORM has id 1, hence name1. The number is written twice, in the
      // request and inside its JSON, and the two must agree.
      expect(JSON.parse(sent()[0].json).name1).toBe('LF1001')
    },
  )

  it('a number of blanks only is no number: "订单编号不能为空"', async () => {
    const page = await openForm()
    page.setOrderNumber('   ')
    // With items and a department in place, the toast can only come from the number check, which
    // has to look at the text without its blanks.
    await pickerAnswers({ ...SUPPORT, recausedata: ITEMS.slice(0, 1) })
    await submit(page)
    expect(t.ui.toastLog.at(-1)).toBe('订单编号不能为空')
    expect(sent()).toEqual([])
  })
})
