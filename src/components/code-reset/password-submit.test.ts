/*
 * Runs the composable on its own, with a mocked form and spies for the request and both callbacks,
 * so no component is mounted. Each case builds a fresh set through setup, taps by calling submit,
 * then reads which spies ran and whether submitting fell back to false. Together the cases cover a
 * double tap, a failing field and three kinds of failed answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { FormInstance } from 'vant'
import { usePasswordSubmit } from './password-submit'

function setup(opts: { valid?: boolean; answer?: () => Promise<{ code?: number } | undefined> } = {}) {
  const validate = vi.fn(async () => {
    // A failing field makes validate reject; submit catches that without reading the array.
    if (opts.valid === false) throw [{ name: 'newPassword', message: 'bad' }]
  })
  const form = ref({ validate } as unknown as FormInstance)
  const send = vi.fn(opts.answer ?? (async () => ({ code: 200 })))
  const forget = vi.fn()
  const onOk = vi.fn(async () => {})
  return { validate, send, forget, onOk, ...usePasswordSubmit({ form, send, forget, onOk }) }
}

describe('usePasswordSubmit', () => {
  it('sends once for a double tap and runs onOk after 200, passwords forgotten', async () => {
    const s = setup()
    // Not awaited, so submitting is read while validation is still pending and the second tap
    // lands inside the first run.
    const first = s.submit()
    expect(s.submitting.value).toBe(true)
    await Promise.all([first, s.submit()])
    expect(s.send).toHaveBeenCalledTimes(1)
    expect(s.forget).toHaveBeenCalledTimes(1)
    expect(s.onOk).toHaveBeenCalledTimes(1)
    expect(s.submitting.value).toBe(false)
  })

  it('sends nothing while a field fails, and is ready again', async () => {
    const s = setup({ valid: false })
    await s.submit()
    expect(s.send).not.toHaveBeenCalled()
    expect(s.forget).not.toHaveBeenCalled()
    expect(s.submitting.value).toBe(false)
  })

  it.each([
    ['a refusal', async () => ({ code: 500 })],
    ['no answer', async () => undefined],
    ['a lost request', async () => Promise.reject(new Error('network'))],
  ])('keeps the typed passwords after %s, without onOk, and sends again on the next tap', async (_, answer) => {
    const s = setup({ answer })
    await s.submit()
    expect(s.forget).not.toHaveBeenCalled()
    expect(s.onOk).not.toHaveBeenCalled()
    expect(s.submitting.value).toBe(false)
    await s.submit()
    // One request per tap: had the first failure left the busy state set, the second tap would
    // have been dropped.
    expect(s.send).toHaveBeenCalledTimes(2)
    expect(s.onOk).not.toHaveBeenCalled()
    expect(s.submitting.value).toBe(false)
  })
})
