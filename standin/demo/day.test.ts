// @vitest-environment node
// The threads between the demo accounts: a dispatch reaches its driver, a sign-off reaches the
// wallet, told licence photos read as their vehicle, and the audit verb decides reviews.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type Standin } from '../app'
import { issueTokens } from '../routes/auth-api'
import { CARRIER_PHONE, DRIVER_PHONE, UNREGISTERED_PHONE } from './accounts'
import { accountOf, worldOf } from './world'
import { notePicture, toldReading } from './day'

let s: Standin
let carrier = ''

// Port 0 conventionally asks the system for a free port, so addresses are read from `s.urls` and
// never written out.
beforeAll(async () => {
  s = await startStandin({ basePort: 0, shipperPort: 0, imagePort: 0 })
})
// The optional call keeps a failed start from raising a second error here, as `s` is then still
// undefined.
afterAll(() => s?.close())
// One server serves all the tests, so its state is reset before each; the carrier's token is
// issued after that, against the fresh state.
beforeEach(() => {
  s.router.reset()
  carrier = issueTokens(s.router, CARRIER_PHONE, 'carriers').token
})

/**
 * Returns the JSON envelope without looking at the HTTP status: a refusal is recognised by its
 * `code`. An empty token sends no Authorization header at all.
 */
async function post(path: string, body: unknown, token = '', server: 'base' | 'shipper' = 'shipper'): Promise<{ code: number; data: unknown; message?: string }> {
  const res = await fetch(s.urls[server] + path, {
    method: 'POST',
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: unknown; message?: string }
}

const D = '/cloud/order_api/api/carriers/dispatch/'
const O = '/cloud/order_api/api/driver/order/'

describe('a dispatch to the fleet', () => {
  // Columns after the name: driver ids sent, offers gained and notices gained by the demo driver
  // (1001). In the last row 1101 has no account, so two ids still give one offer and one notice.
  it.each([
    ['the demo driver, bound to the fleet', [1001], 1, 1],
    ['a driver without an account here', [1101], 0, 0],
    ['both at once', [1101, 1001], 1, 1],
  ])('%s: offers and notices reach only drivers with an account', async (_name, driverIds, offers, notices) => {
    // The live account object, not a response, so the lengths taken before the request can be
    // compared with the same arrays afterwards.
    const driver = accountOf(s.router, DRIVER_PHONE)
    const goodsBefore = driver.myGoods.length
    const messagesBefore = driver.messages.length
    const res = await post(D + 'distribute', { dispatchId: '5101', driverIds }, carrier)
    expect(res.code).toBe(200)
    expect(driver.myGoods.length - goodsBefore).toBe(offers)
    expect(driver.messages.length - messagesBefore).toBe(notices)
    // Without a new offer, the last entry of `myGoods` would be an older one and the checks below
    // would test the wrong record.
    if (!offers) return
    // `myGoods` holds ids with the newest last, whereas `messages` has the newest first, hence
    // index 0 below.
    const id = driver.myGoods.at(-1)
    const token = issueTokens(s.router, DRIVER_PHONE).token
    const mine = await post('/cloud/order_api/api/driver/appRequirement/myGoods/list', { pageNumber: 1, pageSize: 10 }, token)
    expect((mine.data as { data: Array<{ id: number; dispatchType: number; dispatchId: unknown }> }).data).toContainEqual(
      expect.objectContaining({ id, dispatchType: 1, dispatchId: 5101 }),
    )
    expect(driver.messages[0]).toMatchObject({ type: 1, subType: 21, title: '派单通知' })
    // The notice carries its payload as a JSON string. `toEqual` allows no further keys, and
    // `distributionId` must be the id just added to the driver's goods.
    expect(JSON.parse(String(driver.messages[0].data))).toEqual({ requirementId: 5002, dispatchId: 5101, distributionId: id, dispatchType: 1 })
  })

  it('a dispatch taken in the run hands out the trucks left on its record, and no more', async () => {
    const taken = await post(D + 'confirmGrab', { requirementId: 7001, freightFeeVisibleFlag: true }, carrier)
    const dispatchId = String((taken.data as { dispatchId: number }).dispatchId)
    // The type is checked too, because a driver's distribution (type 1) carries the same
    // `dispatchId` as the carrier's own record (type 2).
    const offer = worldOf(s.router).offers.find((o) => String(o.dispatchId) === dispatchId && o.dispatchType === 2)!
    // Copied as a number before distributing, since the same `offer` object is read again
    // afterwards to see the count fall.
    const trucks = Number(offer.overTrainNumber)
    expect(trucks).toBeGreaterThanOrEqual(2)
    // Driver 1101 has no account and gets no offer, yet still uses up a truck: both ids count, so
    // the record drops by 2.
    expect((await post(D + 'distribute', { dispatchId, driverIds: [1101, 1001] }, carrier)).code).toBe(200)
    expect(offer.overTrainNumber).toBe(trucks - 2)
    // One id more than the trucks left, the smallest request that must be refused. With 3 trucks,
    // 1 is left after the first call, this list holds 2 ids, and the message says 1.
    const over = Array.from({ length: trucks - 1 }, (_, i) => 1101 + i)
    const refused = await post(D + 'distribute', { dispatchId, driverIds: over }, carrier)
    expect(refused).toMatchObject({ code: 50160, message: `剩余车数不足，最多还可派${trucks - 2}车` })
  })
})

describe('a sign-off application', () => {
  // Columns after the name: waybill id, expected answer code, and wallet entries added. The
  // refused application must leave the wallet's length unchanged.
  it.each([
    ['an arrived waybill', 6003, 200, 1],
    ['a waybill still in transport', 6002, 50154, 0],
  ])('%s: the wallet lists it once as "待签收" only when accepted', async (_name, id, code, added) => {
    const a = accountOf(s.router, DRIVER_PHONE)
    const wallet = a.wallet as { expenses: Array<Record<string, unknown>> }
    const before = wallet.expenses.length
    const token = issueTokens(s.router, DRIVER_PHONE).token
    expect((await post(O + 'applyForDelivered', { id: String(id), unloadingValue: '30' }, token)).code).toBe(code)
    expect(wallet.expenses.length - before).toBe(added)
    // The new expense is expected at the front. Its amounts are two-decimal strings that add up:
    // 1000.00 advance plus 2400.00 settlement makes 3400.00.
    if (added) expect(wallet.expenses[0]).toMatchObject({ orderId: id, extractStatusName: '待签收', sumAmount: '3400.00', advanceCharge: '1000.00', freightSettlement: '2400.00' })
  })
})

describe('told licence photos', () => {
  // Runs while the tests are being collected, before any `beforeEach`, so the noted reading has to
  // outlive `router.reset()`. The text after VEHICLE gives plate, vehicle type and length,
  // separated by bars.
  notePicture('upload/told-1.png', Buffer.from('\x89PNG....VEHICLE|浙A5566挂|重型仓栅式半挂车|13'))
  notePicture('upload/plain.png', Buffer.from('\x89PNG....nothing'))
  // The picture is noted under its path but asked for by full URL. The type asked for selects the
  // page returned; an identity card type, or a picture without the VEHICLE text, gives undefined.
  it.each([
    ['http://img/upload/told-1.png', 'qz_vehicle_license_positive', { positivePageVO: expect.objectContaining({ plateText: '浙A5566挂', carType: '重型仓栅式半挂车' }) }],
    ['http://img/upload/told-1.png', 'qz_vehicle_license_negative', { negativePageVO: expect.objectContaining({ plateText: '浙A5566挂', length: '13' }) }],
    ['http://img/upload/told-1.png', 'qz_id_card_positive', undefined],
    ['http://img/upload/plain.png', 'qz_vehicle_license_positive', undefined],
  ])('%s read as %s', (address, type, reading) => {
    expect(toldReading(address, type)).toEqual(reading)
  })

  it('read the rated load in tonnes, as the vehicle pages show it ("载重" + loads + "吨")', () => {
    // The noted text holds no load, so the weight is not copied from it; it is expected as a bare
    // string, without the unit.
    expect(toldReading('http://img/upload/told-1.png', 'qz_vehicle_license_negative')?.negativePageVO).toMatchObject({ weight: '18' })
  })
})

describe('the audit verb', () => {
  // Columns after the decision: the driver's `auditState` and the first vehicle's status. A side
  // left out of the decision keeps its value, so `{ vehicles: 2 }` leaves the driver at 3, in
  // review.
  it.each([
    [{ driver: 1, vehicles: 1 }, 1, 1],
    [{ driver: 2 }, 2, 0],
    [{ vehicles: 2 }, 3, 2],
  ])('%o decides the review', async (decision, auditState, vehicleStatus) => {
    const a = accountOf(s.router, UNREGISTERED_PHONE)
    Object.assign(a.profile, { id: 30001, auditState: 3 })
    // Only the first vehicle is pending (0). The second is already at 1 and must stay there, even
    // when the decision for vehicles is 2.
    a.vehicles = [{ id: 1, plateNumber: '浙A5566', status: 0 }, { id: 2, plateNumber: '浙A0001', status: 1 }]
    const res = await fetch(s.urls.base + '/__control/audit', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: UNREGISTERED_PHONE, ...decision }),
    })
    expect(res.status).toBe(200)
    expect(a.profile.auditState).toBe(auditState)
    expect(a.vehicles.map((v) => v.status)).toEqual([vehicleStatus, 1])
  })
})
