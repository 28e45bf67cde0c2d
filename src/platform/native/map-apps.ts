// Capacitor adapter of the map-app opener.
import { AppLauncher } from '@capacitor/app-launcher'
import { Capacitor } from '@capacitor/core'
import type { MapAppsFacility } from '../map-apps'

export const nativeMapApps: MapAppsFacility = {
  async open(url) {
    // iOS answers canOpenUrl for the declared schemes; Android's canOpenUrl wants a package
    // name, so there the intent itself tells (completed false when no app takes it).
    if (Capacitor.getPlatform() === 'ios') {
      const { value } = await AppLauncher.canOpenUrl({ url })
      if (!value) return false
    }
    const { completed } = await AppLauncher.openUrl({ url })
    return completed
  },
}
