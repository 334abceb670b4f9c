/*
 * Answers a sales representative's requests about clinics, the doctors at them and visits to them.
 * The handlers work on the shared rows that tables(c) gives, so what one of them stores the next
 * one finds. Save and update bodies first go through clinicFields or doctorFields, which turn
 * loosely typed input into fixed fields; then come the checks, and the table is changed last, so a
 * refused request leaves it as it was. A visit is opened by SignIn, closed once by SignOff and
 * listed by SignInRecord, which depends on the order in which SignIn stores visits.
 */
import { dateTimeText, guid } from '../rand'
import type { Clinic, Doctor, SignIn } from '../tables'
import { distanceMetres, parseLatLng } from '../geo'
import { findClinics, selectedRoute } from '../salesRoutes'
import { fail, ok, paged, tables, text, type ApiCtx, type ApiModule } from './types'

/** Clinics this near a position count as nearby for a sign-in. */
export const NEARBY_METRES = 3000
const NEARBY_MAX = 20

/**
 * A finite number becomes its text, 12 giving "12"; undefined, null, NaN and objects become an
 * empty string, so text fields hold a string whatever was sent. Strings pass through untrimmed.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
/**
 * Numeric text is not converted: 5 stays 5, but "5" gives null.
 */
const numOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null)
/**
 * Whatever Number() reads as 1 counts, so "1" and true give 1, while 2, "yes" and a missing value
 * give 0.
 */
const flag = (v: unknown): number => (Number(v) === 1 ? 1 : 0)
/** A day date "YYYY-MM-DD" as sent, or null. */
const dayOrNull = (v: unknown): string | null => (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v.trim()) ? v.trim() : null)

/** A clinic row as the clinic list sends it: the record and what the server adds. */
export function clinicRow(c: ApiCtx, h: Clinic) {
  // Counted from the doctors table at each call, so no stored total has to be kept in step.
  // Doctors with a status other than 0 are left out.
  const working = tables(c).doctors.filter((d) => d.doctor_hospital_guid === h.hospital_guid && d.doctor_isstatus === 0).length
  // The spread must come first, so that the keys after it replace the stored values. A stored day
  // "2027-03-31" is sent as "2027-03-31 00:00:00", while the row in the table keeps the bare day.
  return {
    ...h,
    hospital_alidity: h.hospital_alidity ? h.hospital_alidity + ' 00:00:00' : null,
    hospital_DescriptionSalesRoute: h.hospital_DescriptionSalesRoute || null,
    hospital_clienttypes: h.hospital_clienttype,
    doctorCount: working,
  }
}

/** The form fields of a save or update body, as the clinic keeps them. */
function clinicFields(b: Record<string, unknown>) {
  // Fields are picked by name, so a body cannot set the guid, the sales route or the audit state.
  // A field missing from the body comes out blank, null or 0, and an update writes that over the
  // old value, so callers must send the whole form.
  return {
    hospital_name: str(b.hospital_name),
    hospital_number: str(b.hospital_number),
    hospital_dentalchairsum: numOrNull(b.hospital_dentalchairsum),
    hospital_scale: numOrNull(b.hospital_scale),
    hospital_coordinate_x: str(b.hospital_coordinate_x),
    hospital_coordinate_y: str(b.hospital_coordinate_y),
    hospital_clienttype: flag(b.hospital_clienttype),
    hospital_address: str(b.hospital_address),
    hospital_email: str(b.hospital_email),
    hospital_telephone: str(b.hospital_telephone),
    hospital_principal: str(b.hospital_principal),
    hospital_principalmobilephone: str(b.hospital_principalmobilephone),
    hospital_customerchannelattribute_guid: str(b.hospital_customerchannelattribute_guid),
    hospital_licensekey: str(b.hospital_licensekey),
    hospital_alidity: dayOrNull(b.hospital_alidity),
    hospital_registeredmedicalinstitutionname: str(b.hospital_registeredmedicalinstitutionname),
    hospital_administrativedivisions: str(b.hospital_administrativedivisions),
    hospital_remark: str(b.hospital_remark),
  }
}

/** What a clinic save must hold; the server's own checks. */
function clinicProblem(f: ReturnType<typeof clinicFields>): string | null {
  // The first failed check decides the message, and null means the fields may be stored. Trimming
  // makes a value of spaces alone count as missing.
  if (f.hospital_name.trim() === '') return '医院名称不能为空'
  if (f.hospital_address.trim() === '') return '地址不能为空'
  if (f.hospital_principal.trim() === '') return '负责人不能为空'
  if (f.hospital_principalmobilephone.trim() === '') return '负责人手机号码不能为空'
  return null
}

