// The cargo hall's demo offers: 64 plain requirements (ids 7001…) from five cities to the
// others, over every category and vehicle model of the dictionaries, fixed prices and prices
// by phone, some with the escort badge or the freight hidden from drivers, a few long-term.
// Each carries the region codes the hall filters by and the dictionary values it narrows by.
import { agreementLines, chinesePdf } from './contract'
import type { Rec } from './records'

interface City {
  province: string
  provinceName: string
  city: string
  cityName: string
  area: string
  areaName: string
  lat: number
  lon: number
  alias: string
  street: string
}

export const HALL_CITIES: City[] = [
  { province: '330000', provinceName: '浙江省', city: '330100', cityName: '杭州市', area: '330110', areaName: '余杭区', lat: 30.29, lon: 119.99, alias: '杭州余杭', street: '仓前街道文一西路' },
  { province: '330000', provinceName: '浙江省', city: '330400', cityName: '嘉兴市', area: '330482', areaName: '平湖市', lat: 30.62, lon: 121.02, alias: '嘉兴平湖', street: '港区大道' },
  { province: '320000', provinceName: '江苏省', city: '320500', cityName: '苏州市', area: '320583', areaName: '昆山市', lat: 31.39, lon: 120.98, alias: '苏州昆山', street: '前进东路' },
  { province: '310000', provinceName: '上海市', city: '310100', cityName: '上海市', area: '310115', areaName: '浦东新区', lat: 31.19, lon: 121.7, alias: '上海浦东', street: '川沙路' },
  { province: '340000', provinceName: '安徽省', city: '340100', cityName: '合肥市', area: '340111', areaName: '包河区', lat: 31.82, lon: 117.23, alias: '合肥包河', street: '徽州大道' },
]

const CATEGORIES = [
  { code: 'steel', name: '钢材', cargo: ['热轧卷板', '螺纹钢', '冷轧板'] },
  { code: 'container', name: '集装箱', cargo: ['空箱', '重箱'] },
  { code: 'grain', name: '粮食', cargo: ['大米', '小麦', '玉米'] },
]
const MODELS = [
  { code: 'Q11', name: '重型半挂牵引车', length: '13米' },
  { code: 'H11', name: '重型厢式货车', length: '9.6米' },
  { code: 'B11', name: '重型仓栅式半挂车', length: '17.5米' },
]
const FORWARDERS = ['杭州恒通货运代理有限公司', '嘉兴港联物流有限公司', '苏州顺丰达供应链有限公司', '上海远洋货运有限公司', '合肥江淮物流有限公司']

export const HALL_FIRST_ID = 7001
export const HALL_SIZE = 64

/** The hall offers; their origin cycles through the cities so every city has a long list. */
export function hallOffers(): Rec[] {
  const rows: Rec[] = []
  for (let i = 0; i < HALL_SIZE; i++) {
    const from = HALL_CITIES[i % HALL_CITIES.length]
    const to = HALL_CITIES[(i + 1 + (i % 3)) % HALL_CITIES.length]
    const cat = CATEGORIES[i % CATEGORIES.length]
    const model = MODELS[Math.floor(i / 3) % MODELS.length]
    const id = HALL_FIRST_ID + i
    const byPhone = i % 7 === 3
    rows.push({
      id,
      requirementId: id,
      dispatchType: 3,
      status: 0,
      type: 1,
      pricingMethod: byPhone ? 2 : 1,
      price: byPhone ? null : 60 + ((i * 7) % 90),
      settlementUnitName: '元/吨',
      freightFeeVisibleFlag: i % 9 !== 4,
      paymentTarget: i % 5 === 2 ? 1 : 0,
      carrierId: null,
      forwarderName: FORWARDERS[i % FORWARDERS.length],
      takeOrderNumber: 20 + i,
      fromAddrAlias: `${from.alias}${(i % 4) + 1}号仓`,
      fromDetail: `${from.provinceName}${from.cityName}${from.areaName}${from.street}${i + 1}号`,
      fromDetailLat: from.lat + (i % 4) * 0.01,
      fromDetailLon: from.lon + (i % 3) * 0.01,
      toAddrAlias: `${to.alias}园区`,
      toDetail: `${to.provinceName}${to.cityName}${to.areaName}${to.street}${100 + i}号`,
      toDetailLat: to.lat,
      toDetailLon: to.lon,
      toAddrName: `${to.alias}园区`,
      fromProvinceCode: from.province,
      fromCityCode: from.city,
      fromAreaCode: from.area,
      toProvinceCode: to.province,
      toCityCode: to.city,
      toAreaCode: to.area,
      consignerName: '陈经理',
      consignerPhone: `1390000${String(1000 + i).slice(-4)}`,
      consigneeName: '刘主管',
      consigneePhone: `1370000${String(2000 + i).slice(-4)}`,
      negotiatingMobile: byPhone && i % 2 === 0 ? '' : '13900003333',
      cargoTypeName: cat.name,
      categoryCode: cat.code,
      cargoName: cat.cargo[i % cat.cargo.length],
      planUnlimitedFlag: i % 11 === 5,
      planValue: 200 + (i % 6) * 100,
      planUnitName: '吨',
      overTrainNumber: 3 + (i % 10),
      demandVehicleTypeName: i % 8 === 7 ? '' : model.name,
      vehicleCode: model.code,
      demandVehicleLengthName: i % 8 === 7 ? '' : model.length,
      expectedPickupTime: '2026-12-29 08:00',
      expectedDeliveryTime: '2027-01-10 18:00',
      longTerm: i % 10 === 6,
      expectMileage: 80 + ((i * 17) % 600),
      velmoEscort: i % 6 === 1 ? 1 : 0,
      velmoEscortName: 'Halvo护航',
      dispatchCount: 0,
    })
  }
  return rows
}

