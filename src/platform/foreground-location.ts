// The Android foreground location service (native plugin "ForegroundLocation"). Absent on
// every other system and in the browser unless a test registers the fake before start.
import { isNativeShell } from './native-env'
import { initialSetup } from './test-handle'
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

let plugin: ForegroundLocationPlugin | null | undefined

async function lookUp(): Promise<ForegroundLocationPlugin | null> {
  if (isNativeShell()) return (await import('./native/foreground-location')).lookUpForegroundLocation()
  // A browser test registers the fake with any setting, e.g. { present: true }.
  const setup = initialSetup<FakeForegroundScript>('foregroundLocation')
  return Object.keys(setup).length ? createFakeForegroundLocation(setup, true) : null
}

/** The plugin, looked up once; null when the app carries none. */
export async function getForegroundLocation(): Promise<ForegroundLocationPlugin | null> {
  if (plugin === undefined) {
    try {
      plugin = await lookUp()
    } catch {
      plugin = null
    }
  }
  return plugin
}

/** Tests put a plugin (or none) in place. */
export function useForegroundLocation(p: ForegroundLocationPlugin | null): void {
  plugin = p
}
