/*
 * Drives one Basic step through its public methods on a simulated app and checks what it leaves in
 * the order form, in storage, in the recorded requests, and in toasts and events. The app, the
 * step and the event log are shared variables that are rebuilt before every test, and a second
 * step made inside a test works on the same store and storage as the first. Time is faked, so an
 * answer arrives when a test calls t.wait, and assertions placed before that wait check what the
 * step did at once. An answer has to be registered before the action that sends its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, refuse, type TestApp } from '../../testing/harness'
import { ageFromInput, Basic, type LaunchDevice } from './basic'
import { orderNumberFromScan } from '../../model/clinic'

/**
 * Order matters here: trytypeindex holds a position in this list. Tests whose remark names 支架试戴
 * expect 1, and an index of 5 is out of range because there are two entries.
 */
const TRY_TYPES = [
  { trytype_guid: 'tt-1', trytype_name: '蜡型试戴' },
  { trytype_guid: 'tt-2', trytype_name: '支架试戴' },
]
/**
 * The guid differs from the 'h-user' kept in storage at the start, so the guid in a request tells
 * which of the two the step used. The doctor rule is 0 on purpose: it has to be stored as 0, which
 * the tests keep apart from the null of having no clinic.
 */
const CLINIC = { hospital_guid: 'h-1', hospital_name: '深圳美好口腔诊所', hospital_region: '14:00:00', hospital_isdoctordelimit: 0 }
/**
 * Shares its guid 'h-2' with the clinic in sourceRow, so picking that source order after this
 * clinic counts as staying at the same clinic.
 */
const OTHER = { hospital_guid: 'h-2', hospital_name: '深圳仁爱齿科', hospital_region: '10:00:00', hospital_isdoctordelimit: 1 }
/**
 * 李娜 also appears in sourceRow, but there with the guid 'd-old', which is not in this list. A
 * match by name therefore turns 'd-old' into 'd-2'.
 */
const DOCTORS = [
  { doctor_guid: 'd-1', doctor_name: '张伟' },
  { doctor_guid: 'd-2', doctor_name: '李娜' },
]
/**
 * Answered alone, this device is chosen automatically; answered together with DEV_B, neither is
 * chosen. The device tests rest on that difference.
 */
const DEV_A = { launchdevice_guid: 'dv-a', launchdevice_name: '口内扫描仪 i700', launchdevice_number: 'SN001', launchdevice_model: 'I700' }
const DEV_B = {
  launchdevice_guid: 'dv-b',
  launchdevice_name: '口内扫描仪 TRIOS 4',
  launchdevice_number: 'SN002',
  launchdevice_model: 'T4-W',
}

let t: TestApp
let step: Basic
let events: { name: string; arg?: unknown }[]

/**
 * Flags and event receivers are set before start, so whatever start does already sees them. start
 * also requests the try types, so a test that needs them has to wait after calling this.
 */
function makeStep(o: { digital?: boolean; isEdit?: boolean } = {}): Basic {
  const b = new Basic(t.ctx)
  b.digital = !!o.digital
  b.isEdit = !!o.isEdit
  // The receivers look up the outer variable at the time of the event. A test can therefore assign
  // a new array to events midway and see just what follows, without building another step.
  b.events = {
    scanDevice: (d) => events.push({ name: 'scanDevice', arg: d }),
    restForm: () => events.push({ name: 'restForm' }),
    setyks: () => events.push({ name: 'setyks' }),
    setnks: () => events.push({ name: 'setnks' }),
  }
  b.start()
  return b
}

/**
 * Reads the store again at each call, so an assertion sees the form after the latest action. A
 * form kept in a constant would not follow a replacement by setOrderForm.
 */
const order = () => t.ctx.store.state.orderForm as Record<string, any>
const equipmentCalls = () => t.http.calls('/Basic/MedicalEquipment')

// The wait lets the first step's try types arrive before a test begins. The reset that follows
// leaves the registered answers in place, so tests still receive DOCTORS and the empty device list
// unless they register something else. Fake timers come first so that nothing started here runs on
// the real clock.
beforeEach(async () => {
  vi.useFakeTimers()
  t = createTestApp({ storage: { AuthToken: 'tok', hospital_Guid: 'h-user' } })
  events = []
  t.http.on('POST', '/Basic/TryType', ok(TRY_TYPES))
  t.http.on('POST', '/Basic/QueryDoctor', ok(DOCTORS))
  t.http.on('POST', '/Basic/MedicalEquipment', ok([]))
  step = makeStep()
  await t.wait(100)
  t.http.reset()
})
afterEach(() => vi.useRealTimers())

