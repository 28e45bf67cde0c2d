// Carrier API: a carrier's fleet, i.e. its drivers, vehicles and trailers and the bindings
// between them (base gateway). Several calls take a query text; the object form of the same
// parameters encodes each value (a typed name or plate can't add or cut parameters).
import { BASE, apiGet, apiPost, digits, joinPath } from './define'
import type { ApiPath, Body, CallOptions, Id, QueryArg, QueryParams, QueryValue } from './define'
import type {
  BindingDriver,
  CarrierDriverDetail,
  CarrierDriverRow,
  CarrierVehicleOfPlate,
  TrailerBinding,
  VehicleDetail,
  VehicleRecord,
  VehicleSaveRequest,
} from './types'

const P = <T = unknown>(path: ApiPath, body?: Body, opts?: CallOptions) => apiPost<T>(BASE, path, body, opts)
const G = <T = unknown>(path: ApiPath, query?: QueryParams, opts?: CallOptions) => apiGet<T>(BASE, path, query, opts)

const DRIVER = '/zuul/driver-api/api/app/appcarrier/driver/'
const VEHICLE = '/zuul/driver-api/api/app/appcarrier/vehicle/'
type AnyBody = Record<string, unknown>

export const driverList = (body: AnyBody = {}) => P<CarrierDriverRow[]>(DRIVER + 'list', body)
export const driverDetail = (driverId: Id) => P<CarrierDriverDetail>(joinPath(DRIVER + 'detail/', driverId))
export const addDriver = (form: AnyBody) => P(DRIVER + 'add', form)
export const driverUpdate = (form: AnyBody & { id: Id; originalAccountName?: string }) => P(DRIVER + 'update', form)
export const unbinddriver = (driverId: Id) => P(joinPath(DRIVER + 'delete/', driverId))
export const unBindDriver = (driverId: Id) => P(joinPath(DRIVER + 'delete/', driverId))
/** "?driverId=" + id, or {driverId}. */
export const bindingvehicle = (query: QueryArg) => P<VehicleRecord[] | null>(joinPath(DRIVER + 'bindingvehicle/', query))
/** "?driverId=…&plateNumber=…&transportType=…", or the same as an object. */
export const vehicleDetail = (query: QueryArg) => P<CarrierVehicleOfPlate>(joinPath(DRIVER + 'vehicle/detail/', query))
/** Binds a vehicle to one of the carrier's drivers: "?driverId=…&vehicleId=…", or an object. */
export const bindDriver = (query: QueryArg) => P(joinPath(DRIVER + 'bindingvehcile', query))

export const carriercarlist = () => P<VehicleRecord[]>(VEHICLE + 'list')
export const carriercarDetail = (vehicleId: Id) => P<VehicleDetail>(joinPath(VEHICLE + 'detail/', vehicleId))
export const carrieraddorupdate = (form: VehicleSaveRequest) => P<VehicleRecord>(VEHICLE + 'addorupdate', form)
export const carrierdelCar = (vehicleId: Id) => P(joinPath(VEHICLE + 'delete/', vehicleId))
export const carriertractourlist = () => G<Array<{ id: Id; plateNumber: string }>>(VEHICLE + 'tractor-list')
export const carrierbindTrailer = (body: TrailerBinding) => P(VEHICLE + 'bindTrailer', body)
export const carrierunBindTrailer = (body: TrailerBinding) => P(VEHICLE + 'unBindTrailer', body)
/** "?vehicleId=" + id, or {vehicleId}. */
export const binddriverlist = (query: QueryArg) =>
  P<Array<{ name: string; idNo: string; phone: string }>>(joinPath(VEHICLE + 'bindingdriver/list/', query))
/** "?driverId=…&vehicleId=…", or an object. */
export const bindingdriver = (query: QueryArg) => P(joinPath(VEHICLE + 'bindingdriver', query))
/** "?idNo=…&name=…&phone=…", or an object (whose phone is sent as its digits). */
export const bindingdriverdetail = (query: QueryArg) =>
  P<BindingDriver | null>(
    joinPath(
      VEHICLE + 'bindingdriver/detail',
      typeof query === 'string' ? query : ({ ...query, phone: digits(query.phone) } as Record<string, QueryValue>),
    ),
  )
