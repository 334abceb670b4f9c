import { randomBytes } from 'node:crypto'
import { seedAccounts, seedFactories } from './seed/accounts'
import { seedFactory } from './seed'
import type { Account, Factory, Tables } from './tables'

export type { Account, Factory, Tables } from './tables'

export interface Session {
  token: string
  account: Account
  factory: Factory
}

export interface StoredFile {
  id: string
  name: string
  type: string
  bytes: Uint8Array
}

export interface DbOptions {
  /** The stand-in's clock starts here (ms since the epoch) and runs on; the real clock when absent. */
  now?: number
}

export interface Db {
  factories: Factory[]
  accounts: Account[]
  sms: Map<string, { code: string; verifyId: string; at: number }>
  sessions: Map<string, Session>
  files: Map<string, StoredFile>
  otp: Map<string, { state: 'scanned' | 'confirmed'; staffguid?: string; at: number }>
  /** Mutable switches of the stand-in itself (upgrade offer and the like). */
  switches: Record<string, any>
  /** The stand-in's clock: seeds and time stamps read it. */
  now(): Date
  /** The tables of a factory, seeded on first use. */
  tables(factoryKey: string): Tables
  /** Back to the state of a fresh start: sessions, files and tables dropped, the clock set anew. */
  reset(opts?: DbOptions): void
}

export const REVIEW_PHONE = '13800000000'

export function createDb(opts: DbOptions = {}): Db {
  const cache = new Map<string, Tables>()
  let clock = { base: opts.now, at: Date.now() }
  const db: Db = {
    factories: seedFactories(),
    accounts: [],
    sms: new Map(),
    sessions: new Map(),
    files: new Map(),
    otp: new Map(),
    switches: {},
    now() {
      return clock.base === undefined ? new Date() : new Date(clock.base + (Date.now() - clock.at))
    },
    tables(factoryKey) {
      let t = cache.get(factoryKey)
      if (!t) {
        const factory = db.factories.find((f) => f.key === factoryKey) ?? { key: factoryKey, name: factoryKey }
        t = seedFactory(factory, db)
        cache.set(factoryKey, t)
      }
      return t
    },
    reset(next = {}) {
      for (const m of [db.sms, db.sessions, db.files, db.otp]) m.clear()
      cache.clear()
      for (const k of Object.keys(db.switches)) delete db.switches[k]
      clock = { base: next.now, at: Date.now() }
    },
  }
  db.accounts = seedAccounts(db.factories, REVIEW_PHONE, secret)
  return db
}

function secret(): string {
  return randomBytes(12).toString('hex')
}

export function newToken(): string {
  return randomBytes(24).toString('base64url')
}
