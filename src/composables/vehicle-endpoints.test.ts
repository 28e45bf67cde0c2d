/*
 * Pins which server call each vehicle operation makes for each role, and how the record helpers
 * read loosely typed values. The request module is replaced by a recording transport, so an
 * operation runs through the real API wrappers and leaves its method, URL and server in `calls`
 * instead of reaching a network. The table is run once per role against that recording, which has
 * to be emptied before each run. The helper tests need no transport and only compare inputs with
 * results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { calls, resetRecording } from '@/apis/__tests__/recording-transport'
import { frontKeyOf, isResubmittable, pictureUrl, stateOf, vehicleEndpoints, vehicleSideOf, type VehicleEndpoints } from './vehicle-endpoints'
import { urls } from '@/utils/constants'

// Vitest hoists this above the imports, so the endpoints load with the recorder already in place.
// The factory imports it dynamically because the static imports are not ready at that point.
vi.mock('@/utils/request', async () => (await import('@/apis/__tests__/recording-transport')).requestMock)

beforeEach(() => resetRecording())

/**
 * Driver paths start with V and carrier paths with CV. A carrier row that still expects V is an
 * operation both sides send through the driver's API, such as the count or the link after a save.
 */
const V = '/zuul/driver-api/api/appmini/driver/vehicle/'
const CV = '/zuul/driver-api/api/app/appcarrier/vehicle/'
const binding = { tractorVehicleId: 11, trailerVehicleId: 12 }

type Op = (e: VehicleEndpoints) => Promise<unknown> | undefined

// operation, the driver's call, the carrier's call (method + path)
const table: Array<[string, Op, string, string]> = [
  ['list', (e) => e.list(), `POST ${V}list`, `POST ${CV}list`],
  ['count', (e) => e.count(), `POST ${V}getVehicleCount`, `POST ${V}getVehicleCount`],
  ['remove', (e) => e.remove(11), 'POST /zuul/driver-api/api/app/vehicle/del/v2', `POST ${CV}delete/11`],
  ['link from the list', (e) => e.link(binding), `POST ${V}bindTrailer`, `POST ${CV}bindTrailer`],
  ['unlink', (e) => e.unlink(binding), `POST ${V}unBindTrailer`, `POST ${CV}unBindTrailer`],
  ['linkable trailers', (e) => e.linkableTrailers({ trailerFlag: 2, tractorId: 11 }), `POST ${V}trailerList`, `POST ${V}trailerList`],
  ['save', (e) => e.save({ plateNumber: '浙A1' }), `POST ${V}addorupdate`, `POST ${CV}addorupdate`],
  ['link after a save', (e) => e.linkAfterSave(binding), `POST ${V}bindTrailer`, `POST ${V}bindTrailer`],
  ['load in the vehicle form', (e) => e.loadVehicle(11), `POST ${V}detail/11`, `POST ${V}detail/11`],
  ['load in the trailer form', (e) => e.loadTrailer(11), `POST ${V}detail/11`, `POST ${CV}detail/11`],
  ['tractors', (e) => e.tractors(), `POST ${V}tractor-list`, `GET ${CV}tractor-list`],
  ['plate known', (e) => e.plateKnown('浙A1'), 'POST /cloud/user_api/vehicle/getVehicleByPlateNumber', 'POST /cloud/user_api/vehicle/getVehicleByPlateNumber'],
  ['model lookup', (e) => e.modelOf({ zhModelName: 'x' }), 'POST /zuul/driver-api/api/vehicle/common/get-vehicle-model', 'POST /zuul/driver-api/api/vehicle/common/get-vehicle-model'],
]

