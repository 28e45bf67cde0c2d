// Driver API: the user's own driver record and role, certification, OCR, the driver's own
// vehicles and trailers, the phone change, the transport service agreement and the
// trip-reporting switch of a waybill (base gateway; two calls on the shipper platform).
import { BASE, SHIPPER, NO_MASK, SILENT, NO_MASK_SILENT, apiGet, apiPost, joinPath, joinQueryValue } from './define'
import type { ApiPath, ApiResponse, Body, CallOptions, Id, QueryArg, QueryParams } from './define'
import type {
  CarrierCredentialState,
  DriverAuthRecord,
  DriverInfo,
  OcrAnswer,
  OcrTypeCode,
  PageResult,
  Requirement,
  TrailerBinding,
  VehicleCount,
  VehicleDetail,
  VehicleModelEntry,
  VehicleRecord,
  VehicleSaveRequest,
} from './types'
import { OCR_TYPE_KEYS } from './types'
import { sessionServices } from '@/utils/request'
import { setItem } from '@/utils/storage'
import { sessionGeneration } from '@/utils/session-generation'
import { CARRIER_NATURE, DRIVER_ID, NATURE_TYPE, PHONE, USER_TYPE, UserTypeEnums, type UserType } from '@/utils/constants'

const P = <T = unknown>(path: ApiPath, body?: Body, opts?: CallOptions) => apiPost<T>(BASE, path, body, opts)
const G = <T = unknown>(path: ApiPath, query?: QueryParams, opts?: CallOptions) => apiGet<T>(BASE, path, query, opts)

const DRIVER = '/zuul/driver-api/api/appmini/driver/'
const VEHICLE = '/zuul/driver-api/api/appmini/driver/vehicle/'
const PHONE_CHANGE = '/zuul/driver-api/api/auth/modify-phone/'
const CONTRACT = '/zuul/driver-api/api/commonContract/'
type AnyBody = Record<string, unknown>

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const stored = (v: unknown): string | number | boolean => (present(v) ? (v as string | number | boolean) : '')

/** The account's role as the driver record says: only `state` 2 as a number is a carrier. */
export function roleOf(info: Partial<DriverInfo> | null | undefined): UserType {
  if (!info || !present(info.id)) return UserTypeEnums.visitor
  return info.state === 2 ? UserTypeEnums.carriers : UserTypeEnums.driver
}

/** A carrier's `auditState` as the app reads it, from the record's and the credential's states. */
export function carrierAuditState(auditState: unknown, credentialAuditState: unknown): number {
  switch (Number(auditState)) {
    case 0:
      return Number(credentialAuditState) === 1 ? 3 : 0
    case 1:
      return 1
    case 2:
      return 2
    default:
      return 0
  }
}

export const getCarrierCredentialState = () =>
  P<CarrierCredentialState>('/zuul/driver-api/api/authentication/credentialState', {}, NO_MASK)

/**
 * Loads the driver record and stores the identity keys the rest of the app reads. Rejects
 * when either request fails (the storage keys already written stay), so that sign-in and
 * the check chains can end their waiting.
 */
export async function getDriverInfo(): Promise<ApiResponse<DriverInfo>> {
  const session = sessionGeneration()
  const res = await G<DriverInfo>('/zuul/driver-api/api/driver/driver/info/v2', undefined, NO_MASK)
  // An answer for a session that has ended since (sign-out, role switch) writes nothing back.
  if (session !== sessionGeneration()) return res
  const info = (res?.data ?? {}) as Partial<DriverInfo>
  setItem(USER_TYPE, roleOf(info))
  sessionServices().identityChanged()
  setItem(DRIVER_ID, stored(info.id))
  setItem(CARRIER_NATURE, stored(info.carrierNature))
  setItem(PHONE, stored(info.accountName))
  setItem(NATURE_TYPE, Number(info.natureType) ? (info.natureType as number) : 1)
  if (info.state !== 2) return res
  const credential = await getCarrierCredentialState()
  if (session !== sessionGeneration()) return res
  return {
    ...res,
    data: { ...(info as DriverInfo), auditState: carrierAuditState(info.auditState, credential?.data?.credentialAuditState) },
  }
}

export const getDriverAuthDetail = (driverId: Id) => P<DriverAuthRecord>(joinPath(DRIVER + 'authdetail/', driverId))
export const postVisitorAuth = (form: AnyBody) => P('/zuul/driver-api/api/authentication/registeraudit', form)
export const postDriverAuthUpdate = (form: AnyBody) => P(DRIVER + 'authupdate', form)

