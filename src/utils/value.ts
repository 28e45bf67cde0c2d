// Small value helpers for answers whose fields may be absent, null, text or numbers.

/** False for `undefined`, `null` and text that is empty or only white space. */
export function isPresent(v: unknown): boolean {
  if (v === undefined || v === null) return false
  if (typeof v === 'string') return v.trim() !== ''
  if (typeof v === 'number') return !Number.isNaN(v)
  return true
}

/** The text of a value; empty text for absent values. */
export function textOf(v: unknown): string {
  if (!isPresent(v)) return ''
  return typeof v === 'string' ? v : String(v)
}

/** The number of a value (numbers or numeric text); `undefined` for anything else. */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim())
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** A flag as the servers send it: true, 1, "1" and "true" are on; everything else is off. */
export function flagOn(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** The text of a value, or "--" where there is none to show. */
export function dash(v: unknown, placeholder = '--'): string {
  return isPresent(v) ? textOf(v) : placeholder
}

/**
 * An id the server takes as a number: its number while that is exact, else its text, so a
 * long id never turns into another one (1234567890123456789 → …800) or into Infinity.
 */
export function exactId(v: unknown): number | string {
  const t = textOf(v).trim()
  if (/^\d+$/.test(t) && Number.isSafeInteger(Number(t))) return Number(t)
  return t
}
