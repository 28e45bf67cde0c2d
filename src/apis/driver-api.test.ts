/*
 * Exercises `getDriverInfo` from the driver record's answer to the identity keys in storage, the
 * tab bar commit and the `auditState` it resolves. The tests hand answers to the recording
 * transport in request order, the driver record first and the carrier's credential state second,
 * and then read `calls` and storage. The request module is replaced here, while key writes and
 * store commits still go through, so each test sets the keys or session it depends on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerWith, calls, resetRecording } from './__tests__/recording-transport'
import { getDriverInfo } from './driver-api'
import { kv } from '@/platform/kv'
import { store } from '@/store'
import '@/app/provide-session'
import { getItem, setItem } from '@/utils/storage'
import { bus } from '@/utils/bus'
import { EVENTS } from '@/utils/constants'

// `vi.mock` is hoisted above the imports, so the factory loads the recording module itself instead
// of using the imported bindings.
vi.mock('@/utils/request', async () => (await import('./__tests__/recording-transport')).requestMock)

const ok = (data: unknown) => ({ code: 200, data, message: '操作成功' })

beforeEach(() => {
  resetRecording()
  vi.restoreAllMocks()
})

describe('getDriverInfo', () => {
  it.each([
    ['a sign-out', () => store.commit('app/logout')],
    ['a role switch', () => bus.emit(EVENTS.sessionEnded, { reason: 'roleChange' })],
  ])('an answer that lands after %s writes nothing back', async (_n, end) => {
    store.commit('app/setToken', { token: 't1', refreshToken: 'r1' })
    answerWith(ok({ id: 3, state: 2, accountName: '13800138000', carrierNature: '个人', natureType: 2 }), ok({ credentialAuditState: 1 }))
    // Left pending on purpose: the session generation is read before the first await, so ending
    // the session next makes the answer stale.
    const late = getDriverInfo()
    end()
    // Taken after the session has ended, so that changes made by the ending itself don't count as
    // late writes.
    const before = ['userType', 'driverId', 'carrierNature', 'phone', 'natureType'].map((k) => getItem(k))
    await late
    expect(['userType', 'driverId', 'carrierNature', 'phone', 'natureType'].map((k) => getItem(k))).toEqual(before)
    // Equality alone would also pass if the snapshot already held "carriers", the role this record
    // would store.
    expect(getItem('userType')).not.toBe('carriers')
    // The carrier's credential is not asked for an ended session either.
    expect(calls).toHaveLength(1)
    store.commit('app/logout')
  })

  it('writes the identity keys in order, with the tab bar rebuilt after userType', async () => {
    const steps: string[] = []
    // The bound original is kept before spying; calling `kv.set` inside the mock would recurse.
    const set = kv.set.bind(kv)
    vi.spyOn(kv, 'set').mockImplementation((k, v) => {
      steps.push(`${k}=${v}`)
      set(k, v)
    })
    const commit = store.commit.bind(store)
    vi.spyOn(store, 'commit').mockImplementation(((type: string, payload?: unknown) => {
      steps.push(type)
      commit(type, payload)
    }) as typeof store.commit)
    answerWith(ok({ id: 3, state: 1, accountName: '13800138000', carrierNature: '个人', natureType: 2 }))

    await getDriverInfo()

    expect(steps).toEqual([
      'userType="driver"',
      'user/setTabbarList',
      'driverId=3',
      'carrierNature="个人"',
      'phone="13800138000"',
      'natureType=2',
    ])
  })

  // The role needs an id and the number 2: the text "2" fails the strict comparison and gives a
  // driver, and state 2 without an id is still a visitor.
  it.each([
    [{ id: 3, state: 2 }, 'carriers'],
    [{ id: 3, state: '2' }, 'driver'],
    [{ id: 3, state: 1 }, 'driver'],
    [{ id: 3 }, 'driver'],
    [{ state: 2 }, 'visitor'],
    [null, 'visitor'],
  ])('record %j is stored as userType %s', async (data, role) => {
    // The second answer serves both rows with numeric state 2, the visitor included, because the
    // credential request depends on `state` alone.
    answerWith(ok(data), ok({ credentialAuditState: 1 }))
    await getDriverInfo()
    expect(getItem('userType')).toBe(role)
  })

  it.each([[undefined], [0], [null]])('natureType %j is stored as 1', async (natureType) => {
    answerWith(ok({ id: 3, state: 1, natureType }))
    await getDriverInfo()
    expect(getItem('natureType')).toBe(1)
  })

  it('a visitor record leaves empty keys, never the text "undefined"', async () => {
    answerWith(ok({}))
    await getDriverInfo()
    expect([getItem('driverId'), getItem('carrierNature'), getItem('phone')]).toEqual(['', '', ''])
  })

  it('asks the carrier credential state only for state 2', async () => {
    answerWith(ok({ id: 3, state: 1, auditState: 0 }))
    const res = await getDriverInfo()
    expect(calls).toHaveLength(1)
    expect(res.data.auditState).toBe(0)

    resetRecording()
    answerWith(ok({ id: 3, state: 2, auditState: 0 }), ok({ credentialAuditState: '1' }))
    const carrier = await getDriverInfo()
    expect(calls.map((c) => [c.method, c.url, c.mask])).toEqual([
      ['GET', '/zuul/driver-api/api/driver/driver/info/v2', false],
      ['POST', '/zuul/driver-api/api/authentication/credentialState', false],
    ])
    expect(carrier.data.auditState).toBe(3)
  })

  // The credential counts only for `auditState` 0, where 1 or "1" gives 3; 3 and 4 fall to the
  // default, 0.
  it.each([
    [0, 1, 3],
    [0, '1', 3],
    [0, 0, 0],
    [0, undefined, 0],
    [1, 0, 1],
    [2, 1, 2],
    [3, 1, 0],
    [4, 1, 0],
  ])('a carrier with auditState %j and credential state %j resolves auditState %j', async (auditState, credential, want) => {
    answerWith(ok({ id: 3, state: 2, auditState }), ok({ credentialAuditState: credential }))
    const res = await getDriverInfo()
    expect(res.data.auditState).toBe(want)
    expect(res.code).toBe(200)
  })

  it('rejects when the record request fails, and stores nothing', async () => {
    // A stored role beforehand makes any write by the failed call visible.
    setItem('userType', 'driver')
    const failure = new Error('network')
    answerWith(failure)
    await expect(getDriverInfo()).rejects.toBe(failure)
    expect(getItem('userType')).toBe('driver')
  })

  it('rejects when the credential request fails, keeping the keys already written', async () => {
    const failure = new Error('refused')
    // Keys are written before the credential request and not rolled back, so id 9 stays stored.
    answerWith(ok({ id: 9, state: 2, auditState: 0 }), failure)
    await expect(getDriverInfo()).rejects.toBe(failure)
    expect([getItem('userType'), getItem('driverId')]).toEqual(['carriers', 9])
  })
})
