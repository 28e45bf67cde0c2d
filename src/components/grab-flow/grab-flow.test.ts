/*
 * Drives the grab flow and the shorter take with stubbed services, navigation and toasts, and
 * compares what happened with expected sequences. The stubs write a short text into one shared log
 * when they are called, so an assertion on the log checks both which calls ran and their order.
 * Bodies sent to the grab service are kept apart in a second list. A typical test builds a harness
 * from a page's variant, runs an entry such as take or accept, ticks the agreement, empties the
 * log and then presses a dialog button. The later groups use a smaller harness for the pages that
 * enter at the take, and check how errors become toasts and release the busy flag.
 */
import { describe, expect, it } from 'vitest'
import { NoPositionError, TRAILER_REFUSED_TEXT, TrailerRefusedError, UnknownDispatchTypeError, type VehicleCheckResult } from '@/apis/grab-order-impl'
import type { Requirement } from '@/apis/types'
import { RequestError } from '@/utils/request'
import { SUBMIT_NETWORK_TEXT, SUBMIT_TIMEOUT_TEXT } from '@/utils/toast'
import {
  FLOW_FAILED_TEXT,
  PAGE_FAILED_TEXT,
  PageOpenError,
  GRAB_DONE_TEXT,
  GRAB_VARIANTS,
  TAKE_VARIANTS,
  UNKNOWN_TYPE_TEXT,
  createGrabFlow,
  createOrderTake,
  failureText,
  placeOrder,
  type ContractDeps,
  type GrabFlowDeps,
  type GrabVariant,
  type TakeName,
} from './grab-flow'

// ---- the flow, as each page runs it ----------------------------------------------

interface Harness {
  flow: ReturnType<typeof createGrabFlow>
  log: string[]
  grabs: unknown[]
  deps: GrabFlowDeps
}

/**
 * Builds a flow on stubbed deps whose defaults let the take path reach the vehicle dialog: signed
 * in, contract signed, pre-check 200, vehicle found. An option replaces one of these answers, so a
 * test names just the condition it is about.
 */
function harness(variant: GrabVariant, opts: { store?: Record<string, unknown>; signed?: boolean; precheck?: { code: number; message?: string }; vehicle?: VehicleCheckResult } = {}): Harness {
  const log: string[] = []
  const grabs: unknown[] = []
  // The spread comes last, so a test can blank a default: `{ token: '' }` makes a signed-out user
  // while the role stays driver.
  const store = { token: 't', userSelectRole: 'driver', userType: 'driver', ...(opts.store ?? {}) }
  // functionType is 2 because 1 would make the take stop with the trailer refusal before the
  // service is called. Both ids are set so that tests can see them travel into the grab body.
  const vehicle: VehicleCheckResult = opts.vehicle ?? { toastType: 'hasCar', toastInfo: { contentList: ['x'] }, vehicleId: 7, trailerVehicleId: 8, functionType: 2 }
  const deps: GrabFlowDeps = {
    service: {
      // The comma expression logs at call time and then returns the promise, so log order is the
      // order of calls and not of settled answers.
      validatesignedContract: () => (log.push('signed?'), Promise.resolve({ code: 200, data: opts.signed ?? true })),
      validateCommonUsedCar: () => (log.push('vehicle'), Promise.resolve(vehicle)),
      grabOrderImpl: (o) => (log.push('grab'), grabs.push(o), Promise.resolve({ code: 200, data: null })),
    },
    // The dispatch id goes through String, so a missing one logs as `precheck:undefined` and an
    // empty string as `precheck:`. The step-order tests rely on that difference.
    validateGrab: (b) => (log.push(`precheck:${String(b.dispatchId)}`), Promise.resolve({ data: null, ...(opts.precheck ?? { code: 200 }) })),
    signContract: () => (log.push('sign'), Promise.resolve({ code: 200, data: null })),
    validate: (checks) => void log.push(`validate:${checks.join('+')}`),
    // An unknown key reads as an empty string, which the flow's presence check treats the same as
    // undefined or null.
    read: (k) => (store as Record<string, unknown>)[k] ?? '',
    toast: (t) => void log.push(`toast:${t}`),
    bottomToast: (t) => void log.push(`bottom:${t}`),
    // A zero delay leaves no wait entry, so its absence means the page moves on at once. The step
    // is awaited so that an error inside it reaches the flow's guard.
    afterSuccess: async (t, ms, step) => {
      log.push(`success:${t}`)
      if (ms) log.push(`wait:${ms}`)
      await step()
    },
    navigateTo: (p, q) => void log.push(`open:${p}${q ? ' ' + JSON.stringify(q) : ''}`),
    switchTab: (p) => void log.push(`tab:${p}`),
    // The payload exists only for refreshWayBill, which logs as `refreshWayBill:0`; an event
    // without one logs its bare name.
    emit: (e, p) => void log.push(p ? `${e}:${p.activeTab}` : e),
    handOverToCargoTab: () => void log.push('handOver'),
    wait: (ms) => (log.push(`wait:${ms}`), Promise.resolve()),
    // With false here, code 47177 skips the "open the app" dialog and falls through to the general
    // notice showing the service's message.
    isWeixinMP: () => false,
  }
  return { flow: createGrabFlow(variant, deps), log, grabs, deps }
}

