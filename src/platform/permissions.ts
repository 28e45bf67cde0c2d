import { isNativeShell } from './native-env'
import { webPermissions } from './web/permissions'

/** How the system answered a runtime permission question. */
export type PermissionAnswer = 'granted' | 'refused' | 'refusedForGood'

export interface PermissionFacility {
  /**
   * Ask the system for one Android runtime permission ("android.permission.CAMERA").
   * Rejects when the system request itself fails.
   */
  request(androidName: string): Promise<PermissionAnswer>
}

let facility: PermissionFacility | null = null

async function impl(): Promise<PermissionFacility> {
  facility ??= isNativeShell() ? (await import('./native/permissions')).nativePermissions : webPermissions
  return facility
}

export const permissions: PermissionFacility = {
  request: async (name) => (await impl()).request(name),
}

/** Tests put their own facility in place (null: back to the platform's). */
export function usePermissionFacility(f: PermissionFacility | null): void {
  facility = f
}
