// A small region tree (provinces → cities → counties, six-digit codes) for the area picker,
// the city choice and reverse geocoding.
export interface Region {
  /**
   * A six-digit string whose digits nest: two for the province, two for the city, two for the
   * county, with zeros below the region's own level. So 330106 sits under 330100, which sits under
   * 330000.
   */
  id: string
  /**
   * Not unique: 上海市 names both 310000 and its only city 310100, so a region has to be identified
   * by its id.
   */
  name: string
  /**
   * Left out on counties, the leaves of the tree. A region's level has no field of its own; it
   * shows only in the nesting and in the trailing zeros of the id.
   */
  children?: Region[]
}

/**
 * Siblings are not sorted by code (330000 comes before 320000, 330400 before 330200), so a lookup
 * can't rely on order. City ids and names are repeated as literals in `cityLetters`, `hotCities`
 * and `cityCentres`, so a city renamed or recoded here must be changed there as well.
 */
export const regions: Region[] = [
  {
    id: '330000',
    name: '浙江省',
    children: [
      {
        id: '330100',
        name: '杭州市',
        children: [
          { id: '330102', name: '上城区' },
          { id: '330106', name: '西湖区' },
          { id: '330110', name: '余杭区' },
        ],
      },
      {
        id: '330400',
        name: '嘉兴市',
        children: [
          { id: '330402', name: '南湖区' },
          { id: '330482', name: '平湖市' },
        ],
      },
      { id: '330200', name: '宁波市', children: [{ id: '330206', name: '北仑区' }, { id: '330212', name: '鄞州区' }] },
    ],
  },
  {
    id: '320000',
    name: '江苏省',
    children: [
      { id: '320500', name: '苏州市', children: [{ id: '320505', name: '虎丘区' }, { id: '320583', name: '昆山市' }] },
      { id: '320100', name: '南京市', children: [{ id: '320106', name: '鼓楼区' }, { id: '320115', name: '江宁区' }] },
    ],
  },
  {
    id: '310000',
    name: '上海市',
    children: [{ id: '310100', name: '上海市', children: [{ id: '310115', name: '浦东新区' }, { id: '310112', name: '闵行区' }] }],
  },
  {
    id: '340000',
    name: '安徽省',
    children: [{ id: '340100', name: '合肥市', children: [{ id: '340104', name: '蜀山区' }, { id: '340111', name: '包河区' }] }],
  },
]

/** Cities by initial letter for the city choice, with their pinyin for the search. */
export const cityLetters: Array<{ alphabet: string; cities: Array<{ id: string; name: string; pinyin: string }> }> = [
  { alphabet: 'H', cities: [{ id: '330100', name: '杭州市', pinyin: 'hangzhou' }, { id: '340100', name: '合肥市', pinyin: 'hefei' }] },
  { alphabet: 'J', cities: [{ id: '330400', name: '嘉兴市', pinyin: 'jiaxing' }] },
  { alphabet: 'N', cities: [{ id: '330200', name: '宁波市', pinyin: 'ningbo' }, { id: '320100', name: '南京市', pinyin: 'nanjing' }] },
  { alphabet: 'S', cities: [{ id: '320500', name: '苏州市', pinyin: 'suzhou' }, { id: '310100', name: '上海市', pinyin: 'shanghai' }] },
]

/**
 * Each entry repeats a city of `cityLetters` under the same city-level id, without the pinyin.
 */
export const hotCities = [
  { id: '330100', name: '杭州市' },
  { id: '310100', name: '上海市' },
  { id: '320500', name: '苏州市' },
]

/** Reverse geocoding: the demo answers every position with the nearest of these cities. */
export const cityCentres = [
  { provinceCode: '330000', province: '浙江省', cityCode: '330100', city: '杭州市', lat: 30.27, lon: 120.15, street: '西湖区文三路' },
  { provinceCode: '330000', province: '浙江省', cityCode: '330400', city: '嘉兴市', lat: 30.75, lon: 120.76, street: '南湖区中环南路' },
  { provinceCode: '320000', province: '江苏省', cityCode: '320500', city: '苏州市', lat: 31.3, lon: 120.58, street: '虎丘区狮山路' },
  { provinceCode: '310000', province: '上海市', cityCode: '310100', city: '上海市', lat: 31.23, lon: 121.47, street: '浦东新区世纪大道' },
  { provinceCode: '340000', province: '安徽省', cityCode: '340100', city: '合肥市', lat: 31.82, lon: 117.23, street: '蜀山区长江西路' },
]
