import { describe, expect, it, vi } from 'vitest'
import {
  GRAB_VARIANTS,
  NO_POSITION_TEXT,
  TRAILER_REFUSED_TEXT,
  billIdOf,
  createGrabFlow,
  createGrabService,
  driverEndpoint,
  myGoodsSource,
  type GrabFlowDeps,
  type GrabServiceDeps,
  type GrabVariant,
  type VehicleCheckResult,
} from './grab-order-impl'
import type { Requirement } from './types'

const ok = <T>(data: T) => ({ code: 200, data })

function serviceDeps(over: Partial<GrabServiceDeps> = {}, store: Record<string, unknown> = {}) {
  const calls: Array<[string, unknown]> = []
  const rec =
    (name: string, answer: unknown = ok(true)) =>
    (body?: unknown) => {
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
      await expect(run).rejects.toThrow()
      expect(deps.bottomToast).toHaveBeenCalledWith(TRAILER_REFUSED_TEXT)
      return
    }
    const r = await run
    expect(r.toastType).toBe(c.type)
    if (c.line) expect(r.toastInfo.contentList).toEqual([c.line])
    expect(r.toastInfo.mode).toBe('info')
    expect(r.toastInfo.showCancelButton).toBe(true)
    if (c.type === 'hasCar') expect(r.vehicleId).toBe((c.current as { id: number }).id)
    else expect(r.vehicleId).toBeUndefined()
  })
})

describe('grab endpoint and body', () => {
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
      expect(calls).toEqual([])
      return
    }
    await run
    expect(calls.map((x) => x[0])).toEqual([c.endpoint])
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

  it.each([
    { nature: '公司', answer: { code: 500, data: null }, signed: true },
    { nature: '', answer: { code: 500, data: null }, signed: false },
    { nature: '', answer: ok(true), signed: true },
  ])('agreement: nature "$nature" with $answer.code reads signed=$signed', async (c) => {
    const { deps, calls } = serviceDeps({ signedContract: (b) => (calls.push(['signed', b]), Promise.resolve(c.answer as never)) }, { carrierNature: c.nature })
    const res = await createGrabService(deps).validatesignedContract()
    expect(Boolean(res.data)).toBe(c.signed)
    expect(calls).toEqual([['signed', { contractType: -1 }]])
  })

  it.each([
    { mine: true, endpoint: 'executeDispatch' },
    { mine: false, endpoint: 'executeRequirement' },
  ])('the e-contract start goes to $endpoint', async (c) => {
    const { deps, calls } = serviceDeps()
    await createGrabService(deps).executeRequirementImpl({ requirementId: 5, dispatchId: 6, vehicleId: 7, trailerVehicleId: 8, source: '1', distributionId: 9 }, c.mine)
    expect(calls).toEqual([[c.endpoint, { dispatchId: 6, requirementId: 5, signAutoHaulier: true, source: '1', trailerVehicleId: 8, vehicleId: 7 }]])
  })
})

describe('records', () => {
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
  it.each([
    [3, 'grab'],
    ['', 'grab'],
    [2, 'dispatchGrab'],
    ['x', null],
  ])('driver endpoint of %s is %s', (t, e) => expect(driverEndpoint(t)).toBe(e))
})

// ---- the flow, as each page runs it ----------------------------------------------

interface Harness {
  flow: ReturnType<typeof createGrabFlow>
  log: string[]
  grabs: unknown[]
}

function harness(variant: GrabVariant, opts: { store?: Record<string, unknown>; signed?: boolean; precheck?: { code: number; message?: string }; vehicle?: VehicleCheckResult } = {}): Harness {
  const log: string[] = []
  const grabs: unknown[] = []
  const store = { token: 't', userSelectRole: 'driver', userType: 'driver', ...(opts.store ?? {}) }
  const vehicle: VehicleCheckResult = opts.vehicle ?? { toastType: 'hasCar', toastInfo: { contentList: ['x'] }, vehicleId: 7, trailerVehicleId: 8, functionType: 2 }
  const deps: GrabFlowDeps = {
    service: {
      validatesignedContract: () => (log.push('signed?'), Promise.resolve({ code: 200, data: opts.signed ?? true })),
      validateCommonUsedCar: () => (log.push('vehicle'), Promise.resolve(vehicle)),
      grabOrderImpl: (o) => (log.push('grab'), grabs.push(o), Promise.resolve({ code: 200, data: null })),
    },
    validateGrab: (b) => (log.push(`precheck:${String(b.dispatchId)}`), Promise.resolve({ data: null, ...(opts.precheck ?? { code: 200 }) })),
    signContract: () => (log.push('sign'), Promise.resolve({ code: 200, data: null })),
    validate: (checks) => void log.push(`validate:${checks.join('+')}`),
    read: (k) => (store as Record<string, unknown>)[k] ?? '',
    toast: (t) => void log.push(`toast:${t}`),
    bottomToast: (t) => void log.push(`bottom:${t}`),
    successToast: (t) => void log.push(`success:${t}`),
    navigateTo: (p, q) => void log.push(`open:${p}${q ? ' ' + JSON.stringify(q) : ''}`),
    switchTab: (p) => void log.push(`tab:${p}`),
    emitRefreshWayBill: (p) => void log.push(`refreshWayBill:${p.activeTab}`),
    handOverToCargoTab: () => void log.push('handOver'),
    wait: (ms) => (log.push(`wait:${ms}`), Promise.resolve()),
    isWeixinMP: () => false,
  }
  return { flow: createGrabFlow(variant, deps), log, grabs }
}

