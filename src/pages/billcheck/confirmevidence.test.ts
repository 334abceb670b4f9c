/*
 * Checks the evidence page in its two modes, chosen by the state in its query. With state 0 a
 * clinic's confirmation is put together from a doctor, held in the global data, and uploaded
 * photos, and is then sent; with state 1 the pictures of a confirmed bill are only viewed.
 * Uploads, modal answers and picked images are all scripted, so a test can trace each photo from
 * its local path to the attachment sent.
 */
import { describe, expect, it } from 'vitest'
import { ok, refuse, useTestApp } from '../../testing/harness'
import type ConfirmEvidence from './confirmevidence'

const t = useTestApp({ storage: { AuthToken: 'tok' } })

/**
 * The upload reply for photo n; the confirmation must send these same fields back as its
 * attachment.
 */
const uploaded = (n: number) => ({
  attachment_guid: 'a-' + n,
  attachment_osspath: `https://files.lab.test/u/${n}.jpg`,
  attachment_name: n + '.jpg',
})

async function open(state = 0): Promise<ConfirmEvidence> {
  let n = 0
  // A function rather than a fixed reply, so that each upload gets the next number; the count
  // restarts with every open().
  t.http.on('POST', '/Basic/FileUploud', () => ok([uploaded(++n)]))
  // Four attachments with four extensions: the viewing test expects only the png and the jpg to be
  // listed.
  t.http.on(
    'POST',
    '/Bill/QueryBillAttachment',
    ok([
      { attachment_name: '盖章页', attachment_osspath: 'https://files.lab.test/c/1.png', attachment_extension: 'png' },
      { attachment_name: '对账单', attachment_osspath: 'https://files.lab.test/c/2.pdf', attachment_extension: 'pdf' },
      { attachment_name: '签字页', attachment_osspath: 'https://files.lab.test/c/3.jpg', attachment_extension: 'jpg' },
      { attachment_name: '旧照片', attachment_osspath: 'https://files.lab.test/c/4.jpeg', attachment_extension: 'jpeg' },
    ]),
  )
  // Gives the page something to return to after a successful confirmation.
  await t.open('pages/User_Agreement/User_Agreement')
  const page = await t.open<ConfirmEvidence>(`pages/billcheck/confirmevidence?guid=b-1&state=${state}&ywstate=0`)
  await t.settle()
  return page
}

async function addPhoto(page: ConfirmEvidence, path: string) {
  // The image is queued first, because add() takes it as the user's pick.
  t.device.images.push([path])
  await page.photos.add()
  await t.settle()
}

/**
 * Writes the fields the clinic and doctor choosers would set, without opening them.
 */
const chooseDoctor = () =>
  Object.assign(t.ctx.globalData, {
    billconfirmhosguid: 'h-1',
    billconfirmhosname: '青禾口腔',
    billconfirmdocguid: 'd-1',
    billconfirmdocname: '周医生',
  })

