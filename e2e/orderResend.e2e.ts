/*
 * Sends a new order, reopens it from the list, sends it again untouched and compares the two
 * request bodies. The order is built to be hard to restore: it has lines with and without shade,
 * an implant line with two groups, a design class, and free text that resembles the blocks the
 * form itself writes. `addLine` and `saveGroup` fill the product step, and `nextBody` captures
 * what leaves the page. The first body is checked piece by piece and then serves as the expected
 * value for the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page, Request } from 'playwright-core'
import { launchBrowser, phonePage, pickPhoto, signInReview, topFrame } from './helpers'

const LIST = 'pages/orderOnline/orderList'
const FORM = 'pages/orderOnline/orderOnline'
const CHART = 'pages/orderOnline/orderToothPos'
const SHADE = 'pages/orderOnline/orderToothColor'
const IMPLANT = 'pages/orderOnline/orderToothSystem'

// Free text whose paragraphs look like a class line and a rework reason.
const FREE_TEXT = '▲注意:咬合\n\n返工原因：未定\n\n补充'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/** The JSON body of the next request to `path`. */
function nextBody(page: Page, path: string): Promise<Record<string, any>> {
  // The address must end with the path, so a request with a query string would not match. The
  // promise resolves when the request is sent, not when it is answered.
  return page.waitForRequest((r: Request) => r.url().endsWith('/api' + path) && r.method() === 'POST').then((r) => r.postDataJSON())
}

/**
 * Picks a product under a tab, marks its teeth and, if a shade is given, chooses that too. Without
 * a shade it finishes the line itself on the tooth chart. With one it stops on the shade page, and
 * the caller must press the closing button, because a plain crown finishes there while an implant
 * crown goes on to a further page.
 */
async function addLine(page: Page, form: Locator, tab: string, product: string, teeth: number[], shade?: string) {
  await form.getByRole('button', { name: tab, exact: true }).click()
  // `hasText` matches any part of a row, so 全锆冠 would also find 种植体上部全锆冠. The filter on the exact
  // name keeps the click on a single row.
  await form
    .locator('.row', { hasText: product })
    .filter({ has: page.getByText(product, { exact: true }) })
    .click()
  const chart = topFrame(page, CHART)
  for (const tooth of teeth) await chart.locator(`[data-tooth="${tooth}"]`).click()
  if (!shade) {
    await chart.getByRole('button', { name: '完成' }).click()
    return
  }
  await chart.getByRole('button', { name: '下一步' }).click()
  const shadePage = topFrame(page, SHADE)
  await shadePage.getByRole('button', { name: shade, exact: true }).click()
}

/** One implant group: the given chip alone, a system from the picker (first group only), a fixation and a locator. */
async function saveGroup(implant: Locator, chip: string, system?: [string, string]) {
  await implant.locator('.chip', { hasText: chip }).first().click()
  // The second group is saved without opening the picker, yet the body checked below carries the
  // same system and diameter for tooth 36 as for 34: the choice made for the first group is
  // carried over.
  if (system) {
    await implant.getByText('添加+').click()
    const picker = implant.getByRole('dialog', { name: '选择基台系统' })
    await picker.locator('.item', { hasText: system[0] }).click()
    await picker.locator('.item', { hasText: system[1] }).click()
    await picker.getByRole('button', { name: '确定' }).click()
  }
  await implant.getByRole('button', { name: '粘结固位开螺丝孔' }).click()
  await implant.getByRole('button', { name: '手工红胶定位器' }).click()
  await implant.getByRole('button', { name: '保存种植系统信息' }).click()
}

