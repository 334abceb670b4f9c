/*
 * Drives the clinic edit page through the test harness, from the stored row to the posted update.
 * `openEdit` stores the row, registers the replies and opens the page over the clinic list, and
 * `save` posts the form, whose bodies `updates` reads back. The cases cover what the form takes
 * from the row, how a channel survives when it is unlisted or its list fails, when the page goes
 * back, and how doctors are split, worded and reloaded.
 */
import { describe, expect, it } from 'vitest'
import { HOSPITAL_FIELDS } from '../../model/hospital'
import { convertPosition } from '../../platform/location'
import { ok, refuse, useTestApp, type Answer } from '../../testing/harness'
import { TEST_FIX } from '../../testing/location'
import { doctorRow, hospitalRow } from '../../testing/records'
import type UpdateHospital from './updatehospital'

/**
 * The validity date carries a time, so a test can see it cut to the day, and the channel is the
 * second in `CHANNELS`, so a match differs from the first entry.
 */
const ROW = hospitalRow({
  hospital_guid: 'h-9',
  hospital_name: '明德口腔',
  hospital_number: 'MD-01',
  hospital_dentalchairsum: 6,
  hospital_scale: 180,
  hospital_clienttype: 1,
  hospital_address: '福田区彩田路 8 号',
  hospital_telephone: '0755-8888',
  hospital_email: 'md@example.cn',
  hospital_principal: '何一鸣',
  hospital_principalmobilephone: '13700001111',
  hospital_licensekey: 'YL-2020-7',
  hospital_alidity: '2026-12-31 00:00:00',
  hospital_registeredmedicalinstitutionname: '明德口腔门诊部',
  hospital_administrativedivisions: '440304',
  hospital_remark: '',
  hospital_coordinate_x: '22.5501',
  hospital_coordinate_y: '114.0602',
  hospital_customerchannelattribute_guid: 'ch-2',
})

const CHANNELS = [
  { hospitalchannelattribute_guid: 'ch-1', hospitalchannelattribute_name: '直营' },
  { hospitalchannelattribute_guid: 'ch-2', hospitalchannelattribute_name: '代理' },
]
/**
 * One doctor for each case: type 4 is the billing contact and sorts first, status 1 has left, and
 * type 9 has no word of its own. The billing contact stands second here, so the sorting shows.
 */
const DOCTORS = [
  doctorRow({ doctor_name: '林晓', doctor_type: 0, doctor_isstatus: 0, doctor_mobilephone: '13900000001' }),
  doctorRow({ doctor_name: '邵文', doctor_type: 4, doctor_isstatus: 0 }),
  doctorRow({ doctor_name: '周岩', doctor_type: 1, doctor_isstatus: 1 }),
  doctorRow({ doctor_name: '钱多', doctor_type: 9, doctor_isstatus: 0 }),
]
const DEVICES = [{ launchdevice_guid: 'ld-1', launchdevice_number: 'SC-0007', launchdevice_name: '口扫仪', launchdevice_deposit: 5000 }]

const t = useTestApp({ storage: { AuthToken: 'tok' } })

async function openEdit(o: { row?: unknown; channels?: Answer; devices?: Answer } = {}): Promise<UpdateHospital> {
  // Only an absent `row` falls back to `ROW`; an explicit null is stored as null, which the test
  // without a stored row needs.
  t.storage.set('hospitalinfo', o.row === undefined ? ROW : o.row)
  t.http.on('POST', '/Basic/CustomerChannels', o.channels ?? ok(CHANNELS))
  t.http.on('POST', '/Basic/MedicalEquipment', o.devices ?? ok(DEVICES))
  t.http.on('POST', '/Basic/QueryDoctor', ok(DOCTORS))
  t.http.on('POST', '/Basic/UpdateHospital', ok(null))
  // The list page only has to lie below the form, so a failure while opening it is ignored.
  await t.open('pages/hospitalmanage/hospitalmanage', 'relaunch').catch(() => undefined)
  // The guid in the query differs from the row's h-9 on purpose: requests that carry h-9 prove
  // that the row is used.
  const page = await t.open<UpdateHospital>('pages/hospitalmanage/updatehospital?state=0&guid=other&isaudit=0')
  await t.settle()
  return page
}

async function save(page: UpdateHospital) {
  const done = page.savehospital()
  await t.settle()
  await done
}

const updates = () => t.http.calls('/Basic/UpdateHospital').map((r) => r.data)

