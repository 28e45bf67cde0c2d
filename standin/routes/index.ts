import type { Router } from '../http'
import type { Standin } from '../app'
import * as base from './base'
import * as authApi from './auth-api'

export interface RouteModule {
  register(r: Router, s: Standin): void
}

// One file per API module of the app; add new ones to this list.
export const routeModules: RouteModule[] = [base, authApi]
