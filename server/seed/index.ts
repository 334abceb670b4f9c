import type { Db } from '../db'
import { rng, seedOf, type Rng } from '../rand'
import { emptyTables, type Factory, type Tables } from '../tables'
import { seedCatalogue } from './catalogue'
import { seedClinical } from './clinical'
import { seedClinics } from './clinics'
import { seedDeliveries } from './deliveries'
import { seedHistory } from './history'
import { seedOrders } from './orders'
import { seedRouteGroups } from './routes'
import { seedDelays } from './delays'
import { seedStaff } from './staff'
import { seedBills } from './bills'

/** What a seed may use besides the tables seeded before it. */
export interface SeedContext {
  factory: Factory
  /** The clock's time when the factory is seeded; seeded dates lie before it. */
  now: Date
  /** This seed's own random draws, the same on every start. */
  rng: Rng
  /** Seeded files (voice notes) go here; their rows point at /files/<id>/<name>. */
  files: Db['files']
}

export type Seed = (t: Tables, s: SeedContext) => void

/** Run in this order: each seed reads the tables of those above it. */
export const SEEDS: [name: string, seed: Seed][] = [
  // sales routes, clinics, their doctors and devices
  ['clinics', seedClinics],
  // route groups below some district lines, with clinics on them; routes without children or a name
  ['routes', seedRouteGroups],
  // try-in types, design classes, product kinds and prices, part kinds
  ['catalogue', seedCatalogue],
  // hand-written orders: online orders of every kind and the sources of their reworks
  ['orders', seedOrders],
  // months of received orders behind the dashboard's figures
  ['history', seedHistory],
  // a few orders of the last week still in production past their expected date
  ['delays', seedDelays],
  // representatives and production staff, the rework records, the clinics' app use
  ['staff', seedStaff],
  // seven months of clinic and representative bills with their files
  ['bills', seedBills],
  // clinical-service catalogue, departments with their forms, and requests on the orders above
  ['clinical', seedClinical],
  // shipped orders awaiting the clinic's confirmation, and photo sets of orders not placed yet
  ['deliveries', seedDeliveries],
]

export function seedFactory(factory: Factory, db: Db): Tables {
  const t = emptyTables()
  const now = db.now()
  for (const [name, seed] of SEEDS) seed(t, { factory, now, rng: rng(seedOf(factory.key + '/' + name)), files: db.files })
  return t
}
