import { showToast } from 'vant'
import 'vant/es/toast/style'

/** A short text toast in the middle of the screen. */
export function toast(message: string): void {
  if (message) showToast({ message, wordBreak: 'break-word' })
}

/** The refusal text of an answer: `msg`, else `message`, else the caller's own words. */
export function answerText(res: { msg?: string; message?: string } | null | undefined, fallback = '操作失败，请稍后重试'): string {
  return String(res?.msg || res?.message || fallback)
}
