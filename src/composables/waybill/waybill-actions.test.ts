/*
 * Runs the real waybill actions over fake services and checks, screen by screen, which steps they
 * take and in what order. Each test builds its own set of fakes through one helper, which returns
 * the actions, the fakes and a shared log. Most fakes append a short tagged entry to that log, so
 * a test can compare a whole flow with an ordered list of strings. Questions and checks answer
 * from queues given by the test, and the end of a trip stays pending until the test releases it,
 * which lets a test look at the state halfway through an arrival.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWaybillActions, PROFILES, TOO_FAR, withinScope, type ActionDeps, type ActionScreen, type Envelope } from './waybill-actions'

/**
 * The position the fake fix returns. The fake distance ignores coordinates, so this point does not
 * decide whether a waybill is in range.
 */
const HERE = { latitude: 30, longitude: 120 }
/** A waybill whose loading point lies `metres` north of HERE (distance is faked as given). */
const row = (over: Record<string, unknown> = {}) => ({
  id: 'W1',
  fromDetailLat: 30.001,
  fromDetailLon: 120,
  fromTriggerScope: 500,
  toDetailLat: 31,
  toDetailLon: 121,
  toAddrAlias: '苏州&仓',
  ...over,
})
const ok = (data: unknown = null): Envelope<never> => ({ code: 200, data: data as never })

type Answer = 'confirm' | 'cancel' | 'close'

/**
 * With no options every check passes, the fix succeeds, the distance is 100 against the row's
 * scope of 500, and each question is left by 'close'. A test therefore names just the one thing
 * that goes differently.
 */
function setup(
  screen: ActionScreen,
  o: { distance?: number; fix?: boolean; validate?: boolean[]; sign?: boolean; preCheck?: Envelope; arrive?: Envelope; routersoure?: string; answers?: Answer[]; declined?: string | null } = {},
) {
  // The API calls, `getFix` and `declined` write nothing here, so a test that cares about them has
  // to look at the mock itself.
  const log: string[] = []
  // Copied because `shift` empties the queue, and the array handed in by a case must stay intact.
  const validateAnswers = [...(o.validate ?? [true])]
  const answers = [...(o.answers ?? [])]
  // Does nothing until `endTrip` has been called, so releasing a trip that never started is
  // harmless.
  let ending: () => void = () => {}
  const deps: ActionDeps = {
    api: {
      confirmOnWay: vi.fn(async () => o.preCheck ?? ok()),
      arriveSign: vi.fn(async () => o.arrive ?? ok({ shippingNoteNumber: 'N1' })),
      closeWaybillOrder: vi.fn(async () => ok()),
    },
    checks: {
      validate: vi.fn(async (list: string[]) => {
        log.push('validate:' + list.join(','))
        // Past the end of the queue a check passes: with `[false]` the first call fails and a
        // second one would succeed.
        return validateAnswers.shift() ?? true
      }),
      validateSignInfo: vi.fn(async (opts) => {
        // A profile with `signWithWaybill` off passes no id, which is logged as a bare 'sign:'.
        log.push('sign:' + String(opts.orderId ?? ''))
        return o.sign ?? true
      }),
      declined: vi.fn(async () => o.declined ?? null),
    },
    getFix: vi.fn(async () => (o.fix === false ? null : HERE)),
    distance: () => o.distance ?? 100,
    // Each question is answered by the next of `answers` ('close' when none is left).
    ask: vi.fn(async (p) => {
      // Just the first line of the question is logged, so the three-line arrival question appears
      // as one entry.
      log.push('dialog:' + String(p.contentList?.[0] ?? ''))
      return answers.shift() ?? 'close'
    }),
    bottomToast: vi.fn((t: string) => void log.push('toast:' + t)),
    successToast: vi.fn((t: string) => void log.push('success:' + t)),
    afterSuccess: vi.fn(async (t: string, step: () => void) => {
      // Runs the step at once, without the toast's wait, so the reload lands directly after the
      // success entry and no test needs timers.
      log.push('success:' + t)
      step()
    }),
    navigate: vi.fn((u: string) => void log.push('open:' + u)),
    endTrip: vi.fn(
      (r: unknown) =>
        new Promise((resolve) => {
          log.push('endTrip:' + JSON.stringify(r))
          // The promise settles only through this resolver. Until a test calls `finishTrip`,
          // `arrive` is held at its `await ending` and the action still counts as running.
          ending = () => resolve(true)
        }),
    ),
    reload: vi.fn(() => void log.push('reload')),
    emit: vi.fn((e: string) => void log.push('emit:' + e)),
    beforeChild: screen === 'detail' ? vi.fn(() => void log.push('listener')) : undefined,
    leave: vi.fn(() => void log.push('leave')),
    routersoure: () => o.routersoure,
  }
  // No state is passed, so each setup gets a fresh one and two setups never share `busy` or
  // `orderId`.
  const a = createWaybillActions(PROFILES[screen], deps)
  // Wrapped in a function so that `ending` is read at call time; returning `ending` itself would
  // hand out the initial empty function.
  return { a, deps, log, finishTrip: () => ending() }
}

