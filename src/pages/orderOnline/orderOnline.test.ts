/*
 * Exercises the five-step order form: opening it, moving between steps, part groups, callbacks
 * from the pages above, loading a stored order and the confirmation mode. `openForm` starts a
 * blank order and `openEdit` one whose row lies in storage; both run `script`, which registers
 * successful replies that a case may then override. `plugSteps` swaps the four later steps for
 * recorders, so requests made to them are read from `calls` and `args`, while the basic step stays
 * the real one. The order itself is checked in the store, and the pieces of the design text in
 * storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, refuse, type TestApp } from '../../testing/harness'
import type OrderOnline from './orderOnline'
import { buildKindRelevance, buildPartGroups, hasRepeatedPositions, parseAttachedFiles } from '../../model/orderParts'

/**
 * Three levels: kind, second-level name, products. '瓷贴面' has no products on purpose, to cover an
 * empty product text.
 */
const PRODUCT_TREE = [
  {
    productkind_guid: 'k1',
    productkind_name: '固定修复',
    children: [
      { productkind_name: '全锆冠/桥', children: [{ product_name: '全锆冠' }, { product_name: '高透全锆冠' }] },
      { productkind_name: '瓷贴面', children: [] },
    ],
  },
  {
    productkind_guid: 'k2',
    productkind_name: '种植修复',
    children: [{ productkind_name: '种植体上部全锆冠/桥', children: [{ product_name: '种植体上部全锆冠' }] }],
  },
]
const PART_KINDS = [
  {
    attachedfileKind_name: '模型',
    list_attachedfile: [
      { attachedfile_guid: 'p1', attachedfile_name: '上颌模型' },
      { attachedfile_guid: 'p2', attachedfile_name: '下颌模型' },
    ],
  },
  { attachedfileKind_name: '种植配件', list_attachedfile: [{ attachedfile_guid: 'p3', attachedfile_name: '替代体' }] },
]
/**
 * Describes the implant line in text form. The load reads it back into fields: '11,12,' becomes
 * the tooth entry '11,12' and '龈下0.5mm' the design number '0.5'.
 */
const IMPLANT_TEXT = '产品名称：种植体上部全锆冠,牙位：11,12,\n种植系统：Straumann,种植直径：4.1,\n▲种植基台设计：龈下0.5mm'
/**
 * Four blocks separated by blank lines: implant text, marked classes, rework reason and free text.
 * Loading splits them into `systemrequirements`, `designstr`, `fgreason` and the design field of
 * the order.
 */
const STORED_DESIGN = IMPLANT_TEXT + '\n\n▲邻接:紧\n▲咬合:轻咬合\n\n返工原因：边缘不密合\n\n请参照旧牙'
const CLASSES_REPLY = [
  { name: '邻接', child: [{ name: '紧' }] },
  { name: '咬合', child: [] },
]
/**
 * A row as the order list stores it. Its remark combines a real remark with a rework suffix, its
 * saved parts mix a listed name ('上颌模型') with an unlisted one ('旧牙套'), and it carries fields such
 * as `orderassociation_addtime` that must not enter the order.
 */
const ROW = {
  orderassociation_guid: 'o-1',
  orderassociation_ordernumber: 'A3001',
  orderassociation_OnlineOrderSalesmanConfirmStatus: 0,
  orderassociation_hospital_guid: 'h-1',
  orderassociation_hospital_name: '深圳美好口腔诊所',
  orderassociation_doctor_guid: 'd-1',
  orderassociation_doctor_name: '张伟',
  orderassociation_patient: '刘洋',
  orderassociation_patient_age: 52,
  orderassociation_patient_gender: 1,
  orderassociation_istrystate: 0,
  orderassociation_expecteddeliverytime: '2026-05-01 14:00:00',
  orderassociation_remark: '▲加急\n返修-原单号:A100-返工次数:2-免费',
  orderassociation_designrequirements: STORED_DESIGN,
  orderassociation_attachedfilejson: '[{"name":"上颌模型","sum":2},{"name":"旧牙套","sum":1}]',
  orderassociation_isdigitizing: 1,
  orderassociation_rework_order: 'A100',
  orderassociation_tryin_order: 'T9',
  orderassociation_isontime: 0,
  orderassociation_ontimereason: '',
  orderassociation_launchdevice_guid: 'dv-1',
  orderassociation_addtime: '2026-04-20 09:00:00',
  productSummary: '全锆冠',
}
/**
 * Positions arrive as JSON texts. Only the second product is named in the implant text, so only
 * that line may receive implant fields.
 */
const LINES = [
  { orderdetail_product_name: '钴铬烤瓷冠', orderdetail_producttoothposition: '["1","","",""]' },
  { orderdetail_product_name: '种植体上部全锆冠', orderdetail_producttoothposition: '["","2","",""]' },
]
const FILES = [{ attachment_name: 'a.jpg', attachment_kind: '口内参考照片', attachment_realkind: 20 }]

let t: TestApp
/**
 * One log for all plugged steps, so that the order of calls across different steps can be checked.
 */
let calls: string[]

