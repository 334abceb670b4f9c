/*
 * Tests the picture list and its two upload pages by driving real page objects against a scripted
 * server and device. The helpers at the top build rows and register replies; each group then has
 * its own opener that goes through the list first, so the upload pages have a list below them to
 * go back to. Actions that wait for a reply or an answer are mostly started, settled through the
 * test app and only then awaited. The checks compare request bodies, toasts and the page on top.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, refuse, useTestApp } from '../../testing/harness'
import type Upload from './upload'
import type OrderUpload from './orderUpload'
import type NoOrderUpload from './noOrderUpload'

const t = useTestApp({ storage: { AuthToken: 'tok' } })

const LIST = 'pages/upload/upload'
const ORDER = 'pages/upload/orderUpload'
const NO_ORDER = 'pages/upload/noOrderUpload'

const pic = (n: number) => ({ attachment_guid: 'old' + n, attachment_osspath: 'http://files.example/old' + n + '.jpg' })
/**
 * The overrides are spread last, so a test can replace a default such as the empty attachment list
 * or the delivery state 0.
 */
const orderRow = (n: number, o: Record<string, unknown> = {}) => ({
  orderassociation_guid: 'g' + n,
  orderassociation_ordernumber: 'SZ10' + n,
  orderassociation_isdeliverystate: 0,
  orderassociation_hospital_name: '青禾口腔诊所',
  orderassociation_doctor_name: null,
  orderassociation_patient: '患者' + n,
  orderassociation_orderassociationproductdetailtext: '全锆冠×1',
  attachment: [],
  ...o,
})
const setRow = (n: number) => ({
  noOrderPicture_guid: 's' + n,
  noOrderPicture_hospital_name: '青禾口腔诊所',
  noOrderPicture_doctor_name: null,
  noOrderPicture_patients: '患者' + n,
  attachment: [pic(n)],
})

/**
 * Both lists are paged as a server would do it: page 2 with limit 10 gives slice(10, 20), while
 * count stays the full total. Paging tests depend on that total to know when to stop.
 */
function serveLists(orders = 3, sets = 2) {
  const o = Array.from({ length: orders }, (_, i) => orderRow(i + 1))
  const s = Array.from({ length: sets }, (_, i) => setRow(i + 1))
  t.http.on('POST', '/Order/FileOrder', (r) =>
    ok(o.slice((r.data.page - 1) * r.data.limit, r.data.page * r.data.limit), { count: o.length }),
  )
  t.http.on('POST', '/Order/NoOrderPicture', (r) =>
    ok(s.slice((r.data.page - 1) * r.data.limit, r.data.page * r.data.limit), { count: s.length }),
  )
}

async function openList(orders = 3, sets = 2) {
  serveLists(orders, sets)
  const page = await t.open<Upload>(LIST)
  await t.settle()
  return page
}

const fileQueries = () => t.http.calls('/Order/FileOrder').map((r) => r.data)
const setQueries = () => t.http.calls('/Order/NoOrderPicture').map((r) => r.data)

/**
 * Shared by the upload handler and reset by serveUploads, so the ids start at "new1" in each test
 * that calls it.
 */
let uploaded = 0
function serveUploads(fail: (n: number) => boolean = () => false) {
  uploaded = 0
  t.http.on('POST', '/Basic/FileUploud', () => {
    const n = ++uploaded
    // A failed upload still uses up its number: if the first fails, the next one is "new2". The
    // plain text body is what the page is expected to show as the reason.
    if (fail(n)) return { status: 413, body: '文件过大' }
    return ok([
      {
        attachment_guid: 'new' + n,
        attachment_name: 'IMG_' + n + '.jpg',
        attachment_osspath: 'http://files.example/new' + n + '.jpg',
        attachment_alternatedownloadurl: 'http://files.example/new' + n + '.jpg',
      },
    ])
  })
}

