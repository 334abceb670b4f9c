import { DAY_MS, dateTimeText, stableGuid } from '../rand'
import { isReceived, isRework, isShipped, timeOf } from '../orderStates'
import type { ClinicUsage, ReworkRecord, Staff } from '../tables'
import type { Seed } from '.'

/**
 * The laboratory's people and what the reports read beside the orders: the
 * representatives with the sales lines they work, the production staff by department,
 * the record of every rework (the clinic's rework orders and the ones redone in house),
 * and how each clinic uses the clinic app.
 */

/** Representatives by factory; the first ones are the sign-in accounts (their user ids are their staff guids). */
const REPRESENTATIVES: Record<string, [guid: string | null, name: string][]> = {
  'F-SZ': [
    ['b1a1c3e0-5a10-4d6f-9a51-000000000001', '王海涛'],
    ['b1a1c3e0-5a10-4d6f-9a51-000000000003', '李思远'],
    [null, '陈嘉怡'],
    [null, '赵明轩'],
  ],
  'F-GZ': [
    ['b1a1c3e0-5a10-4d6f-9a51-000000000002', '王海涛'],
    [null, '黄子墨'],
  ],
  'F-CD': [
    ['b1a1c3e0-5a10-4d6f-9a51-000000000004', '李思远'],
    [null, '邓雨桐'],
  ],
}

const DEPARTMENTS: [string, string[]][] = [
  ['车瓷部', ['苏文静', '钟凯']],
  ['铸造部', ['韦国栋', '潘晓']],
  ['模型部', ['贺玲', '严俊']],
  ['质检部', ['龚雪']],
]

/** Rework reasons as the orders state them, with their cause category and the department that answers for them. */
const CAUSES: Record<string, { kind: string; department: string }> = {
  颜色偏暗: { kind: '颜色问题', department: '车瓷部' },
  崩瓷: { kind: '材料与工艺', department: '车瓷部' },
  边缘不密合: { kind: '适合性问题', department: '铸造部' },
  就位困难: { kind: '适合性问题', department: '铸造部' },
  咬合高: { kind: '咬合问题', department: '模型部' },
  邻接松: { kind: '邻接问题', department: '模型部' },
}
const REASONS = Object.keys(CAUSES)

export const seedStaff: Seed = (t, s) => {
  const r = s.rng
  const id = (kind: string, n: number | string) => stableGuid(s.factory.key, kind, n)

  // Representatives: the first works the representative's own lines, the others share the rest.
  const reps = REPRESENTATIVES[s.factory.key] ?? [[null, '陈嘉怡']]
  const lines = t.salesRoutes.filter((x) => x.businessview_parentguid !== '')
  const mine = new Set(t.myRoutes)
  const staff: Staff[] = reps.map(([guid, name]) => ({
    staff_guid: guid ?? id('staff', name),
    staff_name: name,
    routes: [],
    department: '',
  }))
  const others = staff.length > 1 ? staff.slice(1) : staff
  let k = 0
  for (const line of lines) {
    const owner = mine.has(line.businessview_name ?? '') ? staff[0] : others[k++ % others.length]
    owner.routes.push(line.businessview_guid)
  }
  const production: Staff[] = DEPARTMENTS.flatMap(([department, names]) =>
    names.map((name) => ({ staff_guid: id('staff', name), staff_name: name, routes: [], department })),
  )
  t.staff = [...staff, ...production]

  // Every rework order of a clinic is an outer rework, its cause read from the reason it states.
  const byDepartment = (d: string) => production.filter((p) => p.department === d)
  const record = (order: string, type: 0 | 1, kind: 0 | 1, reason: string, time: string): ReworkRecord => {
    const cause = CAUSES[reason] ?? CAUSES[REASONS[0]]
    return {
      order_guid: order,
      type,
      kind,
      causeofreworkkind_guid: id('cause', cause.kind),
      causeofreworkkind_name: cause.kind,
      department_name: cause.department,
      staff_name: r.pick(byDepartment(cause.department)).staff_name,
      time,
    }
  }
  for (const o of t.orders) {
    if (!isReceived(o) || !isRework(o)) continue
    const reason = /返工原因：(\S+)/.exec(o.orderassociation_designrequirements)?.[1] ?? r.pick(REASONS)
    t.reworks.push(
      record(
        o.orderassociation_guid,
        1,
        o.orderassociation_isreworkstatus === 1 ? 1 : 0,
        reason,
        o.orderassociation_receivemodeltime ?? o.orderassociation_addtime,
      ),
    )
  }
  // A few shipped orders were redone in house before they left: inner reworks, the day after arrival.
  for (const o of t.orders) {
    if (!isShipped(o) || isRework(o) || !r.chance(0.04)) continue
    const at = timeOf(o.orderassociation_receivemodeltime) + DAY_MS
    if (!(at < s.now.getTime())) continue
    t.reworks.push(record(o.orderassociation_guid, 0, r.chance(0.7) ? 0 : 1, r.pick(REASONS), dateTimeText(new Date(at))))
  }

  // The clinic app: some clinics never activated it; the others' users visit it a few times a day.
  const usage: ClinicUsage[] = t.clinics.map((c, i) => {
    const doctors = t.doctors.filter((d) => d.doctor_hospital_guid === c.hospital_guid && d.doctor_isstatus === 0).length
    const active = i % 5 !== 4
    const app = active ? r.int(10, 40) : 0
    const api = i % 6 === 0 ? r.int(10, 30) : 0
    const rep = r.int(20, 45)
    return {
      hospital_guid: c.hospital_guid,
      activated: active ? r.int(1, doctors + 2) : 0,
      visitsPerDay: active ? Math.round(r.next() * 60) / 10 : 0,
      channels: [app, api, rep, 100 - app - api - rep > 0 ? 100 - app - api - rep : 5],
    }
  })
  t.usage = usage
}
