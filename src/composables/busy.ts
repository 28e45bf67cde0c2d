// The one busy guard of the app: every submitting control and every chain uses it.
import { ref, type Ref } from 'vue'

/** Where the busy flag lives: a ref's holder, a reactive state record, or a plain object. */
export interface BusyHolder {
  busy: boolean
}

export interface BusyRunner {
  /**
   * Runs `task` unless one is already running; a refused run answers `undefined`. The guard
   * ends when the task's own promise settles (also when it fails). A task must not wait on a
   * toast's close or a timer something else can cancel: it would never settle.
   */
  run<T>(task: () => T | Promise<T>): Promise<T | undefined>
  /** `run` bound to one task, for a button's click handler: `@click="guard(submit)"`. */
  guard<A extends unknown[], T>(task: (...args: A) => T | Promise<T>): (...args: A) => Promise<T | undefined>
  /** True while a run is under way. */
  readonly running: boolean
}

export interface Busy extends BusyRunner {
  /** True from the first accepted run until its whole chain has settled (`:loading="busy"`). */
  busy: Ref<boolean>
}

/**
 * The guard over a holder of your own: `createBusy(state)` for a flow whose reactive state has
 * a `busy` field (`state.busy` is then true while a run is under way). Without a holder it
 * keeps its own flag. Plain TypeScript, for flows over injected services.
 */
export function createBusy(holder: BusyHolder = { busy: false }): BusyRunner {
  async function run<T>(task: () => T | Promise<T>): Promise<T | undefined> {
    if (holder.busy) return undefined
    holder.busy = true
    try {
      return await task()
    } finally {
      holder.busy = false
    }
  }
  const guard =
    <A extends unknown[], T>(task: (...args: A) => T | Promise<T>) =>
    (...args: A) =>
      run(() => task(...args))
  return {
    run,
    guard,
    get running() {
      return holder.busy
    },
  }
}

/**
 * One chain at a time for a submitting control in a page or component: a second tap while the
 * first is still on its way (position fix, uploads, the request and what follows it) does
 * nothing. `const { busy, guard } = useBusy()`; `<van-button :loading="busy" @click="guard(submit)">`.
 */
export function useBusy(): Busy {
  const busy = ref(false)
  const holder: BusyHolder = {
    get busy() {
      return busy.value
    },
    set busy(v: boolean) {
      busy.value = v
    },
  }
  return Object.assign(createBusy(holder), { busy })
}

/**
 * The same guard as a bare function over a holder, for flows written as
 * `const guarded = busyGuard(state); guarded(async () => …)`.
 */
export function busyGuard(holder: BusyHolder): (task: () => Promise<void> | void) => Promise<void> {
  const { run } = createBusy(holder)
  return async (task) => {
    await run(task)
  }
}
