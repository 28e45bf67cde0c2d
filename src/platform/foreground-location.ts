// The Android foreground location service (native plugin "ForegroundLocation"). Absent on
// every other system and in the browser unless a test registers the fake before start.
import { pluginSlot } from './facility'
import { createFakeForegroundLocation, type FakeForegroundScript } from './web/foreground-location'

export interface ForegroundStartResult {
  /** 1: the service runs. */
  code: number
  message?: string
}

export interface ForegroundFixResult {
  /** 1: `data` holds the fix. */
  code: number
  data?: { latitude: number; longitude: number }
  message?: string
}

export interface ForegroundLocationPlugin {
  startLocationService(options: { needAddress: boolean }): Promise<ForegroundStartResult>
  getLocationInfo(options: Record<string, never>): Promise<ForegroundFixResult>
}

const slot = pluginSlot<ForegroundLocationPlugin, FakeForegroundScript>(
  'foregroundLocation',
  async () => (await import('./native/foreground-location')).lookUpForegroundLocation(),
  (setup) => createFakeForegroundLocation(setup, true),
)

/** The plugin, looked up once; null when the app carries none. */
export function getForegroundLocation(): Promise<ForegroundLocationPlugin | null> {
  return slot.get()
}

/** Tests put a plugin (or none) in place. */
export function useForegroundLocation(p: ForegroundLocationPlugin | null): void {
  slot.use(p)
}
