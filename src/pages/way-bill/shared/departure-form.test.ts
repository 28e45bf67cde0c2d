/*
 * Drives the departure flow through the calls a page makes, over faked services that write their
 * effects into one log. A case builds its own flow, loads the receipt, submits, and may then
 * answer the dialog, close the map chooser or press the back arrow. Since requests, toasts, events
 * and navigation share that log, comparing it checks their order as well as their presence.
 * Loading comes before submitting because the weight limits arrive with the receipt.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDepartureFlow, departureMode, rangeText, type DepartureDeps, type DepartureMode, type Envelope } from './departure-form'

/**
 * Differs from the receipt's loadingLatitude of 1, so a body that kept the receipt's position
 * would be noticed.
 */
const FIX = { latitude: 30.1, longitude: 120.2 }
/**
 * The cast to never lets one helper answer for every envelope type the services return.
 */
const ok = (data: unknown = null): Envelope<never> => ({ code: 200, data: data as never })

/**
 * Each call makes a fresh flow, log and set of mocks. With no options every service succeeds, the
 * form rules pass, and the limits are 40 for the question and 49 for the refusal.
 */
function setup(mode: DepartureMode, o: { weight?: string; limits?: [unknown, unknown]; fix?: boolean; depart?: Envelope; upload?: Envelope | 'reject'; confirm?: Envelope; rules?: boolean; fromTodo?: boolean; left?: boolean } = {}) {
  const log: string[] = []
  // Holds the answer to the first upload only. Once it is taken, later uploads succeed, which is
  // what the retry cases rely on.
  const uploadAnswers: Array<Envelope | 'reject'> = [o.upload ?? ok()]
  const deps: DepartureDeps = {
    api: {
      getReceiptDetail: vi.fn(async () => ok({ id: 'RECEIPT', loadingValue: '12', loadingLatitude: 1, firstAlertWeight: o.limits ? o.limits[0] : 40, secondAlertWeight: o.limits ? o.limits[1] : 49 })),
      drvierDepart: vi.fn(async (b) => {
        log.push('depart')
        void b
        return o.depart ?? ok({ shippingNoteNumber: 'N1' })
      }),
      uploadVoucher: vi.fn(async () => {
        log.push('upload')
        const a = uploadAnswers.shift() ?? ok()
        // A rejected promise stands for a request that failed on its way, unlike an envelope that
        // carries a refusal code.
        if (a === 'reject') throw new Error('refused')
        return a
      }),
      counterConfirm: vi.fn(async () => {
        log.push('confirm')
        return o.confirm ?? ok()
      }),
    },
    getFix: vi.fn(async () => (o.fix === false ? null : FIX)),
    validateForm: vi.fn(async () => o.rules ?? true),
    dialog: { show: vi.fn((p) => void log.push('dialog:' + String(p.contentList?.[0] ?? ''))) },
    toast: vi.fn((t: string) => void log.push('toast:' + t)),
    startTrip: vi.fn((r: unknown) => void log.push('trip:' + JSON.stringify(r))),
    openNavigation: vi.fn(() => void log.push('chooser')),
    emit: vi.fn((e: string) => void log.push('emit:' + e)),
    wait: vi.fn(async () => {}),
    // The shared step: the text, the wait, then the way back only while the page is in front.
    afterSuccess: vi.fn(async ({ text, then }) => {
      // The text is optional: leaving after a departure passes none, while an upload passes its
      // success text.
      if (text) log.push('toast:' + text)
      // Gives the caller one turn before the way back runs. The flow emits its events right after
      // calling this step, so without the pause "back" would be logged ahead of them.
      await Promise.resolve()
      if (o.left) return 'left'
      await then?.()
      return 'done'
    }),
    back: vi.fn(() => void log.push('back')),
    switchToWaybillTab: vi.fn(() => void log.push('tab')),
  }
  // The flow creates its own state here, and the lines below write into it directly, as no query
  // is read in these cases.
  const flow = createDepartureFlow(deps)
  flow.state.mode = mode
  flow.state.waybillid = 'W1'
  flow.state.fromTodo = !!o.fromTodo
  return {
    flow,
    deps,
    log,
    // The weight is set after the receipt has loaded, because loading replaces it with
    // loadingValue, here "12". Set earlier, it would be lost.
    async load() {
      await flow.loadReceipt()
      if (o.weight !== undefined) flow.state.form.weight = o.weight
    },
  }
}
const close = () => {}

