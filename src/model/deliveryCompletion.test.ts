/*
 * Checks that a delivery is confirmed only with exactly one signature copy for each order. The
 * first half hands hand-made copies to completionBody; the second runs uploadSignature against a
 * fake that records the uploaded paths and answers from a prepared list. The halves meet where the
 * attachments of an upload go on to completionBody, which must accept them, also after a failed
 * attempt and a retry.
 */
import { describe, expect, it } from 'vitest'
import { completionBody, signatureCopy, uploadSignature, type SignatureUploadServices } from './deliveryCompletion'
import type { Attachment } from './order'

const uploaded = (n: number) => ({
  attachment_guid: 'a' + n,
  attachment_osspath: 'http://files.example/sign' + n + '.png',
  attachment_name: 'sign.png',
})

/** Uploads answered by `answers` in call order (a record, or an Error to reject with). */
function services(answers: unknown[], exported: string | Error = 'blob:sig'): SignatureUploadServices & { uploads: string[] } {
  // Kept for the whole life of the fake: its length picks the next answer, so a second attempt on
  // the same fake goes on where the first one stopped.
  const uploads: string[] = []
  return {
    uploads,
    exportPicture: async () => {
      if (exported instanceof Error) throw exported
      return exported
    },
    upload: async (path) => {
      uploads.push(path)
      // The path was pushed just before, so the first call reads answers[0]. Nothing is awaited up
      // to here, so uploads started together take their answers in the order of the guids.
      const a = answers[uploads.length - 1]
      if (a instanceof Error) throw a
      return a
    },
  }
}

describe('the completion body', () => {
  const copies = (guids: string[]) => guids.map((g, i) => signatureCopy(uploaded(i), g))

  it('holds every order guid, the signer and one tagged signature copy per order', () => {
    // The copies quote g2, g3, g1 while the orders run g1, g2, g3: matches are counted per order,
    // so the sequence of the copies is free and is kept in the body.
    const body = completionBody(['g1', 'g2', 'g3'], 'd7', copies(['g2', 'g3', 'g1']))
    expect(body).toEqual({
      orderassociation_guid: ['g1', 'g2', 'g3'],
      doctor_guid: 'd7',
      attachment: [
        { ...uploaded(0), attachment_kind: '随单附件', attachment_quoteguid: 'g2' },
        { ...uploaded(1), attachment_kind: '随单附件', attachment_quoteguid: 'g3' },
        { ...uploaded(2), attachment_kind: '随单附件', attachment_quoteguid: 'g1' },
      ],
    })
    // No other kind field is set on a copy.
    for (const a of body!.attachment) {
      expect(a).not.toHaveProperty('attachment_type')
      expect(a).not.toHaveProperty('attachment_realkind')
      expect(a).not.toHaveProperty('attachment_remark')
    }
  })

  it.each([
    ['a copy missing', ['g1', 'g2'], ['g1']],
    ['a copy too many', ['g1', 'g2'], ['g1', 'g2', 'g2']],
    ['two copies for one order and none for another', ['g1', 'g2'], ['g1', 'g1']],
    ['a copy for an order not confirmed', ['g1'], ['g9']],
    ['no orders', [], []],
  ])('is refused with %s', (_, guids, quoted) => {
    // A missing copy (1 for 2), an extra one (3 for 2) and an empty order list already fail on the
    // counts. The other two rows have equal counts and fail per order: g1, g1 gives g1 two copies
    // and g2 none, and g9 leaves g1 without one.
    expect(completionBody(guids, 'd7', copies(quoted))).toBeNull()
  })
})

describe('uploading the signature', () => {
  it('exports once and uploads that file once per order, each copy naming its order', async () => {
    const s = services([uploaded(1), uploaded(2), uploaded(3)])
    const r = await uploadSignature(['g1', 'g2', 'g3'], s)
    expect(s.uploads).toEqual(['blob:sig', 'blob:sig', 'blob:sig'])
    expect(r.ok).toBe(true)
    const attachments = (r as { attachments: Attachment[] }).attachments
    expect(attachments.map((a) => a.attachment_quoteguid).sort()).toEqual(['g1', 'g2', 'g3'])
    expect(attachments.every((a) => a.attachment_kind === '随单附件')).toBe(true)
    expect(completionBody(['g1', 'g2', 'g3'], 'd1', attachments)).not.toBeNull()
  })

  it('keeps the copies in the order their uploads finished', async () => {
    const releases: (() => void)[] = []
    const s: SignatureUploadServices = {
      exportPicture: async () => 'blob:sig',
      // Each upload stays open until its release is called. The length is read at that moment,
      // when both wait, so both records are a2 and only the quoted guid tells the copies apart.
      upload: () => new Promise((resolve) => releases.push(() => resolve(uploaded(releases.length)))),
    }
    const pending = uploadSignature(['g1', 'g2'], s)
    // One timer turn lets the export settle and both uploads start; before that releases is empty
    // and releases[1] could not be called.
    await new Promise((r) => setTimeout(r, 0))
    releases[1]()
    releases[0]()
    const r = await pending
    expect(r.ok && r.attachments.map((a) => a.attachment_quoteguid)).toEqual(['g2', 'g1'])
  })

  it.each([
    ['the export fails', services([], new Error('no canvas')), 'export'],
    ['the export gives no file', services([], ''), 'export'],
    ['one upload fails', services([uploaded(1), new Error('413'), uploaded(3)]), 'upload'],
    ['an upload answers no record', services([uploaded(1), 'oops', uploaded(3)]), 'upload'],
  ])('reports a failure when %s', async (_, s, stage) => {
    const r = await uploadSignature(['g1', 'g2', 'g3'], s)
    expect(r).toMatchObject({ ok: false, stage })
  })

  it('starts each attempt from an empty list, so a retry after a failure holds one copy per order', async () => {
    // The first attempt uses up answers 0 and 1, the retry 2 and 3. The retry must therefore hold
    // a3 and a4 alone, without the a1 that had succeeded before.
    const s = services([uploaded(1), new Error('timeout'), uploaded(3), uploaded(4)])
    const first = await uploadSignature(['g1', 'g2'], s)
    expect(first.ok).toBe(false)
    const retry = await uploadSignature(['g1', 'g2'], s)
    expect(retry.ok && retry.attachments.map((a) => a.attachment_guid)).toEqual(['a3', 'a4'])
    expect(retry.ok && completionBody(['g1', 'g2'], 'd1', retry.attachments)).not.toBeNull()
  })
})
