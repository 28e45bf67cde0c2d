/*
 * Checks the reason list and the report's submission against in-memory dependencies, without a
 * page. One shared log records toast, back and reload in call order, while the mocked send is
 * checked for its body and number of calls. The cases cover nothing ticked, success, a rejected
 * request and an answer code other than 200.
 */
import { describe, expect, it, vi } from 'vitest'
import { reasonsOf, submitReport } from './warn-report'

describe('abnormal report', () => {
  it('lists the dictionary items in order, unticked', () => {
    expect(reasonsOf({ sign_type: { a: { label: '破损', value: '1' }, b: { label: '短少', value: '2' } } })).toEqual([
      { label: '破损', value: '1', checked: false },
      { label: '短少', value: '2', checked: false },
    ])
    expect(reasonsOf({})).toEqual([])
  })

  // The code becomes the answer of send; 200 is the one submitReport accepts.
  function deps(code = 200) {
    const calls: string[] = []
    return {
      calls,
      send: vi.fn(async () => ({ code, data: null })),
      toast: (t: string) => void calls.push('toast ' + t),
      back: () => void calls.push('back'),
      emitReload: () => void calls.push('emit'),
    }
  }

  // A null in the second place means send must not be called. Ticks 1 and 3 send ['1', '3'], and
  // the reload is emitted after back.
  it.each([
    [[false, false, false], null, ['toast 请选择异常原因']],
    [[true, false, true], ['1', '3'], ['toast 异常上报操作成功', 'back', 'emit']],
    [[false, true, false], ['2'], ['toast 异常上报操作成功', 'back', 'emit']],
  ])('ticks %j send %j', async (ticks, sent, calls) => {
    const d = deps()
    const list = ['1', '2', '3'].map((value, i) => ({ label: value, value, checked: ticks[i] }))
    await submitReport('6001', list, d)
    if (sent) expect(d.send).toHaveBeenCalledWith({ orderId: '6001', abnormalReceiptRemarks: sent })
    else expect(d.send).not.toHaveBeenCalled()
    expect(d.calls).toEqual(calls)
  })

  it('a report that failed on its way is handed to the page to tell; the ticks stay and a retry sends once', async () => {
    const d = deps()
    const lost = new Error('timeout')
    // Only the first send rejects; the second falls back to the code 200 answer, so the same list
    // can be sent again.
    d.send.mockRejectedValueOnce(lost)
    const failed = vi.fn()
    const list = [{ label: 'a', value: '1', checked: true }]
    expect(await submitReport('6001', list, { ...d, failed })).toBe(false)
    expect(failed).toHaveBeenCalledWith(lost)
    expect(list[0].checked).toBe(true)
    expect(await submitReport('6001', list, { ...d, failed })).toBe(true)
    expect(d.send).toHaveBeenCalledTimes(2)
    expect(failed).toHaveBeenCalledTimes(1)
  })

  it('stays on a refusal', async () => {
    const d = deps(50170)
    expect(await submitReport('6001', [{ label: 'a', value: '1', checked: true }], d)).toBe(false)
    // A refusal resolves rather than throws, so submitReport ends at its code check without toast,
    // back or reload.
    expect(d.calls).toEqual([])
  })
})
