/*
 * Takes an order through a full round trip: it is written into the draft and storage, posted to
 * the save, fed back as the server's stored row and detail replies, reopened by id and posted to
 * the update. The two posted bodies are then compared. Every line kind is crossed with every text
 * shape, five by six, so a failure names the pair that broke. The checks between the two sends
 * show which piece was put back in the wrong place, which the final comparison alone would not
 * tell.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ok, useTestApp } from '../../testing/harness'
import type OrderOnline from './orderOnline'

// An order sent, stored as sent, opened again with "修改订单" and sent again untouched
// reaches the server as it was first sent.

const t = useTestApp(() => ({ storage: { AuthToken: 'tok' } }))
beforeEach(() => t.http.on('*', /./, ok([])))

/**
 * The class strings in TEXT_SHAPES are built from these names, as in "▲邻接:紧". "注意" is deliberately
 * absent here, so "▲注意:咬合" has to come back as free text although it has the form of a class line.
 */
const CLASSES = [
  { name: '邻接', child: [{ name: '紧' }, { name: '正常' }, { name: '松' }] },
  { name: '咬合', child: [{ name: '重咬合' }, { name: '轻咬合' }, { name: '无咬合' }] },
]

const HEADER = {
  orderassociation_ordernumber: 'A2001',
  orderassociation_hospital_guid: 'h-1',
  orderassociation_hospital_name: '青禾口腔门诊',
  orderassociation_doctor_guid: 'd-1',
  orderassociation_doctor_name: '周明',
  orderassociation_patient: '林晓',
  orderassociation_patient_age: 42,
  orderassociation_patient_gender: 1,
  orderassociation_remark: '加急',
  orderassociation_expecteddeliverytime: '2026-03-06',
}

const IMPLANT = '种植体上部全锆冠'
/**
 * One text stands for one tooth group. The system name, 4.2mm and 0.5 match the fields that line()
 * sets, and the spaces and line breaks count, because the reopened texts are compared exactly.
 */
const implantText = (product: string, teeth: string) =>
  `产品名称：${product},    牙位：${teeth},\n种植系统：远植 Y2,种植直径：4.2mm,\n▲种植基台设计：龈下0.5mm,   \n▲基台肩上部喷砂,\n▲手工红胶定位器\n▲粘接固位-开螺丝孔`
const NOTE = '产品名称：种植体上部全锆冠,特殊说明：穿龈加高'

/**
 * One string of digits per area. In the implant lines '46' in the last slot goes with groups '34'
 * and '36', and '21' in the first slot with '11,12'.
 */
type Position = [string, string, string, string]

/** A line as the product step and its line pages leave it in the order. */
function line(guid: string, name: string, position: Position, o: { color?: string; groups?: string[]; days?: number } = {}) {
  // A shade sets product_isverifytoothcolor to 0, the value for which the product page insists on
  // a shade. Groups set orderdetail_product_isplanting to 0, so in this data 0 marks the
  // implant-borne line.
  const base = {
    orderdetail_product_guid: guid,
    orderdetail_product_name: name,
    orderdetail_productdescription: '单冠',
    orderdetail_toothcolor: o.color ?? '',
    orderdetail_product_isplanting: o.groups ? 0 : 1,
    orderdetail_producttoothposition: position,
    orderdetail_productkind_guid: 'pk-' + guid,
    product_processingdays: o.days ?? 5,
    product_isverifytoothcolor: o.color ? 0 : 1,
  }
  // The implant fields are left out altogether, not set empty, so tootharray is undefined on such
  // a line.
  if (!o.groups) return base
  return {
    ...base,
    systemname: '远植 Y2',
    sysdiam: '4.2mm',
    typeindex: 1,
    typeindextwo: 1,
    isdwq: 1,
    isps: 1,
    sysremark: '',
    sysdesign: 2,
    designnum: '0.5',
    tootharray: o.groups,
    systemarray: o.groups.map(() => '种植系统：远植 Y2,直径：4.2mm'),
  }
}

