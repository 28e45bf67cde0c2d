/*
 * Connects the app to remote and local notifications through two Capacitor plugins. Asking for the
 * client info starts a registration that concurrent callers share, and the token arrives through
 * an event into module state. Taps and received messages are passed to the app's handlers, with
 * remote payloads parsed first so that long ids survive.
 */
import { PushNotifications } from '@capacitor/push-notifications'
import { LocalNotifications } from '@capacitor/local-notifications'
import type { ClientInfo, PushFacility } from '../push'
import { parseExactJson } from '../exact-json'

// The push service hands its registration token once, after register(); it is the client id.
let token = ''
let registering: Promise<void> | null = null

function register(): Promise<void> {
  registering ??= (async () => {
    // Both listeners are in place before register() is called, so a quick answer cannot be missed.
    await PushNotifications.addListener('registration', (t) => {
      token = t.value
    })
    // Clearing the shared promise lets the next getClientInfo() start a new registration.
    await PushNotifications.addListener('registrationError', () => {
      registering = null
    })
    const perm = await PushNotifications.requestPermissions()
    if (perm.receive === 'granted') await PushNotifications.register()
  })().catch((e) => {
    registering = null
    throw e
  })
  return registering
}

/** The server sends the message record as the "payload" data field (JSON text), or flat. */
function payloadOf(data: unknown): unknown {
  const d = (data ?? {}) as Record<string, unknown>
  // A "payload" field wins; without one the whole data record is the payload.
  const raw = d.payload ?? d
  if (typeof raw !== 'string') return raw
  try {
    // long ids stay their own text
    return parseExactJson(raw)
  } catch {
    return raw
  }
}

let nextLocalId = 1

export const nativePush: PushFacility = {
  async getClientInfo(): Promise<ClientInfo> {
    await register()
    // The token comes by event and may land after register() has resolved; until then the answer
    // is an empty object.
    return token ? { clientid: token } : {}
  },
  onClick(fn) {
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) => fn(payloadOf(a.notification.data)))
    // `extra` is the payload as createLocalNotification() stored it, so it is not parsed here.
    void LocalNotifications.addListener('localNotificationActionPerformed', (a) => fn(a.notification.extra ?? {}))
  },
  onReceive(fn) {
    void PushNotifications.addListener('pushNotificationReceived', (n) =>
      fn({ title: n.title, content: n.body, payload: payloadOf(n.data) }),
    )
  },
  async createLocalNotification(m) {
    await LocalNotifications.schedule({
      notifications: [{ id: nextLocalId++, title: m.title ?? '', body: m.content ?? '', extra: m.payload }],
    })
  },
}
