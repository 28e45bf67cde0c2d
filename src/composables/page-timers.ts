// Timers a page (or a component in it) starts end with it: cleared when the page unloads or
// the component unmounts, so a step set for later never acts on a page that is gone.
import { getCurrentInstance, onUnmounted } from 'vue'
import { onUnload } from '@/platform/page-stack'

export interface PageTimers {
  /** `setTimeout` owned by the page: `later(() => navigateTo(url), 300)`. Answers a cancel. */
  later(fn: () => void, ms: number): () => void
  /** Clears every timer still waiting. */
  clear(): void
}

export function usePageTimers(): PageTimers {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  function later(fn: () => void, ms: number): () => void {
    const id = setTimeout(() => {
      waiting.delete(id)
      fn()
    }, ms)
    waiting.add(id)
    return () => {
      clearTimeout(id)
      waiting.delete(id)
    }
  }
  function clear(): void {
    for (const id of waiting) clearTimeout(id)
    waiting.clear()
  }
  onUnload(clear)
  if (getCurrentInstance()) onUnmounted(clear)
  return { later, clear }
}
