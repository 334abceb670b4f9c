/*
 * Drives the order form from the list page through sending and whatever follows it, against
 * scripted server replies. Each test opens the form, fills the draft, and sends from step 5 or,
 * for an edited order, straight after opening. The checks then look at the logged requests, the
 * toasts, the overlay and the store. Because the helpers clear the request log once their own
 * loading is done, counts and first-call lookups refer to what the test itself set off.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ok, refuse, useTestApp } from '../../testing/harness'
import type OrderOnline from './orderOnline'

// Calls a test does not script (what the form's steps load) answer empty.
const t = useTestApp(() => ({ storage: { AuthToken: 'tok' } }))
beforeEach(() => t.http.on('*', /./, ok([])))

/**
 * The tooth position is an array here, as the draft holds it; the server sends and receives it as
 * JSON text.
 */
const LINE = {
  orderdetail_product_guid: 'p-1',
  orderdetail_product_name: '澄光全瓷冠',
  orderdetail_productdescription: '单冠:11',
  orderdetail_toothcolor: 'A2/',
  orderdetail_product_isplanting: 1,
  orderdetail_producttoothposition: ['1', '', '', ''] as [string, string, string, string],
  orderdetail_productkind_guid: 'pk-1',
  product_processingdays: 6,
}

const HEADER = {
  orderassociation_ordernumber: 'A1203',
  orderassociation_hospital_guid: 'h-1',
  orderassociation_hospital_name: '青禾口腔门诊',
  orderassociation_doctor_guid: 'd-1',
  orderassociation_doctor_name: '周明',
  orderassociation_patient: '林晓',
  orderassociation_remark: '加急',
  orderassociation_expecteddeliverytime: '2026-03-06',
}

const order = () => t.ctx.store.state.orderForm as Record<string, any>
/**
 * Reads the log anew on each call, so the same expression can be checked before and after a second
 * send.
 */
const saves = () => t.http.calls('/Order/Save')

function script() {
  t.http.on('POST', '/Basic/TryType', ok([]))
  t.http.on('POST', '/Basic/GetDesignrequirements', ok([]))
  t.http.on('POST', '/Basic/ProductKindRelevance', ok([]))
  t.http.on('POST', '/Basic/QueryDoctor', ok([]))
  // The list page is given an explicit count of 0, which the catch-all reply does not carry.
  t.http.on('POST', '/Order/Query', ok([], { count: 0 }))
  t.http.on('POST', '/Basic/OrderAttachmentKind', ok([]))
}

/** The order list below the form, as a representative reaches it. */
async function openForm(query = '') {
  script()
  // The list is opened first so that leaving the form has a page to return to.
  await t.open('pages/orderOnline/orderList')
  await t.settle()
  const page = await t.open<OrderOnline>('pages/orderOnline/orderOnline' + query)
  await t.settle()
  // Drops the calls made while loading, so that a later count of zero or one means the test's own
  // actions.
  t.http.reset()
  return page
}

async function sendAt5(page: OrderOnline) {
  page.changeStep(5)
  page.bottomAction()
  await t.settle()
}

