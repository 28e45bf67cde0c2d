// Waiting in the browser tests: on a condition wherever there is one, and a named window where a
// test means "nothing more happens for a while".
import type { Page } from 'playwright-core'

/**
 * A window in which nothing more may happen (no second request, no page opened, no sample
 * sent): waits `ms` on purpose, so that what the test checks afterwards had time to go wrong.
 * Also the few spans that are themselves the case under test: taps a set time apart, or a lock
 * the app holds for a set time. `why` says what the window is for.
 */
export async function quietFor(ms: number, why: string): Promise<void> {
  if (!why) throw new Error('quietFor needs a reason')
  await new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * Waits until the screen has come to rest: no CSS transition or animation of a finite length
 * running (a dialog fading in, a popup sliding, a picker column gliding, a spotlight moving) and
 * no element inside a Vue enter or leave transition. Loading spinners and other endless
 * animations, and long ones such as a scrolling notice, do not count.
 */
export async function stillScreen(page: Page, timeout = 8000): Promise<void> {
  // Two frames first, so that a transition started by the last tap has begun.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await page.waitForFunction(
    () => {
      const moving = document.getAnimations().some((a) => {
        if (a.playState !== 'running') return false
        const timing = a.effect?.getComputedTiming()
        if (!timing || timing.iterations === Infinity) return false
        return Number(timing.endTime) <= 2000
      })
      return !moving && !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]')
    },
    undefined,
    { timeout, polling: 50 },
  )
}
