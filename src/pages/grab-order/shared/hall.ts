// The cargo tab's rules as plain functions: the list query, the area labels, the card button
// of each row, the entry code and the hand-over of the list tabs.
import type { Id, Requirement, RouteRecord } from '@/apis/types'
import { billIdOf, myGoodsSource } from '@/apis/grab-order-impl'
import { numberOf, textOf } from '@/utils/value'
import { numberShown } from '@/utils/format'

export const ANY_PROVINCE = '000000'
export const ANY_CITY = '000100'
export const ANY_AREA = '000101'
const ANY_CODES = new Set([ANY_PROVINCE, ANY_CITY, ANY_AREA])

export interface AreaSide {
  province: string | number
  provinceName: string
  city: string | number
  cityName: string
  area: string | number
  areaName: string
}

/** Before the first position detail: every code 0, every name empty. */
export const blankSide = (): AreaSide => ({ province: 0, provinceName: '', city: 0, cityName: '', area: 0, areaName: '' })
export const anySide = (): AreaSide => ({ province: ANY_PROVINCE, provinceName: '不限', city: ANY_CITY, cityName: '不限', area: ANY_AREA, areaName: '不限' })

const isAny = (code: string | number): boolean => code === 0 || code === '0' || code === '' || ANY_CODES.has(String(code))
/** An any-code goes to the server as 0. */
export const sendCode = (code: string | number): string | number => (isAny(code) ? 0 : code)

/** The finest named level of a side: area, else city, else province, else "不限". */
export function sideLabel(side: AreaSide): string {
  if (!isAny(side.area) && side.areaName) return side.areaName
  if (!isAny(side.city) && side.cityName) return side.cityName
  if (!isAny(side.province) && side.provinceName) return side.provinceName
  return side.provinceName || side.cityName || side.areaName ? '不限' : ''
}

/** The code the area picker is set to: the area unless any, else the city, else the province. */
export function pickerCode(side: AreaSide): string {
  if (!isAny(side.area)) return String(side.area)
  if (!isAny(side.city)) return String(side.city)
  if (!isAny(side.province)) return String(side.province)
  return ''
}

export const ROUTE_CODE_KEYS = ['loadingProvince', 'loadingCity', 'loadingArea', 'unloadingProvince', 'unloadingCity', 'unloadingArea'] as const

export interface HallState {
  activeTab: number
  innerActiveTab: number
  from: AreaSide
  to: AreaSide
  distanceOrPrice: number
  shipmentCategoryIdList: string[]
  vehicleCodeList: string[]
  dipLineList: RouteRecord[]
}

export type HallQuery = Record<string, unknown>

/** The body of every list call; every key is always sent. */
export function hallQuery(s: HallState, page: { pageNum: number; pageSize: number }, fix: { latitude: number; longitude: number } | null): HallQuery {
  return {
    pageNumber: page.pageNum,
    pageSize: page.pageSize,
    currentLatitude: fix ? fix.latitude : null,
    currentLongitude: fix ? fix.longitude : null,
    searchFromProvince: sendCode(s.from.province),
    searchFromCity: sendCode(s.from.city),
    searchFromArea: sendCode(s.from.area),
    searchFromProvinceName: s.from.provinceName,
    searchFromCityName: s.from.cityName,
    searchFromAreaName: s.from.areaName,
    searchToProvince: sendCode(s.to.province),
    searchToCity: sendCode(s.to.city),
    searchToArea: sendCode(s.to.area),
    searchToProvinceName: s.to.provinceName,
    searchToCityName: s.to.cityName,
    searchToAreaName: s.to.areaName,
    distanceOrPrice: s.distanceOrPrice,
    shipmentCategoryIdList: [...s.shipmentCategoryIdList],
    vehicleCodeList: [...s.vehicleCodeList],
    dipLineList: s.dipLineList.map((r) => Object.fromEntries(ROUTE_CODE_KEYS.map((k) => [k, r[k]]))),
    userId: '',
    userType: 0,
    status: s.innerActiveTab,
  }
}

