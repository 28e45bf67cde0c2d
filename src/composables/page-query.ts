import type { PageQuery } from '@/platform/page-stack'

// A page's query arrives as text. Each page declares the keys it reads and their kinds, so
// "0" reads as false or 0, "1" as 1, and an absent key stays absent (never "undefined").

export type QueryKind = 'string' | 'number' | 'boolean'
export type QuerySchema = Record<string, QueryKind>

type KindType<K extends QueryKind> = K extends 'number' ? number : K extends 'boolean' ? boolean : string

export type QueryOf<S extends QuerySchema> = { [K in keyof S]?: KindType<S[K]> }

const FALSE_TEXTS = new Set(['', '0', 'false', 'undefined', 'null'])

export function readQuery<S extends QuerySchema>(query: PageQuery | Record<string, unknown> | null | undefined, schema: S): QueryOf<S> {
  const out: Record<string, unknown> = {}
  for (const [key, kind] of Object.entries(schema)) {
    const raw = query?.[key]
    if (raw === undefined || raw === null) continue
    const text = String(raw)
    if (kind === 'string') {
      // A value that was "undefined" on its way in never was one.
      if (text !== 'undefined' && text !== 'null') out[key] = text
    } else if (kind === 'number') {
      const n = text.trim() === '' ? NaN : Number(text)
      if (Number.isFinite(n)) out[key] = n
    } else {
      out[key] = !FALSE_TEXTS.has(text.trim().toLowerCase())
    }
  }
  return out as QueryOf<S>
}
