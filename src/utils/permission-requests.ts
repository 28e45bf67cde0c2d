// The runtime permission questions as the utilities ask them. The questions themselves (the
// explanation banner, the refusal dialog) live in the store's `permission` module; the app
// hands them in at start-up (src/app/provide-permissions.ts), so the utilities import no store.
import type { PermissionResult } from '@/store/modules/permission'

export interface PermissionRequests {
  /** Asks for one Android permission; 1 when granted. */
  requestPermissions(name: string): Promise<PermissionResult>
  /** Opens the app's page of the system settings. */
  gotoAppPermissionSetting(): Promise<void>
}

const unset: PermissionRequests = {
  requestPermissions: () => Promise.reject(new Error('permission requests are not set up')),
  gotoAppPermissionSetting: () => Promise.resolve(),
}

let requests: PermissionRequests = unset

export function providePermissionRequests(given: PermissionRequests): void {
  requests = given
}

export function requestPermission(name: string): Promise<PermissionResult> {
  return requests.requestPermissions(name)
}

export function gotoAppPermissionSetting(): Promise<void> {
  return requests.gotoAppPermissionSetting()
}
