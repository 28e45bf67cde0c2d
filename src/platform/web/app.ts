import type { AppBehaviour, AppEvents, AppInfo } from '../app'
import { createRecorder } from './recorder'
import { initialSetup } from '../test-handle'
import { APP_VERSION, APP_VERSION_CODE } from '../app-identity'

// The browser stands in for the phone: its back button is the system back key, the tab
// going hidden and visible is the app going to the background and back, an address typed
// into the bar is a link that opens the app. Exit is only recorded.

const TRAP = 'torvane-trap'
const recorder = createRecorder()
const info: AppInfo = {
  name: 'Torvane司机',
  id: 'com.torvane.driver',
  version: APP_VERSION,
  build: String(APP_VERSION_CODE),
  ...initialSetup<AppInfo>('app'),
}

function start(events: AppEvents): void {
  if (typeof window === 'undefined') return
  const { history } = window
  // One spare history entry above the app catches the back button. A reload finds it in place.
  if ((history.state as { [TRAP]?: boolean } | null)?.[TRAP] !== true) {
    history.replaceState({ [TRAP]: false }, '', window.location.href)
    history.pushState({ [TRAP]: true }, '', window.location.href)
  }
  window.addEventListener('popstate', (e) => {
    if (e.state === null) {
      // A new address in the bar: open the page it names.
      history.replaceState({ [TRAP]: true }, '', window.location.href)
      events.openUrl(window.location.hash.replace(/^#/, ''))
      return
    }
    history.pushState({ [TRAP]: true }, '', window.location.href)
    events.back()
  })
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') events.resume()
    else events.pause()
  })
}

export const webApp: AppBehaviour & { recorder: typeof recorder } = {
  recorder,
  start,
  exitApp() {
    recorder.record('exitApp')
  },
  async getInfo() {
    return { ...info }
  },
}
