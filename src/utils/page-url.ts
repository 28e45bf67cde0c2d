import type { RoutePath } from '@/routes'
import { queryString, type QueryValue } from '@/platform/page-stack/url'

export type { RoutePath }
export type { QueryValue }

/**
 * The address of a page with its query, by the app's one query rule (`queryString`): every
 * value is component-encoded, so a typed name or plate can never add a key of its own;
 * `undefined` and `null` leave their key out, empty text is sent as "key=".
 */
export function pageUrl(path: RoutePath, query?: Record<string, QueryValue>): string {
  return appendQuery(path, query)
}

/** The same rule for an address that is not a page of the route table (a scanned text, a link). */
export function appendQuery(path: string, query?: Record<string, QueryValue>): string {
  const text = queryString(query)
  if (!text) return path
  return path + (path.includes('?') ? '&' + text.slice(1) : text)
}

/**
 * The query without its empty-text values, for an address built from a server record whose
 * missing fields come as "" and whose page hands its query on to the server (the cargo detail,
 * the vehicle and contract steps of a grab, the bank's signing page, the fleet search): a field
 * the record lacks stays out of the address, so it is not sent on as "".
 */
export function withoutEmpty<Q extends Record<string, QueryValue>>(query: Q | null | undefined): Partial<Q> {
  const out: Partial<Q> = {}
  for (const [key, value] of Object.entries(query ?? {}) as Array<[keyof Q, Q[keyof Q]]>) if (value !== '') out[key] = value
  return out
}
