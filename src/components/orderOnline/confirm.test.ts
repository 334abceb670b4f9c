/*
 * Checks the order confirmation step against an in-memory test app: the summary texts, the
 * playback of the voice note and the completion date. A fresh app and step are built before each
 * test under a frozen clock, and a test that needs another edition builds them again itself. Tests
 * put fields into the store's order form or into storage, call the step, then read its getters,
 * the order form or the fake player. Where try-in or date values matter, settrytypestateindex()
 * has to run after the data is in place and before the getters are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createTestApp, type TestApp } from '../../testing/harness'
import { Confirmation } from './confirm'

const TRY_TYPES = [
  { trytype_guid: 'tt-1', trytype_name: '蜡型试戴' },
  { trytype_guid: 'tt-2', trytype_name: '支架试戴' },
]

let t: TestApp
let step: Confirmation
let edits: number[]

/**
 * Looks the form up on each call, because make() replaces the app and a saved reference would
 * point at the old store.
 */
const order = () => t.ctx.store.state.orderForm as Record<string, any>

/**
 * The account id is set before the step is constructed, so it is already there if the constructor
 * reads it. The predicate accepts only 'blob:here' as a recording that can still be played
 * locally.
 */
function make(env: Record<string, string> = {}, appId?: string) {
  t = createTestApp({ env, storage: { AuthToken: 'tok', TryTypeArray: TRY_TYPES, trytypestateindex: 0, trytypeindex: 1 } })
  if (appId) t.device.account = { appId }
  step = reactive(new Confirmation(t.ctx, (p) => p === 'blob:here')) as Confirmation
  edits = []
  step.events = { edit: (n) => edits.push(n) }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so this is 20 February 2026; the expected dates below depend on it.
  vi.setSystemTime(new Date(2026, 1, 20, 9, 30))
  make()
})
afterEach(() => vi.useRealTimers())

describe('what the summary shows', () => {
  // An age of 0 reads as empty, just like null, and a gender other than 0 or 1 adds no text.
  it.each([
    [1, 36, '36', '，女'],
    [0, 36, '36', '，男'],
    [-1, 0, '', ''],
    [undefined, null, '', ''],
  ])('gender %j and age %j read %j %j', (gender, age, ageText, genderText) => {
    t.ctx.store.setOrderForm({ orderassociation_patient_gender: gender, orderassociation_patient_age: age })
    expect([step.ageText, step.genderText]).toEqual([ageText, genderText])
  })

  // A finished try-in (state 1) names no type. Type 5 lies past the two stored types, so the name
  // is empty but the hyphen before it stays.
  it.each([
    [0, 0, 1, '是否试戴：否'],
    [1, 1, 1, '是否试戴：是-试戴完成'],
    [1, 0, 1, '是否试戴：是-新单需试-支架试戴'],
    [1, 2, 0, '是否试戴：是-再次试戴-蜡型试戴'],
    [1, 0, 5, '是否试戴：是-新单需试-'],
  ])('istrystate %i, state %i, type %i: %s', (istry, state, type, line) => {
    t.storage.set('trytypestateindex', state)
    t.storage.set('trytypeindex', type)
    t.ctx.store.setOrderForm({ orderassociation_istrystate: istry, orderassociation_expecteddeliverytime: '2026-03-01' })
    step.settrytypestateindex()
    expect(step.tryLine).toBe(line)
  })

  // make() has already stored two other types, so a list copied once at construction would fail
  // here.
  it('reads the try-in types stored after the step was made', () => {
    t.storage.set('TryTypeArray', [{ trytype_guid: 'tt-9', trytype_name: '内冠试戴' }])
    t.storage.set('trytypeindex', 0)
    t.ctx.store.setOrderForm({ orderassociation_istrystate: 1, orderassociation_expecteddeliverytime: '2026-03-01' })
    step.settrytypestateindex()
    expect(step.tryLine).toBe('是否试戴：是-新单需试-内冠试戴')
  })

  // Kinds 20 and 23 share one list in their stored order, while kind 55 goes only to the design
  // pictures.
  it('lists shade photos with step-4 photos and code-23 files as electronic attachments, design pictures apart', () => {
    t.ctx.store.setOrderForm({
      attachment: [
        { attachment_realkind: 20, attachment_name: '术前比色相片', attachment_kind: '口内参考照片' },
        { attachment_realkind: 55, attachment_name: 'd', attachment_kind: '医生设计要求' },
        { attachment_realkind: 23, attachment_name: 'e', attachment_kind: '电子附件' },
        { attachment_realkind: 20, attachment_name: 'p', attachment_kind: '口内参考照片' },
      ],
      orderassociation_attachedfilejson: '[{"name":"上颌模型","sum":1}]',
    })
    expect(step.electronic.map((a) => a.attachment_name)).toEqual(['术前比色相片', 'e', 'p'])
    expect(step.designPictures.map((a) => a.attachment_name)).toEqual(['d'])
    expect(step.parts).toEqual([{ name: '上颌模型', sum: 1 }])
  })

  it('a stored order with a broken parts text and no lines shows empty sections', () => {
    t.ctx.store.setOrderForm({ orderassociation_attachedfilejson: '{oops', orderDetail: 'x', attachment: null })
    expect([step.parts, step.lines, step.electronic, step.voice]).toEqual([[], [], [], null])
  })

  it('"修改" emits its step, and is gone in the confirmation mode', () => {
    step.edit(4)
    // After this call edit(2) emits nothing, which leaves 4 as the only recorded step.
    step.setState()
    step.edit(2)
    expect(edits).toEqual([4])
    expect(step.editable).toBe(false)
  })
})

