// Opening a map app by its URL scheme. Answers false when the phone cannot open the URL
// (the map app is not installed).
import { isNativeShell } from './native-env'
import { webMapApps } from './web/map-apps'

export interface MapAppsFacility {
  open(url: string): Promise<boolean>
}

let facility: MapAppsFacility | null = null

async function impl(): Promise<MapAppsFacility> {
  if (facility) return facility
  facility = isNativeShell() ? (await import('./native/map-apps')).nativeMapApps : webMapApps
  return facility
}

export async function openMapAppUrl(url: string): Promise<boolean> {
  try {
    return await (await impl()).open(url)
  } catch {
    return false
  }
}

/** Tests put their own facility in place (null: back to the platform's). */
export function useMapAppsFacility(f: MapAppsFacility | null): void {
  facility = f
}
