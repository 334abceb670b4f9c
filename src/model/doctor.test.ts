/*
 * Checks the way of a doctor record from stored row to form to saved body, and the grouping of the
 * clinic's list. Habits start empty from habitsForKinds, are filled in place by fillHabits and
 * become text in habitJson, which doctorBody takes as a separate argument. Because filling changes
 * the array it is given, each case builds its own habits from the shared kinds.
 */
import { describe, expect, it } from 'vitest'
import {
  blankDoctorForm,
  doctorBody,
  doctorFormFromRow,
  doctorTypeWord,
  DOCTOR_FIELDS,
  fillHabits,
  habitJson,
  habitsForKinds,
  missingDoctorField,
  splitDoctors,
  type Doctor,
} from './doctor'

/**
 * Order matters: habits follow these positions, so habits[1] in a case below is 活动修复.
 */
const kinds = [
  { productkind_guid: 'k-fixed', productkind_name: '固定修复' },
  { productkind_guid: 'k-removable', productkind_name: '活动修复' },
  { productkind_guid: 'k-implant', productkind_name: '种植修复' },
]

describe('doctor add body', () => {
  it('with only a name and a phone sends the defaults, a null birth date and "[]" habits', () => {
    const f = { ...blankDoctorForm('h-1'), doctor_name: '林晓', doctor_mobilephone: '13900002222' }
    const body = doctorBody(f, habitJson(habitsForKinds(kinds)))
    // Object.keys gives insertion order, so a moved key fails as well as a missing one. The later
    // writes to the date and the habit text reuse existing keys and don't move them.
    expect(Object.keys(body)).toEqual([...DOCTOR_FIELDS])
    expect(body).toMatchObject({
      doctor_guid: '',
      doctor_hospital_guid: 'h-1',
      doctor_isgender: 0,
      doctor_type: 0,
      doctor_isvip: 0,
      doctor_date: null,
      doctor_fixedhabit: '',
      doctor_activityhabit: '',
      doctor_plantinghabit: '',
      doctor_habit_json: '[]',
    })
  })

  it('keeps only the filled habit, as compact JSON with its keys in order', () => {
    const habits = habitsForKinds(kinds)
    habits[1].name = '基托要薄\n卡环用钴铬'
    // The two unfilled kinds are filtered out. The line break in the name is written by
    // JSON.stringify as a backslash and an n, hence the doubled backslash here.
    expect(habitJson(habits)).toBe('[{"kindname":"活动修复","guid":"k-removable","name":"基托要薄\\n卡环用钴铬"}]')
  })

  it('sends "" when the server lists no kinds', () => {
    // With no habit rows the result is the default of `keep`, so "" stays distinct from the "[]"
    // of listed but unfilled kinds.
    expect(habitJson(habitsForKinds([]))).toBe('')
    expect(habitJson(habitsForKinds(null))).toBe('')
  })

  it.each([
    ['doctor_name', '请输入医生姓名!'],
    ['doctor_mobilephone', '请输入联系电话!'],
  ] as const)('stops at an empty %s, name first', (field, toast) => {
    // The computed key comes last in the literal and overrides the filled value, leaving exactly
    // one field empty.
    expect(missingDoctorField({ ...blankDoctorForm(''), doctor_name: 'x', doctor_mobilephone: 'y', [field]: '' })).toBe(toast)
    expect(missingDoctorField(blankDoctorForm(''))).toBe('请输入医生姓名!')
    // The length is taken without trimming, so a single space counts as filled.
    expect(missingDoctorField({ ...blankDoctorForm(''), doctor_name: ' ', doctor_mobilephone: ' ' })).toBeNull()
  })
})

