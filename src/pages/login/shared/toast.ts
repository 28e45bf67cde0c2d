import { showToast } from 'vant'
import 'vant/es/toast/style'

/** A short text toast in the middle of the screen. */
export function toast(message: string): void {
  if (message) showToast({ message, wordBreak: 'break-word' })
}

/** The refusal text of an answer: `msg`, else `message`. */
export function answerText(res: { msg?: string; message?: string } | null | undefined): string {
  return String(res?.msg || res?.message || '')
}
