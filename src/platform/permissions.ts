import { facilitySlot } from './facility'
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

const slot = facilitySlot<PermissionFacility>(webPermissions, async () => (await import('./native/permissions')).nativePermissions)

export const permissions: PermissionFacility = {
  request: async (name) => (await slot.get()).request(name),
}

/** Tests put their own facility in place (null: back to the platform's). */
export function usePermissionFacility(f: PermissionFacility | null): void {
  slot.use(f)
}
