// The phone shell's app adapter: which system events it listens to and what it reports.
import { describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` above the imports, so the map its factory uses must be hoisted as well.
 * Tests fire a system event by calling the handler stored under its name.
 */
const listeners = vi.hoisted(() => new Map<string, (e?: unknown) => void>())
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, fn: (e?: unknown) => void) => {
      listeners.set(name, fn)
      return { remove: async () => undefined }
    },
    exitApp: vi.fn(),
    getInfo: vi.fn(),
  },
}))

import { nativeApp } from './app'

describe('native app adapter', () => {
  it('listens to the back key, resume and pause only: no link from outside opens a page', async () => {
    const events = { back: vi.fn(), resume: vi.fn(), pause: vi.fn(), openUrl: vi.fn() }
    nativeApp.start(events)
    await Promise.resolve()
    // The exact list matters: an added listener, such as one for opened links, fails here even if
    // its handler does nothing.
    expect([...listeners.keys()].sort()).toEqual(['backButton', 'pause', 'resume'])
    listeners.get('resume')?.()
    listeners.get('pause')?.()
    expect(events.resume).toHaveBeenCalledTimes(1)
    expect(events.pause).toHaveBeenCalledTimes(1)
    expect(events.openUrl).not.toHaveBeenCalled()
  })
})
