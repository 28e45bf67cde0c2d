// @vitest-environment node
// The demo world behind the catalogue: accounts see their own records, state changes stick
// until a reset, and a reset starts again from the demo records.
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
// `s` is still undefined if start-up failed; the `?.` keeps that first error from being followed
// by a second one here.
afterAll(() => s?.close())
// Tokens are issued after the reset, so they belong to the state the test runs on. This resets the
// router alone; the log and fault list are emptied by the `reset` control verb.
beforeEach(() => {
  s.router.reset()
  driver = issueTokens(s.router, DRIVER_PHONE).token
  carrier = issueTokens(s.router, CARRIER_PHONE, 'carriers').token
})

type Envelope<T = Record<string, unknown>> = { code: number; data: T; message?: string }

/**
 * The default token is read at each call, so a test that assigns `driver` anew needs no other
 * change. `method` comes last, which is why GET calls spell out the body and token before it.
 */
async function call<T = Record<string, unknown>>(
  server: 'base' | 'shipper',
  path: string,
  body?: unknown,
  token = driver,
  method = 'POST',
): Promise<Envelope<T>> {
  // A GET must go without a body, since `fetch` refuses one; other methods send `{}` when none is
  // given.
  const res = await fetch(s.urls[server] + path, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  })
  // Refusals by the business rules also come as HTTP 200 with their own `code`, such as 50154.
  // Only a missing route or a failed handler stops the test here.
  expect(res.status).toBe(200)
  return (await res.json()) as Envelope<T>
}

/**
 * `status` picks one of the three lists and is not a `deliveryStatus`. Fifty rows on page 1 are
 * meant to hold a whole list, as no further page is read.
 */
const list = (status: number, token = driver) =>
  call<{ data: Array<{ id: number; deliveryStatus: number }>; total: number }>('shipper', '/cloud/order_api/api/driver/order/list', { pageNumber: 1, pageSize: 50, status }, token)

describe('accounts', () => {
  it('the driver record says driver, carrier or visitor by the token', async () => {
    const info = (t: string) => call<{ id?: number; state?: number }>('base', '/zuul/driver-api/api/driver/driver/info/v2', undefined, t, 'GET')
    expect((await info(driver)).data).toMatchObject({ id: 1001, state: 1 })
    expect((await info(carrier)).data).toMatchObject({ id: 2001, state: 2, carrierNature: '公司' })
    // This phone has a token but no entry in the demo accounts, so the answer carries no driver
    // id.
    expect((await info(issueTokens(s.router, '13800000003').token)).data.id).toBeUndefined()
    // a token the stand-in never issued acts as the demo driver
    expect((await info('made-up')).data.id).toBe(1001)
  })

  it('the demo driver has a waybill in every state, spread over the three lists', async () => {
    // Compared as a set, so repeats and order do not matter, and neither does which list a state
    // was found in.
    const states = [...(await list(1)).data.data, ...(await list(2)).data.data, ...(await list(3)).data.data].map((w) => w.deliveryStatus)
    expect(new Set(states)).toEqual(new Set([1100, 1200, 1260, 1300, 1400, 1800]))
    // the carrier sees its fleet's waybills, each driven by one of its drivers
    const fleet = (await list(1, carrier)).data.data as Array<{ driverId?: number }>
    expect(fleet.length).toBeGreaterThan(0)
    // Both drivers must appear and nobody else; a waybill without a `driverId` would add
    // `undefined` to the set and fail.
    expect(new Set(fleet.map((w) => w.driverId))).toEqual(new Set([1101, 1102]))
  })

  it('the carrier has its own fleet and the driver has none', async () => {
    // Path and body are the same for both accounts, so the token alone decides whose fleet is
    // answered.
    const drivers = (t: string) => call<unknown[]>('base', '/zuul/driver-api/api/app/appcarrier/driver/list', {}, t)
    expect((await drivers(carrier)).data).toHaveLength(2)
    expect((await drivers(driver)).data).toHaveLength(0)
  })
})

