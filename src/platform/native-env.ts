// Whether the app runs inside the phone shell. The shell's bridge puts `window.Capacitor` in
// place before any script of the page runs, so this needs no plugin code on the entry page.
interface ShellBridge {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

function bridge(): ShellBridge | undefined {
  if (typeof window === 'undefined') return undefined
  return (window as unknown as { Capacitor?: ShellBridge }).Capacitor
}

export function isNativeShell(): boolean {
  return bridge()?.isNativePlatform?.() === true
}

/** "android" or "ios" inside the shell, else undefined. */
export function shellPlatform(): 'android' | 'ios' | undefined {
  const p = bridge()?.getPlatform?.()
  return p === 'android' || p === 'ios' ? p : undefined
}
