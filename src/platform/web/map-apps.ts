// Browser behaviour of the map-app opener: a browser has no map app, so every URL is
// recorded and "cannot open" is answered unless a test says the app is installed
// (window.__deviceSetup.mapApps = { installed: true } or window.__device.mapApps.set).
import { exposeTestHandle, initialSetup } from '../test-handle'
import type { MapAppsFacility } from '../map-apps'

interface MapAppsSetup {
  installed: boolean
}

const state: MapAppsSetup = { installed: false, ...initialSetup<MapAppsSetup>('mapApps') }
const opened: Array<{ url: string; opened: boolean }> = []

export const webMapApps: MapAppsFacility = {
  async open(url) {
    opened.push({ url, opened: state.installed })
    return state.installed
  },
}

export const webMapAppsControl = {
  opened: () => opened.map((o) => ({ ...o })),
  set: (patch: Partial<MapAppsSetup>) => void Object.assign(state, patch),
  reset: () => {
    state.installed = false
    opened.splice(0)
  },
}

exposeTestHandle('mapApps', webMapAppsControl)
