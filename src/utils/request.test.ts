// The client against a mocked network (msw): envelope rules, sign-out, HTTP failures and the
// token renewal with its ordered replay.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupServer } from 'msw/node'
import { http, HttpResponse, delay } from 'msw'
import axios, { type AxiosRequestConfig } from 'axios'

/**
 * Vitest lifts vi.mock calls above the imports, so an object their factories read must be lifted
 * too, which vi.hoisted does. `stack` holds the routes of the open pages with the current one
 * last. Tests set it directly and the redirectTo mock changes it.
 */
const ui = vi.hoisted(() => ({
  stack: [] as string[],
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))
vi.mock('vant', () => ({ showToast: ui.showToast, showLoadingToast: ui.showLoadingToast, closeToast: ui.closeToast }))
vi.mock('@/platform/page-stack', () => ({
  getCurrentPages: () => ui.stack.map((route) => ({ route, options: {}, vm: null })),
  redirectTo: vi.fn(async (url: string) => {
    // Replaces the last route, as a redirect does: ['/pages/mine/index'] becomes
    // ['/pages/login/login']. Code that looks at the stack after a sign-out therefore finds the
    // sign-in page on top.
    ui.stack.splice(-1, 1, url)
  }),
}))

import { get, post, upload, getPendingRequests, RequestError, type ApiResponse } from './request'
import { refreshToken } from '@/apis/auth-api'
import { getItem, setItem } from './storage'
import { REFRESH_TOKEN, TOKEN, urls } from './constants'
import { redirectTo } from '@/platform/page-stack'
import { store } from '@/store'
import '@/app/provide-session'

const B = urls.requestURL
const S = urls.shipperURL
const REFRESH = B + '/zuul/auth-api/oauth/refreshToken'

const server = setupServer()
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())

/**
 * Counts the store's app/logout mutation, so a sign-out is seen whichever answer caused it. The
 * subscription is made once and stays for all the tests here, which is why beforeEach sets the
 * count back to 0.
 */
let logouts = 0
store.subscribe((m) => {
  if (m.type === 'app/logout') logouts += 1
})

beforeEach(() => {
  // Tests begin on a page other than the sign-in page, so the end of a sign-in is expected to
  // redirect. vi.clearAllMocks forgets the recorded calls but keeps the implementations, so
  // redirectTo goes on changing the stack.
  ui.stack.splice(0, ui.stack.length, '/pages/mine/index')
  logouts = 0
  vi.clearAllMocks()
})
afterEach(() => {
  server.resetHandlers()
  // A request must leave the pending list however it ends. Checking after each test pins a
  // leftover entry on the test that caused it.
  expect(getPendingRequests()).toEqual([])
})

const envelope = (body: unknown, status = 200) => HttpResponse.json(body as Record<string, unknown>, { status })
const toastTexts = () => ui.showToast.mock.calls.map((c) => (c[0] as { message: string }).message)
/**
 * Looks at the condition every 2 ms, up to 500 times, so for at least about one second. It then
 * throws, so that a condition that never comes shows up as an error instead of a hanging handler.
 */
const until = async (cond: () => boolean) => {
  for (let i = 0; i < 500 && !cond(); i++) await new Promise((r) => setTimeout(r, 2))
  if (!cond()) throw new Error('condition not reached')
}
/**
 * The number of requests held back behind a running renewal. Handlers use it to time their
 * answers: a renewal that answers only at waiting() === 2 is certain to find both waiters queued.
 */
const waiting = () => (window.__device!.http as { waiting: () => number }).waiting()
/**
 * Goes through the store as a real sign-in does, which also puts both tokens into storage. The
 * default 'old' matters: expiringApi answers 401 to exactly 'Bearer old', so a test that signs in
 * with another token would never meet the expiry.
 */
const signIn = (token = 'old', refresh = 'r1') => store.commit('app/setToken', { token, refreshToken: refresh })

