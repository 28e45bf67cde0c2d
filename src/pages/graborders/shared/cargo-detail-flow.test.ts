/*
 * Drives the cargo detail flow with fake services but the real page stack and success wait, so
 * going back really pops a route. Each case gets its own dependencies, state and flow from one
 * helper, and several fakes write to a common log that shows the order of calls across services.
 * The settling cases need three open pages and fake timers, while the loading cases release their
 * answers by hand. The last block sends one address through both the flow and the tab bar's scan
 * routing and compares the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterSuccess } from '@/composables/after-success'
import { getCurrentPages, installRoutes, navigateBack, navigateTo, reLaunch, type RouteRecord } from '@/platform/page-stack'
import type { DialogAnswer } from '@/components/toast-popup/page-dialog'
import { scanTarget } from '@/components/tabbar/scan-routing'
import { applyScannedCode, createCargoDetailFlow, createCargoState, TERMINATED_TEXT, type CargoDeps, type CargoQuery } from './cargo-detail-flow'

const page = (path: string, tab = false): RouteRecord => ({
  path,
  meta: tab ? { isTabBar: true, isQuit: true } : {},
  window: {},
  // Shaped like a lazily imported module, with a component that renders nothing, since only the
  // routes matter here.
  component: async () => ({ default: { render: () => null } }),
})
const stack = () => getCurrentPages().map((p) => p.route)
/**
 * The executor runs at once, so resolve is set before it is returned; the "!" tells the compiler
 * so.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
const query = (over: Partial<CargoQuery> = {}): CargoQuery => ({ source: 1, isMineOrder: true, isCollection: false, id: 'D1', ...over })

/**
 * By default a certified, signed-in carrier confirms the question. The entries of over are spread
 * last and replace the defaults.
 */
function setup(over: Partial<CargoDeps> = {}, answer: DialogAnswer = 'confirm') {
  // Calls are logged in the order they happen; void drops the count that push returns.
  const log: string[] = []
  const deps: CargoDeps = {
    getFix: vi.fn(async () => ({ latitude: 30, longitude: 120 })),
    getDetail: vi.fn(async () => ({ code: 200, data: { id: 'R1', dispatchId: 'D1', dispatchType: 2, status: 0 } })),
    collect: vi.fn(async () => ({ code: 200 })),
    uncollect: vi.fn(async () => ({ code: 200 })),
    refuse: vi.fn(async (id) => void log.push('refuse:' + String(id))),
    terminate: vi.fn(async (id) => void log.push('terminate:' + String(id))),
    hasLogin: () => true,
    isCarrier: () => true,
    certified: () => true,
    certify: vi.fn(),
    toast: vi.fn((t: string) => void log.push('toast:' + t)),
    ask: vi.fn(async (o) => {
      // Only the first line of the question is logged.
      log.push('ask:' + String(o.contentList?.[0]))
      return answer
    }),
    // The real helper runs here, so its pause and its check that the page is still in front are
    // part of what is tested.
    afterSuccess: (text, wait, then) => afterSuccess({ text, kind: 'success', wait, then }),
    back: () => navigateBack(1),
    leave: vi.fn(),
    openLogin: vi.fn(),
    // Resolves at once, so the 300 ms before the sign-in page take no real time.
    wait: async () => {},
    emit: vi.fn((e: string) => void log.push('emit:' + e)),
    mask: (p) => String(p ?? ''),
    ...over,
  }
  const state = createCargoState()
  const flow = createCargoDetailFlow(deps, state, query())
  return { deps, state, flow, log }
}

