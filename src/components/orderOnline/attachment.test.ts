/*
 * Drives the order's attachments step against a test app and reads the results back from the order
 * in the store. Part counters are first loaded through `setNewAttachment`; changes to them then
 * show up as a JSON string on the order. Photos take the other path: a queued pick goes through
 * the upload block, and its records join the order's `attachment` list beside entries the photo
 * view leaves out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createTestApp, ok, type TestApp } from '../../testing/harness'
import { buildPartGroups } from '../../model/orderParts'
import { Attachments, DELETE_PHOTO_QUESTION, typedCount } from './attachment'

const KINDS = [
  {
    attachedfileKind_name: '模型类',
    list_attachedfile: [
      { attachedfile_guid: 'a1', attachedfile_name: '上颌模型' },
      { attachedfile_guid: 'a2', attachedfile_name: '下颌模型' },
    ],
  },
  { attachedfileKind_name: '记录类', list_attachedfile: [{ attachedfile_guid: 'b1', attachedfile_name: '咬合记录' }] },
]

let t: TestApp
let step: Attachments

const order = () => t.ctx.store.state.orderForm as Record<string, any>
/**
 * A missing field also reads as an empty list, so `parts()` cannot tell "never written" from
 * "written empty".
 */
const parts = () => JSON.parse(order().orderassociation_attachedfilejson ?? '[]')
const counter = (g: number, k: number) => step.groups[g].attachList[k]

beforeEach(() => {
  vi.useFakeTimers()
  t = createTestApp({ storage: { AuthToken: 'tok' } })
  t.ctx.store.setOrderForm({ orderassociation_patient: '林晓' })
  step = reactive(new Attachments(t.ctx)) as Attachments
})
afterEach(() => vi.useRealTimers())

describe('parts', () => {
  it('a new order with no kinds shows only the custom kind at 1, counted once it has a name; "-" then removes it', () => {
    step.setNewAttachment(buildPartGroups([], null))
    expect(step.groups.map((g) => g.kindname)).toEqual(['自定义配件'])
    expect(counter(0, 0)).toEqual({ guid: '1', name: '', sum: 1 })
    // The sum goes from 1 to 2, yet the blank name keeps the counter out of the parts list. Once
    // named, it appears with the 2 it already had, and two "-" taps bring it to 0 and drop it.
    step.plus(counter(0, 0))
    expect(parts()).toEqual([])
    step.setCustomName(counter(0, 0), ' 个别托盘 ')
    expect(parts()).toEqual([{ name: '个别托盘', sum: 2 }])
    step.minus(counter(0, 0))
    step.minus(counter(0, 0))
    expect(parts()).toEqual([])
    expect(order().orderassociation_patient).toBe('林晓')
  })

  it('counts in two kinds give entries in group order, then counter order', () => {
    step.setNewAttachment(buildPartGroups(KINDS, null))
    // Tapped in reverse on purpose, so the expected order can only come from the groups. The typed
    // 3 replaces the count of 1 rather than adding to it.
    step.plus(counter(1, 0))
    step.plus(counter(0, 1))
    step.plus(counter(0, 0))
    step.typeCount(counter(0, 1), '3')
    expect(parts()).toEqual([
      { name: '上颌模型', sum: 1 },
      { name: '下颌模型', sum: 3 },
      { name: '咬合记录', sum: 1 },
    ])
  })

  it('"-" on 0 changes nothing and does not rewrite the parts list', () => {
    step.setNewAttachment(buildPartGroups(KINDS, null))
    step.minus(counter(0, 0))
    expect(counter(0, 0).sum).toBe(0)
    // Checks the property itself, because `parts()` would give an empty list either way.
    expect(order()).not.toHaveProperty('orderassociation_attachedfilejson')
  })

  it('"添加配件" adds a blank custom counter at 1, only while the custom kind is shown', () => {
    step.setNewAttachment(buildPartGroups(KINDS, null))
    // The two kinds take indexes 0 and 1, so the custom kind is 2. The first kind is still active
    // here, so the list stays at its one starting counter.
    step.addCustom()
    expect(step.groups[2].attachList).toHaveLength(1)
    step.choose(2)
    step.addCustom()
    expect(step.groups[2].attachList).toEqual([
      { guid: '1', name: '', sum: 1 },
      { guid: '1', name: '', sum: 1 },
    ])
  })

  it('new groups start on the first kind', () => {
    step.setNewAttachment(buildPartGroups(KINDS, null))
    step.choose(1)
    step.setNewAttachment(buildPartGroups(KINDS, null))
    expect(step.activeGroup?.kindname).toBe('模型类')
  })

  it.each([
    ['3', 3],
    ['12', 12],
    ['', 0],
    ['abc', 0],
    ['4x', 4],
  ])('a typed count %j is %i', (input, n) => {
    expect(typedCount(input)).toBe(n)
  })
})

