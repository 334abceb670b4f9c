/*
 * Exercises the order submission functions on one complete sample order that individual cases vary
 * field by field. Most record cases go through composeSubmission, which checks the order first,
 * then works on a copy and returns either a toast or the record with its path. The smaller steps
 * (working days, doctor choice, habit text, region time, file names, share-link lookup) are also
 * called directly. The shared fixtures fit together by product name and kind guid, so changing one
 * can move results elsewhere.
 */
import { describe, expect, it } from 'vitest'
import {
  checkOrder,
  composeDoctorHabit,
  composeSubmission,
  maxProcessingDays,
  orderDoctor,
  renameJpgAttachments,
  sentOrderRow,
  withRegionTime,
  type SubmissionInput,
} from './orderSubmission'

/**
 * Links a product name to a kind guid: each productstr is a comma-ended list of names, and
 * onekindguid is what the guid of a HABITS entry is matched against. A line named 弹性义齿 therefore
 * leads to k-removable.
 */
const RELEVANCE = [
  { onekindguid: 'k-fixed', twoname: '全瓷冠/桥', productstr: '澄光全瓷冠,澄光全瓷冠加强,' },
  { onekindguid: 'k-implant', twoname: '种植体上部全锆冠/桥', productstr: '种植全锆冠,' },
  { onekindguid: 'k-removable', twoname: '树脂基托', productstr: '弹性义齿,' },
]

/**
 * Without `days` the processing-days key is absent altogether, not undefined. The last two fields
 * are outside the wire keys on purpose, so a composed line shows whether they were cut.
 */
const line = (name: string, days?: number | string) => ({
  orderdetail_product_guid: 'p-' + name,
  orderdetail_product_name: name,
  orderdetail_productdescription: '单冠:11',
  orderdetail_toothcolor: 'A2/',
  orderdetail_product_isplanting: 1,
  orderdetail_producttoothposition: ['1', '', '', ''],
  orderdetail_productkind_guid: 'pk-' + name,
  ...(days === undefined ? {} : { product_processingdays: days }),
  product_isverifytoothcolor: 0,
  productkind_two_name: '全瓷冠/桥',
})

/**
 * Passes every check as it stands. Some values are there to be changed on the way out: the urgent
 * flag 1 is sent as 0, the missing on-time flag becomes 0, and the ten-character delivery date can
 * take a region time.
 */
const ORDER = {
  orderassociation_ordernumber: 'A1203',
  orderassociation_hospital_guid: 'h-1',
  orderassociation_hospital_name: '青禾口腔门诊',
  orderassociation_doctor_guid: 'd-1',
  orderassociation_doctor_name: '周明',
  orderassociation_doctor_habit: '',
  orderassociation_patient: '林晓',
  orderassociation_patient_age: 36,
  orderassociation_patient_gender: 1,
  orderassociation_remark: '加急',
  orderassociation_rework_order: '',
  orderassociation_istrystate: 0,
  orderassociation_ontimereason: '',
  orderassociation_launchdevice_guid: '',
  orderassociation_expecteddeliverytime: '2026-03-06',
  orderassociation_designrequirements: '边缘密合',
  orderassociation_istheurgentstate: 1,
  orderDetail: [line('澄光全瓷冠', 5), line('弹性义齿', '7')],
  attachment: [] as Record<string, unknown>[],
}

/**
 * A JSON text, as a doctor row carries it. The 活动 entry has an empty name, so it matches a kind
 * yet must add nothing to the composed habit.
 */
const HABITS = JSON.stringify([
  { kindname: '固定', guid: 'k-fixed', name: '咬合轻一点' },
  { kindname: '种植', guid: 'k-implant', name: '穿龈高一点' },
  { kindname: '活动', guid: 'k-removable', name: '' },
])

/**
 * `order` is merged field by field over ORDER, while `over` is spread last and replaces whole
 * input fields. Change order fields through the second argument, because an `order` inside `over`
 * would discard the sample.
 */
