import { getCurrentInstance, onUnmounted } from 'vue'
import { bus, type AppEvents } from '@/utils/bus'
import { onUnload } from '@/platform/page-stack'

/**
 * Listens to an app-wide event for as long as the calling page (or component) lives: once per
 * instance, removed when the page unloads or the component unmounts, whichever comes first.
 * Returns the function that stops listening early.
 */
export function useBusListener<K extends keyof AppEvents>(type: K, handler: (payload: AppEvents[K]) => void): () => void {
  let on = true
  const listener = (payload: AppEvents[K]) => handler(payload)
  bus.on(type, listener)
  const stop = () => {
    if (!on) return
    on = false
    bus.off(type, listener)
  }
  onUnload(stop)
  if (getCurrentInstance()) onUnmounted(stop)
  return stop
}
