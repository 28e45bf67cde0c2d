import { facilitySlot } from './facility'
import { webSettings } from './web/settings'

export interface SettingsFacility {
  /** Open this app's own page in the system settings (iOS: its settings page; Android: the app details). */
  openAppSettings(): Promise<void>
}

const slot = facilitySlot<SettingsFacility>(webSettings, async () => (await import('./native/settings')).nativeSettings)

export const settings: SettingsFacility = {
  openAppSettings: async () => (await slot.get()).openAppSettings(),
}

/** Tests put their own facility in place (null: back to the platform's). */
export function useSettingsFacility(f: SettingsFacility | null): void {
  slot.use(f)
}
