import { push } from '@/platform/push'
import { getSystemInfo } from '@/platform/system'
import { bindCid } from '@/apis/user-api'
import { getItem, setItem } from './storage'
import { CID } from './constants'
import { messageHandle, type MessageRecord } from './message-handle'
import { parseExactJson } from '@/platform/exact-json'

// The phone's push client id: read into storage, bound to the signed-in user, and the
// notification taps routed to their pages.

export const CLIENT_ID_POLL_MS = 50
/** A push service that has no id after this long is left alone; the next binding asks again. */
export const CLIENT_ID_POLL_LIMIT_MS = 10000
/** Marks a notification the app posted itself, so it is never posted again. */
export const REPOSTED_MARK = '__reposted'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

async function askClientId(): Promise<string> {
  const info = await push.getClientInfo()
  return text(info?.clientid)
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

let polling: Promise<string> | null = null

/**
 * Reads the push client id into storage `cid`: at once when the service has one, else every
 * 50 ms for up to about 10 s. A failed first ask is repeated once at once. Resolves with the
 * id, or "" when none came.
 */
export function getClientInfoLoop(): Promise<string> {
  polling ??= (async () => {
    let id = ''
    try {
      id = await askClientId()
    } catch {
      try {
        id = await askClientId()
      } catch {
        return ''
      }
    }
    const deadline = Date.now() + CLIENT_ID_POLL_LIMIT_MS
    while (!id && Date.now() < deadline) {
      await sleep(CLIENT_ID_POLL_MS)
      id = await askClientId().catch(() => '')
    }
    if (id) setItem(CID, id)
    return id
  })().finally(() => {
    polling = null
  })
  return polling
}

/**
 * Binds the phone's push client id to the signed-in user: the stored one, else the one the
 * push service has now (stored on the way). Without an id nothing is sent. The answer is not
 * read and a failed binding is not repeated; never rejects.
 */
export async function updateCid(): Promise<void> {
  let cid = text(getItem(CID))
  if (!cid) {
    cid = await askClientId().catch(() => '')
    if (!cid) return
    setItem(CID, cid)
  }
  try {
    await bindCid(cid)
  } catch {
    // the client has shown what there was to show; the next sign-in or launch binds again
  }
}

function asRecord(payload: unknown): MessageRecord | null {
  if (typeof payload === 'string') {
    try {
      return asRecord(parseExactJson(payload))
    } catch {
      return null
    }
  }
  return typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? (payload as MessageRecord) : null
}

let listening = false

/** Routes taps on notifications; on iOS a notification received in the foreground is posted again. */
export function addPushListener(): void {
  if (listening) return
  listening = true
  push.onClick((payload) => messageHandle(asRecord(payload)))
  push.onReceive((message) => {
    if (getSystemInfo().osName !== 'ios') return
    const record = asRecord(message.payload)
    if (record?.[REPOSTED_MARK]) return
    push
      .createLocalNotification({
        title: message.title,
        content: message.content,
        payload: { ...(record ?? {}), [REPOSTED_MARK]: true },
      })
      .catch(() => console.warn('[push] the notification was not posted again'))
  })
}
