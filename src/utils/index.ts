import { isSignedIn } from './session-services'
import { isVisitorAccount } from './role'

// Small helpers shared by many screens. All synchronous and stateless, except the timers
// of `debounce`.

/** "138-0013-8000" → "138****8000"; fewer than seven digits come back bare. */
export function phoneEncrypt(text: unknown): string {
  if (text === '' || text === null || text === undefined) return ''
  const digits = String(text).replace(/\D/g, '')
  if (digits.length < 7) return digits
  return digits.slice(0, 3) + '****' + digits.slice(-4)
}

/** "张三" → "张*"; longer (or one-character) names keep their first and last character. */
export function nameEncarypt(name: unknown): string {
  if (name === '' || name === null || name === undefined) return ''
  // Count characters, not UTF-16 units, so rare characters are not split in half.
  const chars = Array.from(String(name))
  if (chars.length === 2) return chars[0] + '*'
  return chars[0] + '****' + chars[chars.length - 1]
}

/**
 * The query parameters of a URL or scanned text, undecoded: the text between the first "?"
 * and a second one is split at "&"; a value runs from the first "=" to a second one; a later
 * key wins.
 */
export function GetQueryString(url: unknown): Record<string, string> {
  const result: Record<string, string> = {}
  const text = url === null || url === undefined ? '' : String(url)
  const at = text.indexOf('?')
  if (at < 0) return result
  const search = text.slice(at + 1).split('?')[0]
  for (const piece of search.split('&')) {
    if (!piece) continue
    const [key, value = ''] = piece.split('=')
    if (!key) continue
    result[key] = value
  }
  return result
}

const EARTH_RADIUS = 6371000

/**
 * Great-circle distance in metres between two positions given in degrees (as numbers or
 * numeric text). The angle comes from a two-argument arc tangent of |n1 × n2| and n1 · n2,
 * which stays exact near 0° and past 90° of arc alike.
 */
export function caculateDistance(lat1: number | string, lon1: number | string, lat2: number | string, lon2: number | string): number {
  const rad = (d: number | string) => (Number(d) * Math.PI) / 180
  const normal = (lat: number, lon: number) => [Math.cos(lat) * Math.cos(lon), Math.cos(lat) * Math.sin(lon), Math.sin(lat)]
  const [ax, ay, az] = normal(rad(lat1), rad(lon1))
  const [bx, by, bz] = normal(rad(lat2), rad(lon2))
  const cx = ay * bz - az * by
  const cy = az * bx - ax * bz
  const cz = ax * by - ay * bx
  const cross = Math.sqrt(cx * cx + cy * cy + cz * cz)
  const dot = ax * bx + ay * by + az * bz
  return Math.atan2(cross, dot) * EARTH_RADIUS
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Local time as "yyyy/MM/dd HH:mm:ss"; empty text for a missing or unreadable time. */
export function getDayTimer(time: number | string | Date | null | undefined): string {
  if (time === null || time === undefined || time === '') return ''
  let date: Date
  if (time instanceof Date) date = time
  else if (typeof time === 'number' || /^\d+$/.test(time.trim())) date = new Date(Number(time))
  // "2024-03-05 09:07:03" is not read by every web view; slashes are.
  else date = new Date(/^\d{4}-\d{1,2}-\d{1,2}( |$)/.test(time.trim()) ? time.trim().replace(/-/g, '/') : time)
  if (Number.isNaN(date.getTime())) return ''
  return (
    `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

// The pending call belongs to the wrapped function itself: every debounced form of one
// function shares it, so two buttons bound to the same action still fire once.
const pending = new WeakMap<object, ReturnType<typeof setTimeout>>()

/** Trailing-edge debounce: the last call within `wait` ms runs, with its first argument only. */
export function debounce<A, R>(fn: (this: unknown, arg: A) => R, wait = 300): (this: unknown, arg?: A) => void {
  return function (this: unknown, arg?: A) {
    const timer = pending.get(fn)
    if (timer !== undefined) clearTimeout(timer)
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const context = this
    pending.set(
      fn,
      setTimeout(() => {
        pending.delete(fn)
        fn.call(context, arg as A)
      }, wait),
    )
  }
}

/**
 * True for any account that may act as a driver or carrier (also while the role is not known
 * yet); false only for a visitor account. Callers go ahead on true.
 */
export function mayActAsDriverOrCarrier(): boolean {
  return !isVisitorAccount()
}

/** The same question under its older name, which answers true for a non-visitor. */
export const isVisitor = mayActAsDriverOrCarrier

/** True when an access token is stored. */
export function hasLogin(): boolean {
  return isSignedIn()
}