describe('departure distance by screen', () => {
  // [screen, distance, departs]
  const cases: Array<[ActionScreen, number, boolean]> = [
    ['tab', 499, true],
    ['tab', 500, true],
    ['tab', 501, false],
    ['search', 500, true],
    ['todo', 500, true],
    ['detail', 499.9, true],
    ['detail', 500, false],
  ]
  // The scope is 500 throughout. At exactly 500 the cards depart, since their rule is `d <=
  // scope`, while the detail refuses, since its rule is `d < scope`.
  it.each(cases)('%s at %d m departs: %s', async (screen, distance, departs) => {
    const { a, log } = setup(screen, { distance })
    await a.depart(row())
    const opened = log.find((l) => l.startsWith('open:'))
    expect(Boolean(opened)).toBe(departs)
    if (!departs) expect(log).toContain('dialog:' + TOO_FAR.contentList![0])
  })

  it.each([
    ['no scope', { fromTriggerScope: null }],
    ['empty scope', { fromTriggerScope: '' }],
    ['no loading point', { fromDetailLat: undefined }],
    ['a zero loading point', { fromDetailLat: 0, fromDetailLon: 0 }],
  ])('refuses with the range text when a waybill has %s', async (_name, over) => {
    // A distance of 0 would satisfy any scope in use here, so the refusal can come only from the
    // missing or zero field. In the third case the longitude is still 120, which shows that one
    // missing coordinate is enough.
    const { a, log } = setup('tab', { distance: 0 })
    await a.depart(row(over))
    expect(log.some((l) => l.startsWith('open:'))).toBe(false)
    expect(log).toContain('dialog:您不在发车范围内，无法发车签到')
  })

  it('a distance that cannot be measured never departs', () => {
    // The row has a valid scope and loading point, leaving the NaN as the sole reason for the
    // refusal.
    expect(withinScope(PROFILES.tab, HERE, row(), () => NaN)).toBe(false)
  })
})

