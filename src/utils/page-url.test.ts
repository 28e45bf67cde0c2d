/*
 * Holds the query builders to one rule for empty, absent and special values, then checks how
 * addresses are joined and read back. The table drives two cases: one runs every builder against
 * the last column, the other compares the recorded earlier results with it. `withoutEmpty` is
 * tested separately, as the step a caller adds when empty text must stay out of the address.
 */
import { describe, expect, it } from 'vitest'
import { appendQuery, pageUrl, withoutEmpty } from './page-url'
import { queryText } from '@/apis/define'
import { buildQuery, parseUrl, queryString } from '@/platform/page-stack/url'

// The three query builders of the app (page addresses, server queries, the page stack's own
// address of a page) used to part on empty values; they now share `queryString`. Each row:
// a value, what each builder made of `{ k: value }` before, and the one answer now.
type Row = [label: string, value: string | number | boolean | null | undefined, pageUrlBefore: string, queryTextBefore: string, buildQueryBefore: string | null, now: string]

const rows: Row[] = [
  // buildQuery took text values only: null means the value could not reach it.
  ['undefined', undefined, '', '', null, ''],
  ['null', null, '', '', null, ''],
  ['empty text', '', '', '?k=', '?k=', '?k='],
  ['zero', 0, '?k=0', '?k=0', null, '?k=0'],
  ['false', false, '?k=false', '?k=false', null, '?k=false'],
  ['a space', ' ', '?k=%20', '?k=%20', '?k=%20', '?k=%20'],
  ['text with separators', '张 &=?#', '?k=%E5%BC%A0%20%26%3D%3F%23', '?k=%E5%BC%A0%20%26%3D%3F%23', '?k=%E5%BC%A0%20%26%3D%3F%23', '?k=%E5%BC%A0%20%26%3D%3F%23'],
  ['the text "undefined"', 'undefined', '?k=undefined', '?k=undefined', '?k=undefined', '?k=undefined'],
]

describe('one rule for a query text', () => {
  it.each(rows)('%s', (_label, value, _pageUrlBefore, _queryTextBefore, _buildQueryBefore, now) => {
    const query = { k: value }
    expect(queryString(query)).toBe(now)
    expect(pageUrl('/pages/way-bill/detail', query)).toBe('/pages/way-bill/detail' + now)
    expect(queryText(query)).toBe(now)
    // `buildQuery` takes text only, so the rows with other values skip it.
    if (typeof value === 'string') expect(buildQuery({ k: value })).toBe(now)
  })

  it('differs from the old page-address rule only for empty text, and from no other builder', () => {
    // A null in the `buildQuery` column means "not applicable", not a result, so it must not count
    // as a difference.
    const changed = rows.filter(([, , pageBefore, textBefore, stackBefore, now]) => pageBefore !== now || textBefore !== now || (stackBefore !== null && stackBefore !== now))
    expect(changed.map(([label]) => label)).toEqual(['empty text'])
  })

  it('a page reads an empty value back as empty text, and an absent one as absent', () => {
    // The address is "?id=&n=0": `name` has no key at all, and zero comes back as the text '0'
    // because a query carries no types.
    expect(parseUrl(pageUrl('/pages/way-bill/detail', { id: '', name: undefined, n: 0 })).query).toEqual({ id: '', n: '0' })
  })

  it('keeps the keys in the given order and adds to a query already in the address', () => {
    expect(pageUrl('/pages/mine/todo/index', { tab: 2, a: 'x' })).toBe('/pages/mine/todo/index?tab=2&a=x')
    // The path already has a "?", so the leading "?" of the new query is replaced by "&". Always
    // adding "?" would give "/x?a=1?b=...", and b would be read as part of a's value.
    expect(appendQuery('/x?a=1', { b: '2 3', c: '' })).toBe('/x?a=1&b=2%203&c=')
    // With nothing to add, the address returns unchanged, with no trailing "&".
    expect(appendQuery('/x?a=1', { b: undefined })).toBe('/x?a=1')
    expect(pageUrl('/pages/setting/index')).toBe('/pages/setting/index')
    expect(pageUrl('/pages/setting/index', {})).toBe('/pages/setting/index')
  })
})

describe('withoutEmpty', () => {
  it('leaves out only empty text, so an address built from a record lacking a field has no such key', () => {
    // Zero and false are falsy but real values, so the filter must compare with '' exactly and not
    // test for truth.
    const record = { id: 'R1', dispatchType: '', source: 0, isMineOrder: false, projectid: undefined }
    // `projectid` passes the filter although it is undefined; it is the address builder that
    // leaves it out later.
    expect(withoutEmpty(record)).toEqual({ id: 'R1', source: 0, isMineOrder: false, projectid: undefined })
    expect(pageUrl('/pages/graborders/graborders', withoutEmpty(record))).toBe('/pages/graborders/graborders?id=R1&source=0&isMineOrder=false')
    // The same record without the filter shows the difference: `dispatchType=` is now sent as
    // empty text.
    expect(pageUrl('/pages/graborders/graborders', record)).toBe('/pages/graborders/graborders?id=R1&dispatchType=&source=0&isMineOrder=false')
    expect(withoutEmpty(undefined)).toEqual({})
  })
})