describe('the picture list', () => {
  it('opens on the orders without photos and asks each tab with the search text kept', async () => {
    const page = await openList()
    expect(fileQueries()).toEqual([{ page: 1, limit: 10, screening: '', uploadStatus: 1 }])
    page.setKeyword('  张三 ')
    page.search()
    await t.settle()
    // The outer spaces are gone both from the request and from the field itself.
    expect(fileQueries().at(-1)).toEqual({ page: 1, limit: 10, screening: '张三', uploadStatus: 1 })
    expect(page.keyword).toBe('张三')
    page.chooseTab(1)
    await t.settle()
    expect(fileQueries().at(-1)).toEqual({ page: 1, limit: 10, screening: '张三', uploadStatus: 0 })
    page.chooseTab(2)
    await t.settle()
    // The photo sets are asked for only once their tab is chosen, hence a single query here, with
    // their own limit of 50.
    expect(setQueries()).toEqual([{ screening: '张三', page: 1, limit: 50 }])
    expect(page.list).toBe(page.sets)
  })

  it('offers the upload only for orders in production, and a preview only with pictures', async () => {
    const page = await openList()
    const shipped = orderRow(9, { orderassociation_isdeliverystate: 1, attachment: [pic(1)] })
    // The first row has delivery state 0 and no pictures, the shipped one state 1 and one picture,
    // so the two questions must give opposite answers.
    expect([page.canUpload(page.orders.dataList[0]), page.canUpload(shipped)]).toEqual([true, false])
    expect([page.hasPictures(page.orders.dataList[0]), page.hasPictures(shipped)]).toEqual([false, true])
    const preview = vi.spyOn(t.device, 'previewImage')
    page.preview({
      attachment: [{ attachment_osspath: 'https://oss.example/a.jpg?x-oss-process=image/resize,w_100' }, { attachment_osspath: 'QUJD' }],
    })
    // The resizing query is cut off so that the full picture opens, and a value that is no URL is
    // wrapped as a JPEG data URL.
    expect(preview).toHaveBeenCalledWith({ urls: ['https://oss.example/a.jpg', 'data:image/jpeg;base64,QUJD'], current: 0 })
  })

  it('pages by 10 until it holds count rows, then asks no more', async () => {
    const page = await openList(20)
    // Page 1 brought 10 of the 20 orders; this reach brings the other 10 and meets the count. The
    // second reach below must therefore send nothing, leaving pages 1 and 2.
    page.onReachBottom()
    await t.settle()
    expect(page.orders.dataList).toHaveLength(20)
    expect(page.list.footer).toBe('没有更多数据了')
    page.onReachBottom()
    await t.settle()
    expect(fileQueries().map((q) => q.page)).toEqual([1, 2])
  })

  it('writes the order for the upload page and opens it', async () => {
    const page = await openList()
    // The second row is used, so storing the first by mistake would show up as "g1".
    page.uploadFor(page.orders.dataList[1])
    await t.wait()
    expect(t.path()).toBe(ORDER)
    expect(t.storage.get('ActiveUploadOrder')).toMatchObject({ orderassociation_guid: 'g2' })
  })

  it('deletes a photo set after the question, without reloading; a refusal keeps it', async () => {
    const page = await openList()
    page.chooseTab(2)
    await t.settle()
    t.http.on('POST', '/Order/DeleteNoOrderPicture', ok(null))
    // The one-time refusal answers the first delete and the standing reply the second, so the same
    // row is refused and then removed.
    t.http.once('POST', '/Order/DeleteNoOrderPicture', refuse('删除失败，请稍后再试'))
    page.deleteSet(page.sets.dataList[0])
    expect(t.ui.modal).toMatchObject({ content: '您确定要删除该数据吗?', confirmText: '删除' })
    t.ui.answerModal(true)
    // A short wait instead of a settle, to catch the indicator while the request is still open.
    await t.wait()
    expect(t.ui.loading).toMatchObject({ title: '正在删除', mask: true })
    await t.settle()
    expect(t.ui.toast?.title).toBe('删除失败，请稍后再试')
    expect(page.sets.dataList).toHaveLength(2)
    page.deleteSet(page.sets.dataList[0])
    t.ui.answerModal(true)
    await t.settle()
    expect(t.ui.loading).toBeNull()
    expect(page.sets.dataList.map((r) => r.noOrderPicture_guid)).toEqual(['s2'])
    expect(t.http.calls('/Order/DeleteNoOrderPicture').map((r) => r.data)).toEqual([
      { noOrderPicture_guid: 's1' },
      { noOrderPicture_guid: 's1' },
    ])
    // Still the one query from opening the tab: the row was taken out of the list on the page, not
    // by loading it again.
    expect(setQueries()).toHaveLength(1)
    // Answering no must leave the count of delete requests at two.
    page.deleteSet(page.sets.dataList[0])
    t.ui.answerModal(false)
    await t.settle()
    expect(t.http.calls('/Order/DeleteNoOrderPicture')).toHaveLength(2)
  })
})