const row: Requirement = { id: 11, requirementId: 5, dispatchType: 3, status: 0, type: 1, paymentTarget: 1 }

describe('take-now step order per page', () => {
  it.each([
    { v: 'detail', order: ['signed?', 'precheck:undefined', 'vehicle'] },
    { v: 'hall', order: ['signed?', 'precheck:', 'vehicle'] },
    { v: 'home', order: ['signed?', 'precheck:undefined', 'vehicle'] },
    { v: 'todo', order: ['signed?', 'precheck:undefined', 'vehicle'] },
  ] as const)('$v', async ({ v, order }) => {
    const h = harness(GRAB_VARIANTS[v])
    await h.flow.take(row, { source: 1 })
    expect(h.log).toEqual(order)
    expect(h.flow.state.toastType).toBe('hasCar')
  })

  it.each([
    { v: 'detail', log: ['toast:未登录,请登录后再操作', 'wait:300', 'open:/pages/login/login'] },
    { v: 'home', log: ['toast:未登录,请登录后再操作', 'wait:300', 'open:/pages/login/login'] },
  ] as const)('$v sends a signed-out user to sign in', async ({ v, log }) => {
    const h = harness(GRAB_VARIANTS[v], { store: { token: '' } })
    await h.flow.take(row)
    expect(h.log).toEqual(log)
  })

  it.each([
    { v: 'detail', log: ['toast:未登录,请登录后再操作', 'wait:300', 'open:/pages/login/login'] },
    { v: 'home', log: ['validate:realname'] },
  ] as const)('$v: a signed-out visitor meets the $log.0 first', async ({ v, log }) => {
    const h = harness(GRAB_VARIANTS[v], { store: { token: '', userType: 'visitor' } })
    await h.flow.take(row)
    expect(h.log).toEqual(log)
  })

  it.each([
    { v: 'detail', log: ['signed?', 'toast:货源已过期'] },
    { v: 'hall', log: ['signed?', 'toast:货源已过期'] },
    { v: 'todo', log: ['toast:货源已过期'] },
  ] as const)('$v stops an expired offer before the pre-check', async ({ v, log }) => {
    const h = harness(GRAB_VARIANTS[v])
    await h.flow.take({ ...row, status: 3 })
    expect(h.log).toEqual(log)
  })
})

describe('pre-check refusals per page', () => {
  const cases = [
    { v: 'detail', path: 'take', code: 47019, lines: ['承运商未签订运输合同', '暂时无法接单！'], type: '' },
    { v: 'hall', path: 'take', code: 47019, lines: ['承运商未签订运输合同', '暂时无法接单！'], type: '' },
    { v: 'hall', path: 'accept', code: 47019, lines: ['承运商未签订运输合同', ' 暂时无法接单！'], type: '' },
    { v: 'todo', path: 'take', code: 47019, lines: ['承运商未签订运输合同', '再考虑考虑吧～'], type: '' },
    { v: 'detail', path: 'take', code: 47177, lines: ['仅限APP'], type: '' },
    { v: 'detail', path: 'take', code: 50001, lines: ['仅限APP'], type: '' },
    { v: 'detail', path: 'take', code: 47020, lines: [], type: 'orderquota' },
  ] as const
  it.each(cases)('$v $path $code', async (c) => {
    const h = harness(GRAB_VARIANTS[c.v], { precheck: { code: c.code, message: '仅限APP' } })
    await (c.path === 'take' ? h.flow.take(row) : h.flow.accept(row))
    expect(h.flow.state.toastType).toBe(c.type)
    expect(h.flow.state.dialog?.contentList).toEqual(c.lines)
    expect(h.flow.state.dialog?.confirmText).toBe('关闭')
    expect(h.log).not.toContain('vehicle')
  })

  it.each([
    ['detail', '不能接单！'],
    ['hall', '无法继续接单！'],
  ] as const)('%s quota dialog ends with %s', (v, tail) => expect(GRAB_VARIANTS[v].quota.tail).toBe(tail))
})

