// @vitest-environment node
// One consistent demo world: what a user sends comes back as sent, and the figures of one
// record agree wherever it is shown.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type Standin } from './app'
import { issueTokens } from './routes/auth-api'
import { CARRIER_PHONE, DRIVER_PHONE } from './demo/accounts'

let s: Standin
let driver = ''
let carrier = ''

beforeAll(async () => {
  s = await startStandin({ basePort: 0, shipperPort: 0, imagePort: 0 })
})
afterAll(() => s?.close())
beforeEach(() => {
  s.router.reset()
  driver = issueTokens(s.router, DRIVER_PHONE).token
  carrier = issueTokens(s.router, CARRIER_PHONE, 'carriers').token
})

type Envelope<T = Record<string, unknown>> = { code: number; data: T; message?: string }

async function call<T = Record<string, unknown>>(server: 'base' | 'shipper', path: string, body?: unknown, token = driver): Promise<Envelope<T>> {
  const res = await fetch(s.urls[server] + path, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  })
  expect(res.status).toBe(200)
  return (await res.json()) as Envelope<T>
}

async function upload(bytes: Buffer, type: string, name: string): Promise<Envelope<{ pathName: string; path: string; thumb: string }>> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name)
  const res = await fetch(s.urls.shipper + '/cloud/file_api/file/upload/image', { method: 'POST', headers: { Authorization: `Bearer ${driver}` }, body: form })
  return (await res.json()) as Envelope<{ pathName: string; path: string; thumb: string }>
}

const fetchBytes = async (url: string) => {
  const res = await fetch(url)
  return { type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) }
}

describe('uploaded files', () => {
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 0xff, 0xd9])

  it('are served by the image host at the answered key, byte for byte, with their type', async () => {
    const { code, data } = await upload(JPEG, 'image/jpeg', 'voucher.jpg')
    expect(code).toBe(200)
    for (const url of [`${s.urls.image}/${data.pathName}`, data.path, data.thumb]) {
      const got = await fetchBytes(url)
      expect(got.type).toBe('image/jpeg')
      expect(got.bytes.equals(JPEG)).toBe(true)
    }
  })

  it('keep apart when two uploads carry the same bytes, and are gone after a reset', async () => {
    const a = (await upload(JPEG, 'image/jpeg', 'a.jpg')).data.pathName
    const b = (await upload(JPEG, 'image/png', 'b.png')).data.pathName
    expect(a).not.toBe(b)
    expect((await fetchBytes(`${s.urls.image}/${b}`)).type).toBe('image/png')
    s.router.reset()
    const after = await fetchBytes(`${s.urls.image}/${a}`)
    expect(after.type).toBe('image/svg+xml')
    expect(after.bytes.equals(JPEG)).toBe(false)
  })

  it('leave the drawings of keys nobody uploaded as they were', async () => {
    await upload(JPEG, 'image/jpeg', 'c.jpg')
    const drawn = await fetchBytes(`${s.urls.image}/halvorendriver/login/driver.png`)
    expect(drawn.type).toBe('image/svg+xml')
    expect(drawn.bytes.toString()).toMatch(/^<svg /)
  })
})
