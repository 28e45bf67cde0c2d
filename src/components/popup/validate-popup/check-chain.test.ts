/*
 * Runs the check chain against a fake world: setup takes stored values, answers per API function
 * and a position, and the tests then call validate or validateSignInfo and confirm or decline the
 * prompt that came up. The fakes write prompts, page moves, toasts, events and trip steps into one
 * log, so the order between different kinds of effect can be asserted; requests go to a list of
 * their own. Confirm and decline are debounced, so the tests use fake timers and let 300 ms pass
 * through tap before looking at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { caculateDistance, debounce } from '@/utils'
import { createCheckChain, type CheckApi, type CheckDeps, type Envelope, type OrderStatusSummary, type PromptOptions } from './check-chain'

// A fake world for the chain: answers per API function, a position, and a record of what the
// chain did (prompts, pages, toasts, events, trip steps) in the order it did them.
interface World {
  /**
   * Laid over the defaults of a logged-in driver, so a test names just the keys it changes; {
   * token: '' } alone gives a driver who is logged out.
   */
  storage: Record<string, unknown>
  /**
   * An Error makes the request reject. A function is called with the request's argument and may
   * return a promise, which lets a test hold the answer back. A function of the API without an
   * entry answers code 200 with null data.
   */
  answers: Partial<Record<keyof CheckApi, Envelope | Error | ((arg: unknown) => Envelope | Error | Promise<Envelope>)>>
  /**
   * null means that no position could be had, while leaving the field out gives 31.5, 120.3. That
   * is why setup compares with undefined: with ?? a null would turn into the default.
   */
  fix: { latitude: number; longitude: number } | null
  /** The dialog tells whether a prompt is on screen (shown and not closed since). */
  tracksOpen?: boolean
}

/**
 * orderId plays the part of the popup's order property; '' means that none was given.
 */
function setup(world: Partial<World> = {}, orderId = '') {
  // The fakes look up w at the time of the call, so a test can change w.answers or w.storage
  // between two runs of the same chain.
  const w: World = {
    storage: { token: 'tk', userSelectRole: 'driver', driverId: 'd1', ...(world.storage ?? {}) },
    answers: world.answers ?? {},
    fix: world.fix === undefined ? { latitude: 31.5, longitude: 120.3 } : world.fix,
  }
  // Effects are short strings with a prefix such as 'nav:' or 'toast:', which the tests filter on.
  // A prompt is logged without its content; its options are kept in prompts under the same order.
  const log: string[] = []
  // Requests stay out of log, so an expectation on the last log entries is not disturbed by a
  // request made in between.
  const calls: Array<[string, unknown]> = []
  const prompts: PromptOptions[] = []
  // Seen by the chain just when tracksOpen is set, since isOpen is left off the dialog otherwise.
  // Without it, tests can start another chain after a prompt without closing that prompt first.
  let open = false
  const answer = (name: keyof CheckApi) =>
    vi.fn(async (arg?: unknown) => {
      // Recorded before the answer is awaited, so a request that is still pending or later fails
      // counts as made. The tests on waiting chains rely on this.
      calls.push([name, arg])
      const a = w.answers[name]
      // Awaiting covers the three forms alike: a plain value passes through, and a promise from a
      // function is waited for.
      const v = await (typeof a === 'function' ? a(arg) : a)
      if (v instanceof Error) throw v
      // Applies when the test gave no answer. Many checks pass on this default, for example order
      // and sign, but bankCard asks for a card because the data is null.
      return v ?? { code: 200, data: null }
    })
  const api = {
    getDriverInfo: answer('getDriverInfo'),
    getDriverAuthDetail: answer('getDriverAuthDetail'),
    checkVehicleInfo: answer('checkVehicleInfo'),
    getPayeeAccount: answer('getPayeeAccount'),
    checkOrderPayAccount: answer('checkOrderPayAccount'),
    openingInfo: answer('openingInfo'),
    openAccAndBindCard: answer('openAccAndBindCard'),
    checkOrderStatus: answer('checkOrderStatus'),
    arriveSign: answer('arriveSign'),
  } as unknown as CheckApi
  // distance and debounce are the real functions, so the scope comparison and the double-tap
  // behaviour are tested with their true results. Everything else is a recording fake.
  const deps: CheckDeps = {
    api,
    dialog: {
      show: (o) => {
        prompts.push(o)
        open = true
        log.push('prompt')
      },
      close: () => {
        open = false
        log.push('close')
      },
      setCloseOnClickOverlay: (v) => log.push(`overlay:${v}`),
      ...(world.tracksOpen ? { isOpen: () => open } : {}),
    },
    // Uses 'in' instead of a truth test, so a stored value is returned as it is, even if empty,
    // and just a key that is absent gives ''.
    read: (k) => (k in w.storage ? w.storage[k] : ''),
    getFix: async () => w.fix,
    distance: caculateDistance,
    navigate: (url) => log.push(`nav:${url}`),
    toast: (t) => log.push(`toast:${t}`),
    emitCancel: (t) => log.push(`cancel:${t}`),
    emitArrived: () => log.push('arrived'),
    stopUpload: () => log.push('upload:stop'),
    trip: {
      init: async () => {
        log.push('trip:init')
        return true
      },
      // Resolves to false, unlike init and stop. The arrival test still expects trip:stop after
      // it, so a false answer here must not end the sequence.
      auth: async (r) => {
        log.push(`trip:auth:${JSON.stringify(r)}`)
        return false
      },
      stop: async (r) => {
        log.push(`trip:stop:${JSON.stringify(r)}`)
        return true
      },
    },
    orderId: () => orderId,
    // The chain chooses the wait. tap and the double-tap test assume it is 300 ms, so a change of
    // that wait must be carried over to both.
    debounce: (fn, wait) => debounce(fn, wait),
    log: (...a) => log.push(`log:${a.join(' ')}`),
  }
  const chain = createCheckChain(deps)
  const called = () => calls.map((c) => c[0])
  return { chain, log, calls, called, prompts, w, closeDialog: () => (open = false) }
}

