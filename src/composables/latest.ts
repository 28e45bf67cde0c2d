// The newest call's answer wins: one helper instead of a turn counter per page.
import { getCurrentInstance, onUnmounted } from 'vue'
import { onUnload } from '@/platform/page-stack'

/** What `Latest.run` answers for a call that a newer one (or `drop`) has overtaken. */
export const STALE: unique symbol = Symbol('stale')
export type Stale = typeof STALE

/** One call's place in the line: `current` stays true until a newer call starts or `drop` runs. */
export interface Turn {
  readonly current: boolean
}

export interface Latest {
  /**
   * Starts a new call and answers its turn; every older turn stops being current.
   * Use it where a chain has several awaits:
   * `const turn = newest.next(); const a = await x(); if (!turn.current) return; …`
   */
  next(): Turn
  /**
   * Runs `task` as the newest call: its value, or `STALE` when a newer call started (or `drop`
   * ran) before it settled. A stale call's failure is dropped too (answers `STALE`); the newest
   * call's failure rejects as usual.
   * `const res = await newest.run(() => api(q)); if (res === STALE) return`
   */
  run<T>(task: (turn: Turn) => T | Promise<T>): Promise<T | Stale>
  /** Makes every turn handed out so far stale (a page unload, a sign-out, a reset). */
  drop(): void
}

/**
 * A line of calls of which only the newest answer counts (a search, a reload, a lookup per
 * keystroke). Plain TypeScript: usable in flows and modules. In a page use `useLatest()`,
 * which also drops the line when the page unloads.
 */
export function latest(): Latest {
  let serial = 0
  function next(): Turn {
    const mine = ++serial
    return {
      get current() {
        return mine === serial
      },
    }
  }
  async function run<T>(task: (turn: Turn) => T | Promise<T>): Promise<T | Stale> {
    const turn = next()
    try {
      const value = await task(turn)
      return turn.current ? value : STALE
    } catch (e) {
      if (!turn.current) return STALE
      throw e
    }
  }
  function drop(): void {
    serial += 1
  }
  return { next, run, drop }
}

/**
 * `latest()` for a page or a component: the answers that land after the page unloaded (or the
 * component unmounted) are stale as well.
 */
export function useLatest(): Latest {
  const line = latest()
  onUnload(line.drop)
  if (getCurrentInstance()) onUnmounted(line.drop)
  return line
}
