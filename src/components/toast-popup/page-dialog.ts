// A page's questions as promises over the app's one confirm dialog (ToastPopup): a flow reads
// top to bottom, and a decline is an answer, not a component event.
import type { CloseDialog, PromptOptions, ToastPopupInstance } from './types'

/** How a question ended: its confirm button, its cancel button, or closed otherwise (overlay, close mark, back key, page gone). */
export type DialogAnswer = 'confirm' | 'cancel' | 'close'

/** A question: the prompt's options, and whether a tap on the background closes it (default true). */
export interface AskOptions extends PromptOptions {
  closeOnClickOverlay?: boolean
}

/** Answers one question: `(options) => Promise<DialogAnswer>`, the shape flows take as a service. */
export type Ask = (options: AskOptions) => Promise<DialogAnswer>

export interface PageDialog {
  /**
   * Shows the question and answers how it was left. One question at a time: an `ask` while
   * another is open waits until that one is answered, then shows.
   * `if ((await dialog.ask({ contentList: ['确定解绑吗'], showCancelButton: true })) !== 'confirm') return`
   */
  ask: Ask
  /** True while a question is on screen. */
  readonly open: boolean
  /** Ends the open question and the waiting ones as 'close' (the page unloads). */
  dismiss(): void
  /** Wiring for `<ToastPopup @confirm @cancel @close-fn>`; `PageDialog.vue` does it. */
  onConfirm(close: CloseDialog): void
  onCancel(close: CloseDialog): void
  onClosed(): void
}

/** What a screen reaches through the ref of a `<PageDialog>`: `ref<PageDialogInstance | null>(null)`. */
export interface PageDialogInstance {
  ask: Ask
  dismiss: () => void
  readonly open: boolean
}

interface Question {
  options: AskOptions
  resolve: (a: DialogAnswer) => void
}

/**
 * The engine of a page dialog over a ToastPopup reached through `popup()`. `apply` receives
 * each question's options before it shows (to set the popup's own props, such as whether the
 * background closes it). Without a popup (not mounted, gone) a question answers 'close'.
 */
export function createPageDialog(popup: () => ToastPopupInstance | null, apply?: (options: AskOptions) => void): PageDialog {
  let current: Question | null = null
  const waiting: Question[] = []

  function showNext(): void {
    while (!current && waiting.length) {
      const q = waiting.shift() as Question
      const p = popup()
      if (!p) {
        q.resolve('close')
        continue
      }
      current = q
      apply?.(q.options)
      const { closeOnClickOverlay: _ignored, ...prompt } = q.options
      p.show(prompt)
    }
  }

  function answer(a: DialogAnswer): void {
    const q = current
    current = null
    q?.resolve(a)
    // The next question shows once this answer's own chain has had its turn.
    if (waiting.length) queueMicrotask(showNext)
  }

  return {
    ask(options) {
      return new Promise<DialogAnswer>((resolve) => {
        waiting.push({ options, resolve })
        if (!current) showNext()
      })
    },
    get open() {
      return current !== null
    },
    dismiss() {
      const all = [...(current ? [current] : []), ...waiting.splice(0)]
      if (current) popup()?.hidden()
      current = null
      for (const q of all) q.resolve('close')
    },
    onConfirm(close) {
      close()
      answer('confirm')
    },
    onCancel(close) {
      close()
      answer('cancel')
    },
    onClosed() {
      if (current) answer('close')
    },
  }
}