describe('sending a new order', () => {
  it('posts the composed order to the save, shows the overlay with the number and the working days', async () => {
    const page = await openForm()
    // The stored time is joined to the date-only delivery field: '2026-03-06' is posted as
    // '2026-03-06 14:00:00'.
    t.storage.set('hospital_region', '14:00:00')
    t.ctx.draft.patch({ ...HEADER, orderDetail: [LINE] })
    t.http.on('POST', '/Order/Save', ok(null))
    await sendAt5(page)
    const body = saves()[0].data
    expect(body).toMatchObject({
      orderassociation_ordernumber: 'A1203',
      orderassociation_remark: '▲加急',
      orderassociation_expecteddeliverytime: '2026-03-06 14:00:00',
      orderassociation_istheurgentstate: 0,
      orderassociation_isdigitizing: 0,
      attachment: [],
    })
    expect(body.orderDetail[0].orderdetail_producttoothposition).toBe('["1","","",""]')
    // The 6 is the line's product_processingdays.
    expect([page.tipVisible, page.orderNo, page.days, page.submitstate]).toEqual([true, 'A1203', 6, false])
    // The store keeps the order as written.
    expect(order().orderDetail[0].orderdetail_producttoothposition).toEqual(['1', '', '', ''])
  })

  it('a missing field toasts and sends nothing; corrected, the order goes', async () => {
    const page = await openForm()
    t.ctx.draft.patch({ ...HEADER, orderassociation_patient: '', orderDetail: [LINE] })
    await sendAt5(page)
    // Comparing the whole log shows that the missing patient gives one toast and no second
    // message.
    expect(t.ui.toastLog).toEqual(['请填写患者姓名'])
    expect(saves()).toHaveLength(0)
    t.http.on('POST', '/Order/Save', ok(null))
    // Only the patient is patched; the other fields stay in the draft. The page is still on step
    // 5, so another tap is enough to send.
    t.ctx.draft.patch({ orderassociation_patient: '林晓' })
    page.bottomAction()
    await t.settle()
    expect(saves()).toHaveLength(1)
  })

  it('two quick taps send one request', async () => {
    const page = await openForm()
    t.ctx.draft.patch({ ...HEADER, orderDetail: [LINE] })
    // The reply takes 500 ms. Two taps come at once and a third at 300 ms, all while the request
    // is pending; by 700 ms the reply has arrived and the overlay shows.
    t.http.on('POST', '/Order/Save', { ...ok(null), delay: 500 })
    page.changeStep(5)
    page.bottomAction()
    page.bottomAction()
    await t.wait(300)
    page.bottomAction()
    await t.wait(400)
    expect(saves()).toHaveLength(1)
    expect(page.tipVisible).toBe(true)
  })

  it('a refused save toasts its msg, keeps the order unchanged and lets the representative send again', async () => {
    const page = await openForm()
    t.storage.set('reworkstate', 2)
    t.ctx.draft.patch({ ...HEADER, orderassociation_rework_order: 'A100', orderDetail: [LINE] })
    // Only the first save is refused; the handler set later answers the second tap.
    t.http.once('POST', '/Order/Save', refuse('订单编号已存在'))
    await sendAt5(page)
    expect(t.ui.toastLog).toEqual(['订单编号已存在'])
    expect(page.tipVisible).toBe(false)
    // The mark and the rework text are added to the posted body only. Had they been written into
    // the draft, the second send would start from an already composed remark and add them again.
    expect(order().orderassociation_remark).toBe('加急')
    t.http.on('POST', '/Order/Save', ok(null))
    page.bottomAction()
    await t.settle()
    expect(saves()[1].data.orderassociation_remark).toBe('▲加急\n返修-原单号:A100-返工次数:0-免费')
    expect(page.tipVisible).toBe(true)
  })

  it('a line without processing days shows no working-days figure', async () => {
    const page = await openForm()
    // Takes the field off the line entirely; the figure must then be null, not 0.
    const { product_processingdays: _, ...bare } = LINE
    t.ctx.draft.patch({ ...HEADER, orderDetail: [bare] })
    t.http.on('POST', '/Order/Save', ok(null))
    await sendAt5(page)
    expect(page.days).toBeNull()
  })
})

describe('the summary step', () => {
  it('"修改" of a section leads to its step, running that step entry', async () => {
    const page = await openForm()
    page.changeStep(5)
    page.confirmation.edit(3)
    expect(page.activeStep).toBe(3)
    page.changeStep(5)
    page.confirmation.edit(4)
    expect(page.activeStep).toBe(4)
    // The log was cleared on opening, so this single call comes from entering step 4 through the
    // edit button, which shows that the step's own loading ran.
    expect(t.http.calls('/Basic/OrderAttachmentKind')).toHaveLength(1)
  })
})

