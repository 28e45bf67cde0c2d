/*
 * Checks when position samples are posted, what they carry and what ends them, using fake timers,
 * a controllable geolocation and mocked order calls. A case starts the upload, moves the clock by
 * whole minutes and counts the posts. LocationUpload is one shared object, so every case has to
 * leave it stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Created through vi.hoisted because the vi.mock factories are moved above the imports and read
 * these functions as they run; a plain const would not be initialised yet.
 */
const m = vi.hoisted(() => ({
  getTransOrderFlag: vi.fn(),
  uploadLongLat: vi.fn(),
}))
vi.mock('vant', () => ({ showDialog: vi.fn(), showConfirmDialog: vi.fn() }))
vi.mock('@/apis/area-api', () => ({ getAddrDetailByLatlon: vi.fn() }))
vi.mock('@/apis/order-api', () => ({ getTransOrderFlag: m.getTransOrderFlag, uploadLongLat: m.uploadLongLat }))

import LocationUpload from './location-upload'
import { webGeolocationControl as geo } from '@/platform/web/geolocation'
import { bus } from '@/utils/bus'
import { EVENTS } from '@/utils/constants'
import { store } from '@/store'
import '@/app/provide-session'

/**
 * Same value as the default uploadIntervalMs in ./figures.
 */
const MIN = 60000

beforeEach(() => {
  // Month 11 is December. The date is built from local parts and timeText prints local parts, so
  // the expected text does not depend on the machine's time zone.
  vi.useFakeTimers({ now: new Date(2026, 11, 28, 8, 5, 9) })
  localStorage.setItem('token', JSON.stringify('t-1'))
  geo.reset()
  geo.set({ authorization: 'authorized', fix: { latitude: 31.5, longitude: 120.3 } })
  // The reset drops the calls and answers of the previous case; the default after it is a driver
  // in transport whose uploads succeed.
  m.getTransOrderFlag.mockReset().mockResolvedValue({ code: 200, data: true })
  m.uploadLongLat.mockReset().mockResolvedValue({ code: 200 })
})
afterEach(() => {
  // Stops while the fake clock is still in place, so that no timer or running state reaches the
  // next case.
  LocationUpload.stop()
  vi.useRealTimers()
})

