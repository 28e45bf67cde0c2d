import { exposeTestHandle, initialSetup } from './test-handle'
import { shellPlatform } from './native-env'
import { APP_VERSION } from './app-identity'

export interface SystemInfo {
  /** "android" or "ios" */
  osName: 'android' | 'ios'
  /** "app" in the phone app */
  platform: 'app'
  appVersion: string
  /** Height of the status bar in px, which the immersive pages draw beneath. */
  statusBarHeight: number
}

function detectOs(): 'android' | 'ios' {
  const shell = shellPlatform()
  if (shell) return shell
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  return /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'android'
}

const info: SystemInfo = {
  osName: detectOs(),
  platform: 'app',
  appVersion: APP_VERSION,
  // In the shell the safe-area inset gives the real height (see --status-bar-height); the
  // browser shows a phone's 20 px.
  statusBarHeight: shellPlatform() ? 0 : 20,
  ...initialSetup<SystemInfo>('system'),
}

export function getSystemInfo(): SystemInfo {
  return { ...info }
}

export const isIos = (): boolean => info.osName === 'ios'
export const isAndroid = (): boolean => info.osName === 'android'

exposeTestHandle('system', {
  get: () => getSystemInfo(),
  set: (patch: Partial<SystemInfo>) => Object.assign(info, patch),
})