describe('sending an edited order', () => {
  // Status 1 stands for an order the representative has confirmed, the case in which the update is
  // followed by a withdrawal. The test that expects none overrides it with 0.
  const ROW = { ...HEADER, orderassociation_guid: 'o-7', orderassociation_OnlineOrderSalesmanConfirmStatus: 1 }

  async function openEdit(row: Record<string, unknown> = ROW) {
    // The form takes the order's header from storage and requests only its lines and attachments.
    // All three must be in place before the form opens, since it loads them on opening.
    t.storage.set('ActiveEditOrderDetail', row)
    t.http.on('POST', '/Order/QueryOrderDetail_Product', ok([{ ...LINE, orderdetail_producttoothposition: '["1","","",""]' }]))
    t.http.on('POST', '/Order/QueryOrderDetail_Attachment', ok([]))
    return openForm('?id=o-7')
  }

  it('goes to the update and withdraws the confirmation only after the update was stored', async () => {
    const page = await openEdit()
    t.http.on('POST', '/Order/Update', { ...ok(null), delay: 300 })
    t.http.on('GET', '/Order/OnlineOrderSalesmanConfirmCancel', ok(null))
    // No step change is needed: an edited order opens where the bottom button already sends.
    page.bottomAction()
    await t.wait(100)
    // At 100 ms the update, delayed by 300 ms, is still unanswered, so a withdrawal sent alongside
    // it would be caught here. By 600 ms both calls have been made.
    expect(t.http.calls('/Order/OnlineOrderSalesmanConfirmCancel')).toHaveLength(0)
    await t.wait(500)
    // No hospital time is in storage in this test, so the date is posted without one.
    expect(t.http.calls('/Order/Update')[0].data).toMatchObject({
      orderassociation_guid: 'o-7',
      orderassociation_expecteddeliverytime: '2026-03-06',
    })
    expect(t.http.calls('/Order/OnlineOrderSalesmanConfirmCancel').map((r) => r.query)).toEqual([{ guid: 'o-7' }])
  })

  it('a refused update withdraws nothing', async () => {
    const page = await openEdit()
    t.http.on('POST', '/Order/Update', refuse('订单已收模，不能修改'))
    page.bottomAction()
    await t.settle()
    expect(t.http.calls('/Order/OnlineOrderSalesmanConfirmCancel')).toHaveLength(0)
    expect(t.ui.toastLog).toEqual(['订单已收模，不能修改'])
  })

  it('an order not confirmed by the representative sends no withdrawal; a failed withdrawal shows its msg', async () => {
    let page = await openEdit({ ...ROW, orderassociation_OnlineOrderSalesmanConfirmStatus: 0 })
    t.http.on('POST', '/Order/Update', ok(null))
    page.bottomAction()
    await t.settle()
    expect(t.http.calls('/Order/OnlineOrderSalesmanConfirmCancel')).toHaveLength(0)

    // The first order is left before the second opens; openEdit then stores the confirmed row and
    // starts a fresh log.
    page.finish()
    await t.settle()
    page = await openEdit()
    t.http.on('POST', '/Order/Update', ok(null))
    t.http.on('GET', '/Order/OnlineOrderSalesmanConfirmCancel', refuse('撤销确认失败'))
    page.bottomAction()
    await t.wait(300)
    // The update was stored, so the overlay shows even though the withdrawal failed; the failure
    // appears only as a toast.
    expect(page.tipVisible).toBe(true)
    expect(t.ui.toastLog).toContain('撤销确认失败')
  })
})

/** Taps the share button and lets both lookups answer. */
async function share(page: OrderOnline) {
  // The promise is kept and awaited last, so that the scripted replies can be delivered while the
  // lookups are still waiting for them.
  const done = page.shareLink()
  await t.settle()
  await t.settle()
  await done
}

