// Pure rules of the order form: accompanying-part groups and their JSON, product-kind
// relevance, repeated tooth positions, and the header fields an edit load takes.

import type { AttachedFileEntry } from './order'
import { jsonRecords, records, text } from './read'
import { parseToothPosition } from './tooth'

/** Header fields of a stored order row that an edit load takes. */
export const ROW_FIELDS = [
  'orderassociation_guid',
  'orderassociation_ordernumber',
  'orderassociation_OnlineOrderSalesmanConfirmStatus',
  'orderassociation_hospital_guid',
  'orderassociation_hospital_name',
  'orderassociation_doctor_guid',
  'orderassociation_doctor_name',
  'orderassociation_patient',
  'orderassociation_patient_age',
  'orderassociation_patient_gender',
  'orderassociation_istrystate',
  'orderassociation_expecteddeliverytime',
  'orderassociation_remark',
  'orderassociation_designrequirements',
  'orderassociation_attachedfilejson',
  'orderassociation_isdigitizing',
  'orderassociation_rework_order',
  'orderassociation_tryin_order',
  'orderassociation_isontime',
  'orderassociation_ontimereason',
  'orderassociation_launchdevice_guid',
] as const

export const CUSTOM_PART_KIND = '自定义配件'

/** One accompanying part with its count, as the attachments step shows it. */
export interface PartCounter {
  /** "1" marks a part the representative names. */
  guid: string
  name: string
  sum: number
}

export interface PartKindGroup {
  kindname: string
  attachList: PartCounter[]
}

/** One second-level product kind with its first-level kind and its products' names. */
export interface KindRelevance {
  onekindguid: string
  twoname: string
  /** Every product name followed by ",". */
  productstr: string
}

/** True when two of several lines have the same four quadrant texts. */
export function hasRepeatedPositions(lines: unknown): boolean {
  const list = records(lines)
  if (list.length < 2) return false
  const seen = new Set<string>()
  for (const line of list) {
    const key = parseToothPosition(line.orderdetail_producttoothposition).join(',')
    if (seen.has(key)) return true
    seen.add(key)
  }
  return false
}

/** The saved parts of a stored order; nothing usable gives an empty list. */
export function parseAttachedFiles(json: unknown): AttachedFileEntry[] {
  return jsonRecords(json)
    .map((e) => ({ name: text(e.name), sum: Number.isFinite(Number(e.sum)) ? Number(e.sum) : 0 }))
    .filter((e) => e.name !== '')
}

/**
 * The part kinds with their counters. A new order (`saved` null) starts with one blank
 * custom part counted 1; a stored order gets each listed part's count back by exact
 * name, and every saved entry that matched no listed part comes back as a custom part.
 */
export function buildPartGroups(kinds: unknown, saved: AttachedFileEntry[] | null): PartKindGroup[] {
  const source = records(kinds).map((k) => ({
    name: text(k.attachedfileKind_name),
    parts: records(k.list_attachedfile).map((p) => ({ guid: text(p.attachedfile_guid), name: text(p.attachedfile_name) })),
  }))
  source.push({ name: CUSTOM_PART_KIND, parts: [{ guid: '1', name: '' }] })

  const found = new Set<string>()
  const groups = source.map((k) => ({
    kindname: k.name,
    attachList: k.parts.map((p) => {
      let sum = 0
      if (saved === null) sum = p.guid === '1' && p.name === '' ? 1 : 0
      else {
        const hit = saved.find((e) => e.name === p.name)
        if (hit) {
          sum = hit.sum
          found.add(p.name)
        }
      }
      return { guid: p.guid, name: p.name, sum }
    }),
  }))

  if (saved !== null) {
    const custom = groups[groups.length - 1]
    const own = found.size > 0 ? saved.filter((e) => !found.has(e.name)) : saved
    if (found.size > 0 || saved.length > 0) custom.attachList = own.map((e) => ({ guid: '1', name: e.name, sum: e.sum }))
  }
  return groups
}

/**
 * The kind of a product by name in the kind relevance (storage `twonamearray`); undefined
 * when no entry names it. The test is containment on the entry's text, so a product name
 * that is part of a longer one matches the longer one's entry when that entry comes first.
 */
export function kindOfProduct(relevance: unknown, productName: unknown): KindRelevance | undefined {
  const name = text(productName)
  if (name === '') return undefined
  for (const e of records(relevance)) {
    if (text(e.productstr).includes(name))
      return { onekindguid: text(e.onekindguid), twoname: text(e.twoname), productstr: text(e.productstr) }
  }
  return undefined
}

/** One entry per second-level kind, in reply order. */
export function buildKindRelevance(kinds: unknown): KindRelevance[] {
  const out: KindRelevance[] = []
  for (const one of records(kinds)) {
    for (const two of records(one.children)) {
      out.push({
        onekindguid: text(one.productkind_guid),
        twoname: text(two.productkind_name),
        productstr: records(two.children)
          .map((p) => text(p.product_name) + ',')
          .join(''),
      })
    }
  }
  return out
}
