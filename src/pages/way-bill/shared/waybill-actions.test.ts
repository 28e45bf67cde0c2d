/*
 * Runs the waybill actions over faked services that write their steps into one shared log, so a
 * test checks both what happened and in which order. `setup` builds the fakes for one screen's
 * profile, and its options make a single step fail or answer differently. Log entries carry a
 * prefix such as `open:` or `dialog:` with the value handed over, which lets a test compare whole
 * sequences. The trip's end is held back until `finishTrip` is called, so arrival tests start the
 * action, wait for the question in the log, release the trip and only then await the action.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWaybillActions, PROFILES, TOO_FAR, withinScope, type ActionDeps, type ActionScreen, type Envelope } from './waybill-actions'

/**
 * The position `getFix` answers with; the faked distance ignores it, so its values never decide
 * whether a departure is in range.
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

/**
 * With no options everything passes: the checks and signing succeed, a fix exists and the distance
 * is 100 against a scope of 500, so a departure reaches its form.
 */
function setup(screen: ActionScreen, o: { distance?: number; fix?: boolean; validate?: boolean[]; sign?: boolean; preCheck?: Envelope; arrive?: Envelope; routersoure?: string } = {}) {
  const log: string[] = []
  // Copied because the answers are taken off the front one by one; the caller's array stays as it
  // was.
  const validateAnswers = [...(o.validate ?? [true])]
  // Does nothing until `endTrip` has been called and put the real resolver here, so `finishTrip`
  // has an effect only after that call.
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
        // `??` keeps an explicit false and replaces only the undefined of a used-up list:
        // `[false]` fails the first check and passes the ones after it.
        return validateAnswers.shift() ?? true
      }),
      validateSignInfo: vi.fn(async (opts) => {
        // A missing `orderId` is logged as a bare `sign:`, which is how a check without a waybill
        // is told from `sign:W7`.
        log.push('sign:' + String(opts.orderId ?? ''))
        return o.sign ?? true
      }),
    },
    getFix: vi.fn(async () => (o.fix === false ? null : HERE)),
    distance: () => o.distance ?? 100,
    dialog: { show: vi.fn((p) => log.push('dialog:' + String(p.contentList?.[0] ?? ''))), close: vi.fn() },
    bottomToast: vi.fn((t: string) => void log.push('toast:' + t)),
    successToast: vi.fn(async (t: string) => void log.push('success:' + t)),
    navigate: vi.fn((u: string) => void log.push('open:' + u)),
    endTrip: vi.fn(
      (r: unknown) =>
        new Promise((resolve) => {
          log.push('endTrip:' + JSON.stringify(r))
          // The promise stays pending until this resolver runs, which keeps `arrive` waiting and
          // the state busy for as long as a test wants.
          ending = () => resolve(true)
        }),
    ),
    reload: vi.fn(() => void log.push('reload')),
    emitRefresh: vi.fn(() => void log.push('events')),
    beforeChild: screen === 'detail' ? vi.fn(() => void log.push('listener')) : undefined,
    leave: vi.fn(() => void log.push('leave')),
    routersoure: () => o.routersoure,
  }
  // No state is handed in, so every setup gets a fresh one from `createActionState` and nothing
  // pending leaks between tests.
  const a = createWaybillActions(PROFILES[screen], deps)
  // `finishTrip` is a wrapper so that it reads `ending` when called; returning `ending` directly
  // would hand out the initial empty function.
  return { a, deps, log, finishTrip: () => ending() }
}
const close = () => {}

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
  // The scope in `row()` is 500. Exactly 500 departs where the rule is `d <= scope` and is refused
  // on the detail, whose rule is `d < scope`, while 499.9 passes there.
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
    // The distance is 0 so that only the missing value can cause the refusal. An empty scope shows
    // why blanks are sorted out before conversion: `Number('')` is 0, and 0 <= 0 would let the
    // waybill depart.
    const { a, log } = setup('tab', { distance: 0 })
    await a.depart(row(over))
    expect(log.some((l) => l.startsWith('open:'))).toBe(false)
    expect(log).toContain('dialog:您不在发车范围内，无法发车签到')
  })

  it('a distance that cannot be measured never departs', () => {
    expect(withinScope(PROFILES.tab, HERE, row(), () => NaN)).toBe(false)
  })
})

