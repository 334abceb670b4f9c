/*
 * Drives the doctor form page through the test harness and checks the bodies it posts, the toasts
 * it shows and the storage it writes. `openForm` registers the replies and opens the page, the
 * setters stand in for typing, and `submit` taps save and lets the reply arrive. `sent` then reads
 * back the posted bodies. Adding and editing are covered apart, since they differ in endpoint,
 * phone lock and habit fallback. The last block goes through the order form's doctor picker and
 * back.
 */
import { describe, expect, it } from 'vitest'
import { DOCTOR_FIELDS } from '../../model/doctor'
import { ok, refuse, useTestApp, type Answer } from '../../testing/harness'
import type UpdateDoctor from './updatedoctor'

/**
 * The order matters: the page builds its habit rows in this order, so `setHabit(1, …)` writes to
 * "活动修复".
 */
const KINDS = [
  { productkind_guid: 'k-fixed', productkind_name: '固定修复' },
  { productkind_guid: 'k-removable', productkind_name: '活动修复' },
  { productkind_guid: 'k-implant', productkind_name: '种植修复' },
]

/**
 * The habit JSON holds one kind that `KINDS` lists (k-implant) and one it lacks (k-gone), so a
 * test can tell filling from dropping. The date carries a time, which the form cuts off.
 */
const STORED = {
  doctor_guid: 'd-7',
  doctor_hospital_guid: 'h-1',
  doctor_name: '邵文',
  doctor_mobilephone: '13600003333',
  doctor_isgender: 1,
  doctor_date: '1958-04-02 00:00:00',
  doctor_jobtitle: '主任医师',
  doctor_type: 2,
  doctor_isvip: 1,
  doctor_school: '南方医科大学',
  doctor_education: '硕士',
  doctor_email: 'sw@example.cn',
  doctor_fixedhabit: '全瓷优先',
  doctor_activityhabit: '先试排牙',
  doctor_plantinghabit: '螺丝固位',
  doctor_remark: '',
  doctor_habit_json: '[{"kindname":"种植修复","guid":"k-implant","name":"穿龈短"},{"kindname":"正畸","guid":"k-gone","name":"旧"}]',
  doctor_isstatus: 0,
}

const t = useTestApp({ storage: { AuthToken: 'tok' } })

/**
 * Replies and `docinfo` must be in place before the page opens, because its `onLoad` reads the
 * storage and posts for the kinds at once.
 */
async function openForm(query: string, o: { kinds?: Answer; below?: boolean; docinfo?: unknown } = {}): Promise<UpdateDoctor> {
  t.http.on('POST', '/Basic/ProductKind', o.kinds ?? ok(KINDS))
  t.http.on('POST', '/Basic/SaveDoctor', ok(null))
  t.http.on('POST', '/Basic/UpdateDoctor', ok(null))
  if (o.docinfo !== undefined) t.storage.set('docinfo', o.docinfo)
  const below = o.below ?? true
  // The page below gives the form somewhere to go back to; the form goes back only when more than
  // one page is open.
  if (below) await t.open('pages/User_Agreement/Privacy', 'relaunch')
  const page = await t.open<UpdateDoctor>('pages/hospitalmanage/updatedoctor' + query, below ? 'open' : 'relaunch')
  await t.settle()
  return page
}

async function submit(page: UpdateDoctor) {
  // The promise is kept while the harness settles, because the save finishes only after its reply
  // has come.
  const done = page.submit()
  await t.settle()
  await done
}

const sent = (path: string) => t.http.calls(path).map((r) => r.data)

