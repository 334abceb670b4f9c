// A product line's road through the real page stack: the order form's product step,
// the tooth chart, the shade page and the implant page, and back.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refuse, useTestApp } from '../../testing/harness'
import type OrderOnline from './orderOnline'
import type OrderToothPos from './orderToothPos'
import type OrderToothColor from './orderToothColor'
import type OrderToothSystem from './orderToothSystem'
import type ProductSearch from '../order/productsearch'

/**
 * The region time is the time part of the expected delivery dates below: date(7) is checked
 * together with 17:30:00.
 */
const CLINIC = { hospital_guid: 'h-7', hospital_name: '仁爱口腔诊所', hospital_region: '17:30:00', hospital_isdoctordelimit: 0 }
/**
 * Kinds are addressed by two indexes. chooseHotKind(0, 1) means the first group's second child,
 * ok-12, while ok-11 is the one loaded when the clinic is set.
 */
const ONLINE_KINDS = [
  {
    onlineproductkind_guid: 'ok-1',
    onlineproductkind_name: '固定修复',
    children: [
      { onlineproductkind_guid: 'ok-11', onlineproductkind_name: '全瓷冠桥' },
      { onlineproductkind_guid: 'ok-12', onlineproductkind_name: '种植修复' },
    ],
  },
]
/**
 * product_isverifytoothcolor 0 is the value that leads a line to the shade page. With
 * productkind_isplanting 1 the line is not implant-borne, so its road ends there.
 */
const CROWN = {
  product_guid: 'p-zr',
  product_name: '氧化锆全瓷冠',
  productkind_guid: 'k-1',
  productkind_isplanting: 1,
  product_processingdays: 7,
  product_isverifytoothcolor: 0,
  productkind_two_name: '全瓷冠/桥',
  attachment: [{ attachment_osspath: 'http://lab.test/image/zr.png' }],
}
/**
 * Both flags are null and there is no product_processingdays, so this product covers the shortest
 * road, chart and back, as well as the defaults for absent values.
 */
const PFM = {
  product_guid: 'p-cc',
  product_name: '钴铬烤瓷冠',
  productkind_guid: 'k-2',
  productkind_isplanting: null,
  product_isverifytoothcolor: null,
  productkind_two_name: '烤瓷类冠/桥',
  attachment: [],
}
/**
 * Both flags are 0, so the line passes the chart, the shade page and the implant page. Its 12
 * processing days differ from the crown's 7, which lets the delivery date show which product set
 * it.
 */
const IMPLANT = {
  product_guid: 'p-im',
  product_name: '种植体上部全瓷桥',
  productkind_guid: 'k-3',
  productkind_isplanting: 0,
  product_processingdays: 12,
  product_isverifytoothcolor: 0,
  productkind_two_name: '种植体上部全瓷冠/桥',
  attachment: [],
}
/**
 * Keeps the implant flag 0 but sets product_isverifytoothcolor to 1, so the chart leads straight
 * to the implant page and the way back is one page shorter than for IMPLANT.
 */
const ABUTMENT = {
  ...IMPLANT,
  product_guid: 'p-ab',
  product_name: '个性化钛基台',
  product_processingdays: 5,
  product_isverifytoothcolor: 1,
}
/**
 * Products sit on the third level, below two levels of kinds. PFM lies under a kind whose name
 * contains 全瓷 while its own name does not, so the search test also shows that product names are
 * matched and not the kinds above them.
 */
const TREE = [
  {
    productkind_guid: 'k-1',
    productkind_name: '固定义齿',
    children: [{ productkind_guid: 'k-11', productkind_name: '全瓷冠/桥', children: [CROWN, PFM] }],
  },
  {
    productkind_guid: 'k-3',
    productkind_name: '种植义齿',
    children: [{ productkind_guid: 'k-31', productkind_name: '种植体上部全瓷冠/桥', children: [IMPLANT, ABUTMENT] }],
  },
]
/**
 * One system name with two diameters: index 0 selects 4.0 and index 1 selects 4.5.
 */
const SYSTEMS = [
  { basestationsystem_name: '锐齿', basestationsystem_length: '4.0' },
  { basestationsystem_name: '锐齿', basestationsystem_length: '4.5' },
]
const ALL_SYSTEMS = [...SYSTEMS, { basestationsystem_name: '明固', basestationsystem_length: '3.5' }]

const t = useTestApp({ storage: { AuthToken: 'tok' } })
const form = () => t.ctx.store.state.orderForm as Record<string, any>
const lines = () => form().orderDetail as any[]

