/*
 * Checks the rules behind the certification forms by calling them with plain values; no component
 * is mounted. The first blocks compare status tables, input checks and request bodies with literal
 * expected values. The last block runs the submit chain on stub services that write their names
 * into one shared log, so the order of steps can be compared as an array. A chain remembers that
 * it has saved, so each scenario there builds a new one.
 */
import { describe, expect, it, vi } from 'vitest'
import { carrierScreen, creditCodePattern, driverScreen, isIdCardNo, statusOf } from './screen-state'
import { addDriverBody, carrierDriverFormOf, carrierEndpoint, carrierFormOf, driverFormOf, driverUpdateBody, newCarrierForm, newDriverForm, updateDriverBody, visitorBody } from './bodies'
import { createSubmitChain, type SubmitServices, type SubmitVariant } from './submit-chain'

describe('status tables', () => {
  it.each([
    [-1, 'none', false, true],
    ['', 'none', false, false],
    [0, 'review', false, false],
    [1, 'none', true, false],
    [2, 'refused', false, true],
    [4, 'none', false, true],
    [3, 'none', false, false],
  ] as const)('driver status %s', (status, bar, readOnly, submit) => {
    expect(driverScreen(status)).toEqual({ bar, readOnly, submit })
  })

  // Differs from the driver table at 0, which is read-only here and still editable there. 7 has no
  // case of its own and falls to the default: no bar, editable, nothing to submit.
  it.each([
    [-1, 'none', false, true],
    [0, 'review', true, false],
    [1, 'none', true, false],
    [2, 'refused', false, true],
    [7, 'none', false, false],
  ] as const)('carrier status %s', (status, bar, readOnly, submit) => {
    expect(carrierScreen(status)).toEqual({ bar, readOnly, submit })
  })

  // Only an undefined reading becomes '', so the number 0 has to stay 0; a truthiness test in
  // statusOf would turn "in review" into "not known".
  it.each([
    ['2', 2],
    [0, 0],
    ['', ''],
    [null, ''],
    ['x', ''],
  ] as const)('statusOf(%j)', (v, n) => expect(statusOf(v)).toBe(n))
})

describe('input checks', () => {
  // The accepted code splits into 2 + 6 + 10 characters: 91, 330100, MA2ABCDE1X. The refused rows
  // break it by lower case, by 17 and 19 characters, by the letters I, O and S, and by a letter
  // among the six digits.
  it.each([
    ['91330100MA2ABCDE1X', true],
    ['91330100ma2abcde1x', false],
    ['91330100MA2ABCDE1', false],
    ['91330100MA2ABCDE1XX', false],
    ['91330100MA2ABCDI1X', false],
    ['9O330100MA2ABCDE1X', false],
    ['91330100MA2ABCDS1X', false],
    ['913301A0MA2ABCDE1X', false],
  ])('credit code %s', (code, ok) => expect(creditCodePattern.test(code)).toBe(ok))

  // 19880230 is refused because Date.UTC rolls it over to 1 March, so the month no longer matches.
  // The 15-digit row reads 88 as 1900 + 88. The year 2999 gives a real date, but one later than
  // Date.now(); a final A fails the pattern before the year 1888 is looked at.
  it.each([
    ['330102198801011234', true],
    ['33010219880101123X', true],
    ['330102880101123', true],
    ['330102198802301234', false],
    ['3301021988010112345', false],
    ['33010218880101123A', false],
    ['330102299901011234', false],
    ['', false],
  ])('identity number %s', (no, ok) => expect(isIdCardNo(no)).toBe(ok))
})

