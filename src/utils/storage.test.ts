/*
 * Writes values through `setItem`, or as raw text straight into `localStorage`, and checks what
 * the two readers make of them. `getItem` turns text that holds JSON into the value it holds,
 * while `getText` gives the text back as it went in. The raw writes also pin that the storage
 * layer reads `localStorage` under the very same key, without a prefix.
 */
import { describe, expect, it } from 'vitest'
import { getItem, getText, removeAllItem, removeItem, setItem } from './storage'

describe('storage', () => {
  it.each([
    ['text holding a number reads as the number', '2', 2],
    ['a phone number stored as text reads as a number', '13800000000', 13800000000],
    ['"true" reads as a boolean', 'true', true],
    ['plain text stays text', 'carriers', 'carriers'],
    ['a number stays a number', 5, 5],
    ['an object comes back whole', { a: 1 }, { a: 1 }],
    ['text holding JSON reads as what it holds', '{"a":[1,2]}', { a: [1, 2] }],
    ['null stays null', null, null],
    ['false stays false', false, false],
    ['a decimal text reads as the number', '0.5', 0.5],
    // Too long to be exact as a number: kept as text rather than read back as another id.
    ['an id of 19 digits keeps its text', '1234567890123456789', '1234567890123456789'],
    ['the largest exact id reads as a number', '9007199254740991', 9007199254740991],
    ['a record stored as JSON text keeps its long ids', '{"id":1234567890123456789,"n":2}', { id: '1234567890123456789', n: 2 }],
  ])('%s', (_name, stored, read) => {
    // Text goes through two parses: '2' is stored with JSON quotes, the first parse gives the text
    // 2 and the second the number 2. An object is stored without outer quotes, so one parse is
    // enough.
    setItem('k', stored)
    expect(getItem('k')).toEqual(read)
  })

  it('gives empty text for a missing key and after removal', () => {
    expect(getItem('missing')).toBe('')
    setItem('a', 1)
    setItem('b', 2)
    removeItem('a')
    expect(getItem('a')).toBe('')
    removeAllItem()
    expect(getItem('b')).toBe('')
  })

  // Raw text has no JSON quotes: 'hello' fails the first parse and comes back as it is, while '7'
  // is already a number after it.
  it('reads values written as raw text by another writer', () => {
    localStorage.setItem('raw', 'hello')
    localStorage.setItem('rawnum', '7')
    localStorage.setItem('rawid', '1234567890123456789')
    expect(getItem('raw')).toBe('hello')
    expect(getItem('rawnum')).toBe(7)
    expect(getItem('rawid')).toBe('1234567890123456789')
    localStorage.setItem('rawrec', '{"route":{"id":98765432109876543210}}')
    expect(getItem('rawrec')).toEqual({ route: { id: '98765432109876543210' } })
  })
})

describe('getText', () => {
  // `getText` undoes at most the JSON quoting. '1e5' loses its quotes and stays text; 42 parses to
  // a number, so the raw '42' is returned instead.
  it.each([
    // [how the value was written, raw text in storage, getText]
    ['setItem of "1e5"', () => setItem('k', '1e5'), '1e5'],
    ['setItem of "00123"', () => setItem('k', '00123'), '00123'],
    ['setItem of "true"', () => setItem('k', 'true'), 'true'],
    ['setItem of a number', () => setItem('k', 42), '42'],
    ['plain text written by hand', () => localStorage.setItem('k', 'abc.def'), 'abc.def'],
    ['nothing', () => {}, ''],
  ])('%s reads back as its text', (_n, write, expected) => {
    write()
    expect(getText('k')).toBe(expected)
  })
})
