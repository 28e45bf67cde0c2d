/*
 * Drives the sign-off flow through its public functions against faked services, from loading the
 * form to the way back. The fakes write sends, toasts, dialogs, events and navigation to one
 * shared log, so a test can assert the order of steps as well as their presence. A test first
 * picks the answers through setup, then awaits load, then submits, because submit reads the
 * weights, alert limits and payee that loading put into the state.
 */
import { describe, expect, it, vi } from 'vitest'
import { AGENT_LINE, CARRIER_LINE, TICK_TOAST, createSignOff, payeePrompt, type Envelope, type SignOffDeps } from './sign-off'

const FIX = { latitude: 31.1, longitude: 121.2 }
/**
 * The cast to never lets one helper answer endpoints whose data types differ.
 */
const ok = (data: unknown = null): Envelope<never> => ({ code: 200, data: data as never })

interface Opts {
  receipt?: Record<string, unknown>
  /**
   * 'fail' rejects only the first payee request; the next one succeeds with tipType 0.
   */
  payee?: Record<string, unknown> | 'fail'
  signed?: boolean
  fix?: boolean
  /**
   * Answers to successive applications, used up in order; once they run out, each further
   * application is accepted.
   */
  apply?: Envelope[]
  rules?: boolean
  modify?: boolean
  /** The page is no longer in front when the wait after the success text ends (back was pressed). */
  left?: boolean
}

function setup(o: Opts = {}) {
  const log: string[] = []
  // Copied because the fake shifts answers off the list, which would otherwise empty the caller's
  // array.
  const applyAnswers = [...(o.apply ?? [ok()])]
  let payeeCalls = 0
  const deps: SignOffDeps = {
    api: {
      getReceiptDetail: vi.fn(async () =>
        ok({ id: 'R9', latitude: 1, longitude: 2, loadingValue: '0.00', unloadingValue: '30.5', firstAlertWeight: 40, secondAlertWeight: 49, loadingCurrentVideoList: [{ fileId: 'v', fileUrl: 'http://img/v.mp4' }], ...o.receipt }),
      ),
      getOrderCarrierInfo: vi.fn(async () => {
        payeeCalls += 1
        if (o.payee === 'fail' && payeeCalls === 1) throw new Error('no network')
        return ok(o.payee === 'fail' ? { tipType: 0 } : { mySelfFlag: 0, carrierName: '钱经理', carrierPhone: '139-0000-4444', carrierId: 2001, tipType: 0, ...o.payee })
      }),
      signatureAgentByCarrier: vi.fn(async () => {
        log.push('agent')
        return ok()
      }),
      addComment: vi.fn(async () => {
        log.push('rate')
        return ok()
      }),
      applyForDelivered: vi.fn(async () => {
        log.push('apply')
        return applyAnswers.shift() ?? ok()
      }),
      updateSignForReceipt: vi.fn(async () => {
        log.push('update')
        return ok()
      }),
    },
    validateSignInfo: vi.fn(async () => o.signed ?? true),
    getFix: vi.fn(async () => (o.fix === false ? null : FIX)),
    validateForm: vi.fn(async () => o.rules ?? true),
    dialog: { show: vi.fn((p) => void log.push('dialog:' + String(p.contentList?.[0] ?? ''))) },
    toast: vi.fn((t: string) => void log.push('toast:' + t)),
    emit: vi.fn((e: string) => void log.push('emit:' + e)),
    // The shared step: the text, the wait, then the way back only while the page is in front.
    afterSuccess: vi.fn(async ({ text, wait, then }) => {
      // Logged before the first await, so the text precedes the refresh events; the flow starts
      // this step, emits, and only then awaits it. That is why the expected logs show toast,
      // events, wait.
      if (text) log.push('toast:' + text)
      await Promise.resolve()
      log.push('wait:' + wait)
      if (o.left) return 'left'
      await then?.()
      return 'done'
    }),
    back: vi.fn(() => void log.push('back')),
    switchToWaybillTab: vi.fn(() => void log.push('tab')),
  }
  const page = createSignOff(deps)
  page.state.waybillid = 'W5'
  page.state.modify = !!o.modify
  return {
    page,
    deps,
    log,
    // The weights are written after both loads, since detail replaces the whole form. The default
    // loading weight is needed because the receipt's "0.00" becomes empty, which the range check
    // refuses. Passing {} keeps what the receipt gave.
    async load(weights: { loading?: string; unloading?: string } = { loading: '30', unloading: '30.5' }) {
      await Promise.all([page.detail(), page.getOrderCarrier()])
      if (weights.loading !== undefined) page.state.form.loadingValue = weights.loading
      if (weights.unloading !== undefined) page.state.form.unloadingValue = weights.unloading
    },
  }
}
const close = () => {}

