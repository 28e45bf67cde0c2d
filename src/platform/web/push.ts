import type { ClientInfo, PushFacility, PushMessage } from '../push'
import { exposeTestHandle, initialSetup } from '../test-handle'

// A browser has no push service. This one answers a client id (or nothing yet, or a failure)
// and lets tests raise taps and received notifications.
interface Setup {
  /** The id it answers; null: it never has one. Default "web-push-cid". */
  clientId: string | null
  /** Answer without an id this many times before the id. */
  emptyAnswers: number
  /** Fail this many asks first. */
  failures: number
  /** Raise "receive" again for each local notification, as some push layers do. */
  echoLocal: boolean
}

const setup = initialSetup<Setup>('push')
let clientId: string | null = setup.clientId === undefined ? 'web-push-cid' : setup.clientId
let emptyAnswers = setup.emptyAnswers ?? 0
let failures = setup.failures ?? 0
let echoLocal = setup.echoLocal ?? false
let asks = 0
const clickHandlers: Array<(payload: unknown) => void> = []
// A tap that starts the app lands before the app listens: the phone keeps it for the first
// listener, and so does this one.
const earlyClicks: unknown[] = []
const receiveHandlers: Array<(m: PushMessage) => void> = []
const posted: PushMessage[] = []

function receive(m: PushMessage): void {
  for (const fn of receiveHandlers) fn(m)
}

export const webPush: PushFacility = {
  async getClientInfo(): Promise<ClientInfo> {
    asks += 1
    if (failures > 0) {
      failures -= 1
      throw new Error('push service unavailable')
    }
    if (emptyAnswers > 0 || clientId === null) {
      if (emptyAnswers > 0) emptyAnswers -= 1
      return {}
    }
    return { clientid: clientId }
  },
  onClick(fn) {
    clickHandlers.push(fn)
    for (const payload of earlyClicks.splice(0)) fn(payload)
  },
  onReceive(fn) {
    receiveHandlers.push(fn)
  },
  async createLocalNotification(m) {
    posted.push(m)
    if (echoLocal) setTimeout(() => receive(m), 0)
  },
}

exposeTestHandle('push', {
  configure: (patch: Partial<Setup>) => {
    if (patch.clientId !== undefined) clientId = patch.clientId
    if (patch.emptyAnswers !== undefined) emptyAnswers = patch.emptyAnswers
    if (patch.failures !== undefined) failures = patch.failures
    if (patch.echoLocal !== undefined) echoLocal = patch.echoLocal
  },
  /** How often the app asked for the client id. */
  asks: () => asks,
  /** A tap on a notification with this payload. */
  click: (payload: unknown) => {
    if (!clickHandlers.length) earlyClicks.push(payload)
    for (const fn of clickHandlers) fn(payload)
  },
  /** A notification arriving while the app runs. */
  receive: (m: PushMessage) => receive(m),
  /** Local notifications the app posted. */
  localNotifications: () => posted.map((m) => JSON.parse(JSON.stringify(m)) as PushMessage),
  /** A tap on the n-th local notification. */
  tapLocal: (n: number) => {
    const m = posted[n]
    if (m) clickHandlers.forEach((fn) => fn(m.payload))
  },
})
