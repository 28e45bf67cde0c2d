// JSON as the servers write it, with ids kept exact. A whole number beyond the safe range
// (ids of 16 or more digits) turns into another number in a double, so such a number is read
// as its own text: 1234567890123456789 stays "1234567890123456789", never …800.

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y

/** The JSON text with every unsafe whole number put in quotes; everything else unchanged. */
export function quoteLongIntegers(text: string): string {
  let out = ''
  let from = 0
  let i = 0
  while (i < text.length) {
    const c = text[i]
    if (c === '"') {
      // skip the string, escapes included
      i++
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1
      i++
      continue
    }
    if (c === '-' || (c >= '0' && c <= '9')) {
      NUMBER.lastIndex = i
      const m = NUMBER.exec(text)
      if (!m) {
        i++
        continue
      }
      const token = m[0]
      if (/^-?\d+$/.test(token) && !Number.isSafeInteger(Number(token))) {
        out += text.slice(from, i) + '"' + token + '"'
        from = i + token.length
      }
      i += token.length
      continue
    }
    i++
  }
  return from === 0 ? text : out + text.slice(from)
}

/** `JSON.parse`, but long whole numbers come back as their text. Throws as `JSON.parse` does. */
export function parseExactJson(text: string): unknown {
  return JSON.parse(quoteLongIntegers(text))
}
