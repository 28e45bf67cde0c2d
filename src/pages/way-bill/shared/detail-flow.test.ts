/*
 * Runs createDetailFlow against injected mocks and checks what it writes to the state object and
 * which services it calls. Each test builds its own flow through setup, which returns the deps,
 * the shared state and a log of page moves. The cases follow a load from position to detail to
 * forwarder and ratings, then cover overlapping loads, the armed reload, the way back and the
 * re-sign entries. Where requests must overlap, hand-resolved promises fix the order of the
 * answers.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DialogAnswer } from '@/components/toast-popup/page-dialog'
import { createDetailFlow, RESIGN_USED_UP, type DetailDeps, type DetailState } from './detail-flow'

interface Deferred<T> {
  promise: Promise<T>
  resolve: (v: T) => void
}
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void
  // The order of the two properties matters: the Promise constructor runs its executor at once, so
  // `resolve` is assigned before the second property reads it.
  return { promise: new Promise<T>((r) => (resolve = r)), resolve }
}
const ok = <T>(data: T) => ({ code: 200, data })

/**
 * `over` replaces whole members of deps, so a test that changes one api call has to spread a
 * complete api itself. canGoBack is absent unless given, and the flow then treats going back as
 * possible.
 */
function setup(over: Partial<DetailDeps> = {}, routersoure?: string) {
  const calls: string[] = []
  const deps: DetailDeps = {
    api: {
      waybilldetail: vi.fn(async () => ok({ orderBase: { orderNo: 'YD1', deliveryStatus: 1100, toDetailLat: 30, toDetailLon: 120, toAddrAlias: '苏州' } })),
      getVehicleAndForwarderInfo: vi.fn(async () => ok({ forwarderName: 'F' })),
      getComment: vi.fn(async () => ok({ data: [{ forwarderComment: { star: 4 } }] })),
      confirmOnWay: vi.fn(async () => ok(true)),
      counterCount: vi.fn(async () => ok({ remainCount: 1, flag: 0 })),
    },
    getFix: vi.fn(async () => ({ latitude: 30.1, longitude: 120.2 })),
    ask: vi.fn(async (): Promise<DialogAnswer> => 'confirm'),
    navigate: vi.fn((u: string) => void calls.push('navigate ' + u)),
    back: vi.fn((n: number) => void calls.push('back ' + n)),
    switchTab: vi.fn((u: string) => void calls.push('tab ' + u)),
    ...over,
  }
  // `blocked` is left out here, so a flow that never sets it leaves undefined rather than null.
  const state: DetailState = { detail: null, vehicle: null, comment: null }
  const flow = createDetailFlow(deps, state, { id: '6001', routersoure })
  return { deps, state, flow, calls }
}

describe('detail loading', () => {
  // Both loads start before either has its position. However many were asked, back may be called
  // once, and the detail call is never reached because a missing fix ends the load first.
  it('goes back once without a fix and asks for nothing', async () => {
    const { deps, flow } = setup({ getFix: vi.fn(async () => null) })
    await Promise.all([flow.load(), flow.load()])
    expect(deps.back).toHaveBeenCalledTimes(1)
    expect(deps.api.waybilldetail).not.toHaveBeenCalled()
  })

  // Columns: fix, whether a page lies below, detail answer, expected move, expected `blocked`. A
  // missing fix leaves the page when one lies below and otherwise sets noFix. A 200 answer with
  // null data counts as failed, just like code 500.
  it.each([
    ['no fix, a page below', null, true, undefined, 'back', null],
    ['no fix, alone on the stack', null, false, undefined, 'stay', 'noFix'],
    ['refused detail', { latitude: 1, longitude: 2 }, true, { code: 500, message: 'x' }, 'stay', 'failed'],
    ['detail without data', { latitude: 1, longitude: 2 }, true, { code: 200, data: null }, 'stay', 'failed'],
    ['answered detail', { latitude: 1, longitude: 2 }, false, { code: 200, data: { orderBase: { orderNo: 'YD1' } } }, 'stay', null],
  ])('first load, %s: %s, blocked %s', async (_, fix, below, answer, move, blocked) => {
    const { deps, state, flow } = setup({
      getFix: vi.fn(async () => fix),
      canGoBack: () => below,
      api: { ...setup().deps.api, waybilldetail: vi.fn(async () => answer as never) },
    })
    state.blocked = null
    await flow.load()
    expect(deps.back).toHaveBeenCalledTimes(move === 'back' ? 1 : 0)
    expect(state.blocked ?? null).toBe(blocked)
  })

  // The second load stops at the null fix and takes no answer from the queue, so the 500 goes to
  // the third. Neither may set `blocked` or clear the detail, since one is already shown.
  it('keeps a shown detail when a later load finds no position or fails', async () => {
    const fixes = [{ latitude: 1, longitude: 2 }, null, { latitude: 1, longitude: 2 }]
    const answers = [ok({ orderBase: { orderNo: 'YD1' } }), { code: 500 }]
    const { deps, state, flow } = setup({
      getFix: vi.fn(async () => fixes.shift() ?? null),
      canGoBack: () => false,
      api: { ...setup().deps.api, waybilldetail: vi.fn(async () => answers.shift() as never) },
    })
    await flow.load()
    await flow.load()
    await flow.load()
    expect(state.detail?.orderBase?.orderNo).toBe('YD1')
    expect(state.blocked).toBe(null)
    expect(deps.back).not.toHaveBeenCalled()
  })

  it('sends the fix, then loads the forwarder and the ratings of the waybill number', async () => {
    const { deps, state, flow } = setup()
    await flow.load()
    expect(deps.api.waybilldetail).toHaveBeenCalledWith({ id: '6001', lat: 30.1, lon: 120.2 })
    // load does not await the forwarder and rating requests, so the test polls for the rating. The
    // forwarder request starts first and its mock answers at once, so it needs no wait of its own.
    await vi.waitFor(() => expect(state.comment).toEqual({ forwarderComment: { star: 4 } }))
    expect(deps.api.getComment).toHaveBeenCalledWith({ orderNos: ['YD1'] })
    expect(state.vehicle).toEqual({ forwarderName: 'F' })
  })

  it('never lets an older answer replace a newer one', async () => {
    const first = deferred<{ code: number; data: object }>()
    const second = deferred<{ code: number; data: object }>()
    const answers = [first, second]
    const { state, flow } = setup({ api: { ...setup().deps.api, waybilldetail: vi.fn(() => answers.shift()!.promise) } as DetailDeps['api'] })
    const a = flow.load()
    // The first load must have taken its deferred before the second starts. Otherwise it would be
    // stale right after its fix and never reach the detail call, and the second load would take
    // `first`.
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    const b = flow.load()
    await vi.waitFor(() => expect(answers).toHaveLength(0))
    second.resolve(ok({ orderBase: { orderNo: 'NEW' } }))
    await b
    first.resolve(ok({ orderBase: { orderNo: 'OLD' } }))
    await a
    expect(state.detail?.orderBase?.orderNo).toBe('NEW')
  })

  it('keeps what it showed when the detail is refused', async () => {
    const { deps, state, flow } = setup()
    await flow.load()
    // Queued after the first load, so the refusal meets the second one.
    vi.mocked(deps.api.waybilldetail).mockResolvedValueOnce({ code: 50154, data: null as never })
    await flow.load()
    expect(state.detail?.orderBase?.orderNo).toBe('YD1')
  })

  // Arming sets a flag and does not count: two calls followed by two events give one load. An
  // event that arrives while the page is hidden uses up the flag without loading.
  it('reloads once per armed child page, and not while the child is on top', async () => {
    const { deps, flow } = setup()
    flow.armReload()
    flow.armReload()
    flow.onReloadEvent()
    flow.onReloadEvent()
    await vi.waitFor(() => expect(deps.api.waybilldetail).toHaveBeenCalledTimes(1))
    flow.armReload()
    flow.hidden()
    flow.onReloadEvent()
    await Promise.resolve()
    expect(deps.api.waybilldetail).toHaveBeenCalledTimes(1)
  })
})

