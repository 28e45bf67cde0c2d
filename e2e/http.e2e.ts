// The HTTP client in Chromium against the stand-in: token renewal with real expiry, the
// malformed-answer table, time-outs and the end of the sign-in.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, waitForTop } from './fixture'
import { expireTokens, issueTokens, refreshCount } from '../standin/routes/auth-api'
import type { MalformedKind } from '../standin/http'

const t = setupE2E()

const VERSION = '/cloud/user_api/version/app'
const REFRESH = '/zuul/auth-api/oauth/refreshToken'

/**
 * `code` is filled when the call resolved and `kind` when it was rejected; `pending` is read in
 * both cases.
 */
interface Outcome {
  ok: boolean
  code?: unknown
  kind?: string
  pending: number
}

/** Runs one call through the app's client and reports how it settled. */
async function call(page: Page, options: Record<string, unknown>): Promise<Outcome> {
  await clientReady(page)
  return page.evaluate(async (o) => {
    const http = window.__device!.http as {
      post: (o: unknown) => Promise<{ code: unknown }>
      pending: () => unknown[]
    }
    // The rejection is turned into a plain value inside the page, because an error that crosses
    // `evaluate` arrives as a new Error without its own `kind` field.
    try {
      const body = await http.post(o)
      return { ok: true, code: body.code, pending: http.pending().length }
    } catch (e) {
      return { ok: false, kind: (e as { kind?: string }).kind, pending: http.pending().length }
    }
  }, options)
}

/** The client may load after the first page shows; its steering handle appears with it. */
const clientReady = (page: Page) => page.waitForFunction(() => !!window.__device?.http, null, { timeout: 10000 })

/** The entry page's own start-up calls have all settled, so the client's list holds only ours. */
async function idle(page: Page): Promise<void> {
  await clientReady(page)
  await expect
    .poll(() => page.evaluate(() => (window.__device!.http as { pending: () => unknown[] }).pending().length), { timeout: 10000 })
    .toBe(0)
}

/**
 * The wait of up to 2 s ends in null when no text toast shows, so a missing toast fails as a plain
 * comparison.
 */
const toastText = (page: Page) => page.locator('.van-toast--text:visible .van-toast__text').textContent({ timeout: 2000 }).catch(() => null)

async function signedIn() {
  const pair = issueTokens(t.standin.router)
  const page = await t.open({ storage: { token: pair.token, refreshToken: pair.refreshToken, userSelectRole: 'driver' } })
  await waitForTop(page, '/pages/mine/index')
  return { page, pair }
}

describe('token renewal', () => {
  it('200 parallel calls meeting an expired token are all replayed after one renewal, with the new token', async () => {
    const { page, pair } = await signedIn()
    await clientReady(page)
    // Let the start-up's own calls finish first, so the renewal below is the only one.
    await expect
      .poll(() => page.evaluate(() => (window.__device!.http as { pending: () => unknown[] }).pending().length), { timeout: 10000 })
      .toBe(0)
    // The order matters here: start-up calls still running at this moment could meet the expiry as
    // well and mix with the calls counted below.
    expireTokens(t.standin.router)
    // Hold the renewal back so that every call meets the expiry while it runs.
    t.fault({ path: REFRESH, delayMs: 400, times: 1 })
    // The calls start together in one evaluation. `n` tags each body so that requests can be
    // matched to calls later, and its parity mixes masked and unmasked calls. `allSettled` keeps
    // one rejection from hiding the other 199 results.
    const results = await page.evaluate(async (url) => {
      const http = window.__device!.http as { post: (o: unknown) => Promise<{ code: number }> }
      const all = await Promise.allSettled(
        Array.from({ length: 200 }, (_, n) => http.post({ url, serverType: 'shipperURL', data: { n }, mask: n % 2 === 0 })),
      )
      return all.map((r) => (r.status === 'fulfilled' ? r.value.code : 'failed'))
    }, VERSION)
    expect(results).toEqual(Array(200).fill(200))
    expect(refreshCount(t.standin.router)).toBe(1)
    expect(t.requests(REFRESH)).toHaveLength(1)
    // The launch's own version check is not one of ours.
    const calls = t.requests(VERSION).filter((r) => typeof (r.body as { n?: unknown } | undefined)?.n === 'number')
    // 400 is 200 first attempts with the expired token plus 200 replays after the renewal.
    expect(calls).toHaveLength(400)
    const replays = calls.filter((r) => r.headers.authorization !== 'Bearer ' + pair.token)
    expect(replays).toHaveLength(200)
    // The stored value is JSON text, so it is parsed below before it is compared with the header.
    const newToken = (await page.evaluate(() => localStorage.getItem('token'))) as string
    expect(replays.every((r) => r.headers.authorization === 'Bearer ' + JSON.parse(newToken))).toBe(true)
    // 200 distinct values of `n` among 200 replays prove that no call was replayed twice while
    // another was left out.
    expect(new Set(replays.map((r) => (r.body as { n: number }).n)).size).toBe(200)
    // The app's own start-up calls may still be on their way: the list must empty, not leak.
    await expect
      .poll(() => page.evaluate(() => (window.__device!.http as { pending: () => unknown[] }).pending().length), { timeout: 10000 })
      .toBe(0)
  })

  it('a renewal refused with 50014 ends the sign-in once and opens the sign-in page', async () => {
    const { page } = await signedIn()
    expireTokens(t.standin.router)
    // The delay keeps the renewal open for 200 ms, which gives the three calls time to meet the
    // expiry before the refusal comes.
    t.fault({ path: REFRESH, code: 50014, delayMs: 200 })
    const outcomes = await Promise.all([1, 2, 3].map(() => call(page, { url: VERSION, serverType: 'shipperURL' })))
    expect(outcomes.map((o) => o.ok)).toEqual([false, false, false])
    await waitForTop(page, '/pages/login/login')
    expect(t.requests(REFRESH)).toHaveLength(1)
    expect(await toastText(page)).toBe('登录已过期，请重新登录')
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('refreshToken')])).toEqual([null, null])
    await t.screenshot(page, 'http-signed-out')
  })
})

