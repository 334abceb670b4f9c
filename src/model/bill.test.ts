/*
 * Checks the pure functions that turn a bill search into a request and a bill row into card text,
 * links, documents and a confirmation body. Most cases sit in tables: a row names the input and
 * the expected result, and one shared body runs it. The search cases start from one fixed default
 * record and override single fields, so a failing row points at the field it changed. Nothing is
 * stored between tests, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  billCard,
  billMonths,
  billStateLabel,
  billTypeLabel,
  confirmBillBody,
  confirmationProblem,
  documentAddress,
  documentKind,
  isConfirmationPicture,
  newBillSearch,
  queryBillRequest,
  shortCreateDate,
  stateAtPosition,
  typeAtPosition,
  type BillSearch,
} from './bill'

/**
 * Months in the Date constructor count from 0, so this is 14 March 2024 and the default search
 * runs from month 3 to month 3. The date is fixed to keep the expected months independent of the
 * day the tests run.
 */
const search = (o: Partial<BillSearch> = {}): BillSearch => ({ ...newBillSearch(new Date(2024, 2, 14)), ...o })

describe('the bill query built from the search', () => {
  it('the default search: this month, clinic bills awaiting the business review, all clinics', () => {
    expect(queryBillRequest(search(), 1)).toEqual({
      state: 1,
      bill_type: 0,
      hospitalOrStaff_guid: '',
      time: ['202403'],
      page: 1,
      limit: 20,
    })
  })

  // Rows list just the fields they are about, because toMatchObject ignores the others; a listed
  // array must still match in full, so `time: []` really demands no months. With start 9 and end 3
  // no month satisfies both bounds. The clinic and salesman rows set both guids to prove that the
  // type alone decides which one is sent.
  it.each([
    ['months 3 to 5', { smonth: '3', emonth: '5', year: '2023' }, { time: ['202303', '202304', '202305'] }],
    ['start month after the end month', { smonth: 9, emonth: 3 }, { time: [] }],
    ['a whole year', { smonth: 1, emonth: 12 }, { time: Array.from({ length: 12 }, (_, i) => '2024' + String(i + 1).padStart(2, '0')) }],
    ['a chosen clinic', { hguid: 'h-1', bguid: 's-1' }, { bill_type: 0, hospitalOrStaff_guid: 'h-1' }],
    ['salesman bills', { type: '1', hguid: 'h-1', bguid: 's-1' }, { bill_type: 1, hospitalOrStaff_guid: 's-1' }],
    ['no type, though a clinic was chosen', { type: null, hguid: 'h-1', bguid: 's-1' }, { bill_type: null, hospitalOrStaff_guid: '' }],
    ['no type as empty text', { type: '' }, { bill_type: null, hospitalOrStaff_guid: '' }],
    ['any state (null)', { istype: null }, { state: null }],
    ['any state (empty text)', { istype: '' }, { state: null }],
    ['state 4 as a number', { istype: 4 }, { state: 4 }],
    ['a later page', {}, { page: 3 }],
  ])('%s', (name, o, expected) => {
    // The page is picked by the row's name, so renaming 'a later page' would send page 1 and fail
    // that row.
    expect(queryBillRequest(search(o), name === 'a later page' ? 3 : 1)).toMatchObject(expected)
  })

  it('months are counted as numbers, not texts', () => {
    expect(billMonths('2024', '9', '11')).toEqual(['202409', '202410', '202411'])
    // An unreadable start becomes NaN, and comparisons with NaN are false, so no month gets in.
    expect(billMonths(2024, 'x', 3)).toEqual([])
  })
})

describe('the search page labels and choices', () => {
  // The label list has "none" in front, so a code is looked up one place further on: type 0 reads
  // position 1, type 1 position 2. '7' is a number but no known code and falls back to position 0.
  it.each([
    [null, '未选择'],
    ['', '未选择'],
    ['0', '医院'],
    [0, '医院'],
    ['1', '业务'],
    ['7', '未选择'],
  ])('type %j reads "%s"', (type, label) => {
    expect(billTypeLabel(type)).toBe(label)
  })

  // Unlike the type, a state code is itself the position of its label, with no shift.
  it.each([
    ['', '未选择'],
    [null, '未选择'],
    ['1', '待业务审核'],
    [2, '待客户确认'],
    [3, '待财务确认'],
    ['4', '账单已确认'],
  ])('state %j reads "%s"', (istype, label) => {
    expect(billStateLabel(istype)).toBe(label)
  })

  it('selector positions write the codes: type as text, state as its position', () => {
    // Position 1 writes '0', which billTypeLabel reads back as the label at position 1, so the
    // choice survives the round trip.
    expect([0, 1, 2].map(typeAtPosition)).toEqual([null, '0', '1'])
    expect([0, 1, 2, 3, 4].map(stateAtPosition)).toEqual([null, 1, 2, 3, 4])
  })
})

