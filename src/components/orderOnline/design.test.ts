/*
 * Drives the design step through its public methods and checks its fields, the stored class list
 * and lines, the order form, and the toasts and modals shown. A new app and step are built into
 * the shared t and step before each test, under fake timers. A typical test writes an order with
 * setOrder and then calls setdesignarray, since the title and the visibility of the classes are
 * worked out only there. Uploads are answered by handlers on t.http and recordings by
 * t.device.rec, and t.wait(0) lets the results land before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createTestApp, ok, type TestApp } from '../../testing/harness'
import { Design, DELETE_PICTURE_QUESTION, PICTURE_TITLE, SKETCH_TITLE } from './design'

/**
 * "肩台" is the beginning of "肩台加深" on purpose: matching by prefix would mark the wrong option.
 */
const CLASSES = [
  { name: '咬合', child: [{ name: '轻咬合' }, { name: '正常咬合' }] },
  { name: '边缘', child: [{ name: '肩台' }, { name: '肩台加深' }] },
]
/**
 * Links product names to kinds: "澄光全瓷冠" is of a kind that shows the classes in the partner
 * edition, "透明保持器" of a kind that asks for a sketch, and "个性化基台" of one that does not show the
 * classes there.
 */
const RELEVANCE = [
  { onekindguid: 'k1', twoname: '全瓷冠/桥', productstr: '澄光全瓷冠,' },
  { onekindguid: 'k2', twoname: '活动保持器', productstr: '透明保持器,' },
  { onekindguid: 'k3', twoname: '冠桥附件', productstr: '个性化基台,' },
]
const line = (name: string) => ({ orderdetail_product_name: name, orderdetail_producttoothposition: ['1', '', '', ''] })

let t: TestApp
let step: Design

/**
 * Fetches the form anew on each call, so checks see the object the step last stored.
 */
const order = () => t.ctx.store.state.orderForm as Record<string, any>
/**
 * Each mark is the index of the chosen option, -1 for none: [1, -1] means "正常咬合" in the first
 * class and nothing in the second.
 */
const marks = () => step.designarray.map((c) => c.pos)
const setOrder = (o: Record<string, unknown>) => t.ctx.store.setOrderForm(o)

function make(env: Record<string, string> = {}) {
  // The spread gives every app its own class objects with nothing chosen; the child arrays are
  // shared.
  t = createTestApp({
    env,
    storage: { AuthToken: 'tok', designrequirements: CLASSES.map((c) => ({ ...c, pos: -1 })), designstr: '', twonamearray: RELEVANCE },
  })
  step = reactive(new Design(t.ctx)) as Design
}

beforeEach(() => {
  // Goes before make, so that timers set while the app is built are fake too.
  vi.useFakeTimers()
  make()
})
afterEach(() => vi.useRealTimers())