describe("the clinic's confirmation", () => {
  it('starts with no clinic and no doctor; the doctor chooser opens only once a clinic is chosen', async () => {
    // Leftovers of an earlier confirmation, which opening with state 0 must clear so that they
    // cannot end up on this bill.
    Object.assign(t.ctx.globalData, { billconfirmhosname: '旧诊所', billconfirmhosguid: 'h-9' })
    const page = await open()
    expect([page.clinicName, page.doctorName, t.ctx.globalData.billconfirmhosguid]).toEqual(['未选择', '未选择', ''])
    // Without a clinic there are no doctors to list, so the path must stay the same.
    page.doctorclick()
    await t.wait()
    expect(t.path()).toBe('pages/billcheck/confirmevidence')
    page.hosclick()
    await t.wait()
    // Type 1 makes the chooser write to the confirmation's fields and not to the bill search.
    expect(t.ctx.nav.top()!.query).toEqual({ state: '0', type: '1' })
  })

  // Each case lacks exactly one of the two requirements, so its message can come only from that
  // one.
  it.each([
    ['no doctor, with photos', false, 1, '请先选择医生'],
    ['a doctor, no photo', true, 0, '请先上传图片'],
  ])('%s: "%s", nothing sent', async (_, doctor, photos, message) => {
    const page = await open()
    if (doctor) chooseDoctor()
    for (let i = 0; i < photos; i++) await addPhoto(page, 'blob:p' + i)
    await page.sendConfirmation()
    expect(t.ui.toastLog).toContain(message)
    expect(t.http.calls('/Bill/ConfirmBill')).toEqual([])
  })

  it('sends the doctor and the photos left after a delete, once, and goes back after two seconds', async () => {
    const page = await open()
    chooseDoctor()
    for (const p of ['blob:p1', 'blob:p2', 'blob:p3']) await addPhoto(page, p)
    expect(page.photos.urls).toEqual(['blob:p1', 'blob:p2', 'blob:p3'])
    // remove() waits for the modal, so its promise is awaited only after the answer.
    const removing = page.photos.remove(page.photos.items[1])
    expect(t.ui.modal).toMatchObject({ title: '提示', content: '是否删除该图片?', confirmText: '确认', cancelText: '取消' })
    t.ui.answerModal(true)
    await removing
    expect(page.photos.urls).toEqual(['blob:p1', 'blob:p3'])
    // The 200 ms delay keeps the first confirmation pending while the second call is made, which
    // must then send nothing.
    t.http.on('POST', '/Bill/ConfirmBill', { ...ok(null), delay: 200 })
    page.sendConfirmation()
    page.sendConfirmation()
    await t.wait(300)
    // Photo 2 was deleted, so uploads 1 and 3 remain, in the order they were added.
    expect(t.http.calls('/Bill/ConfirmBill').map((r) => r.data)).toEqual([
      { bill_guid: 'b-1', type: 1, doctor_guid: 'd-1', attachment: [uploaded(1), uploaded(3)] },
    ])
    expect(t.ui.toast).toMatchObject({ title: '操作成功!' })
    await t.wait(2000)
    expect(t.path()).toBe('pages/User_Agreement/User_Agreement')
  })

  it('a refused confirmation keeps the choices and photos for another try', async () => {
    const page = await open()
    chooseDoctor()
    await addPhoto(page, 'blob:p1')
    t.http.on('POST', '/Bill/ConfirmBill', refuse('该账单已确认'))
    page.sendConfirmation()
    await t.settle()
    expect(t.ui.toastLog).toContain('该账单已确认')
    expect(page.photos.items).toHaveLength(1)
    // The refusal must release the guard against double sending, or this second try would never go
    // out.
    page.sendConfirmation()
    await t.settle()
    expect(t.http.calls('/Bill/ConfirmBill')).toHaveLength(2)
  })

  it('a failed upload adds nothing, shows its message and hides the indicator', async () => {
    const page = await open()
    // The status is 500, yet the msg in the body is what the user must see.
    t.http.on('POST', '/Basic/FileUploud', { status: 500, body: '{"code":1,"msg":"文件过大"}' })
    await addPhoto(page, 'blob:big')
    expect(page.photos.items).toEqual([])
    expect(t.ui.toastLog).toContain('文件过大')
    expect(t.ui.loading).toBeNull()
  })
})

describe('viewing a confirmed bill', () => {
  it('lists the png and jpg pictures and previews them all from the tapped one; the fields stay as they were', async () => {
    // Set before opening to show that state 1, unlike state 0, does not reset the clinic.
    Object.assign(t.ctx.globalData, { billconfirmhosname: '青禾口腔' })
    const page = await open(1)
    expect(page.pictures.map((a) => page.pictureLabel(a))).toEqual(['点击查看盖章页', '点击查看签字页'])
    // The index counts the listed pictures, not the reply's attachments: 1 is 3.jpg, as the pdf
    // between them is left out.
    page.viewPicture(1)
    expect(t.device.previews).toEqual([{ urls: ['https://files.lab.test/c/1.png', 'https://files.lab.test/c/3.jpg'], current: 1 }])
    expect(t.ctx.globalData.billconfirmhosname).toBe('青禾口腔')
  })
})
