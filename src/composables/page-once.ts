import { getCurrentInstance, onUnmounted } from 'vue'
import { once, type AppEvents } from '@/utils/bus'
import { onUnload } from '@/platform/page-stack'

/**
 * A one-time listener a page arms just before it opens a child page that reports back by
 * an app-wide event. One emission runs every armed listener once, whichever page emitted it.
 * A page holds at most one armed listener per event (arming again keeps the one in place),
 * and a listener whose child never reported is dropped when its page unloads, so it can never
 * run against a page that has gone.
 */
export interface PageOnce<K extends keyof AppEvents> {
  arm(handler: (payload: AppEvents[K]) => void): void
  /** Drop the armed listener, if any. */
  disarm(): void
  readonly armed: boolean
}

export function createOnce<K extends keyof AppEvents>(type: K): PageOnce<K> {
  let off: (() => void) | null = null
  let current: ((payload: AppEvents[K]) => void) | null = null
  return {
    arm(handler) {
      current = handler
      if (off) return
      off = once(type, (payload) => {
        off = null
        const fn = current
        current = null
        fn?.(payload)
      })
    },
    disarm() {
      off?.()
      off = null
      current = null
    },
    get armed() {
      return off !== null
    },
  }
}

/** `createOnce` tied to the calling page: disarmed when the page unloads or unmounts. */
export function usePageOnce<K extends keyof AppEvents>(type: K): PageOnce<K> {
  const o = createOnce(type)
  onUnload(() => o.disarm())
  if (getCurrentInstance()) onUnmounted(() => o.disarm())
  return o
}

