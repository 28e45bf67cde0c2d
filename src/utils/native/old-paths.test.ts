import { describe, expect, it, vi } from 'vitest'

vi.mock('vant', () => ({ showDialog: vi.fn(), showConfirmDialog: vi.fn(), showToast: vi.fn() }))

import * as oldLocation from './locationV2'
import * as oldUpload from './location-upload'
import * as oldInteraction from './location-interaction'
import * as location from '@/trip/locationV2'
import * as upload from '@/trip/location-upload'
import * as interaction from '@/trip/location-interaction'

describe('the old module paths of the location layer', () => {
  it.each([
    ['locationV2', oldLocation, location],
    ['location-upload', oldUpload, upload],
    ['location-interaction', oldInteraction, interaction],
  ])('%s answers every export of its module in src/trip/, the same objects', (_name, old, now) => {
    const names = Object.keys(now).sort()
    expect(Object.keys(old).sort()).toEqual(names)
    for (const name of names) expect((old as Record<string, unknown>)[name]).toBe((now as Record<string, unknown>)[name])
  })
})