describe('photos', () => {
  const shade = { attachment_name: '术前比色相片', attachment_realkind: 20, attachment_osspath: 'http://oss.test/s.jpg' }
  // An empty string is contained in every caption, so a substring match would wrongly drop this
  // photo.
  const unnamed = { attachment_name: '', attachment_realkind: 20, attachment_osspath: 'http://oss.test/u.jpg' }
  // A name that is a piece of a caption is still no caption.
  const piece = { attachment_name: '比色', attachment_realkind: 20, attachment_osspath: 'http://oss.test/b.jpg' }
  const voice = { attachment_name: 'v.webm', attachment_realkind: 43, attachment_osspath: 'http://oss.test/v.webm' }

  it('lists code-20 photos outside the shade captions by exact name, empty names included', () => {
    t.ctx.store.setOrderForm({ attachment: [shade, unnamed, voice, piece] })
    expect(step.photos.items.map((i) => i.record.attachment_osspath)).toEqual(['http://oss.test/u.jpg', 'http://oss.test/b.jpg'])
  })

  it('nine picked at once make nine uploads and nine rows; a delete asks and keeps the shade photo and the voice note', async () => {
    t.ctx.store.setOrderForm({ attachment: [shade, voice] })
    t.http.on('POST', '/Basic/FileUploud', (r) =>
      ok([{ attachment_osspath: 'http://oss.test/' + r.filePath + '.jpg', attachment_name: r.filePath + '.jpg' }]),
    )
    // One queued array is one pick. The block cuts a pick to its room, so a limit under nine would
    // fail the counts below.
    t.device.images.push(Array.from({ length: 9 }, (_, i) => 'p' + i))
    step.addPhotos()
    await t.wait(0)
    expect(t.http.calls('/Basic/FileUploud')).toHaveLength(9)
    expect(step.photos.items).toHaveLength(9)
    expect(step.photos.items[0].record).toMatchObject({
      attachment_kind: '口内参考照片',
      attachment_realkind: 20,
      attachment_type: '8',
      attachment_remark: '',
    })

    // Not awaited, since the promise settles only after the modal is answered below. Item 4 of the
    // photo view is `p4`, which sits at position 6 of the order's list, behind the shade photo and
    // the voice note.
    void step.photos.remove(step.photos.items[4])
    expect(t.ui.modal?.content).toBe(DELETE_PHOTO_QUESTION)
    t.ui.answerModal(true)
    await t.wait(0)
    expect(order().attachment.map((a: { attachment_name: string }) => a.attachment_name)).toEqual([
      '术前比色相片',
      'v.webm',
      ...['p0', 'p1', 'p2', 'p3', 'p5', 'p6', 'p7', 'p8'].map((p) => p + '.jpg'),
    ])
  })
})

describe('texts the attachments step shows', () => {
  it('asks "您确定要删除该电子附件吗" before a photo is deleted', async () => {
    t.http.on('POST', '/Basic/FileUploud', ok([{ attachment_osspath: 'http://oss.test/p.jpg', attachment_name: 'p.jpg' }]))
    t.device.images.push(['p'])
    step.addPhotos()
    await t.wait(0)
    void step.photos.remove(step.photos.items[0])
    // The literal pins the wording itself; comparing with the constant would still pass if its
    // text changed.
    expect(t.ui.modal?.content).toBe('您确定要删除该电子附件吗')
  })
})
