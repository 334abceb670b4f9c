// The picture upload lists: orders without and with photos, and photo sets taken for
// orders not placed yet.

import { num, records, str } from './read'

/** An order as `/Order/FileOrder` lists it. */
export interface UploadOrder {
  orderassociation_guid?: string
  orderassociation_ordernumber?: string
  /** 0: still in production; anything else: shipped. */
  orderassociation_isdeliverystate?: number | null
  orderassociation_hospital_name?: string
  orderassociation_doctor_name?: string | null
  orderassociation_patient?: string
  orderassociation_orderassociationproductdetailtext?: string
  attachment?: unknown
  [field: string]: unknown
}

/** A photo set of `/Order/NoOrderPicture`. */
export interface NoOrderPicture {
  noOrderPicture_guid?: string
  noOrderPicture_hospital_name?: string
  noOrderPicture_doctor_name?: string | null
  noOrderPicture_patients?: string
  attachment?: unknown
  [field: string]: unknown
}

/** Photos may still be added while the order is in production. */
export function inProduction(row: UploadOrder): boolean {
  return num(row?.orderassociation_isdeliverystate, NaN) === 0
}

/**
 * The addresses a full-screen preview shows: a stored address (it begins with "http")
 * without its thumbnail suffix, or an older row's Base64 picture; anything after "?" is
 * dropped either way.
 */
export function previewAddresses(attachments: unknown): string[] {
  return records(attachments)
    .map((a) => {
      const path = str(a.attachment_osspath)
      if (path === '') return ''
      // Cutting at "?" also drops the storage's thumbnail suffix ("?x-oss-process=...").
      const url = path.startsWith('http') ? path : 'data:image/jpeg;base64,' + path
      return url.split('?')[0]
    })
    .filter((u) => u !== '')
}
