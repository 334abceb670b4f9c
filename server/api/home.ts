import '../seed/clinics'
import { registerSeeder, type FactoryData } from '../db'
import { registerPictures } from '../images'
import { rng } from '../rand'
import { fd, ok, type ApiModule } from './types'

/**
 * The dashboard's figures per factory. Each factory gets its own scale, so a switch of
 * factory shows clearly different numbers.
 */
export interface HomeFigures {
  /** Sales by statistic basis: 0 impression received, 1 shipped. */
  sales: Record<0 | 1, { br: number; brfs: number; by: number; byfs: number; zzl: string }>
  notice: { Image: number; Rework: number; Production: number; NewCustomer: number; Abnormal: number; Delay: number }
  finance: { dqr: number; dsh: number; wjs: number; yfhdsh: number }
  trends: { orderassociation_hospital_name: string; date: Record<string, number>; analysisResult: number }[]
  customerData: {
    Rework: { hospital_name: string; reworkRate: number }[]
    Complaints: { hospital_name: string }[]
    NewlyIncreased: { hospital_name: string }[]
    Evaluation: { hospital_name: string }[]
  }
  noCooperation: { h3: string[]; h6: string[] }
}

const SCALE: Record<string, number> = { 'F-SZ': 3, 'F-GZ': 1, 'F-CD': 0.5 }

const money = (n: number) => Math.round(n * 100) / 100

/** The last three months before `now`, oldest first, as "YYYY-M". */
export function lastMonths(now: Date, n = 3): string[] {
  const out: string[] = []
  for (let i = n; i >= 1; i--) {
    const d = new Date(now.getFullYear(), now.getMonth() - i, 1)
    out.push(`${d.getFullYear()}-${d.getMonth() + 1}`)
  }
  return out
}

export function seedHome(fd: FactoryData, factoryKey: string, now = new Date()): HomeFigures {
  const scale = SCALE[factoryKey] ?? 1
  const r = rng(factoryKey.split('').reduce((a, ch) => a * 17 + ch.charCodeAt(0), 11))
  const names: string[] = (fd.hospitals ?? []).map((h: any) => h.hospital_name)

  const daySales = (basis: number) => {
    const brfs = Math.round((8 + r.int(0, 6)) * scale) - basis * 2
    const byfs = Math.round((160 + r.int(0, 60)) * scale) - basis * 17
    return {
      brfs,
      br: money(brfs * (420 + r.int(0, 180) + r.next())),
      byfs,
      by: money(byfs * (450 + r.int(0, 150) + r.next())),
      zzl: (basis ? -1 : 1) * (3 + r.int(0, 20)) + '.' + r.int(10, 99) + '%',
    }
  }
  const sales = { 0: daySales(0), 1: daySales(1) }

  const notice = {
    Image: Math.round(4 * scale) + r.int(0, 3),
    Rework: Math.round(3 * scale) + r.int(0, 2),
    Production: Math.round(40 * scale) + r.int(0, 9),
    NewCustomer: Math.round(2 * scale) + r.int(0, 2),
    Abnormal: Math.round(1 * scale) + r.int(0, 2),
    Delay: Math.round(2 * scale) + r.int(0, 3),
  }
  const finance = {
    dqr: Math.round(6 * scale) + r.int(0, 3),
    dsh: Math.round(4 * scale) + r.int(0, 3),
    wjs: Math.round(9 * scale) + r.int(0, 4),
    yfhdsh: Math.round(12 * scale) + r.int(0, 5),
  }

  // Trends over the last three months: some rising, some falling, ties and a zero.
  const months = lastMonths(now)
  const trendFor = (i: number): number => {
    const pattern = [12.5, -8, 0, 5, -3, 12.5, -8, 20, -15.25, 5]
    return pattern[i % pattern.length] + (i >= pattern.length ? r.int(1, 9) : 0)
  }
  const trendCount = Math.min(names.length, Math.max(6, Math.round(names.length / 2)))
  const trends = names.slice(0, trendCount).map((name, i) => {
    const base = r.int(6, 30)
    const change = trendFor(i)
    const date: Record<string, number> = {}
    months.forEach((m, k) => (date[m] = Math.max(0, Math.round(base * (1 + (change / 100) * k)))))
    return { orderassociation_hospital_name: name, date, analysisResult: change }
  })

  const pickNames = (from: number, count: number) => names.slice(from, from + count)
  const rest = names.slice(trendCount)
  const customerData = {
    Rework: pickNames(0, Math.max(1, Math.round(2 * scale))).map((n, i) => ({ hospital_name: n, reworkRate: money(10.5 + i * 3.25) })),
    Complaints: pickNames(1, Math.max(1, Math.round(scale))).map((n) => ({ hospital_name: n })),
    NewlyIncreased: rest.slice(0, Math.max(1, Math.round(2 * scale))).map((n) => ({ hospital_name: n })),
    Evaluation: pickNames(3, Math.max(1, Math.round(scale))).map((n) => ({ hospital_name: n })),
  }
  const noCooperation = {
    h3: rest.slice(-Math.max(1, Math.round(3 * scale))),
    h6: rest.slice(-Math.max(1, Math.round(1 * scale))),
  }

  const figures: HomeFigures = { sales, notice, finance, trends, customerData, noCooperation }
  fd.home = figures
  return figures
}

registerSeeder((fd, f) => seedHome(fd, f.key))

registerPictures({
  'yue.png': { label: '本月', color: '#f5a623' },
  'ri.png': { label: '本日', color: '#f08a24' },
  'zengz.png': { label: '增长', color: '#27ae60' },
  'scorder.png': { label: '生产', color: '#3c8dde' },
  'fgorder.png': { label: '返工', color: '#e2703a' },
  'upimg.png': { label: '图片', color: '#7b61ff' },
  'yworder.png': { label: '延误', color: '#e94e3c' },
  'ycorder.png': { label: '异常', color: '#d0021b' },
  'xkh.png': { label: '新客', color: '#1fbe00' },
  'sz.png': { label: '上涨', color: '#eb5757' },
  'xh.png': { label: '下滑', color: '#219653' },
  'whz.png': { label: '无单', color: '#828282' },
  'fgl.png': { label: '返工', color: '#f2994a' },
  'ts.png': { label: '投诉', color: '#d0021b' },
  'xz.png': { label: '新增', color: '#2f80ed' },
  'sxpj.png': { label: '评价', color: '#bb6bd9' },
  'dshor.png': { label: '收货', color: '#219653' },
  'dsh.png': { label: '审核', color: '#2d9cdb' },
  'wjs.png': { label: '结算', color: '#f2994a' },
  'dqr.png': { label: '确认', color: '#9b51e0' },
})

const home = (c: Parameters<typeof fd>[0]): HomeFigures => fd(c).home

export const homeApi: ApiModule = {
  routes: {
    '/Warehouse/GetIndexSalesData'(c) {
      const basis = String(c.query.type ?? c.body?.type ?? '0') === '1' ? 1 : 0
      return ok(home(c).sales[basis])
    },
    '/Basic/HomeNotice'(c) {
      return ok(home(c).notice)
    },
    '/Warehouse/GetIndexFinanceData'(c) {
      return ok(home(c).finance)
    },
    '/Customer/CustomerAnalysis'(c) {
      return ok(home(c).trends)
    },
    '/Customer/CustomerData'(c) {
      return ok(home(c).customerData)
    },
    '/Warehouse/GetNoCooperationClient'(c) {
      return ok(home(c).noCooperation)
    },
  },
}
