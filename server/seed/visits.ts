import { DAY_MS, dateTimeText, stableGuid } from '../rand'
import type { SignIn } from '../tables'
import type { Seed } from '.'
import { seedAccounts, seedFactories } from './accounts'

/**
 * Past visits of the factory's representatives at their clinics, all closed: a few days
 * back, an hour or two each. Newest first, as the sign-in records list them.
 */
export const seedVisits: Seed = (t, { factory, now, rng: r }) => {
  const users = seedAccounts(seedFactories(), '', () => '')
    .filter((a) => a.factoryKey === factory.key)
    .map((a) => a.userId)
  const visits: SignIn[] = []
  users.forEach((user, u) => {
    for (let k = 0; k < 6; k++) {
      const clinic = t.clinics[(k * 5 + u * 3) % t.clinics.length]
      if (!clinic) continue
      const day = new Date(now.getTime() - (k * 3 + 1) * DAY_MS)
      day.setHours(9 + r.int(0, 6), r.int(0, 59), r.int(0, 59), 0)
      const left = new Date(day.getTime() + r.int(30, 150) * 60_000)
      visits.push({
        salesmanhospitalsignin_guid: stableGuid(factory.key, 'visit', u, k),
        salesmanhospitalsignin_hospital_guid: clinic.hospital_guid,
        salesmanhospitalsignin_hospital_name: clinic.hospital_name,
        salesmanhospitalsignin_user: user,
        salesmanhospitalsignin_signintime: dateTimeText(day),
        salesmanhospitalsignin_departuretime: dateTimeText(left),
      })
    }
  })
  t.signIns = visits.sort((a, b) => b.salesmanhospitalsignin_signintime.localeCompare(a.salesmanhospitalsignin_signintime))
}