/** Stand-ins for the later steps, recording what the page asks of them. */
function plugSteps(page: OrderOnline) {
  // `args` keeps the latest arguments for each name, so a repeated call overwrites the earlier
  // ones; `calls` keeps every call in order.
  const args: Record<string, unknown[]> = {}
  const rec =
    (name: string) =>
    (...a: unknown[]) => {
      calls.push(name)
      args[name] = a
    }
  // The cast lets an incomplete object take the place of the step. A method missing here would
  // throw as soon as the page called it, so the list has to cover what the page uses.
  page.product = {
    showproduct: rec('product.showproduct'),
    getproduct: rec('product.getproduct'),
    updateProduct: rec('product.updateProduct'),
    setpos: rec('product.setpos'),
    setcolor: rec('product.setcolor'),
    dosearch: rec('product.dosearch'),
    start: rec('product.start'),
    reset: rec('product.reset'),
    load: rec('product.load'),
    setHistoryProduct: rec('product.setHistoryProduct'),
  } as Partial<OrderOnline['product']> as OrderOnline['product']
  const shared = (step: string) => ({ start: rec(step + '.start'), load: rec(step + '.load'), reset: rec(step + '.reset') })
  page.design = { ...shared('design'), setdesignarray: rec('design.setdesignarray') } as unknown as OrderOnline['design']
  page.attachments = {
    ...shared('attachments'),
    setNewAttachment: rec('attachments.setNewAttachment'),
  } as unknown as OrderOnline['attachments']
  page.confirmation = {
    ...shared('confirmation'),
    settrytypestateindex: rec('confirmation.settrytypestateindex'),
    setrequire: rec('confirmation.setrequire'),
    setState: rec('confirmation.setState'),
    setEquipment: rec('confirmation.setEquipment'),
  } as unknown as OrderOnline['confirmation']
  return args
}

/**
 * Reads the store at call time, because `t` is replaced whenever a form is opened.
 */
const order = () => t.ctx.store.state.orderForm as Record<string, any>

/**
 * Must run after `createTestApp`, since it registers on the current `t`. A case that registers the
 * same path again afterwards gets its own answer instead.
 */
function script() {
  t.http.on('POST', '/Basic/QueryOnlineProductKind', ok([]))
  t.http.on('POST', '/Basic/TryType', ok([{ trytype_guid: 'tt-1', trytype_name: '蜡型试戴' }]))
  t.http.on('POST', '/Basic/GetDesignrequirements', ok(CLASSES_REPLY))
  t.http.on('POST', '/Basic/ProductKindRelevance', ok(PRODUCT_TREE))
  t.http.on('POST', '/Basic/OrderAttachmentKind', ok(PART_KINDS))
  t.http.on('POST', '/Basic/QueryDoctor', ok([{ doctor_guid: 'd-1', doctor_name: '张伟' }]))
  t.http.on('POST', '/Basic/MedicalEquipment', ok([{ launchdevice_guid: 'dv-1', launchdevice_name: '口内扫描仪 i700' }]))
  t.http.on('POST', '/Order/QueryOrderDetail_Product', ok(LINES))
  t.http.on('POST', '/Order/QueryOrderDetail_Attachment', ok(FILES))
  // Two records: an edited order shows 2 reworks, and a new rework of that source shows 3.
  t.http.on('GET', '/Basic/orderentry_reworkrecord', ok([{}, {}]))
}

async function openForm(query = '', env: Record<string, string> = {}, storage: Record<string, unknown> = {}) {
  t = createTestApp({ env, storage: { AuthToken: 'tok', ...storage } })
  script()
  // Returns without waiting for the shared lists, so a case can look at the form before their
  // replies are in.
  const page = await t.open<OrderOnline>('pages/orderOnline/orderOnline' + query)
  return page
}

async function openEdit(query = '?id=o-1', row: unknown = ROW) {
  t = createTestApp({ storage: { AuthToken: 'tok', ActiveEditOrderDetail: row } })
  script()
  const page = await t.open<OrderOnline>('pages/orderOnline/orderOnline' + query)
  // The recorders must be in place after the page exists but before its replies arrive. The wait
  // that follows delivers lines and files, and plugging later would miss the calls that hand them
  // to the steps.
  const args = plugSteps(page)
  await t.wait(100)
  return { page, args }
}

beforeEach(() => {
  vi.useFakeTimers()
  calls = []
})
afterEach(() => vi.useRealTimers())