describe('collection clause per page', () => {
  const cases = [
    { paymentTarget: 1, carrierId: undefined, detail: true, home: false },
    { paymentTarget: 3, carrierId: 9, detail: true, home: false },
    { paymentTarget: 3, carrierId: undefined, detail: false, home: false },
    { paymentTarget: 0, carrierId: undefined, detail: false, home: true },
    { paymentTarget: 2, carrierId: 9, detail: false, home: true },
    { paymentTarget: 2, carrierId: undefined, detail: false, home: false },
  ]
  it.each(cases)('paymentTarget $paymentTarget carrierId $carrierId', (c) => {
    const r = { paymentTarget: c.paymentTarget, carrierId: c.carrierId }
    expect(GRAB_VARIANTS.detail.clause(r)).toBe(c.detail)
    expect(GRAB_VARIANTS.hall.clause(r)).toBe(c.detail)
    expect(GRAB_VARIANTS.home.clause(r)).toBe(c.home)
    expect(GRAB_VARIANTS.todo.clause(r)).toBe(c.home)
  })
})

describe('vehicle dialog and the take', () => {
  it.each([
    { v: 'detail', flag: true, after: ['success:接单成功', 'wait:1500', 'tab:/pages/way-bill/index', 'refreshWayBill:0'] },
    { v: 'hall', flag: 1, after: ['success:接单成功', 'refreshWayBill:0', 'tab:/pages/way-bill/index'] },
    { v: 'home', flag: undefined, after: ['success:接单成功', 'refreshWayBill:0', 'tab:/pages/way-bill/index'] },
    { v: 'todo', flag: 0, after: ['success:接单成功', 'refreshWayBill:0', 'tab:/pages/way-bill/index'] },
  ] as const)('$v: "不更换" with the tick takes the order', async ({ v, flag, after }) => {
    const h = harness(GRAB_VARIANTS[v])
    await h.flow.take(row, { source: 2 })
    h.flow.toggleTick()
    h.log.length = 0
    await h.flow.confirm()
    expect(h.log).toEqual(['grab', ...after])
    expect(h.grabs[0]).toEqual({ requirementId: 5, dispatchType: 3, source: 2, vehicleId: 7, trailerVehicleId: 8, freightFeeVisibleFlag: flag, dispatchId: undefined, distributionId: undefined })
    expect(h.flow.state.dialog).toBeNull()
  })

  it('"不更换" without the tick closes the dialog and asks for it', async () => {
    const h = harness(GRAB_VARIANTS.detail)
    await h.flow.take(row)
    await h.flow.confirm()
    expect(h.flow.state.dialog).toBeNull()
    expect(h.log).toContain('toast:请先选择协议')
    expect(h.grabs).toEqual([])
  })

  it.each([
    { v: 'detail', open: true },
    { v: 'home', open: true },
    { v: 'hall', open: false },
  ] as const)('$v: "去更换" without the tick keeps the dialog open=$open', async ({ v, open }) => {
    const h = harness(GRAB_VARIANTS[v])
    await h.flow.take(row)
    await h.flow.cancel()
    expect(h.flow.state.dialog !== null).toBe(open)
    expect(h.log.at(-1)).toBe('toast:请先选择协议')
  })

  it.each([
    { v: 'detail', kind: 'hasCar', query: { requireId: 5, requirementId: 5, distributionId: 4, dispatchId: 6, dispatchType: 1, source: 2, isMineOrder: 1 } },
    { v: 'hall', kind: 'hasCar', query: { requireId: 5, requirementId: 5, distributionId: 4, dispatchId: 6, dispatchType: 1, source: 2, isMineOrder: 1, trailerVehicleId: 8 } },
    { v: 'home', kind: 'hasCar', query: { requireId: 5, requirementId: 5, distributionId: 4, dispatchId: 6, dispatchType: 1, source: 1, isMineOrder: 0 } },
    { v: 'todo', kind: 'noTrail', query: { requireId: 5, requirementId: 5, distributionId: 4, dispatchId: 6, dispatchType: 1, source: 2, isMineOrder: 1 } },
    { v: 'detail', kind: 'noTrail', query: { requireId: 5, requirementId: 5, distributionId: 4, dispatchId: 6, dispatchType: 1, source: 2, isMineOrder: 1 } },
  ] as const)('$v $kind opens the vehicle choice with the whole order', async ({ v, kind, query }) => {
    const vehicle: VehicleCheckResult =
      kind === 'hasCar' ? { toastType: 'hasCar', toastInfo: {}, vehicleId: 7, trailerVehicleId: 8, functionType: 2 } : { toastType: 'noTrail', toastInfo: {}, functionType: 2 }
    const h = harness(GRAB_VARIANTS[v], { vehicle })
    const distribution = { ...row, dispatchType: 1, dispatchId: 6, distributionId: 4 }
    await h.flow.take(distribution, { source: 2, isMineOrder: true })
    h.flow.toggleTick()
    h.log.length = 0
    await (kind === 'hasCar' ? h.flow.cancel() : h.flow.confirm())
    expect(h.log).toEqual([`open:/pages/mine/transport-list/choseCar ${JSON.stringify(query)}`])
  })

  it('a trailer kept from the vehicle check is refused at the take', async () => {
    const h = harness(GRAB_VARIANTS.detail, { vehicle: { toastType: 'hasCar', toastInfo: {}, vehicleId: 7, functionType: 1 } })
    await h.flow.take(row)
    h.flow.toggleTick()
    await h.flow.confirm()
    expect(h.log.at(-1)).toBe(`bottom:${TRAILER_REFUSED_TEXT}`)
    expect(h.grabs).toEqual([])
  })

  it.each([
    { v: 'detail', company: true, needsTick: false },
    { v: 'hall', company: true, needsTick: false },
    { v: 'home', company: true, needsTick: true },
    { v: 'detail', company: false, needsTick: true },
  ] as const)('$v company=$company needs the tick: $needsTick', ({ v, company, needsTick }) => {
    const h = harness(GRAB_VARIANTS[v], { store: { carrierNature: company ? '公司' : '' } })
    expect(h.flow.tickNeeded()).toBe(needsTick)
  })

  it('closing by the overlay and hiding the page clear the tick; buttons do not', async () => {
    const h = harness(GRAB_VARIANTS.detail)
    await h.flow.take(row)
    h.flow.toggleTick()
    await h.flow.cancel()
    expect(h.flow.state.tick).toBe(true)
    h.flow.dismiss()
    expect(h.flow.state.tick).toBe(false)
    h.flow.toggleTick()
    h.flow.hidden()
    expect(h.flow.state.tick).toBe(false)
  })
})

