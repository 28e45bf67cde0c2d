/*
 * Checks all five platform predicates at once for each phone system. A case sets the device's
 * system name, loads the predicates and compares their answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

type Setup = { __deviceSetup?: Record<string, unknown> }

/** The predicates read the system once, when first loaded: load them afresh per case. */
async function predicatesOn(osName: 'android' | 'ios') {
  // Without the reset, the second case would get the cached module with the first case's osName.
  // The setup must be in place before the import.
  vi.resetModules()
  ;(window as unknown as Setup).__deviceSetup = { system: { osName } }
  return import('./platform')
}

describe('platform predicates', () => {
  afterEach(() => {
    delete (window as unknown as Setup).__deviceSetup
  })

  it.each([
    ['android', { isAndroid: true, isAndroidApp: true, isIOSApp: false, isWeixinMP: false, isAndroidWXMP: false }],
    ['ios', { isAndroid: false, isAndroidApp: false, isIOSApp: true, isWeixinMP: false, isAndroidWXMP: false }],
  ] as const)('on %s', async (os, want) => {
    const p = await predicatesOn(os)
    expect({
      isAndroid: p.isAndroid(),
      isAndroidApp: p.isAndroidApp(),
      isIOSApp: p.isIOSApp(),
      isWeixinMP: p.isWeixinMP(),
      isAndroidWXMP: p.isAndroidWXMP(),
    }).toEqual(want)
  })
})
