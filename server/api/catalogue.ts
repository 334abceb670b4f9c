import type { ApiCtx, ApiModule } from './types'
import { fail, ok, tables, text } from './types'
import type { Product, ProductKind, Tables } from '../tables'

/**
 * The catalogue the product step and the implant page read: the online ordering menu
 * and its products, the kind tree (whole, a clinic's common products, the recommended
 * ones) and the implant systems. A clinic's common products and systems come from its
 * orders, so they grow with every order placed.
 */

type Clinic = { guid: string } | { error: string }

/** The clinic a request names: "" for none, an error for a guid the factory does not know. */
function clinicOf(c: ApiCtx): Clinic {
  const guid = text(c.body?.hospital_guid).trim()
  if (guid !== '' && !tables(c).clinics.some((h) => h.hospital_guid === guid)) return { error: '医院不存在' }
  return { guid }
}

/** A product as the catalogue sends it, its pictures addressed on the origin asked. */
function shown(c: ApiCtx, p: Product): Product {
  return { ...p, attachment: p.attachment.map((a) => ({ ...a, attachment_osspath: c.origin + a.attachment_osspath })) }
}

/** The kind tree holding only the products `keep` names, without kinds left empty. */
function tree(c: ApiCtx, t: Tables, keep: (p: Product) => boolean): ProductKind[] {
  return t.productKinds
    .map((one) => ({
      ...one,
      children: one.children
        .map((two) => ({ ...two, children: two.children.filter(keep).map((p) => shown(c, p)) }))
        .filter((two) => two.children.length > 0),
    }))
    .filter((one) => one.children.length > 0)
}

function ordersOf(t: Tables, clinic: string) {
  return t.orders.filter((o) => o.orderassociation_hospital_guid === clinic)
}

const SYSTEM_IN_TEXT = /种植系统：(.+?),种植直径/g

export const catalogueApi: ApiModule = {
  routes: {
    '/Basic/QueryOnlineProductKind'(c) {
      return ok(
        tables(c).onlineKinds.map((one) => ({
          onlineproductkind_guid: one.onlineproductkind_guid,
          onlineproductkind_name: one.onlineproductkind_name,
          children: one.children.map((two) => ({
            onlineproductkind_guid: two.onlineproductkind_guid,
            onlineproductkind_name: two.onlineproductkind_name,
            children: [],
          })),
        })),
      )
    },

    '/Basic/QueryProduct'(c) {
      const clinic = clinicOf(c)
      if ('error' in clinic) return fail(clinic.error)
      const t = tables(c)
      const kind = text(c.body?.onlineproductkind_guid)
      // A second-level kind lists its products; a first-level one those of all its kinds.
      const guids = t.onlineKinds.flatMap((one) =>
        one.onlineproductkind_guid === kind
          ? one.children.flatMap((two) => two.products)
          : one.children.filter((two) => two.onlineproductkind_guid === kind).flatMap((two) => two.products),
      )
      const products = t.productKinds.flatMap((one) => one.children.flatMap((two) => two.children))
      return ok(guids.map((g) => products.find((p) => p.product_guid === g)).flatMap((p) => (p ? [shown(c, p)] : [])))
    },

    '/Basic/Product'(c) {
      const clinic = clinicOf(c)
      if ('error' in clinic) return fail(clinic.error)
      const t = tables(c)
      const state = c.body?.state
      if (state === 0 || state === '0') {
        const ordered = new Set(ordersOf(t, clinic.guid).flatMap((o) => o.orderDetail.map((l) => l.orderdetail_product_guid)))
        return ok(tree(c, t, (p) => ordered.has(p.product_guid)))
      }
      if (state === 2 || state === '2') {
        const offered = new Set(t.onlineKinds.flatMap((one) => one.children.flatMap((two) => two.products)))
        return ok(tree(c, t, (p) => offered.has(p.product_guid)))
      }
      return ok(tree(c, t, () => true))
    },

    '/Basic/QuertBasestationSystem'(c) {
      const t = tables(c)
      if (c.body?.isAll === true || c.body?.isAll === 'true') return ok(t.implantSystems)
      const clinic = clinicOf(c)
      if ('error' in clinic) return fail(clinic.error)
      const names = new Set(t.clinicSystems[clinic.guid] ?? [])
      for (const o of ordersOf(t, clinic.guid)) {
        for (const m of text(o.orderassociation_designrequirements).matchAll(SYSTEM_IN_TEXT)) names.add(m[1])
      }
      return ok(t.implantSystems.filter((row) => names.has(row.basestationsystem_name)))
    },
  },
}
