// The nine auth calls as they leave the client: path, body, field encodings and options.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ecb } from '@noble/ciphers/aes.js'

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use has to be created
 * by vi.hoisted, or it would not exist yet when a factory runs. Each entry of `calls` keeps a
 * request's config together with the function that answers it, which lets a test decide when and
 * with what the request completes.
 */
const h = vi.hoisted(() => ({
  calls: [] as Array<{ config: Record<string, unknown>; resolve: (v: unknown) => void }>,
  loading: 0,
  toasts: [] as string[],
}))
// Nothing reaches the network: a request stays pending until the test calls the `resolve` kept
// beside its config. A test that forgets to do so hangs until its timeout.
vi.mock('axios', () => ({
  default: {
    request: vi.fn(
      (config: Record<string, unknown>) =>
        new Promise((resolve) => {
          h.calls.push({ config, resolve })
        }),
    ),
  },
}))
// Messages are collected as text and loading indicators are counted. Closing does nothing here, so
// `loading` only rises during a case and still tells afterwards whether an indicator was shown.
vi.mock('vant', () => ({
  showToast: vi.fn((o: { message: string }) => h.toasts.push(o.message)),
  showLoadingToast: vi.fn(() => (h.loading += 1)),
  closeToast: vi.fn(),
}))
vi.mock('@/platform/page-stack', () => ({ getCurrentPages: () => [], redirectTo: vi.fn(async () => {}) }))

import * as auth from './auth-api'
import { store } from '@/store'
import '@/app/provide-session'
import { getItem, setItem } from '@/utils/storage'
import { REFRESH_TOKEN, TOKEN, urls } from '@/utils/constants'
import { releaseText } from '@/utils/toast-hold'

const KEY = import.meta.env.VITE_FIELD_KEY as string
/**
 * Undoes the field encoding: Base64 to bytes, AES-ECB decryption with KEY, then UTF-8 text. ECB
 * takes no initialisation vector, so the key alone is enough to read a field back; KEY must be the
 * one the cipher encrypted with.
 */
const plain = (cipherText: unknown) => {
  const bytes = Uint8Array.from(atob(String(cipherText)), (c) => c.charCodeAt(0))
  return new TextDecoder().decode(ecb(new TextEncoder().encode(KEY)).decrypt(bytes))
}

beforeEach(() => {
  // Emptied in place, because the mocks hold on to this same `h` object and its arrays.
  h.calls.length = 0
  h.loading = 0
  h.toasts.length = 0
  // Each call starts with no text on screen: the last case's refusal would hold the indicator back.
  releaseText()
  // Login and passwordLogin read `source` from storage when the form has none; the expected
  // `source: 1` further down depends on this commit.
  store.commit('app/setSuoure', 1)
})

/** Sends, answers with `code`, and reports what went out and how the call settled. */
async function run(send: () => Promise<unknown>, code = 40001) {
  // Both outcomes become plain words at once, so an expected rejection is handled from the start
  // and the caller can compare it like a value.
  const p = send().then(
    () => 'resolved',
    () => 'rejected',
  )
  // The sign-in calls load their cipher by dynamic import before posting, so the request appears
  // some ticks after `send()`. Exactly one recorded call is required, so `h.calls` must be empty
  // when `run` starts.
  await vi.waitFor(() => expect(h.calls).toHaveLength(1))
  const { config, resolve } = h.calls[0]
  // The transport succeeds with status 200 while the body carries the business code; the default
  // 40001 therefore acts as a refusal by the server, not as a network failure.
  resolve({ status: 200, data: JSON.stringify({ code, msg: '拒绝' }) })
  // Properties are evaluated in order, so `masked` is read only after the call has settled.
  return { config, settled: await p, masked: h.loading > 0 }
}

const form = { phone: '13800000001', type: 'driver', extra: 'not sent' }