function input(over: Partial<SubmissionInput> = {}, order: Record<string, unknown> = {}): SubmissionInput {
  return {
    order: { ...ORDER, ...order },
    isDigital: false,
    isEdit: false,
    doctorList: [],
    kindRelevance: RELEVANCE,
    regionTime: '',
    reworkState: 0,
    tryState: 0,
    tryTypeIndex: 0,
    tryTypes: [],
    reworkCount: 0,
    systemRequirements: [],
    specialRemarks: [],
    designStr: '',
    reworkReason: '',
    ...over,
  }
}

/**
 * For cases that expect a composed record: it narrows the result to the accepted shape, and a
 * refusal throws with its toast, so a broken fixture names the field that stopped it.
 */
function sent(over: Partial<SubmissionInput> = {}, order: Record<string, unknown> = {}) {
  const s = composeSubmission(input(over, order))
  if (!s.ok) throw new Error('refused: ' + s.toast)
  return s
}

describe('checks, in screen order', () => {
  // Each row blanks what its name says and expects the matching toast, null meaning the order may
  // go. The row with both number and clinic missing pins the order of the checks, since only the
  // first failure is reported.
  it.each([
    ['no order number', { orderassociation_ordernumber: '' }, false, '请填写订单编号'],
    ['an order number of blanks', { orderassociation_ordernumber: '  ' }, false, '请填写订单编号'],
    [
      'no clinic (the number is checked first)',
      { orderassociation_ordernumber: '', orderassociation_hospital_guid: '' },
      false,
      '请填写订单编号',
    ],
    ['no clinic', { orderassociation_hospital_guid: '' }, false, '请选择医院'],
    ['no doctor', { orderassociation_doctor_guid: '' }, false, '请选择医生'],
    ['no patient', { orderassociation_patient: '' }, false, '请填写患者姓名'],
    ['an on-time order without its reason', { orderassociation_isontime: 1 }, false, '请填写准时原因'],
    ['no line', { orderDetail: [] }, false, '请添加加工产品'],
    ['a line list that is no list', { orderDetail: null }, false, '请添加加工产品'],
    ['no delivery time', { orderassociation_expecteddeliverytime: '' }, false, '请选择预交货时间'],
    ['an intraoral-scan order without a number', { orderassociation_ordernumber: '' }, true, null],
    ['a complete order', {}, false, null],
  ])('%s', (_, over, digital, toast) => {
    expect(checkOrder({ ...ORDER, ...over }, digital)).toBe(toast)
  })

  it('a refused order is reported, not composed', () => {
    expect(composeSubmission(input({}, { orderassociation_patient: '' }))).toEqual({ ok: false, toast: '请填写患者姓名' })
  })
})