describe('departure steps by screen', () => {
  it.each([
    ['tab', true, '/pages/way-bill/shipment?waybillid=W1&toDetailLat=31&toDetailLon=121&toAddrAlias=%E8%8B%8F%E5%B7%9E%26%E4%BB%93'],
    ['search', false, '/pages/way-bill/shipment?waybillid=W1&toDetailLat=31&toDetailLon=121&toAddrAlias=%E8%8B%8F%E5%B7%9E%26%E4%BB%93'],
    ['todo', false, '/pages/way-bill/shipment?waybillid=W1&toDetailLat=31&toDetailLon=121&toAddrAlias=%E8%8B%8F%E5%B7%9E%26%E4%BB%93&routersoure=todo'],
    ['detail', true, '/pages/way-bill/shipment?waybillid=W1&toDetailLat=31&toDetailLon=121&toAddrAlias=%E8%8B%8F%E5%B7%9E%26%E4%BB%93&type=depart&routersoure=todo'],
  ] as Array<[ActionScreen, boolean, string]>)('%s: pre-check asked %s, opens %s', async (screen, preCheck, url) => {
    // The expected addresses also fix the encoding: the `&` inside the alias must become %26, or
    // it would split the query. Parameters without a value, such as `type` on the tab, are left
    // out.
    const { a, deps, log } = setup(screen, { routersoure: screen === 'todo' || screen === 'detail' ? 'todo' : undefined })
    await a.depart(row())
    // The pre-check leaves no log entry, so its calls are counted on the mock.
    expect((deps.api.confirmOnWay as ReturnType<typeof vi.fn>).mock.calls.length).toBe(preCheck ? 1 : 0)
    expect(log.at(-1)).toBe('open:' + url)
    expect(log[0]).toBe('validate:bankCard,sign')
  })

  it('a refused pre-check shows the server message and goes no further', async () => {
    const { a, log } = setup('tab', { preCheck: { code: 500, message: '运单已被调度' } })
    await a.depart(row())
    expect(log).toContain('dialog:运单已被调度')
    expect(log.some((l) => l.startsWith('open:'))).toBe(false)
  })

  it('without a fix the departure ends silently', async () => {
    const { a, log, deps } = setup('tab', { fix: false })
    await a.depart(row())
    // The position is taken before the pre-check, so a missing fix must end the flow before the
    // server is asked.
    expect(deps.api.confirmOnWay).not.toHaveBeenCalled()
    expect(log).toEqual(['validate:bankCard,sign'])
  })
})

describe('declined prompts of the check chain', () => {
  // [the prompt the driver declined, the action whose check failed, goes on]
  const cases: Array<[string | null, 'depart' | 'apply', boolean]> = [
    ['noBindCard', 'depart', true],
    ['noSign', 'depart', true],
    ['haveWaitStartOrder', 'depart', false],
    ['haveWaitEndOrder', 'depart', false],
    ['noRealnameAuth', 'depart', false],
    [null, 'depart', false],
    ['noBindCard', 'apply', true],
    ['noSign', 'apply', false],
    [null, 'apply', false],
  ]
  it.each(cases)('%s declined during %s goes on: %s', async (declined, action, goes) => {
    // The first `validate` call fails in both flows. For a departure that is the combined bank
    // card and signing check; for an application the signing check has already passed and it is
    // the bank card that fails. This is why a declined 'noSign' lets a departure go on but not an
    // application.
    const { a, log } = setup('tab', { validate: [false], declined })
    if (action === 'depart') await a.depart(row())
    else await a.apply(row())
    expect(log.some((l) => l.startsWith('open:'))).toBe(goes)
  })

  it('a departure that goes on after a declined prompt skips the checks and is busy again', async () => {
    let decline!: (name: string | null) => void
    const { a, deps, log } = setup('tab', { validate: [false] })
    // Swapped in after the actions were built, which works because they look up
    // `deps.checks.declined` when they need it. The test can then hold the prompt open for as long
    // as it likes.
    deps.checks.declined = vi.fn(() => new Promise<string | null>((r) => (decline = r)))
    const running = a.depart(row())
    await vi.waitFor(() => expect(deps.checks.declined).toHaveBeenCalled())
    // While the prompt is up the buttons are not held.
    expect(a.state.busy).toBe(false)
    decline('noBindCard')
    await running
    // A single 'validate' entry proves that the second half starts at the position and does not
    // repeat the checks.
    expect(log).toEqual(['validate:bankCard,sign', 'open:/pages/way-bill/shipment?waybillid=W1&toDetailLat=31&toDetailLon=121&toAddrAlias=%E8%8B%8F%E5%B7%9E%26%E4%BB%93'])
  })
})

