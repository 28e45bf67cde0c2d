/*
 * Drives the push registration against a scripted push service, with the binding call and the
 * message routing mocked. The polling tests run on fake timers and compare the returned id, the
 * stored id and the number of asks; the binding tests check where the id comes from and what is
 * sent. The listener tests capture the installed handlers and call them by hand. Taking the
 * facility away after each test keeps one script from answering the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePushFacility, type PushFacility, type PushMessage } from '@/platform/push'
import { getItem, setItem } from './storage'
import { CID } from './constants'

const bindCid = vi.fn()
// Vitest lifts this call above the const before it. The arrow function reads bindCid only when
// called, by which time it exists; passing bindCid itself would read it too early if the module
// were loaded sooner.
vi.mock('@/apis/user-api', () => ({ bindCid: (cid: string) => bindCid(cid) }))
const messageHandle = vi.fn()
vi.mock('./message-handle', () => ({ messageHandle: (m: unknown) => messageHandle(m) }))

const { getClientInfoLoop, updateCid, addPushListener, REPOSTED_MARK, CLIENT_ID_POLL_LIMIT_MS } = await import('./push-registration')

/** A push service that answers from a script: an id, nothing ("") or a failure ("fail"). */
function scriptedPush(script: Array<string | 'fail'>, then: string | 'fail' = '') {
  const asks = { count: 0 }
  const clicks: Array<(p: unknown) => void> = []
  const receives: Array<(m: PushMessage) => void> = []
  const posted: PushMessage[] = []
  const facility: PushFacility = {
    async getClientInfo() {
      // Once the script is used up, each further ask gets `then`. Tests put a real id there, such
      // as 'never-asked', so that one ask too many would change the result.
      const answer = asks.count < script.length ? script[asks.count] : then
      asks.count += 1
      if (answer === 'fail') throw new Error('down')
      return answer ? { clientid: answer } : {}
    },
    onClick: (fn) => clicks.push(fn),
    onReceive: (fn) => receives.push(fn),
    async createLocalNotification(m) {
      posted.push(m)
    },
  }
  return { facility, asks, clicks, receives, posted }
}

afterEach(() => {
  usePushFacility(null)
  vi.useRealTimers()
  bindCid.mockReset()
  messageHandle.mockReset()
})

describe('getClientInfoLoop', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it('stores an id the push service has at once, without polling', async () => {
    const p = scriptedPush(['cid-1'])
    usePushFacility(p.facility)
    await expect(getClientInfoLoop()).resolves.toBe('cid-1')
    expect(getItem(CID)).toBe('cid-1')
    expect(p.asks.count).toBe(1)
  })

  it('asks every 50 ms until an id comes, then stops', async () => {
    const p = scriptedPush(['', '', '', 'cid-late'], 'never-asked')
    usePushFacility(p.facility)
    const done = getClientInfoLoop()
    // The asks fall at 0, 50 and 100 ms and find nothing. The fourth, at 150 ms, gets the id,
    // which the further 60 ms cover.
    await vi.advanceTimersByTimeAsync(100)
    expect(getItem(CID)).toBe('')
    await vi.advanceTimersByTimeAsync(60)
    await expect(done).resolves.toBe('cid-late')
    expect(getItem(CID)).toBe('cid-late')
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.asks.count).toBe(4)
  })

  it('gives up after about ten seconds without an id and stores nothing', async () => {
    const p = scriptedPush([], '')
    usePushFacility(p.facility)
    const done = getClientInfoLoop()
    await vi.advanceTimersByTimeAsync(CLIENT_ID_POLL_LIMIT_MS + 200)
    await expect(done).resolves.toBe('')
    const asked = p.asks.count
    expect(asked).toBeGreaterThan(150)
    // 10000 / 50 gives 200 polls; the 2 extra leave room for the first ask and one at the edge of
    // the deadline. The lower bound proves that it did not stop early.
    expect(asked).toBeLessThanOrEqual(CLIENT_ID_POLL_LIMIT_MS / 50 + 2)
    await vi.advanceTimersByTimeAsync(5000)
    expect(p.asks.count).toBe(asked)
    expect(getItem(CID)).toBe('')
  })

  it.each([
    { name: 'a failed first ask is repeated at once', script: ['fail', 'cid-2'], id: 'cid-2', asks: 2 },
    { name: 'two failed asks end it', script: ['fail', 'fail'], id: '', asks: 2 },
    { name: 'a failed poll is only a poll without an id', script: ['', 'fail', 'cid-3'], id: 'cid-3', asks: 3 },
  ])('$name', async ({ script, id, asks }) => {
    // 'too-late' answers any ask beyond the script. With two failures the loop must end at ''
    // after 2 asks; a third would store 'too-late'.
    const p = scriptedPush(script, 'too-late')
    usePushFacility(p.facility)
    const done = getClientInfoLoop()
    await vi.advanceTimersByTimeAsync(200)
    await expect(done).resolves.toBe(id)
    expect(getItem(CID)).toBe(id)
    expect(p.asks.count).toBe(asks)
  })

  it('runs one poll at a time', async () => {
    const p = scriptedPush(['', 'cid-4'])
    usePushFacility(p.facility)
    const a = getClientInfoLoop()
    // The second call comes while the first is polling and gets the same promise, so two callers
    // cost 2 asks and not 4.
    const b = getClientInfoLoop()
    await vi.advanceTimersByTimeAsync(100)
    expect(await a).toBe('cid-4')
    expect(await b).toBe('cid-4')
    expect(p.asks.count).toBe(2)
  })
})