describe('opening', () => {
  it('a new order starts on step 1 with the design pieces emptied and the shared lists loaded', async () => {
    // Storage starts with pieces of an earlier order; if they survived the opening, they would end
    // up in the new order's design text.
    const page = await openForm(
      '',
      {},
      { designstr: '▲旧:x', fgreason: '旧原因', systemrequirements: ['旧'], specialremark: ['旧'], attchment: [{ kindname: '旧' }] },
    )
    expect(page.steps).toEqual(['基本信息', '加工产品', '设计要求', '附件信息', '订单信息确认'])
    expect(page.activeStep).toBe(1)
    expect(page.bottomButton).toBe('下一步')
    // Checked before any wait for the shared lists, so the emptying belongs to the opening and
    // does not depend on a reply.
    for (const [k, v] of Object.entries({ designstr: '', fgreason: '', systemrequirements: [], specialremark: [], attchment: [] })) {
      expect(t.storage.get(k)).toEqual(v)
    }
    expect(t.device.shareMenu).toEqual({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] })
    await t.wait(100)
    // The reply has no `pos`; the page adds it with -1 to each class.
    expect(t.storage.get('designrequirements')).toEqual([
      { name: '邻接', child: [{ name: '紧' }], pos: -1 },
      { name: '咬合', child: [], pos: -1 },
    ])
    // Each second-level name becomes one entry with the guid of its top kind. Every product name
    // is followed by a comma, so two products give '全锆冠,高透全锆冠,' and none gives an empty text.
    expect(t.storage.get('twonamearray')).toEqual([
      { onekindguid: 'k1', twoname: '全锆冠/桥', productstr: '全锆冠,高透全锆冠,' },
      { onekindguid: 'k1', twoname: '瓷贴面', productstr: '' },
      { onekindguid: 'k2', twoname: '种植体上部全锆冠/桥', productstr: '种植体上部全锆冠,' },
    ])
    expect(page.basic.hospitalName).toBe('请选择医院')
    expect(t.ui.toastLog).toEqual([])
  })

  it('an empty relevance reply keeps the stored list; failing loaders show their msg', async () => {
    t = createTestApp({ storage: { AuthToken: 'tok', twonamearray: [{ twoname: '旧' }] } })
    script()
    t.http.on('POST', '/Basic/ProductKindRelevance', ok([]))
    t.http.on('POST', '/Basic/GetDesignrequirements', refuse('设计要求加载失败'))
    await t.open('pages/orderOnline/orderOnline')
    await t.wait(100)
    expect(t.storage.get('twonamearray')).toEqual([{ twoname: '旧' }])
    // Exactly one toast: the refused loader speaks, while the empty relevance reply is passed over
    // without a message.
    expect(t.ui.toastLog).toEqual(['设计要求加载失败'])
  })

  it('no and digit reach the basic step', async () => {
    const page = await openForm('?no=A8888&digit=1')
    expect(page.basic.form.orderassociation_ordernumber).toBe('A8888')
    // The number must reach the shared order as well as the basic step's own form.
    expect(order().orderassociation_ordernumber).toBe('A8888')
    expect([page.isDigital, page.basic.digital]).toEqual([true, true])
    await t.wait(100)
    // Once on screen the intraoral-scan order lists the devices.
    expect(t.http.calls('/Basic/MedicalEquipment')).toHaveLength(1)
  })

  // The tabs need a configured partner id and a platform account with that same id; a missing
  // setting or a missing account keeps them hidden.
  it.each([
    ['the partner app id', { VITE_PARTNER_APPID: 'wx-partner' }, { appId: 'wx-partner' }, true],
    ['another app id', { VITE_PARTNER_APPID: 'wx-partner' }, { appId: 'wx-other' }, false],
    ['no setting', {}, { appId: '' }, false],
    ['no platform account', { VITE_PARTNER_APPID: 'wx-partner' }, null, false],
  ])('with %s the channel tabs show: %s', async (_n, env, account, shown) => {
    t = createTestApp({ env, storage: { AuthToken: 'tok' } })
    // Has to be set before the page opens, because the flag is read right after opening, with no
    // wait.
    t.device.account = account
    script()
    const page = await t.open<OrderOnline>('pages/orderOnline/orderOnline')
    expect([page.kslayout, page.basic.kslayout]).toEqual([shown, shown])
  })

  it('closing the page empties the order', async () => {
    await openForm()
    t.ctx.store.setOrderForm({ ...order(), orderassociation_patient: '王芳' })
    // Relaunching closes the form. The order lives in the store, outside the page, so without the
    // emptying the patient would still be there for the next form.
    await t.ctx.nav.relaunch('/pages/login/login')
    expect(order()).toEqual({})
  })
})

