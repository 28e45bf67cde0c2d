// The loading-indicator rule and the time-out, with the transport held in the test's hand and
// fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({
  calls: [] as Array<{ config: Record<string, unknown>; resolve: (v: unknown) => void; reject: (e: unknown) => void }>,
  events: [] as string[],
}))
vi.mock('axios', () => ({
  default: {
    request: vi.fn(
      (config: Record<string, unknown>) =>
        new Promise((resolve, reject) => {
          h.calls.push({ config, resolve, reject })
        }),
    ),
  },
}))
vi.mock('vant', () => ({
  showToast: vi.fn((o: { message: string }) => h.events.push('toast:' + o.message)),
  // The linger re-draws the spinner with taps let through.
  showLoadingToast: vi.fn((o: { message: string; forbidClick?: boolean }) => h.events.push(o.forbidClick === false ? 'linger' : 'loading:' + o.message)),
  closeToast: vi.fn(() => h.events.push('close')),
}))
// The real page stack with no page open; only the sign-in redirect is held in the test's hand.
vi.mock('@/platform/page-stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/page-stack')>()),
  getCurrentPages: () => [],
  redirectTo: vi.fn(async () => {}),
}))

import { get, post, upload, getPendingRequests } from './request'
import { refreshToken } from '@/apis/auth-api'
import { setItem } from './storage'
import { releaseText } from './toast-hold'
import { REFRESH_TOKEN, TOKEN } from './constants'
import { store } from '@/store'
import '@/app/provide-session'

const answer = (i: number, body: unknown = { code: 200, data: i }, status = 200) =>
  h.calls[i].resolve({ status, data: typeof body === 'string' ? body : JSON.stringify(body) })
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  h.calls.length = 0
  h.events.length = 0
  releaseText()
  store.commit('app/setAppOnShow', false)
})
afterEach(async () => {
  await vi.runOnlyPendingTimersAsync()
  vi.useRealTimers()
  expect(getPendingRequests()).toEqual([])
})

describe('loading indicator', () => {
  it('shows "加载中" and stays until every request has ended, then hides at once', async () => {
    const a = post({ url: '/a' })
    const b = get({ url: '/b', mask: false })
    expect(h.events).toEqual(['loading:加载中'])
    answer(0)
    await a
    expect(h.events).toEqual(['loading:加载中'])
    answer(1)
    await b
    expect(h.events).toEqual(['loading:加载中', 'close'])
  })

  it('in the freshly-shown window it hides 1500 ms after the last request ends', async () => {
    store.commit('app/setAppOnShow', true)
    const a = post({ url: '/a' })
    const b = post({ url: '/b' })
    answer(0)
    await a
    answer(1)
    await b
    await vi.advanceTimersByTimeAsync(1499)
    expect(h.events.filter((e) => e === 'close')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.events.filter((e) => e === 'close')).toEqual(['close'])
  })

  it('a request started during the delay keeps the indicator until it ends', async () => {
    store.commit('app/setAppOnShow', true)
    const a = post({ url: '/a' })
    answer(0)
    await a
    await vi.advanceTimersByTimeAsync(1000)
    const b = post({ url: '/b' })
    store.commit('app/setAppOnShow', false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.events).toEqual(['loading:加载中', 'linger', 'loading:加载中'])
    answer(1)
    await b
    expect(h.events).toEqual(['loading:加载中', 'linger', 'loading:加载中', 'close'])
  })

  it('a call with mask false shows nothing; an upload shows the indicator without text', async () => {
    const a = get({ url: '/a', mask: false })
    answer(0)
    await a
    expect(h.events).toEqual([])
    const u = upload({ url: '/u', file: new Blob(['x']) })
    await flush()
    answer(1)
    await u
    expect(h.events).toEqual(['loading:', 'close'])
  })

  it('a business failure hides it at once, before its toast, while another request is still under way', async () => {
    const a = post({ url: '/a' })
    const b = post({ url: '/b' }).catch(() => 'rejected')
    answer(1, { code: 40001, message: '失败了' })
    expect(await b).toBe('rejected')
    expect(h.events).toEqual(['loading:加载中', 'loading:加载中', 'close', 'toast:失败了'])
    answer(0)
    await a
    // The toast stays: the end of the other request does not close it.
    expect(h.events).toEqual(['loading:加载中', 'loading:加载中', 'close', 'toast:失败了'])
  })

  it('the renewal hides it when it ends; the replay shows it again', async () => {
    setItem(TOKEN, 'old')
    setItem(REFRESH_TOKEN, 'r1')
    store.commit('app/setAppOnShow', true)
    const a = post({ url: '/a' })
    answer(0, '', 401)
    await flush()
    expect(h.calls[1].config.url).toContain('/oauth/refreshToken')
    answer(1, { code: 200, data: { token: 'new', refreshToken: 'r2' } })
    await flush()
    expect(h.events).toEqual(['loading:加载中', 'loading:加载中', 'close', 'loading:加载中'])
    expect((h.calls[2].config.headers as Record<string, string>).Authorization).toBe('Bearer new')
    answer(2)
    await a
  })

  it('a direct renewal shows it and hides it at once when it ends', async () => {
    store.commit('app/setAppOnShow', true)
    const p = refreshToken()
    answer(0, { code: 200, data: { token: 't', refreshToken: 'r' } })
    await p
    expect(h.events).toEqual(['loading:加载中', 'close'])
  })
})

describe('time-out', () => {
  it('rejects without a toast and hides the indicator', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const p = get({ url: '/slow', timeout: 50 })
    expect(h.calls[0].config.timeout).toBe(50)
    h.calls[0].reject(Object.assign(new Error('timeout of 50ms exceeded'), { code: 'ECONNABORTED' }))
    await expect(p).rejects.toMatchObject({ kind: 'timeout' })
    expect(h.events).toEqual(['loading:加载中', 'close'])
    expect(warn).toHaveBeenCalledWith('[request] GET /slow timeout')
    warn.mockRestore()
  })

  it('uses 20000 ms unless told otherwise', async () => {
    const p = get({ url: '/a' })
    expect(h.calls[0].config.timeout).toBe(20000)
    answer(0)
    await p
  })
})