describe('doctor edit', () => {
  const row: Doctor = {
    doctor_guid: 'd-7',
    doctor_hospital_guid: 'h-1',
    doctor_name: '邵文',
    doctor_mobilephone: '13600003333',
    doctor_isgender: 1,
    doctor_date: '1958-04-02 00:00:00',
    doctor_type: 4,
    doctor_isvip: 1,
    doctor_fixedhabit: '全瓷优先',
    doctor_activityhabit: '先试排牙',
    doctor_plantinghabit: '螺丝固位',
    doctor_habit_json: JSON.stringify([
      { kindname: '固定修复', guid: 'k-fixed', name: '' },
      { kindname: '固定修复', guid: 'k-fixed', name: '邻接紧' },
      { kindname: '种植修复', guid: 'k-implant', name: '穿龈短' },
      { kindname: '正畸', guid: 'k-gone', name: '不再列出' },
    ]),
    doctor_isstatus: 0,
  }

  it('carries the per-class habit texts and shows the birth date without its time', () => {
    const f = doctorFormFromRow(row)
    expect(f).toMatchObject({
      doctor_date: '1958-04-02',
      doctor_type: 4,
      doctor_isgender: 1,
      doctor_fixedhabit: '全瓷优先',
      doctor_activityhabit: '先试排牙',
      doctor_plantinghabit: '螺丝固位',
    })
    expect(doctorBody(f, '[]')).toMatchObject({ doctor_date: '1958-04-02', doctor_fixedhabit: '全瓷优先' })
  })

  it('fills each habit from the first stored entry of its kind and drops unlisted kinds', () => {
    const habits = habitsForKinds(kinds)
    // Matching is by guid and stops at the first hit, so 邻接紧 is passed over; 活动修复 has no stored
    // entry at all.
    fillHabits(habits, row.doctor_habit_json)
    // The first stored entry of 固定修复 is empty, so its habit stays empty.
    expect(habits.map((h) => h.name)).toEqual(['', '', '穿龈短'])
    expect(habitJson(habits)).toBe('[{"kindname":"种植修复","guid":"k-implant","name":"穿龈短"}]')
  })

  // The last two are broken JSON and valid JSON that is no list; neither may throw.
  it.each(['', '[]', null, '{not json', '{"a":1}'])('reads the stored text %j as no habits', (stored) => {
    const habits = habitsForKinds(kinds)
    fillHabits(habits, stored)
    expect(habits.every((h) => h.name === '')).toBe(true)
  })

  it('sends the stored habit json back when the kinds never arrived', () => {
    const f = doctorFormFromRow(row)
    // An empty habit array makes habitJson return its second argument, so the text survives
    // unchanged, duplicate and unlisted entries included.
    expect(doctorBody(f, habitJson([], f.doctor_habit_json)).doctor_habit_json).toBe(row.doctor_habit_json)
  })

  it('survives a row of nulls', () => {
    const f = doctorFormFromRow({ doctor_name: null, doctor_date: null, doctor_type: null, doctor_habit_json: null } as unknown as Doctor)
    expect(f).toMatchObject({ doctor_name: '', doctor_date: '', doctor_type: 0, doctor_habit_json: '' })
    expect(doctorBody(f, '').doctor_date).toBeNull()
  })
})

describe('clinic doctor list', () => {
  it('lists working doctors with billing contacts first, each group in reply order, and the rest as left', () => {
    const rows = [
      { doctor_guid: 'a', doctor_type: 0, doctor_isstatus: 0 },
      { doctor_guid: 'b', doctor_type: 4, doctor_isstatus: 0 },
      { doctor_guid: 'c', doctor_type: 1, doctor_isstatus: 1 },
      { doctor_guid: 'd', doctor_type: 4, doctor_isstatus: 0 },
      { doctor_guid: 'e', doctor_type: 2, doctor_isstatus: 2 },
      null,
      { doctor_guid: 'f', doctor_type: 3 },
    ]
    // The null entry lands in neither list, and "f" counts as left because a missing status is not
    // 0.
    const { active, left } = splitDoctors(rows)
    expect(active.map((d) => d.doctor_guid)).toEqual(['b', 'd', 'a'])
    expect(left.map((d) => d.doctor_guid)).toEqual(['c', 'e', 'f'])
  })

  // 5 is one past the last role. null must give "" although Number(null) is 0, which would show it
  // as 在职医生.
  it.each([
    [0, '在职医生'],
    [4, '对账负责人'],
    ['2', '门诊管理者'],
    [5, ''],
    [-1, ''],
    [null, ''],
  ])('shows the type %j as %j', (t, word) => {
    expect(doctorTypeWord(t)).toBe(word)
  })
})
