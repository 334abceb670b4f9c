/*
 * Answers place searches and reverse geocoding from a fixed table of cities, and hands tile
 * requests to the tile drawer. The places' coordinates are worked out once, when the module loads,
 * and requests only read them. Both query functions check the key first, then the location, and
 * report a failure in the body's status, while a bad tile path gets a real HTTP 404.
 */
import type { Hono } from 'hono'
import { distanceMetres, offsetMetres, parseLatLng, type LatLng } from './geo'
import { drawTile, tileIndex } from './mapTiles'
import type { Service } from './services'

/**
 * The map service stand-in: nearby place search and reverse geocoding in GCJ-02, and the
 * map tiles. A request needs a key: one of VITE_MAP_KEY_SERVICE and VITE_MAP_KEY_WEB when
 * they are set, any non-empty key otherwise.
 *
 *   GET /map/place/nearby?key&keyword&location=lat,lng&radius   {status: 0, data: places}
 *   GET /map/geocoder/reverse?key&location=lat,lng              {status: 0, data: {latitude, longitude, address}}
 *   GET /map/tiles/{z}/{x}/{y}.svg
 */

interface Place {
  name: string
  address: string
  tel: string
  /** What the place is, as the search's keyword matches it. */
  category: string
  /**
   * Worked out from the city's centre and the metre offsets; the search measures its distances to
   * this point.
   */
  at: LatLng
}

interface City {
  name: string
  /**
   * Given out whole as the address by the reverse geocoder, which goes no finer than the city.
   */
  district: string
  centre: LatLng
  /** name, address, telephone, metres north and east of the centre */
  places: [string, string, string, number, number][]
}

// Invented dental places around the cities the laboratory serves.
const CITIES: City[] = [
  {
    name: '深圳市',
    district: '广东省深圳市福田区',
    centre: { latitude: 22.5431, longitude: 114.0579 },
    places: [
      ['岚溪口腔(福田店)', '深圳市福田区福华三路88号2楼', '0755-83216688', 260, -310],
      ['朗月齿科', '深圳市福田区金田路3037号', '0755-82901234', -420, 180],
      ['禾苗口腔门诊部', '深圳市福田区益田路6001号', '', 650, 520],
      ['青橙口腔诊所', '深圳市福田区民田路178号', '0755-88820011', -800, -650],
      ['栖云口腔', '深圳市福田区深南大道7008号', '13622201155', 1100, -200],
      ['鹭岛齿科(会展中心店)', '深圳市福田区福华路350号', '0755-83331020', -150, 980],
      ['沐禾口腔诊所', '深圳市福田区彩田路2010号', '0755-82567788', 1450, 1200],
      ['拾光口腔', '深圳市福田区新洲路900号', '', -1300, -1500],
      ['半山口腔门诊部', '深圳市福田区香蜜湖路1号', '0755-83118899', 2100, -2300],
      ['知行齿科', '深圳市福田区皇岗路5001号', '0755-82201188', -1900, 2200],
      ['星屿口腔', '深圳市福田区滨河大道9003号', '0755-86660001', -2600, 400],
      ['橡树湾口腔', '深圳市南山区深南大道9789号', '0755-86112233', 900, -3400],
      ['简齿口腔', '深圳市罗湖区人民南路3002号', '0755-82233445', -600, 3600],
      ['小象齿科(儿童口腔)', '深圳市福田区梅林路38号', '0755-83456677', 3300, 600],
      ['松果口腔诊所', '深圳市福田区上步中路1043号', '', 2800, 2700],
      ['远山口腔', '深圳市南山区华侨城侨香路4080号', '0755-86998877', 3900, -3900],
    ],
  },
  {
    name: '广州市',
    district: '广东省广州市天河区',
    centre: { latitude: 23.1291, longitude: 113.3245 },
    places: [
      ['白鹭口腔门诊', '广州市天河区天河路385号', '020-38861122', 300, 200],
      ['清和口腔', '广州市天河区体育西路103号', '020-38776655', -500, -400],
      ['云帆齿科', '广州市天河区珠江新城华夏路16号', '', -1400, 900],
      ['橄榄树口腔', '广州市天河区林和西路9号', '020-87553311', 1200, -800],
    ],
  },
  {
    name: '成都市',
    district: '四川省成都市锦江区',
    centre: { latitude: 30.6598, longitude: 104.0657 },
    places: [
      ['锦里口腔', '成都市锦江区红星路三段1号', '028-86661234', 250, -150],
      ['竹溪齿科', '成都市青羊区人民中路二段68号', '', -700, -900],
      ['芙蓉口腔诊所', '成都市武侯区人民南路四段27号', '028-85223344', -1800, 300],
    ],
  },
]

