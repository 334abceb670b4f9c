import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { standIn, type StandIn } from './testing'

/**
 * Holds "+", "/" and "=" on purpose, since these are the characters that suffer when a token is
 * not encoded.
 */
const TOKEN = 'Ab+/Cd=='
let s: StandIn

beforeEach(() => {
  process.env.VITE_LEGACY_TOKEN = TOKEN
  s = standIn()
})
// The environment is shared by the whole process, so the token is removed again.
afterEach(() => {
  delete process.env.VITE_LEGACY_TOKEN
})

const get = async (path: string) => (await s.request(path)).json()
/**
 * The query is appended raw because it carries further parameters after the function name; only
 * the token is encoded.
 */
const handler = (query: string, token = TOKEN) => get('/index.ashx?functiontype=' + query + '&token=' + encodeURIComponent(token))
const dataServer = (fn: string, token = TOKEN) =>
  get('/legacy/basestationmanagement/basestationmanagementcontroller.ashx?functiontype=' + fn + '&token=' + encodeURIComponent(token))

describe('the legacy handler', () => {
  it('answers the top-level routes and then their children, without a bearer token', async () => {
    const top = await handler('getbusinessview&kind=0&businessview_guid=')
    expect(top.code).toBe(0)
    expect(top.data).toContainEqual({ guid: expect.any(String), lable: '深圳片区', level: [] })
    const district = top.data.find((r: any) => r.lable === '深圳片区')
    const children = await handler('getbusinessview&kind=1&businessview_guid=' + district.guid)
    expect(children.data.map((r: any) => r.lable)).toEqual([
      '深圳南山区线',
      '深圳福田区线',
      '深圳罗湖区线',
      '深圳宝安区线',
      '深圳龙岗区线',
      '深圳龙华区线',
    ])
    // A route without children answers code 0 with an empty list, not an error.
    const leaf = await handler('getbusinessview&kind=1&businessview_guid=' + children.data[0].guid)
    expect(leaf).toEqual({ code: 0, msg: '', data: [] })
  })

  it.each([
    ['a wrong token', 'getbusinessview&kind=0&businessview_guid=', 'wrong'],
    ['the token unencoded ("+" read as a space)', 'getbusinessview&kind=0&businessview_guid=', 'Ab /Cd=='],
  ])('answers the expired-login reply to %s', async (_, query, token) => {
    expect(await handler(query, token)).toEqual({ code: 1001, msg: 'token', data: [] })
  })

  it('answers the expired-login reply when the stand-in has no token set, and refuses an unknown function', async () => {
    expect((await handler('nothing')).code).toBe(404)
    delete process.env.VITE_LEGACY_TOKEN
    expect((await handler('getbusinessview&kind=0&businessview_guid=', '')).code).toBe(1001)
  })
})

describe('the legacy data server', () => {
  it('answers the clinics and the working doctors', async () => {
    const clinics = await dataServer('basestations_hospitaldata')
    expect(clinics.code).toBe(0)
    expect(clinics.data.length).toBeGreaterThan(10)
    expect(clinics.data[0]).toEqual({ name: expect.any(String), namevalue: expect.any(String) })
    const doctors = await dataServer('basestations_doctordata')
    expect(doctors.code).toBe(0)
    expect(doctors.data[0]).toMatchObject({ name: expect.any(String), namevalue: expect.any(String) })
    expect((await dataServer('basestations_hospitaldata', 'x')).code).toBe(1001)
  })
})
