// Where a platform module gets its implementation from: inside the phone shell the native one
// (its code loaded on first use), in the browser the web one, or whatever a test put in place.
import { isNativeShell } from './native-env'
import { initialSetup } from './test-handle'

export interface FacilitySlot<T> {
  /** The facility in place, settled on first use. */
  get(): Promise<T>
  /** The facility once settled or put in place; null before that. */
  current(): T | null
  /** Tests put their own facility in place (null: back to the platform's). */
  use(f: T | null): void
}

export function facilitySlot<T>(web: T, loadNative: () => Promise<T>): FacilitySlot<T> {
  let facility: T | null = null
  // Callers that come while the native code loads wait for that one load.
  let loading: Promise<T> | null = null
  return {
    get() {
      if (facility !== null) return Promise.resolve(facility)
      if (!isNativeShell()) return Promise.resolve((facility = web))
      if (!loading) {
        const load: Promise<T> = loadNative().then(
          (f) => {
            // A facility a test put in place meanwhile stays.
            if (loading === load && facility === null) facility = f
            if (loading === load) loading = null
            return facility ?? f
          },
          (e: unknown) => {
            if (loading === load) loading = null
            throw e
          },
        )
        loading = load
      }
      return loading
    },
    current: () => facility,
    use(f) {
      facility = f
      loading = null
    },
  }
}

/** A native plugin the app may carry or not; looked up once, null when absent. */
export interface PluginSlot<T> {
  /** The plugin, looked up on first call; a lookup that fails reads as "none". */
  get(): Promise<T | null>
  /** The plugin once it was looked up (null before that). */
  loaded(): T | null
  /** Tests put a plugin (or none) in place. */
  use(p: T | null): void
}

/**
 * In the browser the plugin is there only when a test registers its fake under `steerName`
 * before start, with any setting (e.g. `{ present: true }`).
 */
export function pluginSlot<T, S>(
  steerName: string,
  loadNative: () => Promise<T | null>,
  createFake: (setup: Partial<S>) => T,
): PluginSlot<T> {
  let plugin: T | null | undefined
  // Callers that come while the lookup runs wait for that one: the plugin is looked up once.
  let lookingUp: Promise<T | null> | null = null

  async function lookUp(): Promise<T | null> {
    if (isNativeShell()) return loadNative()
    const setup = initialSetup<S>(steerName)
    return Object.keys(setup).length ? createFake(setup) : null
  }

  return {
    async get() {
      if (plugin !== undefined) return plugin
      lookingUp ??= lookUp()
        .catch(() => null)
        .then((p) => {
          // A plugin a test put in place meanwhile stays.
          if (plugin === undefined) plugin = p
          return plugin
        })
      return lookingUp
    },
    loaded: () => plugin ?? null,
    use(p) {
      plugin = p
    },
  }
}
