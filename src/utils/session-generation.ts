// The end of a signed-in session: sign-out or role switch (announced on the bus) and any
// clearing of the access token (the client's forced sign-out). Whatever runs for one
// account must stop here, so that it never goes on under another account's token.
import { bus } from '@/utils/bus'
import { EVENTS } from '@/utils/constants'
import { onTokenCleared } from '@/utils/session-services'

const handlers = new Set<() => void>()
let generation = 0
let installed = false

function end(): void {
  generation += 1
  for (const fn of [...handlers]) {
    try {
      fn()
    } catch (e) {
      console.error('[location] session end handler failed', e)
    }
  }
}

function install(): void {
  if (installed) return
  installed = true
  bus.on(EVENTS.sessionEnded, end)
  onTokenCleared(end)
}

/** Runs `fn` at every end of a session; answers the unsubscribe. */
export function onSessionEnded(fn: () => void): () => void {
  install()
  handlers.add(fn)
  return () => handlers.delete(fn)
}

/** Changes at every end of a session: work begun before it must not act after it. */
export function sessionGeneration(): number {
  install()
  return generation
}
