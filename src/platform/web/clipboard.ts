// Browser behaviour of the clipboard: the asynchronous clipboard of the page, where the browser
// offers it (it may ask the user first, or refuse outside a secure page).
import type { ClipboardFacility } from '../clipboard'

function pageClipboard(): Clipboard {
  const clip = typeof navigator === 'undefined' ? undefined : navigator.clipboard
  if (!clip) throw new Error('no clipboard in this browser')
  return clip
}

export const webClipboard: ClipboardFacility = {
  async write(text) {
    await pageClipboard().writeText(text)
  },
  async read() {
    return pageClipboard().readText()
  },
}

/** The page's own copy command over a hidden text field; answers whether it copied. */
export function copyByCommand(text: string): boolean {
  try {
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const done = document.execCommand('copy')
    area.remove()
    return done
  } catch {
    return false
  }
}
