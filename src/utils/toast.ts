import { showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'

// The app's toasts in one place: a short text in the middle, the client's bottom toast, and
// the refusal text of an answer with a fallback of the page's own words.

/** A short text toast in the middle of the screen (nothing for empty text). */
export function toast(message: string): void {
  if (message) showToast({ message, wordBreak: 'break-word' })
}

/** Long texts at the bottom, without an icon, for five seconds (the client's failure toast). */
export function bottomToast(message: string, duration = 5000): void {
  if (message) showToast({ message, position: 'bottom', duration, wordBreak: 'break-word' })
}

/** A success toast with its tick. */
export function successToast(message: string): void {
  if (message) showSuccessToast({ message, wordBreak: 'break-word' })
}

export interface AnswerLike {
  msg?: unknown
  message?: unknown
}

/** The refusal text of an answer: `msg`, else `message`, else the caller's own words. */
export function answerText(res: AnswerLike | null | undefined, fallback = '操作失败，请稍后重试'): string {
  const text = pick(res?.msg) || pick(res?.message)
  return text || fallback
}

/** Shows the refusal text of an answer (or of a failed call's error data). */
export function toastAnswer(res: AnswerLike | null | undefined, fallback?: string): void {
  toast(answerText(res, fallback))
}

function pick(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}
