// The pickers answering the real order form below them in the page stack.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, type TestApp } from '../../testing/harness'
import type FilterHospital from './filterHospital'
import type FilterDoctor from '../order/filterDoctor'
import type { SourceOrderPicker } from './orderHistory'

/**
 * The first test expects hospital_region to be copied to storage unchanged.
 * hospital_isdoctordelimit is the number 0, so a truthiness check on the stored value would take
 * it for missing.
 */
const CLINIC = { hospital_guid: 'h-7', hospital_name: '仁爱口腔诊所', hospital_region: '16:30:00', hospital_isdoctordelimit: 0 }
const DOCTORS = [
  { doctor_guid: 'd-1', doctor_name: '王医生', doctor_habit_json: '' },
  { doctor_guid: 'd-2', doctor_name: '李医生', doctor_habit_json: '' },
]
/**
 * Deliberately different from DOCTORS, so the stored doctor list shows which clinic's doctors were
 * loaded.
 */
const SOURCE_DOCTORS = [{ doctor_guid: 'd-9', doctor_name: '赵医生', doctor_habit_json: '' }]

/**
 * A factory, so each reply is a fresh object and changes made to one reply cannot leak into the
 * next. The null region and the doctor rule 1 both differ from CLINIC, which makes an overwrite
 * visible.
 */
const source = () => ({
  orderassociation_guid: 'src-1',
  orderassociation_ordernumber: 'S100',
  orderassociation_hospital_guid: 'h-8',
  orderassociation_hospital_name: '康贝齿科',
  orderassociation_doctor_guid: 'd-9',
  orderassociation_doctor_name: '赵医生',
  orderassociation_patient: '刘晓梅',
  orderassociation_patient_age: 34,
  orderassociation_patient_gender: 1,
  orderassociation_designrequirements: '▲咬合:轻咬合\n\n颈缘做肩台',
  hospital_region: null,
  hospital_isdoctordelimit: 1,
  orderdetail: [
    {
      orderdetail_product_guid: 'p-1',
      orderdetail_product_name: '全锆冠',
      orderdetail_productdescription: '11,21连冠;',
      orderdetail_toothcolor: 'A2',
      orderdetail_product_isplanting: 1,
      orderdetail_producttoothposition: '["1","1","",""]',
      orderdetail_productkind_guid: 'k-1',
    },
  ],
  attachment: [],
})

let t: TestApp
/**
 * Read through a function so that each assertion sees the current form state and not one captured
 * before a pick.
 */
const form = () => t.ctx.store.state.orderForm

beforeEach(async () => {
  vi.useFakeTimers()
  t = createTestApp({ storage: { AuthToken: 'tok' } })
  t.http.on('*', /\/api\//, ok([]))
  t.http.on('POST', '/Basic/SimpleQueryHospital', ok([CLINIC], { count: 1 }))
  // The reply depends on hospital_Guid, spelled with a capital G in the request. Only h-8 gets the
  // source clinic's doctors; any other value gets DOCTORS.
  t.http.on('POST', '/Basic/QueryDoctor', (r) => ok(r.data.hospital_Guid === 'h-8' ? SOURCE_DOCTORS : DOCTORS))
  t.http.on('POST', '/Basic/ReworkOrder', () => ok([source()], { count: 1 }))
  t.http.on('GET', '/Basic/orderentry_reworkrecord', ok([{}, {}]))
  await t.open('pages/orderOnline/orderOnline')
  await t.wait(100)
})
// Restores the real clock, so the fake timers do not outlive the test that installed them.
afterEach(() => vi.useRealTimers())

describe('through the order form', () => {
  it('a clinic, then a doctor of that clinic', async () => {
    const clinics = await t.open<FilterHospital>('pages/orderOnline/filterHospital?type=0')
    await t.wait(100)
    clinics.choose(clinics.list.dataList[0])
    await t.wait(100)
    expect(t.path()).toBe('pages/orderOnline/orderOnline')
    expect(form()).toMatchObject({ orderassociation_hospital_guid: 'h-7', orderassociation_hospital_name: '仁爱口腔诊所' })
    expect(t.storage.get('hospital_region')).toBe('16:30:00')
    expect(t.storage.get('hospital_isdoctordelimit')).toBe(0)
    expect(t.storage.get('doctorlist')).toEqual(DOCTORS)

    const doctors = await t.open<FilterDoctor>('pages/order/filterDoctor')
    expect(doctors.addAllowed).toBe(true)
    // The rows keep the order of DOCTORS, so index 1 is d-2, the doctor the form must hold
    // afterwards.
    doctors.choose(doctors.shownRows[1])
    await t.wait(0)
    expect(t.path()).toBe('pages/orderOnline/orderOnline')
    expect(form()).toMatchObject({ orderassociation_doctor_guid: 'd-2', orderassociation_doctor_name: '李医生' })
  })

  // Both routes must behave alike except for the form field that receives the source order's
  // number, so that field name is the second parameter and becomes a computed key in the
  // assertion.
  it.each([
    ['pages/orderOnline/orderHistory', 'orderassociation_rework_order'],
    ['pages/orderOnline/orderTryin', 'orderassociation_tryin_order'],
  ])('%s fills clinic, doctor, patient and lines from the source order', async (route, numberField) => {
    // Values of another clinic are planted before the pick. Without them, the checks at the end
    // could not tell a replaced value from one that was never set.
    t.storage.set('hospital_region', '10:00:00')
    t.storage.set('doctorlist', DOCTORS)
    const picker = await t.open<SourceOrderPicker>(route)
    await t.wait(100)
    picker.choose(picker.list.dataList[0])
    await t.wait(100)
    expect(t.path()).toBe('pages/orderOnline/orderOnline')
    expect(form()).toMatchObject({
      orderassociation_hospital_guid: 'h-8',
      orderassociation_hospital_name: '康贝齿科',
      orderassociation_doctor_guid: 'd-9',
      orderassociation_doctor_name: '赵医生',
      orderassociation_patient: '刘晓梅',
      [numberField]: 'S100',
    })
    expect(form().orderDetail).toHaveLength(1)
    expect(form().orderDetail[0].orderdetail_product_name).toBe('全锆冠')
    // Both picks load the source clinic's doctors and take its delivery time and doctor rule.
    expect(t.http.last('/Basic/QueryDoctor')!.data).toEqual({ hospital_Guid: 'h-8', type: 4 })
    expect(t.storage.get('doctorlist')).toEqual(SOURCE_DOCTORS)
    // The source order's null region must be written over the planted 10:00:00. Skipping nulls
    // would leave the previous clinic's delivery time in force.
    expect(t.storage.get('hospital_region')).toBeNull()
    expect(t.storage.get('hospital_isdoctordelimit')).toBe(1)
  })
})
