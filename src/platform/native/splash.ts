/*
 * Hides the native splash screen with a 200 ms fade.
 */
import { SplashScreen } from '@capacitor/splash-screen'
import type { SplashBehaviour } from '../splash'

export const nativeSplash: SplashBehaviour = {
  hide: () => SplashScreen.hide({ fadeOutDuration: 200 }),
}
