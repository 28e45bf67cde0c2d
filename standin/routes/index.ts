import type { Router } from '../http'
import type { Standin } from '../app'
import * as image from './image'
import * as authApi from './auth-api'
import * as cargo from './cargo'
import * as orderApi from './order-api'
import * as driverApi from './driver-api'
import * as userApi from './user-api'
import * as payApi from './pay-api'
import * as accountBookApi from './account-book-api'
import * as carrierApi from './carrier-api'
import * as messageApi from './message-api'
import * as areaApi from './area-api'
import * as fileApi from './file-api'
import * as contractTemplateApi from './contract-template-api'
import * as location from './location'
import * as home from './home'
import * as waybillDetail from './waybill-detail'
import * as advance from './advance'

export interface RouteModule {
  register(r: Router, s: Standin): void
}

// One file per API module of the app; add new ones to this list.
// `location` comes first: its recording location endpoints win over any plain answer of the
// same paths in the order API's module.
export const routeModules: RouteModule[] = [
  location,
  image,
  authApi,
  // before the order API: the home figures and the dispatch records answer from here
  home,
  // before the order API too: the hall, my goods, favourites and a carrier's taking
  cargo,
  // before the order and payment APIs: the waybill detail and the advances answer from here
  waybillDetail,
  advance,
  orderApi,
  driverApi,
  userApi,
  payApi,
  accountBookApi,
  carrierApi,
  messageApi,
  areaApi,
  fileApi,
  contractTemplateApi,
]