// Eight of the calls, each answered with the refusal 40001. `silent` decides how that refusal
// comes back and `mask` whether an indicator appears; the token renewal has its own cases at the
// end.
describe.each([
  ['Logincapthca', () => auth.Logincapthca({ ...form }), '/zuul/auth-api/captcha/v3/appMini/login', { silent: true, mask: true }],
  ['Register', () => auth.Register({ ...form }), '/zuul/auth-api/captcha/v3/appMini/login/register', { silent: true, mask: true }],
  ['Login', () => auth.Login({ ...form, captcha: '123456' }), '/zuul/auth-api/login/v3/appMini/login/captcha', { silent: true, mask: false }],
  ['passwordLogin', () => auth.passwordLogin({ ...form, password: 'Pw中文1' }), '/zuul/auth-api/login/v3/appMini/login/password', { silent: true, mask: true }],
  ['getVerCode', () => auth.getVerCode({ ...form }), '/zuul/auth-api/captcha/v3/appMini/forget', { silent: false, mask: false }],
  ['forgetPwd', () => auth.forgetPwd({ phone: 'MTM4', captcha: 'MTIz', newPassword: 'cHc=', type: 'driver' }), '/zuul/auth-api/login/v3/appMini/phone/modify/out', { silent: false, mask: false }],
  ['modifyPwd', () => auth.modifyPwd({ phone: 'MTM4', newPassword: 'cHc=', oldPassword: 'b2xk', type: 'carriers' }), '/zuul/auth-api/login/v3/appMini/modify/out', { silent: false, mask: false }],
  ['changeRole', () => auth.changeRole({ userType: 'carriers' }), '/zuul/auth-api/userOperation/changeRole', { silent: false, mask: true }],
] as const)('%s', (_name, send, path, opts) => {
  it(`posts to ${path} on the base gateway, ${opts.silent ? 'silent' : 'not silent'}, ${opts.mask ? 'with' : 'without'} the indicator`, async () => {
    const { config, settled, masked } = await run(send as () => Promise<unknown>)
    expect(config.method).toBe('POST')
    expect(config.url).toBe(urls.requestURL + path)
    // A silent call resolves with the refusal so that its caller can read the code, and shows no
    // message. Any other call rejects and shows the server's text once.
    expect(settled).toBe(opts.silent ? 'resolved' : 'rejected')
    expect(masked).toBe(opts.mask)
    expect(h.toasts).toEqual(opts.silent ? [] : ['拒绝'])
  })
})

