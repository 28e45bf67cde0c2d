// Capacitor adapter of the dialler: a tel: address opens the Android dialler with the number
// filled in, and on iOS asks the system to call it.
import { AppLauncher } from '@capacitor/app-launcher'
import { Capacitor } from '@capacitor/core'
import type { DialerFacility } from '../dialer'

export const nativeDialer: DialerFacility = {
  async dial(phone) {
    const platform = Capacitor.getPlatform()
    if (platform !== 'android' && platform !== 'ios') return
    await AppLauncher.openUrl({ url: 'tel:' + encodeURIComponent(phone) })
  },
}