describe('step changes', () => {
  // Step 2 has no bottom button, since the product step has a next of its own, which arrives
  // through `nextaction`.
  it.each([
    [1, '下一步'],
    [2, null],
    [3, '下一步'],
    [4, '下一步'],
    [5, '确认完成发送'],
  ])('step %i has the bottom button %j', async (step, button) => {
    const page = await openForm()
    page.changeStep(step)
    expect(page.activeStep).toBe(step)
    expect(page.bottomButton).toBe(button)
  })

  it('"下一步" and the product step\'s next move one step on', async () => {
    const page = await openForm()
    page.bottomAction()
    expect(page.activeStep).toBe(2)
    page.nextaction()
    expect(page.activeStep).toBe(3)
    page.edit(1)
    expect(page.activeStep).toBe(1)
  })

  // Puts two lines into the order and leaves its other fields alone; positions may be given as
  // arrays or as JSON text.
  const twoLines = (a: unknown, b: unknown) =>
    t.ctx.store.setOrderForm({
      ...order(),
      orderDetail: [{ orderdetail_producttoothposition: a }, { orderdetail_producttoothposition: b }],
    })

  it('leaving step 2 with repeated positions asks; cancelling stays, confirming enters the step with its action', async () => {
    const page = await openForm()
    plugSteps(page)
    page.changeStep(2)
    // The same position once as an array and once as JSON text still has to count as repeated.
    twoLines(['1', '', '', ''], '["1","","",""]')
    page.changeStep(3)
    expect(t.ui.modal).toMatchObject({ content: '牙位有重复,确定要继续?', confirmText: '确认' })
    t.ui.answerModal(false)
    await t.wait()
    expect(page.activeStep).toBe(2)
    // Cancelling is not remembered, so the next attempt asks again.
    page.nextaction()
    t.ui.answerModal(true)
    await t.wait()
    expect(page.activeStep).toBe(3)
    // The step's entry action ran once, after the confirmation; the cancelled attempt triggered
    // nothing.
    expect(calls).toEqual(['design.setdesignarray'])
  })

  // Positions are compared as whole texts: '1' and '12' share a digit but are not a repeat. A
  // single line or a null line list has nothing to compare.
  it.each([
    ['one line', () => t.ctx.store.setOrderForm({ orderDetail: [{ orderdetail_producttoothposition: ['1', '', '', ''] }] })],
    ['different positions', () => twoLines(['1', '', '', ''], ['12', '', '', ''])],
    ['no lines', () => t.ctx.store.setOrderForm({ orderDetail: null })],
  ])('%s never asks', async (_n, setup) => {
    const page = await openForm()
    page.changeStep(2)
    setup()
    page.changeStep(5)
    expect(t.ui.modal).toBeNull()
    expect(page.activeStep).toBe(5)
  })

  it('staying on step 2 does not ask', async () => {
    const page = await openForm()
    page.changeStep(2)
    twoLines(['1', '', '', ''], ['1', '', '', ''])
    // Choosing the current step again is not leaving it, so even repeated positions raise no
    // question.
    page.changeStep(2)
    expect(t.ui.modal).toBeNull()
  })

  it('step 2 opens the line panel only for an order with a source order', async () => {
    const page = await openForm()
    plugSteps(page)
    page.changeStep(2)
    expect(calls).toEqual([])
    // Step 2 has to be left first, so that it is entered anew with the source order set.
    page.changeStep(1)
    t.ctx.store.setOrderForm({ ...order(), orderassociation_tryin_order: 'T1' })
    page.changeStep(2)
    expect(calls).toEqual(['product.showproduct'])
  })

  it('step 5, also tapped again, refreshes the summary with the preview text', async () => {
    const page = await openForm()
    const args = plugSteps(page)
    // The preview is put together from these storage entries plus the free text held in the order.
    t.storage.set('designstr', '▲邻接:紧')
    t.storage.set('fgreason', '崩瓷')
    t.storage.set('reworkstate', 2)
    t.ctx.store.setOrderForm({
      ...order(),
      orderassociation_designrequirements: '请参照旧牙',
      attachment: [{ attachment_kind: '医生设计要求' }],
    })
    page.changeStep(5)
    page.changeStep(5)
    // Each tap, including the one on the step already shown, runs both calls again, so the summary
    // follows later edits.
    expect(calls).toEqual([
      'confirmation.settrytypestateindex',
      'confirmation.setrequire',
      'confirmation.settrytypestateindex',
      'confirmation.setrequire',
    ])
    // No picture mark in the preview.
    expect(args['confirmation.setrequire']).toEqual(['▲邻接:紧\n\n返工原因：崩瓷\n\n请参照旧牙'])
    // With `reworkstate` 0 the reason is left out of the text, although '崩瓷' is still in storage.
    t.storage.set('reworkstate', 0)
    expect(page.getrequire()).toBe('▲邻接:紧\n\n请参照旧牙')
  })

  it('step 4 loads the part kinds once and hands them over; a failed load tries again next time', async () => {
    const page = await openForm()
    const args = plugSteps(page)
    // Answers the first load only; the next one falls back to the successful reply registered by
    // `script`.
    t.http.once('POST', '/Basic/OrderAttachmentKind', refuse('配件加载失败'))
    page.changeStep(4)
    await t.wait(100)
    expect(t.ui.toast?.title).toBe('配件加载失败')
    expect(t.storage.get('attchment')).toEqual([])
    page.changeStep(1)
    // Two taps in a row while the load is under way must lead to a single request.
    page.changeStep(4)
    page.changeStep(4)
    await t.wait(100)
    page.changeStep(4)
    await t.wait(100)
    // One failed and one successful request. The double tap and the visit after the success added
    // none.
    expect(t.http.calls('/Basic/OrderAttachmentKind')).toHaveLength(2)
    const groups = t.storage.get('attchment')
    expect(groups.map((g: any) => g.kindname)).toEqual(['模型', '种植配件', '自定义配件'])
    // The page appends a custom group that the server does not list. In a new order it holds one
    // nameless part with a sum of 1.
    expect(groups[2].attachList).toEqual([{ guid: '1', name: '', sum: 1 }])
    expect(args['attachments.setNewAttachment']).toEqual([groups])
  })
})