const ok = (data: unknown): Envelope => ({ code: 200, data })

// Promise callbacks are not timers, so a plain await on validate finishes without moving the
// clock; just the debounced handlers need it moved.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Presses a button of the prompt and waits out the debounce. close is the callback with which the
 * chain closes the dialog; leaving it out stands for the close mark, where the dialog has closed
 * already. The async advance also lets promise callbacks run, so the requests started by the
 * action are answered before tap returns.
 */
async function tap(fn: (close?: () => void) => void, close?: () => void) {
  fn(close)
  await vi.advanceTimersByTimeAsync(300)
}

describe('validate: list handling', () => {
  it('an empty list resolves true without any request', async () => {
    const { chain, called } = setup()
    expect(await chain.validate([])).toBe(true)
    expect(called()).toEqual([])
  })

  // Names other than login and realname are taken out first, and a list left empty passes. For
  // login, realname, order the order check is dropped and login reads just the stored token, which
  // leaves getDriverInfo as the one request.
  it.each([
    [['order'], true, []],
    [['bankCard', 'sign'], true, []],
    [['transport', 'order', 'bankCard', 'sign'], true, []],
    [['login', 'realname', 'order'], true, ['getDriverInfo']],
    // an unknown name in a carrier's list is dropped and the rest runs
    [['nope', 'realname'], true, ['getDriverInfo']],
  ])('a carrier keeps only login and realname of %j', async (list, result, requests) => {
    // The storage is merged with the defaults, so the token 'tk' is still there and login passes;
    // auditState 1 lets realname pass.
    const { chain, called, log } = setup({ storage: { userSelectRole: 'carriers' }, answers: { getDriverInfo: ok({ auditState: 1 }) } })
    expect(await chain.validate(list)).toBe(result)
    expect(called()).toEqual(requests)
    // A carrier's unknown name leaves no message, whereas a driver's list with one is refused with
    // a log line.
    expect(log.filter((l) => l.startsWith('log:'))).toEqual([])
  })

  // The names are looked at before a check runs: the valid login in front does not save the list,
  // and both unknown names are reported in one message.
  it('an unknown name in a driver list resolves false and runs no check', async () => {
    const { chain, called, log } = setup()
    expect(await chain.validate(['login', 'foo', 'bar'])).toBe(false)
    expect(called()).toEqual([])
    expect(log).toEqual(['log:[validate-popup]: 暂不支持foo,bar类型校验'])
  })

  // First run: one tractor, no trailer and other 0 fail the transport check, so the three checks
  // behind it send nothing. Second run: other 1 passes and the whole list runs.
  it('runs in the given order and stops at the first failure', async () => {
    const { chain, called, w } = setup({
      answers: {
        getDriverInfo: ok({ auditState: 1 }),
        checkVehicleInfo: ok({ other: 0, tractor: 1, trailer: 0 }),
      },
    })
    expect(await chain.validate(['realname', 'transport', 'order', 'bankCard', 'sign'])).toBe(false)
    expect(called()).toEqual(['getDriverInfo', 'checkVehicleInfo'])
    w.answers.checkVehicleInfo = ok({ other: 1, tractor: 0, trailer: 0 })
    w.answers.getPayeeAccount = ok({ id: 1 })
    expect(await chain.validate(['realname', 'transport', 'order', 'bankCard', 'sign'])).toBe(true)
    // slice(2) drops the two requests of the first run. checkOrderStatus and openingInfo have no
    // answer set and pass on the default null data.
    expect(called().slice(2)).toEqual(['getDriverInfo', 'checkVehicleInfo', 'checkOrderStatus', 'getPayeeAccount', 'openingInfo'])
  })

  it('starts each check only after the previous one settled', async () => {
    // Assigned when the fake is called, because the promise is made inside the answer function.
    // release may therefore be used just after getDriverInfo has been requested.
    let release!: (v: Envelope) => void
    const { chain, called } = setup({
      answers: { getDriverInfo: () => new Promise<Envelope>((r) => (release = r)), checkVehicleInfo: ok({ other: 1 }) },
    })
    const run = chain.validate(['realname', 'transport'])
    // Moves the clock by nothing but lets pending promise callbacks run, which is enough for the
    // chain to reach its first request and for a wrongly early second one to show.
    await vi.advanceTimersByTimeAsync(0)
    expect(called()).toEqual(['getDriverInfo'])
    release(ok({ auditState: 3 }))
    expect(await run).toBe(true)
    expect(called()).toEqual(['getDriverInfo', 'checkVehicleInfo'])
  })
})

