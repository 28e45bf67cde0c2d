// The six-digit payment password: its digest, the set page's steps (old password, new
// password, repetition, submitted) and what each complete entry leads to.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** The only form in which a payment password leaves the phone: MD5 as 32 lowercase hex characters. */
export function payPasswordDigest(digits: string): string {
  return bytesToHex(md5(utf8ToBytes(digits)))
}

/**
 * Whether the account has a payment password: the platform's yes or no, or undefined when it
 * refused or could not be asked (the client has said so already).
 */
export async function hasPayPassword(check: () => Promise<{ code?: unknown; data?: unknown } | null | undefined>): Promise<boolean | undefined> {
  try {
    const res = await check()
    return Number(res?.code) === 200 ? !!res?.data : undefined
  } catch {
    return undefined
  }
}

export const PWD_LENGTH = 6
export const STEP_OLD = 8
export const STEP_NEW = 0
export const STEP_REPEAT = 1

export interface PayPwdForm {
  captcha: string
  newPayPwd: string
  oldPayPwd: string
}

export interface SetPasswordState {
  type: string
  setindex: number
  password: string
  /** The first entry of the new password, kept in memory until the repetition is judged. */
  firstpassrod: string
  issuccess: boolean
  submitting: boolean
  form: PayPwdForm
}

export function createSetPasswordState(type: string | undefined, captcha?: string): SetPasswordState {
  const t = type ?? ''
  return {
    type: t,
    setindex: t === 'setting' ? STEP_NEW : STEP_OLD,
    password: '',
    firstpassrod: '',
    issuccess: false,
    submitting: false,
    form: { captcha: captcha ?? '', newPayPwd: '', oldPayPwd: '' },
  }
}

/** What the page does after an entry: nothing, empty the keyboard, a toast, or the submission. */
export type EntryOutcome = { kind: 'none' } | { kind: 'reset' } | { kind: 'toast'; text: string } | { kind: 'submit'; body: PayPwdForm }

export const SAME_DIGITS = '不能设置6位数相同密码'
export const MISMATCH = '输入密码不一致'

/** Judges the entry the keyboard reported; acts only once it holds six digits. */
export function onEntry(s: SetPasswordState, entry: string): EntryOutcome {
  s.password = entry
  if (s.issuccess || s.submitting || !new RegExp(`^\\d{${PWD_LENGTH}}$`).test(entry)) return { kind: 'none' }
  if (s.setindex === STEP_OLD && s.type === 'update') {
    // The old password is judged by the server with the submission, equal digits included.
    s.form.oldPayPwd = payPasswordDigest(entry)
    s.password = ''
    s.setindex = STEP_NEW
    return { kind: 'reset' }
  }
  if (/^(\d)\1+$/.test(entry)) return { kind: 'toast', text: SAME_DIGITS }
  s.setindex += 1
  if (s.setindex === STEP_REPEAT) {
    s.firstpassrod = entry
    s.password = ''
    return { kind: 'reset' }
  }
  if (entry !== s.firstpassrod) {
    s.setindex = STEP_REPEAT
    return { kind: 'toast', text: MISMATCH }
  }
  s.form.newPayPwd = payPasswordDigest(entry)
  s.submitting = true
  return { kind: 'submit', body: { ...s.form } }
}

/** The server's answer to a submission. */
export function onSubmitted(s: SetPasswordState, accepted: boolean): void {
  s.submitting = false
  if (accepted) {
    s.issuccess = true
    s.firstpassrod = ''
    return
  }
  if (s.type === 'update') {
    // A refused change is most often a wrong old password: start again from it, so it can be
    // typed anew instead of resending the same digest.
    s.setindex = STEP_OLD
    s.password = ''
    s.firstpassrod = ''
    s.form.oldPayPwd = ''
    s.form.newPayPwd = ''
  }
}

export interface StepTexts {
  heading: string
  line: string
  note: string
}

export function stepTexts(s: SetPasswordState): StepTexts {
  const heading = s.setindex === STEP_OLD ? '修改支付密码' : '设置支付密码'
  if (s.setindex === STEP_OLD) return { heading, line: '请输入中信钱包支付密码，已验证身份', note: '' }
  if (s.setindex === STEP_NEW)
    return {
      heading,
      line: s.type === 'update' ? '请设置新的中信钱包支付密码，用户支付验证。' : '请设置中信钱包支付密码，用户支付验证。',
      note: '注：支付密码不能为6位相同的数字',
    }
  if (s.setindex === STEP_REPEAT) return { heading, line: '请再次输入支付密码，用户支付验证。', note: '' }
  return { heading, line: '', note: '' }
}

/** "返回" of the success view: past the reset page when the code came from it. */
export function backDelta(s: SetPasswordState): number {
  return s.form.captcha ? 2 : 1
}