describe('departureMode', () => {
  // The action counts only together with the type "billboard"; on its own it still means a
  // departure.
  it.each([
    [{}, 'depart'],
    [{ type: 'depart' }, 'depart'],
    [{ type: 'billboard' }, 'voucher'],
    [{ type: 'billboard', action: 'departReSign' }, 'departReSign'],
    [{ action: 'departReSign' }, 'depart'],
  ])('%o is %s', (q, mode) => {
    expect(departureMode(q)).toBe(mode)
  })
})

describe('weight checks before anything is sent', () => {
  // [weight, limits, what happens first]
  const cases: Array<[string, [unknown, unknown], string]> = [
    ['1', [40, 49], 'depart'],
    ['49', [40, 49], 'dialog:您填写的吨位过大'],
    ['40', [40, 49], 'depart'],
    ['40.001', [40, 49], 'dialog:您填写的吨位过大'],
    ['0.999', [40, 49], 'toast:装货（卸货）重量应在1-49吨'],
    ['49.001', [40, 49], 'toast:装货（卸货）重量应在1-49吨'],
    ['', [40, 49], 'toast:装货（卸货）重量应在1-49吨'],
    ['.', [40, 49], 'toast:装货（卸货）重量应在1-49吨'],
    ['500', [undefined, undefined], 'depart'],
    ['0.5', [undefined, undefined], 'toast:装货（卸货）重量应不小于1吨'],
  ]
  // The range is tested before the alert. 49.001 is above both limits but gets the range toast, 49
  // is in range yet above 40 and gets the question, and 40 itself passes. With no limits known,
  // only the lower bound of 1 remains, so 500 is sent.
  it.each(cases)('weight "%s" with limits %o: %s', async (weight, limits, first) => {
    const s = setup('depart', { weight, limits })
    await s.load()
    await s.flow.submit()
    // Only the first entry is compared, since a weight that passes goes on to log events, a toast
    // and a trip.
    expect(s.log[0]).toBe(first)
  })

  // Confirming goes on from the form rules without weighing again; otherwise 45 would raise the
  // same question each time. Cancelling clears the pending dialog, so the next submit starts from
  // the weight checks.
  it('"修改" of the weight question sends nothing; "确认" sends at once', async () => {
    const s = setup('depart', { weight: '45' })
    await s.load()
    await s.flow.submit()
    s.flow.onCancel(close)
    expect(s.flow.state.btntype).toBe('')
    expect(s.deps.api.drvierDepart).not.toHaveBeenCalled()
    await s.flow.submit()
    await s.flow.onConfirm(close)
    expect(s.deps.api.drvierDepart).toHaveBeenCalledTimes(1)
  })

  it('a failed rule stops before the fix', async () => {
    const s = setup('depart', { weight: '12', rules: false })
    await s.load()
    await s.flow.submit()
    expect(s.deps.getFix).not.toHaveBeenCalled()
  })

  it('names its range text by the limit', () => {
    expect(rangeText(49)).toBe('装货（卸货）重量应在1-49吨')
    expect(rangeText('')).toBe('装货（卸货）重量应不小于1吨')
  })
})

