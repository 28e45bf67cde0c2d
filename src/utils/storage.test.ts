import { describe, expect, it } from 'vitest'
import { getItem, removeAllItem, removeItem, setItem } from './storage'

describe('storage', () => {
  it.each([
    ['text holding a number reads as the number', '2', 2],
    ['a phone number stored as text reads as a number', '13800000000', 13800000000],
    ['"true" reads as a boolean', 'true', true],
    ['plain text stays text', 'carriers', 'carriers'],
    ['a number stays a number', 5, 5],
    ['an object comes back whole', { a: 1 }, { a: 1 }],
  ])('%s', (_name, stored, read) => {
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

  it('reads values written as raw text by another writer', () => {
    localStorage.setItem('raw', 'hello')
    localStorage.setItem('rawnum', '7')
    expect(getItem('raw')).toBe('hello')
    expect(getItem('rawnum')).toBe(7)
  })
})