describe('sending', () => {
  it('puts a slash before a bare path, picks the server and carries the three headers', async () => {
    signIn('tok-1')
    const seen: Request[] = []
    server.use(
      http.get(S + '/cloud/x', ({ request }) => {
        seen.push(request)
        return envelope({ code: 200, data: 1 })
      }),
      http.post(B + '/zuul/y', ({ request }) => {
        seen.push(request)
        return envelope({ code: 200, data: 2 })
      }),
    )
    // The path has no leading slash. It reaches the S + '/cloud/x' handler only if the client adds
    // one, and a wrong address or server would fail as an unhandled request.
    await get({ url: 'cloud/x', data: { a: 1, b: 'x y' }, serverType: 'shipperURL' })
    await post({ url: '/zuul/y', data: { z: 1 } })
    // GET data travels in the query with a space written as a plus sign, while the POST data below
    // arrives as a JSON body.
    expect(new URL(seen[0].url).search).toBe('?a=1&b=x+y')
    for (const r of seen) {
      expect(r.headers.get('authorization')).toBe('Bearer tok-1')
      expect(r.headers.get('versiontype')).toBe('V1')
      expect(r.headers.get('source')).toBe('driver_app_new')
    }
    expect(await seen[1].json()).toEqual({ z: 1 })
  })

  it('leaves Authorization out while no token is stored, and sends {} for a POST without data', async () => {
    let req: Request | undefined
    server.use(
      http.post(B + '/p', ({ request }) => {
        req = request
        return envelope({ code: 200, data: null })
      }),
    )
    await post({ url: '/p' })
    // The header has to be absent altogether, not sent as 'Bearer' with nothing behind it.
    expect(req!.headers.has('authorization')).toBe(false)
    expect(await req!.json()).toEqual({})
  })

  // Each token is text that also reads as a JSON value. Parsed on its way out of storage, '1e5'
  // would be sent as 100000, 'true' as a boolean turned back into text, and the object as '[object
  // Object]'.
  it.each([
    // [token as the sign-in stored it, Authorization sent]
    ['1e5', 'Bearer 1e5'],
    ['00123', 'Bearer 00123'],
    ['true', 'Bearer true'],
    ['{"a":1}', 'Bearer {"a":1}'],
  ])('sends the token %s as the text it was stored as', async (token, header) => {
    signIn(token)
    let auth: string | null = null
    server.use(
      http.post(B + '/p', ({ request }) => {
        auth = request.headers.get('authorization')
        return envelope({ code: 200, data: null })
      }),
    )
    await post({ url: '/p' })
    expect(auth).toBe(header)
  })

  it('an upload whose file cannot be read says so, and sends nothing', async () => {
    let sent = 0
    server.use(
      http.get('http://files.test/gone.jpg', () => new HttpResponse(null, { status: 404 })),
      http.post(S + '/cloud/upload', () => {
        sent += 1
        return envelope({ code: 200, data: {} })
      }),
    )
    // The file is read over HTTP first and answers 404. The failure has its own kind, 'file', and
    // `sent` staying 0 shows that no empty or partial upload went out.
    const p = upload({ url: '/cloud/upload', serverType: 'shipperURL', filePath: 'http://files.test/gone.jpg' })
    await expect(p).rejects.toMatchObject({ kind: 'file', message: '文件读取失败，请重新选择' })
    expect(sent).toBe(0)
  })

  it('rejects an unknown serverType without sending anything', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The cast gets a value past the compiler that the type forbids. The client must refuse it at
    // run time, and before the indicator is shown, or a spinner would appear for a request that
    // never starts.
    const p = post({ url: '/p', serverType: 'imageURL' as never })
    await expect(p).rejects.toMatchObject({ kind: 'config' })
    expect(err).toHaveBeenCalledWith('服务类型错误，serverType当前仅支持requestURL/shipperURL')
    expect(ui.showLoadingToast).not.toHaveBeenCalled()
    err.mockRestore()
  })

  it('uploads a multipart form with the file under its field name', async () => {
    let form: FormData | undefined
    server.use(
      http.post(S + '/cloud/upload', async ({ request }) => {
        form = await request.formData()
        return envelope({ code: 200, data: { hash: 'k' } })
      }),
    )
    // The file goes under 'file' since no other field name is given. Form fields are text, so the
    // number 2 arrives as '2', and the size 3 is the length of 'abc'.
    const res = await upload({
      url: '/cloud/upload',
      serverType: 'shipperURL',
      file: new File(['abc'], 'a.jpg', { type: 'image/jpeg' }),
      formData: { kind: 2 },
    })
    expect(res.data).toEqual({ hash: 'k' })
    expect(form!.get('kind')).toBe('2')
    expect((form!.get('file') as File).size).toBe(3)
    expect(ui.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '' }))
  })
})

