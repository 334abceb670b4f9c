import { describe, expect, it } from 'vitest'
import { HOSPITAL_FIELDS } from '../../model/hospital'
import { convertPosition } from '../../platform/location'
import { ok, refuse, useTestApp } from '../../testing/harness'
import { TEST_FIX } from '../../testing/location'
import type AddNearbyHospital from './addnearbyhospital'

const t = useTestApp({ storage: { AuthToken: 'tok' } })

const CHANNELS = [
  { hospitalchannelattribute_guid: 'ch-1', hospitalchannelattribute_name: '直营' },
  { hospitalchannelattribute_guid: 'ch-2', hospitalchannelattribute_name: '代理' },
]

async function openForm(query: string, withBelow = true): Promise<AddNearbyHospital> {
  t.http.on('POST', '/Basic/CustomerChannels', ok(CHANNELS))
  t.http.on('POST', '/Basic/SaveHospital', ok(null))
  if (withBelow) await t.open('pages/User_Agreement/Privacy', 'relaunch')
  const page = await t.open<AddNearbyHospital>('pages/map/addnearbyhospital' + query, withBelow ? 'open' : 'relaunch')
  await t.settle()
  return page
}

function fill(page: AddNearbyHospital) {
  page.setField('hospital_name', '明德口腔')
  page.setField('hospital_address', '福田区彩田路 8 号')
  page.setField('hospital_principal', '何一鸣')
  page.setField('hospital_principalmobilephone', '13700001111')
}

/** Taps "保存" and lets the reply come. */
async function save(page: AddNearbyHospital) {
  const done = page.savehospital()
  await t.settle()
  await done
}

const saves = () => t.http.calls('/Basic/SaveHospital').map((r) => r.data)

describe('opening the add form', () => {
  it.each(['?type=1', '', '?type=', '?type=abc'])('%j: a blank form at the GCJ-02 position', async (q) => {
    const page = await openForm(q)
    const here = convertPosition(TEST_FIX, 'wgs84', 'gcj02')
    expect(t.device.location.asked).toEqual(['gcj02'])
    expect(page.hosparam).toMatchObject({
      hospital_name: '',
      hospital_coordinate_x: String(here.latitude),
      hospital_coordinate_y: String(here.longitude),
    })
    expect(t.ctx.nav.top()?.title).toBe('添加医院')
    expect(page.channelName).toBe('直营')
  })

  it('with type 0 takes the map place and asks for no position', async () => {
    const q =
      '?type=0&tel=0755-1%2B2&title=A%26B%20%E5%8F%A3%E8%85%94&address=%E7%A6%8F%E7%94%B0%2050%25&latitude=22.5412345&longitude=114.0601234'
    const page = await openForm(q)
    expect(t.device.location.asked).toEqual([])
    expect(page.hosparam).toMatchObject({
      hospital_name: 'A&B 口腔',
      hospital_address: '福田 50%',
      hospital_telephone: '0755-1+2',
      hospital_coordinate_x: '22.5412345',
      hospital_coordinate_y: '114.0601234',
    })
  })

  it('keeps the coordinates empty when there is no position', async () => {
    t.device.location.fix = null
    const page = await openForm('?type=1')
    expect([page.hosparam.hospital_coordinate_x, page.hosparam.hospital_coordinate_y]).toEqual(['', ''])
    expect(t.ui.toastLog).toEqual([])
  })
})

describe('saving', () => {
  it('sends the nineteen fields with the first channel and goes back 3000 ms after the reply', async () => {
    const page = await openForm('?type=1')
    fill(page)
    page.setNumber('hospital_dentalchairsum', '12')
    page.setNumber('hospital_scale', '一百')
    await save(page)
    const body = saves()[0]
    expect(Object.keys(body)).toEqual([...HOSPITAL_FIELDS])
    expect(body).toMatchObject({
      hospital_guid: '',
      hospital_dentalchairsum: 12,
      hospital_scale: null,
      hospital_customerchannelattribute_guid: 'ch-1',
      hospital_alidity: null,
      hospital_administrativedivisions: '',
    })
    expect(t.ui.toast).toMatchObject({ title: '添加成功,请联系后台管理员审核!', icon: 'none', duration: 3000 })
    await t.wait(2900)
    expect(t.path()).toBe('pages/map/addnearbyhospital')
    await t.wait(100)
    expect(t.path()).toBe('pages/User_Agreement/Privacy')
  })

  it('sends nothing more for taps while it waits to go back', async () => {
    const page = await openForm('?type=1')
    fill(page)
    const first = page.savehospital()
    page.savehospital()
    await t.settle()
    await first
    page.savehospital()
    await t.wait(1000)
    page.savehospital()
    await t.settle()
    expect(saves()).toHaveLength(1)
  })

  it('sends the picked channel and date', async () => {
    const page = await openForm('?type=1')
    fill(page)
    const channel = page.pickChannel()
    t.ui.answerPicker(1)
    await channel
    const date = page.pickValidity()
    t.ui.answerPicker('2027-03-09')
    await date
    page.resethospital()
    fill(page)
    await save(page)
    expect(saves()[0]).toMatchObject({ hospital_customerchannelattribute_guid: 'ch-2', hospital_alidity: '2027-03-09' })
  })

  it.each([
    ['hospital_name', '请输入医院名称!'],
    ['hospital_address', '请输入地址!'],
    ['hospital_principal', '请输入负责人!'],
    ['hospital_principalmobilephone', '请输入手机号码!'],
  ] as const)('stops at an empty %s with its toast', async (field, toast) => {
    const page = await openForm('?type=1')
    fill(page)
    page.setField(field, '')
    await save(page)
    expect(t.ui.toastLog).toEqual([toast])
    expect(saves()).toEqual([])
    // The check frees the button again.
    page.setField(field, 'x')
    await save(page)
    expect(saves()).toHaveLength(1)
  })

  it('after a refused save shows the message, keeps the form and can save again', async () => {
    const page = await openForm('?type=1')
    fill(page)
    t.http.once('POST', '/Basic/SaveHospital', refuse('医院名称已存在'))
    const first = page.savehospital()
    await t.settle()
    await first
    expect(t.ui.toastLog).toEqual(['医院名称已存在'])
    expect(t.ui.loading).toBeNull()
    expect(page.hosparam.hospital_name).toBe('明德口腔')
    const second = page.savehospital()
    await t.settle()
    await second
    expect(saves()).toHaveLength(2)
  })

  it('sends "" as channel when the channels failed, and coordinates "" when saved before the position came', async () => {
    t.device.location.hold = true
    t.http.on('POST', '/Basic/SaveHospital', ok(null))
    await t.open('pages/User_Agreement/Privacy', 'relaunch')
    t.http.on('POST', '/Basic/CustomerChannels', refuse('渠道查询失败'))
    const page = await t.open<AddNearbyHospital>('pages/map/addnearbyhospital?type=1')
    await t.settle()
    expect(page.channelName).toBe('')
    fill(page)
    await save(page)
    expect(saves()[0]).toMatchObject({ hospital_customerchannelattribute_guid: '', hospital_coordinate_x: '', hospital_coordinate_y: '' })
  })

  it('stays with no page below it', async () => {
    const page = await openForm('?type=1', false)
    fill(page)
    await save(page)
    await t.wait(4000)
    expect(t.path()).toBe('pages/map/addnearbyhospital')
  })
})
