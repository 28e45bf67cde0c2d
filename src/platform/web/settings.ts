import type { SettingsFacility } from '../settings'
import { exposeTestHandle } from '../test-handle'

// A browser has no settings page of the app; the openings are recorded for tests.
let opened = 0

export const webSettings: SettingsFacility = {
  async openAppSettings() {
    opened += 1
  },
}

exposeTestHandle('settings', {
  opened: () => opened,
})
