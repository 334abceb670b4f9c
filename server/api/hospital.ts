import type { ApiModule } from './types'

export const hospitalApi: ApiModule = {
  routes: {},
}
