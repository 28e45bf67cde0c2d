/*
 * Covers the stored consent version through the module's public functions and its test handle. The
 * module applies the test setup once, while loading, so every test goes through load, and a second
 * load within a test plays the part of the next app start. What carries over between two loads is
 * the storage, not module state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { removeAllItem } from '@/utils/storage'

type Setup = { consent?: { accepted: string | null }; system?: { osName: string } }

async function load(setup: Setup = {}) {
  // Both the reset and the setup must come before the import: a cached module would keep the setup
  // it was first loaded with.
  vi.resetModules()
  ;(window as unknown as { __deviceSetup?: Setup }).__deviceSetup = setup
  return import('./consent')
}

afterEach(() => {
  delete (window as unknown as { __deviceSetup?: Setup }).__deviceSetup
})

describe('consent record', () => {
  it('asks on Android until the version is accepted, and keeps it through a sign-out', async () => {
    const c = await load({ system: { osName: 'android' } })
    expect(c.acceptedConsentVersion()).toBeNull()
    expect(c.consentRequired('6')).toBe(true)
    c.recordConsent('6')
    expect(c.consentRequired('6')).toBe(false)
    // Empties the app's storage as a sign-out does; the record has to survive because its key
    // carries the reserved prefix.
    removeAllItem()
    expect(c.acceptedConsentVersion()).toBe('6')
    expect(c.consentRequired('6')).toBe(false)
    // A new version asks again.
    expect(c.consentRequired('7')).toBe(true)
  })

  it('never asks on iOS', async () => {
    const c = await load({ system: { osName: 'ios' } })
    expect(c.consentRequired('6')).toBe(false)
  })

  it('a refusal leaves nothing on record', async () => {
    const c = await load({ system: { osName: 'android' } })
    expect(c.consentRequired('6')).toBe(true)
    // No recordConsent came between the two loads, so this shows that asking the question does not
    // itself write a record.
    const again = await load({ system: { osName: 'android' } })
    expect(again.consentRequired('6')).toBe(true)
  })

  it('takes the version on record from the test setup only when the device has none', async () => {
    const c = await load({ system: { osName: 'android' }, consent: { accepted: '5' } })
    // Loading found no record and wrote the setup's 5. After 6 is recorded, the second load finds
    // the key taken and leaves the setup's 5 unused.
    expect(c.acceptedConsentVersion()).toBe('5')
    expect(c.consentRequired('6')).toBe(true)
    c.recordConsent('6')
    // The next start with the same setup keeps what the user accepted since.
    const next = await load({ system: { osName: 'android' }, consent: { accepted: '5' } })
    expect(next.acceptedConsentVersion()).toBe('6')
  })

  // An empty JSON text parses to an empty string, which counts as no version; v6 fails to parse
  // and is taken as it stands; an object parses but is neither string nor number, so it gives
  // null.
  it.each([
    ['JSON text, as the app stores values', '"6"', '6'],
    ['a bare number', '6', '6'],
    ['plain text', 'v6', 'v6'],
    ['an empty JSON text', '""', null],
    ['something else', '{"v":6}', null],
  ])('reads a record written as %s', async (_n, raw, version) => {
    localStorage.setItem('platform:consentVersion', raw)
    const c = await load({ system: { osName: 'android' } })
    expect(c.acceptedConsentVersion()).toBe(version)
  })

  it('is steerable through its handle', async () => {
    const c = await load({ system: { osName: 'android' } })
    // Fetched after load, because importing the module is what registers the handle.
    const handle = window.__device?.consent as { accepted(): string | null; set(v: string | null): void }
    handle.set('6')
    expect(c.consentRequired('6')).toBe(false)
    // Null removes the key instead of storing a value, so the prompt is due again.
    handle.set(null)
    expect(handle.accepted()).toBeNull()
    expect(c.consentRequired('6')).toBe(true)
  })
})
