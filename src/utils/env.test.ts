/*
 * Checks which build names count as gray, the exact set of names, and how a stored currentEnv
 * overrides the default version.
 */
import { describe, expect, it } from 'vitest'
import { EnvEnums, isGrayEnv } from './env'
import { getCurrentEnv } from './constants'
import { setItem } from './storage'

describe('build environments', () => {
  it.each([
    ['dev', false],
    ['release', false],
    ['ver', false],
    ['vergray', true],
    ['huidu', true],
    ['prod', false],
  ])('%s is gray: %s', (name, gray) => {
    expect(isGrayEnv(name)).toBe(gray)
  })

  it('knows the six environments', () => {
    // Comparing the values as an array pins their declaration order too.
    expect(Object.values(EnvEnums)).toEqual(['dev', 'release', 'ver', 'vergray', 'huidu', 'prod'])
  })

  it('sends V1 from a non-gray build with empty storage, and a stored currentEnv wins', () => {
    // Must run before the write below, while currentEnv is still absent.
    expect(getCurrentEnv()).toBe('V1')
    setItem('currentEnv', 'V2')
    expect(getCurrentEnv()).toBe('V2')
  })
})
