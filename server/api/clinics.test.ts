/*
 * Exercises the clinic register, its doctors, visits signed in at clinics, the older `index.ashx`
 * handler and the map routes. Before each test a new server object and a client signed in to it
 * are set up: the client posts to the `/Basic` routes, while the server object takes plain
 * requests and signs in a second person. `newClinic` and `newDoctor` give complete bodies in which
 * a test changes only what it is about. The position tests share one city centre and check
 * distances by computing them again instead of relying on fixed coordinates.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { cityCentre } from '../seed/clinics'
import { distanceMetres, offsetMetres, parseLatLng } from '../geo'
import { standIn, type Client, type StandIn } from '../testing'

/**
 * Kept beside the client because some tests need the server itself, to sign in another
 * representative or to send a request outside the client.
 */
let s: StandIn
let sz: Client

beforeEach(async () => {
  s = standIn()
  sz = await s.signIn('F-SZ')
})

const centre = cityCentre('F-SZ')

/**
 * The channel is read from `sz.tables`, so this can only be called once `beforeEach` has signed
 * in. Coordinate x carries the latitude and y the longitude; swapping them would put the clinic
 * somewhere else entirely.
 */
const newClinic = (extra: Record<string, unknown> = {}) => ({
  hospital_guid: '',
  hospital_name: '试点口腔门诊部',
  hospital_number: '',
  hospital_dentalchairsum: 4,
  hospital_scale: null,
  hospital_coordinate_x: String(centre.latitude),
  hospital_coordinate_y: String(centre.longitude),
  hospital_clienttype: 0,
  hospital_address: '深圳市福田区福华路1号',
  hospital_email: '',
  hospital_telephone: '',
  hospital_principal: '方舟',
  hospital_principalmobilephone: '13811112222',
  hospital_customerchannelattribute_guid: sz.tables.customerChannels[0].hospitalchannelattribute_guid,
  hospital_licensekey: '',
  hospital_alidity: null,
  hospital_registeredmedicalinstitutionname: '',
  hospital_administrativedivisions: '',
  hospital_remark: '',
  ...extra,
})

/**
 * The empty guid marks a new doctor, and an update passes the stored one. Every other field is
 * sent either way, so an update built from this also resets what the test does not name, such as
 * the date to null.
 */
const newDoctor = (hospital: string, extra: Record<string, unknown> = {}) => ({
  doctor_guid: '',
  doctor_hospital_guid: hospital,
  doctor_name: '袁清',
  doctor_mobilephone: '13733334444',
  doctor_isgender: 1,
  doctor_date: null,
  doctor_jobtitle: '',
  doctor_type: 0,
  doctor_isvip: 0,
  doctor_school: '',
  doctor_education: '',
  doctor_email: '',
  doctor_fixedhabit: '',
  doctor_activityhabit: '',
  doctor_plantinghabit: '',
  doctor_remark: '',
  doctor_habit_json: '[]',
  ...extra,
})

/**
 * Empty name and route list set no filter, and ten rows a page is the default that the first test
 * counts on.
 */
const list = (extra: Record<string, unknown> = {}) =>
  sz.post('/Basic/QueryHospital', { hospital_Name: '', salesRoute: [], page: 1, limit: 10, ...extra })

