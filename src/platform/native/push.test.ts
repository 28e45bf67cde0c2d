// The push adapter over fake Capacitor plugins: a payload sent as JSON text keeps its long ids.
import { describe, expect, it, vi } from 'vitest'

type Listener = (e: unknown) => void
/**
 * vi.mock factories run before the module's ordinary code, so the map they write to has to be
 * hoisted as well.
 */
const listeners = vi.hoisted(() => new Map<string, Listener>())

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (name: string, fn: Listener) => {
      // One listener per event name: a later registration replaces the earlier one, so the second
      // test does not depend on the first.
      listeners.set(name, fn)
      return { remove: async () => void listeners.delete(name) }
    },
    requestPermissions: async () => ({ receive: 'denied' }),
    register: async () => {},
  },
}))
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: async () => ({ remove: async () => {} }),
    schedule: async () => ({}),
  },
}))

const { nativePush } = await import('./push')

describe('native push payloads', () => {
  // 1234567890123456789 is above Number.MAX_SAFE_INTEGER (9007199254740991), so as a number it
  // would be rounded; it has to come back as text. Small values such as 14 and 7 stay numbers, and
  // the nested "data" text is handed over unparsed.
  it.each([
    ['{"id":1234567890123456789,"subType":14,"data":"{\\"driverId\\":1234567890123456789}"}', { id: '1234567890123456789', subType: 14, data: '{"driverId":1234567890123456789}' }],
    ['{"id":7,"subType":52}', { id: 7, subType: 52 }],
  ])('a tapped notification with %s hands over its ids exactly', async (payload, want) => {
    const got: unknown[] = []
    nativePush.onClick((m) => got.push(m))
    await Promise.resolve()
    listeners.get('pushNotificationActionPerformed')!({ notification: { data: { payload } } })
    expect(got).toEqual([want])
  })

  it('a received notification carries the same exact payload', async () => {
    const got: unknown[] = []
    nativePush.onReceive((m) => got.push(m))
    await Promise.resolve()
    // The id has 20 digits and must arrive as text; the plugin's `body` reaches the app as
    // `content`.
    listeners.get('pushNotificationReceived')!({ title: 't', body: 'b', data: { payload: '{"id":98765432109876543210}' } })
    expect(got).toEqual([{ title: 't', content: 'b', payload: { id: '98765432109876543210' } }])
  })
})