/**
 * An offer that passes the checks: status 0 is not the expired value 3. It has no dispatchId,
 * which is what exposes how a variant fills that field for the pre-check.
 */
const row: Requirement = { id: 11, requirementId: 5, dispatchType: 3, status: 0, type: 1, paymentTarget: 1 }

describe('take-now step order per page', () => {
  // The clause step calls no dep and so leaves no trace in these logs. The hall differs in its
  // pre-check entry because its variant turns a missing dispatch id into an empty string.
  it.each([
    { v: 'detail', order: ['signed?', 'precheck:undefined', 'vehicle'] },
    { v: 'hall', order: ['signed?', 'precheck:', 'vehicle'] },
    { v: 'home', order: ['signed?', 'precheck:undefined', 'vehicle'] },
    { v: 'todo', order: ['signed?', 'precheck:undefined', 'vehicle'] },
  ] as const)('$v', async ({ v, order }) => {
    const h = harness(GRAB_VARIANTS[v])
    await h.flow.take(row, { source: 1 })
    expect(h.log).toEqual(order)
    // Reaching the vehicle step leaves the dialog kind from the service's answer in the state; the
    // buttons later branch on it.
    expect(h.flow.state.toastType).toBe('hasCar')
  })

  // The hall and to-do variants have no login step in their take path, so they have no row here.
  it.each([
    { v: 'detail', log: ['toast:未登录,请登录后再操作', 'wait:300', 'open:/pages/login/login'] },
    { v: 'home', log: ['toast:未登录,请登录后再操作', 'wait:300', 'open:/pages/login/login'] },
  ] as const)('$v sends a signed-out user to sign in', async ({ v, log }) => {
    const h = harness(GRAB_VARIANTS[v], { store: { token: '' } })
    await h.flow.take(row)
    expect(h.log).toEqual(log)
  })

  // Both conditions fail at once, so the log shows which step the variant puts first: login for
  // the detail, visitor for the home page. Either one ends the run, hence no trace of the other.
  it.each([
    { v: 'detail', log: ['toast:未登录,请登录后再操作', 'wait:300', 'open:/pages/login/login'] },
    { v: 'home', log: ['validate:realname'] },
  ] as const)('$v: a signed-out visitor meets the $log.0 first', async ({ v, log }) => {
    const h = harness(GRAB_VARIANTS[v], { store: { token: '', userType: 'visitor' } })
    await h.flow.take(row)
    expect(h.log).toEqual(log)
  })

  // The to-do list checks expiry before the contract, so its log lacks `signed?`. The detail and
  // hall ask about the contract first, and all three stop ahead of the pre-check.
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
  // Code 47019 takes its lines from the variant by path; the leading space in the hall's accept
  // text is part of the expected value. Codes without a branch of their own show the service's
  // message, and 47020 opens the quota dialog with an empty line list.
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
    // An empty type matters for the confirm button: it matches no case there, so pressing it just
    // closes the notice.
    expect(h.flow.state.toastType).toBe(c.type)
    expect(h.flow.state.dialog?.contentList).toEqual(c.lines)
    expect(h.flow.state.dialog?.confirmText).toBe('关闭')
    // The pre-check returns false after opening its notice, which ends the step loop before the
    // vehicle lookup.
    expect(h.log).not.toContain('vehicle')
  })

  // The quota dialog's text does not pass through contentList, which is empty for 47020, so the
  // wording is checked on the variant record itself.
  it.each([
    ['detail', '不能接单！'],
    ['hall', '无法继续接单！'],
  ] as const)('%s quota dialog ends with %s', (v, tail) => expect(GRAB_VARIANTS[v].quota.tail).toBe(tail))
})

