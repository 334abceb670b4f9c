import { randomBytes } from 'node:crypto'

/** One factory (laboratory) and the accounts that may sign in to it. */
export interface Factory {
  key: string
  name: string
}

export interface Account {
  /** The factory account's key as /Login/Factory sends it. */
  key: string
  secret: string
  phone: string
  factoryKey: string
  userId: string
  name: string
  doctorType: number
}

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

/** Business data of one factory; each API module seeds and owns its own tables. */
export type FactoryData = Record<string, any>

export type Seeder = (fd: FactoryData, factory: Factory, db: Db) => void

export interface Db {
  factories: Factory[]
  accounts: Account[]
  sms: Map<string, { code: string; verifyId: string; at: number }>
  sessions: Map<string, Session>
  files: Map<string, StoredFile>
  otp: Map<string, { state: 'scanned' | 'confirmed'; staffguid?: string; at: number }>
  /** Mutable switches of the stand-in itself (upgrade offer and the like). */
  switches: Record<string, any>
  data(factoryKey: string): FactoryData
}

export const REVIEW_PHONE = '13800000000'

const seeders: Seeder[] = []

/** API modules register how they seed each factory's data. */
export function registerSeeder(s: Seeder): void {
  seeders.push(s)
}

const secret = () => randomBytes(12).toString('hex')

export function createDb(): Db {
  const factories: Factory[] = [
    { key: 'F-SZ', name: '深圳岚枫义齿制作中心' },
    { key: 'F-GZ', name: '广州岚枫齿科技术有限公司' },
    { key: 'F-CD', name: '成都岚枫义齿加工厂' },
  ]
  const acc = (key: string, phone: string, factoryKey: string, userId: string, name: string, doctorType = 0): Account => ({
    key,
    secret: secret(),
    phone,
    factoryKey,
    userId,
    name,
    doctorType,
  })
  const accounts: Account[] = [
    acc('ACC-SZ-0001', REVIEW_PHONE, 'F-SZ', 'b1a1c3e0-5a10-4d6f-9a51-000000000001', '王海涛'),
    acc('ACC-GZ-0001', REVIEW_PHONE, 'F-GZ', 'b1a1c3e0-5a10-4d6f-9a51-000000000002', '王海涛'),
    acc('ACC-SZ-0002', '13912345678', 'F-SZ', 'b1a1c3e0-5a10-4d6f-9a51-000000000003', '李思远'),
    acc('ACC-CD-0001', '13912345678', 'F-CD', 'b1a1c3e0-5a10-4d6f-9a51-000000000004', '李思远'),
  ]
  const cache = new Map<string, FactoryData>()
  const db: Db = {
    factories,
    accounts,
    sms: new Map(),
    sessions: new Map(),
    files: new Map(),
    otp: new Map(),
    switches: {},
    data(factoryKey) {
      let fd = cache.get(factoryKey)
      if (!fd) {
        fd = {}
        cache.set(factoryKey, fd)
        const f = factories.find((x) => x.key === factoryKey) ?? { key: factoryKey, name: factoryKey }
        for (const s of seeders) s(fd, f, db)
      }
      return fd
    },
  }
  return db
}

export function newToken(): string {
  return randomBytes(24).toString('base64url')
}
