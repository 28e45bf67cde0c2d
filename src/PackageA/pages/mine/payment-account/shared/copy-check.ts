// Copying the recharge account: the text is written and then read back, so "复制成功" is only
// said when the clipboard really holds it.
export interface ClipboardPort {
  write(text: string): Promise<boolean>
  /** The clipboard's text; rejects where the system does not let the app read it. */
  read(): Promise<string>
}

export type CopyOutcome = 'copied' | 'failed'

export async function copyAndCheck(text: string, clip: ClipboardPort): Promise<CopyOutcome> {
  if (!text) return 'failed'
  if (!(await clip.write(text).catch(() => false))) return 'failed'
  let back: string
  try {
    back = await clip.read()
  } catch {
    // Reading is not allowed everywhere (a browser asks first): the write's own answer stands.
    return 'copied'
  }
  return back === text ? 'copied' : 'failed'
}
