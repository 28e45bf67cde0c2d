/*
 * Compares modules reachable by two paths and requires both to offer the same export names bound
 * to the same values. The `vant` mock is hoisted above the imports, so the modules load with stub
 * dialogs and toasts.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('vant', () => ({ showDialog: vi.fn(), showConfirmDialog: vi.fn(), showToast: vi.fn() }))

import * as oldLocation from './locationV2'
import * as oldUpload from './location-upload'
import * as oldInteraction from './location-interaction'
import * as location from '@/trip/locationV2'
import * as upload from '@/trip/location-upload'
import * as interaction from '@/trip/trip-reporting'
import * as oldPush from '@/utils/push'
import * as push from '@/utils/push-registration'

describe('the old module paths of the location layer and the push module', () => {
  it.each([
    ['locationV2', oldLocation, location],
    ['location-upload', oldUpload, upload],
    ['location-interaction', oldInteraction, interaction],
    ['utils/push', oldPush, push],
  ])('%s answers every export of the module it names, the same objects', (_name, old, now) => {
    const names = Object.keys(now).sort()
    // `export *` does not carry a default export, so a default missing from an old path shows up
    // here.
    expect(Object.keys(old).sort()).toEqual(names)
    // `toBe` asks for identity: an equal copy, or a second instance with its own state, would
    // fail.
    for (const name of names) expect((old as Record<string, unknown>)[name]).toBe((now as Record<string, unknown>)[name])
  })
})
