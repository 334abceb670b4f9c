// One product-kind tree as the older product chooser shows it per tab: a row of
// first-level kinds, a column of the active kind's second-level kinds, and the
// products of the active second-level kind.

import { ListStatus } from '../../model/pagedList'
import { NO_PRODUCTS } from '../../model/product'
import { isRecord, records } from '../../model/read'

export { NO_PRODUCTS }

export interface KindProduct {
  product_guid?: string
  product_name?: string
  [field: string]: unknown
}

export interface KindNode {
  productkind_guid?: string
  productkind_name?: string
  children?: unknown
  [field: string]: unknown
}

function children<T>(v: unknown): T[] {
  return isRecord(v) ? records<T>(v.children) : []
}

export class ProductKindList {
  list: KindNode[] = []
  active = 0
  /** Index of the active second-level kind in the active first-level kind; -1 = none. */
  activeTwo = -1
  /** How the tree's last load went, so an empty tree says why. */
  readonly status = new ListStatus()

  /** A new tree: the first kind and its first second-level kind become active. */
  setList(list: unknown): void {
    this.list = records<KindNode>(list)
    this.active = 0
    this.resetTwo()
  }

  private resetTwo(): void {
    this.activeTwo = this.seconds.length > 0 ? 0 : -1
  }

  get seconds(): KindNode[] {
    return children<KindNode>(this.list[this.active])
  }

  get products(): KindProduct[] {
    return this.activeTwo < 0 ? [] : children<KindProduct>(this.seconds[this.activeTwo])
  }

  /** Under the products: why none show. */
  get footer(): string {
    return this.status.footer(this.products.length, NO_PRODUCTS)
  }

  chooseOne(i: number): void {
    if (!Number.isInteger(i) || i < 0 || i >= this.list.length) return
    this.active = i
    this.resetTwo()
  }

  chooseTwo(j: number): void {
    if (Number.isInteger(j) && j >= 0 && j < this.seconds.length) this.activeTwo = j
  }
}

/** Every product of a tree, kind by kind, for the chooser's search. */
export function productsOfTree(list: unknown): KindProduct[] {
  if (!Array.isArray(list)) return []
  const out: KindProduct[] = []
  for (const one of list) for (const two of children<KindNode>(one)) out.push(...children<KindProduct>(two))
  return out
}