interface LineKind {
  lines: ReturnType<typeof line>[]
  /**
   * Holds one text per tooth group, over all lines in order, so a line with groups '34' and '36'
   * adds two.
   */
  implantTexts: string[]
  /**
   * Notes go by product name, not by line: two lines of one product share a single entry.
   */
  notes: string[]
  /** Each line's implant groups after reopening; null for a line that is not implant-borne. */
  groups: (string[] | null)[]
}

/**
 * The last two kinds are the hard ones. Two lines of one product can be told apart only by the
 * teeth in their texts. "全锆冠" is also the end of the implant product's name, so matching by mere
 * containment would hand the implant group to the wrong line.
 */
const LINE_KINDS: [string, LineKind][] = [
  ['a plain line', { lines: [line('p1', '钴铬全金属冠', ['6', '', '', ''], { days: 4 })], implantTexts: [], notes: [], groups: [null] }],
  [
    'a line with shade',
    { lines: [line('p2', '全锆冠', ['1', '1', '', ''], { color: 'A2/' })], implantTexts: [], notes: [], groups: [null] },
  ],
  [
    'an implant-borne line with groups',
    {
      lines: [line('p3', IMPLANT, ['', '', '', '46'], { color: 'B1/', groups: ['34', '36'], days: 8 })],
      implantTexts: [implantText(IMPLANT, '34'), implantText(IMPLANT, '36')],
      notes: [NOTE],
      groups: [['34', '36']],
    },
  ],
  [
    'two lines of one product',
    {
      lines: [
        line('p3', IMPLANT, ['21', '', '', ''], { color: 'B1/', groups: ['11,12'] }),
        line('p3', IMPLANT, ['', '', '', '6'], { color: 'B1/', groups: ['36'] }),
      ],
      implantTexts: [implantText(IMPLANT, '11,12'), implantText(IMPLANT, '36')],
      notes: [NOTE],
      groups: [['11,12'], ['36']],
    },
  ],
  [
    'a product whose name another contains',
    {
      lines: [
        line('p2', '全锆冠', ['', '1', '', ''], { color: 'A2/' }),
        line('p3', IMPLANT, ['1', '', '', ''], { color: 'B1/', groups: ['11'] }),
      ],
      implantTexts: [implantText(IMPLANT, '11')],
      notes: [],
      groups: [null, ['11']],
    },
  ],
]

interface TextShape {
  /**
   * The value 2 is paired with a rework order number when the draft is filled; 0 leaves that
   * number empty.
   */
  reworkState: number
  reason: string
  classes: string
  free: string
}

/**
 * The free texts imitate the marks that separate the parts of the sent text: blank lines, a
 * leading "▲" and "返工原因：". In the last shape a real reason, "崩瓷", stands beside free text that
 * opens with the same label, and only the first may come back as the reason.
 */
const TEXT_SHAPES: [string, TextShape][] = [
  ['classes', { reworkState: 0, reason: '', classes: '▲邻接:紧\n▲咬合:轻咬合', free: '' }],
  ['free text with blank lines', { reworkState: 0, reason: '', classes: '', free: '第一段\n\n第二段' }],
  ['free text beginning with "▲" and a class', { reworkState: 0, reason: '', classes: '▲邻接:正常', free: '▲注意:咬合\n\n补充' }],
  ['free text beginning with "▲" and no class', { reworkState: 0, reason: '', classes: '', free: '▲注意:咬合\n\n补充' }],
  ['free text holding "返工原因："', { reworkState: 0, reason: '', classes: '▲邻接:正常', free: '请注意\n\n返工原因：未定\n\n补充' }],
  ['a rework reason', { reworkState: 2, reason: '崩瓷', classes: '▲咬合:轻咬合', free: '返工原因：另议\n\n补充' }],
]

const ROWS = LINE_KINDS.flatMap(([kindName, kind]) => TEXT_SHAPES.map(([shapeName, shape]) => [kindName, shapeName, kind, shape] as const))

