// Field rules of the sign-in and password pages.
import type { FieldRule } from 'vant'

/** An 11-digit mainland mobile number: 1, then 3-9, then nine digits. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export const isMobile = (value: unknown): boolean => MOBILE_PATTERN.test(String(value ?? ''))

/**
 * One bound for every login-password field, the sign-in field included: the texts say
 * 8-20, and a password set elsewhere with up to 20 characters must still be typeable.
 */
export const PASSWORD_MIN = 8
export const PASSWORD_MAX = 20

export const PASSWORD_SYMBOLS = '!@#$%^&*()_+-='

export const PASSWORD_RULE_TEXT = `密码长度${PASSWORD_MIN}-${PASSWORD_MAX}位，须满足字母(区分大小写)、数字、符号四种的组合。支持符号${PASSWORD_SYMBOLS}`
export const PASSWORD_TIP = '提示：' + PASSWORD_RULE_TEXT

const ALLOWED = /^[A-Za-z0-9!@#$%^&*()_+\-=]+$/
const SYMBOL = /[!@#$%^&*()_+\-=]/

/** Letters of both cases, a digit and one of the fourteen symbols; nothing else. */
export function isStrongPassword(value: unknown): boolean {
  const s = typeof value === 'string' ? value : ''
  return (
    s.length >= PASSWORD_MIN &&
    s.length <= PASSWORD_MAX &&
    ALLOWED.test(s) &&
    /[a-z]/.test(s) &&
    /[A-Z]/.test(s) &&
    /\d/.test(s) &&
    SYMBOL.test(s)
  )
}

/** The message of the repeat field, or "" when it matches. */
export function repeatMessage(repeat: string, password: string): string {
  if (!repeat) return '请再次输入密码'
  if (repeat !== password) return '两次输入密码不一致!'
  return ''
}

// Rule lists of the form fields; the first failing rule's message stands under the field.

export const mobileRules = (requiredText: string): FieldRule[] => [
  { required: true, message: requiredText },
  { validator: (v: string) => isMobile(v), message: '手机号码不正确' },
]

export const requiredRule = (message: string): FieldRule[] => [{ required: true, message }]

export const newPasswordRules: FieldRule[] = [{ validator: (v: string) => isStrongPassword(v), message: PASSWORD_RULE_TEXT }]

export const repeatRules = (password: () => string): FieldRule[] => [
  { validator: (v: string) => repeatMessage(v, password()) || true },
]