describe('the way back', () => {
  it.each([
    [undefined, 'tab /pages/way-bill/index'],
    ['todo', 'back 1'],
  ])('routersoure %s: %s', (from, way) => {
    const { flow, calls } = setup({}, from)
    flow.wayBack()
    expect(calls).toEqual([way])
  })
})

describe('re-sign entries', () => {
  it.each([
    ['depart', { remainCount: 2, flag: 0 }, '/pages/way-bill/shipment?waybillid=6001&toDetailLat=30&toDetailLon=120&toAddrAlias=%E8%8B%8F%E5%B7%9E&type=billboard&action=departReSign'],
    ['arrive', { remainCount: 0, flag: 1 }, '/pages/way-bill/countersign?operType=end&waybillid=6001&toDetailLat=30&toDetailLon=120&toAddrAlias=%E8%8B%8F%E5%B7%9E&type=billboard'],
  ] as const)('%s with %j opens its page', async (kind, count, url) => {
    const { deps, flow } = setup()
    // The coordinates and address in the child page's URL come from state.detail, so the detail
    // has to be loaded first.
    await flow.load()
    vi.mocked(deps.api.counterCount).mockResolvedValueOnce(ok(count))
    await flow.resign(kind)
    expect(deps.navigate).toHaveBeenCalledWith(url)
    // The pre-check belongs to departure; arrival goes straight to the count.
    expect(deps.api.confirmOnWay).toHaveBeenCalledTimes(kind === 'depart' ? 1 : 0)
  })

  // With remainCount 0 the flag decides, and 0 there means used up. A count of -1 ends silently,
  // so the number of dialogs stays at 1.
  it('shows the used-up notice for 0 without flag, and nothing for a negative count', async () => {
    const { deps, flow } = setup()
    vi.mocked(deps.api.counterCount).mockResolvedValueOnce(ok({ remainCount: 0, flag: 0 })).mockResolvedValueOnce(ok({ remainCount: -1, flag: 0 }))
    await flow.resign('arrive')
    expect(deps.ask).toHaveBeenCalledWith(RESIGN_USED_UP)
    await flow.resign('arrive')
    expect(deps.ask).toHaveBeenCalledTimes(1)
    expect(deps.navigate).not.toHaveBeenCalled()
  })

  // Any pre-check code but 200 ends the re-sign before the count is asked. The dialog prefers the
  // answer's `message`, then `msg`, then a fixed text.
  it('stops on a refused pre-check with the server message', async () => {
    const { deps, flow } = setup()
    vi.mocked(deps.api.confirmOnWay).mockResolvedValueOnce({ code: 50154, data: null, message: '运单已发车' } as never)
    await flow.resign('depart')
    expect(deps.ask).toHaveBeenCalledWith(expect.objectContaining({ contentList: ['运单已发车'], confirmText: '我知道了' }))
    expect(deps.api.counterCount).not.toHaveBeenCalled()
  })
})

describe('child pages', () => {
  // The report page is opened with reload off, so the event that follows finds nothing armed and
  // is ignored.
  it('opens the abnormal report without arming a reload', async () => {
    const { deps, flow } = setup()
    flow.reportAbnormal()
    flow.onReloadEvent()
    await Promise.resolve()
    expect(deps.navigate).toHaveBeenCalledWith('/PackageA/pages/order/warn-report?orderId=6001')
    expect(deps.api.waybilldetail).not.toHaveBeenCalled()
  })
})