describe('LocationUpload', () => {
  it('posts the first timer sample 60 s after the start, then every 60 s', async () => {
    await LocationUpload.start()
    // One millisecond short of the period: a sample posted at the start or too early would show
    // here. The next millisecond brings the clock from 08:05:09 to 08:06:09, the time expected in
    // the post.
    await vi.advanceTimersByTimeAsync(MIN - 1)
    expect(m.uploadLongLat).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(m.uploadLongLat).toHaveBeenCalledTimes(1)
    expect(m.uploadLongLat).toHaveBeenCalledWith({
      latitude: 31.5,
      longitude: 120.3,
      address: '',
      time: '2026/12/28 08:06:09',
      source: 1,
      type: 1,
    })
    // toHaveBeenCalledWith treats a key holding undefined as equal to a missing one, so the
    // absence of intervalTime needs its own check.
    expect(m.uploadLongLat.mock.calls[0][0]).not.toHaveProperty('intervalTime')
    await vi.advanceTimersByTimeAsync(2 * MIN)
    expect(m.uploadLongLat).toHaveBeenCalledTimes(3)
  })

  // Two timers would post twice within the minute; one call shows that the second start added
  // none.
  it('start twice leaves one timer running', async () => {
    await LocationUpload.start()
    await LocationUpload.start()
    await vi.advanceTimersByTimeAsync(MIN)
    expect(m.uploadLongLat).toHaveBeenCalledTimes(1)
  })

  // The check must answer with the boolean true: the text 'true' does not start the timer either.
  it.each([
    ['data false', { code: 200, data: false }],
    ['a refusal', { code: 500, data: null }],
    ['data as text', { code: 200, data: 'true' }],
  ])('starts nothing on %s', async (_n, answer) => {
    m.getTransOrderFlag.mockResolvedValue(answer)
    await LocationUpload.start()
    await vi.advanceTimersByTimeAsync(3 * MIN)
    expect(LocationUpload.isRunning()).toBe(false)
    expect(m.uploadLongLat).not.toHaveBeenCalled()
  })

  it('starts nothing when the check fails', async () => {
    // start resolves even though the check rejects, so callers need no catch of their own.
    m.getTransOrderFlag.mockRejectedValue(new Error('network'))
    await expect(LocationUpload.start()).resolves.toBeUndefined()
    expect(LocationUpload.isRunning()).toBe(false)
  })

  it('stop without a running timer does nothing; stop ends the samples', async () => {
    expect(() => LocationUpload.stop()).not.toThrow()
    await LocationUpload.start()
    await vi.advanceTimersByTimeAsync(MIN)
    LocationUpload.stop()
    await vi.advanceTimersByTimeAsync(5 * MIN)
    expect(m.uploadLongLat).toHaveBeenCalledTimes(1)
  })

  it('a stop while the start still waits for its answer keeps the timer off', async () => {
    // The executor runs at once, so answer is set before start is called. The stop then falls
    // between the question and its reply, and the late "true" must not bring the timer to life.
    let answer!: (v: unknown) => void
    m.getTransOrderFlag.mockReturnValue(new Promise((r) => (answer = r)))
    const started = LocationUpload.start()
    LocationUpload.stop()
    answer({ code: 200, data: true })
    await started
    expect(LocationUpload.isRunning()).toBe(false)
  })

  // Minute one has no permission, minute two no fix, minute three both. The single post at the end
  // shows that the skipped samples neither post nor end the timer.
  it('with the permission withdrawn or no fix a sample is skipped and the timer goes on', async () => {
    await LocationUpload.start()
    geo.set({ authorization: 'denied' })
    await vi.advanceTimersByTimeAsync(MIN)
    geo.set({ authorization: 'authorized', fix: 'fail' })
    await vi.advanceTimersByTimeAsync(MIN)
    expect(m.uploadLongLat).not.toHaveBeenCalled()
    geo.set({ fix: { latitude: 1, longitude: 2 } })
    await vi.advanceTimersByTimeAsync(MIN)
    expect(m.uploadLongLat).toHaveBeenCalledTimes(1)
  })

  it('a failed upload does not stop the timer', async () => {
    // Only the first post fails; the second minute falls back to the default answer, which makes
    // two calls in all.
    m.uploadLongLat.mockRejectedValueOnce(new Error('network'))
    await LocationUpload.start()
    await vi.advanceTimersByTimeAsync(2 * MIN)
    expect(m.uploadLongLat).toHaveBeenCalledTimes(2)
  })

  it('a sample after a plugin send carries source 5, type 2 and the interval', async () => {
    // Called directly, without start, so the sample is posted at once and no timer is involved.
    await LocationUpload.upload({ source: 5, type: 2, intervalTime: '60000' })
    expect(m.uploadLongLat).toHaveBeenCalledWith(expect.objectContaining({ source: 5, type: 2, intervalTime: '60000', address: '' }))
  })

  // Two separate ways to end: the first row only emits the bus event and leaves the token alone,
  // the second only clears the token in the store.
  it.each([
    ['a sign-out or role switch', () => bus.emit(EVENTS.sessionEnded, { reason: 'logout' })],
    ['a cleared token', () => store.commit('app/logout')],
  ])('stops at %s', async (_n, end) => {
    // Puts a token into the store first, so that the logout in the second row really changes it.
    store.commit('app/setToken', { token: 't-1', refreshToken: 'r-1' })
    await LocationUpload.start()
    end()
    expect(LocationUpload.isRunning()).toBe(false)
    await vi.advanceTimersByTimeAsync(3 * MIN)
    expect(m.uploadLongLat).not.toHaveBeenCalled()
  })
})