describe('the order upload page', () => {
  // By default the order has four earlier pictures, which count towards the limit but must not be
  // sent again.
  async function openOrderUpload(order = orderRow(1, { attachment: [pic(1), pic(2), pic(3), pic(4)] })) {
    await openList()
    // Stands for the tap on a list row: the page's constructor reads the order from storage, so it
    // has to be there before the page opens.
    t.storage.set('ActiveUploadOrder', order)
    t.http.on('POST', '/Order/UploadFile', ok(null))
    return t.open<OrderUpload>(ORDER)
  }
  async function add(page: OrderUpload, files: string[]) {
    // The files are queued before the pick asks for them. The pick is not awaited at once, because
    // its uploads are answered during the settle.
    t.device.images.push(files)
    const adding = page.block.add()
    await t.settle()
    await adding
  }

  it('shows the earlier pictures and lets a pick bring only as many as fit nine', async () => {
    const page = await openOrderUpload()
    expect(page.block.urls).toEqual([1, 2, 3, 4].map((n) => 'http://files.example/old' + n + '.jpg'))
    const choose = vi.spyOn(t.device, 'chooseImage')
    serveUploads()
    await add(page, ['blob:a', 'blob:b'])
    // Nine less the four shown leaves 5. The pick then brings two, which makes six pictures.
    expect(choose).toHaveBeenCalledWith(expect.objectContaining({ count: 5 }))
    expect(page.block.urls).toHaveLength(6)
    expect(t.ui.loading).toBeNull()
  })

  it('sends only the photos added now, tagged, with the date, then reloads the list and goes back', async () => {
    const page = await openOrderUpload()
    serveUploads()
    await add(page, ['blob:a', 'blob:b'])
    const picking = page.pickDate()
    t.ui.answerPicker('2031-05-06')
    await picking
    // The list is fetched and watched before the save, since the save calls its updateData and
    // then leaves this page.
    const list = t.ctx.nav.pageBelow<Upload>()!
    const reload = vi.spyOn(list, 'updateData')
    const saving = page.save()
    // Checked right after the call, before anything is awaited: the indicator has to be up at
    // once.
    expect(t.ui.loading).toMatchObject({ title: '正在保存', mask: true })
    await t.settle()
    await saving
    const body = t.http.last('/Order/UploadFile')!.data
    expect(body.orderassociation_guid).toBe('g1')
    expect(body.orderassociation_expecteddeliverytime).toBe('2031-05-06')
    // Six pictures are shown, but only the two new ones are in the request.
    expect(body.attachment.map((a: any) => a.attachment_guid)).toEqual(['new1', 'new2'])
    expect(body.attachment[0]).toMatchObject({
      attachment_type: '8',
      attachment_kind: '口内参考照片',
      attachment_remark: '',
      attachment_realkind: 20,
    })
    expect(t.ui.toastLog.at(-1)).toBe('保存成功')
    expect(reload).toHaveBeenCalledTimes(1)
    expect(t.path()).toBe(LIST)
  })

  it('saves an empty list and no date when nothing was added', async () => {
    const page = await openOrderUpload()
    const saving = page.save()
    await t.settle()
    await saving
    expect(t.http.last('/Order/UploadFile')!.data).toEqual({
      orderassociation_guid: 'g1',
      orderassociation_expecteddeliverytime: '',
      attachment: [],
    })
  })

  it('removes the very picture marked, earlier or new, and sends the new ones left', async () => {
    const page = await openOrderUpload()
    serveUploads()
    await add(page, ['blob:a', 'blob:b', 'blob:c'])
    // Take away an earlier picture and the second new one: the first and third stay sent.
    await page.block.remove(page.block.items[1])
    // Looked up by id because the removal above has shifted the positions. Index 1 was "old2", so
    // old1, old3 and old4 stay, followed by new1 and new3.
    await page.block.remove(page.block.items.find((x) => x.record.attachment_guid === 'new2')!)
    expect(page.block.urls).toEqual([
      'http://files.example/old1.jpg',
      'http://files.example/old3.jpg',
      'http://files.example/old4.jpg',
      'http://files.example/new1.jpg',
      'http://files.example/new3.jpg',
    ])
    const saving = page.save()
    await t.settle()
    await saving
    expect(t.http.last('/Order/UploadFile')!.data.attachment.map((a: any) => a.attachment_guid)).toEqual(['new1', 'new3'])
  })

  it('a failed upload hides the indicator and says why; the others land', async () => {
    // The order starts without pictures, so the items left at the end come from this pick alone.
    const page = await openOrderUpload(orderRow(1))
    serveUploads((n) => n === 1)
    await add(page, ['blob:a', 'blob:b'])
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toastLog).toContain('文件过大')
    expect(page.block.items.map((x) => x.record.attachment_guid)).toEqual(['new2'])
  })

  it('a refused save stays with everything, and a second tap meanwhile sends nothing', async () => {
    const page = await openOrderUpload()
    // Only the first save is refused. A second request would get the standing success and leave
    // the page, which the checks below would notice.
    t.http.once('POST', '/Order/UploadFile', refuse('订单已发货'))
    const first = page.save()
    // Called while the first save holds the lock, so it returns without a request.
    const second = page.save()
    await t.settle()
    await Promise.all([first, second])
    expect(t.http.calls('/Order/UploadFile')).toHaveLength(1)
    expect(t.ui.toast?.title).toBe('订单已发货')
    expect(t.path()).toBe(ORDER)
  })
})

