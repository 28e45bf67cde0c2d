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
    void App.addListener('backButton', () => events.back())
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