describe('agreement dialog', () => {
  it.each([
    { tick: false, log: ['toast:请先选择协议'] },
    { tick: true, log: ['sign'] },
  ])('"同意签署" with tick=$tick', async ({ tick, log }) => {
    const h = harness(GRAB_VARIANTS.detail, { signed: false })
    await h.flow.take(row)
    expect(h.flow.state.toastType).toBe('contract')
    expect(h.flow.state.dialog?.contentList).toEqual(['您尚未签署运输服务同意并签署后才可以接单！'])
    if (tick) h.flow.toggleTick()
    h.log.length = 0
    await h.flow.confirm()
    // Signing never continues the grab.
    expect(h.log).toEqual(log)
  })
  it('the home page words its agreement line its own way', () => {
    expect(GRAB_VARIANTS.home.agreementLine).toBe('您尚未签署运输服务与同意并签署后才可以接单！')
  })
})

describe('accept path', () => {
  it('a carrier confirms, and the order goes without a vehicle with the switch value', async () => {
    const h = harness(GRAB_VARIANTS.detail, { store: { userSelectRole: 'carriers', carrierNature: '公司' } })
    await h.flow.accept({ ...row, dispatchType: 2, dispatchId: 6, freightFeeVisibleFlag: false })
    expect(h.log).toEqual(['signed?', 'precheck:6'])
    expect(h.flow.state.toastType).toBe('ordering')
    expect(h.flow.state.freightSeeFlag).toBe(false)
    h.log.length = 0
    await h.flow.confirm()
    expect(h.grabs[0]).toMatchObject({ dispatchId: 6, vehicleId: undefined, trailerVehicleId: undefined, freightFeeVisibleFlag: false })
    expect(h.log).toEqual(['grab', 'success:接单成功', 'wait:1500', 'handOver'])
  })

  it('a driver runs the whole take path after the accept checks', async () => {
    const h = harness(GRAB_VARIANTS.hall)
    await h.flow.accept(row)
    expect(h.log).toEqual(['signed?', 'precheck:', 'signed?', 'precheck:', 'vehicle'])
  })
})

describe('one run at a time', () => {
  it('three fast taps run the checks once', async () => {
    const h = harness(GRAB_VARIANTS.detail)
    await Promise.all([h.flow.take(row), h.flow.take(row), h.flow.take(row)])
    expect(h.log.filter((x) => x === 'vehicle')).toHaveLength(1)
  })
  it('two fast confirms send one grab', async () => {
    const h = harness(GRAB_VARIANTS.hall)
    await h.flow.take(row)
    h.flow.toggleTick()
    h.flow.state.dialog = { contentList: [] }
    await Promise.all([h.flow.confirm(), h.flow.confirm()])
    expect(h.grabs).toHaveLength(1)
  })
})
