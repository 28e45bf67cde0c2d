// A scriptable stand-in for the ForegroundLocation plugin: browser tests register it through
// window.__deviceSetup.foregroundLocation before start, unit tests create it directly.
import { exposeTestHandle } from '../test-handle'
import type { ForegroundFixResult, ForegroundLocationPlugin, ForegroundStartResult } from '../foreground-location'

export interface FakeForegroundScript {
  /** Registers the fake without other settings. */
  present?: boolean
  /** Code answered by startLocationService (default 1). */
  startCode?: number
  /** Code answered by getLocationInfo (default 1). */
  fixCode?: number
  /** The position the service reports. */
  fix?: { latitude: number; longitude: number }
}

export interface FakeForegroundLocation extends ForegroundLocationPlugin {
  calls: Array<{ op: string; options: unknown }>
  script: FakeForegroundScript
}

export function createFakeForegroundLocation(script: FakeForegroundScript = {}, expose = false): FakeForegroundLocation {
  const fake: FakeForegroundLocation = {
    calls: [],
    script: { ...script },
    async startLocationService(options): Promise<ForegroundStartResult> {
      fake.calls.push({ op: 'startLocationService', options })
      return { code: fake.script.startCode ?? 1 }
    },
    async getLocationInfo(options): Promise<ForegroundFixResult> {
      fake.calls.push({ op: 'getLocationInfo', options })
      const code = fake.script.fixCode ?? 1
      return code === 1 ? { code, data: { ...(fake.script.fix ?? { latitude: 31.230416, longitude: 121.473701 }) } } : { code }
    },
  }
  if (expose) {
    exposeTestHandle('foregroundLocation', {
      calls: () => fake.calls.map((c) => ({ ...c })),
      script: (patch: FakeForegroundScript) => Object.assign(fake.script, patch),
    })
  }
  return fake
}