describe('arrival', () => {
  it('reloads, ends the trip with the answer\'s record and asks about the sign-off, busy until the trip has ended', async () => {
    const { a, log, finishTrip } = setup('tab')
    // Not awaited, because the arrival cannot settle before `finishTrip` is called further down.
    const running = a.arrive(row({ id: 'W7' }))
    await vi.waitFor(() => expect(log).toContain('dialog:货已送达卸货地'))
    // The question is already up although the trip is still ending; awaiting the trip first would
    // keep it from the driver until then.
    expect(log).toEqual(['reload', 'endTrip:{"shippingNoteNumber":"N1"}', 'dialog:货已送达卸货地'])
    expect(a.state.busy).toBe(true)
    // This second tap meets a busy state, so it returns without a reload or a question of its own.
    await a.arrive(row())
    expect(log.filter((l) => l === 'reload')).toHaveLength(1)
    finishTrip()
    await running
    expect(a.state.busy).toBe(false)
  })

  it.each([
    ['tab', 50154, 'toast:运单状态已变更'],
    ['todo', 50154, 'toast:运单状态已变更'],
    ['search', 50154, 'dialog:运单状态已变更'],
    ['detail', 50154, 'dialog:运单状态已变更'],
    ['search', 500, 'toast:运单状态已变更'],
  ] as Array<[ActionScreen, number, string]>)('%s tells a refusal %d as %s', async (screen, code, shown) => {
    const { a, log, deps } = setup(screen, { arrive: { code, message: '运单状态已变更' } })
    await a.arrive(row())
    // The exact match also rules out a reload or a sign-off question after a refusal. Search with
    // code 500 gets a toast because its dialog is reserved for 50154.
    expect(log).toEqual([shown])
    expect(deps.endTrip).not.toHaveBeenCalled()
  })

  it.each([
    ['tab', 'sign:W7', '/pages/way-bill/applicationSigning?waybillid=W7'],
    ['search', 'sign:', '/pages/way-bill/applicationSigning?waybillid=W7'],
    ['todo', 'sign:W7', '/pages/way-bill/applicationSigning?waybillid=W7&routersoure=todo'],
  ] as Array<[ActionScreen, string, string]>)('%s: "申请签收" checks signing (%s) and opens the application', async (screen, sign, url) => {
    const { a, log, finishTrip } = setup(screen, { routersoure: screen === 'todo' ? 'todo' : undefined, answers: ['confirm'] })
    const p = a.arrive(row({ id: 'W7' }))
    await vi.waitFor(() => expect(log).toContain('dialog:货已送达卸货地'))
    // The answer is already 'confirm', but `arrive` reads it after the busy part has ended, so the
    // signing check cannot start before the trip is released.
    finishTrip()
    await p
    expect(log.slice(-2)).toEqual([sign, 'open:' + url])
  })

  it('a failed signing check after arrival opens nothing', async () => {
    const { a, log, finishTrip } = setup('tab', { sign: false, answers: ['confirm'] })
    const p = a.arrive(row())
    await vi.waitFor(() => expect(log).toContain('dialog:货已送达卸货地'))
    finishTrip()
    await p
    expect(log.some((l) => l.startsWith('open:'))).toBe(false)
  })
})