describe('updateCid', () => {
  it('binds the stored id without asking the push service', async () => {
    const p = scriptedPush(['other'])
    usePushFacility(p.facility)
    setItem(CID, 'stored-cid')
    bindCid.mockResolvedValue({ code: 200 })
    await updateCid()
    expect(bindCid).toHaveBeenCalledWith('stored-cid')
    expect(p.asks.count).toBe(0)
  })

  it('reads the id from the push service when storage has none, and stores it', async () => {
    const p = scriptedPush(['fresh-cid'])
    usePushFacility(p.facility)
    bindCid.mockResolvedValue({ code: 200 })
    await updateCid()
    expect(bindCid).toHaveBeenCalledWith('fresh-cid')
    expect(getItem(CID)).toBe('fresh-cid')
  })

  it.each([
    { name: 'no id yet', script: [''] },
    { name: 'a failing push service', script: ['fail'] },
  ])('sends nothing with $name', async ({ script }) => {
    usePushFacility(scriptedPush(script).facility)
    await updateCid()
    expect(bindCid).not.toHaveBeenCalled()
    expect(getItem(CID)).toBe('')
  })

  it('swallows a refused binding and does not repeat it', async () => {
    setItem(CID, 'stored-cid')
    bindCid.mockRejectedValue(new Error('refused'))
    await expect(updateCid()).resolves.toBeUndefined()
    expect(bindCid).toHaveBeenCalledTimes(1)
  })
})

describe('addPushListener', () => {
  // Made once for the whole group, because addPushListener installs its handlers only on its first
  // call in the module's life. A new script per test would never receive any handlers.
  const p = scriptedPush([])
  const system = () => window.__device!.system as { set(patch: object): void }

  beforeEach(() => {
    usePushFacility(p.facility)
    addPushListener()
    addPushListener()
    // Emptied in place: the facility pushes into this same array, so a new one would stay empty.
    p.posted.length = 0
  })
  afterEach(() => system().set({ osName: 'android' }))

  it('installs its handlers once and routes a tapped payload, also one sent as JSON text', () => {
    expect(p.clicks).toHaveLength(1)
    p.clicks[0]({ id: 7, subType: 13 })
    p.clicks[0]('{"id":8,"subType":13}')
    expect(messageHandle.mock.calls).toEqual([[{ id: 7, subType: 13 }], [{ id: 8, subType: 13 }]])
  })

  it('on iOS posts a received notification again once, marked, and never a marked one', async () => {
    system().set({ osName: 'ios' })
    p.receives[0]({ title: '新消息', content: '运单已签收', payload: { id: 9, subType: 52 } })
    await Promise.resolve()
    expect(p.posted).toEqual([{ title: '新消息', content: '运单已签收', payload: { id: 9, subType: 52, [REPOSTED_MARK]: true } }])
    // Feeds the app's own post back in, as if the phone had delivered it. The mark in its payload
    // stops it; without that check each post would cause another.
    p.receives[0](p.posted[0])
    await Promise.resolve()
    expect(p.posted).toHaveLength(1)
  })

  it('on Android posts nothing', async () => {
    p.receives[0]({ title: 't', content: 'c', payload: { id: 1 } })
    await Promise.resolve()
    expect(p.posted).toEqual([])
  })
})
