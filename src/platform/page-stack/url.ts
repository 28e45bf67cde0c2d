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

/** The query text of a page address (values component-encoded). */
export function buildQuery(query: RouteQuery): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return parts.length ? '?' + parts.join('&') : ''
}
