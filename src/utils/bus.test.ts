/*
 * Checks that `once` removes its listener at the first delivery. The third handler is added after
 * the first emit, so it receives only the undefined payload, and the last emit adds nothing to
 * `seen`.
 */
import { describe, expect, it } from 'vitest'
import { bus, once } from './bus'
import { EVENTS } from './constants'

describe('app-wide events', () => {
  it('carries the waybill tab hand-over as a record with its list index, or nothing', () => {
    const seen: unknown[] = []
    once(EVENTS.refreshWayBill, (p) => seen.push(p))
    once(EVENTS.refreshWayBill, (p) => seen.push(p?.activeTab))
    bus.emit(EVENTS.refreshWayBill, { activeTab: 0 })
    once(EVENTS.refreshWayBill, (p) => seen.push(p))
    bus.emit(EVENTS.refreshWayBill, undefined)
    // Delivered once per listener.
    bus.emit(EVENTS.refreshWayBill, { activeTab: 2 })
    expect(seen).toEqual([{ activeTab: 0 }, 0, undefined])
  })
})