describe('the record sent', () => {
  it('a new order: wire lines, fixed flags, the composed remark and design text, the path', () => {
    // No order type is set here, so the remark only gains its mark. The design string comes first,
    // then a blank line, then the order's own free text.
    const s = sent({ regionTime: '14:00:00', designStr: '▲咬合:轻咬合' })
    expect(s.path).toBe('/Order/Save')
    expect(s.orderNo).toBe('A1203')
    expect(s.record).toMatchObject({
      orderassociation_isdigitizing: 0,
      orderassociation_istheurgentstate: 0,
      orderassociation_isontime: 0,
      orderassociation_remark: '▲加急',
      orderassociation_expecteddeliverytime: '2026-03-06 14:00:00',
      orderassociation_designrequirements: '▲咬合:轻咬合\n\n边缘密合',
      orderassociation_patient_age: 36,
      orderassociation_patient_gender: 1,
      attachment: [],
    })
    expect(s.record.orderDetail[0]).toEqual({
      orderdetail_product_guid: 'p-澄光全瓷冠',
      orderdetail_product_name: '澄光全瓷冠',
      orderdetail_productdescription: '单冠:11',
      orderdetail_toothcolor: 'A2/',
      orderdetail_product_isplanting: 1,
      orderdetail_producttoothposition: '["1","","",""]',
      orderdetail_productkind_guid: 'pk-澄光全瓷冠',
      product_processingdays: 5,
    })
    // toEqual treats a key holding undefined as missing, so the count is what proves that exactly
    // the eight wire keys are present.
    expect(Object.keys(s.record.orderDetail[0])).toHaveLength(8)
  })

  it('leaves the order it was given unchanged, so a failed send can be composed afresh', () => {
    const i = input({ reworkState: 2, reworkCount: 2 }, { orderassociation_rework_order: 'A100' })
    // Taken as text before composing, because a later look at the same object could not reveal a
    // change made in place. If the remark were written back, a second send would add the mark and
    // the rework line again.
    const before = JSON.stringify(i.order)
    const first = composeSubmission(i)
    expect(JSON.stringify(i.order)).toBe(before)
    expect(composeSubmission(i)).toEqual(first)
    expect((first as { record: Record<string, string> }).record.orderassociation_remark).toBe('▲加急\n返修-原单号:A100-返工次数:2-免费')
  })

  it.each([
    ['an intraoral-scan order', { isDigital: true }, {}, { orderassociation_isdigitizing: 1 }],
    ['no attachment list', {}, { attachment: undefined }, { attachment: [] }],
    [
      'an on-time order keeps its flag',
      {},
      { orderassociation_isontime: 1, orderassociation_ontimereason: '复诊' },
      { orderassociation_isontime: 1 },
    ],
  ])('%s', (_, over, order, expected) => {
    expect(sent(over, order).record).toMatchObject(expected)
  })

  // The key must be gone from the record, not sent as null or 0. Gender survives only as 0 or 1,
  // and an age of zero counts as not given, whether number or text.
  it.each([
    ['gender -1', { orderassociation_patient_gender: -1 }, 'orderassociation_patient_gender'],
    ['no gender', { orderassociation_patient_gender: undefined }, 'orderassociation_patient_gender'],
    ['age 0', { orderassociation_patient_age: 0 }, 'orderassociation_patient_age'],
    ['age "0"', { orderassociation_patient_age: '0' }, 'orderassociation_patient_age'],
    ['an empty age', { orderassociation_patient_age: '' }, 'orderassociation_patient_age'],
    ['a null age', { orderassociation_patient_age: null }, 'orderassociation_patient_age'],
  ])('%s is left out', (_, order, key) => {
    expect(sent({}, order).record).not.toHaveProperty(key)
  })

  // Gender 0 is a real value although it is falsy, so a plain truthiness test in the composer
  // would wrongly drop it.
  it('keeps gender 0 and a line without processing days goes without that key', () => {
    const s = sent({}, { orderassociation_patient_gender: 0, orderDetail: [line('澄光全瓷冠')] })
    expect(s.record.orderassociation_patient_gender).toBe(0)
    expect(s.record.orderDetail[0]).not.toHaveProperty('product_processingdays')
  })

  // An update keeps the delivery date as stored even when a region time is at hand. The withdrawal
  // flag needs both an edit and status 1, so the last expectation sends status 1 on a new order
  // and still gets false.
  it('an edited order goes to the update, without a region time, and asks to withdraw a confirmation only when confirmed', () => {
    const confirmed = sent(
      { isEdit: true, regionTime: '14:00:00' },
      { orderassociation_guid: 'o-1', orderassociation_OnlineOrderSalesmanConfirmStatus: 1 },
    )
    expect(confirmed.path).toBe('/Order/Update')
    expect(confirmed.cancelConfirmation).toBe(true)
    expect(confirmed.record.orderassociation_expecteddeliverytime).toBe('2026-03-06')
    expect(confirmed.record.orderassociation_guid).toBe('o-1')
    for (const status of [0, null, undefined]) {
      expect(sent({ isEdit: true }, { orderassociation_OnlineOrderSalesmanConfirmStatus: status }).cancelConfirmation).toBe(false)
    }
    expect(sent({}, { orderassociation_OnlineOrderSalesmanConfirmStatus: 1 }).cancelConfirmation).toBe(false)
  })

  it('design attachments mark the free text once; jpg files are named after the order number', () => {
    const files = [
      { attachment_name: 'shot.jpg', attachment_kind: '口内参考照片', attachment_realkind: 20 },
      { attachment_name: 'voice.webm', attachment_kind: '语音设计要求', attachment_realkind: 43 },
      { attachment_name: 'sketch.jpg', attachment_kind: '医生设计要求', attachment_realkind: 55 },
    ]
    const s = sent({}, { attachment: files })
    // The number appended is the position in the whole list, not a count of jpg files: the voice
    // file holds place 2, so the sketch becomes A1203 followed by 3.
    expect(s.record.attachment.map((a: { attachment_name: string }) => a.attachment_name)).toEqual(['A12031', 'voice.webm', 'A12033'])
    expect(s.record.orderassociation_designrequirements).toBe('\n\n边缘密合-有图片设计要求')
    // The free text already ends with the picture mark here, as when a sent order is opened again,
    // and the mark must not be added twice.
    const again = sent({}, { attachment: files, orderassociation_designrequirements: '边缘密合-有图片设计要求' })
    expect(again.record.orderassociation_designrequirements).toBe('\n\n边缘密合-有图片设计要求')
  })
})

