// Finger gestures the browser tests need and Playwright does not fire on a phone viewport.
import type { Page } from 'playwright-core'
import { stillScreen } from './waits'

/** A finger moving from right to left across the element of `selector`. */
export async function swipeLeft(page: Page, selector: string): Promise<void> {
  await page.locator(selector).evaluate(async (el: HTMLElement) => {
    const y = el.getBoundingClientRect().top + 100
    const fire = (type: string, x: number) => {
      const touch = new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      const touches = type === 'touchend' ? [] : [touch]
      el.dispatchEvent(new TouchEvent(type, { touches, targetTouches: touches, changedTouches: [touch], bubbles: true, cancelable: true }))
    }
    fire('touchstart', 330)
    // one move per frame, as a finger's
    for (const x of [300, 250, 200, 150, 100, 60]) {
      await new Promise((r) => requestAnimationFrame(r))
      fire('touchmove', x)
    }
    fire('touchend', 60)
  })
  // the track glides to the next slide
  await stillScreen(page)
}
