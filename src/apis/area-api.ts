// Area API: the region tree, reverse geocoding and the city list (shipper platform).
import { SHIPPER, NO_MASK, NO_MASK_SILENT, apiGet, apiPost } from './define'
import type { AreaNode, AsciiCityAnswer, ReverseGeocode } from './types'

export const getRecData = () => apiGet<AreaNode[]>(SHIPPER, '/cloud/base_api/base/area/getRecData', undefined, NO_MASK_SILENT)
/** Silent only when `silent` is true; the position layer passes nothing. */
export const getAddrDetailByLatlon = (body: { lon: number | string; lat: number | string }, silent?: boolean) =>
  apiPost<ReverseGeocode>(SHIPPER, '/cloud/base_api/base/addr/getAddrDetailByLatlon', body, silent ? NO_MASK_SILENT : NO_MASK)
export const asciiCity = (query: { city?: string } = {}) =>
  apiGet<AsciiCityAnswer>(SHIPPER, '/cloud/base_api/base/area/ascii-city-list', query)