describe('loading the form', () => {
  it('shows "0.00" as empty, keeps other weights, gives videos their address and masks the payee', async () => {
    const s = setup()
    await s.load({})
    expect(s.page.state.form.loadingValue).toBe('')
    expect(s.page.state.form.unloadingValue).toBe('30.5')
    expect(s.page.state.form.loadingCurrentVideoList).toEqual([{ fileId: 'v', fileUrl: 'http://img/v.mp4', url: 'http://img/v.mp4' }])
    expect(s.page.state.form.unLoadingFileList).toEqual([])
    expect(s.page.state.carrierInfo.carrierPhone).toBe('139****4444')
  })
})

describe('the ordered submission', () => {
  // [loading, unloading, first thing shown or sent]
  const cases: Array<[string, string, string]> = [
    ['1', '40', 'apply'],
    ['1', '49', 'dialog:您填写的吨位过大'],
    ['0.999', '30', 'toast:装货重量应在1-49吨'],
    ['30', '49.001', 'toast:卸货重量应在1-49吨'],
    ['', '30', 'toast:装货重量应在1-49吨'],
    ['40', '40', 'apply'],
    ['40.5', '30', 'dialog:您填写的吨位过大'],
    ['30', '41', 'dialog:您填写的吨位过大'],
  ]
  // The receipt sets the alert at 40 and the upper limit at 49. Exactly 40 goes straight through,
  // 40.5 asks first, 49 is still in range and asks, and 49.001 is refused. Only the first log
  // entry is compared, since an accepted case goes on to the rating and the way back.
  it.each(cases)('loading "%s", unloading "%s": %s', async (loading, unloading, first) => {
    const s = setup()
    await s.load({ loading, unloading })
    await s.page.submit()
    expect(s.log[0]).toBe(first)
  })

  // The range check skips a weight that is NaN, so validateForm has to stop it. The back arrow is
  // already released by then, because isback is set before the form's rules run.
  it('a text that reads as no number passes the range and is stopped by the rule', async () => {
    const s = setup({ rules: false })
    await s.load({ loading: '1.2.3', unloading: '30' })
    await s.page.submit()
    expect(s.log).toEqual([])
    expect(s.deps.validateForm).toHaveBeenCalled()
    expect(s.page.state.isback).toBe(true)
  })

  // Weights of 0 would raise the range toast if they were reached, so the empty log proves the
  // order of the checks.
  it('a failed signing check ends it before the weights', async () => {
    const s = setup({ signed: false })
    await s.load({ loading: '0', unloading: '0' })
    await s.page.submit()
    expect(s.log).toEqual([])
  })

  // The receipt carries id R9 and position 1/2, and the form is spread into the body first; the
  // expected W5 and fix show that the later keys win. fromTodo is false here, so the way back is
  // the waybill tab.
  it('sends the waybill id and the fix over same-named receipt fields, then the rating, then goes back after 2 s', async () => {
    const s = setup()
    await s.load()
    await s.page.submit()
    const body = (s.deps.api.applyForDelivered as ReturnType<typeof vi.fn>).mock.calls[0][0]
    expect(body).toMatchObject({ id: 'W5', latitude: FIX.latitude, longitude: FIX.longitude, loadingValue: '30' })
    expect(s.log).toEqual(['apply', 'rate', 'toast:申请签收成功', 'emit:refreshTodoOrder', 'emit:refreshWayBill', 'emit:refreshwaybilldetail', 'wait:2000', 'tab'])
    expect(s.deps.api.addComment).toHaveBeenCalledWith({ orderIds: ['W5'], star: 5 })
  })

  // The refusal returns before the rating and clears disSubmit, which leaves the form ready for a
  // second try.
  it('a refused application sends no rating; the retry rates once', async () => {
    const s = setup({ apply: [{ code: 500, message: '重量异常' }, ok()] })
    await s.load()
    await s.page.submit()
    expect(s.log).toEqual(['apply'])
    expect(s.page.state.disSubmit).toBe(false)
    await s.page.submit()
    expect(s.deps.api.addComment).toHaveBeenCalledTimes(1)
  })

  it('without a fix nothing is sent', async () => {
    const s = setup({ fix: false })
    await s.load()
    await s.page.submit()
    expect(s.log).toEqual([])
  })

  // The second call starts before the first has settled. It finds busy already set, because the
  // guard sets it synchronously ahead of its first await.
  it('a double tap sends one application', async () => {
    const s = setup()
    await s.load()
    await Promise.all([s.page.submit(), s.page.submit()])
    expect(s.deps.api.applyForDelivered).toHaveBeenCalledTimes(1)
  })

  // fromTodo is set so that the way back would be back(). When the wait ends with the page left,
  // the callback is skipped, and the guard must still release busy.
  it.each([
    ['an application', false],
    ['an amendment', true],
  ])('after %s, a back pressed during the wait is the only way back', async (_n, modify) => {
    const s = setup({ modify, left: true })
    s.page.state.fromTodo = true
    await s.load()
    await s.page.submit()
    expect(s.log).toContain(modify ? 'toast:修改成功成功' : 'toast:申请签收成功')
    expect(s.deps.back).not.toHaveBeenCalled()
    expect(s.deps.switchToWaybillTab).not.toHaveBeenCalled()
    expect(s.page.state.busy).toBe(false)
  })

  // Only the first request rejects. The two expected calls are therefore the lost one and the
  // accepted retry, and the form is compared with a copy taken before the submission.
  it('an application that failed on its way is handed to the page to tell; the form stays and the retry sends once', async () => {
    const s = setup()
    const lost = new Error('timeout')
    const apply = s.deps.api.applyForDelivered as ReturnType<typeof vi.fn>
    const answer = apply.getMockImplementation()!
    apply.mockImplementationOnce(async () => Promise.reject(lost))
    s.deps.submitFailed = vi.fn()
    await s.load()
    const entered = { ...s.page.state.form }
    await s.page.submit()
    expect(s.deps.submitFailed).toHaveBeenCalledWith(lost)
    expect(s.page.state.form).toEqual(entered)
    expect(s.deps.switchToWaybillTab).not.toHaveBeenCalled()
    apply.mockImplementation(answer)
    await s.page.submit()
    expect(apply).toHaveBeenCalledTimes(2)
    expect(s.deps.submitFailed).toHaveBeenCalledTimes(1)
    expect(s.deps.switchToWaybillTab).toHaveBeenCalledTimes(1)
  })

  // tipType 1 without the tick would stop a normal application at the toast, so reaching 'update'
  // shows that the payee step is bypassed. The amendment also asks for no position.
  it('modify mode sends the amendment without payee step, then rates and goes back after 100 ms', async () => {
    const s = setup({ modify: true, payee: { tipType: 1 } })
    await s.load()
    await s.page.submit()
    expect(s.log).toEqual(['update', 'rate', 'toast:修改成功成功', 'emit:refreshTodoOrder', 'emit:refreshWayBill', 'emit:refreshwaybilldetail', 'wait:100', 'tab'])
    expect(s.deps.getFix).not.toHaveBeenCalled()
  })
})

