// The consent decision as the page's own first script takes it, before any module has loaded:
// the same rule as `consentRequired` (Android only, while this prompt version is not on
// record), read straight from the shell bridge, the user agent and the storage. Self-contained:
// the build writes `consentPendingAtStart` into the page as source text.

/** What the page's first script can see. */
export interface EarlyWindow {
  navigator: { userAgent: string }
  localStorage: { getItem(key: string): string | null }
  Capacitor?: { getPlatform?: () => string }
  __deviceSetup?: { system?: { osName?: string }; consent?: { accepted?: unknown } }
}

/**
 * True when the consent prompt must be shown at this start. `withSetup`: the build honours the
 * test settings (`window.__deviceSetup`) as the platform modules do.
 */
export function consentPendingAtStart(w: EarlyWindow, version: string, withSetup: boolean): boolean {
  const setup = (withSetup && w.__deviceSetup) || {}
  const shell = w.Capacitor && w.Capacitor.getPlatform ? w.Capacitor.getPlatform() : ''
  const detected = shell === 'android' || shell === 'ios' ? shell : /iPhone|iPad|iPod/i.test(w.navigator.userAgent) ? 'ios' : 'android'
  const os = (setup.system && setup.system.osName) || detected
  if (os !== 'android') return false
  let raw: string | null = null
  try {
    raw = w.localStorage.getItem('platform:consentVersion')
  } catch {
    raw = null
  }
  if (raw === null && setup.consent && typeof setup.consent.accepted === 'string') raw = JSON.stringify(setup.consent.accepted)
  if (raw === null || raw === '') return true
  let accepted: unknown = raw
  try {
    accepted = JSON.parse(raw)
  } catch {
    accepted = raw
  }
  const text = typeof accepted === 'string' || typeof accepted === 'number' ? String(accepted) : ''
  return text !== version
}

/**
 * Source text for the page: closes the launch screen through the shell's bridge, so that the
 * prompt drawn by the page is seen at once (the splash would cover it until the app's scripts
 * have loaded). Outside the shell it does nothing.
 */
export const EARLY_SPLASH_CLOSE =
  "var c=w.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform()&&c.nativePromise){try{c.nativePromise('SplashScreen','hide',{}).catch(function(){})}catch(e){}}"
