/*
 * Checks that deferred work waits for an animation frame and then for the timer turn behind it.
 * Fake timers and a requestAnimationFrame that only collects its callbacks let each test decide
 * when the frame comes and when its paint is over. The module remembers across calls that it has
 * painted or is waiting, so its state is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint, afterPaint, firstPageOpened, holdUntilFirstPage, resetFirstPaintForTests } from './first-paint'

let frames: Array<() => void> = []

beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
  resetFirstPaintForTests()
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Tells whether a promise has resolved without moving the clock: only two microtask turns pass, so
 * work waiting on a timer stays pending.
 */
const settled = async (p: Promise<unknown>): Promise<boolean> => {
  let done = false
  void p.then(() => (done = true))
  await Promise.resolve()
  await Promise.resolve()
  return done
}

describe('afterFirstPaint', () => {
  it('waits for the frame and for the paint behind it', async () => {
    const p = afterFirstPaint()
    // This check also lets the microtask run that asks for the frame; before it, frames would
    // still be empty.
    expect(await settled(p)).toBe(false)
    frames.forEach((f) => f())
    // The frame callback runs before the paint: still waiting.
    expect(await settled(p)).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(await settled(p)).toBe(true)
  })

  it('goes on without frames (a hidden window) after a short wait', async () => {
    const p = afterFirstPaint()
    // The collected frame callback is never run here, so only the 100 ms timer can go on: still
    // waiting at 99 ms, resolved by 105 ms.
    await vi.advanceTimersByTimeAsync(99)
    expect(await settled(p)).toBe(false)
    // The stand-in timer, then the paint's own turn (timers nested this deep wait a little).
    await vi.advanceTimersByTimeAsync(6)
    expect(await settled(p)).toBe(true)
  })

  it('asks for one frame however many callers wait, and none once painted', async () => {
    // The three calls share one pending promise, so the frame is requested once.
    const waits = [afterFirstPaint(), afterFirstPaint(), afterFirstPaint()]
    await Promise.resolve()
    expect(frames).toHaveLength(1)
    frames[0]()
    await vi.advanceTimersByTimeAsync(0)
    await Promise.all(waits)
    expect(await settled(afterFirstPaint())).toBe(true)
    expect(frames).toHaveLength(1)
  })

  it('starts a deferred load only once painted, and hands its result on', async () => {
    const load = vi.fn(async () => 'module')
    const p = afterPaint(load)
    await Promise.resolve()
    expect(load).not.toHaveBeenCalled()
    frames[0]()
    await vi.advanceTimersByTimeAsync(0)
    await expect(p).resolves.toBe('module')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('held by the start, waits for the page on top to be up, then for its paint', async () => {
    holdUntilFirstPage()
    const p = afterFirstPaint()
    await vi.advanceTimersByTimeAsync(500)
    expect(frames).toHaveLength(0)
    expect(await settled(p)).toBe(false)
    firstPageOpened()
    await Promise.resolve()
    expect(frames).toHaveLength(1)
    expect(await settled(p)).toBe(false)
    frames[0]()
    await vi.advanceTimersByTimeAsync(5)
    expect(await settled(p)).toBe(true)
  })
})