describe('opening a clinic', () => {
  it('fills the form from the stored row, not the query, and loads channels, equipment and doctors together', async () => {
    t.http.on('POST', '/Basic/SalesRoute', ok([]))
    t.http.on('POST', '/Basic/QueryHospital', ok([]))
    const page = await openEdit()
    expect(t.ctx.nav.top()?.title).toBe('修改医院')
    expect(page.hosparam).toMatchObject({
      hospital_guid: 'h-9',
      hospital_alidity: '2026-12-31',
      hospital_dentalchairsum: 6,
      hospital_clienttype: 1,
    })
    // The number boxes keep their own text beside the numeric form value, so 6 appears here as
    // "6".
    expect(page.typed.hospital_dentalchairsum).toBe('6')
    expect(t.http.last('/Basic/MedicalEquipment')!.data).toEqual({ launchdevice_hospital_guid: 'h-9', type: 0 })
    expect(t.http.last('/Basic/QueryDoctor')!.data).toEqual({ hospital_Guid: 'h-9' })
    expect(page.channelName).toBe('代理')
  })

  it("shows no equipment until its reply, then the reply's rows; a failure shows its message and nothing else", async () => {
    // With this delay the equipment reply is still on its way when `openEdit` returns; the 600 ms
    // wait below goes past it.
    const slow = await openEdit({ devices: { ...ok(DEVICES), delay: 500 } })
    expect(slow.launchdevicearray).toEqual([])
    await t.wait(600)
    expect(slow.launchdevicearray.map((d) => d.launchdevice_number)).toEqual(['SC-0007'])

    const failed = await openEdit({ devices: refuse('设备查询失败') })
    expect(failed.launchdevicearray).toEqual([])
    expect(t.ui.toastLog).toContain('设备查询失败')
  })

  it('opens an empty validity date for a null and sends null back', async () => {
    // The null becomes an empty text for the date box and must turn back into null in the body.
    const page = await openEdit({ row: { ...ROW, hospital_alidity: null } })
    expect(page.hosparam.hospital_alidity).toBe('')
    await save(page)
    expect(updates()[0].hospital_alidity).toBeNull()
  })

  it('opens without a stored row on an empty form', async () => {
    const page = await openEdit({ row: null })
    expect(page.hosparam.hospital_guid).toBe('')
    expect(t.http.last('/Basic/QueryDoctor')!.data).toEqual({ hospital_Guid: '' })
  })
})

describe('the channel', () => {
  // Each row gives the stored channel, the name shown and the value sent. A stored channel without
  // a match shows no name but is still sent, so saving does not wipe it.
  it.each([
    ['its own listed channel', 'ch-2', '代理', 'ch-2'],
    ['a channel no longer listed: none shown, its own value saved', 'ch-old', '', 'ch-old'],
    ['no channel: none shown, "" saved', '', '', ''],
  ])('a clinic with %s', async (_, own, shown, sent) => {
    const page = await openEdit({ row: { ...ROW, hospital_customerchannelattribute_guid: own } })
    expect(page.channelName).toBe(shown)
    await save(page)
    expect(updates()[0].hospital_customerchannelattribute_guid).toBe(sent)
  })

  it('keeps the stored channel when the channel list fails', async () => {
    // Without a list nothing can be matched, so the saved value has to come from the stored row.
    const page = await openEdit({ channels: refuse('渠道查询失败') })
    expect(t.ui.toastLog).toContain('渠道查询失败')
    await save(page)
    expect(updates()[0].hospital_customerchannelattribute_guid).toBe('ch-2')
  })

  it('saves a channel picked over an unlisted one', async () => {
    const page = await openEdit({ row: { ...ROW, hospital_customerchannelattribute_guid: 'ch-old' } })
    const picking = page.pickChannel()
    // Nothing is selected, as ch-old is not listed, yet the picker opens at 0, the first entry.
    expect(t.ui.picker).toMatchObject({ range: ['直营', '代理'], value: 0 })
    t.ui.answerPicker(0)
    await picking
    await save(page)
    expect(updates()[0].hospital_customerchannelattribute_guid).toBe('ch-1')
  })
})

