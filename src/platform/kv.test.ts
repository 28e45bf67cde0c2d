/*
 * Pins what a clear of the storage may take: keys that start with `RESERVED_PREFIX` stay, all
 * others go, through the app's own `removeAllItem` as well as `kv.clear`.
 */
import { describe, expect, it } from 'vitest'
import { kv, RESERVED_PREFIX } from './kv'
import { getItem, removeAllItem, setItem } from '@/utils/storage'

describe('kv', () => {
  it('clearing the app storage keeps the platform records and nothing else', () => {
    kv.set(RESERVED_PREFIX + 'consentVersion', '6')
    setItem('token', 'abc')
    setItem('welcomeShow', true)
    // A key that only looks alike is the app's.
    kv.set('x' + RESERVED_PREFIX + 'y', '1')
    removeAllItem()
    expect(kv.get(RESERVED_PREFIX + 'consentVersion')).toBe('6')
    expect(getItem('token')).toBe('')
    expect(getItem('welcomeShow')).toBe('')
    expect(kv.get('x' + RESERVED_PREFIX + 'y')).toBeNull()
    expect(localStorage.length).toBe(1)
  })

  it('clears many keys in one go, whatever their order', () => {
    // Every third key is reserved: 7 of 20 stay and 13 go. Removing while walking by index would
    // shift the later keys and skip some.
    for (let i = 0; i < 20; i++) kv.set(i % 3 === 0 ? `${RESERVED_PREFIX}k${i}` : `k${i}`, String(i))
    kv.clear()
    const left = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)).sort()
    expect(left).toEqual(['k0', 'k12', 'k15', 'k18', 'k3', 'k6', 'k9'].map((k) => RESERVED_PREFIX + k).sort())
  })

  it('a platform record can still be removed on its own', () => {
    kv.set(RESERVED_PREFIX + 'a', '1')
    // Only `clear` looks at the prefix; `remove` takes any key.
    kv.remove(RESERVED_PREFIX + 'a')
    expect(kv.get(RESERVED_PREFIX + 'a')).toBeNull()
  })
})
