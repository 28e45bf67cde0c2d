// The one answer envelope of the app and the rules every flow reads answers by.

/**
 * An answer as the screens and flows read it: the client's `ApiResponse` loosened where a
 * flow over injected services meets it (the payload may be absent, a stand-in service may hand
 * the code over as text). Every module names this type (`import type { Envelope } from
 * '@/utils/envelope'`) instead of writing its own.
 */
export interface Envelope<T = unknown> {
  code: number | string
  data?: T
  message?: string
  msg?: string
}

/** What a refusal text is read from: an envelope, a failed call's error data, anything. */
export type RefusalSource = { message?: unknown; msg?: unknown } | null | undefined

/** True for an answer whose code is 200 (as a number or as text). */
export const isOk = (r: Envelope | null | undefined): boolean => !!r && Number(r.code) === 200

/**
 * The data of a successful answer; null for a refusal, an empty answer or a failed request:
 * `const list = await okData(() => api.list(q))`.
 */
export async function okData<T>(call: () => Promise<Envelope<T | null>>): Promise<T | null> {
  try {
    const res = await call()
    return isOk(res) && res.data ? res.data : null
  } catch {
    return null
  }
}

const pick = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/**
 * The refusal text of an answer: its `message`, else its `msg`, else the
 * caller's own words. Screens that read `msg` first say so: `refusalText(res, '…', 'msg')`.
 * A RequestError's `data` (the failed answer's body) is read the same way.
 */
export function refusalText(res: RefusalSource, fallback = '操作失败，请稍后重试', first: 'message' | 'msg' = 'message'): string {
  const a = pick(first === 'message' ? res?.message : res?.msg)
  const b = pick(first === 'message' ? res?.msg : res?.message)
  return a || b || fallback
}
