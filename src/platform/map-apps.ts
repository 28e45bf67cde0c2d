// Opening a map app by its URL scheme. Answers false when the phone cannot open the URL
// (the map app is not installed).
import { facilitySlot } from './facility'
import { webMapApps } from './web/map-apps'

export interface MapAppsFacility {
  open(url: string): Promise<boolean>
}

const slot = facilitySlot<MapAppsFacility>(webMapApps, async () => (await import('./native/map-apps')).nativeMapApps)

export async function openMapAppUrl(url: string): Promise<boolean> {
  try {
    return await (await slot.get()).open(url)
  } catch {
    return false
  }
}

/** Tests put their own facility in place (null: back to the platform's). */
export function useMapAppsFacility(f: MapAppsFacility | null): void {
  slot.use(f)
}
