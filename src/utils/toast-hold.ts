// How long a text toast the app showed must stay on screen. The loading indicator reads it
// before it shows (Vant draws one toast at a time: the spinner would replace the text in the
// same tick, before the text is even drawn).

let heldUntil = 0
const now = (): number => Date.now()

/**
 * A text toast was shown for `ms` (0: until closed, held for `OPEN_ENDED_MS`): the loading
 * indicator may not replace it before then. A newer text replaces the older one, so its time
 * counts from now.
 */
export function holdText(ms: number): void {
  heldUntil = now() + (ms > 0 ? ms : OPEN_ENDED_MS)
}

/** A text toast without an end (duration 0) is held this long at most. */
export const OPEN_ENDED_MS = 5000

/** The time left (ms) of the text toast on screen; 0 when none is held. */
export function textHeldMs(): number {
  return Math.max(0, heldUntil - now())
}

/** The text is gone (closed by the app, replaced by a newer text that holds by itself). */
export function releaseText(): void {
  heldUntil = 0
}
