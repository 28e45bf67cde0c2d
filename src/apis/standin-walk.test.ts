// @vitest-environment node
// Walks the app's whole API catalogue against a running stand-in: every function's request,
// as the function itself builds it, must reach a route of the stand-in (no 404, no crash).
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { calls, resetRecording, type RecordedCall } from './__tests__/recording-transport'
import { catalogue } from './__tests__/catalogue.table'
import { startTestStandin, tokenOf, type RunningStandin } from './__tests__/standin-handle'

// Vitest hoists this call above the imports, so the factory loads the recorder with a dynamic
// import; a static binding would not be ready yet. API functions then record their requests
// instead of sending them.
vi.mock('@/utils/request', async () => (await import('./__tests__/recording-transport')).requestMock)

let s: RunningStandin
let token = ''

beforeAll(async () => {
  s = await startTestStandin()
  token = await tokenOf(s)
})
// Teardown runs even when the start failed and `s` was never assigned, hence the optional call.
afterAll(() => s?.close())
// Keeps `calls[0]` the first request of the current test.
beforeEach(() => resetRecording())

/**
 * Replays one recorded request over real HTTP. The record's `server` picks the base address, and
 * its method decides whether the data becomes a query string, a form or JSON.
 */
async function send(c: RecordedCall): Promise<{ status: number; body: unknown }> {
  const base = s.urls[c.server]
  const headers: Record<string, string> = { Authorization: `Bearer ${token}`, source: 'driver_app_new', versionType: 'V1' }
  let url = base + c.url
  let body: BodyInit | undefined
  if (c.method === 'GET') {
    const q = new URLSearchParams(
      Object.entries((c.data ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
    ).toString()
    // A recorded path may already hold a query, as `getMyRouteById?routeId=` does; then further
    // pairs are joined with `&`.
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else if (c.method === 'UPLOAD') {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }), 'photo.jpg')
    // No Content-Type is set here: `fetch` adds the multipart type together with its boundary.
    body = form
  } else {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(c.data ?? {})
  }
  // UPLOAD is the recorder's own label, not an HTTP verb, so it goes out as POST.
  const res = await fetch(url, { method: c.method === 'GET' ? 'GET' : 'POST', headers, body })
  // Reading text first lets an empty answer become `undefined`, where `res.json()` would throw and
  // hide the status.
  const text = await res.text()
  return { status: res.status, body: text ? JSON.parse(text) : undefined }
}

describe.each(catalogue)('$module on the stand-in', ({ rows }) => {
  it.each(rows)('$name is served', async ({ call }) => {
    await call()
    // Without this check, a function that sent nothing would pass, since the loop below would run
    // zero times.
    expect(calls.length).toBeGreaterThan(0)
    for (const c of calls) {
      const res = await send(c)
      expect(res.status, `${c.method} ${c.server} ${c.url}`).toBe(200)
      // Only the presence of a numeric `code` is required; a business refusal with HTTP status 200
      // passes too.
      expect(typeof (res.body as { code?: unknown }).code).toBe('number')
    }
  })
})

// The rows above send one argument set per function; these reach the other path a flag or
// suffix chooses.
it.each([
  ['getDetail of the user\'s own offers', async () => (await import('./order-api')).getDetail({ id: 7 }, true)],
  ['executeRequirement of the user\'s own offers', async () => (await import('./order-api')).executeRequirement({ requirementId: 7 }, true)],
  ['carrierRejuct by a driver', async () => (await import('./order-api')).carrierRejuct(12)],
  ['openingInfo of every channel', async () => (await import('./account-book-api')).openingInfo('')],
  ['getAddrDetailByLatlon, silent', async () => (await import('./area-api')).getAddrDetailByLatlon({ lon: 120.2, lat: 30.1 }, true)],
])('%s is served', async (_what, call) => {
  await call()
  const res = await send(calls[0])
  expect(res.status, `${calls[0].method} ${calls[0].url}`).toBe(200)
  expect(typeof (res.body as { code?: unknown }).code).toBe('number')
})

it('an upload answers an UploadedFile whose path is a full address and pathName lacks the host', async () => {
  const { uploadFile } = await import('./file-api')
  await uploadFile('blob:x')
  const res = (await send(calls[0])).body as { code: number; data: Record<string, unknown> }
  expect(res.code).toBe(200)
  expect(res.data.path).toBe(`${s.urls.image}/${String(res.data.pathName)}`)
  expect(String(res.data.pathName)).not.toMatch(/^https?:/)
  // Sorted because key order does not matter, but an extra or missing key fails.
  expect(Object.keys(res.data).sort()).toEqual(['hash', 'name', 'path', 'pathName', 'size', 'thumb', 'type'])
})