describe('bodies', () => {
  // Answers 200 so that the call succeeds, then returns only the body that went out.
  const bodyOf = async (send: () => Promise<unknown>) => (await run(send, 200)).config.data as Record<string, unknown>

  it('enciphers the sign-in fields and adds the fixed ones; nothing else of the form goes out', async () => {
    const caller = { phone: '13800000001', captcha: '123456', type: 'carriers', extra: 'x' }
    const body = await bodyOf(() => auth.Login(caller))
    // The exact key list proves that `extra` was dropped; the toMatchObject below would let
    // additional keys pass.
    expect(Object.keys(body).sort()).toEqual(['captcha', 'comeFrom', 'loginVersionType', 'phone', 'source', 'type'])
    expect(plain(body.phone)).toBe('13800000001')
    expect(plain(body.captcha)).toBe('123456')
    expect(body).toMatchObject({ source: 1, comeFrom: 32, type: 'carriers', loginVersionType: 'V2' })
    // Enciphering works on a copy, so the form still holds readable text, for instance for a
    // second attempt.
    expect(caller).toEqual({ phone: '13800000001', captcha: '123456', type: 'carriers', extra: 'x' })
  })

  it('takes the form as it is at the call, even if the screen changes it right after', async () => {
    const caller = { phone: '13800000001', captcha: '123456', type: 'driver' }
    const body = await bodyOf(() => {
      // Login runs synchronously until it waits for the cipher, and by then the fields are copied.
      // The two assignments after it change only the caller's object, so 13800000001 and 123456
      // still go out.
      const p = auth.Login(caller)
      caller.phone = '13900000000'
      caller.captcha = '000000'
      return p
    })
    expect([plain(body.phone), plain(body.captcha)]).toEqual(['13800000001', '123456'])
  })

  it('enciphers a password with non-ASCII text and a phone given as a number', async () => {
    // The phone is a number here and is turned into text before enciphering. The password has five
    // characters but nine UTF-8 bytes, so a cipher that counted characters as bytes would garble
    // it.
    const body = await bodyOf(() => auth.passwordLogin({ phone: 13800000002, password: 'Pw中文1', type: 'driver' }))
    expect(plain(body.phone)).toBe('13800000002')
    expect(plain(body.password)).toBe('Pw中文1')
  })

  it.each([
    ['Logincapthca', () => auth.Logincapthca({ phone: '13800000003', type: 'driver' })],
    ['Register', () => auth.Register({ phone: '13800000003', type: 'driver' })],
    ['getVerCode', () => auth.getVerCode({ phone: '13800000003', type: 'driver' })],
  ])('%s sends the enciphered phone, type and loginVersionType', async (_n, send) => {
    const body = await bodyOf(send)
    expect(Object.keys(body).sort()).toEqual(['loginVersionType', 'phone', 'type'])
    expect(plain(body.phone)).toBe('13800000003')
    expect(body.loginVersionType).toBe('V2')
  })

  it('the password pages send their Base64 fields as given', async () => {
    // toEqual also rules out additional fields: forgetPwd adds only comeFrom, and modifyPwd adds
    // nothing.
    expect(await bodyOf(() => auth.forgetPwd({ phone: 'MTM4', captcha: 'MTIz', newPassword: 'cHc=', type: 'driver' }))).toEqual({
      phone: 'MTM4',
      captcha: 'MTIz',
      newPassword: 'cHc=',
      comeFrom: 32,
      type: 'driver',
    })
    // `run` waits for exactly one recorded call and reads the first, so the forgetPwd request has
    // to be cleared before the second send.
    h.calls.length = 0
    expect(await bodyOf(() => auth.modifyPwd({ phone: 'MTM4', newPassword: 'cHc=', oldPassword: 'b2xk', type: 'carriers' }))).toEqual({
      phone: 'MTM4',
      newPassword: 'cHc=',
      oldPassword: 'b2xk',
      type: 'carriers',
    })
  })
})

describe('refreshToken', () => {
  it('posts the stored refresh token form-encoded and stores the new pair before it resolves', async () => {
    setItem(REFRESH_TOKEN, 'r-old')
    const p = auth.refreshToken()
    // Read without waiting: this call needs no cipher, and the test requires the request to have
    // left by the time refreshToken returns.
    const { config, resolve } = h.calls[0]
    expect(config.url).toBe(urls.requestURL + '/zuul/auth-api/oauth/refreshToken')
    expect((config.headers as Record<string, string>)['Content-Type']).toBe('application/x-www-form-urlencoded')
    // Form encoding carries text only, hence '32' as a string here, while the JSON bodies above
    // hold the number 32.
    expect(Object.fromEntries(new URLSearchParams(String(config.data)))).toEqual({ comeFrom: '32', refresh_token: 'r-old' })
    resolve({ status: 200, data: JSON.stringify({ code: 200, data: { token: 't-new', refreshToken: 'r-new' } }) })
    const body = await p
    expect(body.data).toEqual({ token: 't-new', refreshToken: 'r-new' })
    // Checked right after the await, so the pair must be in storage, and the token in the store,
    // before the promise resolves; a caller may repeat its request straight away.
    expect([getItem(TOKEN), getItem(REFRESH_TOKEN), store.getters.token]).toEqual(['t-new', 'r-new', 't-new'])
  })

  it('rejects an answer of 200 without a token instead of storing nothing', async () => {
    setItem(TOKEN, 'kept')
    const p = auth.refreshToken()
    // Code 200 passes as success, but null data fails the token pair check. That error is thrown
    // before the tokens are written, which is why 'kept' survives.
    h.calls[0].resolve({ status: 200, data: JSON.stringify({ code: 200, data: null }) })
    await expect(p).rejects.toMatchObject({ kind: 'badAnswer' })
    expect(getItem(TOKEN)).toBe('kept')
  })
})
