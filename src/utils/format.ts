import dayjs from 'dayjs'
import { numberOf } from './value'

// Number, money, weight and date texts in one place. Money and weights are cut to their
// decimals, never rounded up, so a driver never sees more money or tonnes than the server
// holds; float noise (0.1 + 0.2, 0.7 + 0.1) is dropped first. What is not a finite number
// ("NaN", "1e309", "abc") never reaches the screen as it came.

/**
 * A count, price, weight, distance or balance from the server: its own text while it is a
 * finite number (an exponent written out), else `empty`, the screen's mark for no value.
 */
export function numberShown(v: unknown, empty = '--'): string {
  const t = typeof v === 'string' ? v.trim() : ''
  // Grouped text ("1,234.50") is the server's own format and stays.
  if (/^[-+]?\d{1,3}(,\d{3})+(\.\d+)?$/.test(t)) return t
  const n = numberOf(v)
  if (n === undefined) return empty
  return /^[-+]?(\d+\.?\d*|\.\d+)$/.test(t) ? t : plainText(n)
}

/** Cuts a number to `digits` decimals without rounding (1.2399 → "1.23"). */
export function truncateDecimals(v: unknown, digits: number): string {
  const n = numberOf(v)
  if (n === undefined) return ''
  const sign = n < 0 ? '-' : ''
  const [int, frac = ''] = plainText(denoised(Math.abs(n))).split('.')
  const kept = digits <= 0 ? int : `${int}.${frac.padEnd(digits, '0').slice(0, digits)}`
  // "-0.00" is no amount a driver owes
  return /[1-9]/.test(kept) ? sign + kept : kept
}

/** A money amount cut to `digits` decimals ("12.50", 1.239 → "1.23"); empty text for no amount. */
export function formatMoney(v: unknown, digits = 2): string {
  return truncateDecimals(v, digits)
}

/** A money amount with "," between thousands and its sign kept ("-1,234.50"); empty for no amount. */
export function formatMoneyGrouped(v: unknown, digits = 2): string {
  const t = formatMoney(v, digits)
  if (!t) return ''
  const sign = t.startsWith('-') ? '-' : ''
  const [int, frac] = t.slice(sign.length).split('.')
  return sign + int.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (frac === undefined ? '' : '.' + frac)
}

/** A weight in tons with up to `digits` decimals, cut, trailing zeros dropped ("12.5"). */
export function formatWeight(v: unknown, digits = 3): string {
  const t = truncateDecimals(v, digits)
  if (!t.includes('.')) return t
  return t.replace(/\.?0+$/, '')
}

/** A date in the given pattern; empty text for a missing or unreadable date. */
export function formatDate(v: unknown, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  if (v === undefined || v === null || v === '') return ''
  let d: dayjs.Dayjs
  if (v instanceof Date) d = dayjs(v)
  else if (typeof v === 'number' || (typeof v === 'string' && /^\d{10,}$/.test(v.trim()))) d = dayjs(Number(v))
  else if (typeof v === 'string') d = dayjs(v.trim().replace(/^(\d{4})\/(\d{1,2})\/(\d{1,2})/, '$1-$2-$3'))
  else return ''
  return d.isValid() ? d.format(pattern) : ''
}

/** A number as plain decimal text (no exponent). */
function plainText(n: number): string {
  const s = String(n)
  if (!/e/i.test(s)) return s
  // Past 1e21 a double is a whole number; below 1e-6 its digits come from toFixed.
  if (Math.abs(n) >= 1) return BigInt(n).toString()
  return n.toFixed(20).replace(/\.?0+$/, '')
}

/** The number without float noise: 15 significant digits (0.7999999999999999 → 0.8). */
function denoised(n: number): number {
  return Number(n.toPrecision(15))
}