// Each row: storage, answers, the check list → result, the prompt kind shown (or none).
describe('one chain at a time', () => {
  // Makes an answer that stays open until release is called. The promise exists from the start, so
  // release may also come before the chain has asked, and the request then gets its answer at
  // once.
  function held() {
    let release!: (v: Envelope) => void
    const answer = new Promise<Envelope>((r) => (release = r))
    return { answer: () => answer, release }
  }

  it('a chain started while another runs waits for it, and is refused when it left its prompt open', async () => {
    const order = held()
    // getPayeeAccount would answer without a card, so if the second chain did run it would show up
    // as a second request and a second prompt.
    const s = setup({ tracksOpen: true, answers: { checkOrderStatus: order.answer, getPayeeAccount: ok(null) } })
    const show = s.chain.validate(['order'])
    // Started without awaiting the first, so both are under way together. The name hides the tap
    // helper inside this test.
    const tap = s.chain.validate(['bankCard', 'sign'])
    await vi.advanceTimersByTimeAsync(0)
    // The tap's checks wait for the show's.
    expect(s.called()).toEqual(['checkOrderStatus'])
    // The first chain now finds a waiting departure and prompts. Its prompt is still open when the
    // second chain's turn comes, so that one resolves false without sending a request.
    order.release(ok({ unSendFlag: true }))
    expect(await show).toBe(false)
    expect(await tap).toBe(false)
    // One prompt, the first chain's, with its pending departure intact.
    expect(s.prompts).toHaveLength(1)
    expect(s.chain.state.toastType).toBe('haveWaitStartOrder')
    expect(s.called()).toEqual(['checkOrderStatus'])
  })

  it('the waiting chain runs in full once the earlier one has passed', async () => {
    const order = held()
    const s = setup({ tracksOpen: true, answers: { checkOrderStatus: order.answer, getPayeeAccount: ok({ id: 1 }) } })
    const show = s.chain.validate(['order'])
    const tap = s.chain.validate(['bankCard'])
    // Released before the chains have been given time to run; held() allows this. The order check
    // passes on empty data, no prompt opens, and the bank card check follows.
    order.release(ok({}))
    expect(await show).toBe(true)
    expect(await tap).toBe(true)
    expect(s.called()).toEqual(['checkOrderStatus', 'getPayeeAccount'])
  })

  it('a failed chain does not stop the next one', async () => {
    // The rejected request makes the first chain resolve false without a prompt. With nothing on
    // screen the second chain may run, so a failure by itself must not block the queue.
    const s = setup({ tracksOpen: true, answers: { checkOrderStatus: new Error('offline'), getPayeeAccount: ok({ id: 1 }) } })
    const show = s.chain.validate(['order'])
    const tap = s.chain.validate(['bankCard'])
    expect(await show).toBe(false)
    expect(await tap).toBe(true)
  })
})

