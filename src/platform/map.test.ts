/*
 * Exercises the map kit against a fake HTTP layer and a fake location source, so requests and
 * answers stay in memory. The fakes record what they are asked, which lets a test check both the
 * outgoing query and how the answer is read. A search or reverse geocoding first asks for the
 * position and then sends one request, so a missing position shows up as an empty request list.
 */
import { describe, expect, it } from 'vitest'
import type { Http, HttpRequest, HttpResponse } from './http'
import type { Location, Position } from './location'
import { createMapKit } from './map'

/**
 * The request is recorded before `answer` runs, so refused calls count too. Because `request` is
 * async, an `answer` that throws would surface as a rejection.
 */
function fakeHttp(answer: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  const requests: HttpRequest[] = []
  const http: Http = {
    request: async (req) => {
      requests.push(req)
      return answer(req)
    },
    upload: () => Promise.reject(new Error('unused')),
    download: () => Promise.reject(new Error('unused')),
  }
  return { http, requests }
}

/**
 * A null `fix` makes getLocation reject, which is how a test plays a device without a position.
 */
function fakeLocation(fix: Position | null): Location & { asked: unknown[] } {
  const asked: unknown[] = []
  return {
    asked,
    getLocation: (o) => {
      asked.push(o?.type)
      return fix ? Promise.resolve(fix) : Promise.reject({ errMsg: 'getLocation:fail denied' })
    },
    watchLocation: () => () => {},
    openLocation: () => {},
  }
}

const here = { latitude: 22.54312345, longitude: 114.05798765 }
/**
 * HTTP status stays 200 whatever `status` is, so a non-zero value exercises the check on the
 * body's own status.
 */
const json = (data: unknown, status = 0): HttpResponse => ({
  statusCode: 200,
  data: { status, message: status ? '密钥无效' : '', data },
  header: {},
})

describe('map kit', () => {
  it('searches around the GCJ-02 position with its key and reads the places', async () => {
    // Three rows go in and two places come out: the null row is filtered away, while a null
    // address or an absent tel becomes ''.
    const { http, requests } = fakeHttp(() =>
      json([
        { name: '白石口腔', address: '深南大道 2 号', tel: '0755-1234', location: '114.06,22.54' },
        { name: '无电话口腔', address: null, location: '114.05,22.53' },
        null,
      ]),
    )
    const location = fakeLocation(here)
    const kit = createMapKit({ key: 'k-b', server: 'http://map.test', http, location })
    const places = await kit.search({ keyword: '口腔' })
    expect(location.asked).toEqual(['gcj02'])
    // toMatchObject tolerates extra fields; the query also carries the default radius of 5000.
    expect(requests[0]).toMatchObject({
      url: 'http://map.test/place/nearby',
      method: 'GET',
      data: { key: 'k-b', keyword: '口腔', location: '22.54312345,114.05798765' },
    })
    expect(places).toEqual([
      { title: '白石口腔', address: '深南大道 2 号', tel: '0755-1234', location: '114.06,22.54' },
      { title: '无电话口腔', address: '', tel: '', location: '114.05,22.53' },
    ])
  })

  it('answers the reverse geocoding as a list with one entry', async () => {
    const { http, requests } = fakeHttp(() => json({ latitude: 22.5431, longitude: 114.0579, address: '福田区' }))
    const kit = createMapKit({ key: 'k', server: 'http://map.test', http, location: fakeLocation(here) })
    await expect(kit.reverseGeocoder()).resolves.toEqual([{ latitude: 22.5431, longitude: 114.0579, address: '福田区' }])
    expect(requests[0].url).toBe('http://map.test/geocoder/reverse')
  })

  it.each([
    ['the service refuses', () => json(null, 311), true],
    ['the status is not 200', () => ({ statusCode: 502, data: 'Bad Gateway', header: {} }), true],
    ['there is no position', () => json([]), false],
  ])('rejects when %s', async (_, answer, located) => {
    const { http, requests } = fakeHttp(answer)
    const kit = createMapKit({ key: 'k', server: 'http://map.test', http, location: fakeLocation(located ? here : null) })
    await expect(kit.search({ keyword: '口腔' })).rejects.toBeTruthy()
    await expect(kit.reverseGeocoder()).rejects.toBeTruthy()
    // Two calls were made, one request apiece when located; without a position both reject before
    // reaching HTTP, hence 0.
    expect(requests.length).toBe(located ? 2 : 0)
  })

  it('rejects a geocoding answer without a position', async () => {
    // The absent coordinates become NaN through Number(), which the kit turns into a failure
    // instead of an entry.
    const { http } = fakeHttp(() => json({ address: '福田区' }))
    const kit = createMapKit({ key: 'k', server: 'http://map.test', http, location: fakeLocation(here) })
    await expect(kit.reverseGeocoder()).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
  })
})
