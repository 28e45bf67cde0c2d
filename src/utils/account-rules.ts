// Rules of the account pages outside the 我的 tab: the settings page's cache size, the phone
// change and the role switch of the personal information page.
import { textOf } from '@/utils/value'

// ---- settings ----------------------------------------------------------------------------

/** Cuts to two decimals and drops trailing zeros: 1.5, 2, 1.49. */
function cut2(n: number): string {
  const t = Math.floor(n * 100 + 1e-9) / 100
  return String(Number(t.toFixed(2)))
}

/** The cache size text: bytes as B, KB, or M (not MB), cut to two decimals. */
export function cacheSizeText(bytes: number): string {
  const n = Math.max(0, Math.floor(Number(bytes) || 0))
  if (n < 1024) return `${n}B`
  if (n < 1024 * 1024) return `${cut2(n / 1024)}KB`
  return `${cut2(n / 1024 / 1024)}M`
}

// ---- phone change ------------------------------------------------------------------------

/** Standard Base64 of what was typed (digits, so plain ASCII). */
export function encodeField(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

export type CodeCheck = '' | '请输入验证码' | '请输入正确的验证码'
export function codeRefusal(code: string): CodeCheck {
  if (!code) return '请输入验证码'
  if (code.length !== 4) return '请输入正确的验证码'
  return ''
}

/** A mainland mobile number: 11 digits starting 1 and 3–9. */
export const isMobile = (phone: string): boolean => /^1[3-9]\d{9}$/.test(phone)

export function phoneRefusal(phone: string): string {
  if (!phone) return '请输入新手机号'
  if (!isMobile(phone)) return '请输入正确格式的手机号'
  return ''
}

export interface BoundAccount {
  name?: unknown
  relatedPhone?: unknown
  type?: unknown
}

/** One line per bound account: "1、name，phone，个体司机". */
export function accountLines(list: BoundAccount[] | null | undefined): string[] {
  return (Array.isArray(list) ? list : []).map(
    (a, i) => `${i + 1}、${textOf(a.name)}，${textOf(a.relatedPhone)}，${a.type === 'driver' ? '个体司机' : '承运商'}`,
  )
}

/** The role a switch goes to, and the word the dialog names it by. */
export function switchTarget(userType: unknown): { role: 'driver' | 'carriers'; word: string } | null {
  if (userType === 'visitor') return null
  return userType === 'carriers' ? { role: 'driver', word: '司机' } : { role: 'carriers', word: '承运商' }
}
