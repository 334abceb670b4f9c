/*
 * Checks the bill review page from its query string to its requests, toasts and navigation. Each
 * case opens the page with four documents, then either opens some of them or taps the review.
 * Mocked replies decide success, refusal or a failed download, and waits on the clock show when
 * the page goes back.
 */
import { describe, expect, it } from 'vitest'
import { ok, refuse, useTestApp } from '../../testing/harness'
import type BillCheckDetail from './billcheckdetail'

const t = useTestApp({ storage: { AuthToken: 'tok' } })

/**
 * One document for each outcome: a PDF to download, a picture to preview, an upper-case extension
 * that matches no known kind, and an address that is not http or https.
 */
const DOCS = [
  { attachment_name: '对账单.pdf', attachment_osspath: 'http://files.lab.test/bills/b-1.pdf', attachment_extension: 'pdf' },
  { attachment_name: '明细截图', attachment_osspath: 'https://files.lab.test/bills/b-1.jpg', attachment_extension: 'jpg' },
  { attachment_name: '扫描件', attachment_osspath: 'https://files.lab.test/bills/b-1.JPG', attachment_extension: 'JPG' },
  { attachment_name: '旧附件', attachment_osspath: 'javascript:alert(1)', attachment_extension: 'pdf' },
]

async function open(state = 0): Promise<BillCheckDetail> {
  t.http.on('POST', '/Bill/QueryBillAttachment', ok(DOCS))
  // Another page is opened first, so that the review has one to go back to.
  await t.open('pages/User_Agreement/User_Agreement')
  const page = await t.open<BillCheckDetail>(`pages/billcheck/billcheckdetail?guid=b-1&month=202403&total=1288.5&state=${state}`)
  await t.settle()
  return page
}

describe('the review page', () => {
  it('shows the month, the total and one button per document', async () => {
    const page = await open()
    expect(t.ctx.nav.top()!.title).toBe('账单审核')
    // Query values stay text, so the total is shown just as it was passed.
    expect([page.month, page.total]).toEqual(['202403', '1288.5'])
    expect(page.attachments.map((a) => page.label(a))).toEqual([
      '点击查看对账单.pdf',
      '点击查看明细截图',
      '点击查看扫描件',
      '点击查看旧附件',
    ])
    expect(t.http.last('/Bill/QueryBillAttachment')!.data).toEqual({ bill_guid: 'b-1' })
  })

  it('a picture opens full screen; a PDF is downloaded and opened; other files and other addresses nothing', async () => {
    const page = await open()
    t.http.on('GET', /b-1\.pdf$/, { body: 'blob:pdf-1' })
    await page.lookbill(1)
    expect(t.device.previews).toEqual([{ urls: ['https://files.lab.test/bills/b-1.jpg'], current: 0 }])
    await page.lookbill(0)
    expect(t.http.requests.filter((r) => r.kind === 'download').map((r) => r.url)).toEqual(['http://files.lab.test/bills/b-1.pdf'])
    expect(t.device.documents).toEqual(['blob:pdf-1'])
    await page.lookbill(2)
    await page.lookbill(3)
    // Still one preview and one download, both from the steps above: documents 2 and 3 added
    // nothing.
    expect(t.device.previews).toHaveLength(1)
    expect(t.http.requests.filter((r) => r.kind === 'download')).toHaveLength(1)
  })

  it('a failed download shows "打开失败!"; a viewer that refuses shows nothing', async () => {
    const page = await open()
    // A reply other than 200 is treated like a failed download, even though the request itself
    // completed.
    t.http.on('GET', /b-1\.pdf$/, { status: 404, body: '' })
    await page.lookbill(0)
    expect(t.ui.toastLog).toEqual(['打开失败!'])
    t.http.on('GET', /b-1\.pdf$/, { body: 'blob:pdf-2' })
    t.device.documentFails = true
    await page.lookbill(0)
    // The second attempt downloads well but the viewer rejects; the page swallows that, so the log
    // still holds just the first toast.
    expect(t.ui.toastLog).toEqual(['打开失败!'])
  })

  it('the review sends once, however often tapped, and goes back two seconds after its toast', async () => {
    const page = await open()
    // The delay keeps the first request pending while the second tap arrives, so the lock has to
    // stop it.
    t.http.on('POST', '/Bill/ConfirmBill', { ...ok(null), delay: 300 })
    page.confirmbill()
    page.confirmbill()
    await t.wait(400)
    expect(t.http.calls('/Bill/ConfirmBill').map((r) => r.data)).toEqual([{ bill_guid: 'b-1', type: 0, doctor_guid: '', attachment: [] }])
    expect(t.ui.toast).toMatchObject({ title: '操作成功!', duration: 2000 })
    // A tap after the success is ignored too: the lock is released on a failed review, not on a
    // successful one.
    page.confirmbill()
    await t.wait(1999)
    expect(t.path()).toBe('pages/billcheck/billcheckdetail')
    await t.wait(1)
    expect(t.path()).toBe('pages/User_Agreement/User_Agreement')
    expect(t.http.calls('/Bill/ConfirmBill')).toHaveLength(1)
  })

  it('a refused review shows its msg and may be sent again', async () => {
    const page = await open()
    t.http.on('POST', '/Bill/ConfirmBill', refuse('账单已审核'))
    page.confirmbill()
    await t.settle()
    expect(t.ui.toastLog).toContain('账单已审核')
    // The refusal released the lock, so this tap sends a second request. No return was scheduled,
    // and the page stays open.
    page.confirmbill()
    await t.settle()
    expect(t.http.calls('/Bill/ConfirmBill')).toHaveLength(2)
    expect(t.path()).toBe('pages/billcheck/billcheckdetail')
  })

  it('a reviewed bill says so and sends nothing; its documents still open', async () => {
    const page = await open(1)
    await page.confirmbill()
    // State 1 ends the call before the lock and the request, whereas opening documents does not
    // look at the state.
    expect(t.ui.toast).toMatchObject({ title: '该账单已确认！', duration: 3000 })
    expect(t.http.calls('/Bill/ConfirmBill')).toEqual([])
    await page.lookbill(1)
    expect(t.device.previews).toHaveLength(1)
  })
})