/**
 * The offsets are read north first, then east, so a row ending in 260, -310 lies 260 m north and
 * 310 m west of its centre.
 */
const PLACES: Place[] = CITIES.flatMap((c) =>
  c.places.map(([name, address, tel, north, east]) => ({
    name,
    address,
    tel,
    category: '口腔 牙科 齿科',
    at: offsetMetres(c.centre, north, east),
  })),
)

/** Six decimals, as a map service gives them. */
const fixed = (n: number) => Number(n.toFixed(6))

/**
 * Unset or empty settings are dropped before the comparison, so with just one of the two set, only
 * that key passes. The environment is read on each call.
 */
function keyOk(key: string): boolean {
  const known = [process.env.VITE_MAP_KEY_SERVICE, process.env.VITE_MAP_KEY_WEB].filter((k): k is string => !!k)
  return known.length > 0 ? known.includes(key) : key !== ''
}

export function nearbyPlaces(q: URLSearchParams) {
  if (!keyOk(q.get('key') ?? '')) return { status: 311, message: 'key格式错误' }
  const at = parseLatLng(q.get('location') ?? '')
  if (!at) return { status: 310, message: '请求参数信息有误' }
  const keyword = (q.get('keyword') ?? '').trim()
  // A missing, zero or non-numeric radius becomes 5000 metres; the rest is held to 1 to 10000, so
  // 20000 gives 10000 and -5 gives 1.
  const radius = Math.min(10000, Math.max(1, Number(q.get('radius')) || 5000))
  // Every place has the same category text, so 牙科 finds them all although no name contains it.
  // Sorting must come before the cut to 20, or nearer places could be lost.
  const found = PLACES.filter((p) => keyword === '' || p.name.includes(keyword) || p.category.includes(keyword))
    .map((p) => ({ p, d: distanceMetres(at, p.at) }))
    .filter((x) => x.d <= radius)
    .sort((a, b) => a.d - b.d)
    .slice(0, 20)
  // Each location is written longitude first, unlike the request's lat,lng. Distances are rounded
  // only here, after the radius test and the sort.
  return {
    status: 0,
    message: 'query ok',
    data: found.map(({ p, d }) => ({
      name: p.name,
      address: p.address,
      tel: p.tel,
      location: `${fixed(p.at.longitude)},${fixed(p.at.latitude)}`,
      distance: Math.round(d),
    })),
  }
}

export function reverseGeocode(q: URLSearchParams) {
  if (!keyOk(q.get('key') ?? '')) return { status: 311, message: 'key格式错误' }
  const at = parseLatLng(q.get('location') ?? '')
  if (!at) return { status: 310, message: '请求参数信息有误' }
  // The centres lie more than 60 km apart, so at most one city matches. A point outside them all
  // still gets status 0, with an empty address.
  const city = CITIES.find((c) => distanceMetres(at, c.centre) < 30000)
  return { status: 0, message: 'query ok', data: { latitude: at.latitude, longitude: at.longitude, address: city?.district ?? '' } }
}

export const mapService: Service = (app: Hono) => {
  app.get('/map/place/nearby', (c) => c.json(nearbyPlaces(new URL(c.req.url).searchParams)))
  app.get('/map/geocoder/reverse', (c) => c.json(reverseGeocode(new URL(c.req.url).searchParams)))
  app.get('/map/tiles/:z/:x/:file', (c) => {
    // The route parameter holds the whole last segment, so the row number is taken out here:
    // 28522.svg gives 28522, while 28522.png gives no match and ends as a 404.
    const m = /^(\d+)\.svg$/.exec(c.req.param('file'))
    // Non-numeric z or x turns into NaN, which tileIndex refuses because it is not a whole number.
    const tile = m && tileIndex(Number(c.req.param('z')), Number(c.req.param('x')), Number(m[1]))
    if (!tile) return c.text('Not Found', 404)
    // A tile's picture depends only on z, x and y, so it can be cached for a day (86400 seconds).
    return c.body(drawTile(tile.z, tile.x, tile.y), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' })
  })
}