describe('bodies', () => {
  const filled = {
    ...newDriverForm(),
    idNoFrontUrl: 'f.jpg',
    idNoBackUrl: 'b.jpg',
    name: '张三',
    idNo: '330102198801011234',
    idCardOcrSeqNo: 'S1',
    drivingLicneseUrl: 'd.jpg',
    drivingLicenseName: '张三',
    drivingLicenseNo: 'D1',
    qualificationUrl: 'q.jpg',
    qualificationNo: 'Q1',
  }

  it('a driver update and a visitor registration carry the same data under their own names', () => {
    const update = driverUpdateBody(filled, 1001)
    const visitor = visitorBody(filled, 1)
    expect(update).toMatchObject({ id: 1001, realName: '张三', identityId: '330102198801011234', idcardFrontImg: 'f.jpg', idcardBackImg: 'b.jpg', drivingLicneseUrl: 'd.jpg', drivingLicenseNum: 'D1', qualificationCertificateNumber: 'Q1', quaCert: false, transportType: 'vehicle' })
    expect(visitor).toMatchObject({ accountType: 'driver', registSource: 1, idCardFrontImg: 'f.jpg', idCardBackImg: 'b.jpg', drivingUrl: 'd.jpg', realName: '张三' })
    // toMatchObject lets extra keys pass, so names that belong to the other body are checked for
    // absence here: accountType in the update, the other three in the visitor body.
    for (const key of ['id', 'idcardFrontImg', 'drivingLicneseUrl', 'accountType']) expect(key in (key === 'accountType' ? update : visitor)).toBe(false)
    for (const body of [update, visitor]) expect(body).not.toHaveProperty('drivingLicenseName')
    expect(driverUpdateBody({ ...filled, hasQualification: '1' }, 1).quaCert).toBe(true)
  })

  it('a loaded certification takes the record\'s name as the licence name', () => {
    // The record holds no licence name, so the expected 李四 can only come from its name.
    const form = driverFormOf({ name: '李四', idNo: '1', status: 2, drivingLicenseNo: 'D9', unknown: 'x' })
    expect(form).toMatchObject({ name: '李四', drivingLicenseName: '李四', drivingLicenseNo: 'D9' })
    expect(form).not.toHaveProperty('unknown')
  })

  it('carrier forms: empty company fields for an individual, the record sent back with carrierId', () => {
    expect(newCarrierForm('个人')).toMatchObject({ nature: '个人', businessLicenseNum: '', transportImg: '', legalPersonName: '' })
    expect(newCarrierForm('公司')).not.toHaveProperty('transportImg')
    expect(carrierFormOf({ id: 73, name: '甲', auditState: 2 }, '公司')).toMatchObject({ id: 73, carrierId: 73, name: '甲', nature: '公司' })
    expect([carrierEndpoint(-1), carrierEndpoint(0), carrierEndpoint(2)]).toEqual(['create', 'modify', 'modify'])
  })

  it('a carrier\'s driver: add sends the phone as the account, an update the old account beside the new phone', () => {
    const form = carrierDriverFormOf({ name: '周', phone: '137', idNo: 'ID', driverNo: 'DN', idNoFrontUrl: 'f', qualificationNo: 'Q', transportationNo: 'T', vehicleList: [] }, 1)
    expect(form).toMatchObject({ realName: '周', drivingLicenseName: '周', accountName: '137', phone: '137', identityId: 'ID', drivingLicenseNum: 'DN', idcardFrontImg: 'f', qualificationCertificateNumber: 'Q', transportCertNumber: 'T', vehicleList: [] })
    // With the phone changed from 137 to 139, only phone carries the new number; both account
    // fields keep 137.
    expect(updateDriverBody({ ...form, phone: '139' }, 5)).toMatchObject({ id: 5, phone: '139', accountName: '137', originalAccountName: '137' })
    // A null quaCert has to pass through as null, not turn into false or drop out.
    expect(addDriverBody({ phone: '135', quaCert: null })).toEqual({ phone: '135', accountName: '135', quaCert: null })
  })
})

