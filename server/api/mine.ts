import type { ApiModule } from './types'

export const mineApi: ApiModule = {
  routes: {},
}
