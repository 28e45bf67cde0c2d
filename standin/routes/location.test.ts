import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type Standin } from '../app'

let s: Standin
/**
 * Sends the token with each request because trips are looked up by token; tk-1 stands for a caller
 * with no trip of its own.
 */
const post = (server: 'base' | 'shipper', path: string, body: unknown, token = 'tk-1') =>
  fetch(s.urls[server] + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
    body: JSON.stringify(body),
  }).then((r) => r.json())

const LOC = '/cloud/order_api/api/driver/location/'

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the tests read the addresses from s.urls.
  s = await startStandin({ basePort: 0, shipperPort: 0, imagePort: 0 })
})
afterAll(() => s.close())
beforeEach(() => post('base', '/__control/reset', {}))

describe('location stand-in', () => {
  it('answers no trip until one is set, then records samples and reports per note until the stop', async () => {
    expect(await post('shipper', LOC + 'getTransOrderFlag', {})).toMatchObject({ code: 200, data: false })
    // Having no trip is still code 200; only the success flag and null data tell it apart.
    expect(await post('shipper', LOC + 'getLocationInfo?appType=0', {})).toMatchObject({ code: 200, success: false, data: null })

    // Without a token the trip is stored for any caller, which is why tk-1 sees it below.
    await post('base', '/__control/location-trip', { record: { shippingNoteNumber: 'SN1', vehicleNumber: '苏B1' } })
    expect(await post('shipper', LOC + 'getTransOrderFlag', {})).toMatchObject({ data: true })
    expect(await post('shipper', LOC + 'getLocationInfo?appType=0', {})).toMatchObject({ success: true, data: { shippingNoteNumber: 'SN1' } })
    await post('shipper', LOC + 'uploadInfo', { shippingNoteNumber: 'SN1', state: 0 })
    await post('shipper', LOC + 'uploadLongLat', { latitude: 1, longitude: 2, source: 1 })
    await post('shipper', LOC + 'stopUploadInfo', { shippingNoteNumber: 'SN1' })
    // Sent after the stop on purpose: the sample is still recorded, but with an empty note.
    await post('shipper', LOC + 'uploadLongLat', { latitude: 1, longitude: 2, source: 1 })

    const state = await post('base', '/__control/location-state', {})
    expect(state.samples.map((x: { shippingNoteNumber: string }) => x.shippingNoteNumber)).toEqual(['SN1', ''])
    expect(state.reports.map((x: { kind: string; shippingNoteNumber: string }) => [x.kind, x.shippingNoteNumber])).toEqual([
      ['start', 'SN1'],
      ['stop', 'SN1'],
    ])
    expect(await post('shipper', LOC + 'getTransOrderFlag', {})).toMatchObject({ data: false })
  })

  it('keeps trips per token and a reporting switch per note', async () => {
    await post('base', '/__control/location-trip', { token: 'tk-A', record: { shippingNoteNumber: 'SNA' } })
    expect(await post('shipper', LOC + 'getTransOrderFlag', {}, 'tk-A')).toMatchObject({ data: true })
    // A trip set for tk-A is no fallback for other tokens.
    expect(await post('shipper', LOC + 'getTransOrderFlag', {}, 'tk-B')).toMatchObject({ data: false })
    // Reporting is on until a note is switched off.
    expect(await post('base', '/api/locationupload/check-upload-enable', { orderNo: 'SNA' })).toMatchObject({ data: true })
    await post('base', '/__control/location-enable', { orderNo: 'SNA', enabled: false })
    expect(await post('base', '/api/locationupload/check-upload-enable', { orderNo: 'SNA' })).toMatchObject({ data: false })
  })
})
