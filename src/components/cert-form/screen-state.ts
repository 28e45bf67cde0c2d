// What the certification screens offer in each audit state, and their input checks.
import { numberOf } from '@/utils/value'

export interface CertScreen {
  /** The notice bar: none, the "in review" info bar or the refusal bar. */
  bar: 'none' | 'review' | 'refused'
  readOnly: boolean
  /** The submit area (agreement box and button). */
  submit: boolean
}

export const REVIEW_TEXT = '我们正在加急审核中请耐心等待…'
export const REFUSED_TEXT = '认证不通过！'

/**
 * A driver's certification (own or a carrier's driver): -1 new, '' loading, 0 in review
 * (still editable), 1 approved (read-only), 2 refused, 4 may be sent again.
 */
export function driverScreen(status: number | ''): CertScreen {
  switch (status) {
    case -1:
    case 4:
      return { bar: 'none', readOnly: false, submit: true }
    case 0:
      return { bar: 'review', readOnly: false, submit: false }
    case 1:
      return { bar: 'none', readOnly: true, submit: false }
    case 2:
      return { bar: 'refused', readOnly: false, submit: true }
    default:
      return { bar: 'none', readOnly: false, submit: false }
  }
}

/** A carrier's credential: -1 nothing submitted, 0 in review and 1 approved (read-only), 2 refused. */
export function carrierScreen(status: number): CertScreen {
  switch (status) {
    case -1:
      return { bar: 'none', readOnly: false, submit: true }
    case 0:
      return { bar: 'review', readOnly: true, submit: false }
    case 1:
      return { bar: 'none', readOnly: true, submit: false }
    case 2:
      return { bar: 'refused', readOnly: false, submit: true }
    default:
      return { bar: 'none', readOnly: false, submit: false }
  }
}

/** A record's status as a number ('' while it is not known). */
export function statusOf(v: unknown): number | '' {
  const n = numberOf(v)
  return n === undefined ? '' : n
}

/** Unified social credit code: 18 characters, capitals without I, O, Z, S and V; lower case is refused. */
export const creditCodePattern = /^[^_IOZSVa-z\W]{2}\d{6}[^_IOZSVa-z\W]{10}$/

/**
 * An identity-card number: 18 characters (17 digits and a digit or X) or the old 15 digits,
 * with a real birth date inside.
 */
export function isIdCardNo(value: unknown): boolean {
  const v = String(value ?? '').trim()
  let y: number, m: number, d: number
  if (/^\d{17}[\dXx]$/.test(v)) {
    y = Number(v.slice(6, 10))
    m = Number(v.slice(10, 12))
    d = Number(v.slice(12, 14))
  } else if (/^\d{15}$/.test(v)) {
    y = 1900 + Number(v.slice(6, 8))
    m = Number(v.slice(8, 10))
    d = Number(v.slice(10, 12))
  } else return false
  if (y < 1900) return false
  const date = new Date(Date.UTC(y, m - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d && date.getTime() <= Date.now()
}
