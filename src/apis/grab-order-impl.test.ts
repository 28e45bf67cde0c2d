/*
 * Runs the grab service and the record helpers against fakes, so no test here sends a request or
 * asks for a position. serviceDeps supplies a complete set of dependencies plus a calls array; a
 * test overrides the few answers it needs, builds its own service with createGrabService and then
 * checks the result, the toasts and which endpoint got which body. Since calls keeps the order and
 * the body of the recorded requests, an empty array proves that nothing was sent. The record
 * helpers at the end are pure functions and are checked from plain tables.
 */
import { describe, expect, it, vi } from 'vitest'
import { NO_POSITION_TEXT, TRAILER_REFUSED_TEXT, billIdOf, createGrabService, driverEndpoint, myGoodsSource, type GrabServiceDeps } from './grab-order-impl'

const ok = <T>(data: T) => ({ code: 200, data })

/**
 * `over` is spread last, so an override replaces the recorder of that name and its calls no longer
 * reach `calls` unless the override pushes them itself. `store` plays the app's storage, and a key
 * it lacks reads as an empty string.
 */
function serviceDeps(over: Partial<GrabServiceDeps> = {}, store: Record<string, unknown> = {}) {
  const calls: Array<[string, unknown]> = []
  const rec =
    (name: string, answer: unknown = ok(true)) =>
    (body?: unknown) => {
      // Recorded at the moment of the call, before the promise settles, so the list shows the
      // order in which requests start.
      calls.push([name, body])
      return Promise.resolve(answer) as never
    }
  const deps: GrabServiceDeps = {
    signedContract: rec('signedContract'),
    queryCountByDriverId: rec('count', ok(2)),
    commUsedVehicle: rec('current', ok({ id: 7, plateNumber: '浙A1', functionType: 3 })),
    grabDriverOrder: rec('grab'),
    grabDispatchOrder: rec('dispatchGrab'),
    confirmGrabDispatchOrder: rec('confirmGrab'),
    // Written out instead of using rec because the second argument must be seen too: the recorded
    // name tells which value of `mine` the service passed on.
    executeRequirement: (body, mine) => {
      calls.push([mine ? 'executeDispatch' : 'executeRequirement', body])
      return Promise.resolve(ok({ contractId: 'C1' }))
    },
    getLocationInfo: () => Promise.resolve({ latitude: 31.5, longitude: 120.3 }),
    read: (k) => store[k] ?? '',
    bottomToast: vi.fn(),
    toast: vi.fn(),
    isApp: true,
    ...over,
  }
  return { deps, calls }
}

describe('vehicle check', () => {
  // A row has either `type`, the expected dialog, or `toast`, the expected refusal. The tractor
  // with a trailer plate carries trailerVehicleId 9 on purpose: without it the missing-trailer
  // check, which runs before the plate check, would answer noTrail.
  const cases: Array<{ name: string; count: unknown; current: unknown; type?: string; line?: string; toast?: boolean }> = [
    { name: 'no vehicle counted', count: 0, current: { id: 1, plateNumber: '浙A1', functionType: 3 }, type: 'noCar' },
    { name: 'a count but no current vehicle', count: 3, current: null, type: 'noCar' },
    { name: 'tractor without trailer', count: 1, current: { id: 2, plateNumber: '浙A2', functionType: 2 }, type: 'noTrail', line: '当前承运车辆为：浙A2，请关联挂车后再接单。' },
    { name: 'a trailer plate', count: 1, current: { id: 3, plateNumber: '浙A3挂', functionType: 3 }, toast: true },
    { name: 'tractor with a trailer plate', count: 1, current: { id: 3, plateNumber: '浙A3挂', functionType: 2, trailerVehicleId: 9 }, toast: true },
    { name: 'truck', count: 1, current: { id: 4, plateNumber: '浙A4', functionType: 3 }, type: 'hasCar', line: '当前承运车辆为：浙A4，是否需要更换车辆？' },
    {
      name: 'tractor and trailer',
      count: 1,
      current: { id: 5, plateNumber: '浙A5', functionType: 2, trailerVehicleId: 9, trailerVehicleName: '浙A9挂' },
      type: 'hasCar',
      line: '当前承运车辆为：浙A5 | 浙A9挂，是否需要更换车辆？',
    },
  ]
  it.each(cases)('$name', async (c) => {
    const { deps } = serviceDeps({ queryCountByDriverId: () => Promise.resolve(ok(c.count as number)), commUsedVehicle: () => Promise.resolve(ok(c.current as never)) })
    const run = createGrabService(deps).validateCommonUsedCar()
    if (c.toast) {
      // The bare toThrow accepts any error, so the toast text below is what ties the rejection to
      // the trailer rule.
      await expect(run).rejects.toThrow()
      expect(deps.bottomToast).toHaveBeenCalledWith(TRAILER_REFUSED_TEXT)
      return
    }
    const r = await run
    expect(r.toastType).toBe(c.type)
    if (c.line) expect(r.toastInfo.contentList).toEqual([c.line])
    expect(r.toastInfo.mode).toBe('info')
    expect(r.toastInfo.showCancelButton).toBe(true)
    // Only hasCar hands back a vehicle to grab with. The noTrail row has a car with id 2, yet its
    // result must leave vehicleId unset.
    if (c.type === 'hasCar') expect(r.vehicleId).toBe((c.current as { id: number }).id)
    else expect(r.vehicleId).toBeUndefined()
  })
})