describe('settling a 200 answer', () => {
  // Columns: name, body, whether the call resolves, toast text. The rows fix the order in which a
  // text is chosen: the client's own table by code, then message, then msg, then the general text.
  // A text of blanks counts as none, so '  ' falls through to the general one.
  it.each([
    ['code as text "200"', { code: '200', data: 7 }, true, null],
    ['code 200 with data null', { code: 200, data: null }, true, null],
    ['no code, message', { data: 1, message: '出错了' }, false, '出错了'],
    ['no code, msg only', { data: 1, msg: '失败msg' }, false, '失败msg'],
    ['message before msg', { code: 40001, message: 'm1', msg: 'm2' }, false, 'm1'],
    ['code 0', { code: 0, msg: '零' }, false, '零'],
    ['code as non-numeric text', { code: 'abc', msg: '非数字' }, false, '非数字'],
    ['the table before the server text', { code: '50014', message: 'token expired' }, false, '登录已过期，请重新登录'],
    ['no text anywhere', { code: 40002 }, false, '系统繁忙，请稍后再试'],
    ['empty texts', { code: 40003, message: '  ', msg: '' }, false, '系统繁忙，请稍后再试'],
  ])('%s', async (_name, body, resolves, text) => {
    server.use(http.post(B + '/p', () => envelope(body)))
    const p = post({ url: '/p' })
    if (resolves) {
      const res = await p
      expect(res.code).toBe(200)
      expect(ui.showToast).not.toHaveBeenCalled()
    } else {
      const e = (await p.catch((x: unknown) => x)) as RequestError
      expect(e).toBeInstanceOf(RequestError)
      expect(e.kind).toBe('business')
      // The client hands the code on as a number: '50014' becomes 50014, and 'abc' becomes NaN,
      // which toEqual treats as equal to NaN. A body without a code is compared as it was sent.
      if ('code' in body) expect((e.data as { code: unknown }).code).toEqual(Number(body.code))
      else expect(e.data).toEqual(body)
      expect(ui.showToast).toHaveBeenCalledTimes(1)
      expect(ui.showToast).toHaveBeenCalledWith({ message: text, position: 'bottom', duration: 5000, type: 'text', icon: '' })
    }
  })

  it('a silent call gets the failure body back, with its code as a number, and no toast', async () => {
    server.use(http.post(B + '/p', () => envelope({ code: '47019', message: '无合同' })))
    // A silent caller must read the code itself, because a business failure resolves just like a
    // success. The code comes as text and leaves as a number, so callers can compare it with 47019
    // directly.
    const res = await post({ url: '/p', silentOnError: true })
    expect(res).toEqual({ code: 47019, message: '无合同' })
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})

describe('end of the sign-in', () => {
  it('a silent call answered 50014 signs out once, opens the sign-in page and resolves with the body', async () => {
    signIn()
    // An extra stored value, there to show that signing out clears more than the tokens.
    setItem('welcomeShow', true)
    server.use(http.post(B + '/p', () => envelope({ code: 50014, msg: '过期' })))
    // silentOnError holds back the toast and the rejection but not the sign-out: the code 50014
    // still ends the session and opens the sign-in page.
    const res = await post({ url: '/p', silentOnError: true })
    expect(res.code).toBe(50014)
    expect(logouts).toBe(1)
    expect(redirectTo).toHaveBeenCalledTimes(1)
    expect(redirectTo).toHaveBeenCalledWith('/pages/login/login')
    expect(getItem(TOKEN)).toBe('')
    expect(getItem('welcomeShow')).toBe('')
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('many answers at once, the renewal among them, sign out once; each non-silent one still toasts and rejects', async () => {
    signIn()
    let renewalAsked = false
    server.use(
      // The others answer once the 401 has started a renewal, so all of them meet one session.
      http.post(B + '/a', async () => {
        await until(() => renewalAsked)
        return envelope({ code: 50016, msg: 'x' })
      }),
      http.post(B + '/b', async () => {
        await until(() => renewalAsked)
        return envelope({ code: 50008, msg: 'y' })
      }),
      http.post(B + '/c', () => new HttpResponse(null, { status: 401 })),
      http.post(REFRESH, async () => {
        renewalAsked = true
        // Keeps the renewal open while /a and /b, freed by renewalAsked, send their answers.
        // Several answers that each end the sign-in thus overlap, and only the first may act on
        // it.
        await delay(30)
        return envelope({ code: 50016, msg: 'z' })
      }),
    )
    const results = await Promise.allSettled([post({ url: '/a' }), post({ url: '/b' }), post({ url: '/c' }), post({ url: '/a', silentOnError: true })])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected', 'fulfilled'])
    expect(logouts).toBe(1)
    expect(redirectTo).toHaveBeenCalledTimes(1)
    // The two equal texts belong to code 50016, from /a and from the renewal itself; the third
    // belongs to 50008 from /b. The silent /a adds none, and /c adds none beyond the renewal's.
    // Both lists are sorted because the answers may land in any order.
    expect(toastTexts().sort()).toEqual(['登录已失效，请重新登录', '登录已失效，请重新登录', '登录状态无效，请重新登录'].sort())
  })

  it('on the sign-in page itself it signs out without reopening the page', async () => {
    // The client is expected to see that the sign-in page is already on top. Opening it again
    // would throw away what the user has typed there.
    ui.stack.splice(0, ui.stack.length, '/pages/login/login')
    signIn()
    server.use(http.post(B + '/p', () => envelope({ code: 50014 })))
    await post({ url: '/p', silentOnError: true })
    expect(logouts).toBe(1)
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('signs out again after a new sign-in', async () => {
    server.use(http.post(B + '/p', () => envelope({ code: 50014 })))
    signIn()
    await post({ url: '/p', silentOnError: true })
    // A new sign-in must lift the rule that a session signs out once. If it did not, the second
    // 50014 would be ignored and the count would stay at 1.
    store.commit('app/setToken', { token: 't2', refreshToken: 'r2' })
    await post({ url: '/p', silentOnError: true })
    expect(logouts).toBe(2)
  })
})

describe('HTTP failures', () => {
  // Status 500 is the exception among the HTTP failures: its text is toasted even for a silent
  // call, and the call still rejects. silentOnError covers only business failures in a 200 answer.
  it('500 toasts the body text even on a silent call, then rejects', async () => {
    server.use(http.post(B + '/p', () => envelope({ code: 500, message: '服务器错误了' }, 500)))
    const e = (await post({ url: '/p', silentOnError: true }).catch((x: unknown) => x)) as RequestError
    expect(e).toMatchObject({ kind: 'http', status: 500 })
    expect(toastTexts()).toEqual(['服务器错误了'])
  })

  // Everything here is left to the caller, without a toast. 204 is in the list although HTTP
  // counts it as a success: it has no body, so there is no envelope to read a code from.
  it.each([
    ['404', () => new HttpResponse('{"error":"Not Found"}', { status: 404 }), 'http'],
    ['204', () => new HttpResponse(null, { status: 204 }), 'http'],
    ['503', () => new HttpResponse('busy', { status: 503 }), 'http'],
    ['no network', () => HttpResponse.error(), 'network'],
  ])('%s rejects without a toast', async (_n, answer, kind) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    server.use(http.post(B + '/p', answer))
    await expect(post({ url: '/p' })).rejects.toMatchObject({ kind })
    expect(ui.showToast).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it('logs method, path and status only: no body, query, header or token', async () => {
    signIn('secret-token')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    server.use(http.post(B + '/p', () => envelope({ code: 500, message: 'secret-body' }, 500)))
    // Plants a recognisable value in each place that must stay out of the log: token, query,
    // request body and answer body. The expected line ends its path at '/p', so the query is cut
    // off as a whole.
    await post({ url: '/p?phone=13800000001', data: { password: 'secret-pw' } }).catch(() => {})
    const lines = warn.mock.calls.map((c) => c.join(' '))
    expect(lines).toEqual(['[request] POST /p 500'])
    warn.mockRestore()
  })
})

describe('token renewal on 401', () => {
  /** Answers 401 to the old token; `gate` may hold a 401 back. Arrivals with a new token are recorded first thing. */
  function expiringApi(order: string[], seen: Request[], gate: (name: string) => Promise<void> = async () => {}) {
    return http.post(B + '/api/:name', async ({ params, request }) => {
      const name = String(params.name)
      // Any value but 'Bearer old' passes, so a replay gets through whatever the new token is
      // called. Recording comes before any await, so `order` is the true order of arrival.
      if (request.headers.get('authorization') !== 'Bearer old') {
        order.push(name)
        seen.push(request)
        return envelope({ code: 200, data: name })
      }
      // Reached only with the old token, so a gate delays the 401 and never the replay.
      await gate(name)
      return new HttpResponse(null, { status: 401 })
    })
  }

  it('three parallel 401s: one renewal, then the waiters in arrival order, then the starter, each with its own answer', async () => {
    signIn()
    const order: string[] = []
    const seen: Request[] = []
    let refreshBody = ''
    let refreshType = ''
    let refreshes = 0
    let renewalAsked = false
    // The gates fix the order of events. The 401 of a starts the renewal; b gets its 401 once the
    // renewal is asked; c gets its own once b is waiting; the renewal answers when both wait. The
    // queue is then b, c, with a as the starter.
    server.use(
      // The first request meets the expiry at once; the others only once the renewal is under way.
      expiringApi(order, seen, async (name) => {
        if (name === 'b') await until(() => renewalAsked)
        if (name === 'c') await until(() => renewalAsked && waiting() === 1)
      }),
      http.post(REFRESH, async ({ request }) => {
        refreshes += 1
        refreshType = request.headers.get('content-type') ?? ''
        refreshBody = await request.text()
        renewalAsked = true
        await until(() => waiting() === 2)
        return envelope({ code: 200, data: { token: 'new', refreshToken: 'r2' } })
      }),
    )
    // Each caller must get the answer to its own request. The server echoes the name, so replays
    // matched to the wrong promise would swap the values.
    const [a, b, c] = await Promise.all([post({ url: '/api/a' }), post({ url: '/api/b' }), post({ url: '/api/c' })])
    expect([a.data, b.data, c.data]).toEqual(['a', 'b', 'c'])
    expect(refreshes).toBe(1)
    expect(order).toEqual(['b', 'c', 'a'])
    expect(refreshType).toContain('application/x-www-form-urlencoded')
    // The renewal is sent as a form and not as JSON, so every value is read back as text, '32'
    // included.
    expect(Object.fromEntries(new URLSearchParams(refreshBody))).toEqual({ comeFrom: '32', refresh_token: 'r1' })
    for (const r of seen) {
      expect(r.headers.get('authorization')).toBe('Bearer new')
      expect(r.headers.get('versiontype')).toBe('V1')
      expect(r.headers.get('source')).toBe('driver_app_new')
    }
    expect(getItem(TOKEN)).toBe('new')
    expect(getItem(REFRESH_TOKEN)).toBe('r2')
  })

  it('an upload among the waiters goes out again in its place, not after the later waiters', async () => {
    signIn()
    // The order in which the client hands the replays to the network, after the renewal.
    const sent: string[] = []
    // The original is taken before the spy replaces it. Calling axios.request from inside the spy
    // would call the spy again without end.
    const send = axios.request.bind(axios)
    const spy = vi.spyOn(axios, 'request').mockImplementation((c: AxiosRequestConfig) => {
      const auth = (c.headers as Record<string, string>).Authorization
      // Only replays carry the new token, so the first sends and the renewal stay out of the list.
      // The last part of the path is the request's name: a, u or p.
      if (auth === 'Bearer new') sent.push(String(c.url).split('/').pop()!)
      return send(c)
    })
    let renewalAsked = false
    server.use(
      http.post(B + '/api/:name', async ({ params, request }) => {
        const name = String(params.name)
        if (request.headers.get('authorization') !== 'Bearer old') return envelope({ code: 200, data: name })
        // The same staging as for three plain requests: the upload waits first, p second, and a is
        // the starter. Preparing a form can take longer than a JSON body, so a replay that did not
        // wait for it would let p overtake u.
        if (name === 'u') await until(() => renewalAsked)
        if (name === 'p') await until(() => renewalAsked && waiting() === 1)
        return new HttpResponse(null, { status: 401 })
      }),
      http.post(REFRESH, async () => {
        renewalAsked = true
        await until(() => waiting() === 2)
        return envelope({ code: 200, data: { token: 'new', refreshToken: 'r2' } })
      }),
    )
    try {
      const res = await Promise.all([
        post({ url: '/api/a' }),
        upload({ url: '/api/u', file: new File(['abc'], 'a.jpg', { type: 'image/jpeg' }) }),
        post({ url: '/api/p' }),
      ])
      expect(res.map((r) => r.data)).toEqual(['a', 'u', 'p'])
      expect(sent).toEqual(['u', 'p', 'a'])
    } finally {
      // The spy has to go even when an expectation fails, because the clearAllMocks in beforeEach
      // clears calls but does not put the original back.
      spy.mockRestore()
    }
  })

  it('a failed renewal fails the starter and every waiter; a later 401 starts a new renewal', async () => {
    signIn()
    const order: string[] = []
    let refreshes = 0
    let renewalAsked = false
    server.use(
      expiringApi(order, [], async (name) => {
        if (name === 'b') await until(() => renewalAsked)
      }),
      http.post(REFRESH, async () => {
        refreshes += 1
        renewalAsked = true
        // The first renewal waits until b is queued, so that its failure has both a starter and a
        // waiter to reject. Later renewals succeed at once.
        if (refreshes === 1) {
          await until(() => waiting() === 1)
          return envelope({ code: 500, message: '续期服务异常' }, 500)
        }
        return envelope({ code: 200, data: { token: 'new', refreshToken: 'r2' } })
      }),
    )
    const results = await Promise.allSettled([post({ url: '/api/a' }), post({ url: '/api/b' })])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    for (const r of results) expect((r as PromiseRejectedResult).reason).toMatchObject({ kind: 'refresh' })
    // One toast for two rejected requests: it comes from the renewal's own status 500. The
    // 'refresh' rejections of a and b add none.
    expect(toastTexts()).toEqual(['续期服务异常'])
    // A renewal that breaks with status 500 says nothing about the session, so the user stays
    // signed in and both tokens are kept.
    expect(logouts).toBe(0)

    // The old token is still stored, so this request meets 401 as well. It can only succeed if the
    // failed renewal was cleared away; had it been kept, c would get the same failure and the
    // count would stay at 1.
    const later = await post({ url: '/api/c' })
    expect(later.data).toBe('c')
    expect(refreshes).toBe(2)
  })

  it('a renewal answered 401 fails at once instead of waiting for itself, and ends the sign-in', async () => {
    signIn()
    let refreshes = 0
    server.use(
      expiringApi([], []),
      http.post(REFRESH, () => {
        refreshes += 1
        return new HttpResponse(null, { status: 401 })
      }),
    )
    // The renewal's own 401 must not be treated like others. Queued behind the running renewal, it
    // would wait for itself and this promise would never settle.
    await expect(post({ url: '/api/a' })).rejects.toMatchObject({ kind: 'refresh' })
    expect(refreshes).toBe(1)
    expect(logouts).toBe(1)
    expect(redirectTo).toHaveBeenCalledWith('/pages/login/login')
  })

  it('a replay that meets 401 again may renew once more, then fails', async () => {
    signIn()
    let refreshes = 0
    let calls = 0
    // Traced: call 1 gets 401 and renewal 1 follows, call 2 gets 401 and renewal 2 follows, call 3
    // gets 401 and is rejected. That makes 3 calls and 2 renewals. Without the limit, the two
    // would take turns for ever.
    server.use(
      http.post(B + '/api/stubborn', () => {
        calls += 1
        return new HttpResponse(null, { status: 401 })
      }),
      http.post(REFRESH, () => {
        refreshes += 1
        return envelope({ code: 200, data: { token: 'new' + refreshes, refreshToken: 'r' + refreshes } })
      }),
    )
    // After the last try the caller sees the plain 401, of kind 'http', because the renewals
    // themselves succeeded.
    await expect(post({ url: '/api/stubborn' })).rejects.toMatchObject({ kind: 'http', status: 401 })
    expect(refreshes).toBe(2)
    expect(calls).toBe(3)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('401 with no refresh token stored signs out and rejects without a toast or a renewal', async () => {
    // Stores the access token alone instead of using signIn, which would store a refresh token
    // too.
    setItem(TOKEN, 'old')
    let refreshes = 0
    server.use(
      expiringApi([], []),
      http.post(REFRESH, () => {
        refreshes += 1
        return envelope({ code: 200 })
      }),
    )
    // With nothing to renew with, the client ends the sign-in on the spot. The rejection carries
    // the status 401 of the request itself.
    await expect(post({ url: '/api/a' })).rejects.toMatchObject({ status: 401 })
    expect(refreshes).toBe(0)
    expect(logouts).toBe(1)
    expect(redirectTo).toHaveBeenCalledWith('/pages/login/login')
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('a 401 that comes back after the renewal ended goes again with the new token, without a second renewal', async () => {
    signIn()
    const order: string[] = []
    const seen: Request[] = []
    let refreshes = 0
    let renewed = false
    server.use(
      // "late" was sent with the old token, but its 401 only arrives once the renewal is over.
      expiringApi(order, seen, async (name) => {
        if (name === 'late') await until(() => renewed)
      }),
      http.post(REFRESH, async () => {
        refreshes += 1
        return envelope({ code: 200, data: { token: 'new', refreshToken: 'r2' } })
      }),
    )
    // Must be sent before `first`, while 'old' is still the stored token. Its 401 is held until
    // `renewed` is set, by which time `first` has been through the whole renewal.
    const late = post({ url: '/api/late' })
    const first = await post({ url: '/api/first' })
    renewed = true
    expect((await late).data).toBe('late')
    expect(first.data).toBe('first')
    // A 401 to a token that has since been replaced calls for a resend only. A second renewal
    // would spend the new refresh token for nothing.
    expect(refreshes).toBe(1)
    expect(seen.map((r) => r.headers.get('authorization'))).toEqual(['Bearer new', 'Bearer new'])
  })

  it('a direct renewal and a 401 meeting it share one renewal call', async () => {
    signIn()
    const order: string[] = []
    let refreshes = 0
    server.use(
      expiringApi(order, []),
      http.post(REFRESH, async () => {
        refreshes += 1
        // Holds the renewal until the 401 of viaClient is waiting for it, so the two are sure to
        // overlap.
        await until(() => waiting() === 1)
        return envelope({ code: 200, data: { token: 'new', refreshToken: 'r2' } })
      }),
    )
    const direct = refreshToken()
    const viaClient = post({ url: '/api/a' })
    const again = refreshToken()
    // toBe compares identity: a second direct call gets the very promise of the running renewal
    // and not another one with an equal result.
    expect(again).toBe(direct)
    const [body, res] = await Promise.all([direct, viaClient])
    expect(body.data).toEqual({ token: 'new', refreshToken: 'r2' })
    expect(res.data).toBe('a')
    expect(refreshes).toBe(1)
  })

  it('a renewal that fails for lack of network rejects without signing out', async () => {
    signIn()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    server.use(http.post(REFRESH, () => HttpResponse.error()))
    // A direct call gets the real cause, 'network'. Requests that were waiting for a renewal get
    // the kind 'refresh' instead.
    await expect(refreshToken()).rejects.toMatchObject({ kind: 'network' })
    expect(logouts).toBe(0)
    // Losing the connection does not end the session, and the stored refresh token is kept so that
    // a later renewal can use it.
    expect(getItem(REFRESH_TOKEN)).toBe('r1')
    warn.mockRestore()
  })

  it('a direct renewal with no refresh token stored sends an empty one', async () => {
    let body = ''
    server.use(
      http.post(REFRESH, async ({ request }) => {
        body = await request.text()
        return envelope({ code: 50014, msg: '过期' })
      }),
    )
    // Unlike a 401 in the same state, which signs out without asking, a direct renewal does go to
    // the server. The 50014 answer is then handled as for any other call, with a toast, a sign-out
    // and a rejection.
    await expect(refreshToken()).rejects.toMatchObject({ kind: 'business', code: 50014 })
    expect(Object.fromEntries(new URLSearchParams(body))).toEqual({ comeFrom: '32', refresh_token: '' })
    expect(logouts).toBe(1)
    expect(toastTexts()).toEqual(['登录已过期，请重新登录'])
  })
})

describe('malformed answers', () => {
  const html = '<html><body><h1>502 Bad Gateway</h1></body></html>'
  // Columns: name, answer, whether the call resolves, toast text or null. A 200 without a readable
  // envelope gets a text about bad data, and a bare array counts as one of these although it is
  // valid JSON. A 500 without a usable text gets the general one, and a 502 none.
  it.each([
    ['200, body not JSON', () => new HttpResponse('{oops', { status: 200 }), false, '服务器返回数据异常，请稍后再试'],
    ['200, HTML page', () => new HttpResponse(html, { status: 200, headers: { 'Content-Type': 'text/html' } }), false, '服务器返回数据异常，请稍后再试'],
    ['200, empty body', () => new HttpResponse('', { status: 200 }), false, '服务器返回数据异常，请稍后再试'],
    ['200, a bare array', () => HttpResponse.json([1, 2]), false, '服务器返回数据异常，请稍后再试'],
    ['500, HTML page', () => new HttpResponse(html, { status: 500, headers: { 'Content-Type': 'text/html' } }), false, '系统繁忙，请稍后再试'],
    ['500, empty body', () => new HttpResponse('', { status: 500 }), false, '系统繁忙，请稍后再试'],
    ['502, HTML page', () => new HttpResponse(html, { status: 502 }), false, null],
    ['200, code missing', () => envelope({ data: null, message: '服务暂不可用' }), false, '服务暂不可用'],
    ['200, code as text', () => envelope({ code: '200', data: { ok: true } }), true, null],
    ['200, data null', () => envelope({ code: 200, data: null }), true, null],
  ])('%s settles', async (_n, answer, resolves, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    server.use(http.post(B + '/p', answer))
    // Turns both endings into a value, so the checks on toasts and pending requests run whichever
    // way the call went.
    const outcome = await post({ url: '/p' }).then(
      (r: ApiResponse) => ({ ok: true, r }),
      (e: unknown) => ({ ok: false, e }),
    )
    expect(outcome.ok).toBe(resolves)
    expect(toastTexts()).toEqual(text ? [text] : [])
    expect(getPendingRequests()).toEqual([])
    warn.mockRestore()
  })
})

describe('diagnostics of failed calls carry no card or phone number', () => {
  const CARD = '6222021234567890123'
  const PHONE = '13800000001'

  /** Every console line written while `run` runs. */
  async function consoleLines(run: () => Promise<unknown>): Promise<string[]> {
    // Listens on five console methods and keeps them quiet meanwhile. The lines come back grouped
    // by method, not in order of time, which does not matter for cases that expect a single line.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
    try {
      // The calls are meant to fail, and only what they log is of interest, so the rejection is
      // dropped.
      await run().catch(() => {})
      // Collected before the finally block runs, since restoring a spy can also clear its recorded
      // calls.
      return spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' ')))
    } finally {
      spies.forEach((s) => s.mockRestore())
    }
  }

  // Each case names its failure, installs the answer, makes the call through the real API function
  // and gives the exact log line. Where a card or phone number is part of the path, that part is
  // logged as '******'. The first case passes the card in groups of four, '6222 0212 ...', to
  // cover typed input.
  it.each([
    [
      'card-BIN lookup, 502',
      () => server.use(http.post(S + '/cloud/pay_api/api/thirdBankBind/getAliCloudCardBin/:card', () => new HttpResponse('bad gateway', { status: 502 }))),
      async () => (await import('@/apis/pay-api')).getBankName(CARD.replace(/(\d{4})/g, '$1 ')),
      ['[request] POST /cloud/pay_api/api/thirdBankBind/getAliCloudCardBin/****** 502'],
    ],
    [
      'card-BIN lookup, no network',
      () => server.use(http.post(S + '/cloud/pay_api/api/thirdBankBind/getAliCloudCardBin/:card', () => HttpResponse.error())),
      async () => (await import('@/apis/pay-api')).getBankName(CARD),
      ['[request] POST /cloud/pay_api/api/thirdBankBind/getAliCloudCardBin/****** network'],
    ],
    [
      'sign-in by password, 500',
      () => server.use(http.post(B + '/zuul/auth-api/login/v3/appMini/login/password', () => envelope({ code: 500, message: '系统繁忙' }, 500))),
      async () => (await import('@/apis/auth-api')).passwordLogin({ phone: PHONE, password: 'Secret2024', type: 'driver' }),
      ['[request] POST /zuul/auth-api/login/v3/appMini/login/password 500'],
    ],
    [
      'driver lookup by phone, 503',
      () => server.use(http.get(S + '/cloud/user_api/driver/getByAccount/:phone', () => new HttpResponse('busy', { status: 503 }))),
      async () => (await import('@/apis/user-api')).getDriverByPhone(PHONE),
      ['[request] GET /cloud/user_api/driver/getByAccount/****** 503'],
    ],
    [
      'payment, 502',
      () => server.use(http.post(S + '/cloud/pay_api/api/finalExpense/payOrderExpense', () => new HttpResponse('', { status: 502 }))),
      async () =>
        (await import('@/apis/pay-api')).payOrderExpense({
          payPassword: 'e10adc3949ba59abbe56e057f20f883e',
          orderIds: ['YD2026122800001'],
          parentCostType: 'advance_pay_freight',
          companyId: '1234567',
          paymentMethod: 0,
          paymentWay: 'cmbc',
        }),
      ['[request] POST /cloud/pay_api/api/finalExpense/payOrderExpense 502'],
    ],
  ])('%s', async (_name, answer, call, want) => {
    signIn('secret-token')
    answer()
    const lines = await consoleLines(call)
    expect(lines).toEqual(want)
    // A second net behind the exact lines: no run of six or more digits, and neither the token nor
    // the password, both of which contain the word searched for.
    for (const line of lines) expect(line).not.toMatch(/\d{6,}|secret|Secret/)
  })
})

describe('long ids in answers', () => {
  it('come back as their own text, other numbers as numbers', async () => {
    // The body is written as raw text on purpose. Built from JavaScript numbers, the long ids
    // would lose their last digits before they were sent.
    server.use(
      http.post(S + '/ids', () => new HttpResponse('{"code":200,"data":{"id":1234567890123456789,"rows":[{"driverId":9007199254740993,"loads":12.5}],"total":3}}', { headers: { 'Content-Type': 'application/json' } })),
    )
    const res = await post<{ id: unknown; rows: Array<{ driverId: unknown; loads: unknown }>; total: unknown }>({ url: '/ids', serverType: 'shipperURL' })
    expect(res.code).toBe(200)
    // Numbers are exact only up to 9007199254740991. A plain JSON.parse would turn
    // 9007199254740993 into 9007199254740992, another driver's id, so ids beyond the limit stay
    // text, while 12.5, 3 and the code 200 remain numbers.
    expect(res.data).toEqual({ id: '1234567890123456789', rows: [{ driverId: '9007199254740993', loads: 12.5 }], total: 3 })
  })
})
