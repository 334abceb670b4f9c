import type { Db } from './db'
import type { Service } from './services'

/**
 * Stand-ins for the upgrade service and the store lookup service.
 *
 * By default neither offers anything newer than the running app. The switch
 * `db.switches.upgrade` makes them offer one: "release" (a release package for every
 * factory, and a newer store version), "trial" (a trial package for the factories in
 * `db.switches.trialFactories`), or "none". It starts from STANDIN_UPGRADE and
 * STANDIN_TRIAL_FACTORIES (names separated by ","), and `POST /upgrade/switch` with
 * `{"offer": "...", "factories": [...]}` changes it while the server runs.
 */

export type UpgradeOffer = 'none' | 'release' | 'trial'

/**
 * The release the services have on record: the app of this repository (its name,
 * version and version code as the app reports them). An offer is one release above it.
 */
export const PUBLISHED = { appName: '岚枫云业务端', version: '1.0.3', versionCode: '4' }

const OFFERS: UpgradeOffer[] = ['none', 'release', 'trial']
const PACKAGE_BYTES = new TextEncoder().encode('PK\u0003\u0004 stand-in package of ' + PUBLISHED.appName + '\n')

function offerOf(v: unknown): UpgradeOffer {
  return OFFERS.includes(v as UpgradeOffer) ? (v as UpgradeOffer) : 'none'
}

/** The next version name: the last part counted up ("1.0.3" -> "1.0.4"). */
export function nextVersion(v: string): string {
  const parts = v.split('.')
  const last = Number(parts[parts.length - 1])
  parts[parts.length - 1] = String(Number.isFinite(last) ? last + 1 : 1)
  return parts.join('.')
}

export function initUpgradeSwitch(db: Db, env: Record<string, string | undefined> = process.env): void {
  db.switches.upgrade = offerOf(env.STANDIN_UPGRADE)
  const names = (env.STANDIN_TRIAL_FACTORIES ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  db.switches.trialFactories = names.length ? names : [db.factories[0].name]
}

export function upgradeRecords(db: Db, origin: string) {
  const offer = offerOf(db.switches.upgrade)
  if (offer === 'none') return []
  const code = String(Number(PUBLISHED.versionCode) + 1)
  return [
    {
      APPupgrademanagement_banbenhao: code,
      APPupgrademanagement_banbenming: nextVersion(PUBLISHED.version),
      APPupgrademanagement_xiazaidizhi: `${origin}/upgrade/packages/lanfeng-${code}.apk`,
      APPupgrademanagement_shengjileixing: offer === 'release' ? '正式升级包' : '升级体验包',
      APPupgrademanagement_shengjigongchangnames: offer === 'trial' ? (db.switches.trialFactories as string[]).join(',') : '',
    },
  ]
}

export const upgradeService: Service = (app, db, log) => {
  initUpgradeSwitch(db)

  app.get('/upgrade/api/appupgradeinterface.ashx', (c) => {
    const name = new URL(c.req.url).searchParams.get('appmodulename') ?? ''
    if (!name) return c.json({ code: 1, msg: '缺少应用模块名', data: [] })
    const data = name === PUBLISHED.appName ? upgradeRecords(db, new URL(c.req.url).origin) : []
    return c.json({ code: 0, msg: '', data })
  })

  app.get('/upgrade/packages/:file', (c) => {
    if (!/^lanfeng-\d+\.apk$/.test(c.req.param('file'))) return c.text('Not Found', 404)
    return c.body(PACKAGE_BYTES as any, 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(PACKAGE_BYTES.length),
      'X-Content-Type-Options': 'nosniff',
    })
  })

  app.get('/upgrade/switch', (c) => c.json({ offer: db.switches.upgrade, factories: db.switches.trialFactories }))

  app.post('/upgrade/switch', async (c) => {
    let body: any = {}
    try {
      body = await c.req.json()
    } catch {
      return c.json({ code: 1, msg: '请求格式错误' }, 400)
    }
    if (!OFFERS.includes(body?.offer)) return c.json({ code: 1, msg: 'offer 只能是 none、release 或 trial' }, 400)
    db.switches.upgrade = body.offer
    if (Array.isArray(body.factories)) db.switches.trialFactories = body.factories.filter((n: unknown) => typeof n === 'string' && n.trim())
    log(`[upgrade] offer ${db.switches.upgrade}`)
    return c.json({ code: 0, msg: '', offer: db.switches.upgrade, factories: db.switches.trialFactories })
  })

  app.get('/store/cn/lookup', (c) => {
    const id = new URL(c.req.url).searchParams.get('id') ?? ''
    // Only the app's own store id is known to the stand-in store.
    const appId = process.env.VITE_STORE_APP_ID || '1488888888'
    if (id !== appId) return c.json({ resultCount: 0, results: [] })
    const version = offerOf(db.switches.upgrade) === 'release' ? nextVersion(PUBLISHED.version) : PUBLISHED.version
    return c.json({ resultCount: 1, results: [{ trackId: Number(appId), trackName: PUBLISHED.appName, version }] })
  })
}