function doctorFields(b: Record<string, unknown>) {
  // Drops a time part if one was sent, so a date that went out as "1980-04-02 00:00:00" can come
  // back unchanged: it is cut to "1980-04-02", checked, and gets its midnight again below.
  const date = typeof b.doctor_date === 'string' ? b.doctor_date.trim().split(' ')[0] : ''
  // The mobile phone is left out on purpose of this set, because saving and updating treat it
  // differently. A doctor_type outside the whole numbers 0 to 4 falls back to 0: "3" gives 3, 5
  // gives 0.
  return {
    doctor_name: str(b.doctor_name),
    doctor_isgender: flag(b.doctor_isgender),
    doctor_date: /^\d{4}-\d{2}-\d{2}$/.test(date) ? date + ' 00:00:00' : null,
    doctor_jobtitle: str(b.doctor_jobtitle),
    doctor_type:
      Number.isInteger(Number(b.doctor_type)) && Number(b.doctor_type) >= 0 && Number(b.doctor_type) <= 4 ? Number(b.doctor_type) : 0,
    doctor_isvip: flag(b.doctor_isvip),
    doctor_school: str(b.doctor_school),
    doctor_education: str(b.doctor_education),
    doctor_email: str(b.doctor_email),
    doctor_fixedhabit: str(b.doctor_fixedhabit),
    doctor_activityhabit: str(b.doctor_activityhabit),
    doctor_plantinghabit: str(b.doctor_plantinghabit),
    doctor_remark: str(b.doctor_remark),
    doctor_habit_json: str(b.doctor_habit_json),
  }
}

/**
 * Needs a signed-in request: the "!" quiets the type checker only, and without a session this
 * throws.
 */
function user(c: ApiCtx): string {
  return c.session!.account.userId
}