describe('submit chain', () => {
  // An override takes the place of the logging stub, so a test that passes its own save or renew
  // finds no entry for it in calls.
  function services(o: Partial<Record<'save' | 'renew', () => Promise<unknown>>> & { signedIn?: boolean } = {}) {
    const calls: string[] = []
    const s: SubmitServices = {
      save: vi.fn(o.save ?? (async () => calls.push('save'))),
      renew: vi.fn(o.renew ?? (async () => calls.push('renew'))),
      success: vi.fn((t: string) => calls.push('toast:' + t)),
      wait: vi.fn(async (ms: number) => void calls.push('wait:' + ms)),
      // Asked only after a renewal has rejected, so its answer has no effect on the other paths.
      signedIn: () => o.signedIn ?? true,
      next: vi.fn(() => void calls.push('next')),
    }
    return { s, calls }
  }
  const DRIVER: SubmitVariant = { successText: '修改成功', closeFirst: false, renew: true, delayMs: 0 }
  const CARRIER: SubmitVariant = { successText: '提交成功', closeFirst: false, renew: true, delayMs: 1500 }
  const ADD: SubmitVariant = { successText: '添加成功', closeFirst: true, renew: true, delayMs: 0 }
  // The one variant without a renewal: its 300 ms pause comes straight before closing and moving
  // on.
  const UPDATE: SubmitVariant = { successText: '重新认证成功', closeFirst: true, renew: false, delayMs: 300 }

  // A delayMs of 0 skips the wait call altogether, so no 'wait:0' is expected. With closeFirst the
  // log holds 'close' twice, before the save and again at the end, so a caller's close has to bear
  // a second call.
  it.each([
    [DRIVER, ['save', 'toast:修改成功', 'renew', 'close', 'next']],
    [CARRIER, ['save', 'toast:提交成功', 'wait:1500', 'renew', 'close', 'next']],
    [ADD, ['close', 'save', 'toast:添加成功', 'renew', 'close', 'next']],
    [UPDATE, ['close', 'save', 'toast:重新认证成功', 'wait:300', 'close', 'next']],
  ])('runs the steps of %o in order', async (variant, steps) => {
    const { s, calls } = services()
    const chain = createSubmitChain(variant, s)
    expect(await chain.run(() => calls.push('close'))).toBe('done')
    expect(calls).toEqual(steps)
  })

  it('a refused save keeps the dialog open and may be tried again', async () => {
    const { s, calls } = services({ save: vi.fn().mockRejectedValueOnce(new Error('50001')).mockResolvedValueOnce(true) })
    const chain = createSubmitChain(DRIVER, s)
    expect(await chain.run(() => calls.push('close'))).toBe('refused')
    // Empty because the overriding save logs nothing and DRIVER does not close first; a 'close'
    // here would mean the dialog had gone before the retry.
    expect(calls).toEqual([])
    expect(await chain.run(() => calls.push('close'))).toBe('done')
    expect(s.save).toHaveBeenCalledTimes(2)
  })

  it('a save that failed on its way is handed to the page to tell, and the retry sends once', async () => {
    const lost = new Error('timeout')
    const { s } = services({ save: vi.fn().mockRejectedValueOnce(lost).mockResolvedValueOnce(true) })
    const failed = vi.fn()
    // failed is optional and not among the default stubs, so it is added here.
    const chain = createSubmitChain(DRIVER, { ...s, failed })
    expect(await chain.run(() => undefined)).toBe('refused')
    expect(failed).toHaveBeenCalledWith(lost)
    expect(await chain.run(() => undefined)).toBe('done')
    expect(s.save).toHaveBeenCalledTimes(2)
    expect(failed).toHaveBeenCalledTimes(1)
  })

  it('a failed renewal never sends the saved form again and still moves on while signed in', async () => {
    // Signed in, the rejected renewal is swallowed and the chain goes on to next; signed out, it
    // returns before close and next. The second run is 'locked' in both cases, because saved was
    // set before the renewal began.
    for (const signedIn of [true, false]) {
      const { s, calls } = services({ renew: async () => Promise.reject(new Error('renewal')), signedIn })
      const chain = createSubmitChain(CARRIER, s)
      expect(await chain.run(() => calls.push('close'))).toBe(signedIn ? 'done' : 'signed-out')
      expect(s.next).toHaveBeenCalledTimes(signedIn ? 1 : 0)
      expect(await chain.run(() => calls.push('close'))).toBe('locked')
      expect(s.save).toHaveBeenCalledTimes(1)
      expect(chain.saved).toBe(true)
    }
  })

  it('a second confirm while the first is on its way sends nothing', async () => {
    let release!: () => void
    const { s } = services({ save: () => new Promise<void>((r) => (release = r)) })
    const chain = createSubmitChain(DRIVER, s)
    const first = chain.run(() => undefined)
    expect(await chain.run(() => undefined)).toBe('busy')
    // Has to come before first is awaited: the save stays pending until then, and the await would
    // never end.
    release()
    expect(await first).toBe('done')
    expect(s.save).toHaveBeenCalledTimes(1)
  })
})