describe('saving the clinic', () => {
  it("sends the row's fields in order, the division as the row holds it, and goes back 2000 ms later", async () => {
    const page = await openEdit()
    page.setField('hospital_remark', '周三下午不接待')
    await save(page)
    const body = updates()[0]
    // Compares the order of the fields too, not just which ones are sent.
    expect(Object.keys(body)).toEqual([...HOSPITAL_FIELDS])
    expect(body).toMatchObject({
      hospital_guid: 'h-9',
      hospital_remark: '周三下午不接待',
      hospital_administrativedivisions: '440304',
      hospital_alidity: '2026-12-31',
    })
    expect(t.ui.toast).toMatchObject({ title: '修改成功', icon: 'success', duration: 2000 })
    // A second save during the 2000 ms before going back must not post again. At 1900 ms the page
    // is still open, and the last 100 ms complete the delay.
    page.savehospital()
    await t.wait(1900)
    expect(updates()).toHaveLength(1)
    expect(t.path()).toBe('pages/hospitalmanage/updatehospital')
    await t.wait(100)
    expect(t.path()).toBe('pages/hospitalmanage/hospitalmanage')
  })

  it('takes a new position on "获取"', async () => {
    const page = await openEdit()
    page.getPosition()
    // `getPosition` returns no promise, so the wait gives the location time to arrive.
    await t.wait()
    // The fix is in WGS-84 and the form stores GCJ-02, so the expected value is converted first.
    // Coordinate x holds the latitude and y the longitude, both as text.
    const here = convertPosition(TEST_FIX, 'wgs84', 'gcj02')
    expect([page.hosparam.hospital_coordinate_x, page.hosparam.hospital_coordinate_y]).toEqual([
      String(here.latitude),
      String(here.longitude),
    ])
  })

  it('after "重置" stops at the name', async () => {
    const page = await openEdit()
    // Resetting empties the name, which stops the save, but keeps the guid, the position and the
    // validity date.
    page.resethospital()
    await save(page)
    expect(t.ui.toastLog.at(-1)).toBe('请输入医院名称!')
    expect(updates()).toEqual([])
    expect(page.hosparam).toMatchObject({ hospital_guid: 'h-9', hospital_coordinate_x: '22.5501', hospital_alidity: '2026-12-31' })
  })

  it('keeps the form after a refused update', async () => {
    const page = await openEdit()
    // Only the next update is refused; the second save below reaches the server again, so a
    // refusal must not leave saving locked.
    t.http.once('POST', '/Basic/UpdateHospital', refuse('无权修改'))
    await save(page)
    expect(t.ui.toastLog.at(-1)).toBe('无权修改')
    expect(t.path()).toBe('pages/hospitalmanage/updatehospital')
    await save(page)
    expect(updates()).toHaveLength(2)
  })
})

describe('the doctors', () => {
  it('lists working doctors, billing contacts first, and those who left behind the switch', async () => {
    const page = await openEdit()
    // Type 4 moves to the front and the others keep their order. 周岩 is missing because of status
    // 1, and type 9 gives an empty word.
    expect(page.doctorRows.map((d) => [d.doctor_name, page.doctorWord(d)])).toEqual([
      ['邵文', '对账负责人'],
      ['林晓', '在职医生'],
      ['钱多', ''],
    ])
    page.switchChange(true)
    // In this list the word comes from the switch, not from the doctor's type, which is 1 here.
    expect(page.doctorRows.map((d) => [d.doctor_name, page.doctorWord(d)])).toEqual([['周岩', '离职医生']])
  })

  it('opens the doctor form to add or edit, and reloads the doctors on return', async () => {
    const page = await openEdit()
    page.adddoctor()
    await t.wait()
    expect(t.path()).toBe('pages/hospitalmanage/updatedoctor')
    expect(t.ctx.nav.top()?.query).toEqual({ type: '0', hosguid: 'h-9' })
    t.http.on('POST', '/Basic/ProductKind', ok([]))
    await t.ctx.nav.back()
    await t.settle()
    // One query came from the first showing and one from the return, as `onShow` loads the doctors
    // each time.
    expect(t.http.calls('/Basic/QueryDoctor')).toHaveLength(2)

    // Row 1 is 林晓, the first of `DOCTORS`, because 邵文 was sorted ahead.
    page.updatedoctor(page.doctorRows[1])
    await t.wait()
    expect(t.storage.get('docinfo')).toEqual(DOCTORS[0])
    expect(t.ctx.nav.top()?.query).toEqual({ type: '1' })
  })

  it('keeps the lists when the doctors fail to load', async () => {
    const page = await openEdit()
    t.http.on('POST', '/Basic/QueryDoctor', refuse('医生查询失败'))
    page.getDoctors()
    await t.settle()
    expect(t.ui.toastLog.at(-1)).toBe('医生查询失败')
    // The lists are replaced only by a good reply, so the three working doctors from the first
    // load remain.
    expect(page.doctorRows).toHaveLength(3)
  })
})