describe('departure steps by screen', () => {
  // The `&` inside the address alias has to arrive as `%26`, or it would start a new parameter.
  // `routersoure` comes last because the shared extras are spread after the form's own fields, and
  // a value that is undefined leaves no parameter in the address.
  it.each([
    ['tab', true, '/pages/way-bill/shipment?waybillid=W1&toDetailLat=31&toDetailLon=121&toAddrAlias=%E8%8B%8F%E5%B7%9E%26%E4%BB%93'],
    ['search', false, '/pages/way-bill/shipment?waybillid=W1&toDetailLat=31&toDetailLon=121&toAddrAlias=%E8%8B%8F%E5%B7%9E%26%E4%BB%93'],
    ['todo', false, '/pages/way-bill/shipment?waybillid=W1&toDetailLat=31&toDetailLon=121&toAddrAlias=%E8%8B%8F%E5%B7%9E%26%E4%BB%93&routersoure=todo'],
    ['detail', true, '/pages/way-bill/shipment?waybillid=W1&toDetailLat=31&toDetailLon=121&toAddrAlias=%E8%8B%8F%E5%B7%9E%26%E4%BB%93&type=depart&routersoure=todo'],
  ] as Array<[ActionScreen, boolean, string]>)('%s: pre-check asked %s, opens %s', async (screen, preCheck, url) => {
    const { a, deps, log } = setup(screen, { routersoure: screen === 'todo' || screen === 'detail' ? 'todo' : undefined })
    await a.depart(row())
    // `ActionDeps` types this as a plain function, so the cast is needed to reach the recorded
    // calls.
    expect((deps.api.confirmOnWay as ReturnType<typeof vi.fn>).mock.calls.length).toBe(preCheck ? 1 : 0)
    expect(log.at(-1)).toBe('open:' + url)
    expect(log[0]).toBe('validate:bankCard,sign')
  })

  // The default distance of 100 would be in range, so the stop comes from the answer's code alone;
  // the pre-check returns before the range is judged.
  it('a refused pre-check shows the server message and goes no further', async () => {
    const { a, log } = setup('tab', { preCheck: { code: 500, message: '运单已被调度' } })
    await a.depart(row())
    expect(log).toContain('dialog:运单已被调度')
    expect(log.some((l) => l.startsWith('open:'))).toBe(false)
  })

  // The fix is taken after the checks and before the pre-check, so a null one leaves the check as
  // the only entry and shows no dialog.
  it('without a fix the departure ends silently', async () => {
    const { a, log, deps } = setup('tab', { fix: false })
    await a.depart(row())
    expect(deps.api.confirmOnWay).not.toHaveBeenCalled()
    expect(log).toEqual(['validate:bankCard,sign'])
  })
})

describe('declined prompts of the check chain', () => {
  // [what the chain declined, pending action, continues]
  const cases: Array<[string, 'depart' | 'apply', boolean]> = [
    ['noBindCard', 'depart', true],
    ['noSign', 'depart', true],
    ['haveWaitStartOrder', 'depart', false],
    ['haveWaitEndOrder', 'depart', false],
    ['noRealnameAuth', 'depart', false],
    ['noBindCard', 'apply', true],
    ['noSign', 'apply', false],
  ]
  // A departure can go on after either prompt because both come from its one `validate` call. An
  // application goes on only after the bank-card prompt: its signing check comes earlier, and a
  // failure there clears the pending action.
  it.each(cases)('%s declined during %s continues: %s', async (name, action, goes) => {
    const { a, log } = setup('tab', { validate: [false] })
    if (action === 'depart') await a.depart(row())
    else await a.apply(row())
    expect(log.some((l) => l.startsWith('open:'))).toBe(false)
    // The action resumes behind the check, not from its start: a departure continues with the fix,
    // an application opens its page directly.
    await a.onCheckCancel(name)
    expect(log.some((l) => l.startsWith('open:'))).toBe(goes)
    // a second decline of the same name never repeats the action
    const opened = log.filter((l) => l.startsWith('open:')).length
    // Where the first decline continued, it also cleared `pending`, so nothing is left to resume;
    // in the other cases the name still does not match.
    await a.onCheckCancel(name)
    expect(log.filter((l) => l.startsWith('open:')).length).toBe(opened)
  })

  it('the tab\'s own prompts never start a departure without a pending action', async () => {
    const { a, log } = setup('tab')
    await a.onCheckCancel('noBindCard')
    expect(log).toEqual([])
  })

  it('a show in between forgets the declined departure', async () => {
    const { a, log } = setup('tab', { validate: [false] })
    await a.depart(row())
    // `reset` clears `pending` but keeps the remembered waybill, so it is the empty `pending` that
    // makes the later decline do nothing.
    a.reset()
    await a.onCheckCancel('noBindCard')
    expect(log.some((l) => l.startsWith('open:'))).toBe(false)
  })
})

