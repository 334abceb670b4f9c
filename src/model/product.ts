// The laboratory's product catalogue as the server sends it, and the rules by which
// the product step turns products into order lines and keeps the lines together.

import type { Attachment, OrderDetailLine } from './order'
import { kindOfProduct } from './orderParts'
import { emptyToothPosition, parseToothPosition } from './tooth'
import { implantStartFields } from './implant'
import { isRecord, maybeNum, records, text, texts } from './read'

/** What a list of products without any says. */
export const NO_PRODUCTS = '暂无产品'

/** One product of the catalogue (a row of the product query, a leaf of the kind tree). */
export interface Product {
  product_guid: string
  product_name: string
  productkind_guid: string
  /** 0 = implant-borne; null or absent counts as 1. */
  productkind_isplanting?: number | string | null
  product_processingdays?: number
  /** 0 = a shade must be chosen; null or absent counts as 1. */
  product_isverifytoothcolor?: number | string | null
  productkind_two_name?: string
  attachment?: Attachment[]
}

/** A node of the three-level kind tree: first-level kinds, second-level kinds, products. */
export interface ProductKind {
  productkind_guid: string
  productkind_name: string
  children: ProductKind[] | Product[]
}

export interface ProductKindTree extends ProductKind {
  children: (ProductKind & { children: Product[] })[]
}

/** A node of the two-level online kind tree; products come from the product query. */
export interface OnlineProductKind {
  onlineproductkind_guid: string
  onlineproductkind_name: string
  children: OnlineProductKind[]
}

export const SEARCH_HISTORY_MAX = 21

function toProduct(r: Record<string, any>): Product {
  const p: Product = {
    ...r,
    product_guid: text(r.product_guid),
    product_name: text(r.product_name),
    productkind_guid: text(r.productkind_guid),
    attachment: records(r.attachment) as Attachment[],
  }
  const days = maybeNum(r.product_processingdays)
  if (days === undefined) delete p.product_processingdays
  else p.product_processingdays = days
  if (typeof r.productkind_two_name !== 'string') delete p.productkind_two_name
  return p
}

/** The products of a reply, whatever came in their place. */
export function readProducts(v: unknown): Product[] {
  return records(v).map(toProduct)
}

export function readOnlineKinds(v: unknown): OnlineProductKind[] {
  return records(v).map((k) => ({
    ...k,
    onlineproductkind_guid: text(k.onlineproductkind_guid),
    onlineproductkind_name: text(k.onlineproductkind_name),
    children: records(k.children).map((c) => ({
      ...c,
      onlineproductkind_guid: text(c.onlineproductkind_guid),
      onlineproductkind_name: text(c.onlineproductkind_name),
      children: [],
    })),
  }))
}

export function readKindTree(v: unknown): ProductKindTree[] {
  return records(v).map((one) => ({
    ...one,
    productkind_guid: text(one.productkind_guid),
    productkind_name: text(one.productkind_name),
    children: records(one.children).map((two) => ({
      ...two,
      productkind_guid: text(two.productkind_guid),
      productkind_name: text(two.productkind_name),
      children: readProducts(two.children),
    })),
  }))
}

/** First-level kinds in order, within each its second-level kinds, within each its products. */
export function flattenCatalogue(tree: ProductKindTree[]): Product[] {
  return tree.flatMap((one) => one.children.flatMap((two) => two.children))
}

/** Exact, case-sensitive part of the name, in catalogue order. */
export function searchProducts(catalogue: Product[], keyword: string): Product[] {
  return catalogue.filter((p) => p.product_name.includes(keyword))
}

/** The keyword first, then the earlier keywords other than it, at most 21 in all. */
export function pushSearchHistory(stored: unknown, keyword: string): string[] {
  const old = texts(stored)
  return [keyword, ...old.slice(0, SEARCH_HISTORY_MAX - 1).filter((s) => s !== keyword)]
}

/** Address of a product's first picture; "" when it has none. */
export function productPicture(p: Product): string {
  const first = Array.isArray(p.attachment) ? p.attachment[0] : undefined
  return text(first?.attachment_osspath)
}