describe('card actions', () => {
  it('cancel asks first, sends once, reloads after the toast', async () => {
    const { a, log, deps } = setup('todo', { answers: ['confirm', 'confirm'] })
    // The question is asked outside the busy guard, so both calls get as far as asking and both
    // are confirmed. The guard around the request then lets one of them through, which is why two
    // answers are queued but one call is expected.
    await Promise.all([a.cancel(row()), a.cancel(row())])
    expect(deps.api.closeWaybillOrder).toHaveBeenCalledTimes(1)
    expect(deps.api.closeWaybillOrder).toHaveBeenCalledWith({ orderId: 'W1', reason: 3, remark: '其他' })
    expect(log.filter((l) => !l.startsWith('dialog:'))).toEqual(['success:取消运单成功', 'reload'])
  })

  it.each(['cancel', 'close'] as const)('a cancel question left by %s cancels nothing', async (how) => {
    const { a, deps } = setup('tab', { answers: [how] })
    await a.cancel(row())
    expect(deps.api.closeWaybillOrder).not.toHaveBeenCalled()
  })

  it.each([
    ['tab', undefined, '/pages/way-bill/shipment?waybillid=W1&toDetailLat=31&toDetailLon=121&toAddrAlias=%E8%8B%8F%E5%B7%9E%26%E4%BB%93&type=billboard'],
    ['todo', 'todo', '/pages/way-bill/shipment?waybillid=W1&toDetailLat=31&toDetailLon=121&toAddrAlias=%E8%8B%8F%E5%B7%9E%26%E4%BB%93&type=billboard&routersoure=todo'],
  ] as Array<[ActionScreen, string | undefined, string]>)('%s: voucher upload opens %s', (screen, src, url) => {
    const { a, log } = setup(screen, { routersoure: src })
    a.uploadVoucher(row())
    // The exact match shows that the voucher form opens with no check and no question before it.
    expect(log).toEqual(['open:' + url])
  })

  it('"申请签收" checks signing for the waybill, then the bank card, then opens the application', async () => {
    const { a, log } = setup('tab')
    await a.apply(row())
    expect(log).toEqual(['sign:W1', 'validate:bankCard', 'open:/pages/way-bill/applicationSigning?waybillid=W1'])
  })

  it('"申请签收" stops at a failed signing check, without the bank-card check', async () => {
    // 'noBindCard' would open the application after a failed bank-card check. Here the signing
    // check fails first, so the declined prompt must not be consulted.
    const { a, log } = setup('tab', { sign: false, declined: 'noBindCard' })
    await a.apply(row())
    expect(log).toEqual(['sign:W1'])
  })

  it('"修改" opens the application in modify mode', () => {
    const { a, log } = setup('todo', { routersoure: 'todo' })
    a.modify(row())
    expect(log).toEqual(['open:/pages/way-bill/applicationSigning?waybillid=W1&type=update&routersoure=todo'])
  })

  it('a double tap on departure runs one chain', async () => {
    const { a, deps } = setup('tab')
    await Promise.all([a.depart(row()), a.depart(row())])
    // The first call turns busy before the second one starts, and the second must also not go on
    // to wait for a declined prompt.
    expect(deps.checks.validate).toHaveBeenCalledTimes(1)
    expect(deps.navigate).toHaveBeenCalledTimes(1)
  })
})

