import type { Router } from '../http'
import type { Standin } from '../app'
import * as base from './base'
import * as authApi from './auth-api'
import * as location from './location'

export interface RouteModule {
  register(r: Router, s: Standin): void
}

// One file per API module of the app; add new ones to this list.
// `location` comes first: its recording location endpoints win over any plain answer of the
// same paths in the order API's module.
export const routeModules: RouteModule[] = [location, base, authApi]
