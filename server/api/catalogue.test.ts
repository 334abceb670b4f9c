import { describe, expect, it } from 'vitest'
import { standIn } from '../testing'

async function client(factory = 'F-SZ') {
  return standIn().signIn(factory)
}

const names = (rows: any[]) => rows.map((p) => p.product_name)
/**
 * Flattens the two levels of kinds into their products. It serves both the route's answer and
 * s.tables.productKinds, which have the same shape.
 */
const leaves = (tree: any[]) => tree.flatMap((one) => one.children.flatMap((two: any) => two.children))

describe('the catalogue', () => {
  it('offers crowns and bridges of several materials, implant products, with and without shade, pictures and days', async () => {
    const s = await client()
    const all = leaves((await s.post('/Basic/Product', { hospital_guid: '' })).data)
    expect(names(all)).toEqual(expect.arrayContaining(['全锆冠', '钴铬烤瓷冠', '贵金属烤瓷冠', '钴铬全金属冠', '铸瓷全瓷冠']))
    // A productkind_isplanting of 0 marks an implant product here, so a truthiness test would pick
    // the wrong ones.
    const implant = all.filter((p) => p.productkind_isplanting === 0)
    expect(implant.some((p) => p.product_isverifytoothcolor === 0)).toBe(true)
    expect(implant.some((p) => p.product_isverifytoothcolor !== 0)).toBe(true)
    expect(all.some((p) => p.attachment.length === 0)).toBe(true)
    const pictured = all.find((p) => p.attachment.length > 0)
    // Pictures are addressed on the origin asked and served from the picture folder.
    expect(pictured.attachment[0].attachment_osspath).toMatch(/^https?:\/\/[^/]+\/image\/cp_\w+\.png$/)
    // Asks for the path alone and without signing in, so pictures have to be served without a
    // session.
    const picture = await standIn().request(new URL(pictured.attachment[0].attachment_osspath).pathname)
    expect(picture.status).toBe(200)
    // Exactly one product must lack the key itself; a key holding undefined would still count as
    // present.
    expect(all.filter((p) => !('product_processingdays' in p))).toHaveLength(1)
  })

  it('lists the online menu and the products of a kind, second level or first', async () => {
    const s = await client()
    const kinds = (await s.post('/Basic/QueryOnlineProductKind')).data
    expect(kinds.length).toBeGreaterThan(1)
    expect(kinds.every((k: any) => k.onlineproductkind_guid && k.onlineproductkind_name && k.children.length > 0)).toBe(true)
    const two = kinds[0].children[0]
    const products = (await s.post('/Basic/QueryProduct', { hospital_guid: '', onlineproductkind_guid: two.onlineproductkind_guid })).data
    // toEqual also fixes the order, which follows the guid list of the online kind and not the
    // product tree.
    expect(names(products)).toEqual(['全锆冠', '高透全锆冠', '多层渐变全锆冠', '铸瓷全瓷冠'])
    const first = (await s.post('/Basic/QueryProduct', { hospital_guid: '', onlineproductkind_guid: kinds[0].onlineproductkind_guid })).data
    // A first-level kind gathers the products of all its children, so it must give more than its
    // first child alone.
    expect(first.length).toBeGreaterThan(products.length)
    // An unknown kind gives an empty list, while an unknown clinic is an error.
    expect((await s.post('/Basic/QueryProduct', { hospital_guid: '', onlineproductkind_guid: 'nope' })).data).toEqual([])
  })

  it("gives a clinic's common products from its orders, growing with a new order", async () => {
    const s = await client()
    // Picks a clinic that already has an order, so there is a starting set to compare with.
    const clinic = s.tables.clinics.find((h) => s.tables.orders.some((o) => o.orderassociation_hospital_guid === h.hospital_guid))!
    const ordered = new Set(
      s.tables.orders
        .filter((o) => o.orderassociation_hospital_guid === clinic.hospital_guid)
        .flatMap((o) => o.orderDetail.map((l) => l.orderdetail_product_name)),
    )
    // State 0 asks for the common products. It is a function so that the same request can be
    // repeated after the new order.
    const common = async () => names(leaves((await s.post('/Basic/Product', { hospital_guid: clinic.hospital_guid, state: 0 })).data))
    expect(new Set(await common())).toEqual(ordered)
    // This clinic has not ordered the product yet, so only the order pushed below can make it
    // appear.
    const extra = leaves(s.tables.productKinds).find((p) => !ordered.has(p.product_name))!
    // The order line needs just the product guid, the one field the route reads from it; the cast
    // lets the partial line through.
    s.tables.orders.push({
      ...s.tables.orders[0],
      orderassociation_hospital_guid: clinic.hospital_guid,
      orderDetail: [{ orderdetail_product_guid: extra.product_guid }],
    } as any)
    expect(await common()).toContain(extra.product_name)
    // State 2 keeps the products on the online menu, whatever the clinic has ordered.
    const recommended = names(leaves((await s.post('/Basic/Product', { hospital_guid: clinic.hospital_guid, state: 2 })).data))
    expect(recommended).toContain('全锆冠')
    expect(recommended).not.toContain('舌侧固定保持器')
  })

  it('refuses a clinic the factory does not know', async () => {
    const s = await client()
    // The clinic is checked before anything else is looked up, so the empty kind guid in the
    // second body plays no part.
    for (const [path, body] of [
      ['/Basic/Product', { hospital_guid: 'nope' }],
      ['/Basic/QueryProduct', { hospital_guid: 'nope', onlineproductkind_guid: '' }],
      ['/Basic/QuertBasestationSystem', { hospital_guid: 'nope' }],
    ] as const) {
      expect(await s.post(path, body)).toMatchObject({ code: 1, msg: '医院不存在' })
    }
  })

  it('gives all implant systems, and a clinic its habitual ones and those of its orders', async () => {
    const s = await client()
    // isAll is answered before the clinic is looked at, so the empty guid does not matter.
    const all = (await s.post('/Basic/QuertBasestationSystem', { isAll: true, hospital_guid: '' })).data
    expect(all.every((r: any) => r.basestationsystem_name && r.basestationsystem_length)).toBe(true)
    expect(new Set(all.map((r: any) => r.basestationsystem_name)).size).toBeGreaterThan(3)

    // Without habitual systems, this clinic's list can come only from its orders.
    const clinic = s.tables.clinics.find((h) => !s.tables.clinicSystems[h.hospital_guid])!
    const systems = async () => (await s.post('/Basic/QuertBasestationSystem', { hospital_guid: clinic.hospital_guid })).data
    const before = await systems()
    // The route finds the system by pattern, between "种植系统：" and ",种植直径", so the punctuation of
    // this text matters; here it yields "齐植 Q3".
    s.tables.orders.push({
      ...s.tables.orders[0],
      orderassociation_hospital_guid: clinic.hospital_guid,
      orderassociation_designrequirements:
        '产品名称：种植体上部全锆冠,    牙位：36,\n种植系统：齐植 Q3,种植直径：4.3mm,\n▲种植基台设计：齐龈,\n\n',
    } as any)
    const after = await systems()
    expect(after.length).toBeGreaterThan(before.length)
    // Systems are matched by name alone and have one row for each length, so both rows come back
    // although the order mentions just 4.3mm.
    expect(after.filter((r: any) => r.basestationsystem_name === '齐植 Q3').map((r: any) => r.basestationsystem_length)).toEqual([
      '3.6mm',
      '4.3mm',
    ])

    // The opposite case: habitual systems must be listed whether or not an order names them.
    const habitual = s.tables.clinics.find((h) => s.tables.clinicSystems[h.hospital_guid])!
    const rows = (await s.post('/Basic/QuertBasestationSystem', { hospital_guid: habitual.hospital_guid })).data
    for (const name of s.tables.clinicSystems[habitual.hospital_guid])
      expect(rows.map((r: any) => r.basestationsystem_name)).toContain(name)
  })
})