describe('a waybill from grab to receipt', () => {
  // The steps build on each other and must stay in this order: 1100 after the grab, 1200 after
  // departure, 1260 on arrival, 1300 after applying for sign-off.
  it('grab, depart, arrive and apply for sign-off move it through its states', async () => {
    const grab = await call<{ orderId: number }>('shipper', '/cloud/order_api/api/driver/order/grab', { requirementId: 5001, vehicleId: 3002, trailerVehicleId: 3003 })
    expect(grab.code).toBe(200)
    const id = grab.data.orderId
    // Reads the waybill again through the detail call, so each check sees what was stored and not
    // merely what the step answered.
    const state = async () =>
      (await call<{ orderBase: { deliveryStatus: number } }>('shipper', '/cloud/order_api/api/driver/order/detail', { id })).data.orderBase.deliveryStatus
    expect(await state()).toBe(1100)

    const depart = await call<{ shippingNoteNumber: string }>('shipper', '/cloud/order_api/api/driver/order/drvierDepart', { orderId: id, appType: 0 })
    expect(depart.data.shippingNoteNumber).toBe(`SN${id}`)
    expect(await state()).toBe(1200)
    // a second departure is refused as the platform does
    expect((await call('shipper', '/cloud/order_api/api/driver/order/drvierDepart', { orderId: id })).code).toBe(50154)

    await call('shipper', '/cloud/order_api/api/driver/order/arriveSign', { orderId: id, unLoadingLatitude: 31.39, unLoadingLongitude: 120.98, appType: 0 })
    expect(await state()).toBe(1260)
    // Takes the waybill as `id`, whereas departure and arrival take it as `orderId`.
    await call('shipper', '/cloud/order_api/api/driver/order/applyForDelivered', { id, latitude: 31.39, longitude: 120.98 })
    expect(await state()).toBe(1300)
  })

  it('the open-waybill summary follows the waybills, and a reset brings the demo back', async () => {
    const summary = () => call<{ unSendFlag: boolean; unSendOrderId: number }>('shipper', '/cloud/order_api/api/driver/global-check/order-status')
    expect((await summary()).data).toMatchObject({ unSendFlag: true, unSendOrderId: 6001 })
    // 6001 is the waybill the summary has just named; closing it must leave no other unsent one,
    // or the flag would stay true.
    await call('shipper', '/cloud/order_api/api/driver/order/close', { orderId: 6001, reason: 3, remark: '其他' })
    expect((await summary()).data.unSendFlag).toBe(false)
    s.router.reset()
    // The reset happens in the middle of the test, so the token is issued again as in
    // `beforeEach`; the next `summary()` picks it up through the default.
    driver = issueTokens(s.router, DRIVER_PHONE).token
    expect((await summary()).data.unSendFlag).toBe(true)
  })
})