describe('the check table', () => {
  // One Error shared by the rows that need a rejected request; it is thrown and not changed.
  const fail = new Error('network')
  // Columns: name, world, check list, expected result, and the kind of prompt. null in the last
  // column means that no prompt may appear; together with false it describes a check that fails
  // silently, as for a rejected request or an unexpected code.
  const rows: Array<[string, Partial<World>, string[], boolean, string | null]> = [
    ['login with a token', {}, ['login'], true, null],
    ['login without a token', { storage: { token: '' } }, ['login'], false, 'loginState'],
    ['carrier login without a token', { storage: { token: '', userSelectRole: 'carriers' } }, ['login'], false, 'loginState'],
    ['realname certified', { answers: { getDriverInfo: ok({ auditState: 1 }) } }, ['realname'], true, null],
    ['realname in review (3)', { answers: { getDriverInfo: ok({ auditState: 3 }) } }, ['realname'], true, null],
    ['realname in review (4)', { answers: { getDriverInfo: ok({ auditState: 4 }) } }, ['realname'], true, null],
    ['realname not certified', { answers: { getDriverInfo: ok({ auditState: 0 }) } }, ['realname'], false, 'noRealnameAuth'],
    ['realname without auditState', { answers: { getDriverInfo: ok({}) } }, ['realname'], false, 'noRealnameAuth'],
    [
      'carrier realname not certified',
      { storage: { userSelectRole: 'carriers' }, answers: { getDriverInfo: ok({ auditState: 0 }) } },
      ['realname'],
      false,
      'noRealnameAuth',
    ],
    [
      'realname failed',
      { answers: { getDriverInfo: ok({ auditState: 2 }), getDriverAuthDetail: ok({ auditDriverDetailVO: { items: ['a'], reason: 'r' } }) } },
      ['realname'],
      false,
      'realnameAuthError',
    ],
    ['realname other code', { answers: { getDriverInfo: { code: 500, data: null } } }, ['realname'], false, null],
    ['realname request failed', { answers: { getDriverInfo: fail } }, ['realname'], false, null],
    [
      'realname detail failed',
      { answers: { getDriverInfo: ok({ auditState: 2 }), getDriverAuthDetail: fail } },
      ['realname'],
      false,
      null,
    ],
    ['transport other code', { answers: { checkVehicleInfo: { code: 40001 } } }, ['transport'], false, null],
    ['transport failed', { answers: { checkVehicleInfo: fail } }, ['transport'], false, null],
    ['bank card bound', { answers: { getPayeeAccount: ok({ bankNo: '1' }) } }, ['bankCard'], true, null],
    ['bank card 200 without data', { answers: { getPayeeAccount: ok(null) } }, ['bankCard'], false, 'noBindCard'],
    ['bank card 49010', { answers: { getPayeeAccount: { code: 49010 } } }, ['bankCard'], false, 'noBindCard'],
    ['bank card 49007', { answers: { getPayeeAccount: { code: '49007' } } }, ['bankCard'], false, 'noBindCard'],
    ['bank card request failed', { answers: { getPayeeAccount: fail } }, ['bankCard'], false, null],
    ['sign: no data passes', { answers: { openingInfo: ok(null) } }, ['sign'], true, null],
    ['sign: no branch passes', { answers: { openingInfo: ok({ companyBranchOnLineSignVOS: [] }) } }, ['sign'], true, null],
    ['sign: branches missing passes', { answers: { openingInfo: ok({ payeeId: 1 }) } }, ['sign'], true, null],
    ['sign: a listed branch asks, whatever its flag', { answers: { openingInfo: ok({ companyBranchOnLineSignVOS: [{ paymentWay: 'cmbc', signedFlag: true }] }) } }, ['sign'], false, 'noSign'],
    ['sign: code as text 200', { answers: { openingInfo: { code: '200', data: { companyBranchOnLineSignVOS: [{ paymentWay: 'njcb' }] } } } }, ['sign'], false, 'noSign'],
    ['sign: other code', { answers: { openingInfo: { code: '500' } } }, ['sign'], false, null],
    ['sign: failed', { answers: { openingInfo: fail } }, ['sign'], false, null],
    ['order: nothing open', { answers: { checkOrderStatus: ok({}) } }, ['order'], true, null],
    ['order: waiting departure', { answers: { checkOrderStatus: ok({ unSendFlag: true }) } }, ['order'], false, 'haveWaitStartOrder'],
    ['order: arrival due', { answers: { checkOrderStatus: ok({ deliveryFlag: true, arrivedFlag: true }) } }, ['order'], false, 'haveWaitEndOrder'],
    ['order: in transit, not due', { answers: { checkOrderStatus: ok({ deliveryFlag: true, arrivedFlag: false }) } }, ['order'], false, null],
    [
      'order: in transit wins over waiting',
      { answers: { checkOrderStatus: ok({ deliveryFlag: true, arrivedFlag: false, unSendFlag: true }) } },
      ['order'],
      false,
      null,
    ],
    ['order: other code', { answers: { checkOrderStatus: { code: 50154 } } }, ['order'], false, null],
    ['order: failed', { answers: { checkOrderStatus: fail } }, ['order'], false, null],
  ]

  // The number of prompts is checked as well as the kind, so a silent failure that starts to
  // prompt is caught. In rows without a prompt the last expectation compares null with null, and
  // toastType is left unchecked.
  it.each(rows)('%s', async (_name, world, list, result, kind) => {
    const { chain, prompts } = setup(world)
    expect(await chain.validate(list)).toBe(result)
    expect(prompts.length).toBe(kind ? 1 : 0)
    expect(kind ? chain.state.toastType : null).toBe(kind)
  })

  // Two runs on one chain: prompts keeps growing, so the login prompt is entry 0 and the bank card
  // prompt entry 1.
  it('prompts carry their texts and buttons', async () => {
    const { chain, prompts, w } = setup({ storage: { token: '' } })
    await chain.validate(['login'])
    expect(prompts[0]).toMatchObject({
      mode: 'info',
      title: '提示',
      contentList: ['您还没有登录，为了不影响您正常使用，请立即去登录'],
      confirmText: '立即登录',
    })
    // Accepts false as well as an option that was left out.
    expect(prompts[0].showCancelButton).toBeFalsy()
    w.storage.token = 't'
    w.answers.getPayeeAccount = { code: 49010 }
    await chain.validate(['bankCard'])
    expect(prompts[1]).toMatchObject({
      contentList: ['您还未绑定银行卡，请立即去绑卡', '否则会影响运费的支付!'],
      confirmText: '去绑定',
      showClose: true,
    })
    expect(prompts[1].showCancelButton).toBeFalsy()
  })

  // The detail request gets the stored driverId, 'd1'. The items are joined with a comma into one
  // red line and the remark follows as a line of its own; for the style just the presence of a
  // colour is fixed.
  it('a failed certification lists the reasons in red and the remark, left-aligned', async () => {
    const { chain, prompts, calls } = setup({
      answers: {
        getDriverInfo: ok({ auditState: 2, carrierNature: '公司' }),
        getDriverAuthDetail: ok({ auditDriverDetailVO: { items: ['照片模糊', '证件过期'], reason: '请重新上传' } }),
      },
    })
    await chain.validate(['realname'])
    expect(calls.find((c) => c[0] === 'getDriverAuthDetail')?.[1]).toBe('d1')
    expect(prompts[0]).toMatchObject({
      textAlign: 'left',
      confirmText: '去修改',
      cancelText: '暂不修改',
      showCancelButton: true,
      contentList: ['您的实名认证失败，请立即前往修改！', { text: '原因:照片模糊,证件过期', style: expect.stringContaining('color') }, '备注:请重新上传'],
    })
    expect(chain.state.carrierNature).toBe('公司')
  })

  // Covers two things at once: auditState as the text '2' counts like the number, and a detail
  // answer without auditDriverDetailVO adds neither a reason line nor a remark line.
  it('a failed certification without detail shows only its first line', async () => {
    const { chain, prompts } = setup({ answers: { getDriverInfo: ok({ auditState: '2' }), getDriverAuthDetail: ok({}) } })
    await chain.validate(['realname'])
    expect(prompts[0].contentList).toEqual(['您的实名认证失败，请立即前往修改！'])
  })
})

describe('transport truth table', () => {
  // With other at 1 the rows pass whatever the two counts are. Otherwise tractor and trailer must
  // both be zero or both be present: 0, 2, 0 lacks a trailer and 0, 0, 1 lacks a tractor. A
  // missing count is taken as zero and digits given as text count as numbers.
  it.each([
    [0, 0, 0, true, null],
    [0, 1, 1, true, null],
    [0, 2, 0, false, 'noTrailer'],
    [0, 0, 1, false, 'noTractor'],
    [1, 0, 0, true, null],
    [1, 2, 0, true, null],
    [1, 0, 3, true, null],
    [undefined, 1, undefined, false, 'noTrailer'],
    ['0', '0', '2', false, 'noTractor'],
  ])('other %s, tractor %s, trailer %s → %s %s', async (other, tractor, trailer, result, kind) => {
    const { chain, prompts } = setup({ answers: { checkVehicleInfo: ok({ other, tractor, trailer }) } })
    expect(await chain.validate(['transport'])).toBe(result)
    expect(prompts.length ? chain.state.toastType : null).toBe(kind)
    if (kind) expect(prompts[0]).toMatchObject({ confirmText: '去添加', cancelText: '暂不添加', showCancelButton: true })
  })
})