describe('arrival', () => {
  it('reloads, ends the trip with the answer\'s record and asks about the sign-off, busy until the trip has ended', async () => {
    const { a, log, finishTrip } = setup('tab')
    // Not awaited here: the promise cannot settle before `finishTrip`, so an await would hang the
    // test.
    const running = a.arrive(row({ id: 'W7' }))
    await vi.waitFor(() => expect(log).toContain('dialog:货已送达卸货地'))
    expect(log).toEqual(['reload', 'endTrip:{"shippingNoteNumber":"N1"}', 'dialog:货已送达卸货地'])
    expect(a.state.busy).toBe(true)
    // A second tap while the trip is still ending; had it run, the log would hold a second
    // `reload`.
    await a.arrive(row())
    expect(log.filter((l) => l === 'reload')).toHaveLength(1)
    finishTrip()
    await running
    expect(a.state.busy).toBe(false)
  })

  // The dialog needs both the screen's profile and the code 50154. The search therefore shows a
  // toast for 500, and the tab shows one even for 50154.
  it.each([
    ['tab', 50154, 'toast:运单状态已变更'],
    ['todo', 50154, 'toast:运单状态已变更'],
    ['search', 50154, 'dialog:运单状态已变更'],
    ['detail', 50154, 'dialog:运单状态已变更'],
    ['search', 500, 'toast:运单状态已变更'],
  ] as Array<[ActionScreen, number, string]>)('%s tells a refusal %d as %s', async (screen, code, shown) => {
    const { a, log, deps } = setup(screen, { arrive: { code, message: '运单状态已变更' } })
    await a.arrive(row())
    expect(log).toEqual([shown])
    expect(deps.endTrip).not.toHaveBeenCalled()
  })

  it('the detail also tells the other pages, and leaves on "暂不申请"', async () => {
    const { a, log, finishTrip } = setup('detail', { routersoure: 'todo' })
    const p = a.arrive(row())
    await vi.waitFor(() => expect(log).toContain('dialog:货已送达卸货地'))
    finishTrip()
    await p
    expect(log.slice(0, 2)).toEqual(['reload', 'events'])
    // Works because the arrival left `toastType` at `arrive`; the listener is registered before
    // leaving, so the order of the two entries matters.
    a.onCancel(close)
    expect(log.slice(-2)).toEqual(['listener', 'leave'])
  })

  it.each([
    ['tab', 'sign:W7', '/pages/way-bill/applicationSigning?waybillid=W7'],
    ['search', 'sign:', '/pages/way-bill/applicationSigning?waybillid=W7'],
    ['todo', 'sign:W7', '/pages/way-bill/applicationSigning?waybillid=W7&routersoure=todo'],
  ] as Array<[ActionScreen, string, string]>)('%s: "申请签收" checks signing (%s) and opens the application', async (screen, sign, url) => {
    const { a, log, finishTrip } = setup(screen, { routersoure: screen === 'todo' ? 'todo' : undefined })
    const p = a.arrive(row({ id: 'W7' }))
    await vi.waitFor(() => expect(log).toContain('dialog:货已送达卸货地'))
    // The arrival has to settle before the confirm below, since applying runs under the same busy
    // guard.
    finishTrip()
    await p
    await a.onConfirm(close)
    expect(log.slice(-2)).toEqual([sign, 'open:' + url])
  })

  it('a failed signing check after arrival opens nothing', async () => {
    const { a, log, finishTrip } = setup('tab', { sign: false })
    const p = a.arrive(row())
    await vi.waitFor(() => expect(log).toContain('dialog:货已送达卸货地'))
    finishTrip()
    await p
    await a.onConfirm(close)
    expect(log.some((l) => l.startsWith('open:'))).toBe(false)
  })
})