describe('departure', () => {
  // The receipt brings its own id ("RECEIPT") and latitude (1). The flow spreads the form first
  // and writes the waybill id and the fix after it, so the later values win.
  it('sends the waybill id and this fix over same-named receipt fields, then starts the trip', async () => {
    const s = setup('depart', { weight: '12' })
    await s.load()
    await s.flow.submit()
    const body = (s.deps.api.drvierDepart as ReturnType<typeof vi.fn>).mock.calls[0][0]
    expect(body).toMatchObject({ id: 'W1', weight: '12', loadingLatitude: FIX.latitude, loadingLongitude: FIX.longitude })
    // The offer to navigate comes last because it is shown behind a wait, though the state already
    // names it before the events go out.
    expect(s.log).toEqual([
      'depart',
      'emit:refreshTodoOrder',
      'emit:refreshWayBill',
      'emit:refreshwaybilldetail',
      'toast:发车成功',
      'trip:{"shippingNoteNumber":"N1"}',
      'dialog:使用导航可快速到达目的地 ',
    ])
    // This value also locks the form: submit returns at once while it is set.
    expect(s.flow.state.btntype).toBe('navigationbtn')
    // the form can no longer be sent
    await s.flow.submit()
    expect(s.deps.api.drvierDepart).toHaveBeenCalledTimes(1)
  })

  it.each([
    [true, 'back'],
    [false, 'tab'],
  ])('"不需要" emits the events again and goes back (from the to-do list: %s)', async (fromTodo, way) => {
    const s = setup('depart', { weight: '12', fromTodo })
    await s.load()
    await s.flow.submit()
    // Drops the entries of the departure, so that only what leaving does is compared.
    s.log.length = 0
    await s.flow.onCancel(close)
    expect(s.log).toEqual(['emit:refreshTodoOrder', 'emit:refreshWayBill', 'emit:refreshwaybilldetail', way])
  })

  // The first two cases need one more call to leave, whereas a voucher upload runs its way back
  // inside submit and needs nothing further.
  it.each([
    ['"不需要" after a departure', 'depart' as const, (s: ReturnType<typeof setup>) => s.flow.onCancel(close)],
    ['the chooser closing after a departure', 'depart' as const, (s: ReturnType<typeof setup>) => s.flow.onNavigationClosed()],
    ['an uploaded voucher', 'voucher' as const, async () => undefined],
  ])('after %s, a back pressed during the wait is the only way back', async (_n, mode, then) => {
    const s = setup(mode, { weight: '12', fromTodo: true, left: true })
    await s.load()
    await s.flow.submit()
    await then(s)
    expect(s.deps.back).not.toHaveBeenCalled()
    expect(s.deps.switchToWaybillTab).not.toHaveBeenCalled()
    // The guard has to be released even when the way back was skipped.
    expect(s.flow.state.busy).toBe(false)
  })

  it('a voucher upload that failed on its way is handed to the page to tell; the retry sends once', async () => {
    const s = setup('voucher', { weight: '12', upload: 'reject' })
    // Can be set after the flow exists, because the flow reads it from the services at each
    // submission.
    s.deps.submitFailed = vi.fn()
    await s.load()
    await s.flow.submit()
    expect(s.deps.submitFailed).toHaveBeenCalledTimes(1)
    expect(s.flow.state.form.weight).toBe('12')
    await s.flow.submit()
    expect(s.deps.api.uploadVoucher).toHaveBeenCalledTimes(2)
    expect(s.deps.submitFailed).toHaveBeenCalledTimes(1)
  })

  it('"开启导航" opens the chooser; its closing leaves', async () => {
    const s = setup('depart', { weight: '12' })
    await s.load()
    await s.flow.submit()
    // Confirming only opens the chooser; the flow goes back when the chooser reports that it
    // closed. The destination is undefined because no case fills it in.
    await s.flow.onConfirm(close)
    expect(s.deps.openNavigation).toHaveBeenCalledWith({ toLatitude: undefined, toLongitude: undefined, toAddress: '' })
    await s.flow.onNavigationClosed()
    expect(s.log.at(-1)).toBe('tab')
  })

  // Only the first code opens a dialog; other refusals are a toast. Neither emits an event or
  // starts the trip, but the back arrow is already free, since that flag is set before the request
  // goes out.
  it.each([
    [{ code: 50154, message: '不在发车范围' }, 'dialog:不在发车范围', 'fk'],
    [{ code: 500, message: '系统繁忙' }, 'toast:系统繁忙', ''],
  ])('a refusal %o is shown as %s and the driver stays', async (answer, shown, btntype) => {
    const s = setup('depart', { weight: '12', depart: answer })
    await s.load()
    await s.flow.submit()
    expect(s.log).toEqual(['depart', shown])
    expect(s.flow.state.btntype).toBe(btntype)
    expect(s.flow.state.isback).toBe(true)
    expect(s.deps.startTrip).not.toHaveBeenCalled()
  })

  // The flow returns before it frees the back arrow, so the arrow still asks for a submission. It
  // also shows no text of its own for a missing fix.
  it('without a fix nothing is sent and the back arrow still stays', async () => {
    const s = setup('depart', { weight: '12', fix: false })
    await s.load()
    await s.flow.submit()
    expect(s.log).toEqual([])
    s.flow.otherBack()
    expect(s.log).toEqual(['toast:请先点击提交按钮'])
  })

  it('a double tap sends one departure', async () => {
    const s = setup('depart', { weight: '12' })
    await s.load()
    // The second call arrives while the first is still waiting, so the busy guard has to turn it
    // away.
    await Promise.all([s.flow.submit(), s.flow.submit()])
    expect(s.deps.api.drvierDepart).toHaveBeenCalledTimes(1)
  })
})