/** 0 for an implant-borne product; any other value stays, null or absent gives 1. */
function planting(v: unknown): number {
  if (v === 0 || v === '0') return 0
  const n = maybeNum(v)
  return n === undefined ? 1 : n
}

export function isImplantLine(line: { orderdetail_product_isplanting?: unknown }): boolean {
  return planting(line?.orderdetail_product_isplanting) === 0
}

/** A line needs a shade when `product_isverifytoothcolor` is 0, "0" or "". */
export function needsShade(line: { product_isverifytoothcolor?: unknown }): boolean {
  const v = line?.product_isverifytoothcolor
  return v === 0 || v === '0' || v === ''
}

/** The new line a chosen product becomes; implant products get their working fields. */
export function newLine(p: Product): OrderDetailLine {
  const line: OrderDetailLine = {
    orderdetail_product_guid: p.product_guid,
    orderdetail_product_name: p.product_name,
    orderdetail_productkind_guid: p.productkind_guid,
    orderdetail_productdescription: '',
    orderdetail_toothcolor: '',
    orderdetail_product_isplanting: planting(p.productkind_isplanting),
    orderdetail_producttoothposition: emptyToothPosition(),
    product_isverifytoothcolor: p.product_isverifytoothcolor ?? 1,
  }
  if (p.productkind_two_name !== undefined) line.productkind_two_name = p.productkind_two_name
  if (p.product_processingdays !== undefined) line.product_processingdays = p.product_processingdays
  if (line.orderdetail_product_isplanting === 0) Object.assign(line, implantStartFields())
  return line
}

/**
 * Merges a line coming back from the tooth chart, shade or implant page. It lands on
 * exactly one line: the one opened for editing (`editIndex`) when that line is of the
 * same product, else the first line of the same product, else it is appended. Fields
 * the incoming line lacks keep their values.
 */
export function mergeLine(lines: readonly OrderDetailLine[], incoming: unknown, editIndex: number): OrderDetailLine[] {
  const list = [...lines]
  if (!isRecord(incoming)) return list
  const line: Record<string, any> = {}
  for (const [k, v] of Object.entries(incoming)) if (v !== undefined) line[k] = v
  if (line.orderdetail_product_isplanting == null) line.orderdetail_product_isplanting = 1

  const guid = text(line.orderdetail_product_guid)
  let at = -1
  if (Number.isInteger(editIndex) && list[editIndex]?.orderdetail_product_guid === guid) at = editIndex
  else at = list.findIndex((l) => l.orderdetail_product_guid === guid)

  if (at >= 0) list[at] = { ...list[at], ...line }
  else list.push(line as OrderDetailLine)
  return list
}

/** The largest processing days of the lines; a line without a number counts 0. */
export function deliveryDays(lines: readonly unknown[]): number {
  let n = 0
  for (const l of records(lines)) {
    const d = maybeNum(l.product_processingdays)
    if (d !== undefined && d > n) n = d
  }
  return n
}

/**
 * The order's expected delivery time: the date the largest processing days ahead
 * (`dateIn`, the helpers' recent-date rule), then a blank and the clinic's time of day
 * when one is stored.
 */
export function expectedDeliveryTime(lines: readonly unknown[], dateIn: (days: number) => string, region: unknown): string {
  const date = dateIn(deliveryDays(lines))
  const time = text(region)
  return time.trim() === '' ? date : date + ' ' + time
}

/** Lines of a stored order: the position from its JSON text (or "|" text) into the list. */
export function readStoredLines(lines: unknown): OrderDetailLine[] {
  return records(lines).map((l) => ({
    ...l,
    orderdetail_producttoothposition: parseToothPosition(l.orderdetail_producttoothposition),
  })) as OrderDetailLine[]
}

/** Lines of a rework or try-in source order, with their kind taken from the relevance. */
export function sourceLines(lines: unknown, relevance: unknown): OrderDetailLine[] {
  return readStoredLines(lines).map((l) => {
    const kind = kindOfProduct(relevance, l.orderdetail_product_name)
    if (!kind) return l
    return { ...l, orderdetail_productkind_guid: kind.onekindguid, productkind_two_name: kind.twoname }
  })
}