describe('the clinic register', () => {
  it('lists ten a page with what the list shows, seeded with every case it handles', async () => {
    const all = await list({ limit: 100 })
    expect((await list()).data).toHaveLength(10)
    const rows = all.data
    // Asks for a minimum and not an exact count, so the seed can grow without touching this test.
    expect(rows.length).toBeGreaterThanOrEqual(45)
    const row = rows[0]
    for (const k of ['doctorCount', 'hospital_clienttypes', 'hospital_isaudit', 'hospital_DescriptionSalesRoute', 'hospital_licensekey'])
      expect(row).toHaveProperty(k)
    expect(new Set(rows.map((h: any) => h.hospital_isaudit))).toEqual(new Set([0, 1]))
    expect(rows.some((h: any) => h.hospital_alidity === null)).toBe(true)
    // The pattern wants a day at midnight. A null date becomes the text null in `test`, which does
    // not match, so such rows do no harm here.
    expect(rows.some((h: any) => /^\d{4}-\d{2}-\d{2} 00:00:00$/.test(h.hospital_alidity))).toBe(true)
    expect(rows.some((h: any) => h.hospital_licensekey === '')).toBe(true)
    // Clinics whose channel is unlisted or missing.
    const listed = new Set(sz.tables.customerChannels.map((c) => c.hospitalchannelattribute_guid))
    // An empty channel and a guid that is not in the channel list are two separate cases, and the
    // seed has to contain both.
    expect(rows.some((h: any) => h.hospital_customerchannelattribute_guid === '')).toBe(true)
    expect(
      rows.some((h: any) => h.hospital_customerchannelattribute_guid !== '' && !listed.has(h.hospital_customerchannelattribute_guid)),
    ).toBe(true)
  })

  it('seeds its clinics within a few kilometres of the city centre', () => {
    // x and y are joined as latitude, then longitude, the order `parseLatLng` reads them in. The
    // assertion holds only while all seeded coordinates can be parsed.
    const far = sz.tables.clinics.map((h) => distanceMetres(centre, parseLatLng(`${h.hospital_coordinate_x},${h.hospital_coordinate_y}`)!))
    expect(Math.max(...far)).toBeLessThan(7500)
    // At least three clinics must lie within 3000 metres, because the nearby sign-in test below
    // needs results inside that radius.
    expect(far.filter((d) => d < 3000).length).toBeGreaterThanOrEqual(3)
  })

  it("adds a clinic at the top of the register and offers it to the order form's clinic picker", async () => {
    expect(await sz.post('/Basic/SaveHospital', newClinic())).toMatchObject({ code: 0 })
    // Reads the first row without a filter, so this also proves that a new clinic goes to the top
    // and not to the end.
    const top = (await list()).data[0]
    expect(top).toMatchObject({
      hospital_name: '试点口腔门诊部',
      hospital_isaudit: 1,
      doctorCount: 0,
      hospital_DescriptionSalesRoute: null,
      hospital_alidity: null,
    })
    // Part of the name is enough for the picker, and expecting exactly one guid means that no
    // seeded clinic may contain 试点 in its name.
    const picked = await sz.post('/Basic/SimpleQueryHospital', { page: 1, limit: 20, hospital_Name: '试点', salesRoute: [] })
    expect(picked.data.map((h: any) => h.hospital_guid)).toEqual([top.hospital_guid])
    expect(picked.data[0].hospital_isdoctordelimit).toBe(0)
  })

  it.each([
    ['without a name', { hospital_name: '' }, '医院名称不能为空'],
    ['under a name already registered', {}, '医院名称已存在'],
  ])('refuses a clinic %s', async (_, extra, msg) => {
    // This first save is what makes the second one a duplicate in the case under a registered
    // name. The case without a name does not need it, being refused for its own reason.
    await sz.post('/Basic/SaveHospital', newClinic())
    expect(await sz.post('/Basic/SaveHospital', newClinic(extra))).toMatchObject({ code: 1, msg })
  })

  it('updates a clinic by its guid, the validity date as a day', async () => {
    const row = (await list()).data[3]
    // Sends the clinic's own name back unchanged, so the check for names already registered must
    // not count the clinic being updated. The day 2028-02-29 is a real leap day and comes back
    // with midnight added.
    const r = await sz.post(
      '/Basic/UpdateHospital',
      newClinic({ hospital_guid: row.hospital_guid, hospital_name: row.hospital_name, hospital_alidity: '2028-02-29' }),
    )
    expect(r.code).toBe(0)
    const again = (await list({ hospital_Name: row.hospital_name })).data[0]
    expect(again).toMatchObject({ hospital_guid: row.hospital_guid, hospital_alidity: '2028-02-29 00:00:00', hospital_principal: '方舟' })
    // An unknown guid must be refused and not turned into a new clinic.
    expect(await sz.post('/Basic/UpdateHospital', newClinic({ hospital_guid: 'nope' }))).toMatchObject({ code: 1, msg: '医院不存在' })
  })

  it('lists the channels and the first-level product kinds', async () => {
    expect((await sz.post('/Basic/CustomerChannels', {})).data.map((c: any) => c.hospitalchannelattribute_name)).toEqual([
      '直营客户',
      '代理商客户',
      '连锁机构',
      '公立医院',
      '线上客户',
    ])
    expect((await sz.post('/Basic/ProductKind', {})).data.map((k: any) => k.productkind_name)).toEqual([
      '固定修复',
      '种植修复',
      '活动修复',
      '正畸',
    ])
  })
})

