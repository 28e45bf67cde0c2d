/*
 * Runs pairs of JSON text and expected value through `parseExactJson`, mostly to pin which numbers
 * become text and which stay numbers. The limit is the safe integer range: 9007199254740991 stays
 * a number, 9007199254740993 becomes a string. 1e309 is not written as plain digits, so it is left
 * to `JSON.parse` and reads as Infinity.
 */
import { describe, expect, it } from 'vitest'
import { parseExactJson } from './exact-json'

describe('parseExactJson', () => {
  it.each([
    // long whole numbers keep their digits
    ['{"id":1234567890123456789}', { id: '1234567890123456789' }],
    ['[9007199254740993, -9007199254740993]', ['9007199254740993', '-9007199254740993']],
    [`{"id":${'9'.repeat(6000)}}`, { id: '9'.repeat(6000) }],
    ['{"a":{"b":[1, 12345678901234567890]}}', { a: { b: [1, '12345678901234567890'] } }],
    // everything else reads as JSON does
    ['{"id":9007199254740991,"n":-3}', { id: 9007199254740991, n: -3 }],
    ['{"price":12.5,"big":1e309,"small":1.5e-7}', { price: 12.5, big: Infinity, small: 1.5e-7 }],
    ['{"amount":1234567.25}', { amount: 1234567.25 }],
    // digits inside strings, quotes and escapes are left alone
    ['{"t":"1234567890123456789","u":"a\\"12345678901234567890"}', { t: '1234567890123456789', u: 'a"12345678901234567890' }],
    ['{"k\\\\":12345678901234567890}', { 'k\\': '12345678901234567890' }],
    ['12345678901234567890', '12345678901234567890'],
    ['null', null],
  ])('%s', (text, want) => expect(parseExactJson(text)).toEqual(want))

  it('refuses what is no JSON', () => {
    expect(() => parseExactJson('{id:1}')).toThrow()
    // The scanner takes 0 and 123 as two short numbers and quotes neither, so `JSON.parse` still
    // sees the bad text and throws.
    expect(() => parseExactJson('{"id":0123}')).toThrow()
  })
})