describe('a bill card by its review states', () => {
  // Neither review time is present here, which counts as not done. `bill_type` holds the status
  // wording, and the card prints it unchanged.
  const bill = {
    bill_guid: 'b-1',
    bill_name: '青禾口腔2024年3月账单',
    bill_billmonth: '202403',
    bill_ordersub: 12880.5,
    bill_createdate: '2024-04-01T08:30:15.123',
    bill_type: '待业务审核',
  }

  it('shows its lines with the creation time cut to the minute', () => {
    expect(billCard(bill).lines).toEqual([
      '账单名称：青禾口腔2024年3月账单',
      '账单月份：202403',
      '账单金额：12880.5',
      '账单生成：2024-04-01 08:30',
      '账单状态：待业务审核',
    ])
  })

  // `state` means different things in the two links: the client's review in the evidence link, the
  // business review in the review link. In the second row just the business review is done, so the
  // evidence link has state=0&ywstate=1 while the review link has state=1.
  it.each([
    // business review time, client review time, evidence label, evidence query, review label, review state
    [null, null, '确认凭证', 'state=0&ywstate=0', '账单审核', 'state=0'],
    ['2024-04-02 10:00:00', null, '确认凭证', 'state=0&ywstate=1', '账单详情', 'state=1'],
    [undefined, '2024-04-03 09:00:00', '查看凭证', 'state=1&ywstate=0', '账单审核', 'state=0'],
    ['2024-04-02 10:00:00', '2024-04-03 09:00:00', '查看凭证', 'state=1&ywstate=1', '账单详情', 'state=1'],
  ])('business %s, client %s', (business, client, evidenceLabel, evidenceQuery, reviewLabel, reviewState) => {
    const c = billCard({ ...bill, bill_business_review_time: business, bill_client_review_time: client })
    expect(c.evidenceLabel).toBe(evidenceLabel)
    expect(c.evidenceUrl).toBe('/pages/billcheck/confirmevidence?guid=b-1&' + evidenceQuery)
    expect(c.reviewLabel).toBe(reviewLabel)
    // The comparison is exact, so the order of the query parameters counts too.
    expect(c.reviewUrl).toBe('/pages/billcheck/billcheckdetail?guid=b-1&month=202403&total=12880.5&' + reviewState)
  })

  it('a row that is no record gives an empty card, not a crash', () => {
    expect(billCard(null).lines[0]).toBe('账单名称：')
  })

  // After the T becomes a space, the first 16 characters are kept: ten for the date, the space and
  // five for hours and minutes.
  it.each([
    ['2024-04-01T08:30:15', '2024-04-01 08:30'],
    ['2024-04-01 08:30:15', '2024-04-01 08:30'],
    [null, ''],
  ])('creation time %j', (v, t) => {
    expect(shortCreateDate(v)).toBe(t)
  })
})

describe('documents', () => {
  it.each([
    ['http://files.example/b/1.pdf', true, 'https://files.example/b/1.pdf'],
    ['https://files.example/b/1.pdf', true, 'https://files.example/b/1.pdf'],
    ['http://files.example/https/1.pdf', true, 'http://files.example/https/1.pdf'],
    ['http://127.0.0.1:8080/files/1.pdf', false, 'http://127.0.0.1:8080/files/1.pdf'],
    ['javascript:alert(1)', true, null],
    ['file:///etc/passwd', false, null],
    ['data:application/pdf;base64,AAAA', false, null],
    ['//files.example/1.pdf', true, null],
    ['', true, null],
    [null, true, null],
  ])('%j (secure %s) opens at %j', (path, secure, address) => {
    expect(documentAddress(path, secure)).toBe(address)
  })

  // Matching is case-sensitive, so 'JPG' is no picture, and 'jpeg' does not contain 'jpg'.
  it.each([
    ['jpg', 'picture', true],
    ['png', 'picture', true],
    ['pdf', 'pdf', false],
    ['JPG', null, false],
    ['jpeg', null, false],
    ['doc', null, false],
    [null, null, false],
  ])('extension %j: review page %s, confirmation picture %s', (ext, kind, picture) => {
    expect(documentKind(ext)).toBe(kind)
    expect(isConfirmationPicture(ext)).toBe(picture)
  })
})

describe('the confirmation', () => {
  // The doctor is checked before the photos, so with both missing the doctor's message wins.
  it.each([
    ['', 2, '请先选择医生'],
    ['', 0, '请先选择医生'],
    ['d-1', 0, '请先上传图片'],
    ['d-1', 1, null],
  ])('doctor %j with %i photos: %s', (doctor, photos, problem) => {
    expect(confirmationProblem(doctor, photos)).toBe(problem)
  })

  it('the review sends no doctor and no attachment; the clinic confirmation sends both', () => {
    const att = [{ attachment_osspath: 'https://x/1.jpg' }]
    // Type 0 drops the doctor and attachment even though both are passed in.
    expect(confirmBillBody('b-1', 0, 'd-1', att)).toEqual({ bill_guid: 'b-1', type: 0, doctor_guid: '', attachment: [] })
    expect(confirmBillBody('b-1', 1, 'd-1', att)).toEqual({ bill_guid: 'b-1', type: 1, doctor_guid: 'd-1', attachment: att })
  })
})