describe('part groups', () => {
  const KINDS = [
    {
      attachedfileKind_name: '模型',
      list_attachedfile: [
        { attachedfile_guid: 'p1', attachedfile_name: '上颌模型' },
        { attachedfile_guid: 'p2', attachedfile_name: '下颌模型' },
      ],
    },
  ]
  // Flattens each part to 'guid:name:sum', so the expected tables stay readable.
  const counts = (groups: ReturnType<typeof buildPartGroups>) =>
    groups.map((g) => [g.kindname, g.attachList.map((p) => `${p.guid}:${p.name}:${p.sum}`)])

  // Null and an empty list differ: a new order gets a blank custom part with sum 1, a stored order
  // without parts one with sum 0. Saved names must match a listed name in full, so '模型' stays
  // custom although '上颌模型' contains it. Names that match nothing go to the custom group, always
  // with guid '1', and when every saved part is matched that group is left empty.
  it.each([
    [
      'a new order',
      null,
      [
        ['模型', ['p1:上颌模型:0', 'p2:下颌模型:0']],
        ['自定义配件', ['1::1']],
      ],
    ],
    [
      'a stored order without parts',
      [],
      [
        ['模型', ['p1:上颌模型:0', 'p2:下颌模型:0']],
        ['自定义配件', ['1::0']],
      ],
    ],
    [
      'one custom part',
      [{ name: '旧牙套', sum: 2 }],
      [
        ['模型', ['p1:上颌模型:0', 'p2:下颌模型:0']],
        ['自定义配件', ['1:旧牙套:2']],
      ],
    ],
    [
      'two custom parts',
      [
        { name: '旧牙套', sum: 2 },
        { name: '咬合蜡', sum: 1 },
      ],
      [
        ['模型', ['p1:上颌模型:0', 'p2:下颌模型:0']],
        ['自定义配件', ['1:旧牙套:2', '1:咬合蜡:1']],
      ],
    ],
    [
      'a standard and a custom part',
      [
        { name: '下颌模型', sum: 1 },
        { name: '旧牙套', sum: 3 },
      ],
      [
        ['模型', ['p1:上颌模型:0', 'p2:下颌模型:1']],
        ['自定义配件', ['1:旧牙套:3']],
      ],
    ],
    [
      'a custom part named by a piece of a listed name',
      [
        { name: '上颌模型', sum: 2 },
        { name: '模型', sum: 1 },
      ],
      [
        ['模型', ['p1:上颌模型:2', 'p2:下颌模型:0']],
        ['自定义配件', ['1:模型:1']],
      ],
    ],
    [
      'only standard parts',
      [{ name: '上颌模型', sum: 1 }],
      [
        ['模型', ['p1:上颌模型:1', 'p2:下颌模型:0']],
        ['自定义配件', []],
      ],
    ],
  ])('%s', (_n, saved, expected) => {
    expect(counts(buildPartGroups(KINDS, saved))).toEqual(expected)
  })

  it('reads saved parts defensively', () => {
    // A numeric text becomes a number and an unreadable sum becomes 0, while a null entry and one
    // without a name are dropped.
    expect(parseAttachedFiles('[{"name":"上颌模型","sum":"2"},{"name":"","sum":1},null,{"name":"x","sum":"多"}]')).toEqual([
      { name: '上颌模型', sum: 2 },
      { name: 'x', sum: 0 },
    ])
    // Whatever does not parse to an array yields no parts, including valid JSON that holds a
    // single object.
    for (const bad of ['', 'not json', '{"name":"a"}', null, undefined]) expect(parseAttachedFiles(bad)).toEqual([])
    expect(buildPartGroups(null, null).map((g) => g.kindname)).toEqual(['自定义配件'])
    // A kind with null children and an entry that is not an object are both skipped without an
    // error.
    expect(buildKindRelevance([{ children: null }, 'x'])).toEqual([])
  })

  // The four slots count separately. '12' in the second slot repeats '12' in the second slot of
  // another line, even when one is JSON text, but '12' in the first slot is a different position.
  it('repeated positions compare the four texts, whatever form the lines hold them in', () => {
    expect(
      hasRepeatedPositions([
        { orderdetail_producttoothposition: '["","12","",""]' },
        { orderdetail_producttoothposition: ['', '12', '', ''] },
      ]),
    ).toBe(true)
    expect(
      hasRepeatedPositions([
        { orderdetail_producttoothposition: ['', '12', '', ''] },
        { orderdetail_producttoothposition: ['12', '', '', ''] },
      ]),
    ).toBe(false)
  })
})