describe('entering the step', () => {
  it.each([
    ['outside the partner edition, any line shows the classes', {}, null, [line('个性化基台')], true],
    ['no line, no classes', {}, null, [], false],
    ['a line list missing altogether', {}, null, undefined, false],
    ['partner edition: no line of the listed kinds hides them', { VITE_PARTNER_APPID: 'wx-p' }, 'wx-p', [line('个性化基台')], false],
    ['partner edition: a listed kind shows them', { VITE_PARTNER_APPID: 'wx-p' }, 'wx-p', [line('个性化基台'), line('澄光全瓷冠')], true],
  ])('%s', (_, env, appId, lines, shown) => {
    // Replaces the app from beforeEach, because the environment is passed in when the app is
    // created.
    make(env)
    if (appId) t.device.account = { appId }
    setOrder({ orderDetail: lines })
    step.setdesignarray(false)
    expect(step.twoclassshow).toBe(shown)
  })

  it('the partner edition is also told by the stored app name', () => {
    t.storage.set('appname', '琨岳仕齿科')
    setOrder({ orderDetail: [line('个性化基台')] })
    step.setdesignarray(false)
    // The same line shows the classes in the first case of the table above, so only the stored
    // name can have hidden them.
    expect(step.twoclassshow).toBe(false)
  })

  // A new order takes its title from the kinds of its lines, an edited one only from a picture
  // remarked "是". The last case proves that a sketch kind alone does not count when editing.
  it.each([
    ['a new order with a line of a sketch kind', false, [line('透明保持器')], [], SKETCH_TITLE],
    ['a new order without one', false, [line('澄光全瓷冠')], [], PICTURE_TITLE],
    [
      'an edited order with a picture marked as a sketch',
      true,
      [line('澄光全瓷冠')],
      [{ attachment_realkind: 55, attachment_remark: '是' }],
      SKETCH_TITLE,
    ],
    ['an edited order of a sketch kind without such a picture', true, [line('透明保持器')], [], PICTURE_TITLE],
  ])('picture title: %s', (_, isEdit, lines, attachment, title) => {
    setOrder({ orderDetail: lines, attachment })
    step.setdesignarray(isEdit)
    expect(step.designname).toBe(title)
  })

  it('the title never goes back once it read "上传设计示意图"', () => {
    setOrder({ orderDetail: [line('透明保持器')] })
    step.setdesignarray(false)
    // This order alone would give PICTURE_TITLE; the title stays because setdesignarray only ever
    // assigns SKETCH_TITLE.
    setOrder({ orderDetail: [line('澄光全瓷冠')] })
    step.setdesignarray(false)
    expect(step.designname).toBe(SKETCH_TITLE)
  })

  it('marks follow the stored lines when another step emptied them, so the screen shows what is sent', () => {
    setOrder({ orderDetail: [line('澄光全瓷冠')] })
    step.setdesignarray(false)
    step.designchange(0, 1)
    expect(marks()).toEqual([1, -1])
    // A clinic change or leaving a repair empties the lines while the step is hidden.
    t.storage.set('designstr', '')
    step.setdesignarray(false)
    expect(marks()).toEqual([-1, -1])
    // The stored list must be cleared as well, since the next marking starts from it.
    expect(t.storage.get('designrequirements').map((c: { pos: number }) => c.pos)).toEqual([-1, -1])
  })

  it('a class list missing from storage shows no classes and keeps the stored lines', () => {
    t.storage.remove('designrequirements')
    t.storage.set('designstr', '▲咬合:轻咬合')
    setOrder({ orderDetail: [line('澄光全瓷冠')] })
    step.setdesignarray(false)
    expect(step.designarray).toEqual([])
    // Marking writes back the class list but never the lines, so they survive an absent list.
    expect(t.storage.get('designstr')).toBe('▲咬合:轻咬合')
  })
})

describe('choosing and reading back', () => {
  it('every tap rewrites the class list and the lines, in list order', () => {
    setOrder({ orderDetail: [line('澄光全瓷冠')] })
    step.setdesignarray(false)
    // The second class is tapped first to show that the lines follow list order, not tap order.
    step.designchange(1, 0)
    step.designchange(0, 0)
    expect(t.storage.get('designstr')).toBe('▲咬合:轻咬合\n▲边缘:肩台')
    // Tapping the chosen option again clears it, and its line goes with it.
    step.designchange(1, 0)
    expect(t.storage.get('designstr')).toBe('▲咬合:轻咬合')
    expect(t.storage.get('designrequirements').map((c: { pos: number }) => c.pos)).toEqual([0, -1])
  })

  it.each([
    ['"肩台加深" does not mark "肩台"', '▲边缘:肩台加深', [-1, 1]],
    ['a line that begins with a class line is none', '▲咬合:轻咬合为宜', [-1, -1]],
  ])('a loaded order marks exactly its own lines: %s', (_, stored, expected) => {
    t.storage.set('designstr', stored)
    // The marks come from the stored lines; the order passed in serves only the voice note.
    step.load({ attachment: [] })
    expect(marks()).toEqual(expected)
  })
})

