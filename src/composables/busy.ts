import { ref, type Ref } from 'vue'

export interface Busy {
  /** True from the first accepted run until its whole chain has settled. */
  busy: Ref<boolean>
  /** Runs `task` unless one is already running; a refused run answers `undefined`. */
  run<T>(task: () => T | Promise<T>): Promise<T | undefined>
  /** `run` bound to one task, for a button's click handler. */
  guard<A extends unknown[], T>(task: (...args: A) => T | Promise<T>): (...args: A) => Promise<T | undefined>
}

/**
 * One chain at a time for a submitting control: a second tap while the first is still on its
 * way (position fix, uploads, the request and what follows it) does nothing.
 */
export function useBusy(): Busy {
  const busy = ref(false)
  async function run<T>(task: () => T | Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await task()
    } finally {
      busy.value = false
    }
  }
  const guard =
    <A extends unknown[], T>(task: (...args: A) => T | Promise<T>) =>
    (...args: A) =>
      run(() => task(...args))
  return { busy, run, guard }
}
