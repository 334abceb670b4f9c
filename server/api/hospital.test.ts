import { beforeAll, describe, expect, it } from 'vitest'
import { standIn, type Client } from '../testing'

let sz: Client
const post = (path: string, body: unknown) => sz.post(path, body)

beforeAll(async () => {
  sz = await standIn().signIn('F-SZ')
})

const query = (extra: Record<string, unknown> = {}) => ({ page: 1, limit: 20, hospital_Name: '', salesRoute: [], ...extra })

describe('/Basic/SimpleQueryHospital', () => {
  it('pages at least 45 clinics, with and without a delivery time and with both doctor-limit values', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => post('/Basic/SimpleQueryHospital', query({ page }))))
    const rows = pages.flatMap((p) => p.data)
    expect(pages[0].count).toBeGreaterThanOrEqual(45)
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, pages[0].count - 40, 0])
    expect(new Set(rows.map((h: any) => h.hospital_guid)).size).toBe(pages[0].count)
    expect(rows.some((h: any) => !h.hospital_region)).toBe(true)
    expect(rows.some((h: any) => typeof h.hospital_region === 'string' && h.hospital_region.length === 8)).toBe(true)
    expect(new Set(rows.map((h: any) => h.hospital_isdoctordelimit))).toEqual(new Set([0, 1]))
  })

  it('filters by name', async () => {
    const first = (await post('/Basic/SimpleQueryHospital', query())).data[0]
    const r = await post('/Basic/SimpleQueryHospital', query({ hospital_Name: ' ' + first.hospital_name + ' ' }))
    expect(r.data.map((h: any) => h.hospital_guid)).toEqual([first.hospital_guid])
    expect(await post('/Basic/SimpleQueryHospital', query({ hospital_Name: '不存在的诊所' }))).toMatchObject({ data: [], count: 0 })
  })

  it('filters by a route and everything below it', async () => {
    const routes = sz.tables.salesRoutes
    const root = routes.find((r) => r.businessview_parentguid === '')!
    const line = routes.find((r) => r.businessview_parentguid === root.businessview_guid)!
    const all = await post('/Basic/SimpleQueryHospital', query({ limit: 100 }))
    const underRoot = await post('/Basic/SimpleQueryHospital', query({ limit: 100, salesRoute: [root.businessview_guid] }))
    const onLine = await post('/Basic/SimpleQueryHospital', query({ limit: 100, salesRoute: [line.businessview_guid] }))
    expect(underRoot.count).toBe(all.count)
    expect(onLine.count).toBeGreaterThan(0)
    expect(onLine.count).toBeLessThan(all.count)
    expect(onLine.data.every((h: any) => h.hospital_salesroute_guid === line.businessview_guid)).toBe(true)
  })
})

describe('/Basic/QueryDoctor', () => {
  it('type 4 lists the working doctors of the clinic; no type lists those who left too', async () => {
    const doctors = sz.tables.doctors
    const clinic = doctors.find((d) => d.doctor_isstatus === 1)!.doctor_hospital_guid
    const mine = doctors.filter((d) => d.doctor_hospital_guid === clinic)
    const working = await post('/Basic/QueryDoctor', { hospital_Guid: clinic, type: 4 })
    const every = await post('/Basic/QueryDoctor', { hospital_Guid: clinic })
    expect(working.data.map((d: any) => d.doctor_guid)).toEqual(mine.filter((d) => d.doctor_isstatus === 0).map((d) => d.doctor_guid))
    expect(every.data.map((d: any) => d.doctor_guid)).toEqual(mine.map((d) => d.doctor_guid))
  })

  it.each([[{ hospital_Guid: 'nope', type: 4 }], [{ type: 4 }]])('%j: an empty list', async (body) => {
    expect(await post('/Basic/QueryDoctor', body)).toMatchObject({ code: 0, data: [] })
  })
})
