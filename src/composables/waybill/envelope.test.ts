/*
 * Covers the rules by which waybill flows read answers and send submits. okData folds refusals and
 * failed requests into null, whereas sentOnce keeps them apart: a refusal is returned to the
 * caller, and only a rejected request becomes null. busyGuard is tested over one shared state
 * object, through a success, a refused overlap and a failure in turn.
 */
import { describe, expect, it, vi } from 'vitest'
import { busyGuard, fileList, okData, sentOnce, type Envelope } from './envelope'

describe('okData', () => {
  const cases: Array<[string, () => Promise<Envelope<{ id: string } | null>>, { id: string } | null]> = [
    ['a success with data', async () => ({ code: 200, data: { id: 'R1' } }), { id: 'R1' }],
    ['a success as text code', async () => ({ code: '200', data: { id: 'R2' } }), { id: 'R2' }],
    ['a success without data', async () => ({ code: 200, data: null }), null],
    ['a refusal', async () => ({ code: 500, data: { id: 'R3' }, message: '失败' }), null],
    ['a failed request', async () => Promise.reject(new Error('offline')), null],
  ]
  it.each(cases)('%s', async (_, call, expected) => {
    expect(await okData(call)).toEqual(expected)
  })
})

describe('fileList', () => {
  // Only an array counts as a list: the text "a" is not split into characters, and a single file
  // object is not wrapped into a list of one.
  it.each([[[{ url: 'a' }], [{ url: 'a' }]], [null, []], ['a', []], [{ url: 'a' }, []]])('%j reads as %j', (v, expected) => {
    expect(fileList(v)).toEqual(expected)
  })
})

describe('busyGuard', () => {
  it('refuses a second chain until the first has settled, also after a failure', async () => {
    const state = { busy: false }
    const guarded = busyGuard(state)
    const runs: string[] = []
    let finish: () => void = () => {}
    // The promise executor swaps the no-op for the real resolve, so the first chain stays open
    // until the test calls finish().
    const first = guarded(() => new Promise<void>((resolve) => (finish = resolve)).then(() => void runs.push('first')))
    expect(state.busy).toBe(true)
    await guarded(async () => void runs.push('second'))
    finish()
    await first
    expect(runs).toEqual(['first'])
    expect(state.busy).toBe(false)
    // The failure still reaches the caller, and the flag is cleared all the same; otherwise the
    // third run below would be refused.
    await expect(guarded(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(state.busy).toBe(false)
    await guarded(async () => void runs.push('third'))
    expect(runs).toEqual(['first', 'third'])
  })
})

describe('sentOnce', () => {
  it('answers what the server answered, a refusal included, and tells nothing', async () => {
    const failed = vi.fn()
    const refusal = { code: 500, message: '不在范围内' }
    // toBe checks identity: the refusal comes back as the very object the server answered, so its
    // code and message remain readable.
    expect(await sentOnce(async () => refusal, failed)).toBe(refusal)
    expect(failed).not.toHaveBeenCalled()
  })

  it('a request that did not reach the server is told once and answers null, sent once', async () => {
    const failed = vi.fn()
    const lost = Object.assign(new Error('timeout'), { code: 'ECONNABORTED' })
    const send = vi.fn(async () => Promise.reject(lost))
    expect(await sentOnce(send, failed)).toBeNull()
    expect(send).toHaveBeenCalledTimes(1)
    expect(failed).toHaveBeenCalledWith(lost)
  })
})
