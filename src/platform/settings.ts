import { isNativeShell } from './native-env'
import { webSettings } from './web/settings'

export interface SettingsFacility {
  /** Open this app's own page in the system settings (iOS: its settings page; Android: the app details). */
  openAppSettings(): Promise<void>
}

let facility: SettingsFacility | null = null

async function impl(): Promise<SettingsFacility> {
  facility ??= isNativeShell() ? (await import('./native/settings')).nativeSettings : webSettings
  return facility
}

export const settings: SettingsFacility = {
  openAppSettings: async () => (await impl()).openAppSettings(),
}

/** Tests put their own facility in place (null: back to the platform's). */
export function useSettingsFacility(f: SettingsFacility | null): void {
  facility = f
}
