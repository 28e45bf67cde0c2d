/*
 * Keeps a pretend app cache in one module-level state object that the facility's methods and the
 * test handle both work on. Its starting size and entries come from the initial setup, or from two
 * default folders whose sizes add up to the default total.
 */
import type { CacheEntry, CacheFacility } from '../cache'
import { exposeTestHandle, initialSetup } from '../test-handle'

// A browser keeps no app cache folder: the cache is a steerable record, so tests can give
// it a size and entries, and see what the app removed.
interface WebCacheState {
  size: number
  entries: Array<CacheEntry & { size?: number; fails?: boolean }>
  removed: string[]
  cleared: number
}

const setup = initialSetup<Partial<WebCacheState>>('cache')
const state: WebCacheState = {
  size: setup.size ?? 1572864,
  entries: setup.entries ?? [
    { name: 'image-cache', kind: 'folder', size: 1048576 },
    { name: 'webview', kind: 'folder', size: 524288 },
  ],
  removed: [],
  cleared: 0,
}

export const webCache: CacheFacility = {
  async size() {
    return state.size
  },
  async list() {
    return state.entries.map(({ name, kind }) => ({ name, kind }))
  },
  async remove(entry) {
    // Matched by name because `list` hands out fresh objects, which are never identical to the
    // stored ones.
    const e = state.entries.find((x) => x.name === entry.name)
    if (!e) throw new Error(`no cache entry ${entry.name}`)
    if (e.fails) throw new Error(`cannot remove ${entry.name}`)
    state.entries = state.entries.filter((x) => x !== e)
    // Removing image-cache from the defaults leaves 1572864 - 1048576 = 524288; an entry without a
    // size takes nothing off, and the total stops at zero.
    state.size = Math.max(0, state.size - (e.size ?? 0))
    state.removed.push(entry.name)
  },
  async clear() {
    state.entries = []
    state.size = 0
    state.cleared += 1
  },
}

exposeTestHandle('cache', {
  set(s: Partial<Pick<WebCacheState, 'size' | 'entries'>>) {
    if (s.size !== undefined) state.size = s.size
    if (s.entries) state.entries = s.entries
  },
  state: () => ({ ...state, entries: [...state.entries], removed: [...state.removed] }),
})