describe('working days', () => {
  // Text is compared as a number, so 5, "7" and 3 give 7. Null means that no line has a usable
  // value, which differs from a true 0.
  it.each([
    ['the largest of the lines, numbers as text included', [line('a', 5), line('b', '7'), line('c', 3)], 7],
    ['lines without a value are passed over', [line('a'), line('b', 4)], 4],
    ['no line carries a value', [line('a'), line('b', 'abc'), line('c', '')], null],
    ['no lines', [], null],
    ['zero days', [line('a', 0)], 0],
  ])('%s', (_, lines, days) => {
    expect(maxProcessingDays(lines)).toBe(days)
  })
})

describe('doctor and habits', () => {
  // The default habits apply only when the argument is left out; an explicit null stays null and
  // stands for a doctor row without habits.
  const row = (guid: string, clinic: string, habits: string | null = HABITS) => ({
    doctor_guid: guid,
    doctor_name: '医生' + guid,
    doctor_hospital_guid: clinic,
    doctor_habit_json: habits,
  })

  // A sole row replaces the doctor only if its clinic is h-1. Otherwise the rows are searched for
  // d-1 with non-null habits, without regard to clinic, which is why the d-1 row of h-2 still
  // supplies habits. In the fourth case the first d-1 row is passed over for its null.
  it.each([
    ['the clinic has one doctor: that doctor is sent', [row('d-9', 'h-1')], { guid: 'd-9', name: '医生d-9' }, HABITS],
    ['one doctor left from another clinic changes nothing', [row('d-9', 'h-2')], undefined, ''],
    ['one row of another clinic still gives the chosen doctor habits when it is them', [row('d-1', 'h-2')], undefined, HABITS],
    ['several: the chosen doctor with habits', [row('d-2', 'h-1'), row('d-1', 'h-1', null), row('d-1', 'h-1')], undefined, HABITS],
    ['several, none with habits', [row('d-2', 'h-1'), row('d-1', 'h-1', null)], undefined, ''],
    ['no list', null, undefined, ''],
  ])('%s', (_, list, doctor, habitJson) => {
    expect(orderDoctor(list, 'h-1', 'd-1')).toEqual(doctor ? { doctor, habitJson } : { habitJson })
  })

  // The sample order names d-1, so d-9 in the record shows the replacement. Its second line
  // matches the removable kind, whose habit name is empty, leaving only the fixed habit.
  it('the one doctor of the order clinic becomes the order doctor in the record, with their habits', () => {
    const s = sent({ doctorList: [row('d-9', 'h-1')] })
    expect(s.record).toMatchObject({
      orderassociation_doctor_guid: 'd-9',
      orderassociation_doctor_name: '医生d-9',
      orderassociation_doctor_habit: '咬合轻一点,',
    })
  })

  // The two-kind case lists the implant line first, yet the fixed habit leads, because the result
  // follows the habit list. Every entry ends in a comma, and only the final line break is cut.
  it.each([
    ['one kind matches', [line('澄光全瓷冠')], '咬合轻一点,'],
    ['two kinds match, in habit order', [line('种植全锆冠'), line('澄光全瓷冠加强')], '咬合轻一点,\n穿龈高一点,'],
    ['a matching habit with an empty name is left out', [line('弹性义齿')], ''],
    ['a product no kind lists', [line('未知产品')], ''],
  ])('%s', (_, lines, habit) => {
    expect(composeDoctorHabit(HABITS, lines, RELEVANCE)).toBe(habit)
  })

  it.each([
    ['empty', ''],
    ['not JSON', '{咬合'],
    ['JSON that is no list', '{"guid":"k-fixed","name":"x"}'],
    ['entries without a guid', '[{"name":"x"},{"guid":"","name":"y"}]'],
  ])('a habit text that is %s gives none', (_, json) => {
    expect(composeDoctorHabit(json, [line('澄光全瓷冠')], RELEVANCE)).toBe('')
  })
})

