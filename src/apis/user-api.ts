// User API: preferred routes, usable vehicles, the carrier's credentials and drivers, the
// payment password, company branches, the card-binding treaty, the push binding, account
// closing and the version check (shipper platform; account closing on the base gateway).
import { BASE, SHIPPER, NO_MASK, apiGet, apiPost, digits, joinPath } from './define'
import type { ApiPath, Body, CallOptions, Id, QueryParams } from './define'
import type {
  AppUpdateInfo,
  BindCardTreaty,
  CarrierCredential,
  CompanyBranch,
  DispatchDriver,
  PageResult,
  RegisteredDriver,
  RouteRecord,
  UsableVehicle,
  VersionAnswer,
} from './types'
import { getSystemInfo } from '@/platform/system'

const P = <T = unknown>(path: ApiPath, body?: Body, opts?: CallOptions) => apiPost<T>(SHIPPER, path, body, opts)
const G = <T = unknown>(path: ApiPath, query?: QueryParams, opts?: CallOptions) => apiGet<T>(SHIPPER, path, query, opts)

const ROUTE = '/cloud/user_api/user/transportRoute/'
const PAY_PWD = '/cloud/user_api/api/account-password/'
const CREDENTIAL = '/cloud/user_api/api/authentication/driverapp/'
type AnyBody = Record<string, unknown>

export const getMyRouteList = () => G<RouteRecord[]>(ROUTE + 'getMyRouteList', undefined, NO_MASK)
export const getMyRouteById = (routeId: Id) => G<RouteRecord>(joinPath(ROUTE + 'getMyRouteById?routeId=', routeId))
export const insertRoute = (route: RouteRecord) => P(ROUTE + 'insertRoute', route)
export const updateRoute = (route: RouteRecord) => P(ROUTE + 'updateRoute', route)
export const deleteRoute = (routeId: Id) => P(joinPath(ROUTE + 'deleteRoute?routeId=', routeId), {})

export const queryCountByDriverId = () => G<number>('/cloud/user_api/vehicle/queryCountByDriverId')
export const usablevehicles = (body: { plateNumber?: string; trailerFlag?: Id | boolean; tractorId?: Id }) =>
  P<UsableVehicle[]>('/cloud/user_api/driver/app/usablevehicles', body)
export const getVehicleByPlateNum = (plateNumber: string) =>
  P<UsableVehicle | null>('/cloud/user_api/vehicle/getVehicleByPlateNumber', { plateNumber })
export const getCarListByQuery = (body: { plateNumber?: string; pageNumber?: number; pageSize?: number }) =>
  P<PageResult<{ id: Id; plateNumber: string }> | Array<{ id: Id; plateNumber: string }>>(
    '/cloud/user_api/vehicle/feign/getDetailByPlateNum',
    body,
  )

export const carrierCredentialAudit = (form: AnyBody) => P(CREDENTIAL + 'credentialAudit', form)
export const updateCarrierCredentialAudit = (form: AnyBody) => P(CREDENTIAL + 'credentialAudit/modify', form)
export const getAppCarrierCredentialAuditInfo = (body: AnyBody = {}) =>
  P<CarrierCredential>(CREDENTIAL + 'getAppCarrierCredentialAuditInfo', body)

export const getDispatchDriverList = (query: { pageNumber: number; pageSize: number; name?: string }) =>
  P<PageResult<DispatchDriver>>('/cloud/user_api/carrier/myDriverList', query, NO_MASK)
/** Every matching driver at once: paging is laid over a copy of the caller's object. */
export const getDriverListByQuery = (query: { name?: string; [key: string]: unknown }) =>
  P<PageResult<DispatchDriver> | DispatchDriver[]>('/cloud/user_api/carrier/myDriverList', {
    ...query,
    pageNumber: 1,
    pageSize: 999,
  })
export const getDriverBySearch = (body: { name: string; pageNumber: number; pageSize: number }) =>
  P<Array<{ id: Id; name: string; phone: string }>>('/cloud/user_api/driver/getdriverbysearch', body)
/** The driver under a typed account phone; only its digits go into the path. */
export const getDriverByPhone = (phone: string) =>
  G<RegisteredDriver | null>(joinPath('/cloud/user_api/driver/getByAccount/', digits(phone)))
export const bindDriver = (body: { driverId: Id }) => P<boolean>('/cloud/user_api/api/app/appcarrier/driverBindCarrier', body)

export const checkPayPwdExist = () => G<boolean>(PAY_PWD + 'checkPayPwdExist')
export const updatePayPwd = (form: { captcha?: string; newPayPwd: string; oldPayPwd?: string }) =>
  P(PAY_PWD + 'updatePayPwd', { ...form })
export const getPrimaryAccount = () => G<{ realName: string; phone: string }>(PAY_PWD + 'getPrimaryAccount')
export const sendPayPwdCaptcha = (query?: QueryParams) => G(PAY_PWD + 'sendPayPwdCaptcha', query)
export const getAllMainPart = (query?: QueryParams) =>
  G<CompanyBranch[]>('/cloud/user_api/api/companybranch/ops/list', query)
export const getAllCompanyBranch = (query?: QueryParams) =>
  G<CompanyBranch[]>('/cloud/user_api/companybranch/listAll', query)
export const getBindCardTreaty = () => G<BindCardTreaty>('/cloud/user_api/user/getBindCardTreaty')
// An empty client id keeps its documented request to ".../bindCid/"; dot segments are refused.
export const bindCid = (cid: string) => G(cid === '' ? '/cloud/user_api/push/bindCid/' : joinPath('/cloud/user_api/push/bindCid/', cid))
export const accountDisabled = (body: { accountName: string }) =>
  apiPost(BASE, '/zuul/driver-api/api/account/disabled-on', { ...body })

/** The installed version: the platform's `appVersion`, else its `version`. */
function installedVersion(): string {
  const info = getSystemInfo() as { appVersion?: string; version?: string }
  return String(info.appVersion || info.version || '')
}

/**
 * The version check of the launch. Never rejects: any failure (the client has shown a
 * business refusal) keeps "no update".
 */
export async function getAppUpdateInfo(): Promise<AppUpdateInfo> {
  const result: AppUpdateInfo = { needUpdate: 1, apkURL: '', changePoint: '' }
  try {
    const version = installedVersion()
    const res = await P<VersionAnswer>('/cloud/user_api/version/app', { version })
    const next = res?.data?.newVersion
    if (next && next.version !== undefined && next.version !== null && String(next.version) !== version) {
      result.needUpdate = Number(res.data.updateMode)
      result.apkURL = 'https:' + (next.downloadUrl ?? '')
      result.changePoint = next.changePoint ?? ''
    }
  } catch {
    // no dialog on a failed check; the launch goes on
  }
  return result
}
