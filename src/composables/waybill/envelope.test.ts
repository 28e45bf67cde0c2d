import { describe, expect, it } from 'vitest'
import { busyGuard, fileList, okData, type Envelope } from './envelope'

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
    const first = guarded(() => new Promise<void>((resolve) => (finish = resolve)).then(() => void runs.push('first')))
    expect(state.busy).toBe(true)
    await guarded(async () => void runs.push('second'))
    finish()
    await first
    expect(runs).toEqual(['first'])
    expect(state.busy).toBe(false)
    await expect(guarded(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(state.busy).toBe(false)
    await guarded(async () => void runs.push('third'))
    expect(runs).toEqual(['first', 'third'])
  })
})