describe('the no-order upload page', () => {
  const doctors = [
    { doctor_guid: 'd1', doctor_name: '林静' },
    { doctor_guid: 'd2', doctor_name: '周敏' },
  ]

  async function openNoOrder(doctorRows: unknown[] = doctors) {
    await openList()
    t.http.on('POST', '/Basic/QueryDoctor', ok(doctorRows))
    t.http.on('POST', '/Basic/SimpleQueryHospital', ok([], { count: 0 }))
    t.http.on('POST', '/Order/UploadFile', ok(null))
    // Leftovers of an earlier visit are planted on purpose, so each test here also depends on the
    // page clearing them when it loads.
    t.ctx.globalData.noorderuploadhosname = '别的诊所'
    t.ctx.globalData.noorderuploaddocguid = 'x'
    return t.open<NoOrderUpload>(NO_ORDER)
  }
  /** The clinic picker answers through the app-wide fields and goes back. */
  async function pickClinic(page: NoOrderUpload, name: string, guid: string) {
    page.chooseHospital()
    await t.wait()
    expect(t.path()).toBe('pages/orderOnline/filterHospital')
    expect(t.ctx.nav.top()!.query.type).toBe('11')
    t.ctx.globalData.noorderuploadhosname = name
    t.ctx.globalData.noorderuploadhosguid = guid
    // Going back shows the upload page again, and its onShow reads the two fields set above. The
    // settle then lets the doctors arrive.
    await t.ctx.nav.back()
    await t.settle()
  }
  async function fill(page: NoOrderUpload) {
    await pickClinic(page, '青禾口腔诊所', 'h1')
    // The spaces around the name are deliberate: the field must keep them and the request must
    // not.
    page.setPatient(' 苏小雨 ')
    page.setRemark('右上前牙外伤')
  }
  async function save(page: NoOrderUpload) {
    const saving = page.save()
    await t.settle()
    await saving
  }

  it('starts with no clinic and no doctor, and resets the hand-over fields', async () => {
    const page = await openNoOrder()
    expect([page.hospitalName, page.doctorName]).toEqual(['请选择医院', '请选择医生'])
    const g = t.ctx.globalData
    expect([g.noorderuploadhosname, g.noorderuploadhosguid, g.noorderuploaddocname, g.noorderuploaddocguid]).toEqual([
      '请选择医院',
      '',
      '请选择医生',
      '',
    ])
  })

  it("loads a chosen clinic's working doctors and takes the first; the same clinic again keeps the choice", async () => {
    const page = await openNoOrder()
    await pickClinic(page, '青禾口腔诊所', 'h1')
    expect(t.http.last('/Basic/QueryDoctor')!.data).toEqual({ hospital_Guid: 'h1', type: 5 })
    expect([page.hospitalName, page.doctorName, page.form.orderassociation_doctor_guid]).toEqual(['青禾口腔诊所', '林静', 'd1'])
    const picking = page.pickDoctor()
    expect(t.ui.picker).toMatchObject({ kind: 'selector', range: ['林静', '周敏'], value: 0 })
    // The picker answers with a position, so 1 means the second doctor, "d2".
    t.ui.answerPicker(1)
    await picking
    expect(page.form.orderassociation_doctor_guid).toBe('d2')
    // The name is unchanged, so onShow returns early: no second query, and the second doctor stays
    // chosen.
    await pickClinic(page, '青禾口腔诊所', 'h1')
    expect(t.http.calls('/Basic/QueryDoctor')).toHaveLength(1)
    expect(page.doctorName).toBe('周敏')
  })

  // The cases follow the order of the checks, each filling in one field more than the one before.
  // The last goes back to no clinic after a complete form.
  it.each([
    ['no clinic', async (_p: NoOrderUpload) => {}, '请选择医院'],
    [
      'a clinic without doctors',
      async (p: NoOrderUpload) => {
        // Replaces the two doctors registered by the opener, so the placeholder row with its empty
        // id is what gets chosen.
        t.http.on('POST', '/Basic/QueryDoctor', ok([]))
        await pickClinic(p, '白石齿科', 'h2')
      },
      '请选择医生',
    ],
    [
      'no patient',
      async (p: NoOrderUpload) => {
        await pickClinic(p, '青禾口腔诊所', 'h1')
        // Spaces alone trim to an empty text and count as missing.
        p.setPatient('   ')
      },
      '请填写患者姓名',
    ],
    [
      'no description',
      async (p: NoOrderUpload) => {
        await pickClinic(p, '青禾口腔诊所', 'h1')
        p.setPatient('苏小雨')
        p.setRemark('  ')
      },
      '请填写相关描述',
    ],
    [
      'a clinic chosen and then all clinics',
      async (p: NoOrderUpload) => {
        // Everything else is filled in, so only the check of the clinic can stop this save.
        await fill(p)
        await pickClinic(p, '请选择医院', '')
      },
      '请选择医院',
    ],
  ])('stops at the first missing field with %s', async (_, arrange, message) => {
    const page = await openNoOrder()
    await arrange(page)
    await save(page)
    expect(t.ui.toast?.title).toBe(message)
    expect(t.http.calls('/Order/UploadFile')).toHaveLength(0)
  })

  it('counts down from 70 and keeps at most 70 characters', async () => {
    const page = await openNoOrder()
    page.setRemark('字'.repeat(30))
    // 70 less 30 leaves 40. The 75 characters below are cut to 70, which leaves 0.
    expect(page.remaining).toBe(40)
    page.setRemark('字'.repeat(75))
    expect(page.form.remark).toHaveLength(70)
    expect(page.remaining).toBe(0)
  })

  it('saves without photos, then shows the photo sets tab of the list reloaded', async () => {
    const page = await openNoOrder()
    await fill(page)
    await save(page)
    expect(t.http.last('/Order/UploadFile')!.data).toEqual({
      orderassociation_guid: '',
      orderassociation_expecteddeliverytime: '',
      orderassociation_patient: '苏小雨',
      orderassociation_doctor_guid: 'd1',
      orderassociation_hospital_guid: 'h1',
      remark: '右上前牙外伤',
      attachment: [],
    })
    expect(t.ui.toastLog.at(-1)).toBe('保存成功')
    expect(t.path()).toBe(LIST)
    // The list is on top already, but the query started by its change of tab still needs its
    // reply.
    await t.settle()
    const list = t.top<Upload>()
    expect(list.tab).toBe(2)
    expect(setQueries().at(-1)).toEqual({ screening: '', page: 1, limit: 50 })
    // Two is the default number of sets served, so the list has been filled by this reload.
    expect(list.sets.dataList).toHaveLength(2)
  })

  it('sends the photos added, and stays with everything after a refusal', async () => {
    const page = await openNoOrder()
    await fill(page)
    serveUploads()
    t.device.images.push(['blob:a'])
    const adding = page.block.add()
    await t.settle()
    await adding
    // The photo is already uploaded by now; only the save itself is refused.
    t.http.once('POST', '/Order/UploadFile', refuse('医生不属于该医院'))
    await save(page)
    expect(t.ui.toast?.title).toBe('医生不属于该医院')
    expect(t.path()).toBe(NO_ORDER)
    expect(t.http.last('/Order/UploadFile')!.data.attachment.map((a: any) => a.attachment_guid)).toEqual(['new1'])
    // The field still shows the text as typed, spaces included, so nothing was reset by the
    // refusal.
    expect(page.patientInput).toBe(' 苏小雨 ')
  })
})
