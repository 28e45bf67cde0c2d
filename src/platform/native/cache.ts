import { registerPlugin } from '@capacitor/core'
import type { CacheEntry, CacheFacility } from '../cache'

// No stock plugin measures or lists the app's cache folder: the shell carries a small
// "AppCache" plugin of its own (Android: getCacheDir(); iOS: the Caches directory).
interface AppCachePlugin {
  size(): Promise<{ bytes: number }>
  list(): Promise<{ entries: CacheEntry[] }>
  remove(options: { name: string }): Promise<void>
  clear(): Promise<void>
}
const AppCache = registerPlugin<AppCachePlugin>('AppCache')

export const nativeCache: CacheFacility = {
  size: async () => Number((await AppCache.size()).bytes) || 0,
  list: async () => (await AppCache.list()).entries ?? [],
  remove: async (entry) => AppCache.remove({ name: entry.name }),
  clear: async () => AppCache.clear(),
}