describe('vehicle endpoints by role', () => {
  it.each(table)('%s', async (_name, op, driverCall, carrierCall) => {
    // The visitor expects the carrier's call, since every role other than "driver" falls to the
    // carrier side.
    for (const [role, expected] of [
      ['driver', driverCall],
      ['carriers', carrierCall],
      ['visitor', carrierCall],
    ] as const) {
      // beforeEach runs once per table row, not per role. Without this reset the carriers' turn
      // would still hold the driver's call and the one-element comparison would fail.
      resetRecording()
      await op(vehicleEndpoints(role))
      // Comparing with a one-element list also proves that the operation sends exactly one
      // request. The query string is cut off, so the table holds paths only.
      expect(calls.map((c) => `${c.method} ${c.url.split('?')[0]}`), role).toEqual([expected])
    }
  })

  it('offers the box binding to drivers and the bound drivers to carriers only', async () => {
    expect(vehicleEndpoints('driver').boundDrivers).toBeUndefined()
    expect(vehicleEndpoints('carriers').bindBox).toBeUndefined()
    await vehicleEndpoints('carriers').boundDrivers!(11)
    await vehicleEndpoints('driver').bindBox!({ device: 'BOX', vehicleId: 11, source: 1 })
    // The two calls appear in the order they were awaited, and the box binding goes out through
    // the "shipper" server rather than "base".
    expect(calls.map((c) => [c.server, c.url])).toEqual([
      ['base', `${CV}bindingdriver/list/?vehicleId=11`],
      ['shipper', '/cloud/user_api/api/deviceVehicle/bind'],
    ])
  })

  it('asks the model list with the keyword encoded as a query value', async () => {
    await vehicleEndpoints('driver').models('牵引 &x=1')
    // The space, "&" and "=" must arrive as %20, %26 and %3D. A raw "&" would end the keyword
    // early and turn "x=1" into a parameter of its own.
    expect(calls[0].url).toBe('/zuul/driver-api/api/appAndMini/waybill/get-vehicle-model-list?transportType=vehicle&keyword=%E7%89%B5%E5%BC%95%20%26x%3D1')
  })

  it('keeps the model lookup silent', async () => {
    await vehicleEndpoints('driver').modelOf({})
    expect(calls[0].silent).toBe(true)
  })
})

describe('vehicle record helpers', () => {
  // Status 4 is named a failure yet carries the review stamp; only 2 has the failed one. The text
  // "2" must read like the number.
  it.each([
    [0, '待审核', 'review'],
    [1, '审核成功', 'certified'],
    [2, '认证失败', 'failed'],
    [4, '审核失败', 'review'],
    ['2', '认证失败', 'failed'],
  ])('status %s is "%s" with the %s stamp', (status, name, stamp) => {
    expect(stateOf(status)).toEqual({ name, stamp })
  })

  // 3 is a number without an entry. null and the empty text must not be coerced to 0 as Number()
  // would do, because 0 is a real state and would show 待审核.
  it.each([3, undefined, null, '', 'x'])('status %s has no name or stamp', (status) => {
    expect(stateOf(status)).toBeUndefined()
  })

  it.each([
    [2, true],
    [4, true],
    ['4', true],
    [0, false],
    [1, false],
    [3, false],
  ])('status %s opens for re-submission: %s', (status, yes) => {
    expect(isResubmittable(status)).toBe(yes)
  })

  it('takes the front page from either name the details use', () => {
    expect(frontKeyOf({ licenseUrl: 'a.jpg' })).toBe('a.jpg')
    expect(frontKeyOf({ vehicleLicenseUrl: 'b.jpg' })).toBe('b.jpg')
    expect(frontKeyOf({})).toBe('')
  })

  // A key gets the image host and a slash in front, while an empty key stays empty instead of
  // becoming the bare host address.
  it('shows keys at the image host and full addresses as they are', () => {
    expect(pictureUrl('demo/a.jpg')).toBe(`${urls.imageURL}/demo/a.jpg`)
    expect(pictureUrl('https://x/y.jpg')).toBe('https://x/y.jpg')
    expect(pictureUrl('')).toBe('')
  })

  it.each([
    ['driver', 'driver'],
    ['carriers', 'carrier'],
    ['visitor', 'carrier'],
    ['', 'carrier'],
  ])('store role %s acts on the %s side', (role, side) => {
    expect(vehicleSideOf(role)).toBe(side)
  })
})