describe('callbacks of the pages above', () => {
  it('setHospitalItem gives the clinic to the basic step, then to the product step', async () => {
    const page = await openForm()
    const args = plugSteps(page)
    const row = { hospital_guid: 'h-1', hospital_name: '深圳美好口腔诊所', hospital_region: '14:00:00', hospital_isdoctordelimit: 0 }
    page.setHospitalItem(row)
    // The basic step is not plugged, so its own state shows that the clinic arrived there; the
    // product step shows it in `calls`.
    expect(page.basic.hospitalName).toBe('深圳美好口腔诊所')
    expect(calls).toEqual(['product.getproduct'])
    expect(args['product.getproduct']).toEqual([row])
    page.setDoctor({ doctor_guid: 'd-1', doctor_name: '张伟' })
    expect(order()).toMatchObject({ orderassociation_doctor_guid: 'd-1', orderassociation_doctor_name: '张伟' })
  })

  it("setHistory counts the source order's reworks plus one, splits its design text and hands it on in order", async () => {
    const page = await openForm()
    const args = plugSteps(page)
    // The lines are copied so that nothing done to them during the hand-over can reach the shared
    // LINES. `orderassociation_guid` is changed to tell the source order apart from an edited one.
    const row: Record<string, any> = { ...ROW, orderassociation_guid: 'src-1', orderdetail: LINES.map((l) => ({ ...l })) }
    page.setHistory(row)
    const lines = args['product.setHistoryProduct'][0] as any[]
    // The JSON text has been parsed into the array form before the product step gets the lines.
    expect(lines[0].orderdetail_producttoothposition).toEqual(['1', '', '', ''])
    expect(lines).toHaveLength(2)
    // The later steps see the source order with only its free text left as design text.
    for (const step of ['design.load', 'attachments.load'])
      expect(args[step][0]).toMatchObject({ orderassociation_designrequirements: '请参照旧牙' })
    expect(t.storage.get('designstr')).toBe('▲邻接:紧\n▲咬合:轻咬合')
    expect(t.storage.get('fgreason')).toBe('边缘不密合')
    expect(t.storage.get('systemrequirements')).toEqual([IMPLANT_TEXT])
    // The link is the source order's own number, not the 'A100' which that order itself carried as
    // its source.
    expect(order().orderassociation_rework_order).toBe('A3001')
    await t.wait(100)
    expect(t.http.last('/Basic/orderentry_reworkrecord')!.query).toEqual({ guid: 'src-1' })
    // The 2 records of the source order plus the rework now being entered.
    expect(page.reworknum).toBe(3)
  })

  it('setTryin copies without counting reworks; a source text without blocks changes no stored piece', async () => {
    const page = await openForm()
    plugSteps(page)
    // Set beforehand to show that a source text without recognisable blocks leaves the stored
    // pieces as they are.
    t.storage.set('designstr', '▲外形:标准外形')
    const row: Record<string, any> = { ...ROW, orderassociation_designrequirements: '只有自由文字', orderdetail: [] }
    page.setTryin(row)
    // `arrayContaining` checks that these calls happened, not their order.
    expect(calls).toEqual(expect.arrayContaining(['product.setHistoryProduct', 'design.load', 'attachments.load']))
    expect(order().orderassociation_tryin_order).toBe('A3001')
    expect(t.storage.get('designstr')).toBe('▲外形:标准外形')
    await t.wait(100)
    expect(t.http.calls('/Basic/orderentry_reworkrecord')).toHaveLength(0)
    expect(page.reworknum).toBe(0)
  })

  it('a failed rework count shows its msg', async () => {
    const page = await openForm()
    t.http.on('GET', '/Basic/orderentry_reworkrecord', refuse('查询返工记录失败'))
    page.setHistory({ ...ROW, orderdetail: [] })
    await t.wait(100)
    expect(t.ui.toastLog).toContain('查询返工记录失败')
    expect(page.reworknum).toBe(0)
  })

  it("the line pages' callbacks reach the product step with their arguments", async () => {
    const page = await openForm()
    const args = plugSteps(page)
    page.updateProduct({ orderdetail_product_name: '全锆冠' })
    page.setToothPos(['1', '', '', ''], '11单冠;')
    page.setColor('A2/A3/偏黄')
    page.dosearchProduct('全锆')
    expect(args['product.updateProduct']).toEqual([{ orderdetail_product_name: '全锆冠' }])
    expect(args['product.setpos']).toEqual([['1', '', '', ''], '11单冠;'])
    expect(args['product.setcolor']).toEqual(['A2/A3/偏黄'])
    expect(args['product.dosearch']).toEqual(['全锆'])
  })

  // The basic step is the real one here, so its own methods raise the events that the page has to
  // pass on.
  it("the basic step's events: channel tabs set the scan flag, leaving repair resets the lines, a device goes to the summary", async () => {
    const page = await openForm()
    const args = plugSteps(page)
    page.basic.tapIntraoral()
    expect([page.isDigital, page.basic.digital]).toEqual([true, true])
    page.basic.tapPlaster()
    expect(page.isDigital).toBe(false)
    // Status 2 is entered first because it is leaving that status that resets the product lines.
    page.basic.changeStatus(2)
    page.basic.changeStatus(0)
    expect(calls).toContain('product.reset')
    // Choosing a clinic looks up its devices for a scan order; the one device in the reply is then
    // passed on to the summary.
    page.isDigital = true
    page.setHospitalItem({ hospital_guid: 'h-1', hospital_name: '深圳美好口腔诊所' })
    await t.wait(100)
    expect(args['confirmation.setEquipment']).toEqual([{ launchdevice_guid: 'dv-1', launchdevice_name: '口内扫描仪 i700' }])
  })
})