describe('start', () => {
  // The keys get non-zero values first, so the zeros show that start really writes them. They are
  // checked before the wait, which means the keys are reset without waiting for the try types to
  // arrive.
  it('loads the try types, resets the type keys and shows the empty clinic and doctor', async () => {
    t.storage.set('reworkstate', 3)
    t.storage.set('trytypeindex', 1)
    const b = makeStep()
    expect(t.storage.get('reworkstate')).toBe(0)
    expect(t.storage.get('trytypestateindex')).toBe(0)
    expect(t.storage.get('trytypeindex')).toBe(0)
    expect(b.hospitalName).toBe('请选择医院')
    expect(b.doctorName).toBe('未选择')
    await t.wait(100)
    expect(b.tryTypes).toEqual(TRY_TYPES)
    expect(t.storage.get('TryTypeArray')).toEqual(TRY_TYPES)
  })

  // The whole toast log is compared, so an extra toast would fail as well. A successful answer
  // holding null counts as an empty list and shows nothing, unlike a refusal or a lost connection.
  it.each([
    ['a refusal shows its msg', refuse('无权限'), ['无权限']],
    ['no response shows the network notice', { fail: true }, ['网络异常，请检查网络后重试']],
    ['a list of null is no try types', ok(null), []],
  ])('try types: %s', async (_n, answer, toasts) => {
    t.http.on('POST', '/Basic/TryType', answer)
    const b = makeStep()
    await t.wait(100)
    expect(t.ui.toastLog).toEqual(toasts)
    expect(b.tryTypes).toEqual([])
  })

  // The list starts with a heading entry whose guid is '0', so real devices begin at index 1. One
  // device in the answer gives deviceIndex 1 and puts 'dv-a' into the form without any tap.
  it('an intraoral-scan order lists the devices once on screen and takes a single one', async () => {
    t.http.on('POST', '/Basic/MedicalEquipment', ok([DEV_A]))
    const b = makeStep({ digital: true })
    b.ready()
    await t.wait(100)
    // No clinic has been chosen yet, so the lookup falls back to the hospital_Guid in storage.
    // This request carries an empty launchdevice_number, while the lookup after choosing a clinic
    // carries launchdevice_guid.
    expect(equipmentCalls()[0].data).toEqual({ launchdevice_hospital_guid: 'h-user', launchdevice_number: '', type: 1 })
    expect(b.deviceList.map((d) => d.launchdevice_guid)).toEqual(['0', 'dv-a'])
    expect(b.deviceIndex).toBe(1)
    expect(order().orderassociation_launchdevice_guid).toBe('dv-a')
    expect(events).toContainEqual({ name: 'scanDevice', arg: DEV_A })
  })

  it('an impression order lists no devices', async () => {
    step.ready()
    await t.wait(100)
    expect(equipmentCalls()).toHaveLength(0)
  })
})

describe('order type', () => {
  it('a tab sets the type, its storage key and the try flag', () => {
    step.changeStatus(1)
    expect(step.statusIndex).toBe(1)
    expect(t.storage.get('reworkstate')).toBe(1)
    expect(order().orderassociation_istrystate).toBe(1)
    // The try flag is 1 for type 1 and has to return to 0 on leaving it, or a repair would still
    // be marked as a try-in.
    step.changeStatus(2)
    expect(t.storage.get('reworkstate')).toBe(2)
    expect(order().orderassociation_istrystate).toBe(0)
  })

  // The try state counts for type 1 alone: state 0 shows the try types, 1 the try-in number, 2
  // both. Types 2 and 3 show the rework rows, and the last row proves that a leftover try state of
  // 2 brings no try rows back.
  it.each([
    [0, 0, [false, false, false, false]],
    [1, 0, [true, true, false, false]],
    [1, 1, [true, false, true, false]],
    [1, 2, [true, true, true, false]],
    [2, 0, [false, false, false, true]],
    [3, 2, [false, false, false, true]],
  ])('type %i with try state %i shows states, types, try-in number, rework rows: %j', (type, state, shown) => {
    step.changeStatus(type)
    step.setTryState(state)
    expect([step.showTryStates, step.showTryTypes, step.showTryinOrder, step.showRework]).toEqual(shown)
  })

  it('try state and try type go to storage', () => {
    step.changeStatus(1)
    step.setTryState(2)
    step.setTryType(1)
    expect(t.storage.get('trytypestateindex')).toBe(2)
    expect(t.storage.get('trytypeindex')).toBe(1)
    // Two try types are loaded, so index 5 matches none of them and the earlier choice of 1 stays.
    step.setTryType(5)
    expect(t.storage.get('trytypeindex')).toBe(1)
  })

  // Fills a type 2 order so completely that any field the reset forgets shows up as a leftover
  // value. The clinic is set first because taking a clinic clears the doctor, and the final wait
  // lets its doctor load finish before the type changes.
  async function repairOrder() {
    step.setHospital(CLINIC)
    step.setOrderNumber('A2001')
    step.changeStatus(2)
    step.setPatient('王芳')
    step.setAge('36')
    step.setGender(1)
    step.setRemark('加急')
    step.setReworkReason('边缘不密合')
    // Spreading the current form keeps what the setters above wrote; the fields added here stand
    // for data that this step's inputs do not produce.
    t.ctx.store.setOrderForm({
      ...order(),
      orderassociation_rework_order: 'A1000',
      orderassociation_designrequirements: '旧设计',
      orderassociation_attachedfilejson: '[{"name":"上颌模型","sum":1}]',
      attachment: [{ attachment_name: 'a.jpg' }],
      orderDetail: [{ orderdetail_product_name: '全锆冠' }],
    })
    t.storage.set('designstr', '▲邻接:紧')
    t.storage.set('systemrequirements', ['产品名称：种植体上部全锆冠▲种植基台设计'])
    t.storage.set('specialremark', ['产品名称：全锆冠,特殊说明：x'])
    await t.wait(100)
  }

  // Cleared does not mean one single value: texts become '', the age null and the gender -1, which
  // stands for not chosen because 0 is a real gender. The order number survives both in the form
  // and in the inputs.
  it('from repair to new everything but the number goes, and the source design pieces with it', async () => {
    await repairOrder()
    step.changeStatus(0)
    expect(events.map((e) => e.name)).toContain('restForm')
    const o = order()
    expect(o).toMatchObject({
      orderassociation_ordernumber: 'A2001',
      orderassociation_hospital_name: '',
      orderassociation_hospital_guid: '',
      orderassociation_doctor_name: '',
      orderassociation_doctor_guid: '',
      orderassociation_patient: '',
      orderassociation_patient_age: null,
      orderassociation_patient_gender: -1,
      orderassociation_remark: '',
      orderassociation_rework_order: '',
      orderassociation_istrystate: 0,
      orderassociation_designrequirements: '',
      orderassociation_attachedfilejson: '',
      attachment: [],
    })
    // Lines belong to the product step, which clears them on restForm.
    expect(o.orderDetail).toHaveLength(1)
    // The inputs hold the text on screen apart from the form, so they have to be emptied too. The
    // age is '' here while the form holds null.
    expect(step.inputs).toEqual({ ordernumber: 'A2001', patient: '', age: '', ontimereason: '', remark: '' })
    expect(t.storage.get('fgreason')).toBe('')
    expect(t.storage.get('designstr')).toBe('')
    expect(t.storage.get('systemrequirements')).toEqual([])
    expect(t.storage.get('specialremark')).toEqual([])
    expect(step.reworkReason).toBe('')
    expect(t.storage.get('reworkstate')).toBe(0)
  })

  // This receiver commits a copy of the form that has no lines but still has clinic 'h-1'. The
  // step must then reset on top of that commit: if it merged into a form it had read before the
  // event, the old line would come back. The try flag ends at 1 because the new type is 1.
  it("restForm is sent before the reset, so the reset lands on the product step's commit", async () => {
    await repairOrder()
    step.events.restForm = () => t.ctx.store.setOrderForm({ ...order(), orderDetail: [] })
    step.changeStatus(1)
    expect(order().orderDetail).toEqual([])
    expect(order().orderassociation_hospital_guid).toBe('')
    expect(order().orderassociation_istrystate).toBe(1)
  })

  // Clearing belongs to leaving type 2 for 0 or 1. Entering 2, moving from 2 to 3, or going from 1
  // to 0 keeps the entered data and sends no restForm. The event log is emptied after the first
  // change so that the second one is judged alone.
  it.each([
    [0, 2],
    [2, 3],
    [1, 0],
  ])('from %i to %i nothing is cleared', async (from, to) => {
    step.setHospital(CLINIC)
    step.setPatient('王芳')
    step.changeStatus(from)
    events = []
    step.changeStatus(to)
    expect(events).toEqual([])
    expect(order().orderassociation_patient).toBe('王芳')
    expect(order().orderassociation_hospital_guid).toBe('h-1')
  })

  // The remark beginning with 返修 makes load open on type 2, so the change to 0 does run the
  // clearing. The emptied patient proves that it ran, while clinic and device stay because the
  // order is being edited.
  it('an edited order keeps its fixed clinic and device when it leaves repair', async () => {
    t.http.on('POST', '/Basic/MedicalEquipment', ok([DEV_A]))
    const b = makeStep({ isEdit: true })
    t.ctx.store.setOrderForm({ orderassociation_hospital_name: '深圳美好口腔诊所' })
    b.load({
      orderassociation_hospital_guid: 'h-1',
      orderassociation_remark: '返修-原单号:A1-返工次数:1-免费',
      orderassociation_launchdevice_guid: 'dv-a',
      orderassociation_patient: '王芳',
    })
    await t.wait(100)
    b.changeStatus(0)
    expect(order()).toMatchObject({
      orderassociation_hospital_name: '深圳美好口腔诊所',
      orderassociation_hospital_guid: 'h-1',
      orderassociation_launchdevice_guid: 'dv-a',
      orderassociation_patient: '',
    })
  })
})

