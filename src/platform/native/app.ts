import { App } from '@capacitor/app'
import type { AppBehaviour } from '../app'

/** "torvane://open#/pages/x?y=1" or "https://…/#/pages/x?y=1" → "/pages/x?y=1". */
export function pageOfLink(url: string): string {
  const hash = url.indexOf('#')
  if (hash >= 0) return url.slice(hash + 1)
  try {
    const u = new URL(url)
    return u.pathname + u.search
  } catch {
    return ''
  }
}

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
    void App.addListener('appUrlOpen', ({ url }) => {
      const page = pageOfLink(url)
      if (page.startsWith('/')) events.openUrl(page)
    })
  },
  exitApp() {
    void App.exitApp()
  },
  async getInfo() {
    const i = await App.getInfo()
    return { name: i.name, id: i.id, version: i.version, build: i.build }
  },
}
