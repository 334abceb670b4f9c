/*
 * Exercises three older order pages in a test app: the line form, the product chooser opened above
 * it, and the parts page. The line form and chooser give their result to a method of the page
 * below, so the tests replace that method and collect what arrives. The parts page instead writes
 * to the shared order draft, which is read back from the store. Draft contents and scripted
 * replies are therefore set before the page that needs them opens, and settling lets its loads
 * finish before anything is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ok, refuse, useTestApp } from '../../testing/harness'
import type OrderAttachment from './orderAttachment'
import type OrderProductAdd from './orderProductAdd'
import type OrderProductChoose from './orderProductChoose'

// Calls a test does not script (what the form's steps load) answer empty.
const t = useTestApp(() => ({ storage: { AuthToken: 'tok', hospital_Guid: 'h-1' } }))
beforeEach(() => t.http.on('*', /./, ok([])))

/**
 * With product_isverifytoothcolor at 0 the form demands a shade before saving; at 1 it saves
 * without one.
 */
const ZIRCONIA = {
  product_guid: 'p-1',
  product_name: '澄光全锆冠',
  productkind_guid: 'pk-1',
  productkind_isplanting: 1,
  product_processingdays: 6,
  product_isverifytoothcolor: 0,
}
/**
 * Products sit on the third level, under two levels of kinds. The two branches share no product,
 * so a product name tells which branch a reply held.
 */
const TREE = [
  {
    productkind_name: '固定义齿',
    children: [{ productkind_name: '全锆冠/桥', children: [ZIRCONIA, { product_name: '澄光全瓷冠', product_guid: 'p-2' }] }],
  },
  {
    productkind_name: '活动义齿',
    children: [{ productkind_name: '树脂基托', children: [{ product_name: '弹性义齿', product_guid: 'p-3' }] }],
  },
]
/**
 * The description joins the bridge choice and the free text with a semicolon. Each position is one
 * area's digits, and a whole-jaw mark may follow them: upper in the second area, lower in the
 * fourth.
 */
const STORED_LINE = {
  orderdetail_product_guid: 'p-9',
  orderdetail_product_name: '钴铬烤瓷冠',
  orderdetail_productdescription: '是否连冠:连冠;11-13',
  orderdetail_toothcolor: 'A2',
  orderdetail_product_isplanting: 1,
  orderdetail_producttoothposition: ['1', '12上颌', '', '3下颌'] as [string, string, string, string],
  orderdetail_productkind_guid: 'pk-9',
}

const order = () => t.ctx.store.state.orderForm as Record<string, any>

/** Opens the order form, then the line form above it. */
async function openLineForm(query = '') {
  for (const p of ['/Basic/TryType', '/Basic/GetDesignrequirements', '/Basic/ProductKindRelevance']) t.http.on('POST', p, ok([]))
  const form = await t.open('pages/orderOnline/orderOnline')
  const handed: unknown[] = []
  // Catches the saved line instead of letting it enter the order, so the array shows exactly what
  // was handed back and how often.
  form.updateProduct = (line: unknown) => handed.push(line)
  await t.settle()
  const page = await t.open<OrderProductAdd>('pages/orderOnline/orderProductAdd' + query)
  return { page, handed }
}

