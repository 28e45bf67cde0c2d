/*
 * Walks the payment password steps as a keyboard would drive them and checks the digests, the
 * texts and the server answers around them. A state object from `createSetPasswordState` is
 * changed in place by each `onEntry`, and a 'submit' outcome locks it until `onSubmitted` reports
 * the answer. The `type` helper feeds whole entries digit by digit, so the cases can list just the
 * six-digit texts.
 */
import { describe, expect, it } from 'vitest'
import { MISMATCH, SAME_DIGITS, STEP_NEW, STEP_OLD, STEP_REPEAT, backDelta, createSetPasswordState, hasPayPassword, onEntry, onSubmitted, payPasswordDigest, stepTexts } from './pay-password'

// Digests worked out once with md5sum, so the test does not lean on the code it checks.
const DIGESTS: Record<string, string> = {
  '123456': 'e10adc3949ba59abbe56e057f20f883e',
  '000000': '670b14728ad9902aecba32e22fa4f6bd',
  '918273': '88d18f7ba1e9c421f09f8bba1ea3f0bc',
  '135790': 'd3786ec2413a8cd9413bfcb24be95a73',
  '111111': '96e79218965eb72c92a549dd5a330112',
  '246810': 'b6af3f19458ec8e6faff8ee1e0440ecb',
  '000002': '768c1c687efe184ae6dd2420710b8799',
}
/**
 * Throws for digits outside the table, so a missing digest stops the test by name instead of
 * comparing with undefined.
 */
const md5 = (s: string) => {
  const d = DIGESTS[s]
  if (!d) throw new Error(`no known digest for ${s}`)
  return d
}

describe('payPasswordDigest', () => {
  it.each(['123456', '000000', '918273'])('%s is its lowercase MD5', (digits) => {
    expect(payPasswordDigest(digits)).toBe(md5(digits))
  })
})

/** Types each entry (as the keyboard reports it, digit by digit) and collects the outcomes of complete ones. */
function type(s: ReturnType<typeof createSetPasswordState>, ...entries: string[]) {
  return entries.map((e) => {
    // The prefixes of one to five digits must all be ignored; an outcome before the sixth digit
    // would act on half a password.
    for (let i = 1; i < e.length; i++) expect(onEntry(s, e.slice(0, i)).kind).toBe('none')
    return onEntry(s, e)
  })
}

