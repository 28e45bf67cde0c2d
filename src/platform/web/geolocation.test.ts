/*
 * Runs demoPosition over well-formed, empty, absent, incomplete, out-of-range and non-numeric
 * texts; spaces around either number are accepted, and whatever fails to parse gives null.
 */
import { describe, expect, it } from 'vitest'
import { demoPosition } from './geolocation'

describe('demo position setting', () => {
  it.each([
    ['30.2903,119.9902', { latitude: 30.2903, longitude: 119.9902 }],
    [' -12.5 , 130 ', { latitude: -12.5, longitude: 130 }],
    ['', null],
    [undefined, null],
    ['30.29', null],
    ['91,10', null],
    ['10,181', null],
    ['30.29,abc', null],
  ])('%j → %j', (text, expected) => expect(demoPosition(text)).toEqual(expected))
})
