/*
 * Checks how the two slot factories settle, share and replace what they hold. The tests steer them
 * through two globals on `window`: the shell bridge that `isNativeShell` reads, and the setup
 * under which a fake plugin is registered. Both must be set before the first `get()`, because a
 * slot keeps its first answer. The slots differ on failure: `facilitySlot` passes the error on and
 * loads again next time, while `pluginSlot` settles on null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { facilitySlot, pluginSlot } from './facility'

type Shell = { Capacitor?: { isNativePlatform: () => boolean } }
const inShell = (native: boolean) => ((window as unknown as Shell).Capacitor = { isNativePlatform: () => native })
const steer = (setup: Record<string, unknown> | undefined) => ((window as unknown as { __deviceSetup?: unknown }).__deviceSetup = setup)

// The tests share one `window`; a bridge left behind would send the next test down the native
// path.
afterEach(() => {
  delete (window as unknown as Shell).Capacitor
  steer(undefined)
})

describe('facilitySlot', () => {
  it('answers the web facility in the browser and never loads the native code', async () => {
    inShell(false)
    const loadNative = vi.fn(async () => 'native')
    const slot = facilitySlot('web', loadNative)
    expect(await slot.get()).toBe('web')
    expect(loadNative).not.toHaveBeenCalled()
  })

  it('loads the native facility once inside the shell; a test facility wins until reset', async () => {
    inShell(true)
    const loadNative = vi.fn(async () => 'native')
    const slot = facilitySlot('web', loadNative)
    expect(slot.current()).toBeNull()
    expect([await slot.get(), await slot.get()]).toEqual(['native', 'native'])
    expect(slot.current()).toBe('native')
    expect(loadNative).toHaveBeenCalledTimes(1)
    slot.use('test')
    expect(slot.current()).toBe('test')
    expect(await slot.get()).toBe('test')
    slot.use(null)
    // `use(null)` empties the slot and does not bring the earlier native facility back, so the
    // next `get()` loads a second time.
    expect(slot.current()).toBeNull()
    expect(await slot.get()).toBe('native')
    expect(loadNative).toHaveBeenCalledTimes(2)
  })
})

describe('facilitySlot while the native code loads', () => {
  // The promise executor runs at once, so `resolve` is already the real one when the object is
  // returned.
  const deferred = () => {
    let resolve: (v: string) => void = () => {}
    const promise = new Promise<string>((r) => (resolve = r))
    return { promise, resolve }
  }

  it('loads once for callers that come before the load ends', async () => {
    inShell(true)
    const d = deferred()
    const loadNative = vi.fn(() => d.promise)
    const slot = facilitySlot('web', loadNative)
    const both = Promise.all([slot.get(), slot.get()])
    d.resolve('native')
    expect(await both).toEqual(['native', 'native'])
    expect(loadNative).toHaveBeenCalledTimes(1)
  })

  it('keeps a facility a test put in place during the load', async () => {
    inShell(true)
    const d = deferred()
    const slot = facilitySlot('web', () => d.promise)
    const first = slot.get()
    // This also drops the pending load, so its late result is not stored; `first` itself then
    // resolves to 'test'.
    slot.use('test')
    d.resolve('native')
    await first
    expect(slot.current()).toBe('test')
    expect(await slot.get()).toBe('test')
  })

  it('tries again after a failed load', async () => {
    inShell(true)
    // The rejection clears the pending load. If it stayed, each later `get()` would return the
    // same rejected promise.
    const loadNative = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue('native')
    const slot = facilitySlot('web', loadNative)
    await expect(slot.get()).rejects.toThrow('chunk failed')
    expect(await slot.get()).toBe('native')
  })
})

describe('pluginSlot', () => {
  // The fake spells out the setup it was given, so a test can see that the entry under 'thing'
  // reached it.
  const make = (loadNative: () => Promise<string | null>) =>
    pluginSlot<string, { present: boolean }>('thing', loadNative, (setup) => `fake:${JSON.stringify(setup)}`)

  it('in the browser is absent unless a test registered a fake, and is looked up once', async () => {
    inShell(false)
    const none = make(async () => 'native')
    expect(none.loaded()).toBeNull()
    expect(await none.get()).toBeNull()
    steer({ thing: { present: true } })
    // The first lookup stored null, which counts as settled; only undefined means not looked up
    // yet. A fake registered afterwards is seen by a new slot only.
    expect(await none.get()).toBeNull()

    const fake = make(async () => 'native')
    expect(await fake.get()).toBe('fake:{"present":true}')
    expect(fake.loaded()).toBe('fake:{"present":true}')
  })

  it('calls made while the first lookup runs share it: one plugin, looked up once', async () => {
    inShell(true)
    let answer: (p: string | null) => void = () => {}
    const loadNative = vi.fn(() => new Promise<string | null>((r) => (answer = r)))
    const slot = make(loadNative)
    const first = slot.get()
    const second = slot.get()
    // `get()` calls `loadNative` before it first waits, so `answer` is already the real resolver
    // here.
    answer('native')
    expect(await Promise.all([first, second])).toEqual(['native', 'native'])
    expect(loadNative).toHaveBeenCalledTimes(1)
  })

  it('reads a failing native lookup as no plugin, and lets a test put one in place', async () => {
    inShell(true)
    const loadNative = vi.fn(async (): Promise<string | null> => {
      throw new Error('no bridge')
    })
    const slot = make(loadNative)
    expect(await slot.get()).toBeNull()
    expect(await slot.get()).toBeNull()
    expect(loadNative).toHaveBeenCalledTimes(1)
    slot.use('test')
    expect(await slot.get()).toBe('test')
    expect(slot.loaded()).toBe('test')
  })
})
