/*
 * Follows the clinic form from its sources (blank, a map place, a stored row) to the body of a
 * save or an update. The channel is chosen by its position in the list, with -1 for no choice, in
 * which case an update falls back on the guid of the row. Setting a position and resetting both
 * change the form they are given, so the cases work on fresh objects. The remaining cases cover
 * reading typed numbers, the required fields and the audit label.
 */
import { describe, expect, it } from 'vitest'
import {
  auditLabel,
  blankHospitalForm,
  channelIndexOf,
  channelsOf,
  hospitalFormFromPlace,
  hospitalFormFromRow,
  HOSPITAL_FIELDS,
  missingHospitalField,
  numberInput,
  resetHospitalForm,
  saveHospitalBody,
  setHospitalPosition,
  updateHospitalBody,
  type Hospital,
} from './hospital'

/**
 * The null entry must not disturb the list; later cases count on ch-1 at position 0 and ch-2 at
 * position 1.
 */
const channels = channelsOf([
  { hospitalchannelattribute_guid: 'ch-1', hospitalchannelattribute_name: '直营' },
  { hospitalchannelattribute_guid: 'ch-2', hospitalchannelattribute_name: '代理' },
  null,
])

/**
 * A function rather than a constant, since the reset case writes into the result. It fills the
 * four texts that the required-field cases empty one at a time.
 */
const filled = () => ({
  ...blankHospitalForm(),
  hospital_name: '明德口腔',
  hospital_address: '福田区彩田路 8 号',
  hospital_principal: '何一鸣',
  hospital_principalmobilephone: '13700001111',
})

describe('clinic save body', () => {
  it('carries all nineteen keys in order, a new clinic without guid or date', () => {
    const body = saveHospitalBody(filled(), channels, 0)
    // Comparing arrays checks position by position, so a missing, extra or moved key fails.
    expect(Object.keys(body)).toEqual([...HOSPITAL_FIELDS])
    expect(body).toMatchObject({
      hospital_guid: '',
      hospital_dentalchairsum: 0,
      hospital_scale: 0,
      hospital_clienttype: 0,
      hospital_alidity: null,
      hospital_administrativedivisions: '',
      hospital_customerchannelattribute_guid: 'ch-1',
    })
    // JSON.stringify drops a key whose value is undefined, so looking at the text proves that the
    // date goes out as an explicit null.
    expect(JSON.stringify(body)).toContain('"hospital_alidity":null')
  })

  it.each([
    [0, 'ch-1'],
    [1, 'ch-2'],
  ])('sends the channel at position %i', (i, guid) => {
    expect(saveHospitalBody(filled(), channels, i).hospital_customerchannelattribute_guid).toBe(guid)
  })

  it('sends "" as channel when none is listed', () => {
    // Position 0 of an empty list holds nothing; the body still needs a string there, as undefined
    // would remove the key from the JSON.
    expect(saveHospitalBody(filled(), [], 0).hospital_customerchannelattribute_guid).toBe('')
  })

  it('sends a chosen validity date and a number that is none as null', () => {
    const f = { ...filled(), hospital_alidity: '2027-03-09', hospital_dentalchairsum: numberInput('十二'), hospital_scale: 120.5 }
    // The round trip through JSON shows the body as it is sent; a NaN would turn into null here
    // too.
    const body = JSON.parse(JSON.stringify(saveHospitalBody(f, channels, 0)))
    expect(body).toMatchObject({ hospital_alidity: '2027-03-09', hospital_dentalchairsum: null, hospital_scale: 120.5 })
  })

  // Blank input counts as 0, while text that is no plain decimal gives null, which keeps a typing
  // mistake apart from an empty box. Number would read "0x10" as 16 and parseFloat would read
  // "12a" as 12, so neither alone meets this table.
  it.each([
    ['12', 12],
    ['', 0],
    ['  ', 0],
    ['3.5', 3.5],
    ['12a', null],
    ['0x10', null],
  ])('reads the chair input %j as %j', (typed, n) => {
    expect(numberInput(typed)).toBe(n)
  })
})

describe('required fields', () => {
  it.each([
    ['hospital_name', '请输入医院名称!'],
    ['hospital_address', '请输入地址!'],
    ['hospital_principal', '请输入负责人!'],
    ['hospital_principalmobilephone', '请输入手机号码!'],
  ] as const)('stops at an empty %s', (field, toast) => {
    // The other three texts stay filled, so the toast can only come from the field under test.
    expect(missingHospitalField({ ...filled(), [field]: '' })).toBe(toast)
  })

  it('names the first missing field in screen order, and lets blanks pass', () => {
    expect(missingHospitalField(blankHospitalForm())).toBe('请输入医院名称!')
    expect(missingHospitalField({ ...filled(), hospital_name: '  ' })).toBeNull()
  })
})

