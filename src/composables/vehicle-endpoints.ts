// The vehicle records as the vehicle pages read them, and the one place that decides which
// server call each vehicle operation uses for the user's role. Only the store role "driver"
// takes the driver's endpoints; every other role (carriers, and a visitor) the carrier's.
import * as driverApi from '@/apis/driver-api'
import * as carrierApi from '@/apis/carrier-api'
import { getVehicleByPlateNum } from '@/apis/user-api'
import type { ApiResponse, Id } from '@/apis/define'
import type { TrailerBinding, VehicleCount, VehicleDetail, VehicleModelEntry, VehicleRecord, VehicleSaveRequest } from '@/apis/types'
import { urls } from '@/utils/constants'
import { numberOf, textOf } from '@/utils/value'

export type { TrailerBinding, VehicleCount, VehicleDetail, VehicleModelEntry, VehicleRecord, VehicleSaveRequest }

/** Vehicle kinds (`functionType`); any other value is an ordinary truck. */
export const FUNCTION_TYPE = { trailer: 1, tractor: 2 } as const

export const isTrailer = (functionType: unknown): boolean => numberOf(functionType) === FUNCTION_TYPE.trailer
export const isTractor = (functionType: unknown): boolean => numberOf(functionType) === FUNCTION_TYPE.tractor

/** The stamp each audit state carries on a vehicle card. */
export type StampKind = 'review' | 'certified' | 'failed'

/** Audit states by `status`: the name and the corner stamp. Unknown states have neither. */
export const carstateType: Record<number, { name: string; stamp: StampKind }> = {
  0: { name: '待审核', stamp: 'review' },
  1: { name: '审核成功', stamp: 'certified' },
  2: { name: '认证失败', stamp: 'failed' },
  4: { name: '审核失败', stamp: 'review' },
}

export const stateOf = (status: unknown): { name: string; stamp: StampKind } | undefined => {
  const n = numberOf(status)
  return n === undefined ? undefined : carstateType[n]
}

/** A refused vehicle (2, 4) opens its form for sending again. */
export const isResubmittable = (status: unknown): boolean => numberOf(status) === 2 || numberOf(status) === 4

/** Plate colours in the order the forms offer them. */
export const PLATE_COLORS = ['黄色', '蓝色', '绿色'] as const
export type PlateColor = (typeof PLATE_COLORS)[number]

/** A stored picture key at the image host; a full address is shown as it is. */
export function pictureUrl(key: unknown): string {
  const k = textOf(key)
  if (!k) return ''
  if (/^(https?:|blob:|data:)/i.test(k)) return k
  return `${urls.imageURL}/${k.replace(/^\/+/, '')}`
}

/** The licence front-page key of a detail: the carrier's detail names it `vehicleLicenseUrl`. */
export const frontKeyOf = (d: VehicleDetail | null | undefined): string => textOf(d?.licenseUrl) || textOf(d?.vehicleLicenseUrl)

/** The role a vehicle page acts as, from the store getter `userType`. */
export type VehicleSide = 'driver' | 'carrier'
export const vehicleSideOf = (userType: unknown): VehicleSide => (userType === 'driver' ? 'driver' : 'carrier')

export interface LinkableTrailerQuery {
  trailerFlag: number
  tractorId: Id | ''
  plateNumber?: string
}

export interface BoundDriver {
  name?: string
  idNo?: string
  phone?: string
}

type R<T = unknown> = Promise<ApiResponse<T>>

/** Every vehicle operation of one side. Operations a side does not offer are absent. */
export interface VehicleEndpoints {
  side: VehicleSide
  list(): R<VehicleRecord[]>
  count(): R<VehicleCount>
  remove(id: Id): R
  /** Link a trailer from the vehicle list. */
  link(b: TrailerBinding): R
  unlink(b: TrailerBinding): R
  linkableTrailers(q: LinkableTrailerQuery): R<VehicleRecord[]>
  boundDrivers?: (vehicleId: Id) => R<BoundDriver[]>
  bindBox?: (body: { device: string; vehicleId: Id; source?: Id }) => R
  save(form: VehicleSaveRequest): R<VehicleRecord>
  /** Link right after a save: the driver's endpoint for both sides. */
  linkAfterSave(b: TrailerBinding): R
  /** The vehicle form loads through the driver's endpoint for both sides. */
  loadVehicle(id: Id): R<VehicleDetail>
  loadTrailer(id: Id): R<VehicleDetail>
  tractors(): R<Array<{ id: Id; plateNumber: string }>>
  plateKnown(plateNumber: string): R<VehicleRecord | null>
  modelOf(body: { zhModelName?: string; plateText?: string; vinNo?: string }): R<VehicleModelEntry>
  models(keyword: string): R<VehicleModelEntry[]>
}

const shared = {
  count: () => driverApi.getVehicleCount(),
  linkableTrailers: (q: LinkableTrailerQuery) => driverApi.trailerList(q),
  linkAfterSave: (b: TrailerBinding) => driverApi.bindTrailer(b),
  loadVehicle: (id: Id) => driverApi.carDetail(id),
  plateKnown: (plateNumber: string) => getVehicleByPlateNum(plateNumber),
  modelOf: (body: { zhModelName?: string; plateText?: string; vinNo?: string }) => driverApi.getVehiclemode(body),
  // The object form percent-encodes the keyword as a query value.
  models: (keyword: string) => driverApi.getVehiclemodel({ transportType: 'vehicle', keyword }),
}

const driverSide: VehicleEndpoints = {
  side: 'driver',
  ...shared,
  list: () => driverApi.Carlist(),
  remove: (id) => driverApi.delCar({ id }),
  link: (b) => driverApi.bindTrailer(b),
  unlink: (b) => driverApi.unBindTrailer(b),
  bindBox: (body) => driverApi.bindDeveiceVehicle(body),
  save: (form) => driverApi.addorupdate(form),
  loadTrailer: (id) => driverApi.carDetail(id),
  tractors: () => driverApi.tractourlist(),
}

const carrierSide: VehicleEndpoints = {
  side: 'carrier',
  ...shared,
  list: () => carrierApi.carriercarlist(),
  remove: (id) => carrierApi.carrierdelCar(id),
  link: (b) => carrierApi.carrierbindTrailer(b),
  unlink: (b) => carrierApi.carrierunBindTrailer(b),
  boundDrivers: (vehicleId) => carrierApi.binddriverlist({ vehicleId }),
  save: (form) => carrierApi.carrieraddorupdate(form),
  loadTrailer: (id) => carrierApi.carriercarDetail(id),
  tractors: () => carrierApi.carriertractourlist(),
}

/** The endpoints for a store role. */
export function vehicleEndpoints(userType: unknown): VehicleEndpoints {
  return vehicleSideOf(userType) === 'driver' ? driverSide : carrierSide
}

/** `actionType` of a save: 0 driver, 1 carriers (from the store getter). */
export const actionTypeOf = (v: unknown): 0 | 1 => (numberOf(v) === 1 ? 1 : 0)