describe('adding a doctor', () => {
  it('with only a name and a phone sends the defaults and "[]", writes isrefresh and goes back after 3000 ms', async () => {
    const page = await openForm('?type=0&hosguid=h-1')
    expect(t.ctx.nav.top()?.title).toBe('添加医生')
    expect(page.habitarray.map((h) => h.kindname)).toEqual(['固定修复', '活动修复', '种植修复'])
    // A blank form has no phone, so `onShow` has unlocked the box.
    expect(page.doctor_phone).toBe(false)
    page.setText('doctor_name', '林晓')
    page.setPhone('13900002222')
    await submit(page)
    const body = sent('/Basic/SaveDoctor')[0]
    // Comparing key lists checks the order of the fields as well as their presence.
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
    expect(t.storage.get('isrefresh')).toBe(1)
    expect(t.ui.toast).toMatchObject({ title: '添加成功!', duration: 3000 })
    // A tap during the 3000 ms before going back must not post again: a successful save keeps its
    // lock. The waits of 2900 and 100 ms add up to that delay.
    page.submit()
    await t.wait(2900)
    expect(sent('/Basic/SaveDoctor')).toHaveLength(1)
    await t.wait(100)
    expect(t.path()).toBe('pages/User_Agreement/Privacy')
  })

  it('sends the one filled habit with its kind', async () => {
    const page = await openForm('?type=0&hosguid=h-1')
    page.setText('doctor_name', '林晓')
    page.setPhone('139')
    // Index 1 is the kind k-removable; the two habits left empty do not appear in the JSON.
    page.setHabit(1, '基托要薄')
    await submit(page)
    expect(sent('/Basic/SaveDoctor')[0].doctor_habit_json).toBe('[{"kindname":"活动修复","guid":"k-removable","name":"基托要薄"}]')
  })

  it('asks the kinds with the form as it stands', async () => {
    await openForm('?type=0&hosguid=h-1')
    expect(Object.keys(sent('/Basic/ProductKind')[0])).toEqual([...DOCTOR_FIELDS])
  })

  // The name is checked before the phone, so the row with both missing gives the name's message
  // alone.
  it.each([
    ['', '', '请输入医生姓名!'],
    ['', '139', '请输入医生姓名!'],
    ['林晓', '', '请输入联系电话!'],
  ])('name %j and phone %j stop with %s', async (name, phone, toast) => {
    const page = await openForm('?type=0&hosguid=h-1')
    page.setText('doctor_name', name)
    page.setPhone(phone)
    await submit(page)
    expect(t.ui.toastLog).toEqual([toast])
    expect(sent('/Basic/SaveDoctor')).toEqual([])
  })

  it('sends "" as habits when the kinds failed, and keeps the form after a refused save', async () => {
    const page = await openForm('?type=0&hosguid=h-1', { kinds: refuse('产品分类查询失败') })
    expect(t.ui.toastLog).toEqual(['产品分类查询失败'])
    expect(page.habitarray).toEqual([])
    page.setText('doctor_name', '林晓')
    page.setPhone('139')
    // This refusal answers one call only; the second submit gets the good reply from `openForm`,
    // and gets through at all because the refusal released the lock.
    t.http.once('POST', '/Basic/SaveDoctor', refuse('手机号已存在'))
    await submit(page)
    expect(t.ui.toastLog.at(-1)).toBe('手机号已存在')
    // `isrefresh` is written only after a good reply, so the refused save has left it unset.
    expect(t.storage.get('isrefresh')).toBe('')
    await submit(page)
    expect(sent('/Basic/SaveDoctor').map((b) => b.doctor_habit_json)).toEqual(['', ''])
  })

  it('sets the type and the birth date from their pickers, back to 1930', async () => {
    const page = await openForm('?type=0&hosguid=h-1')
    const type = page.pickType()
    // The picker answers with an index, which becomes both the shown position and the stored
    // `doctor_type`.
    t.ui.answerPicker(3)
    await type
    expect([page.doctypeindex, page.docparam.doctor_type, page.typeText]).toEqual([3, 3, '临床技师'])
    const birth = page.pickBirth()
    expect(t.ui.picker).toMatchObject({ kind: 'date', start: '1930-01-01' })
    t.ui.answerPicker('1935-06-01')
    await birth
    expect(page.docparam.doctor_date).toBe('1935-06-01')
  })

  it('stays when no page lies below', async () => {
    // Relaunched, the form is the only page, so the timer finds nothing to go back to. `isrefresh`
    // is written all the same, before the timer starts.
    const page = await openForm('?type=0&hosguid=h-1', { below: false })
    page.setText('doctor_name', '林晓')
    page.setPhone('139')
    await submit(page)
    await t.wait(4000)
    expect(t.path()).toBe('pages/hospitalmanage/updatedoctor')
    expect(t.storage.get('isrefresh')).toBe(1)
  })
})

