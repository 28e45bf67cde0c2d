import { kv } from '@/platform/kv'
import { parseExactJson } from '@/platform/exact-json'

// Values are stored as JSON so that numbers, booleans and objects come back as they went in.
// Plain text written by older builds (or by hand) comes back as it is, and text that parses
// as JSON comes back parsed: "2" reads as 2, "true" as true.

export type StoredValue = string | number | boolean | null | object

/**
 * JSON text parsed, except whole numbers too long to stay exact as a number (ids of more
 * than 15 digits), at the top or inside a stored record: those keep their text, so an id read
 * back is still the same id.
 */
function parse(text: string): unknown {
  return parseExactJson(text.trim())
}

export function getItem<T = StoredValue>(key: string): T | '' {
  const raw = kv.get(key)
  if (raw === null) return ''
  try {
    let value: unknown = parse(raw)
    // A text value is stored JSON-quoted; if it is itself JSON text ("2", "true"), read that too.
    if (typeof value === 'string') {
      try {
        value = parse(value)
      } catch {
        /* plain text */
      }
    }
    return value as T
  } catch {
    return raw as unknown as T
  }
}

/**
 * The stored text as it went in, for values that must never be read as JSON (tokens: "1e5"
 * must not come back as 100000). A missing key gives empty text.
 */
export function getText(key: string): string {
  const raw = kv.get(key)
  if (raw === null) return ''
  try {
    const value: unknown = JSON.parse(raw)
    return typeof value === 'string' ? value : raw
  } catch {
    return raw
  }
}

export function setItem(key: string, value: StoredValue): void {
  kv.set(key, JSON.stringify(value))
}

export function removeItem(key: string): void {
  kv.remove(key)
}

export function removeAllItem(): void {
  kv.clear()
}