describe('the voice note', () => {
  it.each([
    ['recorded since the form opened plays from the phone', { tempPath: 'blob:here', tempTime: '3.20' }, 'blob:here', '“'],
    ['recorded in another session plays the stored copy', { tempPath: 'blob:old', tempTime: '3.20' }, 'http://oss.test/v.webm', '“'],
    ['without a length shows no mark', { tempTime: '0.00' }, 'http://oss.test/v.webm', ''],
  ])('a note %s', (_, fields, src, mark) => {
    t.ctx.store.setOrderForm({ attachment: [{ attachment_realkind: 43, attachment_osspath: 'http://oss.test/v.webm', ...fields }] })
    expect(step.voiceMark).toBe(mark)
    step.playVoice()
    expect(t.device.player.played).toEqual([src])
    expect(step.playing).toBe(true)
    t.device.player.end()
    expect(step.playing).toBe(false)
  })

  it('a note without a source does not play', () => {
    t.ctx.store.setOrderForm({ attachment: [{ attachment_realkind: 43 }] })
    step.playVoice()
    expect(t.device.player.played).toEqual([])
  })
})

describe('the completion date', () => {
  // The largest of 5 and 9 is 9, and the line without a value does not disturb it. 20 February
  // plus 9 days is 1 March, as February 2026 has 28 days.
  it('an order without a date gets today plus the largest processing days, written into the order', () => {
    t.ctx.store.setOrderForm({ orderDetail: [{ product_processingdays: 5 }, { product_processingdays: 9 }, {}] })
    step.settrytypestateindex()
    expect(order().orderassociation_expecteddeliverytime).toBe('2026-03-01')
    expect([step.dateText, step.weekText]).toEqual(['2026-03-01', '星期天'])
  })

  it('a date that carries a time shows the date; "+" writes the bare date', () => {
    // The partner edition needs the account's app id to equal the configured one, so the step from
    // beforeEach is replaced.
    make({ VITE_PARTNER_APPID: 'wx-p' }, 'wx-p')
    t.ctx.store.setOrderForm({ orderassociation_expecteddeliverytime: '2026-03-01 14:00:00' })
    step.settrytypestateindex()
    expect(step.partner).toBe(true)
    expect(step.dateText).toBe('2026-03-01')
    step.minus()
    expect([step.dateText, step.weekText, order().orderassociation_expecteddeliverytime]).toEqual(['2026-02-28', '星期六', '2026-02-28'])
    step.plus()
    step.plus()
    expect(order().orderassociation_expecteddeliverytime).toBe('2026-03-02')
  })

  it('a typed real date is sent; a typed non-date is not, and leaving the field shows the date sent again', () => {
    t.ctx.store.setOrderForm({ orderassociation_expecteddeliverytime: '2026-03-01' })
    step.settrytypestateindex()
    step.typeDate('2026-03-1')
    expect(order().orderassociation_expecteddeliverytime).toBe('2026-03-01')
    // While the box holds a text that is not a full date, stepping leaves the order's date alone.
    step.plus()
    expect(order().orderassociation_expecteddeliverytime).toBe('2026-03-01')
    step.typeDate('2026-03-10')
    expect([order().orderassociation_expecteddeliverytime, step.weekText]).toEqual(['2026-03-10', '星期二'])
    // Well formed, but February has no 30th, so the order keeps 2026-03-10 and dateDone() puts
    // that back in the box.
    step.typeDate('2026-02-30')
    step.dateDone()
    expect([step.dateText, step.weekText]).toEqual(['2026-03-10', '星期二'])
  })

  it('outside the partner edition no stepper shows', () => {
    t.ctx.store.setOrderForm({ orderassociation_expecteddeliverytime: '2026-03-01' })
    step.settrytypestateindex()
    expect(step.partner).toBe(false)
  })
})
