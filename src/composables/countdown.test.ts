/*
 * Steps `useCodeCountdown` through fake time and uses the number of live timers to see whether its
 * interval was cleared. The fake clock must be installed before `start` is called, and the real
 * one returns after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCodeCountdown } from './countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useCodeCountdown', () => {
  it('counts 60 seconds down, then shows the re-send caption and accepts again', () => {
    const c = useCodeCountdown({ tick: (n) => `${n}秒`, done: '重新发送验证码！' })
    expect(c.caption.value).toBe('获取验证码')
    expect(c.running.value).toBe(false)
    c.start()
    expect(c.running.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(c.caption.value).toBe('59秒')
    vi.advanceTimersByTime(58000)
    expect(c.caption.value).toBe('1秒')
    expect(c.running.value).toBe(true)
    // Reaching 0 ends `running` but leaves the interval alive; the tick after it, at 61 seconds,
    // sets the closing caption and clears the timer.
    vi.advanceTimersByTime(1000)
    expect(c.caption.value).toBe('0秒')
    expect(c.running.value).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(c.caption.value).toBe('重新发送验证码！')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('restarts from the full count and keeps one timer', () => {
    const c = useCodeCountdown({ seconds: 5, tick: (n) => String(n), done: 'again' })
    c.start()
    vi.advanceTimersByTime(3000)
    // Two seconds are left here; `start` clears the old interval before setting its own, so the
    // counts never overlap.
    c.start()
    expect(c.remaining.value).toBe(5)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops when its page scope ends', () => {
    // A bare effect scope plays the page: the countdown finds it as the current scope and
    // registers `stop` on its disposal.
    const scope = effectScope()
    const c = scope.run(() => useCodeCountdown({ tick: String, done: 'x' }))!
    c.start()
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
