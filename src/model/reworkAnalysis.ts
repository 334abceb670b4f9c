// Rework analysis: the stored filter, its request, the grouping of the reply and the
// lines of each entry.
import { dayBefore, dayEnd, dayStart } from './reportDates'
import { holdsValue } from './businessSummary'
import { isRecord, num, records, text } from './read'

export const REWORK_MODES = ['按原因', '按客户', '按责任人', '按产品'] as const
/** The second levels each mode offers, by position. */
export const REWORK_STANDARDS: readonly (readonly string[])[] = [
  ['按医院', '按产品', '按责任人'],
  ['按原因', '按产品'],
  ['按原因', '按产品'],
  ['按医院', '按原因'],
]
export const REWORK_TIME_STANDARDS = ['收模时间', '返工时间', '发货时间'] as const
export const REWORK_CONDITIONS = ['内返', '外返'] as const

export const NO_STANDARD = -1

export interface ReworkFilter {
  indexsummary_mode: number
  /** −1 (or null, as stored after a show) for no second level. */
  indexsummary_standard: number | null
  indextime_standard: number
  indexcondition: number
  fsdate: string
  fedate: string
  indexSales_routefg: string[]
}

export type ReworkKey = keyof ReworkFilter

export function reworkDefaults(now: Date): ReworkFilter {
  return {
    indexsummary_mode: 0,
    indexsummary_standard: NO_STANDARD,
    indextime_standard: 2,
    indexcondition: 1,
    fsdate: dayBefore(now, 7),
    fedate: dayBefore(now, 0),
    indexSales_routefg: [],
  }
}

/** The defaults of the keys that hold nothing, written when the result page loads. */
export function reworkSeed(stored: (key: ReworkKey) => unknown, now: Date): Partial<ReworkFilter> {
  const d = reworkDefaults(now)
  const out: Partial<ReworkFilter> = {}
  for (const k of Object.keys(d) as ReworkKey[]) if (!holdsValue(stored(k))) (out as any)[k] = d[k]
  return out
}

function choice(v: unknown, count: number, fallback: number): number {
  const n = num(v, fallback)
  return Number.isInteger(n) && n >= 0 && n < count ? n : fallback
}

/** The second level of a mode: the position when the mode offers it, else none (−1). */
export function standardOf(mode: number, standard: unknown): number {
  const n = num(standard, NO_STANDARD)
  const offered = REWORK_STANDARDS[mode] ?? []
  return Number.isInteger(n) && n >= 0 && n < offered.length ? n : NO_STANDARD
}

/** The stored filter read loosely; a second level the mode does not offer reads as none. */
export function readReworkFilter(stored: (key: ReworkKey) => unknown, now: Date): ReworkFilter {
  const d = reworkDefaults(now)
  const mode = choice(stored('indexsummary_mode'), REWORK_MODES.length, d.indexsummary_mode)
  const route = stored('indexSales_routefg')
  return {
    indexsummary_mode: mode,
    indexsummary_standard: standardOf(mode, stored('indexsummary_standard')),
    indextime_standard: choice(stored('indextime_standard'), 3, d.indextime_standard),
    indexcondition: choice(stored('indexcondition'), 2, d.indexcondition),
    fsdate: text(stored('fsdate')) || d.fsdate,
    fedate: text(stored('fedate')) || d.fedate,
    indexSales_routefg: Array.isArray(route) ? route.map(text).filter(Boolean).slice(0, 1) : [],
  }
}

export function reworkRequest(f: ReworkFilter) {
  const standard = standardOf(f.indexsummary_mode, f.indexsummary_standard)
  return {
    project: f.indexsummary_mode,
    statisticaltype: standard === NO_STANDARD ? null : standard,
    timeType: f.indextime_standard,
    startTime: dayStart(f.fsdate),
    endtime: dayEnd(f.fedate),
    type: f.indexcondition,
    isdigitizing: null,
    ismain: null,
    productionline: null,
    reason: null,
    salesroute: null,
    customergroup: null,
    administrative: null,
    staff: null,
    isinservice: 0,
    registeredproduct: null,
    customcategories: null,
    producttype: 1,
    smallclasstype: 0,
    classify: 0,
    SalesRoute: [...f.indexSales_routefg],
  }
}

/** The field that groups the rows of each mode. */
const GROUP_KEY = ['causeofreworkkind_guid', 'hospital_name', 'department_name', 'product_name'] as const

export interface ReworkGroup {
  key: unknown
  /** The name the header shows: the cause's name in mode 0, the key itself otherwise. */
  name: string
  children: Record<string, any>[]
}

/** Groups in the order of their first row, each group's rows in reply order. */
export function groupRework(rows: unknown, mode: number): ReworkGroup[] {
  const field = GROUP_KEY[mode] ?? GROUP_KEY[0]
  const groups: ReworkGroup[] = []
  const byKey = new Map<unknown, ReworkGroup>()
  for (const row of records(rows)) {
    // Exact comparison, as the server sends the key; a missing key is one group of its own.
    const key = row[field] ?? null
    let g = byKey.get(key)
    if (!g) {
      g = { key, name: text(mode === 0 ? row.causeofreworkkind_name : row[field]), children: [] }
      byKey.set(key, g)
      groups.push(g)
    }
    g.children.push(row)
  }
  return groups
}

const HEADER_LABEL = ['原因大类：', '客户：', '部门：', '产品名称：']

export function groupHeader(group: ReworkGroup, mode: number): string {
  return (HEADER_LABEL[mode] ?? HEADER_LABEL[0]) + group.name
}

const pair = (a: unknown, b: unknown) => text(a) + '/' + text(b)

/** The second-level line of each (mode, position), before the shipped total. */
function secondLevel(row: Record<string, any>, mode: number, standard: number): string[][] {
  const shipped = '总出货量：' + pair(row.sum, row.sumnumber)
  const named = (label: string, field: string) => [[label + text(row[field]), shipped]]
  const label = standard === NO_STANDARD ? '' : REWORK_STANDARDS[mode]?.[standard]
  switch (label) {
    case '按医院':
      return named('医院名称：', 'hospital_name')
    case '按产品':
      return named('产品名称：', 'product_name')
    case '按原因':
      return named('原因大类：', 'causeofreworkkind_name')
    case '按责任人':
      return [['部门：' + text(row.department_name)], ['员工：' + text(row.staff_name), shipped]]
    default:
      return [[shipped]]
  }
}

/** The lines of one entry, each a list of labelled figures shown side by side. */
export function reworkEntry(row: unknown, mode: number, standard: number | null): string[][] {
  const r = isRecord(row) ? row : {}
  return [
    ...secondLevel(r, mode, standardOf(mode, standard)),
    ['重做：' + pair(r.redo, r.redonumber), '返修： ' + pair(r.rework, r.reworknumber)],
    ['返工：' + pair(r.reworksum, r.reworksumnumber), '返工占比：' + pair(r.reworkratesum, r.reworkratesumstar)],
  ]
}

/** A tap on the chosen second level clears it; a tap on another chooses it. */
export function tapStandard(current: number | null, i: number): number {
  return current === i ? NO_STANDARD : i
}

/** A new mode keeps the second level only when it offers it too. */
export function switchMode(mode: number, standard: number | null): { mode: number; standard: number } {
  return { mode, standard: standardOf(mode, standard) }
}