describe('clinic and doctor', () => {
  it('taking a clinic stores its keys, clears the doctor and loads its doctors', async () => {
    // A doctor is set beforehand so that the clearing can be seen. The form then shows the name
    // 未选择 with an empty guid, so whether a doctor is chosen can be told from the guid but not from
    // the name.
    step.setDoctor({ doctor_guid: 'd-9', doctor_name: '旧医生' })
    step.setHospital(CLINIC)
    expect(order()).toMatchObject({
      orderassociation_hospital_name: '深圳美好口腔诊所',
      orderassociation_hospital_guid: 'h-1',
      orderassociation_doctor_name: '未选择',
      orderassociation_doctor_guid: '',
    })
    expect(t.storage.get('hospital_Guid')).toBe('h-1')
    expect(t.storage.get('hospital_region')).toBe('14:00:00')
    expect(t.storage.get('hospital_isdoctordelimit')).toBe(0)
    expect(t.ui.loading?.title).toBe('加载中')
    await t.wait(100)
    expect(t.http.last('/Basic/QueryDoctor')!.data).toEqual({ hospital_Guid: 'h-1', type: 4 })
    expect(t.storage.get('doctorlist')).toEqual(DOCTORS)
    // The heading entry exists in the step's own list alone; the doctorlist key in storage keeps
    // the rows exactly as they were answered.
    expect(step.doctorList.map((d) => d.doctor_name)).toEqual(['请选择医生', '张伟', '李娜'])
    expect(t.ui.loading).toBeNull()
  })

  // An empty guid is a valid answer from the picker. It sends no doctor request, so the count
  // stays at the one made for CLINIC, and the fields the answer lacks become null in storage
  // instead of keeping CLINIC's values.
  it('the all-clinics answer leaves no clinic, no doctors and no region time', async () => {
    step.setHospital(CLINIC)
    await t.wait(100)
    step.setHospital({ hospital_name: '', hospital_guid: '' })
    await t.wait(100)
    expect(step.hospitalName).toBe('')
    expect(t.storage.get('hospital_region')).toBeNull()
    expect(t.storage.get('hospital_isdoctordelimit')).toBeNull()
    expect(t.storage.get('doctorlist')).toEqual([])
    expect(t.http.calls('/Basic/QueryDoctor')).toHaveLength(1)
    step.openDoctor()
    expect(t.ui.toast?.title).toBe('请先选择医院')
  })

  // The stored list is first shown to be filled, so the later [] proves it was emptied. Without
  // that, a refused load for 'h-2' would leave the doctors of 'h-1' on offer. The loading notice
  // has to go on failure as well.
  it("a failed doctor load shows its msg and never offers the previous clinic's doctors", async () => {
    step.setHospital(CLINIC)
    await t.wait(100)
    expect(t.storage.get('doctorlist')).toEqual(DOCTORS)
    t.http.on('POST', '/Basic/QueryDoctor', refuse('医院不存在'))
    step.setHospital(OTHER)
    await t.wait(100)
    expect(t.ui.toast?.title).toBe('医院不存在')
    expect(t.ui.loading).toBeNull()
    expect(t.storage.get('doctorlist')).toEqual([])
    expect(step.doctorList.map((d) => d.doctor_name)).toEqual(['请选择医生'])
  })

  // The first clinic answers after 500 ms and the second at once, so the outdated answers come in
  // last. If they were accepted, doctorlist would end as DOCTORS, and the single DEV_A would be
  // chosen automatically, giving index 1 and 'dv-a' in place of 0 and ''. The wait of 700 ms
  // covers both arrivals.
  it('doctors and devices of a clinic left before they arrived are dropped', async () => {
    // Doctor and device requests name the clinic in different fields, so both are checked to delay
    // whatever was asked for 'h-1'.
    const slow = (req: { data: any }, rows: unknown[]) => ({
      ...ok(rows),
      delay: req.data.hospital_Guid === 'h-1' || req.data.launchdevice_hospital_guid === 'h-1' ? 500 : 0,
    })
    t.http.on('POST', '/Basic/QueryDoctor', (req) =>
      slow(req, req.data.hospital_Guid === 'h-1' ? DOCTORS : [{ doctor_guid: 'd-7', doctor_name: '王强' }]),
    )
    t.http.on('POST', '/Basic/MedicalEquipment', (req) =>
      slow(req, req.data.launchdevice_hospital_guid === 'h-1' ? [DEV_A] : [DEV_B, DEV_A]),
    )
    const b = makeStep({ digital: true })
    b.setHospital(CLINIC)
    b.setHospital(OTHER)
    await t.wait(700)
    expect(t.http.calls('/Basic/QueryDoctor')).toHaveLength(2)
    expect(t.storage.get('doctorlist')).toEqual([{ doctor_guid: 'd-7', doctor_name: '王强' }])
    expect(b.doctorList.map((d) => d.doctor_name)).toEqual(['请选择医生', '王强'])
    expect(b.deviceList).toEqual([{ launchdevice_guid: '0', launchdevice_name: '请选择设备' }, DEV_B, DEV_A])
    expect([b.deviceIndex, order().orderassociation_launchdevice_guid, b.equipment]).toEqual([0, '', DEV_B])
    expect(t.ui.loading).toBeNull()
  })

  // Choosing the heading entry is allowed: its text goes into the form as the name along with an
  // empty guid, and so removes the doctor chosen before.
  it('the doctor row needs a clinic; the chosen doctor, also the empty one, goes into the order', async () => {
    const open = vi.spyOn(t.ctx.nav, 'open')
    step.openDoctor()
    expect(t.ui.toast?.title).toBe('请先选择医院')
    expect(open).not.toHaveBeenCalled()
    step.setHospital(CLINIC)
    step.openDoctor()
    expect(open).toHaveBeenCalledWith('/pages/order/filterDoctor')
    step.setDoctor({ doctor_guid: 'd-2', doctor_name: '李娜' })
    expect(step.doctorName).toBe('李娜')
    step.setDoctor({ doctor_guid: '', doctor_name: '请选择医生' })
    expect(order()).toMatchObject({ orderassociation_doctor_guid: '', orderassociation_doctor_name: '请选择医生' })
  })

  it('the pickers open with their queries; the clinic picker clears the route limit and is closed while editing', () => {
    const open = vi.spyOn(t.ctx.nav, 'open')
    t.storage.set('lineguid', 'route-9')
    step.openHospital()
    step.openHistory()
    step.openTryin()
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      '/pages/orderOnline/filterHospital?type=0',
      '/pages/orderOnline/orderHistory',
      '/pages/orderOnline/orderTryin',
    ])
    expect(t.storage.get('lineguid')).toBe('')
    // Drops the recorded calls but keeps the spy, so the last assertion speaks about the editing
    // step alone.
    open.mockClear()
    makeStep({ isEdit: true }).openHospital()
    expect(open).not.toHaveBeenCalled()
  })
})