describe('sign check', () => {
  // The first branch carries the payment way under test and the rest 'cmbc', with the index in
  // their ids, so a result shows which branch was used. The branch's payeeId differs from the 'p1'
  // of the answer to tell the two sources apart.
  const branches = (way: string | undefined, n = 1) =>
    Array.from({ length: n }, (_, i) => ({ paymentWay: i === 0 ? way : 'cmbc', companyId: 'c' + i, signType: 'S' + i, branchName: 'B' + i, payeeId: 'branchPayee' }))
  const opening = (way: string | undefined, n = 1) =>
    ok({ payeeId: 'p1', globalUserId: 'g1', sourceType: 2, type: 'T', typeId: 'ty', companyBranchOnLineSignVOS: branches(way, n) })

  // Both branches are counted in leftCount, but the first one alone supplies the fields of the
  // address.
  it.each(['cmbc', 'openbank'])('"%s" confirm opens the bank signing page with the branch and the answer fields', async (way) => {
    const { chain, log } = setup({ answers: { openingInfo: opening(way, 2) } })
    expect(await chain.validateSignInfo()).toBe(false)
    expect(chain.state.leftCount).toBe(2)
    expect(chain.state.paymentWay).toBe(way)
    await tap(chain.onConfirm, () => log.push('closed'))
    const nav = log.find((l) => l.startsWith('nav:'))!.slice(4)
    const [path, query] = nav.split('?')
    expect(path).toBe('/PackageA/pages/bank-sign/bank-sign')
    // Parsing the query decodes it and makes the comparison independent of the order of the
    // fields. Values come back as text, so sourceType 2 is expected as '2'.
    const q = Object.fromEntries(new URLSearchParams(query))
    // the answer's payeeId wins over the branch's
    expect(q).toEqual({ paymentWay: way, companyId: 'c0', signType: 'S0', branchName: 'B0', payeeId: 'p1', globalUserId: 'g1', sourceType: '2', type: 'T', typeId: 'ty' })
    expect(log.indexOf('closed')).toBeLessThan(log.indexOf('nav:' + nav))
  })

  // This payment way is opened by a request and not on a signing page. The companyId of the first
  // branch is sent as companyBranchId, and success gives a toast and then the arrived event.
  it('three unsigned branches on "ecitic": count 3, confirm opens the account and says so', async () => {
    const { chain, log, calls } = setup({ answers: { openingInfo: opening('ecitic', 3), openAccAndBindCard: ok(true) } })
    expect(await chain.validate(['sign'])).toBe(false)
    expect(chain.state.leftCount).toBe(3)
    await tap(chain.onConfirm, () => {})
    expect(calls.find((c) => c[0] === 'openAccAndBindCard')?.[1]).toEqual({ companyBranchId: 'c0', payeeId: 'p1', paymentWay: 'ecitic', signType: 'S0' })
    expect(log.slice(-2)).toEqual(['toast:开通成功', 'arrived'])
  })

  // The missing way becomes '' both in the state and in the request. When the request rejects,
  // neither the toast nor the event may follow.
  it('a branch without payment way opens with an empty one; a failed opening says nothing', async () => {
    const { chain, log, calls } = setup({ answers: { openingInfo: opening(undefined), openAccAndBindCard: new Error('x') } })
    await chain.validateSignInfo()
    expect(chain.state.paymentWay).toBe('')
    await tap(chain.onConfirm, () => {})
    expect(calls.find((c) => c[0] === 'openAccAndBindCard')?.[1]).toMatchObject({ paymentWay: '' })
    expect(log.filter((l) => l === 'arrived' || l.startsWith('toast'))).toEqual([])
  })

  // An id in the options wins over the property. With neither of them a different request is made,
  // openingInfo with ''.
  it('asks checkOrderPayAccount with the option id, else the property, else openingInfo with ""', async () => {
    const s1 = setup({}, 'prop-9')
    await s1.chain.validateSignInfo({ orderId: 'opt-1' })
    await s1.chain.validateSignInfo()
    expect(s1.calls).toEqual([
      ['checkOrderPayAccount', 'opt-1'],
      ['checkOrderPayAccount', 'prop-9'],
    ])
    const s2 = setup()
    await s2.chain.validate(['sign'])
    expect(s2.calls).toEqual([['openingInfo', '']])
  })

  // The overlay setting lasts beyond the call: the order prompt in the middle neither changes nor
  // logs it, and the next signing check without options puts it back to true. Hence three prompts
  // but two overlay entries.
  it('options set the cancel button and the sticky background closing', async () => {
    const { chain, prompts, log } = setup({ answers: { openingInfo: opening('njcb'), checkOrderStatus: ok({ unSendFlag: true }) } })
    await chain.validateSignInfo({ showCancelButton: false, closeOnClickOverlay: false })
    expect(prompts[0]).toMatchObject({ confirmText: '去签约', showCancelButton: false })
    expect(chain.state.closeOnClickOverlay).toBe(false)
    await chain.validate(['order'])
    expect(chain.state.closeOnClickOverlay).toBe(false)
    await chain.validateSignInfo()
    expect(prompts[2]).toMatchObject({ cancelText: '暂不签约', showCancelButton: true })
    expect(log.filter((l) => l.startsWith('overlay'))).toEqual(['overlay:false', 'overlay:true'])
  })
})

