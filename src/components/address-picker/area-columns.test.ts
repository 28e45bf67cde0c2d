/*
 * Checks the pure column functions against one small region tree, without mounting a picker. The
 * tree is flattened once into maps, and the tests then ask for single lists, for the refill after
 * a province turn, and for whole column sets with their wheel positions. Most comparisons go
 * through codes, which drops the names, so order and membership are what is tested. Where
 * positions matter, the index is applied to its column and the entry found there is compared.
 */
import { describe, expect, it } from 'vitest'
import {
  AnyRegionCode,
  countyList,
  cityList,
  flattenTree,
  initialColumns,
  onProvinceChange,
  placeOn,
  provinceList,
  type RegionNode,
} from './area-columns'

// Deliberately out of order: the columns must sort by code.
const tree: RegionNode[] = [
  {
    id: '440000',
    name: '广东省',
    children: [
      { id: '440300', name: '深圳市', children: [{ id: '440305', name: '南山区' }, { id: '440303', name: '罗湖区' }] },
      { id: '440100', name: '广州市', children: [{ id: '440106', name: '天河区' }] },
    ],
  },
  { id: 910000, name: '香港', children: [{ id: '910100', name: '香港岛', children: [{ id: '910101', name: '中西区' }] }] },
  { id: '920000', name: '澳门', children: [{ id: '920100', name: '澳门半岛', children: [] }] },
  {
    id: '110000',
    name: '北京市',
    children: [{ id: '110100', name: '市辖区', children: [{ id: '110105', name: '朝阳区' }, { id: '110101', name: '东城区' }] }],
  },
]
/**
 * Shared by the tests below, which works because the column functions only read the maps. The
 * numeric id 910000 becomes the text key "910000" here, so prefix matching works on it too.
 */
const maps = flattenTree(tree)
const codes = (l: { code: string }[]) => l.map((e) => e.code)

describe('area columns', () => {
  it('lists every level in ascending order of code, whatever the tree order', () => {
    expect(codes(provinceList(maps, 'county'))).toEqual(['110000', '440000', '910000', '920000'])
    expect(codes(cityList(maps, 'county', '440000'))).toEqual(['440100', '440300'])
    expect(codes(countyList(maps, 'county', '440300'))).toEqual(['440303', '440305'])
  })

  it('gives a "9" province every city beginning with 9', () => {
    // A code starting with 9 is shortened to the prefix "9" instead of two digits, so 910000 and
    // 920000 both match 910100 and 920100.
    expect(codes(cityList(maps, 'county', '910000'))).toEqual(['910100', '920100'])
    expect(codes(cityList(maps, 'county', '920000'))).toEqual(['910100', '920100'])
  })

  it.each([
    ['none', ['000000', '110000'], ['000100', '440100'], ['000101', '440303']],
    ['province', ['110000'], ['000100', '440100'], ['000101', '440303']],
    ['city', ['110000'], ['440100'], ['000101', '440303']],
    ['county', ['110000'], ['440100'], ['440303']],
  ] as const)('precision %s puts "不限" where it is offered', (precision, p, c, k) => {
    // Only as many leading entries are compared as the row lists: for "none" the cities of 440000
    // are 000100, 440100 and 440300, and the row checks the first two.
    expect(codes(provinceList(maps, precision)).slice(0, p.length)).toEqual(p)
    expect(codes(cityList(maps, precision, '440000')).slice(0, c.length)).toEqual(c)
    expect(codes(countyList(maps, precision, '440300')).slice(0, k.length)).toEqual(k)
  })

  it('leaves "不限" alone under a "不限" province or city', () => {
    expect(cityList(maps, 'none', AnyRegionCode.province)).toEqual([{ code: '000100', name: '不限' }])
    expect(countyList(maps, 'none', AnyRegionCode.city)).toEqual([{ code: '000101', name: '不限' }])
    expect(onProvinceChange(maps, 'none', '000000').map(codes)).toEqual([['000100'], ['000101']])
  })

  it('refills cities and the counties of the first city when the province turns', () => {
    expect(onProvinceChange(maps, 'county', '440000').map(codes)).toEqual([['440100', '440300'], ['440106']])
    // The first city is now "不限" (000100), so the counties shrink to 000101 instead of those of
    // 440100.
    expect(onProvinceChange(maps, 'province', '440000').map(codes)).toEqual([['000100', '440100', '440300'], ['000101']])
  })

  it('starts with precision "none" on "不限" three times, cities of the lowest province listed', () => {
    const { columns, indexes } = initialColumns(maps, 'none')
    expect(indexes).toEqual([0, 0, 0])
    // The lowest county, 110101, picks the cities through its prefix 11, even though the province
    // wheel rests on "不限".
    expect(codes(columns[1])).toEqual(['000100', '110100'])
    expect(codes(columns[2])).toEqual(['000101'])
  })

  it('starts with precision "county" on the lowest county', () => {
    const { columns, indexes } = initialColumns(maps, 'county')
    expect(codes(columns[2])).toEqual(['110101', '110105'])
    expect(indexes).toEqual([0, 0, 0])
  })

  it('starts with precision "province" on the lowest province and "不限" below it', () => {
    const { columns, indexes } = initialColumns(maps, 'province')
    expect(columns.map((c, i) => c[indexes[i]].code)).toEqual(['110000', '000100', '000101'])
  })

  it.each([
    ['440305', ['440000', '440300', '440305']],
    ['440300', ['440000', '440300', '000101']], // a city code: the first county entry
    ['330106', ['110000', '000100', '000101']], // not in the tree: first entries
  ])('places the wheels on %s', (code, expected) => {
    // For 440300 no county equals the code, so the -1 of findIndex is raised to 0. For 330106 the
    // prefixes 33 and 3301 match nothing, which leaves "不限" alone in both lower columns.
    const { columns, indexes } = placeOn(maps, 'province', code)
    expect(columns.map((c, i) => c[indexes[i]]?.code)).toEqual(expected)
  })

  it('holds nothing without a tree', () => {
    const empty = flattenTree(null)
    const { columns } = initialColumns(empty, 'none')
    // With no county to start from, the city column stays empty, while provinces and counties
    // still get their "不限" entry.
    expect(columns.map((c) => c.length)).toEqual([1, 0, 1])
    expect(initialColumns(empty, 'county').columns.map((c) => c.length)).toEqual([0, 0, 0])
  })
})