describe('devices', () => {
  // The device answer is registered before setHospital because choosing the clinic is what
  // triggers the lookup. Every call makes a new step on the same store, so the form may still hold
  // the device of an earlier call.
  async function digitalAt(clinic: typeof CLINIC, devices: LaunchDevice[]) {
    t.http.on('POST', '/Basic/MedicalEquipment', ok(devices))
    const b = makeStep({ digital: true })
    b.setHospital(clinic)
    await t.wait(100)
    return b
  }

  it('a clinic with one device gets it chosen; with two the first shows and none is chosen', async () => {
    const one = await digitalAt(CLINIC, [DEV_A])
    expect(equipmentCalls().at(-1)!.data).toEqual({ launchdevice_hospital_guid: 'h-1', launchdevice_guid: '', type: 1 })
    expect([one.deviceIndex, order().orderassociation_launchdevice_guid, one.deviceName]).toEqual([1, 'dv-a', '口内扫描仪 i700'])
    // The form still holds 'dv-a' from the first half, so the '' below is a real clearing. With
    // two devices the first one is shown through equipment, but the choice is left to the user.
    const two = await digitalAt(CLINIC, [DEV_A, DEV_B])
    expect([two.deviceIndex, order().orderassociation_launchdevice_guid]).toEqual([0, ''])
    expect(two.equipment).toEqual(DEV_A)
    expect(two.deviceList).toHaveLength(3)
  })

  it('another clinic resets the device and looks up its own', async () => {
    const b = await digitalAt(CLINIC, [DEV_A])
    events = []
    t.http.on('POST', '/Basic/MedicalEquipment', ok([DEV_A, DEV_B]))
    b.setHospital(OTHER)
    // Checked before the new answer arrives: the old device has to be gone at once, and the
    // scanDevice event with an empty object tells the receiver so. Otherwise the order could
    // briefly pair clinic 'h-2' with a device of 'h-1'.
    expect([b.deviceIndex, order().orderassociation_launchdevice_guid, b.deviceName]).toEqual([0, '', '请选择设备'])
    expect(events[0]).toEqual({ name: 'scanDevice', arg: {} })
    await t.wait(100)
    expect(equipmentCalls().at(-1)!.data.launchdevice_hospital_guid).toBe('h-2')
  })

  it('the "口扫订单" tab looks up devices only once the form has a clinic, at that clinic', async () => {
    t.http.on('POST', '/Basic/MedicalEquipment', ok([DEV_A]))
    step.tapIntraoral()
    await t.wait(100)
    expect(events).toEqual([{ name: 'setyks' }])
    expect(equipmentCalls()).toHaveLength(0)
    step.setHospital(CLINIC)
    // Storage is pointed elsewhere after setHospital, which writes the same key itself. The
    // expected 'h-1' then proves that this lookup takes the clinic from the form. The single entry
    // also shows that setHospital made no lookup on a step that is not digital.
    t.storage.set('hospital_Guid', 'h-elsewhere')
    step.tapIntraoral()
    await t.wait(100)
    expect(equipmentCalls().map((c) => c.data.launchdevice_hospital_guid)).toEqual(['h-1'])
    step.tapPlaster()
    expect(events.at(-1)).toEqual({ name: 'setnks' })
    // The plaster tab hides the rows but keeps the device.
    expect(order().orderassociation_launchdevice_guid).toBe('dv-a')
  })

  it('a failed lookup shows its msg and keeps the device', async () => {
    const b = await digitalAt(CLINIC, [DEV_A])
    t.http.on('POST', '/Basic/MedicalEquipment', refuse('设备服务不可用'))
    b.tapIntraoral()
    await t.wait(100)
    expect(t.ui.toast?.title).toBe('设备服务不可用')
    expect(b.equipment).toEqual(DEV_A)
  })

  // The picker's index equals the position in deviceList, heading included, so answering 2 gives
  // DEV_B. Going back to the heading stores its guid '0', which differs from the '' left by a
  // reset, and hides the device details.
  it('the selector puts the chosen guid into the form, "0" for the heading entry', async () => {
    const b = await digitalAt(CLINIC, [DEV_A, DEV_B])
    b.chooseDevice()
    expect(t.ui.picker).toMatchObject({ kind: 'selector', range: ['请选择设备', '口内扫描仪 i700', '口内扫描仪 TRIOS 4'], value: 0 })
    t.ui.answerPicker(2)
    await t.wait()
    expect([b.deviceIndex, order().orderassociation_launchdevice_guid, b.showDeviceDetail]).toEqual([2, 'dv-b', true])
    b.chooseDevice()
    t.ui.answerPicker(0)
    await t.wait()
    expect(order().orderassociation_launchdevice_guid).toBe('0')
    expect(b.showDeviceDetail).toBe(false)
  })

  it('a scanned device code looks the device up; an unknown one says so and keeps the device', async () => {
    const b = await digitalAt(CLINIC, [DEV_A])
    t.http.on('POST', '/Basic/MedicalEquipment', ok([DEV_B]))
    t.device.scans = ['SN002']
    // The promise is held back instead of awaited so that the loading notice can be seen while the
    // lookup is still under way.
    const scanning = b.scanEquipment()
    await t.wait()
    expect(t.ui.loading).toEqual({ title: '正在查找设备', mask: true })
    await scanning
    await t.wait(100)
    expect(equipmentCalls().at(-1)!.data).toEqual({ launchdevice_hospital_guid: 'h-1', launchdevice_number: 'SN002', type: 1 })
    expect(b.equipment).toEqual(DEV_B)
    expect(order().orderassociation_launchdevice_guid).toBe('dv-b')
    expect(b.deviceIndex).toBe(1)

    t.http.on('POST', '/Basic/MedicalEquipment', refuse('未找到该设备'))
    t.device.scans = ['SN999']
    await b.scanEquipment()
    await t.wait(100)
    // A refused lookup after a scan shows a fixed text instead of the server's msg, unlike the
    // lookup started from the tab. The device found before stays in place.
    expect(t.ui.toast?.title).toBe('未识别设备')
    expect(b.equipment).toEqual(DEV_B)
  })

  it.each([
    ['a web address', 'https://lab.example/x', 0],
    ['a cancelled scan', null, 0],
  ])('%s makes no lookup and shows nothing', async (_n, scanned, calls) => {
    // A scanned web address is not taken as a device number, whereas the order number scan accepts
    // one and extracts the number from it. Null stands for a cancelled scan.
    t.device.scans = [scanned]
    await step.scanEquipment()
    await t.wait(100)
    expect(equipmentCalls()).toHaveLength(calls)
    expect(t.ui.toastLog).toEqual([])
  })

  it('without camera permission nothing is scanned', async () => {
    t.device.permission = 0
    t.device.scans = ['A1']
    await step.scanOrderNumber()
    await step.scanEquipment()
    expect(t.device.scanOptions).toHaveLength(0)
    expect(order().orderassociation_ordernumber).toBe('')
  })
})

