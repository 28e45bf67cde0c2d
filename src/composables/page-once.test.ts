/*
 * Drives one-time listeners through the app's shared bus: a case arms one or more, emits the
 * refresh event and checks which handlers ran and with what payload. The bus is module state that
 * outlives a case, so it is emptied after each one. No page is mounted, because `createOnce` needs
 * none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/utils/bus'
import { EVENTS } from '@/utils/constants'
import { createOnce } from './page-once'

afterEach(() => bus.all.clear())

describe('one-time page listeners', () => {
  it('runs once per emission and then needs arming again', () => {
    const o = createOnce(EVENTS.refresh)
    const fn = vi.fn()
    o.arm(fn)
    bus.emit(EVENTS.refresh, { tractorVehicleId: 7 })
    bus.emit(EVENTS.refresh, undefined)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith({ tractorVehicleId: 7 })
    expect(o.armed).toBe(false)
  })

  it('keeps one listener per page however often it is armed', () => {
    const o = createOnce(EVENTS.refresh)
    const first = vi.fn()
    const last = vi.fn()
    o.arm(first)
    o.arm(first)
    // This call swaps the handler and subscribes nothing: `off` is already set by the first `arm`,
    // so one emission reaches one subscription, which then runs `last`.
    o.arm(last)
    bus.emit(EVENTS.refresh, undefined)
    expect(first).not.toHaveBeenCalled()
    expect(last).toHaveBeenCalledTimes(1)
  })

  it('runs the listeners of every page on one emission', () => {
    const a = vi.fn()
    const b = vi.fn()
    createOnce(EVENTS.refresh).arm(a)
    createOnce(EVENTS.refresh).arm(b)
    bus.emit(EVENTS.refresh, undefined)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
  })

  it('never runs once disarmed (its page went away)', () => {
    const o = createOnce(EVENTS.refresh)
    const fn = vi.fn()
    o.arm(fn)
    o.disarm()
    bus.emit(EVENTS.refresh, undefined)
    expect(fn).not.toHaveBeenCalled()
    expect(bus.all.get(EVENTS.refresh) ?? []).toHaveLength(0)
  })
})