describe('an order reopened and sent again unchanged', () => {
  it('reaches the server as it was first sent: lines of every kind, implant groups, a class, free text that looks like blocks', async () => {
    const { page, errors } = await phonePage(browser)
    await signInReview(page)
    await topFrame(page, 'pages/work/work').getByText('在线下单').click()
    const list = topFrame(page, LIST)
    await list.getByRole('button', { name: '在线下单' }).click()
    const form = topFrame(page, FORM)
    await form.waitFor()

    // Step 1.
    await form.getByPlaceholder('请输入订单编号').first().fill('E2E2001')
    await form.locator('[data-row=hospital]').click()
    await topFrame(page, 'pages/orderOnline/filterHospital').locator('.form-row').nth(1).click()
    await form.locator('[data-row=doctor]').click()
    await topFrame(page, 'pages/order/filterDoctor').locator('.form-row:not(.muted)').first().click()
    await form.getByPlaceholder('请输入患者姓名').fill('林可欣')
    await form.getByPlaceholder('请输入年龄').fill('42')
    await form.getByPlaceholder('请输入订单备注').fill('加急')
    await form.getByRole('button', { name: '下一步' }).click()

    // Step 2: a plain crown without shade, a crown with shade, and an implant crown whose name holds the other's.
    await addLine(page, form, '烤瓷冠', '钴铬全金属冠', [16])
    // The form has to be back in front before the next line is added, since `addLine` starts on
    // its product tabs.
    await form.waitFor()
    await addLine(page, form, '全瓷冠', '全锆冠', [11, 21], 'A2')
    await topFrame(page, SHADE).getByRole('button', { name: '完成' }).click()
    await form.waitFor()
    await addLine(page, form, '种植上部冠桥', '种植体上部全锆冠', [34, 36], 'B1')
    await topFrame(page, SHADE).getByRole('button', { name: '下一步' }).click()
    const implant = topFrame(page, IMPLANT)
    // The implant page offers one chip for each tooth of the line, so 34 and 36 can be saved as
    // separate groups.
    await expect.poll(() => implant.locator('.chip[aria-pressed]').allInnerTexts()).toEqual(['34', '36'])
    await saveGroup(implant, '34', ['远植 Y2', '4.2mm'])
    await saveGroup(implant, '36')
    await expect.poll(() => implant.locator('.saved-text').count()).toBe(2)
    await implant.getByPlaceholder('特殊说明:请输入').fill('穿龈加高')
    await implant.getByRole('button', { name: '设置完成' }).click()
    await form.waitFor()
    await form.getByText('检查确认订单信息').click()
    const panel = form.getByRole('dialog', { name: '产品列表' })
    const cards = panel.locator('.line-card')
    await expect.poll(() => cards.count()).toBe(3)
    await panel.getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => form.locator('.step.on .name').innerText()).toBe('设计要求')

    // Step 3: one class, free text, a design picture.
    const design = form.locator('.design')
    // The pattern is anchored so that only the chip reading exactly 正常 matches, not one that
    // merely contains it.
    await design.locator('.chip', { hasText: /^正常$/ }).click()
    await design.getByPlaceholder('请输入设计要求').fill(FREE_TEXT)
    await pickPhoto(page, design.getByRole('button', { name: '添加+' }), 'sketch.png')
    await expect.poll(() => design.locator('.pictures .row').count()).toBe(1)
    await form.getByRole('button', { name: '下一步' }).click()

    // Step 4: one part counted.
    await form.locator('.attachment .counter', { hasText: '上颌模型' }).getByRole('button', { name: '增加' }).click()
    await form.getByRole('button', { name: /订单信息确认/ }).click()

    // Listening starts before the tap and is awaited after it. Awaiting here would hang until the
    // timeout, because the tap is what sends the request.
    const saved = nextBody(page, '/Order/Save')
    await form.getByRole('button', { name: '确认完成发送' }).click()
    const first = await saved
    const tip = form.locator('.tip')
    await tip.waitFor()
    await tip.getByRole('button', { name: '确定' }).click()

    // The pieces as sent: the implant texts head the design text, the free text comes last whole.
    expect(first.orderassociation_designrequirements).toBe(
      [
        '产品名称：种植体上部全锆冠,    牙位：34,\n种植系统：远植 Y2,种植直径：4.2mm,\n▲种植基台设计：龈下0.5mm,   \n▲基台肩上部喷砂,\n▲手工红胶定位器\n▲粘接固位-开螺丝孔',
        '产品名称：种植体上部全锆冠,    牙位：36,\n种植系统：远植 Y2,种植直径：4.2mm,\n▲种植基台设计：龈下0.5mm,   \n▲基台肩上部喷砂,\n▲手工红胶定位器\n▲粘接固位-开螺丝孔',
        '产品名称：种植体上部全锆冠,特殊说明：穿龈加高',
        '▲邻接:正常',
        FREE_TEXT + '-有图片设计要求',
      ].join('\n\n'),
    )
    expect(first.orderassociation_attachedfilejson).toBe('[{"name":"上颌模型","sum":1}]')
    // The flag is 0 on the implant line and 1 on the two others, so 0 is the value that marks an
    // implant product here.
    expect(first.orderDetail.map((l: Record<string, any>) => [l.orderdetail_product_name, l.orderdetail_product_isplanting])).toEqual([
      ['钴铬全金属冠', 1],
      ['全锆冠', 1],
      ['种植体上部全锆冠', 0],
    ])

    // Reopened: each card shows only its own groups, the class is marked, the free text is whole.
    await list.waitFor()
    await list.locator('.card', { hasText: 'E2E2001' }).getByRole('button', { name: '修改订单' }).click()
    await form.waitFor()
    await expect.poll(() => form.locator('.confirm').innerText()).toContain('产品：种植体上部全锆冠')
    await form.locator('.steps .step').nth(1).click()
    await form.getByText('检查确认订单信息').click()
    await expect.poll(() => cards.count()).toBe(3)
    // The name of the second card's product is contained in the implant product's name. Groups
    // matched by part of a name would show up on this card as well.
    expect(await cards.nth(1).innerText()).not.toContain('种植系统')
    // `[\s\S]*` also spans line breaks, so the two groups may stand on separate lines but must
    // come in this order.
    expect(await cards.nth(2).innerText()).toMatch(/牙位34 种植系统：远植 Y2,直径：4.2mm[\s\S]*牙位36 种植系统：远植 Y2,直径：4.2mm/)
    await panel.getByRole('button', { name: '下一步' }).click()
    expect(await design.locator('.chip.on').allInnerTexts()).toEqual(['正常'])
    // The ending added on the first send is now part of the loaded text. The second send must not
    // add it again, or the bodies compared below would differ.
    expect(await design.getByPlaceholder('请输入设计要求').inputValue()).toBe(FREE_TEXT + '-有图片设计要求')
    await form.getByRole('button', { name: /订单信息确认/ }).click()

    const updated = nextBody(page, '/Order/Update')
    await form.getByRole('button', { name: '确认完成发送' }).click()
    const second = await updated
    await tip.waitFor()

    // Only an edited order names itself and carries the confirmation state as loaded;
    // a file comes back with the extension the laboratory keeps for it beside the fields sent.
    const { orderassociation_guid, orderassociation_OnlineOrderSalesmanConfirmStatus, attachment: files, ...rest } = second
    expect(typeof orderassociation_guid).toBe('string')
    expect(orderassociation_guid).not.toBe('')
    // Either value is accepted for an order whose confirmation state was never set in this test.
    expect([null, 0]).toContain(orderassociation_OnlineOrderSalesmanConfirmStatus)
    const { attachment: sentFiles, ...sentRest } = first
    expect(rest).toEqual(sentRest)
    // The files must come back in the same number and order, with only the empty extension added
    // to each.
    expect(files).toEqual(sentFiles.map((f: Record<string, unknown>) => ({ ...f, attachment_extension: '' })))
    expect(errors).toEqual([])
  })
})
