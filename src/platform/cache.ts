// The app's cache on the phone: its size, and clearing it. On Android the app removes the
// entries of its cache folder one by one; elsewhere the platform clears the cache at once.
import { facilitySlot } from './facility'
import { webCache } from './web/cache'

export interface CacheEntry {
  name: string
  kind: 'folder' | 'file'
}

export interface CacheFacility {
  /** The cache size in bytes. */
  size(): Promise<number>
  /** The entries of the cache folder (Android). */
  list(): Promise<CacheEntry[]>
  /** Removes one entry (a folder with all it holds); rejects when it cannot. */
  remove(entry: CacheEntry): Promise<void>
  /** Clears the whole cache through the platform (other systems). */
  clear(): Promise<void>
}

const slot = facilitySlot<CacheFacility>(webCache, async () => (await import('./native/cache')).nativeCache)

export const appCache: CacheFacility = {
  size: async () => (await slot.get()).size(),
  list: async () => (await slot.get()).list(),
  remove: async (entry) => (await slot.get()).remove(entry),
  clear: async () => (await slot.get()).clear(),
}

/** Tests put their own facility in place (null: back to the platform's). */
export function useCacheFacility(f: CacheFacility | null): void {
  slot.use(f)
}