describe('clinic form from a map place and from a position', () => {
  it('takes the place texts and keeps the coordinates as given', () => {
    // The "&" and "#" have to arrive unescaped, and the coordinates are compared as strings, so
    // rounding or reformatting them fails.
    const f = hospitalFormFromPlace({ title: 'A&B 口腔', address: '南山区 #3', tel: '', latitude: '22.540123456', longitude: '113.93' })
    expect(f).toMatchObject({
      hospital_name: 'A&B 口腔',
      hospital_address: '南山区 #3',
      hospital_telephone: '',
      hospital_coordinate_x: '22.540123456',
      hospital_coordinate_y: '113.93',
    })
  })

  it('writes the latitude to x and the longitude to y with every digit', () => {
    const f = blankHospitalForm()
    // Here x is the latitude, the reverse of the common map convention, so swapping the two would
    // misplace the clinic. The numbers become text without a fixed count of decimals.
    setHospitalPosition(f, { latitude: 22.543123456789, longitude: 114.057987654321 })
    expect([f.hospital_coordinate_x, f.hospital_coordinate_y]).toEqual(['22.543123456789', '114.057987654321'])
  })
})

describe('clinic edit form', () => {
  // The channel guid is deliberately absent from channels and the validity carries a time, which
  // the cases below depend on.
  const row: Hospital = {
    ...filled(),
    hospital_guid: 'h-9',
    hospital_dentalchairsum: 6,
    hospital_clienttype: 1,
    hospital_alidity: '2026-12-31 00:00:00',
    hospital_customerchannelattribute_guid: 'ch-gone',
    hospital_administrativedivisions: '440304',
    hospital_coordinate_x: '22.55',
    hospital_coordinate_y: '114.06',
    doctorCount: 3,
  }

  it('fills from the row, the validity as its date part and the division as the row holds it', () => {
    const f = hospitalFormFromRow(row)
    expect(f).toMatchObject({
      hospital_guid: 'h-9',
      hospital_alidity: '2026-12-31',
      hospital_administrativedivisions: '440304',
      hospital_clienttype: 1,
    })
    // An update sends the same keys as a save, so whatever else the row carries stays out of the
    // body.
    expect(Object.keys(updateHospitalBody(f, channels, -1, row))).toEqual([...HOSPITAL_FIELDS])
  })

  it('opens an empty validity date for a null and sends it back as null', () => {
    const f = hospitalFormFromRow({ ...row, hospital_alidity: null })
    expect(f.hospital_alidity).toBe('')
    // The form holds "" for no date and the body holds null, so the value changes form in each
    // direction.
    expect(updateHospitalBody(f, channels, 0, row).hospital_alidity).toBeNull()
  })

  it.each([
    ['a listed channel', 'ch-2', 1],
    ['a channel no longer listed', 'ch-gone', -1],
    ['no channel', '', -1],
  ])('puts the selector on %s', (_, guid, index) => {
    // An unlisted guid and an empty one both give -1, never 0, which would silently select the
    // first channel.
    expect(channelIndexOf(channels, guid)).toBe(index)
  })

  it.each([
    ['a picked channel', channels, 1, 'ch-2'],
    ["no pick over an unlisted channel: the row's own", channels, -1, 'ch-gone'],
    ["a failed channel load: the row's own", [], -1, 'ch-gone'],
  ] as const)('saves %s', (_, list, chosen, guid) => {
    // With -1 the guid comes from the row, so saving other edits doesn't wipe or replace its
    // channel. The spread makes a mutable copy, because `as const` turns the literal [] into a
    // readonly tuple.
    expect(updateHospitalBody(hospitalFormFromRow(row), [...list], chosen, row).hospital_customerchannelattribute_guid).toBe(guid)
  })

  it('survives a row of nulls and wrong types', () => {
    const f = hospitalFormFromRow({
      hospital_name: null,
      hospital_dentalchairsum: 'x',
      hospital_scale: null,
      hospital_clienttype: '1',
    } as unknown as Hospital)
    // Text that is no number becomes null, a null becomes 0, and the numeric string "1" is read as
    // 1.
    expect(f).toMatchObject({ hospital_name: '', hospital_dentalchairsum: null, hospital_scale: 0, hospital_clienttype: 1 })
  })
})

describe('reset', () => {
  it('empties the texts and numbers but keeps guid, position, date and channel', () => {
    // Each value set below differs from its blank default, so a field that is kept can be told
    // from one that is cleared.
    const f = filled()
    f.hospital_guid = 'h-1'
    setHospitalPosition(f, { latitude: 22.5, longitude: 114 })
    f.hospital_alidity = '2027-01-01'
    f.hospital_customerchannelattribute_guid = 'ch-2'
    f.hospital_administrativedivisions = '440304'
    f.hospital_dentalchairsum = 8
    f.hospital_clienttype = 1
    resetHospitalForm(f)
    // The division is emptied although the position stays, so the two can disagree after a reset.
    expect(f).toMatchObject({
      hospital_guid: 'h-1',
      hospital_name: '',
      hospital_administrativedivisions: '',
      hospital_dentalchairsum: 0,
      hospital_clienttype: 0,
      hospital_alidity: '2027-01-01',
      hospital_customerchannelattribute_guid: 'ch-2',
      hospital_coordinate_x: '22.5',
    })
    expect(missingHospitalField(f)).toBe('请输入医院名称!')
  })
})

describe('audit label', () => {
  // A null status must read as 未审核; a plain Number conversion would make it 0 and show the clinic
  // as audited.
  it.each([
    [0, '已审核'],
    ['0', '已审核'],
    [1, '未审核'],
    [null, '未审核'],
  ])('shows %j as %s', (v, label) => {
    expect(auditLabel(v)).toBe(label)
  })
})