describe('the payee step by notice', () => {
  // Only 0 applies directly and only 1 asks for the tick; other values, a missing one included,
  // open the payee dialog. Just the start of the log is compared, because the first case runs on
  // past 'apply'.
  it.each([
    [0, false, ['apply']],
    [1, false, ['toast:' + TICK_TOAST]],
    [1, true, ['agent', 'dialog:' + AGENT_LINE]],
    [2, false, ['dialog:' + AGENT_LINE]],
    [3, false, ['dialog:' + CARRIER_LINE]],
    [undefined, false, ['dialog:' + AGENT_LINE]],
  ])('tipType %s, ticked %s: %o', async (tipType, deal, expected) => {
    const s = setup({ payee: { tipType } })
    await s.load()
    s.page.state.deal = deal
    await s.page.submit()
    expect(s.log.slice(0, expected.length)).toEqual(expected)
  })

  // Cancelling clears the pending dialog but keeps agentSigned, so the retry goes straight to the
  // dialog.
  it('a second submission after "取消" does not sign the authorisation again', async () => {
    const s = setup({ payee: { tipType: 1 } })
    await s.load()
    s.page.state.deal = true
    await s.page.submit()
    s.page.onCancel(close)
    await s.page.submit()
    expect(s.log).toEqual(['agent', 'dialog:' + AGENT_LINE, 'dialog:' + AGENT_LINE])
  })

  // The phone is masked while loading, so the prompt only joins the stored texts. Submitting
  // merely opens the dialog; onConfirm then finds 'carrierInfoFlag' in btntype and sends the
  // application.
  it('the payee dialog names the payee in bold, and "提交" sends', async () => {
    const s = setup({ payee: { tipType: 3, carrierName: '顺达物流', carrierPhone: '13800000002' } })
    await s.load()
    const prompt = payeePrompt(s.page.state.carrierInfo)
    expect(prompt.contentList).toEqual([CARRIER_LINE, { text: '顺达物流  138****0002', style: { fontWeight: 'bold' } }, '请知悉！'])
    await s.page.submit()
    await s.page.onConfirm(close)
    expect(s.log).toContain('apply')
  })

  // The blocked submission starts the reload without awaiting it, hence the polling before the
  // second try. The reloaded payee has tipType 0, so that try applies without a dialog.
  it('a failed payee load blocks the submission and loads again', async () => {
    const s = setup({ payee: 'fail' })
    await s.load()
    expect(s.page.state.payee).toBe('failed')
    await s.page.submit()
    expect(s.log).toEqual(['toast:收款人信息加载失败，请重试'])
    await vi.waitFor(() => expect(s.page.state.payee).toBe('loaded'))
    await s.page.submit()
    expect(s.log).toContain('apply')
  })
})

describe('back arrow', () => {
  // The arrow uses its own fixed limit of 200, not the receipt's 49. If either weight is empty,
  // the loading text is shown, even when only the unloading weight is absent. With both in range
  // the arrow still stays and asks for the submit button, as isback is false until a submission
  // gets past the weight checks.
  it.each([
    ['', '30', 'toast:装货重量应在1-200吨'],
    ['30', '', 'toast:装货重量应在1-200吨'],
    ['201', '30', 'toast:装货重量应在1-200吨'],
    ['30', '0.5', 'toast:卸货重量应在1-200吨'],
    ['30', '30', 'toast:请先点击提交按钮'],
  ])('before a submission, %s / %s: %s', async (loading, unloading, shown) => {
    const s = setup()
    await s.load({ loading, unloading })
    s.page.otherBack()
    expect(s.log).toEqual([shown])
  })
})
