// The clipboard: the system's inside the phone shell, the browser's elsewhere.
import { facilitySlot } from './facility'
import { copyByCommand, webClipboard } from './web/clipboard'

export interface ClipboardFacility {
  /** Rejects where the text could not be written. */
  write(text: string): Promise<void>
  /** The clipboard's text; rejects where the app may not read it. */
  read(): Promise<string>
}

const slot = facilitySlot<ClipboardFacility>(webClipboard, async () => (await import('./native/clipboard')).nativeClipboard)

/**
 * Copies a text: the clipboard where it takes it, else the page's own copy command.
 * Answers whether it worked.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    await (await slot.get()).write(text)
    return true
  } catch {
    return copyByCommand(text)
  }
}

/** The clipboard's text; rejects where the system does not let the app read it. */
export async function readClipboard(): Promise<string> {
  return (await slot.get()).read()
}

/** Tests put their own facility in place (null: back to the platform's). */
export function useClipboardFacility(f: ClipboardFacility | null): void {
  slot.use(f)
}
