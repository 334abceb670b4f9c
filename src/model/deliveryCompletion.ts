// The delivery confirmation sent once a doctor has signed: the signature picture uploaded
// once for every order (each copy names its order), then one request for all orders.

import type { Attachment } from './order'
import { isRecord, text } from './read'

/** The kind every signature copy carries. */
export const SIGNATURE_KIND = '随单附件'

/** The body of `/Confirm/CompletionOrder`. */
export interface CompletionBody {
  orderassociation_guid: string[]
  doctor_guid: string
  attachment: Attachment[]
}

/** One uploaded copy of the signature, tagged for the order it was uploaded for. */
export function signatureCopy(record: Record<string, unknown>, orderGuid: string): Attachment {
  return { ...(record as Attachment), attachment_kind: SIGNATURE_KIND, attachment_quoteguid: orderGuid }
}

/**
 * The completion body, or null unless `attachments` hold exactly one copy for each order:
 * the server would otherwise mark an order received without its signature.
 */
export function completionBody(
  orderGuids: readonly string[],
  doctorGuid: string,
  attachments: readonly Attachment[],
): CompletionBody | null {
  if (orderGuids.length === 0 || attachments.length !== orderGuids.length) return null
  const quoted = attachments.map((a) => text(a.attachment_quoteguid))
  if (!orderGuids.every((g) => quoted.filter((q) => q === g).length === 1)) return null
  return { orderassociation_guid: [...orderGuids], doctor_guid: doctorGuid, attachment: [...attachments] }
}

export interface SignatureUploadServices {
  /** The signature as a picture file; resolves with its local path. */
  exportPicture(): Promise<string>
  /** The upload helper: resolves with the new attachment record, rejects with the failure. */
  upload(filePath: string): Promise<unknown>
}

export type SignatureUpload = { ok: true; attachments: Attachment[] } | { ok: false; stage: 'export' | 'upload'; failure: unknown }

/**
 * Exports the signature once and uploads it for every order at once. Every call starts
 * from an empty list, so a retry after a failure again holds one copy per order; the
 * copies stand in the order their uploads finished.
 */
export async function uploadSignature(orderGuids: readonly string[], services: SignatureUploadServices): Promise<SignatureUpload> {
  let path: string
  try {
    path = await services.exportPicture()
  } catch (failure) {
    return { ok: false, stage: 'export', failure }
  }
  if (typeof path !== 'string' || path === '') return { ok: false, stage: 'export', failure: null }
  const attachments: Attachment[] = []
  const results = await Promise.allSettled(
    orderGuids.map(async (guid) => {
      const record = await services.upload(path)
      // A reply without a record has stored nothing for this order.
      if (!isRecord(record)) throw record
      attachments.push(signatureCopy(record, guid))
    }),
  )
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
  if (failed) return { ok: false, stage: 'upload', failure: failed.reason }
  return { ok: true, attachments }
}