describe('the older line form', () => {
  it('a line loaded by id is shown from a copy: the order line changes only on save', async () => {
    t.ctx.draft.patch({ orderDetail: [STORED_LINE] })
    const { page, handed } = await openLineForm('?id=p-9')
    // The stored texts are taken apart: "12上颌" becomes digits 1 and 2 plus the upper mark, and
    // "连冠" becomes choice 2 with "11-13" left as the description.
    expect(page.form).toEqual({ areas: [['1'], ['1', '2'], [], ['3']], upper: true, lower: true, choice: 2, description: '11-13' })
    page.openArea(0)
    page.tapDigit('4')
    page.confirmArea()
    page.setColor(['B1'])
    // The edits have touched only the page's copy; the order still holds shade A2 and the single
    // digit 1 in the first area.
    expect(order().orderDetail[0]).toEqual(STORED_LINE)
    // No product chosen since the load: its shade rule is not asked again.
    page.saveAction()
    // Digit 4 joins the stored 1 and the first area is handed back as "41", higher digit first.
    // Fields the form did not edit come through unchanged.
    expect(handed).toEqual([
      {
        ...STORED_LINE,
        orderdetail_toothcolor: 'B1',
        orderdetail_producttoothposition: ['41', '12上颌', '', '3下颌'],
        orderdetail_productdescription: '是否连冠:连冠;11-13',
      },
    ])
    await t.wait(0)
    expect(t.path()).toBe('pages/orderOnline/orderOnline')
  })

  // Each case fills in one thing more than the case before, which pins the order of the checks:
  // product, shade, tooth. The exact toast log also proves that the first failing check ends the
  // save.
  it.each([
    ['no product', () => {}, '请选择产品'],
    ['a product that needs a shade, without one', (p: OrderProductAdd) => p.setProduct(ZIRCONIA), '请选择牙色'],
    [
      'no tooth',
      (p: OrderProductAdd) => {
        p.setProduct(ZIRCONIA)
        p.setColor('A2/')
      },
      '请选择牙位',
    ],
  ])('save stops at %s', async (_, fill, toast) => {
    const { page, handed } = await openLineForm()
    fill(page)
    page.saveAction()
    expect(t.ui.toastLog).toEqual([toast])
    expect(handed).toEqual([])
  })

  it('a product, picks in tap order, a lower whole-jaw mark and a bridge choice make the line handed back', async () => {
    const { page, handed } = await openLineForm()
    // A null kind guid must reach the saved line as an empty string, not as null.
    page.setProduct({ ...ZIRCONIA, productkind_guid: null })
    page.setColor(['A2', '3M1'])
    page.openArea(0)
    page.tapDigit('3')
    page.tapDigit('1')
    page.confirmArea()
    page.openArea(1)
    page.tapDigit('5')
    page.tapDigit('2')
    page.confirmArea()
    // Before saving, an area keeps the order of the taps, so 5 then 2 reads "52". The saved line
    // below has it as "25", lower digit first in this area.
    expect(page.line.orderdetail_producttoothposition).toEqual(['31', '52', '', ''])
    page.toggleJaw('lower')
    page.tapChoice(1)
    page.setDescription('  注意咬合 ')
    page.saveAction()
    // The array of shades is joined with a slash, the description is trimmed and put after the
    // choice, and the lower mark stands alone in the fourth area, which has no digits.
    expect(handed[0]).toMatchObject({
      orderdetail_product_guid: 'p-1',
      orderdetail_product_name: '澄光全锆冠',
      orderdetail_productkind_guid: '',
      orderdetail_product_isplanting: 1,
      product_processingdays: 6,
      orderdetail_toothcolor: 'A2/3M1',
      orderdetail_producttoothposition: ['31', '25', '', '下颌'],
      orderdetail_productdescription: '是否连冠:单冠;注意咬合',
    })
  })

  it('only the lower whole-jaw mark is a position', async () => {
    const { page, handed } = await openLineForm()
    // The value 1 lifts the shade rule, so the save depends on the tooth position alone.
    page.setProduct({ ...ZIRCONIA, product_isverifytoothcolor: 1 })
    page.toggleJaw('lower')
    page.saveAction()
    expect((handed[0] as Record<string, unknown>).orderdetail_producttoothposition).toEqual(['', '', '', '下颌'])
  })

  it('the shade page reads the line being completed and hands back a finished shade text', async () => {
    const { page } = await openLineForm()
    page.setProduct(ZIRCONIA)
    page.openShade()
    await t.wait(0)
    // Opening the shade page publishes the unfinished line in the draft, where that page can read
    // it.
    expect(t.ctx.draft.currentLine).toMatchObject({ orderdetail_product_name: '澄光全锆冠' })
    t.ctx.nav.back()
    await t.wait(0)
    // A shade given as text is kept as it is, trailing slash included, whereas an array is joined
    // by the form.
    page.setColor('A2/3M1/')
    expect(page.shade).toBe('A2/3M1/')
  })
})

