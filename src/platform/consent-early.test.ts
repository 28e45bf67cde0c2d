/*
 * Holds consentPendingAtStart to the same answer as consentRequired for the same device state.
 * Each table row seeds localStorage and window.__deviceSetup, takes the early decision, then loads
 * the consent module afresh and compares the two. The remaining tests pass hand-built window
 * objects to the early function alone, for the shell bridge and for storage that throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { consentPendingAtStart, type EarlyWindow } from './consent-early'

type Setup = NonNullable<EarlyWindow['__deviceSetup']>

afterEach(() => {
  localStorage.clear()
  delete (window as unknown as { __deviceSetup?: Setup }).__deviceSetup
  vi.resetModules()
})

// The page's first script and the app's own check must agree, or the page would show a prompt
// the app never answers (or hide one it needs).
describe('the consent decision of the page, beside the app', () => {
  // The third column is the raw stored text: null leaves the key unset, while an empty string is
  // stored and counts as no version.
  it.each<[string, Setup | undefined, string | null]>([
    ['fresh Android', { system: { osName: 'android' } }, null],
    ['this version on record', { system: { osName: 'android' } }, '"6"'],
    ['the version as a number', { system: { osName: 'android' } }, '6'],
    ['an older version', { system: { osName: 'android' } }, '"5"'],
    ['an empty record', { system: { osName: 'android' } }, ''],
    ['a record that is no JSON', { system: { osName: 'android' } }, '6x'],
    ['a record holding an object', { system: { osName: 'android' } }, '{"v":"6"}'],
    ['accepted by the device settings', { system: { osName: 'android' }, consent: { accepted: '6' } }, null],
    ['the settings give way to the record', { system: { osName: 'android' }, consent: { accepted: '6' } }, '"5"'],
    ['iOS', { system: { osName: 'ios' } }, null],
    ['no settings (the user agent decides)', undefined, null],
  ])('%s', async (_name, setup, stored) => {
    if (stored !== null) localStorage.setItem('platform:consentVersion', stored)
    ;(window as unknown as { __deviceSetup?: Setup }).__deviceSetup = setup
    // Taken before the consent module loads, since that module writes the accepted version from
    // the settings into an empty storage. Run afterwards, this call would find that record and its
    // own reading of the settings would go untested.
    const early = consentPendingAtStart(window as unknown as EarlyWindow, '6', true)
    vi.resetModules()
    const { consentRequired } = await import('./consent')
    // Compares the two answers, not a fixed value. With "5" stored and 6 in the settings, both use
    // the record, find 5 unequal to 6 and ask.
    expect(early).toBe(consentRequired('6'))
  })

  it('takes the shell bridge over the user agent', () => {
    const w = { navigator: { userAgent: 'Mozilla/5.0 (Linux; Android 14)' }, localStorage: { getItem: () => null }, Capacitor: { getPlatform: () => 'ios' } }
    // The user agent alone would give Android and a prompt; the bridge's ios wins and ends the
    // decision before storage is read.
    expect(consentPendingAtStart(w, '6', false)).toBe(false)
    expect(consentPendingAtStart({ ...w, Capacitor: { getPlatform: () => 'android' } }, '6', false)).toBe(true)
  })

  it('asks when the storage cannot be read', () => {
    const w = { navigator: { userAgent: 'Android' }, localStorage: { getItem: (): string | null => { throw new Error('blocked') } } }
    expect(consentPendingAtStart(w, '6', false)).toBe(true)
  })
})
