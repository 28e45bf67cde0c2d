/*
 * Runs the driver pages' pure rules on plain values, with no page mounted. The tables pair raw
 * backend or typed input with the expected badge, hint or text, including unknown, missing and
 * non-finite values. The vehicleLines cases then check whole records, where a tractor carries its
 * trailers.
 */
import { describe, expect, it } from 'vitest'
import { bindingHint, isSearchablePhone, listBadge, loadsText, phoneMatchBadge, vehicleLines } from './drivers'

describe('phone search', () => {
  // One leading 0 is optional, then the prefix must be 13, 14, 15, 17 or 18, so 166 and 199 fail.
  // The pattern is anchored at both ends, so a leading space or a trailing path or query fails
  // too.
  it.each([
    ['13812345678', true],
    ['013812345678', true],
    ['17012345678', true],
    ['16612345678', false],
    ['19912345678', false],
    ['138123456789', false],
    ['1381234567', false],
    ['13812345678/../x', false],
    ['13812345678?a=b', false],
    [' 13812345678', false],
    ['', false],
  ])('%j passes: %s', (text, ok) => expect(isSearchablePhone(text)).toBe(ok))
})

describe('badges and hints', () => {
  it.each([
    ['认证中', 'review'],
    ['已认证', 'certified'],
    ['认证不通过', 'failed'],
    ['待审核', undefined],
    [undefined, undefined],
  ])('list status %j', (s, b) => expect(listBadge(s)).toBe(b))

  // Several states share a badge: 0 and 3 are under review, 2 and 4 failed. An unknown 5 or null
  // gives no badge.
  it.each([
    [0, 'review'],
    [3, 'review'],
    [1, 'certified'],
    [2, 'failed'],
    [4, 'failed'],
    [5, undefined],
    [null, undefined],
  ])('auditState %j', (s, b) => expect(phoneMatchBadge(s)).toBe(b))

  it.each([
    [0, '该司机待审核'],
    [1, '该司机已审核'],
    [2, '该司机实名认证审核未通过'],
    [3, '该司机未认证'],
    [4, '该司机审核中'],
    [9, ''],
  ])('binding hint %s', (s, text) => expect(bindingHint(s)).toBe(text))
})

describe('loadsText', () => {
  // Decimals are cut, not rounded: 18.999 gives 18.99. The text 1e309 overflows to Infinity and
  // falls back to 0, as non-numeric text does.
  it.each([
    [30, '30.00'],
    ['30', '30.00'],
    ['18.456', '18.45'],
    [18.999, '18.99'],
    [0.1 + 0.2, '0.30'],
    ['NaN', '0'],
    ['1e309', '0'],
    ['重', '0'],
    [null, '0'],
    ['', '0'],
  ])('%j → %s', (v, t) => expect(loadsText(v)).toBe(t))
})

describe('vehicleLines', () => {
  it('shows a load that is no finite number as "--"', () => {
    const [line] = vehicleLines([{ plateNumber: '苏E1', functionType: 2, loads: 'NaN', bindTrailerCount: 1, bindTrailerList: [{ plateNumber: '苏A挂', loads: '1e309' }] }])
    expect([line.loads, line.trailers[0].loads]).toEqual(['--', '--'])
  })

  it('lists a tractor with its trailers, each trailer marked, and no trailers without a count', () => {
    // The second vehicle has a trailer in its list but a count of 0; the count decides, so its
    // trailers come out empty.
    const lines = vehicleLines([
      { plateNumber: '苏E1', functionType: 2, modelName: '牵引车', loads: 40, bindTrailerCount: 2, bindTrailerList: [{ plateNumber: '苏A挂', loads: 30, modelName: '半挂' }, { plateNumber: '苏B挂', loads: 31, modelName: '半挂' }] },
      { plateNumber: '苏E2挂', functionType: 1, modelName: '半挂', loads: 32, bindTrailerCount: 0, bindTrailerList: [{ plateNumber: 'x' }] },
    ])
    expect(lines.map((l) => [l.plateNumber, l.trailer, l.trailers.map((t) => [t.plateNumber, t.trailer])])).toEqual([
      ['苏E1', false, [['苏A挂', true], ['苏B挂', true]]],
      ['苏E2挂', true, []],
    ])
    // Loads keep their plain form here, 40 and not 40.00, unlike loadsText.
    expect(lines.map((l) => [l.loads, l.trailers.map((t) => t.loads)])).toEqual([
      ['40', ['30', '31']],
      ['32', []],
    ])
    expect(vehicleLines(null)).toEqual([])
  })
})
