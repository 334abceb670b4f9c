import type { Service } from './services'

/** Stand-ins for the upgrade service and the store lookup service. */
export const upgradeService: Service = () => {}
