/*
 * Checks how a department's form template is read and filled from a service request. The cases
 * follow the order of the work: converting a moment, reading the template and its time formats,
 * then fillApprovalForm, which uses both. Whole results are compared where possible, because key
 * names and date texts must match what each control expects. One request record is shared by the
 * filling cases, so only the template changes between them.
 */
import { describe, expect, it } from 'vitest'
import { convertMoment, fillApprovalForm, templateOf, timeFormats, type ApprovalFormInput } from './approvalForm'

/**
 * Month, day and time parts have leading zeros, so a conversion that goes through numbers and
 * loses them would fail.
 */
const MOMENT = '2024-03-05 08:09:10'

describe('a moment written in the format its control asks for', () => {
  it.each([
    ['yyyy/MM/dd HH:mm:ss', '2024/03/05 08:09:10'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 08:09:10'],
    ['yyyy年MM月dd日 HH时mm分ss秒', '2024年03月05日 08时09分10秒'],
    ['yyyyMMddHHmmss', '20240305080910'],
    ['yyyy/MM/dd', '2024/03/05'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['yyyy年MM月dd日', '2024年03月05日'],
    ['yyyyMMdd', '20240305'],
    ['dd.MM.yyyy', ''],
    ['YYYY-MM-DD', ''],
  ])('%s gives %j', (format, written) => {
    // The last two formats show that an unknown one gives "" and that letter case counts:
    // "YYYY-MM-DD" is not "yyyy-MM-dd".
    expect(convertMoment(MOMENT, format)).toBe(written)
  })

  it('keeps the two digits of every part at the end of a year', () => {
    expect(convertMoment('2023-12-31 23:59:05', 'yyyy年MM月dd日 HH时mm分ss秒')).toBe('2023年12月31日 23时59分05秒')
  })

  it('with no format at all the moment goes as stored', () => {
    // An empty format is different from an unknown one: it returns the moment unchanged instead of
    // "".
    expect(convertMoment(MOMENT, '')).toBe(MOMENT)
  })
})

describe('the template of a department row', () => {
  it.each([
    ['JSON text', JSON.stringify({ h: [{ id: 1, name: '医院' }, 'x', null] }), [{ id: 1, name: '医院' }]],
    ['a parsed object', { h: [{ id: 2, name: '医生' }] }, [{ id: 2, name: '医生' }]],
    ['broken text', '{"h": [', []],
    ['no h', '{"x": []}', []],
    ['h not a list', '{"h": {"id": 1}}', []],
    ['null', null, []],
  ])('%s', (_, json, template) => {
    // Each bad shape ends in an empty list, without an exception. Within a good list, entries that
    // are not records, here 'x' and null, are dropped.
    expect(templateOf(json)).toEqual(template)
  })

  it('takes the start and end formats from the first labelled time control that has one', () => {
    // The first start control has an empty format and is passed over, so the format comes from id
    // 2; id 3 also matches but comes too late.
    const template = [
      { id: 1, name: '预约开始时间', timetype: '' },
      { id: 2, name: '开始时间', timetype: 'yyyyMMdd' },
      { id: 3, name: '开始时间(备用)', timetype: 'yyyy-MM-dd' },
      { id: 4, name: '结束时间', timetype: 'yyyy年MM月dd日' },
    ]
    expect(timeFormats(template)).toEqual({ start: 'yyyyMMdd', end: 'yyyy年MM月dd日' })
    expect(timeFormats([{ id: 1, name: '医院' }])).toEqual({ start: '', end: '' })
  })
})

/**
 * Start and end share the date but differ in time, so swapped values show up in the formats that
 * write a time.
 */
const input: ApprovalFormInput = {
  orderNumber: 'LF20240305001',
  clinicName: '青禾口腔门诊部',
  doctorName: '沈一鸣',
  patient: '王小雨',
  projectNames: ['试戴指导', '比色'],
  start: MOMENT,
  end: '2024-03-05 17:30:00',
  remark: '患者下午有空',
  serviceTypeName: '上门服务',
  departmentName: '技术支持部',
  departmentGuid: 'pa-1',
  technicianName: '选派',
  tools: '比色板',
  travelMode: '自行外出',
  serviceValue: '1280.5',
}

describe('filling a department form', () => {
  it('fills every known label under its key and adds the two fixed members', () => {
    const template = [
      { id: 1, name: '订单编号', k: 'label' },
      { id: 2, name: '医院名称', k: 'label' },
      { id: 3, name: '医生姓名', k: 'label' },
      { id: 4, name: '患者姓名', k: 'label' },
      { id: 5, name: '服务项目', k: 'label' },
      { id: 6, name: '开始时间', k: 'date', timetype: 'yyyy/MM/dd HH:mm:ss' },
      { id: 7, name: '结束时间', k: 'date', timetype: 'yyyyMMddHHmmss' },
      { id: 8, name: '申请事由', k: 'label' },
      { id: 9, name: '服务类型', k: 'label' },
      { id: 10, name: '接收部门', k: 'label' },
      { id: 11, name: '预约技师', k: 'label' },
      { id: 12, name: '需带工具', k: 'label' },
      { id: 13, name: '出行方式', k: 'label' },
      { id: 14, name: '服务价值', k: 'label' },
      { id: 15, name: '差旅费', k: 'label' },
      { id: 16, name: '附件', k: 'file' },
    ]
    // The exact comparison also shows what is absent: the attachment control matches no rule and
    // gets no member, while the travel cost control gets an empty text. The time controls are
    // keyed by their kind, hence date6 and date7.
    expect(fillApprovalForm(template, input)).toEqual({
      name1: 'LF20240305001',
      name2: '青禾口腔门诊部',
      name3: '沈一鸣',
      name4: '王小雨',
      name5: '试戴指导,比色',
      date6: '2024/03/05 08:09:10',
      date7: '20240305173000',
      name8: '患者下午有空',
      name9: '上门服务',
      name10: '技术支持部',
      name11: '选派',
      name12: '比色板',
      name13: '自行外出',
      name14: '1280.5',
      name15: '',
      approvalmanagement_title: '临床服务推送审批',
      processapproval_guid: 'pa-1',
    })
  })

  it.each([
    ['yyyy/MM/dd HH:mm:ss', '2024/03/05 08:09:10', '2024/03/05 17:30:00'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 08:09:10', '2024-03-05 17:30:00'],
    ['yyyy年MM月dd日 HH时mm分ss秒', '2024年03月05日 08时09分10秒', '2024年03月05日 17时30分00秒'],
    ['yyyyMMddHHmmss', '20240305080910', '20240305173000'],
    ['yyyy/MM/dd', '2024/03/05', '2024/03/05'],
    ['yyyy-MM-dd', '2024-03-05', '2024-03-05'],
    ['yyyy年MM月dd日', '2024年03月05日', '2024年03月05日'],
    ['yyyyMMdd', '20240305', '20240305'],
  ])('time controls asking for %s get %j and %j', (format, start, end) => {
    // The ids are letters here: the key is simply the kind followed by the id, so "time" and "a"
    // give timea. The labels have words before the keyword, since a rule looks for it anywhere in
    // the label.
    const template = [
      { id: 'a', name: '预约开始时间', k: 'time', timetype: format },
      { id: 'b', name: '预约结束时间', k: 'time', timetype: format },
    ]
    const form = fillApprovalForm(template, input)
    expect(form.timea).toBe(start)
    expect(form.timeb).toBe(end)
  })

  it('a label holding both clinic and doctor gets the doctor', () => {
    // Both rules write to name1, and the doctor's rule stands later in the list, so its value
    // replaces the clinic's. Changing the order of the rules would change this result.
    expect(fillApprovalForm([{ id: 1, name: '医院医生', k: 'label' }], input).name1).toBe('沈一鸣')
  })

  it('a reason control that is not a plain label keys its value by its kind', () => {
    // For a reason control the kind decides the key: "label" would give name3, while "textarea"
    // gives textarea3.
    const form = fillApprovalForm([{ id: 3, name: '事由', k: 'textarea' }], input)
    expect(form.textarea3).toBe('患者下午有空')
    expect(form.name3).toBeUndefined()
  })

  it('every time control gets the format found first, and one outside the eight gets ""', () => {
    // Formats are looked up once for the whole template, so the second start control is written as
    // yyyy-MM-dd although it asks for yyyyMMdd. The unknown end format still leaves a member, with
    // an empty text.
    const template = [
      { id: 1, name: '开始时间', k: 'd', timetype: 'yyyy-MM-dd' },
      { id: 2, name: '开始时间2', k: 'd', timetype: 'yyyyMMdd' },
      { id: 3, name: '结束时间', k: 'd', timetype: 'MM/dd/yyyy' },
    ]
    expect(fillApprovalForm(template, input)).toMatchObject({ d1: '2024-03-05', d2: '2024-03-05', d3: '' })
  })

  it('a template of odd controls fills no member of its own', () => {
    // Missing, numeric and null labels contain no keyword, so no rule applies to them; the two
    // fixed members are added whatever the template holds.
    const template = [{ id: 1 }, { name: 5 }, { name: null, k: 'x' }]
    expect(fillApprovalForm(template as never, input)).toEqual({
      approvalmanagement_title: '临床服务推送审批',
      processapproval_guid: 'pa-1',
    })
  })
})
