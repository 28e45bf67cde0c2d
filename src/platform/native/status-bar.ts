import { StatusBar, Style } from '@capacitor/status-bar'
import type { StatusBarBehaviour } from '../status-bar'

export const nativeStatusBar: StatusBarBehaviour = {
  async setStyle(style) {
    // Capacitor names the style after the background: Light = dark text on a light page.
    await StatusBar.setStyle({ style: style === 'light' ? Style.Light : Style.Dark })
  },
  async setOverlay(overlay) {
    await StatusBar.setOverlaysWebView({ overlay })
  },
}
