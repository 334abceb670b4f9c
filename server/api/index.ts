import type { ApiModule } from './types'
import { loginApi } from './login'
import { basicApi } from './basic'
import { homeApi } from './home'
import { mineApi } from './mine'
import { orderApi } from './order'
import { orderFormApi } from './orderForm'
import { orderSendApi } from './orderSend'
import { hospitalApi } from './hospital'
import { clinicalApi } from './clinical'
import { catalogueApi } from './catalogue'
import { trackingApi } from './tracking'
import { reportsApi } from './reports'
import { billsApi } from './bills'
import { confirmApi } from './confirm'
import { picturesApi } from './pictures'
import { clinicsApi } from './clinics'

/** Every API module of the stand-in; each lists its own paths. */
export const apiModules: ApiModule[] = [
  loginApi,
  basicApi,
  homeApi,
  mineApi,
  orderApi,
  orderFormApi,
  orderSendApi,
  hospitalApi,
  catalogueApi,
  trackingApi,
  reportsApi,
  billsApi,
  clinicalApi,
  confirmApi,
  picturesApi,
  clinicsApi,
]
