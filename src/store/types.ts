/*
 * Joins the modules' states into one type, keyed by module name.
 */
import type { AppState } from './modules/app'
import type { UserState } from './modules/user'
import type { PermissionState } from './modules/permission'

export interface RootState {
  app: AppState
  user: UserState
  /**
   * Absent at run time until the late permission module has registered.
   */
  permission: PermissionState
}