describe('collection clause per page', () => {
  // Detail and hall accept target 1, or 3 with a carrier; home and to-do accept 0, or 2 with a
  // carrier. For example, target 3 with carrier 9 gives true for the first pair and false for the
  // second.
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
  // The flag column pins the form as well as the value: the detail sends a boolean, the hall 1 or
  // 0, the home page nothing and the to-do list a fixed 0. A driver's take passes true, so the
  // hall's 1 comes from that. The detail alone waits 1500 ms and tells the waybill list after the
  // tab switch instead of before it.
  it.each([
    { v: 'detail', flag: true, after: ['success:接单成功', 'wait:1500', 'tab:/pages/way-bill/index', 'refreshWayBill:0'] },
    { v: 'hall', flag: 1, after: ['success:接单成功', 'refreshWayBill:0', 'tab:/pages/way-bill/index'] },
    { v: 'home', flag: undefined, after: ['success:接单成功', 'refreshWayBill:0', 'tab:/pages/way-bill/index'] },
    { v: 'todo', flag: 0, after: ['success:接单成功', 'refreshWayBill:0', 'tab:/pages/way-bill/index'] },
  ] as const)('$v: "不更换" with the tick takes the order', async ({ v, flag, after }) => {
    const h = harness(GRAB_VARIANTS[v])
    await h.flow.take(row, { source: 2 })
    h.flow.toggleTick()
    // Drops the entries of the checks, so the next assertion covers the button press alone.
    h.log.length = 0
    await h.flow.confirm()
    expect(h.log).toEqual(['grab', ...after])
    // toEqual treats a key holding undefined like a missing key, so the undefined entries also
    // pass if the key is left out.
    expect(h.grabs[0]).toEqual({ requirementId: 5, dispatchType: 3, source: 2, vehicleId: 7, trailerVehicleId: 8, freightFeeVisibleFlag: flag, dispatchId: undefined, distributionId: undefined })
    expect(h.flow.state.dialog).toBeNull()
  })

  it('"不更换" without the tick closes the dialog and asks for it', async () => {
    const h = harness(GRAB_VARIANTS.detail)
    await h.flow.take(row)
    // Confirm closes the dialog before it looks at the tick, which is why the dialog is gone even
    // though the take was refused.
    await h.flow.confirm()
    expect(h.flow.state.dialog).toBeNull()
    expect(h.log).toContain('toast:请先选择协议')
    expect(h.grabs).toEqual([])
  })

  // Cancel tests the tick before closing, the reverse of confirm, so whether the dialog survives
  // depends on the variant's changeWithoutTick. The hall is the one that closes it.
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

  // The home row shows its overrides: the run was started with source 2 and an own offer, yet
  // source 1 and isMineOrder 0 are sent. The hall adds the trailer id for hasCar.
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
    // The vehicle choice hangs on opposite buttons: cancel ("去更换") when a car was found, confirm
    // when a trailer must be linked.
    await (kind === 'hasCar' ? h.flow.cancel() : h.flow.confirm())
    // The query is compared as JSON text, so key order counts. Overrides spread over the full
    // query keep a key's original position, while the hall's extra trailer id lands at the end.
    expect(h.log).toEqual([`open:/pages/mine/transport-list/choseCar ${JSON.stringify(query)}`])
  })

  it('a trailer kept from the vehicle check is refused at the take', async () => {
    // functionType 1 is remembered in the state by the vehicle step and read again at the take,
    // which then shows the bottom toast and returns before the service is called.
    const h = harness(GRAB_VARIANTS.detail, { vehicle: { toastType: 'hasCar', toastInfo: {}, vehicleId: 7, functionType: 1 } })
    await h.flow.take(row)
    h.flow.toggleTick()
    await h.flow.confirm()
    expect(h.log.at(-1)).toBe(`bottom:${TRAILER_REFUSED_TEXT}`)
    expect(h.grabs).toEqual([])
  })

  // A company carrier is excused from the tick only where the variant says so. The home page asks
  // it of everybody, and on the detail page a non-company user needs it too.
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
    // With the tick set, cancel goes on to the vehicle choice and closes the dialog, but leaves
    // the tick for the next dialog of this flow.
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
    // An unsigned contract stops the take path at its contract step, so the agreement dialog is
    // what the following confirm acts on.
    const h = harness(GRAB_VARIANTS.detail, { signed: false })
    await h.flow.take(row)
    expect(h.flow.state.toastType).toBe('contract')
    expect(h.flow.state.dialog?.contentList).toEqual(['您尚未签署运输服务同意并签署后才可以接单！'])
    // The tick is required here directly, without the company exemption that applies to the take.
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
    // A company carrier on the detail page needs no tick, so the confirm below works without
    // toggling it.
    const h = harness(GRAB_VARIANTS.detail, { store: { userSelectRole: 'carriers', carrierNature: '公司' } })
    await h.flow.accept({ ...row, dispatchType: 2, dispatchId: 6, freightFeeVisibleFlag: false })
    expect(h.log).toEqual(['signed?', 'precheck:6'])
    expect(h.flow.state.toastType).toBe('ordering')
    // The switch starts from the offer's own flag, true or 1 counting as on. Here false is carried
    // unchanged through the carrier's confirmation into the grab body.
    expect(h.flow.state.freightSeeFlag).toBe(false)
    h.log.length = 0
    await h.flow.confirm()
    // The accept path clears the vehicle ids and functionType for a carrier, so values left by an
    // earlier vehicle check cannot slip into this order.
    expect(h.grabs[0]).toMatchObject({ dispatchId: 6, vehicleId: undefined, trailerVehicleId: undefined, freightFeeVisibleFlag: false })
    expect(h.log).toEqual(['grab', 'success:接单成功', 'wait:1500', 'handOver'])
  })

  it('a driver runs the whole take path after the accept checks', async () => {
    const h = harness(GRAB_VARIANTS.hall)
    await h.flow.accept(row)
    // The contract check and the pre-check appear twice because a driver passes the accept steps
    // and then the hall's complete take steps, which repeat both.
    expect(h.log).toEqual(['signed?', 'precheck:', 'signed?', 'precheck:', 'vehicle'])
  })
})

