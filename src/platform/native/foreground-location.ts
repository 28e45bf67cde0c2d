// Capacitor lookup of the Android foreground location service plugin.
import { Capacitor, registerPlugin } from '@capacitor/core'
import type { ForegroundLocationPlugin } from '../foreground-location'

const NAME = 'ForegroundLocation'

export function lookUpForegroundLocation(): ForegroundLocationPlugin | null {
  return Capacitor.isPluginAvailable(NAME) ? registerPlugin<ForegroundLocationPlugin>(NAME) : null
}
