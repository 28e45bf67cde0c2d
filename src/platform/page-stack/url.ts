import type { RouteQuery } from './types'

/** Split "/a/b?x=1&y=%E4" into its path and its decoded query. */
export function parseUrl(url: string): { path: string; query: RouteQuery } {
  const [rawPath, ...rest] = url.split('?')
  const search = rest.join('?')
  const query: RouteQuery = {}
  if (search) {
    for (const part of search.split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  let path = rawPath || '/'
  if (!path.startsWith('/')) path = '/' + path
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

/** A value a query may be built from; `undefined` and `null` stand for "no such key". */
export type QueryValue = string | number | boolean | null | undefined

/**
 * The app's one rule for a query text, for page addresses and server requests alike: keys in
 * the given order, key and value component-encoded; `undefined` and `null` leave the key out;
 * any other value is sent, empty text as "key=" (a page reads it back as empty text, and a
 * reloaded page keeps the keys it was opened with). "?" first; empty text for no key.
 */
export function queryString(query: Record<string, QueryValue> | null | undefined): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined || value === null) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return parts.length ? '?' + parts.join('&') : ''
}

/** The query text of a page address (values component-encoded). */
export function buildQuery(query: RouteQuery): string {
  return queryString(query)
}