describe('edit load', () => {
  it('loads lines and files, opens on step 5 and fills the order and every step', async () => {
    const { page, args } = await openEdit()
    expect(page.activeStep).toBe(5)
    expect(page.isEdit).toBe(true)
    expect(t.http.last('/Order/QueryOrderDetail_Product')!.data).toEqual({ orderassociation_guid: 'o-1' })
    expect(t.http.last('/Order/QueryOrderDetail_Attachment')!.data).toEqual({ orderassociation_guid: 'o-1' })
    const o = order()
    // The remark has lost both its leading mark and the rework suffix, and only the free text is
    // left as design requirement.
    expect(o).toMatchObject({
      orderassociation_guid: 'o-1',
      orderassociation_ordernumber: 'A3001',
      orderassociation_hospital_name: '深圳美好口腔诊所',
      orderassociation_tryin_order: 'T9',
      orderassociation_expecteddeliverytime: '2026-05-01 14:00:00',
      orderassociation_designrequirements: '请参照旧牙',
      orderassociation_remark: '加急',
      attachment: FILES,
    })
    // Of the list row only the order's own fields are taken over.
    expect(o).not.toHaveProperty('orderassociation_addtime')
    // The first product does not occur in the implant text, so its line stays without implant
    // fields.
    expect(o.orderDetail[0]).not.toHaveProperty('tootharray')
    // The second line is completed from the implant text, with the system and diameter joined into
    // one entry and defaults for what the text does not give.
    expect(o.orderDetail[1]).toMatchObject({
      orderdetail_product_isplanting: 0,
      systemname: '未选择',
      sysdiam: '未选择',
      typeindex: 0,
      typeindextwo: 0,
      isdwq: 1,
      isps: 1,
      sysremark: '',
      sysdesign: 2,
      designnum: '0.5',
      tootharray: ['11,12'],
      systemarray: ['种植系统：Straumann,直径：4.1'],
    })
    // The time part of the stored delivery time, '2026-05-01 14:00:00'.
    expect(t.storage.get('hospital_region')).toBe('14:00:00')
    expect(t.storage.get('designstr')).toBe('▲邻接:紧\n▲咬合:轻咬合')
    expect(t.storage.get('fgreason')).toBe('边缘不密合')
    // The rework suffix of the remark selects status 2.
    expect(page.basic.statusIndex).toBe(2)
    expect(page.basic.reworkReason).toBe('边缘不密合')
    expect(page.isDigital).toBe(true)
    for (const step of ['product', 'design', 'attachments', 'confirmation']) {
      expect(args[step + '.load'][0]).toMatchObject({ orderassociation_guid: 'o-1', orderassociation_designrequirements: '请参照旧牙' })
    }
    expect(calls).toContain('confirmation.settrytypestateindex')
    // Joined again, the four pieces give exactly STORED_DESIGN, so loading an order and showing it
    // unchanged alters nothing in its text.
    expect(args['confirmation.setrequire']).toEqual([IMPLANT_TEXT + '\n\n▲邻接:紧\n▲咬合:轻咬合\n\n返工原因：边缘不密合\n\n请参照旧牙'])
    await t.wait(100)
    expect(t.http.last('/Basic/orderentry_reworkrecord')!.query).toEqual({ guid: 'o-1' })
    // The number of records as it stands, without the one that `setHistory` adds.
    expect(page.reworknum).toBe(2)
    // The clinic's doctors came in as well, and took the indicator with them.
    expect(t.http.last('/Basic/QueryDoctor')!.data).toEqual({ hospital_Guid: 'h-1', type: 4 })
    expect(t.ui.loading).toBeNull()
    expect(t.http.last('/Basic/MedicalEquipment')!.data).toEqual({ launchdevice_hospital_guid: 'h-1', launchdevice_guid: 'dv-1', type: 1 })
    expect(page.bottomButton).toBe('确认完成发送')
  })

  it('the part kinds of an edited order come back with its saved counts', async () => {
    const { page } = await openEdit()
    page.changeStep(4)
    await t.wait(100)
    const groups = t.storage.get('attchment')
    // '上颌模型' is a listed name and receives its saved 2; '旧牙套' is not and becomes the custom part
    // in the third group.
    expect(groups[0].attachList[0]).toEqual({ guid: 'p1', name: '上颌模型', sum: 2 })
    expect(groups[2].attachList).toEqual([{ guid: '1', name: '旧牙套', sum: 1 }])
  })

  // Only a delivery time with a time part sets the region time; otherwise null is stored.
  it.each([
    ['a bare delivery date', { orderassociation_expecteddeliverytime: '2026-05-01' }, null],
    ['no delivery time', { orderassociation_expecteddeliverytime: null }, null],
  ])('%s leaves no region time', async (_n, patch, region) => {
    await openEdit('?id=o-1', { ...ROW, ...patch })
    expect(t.storage.get('hospital_region')).toBe(region)
  })

  // The remark contains the word '返修' but not the shape of a rework suffix, so it must stay an
  // ordinary remark. Unlike `setTryin`, an edit load empties the stored pieces when the text has
  // no blocks.
  it('a plain design text and a remark without rework suffix: empty pieces, the whole text as free text, no rework count', async () => {
    const { page } = await openEdit('?id=o-1', {
      ...ROW,
      orderassociation_designrequirements: '只有自由文字',
      orderassociation_remark: '客户说是返修',
      orderassociation_isdigitizing: 0,
    })
    expect(order().orderassociation_designrequirements).toBe('只有自由文字')
    expect(t.storage.get('systemrequirements')).toEqual([])
    expect(t.storage.get('designstr')).toBe('')
    expect(page.basic.statusIndex).toBe(0)
    expect(page.isDigital).toBe(false)
    await t.wait(100)
    expect(t.http.calls('/Basic/orderentry_reworkrecord')).toHaveLength(0)
  })

  it.each([['/Order/QueryOrderDetail_Product'], ['/Order/QueryOrderDetail_Attachment']])(
    'when %s fails the indicator goes, its msg shows and nothing is loaded',
    async (path) => {
      t = createTestApp({ storage: { AuthToken: 'tok', ActiveEditOrderDetail: ROW } })
      script()
      // The delay lets the other request finish first, so the check at 100 ms sees one reply in
      // and one outstanding.
      t.http.on('POST', path, { ...refuse('订单不存在'), delay: 300 })
      const page = await t.open<OrderOnline>('pages/orderOnline/orderOnline?id=o-1')
      plugSteps(page)
      await t.wait(100)
      // The other reply is in; the indicator waits for both.
      expect(t.ui.loading).toEqual({ title: '加载中', mask: true })
      await t.wait(300)
      expect(t.ui.loading).toBeNull()
      expect(t.ui.toast?.title).toBe('订单不存在')
      // One failed reply is enough to leave the order, the steps and the clinic's doctor list
      // untouched, even though the other reply was good.
      expect(order().orderassociation_guid).toBeUndefined()
      expect(calls).toEqual([])
      expect(t.http.calls('/Basic/QueryDoctor')).toHaveLength(0)
    },
  )

  it('a failure without a response shows the network notice once', async () => {
    t = createTestApp({ storage: { AuthToken: 'tok', ActiveEditOrderDetail: ROW } })
    script()
    t.http.on('POST', '/Order/QueryOrderDetail_Product', { fail: true })
    await t.open('pages/orderOnline/orderOnline?id=o-1')
    await t.wait(100)
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toastLog).toEqual(['网络异常，请检查网络后重试'])
  })

  // Free text that begins like a class line, behind an implant text and with no class marked.
  const LOOKS_LIKE_A_CLASS = IMPLANT_TEXT + '\n\n▲注意:咬合\n\n补充'

  // Whether '▲注意:咬合' is a class line depends on the class list, which has no '注意'. With the list
  // in, the line stays free text. Without the list it is taken for a class and goes to
  // `designstr`. The first case delays the classes by 400 ms, so reading the text as soon as the
  // lines arrive would give the wrong split.
  it.each<[string, object, string, string]>([
    [
      'the classes answering after the lines: the text is read once they are in',
      { ...ok(CLASSES_REPLY), delay: 400 },
      '',
      '▲注意:咬合\n\n补充',
    ],
    ['the classes refused: the text is read without them', refuse('加载失败'), '▲注意:咬合', '补充'],
  ])('%s', async (_name, classes, designStr, free) => {
    t = createTestApp({
      storage: {
        AuthToken: 'tok',
        ActiveEditOrderDetail: { ...ROW, orderassociation_remark: '加急', orderassociation_designrequirements: LOOKS_LIKE_A_CLASS },
      },
    })
    script()
    t.http.on('POST', '/Basic/GetDesignrequirements', classes)
    const page = await t.open<OrderOnline>('pages/orderOnline/orderOnline?id=o-1')
    plugSteps(page)
    // Long enough for the classes delayed by 400 ms and for the load that follows them.
    await t.wait(600)
    expect(t.storage.get('designstr')).toBe(designStr)
    expect(order().orderassociation_designrequirements).toBe(free)
    // The implant text is recognised in both cases, with or without the class list.
    expect(order().orderDetail[1].tootharray).toEqual(['11,12'])
  })

  it('a missing stored row still loads the lines under the id', async () => {
    const { page } = await openEdit('?id=o-1', '')
    // Without a usable row the guid comes from the `id` of the query.
    expect(order().orderassociation_guid).toBe('o-1')
    expect(order().orderDetail).toHaveLength(2)
    expect(page.activeStep).toBe(5)
  })
})