/**
 * Counts from the same day that beforeEach sets as the current time, so the two must change
 * together. Months are zero-based in Date, hence the + 1, and a day past the month's end rolls
 * over. With 7 days ahead, 10 + 7 gives day 17. Local date parts are used, so the time zone cannot
 * shift the day.
 */
function date(daysAhead: number): string {
  const d = new Date(2026, 2, 10 + daysAhead)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

beforeEach(() => {
  vi.setSystemTime(new Date(2026, 2, 10, 9, 30, 0))
  t.http.on('*', /\/api\//, ok([]))
  t.http.on('POST', '/Basic/QueryOnlineProductKind', ok(ONLINE_KINDS))
  // Only ok-11 returns the crowns; any other kind returns the implant products.
  t.http.on('POST', '/Basic/QueryProduct', (r) => ok(r.data.onlineproductkind_guid === 'ok-11' ? [CROWN, PFM] : [IMPLANT, ABUTMENT]))
  t.http.on('POST', '/Basic/Product', ok(TREE))
  t.http.on('POST', '/Basic/QuertBasestationSystem', (r) => ok(r.data.isAll ? ALL_SYSTEMS : SYSTEMS))
})

/**
 * The clinic has to be set before a product is chosen, because setting it triggers the catalogue
 * request for that clinic. The second settle lets the reply arrive, so plproducts is filled when
 * the caller goes on.
 */
async function orderForm(): Promise<OrderOnline> {
  const page = await t.open<OrderOnline>('pages/orderOnline/orderOnline')
  await t.settle()
  page.setHospitalItem(CLINIC)
  await t.settle()
  return page
}

/** One group on the common system's diameter, with the fixation and the locator given, then "设置完成". */
function oneGroupAndFinish(implant: OrderToothSystem, diameter: number, fixation: [number, number], locator: number): void {
  // Binds no tooth itself. With numbered teeth the group covers the line's teeth without binding,
  // as 11 does in the test with two implant lines. A line marked by a whole jaw needs bind_yawei
  // first. saveAction1 stores the group and must come before saveAction, which refuses to finish
  // while no group is saved.
  implant.session.changesysdiamindex(diameter)
  implant.session.typeChange(...fixation)
  implant.session.dwqclick(locator)
  implant.saveAction1()
  implant.saveAction()
}

async function chart(page: OrderOnline, product: Record<string, any>): Promise<OrderToothPos> {
  // Prefers the product object the catalogue holds and falls back to the fixture when the shown
  // kind does not contain it, as when IMPLANT is chosen while the crowns are listed.
  page.product.choose(page.product.plproducts.find((p) => p.product_guid === product.product_guid) ?? (product as any))
  await t.wait(0)
  expect(t.path()).toBe('pages/orderOnline/orderToothPos')
  return t.top<OrderToothPos>()
}

/** A crown on 11, 21 and 46 with shade A2. */
async function addCrown(page: OrderOnline): Promise<void> {
  const pos = await chart(page, CROWN)
  // The teeth lie in three quadrants, so three slots of the position are filled: 11 goes to slot
  // 0, 21 to slot 1 and 46 to slot 2. Slot 3 belongs to the teeth numbered in the thirties and
  // stays empty.
  for (const tooth of [11, 21, 46]) pos.chart.tapTooth(tooth)
  pos.nextAction()
  await t.wait(0)
  expect(t.ctx.nav.top()?.query).toEqual({ state: 'add' })
  const shade = t.top<OrderToothColor>()
  shade.toggle('A2')
  shade.finish()
  await t.wait(0)
}

/** An implant bridge 14-15-16 on one group with system 锐齿 4.5, through the shade page. */
async function addImplantBridge(page: OrderOnline): Promise<void> {
  // Switches the catalogue to ok-12, so that chart finds IMPLANT among the shown products.
  page.product.chooseHotKind(0, 1)
  await t.settle()
  const pos = await chart(page, IMPLANT)
  for (const tooth of [14, 15, 16]) pos.chart.tapTooth(tooth)
  pos.chart.upclick(2) // 16-15
  pos.chart.upclick(3) // 15-14
  pos.nextAction()
  await t.wait(0)
  const shade = t.top<OrderToothColor>()
  expect(shade.planting).toBe(0)
  shade.toggle('3M2')
  // next, not finish: it writes the shade into the line, stores the line for the implant page and
  // opens that page. finish would return to the order without implant data.
  shade.next()
  await t.wait(0)
  expect(t.path()).toBe('pages/orderOnline/orderToothSystem')
  const implant = t.top<OrderToothSystem>()
  // The common systems arrive asynchronously. They must be in the session before a diameter is
  // picked by index, here index 1 for 4.5.
  await t.settle()
  implant.session.changesysdiamindex(1)
  implant.session.typeChange(2, 0)
  implant.session.dwqclick(0)
  implant.saveAction1()
  // The surrounding spaces are intended: the stored remark must hold the trimmed note.
  implant.session.setNote(' 注意咬合 ')
  // Opened without state=edit and with a product that needs a shade, the page goes back three
  // levels: shade page, chart, order form.
  implant.saveAction()
  await t.wait(0)
}

describe('adding lines', () => {
  it('a crown on both jaws comes back through the shade page with its delivery date', async () => {
    const page = await orderForm()
    expect(t.http.last('/Basic/QueryProduct')?.data).toEqual({ hospital_guid: 'h-7', onlineproductkind_guid: 'ok-11' })
    await addCrown(page)
    expect(t.path()).toBe('pages/orderOnline/orderOnline')
    expect(lines()).toHaveLength(1)
    // The shade text is the shades, a slash and the note. Without a note the slash stays, so A2
    // alone is stored as A2/.
    expect(lines()[0]).toMatchObject({
      orderdetail_product_guid: 'p-zr',
      orderdetail_producttoothposition: ['1', '1', '6', ''],
      orderdetail_productdescription: '11,21,46单冠;',
      orderdetail_toothcolor: 'A2/',
      orderdetail_product_isplanting: 1,
    })
    expect(form().orderassociation_expecteddeliverytime).toBe(date(7) + ' 17:30:00')
  })

  it('an implant bridge gets its implant texts stored and returns past the chart and the shade page', async () => {
    const page = await orderForm()
    await addCrown(page)
    await addImplantBridge(page)
    expect(t.path()).toBe('pages/orderOnline/orderOnline')
    expect(lines()).toHaveLength(2)
    // Digits within a slot run as the teeth are seen from the front, so 16, 15 and 14 become 654,
    // while the description lists them in ascending order. The system and the tooth groups are
    // stored on the line along with the texts.
    expect(lines()[1]).toMatchObject({
      orderdetail_product_guid: 'p-im',
      orderdetail_producttoothposition: ['654', '', '', ''],
      orderdetail_productdescription: '14,15,16连冠;',
      orderdetail_toothcolor: '3M2/',
      orderdetail_product_isplanting: 0,
      systemname: '锐齿',
      sysdiam: '4.5',
      tootharray: ['14,15,16'],
      systemarray: ['种植系统：锐齿,直径：4.5'],
    })
    const texts = t.storage.get('systemrequirements') as string[]
    expect(texts).toHaveLength(1)
    // Only the order of lines within the text is split out here. The first line names the product
    // and its teeth, which is what later tests use to tell the texts apart.
    expect(texts[0].split('\n')).toEqual([
      '产品名称：种植体上部全瓷桥,    牙位：14,15,16,',
      '种植系统：锐齿,种植直径：4.5,',
      '▲种植基台设计：龈下0.5mm,   ',
      '▲基台肩上部喷砂,',
      '▲3D打印定位器',
      '▲螺丝固位-铸造基台',
    ])
    expect(t.storage.get('specialremark')).toEqual(['产品名称：种植体上部全瓷桥,特殊说明：注意咬合'])
    // After the bridge is merged, its 12 days have replaced the crown's 7.
    expect(form().orderassociation_expecteddeliverytime).toBe(date(12) + ' 17:30:00')
  })

  it('a product needing neither shade nor implant finishes on the chart; a line without processing days counts 0', async () => {
    const page = await orderForm()
    const pos = await chart(page, PFM)
    // Neither a shade nor implant parameters are needed, so the chart finishes the line itself
    // instead of leading on.
    expect(pos.leadsOn).toBe(false)
    pos.finishAction()
    await t.wait(0)
    expect(t.ui.toastLog).toContain('请先选择牙位!')
    expect(t.path()).toBe('pages/orderOnline/orderToothPos')
    pos.chart.tapTooth(36)
    pos.chart.tapTooth(37)
    pos.finishAction()
    // Neighbours of a crown-and-bridge kind without a connector: asked first.
    expect(t.ui.modal).toMatchObject({ content: '未设置连冠,是否默认单冠?', confirmText: '是', cancelText: '否' })
    // Declining runs no callback: the line is not handed over and the page stays open. The next
    // finishAction therefore has to ask again.
    t.ui.answerModal(false)
    await t.wait(0)
    expect(t.path()).toBe('pages/orderOnline/orderToothPos')
    pos.finishAction()
    t.ui.answerModal(true)
    await t.wait(0)
    expect(t.path()).toBe('pages/orderOnline/orderOnline')
    // The product's null implant flag arrives on the line as 1, so the line counts as not
    // implant-borne.
    expect(lines()[0]).toMatchObject({ orderdetail_productdescription: '36,37单冠;', orderdetail_product_isplanting: 1 })
    expect('product_processingdays' in lines()[0]).toBe(false)
    expect(form().orderassociation_expecteddeliverytime).toBe(date(0) + ' 17:30:00')
  })

  it('an implant product without a shade goes from the chart to the implant page and back two pages', async () => {
    const page = await orderForm()
    page.product.chooseHotKind(0, 1)
    await t.settle()
    const pos = await chart(page, ABUTMENT)
    pos.chart.topheclick()
    pos.nextAction()
    await t.wait(0)
    expect(t.path()).toBe('pages/orderOnline/orderToothSystem')
    const implant = t.top<OrderToothSystem>()
    await t.settle()
    // A line marked only by the whole upper jaw offers the jaw's teeth.
    expect(implant.session.yaweidata.map((c) => c.name)).toHaveLength(16)
    // No group has been saved yet, so finish returns a message instead of a result, and the page
    // only shows it.
    implant.saveAction()
    expect(t.ui.toastLog).toContain('请先保存已选的牙位信息!')
    implant.session.bind_yawei(0)
    oneGroupAndFinish(implant, 0, [1, 2], 3)
    await t.wait(0)
    expect(t.path()).toBe('pages/orderOnline/orderOnline')
    // The position keeps the whole-jaw mark in the second slot while the group names a single
    // tooth: the first one offered is 11. The chart's value and the implant groups are separate
    // data.
    expect(lines()[0]).toMatchObject({ orderdetail_producttoothposition: ['', '上颌', '', ''], tootharray: ['11'] })
  })

  it('the chain left by going back changes nothing; the implant page with no order below stores nothing', async () => {
    const page = await orderForm()
    await chart(page, IMPLANT)
    const pos = t.top<OrderToothPos>()
    pos.chart.tapTooth(11)
    pos.nextAction()
    await t.wait(0)
    // From the shade page the chart is one page down and the order form two, so both are left at
    // once. No page answered with the line, hence the order stays empty.
    t.top<OrderToothColor>().backToProducts()
    await t.wait(0)
    expect(t.path()).toBe('pages/orderOnline/orderOnline')
    expect(lines()).toEqual([])

    // The implant page opened on its own: nothing lies at the depth it returns to.
    t.storage.set('curproduct', { ...lines()[0], orderdetail_product_name: 'x', orderdetail_producttoothposition: ['1', '', '', ''] })
    t.storage.set('systemrequirements', ['kept'])
    const implant = await t.open<OrderToothSystem>('pages/orderOnline/orderToothSystem')
    await t.settle()
    oneGroupAndFinish(implant, 0, [1, 0], 0)
    await t.wait(0)
    // Without state=edit the page looks two or three levels down, but the order form is only one
    // below. saveAction stops before it stores the texts, so the planted entry survives and the
    // page stays open.
    expect(t.path()).toBe('pages/orderOnline/orderToothSystem')
    expect(t.storage.get('systemrequirements')).toEqual(['kept'])
  })
})

/** A line of a source order of `product`, as the order search stores it. */
const sourceLine = (product: typeof CROWN, position: string) => ({
  orderdetail_product_guid: product.product_guid,
  orderdetail_product_name: product.product_name,
  orderdetail_productdescription: '',
  orderdetail_toothcolor: 'A1/',
  orderdetail_product_isplanting: product.productkind_isplanting,
  orderdetail_producttoothposition: position,
  orderdetail_productkind_guid: product.productkind_guid,
})

describe('editing lines from the panel', () => {
  async function twoLines(): Promise<OrderOnline> {
    const page = await orderForm()
    await addCrown(page)
    await addImplantBridge(page)
    page.product.showproduct()
    return page
  }

  it('the chart opens on the stored teeth and bridges, and a save changes only that line', async () => {
    const page = await twoLines()
    page.product.editPosition(1)
    await t.wait(0)
    const pos = t.top<OrderToothPos>()
    // The teeth come from the stored position 654, and the bridge from the stored description.
    // Both have to be passed to the chart, since the position alone does not say which teeth are
    // joined.
    expect(pos.chart.teeth()).toEqual([16, 15, 14])
    expect(pos.chart.description).toBe('14,15,16连冠;')
    pos.chart.tapTooth(17)
    // Gap indexes count from the far end of the upper jaw: 1 is 17-16, as 2 is 16-15. With it the
    // new tooth joins the existing bridge, so the description has one group of four.
    pos.chart.upclick(1)
    pos.saveAction()
    await t.wait(0)
    expect(t.path()).toBe('pages/orderOnline/orderOnline')
    expect(lines()[1]).toMatchObject({
      orderdetail_producttoothposition: ['7654', '', '', ''],
      orderdetail_productdescription: '14,15,16,17连冠;',
    })
    expect(lines()[1].orderdetail_toothcolor).toBe('3M2/')
    expect(lines()[0].orderdetail_producttoothposition).toEqual(['1', '1', '6', ''])
    expect(form().orderassociation_expecteddeliverytime).toBe(date(12) + ' 17:30:00')
  })

  it('saving an emptied chart is refused and the line keeps its teeth', async () => {
    const page = await twoLines()
    page.product.editPosition(0)
    await t.wait(0)
    const pos = t.top<OrderToothPos>()
    // Tapping a chosen tooth again removes it, so the chart ends up empty.
    for (const tooth of [11, 21, 46]) pos.chart.tapTooth(tooth)
    pos.saveAction()
    await t.wait(0)
    expect(t.ui.toastLog).toContain('请先选择牙位!')
    expect(t.path()).toBe('pages/orderOnline/orderToothPos')
    // In edit mode the chart writes nothing into the line before the order page answers, so a
    // refusal leaves the stored teeth untouched.
    expect(lines()[0].orderdetail_producttoothposition).toEqual(['1', '1', '6', ''])
  })

  it('the shade page preselects the stored shade; an emptied shade is refused, a changed one saved', async () => {
    const page = await twoLines()
    page.product.editShade(0)
    await t.wait(0)
    const shade = t.top<OrderToothColor>()
    expect(shade.selection.isMarked('A2')).toBe(true)
    // A2 was the only mark, so taking it away empties the selection and the save is refused.
    shade.toggle('A2')
    shade.save()
    expect(t.ui.toastLog).toContain('请先选择牙色!')
    shade.toggle('B1')
    shade.setNote('偏黄')
    shade.save()
    await t.wait(0)
    expect(t.path()).toBe('pages/orderOnline/orderOnline')
    // The first line shows both parts of the text, B1 before the slash and the note after it. The
    // second line must not change.
    expect(lines().map((l) => l.orderdetail_toothcolor)).toEqual(['B1/偏黄', '3M2/'])
  })

  it('the implant page starts the groups afresh and its finish replaces only that line and its texts', async () => {
    const page = await twoLines()
    page.product.editImplant(1)
    await t.wait(0)
    expect(t.ctx.nav.top()?.query).toEqual({ state: 'edit' })
    const implant = t.top<OrderToothSystem>()
    await t.settle()
    // The earlier group is not restored, so all the line's teeth are free to be grouped again.
    expect(implant.session.line.tootharray).toEqual([])
    // The line carries its system from the first visit.
    implant.session.bind_yawei(0)
    implant.session.typeChange(1, 0)
    implant.session.dwqclick(1)
    implant.saveAction1()
    // The indexes still point at the same teeth after the first group is saved: 0 was 14, and 1
    // and 2 are 15 and 16. The second group is accepted without choosing fixation and locator
    // again.
    implant.session.bind_yawei(1)
    implant.session.bind_yawei(2)
    implant.saveAction1()
    implant.saveAction()
    await t.wait(0)
    expect(t.path()).toBe('pages/orderOnline/orderOnline')
    expect(lines()[1]).toMatchObject({ tootharray: ['14', '15,16'], systemarray: ['种植系统：锐齿,直径：4.5', '种植系统：锐齿,直径：4.5'] })
    expect(lines()[0].orderdetail_product_guid).toBe('p-zr')
    const texts = t.storage.get('systemrequirements') as string[]
    // Two groups give two texts, and these replace the single text for 14,15,16 instead of being
    // added to it.
    expect(texts.map((x) => x.split('\n')[0])).toEqual([
      '产品名称：种植体上部全瓷桥,    牙位：14,',
      '产品名称：种植体上部全瓷桥,    牙位：15,16,',
    ])
    // The note field started empty: finishing removed the earlier note.
    expect(t.storage.get('specialremark')).toEqual([])
  })

  it('two lines of one product from a source order: an edit updates only the opened one', async () => {
    const page = await orderForm()
    const line = (position: string) => sourceLine(CROWN, position)
    // The two lines share a product guid, so the guid cannot say which line an edit belongs to;
    // the index opened from the panel has to. Positions come in as JSON strings and are lists once
    // they are in the order.
    page.product.setHistoryProduct([line('["1","","",""]'), line('["","","","1"]')])
    page.product.editShade(1)
    await t.wait(0)
    const shade = t.top<OrderToothColor>()
    // The stored shade is preselected, so the first toggle removes A1 and the second adds C2.
    shade.toggle('A1')
    shade.toggle('C2')
    shade.save()
    await t.wait(0)
    expect(lines().map((l) => l.orderdetail_toothcolor)).toEqual(['A1/', 'C2/'])
    page.product.editPosition(1)
    await t.wait(0)
    const pos = t.top<OrderToothPos>()
    pos.chart.tapTooth(32)
    pos.saveAction()
    await t.wait(0)
    // The second line had tooth 31; adding 32 gives 12 in the last slot. On this side the digits
    // rise from the middle outwards.
    expect(lines().map((l) => l.orderdetail_producttoothposition)).toEqual([
      ['1', '', '', ''],
      ['', '', '', '12'],
    ])
    // A whole line handed back for the opened line (as the implant page does) lands on it alone.
    page.updateProduct({ ...lines()[1], orderdetail_toothcolor: 'D3/' })
    expect(lines().map((l) => l.orderdetail_toothcolor)).toEqual(['A1/', 'D3/'])
  })

  it("two implant lines of one product: finishing or deleting one leaves the other's texts and the product's note", async () => {
    const page = await orderForm()
    const line = (position: string) => sourceLine(IMPLANT, position)
    page.product.setHistoryProduct([line('["1","","",""]'), line('["","","","6"]')])
    // The same product as the edited line but tooth 36, so a text has to be matched by product and
    // teeth together. Matching by product alone would delete this one too.
    const other = '产品名称：种植体上部全瓷桥,    牙位：36,\n种植系统：明固,种植直径：3.5,'
    const note = '产品名称：种植体上部全瓷桥,特殊说明：加高'
    t.storage.set('systemrequirements', ['产品名称：种植体上部全瓷桥,    牙位：11,\n种植系统：明固,种植直径：3.5,', other])
    t.storage.set('specialremark', [note])
    page.product.editImplant(0)
    await t.wait(0)
    const implant = t.top<OrderToothSystem>()
    await t.settle()
    oneGroupAndFinish(implant, 0, [1, 0], 1)
    await t.wait(0)
    expect(t.path()).toBe('pages/orderOnline/orderOnline')
    const texts = t.storage.get('systemrequirements') as string[]
    // The old text for 11 was removed and the new one added at the end, so the text for 36 now
    // comes first.
    expect(texts.map((x) => x.split('\n')[0])).toEqual([
      '产品名称：种植体上部全瓷桥,    牙位：36,',
      '产品名称：种植体上部全瓷桥,    牙位：11,',
    ])
    // The remark is kept per product. Finishing with an empty note does not remove it here,
    // because another line of the same product is still in the order.
    expect(t.storage.get('specialremark')).toEqual([note])

    page.product.deleteLine(0)
    t.ui.answerModal(true)
    await t.wait(0)
    expect(lines().map((l) => l.orderdetail_producttoothposition)).toEqual([['', '', '', '6']])
    expect(t.storage.get('systemrequirements')).toEqual([other])
    expect(t.storage.get('specialremark')).toEqual([note])
  })

  it('deleting a line asks first and drops only its implant texts', async () => {
    const page = await twoLines()
    // The added text names a product that begins with the deleted product's full name and has one
    // more character. It must survive, so names have to be compared whole and not by prefix.
    t.storage.set('systemrequirements', [
      ...(t.storage.get('systemrequirements') as string[]),
      '产品名称：种植体上部全瓷桥冠,    牙位：21,',
    ])
    page.product.deleteLine(1)
    expect(t.ui.modal).toMatchObject({ content: '您确定要删除该产品吗？', confirmText: '删除' })
    t.ui.answerModal(false)
    await t.wait(0)
    expect(lines()).toHaveLength(2)
    page.product.deleteLine(1)
    t.ui.answerModal(true)
    await t.wait(0)
    // Cancelling left both lines in place; confirming removes the bridge alone. With no other line
    // of that product left, its remark goes too.
    expect(lines().map((l) => l.orderdetail_product_guid)).toEqual(['p-zr'])
    expect(t.storage.get('systemrequirements')).toEqual(['产品名称：种植体上部全瓷桥冠,    牙位：21,'])
    expect(t.storage.get('specialremark')).toEqual([])
    // The delivery date stays as the merge left it.
    expect(form().orderassociation_expecteddeliverytime).toBe(date(12) + ' 17:30:00')
  })
})

describe('an order opened for editing', () => {
  const ROW = {
    orderassociation_guid: 'o-1',
    orderassociation_ordernumber: 'A3001',
    orderassociation_hospital_guid: 'h-7',
    orderassociation_hospital_name: '仁爱口腔诊所',
    orderassociation_expecteddeliverytime: '2026-03-20 17:30:00',
    orderassociation_remark: '',
    orderassociation_designrequirements:
      '产品名称：种植体上部全瓷桥,    牙位：14,15,\n种植系统：锐齿,种植直径：4.0,\n▲种植基台设计：齐龈,\n▲基台肩上部喷砂,\n▲3D打印定位器\n▲粘接固位-不开孔\n\n请参照旧牙',
  }
  const STORED = [
    {
      ...CROWN,
      orderdetail_product_guid: 'p-zr',
      orderdetail_product_name: '氧化锆全瓷冠',
      orderdetail_producttoothposition: '["1","1","",""]',
    },
    {
      orderdetail_product_guid: 'p-im',
      orderdetail_product_name: '种植体上部全瓷桥',
      orderdetail_productdescription: '14,15连冠;',
      orderdetail_toothcolor: 'B2/',
      orderdetail_product_isplanting: 0,
      orderdetail_producttoothposition: '["54","","",""]',
      product_processingdays: 12,
    },
  ]

  it('shows its lines with their positions as lists, and each opens for editing', async () => {
    // The order's header is taken from storage and its product lines from the request, so both are
    // prepared before the page opens.
    t.storage.set('ActiveEditOrderDetail', ROW)
    t.http.on('POST', '/Order/QueryOrderDetail_Product', ok(STORED))
    const page = await t.open<OrderOnline>('pages/orderOnline/orderOnline?id=o-1')
    await t.settle()
    expect(t.storage.get('hospital_Guid')).toBe('h-7')
    expect(lines().map((l) => l.orderdetail_producttoothposition)).toEqual([
      ['1', '1', '', ''],
      ['54', '', '', ''],
    ])
    // The stored lines hold no implant groups. These are rebuilt from the order's design text,
    // where 14,15 and diameter 4.0 are written; the free text after the blank line is not part of
    // them.
    expect(lines()[1]).toMatchObject({ tootharray: ['14,15'], systemarray: ['种植系统：锐齿,直径：4.0'] })
    // The catalogue loads once the lines are in.
    expect(t.http.calls('/Basic/QueryOnlineProductKind')).toHaveLength(1)

    page.changeStep(2)
    page.product.editPosition(1)
    await t.wait(0)
    const pos = t.top<OrderToothPos>()
    // The connector is read back from the description 14,15连冠; and given as a pair with the higher
    // number first.
    expect(pos.chart.connectors()).toEqual([[15, 14]])
    pos.chart.tapTooth(16)
    pos.chart.upclick(2)
    pos.saveAction()
    await t.wait(0)
    expect(lines()[1]).toMatchObject({
      orderdetail_producttoothposition: ['654', '', '', ''],
      orderdetail_productdescription: '14,15,16连冠;',
    })
    // An edit of the teeth keeps the stored delivery time.
    expect(form().orderassociation_expecteddeliverytime).toBe('2026-03-20 17:30:00')
  })
})

describe('catalogue and search', () => {
  it('searches the whole catalogue once, keeps the history and filters later searches in memory', async () => {
    const page = await orderForm()
    page.product.openSearch()
    await t.wait(0)
    const search = t.top<ProductSearch>()
    search.setKeyword(' 全瓷 ')
    search.search()
    await t.settle()
    expect(t.path()).toBe('pages/orderOnline/orderOnline')
    // The keyword is not sent: the request asks for the clinic's whole catalogue and the filtering
    // happens on the page.
    expect(t.http.calls('/Basic/Product').map((r) => r.data)).toEqual([{ hospital_guid: 'h-7' }])
    expect(page.product.activeTab).toBe(-1)
    expect(page.product.dataList.map((p) => p.product_name)).toEqual(['氧化锆全瓷冠', '种植体上部全瓷桥'])

    page.product.openSearch()
    await t.wait(0)
    expect(t.top<ProductSearch>().history).toEqual(['全瓷'])
    t.top<ProductSearch>().searchFor('')
    await t.settle()
    expect(t.ui.toastLog).toContain('请输入产品名称')
    expect(page.product.dataList).toHaveLength(2)
    expect(t.http.calls('/Basic/Product')).toHaveLength(1)
    // An empty search shows a message, sends no request and leaves the two results in place, yet
    // it is still put at the front of the history.
    expect(t.storage.get('searchhistory')).toEqual(['', '全瓷'])
  })

  it('the common tab loads once per clinic; another clinic empties the lines and the implant texts', async () => {
    const page = await orderForm()
    page.product.tapCommon()
    await t.settle()
    page.product.tapCommon()
    // The second tap found the list already loaded, so there is a single request. Its state: 0
    // sets it apart from the search's request, which has only the clinic.
    expect(t.http.calls('/Basic/Product').map((r) => r.data)).toEqual([{ hospital_guid: 'h-7', state: 0 }])
    expect(page.product.commonProducts.map((p) => p.product_name)).toEqual(['氧化锆全瓷冠', '钴铬烤瓷冠'])
    await addCrown(page)
    t.storage.set('systemrequirements', ['产品名称：x,'])
    // Lines and implant texts belong to the clinic they were chosen for, so both are emptied. The
    // loaded common list is dropped as well, and the next tap asks again for h-8.
    page.setHospitalItem({ ...CLINIC, hospital_guid: 'h-8' })
    await t.settle()
    expect(lines()).toEqual([])
    expect(t.storage.get('systemrequirements')).toEqual([])
    page.product.tapCommon()
    await t.settle()
    expect(t.http.calls('/Basic/Product').map((r) => r.data.hospital_guid)).toEqual(['h-7', 'h-8'])
  })

  it('a failed catalogue load shows its message and keeps what was shown', async () => {
    const page = await orderForm()
    const shown = page.product.plproducts.length
    // Refuses one request only, after the form has loaded its first products, so there is
    // something on screen that the failure could wrongly clear.
    t.http.once('POST', '/Basic/QueryProduct', refuse('目录暂不可用'))
    page.product.chooseHotKind(0, 1)
    await t.settle()
    expect(t.ui.toastLog).toContain('目录暂不可用')
    expect(page.product.plproducts).toHaveLength(shown)
    // The loading indicator must be closed on failure too, or it would stay over the page.
    expect(t.ui.loading).toBeNull()
  })
})

describe('shade photos', () => {
  it('a slot uploads one photo named by its caption, and a delete takes only that slot', async () => {
    const page = await orderForm()
    // This photo has the same kind as the shade photos but another name. The slots go by caption,
    // so it must neither fill a slot nor be deleted with one.
    t.ctx.draft.setAttachments([
      { attachment_osspath: 'o.jpg', attachment_name: 'o.jpg', attachment_realkind: 20, attachment_kind: '口内参考照片' },
    ])
    await chart(page, CROWN)
    const pos = t.top<OrderToothPos>()
    pos.chart.tapTooth(11)
    pos.nextAction()
    await t.wait(0)
    const shade = t.top<OrderToothColor>()
    t.device.images = [['/tmp/a.jpg']]
    t.http.on(
      'POST',
      '/Basic/FileUploud',
      ok([{ attachment_osspath: 'http://x/a.jpg', attachment_name: 'a.jpg', attachment_alternatedownloadurl: '' }]),
    )
    await shade.slots[1].block.add()
    await t.settle()
    expect(form().attachment).toHaveLength(2)
    // The slot's caption replaces the name a.jpg from the upload reply. This is what ties the
    // record to its slot, since slots find their photos by name.
    expect(form().attachment[1]).toMatchObject({
      attachment_name: '备牙后基牙比色相片',
      attachment_kind: '口内参考照片',
      attachment_realkind: 20,
      attachment_type: '8',
      attachment_remark: '',
    })
    // One photo is the slot's maximum, so this slot is full while the first is still empty.
    expect(shade.slots[1].block.canAdd).toBe(false)
    expect(shade.slots[0].block.items).toHaveLength(0)
    // The slots set no delete confirmation, so the removal completes without a dialog to answer.
    await shade.slots[1].block.remove(shade.slots[1].block.items[0])
    expect(form().attachment.map((a: any) => a.attachment_name)).toEqual(['o.jpg'])
  })
})

describe('texts the shade page shows', () => {
  it('a note that reaches ten characters is cut there and the page says where more goes', async () => {
    const page = await orderForm()
    await addCrown(page)
    page.product.showproduct()
    page.product.editShade(0)
    await t.wait(0)
    const shade = t.top<OrderToothColor>()
    shade.setNote('一二三四五六七八九')
    expect(t.ui.toastLog).toEqual([])
    // Twelve characters are typed and the last two are cut off. The nine typed before gave no
    // message.
    shade.setNote('一二三四五六七八九十十一')
    expect(t.ui.toast?.title).toBe('最多输入10个字,请在订单备注或设计要求中输入')
    expect(shade.selection.note).toBe('一二三四五六七八九十')
  })
})
