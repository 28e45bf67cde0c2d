// Synchronous key-value store of the device. On the phone and in the browser alike the
// web view's localStorage is synchronous, which the app's storage rules need.
export interface KeyValueStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
  clear(): void
}

const PREFIX = ''

/**
 * Keys under this prefix are the platform's own records (such as the consent the user gave),
 * not the app's: clearing the app's storage on sign-out keeps them.
 */
export const RESERVED_PREFIX = 'platform:'

const reserved = (key: string): boolean => key.startsWith(RESERVED_PREFIX)

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

const memory = new Map<string, string>()

export const kv: KeyValueStore = {
  get(key) {
    const ls = backend()
    return ls ? ls.getItem(PREFIX + key) : (memory.get(key) ?? null)
  },
  set(key, value) {
    const ls = backend()
    if (ls) ls.setItem(PREFIX + key, value)
    else memory.set(key, value)
  },
  remove(key) {
    const ls = backend()
    if (ls) ls.removeItem(PREFIX + key)
    else memory.delete(key)
  },
  clear() {
    const ls = backend()
    if (ls) {
      const keys: string[] = []
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i)
        if (k !== null && !(k.startsWith(PREFIX) && reserved(k.slice(PREFIX.length)))) keys.push(k)
      }
      for (const k of keys) ls.removeItem(k)
    } else {
      for (const k of [...memory.keys()]) if (!reserved(k)) memory.delete(k)
    }
  },
}