describe('catalogue details', () => {
  it('vehicles, trailer links and counts stay consistent', async () => {
    const count = async () => (await call<Record<string, number>>('base', '/zuul/driver-api/api/appmini/driver/vehicle/getVehicleCount')).data
    expect(await count()).toEqual({ tractor: 1, trailer: 1, other: 2 })
    // Sent without an id, so it adds a vehicle: trailers go from 1 to 2 while the other counts
    // stay. The returned id is what gets bound below.
    const saved = await call<{ id: number }>('base', '/zuul/driver-api/api/appmini/driver/vehicle/addorupdate', { plateNumber: '浙A2222挂', model: 'B11', trailerVehicleIds: [] })
    expect(await count()).toEqual({ tractor: 1, trailer: 2, other: 2 })
    await call('base', '/zuul/driver-api/api/appmini/driver/vehicle/bindTrailer', { tractorVehicleId: 3002, trailerVehicleId: saved.data.id })
    const tractor = await call<{ trailerVehicleList: Array<{ id: number }> }>('base', '/zuul/driver-api/api/appmini/driver/vehicle/detail/3002')
    // Binding adds to the links: 3003 was there before and stays first. The comparison depends on
    // that order.
    expect(tractor.data.trailerVehicleList.map((t) => t.id)).toEqual([3003, saved.data.id])
  })

  it('query values and path segments arrive decoded', async () => {
    // The plate stands only in the query, percent-encoded, and the body is empty, so the expected
    // text can match only if the query was decoded.
    const detail = await call<{ plateNumber: string }>('base', '/zuul/driver-api/api/app/appcarrier/driver/vehicle/detail/?driverId=1101&plateNumber=%E8%8B%8FE88990&transportType=vehicle', {}, carrier)
    expect(detail.data.plateNumber).toBe('苏E88990')
    const models = await call<Array<{ code: string }>>('base', '/zuul/driver-api/api/appAndMini/waybill/get-vehicle-model-list?transportType=vehicle&keyword=%E7%89%B5%E5%BC%95')
    expect(models.data.map((m) => m.code)).toEqual(['Q11'])
  })

  it('opening info for one channel keeps only that channel', async () => {
    const none = await call<{ companyBranchOnLineSignVOS: unknown[] }>('shipper', '/cloud/pay_api/api/driver/accountBook/openingInfo', undefined, driver, 'GET')
    expect(none.data.companyBranchOnLineSignVOS).toEqual([])
    // Without this call the account has no branches, as checked above, and filtering an empty list
    // would prove nothing.
    await fetch(`${s.urls.base}/__control/wallet`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ branches: 'mixed' }) })
    const all = await call<{ companyBranchOnLineSignVOS: unknown[] }>('shipper', '/cloud/pay_api/api/driver/accountBook/openingInfo', undefined, driver, 'GET')
    const one = await call<{ companyBranchOnLineSignVOS: Array<{ paymentWay: string }> }>('shipper', '/cloud/pay_api/api/driver/accountBook/openingInfo/ecitic', undefined, driver, 'GET')
    expect(all.data.companyBranchOnLineSignVOS).toHaveLength(5)
    // Of the five branches exactly one may remain; a second `ecitic` entry would fail as well.
    expect(one.data.companyBranchOnLineSignVOS.map((b) => b.paymentWay)).toEqual(['ecitic'])
  })
})

describe('the demo control verb', () => {
  it('steers one account until the next reset', async () => {
    // Sends no token and names no account, yet the checks below show the demo driver changed.
    // `demo` is not a built-in verb, so it is looked up in `controlHandlers`.
    const control = (body: unknown) =>
      fetch(`${s.urls.base}/__control/demo`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    // Each field is checked by its own call: no payee answers 49010, no waybills turn both flags
    // off, and the profile's `auditState` shows in the driver record.
    expect((await control({ payee: null, waybills: [], profile: { auditState: 2 } })).status).toBe(200)
    expect((await call('shipper', '/cloud/pay_api/api/driverAppBindBank/driverCarrier/payeeAccount')).code).toBe(49010)
    expect((await call('shipper', '/cloud/order_api/api/driver/global-check/order-status')).data).toMatchObject({ unSendFlag: false, deliveryFlag: false })
    expect((await call<{ auditState: number }>('base', '/zuul/driver-api/api/driver/driver/info/v2', undefined, driver, 'GET')).data.auditState).toBe(2)
    // the carrier is untouched
    expect((await call('shipper', '/cloud/pay_api/api/driverAppBindBank/driverCarrier/payeeAccount', {}, carrier)).code).toBe(200)
    // The payee account answering 200 again, after 49010 above, shows that the steering ended with
    // the reset.
    s.router.reset()
    driver = issueTokens(s.router, DRIVER_PHONE).token
    expect((await call('shipper', '/cloud/pay_api/api/driverAppBindBank/driverCarrier/payeeAccount')).code).toBe(200)
  })
})
