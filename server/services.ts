import type { Hono } from 'hono'
import type { Db } from './db'
import { legacyService } from './legacy'
import { upgradeService } from './upgrade'

/** Other services the app calls (upgrade, store lookup), mounted beside the API. */
export type Service = (app: Hono, db: Db, log: (...a: unknown[]) => void) => void

export const services: Service[] = [upgradeService, legacyService]
