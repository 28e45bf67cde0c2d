import { facilitySlot } from './facility'
import { webPush } from './web/push'

export interface ClientInfo {
  /** The phone's push client id; absent until the push service has one. */
  clientid?: string
}

/** A notification: its title, its text and the message record it carries. */
export interface PushMessage {
  title?: string
  content?: string
  payload: unknown
}

export interface PushFacility {
  /** Rejects when the push service cannot be asked. */
  getClientInfo(): Promise<ClientInfo>
  /** A tap on a notification (remote or local); the handler gets its payload. */
  onClick(fn: (payload: unknown) => void): void
  /** A notification received while the app runs. */
  onReceive(fn: (message: PushMessage) => void): void
  /** Post a notification from the app itself. */
  createLocalNotification(message: PushMessage): Promise<void>
}

const slot = facilitySlot<PushFacility>(webPush, async () => (await import('./native/push')).nativePush)

export const push: PushFacility = {
  getClientInfo: async () => (await slot.get()).getClientInfo(),
  onClick: (fn) => void slot.get().then((f) => f.onClick(fn)),
  onReceive: (fn) => void slot.get().then((f) => f.onReceive(fn)),
  createLocalNotification: async (m) => (await slot.get()).createLocalNotification(m),
}

/** Tests put their own facility in place (null: back to the platform's). */
export function usePushFacility(f: PushFacility | null): void {
  slot.use(f)
}