export const clinicsApi: ApiModule = {
  routes: {
    // Newest clinics first, so one just added opens the list.
    '/Basic/QueryHospital'(c) {
      const b = c.body ?? {}
      const t = tables(c)
      // Sorts a copy, since sort works in place and would otherwise reorder the shared table.
      // Comparing the times as text gives date order as long as they are written year first at a
      // fixed width.
      const newest = [...t.clinics].sort((x, y) => y.hospital_addtime.localeCompare(x.hospital_addtime))
      const rows = findClinics(t, newest, text(b.hospital_Name).trim(), selectedRoute(b.salesRoute))
      const { data, count } = paged(rows, b.page, b.limit ?? 10)
      return ok(
        data.map((h) => clinicRow(c, h)),
        { count },
      )
    },

    '/Basic/CustomerChannels'(c) {
      return ok(tables(c).customerChannels.map((ch) => ({ ...ch })))
    },

    '/Basic/SaveHospital'(c) {
      const f = clinicFields(c.body ?? {})
      const problem = clinicProblem(f)
      if (problem) return fail(problem)
      const t = tables(c)
      if (t.clinics.some((h) => h.hospital_name === f.hospital_name)) return fail('医院名称已存在')
      // The form fields hold none of the keys set below, so identity, audit state and time of
      // adding come from the server alone.
      const clinic: Clinic = {
        ...f,
        hospital_guid: guid(),
        hospital_region: null,
        // A new clinic may have doctors added by the representative; the back office reviews it.
        hospital_isdoctordelimit: 0,
        hospital_salesroute_guid: '',
        hospital_DescriptionSalesRoute: '',
        hospital_isaudit: 1,
        hospital_addtime: dateTimeText(c.db.now()),
      }
      t.clinics.push(clinic)
      return ok(null)
    },

    '/Basic/UpdateHospital'(c) {
      const b = c.body ?? {}
      const clinic = tables(c).clinics.find((h) => h.hospital_guid === text(b.hospital_guid))
      if (!clinic) return fail('医院不存在')
      const f = clinicFields(b)
      const problem = clinicProblem(f)
      if (problem) return fail(problem)
      // Leaving out the clinic itself lets an update keep its name; another clinic with the same
      // name still blocks it.
      if (tables(c).clinics.some((h) => h !== clinic && h.hospital_name === f.hospital_name)) return fail('医院名称已存在')
      // Changes the row in place, so the guid, route, audit state and time of adding, which f does
      // not hold, survive.
      Object.assign(clinic, f)
      return ok(null)
    },

    // First-level product kinds: the kinds a doctor keeps habits for.
    '/Basic/ProductKind'(c) {
      return ok(tables(c).productKinds.map((k) => ({ productkind_guid: k.productkind_guid, productkind_name: k.productkind_name })))
    },

    '/Basic/SaveDoctor'(c) {
      const b = c.body ?? {}
      const t = tables(c)
      const clinic = t.clinics.find((h) => h.hospital_guid === text(b.doctor_hospital_guid))
      if (!clinic) return fail('医院不存在')
      const f = doctorFields(b)
      const phone = str(b.doctor_mobilephone).trim()
      if (f.doctor_name.trim() === '') return fail('医生姓名不能为空')
      if (phone === '') return fail('联系电话不能为空')
      // A phone is unique within one clinic, not across the table: the same number may be saved
      // again at another clinic.
      if (t.doctors.some((d) => d.doctor_hospital_guid === clinic.hospital_guid && d.doctor_mobilephone === phone))
        return fail('该手机号已存在')
      const doctor: Doctor = {
        ...f,
        doctor_guid: guid(),
        doctor_hospital_guid: clinic.hospital_guid,
        doctor_mobilephone: phone,
        doctor_isstatus: 0,
      }
      t.doctors.push(doctor)
      return ok(null)
    },

    '/Basic/UpdateDoctor'(c) {
      const b = c.body ?? {}
      const doctor = tables(c).doctors.find((d) => d.doctor_guid === text(b.doctor_guid))
      if (!doctor) return fail('医生不存在')
      const f = doctorFields(b)
      if (f.doctor_name.trim() === '') return fail('医生姓名不能为空')
      // Must follow the name check, as it writes to the stored row at once. The phone and the
      // clinic are not in f and so stay as they were.
      Object.assign(doctor, f)
      // A stored phone stays; a doctor without one gets the one sent.
      if (doctor.doctor_mobilephone === '') doctor.doctor_mobilephone = str(b.doctor_mobilephone).trim()
      return ok(null)
    },

    // Clinics within a few kilometres of "latitude,longitude", nearest first.
    '/Basic/TencenCoordinatesHospital'(c) {
      const at = parseLatLng(text(c.body?.coordinates))
      if (!at) return fail('坐标格式错误')
      const near = tables(c)
        .clinics.map((h) => {
          // Here x is the first part and y the second, matching the "latitude,longitude" of the
          // request. A clinic whose position cannot be parsed gets Infinity, which the distance
          // filter then drops.
          const p = parseLatLng(`${h.hospital_coordinate_x},${h.hospital_coordinate_y}`)
          return { h, d: p ? distanceMetres(at, p) : Infinity }
        })
        .filter((x) => x.d <= NEARBY_METRES)
        .sort((a, b) => a.d - b.d)
        .slice(0, NEARBY_MAX)
      // Rounding comes after filtering, so a clinic 3000.4 metres away is already out although it
      // would round to 3000.
      return ok(
        near.map(({ h, d }) => ({
          hospital_guid: h.hospital_guid,
          hospital_name: h.hospital_name,
          hospital_address: h.hospital_address,
          hospital_coordinate_x: h.hospital_coordinate_x,
          hospital_coordinate_y: h.hospital_coordinate_y,
          distance: Math.round(d),
        })),
      )
    },

    // The signed-in representative's visits at one clinic, newest first.
    '/Basic/SignInRecord'(c) {
      const b = c.body ?? {}
      const clinic = text(b.hospital_guid)
      // No sort is needed: filtering keeps the table's order, and SignIn puts new visits at the
      // front.
      const rows = tables(c).signIns.filter(
        (s) => s.salesmanhospitalsignin_hospital_guid === clinic && s.salesmanhospitalsignin_user === user(c),
      )
      const { data, count } = paged(rows, b.page, b.limit ?? 50)
      return ok(
        data.map((s) => ({ ...s })),
        { count },
      )
    },

    '/Basic/SignIn'(c) {
      const t = tables(c)
      const guidSent = text(c.body?.hospital_guid).trim()
      if (guidSent === '') return fail('请选择签到医院')
      const clinic = t.clinics.find((h) => h.hospital_guid === guidSent)
      if (!clinic) return fail('医院不存在')
      // A missing departure time marks an open visit. One is allowed per representative and
      // clinic; an open visit at a different clinic does not block this one.
      const open = t.signIns.find(
        (s) =>
          s.salesmanhospitalsignin_hospital_guid === clinic.hospital_guid &&
          s.salesmanhospitalsignin_user === user(c) &&
          s.salesmanhospitalsignin_departuretime === null,
      )
      if (open) return fail('您已在该医院签到，请先离开')
      // The clinic's name is copied into the visit, so a later renaming does not alter past
      // records.
      const visit: SignIn = {
        salesmanhospitalsignin_guid: guid(),
        salesmanhospitalsignin_hospital_guid: clinic.hospital_guid,
        salesmanhospitalsignin_hospital_name: clinic.hospital_name,
        salesmanhospitalsignin_user: user(c),
        salesmanhospitalsignin_signintime: dateTimeText(c.db.now()),
        salesmanhospitalsignin_departuretime: null,
      }
      // Added at the front, not pushed, because SignInRecord returns rows in table order and
      // promises the newest first.
      t.signIns.unshift(visit)
      return ok(null)
    },

    '/Basic/SignOff'(c) {
      // Matching the user too means another representative's visit gets the same answer as an
      // unknown guid.
      const visit = tables(c).signIns.find(
        (s) => s.salesmanhospitalsignin_guid === text(c.body?.salesmanhospitalsignin_guid) && s.salesmanhospitalsignin_user === user(c),
      )
      if (!visit) return fail('签到记录不存在')
      // A second sign-off is refused, so the first departure time stands.
      if (visit.salesmanhospitalsignin_departuretime !== null) return fail('该签到已离开')
      visit.salesmanhospitalsignin_departuretime = dateTimeText(c.db.now())
      return ok(null)
    },
  },
}
