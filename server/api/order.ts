import type { ApiModule } from './types'

export const orderApi: ApiModule = {
  routes: {},
}
