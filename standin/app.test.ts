// @vitest-environment node
// The stand-in's request log: a request counts once its body has arrived, and `arrived()`
// waits for the ones still arriving.
import { request } from 'node:http'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startStandin, type Standin } from './app'

let s: Standin
beforeAll(async () => {
  s = await startStandin({ basePort: 0, shipperPort: 0, imagePort: 0 })
})
afterAll(() => s?.close())

it('arrived() resolves only once a request whose body comes late stands in the log', async () => {
  const req = request(s.urls.shipper + '/cloud/order_api/api/driver/global-check/order-status', { method: 'POST', headers: { 'content-type': 'application/json' } })
  req.on('error', () => undefined)
  req.on('response', (res) => res.resume())
  req.write('{"a":')
  // the headers are in; the body is not
  await new Promise((r) => setTimeout(r, 50))
  expect(s.requests).toHaveLength(0)
  let done = false
  const waiting = s.arrived().then(() => (done = true))
  await new Promise((r) => setTimeout(r, 50))
  expect(done).toBe(false)
  req.end('1}')
  await waiting
  expect(s.requests.map((r) => [r.path, r.body])).toEqual([['/cloud/order_api/api/driver/global-check/order-status', { a: 1 }]])
})
