/*
 * Checks the order detail page against fake replies for its five endpoints: product lines,
 * attachments, review, process and express. The header comes from a row left in storage, whereas
 * the lines and files load on opening and the other sections when their tab is tapped. The
 * fixtures deliberately mix nulls, empty texts and several data shapes, so the expected values
 * show how the page fills gaps. Request counts prove when loading happens, and the device fakes
 * record previews, clipboard and voice playback.
 */
import { describe, expect, it } from 'vitest'
import { ok, refuse, useTestApp } from '../../testing/harness'
import type OrderDetail from './orderDetail'

const t = useTestApp({ storage: { AuthToken: 'tok' } })

/**
 * The gaps are intentional: the null box number must show as 暂无, the null delivery time must hide
 * the shipping time, and the empty remark must read 无. The parts arrive as a JSON string, not as
 * an array.
 */
const ROW = {
  orderassociation_guid: 'o1',
  orderassociation_ordernumber: 'SZ240520001',
  orderassociation_boxnumber: null,
  orderassociation_hospital_name: '晨曦口腔门诊部',
  orderassociation_doctor_name: '李文静',
  orderassociation_patient: '王芳',
  orderassociation_addtime: '2024-05-20 09:12:00',
  orderassociation_expecteddeliverytime: '2024-05-25 16:30:00',
  orderassociation_actualdeliverytime: null,
  orderassociation_attachedfilejson: '[{"name":"咬合记录","sum":1},{"name":"旧义齿","sum":2}]',
  orderassociation_designrequirements: '▲邻接:紧\n\n颈缘做肩台',
  orderassociation_remark: '',
}

/**
 * Two pictures surround two voice notes, so the picture list has to filter rather than cut at a
 * position. The first picture's address carries a resize query, which the preview must drop.
 */
const FILES = [
  {
    attachment_osspath: 'http://lab.test/image/kqzp1.png?x-oss-process=image/resize,w_400',
    attachment_kind: '口内参考照片',
    attachment_addtime: '2024-05-20 09:12:00',
    attachment_realkind: 20,
  },
  { attachment_osspath: 'http://lab.test/files/v1/voice.wav', attachment_kind: '语音设计要求', attachment_realkind: 43 },
  { attachment_osspath: 'http://lab.test/files/v2/voice.wav', attachment_kind: '语音设计要求', attachment_realkind: 43 },
  {
    attachment_osspath: 'http://lab.test/image/sjt1.png',
    attachment_kind: '医生设计要求',
    attachment_addtime: '2024-05-20 09:13:00',
    attachment_realkind: 55,
  },
]

/**
 * Registers a good reply for all five endpoints; a test that needs another outcome overrides one
 * of them afterwards.
 */
function serve() {
  t.http.on(
    'POST',
    '/Order/QueryOrderDetail_Product',
    ok(
      [
        { orderdetail_product_name: '全锆冠', orderdetail_toothcolor: 'A2', orderdetail_producttoothposition: '["321","","",""]' },
        { orderdetail_product_name: '钴铬烤瓷冠', orderdetail_toothcolor: 'A3', orderdetail_producttoothposition: '右上1-3' },
        // An older row keeps the "|" text as a JSON string.
        { orderdetail_product_name: '全锆冠', orderdetail_toothcolor: 'B1', orderdetail_producttoothposition: '"21|1||"' },
      ],
      { diy: [{ productionwaiting_operationtime: '', productionwaiting_waitingquestion: '对颌模型不清晰，是否重新取模？' }] },
    ),
  )
  t.http.on('POST', '/Order/QueryOrderDetail_Attachment', ok(FILES))
  t.http.on('POST', '/Order/QueryOrderDetail_Orderreview', ok({ orderreview_staff_name: '曹振华', orderreview_score: 4 }))
  t.http.on(
    'POST',
    '/Order/QueryOrderDetail_Process',
    ok([{ productionprocess_receivetime: '2024-05-20 10:12:00', productionprocess_process_name: '收模登记' }]),
  )
  // Here `diy` is a JSON string holding carrier and number, unlike the product reply, where it is
  // an array of questions.
  t.http.on(
    'POST',
    '/Order/QueryOrderDetail_Express',
    ok([{ accept_time: '2024-05-21 09:00:00', remark: '快件已签收' }], { diy: '{"company":"岚枫速运","number":"LF12345678901"}' }),
  )
}

async function open(stored: unknown = ROW): Promise<OrderDetail> {
  // Passing null leaves storage alone, which lets a test open the page without a header row.
  if (stored !== null) t.storage.set('ActiveOrderDetail', stored)
  // Opened from a page below, as the search opens it.
  await t.open('pages/User_Agreement/User_Agreement')
  const page = await t.open<OrderDetail>('pages/orderDetail/orderDetail?id=o1')
  await t.settle()
  return page
}

/**
 * Takes the last part of the endpoint name, such as `Process`, and returns the requests sent to
 * it.
 */
const calls = (e: string) => t.http.calls('/Order/QueryOrderDetail_' + e)

