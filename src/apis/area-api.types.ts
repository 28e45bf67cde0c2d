// Records of the area API: the region tree, the city list, reverse geocoding.
import type { Id } from './define'

/** A region of the tree: a province, whose `children` are cities, whose `children` are counties. */
export interface AreaNode {
  /** The six-digit region code. */
  id: Id
  name: string
  children?: AreaNode[] | null
}

/** The city list by initial letter, and the hot cities. */
export interface AsciiCityAnswer {
  asciiAreaList?: Array<{ alphabet: string; cityList: Array<{ id: Id; name: string }> }>
  hotCityList?: Array<{ id: Id; name: string }>
}

export interface ReverseGeocode {
  provinceCode?: string
  province?: string
  cityCode?: string
  city?: string
  formattedAddress?: string
}