/** OCR of an uploaded picture: the picture's address and the document's type key go in the query. */
export const postOcrRecognize = ({ id, filePath }: { id: OcrTypeCode | number; filePath: string }) =>
  P<OcrAnswer>(
    joinPath(joinQueryValue('/zuul/driver-api/api/qz-ocr/on-url?imgWebUrl=', filePath) + '&qzOcrTypeCode=', OCR_TYPE_KEYS[id as OcrTypeCode] ?? ''),
    {},
  )
export const updateDriverAvatar = (body: { avatar: string }) => P('/zuul/driver-api/api/app/driver/modify/v2', body)

export const Carlist = (body: AnyBody = {}) => P<VehicleRecord[]>(VEHICLE + 'list', body)
export const carDetail = (vehicleId: Id) => P<VehicleDetail>(joinPath(VEHICLE + 'detail/', vehicleId))
export const addorupdate = (form: VehicleSaveRequest) => P<VehicleRecord>(VEHICLE + 'addorupdate', form)
export const delCar = (body: { id: Id }) => P('/zuul/driver-api/api/app/vehicle/del/v2', body)
export const getVehicleCount = (body: AnyBody = {}) => P<VehicleCount>(VEHICLE + 'getVehicleCount', body)
export const checkVehicleInfo = () => P<VehicleCount>(VEHICLE + 'getVehicleCount', {}, NO_MASK)
export const tractourlist = () => P<Array<{ id: Id; plateNumber: string }>>(VEHICLE + 'tractor-list')
export const trailerList = (body: { plateNumber?: string; tractorId?: Id; trailerFlag?: Id }) =>
  P<VehicleRecord[]>(VEHICLE + 'trailerList', body)
export const bindTrailer = (body: TrailerBinding) => P(VEHICLE + 'bindTrailer', body)
export const unBindTrailer = (body: TrailerBinding) => P(VEHICLE + 'unBindTrailer', body)
export const getVehiclemode = (body: { zhModelName?: string; plateText?: string; vinNo?: string }) =>
  P<{ code: string; vehicleModel: string; functionType: number }>(
    '/zuul/driver-api/api/vehicle/common/get-vehicle-model',
    body,
    SILENT,
  )
/** Models matching a keyword: "?transportType=vehicle&keyword=" + keyword, or the same as an object. */
export const getVehiclemodel = (query: QueryArg) =>
  P<VehicleModelEntry[]>(joinPath('/zuul/driver-api/api/appAndMini/waybill/get-vehicle-model-list', query))
export const bindDeveiceVehicle = (body: { device: string; vehicleId: Id; source?: Id }) =>
  apiPost(SHIPPER, '/cloud/user_api/api/deviceVehicle/bind', body)
export const recommendGoods = (query: AnyBody) =>
  apiPost<PageResult<Requirement>>(SHIPPER, '/cloud/order_api/api/driver/appRequirement/recommendGoods/list', query)

export const getModifyCaptcha = (body: { encodeOldPhone?: string; encodeNewPhone?: string }) =>
  P(PHONE_CHANGE + 'send-captcha', body)
export const checkPhoneAccount = (body: { encodeOldPhone: string; encodeCaptcha: string }) =>
  P<{ modifyFlag: unknown; accountDTOList: Array<{ name: string; relatedPhone: string; type: Id }> }>(
    PHONE_CHANGE + 'check-for-app',
    body,
  )
export const executeModifyPhone = (body: {
  type: 1 | 2
  accountType?: Id
  encodeOldPhone: string
  encodeNewPhone: string
  encodeCaptcha: string
}) => P<number>(PHONE_CHANGE + 'execute-for-app', body)

export const signedContract = (body: { contractType: number }) => P<boolean>(CONTRACT + 'signedContract', body, SILENT)
export const signContract = (body: { contractType: number }) => P(CONTRACT + 'signContract', body)
export const getContractTemplate = (query: { contractType: number }) =>
  G<Array<Record<string, string>>>(CONTRACT + 'getContractTemplate', query)
/** Whether a waybill reports its trip; on the base gateway under /api/, not /zuul/. */
export const checkOrderUploadEnable = (orderNo: string) =>
  P<boolean>('/api/locationupload/check-upload-enable', { orderNo }, NO_MASK_SILENT)
