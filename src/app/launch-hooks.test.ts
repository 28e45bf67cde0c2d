/*
 * Checks two launch hooks that do more than pass a call on: one depends on a sign-in, the other
 * fills in absent fields. The modules behind them are mocked, with spies recording what arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setItem } from '@/utils/storage'
import { TOKEN } from '@/utils/constants'

const updateCid = vi.fn(async () => {})
const doAppUpdate = vi.fn(async (_info: unknown) => {})
// The mocks are lifted above the spies, so the factories wrap them in arrow functions that read
// them only when a hook is called.
vi.mock('@/utils/push-registration', () => ({ updateCid: () => updateCid(), getClientInfoLoop: async () => '', addPushListener: () => {} }))
vi.mock('@/utils/update-prompt', () => ({ doAppUpdate: (i: unknown) => doAppUpdate(i), provideDownloadOverlay: () => {} }))
vi.mock('@/apis/user-api', () => ({ getAppUpdateInfo: async () => ({ needUpdate: 1, apkURL: '', changePoint: '' }) }))

const { launchHooks } = await import('./launch-hooks')

afterEach(() => {
  updateCid.mockClear()
  doAppUpdate.mockClear()
})

describe('launch hooks', () => {
  it('binds the push id at launch only when someone is signed in', () => {
    launchHooks.updateCid()
    expect(updateCid).not.toHaveBeenCalled()
    setItem(TOKEN, 'access-token')
    launchHooks.updateCid()
    expect(updateCid).toHaveBeenCalledTimes(1)
  })

  it('hands the update dialog a complete result', () => {
    launchHooks.doAppUpdate({ needUpdate: 3 })
    expect(doAppUpdate).toHaveBeenCalledWith({ needUpdate: 3, apkURL: '', changePoint: '' })
  })
})
