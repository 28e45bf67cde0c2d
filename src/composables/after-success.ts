// "Show the success text, wait, then go back (or on)": one step for every screen, which acts
// only while the page that started it is still in front.
import { isTop, state, useCurrentPage, type PageEntry } from '@/platform/page-stack'
import { successToast, toast, TOAST_MS } from '@/utils/toast'

export interface AfterSuccessOptions {
  /** The success text ('' or absent: none). */
  text?: string
  /** 'text' (default): a plain toast; 'success': Vant's toast with its tick. */
  kind?: 'text' | 'success'
  /** How long the text stays (ms); Vant's 2000 by default. */
  duration?: number
  /** The screen's wait before the step (ms). */
  wait: number
  /** The step: `() => navigateBack(1)`, `() => redirectTo(url)`, a reload… */
  then?: () => unknown
  /** The page that started it; by default the one in front when `afterSuccess` is called. */
  page?: PageEntry | null
}

/** Why the step did not run. */
export type AfterSuccessResult = 'done' | 'left'

/** `afterSuccess` as a flow over injected services takes it. */
export type AfterSuccess = (options: AfterSuccessOptions) => Promise<AfterSuccessResult>

/**
 * Shows `text`, waits `wait` ms on its own timer (never on the toast's close, which a later
 * toast may cancel), then runs `then` only while the starting page is still on top: a user who
 * pressed back (or opened another page) meanwhile keeps the page now in front. Answers 'done'
 * when the step ran, 'left' when the page was no longer in front; it always settles, also when
 * the page unloads during the wait, so a busy guard around it ends.
 *
 * `await afterSuccess({ text: '提交成功', wait: 1500, then: () => navigateBack(1) })`
 */
export function afterSuccess(options: AfterSuccessOptions): Promise<AfterSuccessResult> {
  const page = options.page === undefined ? state.stack[state.stack.length - 1] : options.page
  const text = options.text ?? ''
  const duration = options.duration ?? TOAST_MS
  if (text) (options.kind === 'success' ? successToast : toast)(text, duration)
  return new Promise<AfterSuccessResult>((resolve, reject) => {
    let settled = false
    const unloadHooks = page?.hooks.unload
    const finish = (): void => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      if (unloadHooks) {
        const i = unloadHooks.indexOf(onUnload)
        if (i >= 0) unloadHooks.splice(i, 1)
      }
    }
    // The timer is the page's: it ends when the page unloads.
    const onUnload = (): void => {
      finish()
      resolve('left')
    }
    unloadHooks?.push(onUnload)
    const timer = setTimeout(() => {
      finish()
      if (page && !isTop(page)) {
        resolve('left')
        return
      }
      try {
        Promise.resolve(options.then?.()).then(
          () => resolve('done'),
          (e: unknown) => reject(e),
        )
      } catch (e) {
        reject(e)
      }
    }, Math.max(0, options.wait))
  })
}

/**
 * `afterSuccess` bound to the page that calls this in its setup: the page is taken then, not
 * when the success lands (a user who pressed back during the request has another page in
 * front by then, which must not be the one that goes back).
 */
export function useAfterSuccess(): AfterSuccess {
  const page = useCurrentPage()
  return (options) => afterSuccess({ ...options, page: options.page === undefined ? page : options.page })
}