/** A carrier's taken requirements in each status tab ("待接单", "待派单", "派单完成"). */
export function carrierDispatches(carrierId: number): Rec[] {
  const base = hallOffers()
  const pick = (i: number, over: Rec): Rec => ({ ...base[i], ...over, dispatchType: 2, carrierId, paymentTarget: 1 })
  return [
    pick(1, { id: 5111, dispatchId: 5111, status: 0, planTrainNumber: 8, reservationTrainNumber: 0, overTrainNumber: 8, freightFeeVisibleFlag: false }),
    pick(2, { id: 5112, dispatchId: 5112, status: 1, planTrainNumber: 10, reservationTrainNumber: 4, overTrainNumber: 6, dispatchCount: 4 }),
    pick(3, { id: 5113, dispatchId: 5113, status: 1, planTrainNumber: 0, reservationTrainNumber: 2, overTrainNumber: 5, planUnlimitedFlag: true, dispatchCount: 2 }),
    pick(4, { id: 5114, dispatchId: 5114, status: 2, planTrainNumber: 6, reservationTrainNumber: 6, overTrainNumber: 0, dispatchCount: 6 }),
    pick(5, { id: 5115, dispatchId: 5115, status: 3, planTrainNumber: 6, reservationTrainNumber: 3, overTrainNumber: 0, dispatchCount: 3 }),
  ]
}

/** A driver's distributions past acceptance: accepted (1) and cancelled (2), reached by a push or a link. */
export function settledDistributions(carrierId: number): Rec[] {
  const base = hallOffers()
  const of = (i: number, id: number, status: number): Rec => ({ ...base[i], id, distributionId: id, dispatchId: 5101, dispatchType: 1, status, carrierId, paymentTarget: 1, type: 2 })
  return [of(6, 5202, 1), of(7, 5203, 2)]
}

/** The carrier tab a dispatch belongs to: its status, with terminated ones under "派单完成". */
export const carrierTabOf = (status: unknown): number => (Number(status) >= 2 ? 2 : Number(status) || 0)

export interface Position {
  lat: number
  lon: number
}

/** The position a request sent under two keys, or null when it sent none. */
export function positionOf(q: Rec, latKey = 'currentLatitude', lonKey = 'currentLongitude'): Position | null {
  const present = (v: unknown) => v !== undefined && v !== null && v !== ''
  const lat = Number(q[latKey])
  const lon = Number(q[lonKey])
  return present(q[latKey]) && present(q[lonKey]) && Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : null
}

/**
 * Kilometres from a position to a record's loading point, as the platform answers them (one
 * decimal, at least 0.1 so a place next door never reads as none); null without a position.
 */
export function kmToLoading(pos: Position | null, o: Rec): number | null {
  const lat = Number(o.fromDetailLat)
  const lon = Number(o.fromDetailLon)
  if (!pos || o.fromDetailLat == null || o.fromDetailLon == null || !Number.isFinite(lat) || !Number.isFinite(lon)) return null
  return Math.max(0.1, kmBetween(pos.lat, pos.lon, lat, lon))
}

/** An offer with its distance from the position the request sent. */
export const withDistance = (o: Rec, pos: Position | null): Rec => ({ ...o, distanceFromMe: kmToLoading(pos, o) })

/** Great-circle distance in km, one decimal. */
export function kmBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(a)) * 10) / 10
}

const DOCUMENT_NAMES: Record<string, string> = {
  'contract-5': '运输服务承揽协议',
  'contract-template-2': '代收款委托书',
  'contract-2': '代收款委托书',
}

/** A one-page document of the stand-in's own for a file name that belongs to no order. */
export function contractPdf(fileName: string): Buffer {
  const base = fileName.replace(/\.pdf.*$/i, '')
  const title = DOCUMENT_NAMES[base] ?? (/contract/i.test(base) ? '运输合同' : '协议文件')
  return chinesePdf(title, agreementLines(title))
}