describe('doctors', () => {
  it("adds a doctor whom the order form's doctor picker then lists, and keeps a stored phone on update", async () => {
    const clinic = sz.tables.clinics[0].hospital_guid
    expect(await sz.post('/Basic/SaveDoctor', newDoctor(clinic, { doctor_date: '1980-05-06' }))).toMatchObject({ code: 0 })
    // The doctor was saved with type 0 and still has to appear when the picker asks for type 4.
    const picker = await sz.post('/Basic/QueryDoctor', { hospital_Guid: clinic, type: 4 })
    const added = picker.data.find((d: any) => d.doctor_name === '袁清')
    expect(added).toMatchObject({ doctor_isstatus: 0, doctor_date: '1980-05-06 00:00:00', doctor_habit_json: '[]', doctor_isgender: 1 })

    // The body carries a different phone on purpose: the update succeeds for the type and clears
    // the date, yet the stored 13733334444 must survive.
    await sz.post(
      '/Basic/UpdateDoctor',
      newDoctor(clinic, { doctor_guid: added.doctor_guid, doctor_mobilephone: '13000000000', doctor_type: 4 }),
    )
    const after = (await sz.post('/Basic/QueryDoctor', { hospital_Guid: clinic })).data.find(
      (d: any) => d.doctor_guid === added.doctor_guid,
    )
    expect(after).toMatchObject({ doctor_mobilephone: '13733334444', doctor_type: 4, doctor_date: null })
  })

  // A null clinic stands for the first one in the table, which is not available yet when the cases
  // are listed because the sign-in happens in `beforeEach`.
  it.each([
    ['of an unknown clinic', 'nope', {}, '医院不存在'],
    ['without a phone', null, { doctor_mobilephone: '' }, '联系电话不能为空'],
  ])('refuses a doctor %s', async (_, hospital, extra, msg) => {
    const clinic = hospital ?? sz.tables.clinics[0].hospital_guid
    expect(await sz.post('/Basic/SaveDoctor', newDoctor(clinic, extra))).toMatchObject({ code: 1, msg })
  })

  it('refuses a second doctor with the same phone at one clinic', async () => {
    const clinic = sz.tables.clinics[0].hospital_guid
    await sz.post('/Basic/SaveDoctor', newDoctor(clinic))
    // Only the name differs from the first save, so the refusal shows that doctors at a clinic are
    // told apart by phone and not by name.
    expect(await sz.post('/Basic/SaveDoctor', newDoctor(clinic, { doctor_name: '别人' }))).toMatchObject({ code: 1, msg: '该手机号已存在' })
  })

  it('seeds habits that name the listed kinds', () => {
    const kinds = new Set(sz.tables.productKinds.map((k) => k.productkind_guid))
    // Doctors without habits hold an empty string, which `JSON.parse` would reject with an error,
    // so they are left out first.
    const withHabits = sz.tables.doctors.filter((d) => d.doctor_habit_json !== '')
    expect(withHabits.length).toBeGreaterThan(0)
    for (const d of withHabits) for (const h of JSON.parse(d.doctor_habit_json)) expect(kinds.has(h.guid)).toBe(true)
  })
})

