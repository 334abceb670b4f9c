import type { Account, Factory } from '../tables'

/** The laboratories the stand-in serves. */
export function seedFactories(): Factory[] {
  return [
    { key: 'F-SZ', name: '深圳岚枫义齿制作中心' },
    { key: 'F-GZ', name: '广州岚枫齿科技术有限公司' },
    { key: 'F-CD', name: '成都岚枫义齿加工厂' },
  ]
}

/**
 * Factory accounts: the review phone holds two factories, a second representative two
 * others. Secrets are made anew on every start; the app holds them only in memory.
 */
export function seedAccounts(factories: Factory[], reviewPhone: string, secret: () => string): Account[] {
  const known = new Set(factories.map((f) => f.key))
  const acc = (key: string, phone: string, factoryKey: string, userId: string, name: string): Account => ({
    key,
    secret: secret(),
    phone,
    factoryKey,
    userId,
    name,
    doctorType: 0,
  })
  return [
    acc('ACC-SZ-0001', reviewPhone, 'F-SZ', 'b1a1c3e0-5a10-4d6f-9a51-000000000001', '王海涛'),
    acc('ACC-GZ-0001', reviewPhone, 'F-GZ', 'b1a1c3e0-5a10-4d6f-9a51-000000000002', '王海涛'),
    acc('ACC-SZ-0002', '13912345678', 'F-SZ', 'b1a1c3e0-5a10-4d6f-9a51-000000000003', '李思远'),
    acc('ACC-CD-0001', '13912345678', 'F-CD', 'b1a1c3e0-5a10-4d6f-9a51-000000000004', '李思远'),
  ].filter((a) => known.has(a.factoryKey))
}