describe('one run at a time', () => {
  it('three fast taps run the checks once', async () => {
    const h = harness(GRAB_VARIANTS.detail)
    // The three calls start together, before the first has settled, so the busy flag turns the
    // later two away instead of queuing them.
    await Promise.all([h.flow.take(row), h.flow.take(row), h.flow.take(row)])
    expect(h.log.filter((x) => x === 'vehicle')).toHaveLength(1)
  })
  it('two fast confirms send one grab', async () => {
    const h = harness(GRAB_VARIANTS.hall)
    await h.flow.take(row)
    h.flow.toggleTick()
    h.flow.state.dialog = { contentList: [] }
    // Both confirms find the same dialog kind in the state, so it is the busy guard that holds
    // back the second grab.
    await Promise.all([h.flow.confirm(), h.flow.confirm()])
    expect(h.grabs).toHaveLength(1)
  })
})

// ---- the take as every page ends it ------------------------------------------------

interface TakeLog {
  log: string[]
  grabs: Array<Record<string, unknown>>
  deps: ContractDeps
}

/**
 * Stubs for the take without the chain of checks. `grab` and `saved` are functions, so their
 * promises are made when the call happens and a test can change the answer between two attempts.
 */
function takeHarness(o: { role?: string; grab?: () => Promise<unknown>; permission?: boolean; grant?: 1 | -1; saved?: () => Promise<unknown> } = {}): TakeLog {
  const log: string[] = []
  const grabs: Array<Record<string, unknown>> = []
  const store: Record<string, unknown> = { token: 't', userSelectRole: o.role ?? 'driver' }
  const deps: ContractDeps = {
    service: {
      grabOrderImpl: (order) => {
        log.push('grab')
        grabs.push(order as Record<string, unknown>)
        // The entry and the body are recorded before the answer is made, so a rejected grab still
        // shows up in the log.
        return (o.grab?.() ?? Promise.resolve({ code: 200, data: null })) as Promise<never>
      },
    },
    read: (k) => store[k] ?? '',
    afterSuccess: async (t, ms, step) => {
      log.push(`success:${t}`)
      if (ms) log.push(`wait:${ms}`)
      await step()
    },
    switchTab: (p) => void log.push(`tab:${p}`),
    emit: (e, p) => void log.push(p ? `${e}:${p.activeTab}` : e),
    handOverToCargoTab: () => void log.push('handOver'),
    toast: (t) => void log.push(`toast:${t}`),
    hasLocationPermission: async () => (log.push('permission?'), o.permission ?? true),
    authLocationPermission: async () => (log.push('ask permission'), o.grant ?? 1),
    // The data of this answer becomes contractFileHashs in the grab body, so the two hashes can be
    // followed from the save to the grab.
    finishSaveContract: (id) => (log.push(`finish:${id}`), (o.saved?.() ?? Promise.resolve({ code: 200, data: ['h1', 'h2'] })) as Promise<never>),
  }
  return { log, grabs, deps }
}

