// Steering handles for browser tests: window.__device.<facility>. Present only in dev and
// test builds (VITE_TEST_HANDLE=1); release builds never expose them.
export const testHandlesEnabled: boolean =
  import.meta.env.VITE_TEST_HANDLE === '1' || import.meta.env.MODE === 'test'

type Handles = Record<string, unknown>

declare global {
  interface Window {
    __device?: Handles
  }
}

export function exposeTestHandle<T extends object>(name: string, api: T): void {
  if (!testHandlesEnabled || typeof window === 'undefined') return
  const handles = (window.__device ??= {})
  handles[name] = api
}

/**
 * Settings that a browser test put in place before the app started (page.addInitScript
 * writes window.__deviceSetup). Read once by each facility at start.
 */
export function initialSetup<T>(name: string): Partial<T> {
  if (!testHandlesEnabled || typeof window === 'undefined') return {}
  const setup = (window as unknown as { __deviceSetup?: Record<string, unknown> }).__deviceSetup
  return (setup?.[name] as Partial<T>) ?? {}
}