export type CardAction = 'grab' | 'accept' | 'dispatch' | 'phone' | 'none'

/** The card's button caption and what it does, by role, tab and row. */
export function cardButton(carrier: boolean, activeTab: number, innerActiveTab: number, row: Requirement): { text: string; action: CardAction } {
  if (carrier) {
    if (activeTab !== 1) return { text: '联系货主', action: 'phone' }
    if (innerActiveTab === 0) return { text: '接单', action: 'accept' }
    if (innerActiveTab === 1) return { text: '派单', action: 'dispatch' }
    return { text: '', action: 'none' }
  }
  if (Number(row.pricingMethod) !== 1) return { text: '电话议价', action: 'phone' }
  return activeTab === 1 ? { text: '接单', action: 'accept' } : { text: '立即抢单', action: 'grab' }
}

/** The entry code of a row: 1, or on a driver's "我的货源" 2, 5 or 11 by the row's type. */
export const rowSource = (carrier: boolean, activeTab: number, row: Requirement): number => (!carrier && activeTab === 1 ? myGoodsSource(row) : 1)

/** The cargo detail's query for a tapped card. */
export function detailQuery(carrier: boolean, activeTab: number, row: Requirement): Record<string, Id | undefined> {
  return {
    id: billIdOf(row),
    source: rowSource(carrier, activeTab, row),
    dispatchType: row.dispatchType,
    isMineOrder: activeTab === 1 ? 1 : 0,
    isCollection: activeTab === 2 ? 1 : 0,
  }
}

/** Copies the hand-over's tab keys onto the tab; answers whether anything was handed over. */
export function applyHandOver(target: { activeTab: number; innerActiveTab: number }, payload: unknown): boolean {
  if (!payload || typeof payload !== 'object') return false
  let applied = false
  for (const key of ['activeTab', 'innerActiveTab'] as const) {
    const v = (payload as Record<string, unknown>)[key]
    if (v === undefined || v === null || v === '') continue
    const n = Number(v)
    if (Number.isInteger(n) && n >= 0 && n <= 2) {
      target[key] = n
      applied = true
    }
  }
  return applied
}

/** A carrier's "我的货源" card head: dispatch progress (0…1, full without a plan) and its note. */
export function dispatchProgress(row: Requirement): { ratio: number; note: 'long' | 'left' | 'terminated' | 'done' | ''; left: number } {
  // counts that are no finite number ("NaN", "1e309") count as none
  const plan = numberOf(row.planTrainNumber) ?? 0
  const reserved = numberOf(row.reservationTrainNumber) ?? 0
  const ratio = plan > 0 ? Math.min(1, Math.max(0, reserved / plan)) : 1
  const left = numberOf(row.overTrainNumber) ?? 0
  if (left !== 0) return { ratio, note: row.planUnlimitedFlag ? 'long' : 'left', left }
  if (Number(row.status) === 3) return { ratio, note: 'terminated', left }
  if (Number(row.status) === 2) return { ratio, note: 'done', left }
  return { ratio, note: '', left }
}

/** The middle line of a carrier card: the cargo and the trucks left, "不限" without a plan. */
export function trucksLeftLine(row: Requirement): string {
  const trucks = Number(row.planTrainNumber) === 0 ? '不限' : `余${numberShown(row.overTrainNumber, '0')}车`
  return `${textOf(row.cargoName)} | ${trucks}`
}

/** The filter page's query: each list joined by commas, routes by their ids. */
export function filterQuery(s: HallState): Record<string, string> {
  return {
    selectTendRoute: s.dipLineList.map((r) => String(r.id ?? '')).filter(Boolean).join(','),
    selectModels: s.vehicleCodeList.join(','),
    selectCategory: s.shipmentCategoryIdList.join(','),
  }
}
