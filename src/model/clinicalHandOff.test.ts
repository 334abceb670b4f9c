/*
 * Checks the hand-off between the picker pages and the request form: each picker turns a chosen
 * row into a small set of stored keys, and the form reads those keys back when it shows. The first
 * group fixes the exact keys written, the second what the form accepts from them. Key names and
 * empty values have to agree on both sides, since the stored entries are the sole link between
 * them.
 */
import { describe, expect, it } from 'vitest'
import { departmentPick, doctorPick, filterClinicPick, formClinicPick, readFormHandOff, technicianPick } from './clinicalHandOff'

const clinic = { hospital_guid: 'h-1', hospital_name: '青禾口腔门诊部', hospital_region: '华南' }

describe('what each picker writes', () => {
  // The picks run while this table is built, before any test starts. The two clinic picks use
  // different keys, and for all clinics the filter writes an empty name while the form writes
  // '全部医院'.
  it.each([
    ['filter clinic', filterClinicPick(clinic), { lcorderhosguid: 'h-1', lcorderhosname: '青禾口腔门诊部' }],
    ['filter, all clinics', filterClinicPick(null), { lcorderhosguid: '', lcorderhosname: '' }],
    ['form clinic', formClinicPick(clinic), { hospital_guid: 'h-1', hospital_name: '青禾口腔门诊部' }],
    ['form, all clinics', formClinicPick(null), { hospital_guid: '', hospital_name: '全部医院' }],
    [
      'doctor',
      doctorPick({ doctor_guid: 'd-1', doctor_name: '沈一鸣', doctor_isstatus: 0 }),
      { doctor_guid: 'd-1', doctor_name: '沈一鸣' },
    ],
    ['no doctor (the heading row)', doctorPick(null), { doctor_guid: '', doctor_name: '' }],
    ['technician', technicianPick({ technician_guid: 't-3', technician_staffname: '罗志安' }), { jishi: '罗志安', jishiguid: 't-3' }],
    ['"选派"', technicianPick(null), { jishi: '选派', jishiguid: '' }],
    ['a clinic row with odd fields', formClinicPick({ hospital_guid: 7, hospital_name: null }), { hospital_guid: '7', hospital_name: '' }],
  ])('%s', (_, written, expected) => {
    // Exact equality also proves that extra row fields, such as the region or the doctor's status,
    // are not written.
    expect(written).toEqual(expected)
  })

  it('a department keeps its template as a list, parsed from its JSON text', () => {
    const h = [{ id: 1, name: '开始时间', k: 'date', timetype: 'yyyyMMdd' }]
    // The stored text wraps the list in an object under `h`; the pick must hand on the inner list.
    // Text that does not parse gives an empty list and no exception.
    const row = { processapproval_guid: 'pa-2', processapproval_name: '种植支持组', processapproval_json: JSON.stringify({ h }) }
    expect(departmentPick(row)).toEqual({ processapproval_name: '种植支持组', processapproval_guid: 'pa-2', json: h })
    expect(departmentPick({ ...row, processapproval_json: 'not json' }).json).toEqual([])
  })
})

describe('what the request form reads when it shows', () => {
  // Empty text stands for a key with nothing stored, so a test states just the entries it needs.
  const nothing = {
    processapproval_name: '',
    processapproval_guid: '',
    json: '',
    jishi: '',
    jishiguid: '',
    hospital_name: '',
    hospital_guid: '',
    doctor_name: '',
    doctor_guid: '',
    recausedata: '',
  }
  const read = (stored: Partial<typeof nothing> | Record<string, unknown>) => readFormHandOff({ ...nothing, ...stored })

  it('nothing stored: no department, no items, nothing else taken', () => {
    // The department and items are present even when empty, while the template, technician, clinic
    // and doctor stay undefined.
    expect(read({})).toEqual({ department: { name: '', guid: '' }, items: [] })
  })

  it('takes every pick that is stored', () => {
    const h = [{ id: 1, name: '医院' }]
    const items = [{ rSelect: '修复类', radio: '比色', xiangmuguid: 'sp-2', daleiguid: 'sc-1' }]
    expect(
      read({
        processapproval_name: '技术支持部',
        processapproval_guid: 'pa-1',
        json: h,
        jishi: '罗志安',
        jishiguid: 't-3',
        hospital_name: '青禾口腔门诊部',
        hospital_guid: 'h-1',
        doctor_name: '沈一鸣',
        doctor_guid: 'd-1',
        recausedata: items,
      }),
    ).toEqual({
      department: { name: '技术支持部', guid: 'pa-1' },
      template: h,
      technician: { name: '罗志安', guid: 't-3' },
      clinic: { name: '青禾口腔门诊部', guid: 'h-1' },
      doctor: { name: '沈一鸣', guid: 'd-1' },
      items,
    })
  })

  it('a doctor without a clinic is not taken; "全部医院" is', () => {
    // A doctor is taken along with a clinic name. '全部医院' has an empty guid and still counts as a
    // clinic, so the name is what marks a pick, and the doctor then comes back with empty fields.
    expect(read({ doctor_name: '沈一鸣', doctor_guid: 'd-1' }).doctor).toBeUndefined()
    expect(read({ hospital_name: '全部医院', hospital_guid: '' })).toMatchObject({
      clinic: { name: '全部医院', guid: '' },
      doctor: { name: '', guid: '' },
    })
  })

  // Entries that are no records are dropped; a kept one gets its missing fields as empty text and
  // the number 5 as '5'.
  it.each([
    ['a list with junk', [null, 3, { radio: '比色', daleiguid: 5 }], [{ rSelect: '', radio: '比色', xiangmuguid: '', daleiguid: '5' }]],
    ['text', 'x', []],
    ['null', null, []],
  ])('stored items as %s', (_, recausedata, items) => {
    expect(read({ recausedata }).items).toEqual(items)
  })

  it('a stored template that is no list is an empty template', () => {
    // The object around the list is not unwrapped here. The result is an empty list, not
    // undefined, which sets it apart from no stored template.
    expect(read({ json: { h: [] } }).template).toEqual([])
  })
})
