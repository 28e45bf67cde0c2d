import { Capacitor, registerPlugin } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'
import type { SettingsFacility } from '../settings'

// Android needs an intent (ACTION_APPLICATION_DETAILS_SETTINGS with this package), which no
// stock plugin sends: the app's own small "AppSettings" plugin does it.
interface AppSettingsPlugin {
  openDetails(): Promise<void>
}
const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings')

export const nativeSettings: SettingsFacility = {
  async openAppSettings() {
    if (Capacitor.getPlatform() === 'ios') {
      await AppLauncher.openUrl({ url: 'app-settings:' })
      return
    }
    await AppSettings.openDetails()
  },
}
