// What the sign-in forms need only once the user acts: the HTTP client with the auth API, the
// toasts, the prompt dialog and the steps after a sign-in. The forms paint without them; they
// load once the page is up, and a tap that comes sooner waits for them.
import { defineAsyncComponent } from 'vue'
import { afterPaint } from '@/app/first-paint'
import type { AnswerLike } from '@/utils/toast'
import type { finishSignIn as FinishSignIn } from './sign-in-flow'

export const authApi = () => afterPaint(() => import('@/apis/auth-api'))

export const ToastPopup = defineAsyncComponent(() => afterPaint(() => import('@/components/toast-popup/ToastPopup.vue')))

const toasts = () => import('@/utils/toast')

/** A short text toast; the control kit's toast loads with the first one. */
export function toast(text: string): void {
  void toasts().then((m) => m.toast(text))
}

/** The refusal text of an answer, else the page's own words. */
export function toastAnswer(res: AnswerLike | null | undefined, fallback: string): void {
  void toasts().then((m) => m.toast(m.answerText(res, fallback)))
}

/** The steps after an accepted sign-in (storage, identity, push binding, the home tab). */
export function finishSignIn(...args: Parameters<typeof FinishSignIn>): ReturnType<typeof FinishSignIn> {
  return import('./sign-in-flow').then((m) => m.finishSignIn(...args)) as ReturnType<typeof FinishSignIn>
}

/** Fetches the client and the toasts as soon as the page is up, so the first tap finds them. */
export function preloadSignIn(): void {
  void authApi().catch(() => undefined)
  void afterPaint(toasts).catch(() => undefined)
}
