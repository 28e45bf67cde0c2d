import { showSuccessToast, showToast, type ToastOptions } from 'vant'
import 'vant/es/toast/style'
import { holdText } from './toast-hold'
import { refusalText, type RefusalSource } from './envelope'
import { RequestError } from './request'

// The app's toasts in one place: a short text in the middle, the client's bottom toast, and
// the refusal text of an answer with a fallback of the page's own words. Every text toast
// shown here holds the screen for its duration: a request that starts right after it shows
// its loading indicator only once the text has had its time.

/** Vant's default duration of a toast. */
export const TOAST_MS = 2000

/** Any text toast (Vant's options) that the loading indicator must not replace. */
export function showText(options: ToastOptions & { message: string }): void {
  if (!options.message) return
  holdText(options.duration ?? TOAST_MS)
  showToast({ wordBreak: 'break-word', ...options })
}

/** A short text toast in the middle of the screen (nothing for empty text). */
export function toast(message: string, duration = TOAST_MS): void {
  showText({ message, duration })
}

/** Long texts at the bottom, without an icon, for five seconds (the client's failure toast). */
export function bottomToast(message: string, duration = 5000): void {
  showText({ message, position: 'bottom', duration })
}

/** A success toast with its tick. */
export function successToast(message: string, duration = TOAST_MS): void {
  if (!message) return
  holdText(duration)
  showSuccessToast({ message, duration, wordBreak: 'break-word' })
}

export type AnswerLike = RefusalSource

/** The refusal text of an answer read `msg` first (the sign-in screens): see `refusalText`. */
export function answerText(res: AnswerLike, fallback = '操作失败，请稍后重试'): string {
  return refusalText(res, fallback, 'msg')
}

/** Shows the refusal text of an answer (or of a failed call's error data), `msg` first. */
export function toastAnswer(res: AnswerLike, fallback?: string): void {
  toast(answerText(res, fallback))
}

/** The app's words for a submit that did not reach the server (time-out, no connection). */
export const SUBMIT_TIMEOUT_TEXT = '请求超时，提交未成功，请稍后重试'
export const SUBMIT_NETWORK_TEXT = '网络连接失败，提交未成功，请稍后重试'

/**
 * The text for a submit whose request failed on its way (time-out, dropped connection, an
 * unreadable file); '' for any other failure (the client has shown the server's refusal).
 */
export function submitFailureText(e: unknown): string {
  if (!(e instanceof RequestError)) return ''
  if (e.kind === 'timeout') return SUBMIT_TIMEOUT_TEXT
  if (e.kind === 'network') return SUBMIT_NETWORK_TEXT
  return ''
}

/**
 * Tells the user that what they entered did not go through, where the client itself says
 * nothing (time-out, no connection): call it in a submit's `catch` and keep the input, so a
 * retry sends one request again. Answers whether it said something.
 * `try { await save(form) } catch (e) { toastSubmitFailure(e) }`
 */
export function toastSubmitFailure(e: unknown): boolean {
  const text = submitFailureText(e)
  if (text) toast(text, 3000)
  return !!text
}