describe('confirm of the repair prompts', () => {
  // Columns: name, world, check list, expected page. The realname pages depend on the stored role,
  // and for a failed carrier also on carrierNature from the driver answer: '公司' leads to the
  // company form, '个人' to the captain form.
  it.each([
    ['loginState', { storage: { token: '' } }, ['login'], '/pages/login/login'],
    ['noRealnameAuth driver', { answers: { getDriverInfo: ok({ auditState: 0 }) } }, ['realname'], '/pages/mine/realname-auth/index'],
    [
      'noRealnameAuth carrier',
      { storage: { userSelectRole: 'carriers' }, answers: { getDriverInfo: ok({ auditState: 0 }) } },
      ['realname'],
      '/pages/mine/realname-auth/carrier-nature',
    ],
    ['realnameAuthError driver', { answers: { getDriverInfo: ok({ auditState: 2 }) } }, ['realname'], '/pages/mine/realname-auth/index?isEdit=1'],
    [
      'realnameAuthError company carrier',
      { storage: { userSelectRole: 'carriers' }, answers: { getDriverInfo: ok({ auditState: 2, carrierNature: '公司' }) } },
      ['realname'],
      '/pages/mine/realname-auth/carrier-company-auth?isEdit=1',
    ],
    [
      'realnameAuthError fleet captain',
      { storage: { userSelectRole: 'carriers' }, answers: { getDriverInfo: ok({ auditState: 2, carrierNature: '个人' }) } },
      ['realname'],
      '/pages/mine/realname-auth/carrier-car-captain-auth?isEdit=1',
    ],
    ['noTractor', { answers: { checkVehicleInfo: ok({ other: 0, tractor: 0, trailer: 1 }) } }, ['transport'], '/pages/mine/transport-list/index'],
    ['noBindCard', { answers: { getPayeeAccount: { code: 49010 } } }, ['bankCard'], '/PackageA/pages/mine/payment-account/index'],
  ] as Array<[string, Partial<World>, string[], string]>)('%s opens its page', async (_n, world, list, url) => {
    const { chain, log } = setup(world)
    await chain.validate(list)
    await tap(chain.onConfirm, () => log.push('closed'))
    // Fixes the order as well as the page: the dialog closes before the page opens, and nothing
    // else is logged after it.
    expect(log.slice(-2)).toEqual(['closed', 'nav:' + url])
  })

  // A decline by button hands over a callback that must be run before the event. The close mark
  // hands over none, and the event still has to be raised.
  it('declining a repair prompt raises cancel with its kind; the close mark too', async () => {
    const { chain, log } = setup({ answers: { getPayeeAccount: { code: 49010 }, getDriverInfo: ok({ auditState: 0 }) } })
    await chain.validate(['realname'])
    await tap(chain.onDecline, () => log.push('closed'))
    expect(log.slice(-2)).toEqual(['closed', 'cancel:noRealnameAuth'])
    await chain.validate(['bankCard'])
    await tap(chain.onDecline) // close mark: the dialog closed itself
    expect(log.slice(-1)).toEqual(['cancel:noBindCard'])
  })

  // The second tap at 120 ms starts the 300 ms wait again. At 419 ms nothing has happened yet, and
  // one millisecond later the action runs once. Two declines in a row likewise give one cancel
  // event.
  it('a double tap acts once', async () => {
    const { chain, log } = setup({ answers: { getDriverInfo: ok({ auditState: 0 }) } })
    await chain.validate(['realname'])
    chain.onConfirm(() => log.push('closed'))
    await vi.advanceTimersByTimeAsync(120)
    chain.onConfirm(() => log.push('closed'))
    await vi.advanceTimersByTimeAsync(299)
    expect(log.filter((l) => l.startsWith('nav'))).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(log.filter((l) => l.startsWith('nav') || l === 'closed')).toEqual(['closed', 'nav:/pages/mine/realname-auth/index'])
    chain.onDecline(() => {})
    chain.onDecline(() => {})
    await vi.advanceTimersByTimeAsync(300)
    expect(log.filter((l) => l.startsWith('cancel'))).toEqual(['cancel:noRealnameAuth'])
  })
})

// The open-waybill prompts: a fix at a known distance from the loading point.
const LOADING = { lat: 31.5, lon: 120.3 }
const near = { latitude: 31.5009, longitude: 120.3 } // about 100 m north
/**
 * Computed with the same function that the chain is given, so the boundary row compares two
 * identical numbers and does not depend on rounding.
 */
const exact = caculateDistance(near.latitude, near.longitude, LOADING.lat, LOADING.lon)

/**
 * A waybill waiting for departure whose scope equals the distance from near. over is spread last,
 * so a test can also blank a field with null. toDetail holds a space and '&', which would break
 * the address if they were not encoded.
 */
function waiting(over: Partial<OrderStatusSummary> = {}): Envelope {
  return ok({
    unSendFlag: true,
    unSendOrderId: 'W1',
    unSendOrderFromDetailLat: LOADING.lat,
    unSendOrderFromDetailLon: LOADING.lon,
    unSendOrderToDetailLat: 30.1,
    unSendOrderToDetailLon: 121.2,
    toDetail: '上海 浦东&新区',
    fromTriggerScope: exact,
    ...over,
  })
}
/**
 * The destination text toDetail travels under the name toAddrAlias.
 */
