import type { ApiModule } from './types'

export const homeApi: ApiModule = {
  routes: {},
}