describe('order number', () => {
  // Everything after the first "no=" is the number, and without that mark the whole text is. The
  // cut does not stop at "&", hence 'A1&no=B2', and spaces stay, so ' no= B7 ' gives ' B7 '. A
  // typed number, in contrast, is trimmed.
  it.each([
    ['A12030', 'A12030'],
    ['https://lab.example/o?no=A12030', 'A12030'],
    ['x?no=A1&no=B2', 'A1&no=B2'],
    [' no= B7 ', ' B7 '],
  ])('scanned %j gives %j', async (scanned, number) => {
    expect(orderNumberFromScan(scanned)).toBe(number)
    t.device.scans = [scanned]
    await step.scanOrderNumber()
    expect(order().orderassociation_ordernumber).toBe(number)
    expect(step.inputs.ordernumber).toBe(number)
  })

  it('a cancelled scan keeps the typed number; setno sets it', async () => {
    step.setOrderNumber(' A1 ')
    t.device.scans = [null]
    await step.scanOrderNumber()
    expect(order().orderassociation_ordernumber).toBe('A1')
    step.setno('B2')
    expect(order().orderassociation_ordernumber).toBe('B2')
  })
})

describe('fields', () => {
  // A leading number is taken and what follows it is dropped, so ' 12.5岁' gives 12.5. Text without
  // one is stored as typed, and an empty field stays '' and does not become 0. The input keeps the
  // raw text in all these cases.
  it.each([
    ['36', 36],
    [' 12.5岁', 12.5],
    ['abc', 'abc'],
    ['', ''],
  ])('age %j is stored as %j', (input, stored) => {
    expect(ageFromInput(input)).toBe(stored)
    step.setAge(input)
    expect(order().orderassociation_patient_age).toBe(stored)
    expect(step.inputs.age).toBe(input)
  })

  // Trimming removes the outer spaces alone, so ' 王 芳 ' is stored as '王 芳' while the input still
  // shows what was typed. The lines and the delivery time set beforehand must survive, which
  // requires each setter to merge into the current form.
  it("texts are stored trimmed, the rework reason as typed; other steps' fields survive each merge", () => {
    t.ctx.store.setOrderForm({
      ...order(),
      orderDetail: [{ orderdetail_product_name: '全锆冠' }],
      orderassociation_expecteddeliverytime: '2026-05-01',
    })
    step.setPatient(' 王 芳 ')
    step.setRemark(' 加急 ')
    step.setOntimeReason(' 复诊 ')
    step.setReworkReason(' 崩瓷 ')
    step.setGender(0)
    expect(order()).toMatchObject({
      orderassociation_patient: '王 芳',
      orderassociation_remark: '加急',
      orderassociation_ontimereason: '复诊',
      orderassociation_patient_gender: 0,
      orderassociation_expecteddeliverytime: '2026-05-01',
    })
    expect(order().orderDetail).toHaveLength(1)
    expect(t.storage.get('fgreason')).toBe(' 崩瓷 ')
    expect(step.inputs.patient).toBe(' 王 芳 ')
    expect([step.isGender(0), step.isGender(1)]).toEqual([true, false])
  })
})

