import dayjs from 'dayjs'
import { numberOf } from './value'

// Number, money, weight and date texts in one place. Money is rounded to its decimals; weights
// are cut, never rounded up, so a driver never sees more tonnes than the server holds. What is
// not a finite number ("NaN", "1e309", "abc") never reaches the screen as it came.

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
  const [int, frac = ''] = plainText(n).split('.')
  if (digits <= 0) return int
  return `${int}.${frac.padEnd(digits, '0').slice(0, digits)}`
}

/** A money amount with `digits` decimals ("12.50"); empty text for no amount. */
export function formatMoney(v: unknown, digits = 2): string {
  const n = numberOf(v)
  if (n === undefined) return ''
  // Cents come in as floats (0.1 + 0.2); round half away from zero on the decimal text.
  return roundText(n, digits)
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

function roundText(n: number, digits: number): string {
  const sign = n < 0 ? '-' : ''
  const abs = Math.abs(n)
  // toPrecision(15) drops the float noise (1.005 → "1.00500000000000") before rounding.
  const [int, frac = ''] = plainText(Number(abs.toPrecision(15))).split('.')
  const padded = frac.padEnd(digits + 1, '0')
  let kept = BigInt(int + padded.slice(0, digits))
  if (Number(padded[digits]) >= 5) kept += 1n
  const text = kept.toString().padStart(digits + 1, '0')
  const out = digits > 0 ? `${text.slice(0, -digits)}.${text.slice(-digits)}` : text
  return (kept === 0n ? '' : sign) + out
}