describe('the overlay', () => {
  // The first row's number, A12030, contains the number sent, A1203. Taking the first row, or
  // matching by containment, would share another order's file.
  const FOUND = [
    { orderassociation_ordernumber: 'A12030', orderassociation_guid: 'o-other' },
    { orderassociation_ordernumber: 'A1203', orderassociation_guid: 'o-sent' },
  ]

  // The second argument is the query string the form is opened with, such as '?digit=1'.
  async function sent(header: Record<string, unknown> = HEADER, digit = '') {
    const page = await openForm(digit)
    t.ctx.draft.patch({ ...header, orderDetail: [LINE] })
    t.http.on('POST', '/Order/Save', ok(null))
    await sendAt5(page)
    // Clears the save from the log, so the first logged call belongs to the overlay action under
    // test.
    t.http.reset()
    return page
  }

  it('the share link looks up the order by the number sent and copies its file address', async () => {
    const page = await sent()
    t.http.on('POST', '/Order/Query', ok(FOUND))
    t.http.on('POST', '/Basic/QueryOrderFile', ok([{ attachment_osspath: 'http://oss.test/share/A1203.pdf' }]))
    await share(page)
    expect(t.http.calls('/Order/Query')[0].data).toEqual({
      ordeNumberOrPatient: 'A1203',
      ordeNumber: '',
      patient: '',
      doctor: '',
      timeType: 3,
      type: 7,
      page: 1,
      limit: 10,
    })
    // 'o-sent' is the guid of the second row found, the one whose number matches exactly.
    expect(t.http.calls('/Basic/QueryOrderFile')[0].data).toEqual({
      orderGuid: ['o-sent'],
      kind: '线上下单分享pdf',
      type: '8',
      realkind: 52,
    })
    expect(t.device.clipboard).toBe('http://oss.test/share/A1203.pdf')
    expect(t.ui.toastLog.at(-1)).toBe('图片链接已保存在粘贴板')
    expect(page.tipVisible).toBe(true)
  })

  // The last two columns are the expected toast and the number of file lookups. Without a matching
  // row the file lookup is never made and nothing is toasted, so the last toast is undefined.
  it.each([
    ['no file yet', FOUND, [], '图片链接为空!', 1],
    ['no row of the number sent', [FOUND[0]], [], undefined, 0],
  ])('share link with %s', async (_, rows, files, toast, fileCalls) => {
    const page = await sent()
    t.http.on('POST', '/Order/Query', ok(rows))
    t.http.on('POST', '/Basic/QueryOrderFile', ok(files))
    await share(page)
    expect(t.http.calls('/Basic/QueryOrderFile')).toHaveLength(fileCalls)
    expect(t.ui.toastLog.at(-1)).toBe(toast)
    expect(t.device.clipboard).toBe('')
  })

  it('a refused clipboard is said, not reported as copied', async () => {
    const page = await sent()
    t.http.on('POST', '/Order/Query', ok(FOUND))
    t.http.on('POST', '/Basic/QueryOrderFile', ok([{ attachment_osspath: 'http://oss.test/share/A1203.pdf' }]))
    // Replaces the device call for this test with one that rejects, after both lookups have
    // succeeded.
    t.device.setClipboard = () => Promise.reject({ errMsg: 'setClipboardData:fail' })
    await share(page)
    expect(t.ui.toastLog.at(-1)).toBe('复制失败')
  })

  it('an intraoral-scan order sent without a number shows an empty number and offers no share lookup', async () => {
    const page = await sent({ ...HEADER, orderassociation_ordernumber: '' }, '?digit=1')
    expect([page.tipVisible, page.orderNo]).toEqual([true, ''])
    // Awaited directly, unlike in share(), because without an order number it makes no request
    // that needs a reply.
    await page.shareLink()
    expect(t.http.requests).toEqual([])
  })

  it('"确定" empties the form, reloads the list below from page 1 and returns to it', async () => {
    const page = await sent()
    page.finish()
    await t.settle()
    expect(t.path()).toBe('pages/orderOnline/orderList')
    // The draft must be empty on return, or the next new order would start with this one's data.
    expect(order()).toEqual({})
    expect(t.http.calls('/Order/Query')[0].data).toMatchObject({ page: 1 })
  })

  it('the system back key on the overlay returns to the reloaded list as well', async () => {
    const page = await sent()
    // Nothing else navigates here, so the return to the list, its reload and the emptied draft all
    // come from this one call.
    expect(page.onBackPress()).toBe(true)
    await t.settle()
    expect(t.path()).toBe('pages/orderOnline/orderList')
    expect(t.http.calls('/Order/Query')[0].data).toMatchObject({ page: 1 })
    expect(order()).toEqual({})
  })
})