describe('set page steps', () => {
  it('starts at the new password for "setting", at the old one otherwise', () => {
    expect(createSetPasswordState('setting').setindex).toBe(STEP_NEW)
    expect(createSetPasswordState('update').setindex).toBe(STEP_OLD)
  })

  // A change moves from step 8 to 0 to 1 and submits on the third entry; a first set starts at 0
  // and submits on the second. '111111' passes only as the old password, which is taken before the
  // equal-digits check.
  it.each([
    {
      name: 'first set from the pay page',
      type: 'setting',
      captcha: undefined,
      entries: ['135790', '135790'],
      kinds: ['reset', 'submit'],
      body: { captcha: '', oldPayPwd: '', newPayPwd: md5('135790') },
    },
    {
      name: 'change: equal digits accepted as the old password',
      type: 'update',
      captcha: undefined,
      entries: ['111111', '135790', '135790'],
      kinds: ['reset', 'reset', 'submit'],
      body: { captcha: '', oldPayPwd: md5('111111'), newPayPwd: md5('135790') },
    },
    {
      name: 'after a reset the code travels along',
      type: 'setting',
      captcha: '1234',
      entries: ['246810', '246810'],
      kinds: ['reset', 'submit'],
      body: { captcha: '1234', oldPayPwd: '', newPayPwd: md5('246810') },
    },
  ])('$name', ({ type: t, captcha, entries, kinds, body }) => {
    const s = createSetPasswordState(t, captcha)
    const out = type(s, ...entries)
    expect(out.map((o) => o.kind)).toEqual(kinds)
    expect(out.at(-1)).toEqual({ kind: 'submit', body })
  })

  it.each([
    [STEP_NEW, '222222'],
    [STEP_REPEAT, '222222'],
  ])('refuses six equal digits at step %i before comparing', (step, entry) => {
    const s = createSetPasswordState('setting')
    // The repeat step is reached by a real first entry, so `firstpassrod` is filled and '222222'
    // would also be a mismatch. Getting SAME_DIGITS shows which check runs first.
    if (step === STEP_REPEAT) type(s, '135790')
    expect(type(s, entry)[0]).toEqual({ kind: 'toast', text: SAME_DIGITS })
    // The refusal comes before the step is raised, so the user stays where they were.
    expect(s.setindex).toBe(step)
    expect(s.password).toBe(entry)
  })

  it('asks for the repetition again on a mismatch and keeps the first entry', () => {
    const s = createSetPasswordState('setting')
    // The second entry raises the step from 1 to 2, fails the comparison with '135790' and sets
    // the step back to 1. Without that, the texts would no longer ask for the repetition.
    expect(type(s, '135790', '135791').map((o) => o.kind)).toEqual(['reset', 'toast'])
    expect(s.setindex).toBe(STEP_REPEAT)
    expect(s.firstpassrod).toBe('135790')
    expect(onEntry(s, '135790')).toMatchObject({ kind: 'submit' })
    expect(MISMATCH).toBe('输入密码不一致')
  })

  it('judges nothing while a submission is on its way', () => {
    const s = createSetPasswordState('setting')
    // The second entry leaves `submitting` set, and no `onSubmitted` follows. The same digits
    // typed again must not send the request twice.
    type(s, '135790', '135790')
    expect(onEntry(s, '13579')).toEqual({ kind: 'none' })
    expect(onEntry(s, '135790')).toEqual({ kind: 'none' })
  })

  it('after a refused change starts again from the old password, so it can be typed anew', () => {
    const s = createSetPasswordState('update')
    type(s, '000001', '135790', '135790')
    onSubmitted(s, false)
    // Both digests and the first entry have to go, or the next round could mix values from the
    // refused one.
    expect(s).toMatchObject({ setindex: STEP_OLD, password: '', firstpassrod: '', form: { oldPayPwd: '', newPayPwd: '' }, issuccess: false })
    const out = type(s, '000002', '135790', '135790')
    expect(out.at(-1)).toMatchObject({ body: { oldPayPwd: md5('000002') } })
  })

  it('after a refused first set retries with the same entry', () => {
    // A refusal of this type only lifts the lock: the step stays at 2 and `firstpassrod` is kept.
    // The next full entry raises the step to 3, skips the repeat branch and is compared with
    // '135790' again, so one entry is enough to resubmit.
    const s = createSetPasswordState('setting')
    type(s, '135790', '135790')
    onSubmitted(s, false)
    expect(onEntry(s, '13579').kind).toBe('none')
    expect(onEntry(s, '135790')).toMatchObject({ kind: 'submit' })
    onSubmitted(s, true)
    expect(s.issuccess).toBe(true)
  })

  // Step 2 is the state after a matching repetition, which has a heading but no line. The line for
  // a new password also depends on the type, while the heading depends on the step alone.
  it.each([
    ['update', STEP_OLD, '修改支付密码', '请输入中信钱包支付密码，已验证身份'],
    ['update', STEP_NEW, '设置支付密码', '请设置新的中信钱包支付密码，用户支付验证。'],
    ['setting', STEP_NEW, '设置支付密码', '请设置中信钱包支付密码，用户支付验证。'],
    ['setting', STEP_REPEAT, '设置支付密码', '请再次输入支付密码，用户支付验证。'],
    ['setting', 2, '设置支付密码', ''],
  ])('%s at step %i reads "%s" / "%s"', (t, step, heading, line) => {
    const s = createSetPasswordState(t)
    s.setindex = step
    expect(stepTexts(s)).toMatchObject({ heading, line })
  })

  it('goes back two pages after a reset, one otherwise', () => {
    // The code given at creation is what marks the longer way back; the type plays no part.
    expect(backDelta(createSetPasswordState('setting', '1234'))).toBe(2)
    expect(backDelta(createSetPasswordState('update'))).toBe(1)
  })
})

describe('hasPayPassword', () => {
  // The 'refused' row carries `data: true` to show that the code is judged first. Undefined must
  // stay apart from false, or a refusal would look like an account without a password.
  it.each([
    ['set', { code: 200, data: true }, true],
    ['not set', { code: 200, data: false }, false],
    ['not set, no data', { code: 200 }, false],
    ['refused', { code: 500, data: true }, undefined],
    ['no answer', undefined, undefined],
  ])('%s → %s', async (_, answer, expected) => {
    expect(await hasPayPassword(async () => answer)).toBe(expected)
  })
  it('a failed request is no answer', async () => {
    // The rejection is caught inside, so callers need no error handling of their own.
    expect(await hasPayPassword(() => Promise.reject(new Error('offline')))).toBeUndefined()
  })
})
