// The system status bar: text colour and whether the page draws beneath it.
import { exposeTestHandle } from './test-handle'
import { isNativeShell } from './native-env'
import { createRecorder } from './web/recorder'

/** "light": dark text for a light page (the app's look); "dark": light text. */
export type StatusBarStyle = 'light' | 'dark'

export interface StatusBarBehaviour {
  setStyle(style: StatusBarStyle): Promise<void>
  /** The page draws under the bar (immersive). */
  setOverlay(overlay: boolean): Promise<void>
}

const recorder = createRecorder()
const state = { style: '' as StatusBarStyle | '', overlay: false }

const webStatusBar: StatusBarBehaviour = {
  async setStyle(style) {
    recorder.record('setStyle', style)
    state.style = style
  },
  async setOverlay(overlay) {
    recorder.record('setOverlay', overlay)
    state.overlay = overlay
  },
}

const behaviour: Promise<StatusBarBehaviour> = isNativeShell()
  ? import('./native/status-bar').then((m) => m.nativeStatusBar)
  : Promise.resolve(webStatusBar)

/** Failures of the bar are cosmetic: they are logged, never thrown at the launch. */
export function setStatusBarStyle(style: StatusBarStyle): Promise<void> {
  return behaviour.then((b) => b.setStyle(style)).catch((e) => console.warn('[status-bar]', e))
}

export function setStatusBarOverlay(overlay: boolean): Promise<void> {
  return behaviour.then((b) => b.setOverlay(overlay)).catch((e) => console.warn('[status-bar]', e))
}

exposeTestHandle('statusBar', {
  calls: () => recorder.calls(),
  state: () => ({ ...state }),
})