describe('the older product chooser', () => {
  async function openChooser() {
    // The reply depends on the state sent: none gives the whole tree, 2 only the second branch,
    // any other value only the first.
    t.http.on('POST', '/Basic/Product', (r) => ok(r.data.state === undefined ? TREE : r.data.state === 2 ? [TREE[1]] : [TREE[0]]))
    const chosen: unknown[] = []
    await openLineForm()
    // The line form is still on top here, so its method has to be replaced before the chooser
    // covers it.
    t.top<OrderProductAdd>().setProduct = (p: unknown) => chosen.push(p)
    const page = await t.open<OrderProductChoose>('pages/orderOnline/orderProductChoose')
    await t.settle()
    return { page, chosen }
  }

  it('loads the all-products tree and the recommended tree for the clinic; the common tree only on its tab', async () => {
    const { page } = await openChooser()
    expect(t.http.calls('/Basic/Product').map((r) => r.data)).toEqual([{ hospital_guid: 'h-1' }, { hospital_guid: 'h-1', state: 2 }])
    // The first tab shows the state 2 reply, whose one product comes from the second branch.
    expect(page.trees[0].products.map((p) => p.product_name)).toEqual(['弹性义齿'])
    page.tapTab(1)
    await t.settle()
    page.tapTab(1)
    page.tapTab(0)
    // The common tree is asked for once, with state 0. Tapping its tab again or returning to the
    // first tab reuses what is loaded.
    expect(t.http.calls('/Basic/Product').map((r) => r.data.state)).toEqual([undefined, 2, 0])
  })

  it('a search lists the products whose names hold the keyword; an empty keyword toasts and keeps the list', async () => {
    const { page } = await openChooser()
    page.search()
    expect(t.ui.toastLog).toEqual(['请输入产品名称'])
    expect(page.results).toEqual([])
    page.setKeyword(' 澄光 ')
    page.search()
    // Both matches lie in the first branch, which the recommended tree lacks, so the search runs
    // over the all-products tree. An active tab of -1 means that no tab is selected while results
    // show.
    expect([page.active, page.results.map((p) => p.product_name)]).toEqual([-1, ['澄光全锆冠', '澄光全瓷冠']])
  })

  it('a tapped product goes to the line form below, which is shown again', async () => {
    const { page, chosen } = await openChooser()
    page.choose(page.trees[0].products[0])
    await t.wait(0)
    expect(chosen).toEqual([TREE[1].children[0].children[0]])
    expect(t.path()).toBe('pages/orderOnline/orderProductAdd')
  })

  it('a failed tree request shows its msg and can be asked again', async () => {
    t.http.on('POST', '/Basic/Product', refuse('未找到该医院的产品'))
    await openLineForm()
    const page = await t.open<OrderProductChoose>('pages/orderOnline/orderProductChoose')
    await t.settle()
    // Opening sends more than one tree request and each is refused, so the test looks for the
    // message without fixing the number of toasts.
    expect(t.ui.toastLog).toContain('未找到该医院的产品')
    t.http.on('POST', '/Basic/Product', ok(TREE))
    // A tree that failed to load does not count as loaded, so tapping its tab sends the request
    // again.
    page.tapTab(0)
    await t.settle()
    expect(page.trees[0].list).toHaveLength(2)
  })
})

describe('the older parts page', () => {
  const ROWS = [{ attachedfile_name: '咬合记录' }, { attachedfile_name: '旧义齿' }, { attachedfile_name: '对颌模型' }]

  async function openParts(saved: string, reply: ReturnType<typeof ok> | ReturnType<typeof refuse> = ok(ROWS)) {
    t.ctx.draft.patch({ orderassociation_patient: '林晓', orderassociation_attachedfilejson: saved })
    t.http.on('POST', '/Basic/OrderAttachment', reply)
    // Relaunching puts the work page alone at the bottom, which makes it the page a successful
    // save returns to.
    await t.open('pages/work/work', 'relaunch')
    const page = await t.open<OrderAttachment>('pages/orderOnline/orderAttachment')
    await t.settle()
    return page
  }

  it('restores saved counts, keeps every unlisted entry as its own custom part, and saves them all back', async () => {
    const page = await openParts('[{"name":"旧义齿","sum":2},{"name":"硅橡胶印模","sum":1},{"name":"个别托盘","sum":3}]')
    // Counts follow the order of the laboratory's rows: only the second row has a saved entry, so
    // the others start at 0.
    expect(page.parts.map((p) => p.sum)).toEqual([0, 2, 0])
    expect(page.custom).toEqual([
      { name: '硅橡胶印模', sum: 1 },
      { name: '个别托盘', sum: 3 },
    ])
    page.setCount(page.parts[0], 1)
    page.save()
    await t.wait(0)
    // Listed parts come first, then the custom ones. The third listed part still has count 0 and
    // is left out.
    expect(JSON.parse(order().orderassociation_attachedfilejson)).toEqual([
      { name: '咬合记录', sum: 1 },
      { name: '旧义齿', sum: 2 },
      { name: '硅橡胶印模', sum: 1 },
      { name: '个别托盘', sum: 3 },
    ])
    // The save patches one field, so the rest of the draft, such as the patient, survives.
    expect(order().orderassociation_patient).toBe('林晓')
    expect(t.path()).toBe('pages/work/work')
  })

  it('a failed load says so and saving stays blocked, so the saved parts are not wiped', async () => {
    const page = await openParts('[{"name":"旧义齿","sum":2}]', refuse('附件列表加载失败'))
    expect(t.ui.toastLog).toEqual(['附件列表加载失败'])
    // The refused load leaves the loaded flag false, so save returns before it patches the draft
    // or navigates.
    page.save()
    await t.wait(0)
    expect(order().orderassociation_attachedfilejson).toBe('[{"name":"旧义齿","sum":2}]')
    expect(t.path()).toBe('pages/orderOnline/orderAttachment')
  })

  it('nothing counted saves the empty list', async () => {
    const page = await openParts('')
    // With nothing saved there is still one blank custom row to name. Its count stays 0, so a name
    // alone does not make it a saved part.
    page.setCustomName(page.custom[0], '个别托盘')
    page.save()
    expect(order().orderassociation_attachedfilejson).toBe('[]')
  })
})