describe('editing a doctor', () => {
  // Only a type that reads as the number 0 means adding; a missing one and "x" both edit.
  it.each(['?type=1', '', '?type=x'])('%j opens the stored doctor with the phone locked and its habits filled', async (q) => {
    const page = await openForm(q, { docinfo: STORED })
    expect(t.ctx.nav.top()?.title).toBe('修改医生')
    expect(page.showphone).toBe(true)
    expect(page.doctor_phone).toBe(true)
    // The box is locked, so this call changes nothing and the stored number stays.
    page.setPhone('')
    expect(page.docparam).toMatchObject({ doctor_mobilephone: '13600003333', doctor_date: '1958-04-02', doctor_type: 2 })
    expect(page.habitarray.map((h) => h.name)).toEqual(['', '', '穿龈短'])
  })

  it('carries the per-class habit texts, drops unlisted kinds and writes nothing to storage', async () => {
    const page = await openForm('?type=1', { docinfo: STORED })
    page.setHabit(0, '邻接紧')
    await submit(page)
    const body = sent('/Basic/UpdateDoctor')[0]
    expect(Object.keys(body)).toEqual([...DOCTOR_FIELDS])
    // The three per-class texts pass through as stored. The JSON is rebuilt from the listed kinds
    // in their order: k-fixed as just typed, k-removable left out as empty, k-implant as stored,
    // k-gone dropped.
    expect(body).toMatchObject({
      doctor_guid: 'd-7',
      doctor_date: '1958-04-02',
      doctor_fixedhabit: '全瓷优先',
      doctor_activityhabit: '先试排牙',
      doctor_plantinghabit: '螺丝固位',
      doctor_habit_json:
        '[{"kindname":"固定修复","guid":"k-fixed","name":"邻接紧"},{"kindname":"种植修复","guid":"k-implant","name":"穿龈短"}]',
    })
    expect(t.storage.get('isrefresh')).toBe('')
    expect(t.ui.toast).toMatchObject({ title: '修改成功!', duration: 3000 })
  })

  it('sends the stored habits back unchanged when the kinds failed to load', async () => {
    const page = await openForm('?type=1', { docinfo: STORED, kinds: refuse('产品分类查询失败') })
    await submit(page)
    // The string still holds the k-gone entry, which a rebuild from the listed kinds would lose.
    expect(sent('/Basic/UpdateDoctor')[0].doctor_habit_json).toBe(STORED.doctor_habit_json)
  })

  it('lets a doctor without a stored phone have one typed in', async () => {
    const page = await openForm('?type=1', { docinfo: { ...STORED, doctor_mobilephone: null } })
    expect(page.doctor_phone).toBe(false)
    expect(page.showphone).toBe(true)
    await submit(page)
    expect(t.ui.toastLog.at(-1)).toBe('请输入联系电话!')
    page.setPhone('13500001111')
    await submit(page)
    expect(sent('/Basic/UpdateDoctor')[0].doctor_mobilephone).toBe('13500001111')
  })
})

describe("the order form's doctor picker", () => {
  it('shows a doctor added from its "新增医生" when it comes back', async () => {
    const doctors = [{ doctor_guid: 'd-1', doctor_name: '王小明' }]
    t.storage.set('hospital_Guid', 'h-1')
    t.storage.set('doctorlist', doctors)
    t.http.on('POST', '/Basic/ProductKind', ok(KINDS))
    // Saving adds to the same array that the doctor query below copies, so the new doctor shows
    // only if the picker asks again.
    t.http.on('POST', '/Basic/SaveDoctor', (r) => {
      doctors.push({ doctor_guid: 'd-2', doctor_name: r.data.doctor_name })
      return ok(null)
    })
    // A query for another clinic or another type gets an empty list, which would fail the last
    // check.
    t.http.on('POST', '/Basic/QueryDoctor', (r) => (r.data.hospital_Guid === 'h-1' && r.data.type === 4 ? ok([...doctors]) : ok([])))
    await t.open('pages/User_Agreement/Privacy', 'relaunch')
    const picker = await t.open('pages/order/filterDoctor')
    picker.addDoctor()
    await t.settle()
    const form = t.top<UpdateDoctor>()
    expect(form.docparam.doctor_hospital_guid).toBe('h-1')
    form.setText('doctor_name', '新来的医生')
    form.setPhone('13700009999')
    await submit(form)
    // The form goes back by its timer; settling afterwards lets the picker's new query be
    // answered.
    await t.wait(3000)
    await t.settle()
    expect(t.path()).toBe('pages/order/filterDoctor')
    expect(picker.rows.map((d: { doctor_name: string }) => d.doctor_name)).toEqual(['王小明', '新来的医生'])
  })
})
