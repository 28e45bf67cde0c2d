// Area API of the shipper platform: region tree, city list and reverse geocoding.
import { ok, type Router } from '../http'
import { cityCentres, cityLetters, hotCities, regions } from '../demo/areas'
import { bodyOf } from '../demo/world'

export function register(r: Router): void {
  // The region tree is one object shared by all requests, so a copy is handed out.
  r.get('shipper', '/cloud/base_api/base/area/getRecData', () => ok(structuredClone(regions)))
  r.get('shipper', '/cloud/base_api/base/area/ascii-city-list', (ctx) => {
    const q = String(ctx.query.city ?? '').trim().toLowerCase()
    // A name matches anywhere but pinyin only from its start: "hang" finds "hangzhou", "zhou" does
    // not. An empty query keeps every city, and letters left without cities are dropped.
    const asciiAreaList = cityLetters
      .map((g) => ({ alphabet: g.alphabet, cityList: g.cities.filter((c) => !q || c.name.includes(q) || c.pinyin.startsWith(q)).map(({ id, name }) => ({ id, name })) }))
      .filter((g) => g.cityList.length)
    return ok({ asciiAreaList, hotCityList: hotCities })
  })
  r.post('shipper', '/cloud/base_api/base/addr/getAddrDetailByLatlon', (ctx) => {
    const b = bodyOf(ctx)
    const lat = Number(b.lat)
    const lon = Number(b.lon)
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) return { code: 50180, data: null, message: '坐标有误', msg: '坐标有误' }
    // Picks the nearest centre. Squared differences in degrees are enough for ranking, so no root
    // is taken; the spread is needed because sort would reorder the shared list.
    const c = [...cityCentres].sort((x, y) => (x.lat - lat) ** 2 + (x.lon - lon) ** 2 - ((y.lat - lat) ** 2 + (y.lon - lon) ** 2))[0]
    return ok({ provinceCode: c.provinceCode, province: c.province, cityCode: c.cityCode, city: c.city, formattedAddress: c.province + c.city + c.street })
  })
}