describe('source orders', () => {
  // A function, so that every use gets fresh objects: setHistory rewrites the lines of the row it
  // is given, and a shared row would carry those changes into the next test. The two lines cover
  // both notations of the tooth position, a JSON string and a text divided by bars.
  const sourceRow = () => ({
    orderassociation_guid: 'o-1',
    orderassociation_ordernumber: 'A1000',
    orderassociation_hospital_guid: 'h-2',
    orderassociation_hospital_name: '深圳仁爱齿科',
    orderassociation_doctor_guid: 'd-old',
    orderassociation_doctor_name: '李娜',
    orderassociation_patient: '陈静',
    orderassociation_patient_age: 0,
    orderassociation_patient_gender: 0,
    orderassociation_remark: '旧备注',
    orderdetail: [
      { orderdetail_product_name: '全锆冠', orderdetail_producttoothposition: '["1","","",""]', orderdetail_productdescription: '11单冠;' },
      { orderdetail_product_name: '钴铬支架', orderdetail_producttoothposition: '321|12||', orderdetail_productdescription: 'x' },
    ] as Record<string, any>[],
  })

  it('a rework pick takes clinic, doctor, patient and prepared lines, and clears the remark', async () => {
    step.setRemark('要删掉')
    step.setno('A2001')
    const row = sourceRow()
    step.setHistory(row)
    expect(order()).toMatchObject({
      orderassociation_hospital_guid: 'h-2',
      orderassociation_hospital_name: '深圳仁爱齿科',
      orderassociation_rework_order: 'A1000',
      orderassociation_tryin_order: '',
      orderassociation_ordernumber: 'A2001',
      orderassociation_doctor_guid: 'd-old',
      orderassociation_doctor_name: '李娜',
      orderassociation_patient: '陈静',
      orderassociation_patient_age: '',
      orderassociation_patient_gender: 0,
      orderassociation_remark: '',
    })
    // The lines are changed on the row itself: the JSON position becomes an array, the text with
    // bars is not JSON and stays as it is, and both descriptions are emptied.
    expect(row.orderdetail.map((l) => [l.orderdetail_producttoothposition, l.orderdetail_productdescription])).toEqual([
      [['1', '', '', ''], ''],
      ['321|12||', ''],
    ])
    expect(order().orderDetail).toEqual(row.orderdetail)
    expect(t.storage.get('hospital_Guid')).toBe('h-2')
    await t.wait(100)
    expect(t.http.last('/Basic/QueryDoctor')!.data).toEqual({ hospital_Guid: 'h-2', type: 4 })
    // The clinic's list has 李娜 as 'd-2', yet a rework pick keeps the source guid even after the
    // list has arrived. Matching by name belongs to the try-in pick.
    expect(order().orderassociation_doctor_guid).toBe('d-old')
  })

  // An absent gender, null or undefined, becomes -1, while 0 stays a gender. For the age, null and
  // '' both end as '', as does the 0 in sourceRow, and 41 passes unchanged.
  it.each([
    [{ orderassociation_patient_gender: 1, orderassociation_patient_age: 41 }, 1, 41],
    [{ orderassociation_patient_gender: null, orderassociation_patient_age: '' }, -1, ''],
    [{ orderassociation_patient_gender: undefined, orderassociation_patient_age: null }, -1, ''],
  ])('patient fields %j give gender %j and age %j', (patch, gender, age) => {
    step.setHistory({ ...sourceRow(), ...patch })
    expect(order().orderassociation_patient_gender).toBe(gender)
    expect(order().orderassociation_patient_age).toBe(age)
  })

  // sourceRow has neither of the two fields, so CLINIC's '14:00:00' must give way to null instead
  // of staying behind for a different clinic. The second pick brings its own values, and its rule
  // of 0 has to be kept as 0.
  it("the source clinic's region time and doctor rule replace the previous clinic's, or are cleared", () => {
    step.setHospital(CLINIC)
    step.setHistory(sourceRow())
    expect(t.storage.get('hospital_region')).toBeNull()
    expect(t.storage.get('hospital_isdoctordelimit')).toBeNull()
    step.setTry({ ...sourceRow(), hospital_region: '16:30:00', hospital_isdoctordelimit: 0 })
    expect(t.storage.get('hospital_region')).toBe('16:30:00')
    expect(t.storage.get('hospital_isdoctordelimit')).toBe(0)
  })

  // Both source numbers can stand side by side, so the try-in pick leaves 'A1000' alone. Its
  // doctor guid 'd-old' is not in the clinic's list, so the name 李娜 is looked up once the list
  // arrives and gives 'd-2'.
  it("a try-in pick sets the try-in number, loads the source clinic's doctors and finds its doctor by name", async () => {
    step.setHistory(sourceRow())
    await t.wait(100)
    t.http.reset()
    step.setTry({ ...sourceRow(), orderassociation_ordernumber: 'T500' })
    expect(order().orderassociation_tryin_order).toBe('T500')
    expect(order().orderassociation_rework_order).toBe('A1000')
    await t.wait(100)
    expect(t.http.last('/Basic/QueryDoctor')!.data).toEqual({ hospital_Guid: 'h-2', type: 4 })
    expect(order().orderassociation_doctor_guid).toBe('d-2')
  })

  it('a try-in doctor whose guid the clinic lists keeps it', async () => {
    // Puts a second 李娜 ahead of the right one. A search by name alone would return 'd-7'; the
    // listed guid has to win.
    t.http.on('POST', '/Basic/QueryDoctor', ok([{ doctor_guid: 'd-7', doctor_name: '李娜' }, ...DOCTORS]))
    step.setTry({ ...sourceRow(), orderassociation_doctor_guid: 'd-2' })
    await t.wait(100)
    expect(order().orderassociation_doctor_guid).toBe('d-2')
  })

  // OTHER and sourceRow are both clinic 'h-2', so the automatically chosen device survives the
  // first pick. The second pick moves to 'h-1', and the guid is empty at once, before the new
  // lookup is answered.
  it('a source order at another clinic resets the device; at the same clinic keeps it', async () => {
    t.http.on('POST', '/Basic/MedicalEquipment', ok([DEV_A]))
    const b = makeStep({ digital: true })
    b.setHospital(OTHER)
    await t.wait(100)
    b.setHistory(sourceRow())
    expect(order().orderassociation_launchdevice_guid).toBe('dv-a')
    b.setTry({ ...sourceRow(), orderassociation_hospital_guid: 'h-1' })
    expect(order().orderassociation_launchdevice_guid).toBe('')
  })

  it('a row without lines gives an empty line list', () => {
    const row: Record<string, any> = { ...sourceRow(), orderdetail: null }
    step.setHistory(row)
    expect(order().orderDetail).toEqual([])
    expect(row.orderdetail).toEqual([])
  })
})

