/*
 * Pins how a page address is split and decoded, and that a query built by buildQuery comes back
 * unchanged through parseUrl. The table holds the irregular inputs, such as a broken escape that
 * is kept as raw text.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, parseUrl } from './url'

describe('page addresses', () => {
  it.each([
    ['a path alone', '/pages/way-bill/detail', '/pages/way-bill/detail', {}],
    ['a query, decoded', '/pages/x?id=1&name=%E5%BC%A0%20%26', '/pages/x', { id: '1', name: '张 &' }],
    ['a missing leading slash', 'pages/x?a=1', '/pages/x', { a: '1' }],
    ['a key without value', '/pages/x?flag&b=2', '/pages/x', { flag: '', b: '2' }],
    ['a broken escape stays as it is', '/pages/x?q=%E5%', '/pages/x', { q: '%E5%' }],
    ['"=" inside a value', '/pages/x?t=a=b', '/pages/x', { t: 'a=b' }],
    ['a second "?" belongs to the query', '/pages/x?u=https://a.cn/?b=1', '/pages/x', { u: 'https://a.cn/?b=1' }],
  ])('%s', (_n, url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })

  it('builds a query that reads back to the same values', () => {
    // The name holds the characters that separate parts of an address, so the round trip fails if
    // any of them is left unencoded.
    const query = { id: '7', name: '张 &=?#', empty: '' }
    const text = buildQuery(query)
    expect(text).toBe('?id=7&name=%E5%BC%A0%20%26%3D%3F%23&empty=')
    expect(parseUrl('/p' + text).query).toEqual(query)
    expect(buildQuery({})).toBe('')
  })
})
