import type { RoutePath } from '@/routes'

export type { RoutePath }

export type QueryValue = string | number | boolean | null | undefined

/**
 * The address of a page with its query. Every value is component-encoded, so a typed name or
 * plate can never add a key of its own; `undefined`, `null` and empty text are left out, so a
 * page never reads "undefined" or a key that carries nothing.
 */
export function pageUrl(path: RoutePath, query?: Record<string, QueryValue>): string {
  return appendQuery(path, query)
}

/** The same rule for an address that is not a page of the route table (a scanned text, a link). */
export function appendQuery(path: string, query?: Record<string, QueryValue>): string {
  if (!query) return path
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null || value === '') continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  if (!parts.length) return path
  return path + (path.includes('?') ? '&' : '?') + parts.join('&')
}
