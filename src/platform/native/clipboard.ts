// Capacitor adapter of the clipboard.
import { Clipboard } from '@capacitor/clipboard'
import type { ClipboardFacility } from '../clipboard'

/**
 * The plugin wraps the text in an object; callers pass and get the bare string.
 */
export const nativeClipboard: ClipboardFacility = {
  async write(text) {
    await Clipboard.write({ string: text })
  },
  async read() {
    return (await Clipboard.read()).value
  },
}
