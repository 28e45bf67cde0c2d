/*
 * Covers the small shared helpers: masking, query parsing, distance, local time text, debounce and
 * the sign-in predicates. Most are pure and run from tables of label, input and expected output.
 * The debounce tests replace the timers with fake ones, so time moves only when a test advances
 * it. The predicate tests write to storage before asking, and their first rows depend on the key
 * being absent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  GetQueryString,
  caculateDistance,
  debounce,
  getDayTimer,
  hasLogin,
  isVisitor,
  mayActAsDriverOrCarrier,
  nameEncarypt,
  phoneEncrypt,
} from './index'
import { setItem } from './storage'

describe('phoneEncrypt', () => {
  // Masking works on the digits alone: "138****8000" shrinks to the seven digits 1388000 and masks
  // to itself again. With a country code the first three digits are 861, so the prefix shows
  // instead of the usual start.
  it.each([
    ['eleven digits with dashes', '138-0013-8000', '138****8000'],
    ['a plain number', 13800138000, '138****8000'],
    ['an already masked number', '138****8000', '138****8000'],
    ['exactly seven digits', '1234567', '123****4567'],
    ['more than eleven digits drop the middle', '+86 138 0013 8000', '861****8000'],
    ['five digits come back bare', '12345', '12345'],
    ['non-digits around few digits', 'a1b2', '12'],
    ['empty', '', ''],
    ['absent', undefined, ''],
  ])('%s', (_n, input, out) => {
    expect(phoneEncrypt(input)).toBe(out)
  })
})

describe('nameEncarypt', () => {
  // A single character is both first and last, so it appears twice. The rare character takes two
  // UTF-16 units, and counting units would make that name three long and miss the two-character
  // form.
  it.each([
    ['two characters', '张三', '张*'],
    ['three characters', '欧阳锋', '欧****锋'],
    ['one character', '李', '李****李'],
    ['characters beyond the basic plane count once', '𠮷野', '𠮷*'],
    ['empty', '', ''],
  ])('%s', (_n, input, out) => {
    expect(nameEncarypt(input)).toBe(out)
  })
})

describe('GetQueryString', () => {
  // Splitting at every "=" and keeping the second piece is what drops the padding of "YWJj==".
  it.each([
    ['a scanned address with id and source', 'https://x.cn/app/scan?id=123&source=2', { id: '123', source: '2' }],
    ['values are not decoded', 'a?name=%E5%BC%A0&x=a+b', { name: '%E5%BC%A0', x: 'a+b' }],
    ['a later key wins', '?a=1&a=2', { a: '2' }],
    ['only up to a second "?"', 'u?a=1?b=2', { a: '1' }],
    ['a value stops at a second "="', 'u?t=YWJj==&k=v', { t: 'YWJj', k: 'v' }],
    ['a key without "=" has empty text', 'u?flag&k=v', { flag: '', k: 'v' }],
    ['no "?" gives an empty record', 'https://x.cn/a', {}],
    ['empty pieces are skipped', 'u?&&a=1&', { a: '1' }],
  ])('%s', (_n, input, out) => {
    expect(GetQueryString(input)).toEqual(out)
  })
})

describe('caculateDistance', () => {
  // Repeats the radius used by the function, which does not export it; the two must change
  // together.
  const R = 6371000
  it.each([
    ['a position with itself', [31.23, 121.47, 31.23, 121.47], 0, 1e-6],
    ['one degree along the equator', [0, 0, 0, 1], (Math.PI / 180) * R, 1e-6],
    ['numeric text works as numbers', ['0', '0', '0', '1'], (Math.PI / 180) * R, 1e-6],
    // A one-argument arc tangent folds this back below 90°; the true arc is 135°.
    ['past 90° of arc', [0, 0, 0, 135], ((3 * Math.PI) / 4) * R, 1e-6],
    ['antipodes', [0, 0, 0, 180], Math.PI * R, 1e-6],
    ['Shanghai to Beijing', [31.2304, 121.4737, 39.9042, 116.4074], 1067000, 3000],
  ])('%s', (_n, args, metres, tolerance) => {
    // The cast is for the compiler only, so the row with numeric text still reaches the function
    // as strings.
    const [a, b, c, d] = args as [number, number, number, number]
    expect(Math.abs(caculateDistance(a, b, c, d) - (metres as number))).toBeLessThanOrEqual(tolerance as number)
  })

  it('is tiny but not zero for positions a metre apart', () => {
    // One degree of latitude is about 111195 metres on this radius, so the step is close to one
    // metre. An arc cosine would lose precision at so small an angle.
    const d = caculateDistance(31.23, 121.47, 31.23 + 1 / 111195, 121.47)
    expect(d).toBeGreaterThan(0.99)
    expect(d).toBeLessThan(1.01)
  })
})

describe('getDayTimer', () => {
  // Month 2 is March. Building and reading the date both use local time, so the expected text does
  // not depend on the time zone.
  const march5 = new Date(2024, 2, 5, 9, 7, 3)
  it.each([
    ['a time stamp in ms', march5.getTime(), '2024/03/05 09:07:03'],
    ['a time stamp as text', String(march5.getTime()), '2024/03/05 09:07:03'],
    ['date text with dashes', '2024-03-05 09:07:03', '2024/03/05 09:07:03'],
    ['date text with slashes', '2024/3/5 9:07:03', '2024/03/05 09:07:03'],
    ['a Date', march5, '2024/03/05 09:07:03'],
    ['late evening keeps 24-hour time', new Date(2024, 11, 31, 23, 59, 59).getTime(), '2024/12/31 23:59:59'],
    ['unreadable text', 'soon', ''],
    ['empty', '', ''],
    ['null', null, ''],
  ])('%s', (_n, input, out) => {
    expect(getDayTimer(input as number)).toBe(out)
  })
})

describe('debounce', () => {
  beforeEach(() => {
    // Must be in place before a debounced function is called, or its timer would be a real one.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs once, 300 ms after the last of three calls 100 ms apart, with its first argument', () => {
    const fn = vi.fn()
    const d = debounce(fn, 300)
    d('a')
    vi.advanceTimersByTime(100)
    d('b')
    vi.advanceTimersByTime(100)
    ;(d as (a: string, b: string) => void)('c', 'extra')
    // This is 499 ms after the first call and 399 ms after the second, so either timer would have
    // fired by now had it not been cleared.
    vi.advanceTimersByTime(299)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    // The second argument is dropped because the wrapper accepts and forwards just one.
    expect(fn.mock.calls[0]).toEqual(['c'])
  })

  it('waits 300 ms when no wait is given', () => {
    const fn = vi.fn()
    const d = debounce(fn)
    d(1)
    vi.advanceTimersByTime(299)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledWith(1)
  })

  it('shares one pending call among every debounced form of the same function', () => {
    const fn = vi.fn()
    const other = vi.fn()
    const a = debounce(fn, 300)
    const b = debounce(fn, 300)
    const c = debounce(other, 300)
    // The pending timer is keyed by the wrapped function, so b(2) cancels a(1) although they are
    // separate wrappers. The call through c has its own key and is untouched.
    a(1)
    b(2)
    c(3)
    vi.advanceTimersByTime(300)
    expect(fn.mock.calls).toEqual([[2]])
    expect(other.mock.calls).toEqual([[3]])
  })

  it('keeps the caller as its context', () => {
    const seen: unknown[] = []
    const obj = {
      name: 'form',
      save: debounce(function (this: unknown) {
        // The callback has to be a plain function: an arrow function would ignore the context that
        // debounce passes on.
        seen.push((this as { name: string }).name)
      }, 50),
    }
    obj.save()
    vi.advanceTimersByTime(50)
    expect(seen).toEqual(['form'])
  })

  it('runs again for calls after the wait', () => {
    const fn = vi.fn()
    const d = debounce(fn, 100)
    d(1)
    vi.advanceTimersByTime(100)
    // The first run removed its pending entry when it fired, so this call starts a fresh wait.
    d(2)
    vi.advanceTimersByTime(100)
    expect(fn.mock.calls).toEqual([[1], [2]])
  })
})

describe('sign-in predicates', () => {
  it.each([
    ['empty storage', undefined, true],
    ['a driver account', 'driver', true],
    ['a carrier account', 'carriers', true],
    ['a visitor account', 'visitor', false],
  ])('mayActAsDriverOrCarrier (and its older name isVisitor) with %s', (_n, stored, out) => {
    // An undefined row writes nothing, which tests the unknown role: it counts as allowed, and
    // just the visitor account is refused.
    if (stored !== undefined) setItem('userType', stored)
    expect(mayActAsDriverOrCarrier()).toBe(out)
    // Both names refer to one function, so despite its name this is false for a visitor.
    expect(isVisitor()).toBe(out)
  })

  it.each([
    ['no token', undefined, false],
    ['a token', 'abc.def', true],
    ['a token without a refresh token still counts', 'abc', true],
  ])('hasLogin with %s', (_n, token, out) => {
    if (token !== undefined) setItem('token', token)
    expect(hasLogin()).toBe(out)
  })
})