describe('one action, every screen', () => {
  // [action, screen, answers to its questions] → what it asks, what it sends and how it goes on
  type Run = { action: 'cancel' | 'apply' | 'arriveDecline'; screen: ActionScreen; routersoure?: string; expected: string[] }
  const SHIP = '/pages/way-bill/applicationSigning?waybillid=W1'
  // The `leave` fake exists on every screen, so its absence from the card lists shows that their
  // profiles never reach it. 'listener' can appear on the detail alone, as `setup` gives no other
  // screen a `beforeChild`.
  const cases: Run[] = [
    { action: 'cancel', screen: 'tab', expected: ['dialog:确认取消运单吗？', 'close:W1', 'success:取消运单成功', 'reload'] },
    { action: 'cancel', screen: 'search', expected: ['dialog:确认取消运单吗？', 'close:W1', 'success:取消运单成功', 'reload'] },
    { action: 'cancel', screen: 'todo', routersoure: 'todo', expected: ['dialog:确认取消运单吗？', 'close:W1', 'success:取消运单成功', 'reload'] },
    {
      action: 'cancel',
      screen: 'detail',
      routersoure: 'todo',
      expected: ['dialog:确定取消运单吗', 'close:W1', 'success:取消运单成功', 'emit:refreshTodoOrder', 'emit:refreshWayBill', 'emit:refreshwaybilldetail', 'leave'],
    },
    { action: 'apply', screen: 'tab', expected: ['sign:W1', 'validate:bankCard', 'open:' + SHIP] },
    { action: 'apply', screen: 'search', expected: ['sign:', 'validate:bankCard', 'open:' + SHIP] },
    { action: 'apply', screen: 'todo', routersoure: 'todo', expected: ['sign:W1', 'validate:bankCard', 'open:' + SHIP + '&routersoure=todo'] },
    { action: 'apply', screen: 'detail', routersoure: 'todo', expected: ['sign:W1', 'listener', 'open:' + SHIP + '&routersoure=todo'] },
    { action: 'arriveDecline', screen: 'tab', expected: ['reload', 'dialog:货已送达卸货地'] },
    { action: 'arriveDecline', screen: 'search', expected: ['reload', 'dialog:货已送达卸货地'] },
    {
      action: 'arriveDecline',
      screen: 'detail',
      expected: ['reload', 'emit:refreshWayBill', 'emit:refreshTodoOrder', 'dialog:货已送达卸货地', 'listener', 'leave'],
    },
  ]
  it.each(cases)('$action on $screen', async ({ action, screen, routersoure, expected }) => {
    // Declining the sign-off question is what sends the detail back; the other two actions need a
    // confirmed question or ask none.
    const { a, log, deps, finishTrip } = setup(screen, { routersoure, answers: [action === 'arriveDecline' ? 'cancel' : 'confirm'] })
    // Replaced so that the request shows up in the log and its place between question and toast
    // can be compared.
    vi.mocked(deps.api.closeWaybillOrder).mockImplementation(async (b) => {
      log.push('close:' + String(b.orderId))
      return ok()
    })
    // Settles at once and logs nothing, so the arrival can be awaited directly and its expected
    // lists hold no 'endTrip' entry.
    deps.endTrip = vi.fn(async () => {
      finishTrip()
      return true
    })
    if (action === 'cancel') await a.cancel(row())
    else if (action === 'apply') await a.apply(row())
    else await a.arrive(row())
    expect(log).toEqual(expected)
  })
})

describe('card buttons', () => {
  type Direct = (a: ReturnType<typeof setup>['a'], w: ReturnType<typeof row>) => unknown
  // [card event, the action it stands for]
  const cases: Array<[keyof ReturnType<ReturnType<typeof setup>['a']['cardEvents']>, Direct]> = [
    ['cancelOrder', (a, w) => a.cancel(w)],
    ['startSignIn', (a, w) => a.depart(w)],
    ['uploadLoadCert', (a, w) => a.uploadVoucher(w)],
    ['arriveSignIn', (a, w) => a.arrive(w)],
    ['applySign', (a, w) => a.apply(w)],
    ['modify', (a, w) => a.modify(w)],
  ]
  it.each(cases)('%s runs its action for the card\'s waybill', async (event, direct) => {
    // both run side by side over the same fakes, so their steps must come out alike
    const byHand = setup('tab', { answers: ['cancel'] })
    const byCard = setup('tab', { answers: ['cancel'] })
    // Neither run is awaited: nobody releases the trip here, so the arrival would stay pending.
    // The logs are polled instead.
    void direct(byHand.a, row())
    byCard.a.cardEvents(row())[event]()
    await vi.waitFor(() => {
      // Two empty logs would also be equal, so at least one step must have happened before the
      // comparison counts.
      expect(byHand.log.length).toBeGreaterThan(0)
      expect(byCard.log).toEqual(byHand.log)
    })
    // Shows that the event carried the card's own row, whose id is stored as a string for
    // ValidatePopup.
    expect(byCard.a.state.orderId).toBe('W1')
  })
})