/**
 * A function, so each check reads the store as it is then, after the form was emptied and filled
 * again.
 */
const order = () => t.ctx.store.state.orderForm as Record<string, any>

async function openForm(query = '') {
  t.http.on('POST', '/Basic/GetDesignrequirements', ok(CLASSES))
  t.http.on('POST', '/Order/Query', ok([], { count: 0 }))
  await t.open('pages/orderOnline/orderList')
  await t.settle()
  const page = await t.open<OrderOnline>('pages/orderOnline/orderOnline' + query)
  await t.settle()
  return page
}

/**
 * Each path is sent to once in a test, so exactly one logged call also rules out a double send.
 */
async function send(page: OrderOnline, path: string): Promise<Record<string, any>> {
  t.http.on('POST', path, ok(null))
  page.changeStep(5)
  page.bottomAction()
  await t.settle()
  const sent = t.http.calls(path)
  expect(sent).toHaveLength(1)
  return sent[0].data as Record<string, any>
}

describe('an order sent again unchanged', () => {
  it.each(ROWS)('%s, %s', async (_kind, _shape, kind, shape) => {
    // Written and sent.
    let page = await openForm()
    // The lines are cloned because the table's objects serve six rows each; a change made by the
    // form would otherwise leak into later rows.
    t.ctx.draft.patch({
      ...HEADER,
      orderassociation_rework_order: shape.reworkState === 2 ? 'A100' : '',
      orderassociation_designrequirements: shape.free,
      orderDetail: structuredClone(kind.lines),
    })
    // These parts of the order are kept in storage, outside the draft, so both must be filled
    // before sending.
    t.storage.set('reworkstate', shape.reworkState)
    t.storage.set('fgreason', shape.reason)
    t.storage.set('designstr', shape.classes)
    t.storage.set('systemrequirements', kind.implantTexts)
    t.storage.set('specialremark', kind.notes)
    const saved = await send(page, '/Order/Save')
    page.finish()
    await t.settle()

    // Stored as sent; the list stores its row and opens it again.
    t.storage.set('ActiveEditOrderDetail', { ...saved, orderassociation_guid: 'o-1', orderassociation_OnlineOrderSalesmanConfirmStatus: 0 })
    // The lines go back in the form they were posted in, plus a guid such as 'l-0' that the server
    // would add. The final comparison fails if that added guid travels along in the update.
    t.http.on(
      'POST',
      '/Order/QueryOrderDetail_Product',
      ok(saved.orderDetail.map((l: Record<string, unknown>, i: number) => ({ orderdetail_guid: 'l-' + i, ...l }))),
    )
    t.http.on('POST', '/Order/QueryOrderDetail_Attachment', ok(saved.attachment))
    page = await openForm('?id=o-1')

    // Each piece back in its place.
    expect(order().orderassociation_designrequirements).toBe(shape.free)
    expect(t.storage.get('designstr')).toBe(shape.classes)
    expect(t.storage.get('fgreason')).toBe(shape.reason)
    expect(t.storage.get('systemrequirements')).toEqual(kind.implantTexts)
    expect(t.storage.get('specialremark')).toEqual(kind.notes)
    // A line without implant fields yields undefined, turned into null here to match the table.
    expect(order().orderDetail.map((l: Record<string, unknown>) => l.tootharray ?? null)).toEqual(kind.groups)

    const updated = await send(page, '/Order/Update')
    // Only an edited order names itself and carries its confirmation state.
    const { orderassociation_guid, orderassociation_OnlineOrderSalesmanConfirmStatus, ...rest } = updated
    expect([orderassociation_guid, orderassociation_OnlineOrderSalesmanConfirmStatus]).toEqual(['o-1', 0])
    // The remark is covered too: if the mark added on sending were added again to an already
    // marked remark, the bodies would differ.
    expect(rest).toEqual(saved)
  })
})
