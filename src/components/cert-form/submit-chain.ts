// The end of every certification form: send, say so, renew the token pair, move on.
//
// Once the server has accepted a submission the form is locked for good: a second
// "确认提交" (a double tap, or a retry after a failed renewal) never sends it again, and a
// failed renewal does not stop the way on unless it signed the user out.
import { createBusy } from '@/composables/busy'

export interface SubmitVariant {
  /** The success toast. */
  successText: string
  /** Close the confirm dialog before sending (else it stays open while the request runs). */
  closeFirst: boolean
  /** Renew the token pair after the success. */
  renew: boolean
  /** Pause after the success toast, before the renewal (or before moving on without one). */
  delayMs: number
}

export interface SubmitServices {
  save(): Promise<unknown>
  renew(): Promise<unknown>
  success(text: string): void
  wait(ms: number): Promise<void>
  /** True while a session is kept (a renewal refused for good signs the user out). */
  signedIn(): boolean
  /** Where the form goes after a success: events, navigation. */
  next(): void | Promise<void>
  /**
   * A save that failed: says so where the client did not (a time-out, no connection); the
   * form keeps what was entered and the next confirm sends it once more.
   */
  failed?(e: unknown): void
}

export type SubmitOutcome = 'done' | 'refused' | 'locked' | 'busy' | 'signed-out'

export interface SubmitChain {
  /** `close` closes the confirm dialog the submission came from. */
  run(close: () => void): Promise<SubmitOutcome>
  readonly saved: boolean
}

export const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

export function createSubmitChain(variant: SubmitVariant, services: SubmitServices): SubmitChain {
  let saved = false
  const busy = createBusy()

  async function afterSave(close: () => void): Promise<SubmitOutcome> {
    services.success(variant.successText)
    if (variant.delayMs > 0) await services.wait(variant.delayMs)
    if (variant.renew) {
      try {
        await services.renew()
      } catch {
        // The submission stands; only a sign-out stops the way on.
        if (!services.signedIn()) return 'signed-out'
      }
    }
    close()
    await services.next()
    return 'done'
  }

  async function run(close: () => void): Promise<SubmitOutcome> {
    if (saved) {
      close()
      return 'locked'
    }
    const outcome = await busy.run(async (): Promise<SubmitOutcome> => {
      if (variant.closeFirst) close()
      try {
        await services.save()
      } catch (e) {
        // A refusal the HTTP client has shown, or a failure on the way the page tells; the
        // dialog (when open) offers another try.
        services.failed?.(e)
        return 'refused'
      }
      saved = true
      return afterSave(close)
    })
    return outcome ?? 'busy'
  }

  return {
    run,
    get saved() {
      return saved
    },
  }
}
