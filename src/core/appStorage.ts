// Typed access to local storage, and the keys of sign-in, which the first screens read
// and write. Every other key is declared in `storageKeys.ts`, whose `K` holds these too;
// the first screens import this module alone, so the whole table comes after them.

import { isRecord, list, text } from '../model/readBasic'
import type { Storage } from '../platform/storage'

export interface StorageKey<T> {
  readonly name: string
  /** Turns what storage holds (any JSON value, "" when never written) into T. */
  readonly read: (raw: unknown) => T
}

export const key = <T>(name: string, read: (raw: unknown) => T): StorageKey<T> => ({ name, read })

/** Text; a number is read as its text; anything else (never written, null, a record) is "". */
export const textKey = (name: string) => key<string>(name, text)
/** A list; never written or not a list reads []. */
export const listKey = <T = any>(name: string) => key<T[]>(name, (raw) => list<T>(raw))
/** A record, or null when never written or not a record. */
export const recordKey = <T extends object = Record<string, any>>(name: string) =>
  key<T | null>(name, (raw) => (isRecord(raw) ? (raw as T) : null))
/** A number; never written or not numeric reads `empty`. */
export const numberKey = (name: string, empty = 0) =>
  key<number>(name, (raw) => {
    const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw
    return typeof n === 'number' && Number.isFinite(n) ? n : empty
  })

/** The signed-in state sign-in writes, and the dashboard's reload flag it sets. */
export const SIGN_IN = {
  AuthToken: textKey('AuthToken'),
  UserInfo: recordKey('UserInfo'),
  ActiveFactory: recordKey('ActiveFactory'),
  FactoryList: listKey('FactoryList'),
  hospital_Name: textKey('hospital_Name'),
  /** The user's clinic at sign-in; the order form replaces it with the chosen clinic's. */
  hospital_Guid: textKey('hospital_Guid'),
  /** 1: the dashboard reloads its figures on its next show. */
  isindexrefresh: numberKey('isindexrefresh'),
} as const

/** Typed access to local storage through the declared keys. */
export class AppStorage {
  constructor(private readonly raw: Storage) {}

  get<T>(k: StorageKey<T>): T {
    return k.read(this.raw.get(k.name))
  }

  /** Whether the key was ever written (a never-written key reads ""). */
  written(k: StorageKey<unknown>): boolean {
    return this.raw.keys().includes(k.name)
  }

  set<T>(k: StorageKey<T>, value: T | null): void {
    this.raw.set(k.name, value)
  }

  remove(k: StorageKey<unknown>): void {
    this.raw.remove(k.name)
  }

  clear(): void {
    this.raw.clear()
  }
}