const TAB = 'tab:/pages/way-bill/index'

describe('one success road, by page and role', () => {
  // What follows "接单成功" (the grab itself is the same call everywhere).
  const cases: Array<{ page: TakeName; role: string; after: string[] }> = [
    { page: 'detail', role: 'driver', after: ['wait:1500', TAB, 'refreshWayBill:0'] },
    { page: 'detail', role: 'carriers', after: ['wait:1500', 'handOver'] },
    { page: 'hall', role: 'driver', after: ['refreshWayBill:0', TAB] },
    { page: 'hall', role: 'carriers', after: ['handOver'] },
    { page: 'home', role: 'driver', after: ['refreshWayBill:0', TAB] },
    { page: 'todo', role: 'driver', after: ['refreshWayBill:0', TAB] },
    { page: 'choseCar', role: 'driver', after: ['refreshWayBill:0', TAB] },
    { page: 'contract', role: 'driver', after: ['refreshGrabOrder', 'refreshwaybilldetail', 'refreshWayBill:0', TAB] },
    { page: 'contract', role: 'carriers', after: ['handOver'] },
  ]
  // The role decides first: a carrier is handed over to the cargo tab with no reload event. For a
  // driver the variant decides which events go before the tab switch and which after.
  it.each(cases)('$page as $role', async ({ page, role, after }) => {
    const h = takeHarness({ role })
    // The two pages that enter at the take have their records in a separate table, and the check
    // on the name also narrows the type for each lookup.
    const variant = page === 'choseCar' || page === 'contract' ? TAKE_VARIANTS[page] : GRAB_VARIANTS[page]
    await placeOrder(variant, h.deps, { requirementId: 5 })
    expect(h.log).toEqual(['grab', `success:${GRAB_DONE_TEXT}`, ...after])
  })

  it('a refused grab shows no success and moves nowhere', async () => {
    // A business refusal counts as already shown by the HTTP client, so the guard adds no toast
    // and answers false; the success road is never reached because the grab threw first.
    const h = takeHarness({ grab: () => Promise.reject(new RequestError('business', '余量不足', { code: 47001 })) })
    const take = createOrderTake(h.deps)
    expect(await take.take({ requirementId: 5 })).toBe(false)
    expect(h.log).toEqual(['grab'])
  })
})

