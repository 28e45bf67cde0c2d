import { describe, expect, it } from 'vitest'
import { RefusedPath, digits, joinPath, queryText, safeQueryText } from './define'

describe('joinPath', () => {
  it.each([
    // plain ids and tab numbers reach the server unchanged
    ['/a/detail/', 42, '/a/detail/42'],
    ['/a/detail/', 'YD20261228001', '/a/detail/YD20261228001'],
    ['/a/feeDetail//', '42', '/a/feeDetail//42'],
    ['/a/detail/', '1234567890123456789', '/a/detail/1234567890123456789'],
    // dots inside a segment are plain text
    ['/a/detail/', '...', '/a/detail/...'],
    ['/a/detail/', '.a', '/a/detail/.a'],
    ['/a/detail/', '%2e%2e', '/a/detail/%252e%252e'],
    // a typed value can't add a segment or a query
    ['/a/getByAccount/', '138/../x', '/a/getByAccount/138%2F..%2Fx'],
    ['/a/detail/', '1?admin=1', '/a/detail/1%3Fadmin%3D1'],
    // a path ending in "=" takes a query value
    ['/a/x?routeId=', 21, '/a/x?routeId=21'],
    ['/a/x?imgWebUrl=', 'https://h/p.jpg?sig=a&e=1', '/a/x?imgWebUrl=https%3A%2F%2Fh%2Fp.jpg%3Fsig%3Da%26e%3D1'],
    // a caller's suffix of one further segment, or nothing
    ['/a/openingInfo', '', '/a/openingInfo'],
    ['/a/openingInfo', '/cmbc', '/a/openingInfo/cmbc'],
    ['/a/openingInfo', '/a/b', '/a/openingInfo/a%2Fb'],
    ['/a/openingInfo', '.', '/a/openingInfo.'],
    // a query value may be anything
    ['/a/x?routeId=', '..', '/a/x?routeId=..'],
    ['/a/x?routeId=', '', '/a/x?routeId='],
    // a caller's ready query text
    ['/a/list/', '?vehicleId=11', '/a/list/?vehicleId=11'],
    ['/a/bind', '?driverId=3&vehicleId=11', '/a/bind?driverId=3&vehicleId=11'],
    ['/a/m', '?keyword=半挂 车#1', '/a/m?keyword=%E5%8D%8A%E6%8C%82%20%E8%BD%A6%231'],
    ['/a/m', '?keyword=%E5%8D%8A', '/a/m?keyword=%E5%8D%8A'],
    // the object form encodes every value and leaves out missing ones
    ['/a/d', { idNo: '1', name: 'A&B=C', phone: undefined }, '/a/d?idNo=1&name=A%26B%3DC'],
    ['/a/d/', {}, '/a/d/'],
  ])('%s + %j', (path, arg, want) => {
    expect(joinPath(path, arg)).toBe(want)
  })
})

describe('joinPath refuses a segment that would move the request', () => {
  it.each([
    ['/a/detail/', ''],
    ['/a/detail/', undefined],
    ['/a/detail/', null],
    ['/a/detail/', '.'],
    ['/a/detail/', '..'],
    ['/a/feeDetail//', '..'],
    ['/a/openingInfo', '/'],
    ['/a/openingInfo', '/.'],
    ['/a/openingInfo', '/..'],
    ['/a/detail/', '/..'],
  ])('%s + %j', (path, arg) => {
    const out = joinPath(path, arg)
    expect(out).toBeInstanceOf(RefusedPath)
    expect((out as RefusedPath).endpoint).toBe(path)
  })
})

describe('query texts', () => {
  it('safeQueryText keeps separators and escapes, encodes the rest', () => {
    expect(safeQueryText('?a=1&b=x y')).toBe('?a=1&b=x%20y')
    expect(safeQueryText('?a=100%')).toBe('?a=100%25')
    expect(safeQueryText('?a=𠀀')).toBe('?a=%F0%A0%80%80')
  })

  it('queryText encodes keys and values in the given order', () => {
    expect(queryText({ driverId: 3, plateNumber: '浙A1', transportType: 'vehicle' })).toBe(
      '?driverId=3&plateNumber=%E6%B5%99A1&transportType=vehicle',
    )
    expect(queryText({ a: null })).toBe('')
  })

  it.each([
    ['138 0013 8000', '13800138000'],
    ['6222-0212-3456', '622202123456'],
    ['+86 138', '86138'],
    [null, ''],
    [13800138000, '13800138000'],
  ])('digits(%j) = %s', (v, want) => {
    expect(digits(v)).toBe(want)
  })
})
