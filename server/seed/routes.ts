import type { SalesRoute } from '../tables'
import { stableGuid } from '../rand'
import type { Seed } from '.'

/**
 * The deeper levels of the route tree: groups under some district lines, with some of
 * those lines' clinics moved onto them; a top-level route without children or clinics;
 * and an old top-level row whose name the laboratory's server keeps as null.
 */
const GROUPS: Record<string, [line: number, names: string[]][]> = {
  'F-SZ': [
    [1, ['福田中心区组', '福田香蜜湖组']],
    [2, ['罗湖东门组']],
  ],
  'F-GZ': [[1, ['越秀北京路组', '越秀东山口组']]],
  'F-CD': [[1, ['锦江春熙路组']]],
}

export const seedRouteGroups: Seed = (t, { factory }) => {
  const id = (kind: string, n: number | string) => stableGuid(factory.key, kind, n)
  const root = t.salesRoutes.find((r) => r.businessview_parentguid === '')
  if (!root) return
  const lines = t.salesRoutes.filter((r) => r.businessview_parentguid === root.businessview_guid)
  for (const [at, names] of GROUPS[factory.key] ?? GROUPS['F-SZ']) {
    const line = lines[at]
    if (!line) continue
    const groups: SalesRoute[] = names.map((name, g) => ({
      businessview_guid: id(`route-group-${at}`, g),
      businessview_name: name,
      businessview_parentguid: line.businessview_guid,
    }))
    t.salesRoutes.push(...groups)
    // Two of every three clinics of the line move onto its groups, in turn.
    t.clinics
      .filter((h) => h.hospital_salesroute_guid === line.businessview_guid)
      .forEach((h, i) => {
        const group = groups[i % (groups.length + 1)]
        if (!group) return
        h.hospital_salesroute_guid = group.businessview_guid
        h.hospital_DescriptionSalesRoute = group.businessview_name ?? ''
      })
  }
  const retired = id('route', 'retired')
  t.salesRoutes.push(
    { businessview_guid: id('route', 'direct'), businessview_name: '大客户直营线', businessview_parentguid: '' },
    { businessview_guid: retired, businessview_name: null, businessview_parentguid: '' },
    { businessview_guid: id('route', 'retired-1'), businessview_name: '原郊县线', businessview_parentguid: retired },
  )
}