describe('edit load', () => {
  const edited = (patch: Record<string, unknown> = {}) => ({
    orderassociation_guid: 'o-9',
    orderassociation_ordernumber: 'A3001',
    orderassociation_hospital_guid: 'h-1',
    orderassociation_hospital_name: '深圳美好口腔诊所',
    orderassociation_doctor_guid: 'd-1',
    orderassociation_doctor_name: '张伟',
    orderassociation_patient: '刘洋',
    orderassociation_patient_age: 52,
    orderassociation_patient_gender: 1,
    orderassociation_istrystate: 0,
    orderassociation_remark: '',
    orderassociation_isdigitizing: 0,
    orderassociation_rework_order: '',
    orderassociation_tryin_order: '',
    orderassociation_isontime: 1,
    orderassociation_ontimereason: '复诊',
    orderassociation_launchdevice_guid: '',
    orderassociation_expecteddeliverytime: '2026-05-01 14:00:00',
    ...patch,
  })

  // Fills the store before calling load, as the clinic name shown comes from the order already
  // there. The store gets a shallow copy, so the object passed to load is not the one the store
  // holds.
  function load(b: Basic, o: Record<string, any>) {
    t.ctx.store.setOrderForm({ ...o })
    b.load(o)
  }

  it("takes the header fields, keeps the clinic name the page put into the order, and loads the clinic's doctors", async () => {
    t.storage.set('fgreason', '咬合高')
    const b = makeStep({ isEdit: true })
    load(b, edited({ orderassociation_tryin_order: 'T77' }))
    expect(b.form.orderassociation_tryin_order).toBe('T77')
    expect(b.hospitalName).toBe('深圳美好口腔诊所')
    expect(b.doctorName).toBe('张伟')
    expect(b.inputs).toMatchObject({ ordernumber: 'A3001', patient: '刘洋', age: '52', ontimereason: '复诊' })
    expect(b.showOntimeReason).toBe(true)
    expect(b.reworkReason).toBe('咬合高')
    await t.wait(100)
    expect(t.http.last('/Basic/QueryDoctor')!.data).toEqual({ hospital_Guid: 'h-1', type: 4 })
    expect(equipmentCalls()).toHaveLength(0)
  })

  // A remark may hold the user's text after a leading ▲, then a line break and a part that names
  // the order type: '▲加急\n返修-…' gives type 2 and 加急. Without the ▲ text the shown remark is empty.
  // The last two rows are plain text: 返修 inside a sentence or a ▲ in the middle changes no type
  // and removes nothing.
  it.each([
    ['▲加急\n返修-原单号:A100-返工次数:2-免费', 0, 2, 0, '加急'],
    ['重做-原单号:A100-返工次数:1-免费', 0, 3, 0, ''],
    ['▲快\n试戴-新单需试-支架试戴', 1, 1, 0, '快'],
    ['试戴完成', 3, 1, 1, ''],
    ['▲请核对\n 试戴-再次试戴-蜡型试戴', 1, 1, 2, '请核对'],
    ['客户说返修过一次', 0, 0, 0, '客户说返修过一次'],
    ['第二颗▲标记', 0, 0, 0, '第二颗▲标记'],
  ])('remark %j with try flag %i opens on type %i, try state %i, remark %j', async (remark, istry, type, state, shown) => {
    const b = makeStep({ isEdit: true })
    await t.wait(100)
    load(b, edited({ orderassociation_remark: remark, orderassociation_istrystate: istry }))
    expect([b.statusIndex, t.storage.get('reworkstate')]).toEqual([type, type])
    if (type === 1) expect(t.storage.get('trytypestateindex')).toBe(state)
    expect(order().orderassociation_remark).toBe(shown)
    expect(b.inputs.remark).toBe(shown)
  })

  it('a try-in remark checks the try type it names', async () => {
    const b = makeStep({ isEdit: true })
    await t.wait(100)
    load(b, edited({ orderassociation_remark: '▲快\n试戴-新单需试-支架试戴', orderassociation_istrystate: 1 }))
    expect(b.trytypeindex).toBe(1)
    expect(t.storage.get('trytypeindex')).toBe(1)
  })

  // The types arrive 500 ms late, so at load time the name 支架试戴 cannot be matched and the index
  // stays 0. The step has to remember the name and match it on arrival; the try state 2 comes from
  // 再次试戴.
  it('try types that arrive after the edit load still check the type the remark names', async () => {
    t.http.on('POST', '/Basic/TryType', { ...ok(TRY_TYPES), delay: 500 })
    const b = makeStep({ isEdit: true })
    load(b, edited({ orderassociation_remark: '试戴-再次试戴-支架试戴', orderassociation_istrystate: 1 }))
    expect(b.trytypeindex).toBe(0)
    await t.wait(700)
    expect(b.tryTypes).toHaveLength(2)
    expect([b.trytypestateindex, b.trytypeindex, t.storage.get('trytypeindex')]).toEqual([2, 1, 1])
  })

  // Storage starts out with 'h-user', so 'h-1' in the request proves that the order's own clinic
  // is used. The lookup goes by the saved device guid.
  it("looks up the order's device at the order's clinic, not the one in storage", async () => {
    t.http.on('POST', '/Basic/MedicalEquipment', ok([DEV_B]))
    const b = makeStep({ isEdit: true, digital: true })
    load(b, edited({ orderassociation_launchdevice_guid: 'dv-b', orderassociation_isdigitizing: 1 }))
    await t.wait(100)
    expect(equipmentCalls().at(-1)!.data).toEqual({ launchdevice_hospital_guid: 'h-1', launchdevice_guid: 'dv-b', type: 1 })
    expect(b.equipment).toEqual(DEV_B)
    expect(events).toContainEqual({ name: 'scanDevice', arg: DEV_B })
  })

  // The wait after both calls gives answers still on their way time to arrive, so the type is
  // checked once everything has settled.
  it('copes with an order missing its fields', async () => {
    const b = makeStep({ isEdit: true })
    expect(() => b.load({ orderassociation_remark: null } as any)).not.toThrow()
    expect(() => b.load(null as any)).not.toThrow()
    await t.wait(100)
    expect(b.statusIndex).toBe(0)
  })
})