describe('the pages that enter at the take, by difference', () => {
  it('the vehicle choice sends its pick and no freight-visible flag', async () => {
    const h = takeHarness()
    const taken = await createOrderTake(h.deps).take({ requirementId: 5, dispatchId: 6, dispatchType: '1', source: '2', vehicleId: 7, trailerVehicleId: 8 })
    expect(taken).toBe(true)
    expect(h.grabs[0]).toEqual({ requirementId: 5, dispatchId: 6, dispatchType: '1', source: '2', vehicleId: 7, trailerVehicleId: 8 })
    // toEqual cannot tell an undefined flag from a missing one, and neither does this check: it
    // fails only if the key carries a real value.
    expect('freightFeeVisibleFlag' in h.grabs[0] && h.grabs[0].freightFeeVisibleFlag !== undefined).toBe(false)
  })

  // The values are text, as in a page query. The contract id and URL reach the grab only inside
  // signContractDTO, where the URL keeps its percent-encoding.
  const form = { id: '5', requirementId: '5', dispatchType: '3', vehicleId: '7', trailerVehicleId: '8', source: '1', contractId: 'C9', contractUrl: 'https%3A%2F%2Fdoc' }
  // Only the exact text "1" turns the flag on; a form without the key gives false, not undefined.
  it.each([
    { name: 'without freightSeeFlag', extra: {} as Record<string, string>, flag: false },
    { name: 'with freightSeeFlag "1"', extra: { freightSeeFlag: '1' } as Record<string, string>, flag: true },
  ])('the contract page sends the signed hashes and its whole form, $name', async ({ extra, flag }) => {
    const h = takeHarness()
    const f = { ...form, ...extra }
    expect(await createOrderTake(h.deps).confirmContract(f)).toBe(true)
    // The order is a dependency: the save needs the permission, and the grab needs the hashes from
    // the save. The slice leaves out the success road that follows.
    expect(h.log.slice(0, 3)).toEqual(['permission?', 'finish:C9', 'grab'])
    expect(h.grabs[0]).toEqual({
      contractFileHashs: ['h1', 'h2'],
      requirementId: '5',
      dispatchType: '3',
      vehicleId: '7',
      trailerVehicleId: '8',
      source: '1',
      signContractDTO: f,
      freightFeeVisibleFlag: flag,
    })
  })

  it('a refused location permission ends the confirmation without a word or a request', async () => {
    const h = takeHarness({ permission: false, grant: -1 })
    // The run itself ends normally here, so the guard reports success; the separate `taken` mark
    // is what turns the answer into false.
    expect(await createOrderTake(h.deps).confirmContract(form)).toBe(false)
    expect(h.log).toEqual(['permission?', 'ask permission'])
  })

  it('a refused contract save sends no grab, and the page can confirm again', async () => {
    let refuse = true
    const h = takeHarness({ saved: () => (refuse ? Promise.reject(new RequestError('business', '合同已失效')) : Promise.resolve({ code: 200, data: ['h'] })) })
    // One instance serves both attempts, since the second succeeds only if the failed run has
    // released the busy flag.
    const take = createOrderTake(h.deps)
    expect(await take.confirmContract(form)).toBe(false)
    expect(h.grabs).toEqual([])
    refuse = false
    expect(await take.confirmContract(form)).toBe(true)
    expect(h.grabs).toHaveLength(1)
  })

  it('a double tap on "确认" sends one grab', async () => {
    const h = takeHarness()
    const take = createOrderTake(h.deps)
    await Promise.all([take.confirmContract(form), take.confirmContract(form)])
    expect(h.grabs).toHaveLength(1)
  })
})

