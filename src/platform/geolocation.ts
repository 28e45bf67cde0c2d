// The phone's position and the app's location authorisation. Fixes are answered in gcj02,
// the coordinate system of the Chinese map services the platform works with.
import { facilitySlot } from './facility'
import { webGeolocation } from './web/geolocation'

export type LocationAuthorization = 'authorized' | 'denied' | 'notDetermined'

/** A one-shot fix; `errMsg` is "getLocation:ok" when the position is there. */
export interface SystemFix {
  errMsg: string
  latitude?: number
  longitude?: number
}

export interface GeolocationFacility {
  /** Whether the system's location service is switched on. */
  isServiceEnabled(): Promise<boolean>
  /** The app's location authorisation, without asking. */
  getAuthorization(): Promise<LocationAuthorization>
  /** The system's runtime question for the precise position: 1 granted, 0 refused, -1 refused for good. */
  requestPermission(): Promise<number>
  /** One fresh fix in gcj02. */
  getFix(): Promise<SystemFix>
}

const slot = facilitySlot<GeolocationFacility>(webGeolocation, async () => (await import('./native/geolocation')).nativeGeolocation)

// Every entry settles: a facility failure reads as "no" and never reaches the caller.
export async function isLocationServiceEnabled(): Promise<boolean> {
  try {
    return await (await slot.get()).isServiceEnabled()
  } catch {
    return false
  }
}

export async function getLocationAuthorization(): Promise<LocationAuthorization> {
  try {
    return await (await slot.get()).getAuthorization()
  } catch {
    return 'denied'
  }
}

export async function requestLocationAuthorization(): Promise<number> {
  try {
    return await (await slot.get()).requestPermission()
  } catch {
    return -1
  }
}

export async function getSystemFix(): Promise<SystemFix> {
  try {
    return await (await slot.get()).getFix()
  } catch (e) {
    return { errMsg: 'getLocation:fail ' + ((e as Error)?.message ?? '') }
  }
}

/** Tests put their own facility in place (null: back to the platform's). */
export function useGeolocationFacility(f: GeolocationFacility | null): void {
  slot.use(f)
}