describe('refusing or terminating an own offer', () => {
  beforeEach(async () => {
    installRoutes([page('/pages/grab-order/index', true), page('/pages/mine/todo/index'), page('/pages/graborders/graborders')])
    await reLaunch('/pages/grab-order/index')
    await navigateTo('/pages/mine/todo/index')
    await navigateTo('/pages/graborders/graborders')
    vi.useFakeTimers()
  })
  // The blocks below run on real timers again.
  afterEach(() => vi.useRealTimers())

  // The call carries D1 and not the record's own R1, because a row of dispatch type 2 is billed by
  // its dispatch id.
  it.each([
    ['refuse', '是否确认拒绝接单，拒绝后不能恢复', 'refuse:D1'],
    ['terminate', '是否确认终止，终止后将不可', 'terminate:D1'],
  ] as const)('%s asks, sends on the bill id, tells the lists and goes back one page 1500 ms later', async (kind, line, call) => {
    const { flow, log } = setup()
    // The bill id is read from the loaded record, so the load has to come before settling.
    await flow.load()
    const done = flow.settle(kind)
    // One millisecond short of the wait, the two list events are already out but the page has not
    // gone back.
    await vi.advanceTimersByTimeAsync(1499)
    expect(log).toEqual(['ask:' + line, call, 'emit:refreshGrabOrder', 'emit:refreshTodoOrder'])
    expect(stack()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(stack()).toEqual(['/pages/grab-order/index', '/pages/mine/todo/index'])
  })

  it('a back pressed during the wait pops only the detail: the page below stays', async () => {
    const { flow, state } = setup()
    await flow.load()
    const done = flow.settle('refuse')
    await vi.advanceTimersByTimeAsync(500)
    await navigateBack(1)
    await vi.advanceTimersByTimeAsync(1500)
    await done
    expect(stack()).toEqual(['/pages/grab-order/index', '/pages/mine/todo/index'])
    // The busy mark is released even though the way back was skipped.
    expect(state.busy).toBe(false)
  })

  it.each(['cancel', 'close'] as const)('a question left by %s sends nothing', async (how) => {
    // No load is needed, as any answer but confirm returns before the bill id is read.
    const { flow, deps } = setup({}, how)
    await flow.settle('terminate')
    expect(deps.terminate).not.toHaveBeenCalled()
    expect(stack()).toHaveLength(3)
  })
})

describe('loading', () => {
  it('the newest load wins whatever order the answers land in', async () => {
    const first = deferred<{ code: number; data: object }>()
    const second = deferred<{ code: number; data: object }>()
    const answers = [first, second]
    // Each request takes the next prepared answer, so the length of the list tells how many loads
    // have reached the server call.
    const { flow, state } = setup({ getDetail: vi.fn(() => answers.shift()!.promise) as never })
    const a = flow.load()
    // The first load must have sent its request before the second starts. Otherwise it would stop
    // at the check after the position and never take an answer.
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    const b = flow.load()
    await vi.waitFor(() => expect(answers).toHaveLength(0))
    second.resolve({ code: 200, data: { id: 'NEW', status: 0 } })
    await b
    // The older answer lands last and must be dropped, leaving NEW in place.
    first.resolve({ code: 200, data: { id: 'OLD', status: 0 } })
    await a
    expect(state.record.id).toBe('NEW')
  })

  it('an expired offer says so and shows no bar', async () => {
    // Status 3 ends the load early, before the step that could show the bars.
    const { flow, state, log } = setup({ getDetail: vi.fn(async () => ({ code: 200, data: { id: 'R1', status: 3 } })) })
    await flow.load()
    expect(log).toEqual(['toast:' + TERMINATED_TEXT])
    expect(state.barsShown).toBe(false)
  })

  it('a signed-out user is sent to sign in once, and leaves when back still signed out', async () => {
    const { flow, deps, log } = setup({ hasLogin: () => false })
    flow.shown()
    // Sign-in opens after a promise, not within the call, hence the wait. The second show leaves
    // at once and adds no second toast.
    await vi.waitFor(() => expect(deps.openLogin).toHaveBeenCalledTimes(1))
    flow.shown()
    expect(deps.leave).toHaveBeenCalledTimes(1)
    expect(deps.getDetail).not.toHaveBeenCalled()
    expect(log).toEqual(['toast:未登录,请登录后再操作'])
  })
})

describe('a scanned code opens as the scanner opens it', () => {
  // DD gives source 12 with dispatch type 2, and WT gives 8 with 1. An unknown type keeps source 8
  // but sets no dispatch type. A code with a project id fills projectId instead of id.
  it.each([
    ['https://h.example/s?id=77&type=DD', { id: '77', source: 12, dispatchType: '2' }],
    ['https://h.example/s?id=78&type=WT', { id: '78', source: 8, dispatchType: '1' }],
    ['https://h.example/s?projectid=P9&source=2', { projectId: 'P9', source: 12, dispatchType: '2' }],
    ['https://h.example/s?projectid=P8', { projectId: 'P8', source: 8, dispatchType: '1' }],
    ['https://h.example/s?id=79&type=XX', { id: '79', source: 8, dispatchType: undefined }],
  ])('%s', (address, want) => {
    const q: CargoQuery = { source: 1, isMineOrder: true, isCollection: false }
    // The address is passed encoded, so the decoding step is covered as well.
    applyScannedCode(q, encodeURIComponent(address))
    expect({ id: q.id, projectId: q.projectId, source: q.source, dispatchType: q.dispatchType }).toEqual({ id: undefined, projectId: undefined, ...want })
    // The same code through the tab bar's scanner opens the same detail.
    const params = new URLSearchParams(scanTarget({ query: Object.fromEntries(new URL(address).searchParams), first: new URL(address).searchParams.values().next().value ?? '' }).split('?')[1])
    // Search parameters are texts and answer null when absent, so the source is compared as text
    // and null is turned into undefined.
    expect(params.get('source')).toBe(String(want.source))
    expect(params.get('dispatchType') ?? undefined).toBe(want.dispatchType)
  })
})