describe('opening', () => {
  it('shows the stored header and loads the lines and the files at once', async () => {
    serve()
    const page = await open()
    expect(calls('Product').map((r) => r.data)).toEqual([{ orderassociation_guid: 'o1' }])
    expect(calls('Attachment')).toHaveLength(1)
    // The process steps are not requested until their tab is tapped.
    expect(calls('Process')).toHaveLength(0)
    expect(page.boxNumber).toBe('暂无')
    expect(page.hasShippingTime).toBe(false)
    // Each part is printed as its name and quantity, so the entry with sum 2 becomes 旧义齿 * 2.
    expect(page.partLines).toEqual(['咬合记录 * 1', '旧义齿 * 2'])
    expect(page.remarkText).toBe('无')
    // The upper right cell holds 321; a text that is no position shows as it is; the older text loses its quotes.
    expect(page.productData.map((l) => page.cross(l))).toEqual([
      { cells: ['321', '', '', ''] },
      { raw: '右上1-3' },
      { cells: ['21', '1', '', ''] },
    ])
    // The question has an empty time, which is shown as 无 instead of a blank.
    expect(page.questions).toEqual([{ time: '无', question: '对颌模型不清晰，是否重新取模？' }])
    // Two voice notes exist, and the first one in the reply is used.
    expect(page.voiceUrl).toBe('http://lab.test/files/v1/voice.wav')
  })

  it('without a stored row shows empty values and still loads', async () => {
    serve()
    t.storage.remove('ActiveOrderDetail')
    const page = await open(null)
    expect(page.field('orderassociation_ordernumber')).toBe('')
    expect(page.boxNumber).toBe('暂无')
    expect(page.productData).toHaveLength(3)
  })
})

describe('tabs', () => {
  it('loads its tab on every tap, the first tab nothing', async () => {
    serve()
    const page = await open()
    // Two taps on the same tab must give two requests: nothing is cached and the active tab is not
    // skipped.
    page.chooseTab(2)
    page.chooseTab(2)
    await t.settle()
    expect(calls('Process')).toHaveLength(2)
    // Only the day remains of 2024-05-20 10:12:00, and the post and staff missing from the reply
    // become empty texts.
    expect(page.steps[0]).toMatchObject({ date: '2024-05-20', process: '收模登记', post: '', staff: '' })
    page.chooseTab(1)
    page.chooseTab(3)
    page.chooseTab(4)
    page.chooseTab(0)
    await t.settle()
    // Attachments count two, one from opening and one from tab 3. Product stays at one because
    // returning to tab 0 loads nothing.
    expect([calls('Orderreview'), calls('Attachment'), calls('Express'), calls('Product')].map((c) => c.length)).toEqual([1, 2, 1, 1])
    expect(page.reviewData).toMatchObject({ orderreview_staff_name: '曹振华' })
    expect(page.activeTab).toBe(0)
  })

  it('the pictures leave out the voice notes and preview the full files', async () => {
    serve()
    const page = await open()
    page.chooseTab(3)
    await t.settle()
    expect(page.pictures.map((p) => p.attachment_kind)).toEqual(['口内参考照片', '医生设计要求'])
    // With two pictures, index 5 is out of range and must not open a preview.
    page.preview(5)
    expect(t.device.previews).toEqual([])
    page.preview(0)
    // The preview receives all the pictures, so the user can swipe, and the addresses end before
    // the question mark.
    expect(t.device.previews[0]).toEqual({
      urls: ['http://lab.test/image/kqzp1.png', 'http://lab.test/image/sjt1.png'],
      current: 'http://lab.test/image/kqzp1.png',
    })
  })

  it('copies the carrier and number, and keeps them when a later reply carries none', async () => {
    serve()
    const page = await open()
    page.chooseTab(4)
    await t.settle()
    expect(page.carrierLine).toBe('快递公司:岚枫速运  单号:LF12345678901')
    await page.copyCarrier()
    // The copied text joins the two parts without the spaces shown on screen.
    expect(t.device.clipboard).toBe('快递公司:岚枫速运单号:LF12345678901')
    // The unreadable `diy` must not break the load: the new trace replaces the old one while the
    // earlier number stays.
    t.http.once('POST', '/Order/QueryOrderDetail_Express', ok([{ accept_time: 'x', remark: 'y' }], { diy: 'not json' }))
    page.chooseTab(4)
    await t.settle()
    expect(page.deliverData).toEqual([{ accept_time: 'x', remark: 'y' }])
    expect(page.num).toBe('LF12345678901')
  })

  it('a logistics reply without a number shows only the trace; a failure keeps the tab and shows its msg', async () => {
    serve()
    t.http.on(
      'POST',
      '/Order/QueryOrderDetail_Express',
      ok([{ accept_time: 'a', remark: 'b' }], { diy: '{"company":"岚枫速运","number":""}' }),
    )
    const page = await open()
    page.chooseTab(4)
    await t.settle()
    // A company name alone is not enough; without a number the whole carrier line is empty.
    expect(page.carrierLine).toBe('')
    expect(page.deliverData).toHaveLength(1)
    t.http.once('POST', '/Order/QueryOrderDetail_Process', refuse('订单不存在'))
    page.chooseTab(2)
    await t.settle()
    expect(t.ui.toastLog).toContain('订单不存在')
    expect(page.steps).toEqual([])
    // The loading indicator has to close after a refusal too, or it would stay over the page.
    expect(t.ui.loading).toBeNull()
  })
})

describe('the voice note', () => {
  it('plays in the app player with one set of handlers and stops when the page closes', async () => {
    serve()
    const page = await open()
    page.playVoice()
    expect(t.device.player.played).toEqual(['http://lab.test/files/v1/voice.wav'])
    expect(page.playing).toBe(true)
    // Kept to compare by identity below: a second play must reuse this very object, since
    // registering again would make handlers pile up on the shared player.
    const handlers = t.device.player.handlers
    t.device.player.end()
    expect(page.playing).toBe(false)
    page.playVoice()
    expect(t.device.player.handlers).toBe(handlers)
    // The second playback is still running here, so leaving the page is what turns `playing` off.
    await t.ctx.nav.back()
    expect(t.path()).toBe('pages/User_Agreement/User_Agreement')
    expect(page.playing).toBe(false)
  })
})