describe('free text, pictures and the voice note', () => {
  it('the free text is the order field, both ways', () => {
    setOrder({ orderassociation_patient: '林晓', orderassociation_designrequirements: '边缘密合' })
    expect(step.content).toBe('边缘密合')
    step.setContent('咬合轻一点')
    // The patient's name is checked too, because setContent must patch the form and not replace
    // it.
    expect(order()).toMatchObject({ orderassociation_patient: '林晓', orderassociation_designrequirements: '咬合轻一点' })
  })

  it('pictures carry the sketch mark the title had when they landed, and a delete asks and keeps the rest', async () => {
    // Kind 20 is not a design picture, so the step doesn't list it, yet it must outlive a delete
    // made there.
    const photo = { attachment_name: 'p.jpg', attachment_realkind: 20 }
    setOrder({ orderDetail: [line('透明保持器')], attachment: [photo] })
    t.http.on('POST', '/Basic/FileUploud', (r) =>
      ok([{ attachment_osspath: 'http://oss.test/' + r.filePath, attachment_name: r.filePath + '.jpg' }]),
    )
    // Has to come before the upload: it sets the sketch title, from which each landing picture
    // takes its "是".
    step.setdesignarray(false)
    t.device.images.push(['d1', 'd2'])
    step.addEAttachment()
    await t.wait(0)
    expect(step.eAttachList.map((a) => [a.attachment_kind, a.attachment_realkind, a.attachment_remark])).toEqual([
      ['医生设计要求', 55, '是'],
      ['医生设计要求', 55, '是'],
    ])
    expect(t.ui.loading).toBeNull()

    // Not awaited, because the removal waits for the modal that is answered two lines below.
    void step.pictures.remove(step.pictures.items[0])
    expect(t.ui.modal?.content).toBe(DELETE_PICTURE_QUESTION)
    t.ui.answerModal(true)
    await t.wait(0)
    expect(order().attachment.map((a: { attachment_name: string }) => a.attachment_name)).toEqual(['p.jpg', 'd2.jpg'])
  })

  it('a recording uploads and the note disappears from the step when another step empties the order files', async () => {
    t.http.on('POST', '/Basic/FileUploud', ok([{ attachment_osspath: 'http://oss.test/v.webm', attachment_name: 'v.webm' }]))
    setOrder({ orderDetail: [line('澄光全瓷冠')] })
    step.recordStart()
    step.recordStop()
    // A length of 2000 is stored as the text "2.00".
    t.device.rec.finish('blob:v1', 2000)
    await t.wait(0)
    expect(order().attachment).toMatchObject([{ attachment_realkind: 43, tempPath: 'blob:v1', tempTime: '2.00' }])
    expect(step.voice.voicePath).toBe('blob:v1')

    setOrder({ ...order(), attachment: [] })
    // Entering the step again makes the voice note follow the order, which no longer holds a file
    // for it.
    step.setdesignarray(false)
    expect(step.voice.voicePath).toBe('')
  })
})

describe('a voice note the server does not take', () => {
  it.each([
    ['a refusal', { body: { code: 1, msg: '文件保存失败' } }, '文件保存失败'],
    ['status 500 with a reply', { status: 500, body: { code: 500, msg: '磁盘空间不足' } }, '磁盘空间不足'],
    ['status 502 with a text', { status: 502, body: 'Bad Gateway' }, 'Bad Gateway'],
  ])('%s: toasts what the server said, as a picture does, and shows no note', async (_, answer, toast) => {
    t.http.on('POST', '/Basic/FileUploud', answer)
    setOrder({ orderDetail: [line('澄光全瓷冠')] })
    step.recordStart()
    step.recordStop()
    t.device.rec.finish('blob:v1', 2000)
    await t.wait(0)
    // Comparing the whole log also proves that the failure is reported just once.
    expect(t.ui.toastLog).toEqual([toast])
    expect(step.voice.voicePath).toBe('')
    // A failed upload may leave the order without any attachment field, hence the fallback.
    expect(order().attachment ?? []).toEqual([])

    // The same answer now meets a picture upload, which must add an identical toast.
    t.device.images.push(['d1'])
    step.addEAttachment()
    await t.wait(0)
    expect(t.ui.toastLog).toEqual([toast, toast])
  })
})

describe('texts the design step shows', () => {
  // Titles are written out here instead of using the constants, so a changed wording fails the
  // test.
  it.each([
    ['a crown', [line('澄光全瓷冠')], '图片设计要求'],
    ['a retainer, a kind drawn as a sketch', [line('透明保持器')], '上传设计示意图'],
  ])('the picture block of an order of %s is titled %s', (_n, lines, title) => {
    setOrder({ orderDetail: lines })
    step.setdesignarray(false)
    expect(step.designname).toBe(title)
  })

  it('asks before a picture or the voice note is deleted', async () => {
    t.http.on('POST', '/Basic/FileUploud', ok([{ attachment_osspath: 'http://oss.test/f', attachment_name: 'f' }]))
    setOrder({ orderDetail: [line('澄光全瓷冠')] })
    t.device.images.push(['d1'])
    step.addEAttachment()
    await t.wait(0)
    void step.pictures.remove(step.pictures.items[0])
    expect(t.ui.modal?.content).toBe('您确定要删除该图片设计要求吗?')
    // Declining closes the first question, so the modal checked at the end can only be the voice
    // note's.
    t.ui.answerModal(false)
    step.recordStart()
    t.device.rec.finish('blob:v1', 2000)
    await t.wait(0)
    step.deleteRecord()
    expect(t.ui.modal).toMatchObject({ content: '您确定要删除该音频吗？', confirmText: '删除' })
  })

  it('says so when the microphone cannot record', () => {
    step.recordStart()
    // The handlers exist only once recordStart has run, which is why it comes first.
    t.device.rec.handlers!.onError!({ errMsg: 'operateRecorder:fail NotAllowedError' })
    expect(t.ui.toast?.title).toBe('无法录音，请允许使用麦克风')
  })
})
