import { App } from '@capacitor/app'
import type { AppBehaviour } from '../app'

export const nativeApp: AppBehaviour = {
  start(events) {
    // The listener replaces the web view's own back step, and with it the popstate on which
    // Vant popups close: raise that first, so the key closes an open popup.
    void App.addListener('backButton', () => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }))
      events.back()
    })
    void App.addListener('resume', () => events.resume())
    void App.addListener('pause', () => events.pause())
  },
  exitApp() {
    void App.exitApp()
  },
  async getInfo() {
    const i = await App.getInfo()
    return { name: i.name, id: i.id, version: i.version, build: i.build }
  },
}