describe('confirmation mode', () => {
  it('shows only "确认" on every step and sets the summary read-only after the load', async () => {
    const { page } = await openEdit('?id=o-1&state=1')
    expect(page.isconfirm).toBe(false)
    // Must be the last call, made after the load has filled the steps, so that the loading does
    // not come after the read-only state.
    expect(calls.at(-1)).toBe('confirmation.setState')
    // Step 2 is included, which outside this mode has no bottom button.
    for (const step of [1, 2, 3, 4, 5]) {
      page.changeStep(step)
      expect(page.bottomButton).toBe('确认')
    }
  })

  it('"确认" confirms the order and stays', async () => {
    const { page } = await openEdit('?id=o-1&state=1')
    t.http.on('GET', '/Order/OnlineOrderSalesmanConfirm', { body: { code: 0, msg: '确认成功' } })
    page.changeStep(2)
    // In this mode the bottom button sends the confirmation instead of moving on, which is why the
    // step is still 2 at the end.
    page.bottomAction()
    // Checked without a wait: the indicator has to be up as soon as the button is tapped.
    expect(t.ui.loading).toEqual({ title: '加载中..', mask: true })
    await t.wait(100)
    expect(t.http.last('/Order/OnlineOrderSalesmanConfirm')!.query).toEqual({ guid: 'o-1' })
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toast?.title).toBe('确认成功')
    expect(page.activeStep).toBe(2)
    expect(t.path()).toBe('pages/orderOnline/orderOnline')
  })

  // A refusal is shown with leading dashes before its msg; the network notice is shown without
  // them.
  it.each([
    ['a refusal', refuse('订单已确认'), ['-----订单已确认']],
    ['no response', { fail: true }, ['网络异常，请检查网络后重试']],
  ])('%s of the confirmation', async (_n, answer, toasts) => {
    const { page } = await openEdit('?id=o-1&state=1')
    // Cleared so that only toasts from the confirmation itself are compared.
    t.ui.toastLog = []
    t.http.on('GET', '/Order/OnlineOrderSalesmanConfirm', answer)
    page.bottomAction()
    await t.wait(100)
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toastLog).toEqual(toasts)
  })

  it('an edited order without state keeps the normal buttons', async () => {
    const { page } = await openEdit()
    // Without `state` in the query the summary is never switched to its read-only form.
    expect(calls).not.toContain('confirmation.setState')
    page.changeStep(3)
    expect(page.bottomButton).toBe('下一步')
  })
})
