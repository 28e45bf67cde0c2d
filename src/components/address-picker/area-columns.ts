// Province, city and county columns over the platform's region tree. Codes are six-digit
// texts: a province ends in "0000", a city in "00"; a city belongs to the province with its
// first two digits, a county to the city with its first four. A province beginning with "9"
// owns every city beginning with "9".

export interface RegionNode {
  id: string | number
  name: string
  children?: RegionNode[] | null
}

export interface RegionEntry {
  code: string
  name: string
}

export type Precision = 'none' | 'province' | 'city' | 'county'
export type Level = 'province' | 'city' | 'county'

/** Codes of the "不限" entries; screens store them as 0 with an empty name. */
export const AnyRegionCode = {
  province: '000000',
  city: '000100',
  county: '000101',
} as const

export const ANY_NAME = '不限'
const anyEntry = (level: Level): RegionEntry => ({ code: AnyRegionCode[level], name: ANY_NAME })

export interface RegionMaps {
  provinces: Map<string, string>
  cities: Map<string, string>
  counties: Map<string, string>
}

export function flattenTree(tree: RegionNode[] | null | undefined): RegionMaps {
  const maps: RegionMaps = { provinces: new Map(), cities: new Map(), counties: new Map() }
  for (const p of tree ?? []) {
    maps.provinces.set(String(p.id), p.name)
    for (const c of p.children ?? []) {
      maps.cities.set(String(c.id), c.name)
      for (const k of c.children ?? []) maps.counties.set(String(k.id), k.name)
    }
  }
  return maps
}

const FINER: Record<Precision, Level[]> = {
  none: ['province', 'city', 'county'],
  province: ['city', 'county'],
  city: ['county'],
  county: [],
}

/** Whether a level gets a "不限" entry at the top of its column. */
export const offersAny = (precision: Precision, level: Level): boolean => FINER[precision].includes(level)

const sorted = (map: Map<string, string>, prefix = ''): RegionEntry[] =>
  [...map]
    .filter(([code]) => code.startsWith(prefix))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([code, name]) => ({ code, name }))

const withAny = (list: RegionEntry[], precision: Precision, level: Level): RegionEntry[] =>
  offersAny(precision, level) ? [anyEntry(level), ...list] : list

/** The part of a code that its cities share: two digits, or just "9" for a "9" region. */
const provincePrefix = (code: string): string => (code.startsWith('9') ? '9' : code.slice(0, 2))

export function provinceList(maps: RegionMaps, precision: Precision): RegionEntry[] {
  return withAny(sorted(maps.provinces), precision, 'province')
}

export function cityList(maps: RegionMaps, precision: Precision, provinceCode: string): RegionEntry[] {
  if (provinceCode === AnyRegionCode.province) return [anyEntry('city')]
  return withAny(sorted(maps.cities, provincePrefix(provinceCode)), precision, 'city')
}

export function countyList(maps: RegionMaps, precision: Precision, cityCode: string): RegionEntry[] {
  if (cityCode === AnyRegionCode.city) return [anyEntry('county')]
  return withAny(sorted(maps.counties, cityCode.slice(0, 4)), precision, 'county')
}

export interface PickerColumns {
  columns: [RegionEntry[], RegionEntry[], RegionEntry[]]
  indexes: [number, number, number]
}

const indexWhere = (list: RegionEntry[], test: (e: RegionEntry) => boolean): number => Math.max(0, list.findIndex(test))

/** The columns and wheel positions right after the tree has arrived. */
export function initialColumns(maps: RegionMaps, precision: Precision): PickerColumns {
  let ref = sorted(maps.counties)[0]?.code ?? ''
  const provinces = provinceList(maps, precision)
  const cities = ref ? cityList(maps, precision, ref) : []
  if (cities.length && ref.slice(2, 4) === '00') ref = cities[0].code
  const counties = offersAny(precision, 'county') ? [anyEntry('county')] : ref ? countyList(maps, precision, ref) : []
  const on = (level: Level, list: RegionEntry[], test: (e: RegionEntry) => boolean) =>
    offersAny(precision, level) ? 0 : indexWhere(list, test)
  return {
    columns: [provinces, cities, counties],
    indexes: [
      on('province', provinces, (e) => e.code.startsWith(provincePrefix(ref))),
      on('city', cities, (e) => e.code.slice(0, 4) === ref.slice(0, 4)),
      on('county', counties, (e) => e.code === ref),
    ],
  }
}

/** A province wheel turned: its cities, and the counties of the first of them. */
export function onProvinceChange(maps: RegionMaps, precision: Precision, provinceCode: string): [RegionEntry[], RegionEntry[]] {
  const cities = cityList(maps, precision, provinceCode)
  const counties = cities.length ? countyList(maps, precision, cities[0].code) : []
  return [cities, counties]
}

/** The columns and positions that show the region of a code (first entries where none matches). */
export function placeOn(maps: RegionMaps, precision: Precision, code: string): PickerColumns {
  const provinces = provinceList(maps, precision)
  const cities = cityList(maps, precision, code.slice(0, 2) + '0000')
  const counties = countyList(maps, precision, code.slice(0, 4) + '00')
  return {
    columns: [provinces, cities, counties],
    indexes: [
      indexWhere(provinces, (e) => e.code === code.slice(0, 2) + '0000'),
      indexWhere(cities, (e) => e.code === code.slice(0, 4) + '00'),
      indexWhere(counties, (e) => e.code === code),
    ],
  }
}