describe('voucher upload and departure re-sign', () => {
  it('uploads with the waybill id and goes back', async () => {
    const s = setup('voucher', { weight: '12', fromTodo: true })
    await s.load()
    await s.flow.submit()
    expect((s.deps.api.uploadVoucher as ReturnType<typeof vi.fn>).mock.calls[0][0]).toMatchObject({ id: 'W1' })
    expect(s.log).toEqual(['upload', 'toast:上传成功', 'emit:refreshTodoOrder', 'emit:refreshWayBill', 'emit:refreshwaybilldetail', 'back'])
  })

  // The time is asked for before the reason, so with both empty only the time is named. Nothing
  // has been sent at that point.
  it.each([
    [{ time: '', remark: '' }, 'toast:请选择时间'],
    [{ time: '2026/12/28 08:00:00', remark: '' }, 'toast:请选择补签原因'],
  ])('a re-sign with %o says %s', async (resign, shown) => {
    const s = setup('departReSign', { weight: '12' })
    await s.load()
    Object.assign(s.flow.state.resign, resign)
    await s.flow.submit()
    expect(s.log).toEqual([shown])
  })

  it('a re-sign whose upload failed retries only the upload', async () => {
    const s = setup('departReSign', { weight: '12', upload: 'reject' })
    await s.load()
    // Loading the receipt does not fill the countersign record, so it is set by hand.
    s.flow.state.record = { orderId: 'W1', operType: 1, remainCount: 2 }
    Object.assign(s.flow.state.resign, { time: '2026/12/28 08:00:00', remark: '其他' })
    await s.flow.submit()
    expect(s.log).toEqual(['confirm', 'upload'])
    expect((s.deps.api.counterConfirm as ReturnType<typeof vi.fn>).mock.calls[0][0]).toEqual({
      orderId: 'W1',
      operType: 1,
      remainCount: 2,
      createdLon: FIX.longitude,
      createdLat: FIX.latitude,
      createdAddr: '',
      remark: '其他',
      fromCarTime: '2026/12/28 08:00:00',
    })
    // The confirmation went through the first time and the state remembers it, so the retry skips
    // the fix, the checks and the confirmation and goes straight to the upload.
    await s.flow.submit()
    expect(s.log.slice(2)).toEqual(['upload', 'toast:上传成功', 'emit:refreshTodoOrder', 'emit:refreshWayBill', 'emit:refreshwaybilldetail', 'tab'])
    expect(s.deps.api.counterConfirm).toHaveBeenCalledTimes(1)
    expect(s.deps.startTrip).not.toHaveBeenCalled()
  })
})

describe('back arrow', () => {
  // The arrow measures against its own limit of 200 and not the receipt's 49, so 200 gets the text
  // about submitting first and 200.5 the range text.
  it.each([
    ['', 'toast:装货（卸货）重量应在1-200吨'],
    ['0.5', 'toast:装货（卸货）重量应在1-200吨'],
    ['200.5', 'toast:装货（卸货）重量应在1-200吨'],
    ['200', 'toast:请先点击提交按钮'],
    ['12', 'toast:请先点击提交按钮'],
  ])('before a submission, weight "%s": %s', async (weight, shown) => {
    const s = setup('depart', { weight })
    await s.load()
    s.flow.otherBack()
    expect(s.log).toEqual([shown])
  })

  // Even a refused departure frees the arrow. It then ignores the weight, emits only the detail
  // event and always goes back, never to the waybill tab.
  it('after a submission started it tells the detail and goes back', async () => {
    const s = setup('depart', { weight: '12', depart: { code: 500, message: 'x' } })
    await s.load()
    await s.flow.submit()
    s.log.length = 0
    s.flow.otherBack()
    expect(s.log).toEqual(['emit:refreshwaybilldetail', 'back'])
  })
})
