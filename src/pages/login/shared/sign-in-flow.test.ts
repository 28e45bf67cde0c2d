/*
 * Runs finishSignIn against the real store, bus and storage, with push binding, driver record,
 * trip check and tab switch mocked. Each mock, the bus listener and the commit spy write to one
 * log, so the tests can assert the order of the steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const order: string[] = []
/**
 * Swapped by a test to make the driver record fail; the mock reads it at call time.
 */
let driverInfo: () => Promise<unknown> = () => Promise.resolve({ code: 200 })

vi.mock('@/utils/push-registration', () => ({ updateCid: vi.fn(async () => void order.push('updateCid')) }))
vi.mock('@/apis/driver-api', () => ({
  getDriverInfo: vi.fn(() => {
    order.push('getDriverInfo')
    // This second entry is written only on success, so a tab switch logged after it proves the
    // record was awaited.
    return driverInfo().then((r) => (order.push('getDriverInfo done'), r))
  }),
}))
vi.mock('@/app/launch-hooks', () => ({ launchHooks: { checkOrderRunning: vi.fn(() => void order.push('checkOrderRunning')) } }))
vi.mock('@/platform/page-stack', () => ({ switchTab: vi.fn(async (url: string) => void order.push('switchTab ' + url)) }))

const { finishSignIn } = await import('./sign-in-flow')
const { store } = await import('@/store')
const { bus } = await import('@/utils/bus')
const { getItem } = await import('@/utils/storage')

beforeEach(() => {
  // Emptied in place because the mocks hold this same array.
  order.length = 0
  driverInfo = () => Promise.resolve({ code: 200 })
  // Clearing first keeps the wildcard listener from piking up across tests and logging an event
  // twice.
  bus.all.clear()
  bus.on('*', (type) => order.push('emit ' + String(type)))
})

describe('finishSignIn', () => {
  it('stores the tokens, binds, tells the tabs, resumes, waits for the record, then opens 我的', async () => {
    const orig = store.commit.bind(store)
    const spy = vi.spyOn(store, 'commit').mockImplementation(((type: string, payload?: unknown) => {
      order.push('commit ' + type)
      return orig(type, payload)
    }) as typeof store.commit)
    await finishSignIn({ token: 'at-1', refreshToken: 'rt-1' })
    spy.mockRestore()
    expect(getItem('token')).toBe('at-1')
    expect(getItem('refreshToken')).toBe('rt-1')
    expect(order.indexOf('commit app/setToken')).toBe(0)
    // Entries between the token commit and the binding are not compared; from the binding on, the
    // list must match exactly.
    expect(order.slice(order.indexOf('updateCid'))).toEqual([
      // the push binding starts before the tabs hear of it, and is not waited for
      'updateCid',
      'emit refreshWayBill',
      'emit refreshGrabOrder',
      'checkOrderRunning',
      'getDriverInfo',
      'getDriverInfo done',
      'switchTab /pages/mine/index',
    ])
  })

  it('still opens 我的 when the driver record fails to load', async () => {
    driverInfo = () => Promise.reject(new Error('offline'))
    await finishSignIn({ token: 'at-2', refreshToken: 'rt-2' })
    expect(order.at(-1)).toBe('switchTab /pages/mine/index')
  })
})