describe('a run that fails says what failed', () => {
  // A null text means the user has already been told, so a second toast would repeat the message.
  // HTTP errors split by status: 500 was shown by the client, while 404 was not and gets the
  // general text.
  it.each([
    { name: 'an offer type no endpoint takes', error: new UnknownDispatchTypeError('9'), text: UNKNOWN_TYPE_TEXT },
    { name: 'a dropped connection', error: new RequestError('network', '网络连接失败'), text: SUBMIT_NETWORK_TEXT },
    { name: 'a time-out', error: new RequestError('timeout', '请求超时'), text: SUBMIT_TIMEOUT_TEXT },
    { name: 'an HTTP 404', error: new RequestError('http', 'HTTP 404', { status: 404 }), text: FLOW_FAILED_TEXT },
    { name: 'an error of no known kind', error: new Error('boom'), text: FLOW_FAILED_TEXT },
    { name: 'the waybill tab that would not open', error: new PageOpenError('/pages/way-bill/index'), text: PAGE_FAILED_TEXT },
    { name: 'a refusal the client showed', error: new RequestError('business', '余量不足', { code: 47001 }), text: null },
    { name: 'an HTTP 500 the client showed', error: new RequestError('http', '服务异常', { status: 500 }), text: null },
    { name: 'the service’s trailer toast', error: new TrailerRefusedError(), text: null },
    { name: 'the service’s position toast', error: new NoPositionError(), text: null },
  ])('$name', async ({ error, text }) => {
    expect(failureText(error)).toBe(text)
    const h = harness(GRAB_VARIANTS.detail)
    // A second flow with a state of its own is needed because the grab stub is replaced. It still
    // writes to the harness log through the copied deps, but the replacement logs no `grab` entry.
    const flow = createGrabFlow(GRAB_VARIANTS.detail, { ...h.deps, service: { ...h.deps.service, grabOrderImpl: () => Promise.reject(error) } })
    await flow.take(row)
    flow.toggleTick()
    h.log.length = 0
    await flow.confirm()
    // After a failed grab the toast is the sole entry, which also proves that no success text or
    // page change followed.
    expect(h.log).toEqual(text ? [`toast:${text}`] : [])
    expect(flow.state.busy).toBe(false)
  })

  it('a waybill tab that would not open after the grab is told, and the button works again', async () => {
    const h = harness(GRAB_VARIANTS.detail)
    // The plain error is wrapped as a page failure where the tab is opened, so the user reads that
    // the page did not open. Unwrapped, it would get the general failure text, although the order
    // was already taken.
    const flow = createGrabFlow(GRAB_VARIANTS.detail, { ...h.deps, switchTab: () => Promise.reject(new Error('tab missing')) })
    await flow.take(row)
    flow.toggleTick()
    h.log.length = 0
    await flow.confirm()
    expect(h.log.at(-1)).toBe(`toast:${PAGE_FAILED_TEXT}`)
    expect(flow.state.busy).toBe(false)
  })

  it('a vehicle choice that would not open is told, and the button works again', async () => {
    const h = harness(GRAB_VARIANTS.detail)
    const flow = createGrabFlow(GRAB_VARIANTS.detail, { ...h.deps, navigateTo: () => Promise.reject(new Error('page not found')) })
    await flow.take(row)
    flow.toggleTick()
    h.log.length = 0
    await flow.cancel()
    expect(h.log).toEqual([`toast:${PAGE_FAILED_TEXT}`])
    // Taking again on the same flow proves the release in practice: a busy flag left set would
    // refuse this run.
    await flow.take(row)
    expect(flow.state.toastType).toBe('hasCar')
  })
})