const SHIPMENT = '/pages/way-bill/shipment?waybillid=W1&toDetailLat=30.1&toDetailLon=121.2&toAddrAlias=' + encodeURIComponent('上海 浦东&新区')
/**
 * Answers that let both the bank card and the signing check pass, so confirming goes straight on
 * to the departure or arrival.
 */
const money = { getPayeeAccount: ok({ id: 1 }), openingInfo: ok(null) }

describe('departure from the prompt', () => {
  // Departure is allowed when the distance is at most the scope: a scope equal to the distance
  // passes, one metre less does not. Text is read as a number, but a null or empty scope refuses,
  // as does a loading point that is missing or not a number, all with the same toast.
  it.each([
    ['exactly at the scope', { fromTriggerScope: exact }, 'nav:' + SHIPMENT],
    ['below the scope', { fromTriggerScope: exact + 50 }, 'nav:' + SHIPMENT],
    ['scope as text', { fromTriggerScope: String(Math.ceil(exact)) }, 'nav:' + SHIPMENT],
    ['one metre above the scope', { fromTriggerScope: exact - 1 }, 'toast:请到装货地附近签到'],
    ['no scope', { fromTriggerScope: null }, 'toast:请到装货地附近签到'],
    ['empty scope', { fromTriggerScope: '' }, 'toast:请到装货地附近签到'],
    ['no loading point', { unSendOrderFromDetailLat: null, unSendOrderFromDetailLon: undefined }, 'toast:请到装货地附近签到'],
    ['loading point not a number', { unSendOrderFromDetailLat: 'abc' }, 'toast:请到装货地附近签到'],
  ] as Array<[string, Partial<OrderStatusSummary>, string]>)('%s', async (_n, over, expected) => {
    const { chain, log } = setup({ fix: near, answers: { checkOrderStatus: waiting(over), ...money } })
    // The result is false even where departure is allowed, because an open waybill raises a
    // prompt; the departure itself begins with the confirm.
    expect(await chain.validate(['order'])).toBe(false)
    await tap(chain.onConfirm, () => log.push('closed'))
    expect(log.slice(-1)).toEqual([expected])
  })

  // The missing position ends the departure silently: neither the page nor the toast about being
  // too far away may follow the closing.
  it('without a fix nothing more happens', async () => {
    const { chain, log } = setup({ fix: null, answers: { checkOrderStatus: waiting(), ...money } })
    await chain.validate(['order'])
    await tap(chain.onConfirm, () => log.push('closed'))
    expect(log.slice(log.indexOf('closed')).filter((l) => l.startsWith('nav') || l.startsWith('toast'))).toEqual([])
  })

  // The order property makes the signing check ask checkOrderPayAccount instead of openingInfo.
  // The overlay entry shows that this check ran with closing by the background allowed.
  it('runs the bank-card and signing checks first, with the default options', async () => {
    const { chain, calls, log } = setup({ fix: near, answers: { checkOrderStatus: waiting(), ...money } }, 'prop-1')
    await chain.validate(['order'])
    await tap(chain.onConfirm, () => {})
    expect(calls.map((c) => c[0])).toEqual(['checkOrderStatus', 'getPayeeAccount', 'checkOrderPayAccount'])
    expect(log).toContain('overlay:true')
  })

  // The first confirm does not depart yet, since the card check in front of it raises a prompt of
  // its own and the departure is kept pending. Declining that prompt runs the departure in place
  // of a cancel event.
  it('declining the card prompt raised there still departs; confirming it opens the wallet only', async () => {
    const declined = setup({ fix: near, answers: { checkOrderStatus: waiting(), getPayeeAccount: { code: 49010 } } })
    await declined.chain.validate(['order'])
    await tap(declined.chain.onConfirm, () => {})
    expect(declined.chain.state.toastType).toBe('noBindCard')
    await tap(declined.chain.onDecline) // close mark
    expect(declined.log.slice(-1)).toEqual(['nav:' + SHIPMENT])
    expect(declined.log.filter((l) => l.startsWith('cancel'))).toEqual([])

    // Same start, but the second confirm answers the card prompt: the wallet opens and the
    // departure is not made as well.
    const confirmed = setup({ fix: near, answers: { checkOrderStatus: waiting(), getPayeeAccount: { code: 49010 } } })
    await confirmed.chain.validate(['order'])
    await tap(confirmed.chain.onConfirm, () => {})
    await tap(confirmed.chain.onConfirm, () => {})
    expect(confirmed.log.filter((l) => l.startsWith('nav'))).toEqual(['nav:/PackageA/pages/mine/payment-account/index'])
  })

  // The pending departure is used up by the first decline. The second signing prompt comes from
  // validateSignInfo, which leaves a pending action in place, so it proves that the action was
  // already gone; this decline raises the usual cancel event.
  it('declining the signing prompt raised there departs once; a later decline does not repeat it', async () => {
    const { chain, log } = setup({
      fix: near,
      answers: { checkOrderStatus: waiting(), getPayeeAccount: ok({ id: 1 }), openingInfo: ok({ payeeId: 1, companyBranchOnLineSignVOS: [{ paymentWay: 'njcb' }] }) },
    })
    await chain.validate(['order'])
    await tap(chain.onConfirm, () => {})
    expect(chain.state.toastType).toBe('noSign')
    await tap(chain.onDecline, () => {})
    expect(log.filter((l) => l.startsWith('nav'))).toEqual(['nav:' + SHIPMENT])
    // a direct signing check (not clearing the pending action) declined again
    await chain.validateSignInfo()
    await tap(chain.onDecline, () => {})
    expect(log.filter((l) => l.startsWith('nav'))).toEqual(['nav:' + SHIPMENT])
    expect(log.slice(-1)).toEqual(['cancel:noSign'])
  })

  // cancelCallback holds the departure after the card prompt. It must be emptied by the next
  // validate, or declining the unrelated realname prompt would send the driver off.
  it('a new validate clears a pending action', async () => {
    const { chain, log, w } = setup({ fix: near, answers: { checkOrderStatus: waiting(), getPayeeAccount: { code: 49010 } } })
    await chain.validate(['order'])
    await tap(chain.onConfirm, () => {})
    expect(chain.state.cancelCallback).not.toBeNull()
    w.answers.getDriverInfo = ok({ auditState: 0 })
    await chain.validate(['realname'])
    expect(chain.state.cancelCallback).toBeNull()
    await tap(chain.onDecline, () => {})
    expect(log.slice(-1)).toEqual(['cancel:noRealnameAuth'])
  })
})

