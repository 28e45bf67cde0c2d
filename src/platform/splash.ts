// The launch screen. It never closes by itself: the launch closes it once the version check
// has settled.
import { exposeTestHandle } from './test-handle'
import { isNativeShell } from './native-env'
import { createRecorder } from './web/recorder'

export interface SplashBehaviour {
  hide(): Promise<void>
}

const recorder = createRecorder()
const state = { visible: true }

const webSplash: SplashBehaviour = {
  async hide() {
    recorder.record('hide')
    state.visible = false
  },
}

const behaviour: Promise<SplashBehaviour> = isNativeShell()
  ? import('./native/splash').then((m) => m.nativeSplash)
  : Promise.resolve(webSplash)

/** Never rejects: a splash that fails to close must not stop the launch. */
export function closeSplash(): Promise<void> {
  return behaviour.then((b) => b.hide()).catch((e) => console.warn('[splash]', e))
}

exposeTestHandle('splash', {
  calls: () => recorder.calls(),
  isVisible: () => state.visible,
  clear: () => {
    recorder.clear()
    state.visible = true
  },
})
