// Browser behaviour of the position facility: the browser's own geolocation (which browser
// tests set through the context), steerable through window.__device.geolocation for what a
// browser has no notion of (the system location switch, a refused runtime question).
import { exposeTestHandle, initialSetup } from '../test-handle'
import type { GeolocationFacility, LocationAuthorization, SystemFix } from '../geolocation'

export interface WebGeolocationSetup {
  /** The system location switch (default on). */
  serviceEnabled: boolean
  /** Overrides the browser's permission state. */
  authorization?: LocationAuthorization
  /** Answer of the runtime question instead of the browser's prompt. */
  requestAnswer?: number
  /** A fixed position instead of the browser's, or "fail" for a failing fix. */
  fix?: { latitude: number; longitude: number } | 'fail'
}

const state: WebGeolocationSetup = { serviceEnabled: true, ...initialSetup<WebGeolocationSetup>('geolocation') }

/**
 * A position for trying the app in a desktop browser (`npm start` sets VITE_DEMO_POSITION,
 * "latitude,longitude", next to the demo loading place), used only when the browser gives no
 * fix of its own. Only dev builds read it; release builds drop it with the test handles.
 */
export function demoPosition(text: string | undefined): { latitude: number; longitude: number } | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!m) return null
  const latitude = Number(m[1])
  const longitude = Number(m[2])
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : null
}
const demo = import.meta.env.VITE_TEST_HANDLE === '1' ? demoPosition(import.meta.env.VITE_DEMO_POSITION) : null
const calls: string[] = []

const geo = (): Geolocation | undefined => (typeof navigator === 'undefined' ? undefined : navigator.geolocation)

function browserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const g = geo()
    if (!g) return reject(new Error('no geolocation'))
    g.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 })
  })
}

async function browserPermission(): Promise<LocationAuthorization> {
  try {
    const s = await navigator.permissions.query({ name: 'geolocation' as PermissionName })
    return s.state === 'granted' ? 'authorized' : s.state === 'denied' ? 'denied' : 'notDetermined'
  } catch {
    return 'notDetermined'
  }
}

export const webGeolocation: GeolocationFacility = {
  async isServiceEnabled() {
    calls.push('isServiceEnabled')
    return state.serviceEnabled
  },
  async getAuthorization() {
    calls.push('getAuthorization')
    if (state.authorization) return state.authorization
    const answer = await browserPermission()
    return demo && answer !== 'authorized' ? 'authorized' : answer
  },
  async requestPermission() {
    calls.push('requestPermission')
    if (state.requestAnswer !== undefined) {
      if (state.requestAnswer === 1) state.authorization = 'authorized'
      return state.requestAnswer
    }
    try {
      await browserPosition()
      return 1
    } catch (e) {
      if (demo) return 1
      return (e as GeolocationPositionError)?.code === 1 ? -1 : 0
    }
  },
  async getFix(): Promise<SystemFix> {
    calls.push('getFix')
    if (!state.serviceEnabled || state.fix === 'fail') return { errMsg: 'getLocation:fail' }
    if (state.fix) return { errMsg: 'getLocation:ok', ...state.fix }
    try {
      // The browser gives no datum of its own; tests set positions as the app reads them.
      const p = await browserPosition()
      return { errMsg: 'getLocation:ok', latitude: p.coords.latitude, longitude: p.coords.longitude }
    } catch (e) {
      if (demo) return { errMsg: 'getLocation:ok', ...demo }
      return { errMsg: 'getLocation:fail ' + ((e as Error)?.message ?? '') }
    }
  },
}

export const webGeolocationControl = {
  calls: () => [...calls],
  clearCalls: () => void calls.splice(0),
  get: (): WebGeolocationSetup => ({ ...state }),
  set: (patch: Partial<WebGeolocationSetup>) => {
    Object.assign(state, patch)
  },
  /** Back to a plain browser (tests). */
  reset: () => {
    for (const k of Object.keys(state)) delete (state as unknown as Record<string, unknown>)[k]
    state.serviceEnabled = true
    calls.splice(0)
  },
}

exposeTestHandle('geolocation', webGeolocationControl)