describe('arrival from the prompt', () => {
  // Both flags are needed for the arrival prompt; with arrivedFlag false the order check fails
  // without one. 'D7' must reach the arrival request and later the sign-off page.
  const due = ok({ deliveryFlag: true, arrivedFlag: true, deliveryOrderId: 'D7' })
  // The data of the arrival answer, expected unchanged in trip:auth and trip:stop, where it is
  // compared as JSON text.
  const trip = { shippingNoteNumber: 'N1' }

  it('success: prompt, event, upload stop, then init, auth and stop with the trip record', async () => {
    const { chain, log, calls } = setup({ fix: near, answers: { checkOrderStatus: due, ...money, arriveSign: ok(trip) } })
    await chain.validate(['order'])
    await tap(chain.onConfirm, () => log.push('closed'))
    expect(calls.find((c) => c[0] === 'arriveSign')?.[1]).toEqual({ orderId: 'D7', unLoadingLatitude: near.latitude, unLoadingLongitude: near.longitude })
    const from = log.indexOf('closed')
    // Compares the whole tail of the log, so an extra or misplaced step is caught. The overlay
    // entry of the signing check that runs before the arrival is filtered out, as it is no part of
    // this order.
    expect(log.slice(from).filter((l) => !l.startsWith('overlay'))).toEqual([
      'closed',
      'arrived',
      'prompt',
      'upload:stop',
      'trip:init',
      `trip:auth:${JSON.stringify(trip)}`,
      `trip:stop:${JSON.stringify(trip)}`,
    ])
    expect(chain.state.toastType).toBe('goToAppSign')
  })

  it('the after-arrival prompt opens the sign-off application; declining it raises nothing', async () => {
    const { chain, log, prompts } = setup({ fix: near, answers: { checkOrderStatus: due, ...money, arriveSign: ok(trip) } })
    await chain.validate(['order'])
    await tap(chain.onConfirm, () => {})
    expect(prompts.at(-1)).toMatchObject({
      contentList: ['货已送达卸货地', '需要立即申请签收运单吗？', '申请签收后才能收到运费哦！'],
      confirmText: '申请签收',
      cancelText: '暂不申请',
    })
    // Unlike the repair prompts, this kind raises no cancel event when declined, so the closing is
    // the last entry.
    await tap(chain.onDecline, () => log.push('closed'))
    expect(log.slice(-1)).toEqual(['closed'])
    // The chain keeps the prompt's kind and waybill id after the decline, which lets the same test
    // go on to confirm it.
    await tap(chain.onConfirm, () => {})
    expect(log.slice(-1)).toEqual(['nav:/pages/way-bill/applicationSigning?waybillid=D7'])
  })

  // The full comparison also shows what must be absent: no arrived event, no new prompt, no upload
  // stop and no trip step when the code is not a success.
  it('a refusal toasts the server message and leaves upload and reporting alone', async () => {
    const { chain, log } = setup({ fix: near, answers: { checkOrderStatus: due, ...money, arriveSign: { code: 50154, message: '未到卸货地' } } })
    await chain.validate(['order'])
    await tap(chain.onConfirm, () => log.push('closed'))
    expect(log.slice(log.indexOf('closed')).filter((l) => !l.startsWith('overlay'))).toEqual(['closed', 'toast:未到卸货地'])
  })

  // Checked on the requests and not on the log: the arrival carries the position, so none may be
  // sent without one.
  it('without a fix no arrival is sent', async () => {
    const { chain, called } = setup({ fix: null, answers: { checkOrderStatus: due, ...money } })
    await chain.validate(['order'])
    await tap(chain.onConfirm, () => {})
    expect(called()).not.toContain('arriveSign')
  })

  // The first decline answers the card prompt and runs the pending arrival, which then shows the
  // sign-off prompt. cancelCallback must be empty by that time, otherwise the second decline would
  // send the arrival again.
  it('declining the card prompt arrives once, and the pending arrival is gone afterwards', async () => {
    const { chain, called, log } = setup({ fix: near, answers: { checkOrderStatus: due, getPayeeAccount: { code: 49010 }, arriveSign: ok(trip) } })
    await chain.validate(['order'])
    await tap(chain.onConfirm, () => {})
    await tap(chain.onDecline)
    expect(called().filter((c) => c === 'arriveSign')).toHaveLength(1)
    expect(chain.state.cancelCallback).toBeNull()
    await tap(chain.onDecline, () => {}) // declining the after-arrival prompt
    expect(called().filter((c) => c === 'arriveSign')).toHaveLength(1)
    expect(log.filter((l) => l.startsWith('cancel'))).toEqual([])
  })
})