describe('grab endpoint and body', () => {
  // dispatchType comes as a number or as text, and both must choose alike. For carriers the value
  // plays no part in the choice: 3 and 1 both end at confirmGrab.
  const cases = [
    { role: 'driver', dispatchType: 3, endpoint: 'grab' },
    { role: 'driver', dispatchType: '3', endpoint: 'grab' },
    { role: 'driver', dispatchType: undefined, endpoint: 'grab' },
    { role: 'driver', dispatchType: 1, endpoint: 'dispatchGrab' },
    { role: 'driver', dispatchType: '2', endpoint: 'dispatchGrab' },
    { role: 'driver', dispatchType: 7, endpoint: null },
    { role: 'carriers', dispatchType: 3, endpoint: 'confirmGrab' },
    { role: 'carriers', dispatchType: 1, endpoint: 'confirmGrab' },
  ]
  it.each(cases)('$role with dispatchType $dispatchType → $endpoint', async (c) => {
    const { deps, calls } = serviceDeps({}, { userSelectRole: c.role, driverId: 'd1' })
    const run = createGrabService(deps).grabOrderImpl({ requirementId: 5, dispatchType: c.dispatchType, distributionId: 8, source: 1 })
    if (!c.endpoint) {
      await expect(run).rejects.toThrow()
      // The unknown type 7 is refused only after the position was fetched and the body built, so
      // this checks that none of the three grab endpoints was reached.
      expect(calls).toEqual([])
      return
    }
    await run
    expect(calls.map((x) => x[0])).toEqual([c.endpoint])
    // distributionId 8 travels as dispatchDistributionId, and receivingChannel is 1 because the
    // fakes set isApp to true. toEqual counts a key holding undefined as absent.
    expect(calls[0][1]).toEqual({
      driverId: 'd1',
      grabLatitude: 31.5,
      grabLongitude: 120.3,
      receivingChannel: 1,
      requirementId: 5,
      source: 1,
      dispatchDistributionId: 8,
      ...(c.dispatchType === undefined ? {} : { dispatchType: c.dispatchType }),
    })
  })

  it('says so and sends nothing without a position fix', async () => {
    const { deps, calls } = serviceDeps({ getLocationInfo: () => Promise.resolve(null) })
    await expect(createGrabService(deps).grabOrderImpl({ requirementId: 5, dispatchType: 3 })).rejects.toThrow()
    expect(deps.toast).toHaveBeenCalledWith(NO_POSITION_TEXT)
    expect(calls).toEqual([])
  })

  // A company carrier reads as signed even when the answer is code 500 with null data; for other
  // carriers the answer's own data decides.
  it.each([
    { nature: '公司', answer: { code: 500, data: null }, signed: true },
    { nature: '', answer: { code: 500, data: null }, signed: false },
    { nature: '', answer: ok(true), signed: true },
  ])('agreement: nature "$nature" with $answer.code reads signed=$signed', async (c) => {
    // The override takes the place of the recorder, so it pushes the call itself before it
    // answers.
    const { deps, calls } = serviceDeps({ signedContract: (b) => (calls.push(['signed', b]), Promise.resolve(c.answer as never)) }, { carrierNature: c.nature })
    const res = await createGrabService(deps).validatesignedContract()
    expect(Boolean(res.data)).toBe(c.signed)
    // The request goes out once for a company as well, although its answer is then replaced.
    expect(calls).toEqual([['signed', { contractType: -1 }]])
  })

  it.each([
    { mine: true, endpoint: 'executeDispatch' },
    { mine: false, endpoint: 'executeRequirement' },
  ])('the e-contract start goes to $endpoint', async (c) => {
    const { deps, calls } = serviceDeps()
    // distributionId 9 is handed in but must not appear in the body, while signAutoHaulier is
    // added by the service.
    await createGrabService(deps).executeRequirementImpl({ requirementId: 5, dispatchId: 6, vehicleId: 7, trailerVehicleId: 8, source: '1', distributionId: 9 }, c.mine)
    expect(calls).toEqual([[c.endpoint, { dispatchId: 6, requirementId: 5, signAutoHaulier: true, source: '1', trailerVehicleId: 8, vehicleId: 7 }]])
  })
})

describe('records', () => {
  // The three ids differ, so the number that comes back names the field it was read from. A row
  // without dispatchType falls through to distributionId.
  it.each([
    [{ dispatchType: 3, requirementId: 1, dispatchId: 2, distributionId: 3 }, 1],
    [{ dispatchType: '2', requirementId: 1, dispatchId: 2, distributionId: 3 }, 2],
    [{ dispatchType: 1, requirementId: 1, dispatchId: 2, distributionId: 3 }, 3],
    [{ requirementId: 1, dispatchId: 2, distributionId: 3 }, 3],
  ])('bill id of %o is %s', (row, id) => expect(billIdOf(row)).toBe(id))
  it.each([
    [1, 2],
    ['2', 5],
    [3, 11],
    [undefined, 11],
  ])('my-goods source of type %s is %s', (type, source) => expect(myGoodsSource({ type })).toBe(source))
  // Empty text has to be caught before the number conversion: Number('') is 0, which would match
  // no endpoint. 'x' becomes NaN and gives null.
  it.each([
    [3, 'grab'],
    ['', 'grab'],
    [2, 'dispatchGrab'],
    ['x', null],
  ])('driver endpoint of %s is %s', (t, e) => expect(driverEndpoint(t)).toBe(e))
})
