/*
 * Pins the texts that numbers, amounts, weights, dates, ids and page addresses turn into. Most
 * cases are tables of input and expected text, weighted towards input that is missing, not finite
 * or too large for a double. The formatters share one number reader, so the same bad values recur
 * across their tables with a different empty result.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, formatMoney, formatWeight, numberShown, truncateDecimals } from './format'
import { dash, exactId, flagOn, isPresent, numberOf, textOf } from './value'
import { appendQuery, pageUrl } from './page-url'

describe('numberShown', () => {
  // Plain decimal text comes back as written, so "12.50" keeps its zero, while "1e3" is rewritten
  // as 1000. A comma is accepted only before groups of three digits, which is why "1,2" gets the
  // mark.
  it.each([
    // finite numbers show as the server wrote them
    [12, '12'],
    ['12.50', '12.50'],
    [' 3 ', '3'],
    ['-0.5', '-0.5'],
    [0, '0'],
    ['1e3', '1000'],
    ['1,234.50', '1,234.50'],
    ['-12,345', '-12,345'],
    [1e21, '1000000000000000000000'],
    // anything else shows the empty mark
    ['NaN', '--'],
    [NaN, '--'],
    ['1e309', '--'],
    ['-1e309', '--'],
    [Infinity, '--'],
    ['Infinity', '--'],
    ['12吨', '--'],
    ['1,2', '--'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
    [true, '--'],
    [{}, '--'],
  ])('%j → %j', (v, want) => expect(numberShown(v)).toBe(want))

  it('takes the screen\'s own mark', () => {
    expect(numberShown('NaN', '0')).toBe('0')
    expect(numberShown('1e309', '')).toBe('')
  })
})

describe('money, weight and dates', () => {
  // The sign is set aside before the cut, so -2.345 gives -2.34, and it is dropped when only zeros
  // remain, as for -0.001. 0.7 + 0.1 is 0.7999999999999999 and would be cut to 0.79 if the float
  // noise were not removed first.
  it.each([
    [12.5, '12.50'],
    ['3', '3.00'],
    // cut, never rounded up
    [1.005, '1.00'],
    [1.239, '1.23'],
    ['9.999', '9.99'],
    [0.1 + 0.2, '0.30'],
    [0.7 + 0.1, '0.80'],
    [-2.345, '-2.34'],
    [-0.001, '0.00'],
    [1e21, '1000000000000000000000.00'],
    ['NaN', ''],
    ['1e309', ''],
    [-Infinity, ''],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('formatMoney(%j) = %j', (v, out) => expect(formatMoney(v)).toBe(out))

  // Same cut as money, then trailing zeros go, along with the point when nothing follows it: 30
  // becomes "30.000" and then "30".
  it.each([
    [12.3456, '12.345'],
    ['12.500', '12.5'],
    [30, '30'],
    ['0.0009', '0'],
    [12.3459, '12.345'],
    [0.7 + 0.1, '0.8'],
    [-1.0009, '-1'],
    [-0.0001, '0'],
    ['NaN', ''],
    ['1e309', ''],
    [undefined, ''],
  ])('formatWeight(%j) = %j', (v, out) => expect(formatWeight(v)).toBe(out))

  it('cuts decimals without rounding', () => {
    expect(truncateDecimals('1.2399', 2)).toBe('1.23')
    expect(truncateDecimals(5, 3)).toBe('5.000')
    // String(1e-7) is "1e-7", so the number must be written out as 0.0000001 before its decimals
    // can be cut.
    expect(truncateDecimals(1e-7, 3)).toBe('0.000')
  })

  // Months count from 0 in the Date constructor, so 0 is January.
  it.each([
    ['2024-03-05 09:07:03', 'YYYY-MM-DD HH:mm', '2024-03-05 09:07'],
    ['2024/03/05 09:07:03', 'YYYY-MM-DD', '2024-03-05'],
    [new Date(2024, 0, 2, 3, 4, 5), undefined, '2024-01-02 03:04:05'],
    ['not a date', undefined, ''],
    ['', undefined, ''],
  ])('formatDate(%j, %j) = %j', (v, pattern, out) => expect(formatDate(v, pattern)).toBe(out))

  it('reads millisecond times given as numbers or digits', () => {
    // Built from local parts and formatted in local time, so the result holds in any time zone.
    const t = new Date(2024, 5, 1, 8, 0, 0).getTime()
    expect(formatDate(t, 'YYYY-MM-DD HH:mm')).toBe('2024-06-01 08:00')
    expect(formatDate(String(t), 'YYYY-MM-DD HH:mm')).toBe('2024-06-01 08:00')
  })
})

describe('value helpers', () => {
  // "true" switches the flag on yet has no number, while "0" is present with its flag off.
  it.each([
    [undefined, false, '', undefined, false, '--'],
    [null, false, '', undefined, false, '--'],
    ['  ', false, '', undefined, false, '--'],
    ['0', true, '0', 0, false, '0'],
    [0, true, '0', 0, false, '0'],
    [1, true, '1', 1, true, '1'],
    ['1', true, '1', 1, true, '1'],
    ['true', true, 'true', undefined, true, 'true'],
    [true, true, 'true', undefined, true, 'true'],
    [NaN, false, '', undefined, false, '--'],
    ['12.5', true, '12.5', 12.5, false, '12.5'],
  ])('%j: present %j, text %j, number %j, flag %j, dash %j', (v, present, text, num, flag, d) => {
    expect(isPresent(v)).toBe(present)
    expect(textOf(v)).toBe(text)
    expect(numberOf(v)).toBe(num)
    expect(flagOn(v)).toBe(flag)
    expect(dash(v)).toBe(d)
  })
})

describe('exactId', () => {
  // 9007199254740991 is the largest integer a double holds safely. One digit run above it stays
  // text, since converting it would change the id, and 6000 nines would become Infinity.
  it.each([
    ['42', 42],
    [42, 42],
    [' 7 ', 7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', '9007199254740993'],
    ['1234567890123456789', '1234567890123456789'],
    ['9'.repeat(6000), '9'.repeat(6000)],
    ['YD2026', 'YD2026'],
    ['1e3', '1e3'],
    ['-1', '-1'],
    [null, ''],
  ])('%j → %j', (v, want) => expect(exactId(v)).toBe(want))
})

describe('pageUrl', () => {
  it('encodes every value, leaves out absent ones and sends empty text as "key="', () => {
    // Only undefined and null are left out; false and empty text are values and stay in the query.
    expect(pageUrl('/pages/way-bill/detail', { id: 12, keyword: '粤B&x=1', empty: '', none: undefined, nil: null, on: false })).toBe(
      '/pages/way-bill/detail?id=12&keyword=%E7%B2%A4B%26x%3D1&empty=&on=false',
    )
    expect(pageUrl('/pages/setting/index')).toBe('/pages/setting/index')
    expect(pageUrl('/pages/setting/index', { a: '' })).toBe('/pages/setting/index?a=')
  })

  it('adds to a query already in the address', () => {
    expect(appendQuery('/x?a=1', { b: '2 3' })).toBe('/x?a=1&b=2%203')
  })
})
