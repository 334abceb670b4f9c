// Lookups on the product-kind relevance list (storage `twonamearray`): one entry per
// second-level kind with its first-level kind and its products' names, each followed
// by ",". The test is containment on that text, so a product name that is part of a
// longer one matches the longer one's entry when that entry comes first.

import { str } from './read'

export interface KindRelevanceEntry {
  onekindguid: string
  twoname: string
  productstr: string
}

function entryOf(relevance: unknown, productName: unknown): Record<string, unknown> | undefined {
  const name = str(productName)
  if (name === '' || !Array.isArray(relevance)) return undefined
  return relevance.find((e) => typeof e === 'object' && e !== null && str(e.productstr).includes(name))
}

/** The first-level kind guid of a product; "" when no entry lists it. */
export function firstLevelKindGuid(relevance: unknown, productName: unknown): string {
  return str(entryOf(relevance, productName)?.onekindguid)
}

/** The second-level kind name of a product; undefined when no entry lists it. */
export function secondLevelKindName(relevance: unknown, productName: unknown): string | undefined {
  const e = entryOf(relevance, productName)
  return e ? str(e.twoname) : undefined
}