describe('malformed answers', () => {
  // Each row holds the name, the fault, whether the promise resolves, and the toast text, with
  // null for no toast.
  const cases: Array<[string, { malformed?: MalformedKind; status?: number; raw?: string }, boolean, string | null]> = [
    ['body not JSON', { malformed: 'notJson' }, false, '服务器返回数据异常，请稍后再试'],
    ['HTML error page with 200', { malformed: 'html' }, false, '服务器返回数据异常，请稍后再试'],
    ['HTML error page with 500', { malformed: 'html', status: 500 }, false, '系统繁忙，请稍后再试'],
    ['HTML error page with 502', { malformed: 'html', status: 502 }, false, null],
    ['empty body', { malformed: 'empty' }, false, '服务器返回数据异常，请稍后再试'],
    ['code missing', { malformed: 'noCode' }, false, '服务暂不可用'],
    ['code as text', { malformed: 'textCode' }, true, null],
    ['data null', { malformed: 'nullData' }, true, null],
  ]

  it.each(cases)('%s settles, shows a text where one is due and leaves nothing pending', async (name, fault, resolves, text) => {
    const page = await t.open()
    await waitForTop(page, '/pages/mine/index')
    await idle(page)
    // The fault is set after the start-up calls have drained, on a path of its own.
    t.fault({ path: '/zuul/probe', ...fault })
    const outcome = await call(page, { url: '/zuul/probe' })
    expect(outcome.ok).toBe(resolves)
    // `toBe` does not convert, so the row whose code travels as text passes only if the client
    // hands back the number 200.
    if (resolves) expect(outcome.code).toBe(200)
    expect(outcome.pending).toBe(0)
    const visible = page.locator('.van-toast--text:visible')
    // `count()` reads at once without waiting, whereas `textContent()` in the other branch waits
    // for the toast to appear.
    if (text === null) expect(await visible.count()).toBe(0)
    else expect(await visible.locator('.van-toast__text').textContent()).toBe(text)
    if (name === 'code missing') await t.screenshot(page, 'http-failure-toast')
  })

  it('a hanging server ends in a time-out, without a toast', async () => {
    const page = await t.open()
    await waitForTop(page, '/pages/mine/index')
    await idle(page)
    t.fault({ path: '/zuul/hang', hang: true })
    // The server does not answer, so the 300 ms given with the call are what settles it.
    const outcome = await call(page, { url: '/zuul/hang', timeout: 300 })
    expect(outcome).toEqual({ ok: false, kind: 'timeout', pending: 0 })
    expect(await page.locator('.van-toast--text:visible').count()).toBe(0)
  })
})

describe('headers', () => {
  it('every request carries Authorization, versionType and source', async () => {
    const { page, pair } = await signedIn()
    await call(page, { url: VERSION, serverType: 'shipperURL' })
    // The last request is taken because the app's launch asks for the same path.
    const [r] = t.requests(VERSION).slice(-1)
    expect(r.headers.authorization).toBe('Bearer ' + pair.token)
    // The log holds header names in lower case, hence `versiontype`.
    expect(r.headers.versiontype).toBe('V1')
    expect(r.headers.source).toBe('driver_app_new')
  })
})