describe('sign-in at nearby clinics', () => {
  it('lists the clinics within three kilometres, nearest first', async () => {
    const r = await sz.post('/Basic/TencenCoordinatesHospital', { coordinates: `${centre.latitude},${centre.longitude}` })
    const d = r.data.map((h: any) => h.distance)
    expect(d.length).toBeGreaterThan(0)
    // The copy keeps `d` as it was received. The comparator is needed because the default sort
    // compares numbers as text and would put 1000 before 200.
    expect(d).toEqual([...d].sort((a: number, b: number) => a - b))
    expect(Math.max(...d)).toBeLessThanOrEqual(3000)
    expect(r.data[0]).toHaveProperty('hospital_coordinate_x')
    // Seeded clinics lie within 7.5 kilometres of the centre, so a point 60 kilometres away is
    // more than 50 from each of them and must give an empty list, not an error.
    const sea = offsetMetres(centre, -60000, 0)
    expect((await sz.post('/Basic/TencenCoordinatesHospital', { coordinates: `${sea.latitude},${sea.longitude}` })).data).toEqual([])
    expect(await sz.post('/Basic/TencenCoordinatesHospital', { coordinates: 'here' })).toMatchObject({ code: 1, msg: '坐标格式错误' })
  })

  it('keeps one open visit per clinic and representative and closes it once', async () => {
    const clinic = sz.tables.clinics[5].hospital_guid
    // The default client is looked up at each call, and passing another one reads the records as
    // that person sees them.
    const records = async (who = sz) => (await who.post('/Basic/SignInRecord', { hospital_guid: clinic, page: 1, limit: 50 })).data
    // The clinic may already have seeded visits, so the later check counts one more than before
    // and not a fixed number.
    const before = (await records()).length
    expect(await sz.post('/Basic/SignIn', { hospital_guid: clinic })).toMatchObject({ code: 0 })
    // A visit still open at this clinic blocks another by the same person. The count below
    // confirms that the refused attempt left no record behind.
    expect(await sz.post('/Basic/SignIn', { hospital_guid: clinic })).toMatchObject({ code: 1, msg: '您已在该医院签到，请先离开' })
    const open = (await records())[0]
    expect(open.salesmanhospitalsignin_departuretime).toBeNull()
    expect(await records()).toHaveLength(before + 1)

    // Another representative of the factory signs in on his own.
    const other = await s.signIn('ACC-SZ-0002')
    expect(await other.post('/Basic/SignIn', { hospital_guid: clinic })).toMatchObject({ code: 0 })
    // The second representative has an open visit of his own here, but cannot close one that
    // belongs to someone else.
    expect(await other.post('/Basic/SignOff', { salesmanhospitalsignin_guid: open.salesmanhospitalsignin_guid })).toMatchObject({ code: 1 })

    expect(await sz.post('/Basic/SignOff', { salesmanhospitalsignin_guid: open.salesmanhospitalsignin_guid })).toMatchObject({ code: 0 })
    expect(await sz.post('/Basic/SignOff', { salesmanhospitalsignin_guid: open.salesmanhospitalsignin_guid })).toMatchObject({
      code: 1,
      msg: '该签到已离开',
    })
    expect((await records())[0].salesmanhospitalsignin_departuretime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Once the visit has been closed, the same person can sign in at the clinic again, so the
    // block depends on an open visit and not on an earlier one.
    expect(await sz.post('/Basic/SignIn', { hospital_guid: clinic })).toMatchObject({ code: 0 })
  })

  it.each([
    ['no clinic', '', '请选择签到医院'],
    ['an unknown clinic', 'nope', '医院不存在'],
  ])('refuses a sign-in at %s', async (_, hospital, msg) => {
    expect(await sz.post('/Basic/SignIn', { hospital_guid: hospital })).toMatchObject({ code: 1, msg })
  })
})

describe('the legacy handler', () => {
  // Goes through the server object as a plain GET, so access depends on the token in the query and
  // not on the client's sign-in.
  const get = async (q: string) => (await s.request('/index.ashx?functiontype=' + q)).json()

  it('lists clinics by name and route for the legacy token, and refuses another token', async () => {
    // The variable belongs to the whole process, so its former value is kept and put back in
    // `finally`, even when an expectation fails.
    const kept = process.env.VITE_LEGACY_TOKEN
    process.env.VITE_LEGACY_TOKEN = 'T0K'
    try {
      expect(await get('getbusinessview&kind=0&businessview_guid=&token=x')).toMatchObject({ code: 1001, msg: 'token' })
      const top = await get('getbusinessview&kind=0&businessview_guid=&token=T0K')
      expect(top.data[0]).toMatchObject({ lable: '深圳片区', level: [] })
      const page = await get('hospital_all_wechatapplet&Loginidentity=&token=T0K&page=1&limit=10&name=&hospital_businessview_guid=')
      expect(page.code).toBe(0)
      expect(page.data).toHaveLength(10)
      expect(page.data[0]).toHaveProperty('hospital_doctornum')
      // This handler writes the validity date with a T before the time, unlike the register routes
      // above, which use a space. Code reading both has to cope with the two forms.
      expect(page.data.some((h: any) => /T00:00:00$/.test(h.hospital_alidity))).toBe(true)
      // Takes a name from the second row and expects only that row back, so a filter that was
      // ignored would show. The name is Chinese and has to be encoded for the query.
      const name = page.data[1].hospital_name
      const byName = await get(
        `hospital_all_wechatapplet&Loginidentity=&token=T0K&page=1&limit=10&name=${encodeURIComponent(name)}&hospital_businessview_guid=`,
      )
      expect(byName.data.map((h: any) => h.hospital_name)).toEqual([name])
    } finally {
      // Assigning undefined to an entry of `process.env` stores the text undefined, so a variable
      // that was not set before has to be deleted.
      if (kept === undefined) delete process.env.VITE_LEGACY_TOKEN
      else process.env.VITE_LEGACY_TOKEN = kept
    }
  })
})

describe('the map service', () => {
  const get = async (path: string) => (await s.request(path)).json()
  // The build's key where the run has one, as the app sends it.
  const k = encodeURIComponent(process.env.VITE_MAP_KEY_SERVICE || 'k')
  // Requests give the position as latitude, then longitude, the reverse of the order in which
  // places come back.
  const at = `${centre.latitude},${centre.longitude}`

  it('finds the dental places around a position, nearest first, as "longitude,latitude"', async () => {
    const r = await get(`/map/place/nearby?key=${k}&keyword=${encodeURIComponent('口腔')}&location=${at}&radius=5000`)
    expect(r.status).toBe(0)
    expect(r.data.length).toBeGreaterThanOrEqual(10)
    const first = r.data[0]
    const [lng, lat] = first.location.split(',').map(Number)
    // Longitude first: read the other way round the place would lie far off.
    expect(Math.abs(distanceMetres(centre, { latitude: lat, longitude: lng }) - first.distance)).toBeLessThan(2)
    expect(first.distance).toBeLessThan(600)
    expect(r.data.map((p: any) => p.distance)).toEqual(r.data.map((p: any) => p.distance).sort((a: number, b: number) => a - b))
    // Some places must have no telephone number, so that the app's handling of an empty one has
    // data to meet.
    expect(r.data.some((p: any) => p.tel === '')).toBe(true)
  })

  it('answers the reverse geocoding with the position', async () => {
    expect(await get(`/map/geocoder/reverse?key=${k}&location=${at}`)).toMatchObject({
      status: 0,
      data: { latitude: centre.latitude, longitude: centre.longitude, address: '广东省深圳市福田区' },
    })
  })

  // The two refusals carry different statuses, 311 for the key and 310 for the position, so a
  // caller can tell them apart.
  it.each([
    ['without a key', `/map/place/nearby?keyword=x&location=${at}`, 311],
    ['without a position', `/map/geocoder/reverse?key=${k}&location=`, 310],
  ])('refuses a request %s', async (_, path, status) => {
    expect((await get(path)).status).toBe(status)
  })

  it('draws tiles and knows none outside the grid', async () => {
    const tile = await s.request('/map/tiles/16/53436/28522.svg')
    expect(tile.headers.get('content-type')).toBe('image/svg+xml')
    expect(await tile.text()).toMatch(/^<svg /)
    // At zoom 2 the grid is four tiles wide, with columns 0 to 3, so column 9 does not exist. At
    // zoom 16 there are 65536 columns, and 53436 lies well inside.
    expect((await s.request('/map/tiles/2/9/0.svg')).status).toBe(404)
  })
})
