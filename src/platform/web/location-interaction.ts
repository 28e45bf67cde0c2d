// A scriptable stand-in for the LocationInteraction plugin. Browser tests register it through
// window.__deviceSetup.locationInteraction before start and steer it through
// window.__device.locationInteraction; unit tests create it directly.
import { exposeTestHandle } from '../test-handle'
import type { HeldNote, LocationInteractionPlugin, TripPluginResult } from '../location-interaction'

export type TripOp = 'init' | 'auth' | 'start' | 'send' | 'stop' | 'restart' | 'log'

export interface FakeTripScript {
  /** Registers the fake without other settings. */
  present?: boolean
  /** Interval answered for a note by start, restart and send (default 60000). */
  interval?: number | string
  /** Notes answered by auth as still cached from an earlier run (default none). */
  cached?: HeldNote[]
  /** Operations that keep failing with this code and message. */
  fail?: Partial<Record<TripOp, { code: string | number; message: string }>>
  /** One-off answers, used before the scripted behaviour, first in first out. */
  answers?: Partial<Record<TripOp, TripPluginResult[]>>
}

export interface TripCall {
  op: TripOp
  options: unknown
  at: number
}

export interface FakeLocationInteraction extends LocationInteractionPlugin {
  calls: TripCall[]
  script: FakeTripScript
  /** Notes whose reporting runs in the fake. */
  held: Set<string>
  queue(op: TripOp, result: TripPluginResult): void
}

const noteOf = (options: unknown): string =>
  String((options as { shippingNoteInfos?: Array<{ shippingNoteNumber?: unknown }> })?.shippingNoteInfos?.[0]?.shippingNoteNumber ?? '')

export function createFakeLocationInteraction(script: FakeTripScript = {}, expose = false): FakeLocationInteraction {
  const answer = async (op: Exclude<TripOp, 'log'>, options: unknown): Promise<TripPluginResult> => {
    fake.calls.push({ op, options, at: Date.now() })
    const queued = fake.script.answers?.[op]?.shift()
    if (queued) return queued
    const failure = fake.script.fail?.[op]
    if (failure) return { success: false, code: failure.code, message: failure.message, data: [] }
    const note = noteOf(options)
    const interval = fake.script.interval ?? 60000
    switch (op) {
      case 'init':
        return { success: true }
      case 'auth':
        return { success: true, data: (fake.script.cached ?? []).map((n) => ({ ...n })) }
      case 'start':
      case 'restart':
        fake.held.add(note)
        return { success: true, data: [{ shippingNoteNumber: note, interval }] }
      case 'send':
        return { success: true, data: fake.held.has(note) ? [{ shippingNoteNumber: note, interval }] : [] }
      case 'stop':
        fake.held.delete(note)
        return { success: true, data: [] }
    }
  }

  const fake: FakeLocationInteraction = {
    calls: [],
    script: { ...script, answers: { ...(script.answers ?? {}) } },
    held: new Set(),
    queue(op, result) {
      ;(fake.script.answers![op] ??= []).push(result)
    },
    init: (o) => answer('init', o),
    auth: (o) => answer('auth', o),
    start: (o) => answer('start', o),
    send: (o) => answer('send', o),
    stop: (o) => answer('stop', o),
    restart: (o) => answer('restart', o),
    log(o) {
      fake.calls.push({ op: 'log', options: o, at: Date.now() })
    },
  }

  if (expose) {
    exposeTestHandle('locationInteraction', {
      calls: (op?: TripOp) => JSON.parse(JSON.stringify(fake.calls.filter((c) => !op || c.op === op))) as TripCall[],
      clearCalls: () => void fake.calls.splice(0),
      script: (patch: FakeTripScript) => Object.assign(fake.script, patch),
      queue: (op: TripOp, result: TripPluginResult) => fake.queue(op, result),
      held: () => [...fake.held],
    })
  }
  return fake
}