describe('card actions', () => {
  it('cancel asks first, sends once, reloads after the toast', async () => {
    const { a, log, deps } = setup('todo')
    a.cancel(row())
    expect(log).toEqual(['dialog:确认取消运单吗？'])
    const first = a.onConfirm(close)
    // The first confirm empties `toastType` before its request is answered, so this one finds no
    // question to act on and sends nothing.
    await a.onConfirm(close)
    await first
    expect(deps.api.closeWaybillOrder).toHaveBeenCalledTimes(1)
    expect(deps.api.closeWaybillOrder).toHaveBeenCalledWith({ orderId: 'W1', reason: 3, remark: '其他' })
    expect(log.slice(1)).toEqual(['success:取消运单成功', 'reload'])
  })

  it('"取消" of the cancel question only closes', async () => {
    const { a, deps } = setup('tab')
    a.cancel(row())
    a.onCancel(close)
    // Cancelling emptied `toastType`, so a late confirm has no action left to run.
    await a.onConfirm(close)
    expect(deps.api.closeWaybillOrder).not.toHaveBeenCalled()
  })

  it.each([
    ['tab', undefined, '/pages/way-bill/shipment?waybillid=W1&toDetailLat=31&toDetailLon=121&toAddrAlias=%E8%8B%8F%E5%B7%9E%26%E4%BB%93&type=billboard'],
    ['todo', 'todo', '/pages/way-bill/shipment?waybillid=W1&toDetailLat=31&toDetailLon=121&toAddrAlias=%E8%8B%8F%E5%B7%9E%26%E4%BB%93&type=billboard&routersoure=todo'],
  ] as Array<[ActionScreen, string | undefined, string]>)('%s: voucher upload opens %s', (screen, src, url) => {
    const { a, log } = setup(screen, { routersoure: src })
    a.uploadVoucher(row())
    expect(log).toEqual(['open:' + url])
  })

  it('"申请签收" checks signing for the waybill, then the bank card, then opens the application', async () => {
    const { a, log } = setup('tab')
    await a.apply(row())
    // The signing check gets the waybill's id and runs first; the bank card is asked about only
    // once signing has passed.
    expect(log).toEqual(['sign:W1', 'validate:bankCard', 'open:/pages/way-bill/applicationSigning?waybillid=W1'])
  })

  it('"申请签收" stops at a failed signing check, without the bank-card check', async () => {
    const { a, log } = setup('tab', { sign: false })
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
    // Both calls start before any check has answered, so the state must already be busy when the
    // first call returns its promise.
    await Promise.all([a.depart(row()), a.depart(row())])
    expect(deps.checks.validate).toHaveBeenCalledTimes(1)
    expect(deps.navigate).toHaveBeenCalledTimes(1)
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
    const byHand = setup('tab')
    const byCard = setup('tab')
    // Left unawaited because an arrival would wait for a trip end that nobody releases here; the
    // logs are polled instead.
    void direct(byHand.a, row())
    byCard.a.cardEvents(row())[event]()
    await vi.waitFor(() => {
      // Two empty logs would be equal as well, so this makes sure the action has actually taken a
      // step.
      expect(byHand.log.length).toBeGreaterThan(0)
      expect(byCard.log).toEqual(byHand.log)
    })
    // Compared as text, since the remembered id is turned into a string for `ValidatePopup`.
    expect(byCard.a.state.orderId).toBe('W1')
  })
})
