import type { ApiModule } from './types'

export const orderFormApi: ApiModule = {
  routes: {},
}
