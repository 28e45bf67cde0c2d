/*
 * Checks which requests the API modules hand to the HTTP client, without sending any. The request
 * module is replaced by a recording transport that appends each call to the shared `calls` array
 * and answers with success. A table of rows drives the broad check: one row per exported function,
 * with the request it should produce. The later groups cover what a single row can't show: paths
 * that depend on arguments, refused path segments, copied bodies and options. The recording is
 * emptied before each case, so indexes into `calls` start at zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { calls, resetRecording } from './__tests__/recording-transport'
import { catalogue } from './__tests__/catalogue.table'
import * as order from './order-api'
import * as pay from './pay-api'
import * as book from './account-book-api'
import * as area from './area-api'
import * as user from './user-api'
import * as carrier from './carrier-api'
import * as message from './message-api'
import * as driver from './driver-api'
import { RefusedPathError } from './define'

// The factory imports the transport itself because vi.mock is moved above the static imports. Both
// imports give the same module instance, so `calls` here is the array the mock writes to.
vi.mock('@/utils/request', async () => (await import('./__tests__/recording-transport')).requestMock)

beforeEach(() => resetRecording())

describe.each(catalogue)('$module', ({ exports, helpers, rows }) => {
  it('has one row per exported function', () => {
    // Helpers a module exports beside its API calls are left out by name. Comparing the sorted
    // lists makes a new function without a row fail, and also a stale or duplicate row.
    const fns = Object.keys(exports).filter((k) => typeof exports[k] === 'function' && !helpers.includes(k))
    expect(rows.map((r) => r.name).sort()).toEqual(fns.sort())
  })

  it.each(rows)('$name sends its request', async ({ call, expect: want }) => {
    await call()
    // The defaults come first and the row is spread over them, so a row states `mask` or `silent`
    // only where it differs from true and false. Only the first recorded call is compared.
    expect(calls[0]).toEqual({ mask: true, silent: false, ...want })
  })
})

it('counts 185 functions besides the auth API', () => {
  const counts = Object.fromEntries(catalogue.map((m) => [m.module, m.rows.length]))
  // Adding or removing an API function means changing its module's count here and the server
  // totals below: the counts add up to 185, as do 46 and 139.
  expect(counts).toEqual({
    'order-api': 64,
    'driver-api': 28,
    'user-api': 27,
    'pay-api': 23,
    'account-book-api': 10,
    'carrier-api': 19,
    'message-api': 9,
    'area-api': 3,
    'file-api': 1,
    'contract-template-api': 1,
  })
  const servers = catalogue.flatMap((m) => m.rows.map((r) => r.expect.server))
  expect(servers.filter((s) => s === 'base').length).toBe(46)
  expect(servers.filter((s) => s === 'shipper').length).toBe(139)
})

const last = () => calls[calls.length - 1]

describe('paths chosen by flags and arguments', () => {
  // The third argument of getDetail overrides the second: (true) gives myGoodsListDetail, (true,
  // true) gives detail again. In query texts the values are encoded, so the '#' in '浙A 1#2'
  // becomes %23 instead of starting a fragment that would cut off transportType. In a path
  // argument the slashes become %2F, so '../vehicle/delete/11' stays one segment under
  // driver/delete/.
  it.each([
    [() => order.getDetail({ id: 1 }), '/cloud/order_api/api/driver/appRequirement/detail'],
    [() => order.getDetail({ id: 1 }, true), '/cloud/order_api/api/driver/appRequirement/myGoodsListDetail'],
    [() => order.getDetail({ id: 1 }, false, true), '/cloud/order_api/api/driver/appRequirement/detail'],
    [() => order.getDetail({ id: 1 }, true, true), '/cloud/order_api/api/driver/appRequirement/detail'],
    [() => order.executeRequirement({}, true), '/cloud/order_api/api/contract/executeDispatch'],
    [() => order.executeRequirement({}), '/cloud/order_api/api/contract/executeRequirement/signAutoHaulier'],
    [() => order.carrierRejuct(12), '/cloud/order_api/api/driver/order/refuseGrab/12'],
    [() => order.carrierRejuct(12, false), '/cloud/order_api/api/driver/order/refuseGrab/12'],
    [() => book.openingInfo(''), '/cloud/pay_api/api/driver/accountBook/openingInfo'],
    [() => book.openingInfo(), '/cloud/pay_api/api/driver/accountBook/openingInfo'],
    [() => user.bindCid(''), '/cloud/user_api/push/bindCid/'],
    [() => carrier.vehicleDetail('?driverId=3&plateNumber=浙A 1#2&transportType=vehicle'), '/zuul/driver-api/api/app/appcarrier/driver/vehicle/detail/?driverId=3&plateNumber=%E6%B5%99A%201%232&transportType=vehicle'],
    [() => carrier.bindingdriverdetail('?idNo=1&name=李四&phone=139'), '/zuul/driver-api/api/app/appcarrier/vehicle/bindingdriver/detail?idNo=1&name=%E6%9D%8E%E5%9B%9B&phone=139'],
    [() => carrier.unbinddriver('../vehicle/delete/11'), '/zuul/driver-api/api/app/appcarrier/driver/delete/..%2Fvehicle%2Fdelete%2F11'],
  ])('%#: %s', async (call, url) => {
    await call()
    expect(last().url).toBe(url)
  })

  it('the twins of one endpoint send the same request and differ only in their mask', async () => {
    const pairs: Array<[() => Promise<unknown>, () => Promise<unknown>]> = [
      [() => order.statistics(), () => order.getDistributionIndexStatics()],
      [() => carrier.unbinddriver(3), () => carrier.unBindDriver(3)],
      [() => user.getDispatchDriverList({ pageNumber: 1, pageSize: 999 }), () => user.getDriverListByQuery({})],
    ]
    for (const [a, b] of pairs) {
      // Cleared per pair, so that entries 0 and 1 are the two twins; setting `mask` to null on
      // both sides leaves it out of the comparison.
      resetRecording()
      await a()
      await b()
      expect({ ...calls[0], mask: null }).toEqual({ ...calls[1], mask: null })
    }
    // After the loop `calls` still holds the last pair: getDispatchDriverList goes without the
    // indicator, getDriverListByQuery with it. That pair also shows that an empty query is filled
    // up to page 1 with size 999.
    expect(calls[0].mask).toBe(false)
    expect(calls[1].mask).toBe(true)
  })
})

describe('a segment that would move the request is never sent', () => {
  // An empty segment would leave the bare parent path, and URL resolution drops '.' and climbs a
  // level on '..', so each would address another endpoint than the one meant.
  const all = ['', '.', '..']
  it.each([
    ['getMessageDetail', (id: string) => message.getMessageDetail(id), all],
    ['getFeedbackDetail', (id: string) => message.getFeedbackDetail(id), all],
    ['feeDetail', (id: string) => order.feeDetail(id), all],
    ['withDrawDetail', (id: string) => book.withDrawDetail(id), all],
    ['carDetail', (id: string) => driver.carDetail(id), all],
    ['carriercarDetail', (id: string) => carrier.carriercarDetail(id), all],
    ['driverDetail', (id: string) => carrier.driverDetail(id), all],
    ['openingInfo', (id: string) => book.openingInfo('/' + id), all],
    // an empty client id keeps its request to ".../bindCid/" (above)
    ['bindCid', (id: string) => user.bindCid(id), ['.', '..']],
  ])('%s', async (_name, call, ids) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The refusal has to arrive as a rejected promise, not as a synchronous throw, so callers
    // handle it like any other failed call.
    for (const id of ids) await expect(call(id)).rejects.toBeInstanceOf(RefusedPathError)
    expect(calls).toEqual([])
  })
})

describe('bodies', () => {
  it('drvierDepart and arriveSign add appType to a copy, twice alike, and leave the caller object as it was', async () => {
    const form = { orderId: 5 }
    // Sent twice with the same form: if appType were written into the caller's object, the last
    // check would find it there.
    await order.drvierDepart(form)
    await order.drvierDepart(form)
    expect(calls.map((c) => c.data)).toEqual([
      { orderId: 5, appType: 0 },
      { orderId: 5, appType: 0 },
    ])
    expect(form).toEqual({ orderId: 5 })
  })

  it('appType is 1 on iOS, in the body and in the trip-record query', async () => {
    const system = (window.__device as Record<string, { set(p: object): void }>).system
    system.set({ osName: 'ios' })
    try {
      await order.getSDKLocationInfo()
      await order.arriveSign({ orderId: 5, unLoadingLatitude: 1, unLoadingLongitude: 2 })
    } finally {
      // Restored in `finally`, because the device object is shared and a failure above would
      // otherwise leave later cases running as iOS.
      system.set({ osName: 'android' })
    }
    expect(calls[0].url).toBe('/cloud/order_api/api/driver/location/getLocationInfo?appType=1')
    expect(calls[1].data).toMatchObject({ appType: 1 })
  })

  it('shallow copies leave the caller objects unchanged', async () => {
    const q = { name: '张', pageSize: 10 }
    const pwd = { newPayPwd: 'x' }
    await user.getDriverListByQuery(q)
    await user.updatePayPwd(pwd)
    expect(q).toEqual({ name: '张', pageSize: 10 })
    // Compares identity, not content: the body sent must be a different object from the one passed
    // in.
    expect(calls[1].data).not.toBe(pwd)
  })
})

describe('options', () => {
  it('applyFee is silent only with true as its second argument', async () => {
    await pay.applyFee({ applyType: 'a', orderIds: [1] })
    await pay.applyFee({ applyType: 'a', orderIds: [1] }, true)
    expect(calls.map((c) => c.silent)).toEqual([false, true])
  })

  it('getAddrDetailByLatlon never masks and is silent only with true as its second argument', async () => {
    await area.getAddrDetailByLatlon({ lon: 1, lat: 2 })
    await area.getAddrDetailByLatlon({ lon: 1, lat: 2 }, true)
    // Each pair is [mask, silent]: the indicator stays off both times, and only the explicit true
    // turns silence on.
    expect(calls.map((c) => [c.mask, c.silent])).toEqual([
      [false, false],
      [false, true],
    ])
  })
})