describe('pieces', () => {
  // The length is measured on the trimmed text but the time is added to the untrimmed one, so the
  // padded date keeps its blanks and shows two before the time. A text with a time is longer than
  // ten characters and stays.
  it.each([
    ['2026-03-06', '14:00:00', '2026-03-06 14:00:00'],
    [' 2026-03-06 ', '14:00:00', ' 2026-03-06  14:00:00'],
    ['2026-03-06 09:00:00', '14:00:00', '2026-03-06 09:00:00'],
    ['2026-03-06', '', '2026-03-06'],
    ['2026-03-06', null, '2026-03-06'],
  ])('withRegionTime(%j, %j) = %j', (delivery, region, out) => {
    expect(withRegionTime(delivery, region)).toBe(out)
  })

  // The match is case-sensitive and looks anywhere in the name, so a.JPG is kept while a.jpg.png
  // is renamed. The sole file has position 1, giving A1203 followed by 1.
  it.each([
    ['a.jpg', 'A12031'],
    ['a.JPG', 'a.JPG'],
    ['a.jpg.png', 'A12031'],
    ['a.png', 'a.png'],
  ])('a file named %s is sent as %s', (name, out) => {
    expect(renameJpgAttachments([{ attachment_name: name }], 'A1203')[0].attachment_name).toBe(out)
  })

  // Numbers must be equal, not merely share a beginning: A12030 starts with A1203 and is skipped.
  // An empty number finds nothing even when a row's number is empty too, which keeps a numberless
  // order from picking up another order's link.
  it.each([
    [
      'the row of the number sent, not the first',
      [{ orderassociation_ordernumber: 'A12030' }, { orderassociation_ordernumber: 'A1203', orderassociation_guid: 'o-2' }],
      'A1203',
      'o-2',
    ],
    ['no row of that number', [{ orderassociation_ordernumber: 'A12030', orderassociation_guid: 'o-1' }], 'A1203', undefined],
    ['an order sent without a number', [{ orderassociation_ordernumber: '', orderassociation_guid: 'o-1' }], '', undefined],
    ['rows that are no list', 'x', 'A1203', undefined],
  ])('share link: %s', (_, rows, no, guid) => {
    expect(sentOrderRow(rows, no)?.orderassociation_guid).toBe(guid)
  })
})
